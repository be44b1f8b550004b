/*
 * Sends the account operations to the service as POST requests and passes each reply through
 * validReply before the caller sees success. Changing a phone number takes two calls in order: the
 * first gives the smsId that the second sends back with the code. The switch and sign-out belong
 * to the local side and are refused here.
 */
import { NotImplementedError } from "../../exceptions/not_implemented_error";
import type { HttpClient } from "../http_client";
import { NO_BODY } from "../no_body";
import { validReply } from "../reply_reader";
import { SettingDataSource } from "./setting_data_source";

export class RemoteSettingDataSourceImpl extends SettingDataSource {
  constructor(private readonly client: HttpClient) {
    super();
  }

  async changeUserPhoneNumber(phoneNumber: string): Promise<string> {
    const reply = await this.client.post("user/change-phone-number", { phoneNumber });
    return validReply.dataText(reply, "smsId");
  }

  async submitChangePhoneOtpCode(code: string, smsId: string): Promise<void> {
    validReply.nothing(await this.client.post("user/verify-phone-number", { code, smsId }));
  }

  async saveUserInformation(province: string, city: string, job: string): Promise<void> {
    validReply.nothing(await this.client.post("user/edit", { province, city, job }));
  }

  async deleteYeltAccount(): Promise<void> {
    validReply.nothing(await this.client.post("user/delete-account", undefined, NO_BODY));
  }

  getReplaceHome(): boolean {
    // Throws directly because the method returns a plain boolean; the other two refusals return a
    // rejected promise, so a caller that awaits them catches all three alike.
    throw new NotImplementedError("getReplaceHome");
  }

  replaceHome(_value: boolean): Promise<void> {
    return Promise.reject(new NotImplementedError("replaceHome"));
  }

  exit(): Promise<void> {
    return Promise.reject(new NotImplementedError("exit"));
  }
}

/*
 * Sends the sign-in and account requests through the injected client and turns the replies into
 * typed results. Each method posts one body and passes the reply to validReply, which throws on a
 * refused or malformed envelope, so a failure rejects the promise before any record is read. The
 * two sign-in steps hand "data" on unjudged to the record's own reader.
 */
import { CheckOtpResponse } from "../../dataclass/user/check_otp_response";
import { GetMobileResponse } from "../../dataclass/user/get_mobile_response";
import type { HttpClient } from "../http_client";
import { validReply } from "../reply_reader";
import { AuthDataSource } from "./auth_data_source";

const COUNTRY_CODE = "+98";
const APP_TYPE = "yelt";

export class AuthDataSourceImpl extends AuthDataSource {
  constructor(private readonly client: HttpClient) {
    super();
  }

  async sendSmsRequest(phoneNumber: string): Promise<GetMobileResponse> {
    // The country code is a member of its own, so phoneNumber goes out exactly as given.
    const reply = await this.client.post("auth/get-mobile", { countryCode: COUNTRY_CODE, phoneNumber });
    return GetMobileResponse.fromJson(validReply.rawData(reply));
  }

  async checkUserOtp(smsId: string, code: string): Promise<CheckOtpResponse> {
    const reply = await this.client.post("auth/check-otp", { smsId, code, appType: APP_TYPE });
    return CheckOtpResponse.fromJson(validReply.rawData(reply));
  }

  async saveUserName(fullName: string): Promise<void> {
    validReply.nothing(await this.client.post("user/set-full-name", { fullName }));
  }

  async setFcm(fcmToken: string): Promise<void> {
    validReply.nothing(await this.client.post("user/set-fcm", { fcmToken }));
  }
}

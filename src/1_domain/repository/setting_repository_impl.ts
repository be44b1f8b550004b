import type { SettingDataSource } from "../../0_data/datasource/setting/setting_data_source";
import type { RequestResult } from "../failure/failure";
import { YeltTryCatch } from "../failure/yelt_try_catch";
import { SettingRepository } from "./setting_repository";

export class SettingRepositoryImpl extends SettingRepository {
  constructor(
    private readonly remote: SettingDataSource,
    private readonly local: SettingDataSource,
  ) {
    super();
  }

  changeUserPhoneNumber(phoneNumber: string): Promise<RequestResult<string>> {
    return YeltTryCatch.handleTry(this.remote.changeUserPhoneNumber(phoneNumber));
  }

  submitChangePhoneOtpCode(code: string, smsId: string): Promise<RequestResult<void>> {
    return YeltTryCatch.handleTry(this.remote.submitChangePhoneOtpCode(code, smsId));
  }

  saveUserInformation(province: string, city: string, job: string): Promise<RequestResult<void>> {
    return YeltTryCatch.handleTry(this.remote.saveUserInformation(province, city, job));
  }

  deleteYeltAccount(): Promise<RequestResult<void>> {
    return YeltTryCatch.handleTry(this.remote.deleteYeltAccount());
  }

  getReplaceHome(): boolean {
    return this.local.getReplaceHome();
  }

  replaceHome(value: boolean): Promise<void> {
    return this.local.replaceHome(value);
  }

  exit(): Promise<void> {
    return this.local.exit();
  }
}

/*
 * Forwards each sign-in call to the data source and wraps its promise with YeltTryCatch.handleTry,
 * so a rejection reaches the caller as a Failure value.
 */
import type { CheckOtpResponse } from "../../0_data/dataclass/user/check_otp_response";
import type { GetMobileResponse } from "../../0_data/dataclass/user/get_mobile_response";
import type { AuthDataSource } from "../../0_data/datasource/auth/auth_data_source";
import type { RequestResult } from "../failure/failure";
import { YeltTryCatch } from "../failure/yelt_try_catch";
import { AuthRepository } from "./auth_repository";

export class AuthRepositoryImpl extends AuthRepository {
  constructor(private readonly source: AuthDataSource) {
    super();
  }

  sendSmsRequest(phoneNumber: string): Promise<RequestResult<GetMobileResponse>> {
    // The source is called before handleTry is entered, so only a rejected promise becomes a
    // failure; an error thrown directly by the source would escape. The methods below rely on the
    // same rule.
    return YeltTryCatch.handleTry(this.source.sendSmsRequest(phoneNumber));
  }

  checkUserOtp(smsId: string, code: string): Promise<RequestResult<CheckOtpResponse>> {
    return YeltTryCatch.handleTry(this.source.checkUserOtp(smsId, code));
  }

  saveUserName(fullName: string): Promise<RequestResult<void>> {
    return YeltTryCatch.handleTry(this.source.saveUserName(fullName));
  }

  setFcm(fcmToken: string): Promise<RequestResult<void>> {
    return YeltTryCatch.handleTry(this.source.setFcm(fcmToken));
  }
}

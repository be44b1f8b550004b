/*
 * Contract for the sign-in calls, whose errors come back as the failure side of a RequestResult.
 * The smsId from sendSmsRequest is what checkUserOtp needs with the code.
 */
import type { CheckOtpResponse } from "../../0_data/dataclass/user/check_otp_response";
import type { GetMobileResponse } from "../../0_data/dataclass/user/get_mobile_response";
import type { RequestResult } from "../failure/failure";

export abstract class AuthRepository {
  abstract sendSmsRequest(phoneNumber: string): Promise<RequestResult<GetMobileResponse>>;
  abstract checkUserOtp(smsId: string, code: string): Promise<RequestResult<CheckOtpResponse>>;
  abstract saveUserName(fullName: string): Promise<RequestResult<void>>;
  abstract setFcm(fcmToken: string): Promise<RequestResult<void>>;
}

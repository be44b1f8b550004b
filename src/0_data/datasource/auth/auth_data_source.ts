import type { CheckOtpResponse } from "../../dataclass/user/check_otp_response";
import type { GetMobileResponse } from "../../dataclass/user/get_mobile_response";

/** Sign-in by mobile number and SMS code, and the account's first details. */
export abstract class AuthDataSource {
  abstract sendSmsRequest(phoneNumber: string): Promise<GetMobileResponse>;
  abstract checkUserOtp(smsId: string, code: string): Promise<CheckOtpResponse>;
  abstract saveUserName(fullName: string): Promise<void>;
  abstract setFcm(fcmToken: string): Promise<void>;
}

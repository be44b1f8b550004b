import type { RequestResult } from "../failure/failure";

export abstract class SettingRepository {
  abstract changeUserPhoneNumber(phoneNumber: string): Promise<RequestResult<string>>;
  abstract submitChangePhoneOtpCode(code: string, smsId: string): Promise<RequestResult<void>>;
  abstract saveUserInformation(province: string, city: string, job: string): Promise<RequestResult<void>>;
  abstract deleteYeltAccount(): Promise<RequestResult<void>>;
  /** The stored replace-home switch; false when nothing is stored. */
  abstract getReplaceHome(): boolean;
  abstract replaceHome(value: boolean): Promise<void>;
  /** Sign-out: forgets the session tokens and the broker credentials. */
  abstract exit(): Promise<void>;
}

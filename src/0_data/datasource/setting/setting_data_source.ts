/**
 * Account settings. Two sides: the remote one talks to the service, the local one keeps the
 * replace-home switch and the tokens; each side refuses the other's operations.
 */
export abstract class SettingDataSource {
  abstract changeUserPhoneNumber(phoneNumber: string): Promise<string>;
  abstract submitChangePhoneOtpCode(code: string, smsId: string): Promise<void>;
  abstract saveUserInformation(province: string, city: string, job: string): Promise<void>;
  abstract deleteYeltAccount(): Promise<void>;
  abstract getReplaceHome(): boolean;
  abstract replaceHome(value: boolean): Promise<void>;
  abstract exit(): Promise<void>;
}

import type { KeyValueStore } from "../../../platform/key_value_store";
import { NotImplementedError } from "../../exceptions/not_implemented_error";
import { SettingDataSource } from "./setting_data_source";
import { removeSessionTokens, StoreKeys } from "./store_keys";

export class LocalSettingDataSourceImpl extends SettingDataSource {
  constructor(private readonly store: KeyValueStore) {
    super();
  }

  getReplaceHome(): boolean {
    return this.store.read(StoreKeys.replaceHome) === true;
  }

  /** The store answers from memory at once; the disk write goes on in the background. */
  async replaceHome(value: boolean): Promise<void> {
    void this.store.write(StoreKeys.replaceHome, value);
  }

  /** Leaves "first_time", "replace_home" and the theme for the next user of the phone. */
  async exit(): Promise<void> {
    void removeSessionTokens(this.store);
  }

  changeUserPhoneNumber(_phoneNumber: string): Promise<string> {
    return Promise.reject(new NotImplementedError("changeUserPhoneNumber"));
  }

  submitChangePhoneOtpCode(_code: string, _smsId: string): Promise<void> {
    return Promise.reject(new NotImplementedError("submitChangePhoneOtpCode"));
  }

  saveUserInformation(_province: string, _city: string, _job: string): Promise<void> {
    return Promise.reject(new NotImplementedError("saveUserInformation"));
  }

  deleteYeltAccount(): Promise<void> {
    return Promise.reject(new NotImplementedError("deleteYeltAccount"));
  }
}

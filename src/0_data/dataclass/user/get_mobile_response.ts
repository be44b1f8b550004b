import { CacheExceptions } from "../../exceptions/cache_exceptions";
import { isJsonObject } from "../json_reader";

export const INVALID_SMS_REPLY_MESSAGE = "پاسخ ارسال کد معتبر نیست؛ دوباره تلاش کنید.";

/** The reply data of "auth/get-mobile". */
export class GetMobileResponse {
  constructor(readonly smsId: string) {}

  /**
   * Without a usable SMS id the code step could never be checked, so this is reported as the
   * service's refusal (status code -1) with a message the user can act on, not as a software error.
   */
  static fromJson(value: unknown): GetMobileResponse {
    const smsId = isJsonObject(value) ? value.smsId : undefined;
    if (typeof smsId !== "string" || smsId.trim() === "") {
      throw new CacheExceptions(INVALID_SMS_REPLY_MESSAGE, -1);
    }
    return new GetMobileResponse(smsId);
  }
}

import type { IncomingSms } from "../platform/sms_reader";

/** The product word that every sign-in SMS carries. */
const PRODUCT_WORD = /یلت/;
/**
 * Per line ("." stops at a line break, "m" lets the match start on any line), the greedy lead
 * makes the four digits the last run of four on the first line that has one. Without the "u"
 * flag "\d" is ASCII only, so Persian digits are not taken.
 */
const CODE_PATTERN = /.*(\d\d\d\d).*/m;
const ORIGIN_BOUND_CODE = /^[0-9]{4}$/;

/** The sign-in code in an SMS body, or null when the body is not a sign-in SMS of ours. */
export function smsCodeOf(body: string): string | null {
  if (!PRODUCT_WORD.test(body)) return null;
  return CODE_PATTERN.exec(body)?.[1] ?? null;
}

/** The code an incoming SMS brings, or null; a browser-checked code must still be four digits. */
export function codeOfIncomingSms(sms: IncomingSms): string | null {
  if ("originBoundCode" in sms)
    return ORIGIN_BOUND_CODE.test(sms.originBoundCode) ? sms.originBoundCode : null;
  return sms.body ? smsCodeOf(sms.body) : null;
}

/** The largest call count the service stores (a signed 32-bit integer). */
export const MAX_CALL_COUNT = 2147483647;

/** A whole, finite number from 0 to 2147483647 (5.0 counts as 5); `undefined` for anything else. */
export function callInteger(value: unknown): number | undefined {
  if (typeof value !== "number" || !Number.isInteger(value)) return undefined;
  return value >= 0 && value <= MAX_CALL_COUNT ? value : undefined;
}

const PERSIAN_DIGITS = "۰۱۲۳۴۵۶۷۸۹";

/** The value's text with every ASCII digit replaced by the Persian digit of the same value. */
export function callDigits(value: unknown): string {
  return String(value).replace(/[0-9]/g, (digit) => PERSIAN_DIGITS[digit.charCodeAt(0) - 48]);
}

export interface CallPurchaseBody {
  countGuest: number;
  countSms: number;
  countMonth: number;
  callCount?: number;
}

/** The purchase body; "callCount" only when calls are bought. A call count the service cannot store throws. */
export function callPurchaseBody(
  countGuest: number,
  countSms: number,
  countMonth: number,
  callCount: number,
): CallPurchaseBody {
  if (callInteger(callCount) === undefined) {
    throw new RangeError(`Invalid argument (callCount): ${String(callCount)}`);
  }
  const body: CallPurchaseBody = { countGuest, countSms, countMonth };
  if (callCount > 0) body.callCount = callCount;
  return body;
}

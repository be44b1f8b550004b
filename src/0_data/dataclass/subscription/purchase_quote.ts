import { callInteger } from "../../../common/call_credit";
import { isMoneyAmount, quoteAmountsReconcile } from "../../../common/money";
import { isJsonObject, JsonReadError } from "../json_reader";
import { PurchaseSelection } from "./purchase_selection";

const QUOTE_ID = /^[a-f0-9]{64}$/;
const CURRENCY = "IRR";
const PRICING_VERSION = "subscription-four-field-v2";

// Date and time, optional seconds and fraction, optional "Z" or offset; without one it is local time.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2}):?(\d{2}))?$/;

/** An ISO 8601 date-time text as a point in time; `undefined` for any other text or an impossible date. */
export function parseIsoDateTime(text: string): Date | undefined {
  const match = ISO_DATE_TIME.exec(text);
  if (match === null) return undefined;
  const [, y, mo, d, h, mi, s = "0", fraction = "", zulu, offsetSign, offsetHours, offsetMinutes] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Number(fraction.slice(0, 3).padEnd(3, "0"));
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hour > 23 || minute > 59 || second > 59) {
    return undefined;
  }
  if (zulu === undefined && offsetSign === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    local.setFullYear(year);
    return local;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  if (offsetSign !== undefined) {
    if (Number(offsetHours) > 23 || Number(offsetMinutes) > 59) return undefined;
    const offsetMs = (Number(offsetHours) * 60 + Number(offsetMinutes)) * 60_000;
    return new Date(utc.getTime() - (offsetSign === "+" ? offsetMs : -offsetMs));
  }
  return utc;
}

/**
 * The service's price quote for one selection. Amounts are whole rials that JSON carries
 * exactly; the reader checks in a fixed order so that each kind of bad quote has one message.
 */
export class PurchaseQuote {
  constructor(
    readonly quoteId: string,
    readonly selection: PurchaseSelection,
    readonly subtotalRial: number,
    readonly discountRial: number,
    readonly taxRial: number,
    readonly payableRial: number,
    readonly validUntil: Date,
  ) {}

  /** Of "data"."quote". */
  static fromJson(value: unknown): PurchaseQuote {
    const quantities = isJsonObject(value) ? value.quantities : undefined;
    if (
      !isJsonObject(value) ||
      value.currency !== CURRENCY ||
      value.pricingVersion !== PRICING_VERSION ||
      !isJsonObject(quantities) ||
      typeof value.quoteId !== "string" ||
      !QUOTE_ID.test(value.quoteId)
    ) {
      throw new JsonReadError("Invalid subscription quote");
    }
    const payable = value.payableRial;
    if (!isMoneyAmount(payable)) throw new JsonReadError("Invalid quoted amount");
    const validUntil = typeof value.validUntil === "string" ? parseIsoDateTime(value.validUntil) : undefined;
    if (validUntil === undefined || payable < 1) throw new JsonReadError("Invalid quote validity or total");
    const countMonth = callInteger(quantities.countMonth);
    const countSms = callInteger(quantities.countSms);
    const countGuest = callInteger(quantities.countGuest);
    const callCount = callInteger(quantities.callCount);
    if (
      countMonth === undefined ||
      countSms === undefined ||
      countGuest === undefined ||
      callCount === undefined
    ) {
      throw new JsonReadError("Invalid quoted quantity");
    }
    const { subtotalRial, discountRial, taxRial } = value;
    if (!isMoneyAmount(subtotalRial) || !isMoneyAmount(discountRial) || !isMoneyAmount(taxRial)) {
      throw new JsonReadError("Invalid quoted amount");
    }
    return new PurchaseQuote(
      value.quoteId,
      new PurchaseSelection(countMonth, countSms, countGuest, callCount),
      subtotalRial,
      discountRial,
      taxRial,
      payable,
      validUntil,
    );
  }

  /** The quote can no longer be paid: now is not before `validUntil`. */
  get expired(): boolean {
    return this.isExpiredAt(Date.now());
  }

  /** `expired` on a clock of the caller's (milliseconds since the epoch, as `Date.now`). */
  isExpiredAt(nowMs: number): boolean {
    return nowMs >= this.validUntil.getTime();
  }

  get hasReconciledBreakdown(): boolean {
    return quoteAmountsReconcile(this.subtotalRial, this.discountRial, this.taxRial, this.payableRial);
  }
}

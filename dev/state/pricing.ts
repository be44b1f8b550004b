import { createHash } from "node:crypto";

export const PRICING_VERSION = "subscription-four-field-v2";

/** Unit prices in rials. All are multiples of 10, so the tenth that is tax stays whole. */
export interface Pricing {
  monthPerDeviceRial: number;
  smsRial: number;
  guestRial: number;
  callRial: number;
}

export const DEFAULT_PRICING: Pricing = {
  monthPerDeviceRial: 1_200_000,
  smsRial: 2_500,
  guestRial: 450_000,
  callRial: 12_000,
};

/** Longer plans are cheaper per month. */
const MONTH_DISCOUNT_PERCENT: Record<number, number> = { 0: 0, 1: 0, 3: 5, 6: 10, 12: 15 };
export const PLAN_MONTHS = [0, 1, 3, 6, 12];

export interface Selection {
  countMonth: number;
  countSms: number;
  countGuest: number;
  callCount: number;
}

export interface QuoteAmounts {
  subtotalRial: number;
  discountRial: number;
  taxRial: number;
  payableRial: number;
}

export function priceSelection(selection: Selection, pricing: Pricing, deviceCount: number): QuoteAmounts {
  const monthsPart = selection.countMonth * pricing.monthPerDeviceRial * Math.max(1, deviceCount);
  const subtotalRial =
    monthsPart +
    selection.countSms * pricing.smsRial +
    selection.countGuest * pricing.guestRial +
    selection.callCount * pricing.callRial;
  const percent = MONTH_DISCOUNT_PERCENT[selection.countMonth] ?? 0;
  // Rounded down to whole tens so that net / 10 is an exact rial amount.
  const discountRial = Math.floor((monthsPart * percent) / 1000) * 10;
  const netRial = subtotalRial - discountRial;
  const taxRial = netRial / 10;
  return { subtotalRial, discountRial, taxRial, payableRial: netRial + taxRial };
}

/**
 * The same user, choice and price always get the same id, so a re-quote that finds the price
 * unchanged keeps the choice payable; any change of price gives a new id.
 */
export function quoteIdFor(userId: string, selection: Selection, amounts: QuoteAmounts): string {
  return createHash("sha256")
    .update(
      JSON.stringify([
        PRICING_VERSION,
        userId,
        selection.countMonth,
        selection.countSms,
        selection.countGuest,
        selection.callCount,
        amounts.subtotalRial,
        amounts.discountRial,
        amounts.taxRial,
        amounts.payableRial,
      ]),
    )
    .digest("hex");
}

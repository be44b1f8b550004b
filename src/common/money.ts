/** The largest amount in rials that a JSON number holds exactly (2^53 − 1). */
export const MAX_MONEY_AMOUNT = Number.MAX_SAFE_INTEGER;

/** An amount that cannot be shown as toman text. */
export class AmountFormatError extends Error {
  override readonly name = "AmountFormatError";
}

/** A whole, finite amount from 0 to 2^53 − 1: the only amounts of money the client accepts. */
export function isMoneyAmount(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= 0 && value <= MAX_MONEY_AMOUNT;
}

/**
 * Whether a quote's amounts add up: tax is one tenth of the discounted subtotal and the payable
 * amount is that plus tax. In BigInt, since tax × 10 and the sums can pass 2^53 where a float
 * would round and agree by accident.
 */
export function quoteAmountsReconcile(
  subtotal: number,
  discount: number,
  tax: number,
  payable: number,
): boolean {
  if (payable <= 0 || subtotal < discount) return false;
  if (![subtotal, discount, tax, payable].every(isMoneyAmount)) return false;
  const net = BigInt(subtotal) - BigInt(discount);
  const exactTax = BigInt(tax);
  return exactTax * 10n === net && BigInt(payable) === net + exactTax;
}

const DECIMAL_FORM = /^(-?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/;

/**
 * An amount in rials as toman text (one tenth, exact, never rounded): "," between groups of three
 * digits, the fraction without trailing zeros. 12345 gives "1,234.5". The digits of the number's
 * own text form are taken as one exact integer, so large and exponent forms stay exact.
 */
export function formatTomanAmount(amountRial: number): string {
  if (!Number.isFinite(amountRial)) throw new AmountFormatError("Nonfinite amount");
  const match = DECIMAL_FORM.exec(String(amountRial));
  if (match === null) throw new AmountFormatError("Invalid decimal amount");
  const [, sign, whole, fraction = "", exponent = "0"] = match;
  let digits = BigInt(`${whole}${fraction}`);
  let scale = fraction.length - Number(exponent);
  if (scale < 0) {
    digits *= 10n ** BigInt(-scale);
    scale = 0;
  }
  const isNegative = sign === "-" && digits !== 0n;
  // Dividing by ten moves the point one more place: the last scale + 1 digits are the fraction.
  const text = digits.toString().padStart(scale + 2, "0");
  const cut = text.length - (scale + 1);
  const tomanWhole = text.slice(0, cut);
  const tomanFraction = text.slice(cut).replace(/0+$/, "");
  const grouped = tomanWhole.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  return `${isNegative ? "-" : ""}${grouped}${tomanFraction === "" ? "" : `.${tomanFraction}`}`;
}

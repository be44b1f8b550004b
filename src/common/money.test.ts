/*
 * Pins the two money helpers to exact arithmetic at the edges of what a float holds. One table
 * turns rial numbers into toman text, with a separate check that nonfinite input throws. The other
 * passes subtotal, discount, tax and payable, in that order, and expects a plain yes or no.
 */
import { describe, expect, it } from "vitest";
import { AmountFormatError, formatTomanAmount, quoteAmountsReconcile } from "./money";

describe("formatTomanAmount", () => {
  // 1.5e-7 has the digits 15 and the scale 1 + 7 = 8; padded to ten digits, its last nine become
  // the fraction.
  it.each([
    [12345, "1,234.5"],
    [1234560, "123,456"],
    [5, "0.5"],
    [0, "0"],
    [-0, "0"],
    [-25, "-2.5"],
    [12.5, "1.25"],
    [10, "1"],
    [10000, "1,000"],
    [-1234567890, "-123,456,789"],
    [0.1, "0.01"],
    [123456789.123, "12,345,678.9123"],
    [9007199254740991, "900,719,925,474,099.1"],
    // Past 2^53 the number's own digits are still shown exactly, never rounded through a float.
    [9007199254740994, "900,719,925,474,099.4"],
    [1e21, "100,000,000,000,000,000,000"],
    [1.5e-7, "0.000000015"],
  ])("%s rials are %s toman", (rial, toman) => {
    expect(formatTomanAmount(rial)).toBe(toman);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])("refuses %s", (rial) => {
    expect(() => formatTomanAmount(rial)).toThrow(new AmountFormatError("Nonfinite amount"));
  });
});

describe("quoteAmountsReconcile", () => {
  // A tax of 8e14 makes the payable 8.8e15, still below 2^53 − 1, whereas the 9.02e15 row passes
  // that limit.
  const big = 8_000_000_000_000_000;
  // NaN slips through the first comparisons, so the check of each amount has to refuse it before
  // BigInt would throw.
  it.each([
    ["a tenth of the discounted subtotal as tax", [1000, 100, 90, 990], true],
    ["no discount, no tax", [0, 0, 0, 0], false],
    ["a tax one rial short", [1000, 100, 89, 989], false],
    ["a payable one rial over", [1000, 100, 90, 991], false],
    ["a discount above the subtotal", [100, 200, 0, 10], false],
    ["a negative tax", [1000, 0, -100, 900], false],
    ["a fractional amount", [1000.5, 0.5, 100, 1100], false],
    ["large amounts that add up", [big, 0, big / 10, big + big / 10], true],
    ["a payable past 2^53 − 1 that would add up", [8.2e15, 0, 8.2e14, 9.02e15], false],
    ["an amount past 2^53 − 1", [2 ** 53, 0, 2 ** 53 / 10, 1], false],
    ["a missing amount", [1000, 100, Number.NaN, 990], false],
  ] as const)("%s", (_, [subtotal, discount, tax, payable], expected) => {
    expect(quoteAmountsReconcile(subtotal, discount, tax, payable)).toBe(expected);
  });
});

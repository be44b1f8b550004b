/*
 * Tables of inputs and exact outputs pin down the count check, the Persian digit text and the
 * purchase body, whose call count has to pass that same check.
 */
import { describe, expect, it } from "vitest";
import { callDigits, callInteger, callPurchaseBody } from "./call_credit";

describe("callInteger", () => {
  it.each([
    [5, 5],
    [5.0, 5],
    [0, 0],
    [2147483647, 2147483647],
    [2147483648, undefined],
    [-1, undefined],
    [2.5, undefined],
    ["3", undefined],
    [null, undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
  ])("%s reads as %s", (value, expected) => {
    expect(callInteger(value)).toBe(expected);
  });
});

describe("callDigits", () => {
  // Only ASCII digits change: the sign, the decimal point, letters and digits already Persian pass
  // through, and null becomes the word String gives it.
  it.each([
    [120, "۱۲۰"],
    [9876543210, "۹۸۷۶۵۴۳۲۱۰"],
    ["۳ تماس از 10", "۳ تماس از ۱۰"],
    [-3.5, "-۳.۵"],
    [null, "null"],
  ])("%s is written %s", (value, text) => {
    expect(callDigits(value)).toBe(text);
  });
});

describe("callPurchaseBody", () => {
  // Bodies are compared as JSON text, so key order counts too, and a call count of 0 must leave
  // the key out entirely.
  it.each([
    [[1, 50, 3, 0], '{"countGuest":1,"countSms":50,"countMonth":3}'],
    [[1, 50, 3, 50], '{"countGuest":1,"countSms":50,"countMonth":3,"callCount":50}'],
    [[0, 0, 1, 2147483647], '{"countGuest":0,"countSms":0,"countMonth":1,"callCount":2147483647}'],
  ] as const)("%o gives %s", ([guests, sms, months, calls], body) => {
    expect(JSON.stringify(callPurchaseBody(guests, sms, months, calls))).toBe(body);
  });

  it.each([-1, 2.5, 2147483648, Number.NaN])("refuses the call count %s, naming it", (calls) => {
    expect(() => callPurchaseBody(1, 1, 1, calls)).toThrow(/callCount.*/);
    expect(() => callPurchaseBody(1, 1, 1, calls)).toThrow(RangeError);
  });
});

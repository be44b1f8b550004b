// @vitest-environment node
import { describe, expect, it } from "vitest";
import { codeOfIncomingSms, smsCodeOf } from "./sms_code";

describe("the sign-in code of an SMS body", () => {
  // The product word only has to occur somewhere in the body, even on a line after the code. Lines
  // are taken from the top and the first with a run of four digits decides; within that line the
  // last four digits win, so 123456 gives 3456.
  it.each([
    ["the product word and a code", "کد ورود شما به یلت: 4821", "4821"],
    ["the code before the product word", "4821 کد ورود یلت", "4821"],
    ["six digits in a row: the last four", "یلت 123456", "3456"],
    ["two runs on one line: the later one", "یلت 1234 و 5678", "5678"],
    ["no run on the first line: the next line's", "به یلت خوش آمدید\nکد: 7777", "7777"],
    ["runs on two lines: the first line wins", "یلت 1111\n2222", "1111"],
    ["the product word on a later line only", "کد 3141\nیلت", "3141"],
    ["a Windows line break", "یلت\r\n9090", "9090"],
  ])("%s", (_, body, code) => {
    expect(smsCodeOf(body)).toBe(code);
  });

  // The word counts only in its Persian spelling and the digits only as ASCII, so a message that
  // reads correctly to a person can still give null.
  it.each([
    ["no product word", "کد ورود شما: 4821"],
    ["the Latin product name only", "Yelt code 4821"],
    ["three digits", "یلت 482"],
    ["digits split by a blank", "یلت 48 21"],
    ["Persian digits", "کد یلت: ۴۸۲۱"],
    ["Arabic-Indic digits", "کد یلت: ٤٨٢١"],
    ["an empty body", ""],
  ])("nothing for %s", (_, body) => {
    expect(smsCodeOf(body)).toBeNull();
  });
});

describe("the code of an incoming SMS", () => {
  // An origin-bound code needs no product word but must be exactly four ASCII digits: 48210 is
  // refused here, not cut to its last four as in a body.
  it.each([
    [{ body: "یلت 4821" }, "4821"],
    [{ body: null }, null],
    [{ body: "" }, null],
    [{ originBoundCode: "4821" }, "4821"],
    [{ originBoundCode: "48210" }, null],
    [{ originBoundCode: "48a1" }, null],
    [{ originBoundCode: "۴۸۲۱" }, null],
  ])("%o gives %s", (sms, code) => {
    expect(codeOfIncomingSms(sms)).toBe(code);
  });
});

// @vitest-environment node
import { describe, expect, it } from "vitest";
import { fillPlaceholder, Languages, tr } from "./language";

describe("tr", () => {
  it.each([
    ["a key of the table", "enterMobileTitle", "احراز هویت با شماره همراه"],
    ["a key whose text is empty gives the empty text, not the key", "normal", ""],
    ["a text that is no key comes back unchanged", "درخواست مجدد ", "درخواست مجدد "],
    ["an unknown Latin key comes back unchanged", "noSuchKey", "noSuchKey"],
    ["leading blanks belong to the text", "sendSmsAgain", " ارسال دوباره"],
    ["a key that begins with a digit", "8hourReport", "تحلیل 8 ساعته"],
    [
      "a line break inside a text",
      "enterMobileDescription",
      "لطفا شماره همراه خود را برای دریافت کد وارد کنید\n کد 4 رقمی تایید از طریق پیامک برای شما ارسال میشود.",
    ],
    ["the Persian table wins over the fallback", "hello", "سلام"],
    ["an inherited member of a plain object is not a key", "toString", "toString"],
  ])("%s", (_, key, text) => {
    // The first column only labels the case. The "normal" and "toString" rows hold the lookup to
    // testing whether a key is present, not whether its text is truthy or inherited.
    expect(tr(key)).toBe(text);
  });

  it("keeps placeholders for the caller", () => {
    // tr fills nothing in, so a caller that skips fillPlaceholder would show the raw marker.
    expect(tr("enterCodeDescription")).toContain("%number%");
    expect(tr("chartDataUnit")).toContain("%unit%");
  });
});

describe("fillPlaceholder", () => {
  it("replaces the first placeholder only, with the value as it stands", () => {
    // As a plain replacement string, "$&" would expand to the matched "%unit%"; here it has to
    // survive literally.
    expect(fillPlaceholder("a %unit% b %unit%", "%unit%", "$&µg/m³")).toBe("a $&µg/m³ b %unit%");
    expect(fillPlaceholder(tr("enterCodeDescription"), "%number%", "09121234567")).toContain(
      "برای شماره 09121234567 ارسال",
    );
  });
});

describe("Languages.keys", () => {
  it("holds the two tables and hands out a fresh copy at every read", () => {
    const first = new Languages().keys;
    expect(Object.keys(first)).toEqual(["en_US", "fa_IR"]);
    expect(first.en_US).toEqual({ hello: "hello" });
    // The count is exact, so adding or removing a Persian text means changing this number too.
    expect(Object.keys(first.fa_IR)).toHaveLength(324);
    // The write lands in one copy. The two checks after it read a new copy and the table behind
    // tr, and both must still hold the original text.
    first.fa_IR.enterMobileTitle = "changed";
    expect(new Languages().keys.fa_IR.enterMobileTitle).toBe("احراز هویت با شماره همراه");
    expect(tr("enterMobileTitle")).toBe("احراز هویت با شماره همراه");
  });
});

/*
 * Pins down how the subscription records treat good, odd and broken replies. The records differ in
 * strictness: a call balance that does not add up becomes an invalid one, a user plan falls back
 * to zeros for odd members of the active plan, and a reserved plan or a quote throws JsonReadError
 * for mistyped members. Most cases are table rows of a title, the input and the expected result.
 * The quote cases start from one valid quote and override single members.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { JsonReadError } from "../json_reader";
import { CallBalance } from "./call_balance";
import { PurchaseQuote, parseIsoDateTime } from "./purchase_quote";
import { PurchaseSelection } from "./purchase_selection";
import { ReserveSubscription } from "./reserve_subscription";
import { UserSubscription } from "./user_subscription";

/**
 * The zeros alone would equal an empty but valid balance; the false flag is what tells them apart.
 */
const INVALID = new CallBalance(0, 0, 0, 0, false);

describe("CallBalance.fromJson", () => {
  // The constructor takes remaining, used, bought, held, so the expected 3, 2, 6, 1 has the bought
  // total third: 3 + 2 + 1 = 6.
  it.each([
    ["no call members", {}, new CallBalance(0, 0, 0, 0, true)],
    [
      "no bought: the sum",
      { remainingCalls: 3, usedCalls: 2, heldCalls: 1 },
      new CallBalance(3, 2, 6, 1, true),
    ],
    [
      "bought that adds up",
      { remainingCalls: 3, usedCalls: 2, heldCalls: 1, boughtCalls: 6 },
      new CallBalance(3, 2, 6, 1, true),
    ],
    [
      "bought that does not add up",
      { remainingCalls: 3, usedCalls: 2, heldCalls: 1, boughtCalls: 7 },
      INVALID,
    ],
    ["a text count", { remainingCalls: "3" }, INVALID],
    ["a fractional count", { usedCalls: 1.5 }, INVALID],
    ["a negative count", { heldCalls: -1 }, INVALID],
    ["null counts as absent", { remainingCalls: null, boughtCalls: null }, new CallBalance(0, 0, 0, 0, true)],
    ["a sum past the service's limit", { remainingCalls: 2147483647, usedCalls: 1 }, INVALID],
    ["the service's own verdict", { remainingCalls: 1, callCreditValid: false }, INVALID],
    ["a plan that is not an object", "plan", new CallBalance(0, 0, 0, 0, true)],
  ])("%s", (_, json, expected) => {
    expect(CallBalance.fromJson(json)).toEqual(expected);
  });
});

describe("ReserveSubscription.fromJson", () => {
  // A bad call count does not throw here: it becomes 0 and clears the credit flag. When the
  // service itself says the credit is invalid, the count of 4 is kept.
  it.each([
    ["nothing", {}, new ReserveSubscription(0, 0, 0, 0, true)],
    [
      "a full plan",
      { countMonth: 3, countSms: 100, countGuest: 2, callCount: 20, activeAt: "1404/01/01" },
      new ReserveSubscription(3, 100, 2, 20, true),
    ],
    ["a fractional call count", { callCount: 2.5 }, new ReserveSubscription(0, 0, 0, 0, false)],
    [
      "the service's own verdict",
      { callCount: 4, callCreditValid: false },
      new ReserveSubscription(0, 0, 0, 4, false),
    ],
    ["not an object", [], new ReserveSubscription(0, 0, 0, 0, true)],
  ])("%s", (_, json, expected) => {
    expect(ReserveSubscription.fromJson(json)).toEqual(expected);
  });

  // Unlike callCount, these members throw when mistyped. "activeAt" is in the list because its
  // type is checked even though its value is not kept.
  it.each([{ countMonth: "1" }, { countSms: 1.5 }, { countGuest: true }, { activeAt: 14040101 }])(
    "refuses the mistyped %o",
    (json) => {
      expect(() => ReserveSubscription.fromJson(json)).toThrow(JsonReadError);
    },
  );
});

describe("UserSubscription.fromJson", () => {
  it("reads the active plan and the reserved one beside it", () => {
    // The active plan mixes good and odd members on purpose: the text "true" is not true, "100"
    // and 1.5 count 0, and the whole number -2 stays. With only remainingCalls given, the bought
    // calls come out as 4 + 0 + 0 = 4.
    const plan = UserSubscription.fromJson({
      activePlan: {
        hasSubscription: true,
        hasReservePlan: "true",
        subscriptionUntil: "1404/06/31",
        passedDays: 10,
        boughtDays: 90,
        usedSms: -2,
        boughtSms: "100",
        loginGuests: 1.5,
        boughtGuests: 3,
        remainingCalls: 4,
      },
      reservePlan: { countMonth: 1 },
      smsPrice: 500,
    });
    expect(plan).toMatchObject({
      hasSubscription: true,
      hasReservePlan: false,
      subscriptionUntil: "1404/06/31",
      passedDays: 10,
      boughtDays: 90,
      usedSms: -2,
      boughtSms: 0,
      loginGuests: 0,
      boughtGuests: 3,
      callBalance: new CallBalance(4, 0, 4, 0, true),
      reservePlan: new ReserveSubscription(1, 0, 0, 0, true),
    });
  });

  it("reads odd replies as the empty plan", () => {
    // Compared with init(), so the empty plan has to stay the same whether it was read or built.
    expect(UserSubscription.fromJson(null)).toEqual(UserSubscription.init());
    expect(UserSubscription.fromJson({ activePlan: "none", subscriptionUntil: 5 })).toEqual(
      UserSubscription.init(),
    );
  });
});

const QUOTE_ID = "a".repeat(64);
/**
 * The amounts add up: 1000 - 100 + 90 = 990. The overrides are spread last, so they replace a
 * default, and passing undefined blanks a member.
 */
const quote = (extra: Record<string, unknown> = {}) => ({
  quoteId: QUOTE_ID,
  currency: "IRR",
  pricingVersion: "subscription-four-field-v2",
  quantities: { countMonth: 3, countSms: 50, countGuest: 1, callCount: 0 },
  subtotalRial: 1000,
  discountRial: 100,
  taxRial: 90,
  payableRial: 990,
  validUntil: "2025-03-01T10:00:00Z",
  ...extra,
});

describe("PurchaseQuote.fromJson", () => {
  // Puts the real clock back even when a test fails halfway, so a frozen time cannot leak into the
  // next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("reads a quote, its time in UTC and whether its amounts add up", () => {
    // 13:30 at +03:30 is 10:00 in UTC, the same moment as the default quote's validity.
    const read = PurchaseQuote.fromJson(quote({ validUntil: "2025-03-01T13:30:00+03:30" }));
    expect(read.quoteId).toBe(QUOTE_ID);
    expect(read.selection.equals(new PurchaseSelection(3, 50, 1, 0))).toBe(true);
    expect(read.validUntil.toISOString()).toBe("2025-03-01T10:00:00.000Z");
    expect(read.hasReconciledBreakdown).toBe(true);
    // With a tax of 89 the sum is 989, not 990. The quote is still read: a breakdown that does not
    // add up is reported by the getter, not refused.
    expect(PurchaseQuote.fromJson(quote({ taxRial: 89 })).hasReconciledBreakdown).toBe(false);
  });

  it("is expired from its validity time on", () => {
    // The expired getter asks Date.now, which follows setSystemTime only while fake timers are on.
    vi.useFakeTimers();
    const read = PurchaseQuote.fromJson(quote());
    vi.setSystemTime(new Date("2025-03-01T09:59:59.999Z"));
    expect(read.expired).toBe(false);
    // The boundary belongs to the expired side: one millisecond earlier the quote is still
    // payable.
    vi.setSystemTime(new Date("2025-03-01T10:00:00Z"));
    expect(read.expired).toBe(true);
    // The fake clock already stands at 10:00 here, so a false result shows that only the time
    // passed in counts.
    expect(read.isExpiredAt(Date.parse("2025-03-01T09:59:59.999Z"))).toBe(false);
    expect(read.isExpiredAt(Date.parse("2025-03-01T10:00:00Z"))).toBe(true);
  });

  // The checks run in a fixed order: a quote broken in two ways gets the first one's message.
  it.each([
    ["not an object", null, "Invalid subscription quote"],
    ["another currency", quote({ currency: "USD" }), "Invalid subscription quote"],
    ["another pricing version", quote({ pricingVersion: "v1" }), "Invalid subscription quote"],
    ["no quantities", quote({ quantities: undefined }), "Invalid subscription quote"],
    ["an upper-case id", quote({ quoteId: "A".repeat(64) }), "Invalid subscription quote"],
    [
      "a short id, and a bad payable",
      quote({ quoteId: "a".repeat(63), payableRial: -1 }),
      "Invalid subscription quote",
    ],
    ["a negative payable", quote({ payableRial: -1 }), "Invalid quoted amount"],
    [
      "a payable past 2^53 − 1, and a bad date",
      quote({ payableRial: 2 ** 53, validUntil: "soon" }),
      "Invalid quoted amount",
    ],
    ["nothing payable", quote({ payableRial: 0 }), "Invalid quote validity or total"],
    ["a date without a time", quote({ validUntil: "2025-03-01" }), "Invalid quote validity or total"],
    ["an impossible date", quote({ validUntil: "2025-02-30T10:00:00Z" }), "Invalid quote validity or total"],
    ["a numeric time", quote({ validUntil: 1740823200000 }), "Invalid quote validity or total"],
    [
      "too many SMS, and a bad subtotal",
      quote({
        quantities: { countMonth: 3, countSms: 3000000000, countGuest: 1, callCount: 0 },
        subtotalRial: -5,
      }),
      "Invalid quoted quantity",
    ],
    [
      "a quantity missing",
      quote({ quantities: { countMonth: 3, countSms: 50, countGuest: 1 } }),
      "Invalid quoted quantity",
    ],
    ["a fractional subtotal", quote({ subtotalRial: 1000.5 }), "Invalid quoted amount"],
    ["a text tax", quote({ taxRial: "90" }), "Invalid quoted amount"],
  ])("refuses %s with its message", (_, json, message) => {
    // JsonReadError is used for each refusal, so the message is what shows which check stopped the
    // quote.
    expect(() => PurchaseQuote.fromJson(json)).toThrow(new JsonReadError(message));
  });
});

describe("parseIsoDateTime", () => {
  // The third row cuts the fraction .1234 to 123 ms and adds the hour of -01:00. The last one has
  // an offset without a colon on a leap day: 23:59:59 less 3:30 is 20:29:59.
  it.each([
    ["2025-03-01T10:00:00Z", "2025-03-01T10:00:00.000Z"],
    ["2025-03-01T10:00Z", "2025-03-01T10:00:00.000Z"],
    ["2025-03-01 10:00:00.1234-01:00", "2025-03-01T11:00:00.123Z"],
    ["2024-02-29T23:59:59+0330", "2024-02-29T20:29:59.000Z"],
  ])("%s is %s", (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  it("reads a time without offset as local time", () => {
    // The expected time is built in the machine's own zone, so the test holds wherever it runs.
    // Month 2 is March, as Date counts months from 0.
    expect(parseIsoDateTime("2025-03-01T10:00:00")?.getTime()).toBe(new Date(2025, 2, 1, 10, 0, 0).getTime());
  });

  // The first three match the pattern and fail the range checks for month, hour and offset; the
  // last two do not match at all.
  it.each(["2025-13-01T10:00:00Z", "2025-03-01T24:00:00Z", "2025-03-01T10:00:00+25:00", "tomorrow", ""])(
    "refuses %s",
    (text) => {
      expect(parseIsoDateTime(text)).toBeUndefined();
    },
  );
});

describe("PurchaseSelection", () => {
  it("is sent with all four quantities in order, and equal by them", () => {
    const selection = new PurchaseSelection(3, 50, 1, 0);
    // Comparing the text rather than the object also fixes the order of the members, which toEqual
    // would ignore.
    expect(JSON.stringify(selection.toJson())).toBe(
      '{"countMonth":3,"countSms":50,"countGuest":1,"callCount":0}',
    );
    expect(selection.equals(new PurchaseSelection(3, 50, 1, 0))).toBe(true);
    expect(selection.hashCode()).toBe(new PurchaseSelection(3, 50, 1, 0).hashCode());
    // The last two quantities are swapped, so the totals agree and only a field-by-field
    // comparison tells the selections apart.
    expect(selection.equals(new PurchaseSelection(3, 50, 0, 1))).toBe(false);
  });
});

/*
 * Renders the plan tab and its balance rows, and opens the sheets that start from the tab. Sheets
 * go through the real navigation stack and are drawn by OverlayTestStack, next to the screen. The
 * registry is bound to that stack, so an increase sheet gets its purchase controller from the
 * registration made before each test. That purchase runs on a manual clock and scripted quotes: a
 * price appears only after a test has advanced the clock and answered the quote.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserSubscription } from "../../../0_data/dataclass/subscription/user_subscription";
import { right } from "../../../common/either";
import { navigation } from "../../../platform/navigation/navigation_stack";
import { bindRegistryToNavigation } from "../../../platform/navigation/route_binding";
import { registry } from "../../../platform/registry";
import { ManualClock, settle } from "../../../test_support/manual_clock";
import { clearNavigation, OverlayTestStack } from "../../../test_support/overlay_test_stack";
import { ScriptedPlanRepository } from "../../../test_support/purchase_fixtures";
import { sheetOf } from "../../core/navigation/sheet_table";
import { BuySubscriptionController } from "./buy_subscription/buy_subscription_controller";
import { SubscriptionController } from "./subscription_controller";
import { INCREASE_PURCHASE, increasePurchaseFor } from "./subscription_registrations";
import { SubscriptionScreen } from "./subscription_screen";
import { SubscriptionMetrics, UNVERIFIABLE_BALANCE } from "./widgets/subscription_item";

let clock: ManualClock;
let quotes: ScriptedPlanRepository;

/**
 * Undoes the binding made for the current test, so that bindings do not pile up on the shared
 * registry.
 */
let unbind: () => void;
/**
 * The purchases in the order their sheets were opened, kept so that a test can look at one after
 * its sheet has closed.
 */
let purchases: BuySubscriptionController[];

beforeEach(() => {
  clearNavigation();
  registry.reset();
  // Bound before any sheet can open, because the purchase is registered per scope and is expected
  // to end with its sheet.
  unbind = bindRegistryToNavigation(registry, navigation);
  clock = new ManualClock();
  quotes = new ScriptedPlanRepository();
  // Each increase sheet's purchase, over the scripted quotes and the test's clock; registered
  // first, so the sheet's own registration leaves it in place.
  purchases = [];
  registry.scoped(INCREASE_PURCHASE, (scope) => {
    const purchase = new BuySubscriptionController({ repository: quotes, clock });
    purchases.push(purchase);
    return increasePurchaseFor(sheetOf(scope, "increasePlan"), purchase);
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  unbind();
  registry.reset();
  clearNavigation();
  vi.restoreAllMocks();
});

/**
 * Whether a plan is reserved is a flag of the active part, while the reserved plan's counts are in
 * the second part; a test of the reserved sheet therefore fills both.
 */
const plan = (activePlan: Record<string, unknown>, reservePlan: Record<string, unknown> = {}) =>
  UserSubscription.fromJson({ activePlan, reservePlan });

/** The tab over a plan already read. */
async function showTab(read: UserSubscription) {
  // The tab reports itself as not shown, so the read puts no loading overlay on the stack, and
  // onInit is not called, so no listener is set up. The plan is in place before the first render.
  const controller = new SubscriptionController({
    repository: { getUserSubscription: async () => right(read) },
    tab: { isShown: () => false },
  });
  await controller.sendSubscriptionRequest();
  render(
    <>
      <SubscriptionScreen controller={controller} />
      <OverlayTestStack />
    </>,
  );
  return controller;
}

const value = (title: string) => screen.getByTestId(`subscription-value-${title}`).textContent;
const bar = (title: string) => screen.getByRole("progressbar", { name: title });
/**
 * The low mark is an attribute on the bar's first child, the filled part. If that child were
 * absent this would give undefined, which matches neither true nor false, so the row's test would
 * fail.
 */
const isLow = (title: string) => bar(title).firstElementChild?.hasAttribute("data-low");

describe("balance rows", () => {
  // Each row gives a name, the active plan, the title of the balance, its text and whether the bar
  // is low. Days show what is left: 90 - 15 = 75 of 90, while 91 passed of 90 would leave -1 and
  // counts as unverifiable. Guests show what is used. The low mark goes by the share shown: 1 of
  // 20 is 5% and 5 of 50 is 10%, both low, but 3 of 20 is 15% and is not. Calls have to add up: 40
  // + 8 + 2 = 50, which contradicts 60 bought; with no bought count given, 50 is the total shown.
  it.each<[string, Record<string, unknown>, string, string, boolean]>([
    ["nothing bought: zero of zero, an empty red bar", {}, "مهمانهای فعال", "۰ از ۰ نفر", true],
    [
      "days passed beyond those bought",
      { passedDays: 91, boughtDays: 90 },
      "مدت باقیمانده اشتراک",
      UNVERIFIABLE_BALANCE,
      true,
    ],
    ["days left", { passedDays: 15, boughtDays: 90 }, "مدت باقیمانده اشتراک", "۷۵ از ۹۰ روز", false],
    [
      "one guest of twenty: the used count, a red bar",
      { loginGuests: 1, boughtGuests: 20 },
      "مهمانهای فعال",
      "۱ از ۲۰ نفر",
      true,
    ],
    [
      "three guests of twenty: a blue bar",
      { loginGuests: 3, boughtGuests: 20 },
      "مهمانهای فعال",
      "۳ از ۲۰ نفر",
      false,
    ],
    [
      "5 SMS left of 50 is a tenth: still red",
      { usedSms: 45, boughtSms: 50 },
      "پیامکهای باقیمانده",
      "۵ از ۵۰ پیامک",
      true,
    ],
    [
      "calls the service itself does not vouch for",
      { remainingCalls: 40, usedCalls: 8, heldCalls: 2, callCreditValid: false },
      "تماسهای باقیمانده",
      UNVERIFIABLE_BALANCE,
      true,
    ],
    [
      "calls that do not add up",
      { remainingCalls: 40, usedCalls: 8, heldCalls: 2, boughtCalls: 60 },
      "تماسهای باقیمانده",
      UNVERIFIABLE_BALANCE,
      true,
    ],
    [
      "calls with some held",
      { remainingCalls: 40, usedCalls: 8, heldCalls: 2 },
      "تماسهای باقیمانده",
      "۴۰ از ۵۰ تماس",
      false,
    ],
  ])("%s", (_, activePlan, title, text, low) => {
    render(<SubscriptionMetrics plan={plan(activePlan)} />);
    expect(value(title)).toBe(text);
    expect(isLow(title)).toBe(low);
  });

  it("fills the bar by the share shown", () => {
    render(
      <SubscriptionMetrics plan={plan({ loginGuests: 3, boughtGuests: 20, usedSms: 45, boughtSms: 50 })} />,
    );
    // The accessible value and the drawn width both come from the share: 3 of 20 guests gives 15,
    // and 50 - 45 = 5 SMS left of 50 gives 10%.
    expect(bar("مهمانهای فعال").getAttribute("aria-valuenow")).toBe("15");
    expect((bar("پیامکهای باقیمانده").firstElementChild as HTMLElement).style.width).toBe("10%");
  });
});

describe("the plan tab", () => {
  it("without a plan: the grey header, one buy button and the no-plan text", async () => {
    await showTab(UserSubscription.init());
    expect(screen.getByText("متاسفانه اشتراکی برای شما فعال نیست")).toBeTruthy();
    expect(screen.getByText("برای تهیه اشتراک از دکمه زیر اقدام کنید")).toBeTruthy();
    expect(screen.getByRole("banner").getAttribute("data-plan")).toBe("none");
    // The whole list of buttons is compared, so an increase button offered without a plan would
    // fail here too.
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(["خرید اشتراک"]);
    expect(screen.getByText(/به بخش “خرید اشتراک” مراجعه کنید/)).toBeTruthy();
  });

  it("with a plan: until when, the two buttons, and the renewal text", async () => {
    await showTab(plan({ hasSubscription: true, subscriptionUntil: "1404/06/31" }));
    expect(screen.getByText("اشتراک یلت برای شما فعال است")).toBeTruthy();
    // The text of the dictionary ends in a blank, and one more stands before the date.
    expect(screen.getByText(/1404\/06\/31/).textContent).toBe("معتبر تا تاریخ  1404/06/31");
    // Compared in order: increasing the current plan comes first, buying a new one second.
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual([
      "افزایش مشخصات",
      "خرید اشتراک جدید",
    ]);
    expect(screen.getByText(/قبل از اتمام مدت اشتراک فعلی، برای خرید اشتراک جدید اقدام کنید/)).toBeTruthy();
  });

  it("with a plan reserved: the details open the reserved plan's sheet", async () => {
    await showTab(
      plan(
        { hasSubscription: true, hasReservePlan: true, subscriptionUntil: "1404/06/31" },
        { countMonth: 3, countSms: 150, countGuest: 2, callCount: 100 },
      ),
    );
    expect(screen.getByText(/اشتراک رزرو شما پس از به اتمام رسیدن اشتراک فعلی/)).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "مشاهده جزئیات" }));
    });
    const sheet = screen.getByRole("dialog");
    expect(within(sheet).getByRole("heading", { name: "اشتراک رزرو" })).toBeTruthy();
    // The reserved plan starts on the day the active one ends, so the date expected is the active
    // plan's subscriptionUntil.
    expect(within(sheet).getByText(/در تاریخ1404\/06\/31 فعال خواهد شد\./)).toBeTruthy();
    // Each value is read from the element right after its title. Months, SMS and guests are
    // expected in Latin digits but the calls in Persian ones, so the digits of these strings must
    // not be unified.
    expect(
      ["مدت زمان", "تعداد پیامک", "تعداد مهمانها", "تعداد تماس"].map(
        (title) => within(sheet).getByText(title).nextElementSibling?.textContent,
      ),
    ).toEqual(["3 ماه", "150 عدد", "2 نفر", "۱۰۰ تماس"]);
    act(() => {
      fireEvent.click(within(sheet).getByRole("button", { name: "متوجه شدم" }));
    });
    // Checked without waiting: the sheet's entry has to be off the stack as soon as the press is
    // handled.
    expect(navigation.entries).toHaveLength(0);
  });

  it("a reserved call count that is not valid shows a dash", async () => {
    // Half a call cannot be counted, so 2.5 is replaced by a dash while the unit after it stays.
    await showTab(plan({ hasSubscription: true, hasReservePlan: true }, { callCount: 2.5 }));
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "مشاهده جزئیات" }));
    });
    expect(screen.getByText("تعداد تماس").nextElementSibling?.textContent).toBe("— تماس");
  });
});

/** Taps the increase button and finds the sheet that stands (one closed before may still be leaving). */
async function openIncrease(): Promise<HTMLElement> {
  // A closing sheet can remain in the document under a data-leaving ancestor; without this filter
  // a second opening could find two surfaces or return the old one.
  const standing = () =>
    screen
      .queryAllByTestId("subscription-purchase-sheet-surface")
      .filter((surface) => surface.closest("[data-leaving]") === null);
  fireEvent.click(screen.getByRole("button", { name: "افزایش مشخصات" }));
  await waitFor(() => expect(standing()).toHaveLength(1));
  return standing()[0];
}

describe("the increase sheet", () => {
  it("opens at zero with nothing to pay, and its controller ends with it", async () => {
    await showTab(plan({ hasSubscription: true }));
    const sheet = await openIncrease();
    expect(within(sheet).getByRole("heading", { name: "افزایش اعتبار" })).toBeTruthy();
    // The duration group is absent because an increase adds to the running plan and does not
    // choose a number of months.
    expect(within(sheet).queryByRole("group", { name: "مدت اشتراک" })).toBeNull();
    expect(
      within(sheet)
        .getAllByRole("status")
        .map((output) => output.textContent),
    ).toEqual(["۰", "۰", "۰"]);
    // Three of these zeros belong to the counters checked above, so at least one more has to stand
    // outside them.
    expect(within(sheet).getAllByText("۰").length).toBeGreaterThanOrEqual(4);
    expect(within(sheet).getByRole("button", { name: "تأیید و پرداخت" }).getAttribute("aria-disabled")).toBe(
      "true",
    );
    // With every count at zero there is nothing to price, so even a full second brings no request
    // for a quote.
    await act(() => clock.advance(1_000));
    expect(quotes.quotes).toHaveLength(0);

    // Makes a choice that calls for a quote, then closes the sheet before the clock moves, so the
    // request is still waiting at that moment.
    act(() => {
      fireEvent.click(within(sheet).getByRole("button", { name: "افزایش تعداد پیامک" }));
    });
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "بستن" }));
      await settle();
    });
    // The next test has its quote requested after 250 ms, so a second is ample for a leftover
    // timer to fire. No quote and no timer left shows that closing cancelled it.
    await act(() => clock.advance(1_000));
    expect(quotes.quotes).toHaveLength(0);
    expect(clock.timerCount).toBe(0);
  });

  it("shows the quoted amounts in toman once the quote for the choice is held", async () => {
    await showTab(plan({ hasSubscription: true }));
    await openIncrease();
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "افزایش تعداد مهمان" }));
    });
    // A quote is requested only after this delay from the choice; before it there would be no
    // request for answerQuote to answer.
    await act(() => clock.advance(250));
    await act(async () => {
      // The amounts agree with one another: 12,345,670 - 1,234,560 + 1,111,111 = 12,222,221. The
      // screen divides each by ten, so the tax of 1,111,111 becomes 111,111.1 and keeps its
      // decimal.
      quotes.answerQuote({
        nowMs: clock.now(),
        amounts: { subtotal: 12_345_670, discount: 1_234_560, tax: 1_111_111, payable: 12_222_221 },
      });
      await settle();
    });
    // Each row's title and amount are joined in textContent with no blank between them; runs of
    // whitespace are collapsed before comparing.
    const summary = screen.getByText("مبلغ اشتراک").closest("dl") as HTMLElement;
    expect(
      Array.from(summary.querySelectorAll("div")).map((row) => row.textContent?.replace(/\s+/g, " ")),
    ).toEqual([
      "مبلغ اشتراک۱,۲۳۴,۵۶۷ تومان",
      "تخفیف۱۲۳,۴۵۶ تومان",
      "مالیات بر ارزش افزوده۱۱۱,۱۱۱.۱ تومان",
      "مبلغ قابل پرداخت۱,۲۲۲,۲۲۲.۱ تومان",
    ]);
    // Once the quote is held the attribute is gone altogether, not set to "false", hence the check
    // for null.
    expect(screen.getByRole("button", { name: "تأیید و پرداخت" }).getAttribute("aria-disabled")).toBeNull();
  });

  it("each opening has a purchase of its own: the next one starts from zero again", async () => {
    await showTab(plan({ hasSubscription: true }));
    const first = await openIncrease();
    act(() => {
      fireEvent.click(within(first).getByRole("button", { name: "افزایش تعداد پیامک" }));
    });
    // Makes sure the first sheet really left zero; otherwise the zeros of the second would prove
    // nothing.
    expect(within(first).getAllByRole("status")[0].textContent).not.toBe("۰");
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "بستن" }));
      await settle();
    });
    const second = await openIncrease();
    expect(
      within(second)
        .getAllByRole("status")
        .map((output) => output.textContent),
    ).toEqual(["۰", "۰", "۰"]);
    // One purchase was built per opening, and the closed sheet's purchase can no longer be
    // submitted.
    expect(purchases).toHaveLength(2);
    expect(purchases[1]).not.toBe(purchases[0]);
    expect(purchases[0].canSubmit).toBe(false);
  });
});

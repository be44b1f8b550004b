/*
 * Renders the buy screen with a real controller and drives it through clicks, while a scripted
 * repository and a manual clock decide when quotes and orders are answered. A quote takes three
 * steps in a fixed order: open the sheet, advance the clock 250 ms so that the request goes out,
 * then answer it. beforeEach rebuilds the shared clock, service, controller and recording arrays,
 * so each test starts from an unopened sheet.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PurchaseSelection } from "../../../../0_data/dataclass/subscription/purchase_selection";
import { right } from "../../../../common/either";
import { navigation } from "../../../../platform/navigation/navigation_stack";
import { ManualClock, settle } from "../../../../test_support/manual_clock";
import { clearNavigation, OverlayTestStack } from "../../../../test_support/overlay_test_stack";
import {
  type QuoteOptions,
  quoteId,
  refused,
  ScriptedPlanRepository,
} from "../../../../test_support/purchase_fixtures";
import { BUSY_MESSAGE } from "../../widgets/yelt_show_bottom_sheet_frame";
import { YeltSnackBar } from "../../widgets/yelt_snack_bar";
import { BuySubscriptionController } from "./buy_subscription_controller";
import { BuySubscriptionScreen } from "./buy_subscription_screen";

const LINK = "https://pay.example.ir/ipg/9";

let clock: ManualClock;
let service: ScriptedPlanRepository;
let opened: string[];
let plainMessages: string[];
let controller: BuySubscriptionController;

beforeEach(() => {
  // The navigation stack is a module-level object, so an entry left by one test would otherwise
  // show up in the next.
  clearNavigation();
  clock = new ManualClock();
  service = new ScriptedPlanRepository();
  opened = [];
  plainMessages = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Records the snack bar's text instead of showing it, which lets a test check the refusal to
  // close.
  vi.spyOn(YeltSnackBar.instance, "showPlainMessage").mockImplementation((message) => {
    plainMessages.push(message);
    return true;
  });
  controller = new BuySubscriptionController({
    repository: service,
    clock,
    openLink: async (url) => {
      opened.push(url);
      return true;
    },
    showError: () => {},
  });
  // The screen's own markup holds no sheet, so the overlay stack is mounted beside it for the
  // sheet to appear in.
  render(
    <>
      <BuySubscriptionScreen controller={controller} />
      <OverlayTestStack />
    </>,
  );
});

afterEach(() => {
  clearNavigation();
  vi.restoreAllMocks();
});

// A sheet that closed stays rendered while it slides away; the open one is the last.
const sheet = () => screen.getAllByTestId("subscription-purchase-sheet-surface").at(-1) as HTMLElement;
const shownValue = (title: string) =>
  within(sheet()).getByRole("group", { name: title }).querySelector("output")?.textContent;
const payButton = () => within(sheet()).getByRole("button", { name: "تأیید و پرداخت" });
/**
 * Reads aria-disabled only, so an element without the attribute counts as live.
 */
const isLive = (element: HTMLElement) => element.getAttribute("aria-disabled") !== "true";
/**
 * Searches the open sheet only, so a sheet still sliding away cannot supply a second button of the
 * same name.
 */
const press = (name: string) =>
  act(() => {
    fireEvent.click(within(sheet()).getByRole("button", { name }));
  });

async function openSheet() {
  act(() => {
    fireEvent.click(screen.getByRole("button", { name: "خرید اشتراک" }));
  });
}

async function answer(options: Omit<QuoteOptions, "nowMs"> = {}) {
  await act(async () => {
    // The quote is stamped with the manual clock's time, not the machine's, and the option type
    // leaves out nowMs so that callers cannot set it.
    service.answerQuote({ nowMs: clock.now(), ...options });
    // Lets the pending promises finish inside act, so the new state is rendered before the next
    // expectation.
    await settle();
  });
}

async function quoted() {
  await openSheet();
  await act(() => clock.advance(250));
  await answer();
}

describe("the buy screen", () => {
  it("introduces the plan in four pages", () => {
    expect(screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent)).toEqual([
      "ارائه تحلیل دادهها برای کارایی بیشتر",
      "اطلاع رسانی توسط پیام کوتاه",
      "اشتراک گذاری اطلاعات با مهمانهای بیشتر",
      "بهرهمندی از امکانات جدید در بروزرسانیهای آینده",
    ]);
    expect(screen.getByText("قیمت پس از انتخاب مشخصات نمایش داده میشود")).toBeTruthy();
  });

  it("opens the new-plan sheet at 1 month and 50 SMS, and every opening starts there again", async () => {
    await openSheet();
    expect(within(sheet()).getByRole("heading", { name: "خرید اشتراک" })).toBeTruthy();
    expect(["مدت اشتراک", "تعداد پیامک", "تعداد مهمان", "تعداد تماس"].map(shownValue)).toEqual([
      "۱ ماه",
      "۵۰",
      "۰",
      "۰",
    ]);
    await act(() => clock.advance(250));
    await answer();
    // One press on the months also lifts the SMS count from 50 to 150, so two fields have left
    // their starting values before the sheet closes.
    press("افزایش مدت اشتراک");
    expect(shownValue("تعداد پیامک")).toBe("۱۵۰");
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "بستن" }));
      await settle();
    });
    await openSheet();
    expect([shownValue("مدت اشتراک"), shownValue("تعداد پیامک")]).toEqual(["۱ ماه", "۵۰"]);
    await act(() => clock.advance(250));
    // Only the two openings asked for a quote. The press on the months did not, because the sheet
    // closed before another 250 ms had passed.
    expect(service.quotes.map((q) => q.selection)).toEqual([
      new PurchaseSelection(1, 50, 0, 0),
      new PurchaseSelection(1, 50, 0, 0),
    ]);
  });
});

describe("the purchase form", () => {
  it("shows zeros and no pay button until the quote for the choice arrives", async () => {
    await openSheet();
    expect(isLive(payButton())).toBe(false);
    // Two of the six zeros are the guest and call counts, which leaves four for the amounts in the
    // summary.
    expect(within(sheet()).getAllByText("۰").length).toBe(6);
    await act(() => clock.advance(250));
    await answer();
    expect(isLive(payButton())).toBe(true);
    expect(within(sheet()).getByText("۹۹,۰۰۰")).toBeTruthy();
  });

  it("a failed quote stays in red until a quantity changes", async () => {
    await openSheet();
    await act(() => clock.advance(250));
    await act(async () => {
      service.failQuote();
      await settle();
    });
    expect(within(sheet()).getByText("سقف خرید")).toBeTruthy();
    expect(isLive(payButton())).toBe(false);
    press("افزایش تعداد مهمان");
    // The clock has not moved since the press, so it is the change itself that removes the
    // message, not a new quote.
    expect(within(sheet()).queryByText("سقف خرید")).toBeNull();
  });

  it("a service's message is shown as text, never as markup", async () => {
    await openSheet();
    await act(() => clock.advance(250));
    await act(async () => {
      service.failQuote(refused('<img src="x" onerror="alert(1)">سقف'));
      await settle();
    });
    expect(within(sheet()).getByText('<img src="x" onerror="alert(1)">سقف')).toBeTruthy();
    // Selects by src so that the sheet's own images, if it has some, do not count.
    expect(sheet().querySelector('img[src="x"]')).toBeNull();
  });

  it("a changed price shows the new amounts and waits for the user to accept it", async () => {
    await quoted();
    // Ten minutes pass, after which the controller has asked again and a second quote can be
    // answered with a new id and other amounts.
    await act(() => clock.advance(600_000));
    await answer({
      id: quoteId("b"),
      amounts: { subtotal: 2_000_000, discount: 0, tax: 200_000, payable: 2_200_000 },
    });
    expect(within(sheet()).getByText("قیمت تغییر کرده است؛ مبلغ جدید را بررسی کنید.")).toBeTruthy();
    // Amounts are shown as a tenth of the quoted figure: a payable of 2,200,000 appears as
    // 220,000.
    expect(within(sheet()).getByText("۲۲۰,۰۰۰")).toBeTruthy();
    expect(isLive(payButton())).toBe(false);
    press("تأیید قیمت جدید");
    expect(within(sheet()).queryByText("قیمت تغییر کرده است؛ مبلغ جدید را بررسی کنید.")).toBeNull();
    // Accepting is enough to bring the pay button back; no further quote is answered in between.
    expect(isLive(payButton())).toBe(true);
  });

  it("the call buttons stop at the largest count and under one pack", async () => {
    await quoted();
    const plus = within(sheet()).getByTestId("quantity-plus-تعداد تماس");
    const minus = within(sheet()).getByTestId("quantity-minus-تعداد تماس");
    expect([isLive(plus), isLive(minus)]).toEqual([true, false]);
    act(() => {
      runInAction(() => {
        // Set directly, since pressing up to this count would take far too long. It lies above
        // LAST_PACK_START, so plus goes off, and above one pack, so minus comes on. The change
        // runs in a MobX action, and act lets the observers redraw.
        controller.calls = 2147483600;
      });
    });
    expect([isLive(plus), isLive(minus)]).toEqual([false, true]);
  });

  it("while the order is placed: no quantity button, the ring, and a sheet that will not close", async () => {
    await quoted();
    await act(async () => {
      fireEvent.click(payButton());
      await settle();
    });
    // Pressing pay asks for a quote again, and the order is placed only once that quote is
    // answered.
    await answer();
    expect(service.orders).toHaveLength(1);
    const buttons = within(sheet()).getAllByRole("button", { name: /^(افزایش|کاهش) / });
    // getAllByRole throws when nothing matches, so an empty list here means that buttons were
    // found and none is live.
    expect(buttons.filter(isLive)).toEqual([]);
    expect(payButton().getAttribute("aria-busy")).toBe("true");
    // The ring takes the place of the label, so the button has no text while it is busy.
    expect(payButton().textContent).toBe("");
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "بستن" }));
    });
    expect(plainMessages).toEqual([BUSY_MESSAGE]);
    // The entry is still on the stack, so the attempt to close had no effect beyond the message.
    expect(navigation.entries).toHaveLength(1);

    await act(async () => {
      // The order stays pending until this point, which is what holds the form in its busy state.
      // Its success opens the link and takes the sheet off the stack.
      service.lastOrder.resolve(right(LINK));
      await settle();
    });
    expect(opened).toEqual([LINK]);
    expect(navigation.entries).toHaveLength(0);
  });
});

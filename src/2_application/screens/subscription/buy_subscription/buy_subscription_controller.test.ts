/*
 * Exercises the purchase controller against a scripted repository and a hand-driven clock, so no
 * test waits for real time or a real service. A test opens a choice, presses quantities, moves the
 * clock past the 250 ms quiet period, and then answers the quote or order request that the
 * repository has recorded. Replies are given by hand, which lets a test act between a request and
 * its answer. Outcomes are read from the controller's state and from the recorded errors, opened
 * links and sheet closings, which are made anew before each test.
 */
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PurchaseSelection } from "../../../../0_data/dataclass/subscription/purchase_selection";
import { QUOTE_FAILED_MESSAGE } from "../../../../0_data/datasource/subscription/remote_subscription_data_source";
import { DeveloperFailure, ServerFailure } from "../../../../1_domain/failure/failure";
import { left, right } from "../../../../common/either";
import { ManualClock, settle } from "../../../../test_support/manual_clock";
import {
  type QuoteOptions,
  quoteFor,
  quoteId,
  refused,
  ScriptedPlanRepository,
} from "../../../../test_support/purchase_fixtures";
import {
  ButtonType,
  BuySubscriptionController,
  type BuySubscriptionControllerDeps,
  ChangeType,
  ORDER_FAILED_MESSAGE,
  PRICE_CHANGED_MESSAGE,
  QUOTE_BREAKDOWN_MESSAGE,
  QUOTE_NOT_VALID_MESSAGE,
} from "./buy_subscription_controller";

const { plus, minus } = ButtonType;
const { months, sms, guest, calls } = ChangeType;
const LINK = "https://pay.example.ir/ipg/77";

/**
 * The tables below are built while the tests are being collected, before beforeEach has run. Their
 * rows therefore reach these variables through functions; a direct read in a row would find them
 * undefined.
 */
let clock: ManualClock;
let service: ScriptedPlanRepository;
let errors: string[];
let opened: string[];
/**
 * Read at the moment a link is opened, so a test can change it after the controller has been made.
 */
let opensLinks: boolean;
let sheetCloses: number;

beforeEach(() => {
  clock = new ManualClock();
  service = new ScriptedPlanRepository();
  errors = [];
  opened = [];
  opensLinks = true;
  sheetCloses = 0;
});

afterEach(() => {
  // Puts the real window.open back after the tests that spy on it.
  vi.restoreAllMocks();
});

/**
 * The overrides are spread last, so an explicit undefined also wins: passing openLink as undefined
 * removes the recording opener and leaves the controller with its own default.
 */
function make(overrides: Partial<BuySubscriptionControllerDeps> = {}): BuySubscriptionController {
  const controller = new BuySubscriptionController({
    repository: service,
    clock,
    openLink: async (url) => {
      opened.push(url);
      return opensLinks;
    },
    showError: (message) => errors.push(message),
    ...overrides,
  });
  // Closings are counted instead of flagged, so closing the sheet twice for one order would fail
  // the tests that expect 1.
  controller.bindSheet(() => {
    sheetCloses += 1;
  });
  return controller;
}

/**
 * The order is months, SMS, guests, calls, the same as the arguments of PurchaseSelection.
 */
const counts = (c: BuySubscriptionController) => [c.months, c.sms, c.guests, c.calls];

/** Answers the latest quote request now. */
async function answer(options: Omit<QuoteOptions, "nowMs"> = {}) {
  // The reply is dated by the clock at the time of answering, so its validity runs from the answer
  // and not from the request.
  const quote = service.answerQuote({ nowMs: clock.now(), ...options });
  // The controller takes the reply in promise callbacks; without this wait, the assertions would
  // still see the state from before it.
  await settle();
  return quote;
}

/** A new plan of 1 month and 50 SMS with its quote held. */
async function quotedNewPlan(
  options: Omit<QuoteOptions, "nowMs"> = {},
  overrides: Partial<BuySubscriptionControllerDeps> = {},
) {
  const controller = make(overrides);
  controller.initCustomizeValues();
  // Passes the quiet period exactly, so the request has been sent and can be answered on the next
  // line.
  await clock.advance(250);
  const quote = await answer(options);
  return { controller, quote };
}

describe("quantity steps", () => {
  type Press = [ButtonType, ChangeType];
  // Each row gives the opening mode, the presses in order and the final counts. Months go 1, 3, 6,
  // 12, and a months press sets SMS to 50 for each month, so 12 months give 600. In the row that
  // adds two packs at 12 months, SMS rises from 600 to 700, and the last months press brings it
  // back to 600 although the months cannot grow.
  it.each<[string, "new" | "increase", Press[], number[]]>([
    ["a new plan starts at 1 month and 50 SMS", "new", [], [1, 50, 0, 0]],
    [
      "months minus at 1 month puts SMS back to 50",
      "new",
      [
        [plus, sms],
        [plus, sms],
        [plus, sms],
        [minus, months],
      ],
      [1, 50, 0, 0],
    ],
    [
      "6 months plus gives 12 months and 600 SMS",
      "new",
      [
        [plus, months],
        [plus, months],
        [plus, months],
      ],
      [12, 600, 0, 0],
    ],
    [
      "months plus at 12 keeps 12 and puts SMS back to 600",
      "new",
      [
        [plus, months],
        [plus, months],
        [plus, months],
        [plus, sms],
        [plus, sms],
        [plus, months],
      ],
      [12, 600, 0, 0],
    ],
    [
      "SMS cannot go under one pack a month",
      "new",
      [
        [plus, months],
        [minus, sms],
      ],
      [3, 150, 0, 0],
    ],
    [
      "guests and calls do not go under 0",
      "new",
      [
        [minus, guest],
        [minus, calls],
      ],
      [1, 50, 0, 0],
    ],
    [
      "guests by one, calls by packs of 50",
      "new",
      [
        [plus, guest],
        [plus, guest],
        [plus, calls],
        [plus, calls],
        [minus, calls],
      ],
      [1, 50, 2, 50],
    ],
    [
      "an increase has no months",
      "increase",
      [
        [plus, months],
        [minus, months],
      ],
      [0, 0, 0, 0],
    ],
    [
      "an increase's SMS go down to 0",
      "increase",
      [
        [plus, sms],
        [plus, sms],
        [minus, sms],
        [minus, sms],
        [minus, sms],
      ],
      [0, 0, 0, 0],
    ],
  ])("%s", (_, mode, presses, expected) => {
    const controller = make();
    // The mode chooses both the opening call and the press handler below. The two must match,
    // since a new plan starts at 1 month with 50 SMS while an increase starts at zero.
    if (mode === "new") controller.initCustomizeValues();
    else controller.initForIncreaseCustomizeValues();
    for (const [button, change] of presses) {
      if (mode === "new") controller.onChangeNumbersForNewSubscription(button, change);
      else controller.onChangeNumbersForIncreaseSubscription(button, change);
    }
    expect(counts(controller)).toEqual(expected);
  });

  it("stops where the service can store no more: calls at 2147483600, guests at 2147483647", () => {
    const controller = make();
    controller.initForIncreaseCustomizeValues();
    // The counts are placed just under the limit directly, because reaching it by presses of 50
    // would take tens of millions of them.
    runInAction(() => {
      controller.calls = 2147483550;
      controller.sms = 2147483550;
      controller.guests = 2147483646;
    });
    // The first press reaches the limit and the next two must change nothing. Calls go from
    // 2147483550 to 2147483600; one more pack would make 2147483650, above the signed 32-bit
    // maximum of 2147483647. Guests move by one, so they can reach that maximum itself.
    for (let press = 0; press < 3; press++) {
      for (const change of [sms, guest, calls])
        controller.onChangeNumbersForIncreaseSubscription(plus, change);
    }
    expect(counts(controller)).toEqual([0, 2147483600, 2147483647, 2147483600]);
  });

  it("a press that changes nothing asks for no new quote", async () => {
    const { controller } = await quotedNewPlan();
    // At 1 month, 50 SMS and no extras, every one of these presses is already at its lower bound.
    // Months minus sets SMS to 50, which it already is.
    const presses: [ButtonType, ChangeType][] = [
      [minus, sms],
      [minus, months],
      [minus, guest],
      [minus, calls],
    ];
    for (const [button, change] of presses) controller.onChangeNumbersForNewSubscription(button, change);
    // Waits well beyond 250 ms, so a request wrongly scheduled by one of the presses would have
    // been sent by now. The one recorded quote is the one from opening the plan.
    await clock.advance(1_000);
    expect(service.quotes).toHaveLength(1);
    expect(controller.canSubmit).toBe(true);
  });
});

describe("the quote for the current choice", () => {
  it("a burst of presses gives one quote request, 250 ms after the last, for the last choice", async () => {
    const controller = make();
    controller.initCustomizeValues();
    // Each change restarts the wait: opening at 0 ms, SMS at 200 and a guest at 400 put the
    // request at 650 ms. At 649 there is still none.
    await clock.advance(200);
    controller.onChangeNumbersForNewSubscription(plus, sms);
    await clock.advance(200);
    controller.onChangeNumbersForNewSubscription(plus, guest);
    await clock.advance(249);
    expect(service.quotes).toHaveLength(0);
    // Loading is already on during the quiet period, before any request exists, so the old price
    // is neither shown nor payable while the user is still pressing.
    expect([controller.isLoading, controller.shownQuote, controller.canSubmit]).toEqual([true, null, false]);
    await clock.advance(1);
    expect(service.quotes.map((q) => q.selection)).toEqual([new PurchaseSelection(1, 100, 1, 0)]);
    const quote = await answer();
    expect([controller.isLoading, controller.shownQuote, controller.canSubmit]).toEqual([false, quote, true]);
  });

  // Each row is something that happens between a request and its reply.
  it.each<[string, (c: BuySubscriptionController) => void]>([
    ["a newer choice", (c) => c.onChangeNumbersForNewSubscription(plus, sms)],
    [
      "the same choice made again",
      (c) => {
        // SMS goes from 50 to 100 and back to 50, so the late reply matches the current choice
        // again. It must still be dropped: comparing selections is not enough to decide whether a
        // reply is current.
        c.onChangeNumbersForNewSubscription(plus, sms);
        c.onChangeNumbersForNewSubscription(minus, sms);
      },
    ],
    ["the sheet closed", (c) => c.onCloseBottomSheet()],
    ["the controller closed", (c) => c.onClose()],
  ])("a reply that arrives after %s is dropped", async (_, meanwhile) => {
    const controller = make();
    controller.initCustomizeValues();
    await clock.advance(250);
    // The request is kept in a variable because lastQuote would point to a newer one as soon as
    // another is sent.
    const late = service.lastQuote;
    meanwhile(controller);
    late.resolve(right(quoteFor(late.selection, { nowMs: clock.now() })));
    await settle();
    expect(controller.quote).toBeNull();
    expect(controller.quoteError).toBe("");
    expect(controller.canSubmit).toBe(false);
  });

  it("the reply for the newer choice is the one held", async () => {
    const controller = make();
    controller.initCustomizeValues();
    await clock.advance(250);
    const late = service.lastQuote;
    controller.onChangeNumbersForNewSubscription(plus, sms);
    await clock.advance(250);
    // The replies arrive in reverse order: the newer request is answered first with id b, then the
    // older with id c. The distinct ids make sure that a late overwrite would be noticed.
    const current = await answer({ id: quoteId("b") });
    late.resolve(right(quoteFor(late.selection, { nowMs: clock.now(), id: quoteId("c") })));
    await settle();
    expect(controller.shownQuote).toBe(current);
    expect(controller.canSubmit).toBe(true);
  });

  // Differs from the 1 month and 50 SMS that the test asks about, so the reply is well formed but
  // belongs to another choice.
  const otherSelection = new PurchaseSelection(1, 100, 0, 0);
  // The two amount rows each break one rule. With 1000 less 100 the net is 900 and the tax should
  // be 90: the first has tax 89 with a payable of 989, which adds up, so only the tenth is wrong.
  // The second has the right tax but a payable of 1000 instead of 990. In the throwing row,
  // resolving with a rejected promise makes the request itself reject.
  it.each<[string, (s: ScriptedPlanRepository) => void, string]>([
    ["the service's refusal", (s) => s.failQuote(refused("سقف خرید")), "سقف خرید"],
    ["a refusal without a message", (s) => s.failQuote(refused("")), QUOTE_FAILED_MESSAGE],
    [
      "a quote of another choice",
      (s) => s.lastQuote.resolve(right(quoteFor(otherSelection, { nowMs: clock.now() }))),
      QUOTE_NOT_VALID_MESSAGE,
    ],
    [
      "a quote already expired",
      (s) => s.answerQuote({ nowMs: clock.now(), validForMs: 0 }),
      QUOTE_NOT_VALID_MESSAGE,
    ],
    [
      "a quote whose tax is not a tenth of the net",
      (s) =>
        s.answerQuote({
          nowMs: clock.now(),
          amounts: { subtotal: 1000, discount: 100, tax: 89, payable: 989 },
        }),
      QUOTE_BREAKDOWN_MESSAGE,
    ],
    [
      "a quote whose payable is not net plus tax",
      (s) =>
        s.answerQuote({
          nowMs: clock.now(),
          amounts: { subtotal: 1000, discount: 100, tax: 90, payable: 1000 },
        }),
      QUOTE_BREAKDOWN_MESSAGE,
    ],
    [
      "a request that throws",
      (s) => s.quotes.at(-1)?.resolve(Promise.reject(new Error("boom")) as never),
      QUOTE_FAILED_MESSAGE,
    ],
  ])("%s leaves its text and no payable quote", async (_, reply, message) => {
    const controller = make();
    controller.initCustomizeValues();
    await clock.advance(250);
    reply(service);
    await settle();
    // Loading has to end on failure too, otherwise the error would sit beside a spinner that never
    // stops.
    expect([controller.quoteError, controller.quote, controller.isLoading]).toEqual([message, null, false]);
    expect(controller.canSubmit).toBe(false);
    // The next change clears the error and asks again.
    controller.onChangeNumbersForNewSubscription(plus, sms);
    // Checked before the clock moves: the error goes with the press itself, not with the new
    // request 250 ms later.
    expect(controller.quoteError).toBe("");
    await clock.advance(250);
    expect(service.quotes).toHaveLength(2);
  });

  it("an increase with nothing chosen asks nothing; its first pack asks 250 ms later", async () => {
    const controller = make();
    controller.initForIncreaseCustomizeValues();
    // All counts are zero, so there is nothing to price; loading must stay off because no reply
    // will come to end it.
    await clock.advance(250);
    expect(service.quotes).toHaveLength(0);
    expect([controller.isLoading, controller.canSubmit]).toEqual([false, false]);
    controller.onChangeNumbersForIncreaseSubscription(plus, sms);
    await clock.advance(250);
    expect(service.quotes.map((q) => q.selection)).toEqual([new PurchaseSelection(0, 50, 0, 0)]);
    await answer();
    expect(controller.canSubmit).toBe(true);
  });

  it("is asked for again when its validity ends: the same id stays payable, another raises the changed price", async () => {
    const { controller } = await quotedNewPlan({ validForMs: 60_000 });
    await clock.advance(59_999);
    expect(service.quotes).toHaveLength(1);
    // The renewal goes out at the very millisecond the validity ends, without the quiet period
    // that follows a press.
    await clock.advance(1);
    expect(service.quotes).toHaveLength(2);
    expect(controller.canSubmit).toBe(false);
    // Answered with the default id, the same as before, so the price counts as unchanged and
    // paying returns without asking the user.
    await answer({ validForMs: 60_000 });
    expect([controller.isPriceChanged, controller.canSubmit]).toEqual([false, true]);

    await clock.advance(60_000);
    const repriced = await answer({ id: quoteId("b") });
    // The new amounts show with the notice; paying waits for the user.
    expect([controller.isPriceChanged, controller.canSubmit, controller.shownQuote]).toEqual([
      true,
      false,
      repriced,
    ]);
    controller.acceptChangedPrice();
    expect([controller.isPriceChanged, controller.canSubmit]).toEqual([false, true]);
  });

  it("accepting a price changes nothing when the quote is not for the current choice", async () => {
    const { controller } = await quotedNewPlan({ validForMs: 60_000 });
    await clock.advance(60_000);
    await answer({ id: quoteId("b") });
    // After this press the held quote belongs to a choice without the guest, so there is no
    // current price that could be accepted.
    controller.onChangeNumbersForNewSubscription(plus, guest);
    // The flag is set by hand to give the call below something to clear; its staying true shows
    // that the call did nothing.
    runInAction(() => {
      controller.isPriceChanged = true;
    });
    controller.acceptChangedPrice();
    expect(controller.isPriceChanged).toBe(true);
  });
});

describe("whether paying is possible", () => {
  it.each<[string, (c: BuySubscriptionController) => Promise<void> | void, boolean]>([
    ["with a usable quote", () => {}, true],
    ["during the quiet after a change", (c) => c.onChangeNumbersForNewSubscription(plus, sms), false],
    [
      "while the quote is fetched",
      async (c) => {
        c.onChangeNumbersForNewSubscription(plus, sms);
        await clock.advance(250);
      },
      false,
    ],
    [
      "with a quote error",
      async (c) => {
        c.onChangeNumbersForNewSubscription(plus, sms);
        await clock.advance(250);
        service.failQuote();
        await settle();
      },
      false,
    ],
    ["once the held quote's time is up", () => clock.advance(600_000), false],
    [
      "while paying",
      (c) => {
        // The promise is not returned, because paying is waiting for a quote that this row never
        // answers and awaiting it would hang the test.
        void c.onAcceptClick();
      },
      false,
    ],
    ["after the sheet closed", (c) => c.onCloseBottomSheet(), false],
    ["after the controller closed", (c) => c.onClose(), false],
  ])("%s: %s", async (_, state, expected) => {
    const { controller } = await quotedNewPlan();
    // Awaiting works for the synchronous rows as well, and for the others it lets the clock finish
    // moving before the check.
    await state(controller);
    expect(controller.canSubmit).toBe(expected);
  });

  it("not with a changed price pending, nor with nothing chosen", async () => {
    const { controller } = await quotedNewPlan({ validForMs: 1_000 });
    // The validity of 1000 ms has ended, so the answer below is a renewal, and its different id
    // raises the changed price.
    await clock.advance(1_000);
    await answer({ id: quoteId("b") });
    expect(controller.canSubmit).toBe(false);

    // A second controller on the same repository and clock; it has never had a choice to price.
    const increase = make();
    increase.initForIncreaseCustomizeValues();
    await clock.advance(250);
    expect(increase.canSubmit).toBe(false);
  });
});

describe("paying", () => {
  it("takes a fresh quote, orders with its id, opens the payment page and closes the sheet", async () => {
    const { controller, quote } = await quotedNewPlan();
    controller.onChangeNumbersForNewSubscription(plus, calls);
    await clock.advance(250);
    const callsQuote = await answer();
    void controller.onAcceptClick();
    expect(controller.isSubmitting).toBe(true);
    // Counts the opening quote, the one for the calls and the one taken on paying. The last is
    // requested at once, within the click, since there is no burst of presses to wait for.
    expect(service.quotes).toHaveLength(3);
    await answer();
    expect(service.lastOrder.purchase).toEqual({
      countGuest: 0,
      countSms: 50,
      countMonth: 1,
      callCount: 50,
      quoteId: callsQuote.quoteId,
    });
    // These replies carry the same default id, which is why the fresh quote counts as the same
    // price and the order goes ahead without a pause.
    expect(quote.quoteId).toBe(callsQuote.quoteId);
    service.lastOrder.resolve(right(LINK));
    await settle();
    expect(opened).toEqual([LINK]);
    expect([controller.isSubmitting, sheetCloses, errors]).toEqual([false, 1, []]);
  });

  it("stops with the notice when the fresh quote has another price, and places no order", async () => {
    const { controller } = await quotedNewPlan();
    void controller.onAcceptClick();
    // The id differs from that of the quote the user saw, so the controller stops before ordering
    // at a price the user has not agreed to.
    await answer({ id: quoteId("b") });
    expect(errors).toEqual([PRICE_CHANGED_MESSAGE]);
    expect(service.orders).toHaveLength(0);
    expect([controller.isSubmitting, controller.isPriceChanged, controller.canSubmit]).toEqual([
      false,
      true,
      false,
    ]);
    // The fresh quote is already held, so accepting makes it payable with no further request.
    controller.acceptChangedPrice();
    expect(controller.canSubmit).toBe(true);
  });

  it("stops with the quote's own error when the fresh quote fails", async () => {
    const { controller } = await quotedNewPlan();
    void controller.onAcceptClick();
    // Only the quote taken on paying fails here; its text lands in quoteError, where the sheet's
    // other quote errors go, and the order step is never reached.
    service.failQuote(refused("سرویس در دسترس نیست"));
    await settle();
    expect([controller.quoteError, controller.isSubmitting, service.orders.length]).toEqual([
      "سرویس در دسترس نیست",
      false,
      0,
    ]);
  });

  it("a refused order whose message names the price fetches a fresh quote, which shows the change", async () => {
    const { controller } = await quotedNewPlan();
    void controller.onAcceptClick();
    await answer();
    service.lastOrder.resolve(left(refused("قیمت تغییر کرده است؛ مبلغ جدید را بررسی کنید")));
    await settle();
    expect(errors).toEqual(["قیمت تغییر کرده است؛ مبلغ جدید را بررسی کنید"]);
    // The opening quote, the one taken on paying, and a third caused by the refusal. The
    // submission stays open until that third one is answered, so the user cannot pay at the old
    // price in between.
    expect(service.quotes).toHaveLength(3);
    expect(controller.isSubmitting).toBe(true);
    await answer({ id: quoteId("b") });
    expect([controller.isSubmitting, controller.isPriceChanged, opened]).toEqual([false, true, []]);
  });

  it("any other refused order keeps the choice and its quote, and asks nothing", async () => {
    const { controller } = await quotedNewPlan();
    void controller.onAcceptClick();
    await answer();
    service.lastOrder.resolve(left(refused("سقف خرید روزانه پر شده است")));
    await settle();
    expect(errors).toEqual(["سقف خرید روزانه پر شده است"]);
    // This refusal does not mention the price, so the count stays at the opening quote and the one
    // taken on paying, and the user can try again at once.
    expect(service.quotes).toHaveLength(2);
    expect([counts(controller), controller.canSubmit, sheetCloses]).toEqual([[1, 50, 0, 0], true, 0]);
  });

  it.each<[string, () => void, string[]]>([
    ["plain http", () => service.lastOrder.resolve(right("http://pay.example.ir/ipg/77")), []],
    ["user information", () => service.lastOrder.resolve(right("https://user@pay.example.ir/ipg")), []],
    ["another scheme", () => service.lastOrder.resolve(right("javascript:alert(1)")), []],
    ["no host", () => service.lastOrder.resolve(right("https:///ipg/77")), []],
    ["a reply that cannot be read", () => service.lastOrder.resolve(left(new DeveloperFailure())), []],
    [
      "a page the phone does not open",
      () => {
        opensLinks = false;
        service.lastOrder.resolve(right(LINK));
      },
      [LINK],
    ],
  ])("an order with %s is the order failure, and the sheet stays", async (_, reply, openedLinks) => {
    const { controller } = await quotedNewPlan();
    void controller.onAcceptClick();
    await answer();
    reply();
    await settle();
    expect(opened).toEqual(openedLinks);
    expect(errors).toEqual([ORDER_FAILED_MESSAGE]);
    // The quote survives the failure, so the user can pay again from the same sheet.
    expect([controller.isSubmitting, sheetCloses, controller.canSubmit]).toEqual([false, 0, true]);
  });

  it.each<[string, () => Window | null, string[], number]>([
    ["a browser that blocks the payment tab", () => null, [ORDER_FAILED_MESSAGE], 0],
    [
      "a browser that opens it",
      () => ({ opener: window, location: { replace: () => undefined } }) as unknown as Window,
      [],
      1,
    ],
  ])("in %s, the default opener tells the order what became of its page", async (_, tab, shown, closes) => {
    // A null from window.open is how a browser reports a blocked tab; the controller must turn it
    // into the order failure instead of closing the sheet.
    const windowOpen = vi.spyOn(window, "open").mockImplementation(tab);
    const { controller } = await quotedNewPlan({}, { openLink: undefined });
    void controller.onAcceptClick();
    await answer();
    service.lastOrder.resolve(right(LINK));
    await settle();
    expect(windowOpen).toHaveBeenCalledTimes(1);
    expect([errors, sheetCloses, controller.isSubmitting]).toEqual([shown, closes, false]);
  });

  it("ignores quantity presses and a second tap while the order is placed", async () => {
    const { controller } = await quotedNewPlan();
    void controller.onAcceptClick();
    // Both this tap and the presses below come before the fresh quote is answered, so the lock has
    // to start with the first tap and not with the order. Two quotes in total, the opening one and
    // one for paying, show that the second tap started nothing.
    void controller.onAcceptClick();
    controller.onChangeNumbersForNewSubscription(plus, sms);
    controller.onChangeNumbersForNewSubscription(plus, months);
    await answer();
    expect(counts(controller)).toEqual([1, 50, 0, 0]);
    expect(service.quotes).toHaveLength(2);
    expect(service.orders).toHaveLength(1);
  });

  it("opens the link of an order placed while the quote's validity ended, and asks for no quote meanwhile", async () => {
    const { controller } = await quotedNewPlan();
    void controller.onAcceptClick();
    // The quote used for the order lasts 1000 ms and the order is left unanswered for 5000, so its
    // validity ends midway. A renewal at that point could change the price under an order already
    // sent.
    await answer({ validForMs: 1_000 });
    await clock.advance(5_000);
    expect(service.quotes).toHaveLength(2);
    service.lastOrder.resolve(right(LINK));
    await settle();
    expect([opened, sheetCloses, errors]).toEqual([[LINK], 1, []]);
    expect(service.quotes).toHaveLength(2);
  });

  it("renews a quote whose validity ended during a refused order once the order is over", async () => {
    const { controller } = await quotedNewPlan();
    void controller.onAcceptClick();
    await answer({ validForMs: 1_000 });
    await clock.advance(5_000);
    service.lastOrder.resolve(left(refused("سقف خرید روزانه پر شده است")));
    await settle();
    // The refusal does not name the price, so this third request comes from the ended validity,
    // held back until the order was over. It needs no clock step: it is sent as soon as the
    // refusal has been handled.
    expect(service.quotes).toHaveLength(3);
    await answer();
    expect(controller.canSubmit).toBe(true);
  });

  it("says nothing and opens nothing for an order answered after the controller closed", async () => {
    const { controller } = await quotedNewPlan();
    void controller.onAcceptClick();
    await answer();
    // The order has been sent and cannot be recalled; closing only makes the controller ignore the
    // answer, even a successful one with a good link.
    controller.onClose();
    service.lastOrder.resolve(right(LINK));
    await settle();
    expect([opened, errors, sheetCloses]).toEqual([[], [], 0]);
  });

  it("sends the order's failure as the service wrote it", async () => {
    const { controller } = await quotedNewPlan();
    void controller.onAcceptClick();
    await answer();
    // A failure with the service's own text is shown unchanged, unlike the DeveloperFailure row
    // above, which gets the general order message.
    service.lastOrder.resolve(left(new ServerFailure("خطای سرور", -1)));
    await settle();
    expect(errors).toEqual(["خطای سرور"]);
  });
});

describe("closing", () => {
  it("closing the new-plan sheet empties the choice; opening it again starts over with a new quote", async () => {
    const { controller } = await quotedNewPlan();
    controller.onChangeNumbersForNewSubscription(plus, months);
    controller.onCloseBottomSheet();
    expect([counts(controller), controller.quote, controller.isLoading]).toEqual([[0, 0, 0, 0], null, false]);
    // The months press had scheduled a request that closing must cancel; after 1000 ms only the
    // opening quote has been asked for.
    await clock.advance(1_000);
    expect(service.quotes).toHaveLength(1);
    // The same controller is used again, so closing the sheet, unlike onClose, must leave it able
    // to start over.
    controller.initCustomizeValues();
    expect(counts(controller)).toEqual([1, 50, 0, 0]);
    await clock.advance(250);
    expect(service.quotes).toHaveLength(2);
  });

  it("a closed controller keeps no timer and takes no late quote", async () => {
    const controller = make();
    controller.initForIncreaseCustomizeValues();
    controller.onChangeNumbersForIncreaseSubscription(plus, guest);
    await clock.advance(250);
    controller.onClose();
    // Checked while a request is still unanswered: closing has to clear the timers itself and
    // cannot leave that to the reply.
    expect(clock.timerCount).toBe(0);
    await answer();
    // Loading stays true because nothing is written after closing, not even the end of the request
    // that was under way.
    expect([controller.quote, controller.isLoading, controller.canSubmit]).toEqual([null, true, false]);
    // A direct refresh on a closed controller reports false and sends nothing, as the unchanged
    // request count confirms.
    expect(await controller.refreshQuote()).toBe(false);
    expect(service.quotes).toHaveLength(1);
  });
});

import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { PurchaseQuote } from "../../../../0_data/dataclass/subscription/purchase_quote";
import { PurchaseSelection } from "../../../../0_data/dataclass/subscription/purchase_selection";
import { readPaymentLink } from "../../../../0_data/datasource/subscription/payment_link";
import { QUOTE_FAILED_MESSAGE } from "../../../../0_data/datasource/subscription/remote_subscription_data_source";
import { DeveloperFailure } from "../../../../1_domain/failure/failure";
import type { SubscriptionRepository } from "../../../../1_domain/repository/subscription_repository";
import { MAX_CALL_COUNT } from "../../../../common/call_credit";
import { type Clock, systemClock, type TimerHandle } from "../../../../common/clock";
import { openInExternalApp } from "../../../../platform/external_links";
import { DebouncedCommit } from "../../../core/editing/debounced_commit";
import { YeltSnackBar } from "../../widgets/yelt_snack_bar";

/** Which quantity a button changes. */
export const ChangeType = { months: "months", sms: "sms", guest: "guest", calls: "calls" } as const;
export type ChangeType = (typeof ChangeType)[keyof typeof ChangeType];

/** The direction of a quantity button. */
export const ButtonType = { plus: "plus", minus: "minus" } as const;
export type ButtonType = (typeof ButtonType)[keyof typeof ButtonType];

/** Quiet after the last press before the price is asked for: a run of presses is one request. */
export const QUOTE_QUIET_MS = 250;
/** SMS and call alerts are sold in packs of this many; a month of plan comes with one pack of SMS. */
export const ALERT_PACK = 50;
/** The plan lengths on sale, in months. */
export const PLAN_MONTHS: readonly number[] = [1, 3, 6, 12];
/** The largest count to which one more pack can be added without passing what the service stores. */
export const LAST_PACK_START = MAX_CALL_COUNT - ALERT_PACK;

export const QUOTE_NOT_VALID_MESSAGE = "قیمت معتبر این انتخاب دریافت نشد؛ دوباره تلاش کنید";
export const QUOTE_BREAKDOWN_MESSAGE =
  "جزئیات مبلغ با قیمت نهایی سازگار نیست؛ برای بررسی با پشتیبانی تماس بگیرید";
export const PRICE_CHANGED_MESSAGE = "قیمت تغییر کرده است؛ مبلغ جدید را بررسی و تأیید کنید";
export const ORDER_FAILED_MESSAGE = "ایجاد سفارش یا بازکردن درگاه انجام نشد؛ دوباره تلاش کنید";
/** A refusal of the order whose message names the price asks for a fresh quote. */
const PRICE_WORD = "قیمت";

export interface BuySubscriptionControllerDeps {
  repository: Pick<SubscriptionRepository, "getQuote" | "addSubscription">;
  clock?: Clock;
  /** Opens a web link in another application; false when it did not open. */
  openLink?: (url: string) => Promise<boolean>;
  showError?: (message: string) => void;
}

interface QuoteInFlight {
  selection: PurchaseSelection;
  generation: number;
  promise: Promise<boolean>;
}

/**
 * What the user is about to buy and the service's price for exactly that. Every change waits for
 * a quiet moment, then asks for a quote; the quote is asked for again when it stops being valid;
 * paying takes a fresh quote first and stops when the price moved until the user accepts it.
 *
 * Late answers never land on a newer state: each change, quote request and close advances
 * `generation`, and an answer counts only under the generation it was asked in, for the
 * selection it was asked for, while the controller lives. The order is the exception: once the
 * service has taken it, its payment link is opened whatever changed meanwhile, since dropping it
 * leaves an order the user cannot pay and a retry would order twice.
 */
export class BuySubscriptionController {
  months = 0;
  sms = 0;
  guests = 0;
  calls = 0;
  quote: PurchaseQuote | null = null;
  quoteError = "";
  isLoading = false;
  isSubmitting = false;
  /** A new quote replaced one for the same choice; paying waits until the user accepts it. */
  isPriceChanged = false;

  /** The floor of SMS for a new plan: one pack per month. */
  private minSms = ALERT_PACK;
  private generation = 0;
  private isEnded = false;
  /** The quiet after the last press; a quote is not waited for, as a newer choice drops it anyway. */
  private readonly quiet: DebouncedCommit;
  private expiryTimer: TimerHandle | null = null;
  /** The quote's validity ended while an order was being placed; it is asked for once that ends. */
  private isExpiryDue = false;
  private quoteInFlight: QuoteInFlight | null = null;
  private closeSheet: (() => void) | null = null;

  private readonly repository: BuySubscriptionControllerDeps["repository"];
  private readonly clock: Clock;
  private readonly openLink: (url: string) => Promise<boolean>;
  private readonly showError: (message: string) => void;

  constructor(deps: BuySubscriptionControllerDeps) {
    this.repository = deps.repository;
    this.clock = deps.clock ?? systemClock;
    this.openLink = deps.openLink ?? openInExternalApp;
    this.showError = deps.showError ?? ((message) => YeltSnackBar.instance.errorSnackBar(message));
    this.quiet = new DebouncedCommit({
      quietMs: QUOTE_QUIET_MS,
      clock: this.clock,
      commit: () => {
        void this.refreshQuote();
        return undefined;
      },
    });
    makeObservable<this, "_changed" | "changeMonth" | "smsCountPerMonth">(this, {
      months: observable,
      sms: observable,
      guests: observable,
      calls: observable,
      quote: observableRef,
      quoteError: observable,
      isLoading: observable,
      isSubmitting: observable,
      isPriceChanged: observable,
      initCustomizeValues: action,
      initForIncreaseCustomizeValues: action,
      onChangeNumbersForNewSubscription: action,
      onChangeNumbersForIncreaseSubscription: action,
      acceptChangedPrice: action,
      onCloseBottomSheet: action,
      _changed: action,
      changeMonth: action,
      smsCountPerMonth: action,
    });
  }

  /** The current choice. */
  get selection(): PurchaseSelection {
    return new PurchaseSelection(this.months, this.sms, this.guests, this.calls);
  }

  /** The held quote when it can be paid for the current choice: it adds up, fits and is valid. */
  get usableQuote(): PurchaseQuote | null {
    const quote = this.quote;
    if (quote === null || !quote.hasReconciledBreakdown) return null;
    if (!quote.selection.equals(this.selection) || quote.isExpiredAt(this.clock.now())) return null;
    return quote;
  }

  /** The quote the summary shows: none while one is awaited or a quote error stands. */
  get shownQuote(): PurchaseQuote | null {
    return this.isLoading || this.quoteError !== "" ? null : this.usableQuote;
  }

  /** Whether the pay button is enabled. */
  get canSubmit(): boolean {
    return (
      !this.isEnded &&
      (this.sms >= 1 || this.guests >= 1 || this.calls >= 1) &&
      !this.isSubmitting &&
      !this.isLoading &&
      this.quoteError === "" &&
      !this.isPriceChanged &&
      this.usableQuote !== null
    );
  }

  /** A new plan: one month with its SMS, no guests, no calls. */
  initCustomizeValues(): void {
    this.months = 1;
    this.guests = 0;
    this.calls = 0;
    this.smsCountPerMonth();
    this._changed();
  }

  /** An increase of the current plan: nothing chosen yet, and no months. */
  initForIncreaseCustomizeValues(): void {
    this.months = 0;
    this.guests = 0;
    this.sms = 0;
    this.calls = 0;
    this._changed();
  }

  onChangeNumbersForNewSubscription(button: ButtonType, change: ChangeType): void {
    this._change(button, change, true);
  }

  onChangeNumbersForIncreaseSubscription(button: ButtonType, change: ChangeType): void {
    this._change(button, change, false);
  }

  /**
   * Lets the sheet showing this choice be closed once its payment page has opened. Returns the
   * function that lets go of it.
   */
  bindSheet(close: () => void): () => void {
    this.closeSheet = close;
    return () => {
      if (this.closeSheet === close) this.closeSheet = null;
    };
  }

  private _change(button: ButtonType, change: ChangeType, isNewPlan: boolean): void {
    if (this.isSubmitting) return;
    const before = this.selection;
    const isPlus = button === ButtonType.plus;
    switch (change) {
      case ChangeType.months:
        if (!isNewPlan) return;
        this.changeMonth(button);
        this.smsCountPerMonth();
        break;
      case ChangeType.sms: {
        const floor = isNewPlan ? this.minSms : 0;
        if (isPlus && this.sms <= LAST_PACK_START) this.sms += ALERT_PACK;
        else if (!isPlus && this.sms >= floor + ALERT_PACK) this.sms -= ALERT_PACK;
        break;
      }
      case ChangeType.guest:
        if (isPlus && this.guests < MAX_CALL_COUNT) this.guests += 1;
        else if (!isPlus && this.guests > 0) this.guests -= 1;
        break;
      case ChangeType.calls:
        if (isPlus && this.calls <= LAST_PACK_START) this.calls += ALERT_PACK;
        else if (!isPlus && this.calls >= ALERT_PACK) this.calls -= ALERT_PACK;
        break;
    }
    if (!this.selection.equals(before)) this._changed();
  }

  /** One step along the plan lengths on sale, held at both ends. */
  private changeMonth(button: ButtonType): void {
    const index = PLAN_MONTHS.indexOf(this.months);
    if (index < 0) {
      this.months = PLAN_MONTHS[0];
      return;
    }
    const next = button === ButtonType.plus ? index + 1 : index - 1;
    this.months = PLAN_MONTHS[Math.min(PLAN_MONTHS.length - 1, Math.max(0, next))];
  }

  /** A new plan's SMS start again at one pack per month after every months step. */
  private smsCountPerMonth(): void {
    this.minSms = this.months * ALERT_PACK;
    this.sms = this.months * ALERT_PACK;
  }

  /** The choice changed: the old price no longer applies, and a new one is asked for after the quiet. */
  private _changed(): void {
    this.cancelTimers();
    this.generation += 1;
    this.quote = null;
    this.quoteError = "";
    this.isPriceChanged = false;
    this.isLoading = true;
    this.quiet.schedule();
  }

  /** A quote for the current choice; a request already under way for it serves every caller. */
  refreshQuote(): Promise<boolean> {
    const selection = this.selection;
    const inFlight = this.quoteInFlight;
    if (
      inFlight !== null &&
      inFlight.generation === this.generation &&
      inFlight.selection.equals(selection)
    ) {
      return inFlight.promise;
    }
    const promise = this._refreshQuote();
    const entry: QuoteInFlight = { selection, generation: this.generation, promise };
    this.quoteInFlight = entry;
    void promise.then(() => {
      if (this.quoteInFlight === entry) this.quoteInFlight = null;
    });
    return promise;
  }

  private _refreshQuote(): Promise<boolean> {
    if (this.isEnded) return Promise.resolve(false);
    this.cancelTimers();
    this.generation += 1;
    const generation = this.generation;
    const selection = this.selection;
    if (selection.countSms === 0 && selection.countGuest === 0 && selection.callCount === 0) {
      runInAction(() => {
        this.isLoading = false;
        this.quote = null;
        this.quoteError = "";
      });
      return Promise.resolve(false);
    }
    runInAction(() => {
      this.isLoading = true;
      this.quoteError = "";
    });
    return this.fetchQuote(generation, selection);
  }

  private async fetchQuote(generation: number, selection: PurchaseSelection): Promise<boolean> {
    try {
      const result = await this.repository.getQuote(selection);
      if (this.isEnded || this.generation !== generation || !this.selection.equals(selection)) return false;
      if (result.isLeft()) {
        this.failQuote(result.value.message === "" ? QUOTE_FAILED_MESSAGE : result.value.message);
        return false;
      }
      const fresh = result.value;
      if (!fresh.selection.equals(selection) || fresh.isExpiredAt(this.clock.now())) {
        this.failQuote(QUOTE_NOT_VALID_MESSAGE);
        return false;
      }
      if (!fresh.hasReconciledBreakdown) {
        this.failQuote(QUOTE_BREAKDOWN_MESSAGE);
        return false;
      }
      runInAction(() => {
        const held = this.quote;
        if (held?.selection.equals(selection) && held.quoteId !== fresh.quoteId) {
          this.isPriceChanged = true;
        }
        this.quote = fresh;
      });
      this.expiryTimer = this.clock.setTimer(() => {
        this.expiryTimer = null;
        this.onQuoteExpired();
      }, fresh.validUntil.getTime() - this.clock.now());
      return true;
    } catch {
      if (this.generation === generation) this.failQuote(QUOTE_FAILED_MESSAGE);
      return false;
    } finally {
      if (this.generation === generation) {
        runInAction(() => {
          this.isLoading = false;
        });
      }
    }
  }

  private failQuote(message: string): void {
    runInAction(() => {
      this.quote = null;
      this.quoteError = message;
    });
  }

  private onQuoteExpired(): void {
    // A new quote now would advance the generation under the order being placed; the order
    // takes its own fresh quote, and the held one is renewed when the order is over.
    if (this.isSubmitting) {
      this.isExpiryDue = true;
      return;
    }
    void this.refreshQuote();
  }

  /** The user accepts the new price of the same choice. */
  acceptChangedPrice(): void {
    const quote = this.quote;
    if (quote === null || quote.isExpiredAt(this.clock.now()) || !quote.selection.equals(this.selection))
      return;
    this.isPriceChanged = false;
  }

  /** The pay button: a fresh quote, then the order, then its payment page. */
  async onAcceptClick(): Promise<void> {
    if (this.isEnded || !this.canSubmit) return;
    const agreed = this.quote as PurchaseQuote;
    runInAction(() => {
      this.isSubmitting = true;
    });
    let isPaymentOpen = false;
    try {
      if (!(await this.refreshQuote())) return;
      const held = this.quote;
      if (held === null || held.quoteId !== agreed.quoteId || this.isPriceChanged) {
        runInAction(() => {
          this.isPriceChanged = true;
        });
        this.report(PRICE_CHANGED_MESSAGE);
        return;
      }
      const result = await this.repository.addSubscription({
        countGuest: this.guests,
        countSms: this.sms,
        countMonth: this.months,
        callCount: this.calls,
        quoteId: held.quoteId,
      });
      if (this.isEnded) return;
      if (result.isLeft()) {
        const failure = result.value;
        // An order reply that cannot be read (a link that is no https page among them) is an
        // order or a gateway that did not come about, not a fault of the user's software.
        this.report(failure instanceof DeveloperFailure ? ORDER_FAILED_MESSAGE : failure.message);
        if (failure.message.includes(PRICE_WORD)) await this.refreshQuote();
        return;
      }
      await this.paymentUrlLauncher(result.value);
      isPaymentOpen = true;
      if (this.isEnded) return;
      runInAction(() => {
        this.isSubmitting = false;
      });
      this.closeSheet?.();
    } catch {
      this.report(ORDER_FAILED_MESSAGE);
    } finally {
      if (!this.isEnded) {
        runInAction(() => {
          this.isSubmitting = false;
        });
        if (!isPaymentOpen) this.renewIfExpired();
      }
    }
  }

  /** Opens the payment page; only an https page of a named host, without user information, opens. */
  async paymentUrlLauncher(link: string): Promise<void> {
    const url = readPaymentLink(link);
    if (!(await this.openLink(url))) throw new Error("Payment link did not open");
  }

  private renewIfExpired(): void {
    if (!this.isExpiryDue) return;
    this.isExpiryDue = false;
    if (this.quote?.isExpiredAt(this.clock.now()) === true) void this.refreshQuote();
  }

  private report(message: string): void {
    if (!this.isEnded) this.showError(message);
  }

  /** The new-plan sheet has closed: nothing is chosen and nothing late lands. */
  onCloseBottomSheet(): void {
    this.cancelTimers();
    this.generation += 1;
    this.months = 0;
    this.sms = 0;
    this.guests = 0;
    this.calls = 0;
    this.quote = null;
    this.isLoading = false;
    this.quoteError = "";
  }

  onClose(): void {
    this.cancelTimers();
    this.generation += 1;
    this.isEnded = true;
    this.closeSheet = null;
  }

  private cancelTimers(): void {
    this.quiet.cancel();
    if (this.expiryTimer !== null) this.clock.cancelTimer(this.expiryTimer);
    this.expiryTimer = null;
    this.isExpiryDue = false;
  }
}

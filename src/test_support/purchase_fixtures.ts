/*
 * Fixtures for buying a subscription: consistent price quotes and a repository whose replies the
 * test gives by hand. A call to the repository leaves a pending entry with its input and its
 * resolve function, and the caller waits until the test resolves it. The code under test must
 * therefore have made its request before the test answers.
 */
import { PurchaseQuote } from "../0_data/dataclass/subscription/purchase_quote";
import type { PurchaseSelection } from "../0_data/dataclass/subscription/purchase_selection";
import type { SubscriptionPurchase } from "../0_data/datasource/subscription/subscription_data_source";
import { type Failure, type RequestResult, ServerFailure } from "../1_domain/failure/failure";
import type { SubscriptionRepository } from "../1_domain/repository/subscription_repository";
import { left, right } from "../common/either";

/** 64 lower-case hexadecimal digits made of one repeated digit. */
export const quoteId = (digit: string): string => digit.repeat(64);

export interface QuoteOptions {
  id?: string;
  /** Validity from `nowMs`. */
  validForMs?: number;
  nowMs: number;
  /**
   * Replaces the default amounts as a set. Nothing checks the sum, so a test can build a quote
   * that does not add up.
   */
  amounts?: { subtotal: number; discount: number; tax: number; payable: number };
}

/** A quote that adds up (1,000,000 rials less 100,000, plus 10 % tax) unless told otherwise. */
export function quoteFor(selection: PurchaseSelection, options: QuoteOptions): PurchaseQuote {
  // The default validity is 600,000 ms, ten minutes after nowMs. A negative validForMs gives a
  // quote that has already expired at nowMs.
  const { id = quoteId("a"), validForMs = 600_000, nowMs } = options;
  const amounts = options.amounts ?? {
    subtotal: 1_000_000,
    discount: 100_000,
    tax: 90_000,
    payable: 990_000,
  };
  return new PurchaseQuote(
    id,
    selection,
    amounts.subtotal,
    amounts.discount,
    amounts.tax,
    amounts.payable,
    new Date(nowMs + validForMs),
  );
}

interface PendingQuote {
  selection: PurchaseSelection;
  resolve(result: RequestResult<PurchaseQuote>): void;
}

interface PendingOrder {
  purchase: SubscriptionPurchase;
  resolve(result: RequestResult<string>): void;
}

/** A plan repository whose quote and order replies the test gives, one request at a time. */
export class ScriptedPlanRepository implements Pick<SubscriptionRepository, "getQuote" | "addSubscription"> {
  /**
   * Entries stay after being answered. A test can resolve quotes[1] before quotes[0] to make
   * replies arrive out of order.
   */
  readonly quotes: PendingQuote[] = [];
  readonly orders: PendingOrder[] = [];

  getQuote(selection: PurchaseSelection): Promise<RequestResult<PurchaseQuote>> {
    // The promise executor runs at once, so the entry is in the list as soon as getQuote returns.
    return new Promise((resolve) => this.quotes.push({ selection, resolve }));
  }

  addSubscription(purchase: SubscriptionPurchase): Promise<RequestResult<string>> {
    return new Promise((resolve) => this.orders.push({ purchase, resolve }));
  }

  /** The latest quote request. */
  get lastQuote(): PendingQuote {
    const pending = this.quotes.at(-1);
    if (pending === undefined) throw new Error("no quote was asked for");
    return pending;
  }

  get lastOrder(): PendingOrder {
    const pending = this.orders.at(-1);
    if (pending === undefined) throw new Error("no order was placed");
    return pending;
  }

  /** Answers the latest quote request with a quote of its own selection. */
  answerQuote(options: Omit<QuoteOptions, "nowMs"> & { nowMs: number }): PurchaseQuote {
    // Answers the newest request even if older ones still wait. A second answer to the same
    // request has no effect, because a promise settles once.
    const pending = this.lastQuote;
    const quote = quoteFor(pending.selection, options);
    pending.resolve(right(quote));
    // Returns the very object the caller receives, so a test can compare by identity.
    return quote;
  }

  failQuote(failure: Failure = new ServerFailure("سقف خرید", 5)): void {
    this.lastQuote.resolve(left(failure));
  }
}

export const refused = (message: string): Failure => new ServerFailure(message, 2);

import type { PurchaseQuote } from "../../dataclass/subscription/purchase_quote";
import type { PurchaseSelection } from "../../dataclass/subscription/purchase_selection";
import type { UserSubscription } from "../../dataclass/subscription/user_subscription";

/** A purchase of the quoted quantities ("subscription/add"). */
export interface SubscriptionPurchase {
  countGuest: number;
  countSms: number;
  countMonth: number;
  callCount: number;
  /** The quote the price was agreed on. */
  quoteId: string;
}

/** The user's service plan, price quotes and purchases. */
export abstract class SubscriptionDataSource {
  abstract getUserSubscription(): Promise<UserSubscription>;
  abstract getQuote(selection: PurchaseSelection): Promise<PurchaseQuote>;
  /** The payment link. */
  abstract addSubscription(purchase: SubscriptionPurchase): Promise<string>;
}

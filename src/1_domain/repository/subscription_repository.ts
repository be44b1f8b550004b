import type { PurchaseQuote } from "../../0_data/dataclass/subscription/purchase_quote";
import type { PurchaseSelection } from "../../0_data/dataclass/subscription/purchase_selection";
import type { UserSubscription } from "../../0_data/dataclass/subscription/user_subscription";
import type { SubscriptionPurchase } from "../../0_data/datasource/subscription/subscription_data_source";
import type { RequestResult } from "../failure/failure";

export abstract class SubscriptionRepository {
  abstract getUserSubscription(): Promise<RequestResult<UserSubscription>>;
  abstract getQuote(selection: PurchaseSelection): Promise<RequestResult<PurchaseQuote>>;
  /** The payment link: always an https link to a named host. */
  abstract addSubscription(purchase: SubscriptionPurchase): Promise<RequestResult<string>>;
}

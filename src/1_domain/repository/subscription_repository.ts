import type { PurchaseQuote } from "../../0_data/dataclass/subscription/purchase_quote";
import type { PurchaseSelection } from "../../0_data/dataclass/subscription/purchase_selection";
import type { UserSubscription } from "../../0_data/dataclass/subscription/user_subscription";
import type { RequestResult } from "../failure/failure";

export abstract class SubscriptionRepository {
  abstract getUserSubscription(): Promise<RequestResult<UserSubscription>>;
  abstract getQuote(selection: PurchaseSelection): Promise<RequestResult<PurchaseQuote>>;
  /** The payment link: always an https link to a named host. */
  abstract addSubscription(
    countGuest: number,
    countSms: number,
    countMonth: number,
    callCount: number,
    quoteId: string,
  ): Promise<RequestResult<string>>;
}

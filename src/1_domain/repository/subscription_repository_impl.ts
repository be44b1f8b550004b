import type { PurchaseQuote } from "../../0_data/dataclass/subscription/purchase_quote";
import type { PurchaseSelection } from "../../0_data/dataclass/subscription/purchase_selection";
import type { UserSubscription } from "../../0_data/dataclass/subscription/user_subscription";
import type {
  SubscriptionDataSource,
  SubscriptionPurchase,
} from "../../0_data/datasource/subscription/subscription_data_source";
import type { RequestResult } from "../failure/failure";
import { YeltTryCatch } from "../failure/yelt_try_catch";
import { SubscriptionRepository } from "./subscription_repository";

export class SubscriptionRepositoryImpl extends SubscriptionRepository {
  constructor(private readonly source: SubscriptionDataSource) {
    super();
  }

  getUserSubscription(): Promise<RequestResult<UserSubscription>> {
    return YeltTryCatch.handleTry(this.source.getUserSubscription());
  }

  getQuote(selection: PurchaseSelection): Promise<RequestResult<PurchaseQuote>> {
    return YeltTryCatch.handleTry(this.source.getQuote(selection));
  }

  addSubscription(purchase: SubscriptionPurchase): Promise<RequestResult<string>> {
    return YeltTryCatch.handleTry(this.source.addSubscription(purchase));
  }
}

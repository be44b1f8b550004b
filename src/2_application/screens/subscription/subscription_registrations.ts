import { SubscriptionRepository } from "../../../1_domain/repository/subscription_repository";
import type { Registry } from "../../../platform/registry";
import { tabOf } from "../../core/navigation/app_navigator";
import { BuySubscriptionController } from "./buy_subscription/buy_subscription_controller";
import { SubscriptionController } from "./subscription_controller";

/** The plan tab's controller: built with the dashboard's tab, built anew for a new dashboard. */
export function registerSubscriptionController(registry: Registry): void {
  registry.lazyPut(
    SubscriptionController,
    (scope) =>
      new SubscriptionController({
        repository: registry.find(SubscriptionRepository),
        tab: tabOf(scope, "#subscription"),
        // The increase sheet's own controller, never registered: it lives as long as its sheet.
        newPurchase: () =>
          new BuySubscriptionController({ repository: registry.find(SubscriptionRepository) }),
      }),
    { recreate: true },
  );
}

/** The buy screen's controller: one for each opening of the screen, ended when it closes. */
export function registerBuySubscriptionController(registry: Registry): void {
  registry.lazyPut(
    BuySubscriptionController,
    () => new BuySubscriptionController({ repository: registry.find(SubscriptionRepository) }),
    { recreate: true },
  );
}

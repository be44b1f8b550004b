import { SubscriptionRepository } from "../../../1_domain/repository/subscription_repository";
import { type Registry, TypeToken } from "../../../platform/registry";
import { tabOf } from "../../core/navigation/app_navigator";
import { type OpenSheet, sheetOf } from "../../core/navigation/sheet_table";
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

/**
 * The increase sheet's purchase: a controller of its own, not the buy screen's, for each opening
 * of the sheet, ended with it.
 */
export const INCREASE_PURCHASE = new TypeToken<BuySubscriptionController>("IncreasePlanPurchase");

/** Readies a new purchase for its increase sheet: nothing chosen, and the sheet closes when paid. */
export function increasePurchaseFor(
  sheet: OpenSheet<"increasePlan">,
  purchase: BuySubscriptionController,
): BuySubscriptionController {
  purchase.initForIncreaseCustomizeValues();
  purchase.bindSheet(() => sheet.close());
  return purchase;
}

export function registerIncreasePurchase(registry: Registry): void {
  registry.scoped(INCREASE_PURCHASE, (scope) =>
    increasePurchaseFor(
      sheetOf(scope, "increasePlan"),
      new BuySubscriptionController({ repository: registry.find(SubscriptionRepository) }),
    ),
  );
}

import type { ReactNode } from "react";
import type { UserSubscription } from "../../../../../0_data/dataclass/subscription/user_subscription";
import { controllerSheet } from "../../../widgets/controller_sheet";
import type { YeltPurchaseSheetContent } from "../../../widgets/yelt_show_bottom_sheet";
import { INCREASE_PURCHASE, registerIncreasePurchase } from "../../subscription_registrations";
import type { BuySubscriptionController } from "../buy_subscription_controller";
import { SubscriptionPurchaseForm } from "./subscription_purchase_form";

interface IncreaseSubsBottomSheetProps {
  controller: BuySubscriptionController;
  /** The plan the sheet was opened for, not read. */
  args: UserSubscription;
}

/** The increase sheet's content: a controller of its own, in increase mode. */
export const IncreaseSubsBottomSheet: ((props: IncreaseSubsBottomSheetProps) => ReactNode) &
  YeltPurchaseSheetContent = Object.assign(
  ({ controller }: IncreaseSubsBottomSheetProps) => (
    <SubscriptionPurchaseForm controller={controller} isNewPlan={false} />
  ),
  { isPurchaseSheet: true as const },
);

/**
 * The increase sheet, every count at 0. Its controller lives exactly as long as the sheet, so no
 * quote timer or late reply of it acts after the sheet has gone.
 */
export const increasePlanSheet = controllerSheet({
  sheet: "increasePlan",
  register: registerIncreasePurchase,
  controller: INCREASE_PURCHASE,
  View: IncreaseSubsBottomSheet,
});

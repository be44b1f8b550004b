import type { ReactNode } from "react";
import type { UserSubscription } from "../../../../../0_data/dataclass/subscription/user_subscription";
import { openYeltSheet, type YeltPurchaseSheetContent } from "../../../widgets/yelt_show_bottom_sheet";
import type { BuySubscriptionController } from "../buy_subscription_controller";
import { SubscriptionPurchaseForm } from "./subscription_purchase_form";

interface IncreaseSubsBottomSheetProps {
  /** The plan the sheet was opened for. */
  plan: UserSubscription;
  controller: BuySubscriptionController;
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
 * Opens the increase sheet with a new controller, every count at 0; the controller lives exactly
 * as long as the sheet, so no quote timer or late reply of it acts after the sheet has gone.
 */
export function openIncreaseSheet(
  plan: UserSubscription,
  controller: BuySubscriptionController,
): Promise<unknown> {
  controller.initForIncreaseCustomizeValues();
  const sheet = openYeltSheet(<IncreaseSubsBottomSheet controller={controller} plan={plan} />, {
    argument: plan,
    onClose: () => controller.onClose(),
  });
  controller.bindSheet(() => sheet.close());
  return sheet.result;
}

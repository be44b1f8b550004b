import type { ReactNode } from "react";
import { openYeltSheet, type YeltPurchaseSheetContent } from "../../../widgets/yelt_show_bottom_sheet";
import type { BuySubscriptionController } from "../buy_subscription_controller";
import { SubscriptionPurchaseForm } from "./subscription_purchase_form";

/** The new-plan sheet's content: the buy screen's own controller, in new-plan mode. */
export const CustomizeSubsBottomSheet: ((props: { controller: BuySubscriptionController }) => ReactNode) &
  YeltPurchaseSheetContent = Object.assign(
  ({ controller }: { controller: BuySubscriptionController }) => (
    <SubscriptionPurchaseForm controller={controller} isNewPlan />
  ),
  { isPurchaseSheet: true as const },
);

/**
 * Opens the new-plan sheet at 1 month and 50 SMS; however it closes, the choice and its quote are
 * emptied, so the next opening starts over.
 */
export function openNewPlanSheet(controller: BuySubscriptionController): Promise<unknown> {
  controller.initCustomizeValues();
  let release = () => {};
  const sheet = openYeltSheet(<CustomizeSubsBottomSheet controller={controller} />, {
    onClose: () => {
      release();
      controller.onCloseBottomSheet();
    },
  });
  release = controller.bindSheet(() => sheet.close());
  return sheet.result;
}

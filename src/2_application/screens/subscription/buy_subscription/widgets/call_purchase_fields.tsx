/*
 * Draws the row that changes the number of call alerts, with a note under it. It keeps no count
 * itself: a press goes to the controller, and observer redraws the row when the controller's calls
 * change.
 */
import { observer } from "mobx-react-lite";
import { callDigits } from "../../../../../common/call_credit";
import {
  ALERT_PACK,
  ButtonType,
  type BuySubscriptionController,
  ChangeType,
  LAST_PACK_START,
} from "../buy_subscription_controller";
import styles from "./call_purchase_fields.module.css";
import { CustomizeSubWidget } from "./cusomize_subscription_widget";

/** The call alerts of the purchase, with what one call credit is. */
export const CallPurchaseFields = observer(function CallPurchaseFields({
  controller,
  isNewPlan,
}: {
  controller: BuySubscriptionController;
  isNewPlan: boolean;
}) {
  // A new plan and an increase of an existing one have separate handlers, so a wrong isNewPlan
  // would send the press to the other flow.
  const press = (button: ButtonType) =>
    isNewPlan
      ? controller.onChangeNumbersForNewSubscription(button, ChangeType.calls)
      : controller.onChangeNumbersForIncreaseSubscription(button, ChangeType.calls);
  // Minus needs at least one full pack, so with 0 calls only plus is on. Plus goes off once the
  // count passes LAST_PACK_START, and submitting disables both.
  return (
    <div className={styles.block}>
      <CustomizeSubWidget
        icon="assets/icons/svg/call-calling.svg"
        isEnabled={!controller.isSubmitting}
        isMinusEnabled={controller.calls >= ALERT_PACK}
        isPlusEnabled={controller.calls <= LAST_PACK_START}
        onMinus={() => press(ButtonType.minus)}
        onPlus={() => press(ButtonType.plus)}
        title="تعداد تماس"
        value={callDigits(controller.calls)}
      />
      <p className={styles.note}>هر اعتبار تماس، یک پالس ۳۰ثانیهای است</p>
    </div>
  );
});

/*
 * Draws the body of the purchase sheets, for a new plan as well as for an increase, entirely from
 * the controller's observable state. Presses on the rows go to the controller, which holds the
 * counts, the quote and the submit state, and the observer components render again when those
 * change. isNewPlan picks the change method, the texts and whether the duration row is there.
 * While a submit runs, the rows are locked, the pay button shows a ring and the busy guard around
 * the sheet reports busy.
 */
import { observer } from "mobx-react-lite";
import { callDigits } from "../../../../../common/call_credit";
import { YeltBottomSheet } from "../../../widgets/yelt_bottom_sheet";
import { YeltBusyGuard } from "../../../widgets/yelt_show_bottom_sheet";
import { SubscriptionRichText } from "../../widgets/subscription_rich_text";
import { ButtonType, type BuySubscriptionController, ChangeType } from "../buy_subscription_controller";
import { CallPurchaseFields } from "./call_purchase_fields";
import { CustomizeSubWidget } from "./cusomize_subscription_widget";
import styles from "./subscription_purchase_form.module.css";

export const PRICE_CHANGED_NOTICE = "قیمت تغییر کرده است؛ مبلغ جدید را بررسی کنید.";

/** The quoted amounts; zeros until a quote for exactly this choice is held. */
export const PurchaseQuoteSummary = observer(function PurchaseQuoteSummary({
  controller,
}: {
  controller: BuySubscriptionController;
}) {
  // Null or undefined when no quote fits the present choice; the summary then falls back to zeros,
  // so amounts of an earlier choice are not left standing beside new counts.
  const quote = controller.shownQuote;
  // Amounts stay in rial up to SubscriptionRichText, which shows toman: 12,345,670 rial reads as
  // 1,234,567 toman. The titles also serve as React keys, so they must differ from each other.
  const rows: [string, number][] = [
    ["مبلغ اشتراک", quote?.subtotalRial ?? 0],
    ["تخفیف", quote?.discountRial ?? 0],
    ["مالیات بر ارزش افزوده", quote?.taxRial ?? 0],
    ["مبلغ قابل پرداخت", quote?.payableRial ?? 0],
  ];
  return (
    <dl aria-busy={controller.isLoading || undefined} className={styles.summary}>
      {rows.map(([title, amount]) => (
        <div className={styles.summaryRow} key={title}>
          <dt className={styles.summaryTitle}>{title}</dt>
          <dd className={styles.summaryAmount}>
            <SubscriptionRichText amountRial={amount} />
          </dd>
        </div>
      ))}
    </dl>
  );
});

/** The choice, its price and the pay button, for a new plan or for an increase of the current one. */
export const SubscriptionPurchaseForm = observer(function SubscriptionPurchaseForm({
  controller,
  isNewPlan,
}: {
  controller: BuySubscriptionController;
  isNewPlan: boolean;
}) {
  // The two modes have separate change methods on the controller; calling the wrong one would
  // apply the other mode's rules to the counts.
  const change = (button: ButtonType, changeType: ChangeType) =>
    isNewPlan
      ? controller.onChangeNumbersForNewSubscription(button, changeType)
      : controller.onChangeNumbersForIncreaseSubscription(button, changeType);
  // Locks the rows during a submit, so the choice being paid for can't be altered from them
  // meanwhile.
  const isEnabled = !controller.isSubmitting;
  // Both directions are passed as enabled whatever the count, so a minus at the lowest value still
  // reaches the controller; no limit is applied in this form.
  const row = (changeType: ChangeType) => ({
    isEnabled,
    isPlusEnabled: true,
    isMinusEnabled: true,
    onPlus: () => change(ButtonType.plus, changeType),
    onMinus: () => change(ButtonType.minus, changeType),
  });
  // The guard gets a function, not a boolean, so it reads isSubmitting at the moment it asks and
  // not as it was at the last render.
  return (
    <YeltBusyGuard isBusy={() => controller.isSubmitting}>
      <YeltBottomSheet
        content={
          <div className={styles.form}>
            <p className={styles.lead}>
              {isNewPlan ? "مشخصات اشتراک را انتخاب کنید" : "اعتبار موردنیاز را انتخاب کنید"}
            </p>
            <div className={styles.rows}>
              {isNewPlan && (
                <CustomizeSubWidget
                  {...row(ChangeType.months)}
                  icon="assets/icons/svg/timer2.svg"
                  title="مدت اشتراک"
                  value={`${callDigits(controller.months)} ماه`}
                />
              )}
              <CustomizeSubWidget
                {...row(ChangeType.sms)}
                icon="assets/icons/svg/sms-tracking.svg"
                title="تعداد پیامک"
                value={callDigits(controller.sms)}
              />
              <CustomizeSubWidget
                {...row(ChangeType.guest)}
                icon="assets/icons/svg/profile-2user.svg"
                title="تعداد مهمان"
                value={callDigits(controller.guests)}
              />
              <CallPurchaseFields controller={controller} isNewPlan={isNewPlan} />
            </div>
            <PurchaseQuoteSummary controller={controller} />
            <div aria-live="polite" className={styles.notices}>
              {controller.quoteError !== "" && <p className={styles.error}>{controller.quoteError}</p>}
              {controller.isPriceChanged && (
                <div className={styles.changed}>
                  <p className={styles.changedText}>{PRICE_CHANGED_NOTICE}</p>
                  <button
                    className={styles.accept}
                    onClick={() => controller.acceptChangedPrice()}
                    type="button"
                  >
                    تأیید قیمت جدید
                  </button>
                </div>
              )}
            </div>
            <button
              aria-busy={controller.isSubmitting || undefined}
              aria-disabled={!controller.canSubmit || undefined}
              aria-label={controller.isSubmitting ? "تأیید و پرداخت" : undefined}
              className={styles.pay}
              onClick={() => {
                // The button is only marked aria-disabled and still receives clicks, so canSubmit
                // is read again at the press.
                if (controller.canSubmit) void controller.onAcceptClick();
              }}
              type="button"
            >
              {controller.isSubmitting ? (
                <span aria-hidden="true" className={styles.ring} />
              ) : (
                "تأیید و پرداخت"
              )}
            </button>
          </div>
        }
        title={isNewPlan ? "خرید اشتراک" : "افزایش اعتبار"}
      />
    </YeltBusyGuard>
  );
});

/*
 * Shows the reserved plan in a read-only sheet: a sentence with the date the current plan ends,
 * then one row each for months, SMS, guests and calls. The opener puts the plan straight into the
 * sheet's element, and the button at the bottom closes the sheet through its scope. A call count
 * that is not marked valid appears as a dash, while the other counts are printed as they are.
 */
import type { UserSubscription } from "../../../0_data/dataclass/subscription/user_subscription";
import { callDigits } from "../../../common/call_credit";
import { tr } from "../../core/main/dictionary/language";
import { YeltBottomSheet } from "../widgets/yelt_bottom_sheet";
import { YeltButton } from "../widgets/yelt_button";
import { showYeltBottomSheet, useYeltSheetScope } from "../widgets/yelt_show_bottom_sheet";
import styles from "./reserved_bottom_sheet.module.css";
import { ReservePlanWidget } from "./widgets/reserved_plan_widget";

/** The plan bought to start when the current one ends. */
export function ReservedPlanBottomSheet({ plan }: { plan: UserSubscription }) {
  // The scope can be absent when the component is rendered outside a sheet; the button's optional
  // call then does nothing.
  const sheet = useYeltSheetScope();
  // Only the counts come from the reserved part; the date in the sentence is subscriptionUntil of
  // the plan itself.
  const reserve = plan.reservePlan;
  return (
    <YeltBottomSheet
      content={
        <div className={styles.body}>
          <p className={styles.paragraph}>
            {tr("reserveSubscriptionTitle1")}
            {plan.subscriptionUntil}
            {tr("reserveSubscriptionTitle2")}
          </p>
          <div className={styles.rows}>
            <ReservePlanWidget
              icon="assets/icons/svg/timer2.svg"
              title={tr("durationTime")}
              unit={tr("month")}
              value={String(reserve.countMonth)}
            />
            <ReservePlanWidget
              icon="assets/icons/svg/sms-tracking.svg"
              title={tr("smsCount")}
              unit={tr("number")}
              value={String(reserve.countSms)}
            />
            <ReservePlanWidget
              icon="assets/icons/svg/profile-2user.svg"
              title={tr("guestCount")}
              unit={tr("person")}
              value={String(reserve.countGuest)}
            />
            <ReservePlanWidget
              icon="assets/icons/svg/call-calling.svg"
              title="تعداد تماس"
              unit="تماس"
              value={reserve.callCreditValid ? callDigits(reserve.callCount) : "—"}
            />
          </div>
          <YeltButton onPressed={() => sheet?.requestClose()} title={tr("understand")} />
        </div>
      }
      title={tr("reserveSubscription")}
    />
  );
}

/** Opens the reserved plan's sheet for the plan as last read. */
export function openReservedPlanSheet(plan: UserSubscription): Promise<unknown> {
  // The element is built once around this plan object, so a later read that gives the controller a
  // new plan leaves an open sheet unchanged.
  return showYeltBottomSheet(<ReservedPlanBottomSheet plan={plan} />, { argument: plan });
}

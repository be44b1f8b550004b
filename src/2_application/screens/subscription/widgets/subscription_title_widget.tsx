/*
 * Picks the sentence under the header by plan type, adding a link to the details when a plan is
 * reserved.
 */
import { tr } from "../../../core/main/dictionary/language";
import { SubscriptionType } from "../subscription_controller";
import styles from "./subscription_title_widget.module.css";

export interface SubscriptionTitleWidgetProps {
  type: SubscriptionType;
  /** Opens the reserved plan's details. */
  onShowReserved: () => void;
}

/** What the plan state means for the user, under the header. */
export function SubscriptionTitleWidget({ type, onShowReserved }: SubscriptionTitleWidgetProps) {
  // Each case returns and there is no default, so a type added to the enum needs its own case or
  // the function ends without an element.
  switch (type) {
    case SubscriptionType.noPlan:
      return <p className={styles.text}>{tr("noSubscriptionTitle")}</p>;
    case SubscriptionType.hasPlan:
      return <p className={styles.text}>{tr("initSubscriptionTitle")}</p>;
    case SubscriptionType.hasReservedPlan:
      // The only state that uses onShowReserved.
      return (
        <p className={styles.text}>
          {tr("AutoActiveSubscriptionTitle")}
          {" | "}
          <button className={styles.link} onClick={onShowReserved} type="button">
            مشاهده جزئیات
          </button>
        </p>
      );
  }
}

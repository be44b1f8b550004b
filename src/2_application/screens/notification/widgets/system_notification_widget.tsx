/*
 * Renders a system message as one large button: an icon, the greeting, the message title with its
 * date, and an arrow. The card holds no state and reports a press through `onTap`. It is memoized,
 * so it renders again only when one of its three props changes identity.
 */
import { memo } from "react";
import type { YeltNotification } from "../../../../0_data/dataclass/notification/yelt_notification";
import { SvgIcon } from "../../widgets/svg_icon";
import styles from "./notification_card.module.css";

export interface SystemNotificationWidgetProps {
  /**
   * Keep this handler stable between parent renders; a new function each time defeats the memo.
   */
  onTap: () => void;
  notification: YeltNotification;
  greeting: string;
}

/** The card of a system message, greeting the user by name. */
export const SystemNotificationWidget = memo(function SystemNotificationWidget({
  onTap,
  notification,
  greeting,
}: SystemNotificationWidgetProps) {
  // The text lines are spans because a button may hold phrasing content but no blocks such as
  // `div` or `p`.
  return (
    <button className={`${styles.card} ${styles.system}`} onClick={onTap} type="button">
      <span className={`${styles.iconBox} ${styles.systemBox}`}>
        <SvgIcon color="var(--yelt-on-primary)" src="assets/icons/svg/information.svg" width={30} />
      </span>
      <span className={styles.lines}>
        <span className={styles.small}>{greeting}</span>
        <span className={styles.systemTitle} dir="rtl">
          {notification.title.fullText}
        </span>
        <span className={styles.meta}>
          <span className={styles.small}>پیام سیستمی یلت</span>
          <span aria-hidden="true" className={styles.dot} />
          <span className={styles.small}>{notification.date}</span>
        </span>
      </span>
      <SvgIcon
        className={styles.arrow}
        color="var(--yelt-on-secondary)"
        src="assets/icons/svg/arrowLeft2.svg"
        width={24}
      />
    </button>
  );
});

/*
 * Renders one notification as the content of a sheet: full title, date, then the body text as an
 * item under a translated heading with the information icon. It holds no state and loads nothing;
 * only the item's heading and icon do not come from the notification.
 */
import type { YeltNotification } from "../../../../0_data/dataclass/notification/yelt_notification";
import { tr } from "../../../core/main/dictionary/language";
import styles from "./notification_detail.module.css";
import { NotificationDetailItem } from "./notification_detail_item";

/** A system message in full. */
export function SystemNotificationDetailBottomSheet({ notification }: { notification: YeltNotification }) {
  return (
    <div className={styles.sheet} data-testid="system-notification-detail">
      <h2 className={`${styles.heading} ${styles.oneLine}`}>{notification.title.fullText}</h2>
      <p className={styles.source}>{notification.date}</p>
      <div className={styles.systemGap} />
      <NotificationDetailItem
        body={notification.text}
        heading={tr("systemNotificationTitle")}
        icon="assets/icons/svg/information.svg"
      />
    </div>
  );
}

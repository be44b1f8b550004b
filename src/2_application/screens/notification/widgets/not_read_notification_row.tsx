import { tr } from "../../../core/main/dictionary/language";
import { TransparentButton } from "../../widgets/transparent_button";
import styles from "./notification_rows.module.css";

/** Above the unread list: how many there are, and the button that reads them all. */
export function NotificationRow({ count, onReadAll }: { count: number; onReadAll: () => void }) {
  return (
    <div className={styles.row}>
      <h2 className={styles.rowTitle}>{`${count} ${tr("newNotification")}`}</h2>
      <div className={styles.readAll}>
        <TransparentButton onPressed={onReadAll}>{tr("readAll")}</TransparentButton>
      </div>
    </div>
  );
}

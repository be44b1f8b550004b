/*
 * Renders a static heading whose text is looked up through `tr` on each render.
 */
import { tr } from "../../../core/main/dictionary/language";
import styles from "./notification_rows.module.css";

/** Above the read list. */
export function ReadNotificationRow() {
  return (
    <div className={styles.row}>
      <h2 className={styles.rowTitle}>{tr("readNotification")}</h2>
    </div>
  );
}

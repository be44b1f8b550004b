import { tr } from "../../../core/main/dictionary/language";
import { SvgIcon } from "../../widgets/svg_icon";
import styles from "./notification_rows.module.css";

/** No notification to show; the unread tab also says where they would appear. */
export function NotificationEmptyState({ isReadList }: { isReadList: boolean }) {
  return (
    <div className={styles.empty}>
      <SvgIcon
        color="var(--yelt-on-primary)"
        src="assets/icons/svg/notification-empty-state.svg"
        width={120}
      />
      <p className={styles.emptyTitle}>{tr("notFoundNotification")}</p>
      {!isReadList && <p className={styles.emptyDescription}>{tr("emptyStateNotification")}</p>}
    </div>
  );
}

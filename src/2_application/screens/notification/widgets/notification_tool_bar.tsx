import { tr } from "../../../core/main/dictionary/language";
import { SvgIcon } from "../../widgets/svg_icon";
import styles from "./notification_bars.module.css";

/** The tab's title bar; the archive icon at its end leads to the read notifications. */
export function NotificationToolBar({ onArchive }: { onArchive: () => void }) {
  return (
    <header className={styles.toolBar}>
      <h1 className={styles.title}>{tr("notification")}</h1>
      <button
        aria-label={tr("readNotification")}
        className={styles.archive}
        onClick={onArchive}
        type="button"
      >
        <SvgIcon color="white" src="assets/icons/svg/archive-tick.svg" width={24} />
      </button>
    </header>
  );
}

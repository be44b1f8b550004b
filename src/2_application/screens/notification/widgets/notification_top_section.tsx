import { tr } from "../../../core/main/dictionary/language";
import { SvgIcon } from "../../widgets/svg_icon";
import styles from "./notification_bars.module.css";

/** The read notifications' title bar, with the way back at its start. */
export function NotificationTopBar({ onBack }: { onBack: () => void }) {
  return (
    <header className={`${styles.toolBar} ${styles.topBar}`}>
      <button aria-label={tr("back")} className={styles.back} onClick={onBack} type="button">
        <SvgIcon color="white" src="assets/icons/svg/arrowRight1.svg" width={24} />
      </button>
      <h1 className={styles.title}>{tr("notification")}</h1>
    </header>
  );
}

import { tr } from "../../core/main/dictionary/language";
import { appNavigator } from "../../core/navigation/app_navigator";
import styles from "./short_top_bar.module.css";
import { SvgIcon } from "./svg_icon";

export interface ShortTopBarProps {
  title: string;
  /** What the arrow does; by default it goes back one page. */
  onBack?: () => void;
  /** The rule screens' shorter bar. */
  isCompact?: boolean;
}

/** The short coloured title bar of the simple screens, with a back arrow at the right. */
export function ShortTopBar({
  title,
  onBack = () => appNavigator.back(),
  isCompact = false,
}: ShortTopBarProps) {
  return (
    <header className={isCompact ? `${styles.bar} ${styles.compact}` : styles.bar}>
      <button aria-label={tr("back")} className={styles.back} onClick={onBack} type="button">
        <SvgIcon color="white" src="assets/icons/svg/arrowRight1.svg" width={24} />
      </button>
      {/* Names from the service are text, never markup. */}
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}

import { tr } from "../../core/main/dictionary/language";
import styles from "./roles_top_bar.module.css";
import { SvgIcon } from "./svg_icon";

export interface RolesTopBarProps {
  onBack: () => void;
  title: string;
}

/** The title bar of the rule screens, with its back arrow at the right. */
export function RolesTopBar({ onBack, title }: RolesTopBarProps) {
  return (
    <header className={styles.bar}>
      <button aria-label={tr("back")} className={styles.back} onClick={onBack} type="button">
        <SvgIcon color="white" src="assets/icons/svg/arrowRight1.svg" width={24} />
      </button>
      {/* Device and rule names come from the service: text, never markup. */}
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}

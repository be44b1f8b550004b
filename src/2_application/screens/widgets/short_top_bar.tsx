import { navigation } from "../../../platform/navigation/navigation_stack";
import { tr } from "../../core/main/dictionary/language";
import styles from "./short_top_bar.module.css";
import { SvgIcon } from "./svg_icon";

/** The short coloured title bar of the simple screens, with a back arrow at the right. */
export function ShortTopBar({ title }: { title: string }) {
  return (
    <header className={styles.bar}>
      <button aria-label={tr("back")} className={styles.back} onClick={() => navigation.back()} type="button">
        <SvgIcon color="white" src="assets/icons/svg/arrowRight1.svg" width={24} />
      </button>
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}

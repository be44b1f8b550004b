import { tr } from "../../../core/main/dictionary/language";
import { SvgIcon } from "../svg_icon";
import styles from "./yelt_bottom_navigation.module.css";

/** The round add button standing in the bar's notch. */
export function YeltFloatingActionButton({ onTap }: { onTap: () => void }) {
  return (
    <button aria-label={tr("addDevice")} className={styles.add} onClick={onTap} type="button">
      <SvgIcon src="assets/icons/svg/add.svg" width={24} />
    </button>
  );
}

import styles from "./setting_check_item.module.css";
import { SvgIcon } from "./svg_icon";

export interface SettingCheckItemProps {
  onTap: () => void;
  title: string;
  isSelected: boolean;
  /** A row that is not enabled is drawn faded; a tap still runs `onTap`, which decides. */
  isEnabled?: boolean;
}

/** A selectable row of a pick list: its title, and the tick with a highlighted edge when chosen. */
export function SettingCheckItem({ onTap, title, isSelected, isEnabled = true }: SettingCheckItemProps) {
  return (
    <button
      aria-pressed={isSelected}
      className={styles.row}
      data-enabled={isEnabled}
      data-selected={isSelected}
      onClick={onTap}
      type="button"
    >
      <span className={styles.title}>{title}</span>
      {isSelected && <SvgIcon src="assets/icons/svg/check.svg" width={20} />}
    </button>
  );
}

import styles from "./setting_check_item.module.css";
import { SvgIcon } from "./svg_icon";

export interface SettingCheckItemProps {
  onTap: () => void;
  title: string;
  isSelected: boolean;
  /** A row that is not enabled is drawn faded; its tap still runs, so the callback can say why. */
  isEnabled?: boolean;
}

/** A selectable row of a choice list: the tick and a highlighted edge when selected. */
export function SettingCheckItem({ onTap, title, isSelected, isEnabled = true }: SettingCheckItemProps) {
  return (
    <button
      aria-disabled={!isEnabled || undefined}
      aria-pressed={isSelected}
      className={styles.item}
      data-enabled={isEnabled}
      onClick={onTap}
      type="button"
    >
      {/* Relay and custom-data names come from the service: text, never markup. */}
      <span className={styles.title}>{title}</span>
      {isSelected && <SvgIcon className={styles.tick} src="assets/icons/svg/check.svg" width={24} />}
    </button>
  );
}

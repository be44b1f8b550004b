import { SvgIcon } from "./svg_icon";
import styles from "./yelt_switch_setting_widget.module.css";
import { YeltSwitcher } from "./yelt_switcher";

export interface YeltSwitchSettingWidgetProps {
  /** Called with the wanted value; the row shows `value` until its owner changes it. */
  onChanged: (wanted: boolean) => void;
  icon: string;
  title: string;
  value: boolean;
  isEnabled?: boolean;
  /** At least 55 units high (55..64 px) and growing with a long title, instead of exactly 55. */
  isFlexibleHeight?: boolean;
  /** Without the frame, for rows inside a framed group. */
  isBare?: boolean;
  className?: string;
}

/** A setting row with an icon, a title and a switch; the whole row is the switch. */
export function YeltSwitchSettingWidget({
  onChanged,
  icon,
  title,
  value,
  isEnabled = true,
  isFlexibleHeight = false,
  isBare = false,
  className,
}: YeltSwitchSettingWidgetProps) {
  const classes = [
    styles.row,
    isFlexibleHeight && styles.flexible,
    !isBare && styles.framed,
    !isEnabled && styles.disabled,
    className,
  ]
    .filter(Boolean)
    .join(" ");
  const toggle = () => {
    if (isEnabled) onChanged(!value);
  };
  return (
    <div
      role="switch"
      aria-checked={value}
      aria-disabled={!isEnabled}
      tabIndex={isEnabled ? 0 : -1}
      className={classes}
      onClick={toggle}
      onKeyDown={(event) => {
        if (event.key === " " || event.key === "Enter") {
          event.preventDefault();
          toggle();
        }
      }}
    >
      <SvgIcon src={icon} width={20} color="var(--yelt-on-primary)" />
      <span className={styles.title}>{title}</span>
      <YeltSwitcher value={value} onToggle={onChanged} isDecoration />
    </div>
  );
}

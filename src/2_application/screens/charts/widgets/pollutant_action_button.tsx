import { SvgIcon } from "../../widgets/svg_icon";
import styles from "./pollutant_action_button.module.css";

export interface PollutantActionButtonProps {
  onTap: () => void;
  icon: string;
  title: string;
  /** Undefined for a button that selects nothing. */
  selected?: boolean;
  color: string;
}

/** A chart-type button: an icon over its title; the selected one stands out. */
export function PollutantActionButton({ onTap, icon, title, selected, color }: PollutantActionButtonProps) {
  return <ActionButton className={styles.middle} {...{ onTap, icon, title, selected, color }} />;
}

/** The row's outer buttons, rounded on their outer corners: the left ones when `isLeftSide`. */
export function PollutantActionSideButton({
  isLeftSide,
  ...props
}: PollutantActionButtonProps & { isLeftSide: boolean }) {
  return <ActionButton className={isLeftSide ? styles.left : styles.right} {...props} />;
}

function ActionButton({
  onTap,
  icon,
  title,
  selected,
  color,
  className,
}: PollutantActionButtonProps & { className: string }) {
  return (
    <button
      aria-pressed={selected}
      className={`${styles.button} ${className}`}
      data-selected={selected === true || undefined}
      onClick={onTap}
      style={{ color }}
      type="button"
    >
      <SvgIcon color={color} src={icon} width={24} />
      <span className={styles.title}>{title}</span>
    </button>
  );
}

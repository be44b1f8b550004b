import { SvgIcon } from "../../widgets/svg_icon";
import styles from "./select_button.module.css";

export interface SelectButtonProps {
  onTap: () => void;
  icon: string;
  label: string;
  value: string;
}

/** A labelled selector row: the label at the start, the current choice and an arrow at the end. */
export function SelectButton({ onTap, icon, label, value }: SelectButtonProps) {
  return (
    <button className={styles.button} onClick={onTap} type="button">
      <SvgIcon color="var(--yelt-on-primary)" src={icon} width={20} />
      <span className={styles.label}>{label}</span>
      {/* Relay titles come from the service: text, never markup. */}
      <span className={styles.value}>{value}</span>
      <SvgIcon color="var(--yelt-on-secondary)" src="assets/icons/svg/arrowLeft2.svg" width={20} />
    </button>
  );
}

import { SvgIcon } from "../../widgets/svg_icon";
import styles from "./yelt_account_widget.module.css";

export interface YeltAccountWidgetProps {
  icon: string;
  label: string;
  value: string;
  isLeftToRight?: boolean;
}

/** One fact of the account sheet: icon and label, then the value (a number reads left to right). */
export function YeltAccountWidget({ icon, label, value, isLeftToRight = false }: YeltAccountWidgetProps) {
  return (
    <div className={styles.row}>
      <SvgIcon color="var(--yelt-on-primary)" src={icon} width={22} />
      <span className={styles.label}>{label}</span>
      <span className={styles.value} dir={isLeftToRight ? "ltr" : "rtl"}>
        {value}
      </span>
    </div>
  );
}

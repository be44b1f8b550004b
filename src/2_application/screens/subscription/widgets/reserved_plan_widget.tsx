/*
 * Lays out one line of a reserved plan: a tinted icon, a title, and a value followed by its unit.
 */
import { SvgIcon } from "../../widgets/svg_icon";
import styles from "./reserved_plan_widget.module.css";

export interface ReservePlanWidgetProps {
  icon: string;
  title: string;
  /**
   * Already text, so digits and grouping are up to the caller; it is printed unchanged.
   */
  value: string;
  unit: string;
}

/** One quantity of the reserved plan. */
export function ReservePlanWidget({ icon, title, value, unit }: ReservePlanWidgetProps) {
  return (
    <div className={styles.row}>
      <SvgIcon color="var(--yelt-on-primary)" src={icon} width={20} />
      <span className={styles.title}>{title}</span>
      <span className={styles.value}>
        {value} {unit}
      </span>
    </div>
  );
}

import { NOT_COMPARABLE } from "../../../../0_data/dataclass/chart/chart_data";
import { SvgIcon } from "../../widgets/svg_icon";
import styles from "./daily_rows.module.css";

const SVG = "assets/icons/svg/";

/** A percent of change: its size, and an arrow for its direction; "--" when it could not be made. */
export function DailyPercentItem({ title, value, last }: { title: string; value: number; last: boolean }) {
  const isKnown = value !== NOT_COMPARABLE;
  const arrow = !isKnown || value === 0 ? null : value > 0 ? "arrow-up.svg" : "arrow-down.svg";
  return (
    <div className={last ? `${styles.row} ${styles.last}` : styles.row}>
      <span className={styles.title}>{title}</span>
      <span className={styles.change} dir="ltr">
        {isKnown ? `${Math.abs(value)} %` : "--"}
        {arrow !== null && (
          <SvgIcon label={value > 0 ? "افزایش" : "کاهش"} src={`${SVG}${arrow}`} width={16} />
        )}
      </span>
    </div>
  );
}

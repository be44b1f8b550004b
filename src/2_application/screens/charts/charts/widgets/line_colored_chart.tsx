import type { DayPercent } from "../../../../../0_data/dataclass/chart/chart_data";
import styles from "./line_colored_chart.module.css";

const share = (percent: number) => `${Math.min(100, Math.max(0, percent))}%`;

/**
 * How a period split into the four statuses, as one bar read from the right: good, middle, bad,
 * danger. What the four leave free shows the bar's own colour.
 */
export function LineColoredChart({ percent }: { percent: DayPercent }) {
  return (
    <div aria-hidden className={styles.bar}>
      <span className={styles.good} style={{ width: share(percent.bluePercent) }} />
      <span className={styles.middle} style={{ width: share(percent.greenPercent) }} />
      <span className={styles.bad} style={{ width: share(percent.yellowPercent) }} />
      <span className={styles.danger} style={{ width: share(percent.redPercent) }} />
    </div>
  );
}

import type { DayPercent } from "../../../../0_data/dataclass/chart/chart_data";
import { tr } from "../../../core/main/dictionary/language";
import styles from "../charts/chart_parts.module.css";
import itemStyles from "./situation_item.module.css";

/** One status of a period: its dot, its name and the share of the period spent in it. */
export function SituationItem({ color, title, percent }: { color: string; title: string; percent: number }) {
  return (
    <div className={itemStyles.item}>
      <span aria-hidden className={itemStyles.dot} style={{ backgroundColor: color }} />
      <span className={itemStyles.title}>{title}</span>
      <span className={itemStyles.percent} dir="ltr">
        {Math.abs(percent)} %
      </span>
    </div>
  );
}

/** The four statuses of a period in two rows: good and middle, then bad and danger. */
export function SituationRows({ percent }: { percent: DayPercent }) {
  return (
    <div className={styles.situation}>
      <div className={styles.situationRow}>
        <SituationItem color="var(--yelt-global-blue)" percent={percent.bluePercent} title={tr("good")} />
        <SituationItem color="var(--yelt-global-green)" percent={percent.greenPercent} title={tr("mid")} />
      </div>
      <div className={styles.situationRow}>
        <SituationItem color="var(--yelt-global-yellow)" percent={percent.yellowPercent} title={tr("bad")} />
        <SituationItem color="var(--yelt-global-red)" percent={percent.redPercent} title={tr("danger")} />
      </div>
    </div>
  );
}

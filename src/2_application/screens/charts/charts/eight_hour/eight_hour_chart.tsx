/*
 * Lays out the report on a sensor's last eight hours from data already loaded by its caller. One
 * split into statuses feeds both the coloured bar and the situation rows, so the two agree. The
 * day statistic supplies the value rows and the two percentages of change beneath them. Nothing is
 * fetched or stored here.
 */
import { DayPercent, type PollutantData } from "../../../../../0_data/dataclass/chart/chart_data";
import type { Sensor } from "../../../../../0_data/dataclass/device/sensor/sensor";
import { tr } from "../../../../core/main/dictionary/language";
import { DailyPercentItem } from "../../widgets/daliy_percent_item";
import styles from "../chart_parts.module.css";
import { DailyValueItems } from "../weekly/daily_value_items/daily_value_items";
import { getLast8HoursString } from "../widgets/date_tools";
import { LineColoredChart } from "../widgets/line_colored_chart";
import { EightHourSituation } from "./eight_hour_situation";

/** A reply may leave the split out: the bar and the four statuses then show nothing spent in any. */
export const NO_SPLIT = new DayPercent(0, 0, 0, 0);

/** The last eight hours: their split into statuses, average and extremes, and their changes. */
export function EightHourChart({ sensor, data }: { sensor: Sensor; data: PollutantData }) {
  // Only a null or undefined split is replaced; one that is present but all zeros passes through
  // and looks the same.
  const split = data.getPieChartData ?? NO_SPLIT;
  const statistic = data.dayStatistic;
  // The hours in the subtitle come from a helper that is given no data, so they are worked out at
  // each render and not taken from the reply.
  return (
    <div className={styles.column}>
      <section aria-labelledby="eight-hour-title" className={styles.card}>
        <h2 className={styles.title} id="eight-hour-title">
          {tr("last8HourChart")}
        </h2>
        <p className={styles.subtitle}>{`${tr("showChartInHourDate")} ${getLast8HoursString()}`}</p>
        <LineColoredChart percent={split} />
      </section>
      <EightHourSituation percent={split} />
      <div className={styles.rows}>
        <DailyValueItems sensor={sensor} statistic={statistic} />
        <DailyPercentItem
          last={false}
          title={tr("percentOfChangeTo8Hour")}
          value={statistic.percentOfChangeToYesterday}
        />
        <DailyPercentItem
          last
          title={tr("percentOfChangeToPreviousInterval")}
          value={statistic.percentOfChangeToPreviousInterval}
        />
      </div>
    </div>
  );
}

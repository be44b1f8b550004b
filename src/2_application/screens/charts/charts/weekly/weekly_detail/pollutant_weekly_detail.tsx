/*
 * Keeps the picked day as an index into the week and passes that day's statistics to the value
 * rows, so a step of the picker redraws them.
 */
import { useState } from "react";
import type { DailyData } from "../../../../../../0_data/dataclass/chart/chart_data";
import type { Sensor } from "../../../../../../0_data/dataclass/device/sensor/sensor";
import styles from "../../chart_parts.module.css";
import { DailyValueItems } from "../../weekly/daily_value_items/daily_value_items";
import { DailyDatePicker } from "../../widgets/daily_date_picker";
import { dayAt, pickerDayCount } from "../weekly_days";

/** A value sensor's day: the picker, then the day's average and extremes. */
export function PollutantWeeklyDetail({ sensor, weekly }: { sensor: Sensor; weekly: readonly DailyData[] }) {
  // Starts at 0 like the picker, which reports its steps but not its opening day.
  const [index, setIndex] = useState(0);
  return (
    <>
      <DailyDatePicker dayCount={pickerDayCount(weekly)} onChange={(picked) => setIndex(picked)} />
      <div className={styles.rows}>
        <DailyValueItems sensor={sensor} statistic={dayAt(weekly, index).minMaxAvgForDAy} />
      </div>
    </>
  );
}

/*
 * Keeps the picked day and drives the whole detail from it: the picker reports a pick, the state
 * changes, and the split, values and pollutants are rendered again for that day.
 */
import { useState } from "react";
import type { DailyData } from "../../../../../../0_data/dataclass/chart/chart_data";
import type { Sensor } from "../../../../../../0_data/dataclass/device/sensor/sensor";
import styles from "../../chart_parts.module.css";
import { DailyValueItems } from "../../weekly/daily_value_items/daily_value_items";
import { DailyDatePicker } from "../../widgets/daily_date_picker";
import { LineColoredChart } from "../../widgets/line_colored_chart";
import { WeeklySituationWidget } from "../situation_widget/weekly_situation_widget";
import { dayAt, pickerDayCount } from "../weekly_days";
import { MostPollutantItems } from "./most_pollutant";

/** An air-quality sensor's day: its split, its values and the pollutants that dominated it. */
export function AqiWeeklyDetail({ sensor, weekly }: { sensor: Sensor; weekly: readonly DailyData[] }) {
  // Index 0 is the reply's first day. Index and name share one state so that a pick changes both
  // together.
  const [picked, setPicked] = useState({ index: 0, dayName: "" });
  // Never undefined: with an empty reply the picker still walks one day, and index 0 gives the
  // missing day with its all-zero split.
  const day = dayAt(weekly, picked.index);
  return (
    <>
      <DailyDatePicker
        dayCount={pickerDayCount(weekly)}
        onChange={(index, dayName) => setPicked({ index, dayName })}
      >
        <LineColoredChart percent={day.percentForDay} />
      </DailyDatePicker>
      <WeeklySituationWidget index={picked.index} weekly={weekly} />
      <div className={styles.rows}>
        <DailyValueItems sensor={sensor} statistic={day.minMaxAvgForDAy} />
      </div>
      <MostPollutantItems dayName={picked.dayName} items={day.mostPollutantForDay ?? []} />
    </>
  );
}

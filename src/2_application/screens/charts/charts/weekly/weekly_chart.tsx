/*
 * Lays out the weekly report: a card with the week's bars, followed by a detail section for a
 * single day. The sensor's class decides the layout once, and the same reply goes to the bars and
 * to the detail. Nothing is fetched or stored here.
 */
import type { DailyData } from "../../../../../0_data/dataclass/chart/chart_data";
import {
  GatewaySensor,
  type Sensor,
  ValueSensor,
} from "../../../../../0_data/dataclass/device/sensor/sensor";
import { tr } from "../../../../core/main/dictionary/language";
import { PollutantCategory, ShowByWidget } from "../../../device_shared/show_by_widget";
import type { SensorChartController } from "../../sensor_chart_controller";
import styles from "../chart_parts.module.css";
import { chartUnitLine } from "../real_time_chart/real_time_chart";
import { AqiWeeklyDetail } from "./weekly_detail/aqi_weekly_detail";
import { PollutantWeeklyDetail } from "./weekly_detail/pollutant_weekly_detail";
import { WeeklyWidget } from "./weekly_widget";

/** Value sensors (a detector's, an inner device's, custom data) have no index of their own. */
const isIndexSensor = (sensor: Sensor) => !(sensor instanceof ValueSensor || sensor instanceof GatewaySensor);

/** The seven days before today: a bar of each day's average, then one day in detail. */
export function WeeklyChart({
  controller,
  weekly,
}: {
  controller: SensorChartController;
  weekly: readonly DailyData[];
}) {
  const sensor = controller.sensor;
  // One flag governs both the switch and the choice of detail, so the two cannot disagree. A
  // GatewaySensor counts as not indexed here, although the real-time chart hides its switch only
  // for a ValueSensor.
  const isIndexed = isIndexSensor(sensor);
  // The reply is passed on uncut; WeeklyWidget limits it to seven days itself through shownDays.
  return (
    <div className={styles.column}>
      {isIndexed && (
        <ShowByWidget
          isIndicatorSelected={controller.selectedCategory === PollutantCategory.indicator}
          isValueSelected={controller.selectedCategory === PollutantCategory.value}
          onChange={() => controller.changeSelectedCategory(PollutantCategory.value)}
        />
      )}
      <section aria-labelledby="weekly-chart-title" className={`${styles.card} ${styles.centred}`}>
        <h2 className={styles.title} id="weekly-chart-title">
          {tr("weeklyChart")}
        </h2>
        <p className={styles.subtitle}>{chartUnitLine(sensor.unit)}</p>
        <WeeklyWidget sensor={sensor} weekly={weekly} />
      </section>
      {isIndexed ? (
        <AqiWeeklyDetail sensor={sensor} weekly={weekly} />
      ) : (
        <PollutantWeeklyDetail sensor={sensor} weekly={weekly} />
      )}
    </div>
  );
}

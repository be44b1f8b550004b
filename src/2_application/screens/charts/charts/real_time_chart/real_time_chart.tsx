/*
 * Draws a sensor's live line chart with its title and unit line, and above them, unless the sensor
 * is a ValueSensor, a switch between indicator and value. React renders only an empty box; an
 * effect then builds the chart inside it from the points the controller already holds. The effect
 * also registers the chart as the controller's series handle, and its cleanup undoes both steps.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { ValueSensor } from "../../../../../0_data/dataclass/device/sensor/sensor";
import { tr } from "../../../../core/main/dictionary/language";
import { isDarkTheme } from "../../../../core/theme/dark_mode";
import { PollutantCategory, ShowByWidget } from "../../../device_shared/show_by_widget";
import type { SensorChartController } from "../../sensor_chart_controller";
import styles from "../chart_parts.module.css";
import { createChart } from "../echarts_setup";
import { LiveLineChart } from "./live_line_chart";

/** The "%unit%" line under a chart's title. */
export function chartUnitLine(unit: string): string {
  return tr("chartDataUnit").replace("%unit%", unit);
}

/**
 * The sensor's points on a line, the newest ten in view. The chart is built once per visit and
 * per theme; each live point reaches it through the controller's series handle, not a rebuild.
 */
export const YeltRealTimeChart = observer(function YeltRealTimeChart({
  controller,
}: {
  controller: SensorChartController;
}) {
  const box = useRef<HTMLDivElement>(null);
  // A changed theme changes the effect's dependencies, so the chart is rebuilt; the points survive
  // because the controller holds them.
  const isDark = isDarkTheme.get();
  const sensor = controller.sensor;

  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    const chart = new LiveLineChart(
      createChart(element),
      controller.realTimePoints,
      controller.sensor,
      isDark,
    );
    controller.seriesController = chart;
    // The box's size is passed on as measured, so the chart follows layout changes as well as
    // window changes.
    const resize = new ResizeObserver(([entry]) =>
      chart.resize(entry.contentRect.width, entry.contentRect.height),
    );
    resize.observe(element);
    return () => {
      resize.disconnect();
      // The handle is cleared only while it is still this chart, so a late cleanup cannot detach
      // another chart registered since.
      if (controller.seriesController === chart) controller.seriesController = null;
      chart.dispose();
    };
  }, [controller, isDark]);

  return (
    <div className={styles.column}>
      {!(sensor instanceof ValueSensor) && (
        <ShowByWidget
          isIndicatorSelected={controller.selectedCategory === PollutantCategory.indicator}
          isValueSelected={controller.selectedCategory === PollutantCategory.value}
          onChange={() => controller.changeSelectedCategory(PollutantCategory.value)}
        />
      )}
      <section aria-labelledby="real-time-chart-title" className={styles.card}>
        <h2 className={styles.title} id="real-time-chart-title">
          {tr("realTimeChart")}
        </h2>
        <p className={styles.subtitle}>{chartUnitLine(sensor.unit)}</p>
        <div className={styles.chart} data-testid="real-time-chart" dir="ltr" ref={box} />
      </section>
    </div>
  );
});

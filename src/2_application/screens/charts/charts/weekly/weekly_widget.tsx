import { useEffect, useRef } from "react";
import type { DailyData } from "../../../../../0_data/dataclass/chart/chart_data";
import {
  BooleanSensor,
  IndexedValueSensor,
  type Sensor,
} from "../../../../../0_data/dataclass/device/sensor/sensor";
import { PollutantColorStatus } from "../../../../../common/pollutant_status";
import { isDarkTheme } from "../../../../core/theme/dark_mode";
import { YELT_FONT_STACK } from "../../../../core/theme/my_theme";
import { chartInk, chartStatusColour } from "../chart_colors";
import styles from "../chart_parts.module.css";
import { createChart } from "../echarts_setup";
import { barOf, shownDays } from "./weekly_days";

const ANIMATION_MS = 1500;

/**
 * One colour for the whole week: how the sensor stands now against its alarm range; grey for an
 * air-quality sensor, which has no range of its own.
 */
export function weeklyBarColour(sensor: Sensor, isDark: boolean): string {
  const status =
    sensor instanceof IndexedValueSensor || sensor instanceof BooleanSensor
      ? PollutantColorStatus.off
      : sensor.getStatus();
  switch (status) {
    case PollutantColorStatus.danger:
    case PollutantColorStatus.good:
      return chartStatusColour(status, isDark);
    case PollutantColorStatus.off:
      return isDark ? "#707070CC" : "#4D5A66";
    default:
      return "transparent";
  }
}

/** The week as horizontal bars of each day's average, yesterday at the top. */
export function WeeklyWidget({ weekly, sensor }: { weekly: readonly DailyData[]; sensor: Sensor }) {
  const box = useRef<HTMLDivElement>(null);
  const isDark = isDarkTheme.get();
  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    const chart = createChart(element);
    const days = shownDays(weekly);
    const bars = days.map(barOf);
    const ink = chartInk(isDark);
    const text = { color: ink.text, fontFamily: YELT_FONT_STACK, fontSize: 11 };
    chart.setOption({
      animationDuration: ANIMATION_MS,
      // The margins hold the axis labels too, as the library's containLabel once did.
      grid: {
        left: 8,
        right: 18,
        top: 8,
        bottom: 8,
        outerBoundsMode: "same",
        outerBoundsContain: "axisLabel",
      },
      yAxis: {
        type: "category",
        inverse: true,
        data: days.map((day) => day.dayLabel),
        axisLabel: text,
        axisTick: { show: false },
        axisLine: { lineStyle: { color: ink.line } },
        splitLine: { show: false },
      },
      xAxis: {
        type: "value",
        axisLabel: text,
        splitLine: { lineStyle: { type: "dashed", color: ink.grid } },
      },
      series: [
        {
          type: "bar",
          barWidth: "60%",
          silent: true,
          data: bars.map((bar) => ({
            value: bar.value,
            // A day without a bar has its label on the page's background, not on a bar.
            label: bar.label === "--" ? { position: "insideLeft", color: ink.text } : undefined,
          })),
          itemStyle: { color: weeklyBarColour(sensor, isDark), borderRadius: [0, 6, 6, 0] },
          label: {
            show: true,
            position: "insideRight",
            color: "#FFFFFF",
            fontFamily: YELT_FONT_STACK,
            fontSize: 11,
            formatter: (params: { dataIndex: number }) => bars[params.dataIndex]?.label ?? "",
          },
        },
      ],
    });
    const resize = new ResizeObserver(() => chart.resize());
    resize.observe(element);
    return () => {
      resize.disconnect();
      chart.dispose();
    };
  }, [weekly, sensor, isDark]);
  return <div className={styles.weeklyChart} data-testid="weekly-chart" dir="ltr" ref={box} />;
}

/*
 * Draws the buttons that choose a chart and remembers which one is marked. A tap on a chart button
 * goes through one function that moves the mark and then passes the type to the parent, which does
 * the switching. The mark is the component's own state: a change of chart made elsewhere does not
 * move it.
 */
import { useState } from "react";
import { IndexedValueSensor, type Sensor } from "../../../../../0_data/dataclass/device/sensor/sensor";
import { tr } from "../../../../core/main/dictionary/language";
import { PollutantChartType } from "../../sensor_chart_controller";
import { PollutantActionButton, PollutantActionSideButton } from "../../widgets/pollutant_action_button";
import styles from "./chart_tab_switcher.module.css";

const SVG = "assets/icons/svg/";
const WHITE = "#FFFFFF";

/** The row of chart types under the header; the eight-hour report is an air-quality sensor's only. */
export function ChartTypeSwitcher({
  sensor,
  onChange,
}: {
  sensor: Sensor;
  onChange: (type: PollutantChartType) => void;
}) {
  // The parent is not told of this first choice, so it must start on the real-time chart itself,
  // as SensorChartController's selectedChartType does.
  const [selected, setSelected] = useState<PollutantChartType>(PollutantChartType.realTime);
  // A tap on the button already marked still calls onChange.
  const select = (type: PollutantChartType) => {
    setSelected(type);
    onChange(type);
  };
  return (
    <div className={styles.row}>
      <PollutantActionSideButton
        color={WHITE}
        icon={`${SVG}timer2.svg`}
        isLeftSide={false}
        onTap={() => select(PollutantChartType.realTime)}
        selected={selected === PollutantChartType.realTime}
        title={tr("realTimeData")}
      />
      {sensor instanceof IndexedValueSensor && (
        <PollutantActionButton
          color={WHITE}
          icon={`${SVG}timer.svg`}
          onTap={() => select(PollutantChartType.eightHour)}
          selected={selected === PollutantChartType.eightHour}
          title={tr("8hourReport")}
        />
      )}
      <PollutantActionButton
        color={WHITE}
        icon={`${SVG}calendar.svg`}
        onTap={() => select(PollutantChartType.weekly)}
        selected={selected === PollutantChartType.weekly}
        title={tr("weeklyReport")}
      />
      <PollutantActionSideButton
        color={WHITE}
        icon={`${SVG}info-circle.svg`}
        isLeftSide
        onTap={() => undefined}
        title={tr("introduction")}
      />
    </div>
  );
}

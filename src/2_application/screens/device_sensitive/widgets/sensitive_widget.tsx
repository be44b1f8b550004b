import { observer } from "mobx-react-lite";
import { useState } from "react";
import type { Sensor } from "../../../../0_data/dataclass/device/sensor/sensor";
import { tr } from "../../../core/main/dictionary/language";
import { SvgIcon } from "../../widgets/svg_icon";
import { type RangeReport, SensitiveRangeState } from "../sensitive_range_state";
import { RangeSlider } from "./range_slider";
import { SensitiveTextField } from "./sensitive_text_field";
import styles from "./sensitive_widget.module.css";

export const WRONG_VALUE_MESSAGE = "مقدار وارد شده اشتباه است";

const UNIT_WORDS: Readonly<Record<string, string>> = { "°C": "درجه", "%": "درصد" };

/** The unit as a word where the symbol reads badly inside a Persian sentence. */
export function unitWord(unit: string): string {
  return Object.hasOwn(UNIT_WORDS, unit) ? UNIT_WORDS[unit] : unit;
}

export interface SensitiveWidgetProps {
  sensor: Sensor;
  onChanged: RangeReport;
}

/**
 * The alarm range editor: a two-thumb slider over the sensor's limits and the maximum and minimum
 * fields that follow it. It keeps its own state while it stays on screen and only reports.
 */
export const SensitiveWidget = observer(function SensitiveWidget({
  sensor,
  onChanged,
}: SensitiveWidgetProps) {
  // The latest callback, so a re-rendered owner is reached without rebuilding the state.
  const [latest] = useState(() => ({ report: onChanged }));
  latest.report = onChanged;
  const [state] = useState(
    () =>
      new SensitiveRangeState(sensor, (low, high, changed, error) =>
        latest.report(low, high, changed, error),
      ),
  );

  return (
    <section className={styles.box} aria-label={tr("selectedRangeSensitive")}>
      <div className={styles.header}>
        <SvgIcon color="var(--yelt-on-secondary)" src="assets/icons/svg/chart-success.svg" width={20} />
        <span className={styles.headerTitle}>{tr("selectedRangeSensitive")}</span>
        <span className={styles.headerRange} data-testid="sensitive-range-summary">
          {tr("from")} <bdi dir="ltr">{state.low}</bdi> {tr("to")} <bdi dir="ltr">{state.high}</bdi>{" "}
          {unitWord(sensor.unit)}
        </span>
      </div>
      <div className={styles.divider} />
      <div className={styles.fields}>
        <SensitiveTextField
          controller={state.highText}
          label="حداکثر"
          onChanged={(value) => state.highTextChange(value)}
        />
        <SensitiveTextField
          controller={state.lowText}
          label="حداقل"
          onChanged={(value) => state.lowTextChange(value)}
        />
      </div>
      {state.hasSliderRange && (
        <div className={styles.slider}>
          <RangeSlider
            labels={["حداقل", "حداکثر"]}
            max={sensor.maxValue}
            min={sensor.minValue}
            onChange={(start, end) => state.changeRange(start, end)}
            step={state.step}
            values={state.sliderValues}
          />
        </div>
      )}
      {state.error && (
        <div className={styles.error} role="alert">
          <SvgIcon color="var(--yelt-global-red)" src="assets/icons/svg/warning-2.svg" width={15} />
          <span>{WRONG_VALUE_MESSAGE}</span>
        </div>
      )}
    </section>
  );
});

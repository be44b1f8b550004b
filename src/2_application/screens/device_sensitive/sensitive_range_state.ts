import { makeAutoObservable } from "mobx";
import type { Sensor } from "../../../0_data/dataclass/device/sensor/sensor";
import { NOT_SET } from "../../../common/pollutant_status";
import { YeltTextController } from "../widgets/text_field/yelt_text_controller";

/** (low, high, changed, error): after every slider move and field edit, never at start. */
export type RangeReport = (low: number, high: number, changed: boolean, error: boolean) => void;

const WHOLE_NUMBER = /^-?[0-9]+$/;

/** Sensors whose readings run into the thousands move in tens. */
const COARSE_STEP_SENSORS: readonly string[] = ["CO2", "CO"];

/**
 * The text as a whole number, or undefined when it is not one. A number too long to be held
 * exactly counts as none, so the field never shows a value other than the bound it stands for.
 */
export function parseWholeNumber(text: string): number | undefined {
  if (!WHOLE_NUMBER.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

function isWholeNumberText(text: string): boolean {
  return parseWholeNumber(text) !== undefined;
}

/** Halves away from zero, as the default range of a sensor without stored bounds is computed. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The range editor's state: the slider's pair, the two field texts, the bounds being edited and
 * their checks. The stored bounds are read from the sensor at every check, so after a save the
 * next edit compares with what was saved.
 */
export class SensitiveRangeState {
  rangeStart = 0;
  rangeEnd = 30;
  readonly highText = new YeltTextController();
  readonly lowText = new YeltTextController();
  low = 0;
  high = 0;
  step = 1;
  error = false;
  changed = false;

  readonly sensor: Sensor;
  private readonly report: RangeReport;

  constructor(sensor: Sensor, report: RangeReport) {
    this.sensor = sensor;
    this.report = report;
    makeAutoObservable<SensitiveRangeState, "report">(this, {
      sensor: false,
      report: false,
      highText: false,
      lowText: false,
    });
    this.initializeRangeValue();
    this.step = COARSE_STEP_SENSORS.includes(sensor.name) ? 10 : 1;
  }

  initializeRangeValue(): void {
    const { minCheckPoint, maxCheckPoint } = this.sensor.checkPointData;
    if (minCheckPoint !== NOT_SET && maxCheckPoint !== NOT_SET) {
      this.setPair(minCheckPoint, maxCheckPoint);
      return;
    }
    const margin = roundHalfAway((this.sensor.maxValue - this.sensor.minValue) / 10);
    this.setPair(this.sensor.minValue + margin, this.sensor.maxValue - margin);
  }

  /** The slider's limits form a range only when the maximum lies above the minimum. */
  get hasSliderRange(): boolean {
    return this.sensor.maxValue > this.sensor.minValue;
  }

  /**
   * What the slider shows: the pair held inside the limits and in order. Typed or stored bounds
   * may lie outside or cross; the fields keep them as they are.
   */
  get sliderValues(): readonly [number, number] {
    const { minValue, maxValue } = this.sensor;
    const clamp = (value: number) => Math.min(maxValue, Math.max(minValue, value));
    const start = clamp(this.rangeStart);
    const end = clamp(this.rangeEnd);
    return start <= end ? [start, end] : [end, start];
  }

  changeRange(start: number, end: number): void {
    this.rangeStart = start;
    this.rangeEnd = end;
    this.low = Math.trunc(start);
    this.high = Math.trunc(end);
    this.highText.text = String(this.high);
    this.lowText.text = String(this.low);
    this.checkAndReport();
  }

  lowTextChange(value: number | undefined): void {
    if (value !== undefined) {
      if (value < this.sensor.minValue) {
        this.low = this.sensor.minValue;
        this.lowText.text = String(this.low);
      } else {
        this.low = value;
      }
    }
    this.rangeStart = this.low;
    this.rangeEnd = this.high;
    this.checkAndReport();
  }

  highTextChange(value: number | undefined): void {
    if (value !== undefined) {
      if (value > this.sensor.maxValue) {
        this.high = this.sensor.maxValue;
        this.highText.text = String(this.high);
      } else {
        this.high = value;
      }
    }
    this.rangeStart = this.low;
    this.rangeEnd = this.high;
    this.checkAndReport();
  }

  private setPair(low: number, high: number): void {
    this.rangeStart = low;
    this.rangeEnd = high;
    this.low = low;
    this.high = high;
    this.highText.text = String(high);
    this.lowText.text = String(low);
  }

  private checkAndReport(): void {
    this.checkMinMaxTextWithRegex();
    this.checkingChangeRange();
    this.report(this.low, this.high, this.changed, this.error);
  }

  private checkMinMaxTextWithRegex(): void {
    const isValid = isWholeNumberText(this.highText.text) && isWholeNumberText(this.lowText.text);
    this.error = !isValid;
    this.changed = isValid;
  }

  private checkingChangeRange(): void {
    const stored = this.sensor.checkPointData;
    this.changed = this.low !== stored.minCheckPoint || this.high !== stored.maxCheckPoint;
    const hasTexts = this.highText.text !== "" && this.lowText.text !== "";
    if (!(this.high > this.low && hasTexts)) {
      this.error = true;
      this.changed = false;
    }
  }
}

import { SENSOR_KINDS, sensorType } from "../state/sensor_catalog";
import type { SensorRecord } from "../state/types";

/**
 * One simulated measurement: drifts around a typical indoor value and now and then wanders past the
 * sensor's alarm range for a while, so alarms and colours get exercised.
 */
export class ReadingWalk {
  private value: number;
  private excursionTicksLeft = 0;
  private excursionTarget = 0;

  constructor(
    private readonly sensor: SensorRecord,
    private readonly random: () => number,
  ) {
    this.value = this.typical();
  }

  next(): number {
    const [low, high] = this.range();
    const width = Math.max(1, high - low);
    if (this.excursionTicksLeft === 0 && this.random() < EXCURSION_CHANCE) {
      this.excursionTicksLeft = 4 + Math.floor(this.random() * 6);
      this.excursionTarget = this.random() < 0.7 ? high + width * 0.3 : Math.max(0, low - width * 0.3);
    }
    const target = this.excursionTicksLeft > 0 ? this.excursionTarget : this.typical();
    if (this.excursionTicksLeft > 0) this.excursionTicksLeft -= 1;
    const noise = (this.random() - 0.5) * width * 0.04;
    this.value += (target - this.value) * 0.35 + noise;
    this.value = Math.min(this.sensor.maxValue, Math.max(this.sensor.minValue, this.value));
    return this.sensor.dataType === "int" ? Math.round(this.value) : Math.round(this.value * 10) / 10;
  }

  private typical(): number {
    return kindOf(this.sensor)?.typical ?? (this.sensor.minValue + this.sensor.maxValue) / 2;
  }

  /** The alarm range the device holds now (the owner may have changed it), else its kind's. */
  private range(): [number, number] {
    const checkPoint = this.sensor.checkPoint;
    if (checkPoint && checkPoint.minCheckPoint !== -200 && checkPoint.maxCheckPoint !== -200) {
      return [checkPoint.minCheckPoint, checkPoint.maxCheckPoint];
    }
    return kindOf(this.sensor)?.range ?? [this.sensor.minValue, this.sensor.maxValue];
  }
}

/** Per reading; at one reading every few seconds an excursion starts every few minutes. */
const EXCURSION_CHANCE = 0.02;

function kindOf(sensor: SensorRecord) {
  return SENSOR_KINDS[sensor.name] ?? SENSOR_KINDS[sensorType(sensor.name)];
}

/** Battery in percent, slowly draining and recharged when empty. */
export class BatteryWalk {
  private level: number;

  constructor(private readonly random: () => number) {
    this.level = 60 + Math.floor(random() * 40);
  }

  next(): number {
    if (this.random() < 0.05) this.level -= 1;
    if (this.level < 5) this.level = 100;
    return this.level;
  }
}

/** SIM signal 1 (weak) to 4 (excellent). */
export function nextSimLevel(previous: number, random: () => number): number {
  if (random() >= 0.1) return previous;
  const step = random() < 0.5 ? -1 : 1;
  return Math.min(4, Math.max(1, previous + step));
}

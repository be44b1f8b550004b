import { toFixedOrInt } from "../../../common/num_extension";
import { NO_VALUE } from "../../../common/pollutant_status";
import { GatewaySensor, IndexedValueSensor, type Sensor, ValueSensor } from "../device/sensor/sensor";
import { type JsonObject, readInt, readNumber, readString } from "../json_reader";

/** One point of a sensor's line. */
export class RealTimeData {
  constructor(
    public x: string,
    public yIndex: number,
    public yValue: number,
  ) {}

  /** The empty point that the live merge fills in. */
  static init(): RealTimeData {
    return new RealTimeData("", NO_VALUE, NO_VALUE);
  }

  static fromJson(json: JsonObject): RealTimeData {
    return new RealTimeData(
      readString(json, "x"),
      readInt(json, "yIndex", NO_VALUE),
      readNumber(json, "yValue"),
    );
  }

  /**
   * The number a chart plots for this point of `sensor`; -100 where nothing can be plotted. Inner
   * sensors and custom data are plotted like a detector's sensors: their history carries real
   * values, and a -100 for every point would draw a flat line far below them.
   */
  getRealTimeValue(sensor: Sensor): number {
    if (sensor instanceof ValueSensor || sensor instanceof GatewaySensor) {
      if (Number.isInteger(this.yValue) || this.yValue === NO_VALUE) return this.yValue;
      return toFixedOrInt(this.yValue);
    }
    if (sensor instanceof IndexedValueSensor) {
      // Temperature and humidity of these devices arrive whole; anything after the point is noise.
      if (sensor.name === "Temp" || sensor.name === "Humi") return Math.trunc(this.yValue);
      return toFixedOrInt(this.yValue);
    }
    return NO_VALUE;
  }

  toString(): string {
    return `{TIME: ${this.x}, Y VALUE: ${this.yValue}, Y INDEX: ${this.yIndex}}`;
  }
}

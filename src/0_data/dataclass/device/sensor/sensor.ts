import { toFixedOrInt } from "../../../../common/num_extension";
import { NO_VALUE, NOT_SET, PollutantColorStatus } from "../../../../common/pollutant_status";
import { createSensorType, createSensorTypeWithSource } from "../../../../common/sensor_type";
import {
  type JsonObject,
  JsonReadError,
  readBool,
  readInt,
  readObjectList,
  readOptionalString,
  readString,
} from "../../json_reader";
import { observableFields, observed } from "../../observable_fields";
import { CheckPointData } from "./check_point_data";

export interface SensorFields {
  id: string;
  name: string;
  title: string;
  unit: string;
  dataType: string;
  type: string;
  minValue: number;
  maxValue: number;
  checkPointData: CheckPointData;
  label: string | undefined;
}

/**
 * One sensor of a device. The live merge writes `value`; the alarm screens replace or edit
 * `checkPointData`; a rename writes `label`. Those three are observable, the rest is fixed.
 */
export abstract class Sensor {
  declare readonly [observed]: {
    checkPointData: CheckPointData;
    label: string | undefined;
    value: number | boolean | undefined;
  };
  // Assigned in the constructor, not declared as class fields: five kinds share this
  // constructor, and defining fields on five shapes is far slower than assigning them.
  declare readonly id: string;
  declare readonly name: string;
  declare readonly title: string;
  declare readonly unit: string;
  declare readonly dataType: string;
  /** "CO2", "CO", "Humi", "Soil", "Temp" or "". */
  declare readonly type: string;
  declare readonly minValue: number;
  declare readonly maxValue: number;
  declare checkPointData: CheckPointData;
  /** The user's own name for the sensor; shown instead of the title when set. */
  declare label: string | undefined;
  /** The live value; `undefined` until a broker message sets it. */
  declare value: number | boolean | undefined;

  constructor(fields: SensorFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.title = fields.title;
    this.unit = fields.unit;
    this.dataType = fields.dataType;
    this.type = fields.type;
    this.minValue = fields.minValue;
    this.maxValue = fields.maxValue;
    this[observed] = { checkPointData: fields.checkPointData, label: fields.label, value: undefined };
  }

  abstract getStatus(): PollutantColorStatus;

  /** Clears the live value (the device's power or internet state changed). */
  updateValue(): void {
    this.value = undefined;
  }

  toString(): string {
    return `TITLE: ${this.title} - Label: ${this.label ?? "null"}`;
  }
}

observableFields(Sensor, ["checkPointData", "label", "value"]);

/** Status of a live numeric value against the sensor's alarm range; both bounds count as good. */
function rangeStatus(value: number | undefined, checkPoint: CheckPointData): PollutantColorStatus {
  if (value === undefined || value === NOT_SET) return PollutantColorStatus.off;
  const min = checkPoint.minCheckPoint;
  const max = checkPoint.maxCheckPoint;
  if (min === NOT_SET || max === NOT_SET) return PollutantColorStatus.off;
  if (!(value >= min)) return PollutantColorStatus.danger;
  if (value <= max) return PollutantColorStatus.good;
  return PollutantColorStatus.danger;
}

/**
 * The value to display. The rounding stays in the result: writing it back into the live value
 * would make the status depend on whether the value had been drawn before it was judged.
 */
function displayValue(value: number | undefined): number {
  if (value === undefined || value === NOT_SET) return NOT_SET;
  return Number.isInteger(value) ? value : toFixedOrInt(value);
}

/** An absent or null "checkPointData" is the unset checkpoint, not the reader's defaults. */
function readCheckPoint(json: JsonObject): CheckPointData {
  const raw = json.checkPointData;
  return raw === undefined || raw === null ? CheckPointData.init() : CheckPointData.fromJson(raw);
}

/** A numeric sensor of a detector. */
export class ValueSensor extends Sensor {
  declare value: number | undefined;

  static fromJson(json: JsonObject): ValueSensor {
    const name = readString(json, "name");
    return new ValueSensor({
      id: readString(json, "id", ""),
      name,
      title: readString(json, "title", ""),
      unit: readString(json, "unit"),
      dataType: "dataType",
      type: createSensorType(name),
      minValue: readInt(json, "minValue", NO_VALUE),
      maxValue: readInt(json, "maxValue", NO_VALUE),
      checkPointData: readCheckPoint(json),
      label: readOptionalString(json, "label"),
    });
  }

  getStatus(): PollutantColorStatus {
    return rangeStatus(this.value, this.checkPointData);
  }

  getPollutantValue(): number {
    return displayValue(this.value);
  }
}

/** A sensor of an air-quality (iaqi) device; the service spells its label key "lable". */
export class IndexedValueSensor extends Sensor {
  declare value: number | undefined;

  static fromJson(json: JsonObject): IndexedValueSensor {
    readBool(json, "isMost", false);
    return new IndexedValueSensor({
      id: readString(json, "id"),
      name: readString(json, "name"),
      title: readString(json, "title"),
      unit: readString(json, "unit"),
      dataType: readString(json, "dataType", ""),
      type: readString(json, "type", ""),
      minValue: readInt(json, "minValue", NO_VALUE),
      maxValue: readInt(json, "maxValue", NO_VALUE),
      checkPointData: readCheckPoint(json),
      label: readOptionalString(json, "lable"),
    });
  }

  getStatus(): PollutantColorStatus {
    return PollutantColorStatus.off;
  }
}

/** The door contact ("Door") of a detector. */
export class BooleanSensor extends Sensor {
  declare value: boolean | undefined;

  static fromJson(json: JsonObject): BooleanSensor {
    return new BooleanSensor({
      id: readString(json, "id", ""),
      name: readString(json, "name"),
      title: readString(json, "title"),
      unit: readString(json, "unit"),
      dataType: readString(json, "dataType", ""),
      type: readString(json, "type", ""),
      minValue: readInt(json, "minValue", NO_VALUE),
      maxValue: readInt(json, "maxValue", NO_VALUE),
      checkPointData: readCheckPoint(json),
      label: readOptionalString(json, "lable"),
    });
  }

  getStatus(): PollutantColorStatus {
    return PollutantColorStatus.off;
  }
}

/**
 * A sensor of an inner device of a controller or gateway. Its id begins with the inner device's
 * serial number and "_", which the live merge uses to find the owner.
 */
export class GatewaySensor extends Sensor {
  declare value: number | undefined;

  static fromJson(json: JsonObject): GatewaySensor {
    const name = readString(json, "name");
    return new GatewaySensor({
      id: readString(json, "id", ""),
      name,
      title: readString(json, "title", ""),
      unit: readString(json, "unit"),
      dataType: readString(json, "type", ""),
      type: createSensorType(name),
      minValue: readInt(json, "minValue", NO_VALUE),
      maxValue: readInt(json, "maxValue", NO_VALUE),
      checkPointData: readCheckPoint(json),
      label: undefined,
    });
  }

  getStatus(): PollutantColorStatus {
    return rangeStatus(this.value, this.checkPointData);
  }

  getPollutantValue(): number {
    return displayValue(this.value);
  }

  override toString(): string {
    const cp = this.checkPointData;
    return `SENSOR ID : ${this.id} , CHECKPOINT : ${cp.minCheckPoint} / ${cp.maxCheckPoint}`;
  }
}

/** One input of a custom datum: a sensor of an inner device. */
export class SensorSource {
  constructor(
    readonly serialNumber: string,
    readonly sensorName: string,
  ) {}

  static fromJson(json: JsonObject): SensorSource {
    readString(json, "_id", "");
    return new SensorSource(readString(json, "serialNumber"), readString(json, "sensorName"));
  }
}

/** A controller's custom datum, computed from the sensors of its inner devices. */
export class VirtualSensor extends GatewaySensor {
  readonly source: readonly SensorSource[];

  constructor(fields: SensorFields, source: readonly SensorSource[]) {
    super(fields);
    this.source = source;
  }

  static override fromJson(json: JsonObject): VirtualSensor {
    const source = readObjectList(json, "source", SensorSource.fromJson);
    if (source.length === 0) throw new JsonReadError(`"source": a custom datum needs at least one source`);
    return new VirtualSensor(
      {
        id: readString(json, "_id", ""),
        name: readString(json, "name"),
        title: readString(json, "title", ""),
        unit: readString(json, "unit"),
        dataType: readString(json, "dataType", ""),
        type: createSensorTypeWithSource(source[0]),
        minValue: readInt(json, "minValue"),
        maxValue: readInt(json, "maxValue"),
        checkPointData: readCheckPoint(json),
        label: undefined,
      },
      source,
    );
  }

  override toString(): string {
    return `${this.id},${this.name},${this.dataType}`;
  }
}

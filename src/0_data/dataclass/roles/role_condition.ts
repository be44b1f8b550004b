/*
 * Turns the conditions of an automation rule from decoded JSON into objects, describes them in
 * Persian and writes them back as JSON. RoleCondition.fromJson picks the subclass reader from
 * "type", and that reader checks the members it needs, so malformed input throws JsonReadError
 * instead of giving a half-filled condition. The instances are read-only data that carry "type"
 * along, which lets toJson produce an object the same reader accepts again. Nothing here tests
 * whether a condition holds.
 */
import { productLine } from "../../../common/yelt_logger";
import {
  type JsonObject,
  JsonReadError,
  readEnum,
  readInt,
  readObjectList,
  readOptionalList,
  readString,
} from "../json_reader";

/** The kinds of rule condition, written by member name. */
export const ConditionType = {
  sensorCheckPoint: "sensorCheckPoint",
  timeRange: "timeRange",
  relayDependent: "relayDependent",
  gateDependent: "gateDependent",
  virtualCheckPoint: "virtualCheckPoint",
} as const;
export type ConditionType = (typeof ConditionType)[keyof typeof ConditionType];

/**
 * Only `type` is fixed; the other members differ by kind, and the reader checks them again when
 * the object comes back.
 */
export type RoleConditionJson = { type: ConditionType } & Record<string, unknown>;

/** One condition of an automation rule. */
export abstract class RoleCondition {
  constructor(readonly type: ConditionType) {}

  /** The one-line Persian description of the rule list. */
  abstract getDescription(): string;

  abstract toJson(): RoleConditionJson;

  /**
   * Dispatches on "type" alone. An absent or unknown type throws in readEnum before the switch, so
   * no default branch is needed; a new member of ConditionType needs its own case here.
   */
  static fromJson(json: JsonObject): RoleCondition {
    switch (readEnum(json, "type", ConditionType)) {
      case ConditionType.timeRange:
        return TimeCondition.fromJson(json);
      case ConditionType.relayDependent:
        return RelayCondition.fromJson(json);
      case ConditionType.gateDependent:
        return GateCondition.fromJson(json);
      // Both check-point kinds have the same members and share one class, which keeps the type it
      // was given.
      case ConditionType.sensorCheckPoint:
      case ConditionType.virtualCheckPoint:
        return SensorCondition.fromJson(json);
    }
  }
}

const RANGE_NAMES: Readonly<Record<string, string>> = {
  day: "بازه روز",
  night: "بازه شب",
  custom: "بازه دلخواه",
};

/** Holds during the day range, the night range or a custom range of times. */
export class TimeCondition extends RoleCondition {
  constructor(
    readonly selectedTimeRange: string,
    readonly startTime: string,
    readonly endTime: string,
  ) {
    super(ConditionType.timeRange);
  }

  static fromJson(json: JsonObject): TimeCondition {
    readEnum(json, "type", ConditionType);
    return new TimeCondition(
      readString(json, "selectedTimeRange"),
      readString(json, "startTime"),
      readString(json, "endTime"),
    );
  }

  getDescription(): string {
    productLine("cyan", this.startTime);
    // The own-property check keeps a text such as "toString" from finding an inherited member. A
    // range without a name here gives an empty prefix, and the two times are still shown.
    const range = Object.hasOwn(RANGE_NAMES, this.selectedTimeRange)
      ? RANGE_NAMES[this.selectedTimeRange]
      : "";
    return `${range} از ${this.startTime} تا ${this.endTime}`;
  }

  toJson(): RoleConditionJson {
    return {
      type: this.type,
      selectedTimeRange: this.selectedTimeRange,
      startTime: this.startTime,
      endTime: this.endTime,
    };
  }
}

/** Holds while the given relays are in the given state ("on" or "off"). */
export class RelayCondition extends RoleCondition {
  constructor(
    readonly selectedRelay: readonly string[],
    readonly status: string,
  ) {
    super(ConditionType.relayDependent);
  }

  /** A condition without "status" is refused: guessing on or off would run the rule at the wrong time. */
  static fromJson(json: JsonObject): RelayCondition {
    readEnum(json, "type", ConditionType);
    const relays = readOptionalList(json, "selectedRelay");
    if (relays === undefined) throw new JsonReadError(`"selectedRelay": expected a list, got nothing`);
    // An empty list passes; one element that is not a text refuses the whole condition.
    for (const id of relays) {
      if (typeof id !== "string") throw new JsonReadError(`"selectedRelay": expected relay ids as texts`);
    }
    // The copy gives the condition its own list, independent of the decoded reply.
    return new RelayCondition(relays.slice() as string[], readString(json, "status"));
  }

  /**
   * Joins the stored relay ids: ["r1", "r2"] reads "رله های r1 و r2".
   */
  getDescription(): string {
    return `رله های ${this.selectedRelay.join(" و ")}`;
  }

  toJson(): RoleConditionJson {
    return { type: this.type, selectedRelay: [...this.selectedRelay], status: this.status };
  }
}

/** Holds while the window is open ("open") or closed (anything else). */
export class GateCondition extends RoleCondition {
  constructor(readonly status: string) {
    super(ConditionType.gateDependent);
  }

  static fromJson(json: JsonObject): GateCondition {
    readEnum(json, "type", ConditionType);
    return new GateCondition(readString(json, "status"));
  }

  getDescription(): string {
    return this.status === "open" ? "دریچه باز باشد" : "دریچه بسته باشد";
  }

  /**
   * Writes the status text exactly as it was read, even one that getDescription merely treats as
   * closed.
   */
  toJson(): RoleConditionJson {
    return { type: this.type, status: this.status };
  }
}

/** One sensor that a sensor condition tests. */
export class SelectedDeviceCondition {
  constructor(
    readonly deviceId: string,
    readonly sensorId: string,
  ) {}

  /**
   * SensorCondition passes this method to readObjectList as a bare function, so it must name the
   * class and not rely on `this`.
   */
  static fromJson(json: JsonObject): SelectedDeviceCondition {
    return new SelectedDeviceCondition(readString(json, "deviceId"), readString(json, "sensorId"));
  }

  toJson(): { deviceId: string; sensorId: string } {
    return { deviceId: this.deviceId, sensorId: this.sensorId };
  }

  toString(): string {
    return `${this.deviceId} -> ${this.sensorId}`;
  }
}

/** Holds while the selected sensors (or custom data) read between `min` and `max`. */
export class SensorCondition extends RoleCondition {
  constructor(
    type: typeof ConditionType.sensorCheckPoint | typeof ConditionType.virtualCheckPoint,
    readonly sensorType: string,
    readonly sensorTitle: string,
    readonly selectedDevice: readonly SelectedDeviceCondition[],
    readonly min: number,
    readonly max: number,
  ) {
    super(type);
  }

  static fromJson(json: JsonObject): SensorCondition {
    const type = readEnum(json, "type", ConditionType);
    // Besides refusing another known kind such as "timeRange", this narrows `type` to the two
    // kinds the constructor accepts.
    if (type !== ConditionType.sensorCheckPoint && type !== ConditionType.virtualCheckPoint) {
      throw new JsonReadError(`"type": "${type}" is not a sensor condition`);
    }
    // An absent title becomes the empty text and an absent device list an empty one, but both
    // limits are required integers: a `min` of 20.5 throws.
    return new SensorCondition(
      type,
      readString(json, "sensorType"),
      readString(json, "sensorTitle", ""),
      readObjectList(json, "selectedDevice", SelectedDeviceCondition.fromJson),
      readInt(json, "min"),
      readInt(json, "max"),
    );
  }

  getDescription(): string {
    return `${this.sensorTitle} بین ${this.min} تا ${this.max}`;
  }

  toJson(): RoleConditionJson {
    return {
      type: this.type,
      sensorType: this.sensorType,
      sensorTitle: this.sensorTitle,
      selectedDevice: this.selectedDevice.map((item) => item.toJson()),
      min: this.min,
      max: this.max,
    };
  }

  toString(): string {
    return `TYPE : ${this.sensorType} ListSize : ${this.selectedDevice.length} MIN : ${this.min} MAX : ${this.max}`;
  }
}

/*
 * Reads a sensor's checkpoint JSON into an alarm range with channel flags and repeat settings, and
 * keeps the editable part observable. Raw JSON goes through `fromJson`, or `init` when there is
 * none, and both hand a complete set of fields to the constructor. The constructor splits that
 * set: support flags become plain read-only properties, the rest goes into one record under the
 * `observed` key. The `observableFields` call at the end names the keys of that record, so a new
 * editable setting has to be added to the key type, the record and that list together.
 */
import { NO_VALUE, NOT_SET } from "../../../../common/pollutant_status";
import {
  isJsonObject,
  type JsonObject,
  readBool,
  readInt,
  readOptionalBool,
  readOptionalInt,
} from "../../json_reader";
import { observableFields, observed } from "../../observable_fields";

/**
 * The call intervals `fromJson` keeps as they are; another number, such as 45, is replaced by the
 * default of 30.
 */
const CALL_INTERVALS_MINUTES: readonly number[] = [15, 30, 60];
const DEFAULT_CALL_INTERVAL_MINUTES = 30;
/**
 * Last resort for the repeat interval, when neither the stored one nor "interval" is valid.
 */
const DEFAULT_REPEAT_INTERVAL_MINUTES = 5;

/** 1, or a multiple of 5 from 5 to 120: the repeat intervals the service can schedule. */
export function isValidRepeatInterval(value: unknown): value is number {
  // `Number.isInteger` is false for text, NaN and undefined, so the arithmetic below only sees
  // whole numbers. It does not narrow the type, hence the cast.
  if (!Number.isInteger(value)) return false;
  const minutes = value as number;
  // 1 needs its own test because it is no multiple of 5. The lower bound keeps out 0 and negative
  // multiples, which also leave no remainder; 7 fails on the remainder 2 and 125 on the upper
  // bound.
  return minutes === 1 || (minutes % 5 === 0 && minutes >= 5 && minutes <= 120);
}

/**
 * Strict on purpose of the result: "true", 1 and a missing key all give false without throwing,
 * whereas `readBool` refuses a mistyped value.
 */
const isTrue = (value: unknown): boolean => value === true;

type EditableKey =
  | "minCheckPoint"
  | "maxCheckPoint"
  | "call"
  | "callRepeatEnabled"
  | "callIntervalMinutes"
  | "notificationRepeatEnabled"
  | "notificationRepeatIntervalMinutes"
  | "sms"
  | "notification"
  | "buzzer"
  | "relay"
  | "interval"
  | "averageTime"
  | "hasAverage";

/**
 * Every key is required, so defaults are chosen in `init` and `fromJson` and the constructor has
 * none of its own.
 */
export interface CheckPointFields {
  minCheckPoint: number;
  maxCheckPoint: number;
  call: boolean;
  callRepeatEnabled: boolean;
  callRepeatStorageSupported: boolean;
  callIntervalMinutes: number;
  callIntervalStorageSupported: boolean;
  callExecutionSupported: boolean;
  callPreferencesSupported: boolean;
  notificationRepeatEnabled: boolean;
  notificationRepeatIntervalMinutes: number;
  notificationRepeatStorageSupported: boolean;
  sms: boolean;
  notification: boolean;
  buzzer: boolean;
  relay: boolean;
  interval: number;
  averageTime: number | undefined;
  hasAverage: boolean | undefined;
}

/**
 * The alarm range of a sensor with its alarm channels and repeat settings. The alarm-range and
 * alarm-channel screens write into it in place after a successful save, so the settings they
 * edit are observable; the `…Supported` flags only come from the service.
 */
export class CheckPointData implements CheckPointFields {
  declare readonly [observed]: Pick<CheckPointFields, EditableKey>;
  /**
   * `declare` makes TypeScript emit no class field for the editable settings; the constructor does
   * not assign them by name either, so they are reachable only through the `observableFields` call
   * below.
   */
  declare minCheckPoint: number;
  declare maxCheckPoint: number;
  declare call: boolean;
  declare callRepeatEnabled: boolean;
  readonly callRepeatStorageSupported: boolean;
  declare callIntervalMinutes: number;
  readonly callIntervalStorageSupported: boolean;
  readonly callExecutionSupported: boolean;
  readonly callPreferencesSupported: boolean;
  declare notificationRepeatEnabled: boolean;
  declare notificationRepeatIntervalMinutes: number;
  readonly notificationRepeatStorageSupported: boolean;
  declare sms: boolean;
  declare notification: boolean;
  declare buzzer: boolean;
  declare relay: boolean;
  declare interval: number;
  declare averageTime: number | undefined;
  declare hasAverage: boolean | undefined;

  constructor(fields: CheckPointFields) {
    this.callRepeatStorageSupported = fields.callRepeatStorageSupported;
    this.callIntervalStorageSupported = fields.callIntervalStorageSupported;
    this.callExecutionSupported = fields.callExecutionSupported;
    this.callPreferencesSupported = fields.callPreferencesSupported;
    this.notificationRepeatStorageSupported = fields.notificationRepeatStorageSupported;
    // Must hold each `EditableKey`; the compiler rejects the record if one is missing.
    this[observed] = {
      minCheckPoint: fields.minCheckPoint,
      maxCheckPoint: fields.maxCheckPoint,
      call: fields.call,
      callRepeatEnabled: fields.callRepeatEnabled,
      callIntervalMinutes: fields.callIntervalMinutes,
      notificationRepeatEnabled: fields.notificationRepeatEnabled,
      notificationRepeatIntervalMinutes: fields.notificationRepeatIntervalMinutes,
      sms: fields.sms,
      notification: fields.notification,
      buzzer: fields.buzzer,
      relay: fields.relay,
      interval: fields.interval,
      averageTime: fields.averageTime,
      hasAverage: fields.hasAverage,
    };
  }

  /** The checkpoint of a sensor whose reply carries none: no range, every channel off. */
  static init(): CheckPointData {
    // Not the same as `fromJson({})`, which turns sms and notification on, sets the interval to 5
    // and leaves averageTime and hasAverage undefined.
    return new CheckPointData({
      minCheckPoint: NOT_SET,
      maxCheckPoint: NOT_SET,
      call: false,
      callRepeatEnabled: false,
      callRepeatStorageSupported: false,
      callIntervalMinutes: DEFAULT_CALL_INTERVAL_MINUTES,
      callIntervalStorageSupported: false,
      callExecutionSupported: false,
      callPreferencesSupported: false,
      notificationRepeatEnabled: false,
      notificationRepeatIntervalMinutes: DEFAULT_REPEAT_INTERVAL_MINUTES,
      notificationRepeatStorageSupported: false,
      sms: false,
      notification: false,
      buzzer: false,
      relay: false,
      interval: NO_VALUE,
      averageTime: 5,
      hasAverage: true,
    });
  }

  /**
   * Any value is accepted; a non-object reads as an empty object. Only the range, the channel
   * flags, "interval", "averageTime" and "hasAverage" must have their types when present: the
   * call and repeat settings are newer than many devices' firmware records and fall back instead.
   */
  static fromJson(value: unknown): CheckPointData {
    const json: JsonObject = isJsonObject(value) ? value : {};
    // Read ahead of the other fields because it is also the fallback for the repeat interval.
    const interval = readInt(json, "interval", 5);
    let call: boolean;
    // A "call" key that is present decides alone, even when mistyped: "true" as text gives false
    // and "alarms" is not consulted.
    if (Object.hasOwn(json, "call")) call = isTrue(json.call);
    else call = isJsonObject(json.alarms) ? isTrue(json.alarms.call) : false;
    // Taken raw, without a reader, so that a mistyped interval falls back below instead of
    // throwing.
    const callInterval = json.callIntervalMinutes;
    const repeatInterval = json.notificationRepeatIntervalMinutes;
    // Repeating follows `call` when its own key is absent. The repeat interval tries the stored
    // value, then "interval", then 5: a stored 7 with interval 10 gives 10, while 7 with interval
    // 7 gives 5.
    return new CheckPointData({
      minCheckPoint: readInt(json, "minCheckPoint", NOT_SET),
      maxCheckPoint: readInt(json, "maxCheckPoint", NOT_SET),
      call,
      callRepeatEnabled: Object.hasOwn(json, "callRepeatEnabled") ? isTrue(json.callRepeatEnabled) : call,
      callRepeatStorageSupported: isTrue(json.callRepeatStorageSupported),
      callIntervalMinutes:
        Number.isInteger(callInterval) && CALL_INTERVALS_MINUTES.includes(callInterval as number)
          ? (callInterval as number)
          : DEFAULT_CALL_INTERVAL_MINUTES,
      callIntervalStorageSupported: isTrue(json.callIntervalStorageSupported),
      callExecutionSupported: isTrue(json.callExecutionSupported),
      callPreferencesSupported: isTrue(json.callPreferencesSupported),
      notificationRepeatEnabled: isTrue(json.notificationRepeatEnabled),
      notificationRepeatIntervalMinutes: isValidRepeatInterval(repeatInterval)
        ? repeatInterval
        : isValidRepeatInterval(interval)
          ? interval
          : DEFAULT_REPEAT_INTERVAL_MINUTES,
      notificationRepeatStorageSupported: isTrue(json.notificationRepeatStorageSupported),
      sms: readBool(json, "sms", true),
      notification: readBool(json, "notification", true),
      buzzer: readBool(json, "buzzer", false),
      relay: readBool(json, "relay", false),
      interval,
      averageTime: readOptionalInt(json, "averageTime"),
      hasAverage: readOptionalBool(json, "hasAverage"),
    });
  }

  toString(): string {
    return `MIN : ${this.minCheckPoint} MAX : ${this.maxCheckPoint}`;
  }
}

// Runs once, when the module loads, and so before an instance can be built. A setting left out of
// this list would stay in the record but read as undefined on the instance.
observableFields(CheckPointData, [
  "minCheckPoint",
  "maxCheckPoint",
  "call",
  "callRepeatEnabled",
  "callIntervalMinutes",
  "notificationRepeatEnabled",
  "notificationRepeatIntervalMinutes",
  "sms",
  "notification",
  "buzzer",
  "relay",
  "interval",
  "averageTime",
  "hasAverage",
]);

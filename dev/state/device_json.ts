/*
 * Turns stored device records into the plain JSON objects a client receives. deviceJson takes a
 * record, the viewer and the current time, writes the fields shared by all models and then adds
 * the blocks that fit the device's model. The smaller builders each shape one nested part, and
 * those for sensors end in withCheckPoint. Records are only read, and nothing is kept between
 * calls. Null is left out in some builders and sent as null in others, so look at the builder
 * before relying on a key.
 */
import { daysBetween, jalaliDate, jalaliDateTime } from "./dates";
import { sensorType } from "./sensor_catalog";
import type {
  CheckPointRecord,
  DeviceRecord,
  InnerDeviceRecord,
  RelayRecord,
  RuleRecord,
  SensorRecord,
  TimeSettingRecord,
  VirtualSensorRecord,
} from "./types";

type Json = Record<string, unknown>;

/** How a device looks to one user: owner or guest, and that user's own home shortcut. */
export interface Viewer {
  /**
   * Decides whether the guest list is filled; a viewer who is not the owner gets an empty array,
   * not a missing key.
   */
  isOwner: boolean;
  widget: string;
  /** The name of the signed-up user behind a guest number, "" when there is none. */
  guestName(phoneNumber: string): string;
}

export function checkPointJson(point: CheckPointRecord): Json {
  const json: Json = {
    minCheckPoint: point.minCheckPoint,
    maxCheckPoint: point.maxCheckPoint,
    sms: point.sms,
    notification: point.notification,
    buzzer: point.buzzer,
    relay: point.relay,
    interval: point.interval,
    call: point.call,
    callRepeatEnabled: point.callRepeatEnabled,
    callIntervalMinutes: point.callIntervalMinutes,
    notificationRepeatEnabled: point.notificationRepeatEnabled,
    notificationRepeatIntervalMinutes: point.notificationRepeatIntervalMinutes,
    // This service stores and carries out every alarm-channel setting it is sent.
    callPreferencesSupported: true,
    callRepeatStorageSupported: true,
    callIntervalStorageSupported: true,
    callExecutionSupported: true,
    notificationRepeatStorageSupported: true,
  };
  // A null average setting leaves its key out, while false or 0 still goes out. A check point with
  // the defaults of checkPoint() has averageTime null and hasAverage false, so only hasAverage
  // appears.
  if (point.averageTime !== null) json.averageTime = point.averageTime;
  if (point.hasAverage !== null) json.hasAverage = point.hasAverage;
  return json;
}

/**
 * Writes into the object it is given and returns that same object, so callers pass a freshly built
 * one. For a null point the checkPointData key is missing rather than null.
 */
function withCheckPoint(json: Json, point: CheckPointRecord | null): Json {
  if (point) json.checkPointData = checkPointJson(point);
  return json;
}

/** A device's own sensor. The nickname goes out under both spellings the readers use. */
function ownSensorJson(sensor: SensorRecord): Json {
  const json: Json = {
    id: sensor.id,
    name: sensor.name,
    title: sensor.title,
    unit: sensor.unit,
    dataType: sensor.dataType,
    type: sensorType(sensor.name),
    minValue: sensor.minValue,
    maxValue: sensor.maxValue,
  };
  // Only null drops the two keys; an empty label still goes out under both.
  if (sensor.label !== null) {
    json.label = sensor.label;
    json.lable = sensor.label;
  }
  return withCheckPoint(json, sensor.checkPoint);
}

/** An inner device's sensor, whose data type travels under "type". */
function innerSensorJson(sensor: SensorRecord): Json {
  return withCheckPoint(
    {
      id: sensor.id,
      name: sensor.name,
      title: sensor.title,
      unit: sensor.unit,
      type: sensor.dataType,
      minValue: sensor.minValue,
      maxValue: sensor.maxValue,
    },
    sensor.checkPoint,
  );
}

export function innerDeviceJson(device: InnerDeviceRecord): Json {
  return {
    serialNumber: device.serialNumber,
    deviceName: device.deviceName,
    deviceOnline: device.deviceOnline,
    modelName: device.modelName,
    sensors: device.sensors.map(innerSensorJson),
  };
}

/**
 * The id goes out as "_id" here, while ordinary sensors send "id". Each source does the same with
 * its key.
 */
export function virtualSensorJson(sensor: VirtualSensorRecord): Json {
  return withCheckPoint(
    {
      _id: sensor.id,
      name: sensor.name,
      title: sensor.title,
      unit: sensor.unit,
      dataType: sensor.dataType,
      minValue: sensor.minValue,
      maxValue: sensor.maxValue,
      source: sensor.source.map((source) => ({
        _id: source.key,
        serialNumber: source.serialNumber,
        sensorName: source.sensorName,
      })),
    },
    sensor.checkPoint,
  );
}

/**
 * Two identities travel side by side: the key becomes "_id", and "id" is the short name that rules
 * and the window setting refer to, such as "1".
 */
function relayJson(relay: RelayRecord): Json {
  return { _id: relay.key, id: relay.id, title: relay.title, value: relay.value, type: "normal" };
}

export function religiousTimeJson(time: TimeSettingRecord["religiousTime"]): Json {
  const json: Json = {};
  // A null time is skipped, so the result is an empty object when none of the four is set.
  for (const key of ["dayStart", "nightStart", "dayEnd", "nightEnd"] as const) {
    if (time[key] !== null) json[key] = time[key];
  }
  return json;
}

function timeSettingJson(setting: TimeSettingRecord): Json {
  const json: Json = { mode: setting.mode };
  // Place codes go out only outside manual mode and only as a pair; one code alone is dropped. The
  // test is against null, so a code of 0 would still be sent, as "0".
  if (setting.mode !== "manual" && setting.stateCode !== null && setting.cityCode !== null) {
    json.state = String(setting.stateCode);
    json.city = String(setting.cityCode);
  }
  json.religiousTime = religiousTimeJson(setting.religiousTime);
  return json;
}

/**
 * Times that do not apply stay in as null. Conditions are copied one level deep, so arrays inside
 * them, such as selectedDevice, are still the record's own.
 */
export function ruleJson(rule: RuleRecord): Json {
  return {
    id: rule.id,
    title: rule.title,
    operation: rule.operation,
    relayId: rule.relayId,
    isActive: rule.isActive,
    workTime: rule.workTime,
    restTime: rule.restTime,
    pushTime: rule.pushTime,
    conditions: rule.conditions.map((condition) => ({ ...condition })),
  };
}

/** The device object of GET "user" and of adding a device, as `viewer` sees it. */
export function deviceJson(device: DeviceRecord, viewer: Viewer, now: Date): Json {
  // The pin, ownerId, nearbyDevices, rules and profiles of the record are not copied, so a new
  // record field stays private until it is added here. A negative count of guarantee days becomes
  // 0. Capability flags are spread in at the top level, where a flag named like an earlier key
  // would replace it.
  const json: Json = {
    serialNumber: device.serialNumber,
    modelName: device.modelName,
    deviceType: device.model,
    isOwner: viewer.isOwner,
    deviceName: device.deviceName,
    category: device.category,
    alarms: { ...device.alarms },
    daysLeftUntilEndGuarantee: Math.max(0, daysBetween(now, device.warrantyEndsAt)),
    startDateForReceivedData: jalaliDate(device.firstDataAt),
    daysOfSavedData: device.daysOfSavedData,
    widgetOfDevice: viewer.widget,
    deviceOnline: device.deviceOnline,
    brightness: device.brightness,
    power: device.power,
    isInternetConnection: device.isInternetConnection,
    // Guests' numbers are the owner's business; a guest sees none.
    guests: viewer.isOwner
      ? device.guests.map((guest) => ({
          phoneNumber: guest.phoneNumber,
          name: viewer.guestName(guest.phoneNumber),
          enable: guest.enable,
        }))
      : [],
    ...device.caps,
    deviceLastConnection: jalaliDateTime(device.lastConnectionAt),
    mac: device.mac,
    ip: device.ip,
  };
  // These two models list their own sensors and return early. The others go on without a "sensors"
  // key, because their readings belong to inner devices and virtual sensors.
  if (device.model === "detector" || device.model === "iaqi") {
    json.sensors = device.sensors.map(ownSensorJson);
    return json;
  }
  json.controllerDevice = device.innerDevices.map(innerDeviceJson);
  json.virtualSensors = device.virtualSensors.map(virtualSensorJson);
  if (device.model === "controller") {
    json.relays = device.relays.map(relayJson);
    json.mode = device.mode;
    // Missing time or window settings leave their keys out, so a controller without a window has
    // no windowSetting at all.
    if (device.timeSetting) json.controllerTimeSetting = timeSettingJson(device.timeSetting);
    if (device.window) {
      json.windowSetting = {
        openRelay: device.window.openRelay,
        closeRelay: device.window.closeRelay,
        time: device.window.timeSeconds,
      };
    }
  }
  return json;
}

/*
 * Turns the JSON of one device into an object whose changeable fields are observable and whose
 * fixed facts are plain readonly properties. Parsing settles the model first, because the model
 * picks the sensor classes, and sensors and model together give the widget list from which the
 * chosen widget is resolved. The constructor gathers the observable values in one record under the
 * `observed` key, and a call after the class registers the same names. The power status is stored
 * rather than computed on reading, so code that writes `power` or `isInternetConnection` has to
 * ask for a recomputation afterwards.
 */
import { type IObservableArray, observable } from "mobx";
import { productLine } from "../../../common/yelt_logger";
import {
  asJsonObject,
  type JsonObject,
  readBool,
  readEnum,
  readInt,
  readNumber,
  readObject,
  readObjectList,
  readString,
} from "../json_reader";
import { observableFields, observed } from "../observable_fields";
import { Alarm } from "./alarm";
import { ControllerSetting } from "./controller/controller_setting";
import { DeviceModel, type DevicePowerStatus, powerStatusOf } from "./device_model";
import { Guest } from "./guest";
import { BooleanSensor, IndexedValueSensor, type Sensor, ValueSensor } from "./sensor/sensor";
import {
  generateInitWidgetOfDeviceSettingList,
  ShortcutType,
  WidgetOfDeviceSetting,
} from "./widget_of_device_setting";

export const UNDEFINED_CATEGORY = "تعریف نشده";
/**
 * Stands in for both `mac` and `ip`, so neither field can be assumed to hold a parsable address.
 */
export const NOT_REGISTERED = "ثبت نشده";
/**
 * Applied whatever `hasBrightness` says, so a brightness of 1000 does not show that the device can
 * be dimmed.
 */
const DEFAULT_BRIGHTNESS = 1000;
/**
 * Compared with the raw "name" in exact letter case: "door" would be read as a numeric sensor.
 */
const DOOR_SENSOR_NAME = "Door";

/**
 * The constructor's named arguments. `batteryLevel`, `simLevel` and `powerStatus` are left out
 * because the constructor sets them itself: the first two start undefined and the third is derived
 * from the two power flags.
 */
export interface DeviceItemFields {
  serialNumber: string;
  modelName: string;
  isOwner: boolean;
  deviceName: string;
  category: string;
  alarms: Alarm;
  daysLeftUntilEndGuarantee: number;
  startDateForReceivedData: string;
  widgetOfDevice: WidgetOfDeviceSetting;
  deviceOnline: boolean;
  brightness: number;
  power: boolean;
  isInternetConnection: boolean;
  guests: Guest[];
  hasAlarm: boolean;
  hasRelay: boolean;
  hasBuzzer: boolean;
  hasQuality: boolean;
  hasBrightness: boolean;
  hasBattery: boolean;
  hasSim: boolean;
  deviceLastConnection: string;
  sensors: Sensor[];
  mac: string;
  ip: string;
  deviceModel: DeviceModel;
  widgetsOfDevice: WidgetOfDeviceSetting[];
  controllerSetting: ControllerSetting;
}

/**
 * One device of the signed-in user. One instance per device is shared by reference by the home
 * list, the device and settings screens and the live merge, which writes into it in place; the
 * fields they change are observable, so a card re-renders only for its own device.
 */
export class DeviceItem {
  /**
   * Holds the current values of the observable fields. Its keys have to stay the same as the names
   * passed to `observableFields` after the class.
   */
  declare readonly [observed]: {
    deviceName: string;
    category: string;
    alarms: Alarm;
    hasAlarm: boolean;
    widgetOfDevice: WidgetOfDeviceSetting;
    deviceOnline: boolean;
    brightness: number;
    power: boolean;
    isInternetConnection: boolean;
    batteryLevel: number | undefined;
    simLevel: number | undefined;
    deviceLastConnection: string;
    sensors: Sensor[];
    powerStatus: DevicePowerStatus;
    widgetsOfDevice: WidgetOfDeviceSetting[];
  };
  readonly serialNumber: string;
  readonly modelName: string;
  readonly isOwner: boolean;
  /**
   * `declare` gives this and the other observable members a type only. A real class field could
   * define an own property on each instance, hiding an accessor of the same name on the prototype.
   */
  declare deviceName: string;
  declare category: string;
  declare alarms: Alarm;
  readonly daysLeftUntilEndGuarantee: number;
  readonly startDateForReceivedData: string;
  declare widgetOfDevice: WidgetOfDeviceSetting;
  declare deviceOnline: boolean;
  declare brightness: number;
  declare power: boolean;
  declare isInternetConnection: boolean;
  /**
   * The list object stays the same for the life of the device, so guests change by editing its
   * contents. With `deep: false` the array is observable but the Guest objects in it are kept as
   * they are.
   */
  readonly guests: IObservableArray<Guest>;
  /** The device's alarms as a whole; its settings switch them on and off. */
  declare hasAlarm: boolean;
  readonly hasRelay: boolean;
  readonly hasBuzzer: boolean;
  readonly hasQuality: boolean;
  readonly hasBrightness: boolean;
  readonly hasBattery: boolean;
  /** Set and cleared only by the live merge. */
  declare batteryLevel: number | undefined;
  readonly hasSim: boolean;
  /** Set and cleared only by the live merge. */
  declare simLevel: number | undefined;
  declare deviceLastConnection: string;
  declare sensors: Sensor[];
  readonly mac: string;
  readonly ip: string;
  /**
   * Fixed after construction, since the sensor classes and the widget list were chosen by it.
   */
  readonly deviceModel: DeviceModel;
  declare powerStatus: DevicePowerStatus;
  declare widgetsOfDevice: WidgetOfDeviceSetting[];
  readonly controllerSetting: ControllerSetting;

  constructor(fields: DeviceItemFields) {
    this.serialNumber = fields.serialNumber;
    this.modelName = fields.modelName;
    this.isOwner = fields.isOwner;
    this.daysLeftUntilEndGuarantee = fields.daysLeftUntilEndGuarantee;
    this.startDateForReceivedData = fields.startDateForReceivedData;
    // `observable.array` copies the initial items, so later changes to the array passed in do not
    // reach the device.
    this.guests = observable.array(fields.guests, { deep: false });
    this.hasRelay = fields.hasRelay;
    this.hasBuzzer = fields.hasBuzzer;
    this.hasQuality = fields.hasQuality;
    this.hasBrightness = fields.hasBrightness;
    this.hasBattery = fields.hasBattery;
    this.hasSim = fields.hasSim;
    this.mac = fields.mac;
    this.ip = fields.ip;
    this.deviceModel = fields.deviceModel;
    this.controllerSetting = fields.controllerSetting;
    // Deriving `powerStatus` here makes it agree with the flags from the start: power true with
    // internet false gives "noConnection".
    this[observed] = {
      deviceName: fields.deviceName,
      category: fields.category,
      alarms: fields.alarms,
      hasAlarm: fields.hasAlarm,
      widgetOfDevice: fields.widgetOfDevice,
      deviceOnline: fields.deviceOnline,
      brightness: fields.brightness,
      power: fields.power,
      isInternetConnection: fields.isInternetConnection,
      batteryLevel: undefined,
      simLevel: undefined,
      deviceLastConnection: fields.deviceLastConnection,
      sensors: fields.sensors,
      powerStatus: powerStatusOf(fields.power, fields.isInternetConnection),
      widgetsOfDevice: fields.widgetsOfDevice,
    };
  }

  /** The device a screen holds until its route argument is read: empty, everything off. */
  static init(): DeviceItem {
    return new DeviceItem({
      serialNumber: "",
      modelName: "",
      isOwner: false,
      deviceName: "",
      category: "",
      alarms: new Alarm(false, false, false),
      daysLeftUntilEndGuarantee: 0,
      startDateForReceivedData: "",
      widgetOfDevice: new WidgetOfDeviceSetting(ShortcutType.none, ""),
      deviceOnline: false,
      brightness: 0,
      power: false,
      isInternetConnection: false,
      guests: [],
      hasAlarm: false,
      hasRelay: false,
      hasBuzzer: false,
      hasQuality: false,
      hasBrightness: false,
      hasBattery: false,
      hasSim: false,
      deviceLastConnection: "",
      sensors: [],
      mac: "",
      ip: "",
      deviceModel: DeviceModel.detector,
      widgetsOfDevice: [],
      controllerSetting: ControllerSetting.init(),
    });
  }

  static fromJson(value: unknown): DeviceItem {
    const json = asJsonObject(value, "device");
    const power = readBool(json, "power");
    const isInternetConnection = readBool(json, "isInternetConnection");
    // Has to come before the sensors and widgets, which both depend on the model.
    const deviceModel = readEnum(json, "deviceType", DeviceModel, DeviceModel.detector);
    const sensors = readSensors(json, deviceModel);
    const widgetsOfDevice = generateInitWidgetOfDeviceSettingList(sensors, deviceModel);
    // The stored choice is resolved against the list just generated, so that list must exist
    // first; "widgetOfDevice" falls back to `ShortcutType.none`.
    const widgetOfDevice = WidgetOfDeviceSetting.fromData(
      readString(json, "widgetOfDevice", ShortcutType.none),
      widgetsOfDevice,
    );
    // Taken in and checked, not kept.
    readBool(json, "hasIAQI", false);
    readBool(json, "hasCheckpoint", false);
    readNumber(json, "daysOfSavedData");
    // The fallbacks differ by flag: `hasAlarm` and `hasBattery` default to true, but `hasQuality`,
    // `hasBrightness` and `hasSim` to false. `ControllerSetting` gets the whole device object, not
    // a nested one.
    return new DeviceItem({
      serialNumber: readString(json, "serialNumber"),
      modelName: readString(json, "modelName"),
      isOwner: readBool(json, "isOwner"),
      deviceName: readString(json, "deviceName", ""),
      category: readString(json, "category", UNDEFINED_CATEGORY),
      alarms: Alarm.fromJson(readObject(json, "alarms")),
      daysLeftUntilEndGuarantee: readInt(json, "daysLeftUntilEndGuarantee"),
      startDateForReceivedData: readString(json, "startDateForReceivedData"),
      widgetOfDevice,
      deviceOnline: readBool(json, "deviceOnline"),
      brightness: readInt(json, "brightness", DEFAULT_BRIGHTNESS),
      power,
      isInternetConnection,
      guests: readObjectList(json, "guests", Guest.fromJson),
      hasAlarm: readBool(json, "hasAlarm", true),
      hasRelay: readBool(json, "hasRelay"),
      hasBuzzer: readBool(json, "hasBuzzer"),
      hasQuality: readBool(json, "hasQuality", false),
      hasBrightness: readBool(json, "hasBrightness", false),
      hasBattery: readBool(json, "hasBattery", true),
      hasSim: readBool(json, "hasSim", false),
      deviceLastConnection: readString(json, "deviceLastConnection", ""),
      sensors,
      mac: readString(json, "mac", NOT_REGISTERED),
      ip: readString(json, "ip", NOT_REGISTERED),
      deviceModel,
      widgetsOfDevice,
      controllerSetting: ControllerSetting.fromJson(json),
    });
  }

  /** Recomputes `powerStatus` after the live merge changed `power` or `isInternetConnection`. */
  updateDevicePowerStatus(): void {
    // Call this after both flags are written, or the status reflects a half-applied change. Power
    // true and internet false gives "noConnection"; power false gives "off" with either internet
    // value.
    this.powerStatus = powerStatusOf(this.power, this.isInternetConnection);
    productLine("warning", String(this.isInternetConnection));
    productLine("warning", String(this.power));
  }
}

// Runs once when the module loads, and must follow the class because a class cannot be used before
// its declaration. A new observable field needs its name here as well as in the record type, a
// `declare` member and the constructor's record.
observableFields(DeviceItem, [
  "deviceName",
  "category",
  "alarms",
  "hasAlarm",
  "widgetOfDevice",
  "deviceOnline",
  "brightness",
  "power",
  "isInternetConnection",
  "batteryLevel",
  "simLevel",
  "deviceLastConnection",
  "sensors",
  "powerStatus",
  "widgetsOfDevice",
]);

/**
 * A device's own sensors, their kind chosen by model. Controllers and gateways keep their values
 * in inner devices and custom data, so their "sensors" key is not read at all.
 */
function readSensors(json: JsonObject, model: DeviceModel): Sensor[] {
  // The widget list of these two models is therefore generated from an empty sensor list.
  if (model === DeviceModel.controller || model === DeviceModel.Gateway) return [];
  // Tested before the door name, so an iaqi sensor called "Door" still becomes an
  // IndexedValueSensor.
  if (model === DeviceModel.iaqi) return readObjectList<Sensor>(json, "sensors", IndexedValueSensor.fromJson);
  // Only detectors get here, and one list may mix classes: "Door" gives a BooleanSensor, while
  // "CO2" gives a ValueSensor.
  return readObjectList<Sensor>(json, "sensors", (item) =>
    item.name === DOOR_SENSOR_NAME ? BooleanSensor.fromJson(item) : ValueSensor.fromJson(item),
  );
}

/*
 * Pins down how a device reply turns into a `DeviceItem` and how the finished record behaves. Most
 * cases take the reply from `minimalDeviceJson`, change one or a few keys and check either the
 * resulting fields or that a `JsonReadError` is thrown. Further groups cover the placeholder from
 * `init`, the MobX reactions to writes on a live record, and the small replies and bodies for
 * adding devices, guests, QR codes and sensor names. The Persian texts are expected values, so a
 * change of wording in the code has to be repeated here.
 */
import { autorun } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { minimalDeviceJson } from "../../../test_support/device_json_fixture";
import { EditSensor, EditSensorListDataClass } from "../edit_sensor/edit_sensor";
import { JsonReadError } from "../json_reader";
import { AddDeviceResponse } from "./add_device_response";
import { AddGuestResponse } from "./add_guest_response";
import { DeviceItem } from "./device_item";
import { QrCodeResponse } from "./qr_code_response";
import { BooleanSensor, IndexedValueSensor, ValueSensor } from "./sensor/sensor";

// `updateDevicePowerStatus` logs both flags on each call; the no-op keeps whatever reaches
// `console.log` out of the test report.
vi.spyOn(console, "log").mockImplementation(() => {});

/**
 * `extra` is spread last, so it can add a key or replace a default. `iaqiSensor("CO")` gets the
 * title "title-CO", which the shortcut test expects back when no label is given.
 */
const iaqiSensor = (name: string, extra: Record<string, unknown> = {}) => ({
  id: `id-${name}`,
  name,
  title: `title-${name}`,
  unit: "µg/m³",
  ...extra,
});

describe("DeviceItem.fromJson", () => {
  it("fills every absent optional key with its default", () => {
    const device = DeviceItem.fromJson(minimalDeviceJson());
    expect(device).toMatchObject({
      serialNumber: "YD-0001",
      deviceName: "",
      category: "تعریف نشده",
      brightness: 1000,
      ip: "ثبت نشده",
      mac: "ثبت نشده",
      hasAlarm: true,
      hasBattery: true,
      hasSim: false,
      hasQuality: false,
      hasBrightness: false,
      deviceLastConnection: "",
      deviceModel: "detector",
      powerStatus: "on",
      batteryLevel: undefined,
      simLevel: undefined,
      sensors: [],
      alarms: { sms: false, notifications: false, buzzer: false },
    });
    // Guests and relays are MobX observable arrays; spreading them gives plain arrays to compare.
    expect([...device.guests]).toEqual([]);
    expect(device.widgetOfDevice.type).toBe("none");
    // A reply without `mode` means "auto", while the placeholder from `init` starts in "manual".
    expect(device.controllerSetting.mode).toBe("auto");
    expect([...device.controllerSetting.relays]).toEqual([]);
  });

  it("treats null like an absent key where there is a default", () => {
    const device = DeviceItem.fromJson(minimalDeviceJson({ category: null, brightness: null, ip: null }));
    expect(device).toMatchObject({ category: "تعریف نشده", brightness: 1000, ip: "ثبت نشده" });
  });

  // These keys are read without a default. The lists are not among them: absent sensors, guests
  // and relays simply come out empty. `daysOfSavedData` is required although its value is not
  // kept.
  const required = [
    "serialNumber",
    "modelName",
    "isOwner",
    "alarms",
    "daysLeftUntilEndGuarantee",
    "startDateForReceivedData",
    "deviceOnline",
    "power",
    "isInternetConnection",
    "hasRelay",
    "hasBuzzer",
    "daysOfSavedData",
  ];
  it.each(required)("refuses a device without %s", (key) => {
    const json = minimalDeviceJson();
    delete json[key];
    expect(() => DeviceItem.fromJson(json)).toThrow(JsonReadError);
  });

  // One malformed value anywhere refuses the whole device, nested lists included. A default stands
  // in for an absent or null key only, never for a wrong value: "gateway" does not match the model
  // "Gateway" and does not fall back to "detector".
  it.each([
    ["a text brightness", { brightness: "1000" }],
    ["a fractional warranty", { daysLeftUntilEndGuarantee: 1.5 }],
    ["a number as category", { category: 5 }],
    ["a text hasIAQI", { hasIAQI: "yes" }],
    ["a text daysOfSavedData", { daysOfSavedData: "30" }],
    ["a list as alarms", { alarms: [] }],
    ["a text alarm switch", { alarms: { sms: "true" } }],
    ["a model in other letter cases", { deviceType: "gateway" }],
    ["an unknown model", { deviceType: "thermostat" }],
    ["a value sensor without a unit", { sensors: [{ name: "CO2" }] }],
    ["a sensor that is not an object", { sensors: ["CO2"] }],
    ["a guest without its enable flag", { guests: [{ phoneNumber: "+989120000000" }] }],
    ["a relay without its _id", { relays: [{ id: "1", value: true }] }],
    ["a work mode in other letter cases", { mode: "Auto" }],
  ])("refuses %s", (_, overrides) => {
    expect(() => DeviceItem.fromJson(minimalDeviceJson(overrides))).toThrow(JsonReadError);
  });

  // An array is an object to `typeof`, so a valid device wrapped in a list must be turned away
  // explicitly.
  it("refuses a value that is not an object", () => {
    expect(() => DeviceItem.fromJson([minimalDeviceJson()])).toThrow(JsonReadError);
  });

  // Power is decided first: with it off the status is "off" whatever the connection, and only a
  // powered device can show "noConnection".
  it.each([
    [true, true, "on"],
    [true, false, "noConnection"],
    [false, true, "off"],
    [false, false, "off"],
  ])("power %s and internet %s give %s", (power, isInternetConnection, status) => {
    const device = DeviceItem.fromJson(minimalDeviceJson({ power, isInternetConnection }));
    expect(device.powerStatus).toBe(status);
    // The status is stored, not computed on reading, so it follows the flipped flag only after the
    // update call. The row false/false starts as "off" and, once powered, becomes "noConnection".
    device.power = !power;
    device.updateDevicePowerStatus();
    expect(device.powerStatus).toBe(!power ? (isInternetConnection ? "on" : "noConnection") : "off");
  });

  // The second and third names differ only in letter case, which is enough to make one a contact
  // and the other a value sensor. An empty unit is accepted; a missing one is not.
  const detectorSensors = [
    { name: "CO2", unit: "ppm" },
    { name: "Door", unit: "", title: "در" },
    { name: "door", unit: "" },
  ];
  it.each([
    [
      "no deviceType: a detector; only the exact name Door is a contact",
      {},
      "detector",
      [ValueSensor, BooleanSensor, ValueSensor],
    ],
    [
      "an air-quality device",
      { deviceType: "iaqi", sensors: [iaqiSensor("PM25"), iaqiSensor("Temp")] },
      "iaqi",
      [IndexedValueSensor, IndexedValueSensor],
    ],
    [
      "a controller ignores its own sensors, even malformed ones",
      { deviceType: "controller", sensors: [{ bad: 1 }] },
      "controller",
      [],
    ],
    ["a gateway ignores its own sensors", { deviceType: "Gateway", sensors: "not a list" }, "Gateway", []],
  ])("%s", (_, overrides, model, kinds) => {
    // The row's overrides come after `detectorSensors`, so a row with its own `sensors` replaces
    // them. "not a list" gets through for a gateway because that key is never read there.
    const device = DeviceItem.fromJson(minimalDeviceJson({ sensors: detectorSensors, ...overrides }));
    expect(device.deviceModel).toBe(model);
    // Comparing constructors demands the exact class, so a subclass would not pass for its parent.
    expect(device.sensors.map((sensor) => sensor.constructor)).toEqual(kinds);
  });

  it.each([
    [
      "iaqi: none, power, air quality, then each sensor by label, else title",
      { deviceType: "iaqi", sensors: [iaqiSensor("PM25", { lable: "ذرات اتاق" }), iaqiSensor("CO")] },
      [
        ["none", "بدون میانبر"],
        ["power", "دکمه خاموش/روشن"],
        ["aqi", "کیفیت هوا"],
        ["pollutant", "ذرات اتاق"],
        ["pollutant", "title-CO"],
      ],
    ],
    [
      "controller: none, power, controller status",
      { deviceType: "controller" },
      [
        ["none", "بدون میانبر"],
        ["power", "دکمه خاموش/روشن"],
        ["controllerStatus", "وضعیت کنترلر"],
      ],
    ],
    [
      "gateway: none and power only",
      { deviceType: "Gateway" },
      [
        ["none", "بدون میانبر"],
        ["power", "دکمه خاموش/روشن"],
      ],
    ],
  ])("shortcut choices of %s", (_, overrides, expected) => {
    const device = DeviceItem.fromJson(minimalDeviceJson(overrides));
    expect(device.widgetsOfDevice.map((choice) => [choice.type, choice.title])).toEqual(expected);
  });

  it("names the sensor of each pollutant choice", () => {
    const device = DeviceItem.fromJson(
      minimalDeviceJson({ sensors: [{ id: "s1", name: "CO2", unit: "ppm" }] }),
    );
    // Index 2 is the first pollutant choice of a detector, as "none" and "power" take the first
    // two places.
    expect(device.widgetsOfDevice[2]).toMatchObject({ type: "pollutant", sensorName: "CO2", sensorId: "s1" });
  });

  it.each([
    ["power", "power", undefined],
    ["a sensor's name", "CO2", "CO2"],
    ["a sensor the device no longer has", "TVOC", undefined],
    ["nothing", undefined, undefined],
  ])("the stored shortcut %s", (_, stored, sensorName) => {
    const device = DeviceItem.fromJson(
      minimalDeviceJson({ widgetOfDevice: stored, sensors: [{ name: "CO2", unit: "ppm" }] }),
    );
    // A stored text that is neither a known choice nor the name of a present sensor falls back to
    // "none", so "TVOC" on a device with only CO2 leaves no shortcut.
    const expectedType = stored === "power" ? "power" : sensorName ? "pollutant" : "none";
    expect(device.widgetOfDevice.type).toBe(expectedType);
    expect(device.widgetOfDevice.sensorName).toBe(sensorName);
    // `toContain` compares by identity: the chosen shortcut has to be the very object in the list
    // of choices, not an equal copy.
    expect(device.widgetsOfDevice).toContain(device.widgetOfDevice);
  });
});

describe("DeviceItem.init", () => {
  it("is an empty device with everything off", () => {
    const device = DeviceItem.init();
    expect(device).toMatchObject({
      serialNumber: "",
      category: "",
      ip: "",
      mac: "",
      brightness: 0,
      daysLeftUntilEndGuarantee: 0,
      isOwner: false,
      hasAlarm: false,
      hasBattery: false,
      powerStatus: "off",
      deviceModel: "detector",
      widgetOfDevice: { type: "none", title: "" },
      widgetsOfDevice: [],
      sensors: [],
    });
    expect(device.controllerSetting.mode).toBe("manual");
    expect(device.controllerSetting.windowSetting).toBeUndefined();
  });
});

describe("observable device records", () => {
  it("re-runs an observer only for changes of its own device", () => {
    const json = { sensors: [{ name: "CO2", unit: "ppm" }] };
    const mine = DeviceItem.fromJson(minimalDeviceJson(json));
    const other = DeviceItem.fromJson(minimalDeviceJson({ ...json, serialNumber: "YD-0002" }));
    const seen: unknown[] = [];
    // `autorun` runs once at once, which gives the first entry, and then again when one of the
    // three values read here changes. `seen` is a plain array, so pushing to it triggers nothing.
    const stop = autorun(() =>
      seen.push([mine.power, mine.sensors[0].value, mine.controllerSetting.relays.length]),
    );

    other.power = false;
    other.sensors[0].value = 900;
    mine.power = true; // equal value: nothing changed
    expect(seen).toHaveLength(1);

    mine.sensors[0].value = 412;
    mine.power = false;
    mine.controllerSetting.relays.push(mine.controllerSetting.relays[0] ?? ({} as never));
    // No action batches the writes, so each of the three real changes adds its own entry, in the
    // order they were made.
    expect(seen).toEqual([
      [true, undefined, 0],
      [true, 412, 0],
      [false, 412, 0],
      [false, 412, 1],
    ]);
    stop();
  });
});

describe("small device replies and bodies", () => {
  it("reads the added device, the QR code and the guest list", () => {
    expect(AddDeviceResponse.fromJson({ device: minimalDeviceJson() }).device.serialNumber).toBe("YD-0001");
    // The pin is a text, so "0042" keeps its leading zeros; the numeric pin in the table below is
    // refused for that reason too.
    expect(QrCodeResponse.fromJson({ serial: "YD-9", pin: "0042" })).toEqual({ serial: "YD-9", pin: "0042" });
    expect(AddGuestResponse.fromJson({}).guests).toEqual([]);
    expect(
      AddGuestResponse.fromJson({ guests: [{ phoneNumber: "+989121111111", enable: false }] }).guests,
    ).toEqual([{ phoneNumber: "+989121111111", name: "", enable: false }]);
  });

  it.each([
    ["a text that was not JSON", "YD-9"],
    ["a numeric pin", { serial: "YD-9", pin: 42 }],
    ["no serial", { pin: "0042" }],
  ])("refuses a QR code with %s", (_, value) => {
    expect(() => QrCodeResponse.fromJson(value)).toThrow(JsonReadError);
  });

  it("writes the sensor-rename body in list order", () => {
    const body = new EditSensorListDataClass("YD-1", [
      new EditSensor("CO2", "اتاق"),
      new EditSensor("Temp", ""),
    ]);
    // Comparing the serialized text also fixes the order of the keys, and shows that an empty
    // title is sent as "" instead of being left out.
    expect(JSON.stringify(body.toJson())).toBe(
      '{"serialNumber":"YD-1","nickNames":[{"sensorName":"CO2","newTitle":"اتاق"},{"sensorName":"Temp","newTitle":""}]}',
    );
  });
});

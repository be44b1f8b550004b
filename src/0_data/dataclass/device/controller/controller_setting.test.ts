/*
 * Checks how a controller's reply becomes a ControllerSetting and how its parts behave afterwards.
 * Small builders produce minimal valid JSON, which goes through the fromJson readers; the tests
 * then compare relay types, sensor selections, time ranges or the JSON written back. Several
 * methods change their object in place, so those tests build a new setting or device for each
 * case. Identity checks with toBe matter as much as value checks here, since they fix which arrays
 * and sensors are shared and which are copied.
 */
import { describe, expect, it, vi } from "vitest";
import { JsonReadError } from "../../json_reader";
import { Relay } from "../../relay/relay";
import { ControllerSetting } from "./controller_setting";
import { ControllerTime, ControllerTimeSetting } from "./controller_time_setting";
import { GatewayDevice } from "./gateway_device";
import { WindowConfig } from "./window_config";

vi.spyOn(console, "log").mockImplementation(() => {});

const relay = (id: string, extra: Record<string, unknown> = {}) => ({
  _id: `_${id}`,
  id,
  value: false,
  ...extra,
});
/**
 * Joins id and type into one text, such as "1:gateRelay", so that one comparison covers the order
 * of the relays as well as their types.
 */
const relaysOf = (setting: ControllerSetting) => setting.relays.map((r) => `${r.id}:${r.type}`);

/**
 * Sensor ids carry the serial number, as in "G1_Temp", so a test can tell which device a sensor of
 * the same name came from.
 */
const innerDevice = (serialNumber: string, sensorNames: string[]) => ({
  serialNumber,
  deviceOnline: true,
  modelName: "Sub",
  sensors: sensorNames.map((name) => ({ id: `${serialNumber}_${name}`, name, unit: "" })),
});

describe("ControllerSetting.fromJson", () => {
  // The window setting decides the types: relays 1 and 2 become gateRelay because openRelay and
  // closeRelay name them. A type sent with a relay in the list is ignored, so "gate" ends up as
  // normal.
  it.each([
    ["no window setting", {}, ["1:normal", "2:normal"]],
    ["an empty window setting", { windowSetting: {} }, ["1:normal", "2:normal"]],
    [
      "a window on relays 1 and 2: the window relay first, its pair hidden",
      { windowSetting: { openRelay: "1", closeRelay: "2", time: 30 } },
      ["window:gate", "1:gateRelay", "2:gateRelay"],
    ],
    [
      "a gate type from the reply on an ordinary relay",
      { relays: [relay("1", { type: "gate" })] },
      ["1:normal"],
    ],
  ])("%s", (_, json, expected) => {
    // A row's own `relays` replaces the two default relays because `json` is spread last.
    const setting = ControllerSetting.fromJson({ relays: [relay("1"), relay("2")], ...json });
    expect(relaysOf(setting)).toEqual(expected);
  });

  it("gives the synthetic window relay its fixed id, title and state", () => {
    // An open relay alone is enough to create the window relay, even with no close relay and no
    // relay list.
    const setting = ControllerSetting.fromJson({ windowSetting: { openRelay: "1" } });
    expect(setting.relays[0]).toMatchObject({
      id: "window",
      title: "وضعیت دریچه",
      value: false,
      type: "gate",
    });
  });

  it("reads the work mode, auto when absent", () => {
    expect(ControllerSetting.fromJson({}).mode).toBe("auto");
    expect(ControllerSetting.fromJson({ mode: "manual" }).mode).toBe("manual");
  });

  // Each row is malformed in one place, and the error from a nested reader must reach the caller
  // of ControllerSetting.fromJson.
  it.each([
    ["a window setting that is not an object", { windowSetting: "1,2" }],
    ["a work mode in other letter cases", { mode: "AUTO" }],
    [
      "an inner device without its model name",
      { controllerDevice: [{ serialNumber: "G", deviceOnline: true }] },
    ],
    [
      "a custom datum without source",
      { virtualSensors: [{ name: "v", unit: "", minValue: 0, maxValue: 1 }] },
    ],
    ["a time setting that is not an object", { controllerTimeSetting: "auto" }],
    ["a relay with a text value", { relays: [relay("1", { value: "on" })] }],
  ])("refuses %s", (_, json) => {
    expect(() => ControllerSetting.fromJson(json)).toThrow(JsonReadError);
  });

  it("reads a relay's own type only when read on its own", () => {
    expect(Relay.fromJson(relay("1", { type: "gateRelay" })).type).toBe("gateRelay");
    expect(() => Relay.fromJson(relay("1", { type: "Gate" }))).toThrow(JsonReadError);
    // Comparing the text rather than the object also fixes the key order, and shows that `_id` and
    // `type` are not written.
    expect(JSON.stringify(Relay.fromJson(relay("3", { title: "پمپ", value: true })).toJson())).toBe(
      '{"id":"3","title":"پمپ","value":true}',
    );
  });

  it("gives an inner device without sensors an empty list", () => {
    const setting = ControllerSetting.fromJson({
      controllerDevice: [{ serialNumber: "G", deviceOnline: false, modelName: "M" }],
    });
    expect(setting.controllerDevice[0]).toMatchObject({ serialNumber: "G", deviceName: "", sensors: [] });
  });
});

describe("relay lists", () => {
  const withWindow = () =>
    ControllerSetting.fromJson({
      relays: [relay("1"), relay("2"), relay("3")],
      windowSetting: { openRelay: "1", closeRelay: "2" },
    });

  it("shows the window relay and the ordinary relays, not the window's pair", () => {
    expect(
      withWindow()
        .filterRelayListForRelayListWidget()
        .map((r) => r.id),
    ).toEqual(["window", "3"]);
  });

  // The settings are built by functions because changeWindowRelayStatus alters the relays in
  // place. In the first row the window moves from relays 1 and 2 to 2 and 3: relay 1 returns to
  // normal, 2 stays in the pair, 3 joins it, and the existing window relay is not duplicated.
  it.each([
    [
      "moving the window to relays 2 and 3 keeps one window relay",
      () => withWindow(),
      new WindowConfig("C", "2", "3", 10, true),
      ["window:gate", "1:normal", "2:gateRelay", "3:gateRelay"],
    ],
    [
      "adding a window puts the window relay first",
      () => ControllerSetting.fromJson({ relays: [relay("1"), relay("2")] }),
      new WindowConfig("C", "1", "2", 10, true),
      ["window:gate", "1:gateRelay", "2:gateRelay"],
    ],
    [
      "removing the window removes its relay and frees the pair",
      () => withWindow(),
      new WindowConfig("C", "1", "2", 10, false),
      ["1:normal", "2:normal", "3:normal"],
    ],
    [
      "removing a window that was never there only resets the types",
      () => ControllerSetting.fromJson({ relays: [relay("1")] }),
      new WindowConfig("C", undefined, undefined, undefined, false),
      ["1:normal"],
    ],
  ])("%s", (_, build, config, expected) => {
    const setting = build();
    // Keeps the array from before the change, so the toBe check below proves that it was edited
    // and not replaced; code holding a reference to it sees the new relays.
    const list = setting.relays;
    setting.changeWindowRelayStatus(config);
    expect(relaysOf(setting)).toEqual(expected);
    expect(setting.relays).toBe(list);
  });
});

describe("inner devices and their sensors", () => {
  const setting = () =>
    ControllerSetting.fromJson({
      controllerDevice: [
        innerDevice("G1", ["Temp", "Humi"]),
        innerDevice("G2", ["Temp", "Humi", "CO2"]),
        innerDevice("G3", ["Soil"]),
      ],
    });

  // G2 also has Temp and Humi, but G1 comes first in the list, so G2 contributes only its CO2
  // sensor.
  it("offers one sensor per kind, the first met", () => {
    expect(
      setting()
        .controllerUniqueSensors()
        .map((s) => s.id),
    ).toEqual(["G1_Temp", "G1_Humi", "G2_CO2", "G3_Soil"]);
  });

  it("filters by kind into copies, dropping devices left empty and sharing the sensors", () => {
    const original = setting();
    // The lower-case "temp" finds sensors named "Temp", so letter case does not matter. G3 has
    // only Soil and is dropped.
    const filtered = original.filterInnerControllerDevice("temp");
    expect(filtered.map((d) => [d.serialNumber, d.sensors.map((s) => s.id)])).toEqual([
      ["G1", ["G1_Temp"]],
      ["G2", ["G2_Temp"]],
    ]);
    expect(filtered[0]).not.toBe(original.controllerDevice[0]);
    expect(filtered[0].sensors[0]).toBe(original.controllerDevice[0].sensors[0]);
    expect(original.controllerDevice[0].sensors).toHaveLength(2);
  });

  // A plain prefix test for "CO" would also accept "CO2_1". Here G1 keeps only CO_1, and G2 is
  // left out because it has no CO sensor.
  it("picks the inner devices of exactly one kind: CO does not take CO2", () => {
    const original = ControllerSetting.fromJson({
      controllerDevice: [innerDevice("G1", ["CO2_1", "CO_1"]), innerDevice("G2", ["CO2_2"])],
    });
    expect(
      original.innerDevicesOfSensorType("CO").map((d) => [d.serialNumber, d.sensors.map((s) => s.name)]),
    ).toEqual([["G1", ["CO_1"]]]);
    expect(original.innerDevicesOfSensorType("CO2").map((d) => d.serialNumber)).toEqual(["G1", "G2"]);
  });

  it("a copy with its own selection leaves the original's selection alone", () => {
    const device = GatewayDevice.fromJson(innerDevice("G2", ["Temp", "Humi"]));
    device.selectedSensors.push(device.sensors[0]);
    const copy = device.copyWithSelection();
    // One of the two sensors is selected at this point, and a partial selection is completed
    // rather than cleared.
    copy.setAllSensorsChange();
    expect(copy.selectedSensors).toHaveLength(2);
    expect(device.selectedSensors.slice()).toEqual([device.sensors[0]]);
    expect(copy.sensors[1]).toBe(device.sensors[1]);
  });

  // The return value tells the new state: true after selecting everything, false after clearing.
  // Humi was selected first, yet the sources come out in the order of the device's sensors,
  // without duplicates.
  it("selects all sensors, then clears them, and writes the selection as custom-data sources", () => {
    const device = GatewayDevice.fromJson(innerDevice("G2", ["Temp", "Humi", "CO2"]));
    device.selectedSensors.push(device.sensors[1]);
    expect(device.setAllSensorsChange()).toBe(true);
    expect(device.sensors.every((s) => device.isSensorSelected(s))).toBe(true);
    expect(device.convertToJsonForAddVirtual()).toEqual([
      { id: "G2", sensorName: "Temp" },
      { id: "G2", sensorName: "Humi" },
      { id: "G2", sensorName: "CO2" },
    ]);
    expect(device.setAllSensorsChange()).toBe(false);
    expect(device.selectedSensors).toHaveLength(0);
  });
});

describe("day and night setting", () => {
  // "6:5" is deliberately unpadded: toJson sends it back unchanged, while getRange shows it as
  // 06:05.
  const religiousTime = { dayStart: "6:5", dayEnd: "18:30", nightStart: "18:30", nightEnd: "06:05" };

  // Missing manual bounds are written as null, which toEqual does not accept in place of
  // undefined. In the automatic case "08" is parsed to the number 8 and written as "8", and no
  // manualSetting is sent.
  it.each([
    [
      "no mode: manual, no place needed",
      { religiousTime: {} },
      { mode: "manual", manualSetting: { dayStart: null, nightStart: null, dayEnd: null, nightEnd: null } },
    ],
    [
      "manual with its own ranges",
      { mode: "manual", religiousTime },
      {
        mode: "manual",
        manualSetting: { dayStart: "6:5", nightStart: "18:30", dayEnd: "18:30", nightEnd: "06:05" },
      },
    ],
    [
      "auto: the codes travel back as decimal texts",
      { mode: "auto", state: "08", city: "117", religiousTime: {} },
      { mode: "auto", state: "8", city: "117" },
    ],
  ])("%s", (_, json, body) => {
    const setting = ControllerTimeSetting.fromJson(json);
    expect(setting.toJson()).toEqual(body);
  });

  it("reads the province and city codes of an automatic setting", () => {
    const setting = ControllerTimeSetting.fromJson({
      mode: "auto",
      state: "8",
      city: "117",
      religiousTime: {},
    });
    // The codes are available both as numbers and as decimal texts.
    expect(setting).toMatchObject({ stateCode: 8, cityCode: 117, state: "8", city: "117" });
    expect(setting.religiousTime).toEqual(new ControllerTime(undefined, undefined, undefined, undefined));
  });

  // The religiousTime object is required even when it is empty. Place codes must be decimal texts,
  // so both "Tehran" and the number 8 are refused.
  it.each([
    ["no religiousTime", { mode: "manual" }],
    ["an automatic setting without a city", { mode: "auto", state: "8", religiousTime: {} }],
    [
      "an automatic setting with a city name",
      { mode: "auto", state: "8", city: "Tehran", religiousTime: {} },
    ],
    ["an automatic setting with a numeric code", { mode: "auto", state: 8, city: "1", religiousTime: {} }],
  ])("refuses %s", (_, json) => {
    expect(() => ControllerTimeSetting.fromJson(json)).toThrow(JsonReadError);
  });

  it.each([
    [true, "06:05 - 18:30"],
    [false, "18:30 - 06:05"],
  ])("formats the %s range", (isDay, text) => {
    expect(ControllerTime.fromJson(religiousTime).getRange(isDay)).toBe(text);
  });

  // "7" has no minutes part, so it is shown the same way as an absent bound, and the valid other
  // end of the range is still displayed.
  it("shows a missing or malformed bound as --:--", () => {
    expect(new ControllerTime("7", undefined, "19:00", undefined).getRange(true)).toBe("--:-- - 19:00");
    expect(new ControllerTime(undefined, undefined, undefined, undefined).getRange(false)).toBe(
      "--:-- - --:--",
    );
  });
});

describe("window configuration", () => {
  // The names differ by direction: openRelay, closeRelay and time are read, but relayOn, relayOff
  // and interval are written. The serial number and hasWindows are absent from this input, so they
  // start as "" and false and are set before writing.
  it("writes what it read under the request's own keys", () => {
    const config = WindowConfig.fromJson({ openRelay: "1", closeRelay: "2", time: 30 });
    expect(config).toMatchObject({ serialNumber: "", hasWindows: false });
    config.serialNumber = "YC-7";
    config.hasWindows = true;
    expect(JSON.stringify(config.toJson())).toBe(
      '{"serialNumber":"YC-7","relayOn":"1","relayOff":"2","interval":30,"hasWindows":true}',
    );
  });
});

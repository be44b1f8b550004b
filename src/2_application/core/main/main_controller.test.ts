// @vitest-environment node
import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import type { IndexedValueSensor, ValueSensor } from "../../../0_data/dataclass/device/sensor/sensor";
import {
  detectorJson,
  gatewayJson,
  innerDeviceJson,
  liveDevices,
  liveState,
} from "../../../test_support/live_devices";
import { MqttDataType } from "../service/mqtt/wire/topic_classifier";
import { MainController } from "./main_controller";

/**
 * Pins down how one live message changes a device record and what chart point it gives. The table
 * drives updateDev: a primed record is snapshotted, the event is merged, and the record must equal
 * the snapshot with the case's patch laid over it, so an unexpected change fails as surely as a
 * missing one. Single tests cover what a row cannot show, such as two events in a row or how many
 * changes an observer sees. The last group calls updateRealTime3, which returns a point or null.
 */
type Model = keyof ReturnType<typeof liveDevices>;
type LiveState = ReturnType<typeof liveState>;
type Patch = {
  [K in keyof LiveState]?: LiveState[K] extends object ? Record<string, unknown> : LiveState[K];
};

/** Values the device holds before the event, so clearing and keeping are both visible. */
function prime(devices: ReturnType<typeof liveDevices>): void {
  const { detector, iaqi, controller, gateway } = devices;
  detector.batteryLevel = 50;
  detector.simLevel = 2;
  // The door holds true because a reading without it gives false, while power and internet events
  // give undefined: kept, read as absent and cleared can be told apart.
  for (const sensor of detector.sensors) sensor.value = sensor.name === "Door" ? true : 10;
  iaqi.sensors[0].value = 700;
  // Only readings are primed here. Relays, work mode and online flags keep the fixture's values,
  // which some cases rest on: relay 4 must already be on for a skipped "false" to leave it true.
  for (const device of [controller, gateway]) {
    for (const virtual of device.controllerSetting.virtualSensors) virtual.value = 5;
    for (const inner of device.controllerSetting.controllerDevice)
      for (const sensor of inner.sensors) sensor.value = 5;
  }
}

/**
 * Lays a patch over a snapshot without changing either. Object.entries also lists keys that hold
 * undefined, so a patch says "cleared" with undefined and "kept" by leaving the key out. With
 * sensors at Temp 10, CO2 10 and Door true, the patch { CO2: 900, Door: true } gives Temp 10, CO2
 * 900 and Door true.
 */
function merged(base: LiveState, patch: Patch): LiveState {
  const out: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(patch)) {
    const current = out[key];
    out[key] =
      typeof value === "object" && value !== null && typeof current === "object" && current !== null
        ? mergeDeep(current as Record<string, unknown>, value as Record<string, unknown>)
        : value;
  }
  return out as LiveState;
}

/**
 * The same rule at depth, copying each level it passes. { IN2: { online: false } } laid over the
 * inner devices changes that one flag and keeps IN2's sensors and all of IN1.
 */
function mergeDeep(base: Record<string, unknown>, patch: Record<string, unknown>): Record<string, unknown> {
  const out = { ...base };
  for (const [key, value] of Object.entries(patch)) {
    const current = out[key];
    out[key] =
      typeof value === "object" && value !== null && typeof current === "object" && current !== null
        ? mergeDeep(current as Record<string, unknown>, value as Record<string, unknown>)
        : value;
  }
  return out;
}

/**
 * What a power or internet event leaves of the detector's readings. The door is undefined here,
 * not false, since these events call updateValue with no argument instead of reading a payload.
 * Several cases share this object, which works because merging only reads a patch.
 */
const cleared = { Temp: undefined, CO2: undefined, Door: undefined };
/**
 * Means equal to the snapshot, not that nothing was written: work mode "AUTO" still assigns
 * manual, and passes because the controller is already in manual.
 */
const noChange: Patch = {};

// (model, kind, data) → what changes in the record; everything not named must stay as it was.
const cases: [string, Model, MqttDataType, string, Patch][] = [
  // Power and internet, every model.
  [
    "power ON: levels and own readings cleared",
    "detector",
    MqttDataType.power,
    "ON",
    { batteryLevel: undefined, simLevel: undefined, sensors: cleared },
  ],
  [
    "power in lower case counts as off",
    "detector",
    MqttDataType.power,
    "on",
    { power: false, powerStatus: "off", batteryLevel: undefined, simLevel: undefined, sensors: cleared },
  ],
  [
    "internet OFF: no connection, readings cleared, levels kept",
    "detector",
    MqttDataType.internet,
    "OFF",
    { isInternetConnection: false, powerStatus: "noConnection", sensors: cleared },
  ],
  [
    "iaqi power OFF",
    "iaqi",
    MqttDataType.power,
    "OFF",
    { power: false, powerStatus: "off", sensors: { CO2: undefined } },
  ],
  [
    "controller power OFF keeps inner readings and custom data",
    "controller",
    MqttDataType.power,
    "OFF",
    { power: false, powerStatus: "off" },
  ],
  [
    "gateway internet OFF",
    "gateway",
    MqttDataType.internet,
    "OFF",
    { isInternetConnection: false, powerStatus: "noConnection" },
  ],

  // Detectors.
  [
    "a full reading",
    "detector",
    MqttDataType.device,
    '{"Temp_Value":21.5,"CO2_Value":800,"Door_Bool":"true","battery_level":"87","sim_level":"3"}',
    { batteryLevel: 87, simLevel: 3, sensors: { Temp: 21.5, CO2: 800, Door: true } },
  ],
  [
    "a missing key clears its sensor; missing levels read -1",
    "detector",
    MqttDataType.device,
    '{"Temp_Value":21}',
    { batteryLevel: -1, simLevel: -1, sensors: { Temp: 21, CO2: undefined, Door: false } },
  ],
  [
    "a door given as JSON true reads closed",
    "detector",
    MqttDataType.device,
    '{"Door_Bool":true,"battery_level":"90","sim_level":"4"}',
    { batteryLevel: 90, simLevel: 4, sensors: { Temp: undefined, CO2: undefined, Door: false } },
  ],
  [
    "keys of the wrong type are skipped, the rest is merged",
    "detector",
    MqttDataType.device,
    '{"Temp_Value":"21","CO2_Value":900,"Door_Bool":"true","battery_level":87,"sim_level":"x"}',
    { sensors: { Temp: 10, CO2: 900, Door: true } },
  ],
  [
    "JSON null is an absent value",
    "detector",
    MqttDataType.device,
    '{"Temp_Value":null,"CO2_Value":500,"battery_level":"70","sim_level":"1","Door_Bool":"false"}',
    { batteryLevel: 70, simLevel: 1, sensors: { Temp: undefined, CO2: 500, Door: false } },
  ],
  [
    "the message kind of a detector is not looked at",
    "detector",
    MqttDataType.Relay,
    '{"CO2_Value":450,"battery_level":"60","sim_level":"2"}',
    { batteryLevel: 60, sensors: { Temp: undefined, CO2: 450, Door: false } },
  ],
  ["a payload that is not JSON changes nothing", "detector", MqttDataType.device, "Temp=21", noChange],
  ["a JSON array changes nothing", "detector", MqttDataType.device, "[1,2]", noChange],
  ["JSON null changes nothing", "detector", MqttDataType.device, "null", noChange],
  ["an empty payload changes nothing", "controller", MqttDataType.Relay, "", noChange],

  // Air-quality devices change only on power and internet.
  ["iaqi readings are not merged", "iaqi", MqttDataType.device, '{"CO2_Value":900}', noChange],
  ["iaqi custom data are not merged", "iaqi", MqttDataType.Virtual, '{"Virtual1_Value":1}', noChange],

  // Controllers.
  [
    "a relay message naming relay 1 turns the others and the window off",
    "controller",
    MqttDataType.Relay,
    '{"Relay_1_Value":true}',
    { relays: { window: false, 1: true, 2: false, 3: false, 4: false } },
  ],
  [
    "the window follows the gate status",
    "controller",
    MqttDataType.Relay,
    '{"Relay_4_Value":true,"Gate_Status_Value":true}',
    { relays: { window: true, 1: false, 2: false, 3: false, 4: true } },
  ],
  [
    "a relay flag written as text is skipped",
    "controller",
    MqttDataType.Relay,
    '{"Relay_4_Value":"false","Relay_1_Value":true}',
    { relays: { window: false, 1: true, 2: false, 3: false, 4: true } },
  ],
  ["work mode auto", "controller", MqttDataType.ControllerStatus, '{"data":"auto"}', { mode: "auto" }],
  [
    "work mode in other letter cases is manual",
    "controller",
    MqttDataType.ControllerStatus,
    '{"data":"AUTO"}',
    noChange,
  ],
  [
    "custom data",
    "controller",
    MqttDataType.Virtual,
    '{"Virtual1_Value":23.4}',
    { virtual: { Virtual1: 23.4 } },
  ],
  [
    "custom data left out are cleared",
    "controller",
    MqttDataType.Virtual,
    "{}",
    { virtual: { Virtual1: undefined } },
  ],
  [
    "inner-device readings by sensor id",
    "controller",
    MqttDataType.device,
    '{"IN1_Temp_Value":22,"IN2_CO2_Value":900}',
    {
      inner: {
        IN1: { sensors: { IN1_Temp: 22, IN1_Humi: undefined } },
        IN2: { sensors: { IN2_CO2: 900 } },
      },
    },
  ],
  [
    "a sub-device going offline",
    "controller",
    MqttDataType.SubDeviceConnection,
    '{"serialNumber":"IN2","data":"OFF"}',
    { inner: { IN2: { online: false } } },
  ],
  [
    "a sub-device that is not there",
    "controller",
    MqttDataType.SubDeviceConnection,
    '{"serialNumber":"IN9","data":"OFF"}',
    noChange,
  ],
  [
    "a sub-device serial that is not a text",
    "controller",
    MqttDataType.SubDeviceConnection,
    '{"serialNumber":2}',
    noChange,
  ],
  ["network answers are not merged", "controller", MqttDataType.Network, '{"status":"done"}', noChange],

  // Gateways.
  [
    "gateway custom data",
    "gateway",
    MqttDataType.Virtual,
    '{"Virtual1_Value":7}',
    { virtual: { Virtual1: 7 } },
  ],
  [
    "gateway inner readings",
    "gateway",
    MqttDataType.device,
    '{"IN1_Humi_Value":40.5,"IN1_Temp_Value":"hot"}',
    { inner: { IN1: { sensors: { IN1_Humi: 40.5 } }, IN2: { sensors: { IN2_CO2: undefined } } } },
  ],
  [
    "gateway sub-device back online",
    "gateway",
    MqttDataType.SubDeviceConnection,
    '{"serialNumber":"IN1","data":"ON"}',
    noChange,
  ],
  [
    "relay messages do nothing on a gateway",
    "gateway",
    MqttDataType.Relay,
    '{"Relay_1_Value":true}',
    noChange,
  ],
  [
    "work mode does nothing on a gateway",
    "gateway",
    MqttDataType.ControllerStatus,
    '{"data":"auto"}',
    noChange,
  ],
];

describe("MainController.updateDev", () => {
  let controller: MainController;
  let devices: ReturnType<typeof liveDevices>;

  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    controller = new MainController();
    devices = liveDevices();
    prime(devices);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each(cases)("%s (%s, %s %j)", (_name, model, type, data, patch) => {
    const device = devices[model];
    const before = liveState(device);
    // updateDev uses the serial number only in its log lines; finding the device an event belongs
    // to is left to the caller.
    const result = controller.updateDev(device, { type, serialNumber: device.serialNumber, data });
    expect(result).toBe(device);
    // toEqual treats a key holding undefined like a missing one, so a clearing is proved by the
    // primed value being gone.
    expect(liveState(device)).toEqual(merged(before, patch));
  });

  it("power ON on a device without internet gives no connection", () => {
    const device = devices.detector;
    // This event sets the connection flag to false and the next sets only power to true. The
    // status comes from both flags, so switching on does not hide the lost connection.
    controller.updateDev(device, { type: MqttDataType.internet, serialNumber: "DET1", data: "OFF" });
    controller.updateDev(device, { type: MqttDataType.power, serialNumber: "DET1", data: "ON" });
    expect(device.powerStatus).toBe("noConnection");
  });

  it("a detector without battery or SIM keeps no levels", () => {
    // Either a battery or a SIM is enough for both levels to be read, so both are turned off here.
    // Were the levels read, this payload would give 80 and -1, the value for an absent level.
    const device = DeviceItem.fromJson(detectorJson("DET2", { hasBattery: false, hasSim: false }));
    controller.updateDev(device, {
      type: MqttDataType.device,
      serialNumber: "DET2",
      data: '{"battery_level":"80"}',
    });
    expect([device.batteryLevel, device.simLevel]).toEqual([undefined, undefined]);
  });

  it("an inner sensor without a single owner is skipped and the sensors after it are merged", () => {
    const orphan = innerDeviceJson("IN1", ["Temp"]);
    // The owner is the part of the id before the first underscore. "ZZ" matches no inner device,
    // so this sensor is passed over although the message carries a number for it.
    orphan.sensors[0].id = "ZZ_Temp";
    const device = DeviceItem.fromJson(gatewayJson("GW2", [orphan, innerDeviceJson("IN2", ["CO2"])]));
    controller.updateDev(device, {
      type: MqttDataType.device,
      serialNumber: "GW2",
      data: '{"ZZ_Temp_Value":1,"IN2_CO2_Value":600}',
    });
    const [first, second] = device.controllerSetting.controllerDevice;
    expect(first.sensors[0].value).toBeUndefined();
    expect(second.sensors[0].value).toBe(600);
  });

  it("one event is one change for an observer of the record", () => {
    const device = devices.detector;
    const seen: unknown[] = [];
    // An autorun runs once at the start, which records the primed values, and again when an
    // outermost action has changed what it read. The payload changes all five values, so writes
    // outside one action would add rows with a half-merged record.
    const stop = autorun(() => {
      seen.push([device.batteryLevel, device.simLevel, ...device.sensors.map((sensor) => sensor.value)]);
    });
    controller.updateDev(device, {
      type: MqttDataType.device,
      serialNumber: "DET1",
      data: '{"Temp_Value":21,"CO2_Value":800,"Door_Bool":"false","battery_level":"80","sim_level":"3"}',
    });
    stop();
    expect(seen).toEqual([
      [50, 2, 10, 10, true],
      [80, 3, 21, 800, false],
    ]);
  });
});

describe("MainController.updateRealTime3", () => {
  const controller = new MainController();
  // The sensors are given as functions, so each case builds its own when it runs, not when the
  // table is read. Their classes decide the matching: by parts of the key for this one and the
  // air-quality sensor, by one exact key for the inner sensor and the custom datum.
  const co2 = () => liveDevices().detector.sensors.find((sensor) => sensor.name === "CO2") as ValueSensor;
  const indexed = () => liveDevices().iaqi.sensors[0] as IndexedValueSensor;
  const innerTemp = () => liveDevices().gateway.controllerSetting.controllerDevice[0].sensors[0];
  const custom = () => liveDevices().gateway.controllerSetting.virtualSensors[0];

  // For a detector sensor the key is lowercased and split at underscores; its first part must be
  // the name and its last "value". CO2_Avg_Value splits into co2, avg and value and so counts. A
  // later match overwrites an earlier one, hence 2 from the pair 1 and 2.
  it.each([
    ["a detector sensor by name", co2, '{"CO2_Value":812}', 812],
    ["the name in any case", co2, '{"co2_VALUE":812}', 812],
    ["a longer key of the name", co2, '{"CO2_Avg_Value":640}', 640],
    ["the last of two keys", co2, '{"CO2_Value":1,"CO2_Raw_Value":2}', 2],
    ["an inner sensor by its id", innerTemp, '{"IN1_Temp_Value":21.5,"Temp_Value":99}', 21.5],
    ["a custom datum by its name", custom, '{"Virtual1_Value":23.4}', 23.4],
  ])("reads %s", (_, sensor, data, yValue) => {
    const point = controller.updateRealTime3(sensor(), data);
    expect(point?.yValue).toBe(yValue);
    expect(point?.yIndex).toBe(-100);
    expect(point?.x).toMatch(/^\d{2}:\d{2}:\d{2}$/);
  });

  // "CO2" alone has a single part, which is also the last and is not "value". CO_Value fails on
  // the first part, since co is compared whole with co2. For the last three the key looked up is
  // IN1_Temp_Value or Virtual1_Value, which the message lacks.
  it.each([
    ["another sensor's value", co2, '{"CO_Value":9}'],
    ["a key without its part", co2, '{"CO2":812}'],
    ["a value written as text", co2, '{"CO2_Value":"812"}'],
    ["a value too large for a number", co2, '{"CO2_Value":1e999}'],
    ["a value of null", co2, '{"CO2_Value":null}'],
    ["a payload that is not JSON", co2, "not json"],
    ["a JSON list", co2, "[1,2]"],
    ["an inner sensor's name instead of its id", innerTemp, '{"Temp_Value":21}'],
    ["another inner device's sensor", innerTemp, '{"IN2_CO2_Value":700}'],
    ["a custom datum's id instead of its name", custom, '{"v1_Value":21}'],
  ])("gives no point for %s", (_, sensor, data) => {
    expect(controller.updateRealTime3(sensor(), data)).toBeNull();
  });

  it("an air-quality sensor takes the index of its own name only", () => {
    const point = controller.updateRealTime3(indexed(), '{"CO2_Value":700,"CO2_Index":4,"Tvoc_Index":1}');
    // Both index keys end in "index", but tvoc is not the sensor's name, so the later 1 does not
    // replace 4.
    expect([point?.yValue, point?.yIndex]).toEqual([700, 4]);
    expect(controller.updateRealTime3(indexed(), '{"Tvoc_Index":1,"CO2_Value":700}')?.yIndex).toBe(-100);
    // An index must be a whole number, so 4.5 is ignored while the reading 7 still gives a point.
    expect(controller.updateRealTime3(indexed(), '{"CO2_Value":7,"CO2_Index":4.5}')?.yIndex).toBe(-100);
    expect(controller.updateRealTime3(co2(), '{"CO2_Value":7,"CO2_Index":4}')?.yIndex).toBe(-100);
    // An index without a value gives no point, since only a value marks the reading as found.
    expect(controller.updateRealTime3(indexed(), '{"CO2_Index":4}')).toBeNull();
  });
});

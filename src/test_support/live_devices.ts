/*
 * Builds raw device records for a detector, an air-quality device, a controller and a gateway, and
 * flattens a device into plain data for comparison. The JSON builders share one set of defaults
 * and add what their model needs; liveDevices parses them into DeviceItem objects. A merge test
 * takes liveState before and after an update and compares the two.
 */
import { DeviceItem } from "../0_data/dataclass/device/device_item";

/** Devices of every model as the service sends them, for merge tests. */

function device(fields: Record<string, unknown>): Record<string, unknown> {
  // The caller's fields come last and win over these defaults, which is how a detector's extra can
  // turn power off.
  return {
    modelName: "model",
    isOwner: true,
    alarms: {},
    daysLeftUntilEndGuarantee: 100,
    startDateForReceivedData: "1404/01/01",
    deviceOnline: true,
    power: true,
    isInternetConnection: true,
    hasRelay: false,
    hasBuzzer: false,
    daysOfSavedData: 30,
    ...fields,
  };
}

/**
 * Gives the checkpoint shape used by sensors: range(18, 28) becomes a minCheckPoint of 18 and a
 * maxCheckPoint of 28.
 */
const range = (min: number, max: number) => ({ minCheckPoint: min, maxCheckPoint: max });

/**
 * Sensor ids are built from serialNumber, so they stay in step with the argument but not with a
 * serialNumber passed in extra. Door has no checkPointData, which covers a sensor without a range.
 */
export function detectorJson(serialNumber = "DET1", extra: Record<string, unknown> = {}) {
  return device({
    serialNumber,
    deviceType: "detector",
    hasBattery: true,
    hasSim: true,
    sensors: [
      { id: `${serialNumber}_Temp`, name: "Temp", title: "دما", unit: "°C", checkPointData: range(18, 28) },
      { id: `${serialNumber}_CO2`, name: "CO2", title: "CO2", unit: "ppm", checkPointData: range(400, 1000) },
      { id: `${serialNumber}_Door`, name: "Door", title: "درب", unit: "" },
    ],
    ...extra,
  });
}

export function iaqiJson(serialNumber = "IAQ1") {
  return device({
    serialNumber,
    deviceType: "iaqi",
    hasQuality: true,
    sensors: [{ id: `${serialNumber}_CO2`, name: "CO2", title: "CO2", unit: "ppm", type: "CO2" }],
  });
}

/**
 * Ids join the serial number and the sensor name, so inner("IN1", ["Temp"]) holds the sensor
 * "IN1_Temp".
 */
function inner(serialNumber: string, names: string[]) {
  return {
    serialNumber,
    deviceName: serialNumber,
    deviceOnline: true,
    modelName: "inner",
    sensors: names.map((name) => ({
      id: `${serialNumber}_${name}`,
      name,
      unit: "u",
      checkPointData: range(0, 50),
    })),
  };
}

/**
 * The source names sensor Temp of device IN1, so IN1 must stay among the inner devices for the
 * reference to resolve. Controller and gateway records share this one array; changing it in place
 * would show in both.
 */
const virtualSensors = [
  {
    _id: "v1",
    name: "Virtual1",
    title: "میانگین دما",
    unit: "°C",
    minValue: 0,
    maxValue: 50,
    source: [{ serialNumber: "IN1", sensorName: "Temp" }],
  },
];

/**
 * The windowSetting values refer to a relay's id, not its _id: "2" is the relay r2 and "3" is r3.
 * Relay 4 starts on, so a merge can be seen switching in either direction.
 */
export function controllerJson(serialNumber = "CTL1") {
  return device({
    serialNumber,
    deviceType: "controller",
    relays: [
      { _id: "r1", id: "1", title: "پمپ", value: false },
      { _id: "r2", id: "2", title: "باز", value: false },
      { _id: "r3", id: "3", title: "بسته", value: false },
      { _id: "r4", id: "4", title: "فن", value: true },
    ],
    windowSetting: { openRelay: "2", closeRelay: "3", time: 30 },
    controllerDevice: [inner("IN1", ["Temp", "Humi"]), inner("IN2", ["CO2"])],
    virtualSensors,
    mode: "manual",
  });
}

export function gatewayJson(
  serialNumber = "GW1",
  innerDevices = [inner("IN1", ["Temp", "Humi"]), inner("IN2", ["CO2"])],
) {
  return device({ serialNumber, deviceType: "Gateway", controllerDevice: innerDevices, virtualSensors });
}

export { inner as innerDeviceJson };

/**
 * Parses new records on every call, so a test can change its devices without touching those of
 * another call.
 */
export function liveDevices(): Record<"detector" | "iaqi" | "controller" | "gateway", DeviceItem> {
  return {
    detector: DeviceItem.fromJson(detectorJson()),
    iaqi: DeviceItem.fromJson(iaqiJson()),
    controller: DeviceItem.fromJson(controllerJson()),
    gateway: DeviceItem.fromJson(gatewayJson()),
  };
}

/** Everything the live merge may write, as plain data. */
export function liveState(device: DeviceItem) {
  const setting = device.controllerSetting;
  // The maps are built anew with the values read now, so an earlier result keeps its old readings
  // after the device changes. Top-level sensors are keyed by name and inner ones by id, and a
  // repeated key would keep the last value.
  return {
    power: device.power,
    isInternetConnection: device.isInternetConnection,
    powerStatus: device.powerStatus,
    batteryLevel: device.batteryLevel,
    simLevel: device.simLevel,
    sensors: Object.fromEntries(device.sensors.map((sensor) => [sensor.name, sensor.value])),
    relays: Object.fromEntries(setting.relays.map((relay) => [relay.id, relay.value])),
    virtual: Object.fromEntries(setting.virtualSensors.map((virtual) => [virtual.name, virtual.value])),
    inner: Object.fromEntries(
      setting.controllerDevice.map((innerDevice) => [
        innerDevice.serialNumber,
        {
          online: innerDevice.deviceOnline,
          sensors: Object.fromEntries(innerDevice.sensors.map((sensor) => [sensor.id, sensor.value])),
        },
      ]),
    ),
    mode: setting.mode,
  };
}

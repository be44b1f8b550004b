import { makeAutoObservable } from "mobx";
import { RealTimeData } from "../../../0_data/dataclass/chart/real_time_data";
import {
  ControllerDeviceStatus,
  type ControllerSetting,
} from "../../../0_data/dataclass/device/controller/controller_setting";
import type { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import { DeviceModel } from "../../../0_data/dataclass/device/device_model";
import {
  BooleanSensor,
  GatewaySensor,
  IndexedValueSensor,
  type Sensor,
  ValueSensor,
  VirtualSensor,
} from "../../../0_data/dataclass/device/sensor/sensor";
import { RelayType, WINDOW_RELAY_ID } from "../../../0_data/dataclass/relay/relay";
import { getNowTime } from "../../../common/time_utils";
import { logFault } from "../../../common/yelt_logger";
import { type DeviceEvent, MqttDataType } from "../service/mqtt/wire/topic_classifier";

/** A decoded live message: a JSON object from an untrusted device. */
export type LiveMessage = Readonly<Record<string, unknown>>;

/** A key whose value has the wrong type: the key is skipped and the field keeps its value. */
const SKIP = Symbol("skip");

/**
 * Writes device events into the shared device records, in place. The records' fields are
 * observable and each merge runs as one action, so a screen re-renders once per event and only
 * where it shows a field that changed.
 *
 * Device messages are untrusted: a payload that is not a JSON object changes nothing, and a key of
 * the wrong type is skipped rather than stopping the rest of the message. Nothing here throws.
 */
export class MainController {
  constructor() {
    makeAutoObservable(this);
  }

  updateDev(device: DeviceItem, event: DeviceEvent): DeviceItem {
    try {
      if (event.type === MqttDataType.power) return this.updateDevicePower(device, event.data);
      if (event.type === MqttDataType.internet) return this.updateDeviceInternet(device, event.data);
      const message = decodeMessage(event.data);
      if (message === null) {
        logFault(`live message of ${event.serialNumber} is not a JSON object; nothing merged`);
        return device;
      }
      switch (device.deviceModel) {
        case DeviceModel.detector:
          return this.updateDetectorDevice(device, message);
        case DeviceModel.controller:
          return this.updateControllerDevice(device, message, event.type);
        case DeviceModel.Gateway:
          return this.updateGatewayDevice(device, message, event.type);
        default:
          return device;
      }
    } catch (error) {
      logFault(
        `live merge of ${event.serialNumber} stopped: ${error instanceof Error ? error.message : error}`,
      );
      return device;
    }
  }

  updateDevicePower(device: DeviceItem, data: string): DeviceItem {
    device.power = data === "ON";
    if (device.hasSim || device.hasBattery) {
      device.batteryLevel = undefined;
      device.simLevel = undefined;
    }
    device.updateDevicePowerStatus();
    clearSensorValues(device);
    return device;
  }

  updateDeviceInternet(device: DeviceItem, data: string): DeviceItem {
    device.isInternetConnection = data === "ON";
    device.updateDevicePowerStatus();
    clearSensorValues(device);
    return device;
  }

  /** Every kind of message is read the same way: detectors publish only readings. */
  updateDetectorDevice(device: DeviceItem, message: LiveMessage): DeviceItem {
    if (device.hasSim || device.hasBattery) {
      const battery = levelOf(message, "battery_level");
      if (battery !== SKIP) device.batteryLevel = battery;
      const sim = levelOf(message, "sim_level");
      if (sim !== SKIP) device.simLevel = sim;
    }
    for (const sensor of device.sensors) {
      if (sensor instanceof ValueSensor) {
        const value = numberOf(message, `${sensor.name}_Value`);
        if (value !== SKIP) sensor.value = value;
      } else if (sensor instanceof BooleanSensor) {
        sensor.value = member(message, `${sensor.name}_Bool`) === "true";
      }
    }
    return device;
  }

  updateControllerDevice(device: DeviceItem, message: LiveMessage, type: MqttDataType): DeviceItem {
    const setting = device.controllerSetting;
    if (type === MqttDataType.ControllerStatus) {
      setting.mode = this.updateControllerMode(message);
      return device;
    }
    if (type === MqttDataType.Relay) {
      updateRelays(setting, message);
      return device;
    }
    return this.updateGatewayDevice(device, message, type);
  }

  updateGatewayDevice(device: DeviceItem, message: LiveMessage, type: MqttDataType): DeviceItem {
    const setting = device.controllerSetting;
    if (type === MqttDataType.Virtual) {
      for (const virtual of setting.virtualSensors) {
        const value = numberOf(message, `${virtual.name}_Value`);
        if (value !== SKIP) virtual.value = value;
      }
    } else if (type === MqttDataType.device) {
      updateInnerSensors(setting, message);
    } else if (type === MqttDataType.SubDeviceConnection) {
      const serialNumber = member(message, "serialNumber");
      if (typeof serialNumber !== "string") return device;
      const isOnline = member(message, "data") === "ON";
      for (const inner of setting.controllerDevice) {
        if (inner.serialNumber === serialNumber) inner.deviceOnline = isOnline;
      }
    }
    return device;
  }

  updateControllerMode(message: LiveMessage): ControllerDeviceStatus {
    return member(message, "data") === "auto" ? ControllerDeviceStatus.auto : ControllerDeviceStatus.manual;
  }

  /**
   * The live chart point of one sensor from a message of its device, or null when the message
   * carries no reading of that sensor (not JSON, no key of it, not a finite number): a point
   * without a reading would draw a false drop to -100. A detector's or air-quality device's
   * reading is keyed by the sensor's name, an inner device's by the sensor's id and a custom
   * datum's by its name on the custom-data topic, as the live merge reads them.
   */
  updateRealTime3(sensor: Sensor, data: string): RealTimeData | null {
    const message = decodeMessage(data);
    if (message === null) return null;
    const point = RealTimeData.init();
    point.x = getNowTime();
    if (sensor instanceof GatewaySensor) {
      const key = sensor instanceof VirtualSensor ? sensor.name : sensor.id;
      const value = member(message, `${key}_Value`);
      if (!isFiniteNumber(value)) return null;
      point.yValue = value;
      return point;
    }
    const name = sensor.name.toLowerCase();
    const isIndexed = sensor instanceof IndexedValueSensor;
    let hasValue = false;
    for (const [key, value] of Object.entries(message)) {
      const parts = key.toLowerCase().split("_");
      if (parts[0] !== name) continue;
      const last = parts[parts.length - 1];
      // A message may carry the index of several sensors: only the one of the sensor shown counts.
      if (last === "value" && isFiniteNumber(value)) {
        point.yValue = value;
        hasValue = true;
      } else if (isIndexed && last === "index" && Number.isInteger(value)) {
        point.yIndex = value as number;
      }
    }
    return hasValue ? point : null;
  }
}

function decodeMessage(data: string): LiveMessage | null {
  try {
    const parsed: unknown = JSON.parse(data);
    return typeof parsed === "object" && parsed !== null && !Array.isArray(parsed)
      ? (parsed as LiveMessage)
      : null;
  } catch {
    return null;
  }
}

/** JSON's numbers include 1e999, which parses to Infinity and can be neither plotted nor compared. */
function isFiniteNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** Own members only, and JSON null counts as absent. */
function member(message: LiveMessage, key: string): unknown {
  return Object.hasOwn(message, key) ? (message[key] ?? undefined) : undefined;
}

/** A live value: a number, or absent (the value is cleared). */
function numberOf(message: LiveMessage, key: string): number | undefined | typeof SKIP {
  const value = member(message, key);
  if (value === undefined) return undefined;
  return typeof value === "number" && Number.isFinite(value) ? value : SKIP;
}

/** A battery or SIM level: a decimal integer written as text, -1 when absent. */
function levelOf(message: LiveMessage, key: string): number | typeof SKIP {
  const value = member(message, key);
  if (value === undefined) return -1;
  if (typeof value !== "string" || !/^[+-]?\d{1,15}$/.test(value.trim())) return SKIP;
  return Number.parseInt(value.trim(), 10);
}

/** A relay state: a flag, false when absent. */
function flagOf(message: LiveMessage, key: string): boolean | typeof SKIP {
  const value = member(message, key);
  if (value === undefined) return false;
  return typeof value === "boolean" ? value : SKIP;
}

/** Power and internet changes clear the device's own readings, not those of inner devices. */
function clearSensorValues(device: DeviceItem): void {
  for (const sensor of device.sensors) sensor.updateValue();
}

/** A relay message names every relay's state; a relay it leaves out is off. */
function updateRelays(setting: ControllerSetting, message: LiveMessage): void {
  for (const relay of setting.relays) {
    const value = flagOf(message, `Relay_${relay.id}_Value`);
    if (value !== SKIP) relay.value = value;
  }
  const windowRelay = setting.relays.find(
    (relay) => relay.type === RelayType.gate && relay.id === WINDOW_RELAY_ID,
  );
  if (windowRelay) {
    const value = flagOf(message, "Gate_Status_Value");
    if (value !== SKIP) windowRelay.value = value;
  }
}

/**
 * Inner-device readings are keyed by sensor id, and a sensor's id begins with its inner device's
 * serial number. A sensor whose owner is not exactly one inner device, or whose owner holds its
 * id twice, is skipped and the walk goes on.
 */
function updateInnerSensors(setting: ControllerSetting, message: LiveMessage): void {
  const inners = setting.controllerDevice;
  for (const inner of inners) {
    for (const sensor of inner.sensors) {
      const ownerSerial = sensor.id.split("_")[0];
      const owners = inners.filter((candidate) => candidate.serialNumber === ownerSerial);
      const twins = owners.length === 1 ? owners[0].sensors.filter((other) => other.id === sensor.id) : [];
      if (twins.length !== 1) {
        logFault(`inner sensor ${sensor.id} has no single owner; skipped`);
        continue;
      }
      const value = numberOf(message, `${sensor.id}_Value`);
      if (value === SKIP) continue;
      twins[0].value = value;
      sensor.value = value;
    }
  }
}

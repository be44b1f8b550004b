import { type IObservableArray, observable } from "mobx";
import { productLine } from "../../../../common/yelt_logger";
import { type JsonObject, readEnum, readObjectList, readOptionalObject } from "../../json_reader";
import { observableFields, observed } from "../../observable_fields";
import { Relay, RelayType } from "../../relay/relay";
import { type Sensor, VirtualSensor } from "../sensor/sensor";
import { ControllerTimeSetting } from "./controller_time_setting";
import { GatewayDevice } from "./gateway_device";
import { WindowConfig } from "./window_config";

/** The work mode of a controller. */
export const ControllerDeviceStatus = {
  manual: "manual",
  auto: "auto",
} as const;
export type ControllerDeviceStatus = (typeof ControllerDeviceStatus)[keyof typeof ControllerDeviceStatus];

/**
 * The controller part of a device, read from the device object itself (so every device has one;
 * detectors carry empty lists). The live merge writes relay values, custom-data values, inner
 * devices' online flags and `mode`; the screens add and remove relays, custom data and inner
 * devices, so those lists are observable arrays.
 */
export class ControllerSetting {
  declare readonly [observed]: {
    controllerTimeSetting: ControllerTimeSetting | undefined;
    windowSetting: WindowConfig | undefined;
    mode: ControllerDeviceStatus;
  };
  readonly relays: IObservableArray<Relay>;
  readonly virtualSensors: IObservableArray<VirtualSensor>;
  declare controllerTimeSetting: ControllerTimeSetting | undefined;
  declare windowSetting: WindowConfig | undefined;
  readonly controllerDevice: IObservableArray<GatewayDevice>;
  declare mode: ControllerDeviceStatus;

  constructor(
    relays: Relay[],
    virtualSensors: VirtualSensor[],
    controllerTimeSetting: ControllerTimeSetting | undefined,
    windowSetting: WindowConfig | undefined,
    controllerDevice: GatewayDevice[],
    mode: ControllerDeviceStatus,
  ) {
    this.relays = observable.array(relays, { deep: false });
    this.virtualSensors = observable.array(virtualSensors, { deep: false });
    this.controllerDevice = observable.array(controllerDevice, { deep: false });
    this[observed] = { controllerTimeSetting, windowSetting, mode };
  }

  /** The controller part of the placeholder device: nothing, in manual mode. */
  static init(): ControllerSetting {
    return new ControllerSetting([], [], undefined, undefined, [], ControllerDeviceStatus.manual);
  }

  static fromJson(json: JsonObject): ControllerSetting {
    const windowJson = readOptionalObject(json, "windowSetting");
    const windowSetting =
      windowJson !== undefined && Object.keys(windowJson).length > 0
        ? WindowConfig.fromJson(windowJson)
        : undefined;
    const openRelay = windowSetting?.openRelay;
    const closeRelay = windowSetting?.closeRelay;
    // The window's relays are hidden behind the synthetic window relay whatever type the reply gives.
    const relays = readObjectList(json, "relays", (item) => {
      const id = item.id;
      const isWindowPart = id !== undefined && (id === openRelay || id === closeRelay);
      return Relay.fromJson(item, isWindowPart ? RelayType.gateRelay : RelayType.normal);
    });
    if (windowSetting !== undefined) relays.unshift(Relay.window());
    const controllerDevice = readObjectList(json, "controllerDevice", GatewayDevice.fromJson);
    const virtualSensors = readObjectList(json, "virtualSensors", VirtualSensor.fromJson);
    const timeJson = readOptionalObject(json, "controllerTimeSetting");
    return new ControllerSetting(
      relays,
      virtualSensors,
      timeJson === undefined ? undefined : ControllerTimeSetting.fromJson(timeJson),
      windowSetting,
      controllerDevice,
      readEnum(json, "mode", ControllerDeviceStatus, ControllerDeviceStatus.auto),
    );
  }

  /** Copies of the inner devices holding only the sensors of one kind; devices left empty are dropped. */
  filterInnerControllerDevice(kind: string): GatewayDevice[] {
    const out: GatewayDevice[] = [];
    for (const device of this.controllerDevice) {
      const filtered = device.filterDeviceSensorsWithName(kind);
      if (filtered.sensors.length > 0) out.push(filtered);
    }
    return out;
  }

  /** Copies of the inner devices holding only the sensors of exactly one kind; devices left empty are dropped. */
  innerDevicesOfSensorType(type: string): GatewayDevice[] {
    return this.controllerDevice
      .map((device) => device.withSensorsOfType(type))
      .filter((device) => device.sensors.length > 0);
  }

  /** The first sensor of each kind over the inner devices, in order. */
  controllerUniqueSensors(): Sensor[] {
    const seen = new Set<string>();
    const out: Sensor[] = [];
    for (const device of this.controllerDevice) {
      for (const sensor of device.sensors) {
        if (seen.has(sensor.type)) continue;
        seen.add(sensor.type);
        out.push(sensor);
      }
    }
    return out;
  }

  /** The relays a user switches: the window relay and the ordinary ones, not the window's pair. */
  filterRelayListForRelayListWidget(): Relay[] {
    return this.relays.filter((relay) => relay.type === RelayType.normal || relay.type === RelayType.gate);
  }

  /** Retypes the relays after a window configuration was saved, adding or removing the window relay. */
  changeWindowRelayStatus(config: WindowConfig): void {
    for (const relay of this.relays) productLine("yellow", relay.toString());
    if (config.hasWindows) {
      const hadWindowRelay = this.relays.some((relay) => relay.type === RelayType.gate);
      for (const relay of this.relays) {
        if (relay.isWindowRelay) continue;
        relay.type =
          relay.id === config.openRelay || relay.id === config.closeRelay
            ? RelayType.gateRelay
            : RelayType.normal;
      }
      if (!hadWindowRelay) this.relays.unshift(Relay.window());
      return;
    }
    const gateIndex = this.relays.findIndex((relay) => relay.type === RelayType.gate);
    if (gateIndex >= 0) this.relays.splice(gateIndex, 1);
    for (const relay of this.relays) relay.type = RelayType.normal;
  }
}

observableFields(ControllerSetting, ["controllerTimeSetting", "windowSetting", "mode"]);

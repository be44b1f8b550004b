import { makeObservable, observable } from "mobx";
import { DeviceItem } from "../0_data/dataclass/device/device_item";
import { GetDeviceResponse } from "../0_data/dataclass/user/get_device_response";
import { UserInformation } from "../0_data/dataclass/user/user_information";
import { BroadcastStream } from "../2_application/core/service/mqtt/link/broadcast_stream";
import type { MqttFactory } from "../2_application/core/service/mqtt/mqtt_factory";
import type { DeviceEvent } from "../2_application/core/service/mqtt/wire/topic_classifier";
import { minimalDeviceJson } from "./device_json_fixture";

/** A detector as the service sends it, with one CO2 sensor and the given overrides. */
export function homeDevice(serialNumber: string, overrides: Record<string, unknown> = {}): DeviceItem {
  // The name and the sensor id derive from the `serialNumber` argument: "A1" gives the sensor
  // "A1_CO2". A serial number placed in `overrides` would not change them.
  return DeviceItem.fromJson(
    minimalDeviceJson({
      serialNumber,
      deviceName: `نام ${serialNumber}`,
      category: "اتاق",
      deviceType: "detector",
      sensors: [
        {
          id: `${serialNumber}_CO2`,
          name: "CO2",
          title: "دی اکسید کربن",
          unit: "ppm",
          checkPointData: { minCheckPoint: 400, maxCheckPoint: 1000 },
        },
      ],
      ...overrides,
    }),
  );
}

export function replyOf(devices: DeviceItem[], categories: string[] = ["اتاق"]): GetDeviceResponse {
  // The categories are not gathered from the devices, so a device with an overridden category
  // needs a matching list here.
  return new GetDeviceResponse(new UserInformation("علی", "+989120000000", "", "", ""), devices, categories);
}

/** The broker link as the home list and the dashboard use it, without a broker. */
export class FakeLink
  implements
    Pick<
      MqttFactory,
      | "deviceData"
      | "isReconnecting"
      | "isConnected"
      | "isDroppingRepeatedly"
      | "changePower"
      | "publishMode"
      | "onAppPaused"
      | "onAppResumed"
      | "subscribe"
    >
{
  readonly deviceData = new BroadcastStream<DeviceEvent>();
  readonly published: { isOn: boolean; serialNumber: string }[] = [];
  readonly resumed: { mobile?: string; devices?: readonly unknown[] }[] = [];
  readonly modes: { serialNumber: string; mode: string }[] = [];
  paused = 0;
  isReconnecting = false;
  /** False stands for a broker that is not connected: commands are not sent. */
  isConnected = true;
  isDroppingRepeatedly = false;

  constructor() {
    // Just this flag is observable: changing it re-runs MobX observers that read it, while
    // changing `isConnected` or `isReconnecting` does not.
    makeObservable(this, { isDroppingRepeatedly: observable });
  }

  changePower(isOn: boolean, serialNumber: string): boolean {
    this.published.push({ isOn, serialNumber });
    return true;
  }

  publishMode(serialNumber: string, mode: string): boolean {
    // While disconnected, the mode is not recorded and the caller gets false.
    if (this.isConnected) this.modes.push({ serialNumber, mode });
    return this.isConnected;
  }

  onAppPaused(): void {
    this.paused++;
  }

  onAppResumed(options: { mobile?: string; devices?: readonly unknown[] } = {}): Promise<boolean> {
    // A call without options is recorded as an empty object, so the array's length still counts
    // the resumes.
    this.resumed.push(options);
    return Promise.resolve(true);
  }

  subscribe(): Promise<boolean> {
    return Promise.resolve(true);
  }

  asLink(): MqttFactory {
    // The cast changes nothing at run time: members outside the picked ones are undefined, and
    // calling one throws.
    return this as unknown as MqttFactory;
  }
}

/*
 * Unwraps the "device" object from the reply data and lets DeviceItem.fromJson read it; no
 * fallback is given for a missing device.
 */
import { asJsonObject, readObject } from "../json_reader";
import { DeviceItem } from "./device_item";

/** The reply data of adding a device. */
export class AddDeviceResponse {
  constructor(readonly device: DeviceItem) {}

  static fromJson(value: unknown): AddDeviceResponse {
    return new AddDeviceResponse(DeviceItem.fromJson(readObject(asJsonObject(value, "data"), "device")));
  }
}

/** The kind of a device, read from "deviceType" by exact member name. */
export const DeviceModel = {
  detector: "detector",
  iaqi: "iaqi",
  controller: "controller",
  Gateway: "Gateway",
} as const;
export type DeviceModel = (typeof DeviceModel)[keyof typeof DeviceModel];

export const DevicePowerStatus = {
  off: "off",
  on: "on",
  noConnection: "noConnection",
} as const;
export type DevicePowerStatus = (typeof DevicePowerStatus)[keyof typeof DevicePowerStatus];

/** Switched off whatever the internet flag says; on but unreachable is no connection. */
export function powerStatusOf(power: boolean, isInternetConnection: boolean): DevicePowerStatus {
  if (!power) return DevicePowerStatus.off;
  return isInternetConnection ? DevicePowerStatus.on : DevicePowerStatus.noConnection;
}

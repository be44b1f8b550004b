/** Which list a gateway or controller screen shows under its filter. */
export const ControllerDeviceListType = {
  devices: "devices",
  relays: "relays",
  custom: "custom",
} as const;
export type ControllerDeviceListType =
  (typeof ControllerDeviceListType)[keyof typeof ControllerDeviceListType];

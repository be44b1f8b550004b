import { DeviceItem } from "../0_data/dataclass/device/device_item";
import { GetDeviceResponse } from "../0_data/dataclass/user/get_device_response";
import { UserInformation } from "../0_data/dataclass/user/user_information";
import { MainController } from "../2_application/core/main/main_controller";
import { BroadcastStream } from "../2_application/core/service/mqtt/link/broadcast_stream";
import type { DeviceEvent } from "../2_application/core/service/mqtt/wire/topic_classifier";
import { DeviceStore } from "../2_application/core/session/device_store";
import { minimalDeviceJson } from "./device_json_fixture";

export const CONTROLLER_SERIAL = "YC-0001";

const innerJson = (serialNumber: string, deviceName: string) => ({
  serialNumber,
  deviceName,
  deviceOnline: true,
  modelName: "Sense T5",
  sensors: [{ id: `${serialNumber}_Temp`, name: "Temp_1", title: "دما", unit: "°C" }],
});

/**
 * A controller as the service sends it: four relays (5 and 6 drive the window), two inner
 * devices, a manual day and night setting and a window of 45 seconds. Override what a case is
 * about; `null` drops a key.
 */
export function controllerJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const json: Record<string, unknown> = minimalDeviceJson({
    serialNumber: CONTROLLER_SERIAL,
    modelName: "Controller C4",
    deviceName: "گلخانه",
    deviceType: "controller",
    hasRelay: true,
    mode: "manual",
    relays: [
      { _id: "r1", id: "1", title: "فن تهویه", value: true },
      { _id: "r2", id: "2", title: "پمپ آب", value: false },
      { _id: "r5", id: "5", title: "موتور دریچه - باز", value: false },
      { _id: "r6", id: "6", title: "موتور دریچه - بسته", value: false },
    ],
    controllerDevice: [innerJson("YS-01", "بستر کاشت"), innerJson("YS-02", "فضای گلخانه")],
    controllerTimeSetting: {
      mode: "manual",
      religiousTime: { dayStart: "06:30", nightStart: "19:00", dayEnd: "19:00", nightEnd: "06:30" },
    },
    windowSetting: { openRelay: "5", closeRelay: "6", time: 45 },
    ...overrides,
  });
  for (const [key, value] of Object.entries(json)) if (value === null) delete json[key];
  return json;
}

export function controllerDevice(overrides: Record<string, unknown> = {}): DeviceItem {
  return DeviceItem.fromJson(controllerJson(overrides));
}

/** An inner device's JSON, for a fresh record that carries one more. */
export function innerDeviceJson(serialNumber: string, deviceName: string): Record<string, unknown> {
  return innerJson(serialNumber, deviceName);
}

export function replyWith(devices: DeviceItem[]): GetDeviceResponse {
  return new GetDeviceResponse(new UserInformation("علی", "+989120000000", "", "", ""), devices, ["خانه"]);
}

/** The session's store over a stream the test feeds, holding the given devices and merging live. */
export function storeWith(devices: DeviceItem[]): {
  store: DeviceStore;
  events: BroadcastStream<DeviceEvent>;
} {
  const events = new BroadcastStream<DeviceEvent>();
  const store = new DeviceStore({ merge: new MainController(), events });
  store.load(replyWith(devices));
  store.startLive();
  return { store, events };
}

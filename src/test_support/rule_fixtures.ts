/*
 * Builds a parsed controller, a parsed rule and a request double that a test settles by hand. Both
 * builders pass plain JSON through the real `fromJson`, so a test gets what the parser makes of
 * that data. Overrides are spread last and win over the defaults. The rule's default relay "1"
 * exists on the default controller, so the two fit together.
 */
import { DeviceItem } from "../0_data/dataclass/device/device_item";
import { Role } from "../0_data/dataclass/roles/role";
import type { RequestResult } from "../1_domain/failure/failure";
import { minimalDeviceJson } from "./device_json_fixture";
import { deferred } from "./device_screen_fixtures";

/**
 * The two ids differ on purpose of lookup: `relay("5", ...)` has `_id` "k5" and `id` "5", and the
 * window setting and the rule's `relayId` use the `id` form.
 */
const relay = (id: string, title: string, value = false) => ({ _id: `k${id}`, id, title, value });

/**
 * A bound that is left out gives no key at all, not a key holding undefined. Zero is a real bound:
 * Soil_1 keeps `minValue` 0, while Tvoc_2 has neither key.
 */
const sensor = (serial: string, name: string, title: string, unit: string, min?: number, max?: number) => ({
  id: `${serial}_${name}`,
  name,
  title,
  unit,
  ...(min === undefined ? {} : { minValue: min }),
  ...(max === undefined ? {} : { maxValue: max }),
});

/**
 * A greenhouse controller as the service sends it: four relays and a window on relays 5 and 6,
 * two inner devices whose sensors are named like "Temp_1", two custom data, and day and night
 * times kept by province (auto mode).
 */
export function ruleController(overrides: Record<string, unknown> = {}): DeviceItem {
  // The merge is shallow: an overriding `controllerTimeSetting` replaces the whole object, and
  // shorter `relays` leave the window setting still naming relays 5 and 6.
  return DeviceItem.fromJson(
    minimalDeviceJson({
      serialNumber: "YC-0001",
      modelName: "Controller C4",
      deviceName: "گلخانه",
      deviceType: "controller",
      hasRelay: true,
      relays: [
        relay("1", "فن"),
        relay("2", "پمپ"),
        relay("3", "بخاری"),
        relay("4", "روشنایی"),
        relay("5", "دریچه باز"),
        relay("6", "دریچه بسته"),
      ],
      windowSetting: { openRelay: "5", closeRelay: "6", time: 30 },
      controllerTimeSetting: {
        mode: "auto",
        state: "8",
        city: "301",
        religiousTime: { dayStart: "06:10", dayEnd: "19:20", nightStart: "19:20", nightEnd: "06:10" },
      },
      controllerDevice: [
        {
          serialNumber: "YS-01",
          deviceName: "بستر",
          deviceOnline: true,
          modelName: "Sense S5",
          sensors: [
            sensor("YS-01", "Soil_1", "رطوبت خاک", "%", 0, 100),
            sensor("YS-01", "Temp_1", "دما", "°C", -20, 60),
          ],
        },
        {
          serialNumber: "YS-02",
          deviceName: "فضا",
          deviceOnline: true,
          modelName: "Sense T5",
          sensors: [
            sensor("YS-02", "Temp_2", "دما", "°C", -20, 60),
            sensor("YS-02", "Humi_2", "رطوبت", "%", 0, 100),
            sensor("YS-02", "CO2_2", "دی اکسید کربن", "ppm", 0, 5000),
            sensor("YS-02", "Tvoc_2", "ترکیبات آلی", "ppb"),
          ],
        },
      ],
      virtualSensors: [
        {
          _id: "v1",
          name: "Virtual1",
          title: "میانگین دما",
          unit: "°C",
          minValue: -20,
          maxValue: 60,
          source: [
            { serialNumber: "YS-01", sensorName: "Temp_1" },
            { serialNumber: "YS-02", sensorName: "Temp_2" },
          ],
        },
        {
          _id: "v2",
          name: "Virtual2",
          title: "بیشینه دما",
          unit: "°C",
          minValue: 0,
          maxValue: 50,
          source: [{ serialNumber: "YS-02", sensorName: "Temp_2" }],
        },
      ],
      ...overrides,
    }),
  );
}

/**
 * Overriding `conditions` replaces both defaults. The start time "8:5" is unpadded, unlike the
 * controller's "06:10", so keep it in that form.
 */
export function rule(overrides: Record<string, unknown> = {}): Role {
  return Role.fromJson({
    id: "r1",
    title: "تهویه",
    operation: "interval",
    relayId: "1",
    isActive: true,
    workTime: 60,
    restTime: 120,
    pushTime: null,
    conditions: [
      { type: "timeRange", selectedTimeRange: "custom", startTime: "8:5", endTime: "17:30" },
      { type: "gateDependent", status: "open" },
    ],
    ...overrides,
  });
}

/** Requests that a test answers one by one, seeing what each was called with. */
export class PendingRequests<T> {
  /**
   * Entries stay in call order and remain after being answered, so `calls[0]` is the first request
   * throughout.
   */
  readonly calls: { args: unknown[]; answer: (result: RequestResult<T>) => Promise<void> }[] = [];

  /**
   * An arrow property keeps `this` bound when the method is handed over as a bare function.
   */
  handle = (...args: unknown[]): Promise<RequestResult<T>> => {
    const pending = deferred<RequestResult<T>>();
    this.calls.push({
      args,
      // Awaiting the same promise queues this continuation behind those already waiting on it. A
      // second answer changes nothing, because a promise settles once.
      answer: async (result) => {
        pending.resolve(result);
        await pending.promise;
        // The controller's own continuation runs after the promise it awaited settles.
        await Promise.resolve();
      },
    });
    return pending.promise;
  };
}

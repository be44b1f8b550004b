// @vitest-environment node
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import { powerStatusOf } from "../../../0_data/dataclass/device/device_model";
import { BooleanSensor } from "../../../0_data/dataclass/device/sensor/sensor";
import { liveDevices, liveState } from "../../../test_support/live_devices";
import { BroadcastStream } from "../service/mqtt/link/broadcast_stream";
import { decodePayload } from "../service/mqtt/wire/payload_codec";
import { type DeviceEvent, toDeviceEvent } from "../service/mqtt/wire/topic_classifier";
import { MainController } from "./main_controller";

/**
 * Feeds random broker messages through the live path and checks what must hold whatever they say.
 * A topic and payload that give an event go through a broadcast stream, whose first listener
 * merges the event into the device with that serial number. After each delivered event the other
 * devices must equal their snapshots and the records must be well-formed. At the end of a run no
 * error may have reached the stream's handler, and the second listener must have heard each event.
 */
const serial = fc.constantFrom("DET1", "IAQ1", "CTL1", "GW1", "IN1", "OTHER", "");
const suffix = fc.constantFrom(
  "/Power/State",
  "/Power/Change",
  "/Relay",
  "/Virtual",
  "/Network",
  "/Sub_Connection",
  "/Controller_Status",
  "/Power",
  "/Relay_Power",
  "",
);
/**
 * Six topics in seven have the shape of a device topic; with free text alone hardly any message
 * would get as far as the merge.
 */
const topic = fc.oneof(
  { arbitrary: serial.map((s) => `/YELT/${s}`), weight: 3 },
  { arbitrary: fc.tuple(serial, suffix).map(([s, end]) => `/yelt/${s}${end}`), weight: 3 },
  { arbitrary: fc.string(), weight: 1 },
);

/**
 * "__proto__" and "constructor" are names that plain objects inherit; as keys of a message they
 * must not disturb the merge.
 */
const key = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.constantFrom(
      "Temp_Value",
      "CO2_Value",
      "Door_Bool",
      "battery_level",
      "sim_level",
      "Relay_1_Value",
      "Relay_4_Value",
      "Relay_window_Value",
      "Gate_Status_Value",
      "Virtual1_Value",
      "IN1_Temp_Value",
      "IN1_Humi_Value",
      "IN2_CO2_Value",
      "serialNumber",
      "data",
      "__proto__",
      "constructor",
    ),
  },
  { weight: 1, arbitrary: fc.string() },
);
/**
 * fc.double also yields NaN and the infinities, which JSON.stringify writes as null, so in a
 * payload they arrive as absent values.
 */
const value = fc.oneof(
  fc.constantFrom("ON", "OFF", "auto", "manual", "true", "IN1", "IN2", "87", "-1", "1e3", " 5 "),
  fc.jsonValue(),
  fc.double(),
);
/**
 * The last kind is raw bytes, which need not be valid UTF-8, so decoding is tried as well as
 * parsing.
 */
const payload = fc.oneof(
  fc
    .dictionary(key, value, { maxKeys: 12 })
    .map((object) => new TextEncoder().encode(JSON.stringify(object))),
  fc.string().map((text) => new TextEncoder().encode(text)),
  fc.constantFrom("ON", "OFF", " ON\n", "null", "[]", "{").map((text) => new TextEncoder().encode(text)),
  fc.uint8Array({ maxLength: 40 }),
);
const message = fc.record({ topic, payload });

function expectWellFormed(device: DeviceItem): void {
  const isLevel = (level: number | undefined) => level === undefined || Number.isSafeInteger(level);
  expect(isLevel(device.batteryLevel) && isLevel(device.simLevel)).toBe(true);
  // The status is derived from two flags, so it is computed anew here: a merge that set a flag
  // without refreshing the status would fail.
  expect(device.powerStatus).toBe(powerStatusOf(device.power, device.isInternetConnection));
  for (const sensor of device.sensors) {
    if (sensor instanceof BooleanSensor) expect([undefined, true, false]).toContain(sensor.value);
    else expect(sensor.value === undefined || Number.isFinite(sensor.value)).toBe(true);
  }
  const setting = device.controllerSetting;
  expect(["auto", "manual"]).toContain(setting.mode);
  for (const relay of setting.relays) expect(typeof relay.value).toBe("boolean");
  for (const virtual of setting.virtualSensors) {
    expect(virtual.value === undefined || Number.isFinite(virtual.value)).toBe(true);
  }
  for (const inner of setting.controllerDevice) {
    expect(typeof inner.deviceOnline).toBe("boolean");
    for (const sensor of inner.sensors)
      expect(sensor.value === undefined || Number.isFinite(sensor.value)).toBe(true);
  }
}

describe("classification and merge of arbitrary broker messages", () => {
  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it("never throw past a listener, touch only the addressed device, and leave records well-formed", () => {
    const controller = new MainController();
    fc.assert(
      fc.property(fc.array(message, { maxLength: 25 }), (messages) => {
        // New records for each run, so a failing list of messages can be replayed and shrunk from
        // the same start.
        const devices = Object.values(liveDevices());
        const listenerErrors: unknown[] = [];
        const stream = new BroadcastStream<DeviceEvent>((error) => listenerErrors.push(error));
        let before = new Map<DeviceItem, ReturnType<typeof liveState>>();
        let addressed: string | null = null;
        let heardLast = 0;
        // The home list's listener first, then a screen's listener that relies on delivery going on.
        stream.listen((event) => {
          const device = devices.find((candidate) => candidate.serialNumber === event.serialNumber);
          if (device) controller.updateDev(device, event);
        });
        stream.listen(() => {
          heardLast += 1;
        });
        let delivered = 0;
        for (const { topic: received, payload: bytes } of messages) {
          const event = toDeviceEvent(received, decodePayload(bytes));
          if (!event) continue;
          // Taken anew before each event, so a change is pinned to the event that made it. If no
          // device has the addressed serial number, all must stay as they were.
          before = new Map(devices.map((device) => [device, liveState(device)]));
          addressed = event.serialNumber;
          // Nothing is awaited between this and the checks, so they rely on the listeners having
          // run when add returns.
          stream.add(event);
          delivered += 1;
          for (const device of devices) {
            if (device.serialNumber !== addressed) expect(liveState(device)).toEqual(before.get(device));
            expectWellFormed(device);
          }
        }
        expect(listenerErrors).toEqual([]);
        expect(heardLast).toBe(delivered);
      }),
      { numRuns: 300 },
    );
  });
});

/*
 * Gives tests of the device screens ready-made devices, plus fakes that record what a screen asked
 * for instead of doing it. The device builders lay their own keys over the minimal device JSON and
 * the caller's overrides over both, then parse the result with `DeviceItem.fromJson`. The link,
 * snack bar, popup and sensor-screen fakes append calls to public arrays that a test reads
 * afterwards. The test steers the link through its flags and settles its pending reconnects by
 * hand. Nothing here empties the arrays, so a fake shared between cases keeps its earlier records.
 */
import { makeObservable, observable } from "mobx";
import { DeviceItem } from "../0_data/dataclass/device/device_item";
import type { Sensor } from "../0_data/dataclass/device/sensor/sensor";
import type { SensitiveCallback } from "../2_application/core/navigation/route_table";
import { BroadcastStream } from "../2_application/core/service/mqtt/link/broadcast_stream";
import { relayPowerPayload } from "../2_application/core/service/mqtt/link/command_publisher";
import type { MqttFactory } from "../2_application/core/service/mqtt/mqtt_factory";
import type { DeviceEvent } from "../2_application/core/service/mqtt/wire/topic_classifier";
import type { DevicePopups } from "../2_application/screens/device_shared/device_popups";
import type { SensorScreens } from "../2_application/screens/device_shared/device_sensor_actions";
import type { OverlayHandle } from "../2_application/screens/widgets/yelt_dialog";
import type { YeltSnackBar } from "../2_application/screens/widgets/yelt_snack_bar";
import { minimalDeviceJson } from "./device_json_fixture";

/** A detector as the service sends it: a CO2 value sensor and the door contact. */
export function detectorDevice(overrides: Record<string, unknown> = {}): DeviceItem {
  // Overrides replace whole top-level keys: passing `sensors` swaps out both sensors, including
  // the 400 to 1000 range, rather than adding to them. A null override reaches the parser as null;
  // it does not drop the key.
  return DeviceItem.fromJson(
    minimalDeviceJson({
      serialNumber: "YD-0001",
      deviceName: "اتاق کار",
      deviceType: "detector",
      sensors: [
        {
          id: "YD-0001_CO2",
          name: "CO2",
          title: "دی اکسید کربن",
          unit: "ppm",
          checkPointData: { minCheckPoint: 400, maxCheckPoint: 1000 },
        },
        { id: "YD-0001_Door", name: "Door", title: "درب", unit: "" },
      ],
      ...overrides,
    }),
  );
}

/** A gateway with two inner devices and one custom datum. */
export function gatewayDevice(overrides: Record<string, unknown> = {}): DeviceItem {
  // The custom datum refers to its source by serial number and sensor name, so a case that
  // overrides `controllerDevice` has to keep YS-01 with Temp_1 or override `virtualSensors` too.
  return DeviceItem.fromJson(
    minimalDeviceJson({
      serialNumber: "YG-0001",
      modelName: "Gateway G1",
      deviceName: "ساختمان",
      deviceType: "Gateway",
      controllerDevice: [
        {
          serialNumber: "YS-01",
          deviceName: "اتاق جلسات",
          deviceOnline: true,
          modelName: "Sense T5",
          sensors: [
            { id: "YS-01_Temp", name: "Temp_1", title: "دما", unit: "°C" },
            { id: "YS-01_Humi", name: "Humi_1", title: "رطوبت", unit: "%" },
          ],
        },
        {
          serialNumber: "YS-02",
          deviceName: "اتاق سرور",
          deviceOnline: true,
          modelName: "Sense T5",
          sensors: [{ id: "YS-02_Temp", name: "Temp_2", title: "دما", unit: "°C" }],
        },
      ],
      virtualSensors: [
        {
          _id: "v1",
          name: "Virtual1",
          title: "میانگین دما",
          unit: "°C",
          minValue: -20,
          maxValue: 80,
          source: [{ serialNumber: "YS-01", sensorName: "Temp_1" }],
        },
      ],
      ...overrides,
    }),
  );
}

/**
 * A controller with a window on relays 2 and 3, two inner devices (the first with two sensors,
 * the second with a CO2 sensor whose range is unset) and one custom datum.
 */
export function controllerDevice(overrides: Record<string, unknown> = {}): DeviceItem {
  // The window setting points at relays by `id`, not `_id`: "2" and "3" match the entries r2 and
  // r3. Overriding `relays` or `windowSetting` alone can break that match, and the custom datum
  // depends in the same way on YS-11/Temp_1 and YS-12/Temp_2.
  return DeviceItem.fromJson(
    minimalDeviceJson({
      serialNumber: "YC-0001",
      modelName: "Controller C4",
      deviceName: "گلخانه",
      deviceType: "controller",
      mode: "manual",
      relays: [
        { _id: "r1", id: "1", title: "پمپ آب", value: false },
        { _id: "r2", id: "2", title: "باز شدن دریچه", value: false },
        { _id: "r3", id: "3", title: "بسته شدن دریچه", value: false },
        { _id: "r4", id: "4", title: "فن", value: true },
      ],
      windowSetting: { openRelay: "2", closeRelay: "3", time: 30 },
      controllerDevice: [
        {
          serialNumber: "YS-11",
          deviceName: "سالن یک",
          deviceOnline: true,
          modelName: "Sense T5",
          sensors: [
            {
              id: "YS-11_Temp_1",
              name: "Temp_1",
              title: "دما",
              unit: "°C",
              checkPointData: { minCheckPoint: 10, maxCheckPoint: 30 },
            },
            { id: "YS-11_Humi_1", name: "Humi_1", title: "رطوبت", unit: "%" },
          ],
        },
        {
          serialNumber: "YS-12",
          deviceName: "سالن دو",
          deviceOnline: true,
          modelName: "Sense C2",
          sensors: [
            { id: "YS-12_CO2_1", name: "CO2_1", title: "دی اکسید کربن", unit: "ppm" },
            { id: "YS-12_Temp_2", name: "Temp_2", title: "دما", unit: "°C" },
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
          maxValue: 80,
          source: [
            { serialNumber: "YS-11", sensorName: "Temp_1" },
            { serialNumber: "YS-12", sensorName: "Temp_2" },
          ],
        },
      ],
      ...overrides,
    }),
  );
}

/** The broker link as the device screens use it, without a broker. */
export class FakeDeviceLink
  implements
    Pick<
      MqttFactory,
      | "deviceData"
      | "isDroppingRepeatedly"
      | "reconnectOnRequest"
      | "changePower"
      | "publishMessage"
      | "publishRelayPower"
      | "publishMode"
    >
{
  readonly deviceData = new BroadcastStream<DeviceEvent>();
  /**
   * Attempts, not successes: an entry is added even while `isSending` is false.
   */
  readonly power: { isOn: boolean; serialNumber: string }[] = [];
  /**
   * Holds only messages that were accepted; whatever is published while `isSending` is false
   * leaves no entry.
   */
  readonly published: { topic: string; payload: string }[] = [];
  /**
   * The answer that power changes and publishes return; set it to false to play a link that cannot
   * send. It is a plain field, so changing it triggers no MobX reaction.
   */
  isSending = true;
  isDroppingRepeatedly = false;
  /** Settles the next `reconnectOnRequest`; each call records itself here. */
  readonly reconnectRequests: ((isConnected: boolean) => void)[] = [];

  constructor() {
    // Only this flag is observable, so a test that flips it makes observing screens react as they
    // would to the real link.
    makeObservable(this, { isDroppingRepeatedly: observable });
  }

  reconnectOnRequest(): Promise<boolean> {
    // The executor runs synchronously, so the resolver is in the array as soon as the call
    // returns. The promise then stays pending until the test calls it, for example
    // `reconnectRequests[0](true)`. Settled entries stay in the array, so a second request is
    // found at index 1.
    return new Promise((resolve) => this.reconnectRequests.push(resolve));
  }

  changePower(isOn: boolean, serialNumber: string): boolean {
    this.power.push({ isOn, serialNumber });
    return this.isSending;
  }

  publishMessage(topic: string, payload: string): boolean {
    if (this.isSending) this.published.push({ topic, payload });
    return this.isSending;
  }

  publishRelayPower(serialNumber: string, relayId: string, isOn: boolean): boolean {
    // Goes through `publishMessage`, so `isSending` applies here as well. Relay "2" of YC-0001 is
    // recorded under the topic `/yelt/YC-0001/Relay_Power`, with the payload built by the
    // application's own encoder.
    return this.publishMessage(`/yelt/${serialNumber}/Relay_Power`, relayPowerPayload(relayId, isOn));
  }

  publishMode(serialNumber: string, mode: string): boolean {
    return this.publishMessage(`/yelt/${serialNumber}/Mode`, mode);
  }
}

export class FakeSnackBar
  implements Pick<YeltSnackBar, "errorSnackBar" | "notifySnackBar" | "successSnackBar">
{
  /**
   * One list for the three kinds, so the order between an error and a later success can be
   * checked.
   */
  readonly shown: { type: "error" | "notify" | "success"; message: string }[] = [];
  errorSnackBar(message: string): void {
    this.shown.push({ type: "error", message });
  }
  notifySnackBar(message: string): void {
    this.shown.push({ type: "notify", message });
  }
  successSnackBar(message: string): void {
    this.shown.push({ type: "success", message });
  }
  asSnackBar(): YeltSnackBar {
    // The cast gets past the type checker only: the object has just the three message methods, and
    // any other snack bar member would be undefined at run time.
    return this as unknown as YeltSnackBar;
  }
}

export class FakeOverlay implements OverlayHandle {
  isOpen = true;
  close(): void {
    this.isOpen = false;
  }
}

export class FakePopups implements DevicePopups {
  /**
   * Each showing adds a fresh overlay, so the length counts showings and each entry's `isOpen`
   * tells whether that one was closed.
   */
  readonly dialogs: FakeOverlay[] = [];
  readonly guests: DeviceItem[] = [];
  showCantBeReach(): OverlayHandle {
    const dialog = new FakeOverlay();
    this.dialogs.push(dialog);
    return dialog;
  }
  openGuests(device: DeviceItem): void {
    this.guests.push(device);
  }
}

export class FakeSensorScreens implements SensorScreens {
  readonly charts: { device: DeviceItem; sensor: Sensor; onSaved?: SensitiveCallback }[] = [];
  readonly ranges: { device: DeviceItem; sensor: Sensor; callback: SensitiveCallback }[] = [];
  readonly channels: { device: DeviceItem; sensor: Sensor }[] = [];
  openChart(device: DeviceItem, sensor: Sensor, onSaved?: SensitiveCallback): void {
    // `onSaved` is stored uncalled, and is undefined when the caller passed none; a test calls it
    // to play a save made in the chart.
    this.charts.push({ device, sensor, onSaved });
  }
  openAlarmRange(device: DeviceItem, sensor: Sensor, callback: SensitiveCallback): Promise<void> {
    this.ranges.push({ device, sensor, callback });
    // Resolves at once without running `callback`, so code awaiting the range screen continues
    // before any range was reported. The test runs the recorded callback itself.
    return Promise.resolve();
  }
  openAlarmChannels(device: DeviceItem, sensor: Sensor): void {
    this.channels.push({ device, sensor });
  }
}

/** A promise settled from outside, for waits that a test releases. */
export function deferred<T = void>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The `!` is sound because a promise runs its executor synchronously, so `resolve` is assigned
  // before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

export function event(serialNumber: string, type: DeviceEvent["type"], data: string): DeviceEvent {
  return { serialNumber, type, data };
}

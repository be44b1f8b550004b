/*
 * Runs pretend devices in memory: each publishes messages on a timer and answers the commands sent
 * to it. startSimulatedDevices keeps one running device per serial number in step with
 * options.devices and routes an incoming topic to the device it names. A device takes its sensors
 * and switch states from the shared DeviceRecord and passes changes to report, which calls
 * updateLive or writes into the record itself. Where an answer is built from the record, the
 * report has to come first.
 */
import { airQualityIndex } from "../state/chart_data";
import { joinNearbyDevices, type LivePatch } from "../state/service_state";
import type { DeviceChange, DeviceRecord, InnerDeviceRecord, SensorRecord } from "../state/types";
import { BatteryWalk, nextSimLevel, ReadingWalk } from "./readings";

/** One reading every three seconds per device unless told otherwise. */
export const DEFAULT_RATE_PER_SECOND = 1 / 3;
/** A rebooting device is silent this long before it reports itself back. */
const RESET_SILENCE_MS = 1_500;
/** How long a sub-device search takes. */
const NETWORK_SEARCH_MS = 1_500;

export interface SimulationOptions {
  /** Read again whenever the service reports a device change. */
  devices: () => DeviceRecord[];
  ratePerSecond?: number;
  /** Readings carry "sentAtMs", the time they were published. */
  stampReadings?: boolean;
  publish(topic: string, payload: string): void;
  /** Tells the service what a device reported, so its replies show it; written into the record when absent. */
  updateLive?: (serialNumber: string, patch: LivePatch) => void;
  /**
   * Returns the function that ends the subscription. Without this option the device list is read
   * once, at start.
   */
  onChange?: (listener: (change: DeviceChange) => void) => () => void;
  log?: (line: string) => void;
  /**
   * Must stay below 1 like Math.random, because it is multiplied by a list length to pick a
   * sub-device.
   */
  random?: () => number;
}

export interface Simulation {
  /** A publication from a client; command topics of simulated devices get their answer. */
  handleCommand(topic: string, payload: string): void;
  serials(): string[];
  /** Messages per second per device from now on; 0 or less silences the devices. */
  setRate(ratePerSecond: number): void;
  /** The device leaves commands unanswered (out of reach) until told otherwise or replaced. */
  setIgnoresCommands(serialNumber: string, isIgnoring: boolean): void;
  stop(): void;
}

export function startSimulatedDevices(options: SimulationOptions): Simulation {
  const random = options.random ?? Math.random;
  // Kept outside the devices so that one added after setRate starts at the new rate.
  let rate = options.ratePerSecond ?? DEFAULT_RATE_PER_SECOND;
  const log = options.log ?? (() => {});
  const running = new Map<string, SimulatedDevice>();

  // Stops what is gone or replaced, then starts what is missing. The order matters: a replaced
  // record keeps its serial number, and the second loop skips serials still in the map.
  const sync = () => {
    const wanted = new Map(options.devices().map((record) => [record.serialNumber, record]));
    for (const [serial, device] of running) {
      // Compared by object identity, so a new record object under the same serial number means a
      // new device with fresh readings, while a record edited in place keeps its device running.
      if (wanted.get(serial) !== device.record) {
        device.stop();
        running.delete(serial);
      }
    }
    for (const [serial, record] of wanted) {
      if (running.has(serial)) continue;
      const report = (patch: LivePatch) =>
        options.updateLive ? options.updateLive(record.serialNumber, patch) : applyPatch(record, patch);
      const device = new SimulatedDevice(
        record,
        options.publish,
        report,
        random,
        log,
        options.stampReadings ?? false,
      );
      running.set(serial, device);
      device.start(rate);
    }
  };
  sync();
  const stopWatching = options.onChange?.((change) => {
    // An update that names a device leaves its timers alone and only rebuilds its sensor walks;
    // any other change compares the whole list.
    if (change.type === "updated" && change.serialNumber) running.get(change.serialNumber)?.refresh();
    else sync();
  });

  return {
    handleCommand(topic, payload) {
      // "/yelt/A1/Power/State" gives "A1" and "/Power/State". No command has that suffix, so a
      // device's own answers fed back in here have no effect.
      const match = /^\/yelt\/([^/]+)(\/.+)$/.exec(topic);
      if (!match) return;
      running.get(match[1])?.command(match[2], payload);
    },
    serials: () => [...running.keys()],
    setIgnoresCommands(serialNumber, isIgnoring) {
      const device = running.get(serialNumber);
      if (device) device.isIgnoringCommands = isIgnoring;
    },
    setRate(ratePerSecond) {
      rate = ratePerSecond;
      for (const device of running.values()) {
        // start overwrites the timer handles, so without this the previous interval would go on
        // publishing.
        device.pause();
        device.start(rate);
      }
    },
    stop() {
      // Unsubscribed first so that a late change cannot start devices again.
      stopWatching?.();
      for (const device of running.values()) device.stop();
      running.clear();
    },
  };
}

type MessageKind = "reading" | "virtual" | "relay" | "subConnection";

/**
 * Order of the periodic messages, repeated when used up. For a controller ticks 0 to 4 give
 * reading, virtual, reading, relay, reading.
 */
const ROTATION: Record<DeviceRecord["model"], MessageKind[]> = {
  detector: ["reading"],
  iaqi: ["reading"],
  controller: ["reading", "virtual", "reading", "relay"],
  Gateway: ["reading", "virtual"],
};

/** Chance per message that an inner device drops off or comes back. */
const SUB_CONNECTION_CHANCE = 0.01;
/** A device first reports every sub-device once before any of them drops off. */
const SETTLING_MESSAGES = 20;

/** One device: publishes one message per tick and answers its command topics. */
class SimulatedDevice {
  private timer: ReturnType<typeof setInterval> | null = null;
  private starter: ReturnType<typeof setTimeout> | null = null;
  /**
   * Delayed answers that have not fired yet, held apart from the periodic timers so that pause
   * leaves them running and stop cancels them.
   */
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Keyed by sensor id, or by name when the id is empty. refresh and walk build the key the same
   * way, or a sensor would lose its running value.
   */
  private walks = new Map<string, ReadingWalk>();
  private readonly battery: BatteryWalk;
  private simLevel: number;
  private doorOpen = false;
  private windowOpen = false;
  private tick = 0;
  private isRebooting = false;
  isIgnoringCommands = false;

  constructor(
    readonly record: DeviceRecord,
    private readonly publish: (topic: string, payload: string) => void,
    private readonly report: (patch: LivePatch) => void,
    private readonly random: () => number,
    private readonly log: (line: string) => void,
    private readonly stampReadings: boolean,
  ) {
    this.battery = new BatteryWalk(random);
    // A whole number from 1 to 4: a draw of 0.6 gives 1 + floor(2.4) = 3.
    this.simLevel = 1 + Math.floor(random() * 4);
    this.refresh();
  }

  private get serial(): string {
    return this.record.serialNumber;
  }

  /**
   * At the default rate the period is 3000 ms; with a draw of 0.5 the first message goes out after
   * 1500 ms and the second at 4500 ms.
   */
  start(ratePerSecond: number): void {
    if (ratePerSecond <= 0) return;
    const periodMs = 1000 / ratePerSecond;
    // Spread the devices over the period so they do not all publish in the same instant.
    this.starter = setTimeout(() => {
      this.starter = null;
      this.publishNext();
      this.timer = setInterval(() => this.publishNext(), periodMs);
    }, this.random() * periodMs);
  }

  /** Stops the periodic messages; answers to commands already received still go out. */
  pause(): void {
    if (this.starter) clearTimeout(this.starter);
    if (this.timer) clearInterval(this.timer);
    this.starter = null;
    this.timer = null;
  }

  stop(): void {
    this.pause();
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }

  /** Sensors may have been added, renamed or removed at the service. */
  refresh(): void {
    // Existing walks are carried over so that values continue where they were; building a new map
    // drops the walks of removed sensors.
    const next = new Map<string, ReadingWalk>();
    for (const sensor of this.allSensors()) {
      next.set(
        sensor.id || sensor.name,
        this.walks.get(sensor.id || sensor.name) ?? new ReadingWalk(sensor, this.random),
      );
    }
    this.walks = next;
  }

  command(suffix: string, payload: string): void {
    // Checked on arrival only, so an answer already scheduled still goes out.
    if (this.isIgnoringCommands) return;
    const text = payload.trim();
    switch (suffix) {
      case "/Power":
        if (text !== "ON" && text !== "OFF") return;
        this.report({ power: text === "ON" });
        this.send("/Power/State", text);
        return;
      case "/Relay_Power":
        this.switchRelay(text);
        return;
      case "/Mode":
        if (text !== "auto" && text !== "manual") return;
        this.report({ mode: text });
        this.send("/Controller_Status", JSON.stringify({ data: text }));
        return;
      case "/Brightness": {
        // Number("") is 0, so it is the digits test that refuses an empty payload, along with
        // "12.5" and "1e2". "007" passes and is answered as "7".
        const level = Number(text);
        if (!/^\d+$/.test(text) || level > 250) return;
        this.report({ brightness: level });
        this.send("/Brightness/State", String(level));
        return;
      }
      case "/Reset":
        // A second reset during the silence is dropped; other commands are still answered
        // meanwhile.
        if (text !== "RESET" || this.isRebooting) return;
        this.isRebooting = true;
        this.send("/Power/Change", "OFF");
        this.later(RESET_SILENCE_MS, () => {
          this.isRebooting = false;
          this.send("/Power/Change", this.record.isInternetConnection ? "ON" : "OFF");
          this.send("/Power/State", this.record.power ? "ON" : "OFF");
        });
        return;
      case "/Network-Search":
        if (text !== "NETWORK-SEARCH") return;
        this.later(NETWORK_SEARCH_MS, () => {
          // What is within reach joins the network, and the answer names the whole network.
          this.report({ joinNearbyDevices: true });
          // Read only after the join is reported; taken earlier, the list would lack the
          // newcomers.
          const found = this.record.innerDevices.map((inner) => inner.serialNumber);
          this.send("/Network", JSON.stringify({ status: "done", devices: found }));
        });
        return;
      // Both only leave a log line such as "device A1: MinBuzzer 40"; nothing is published.
      case "/MinBuzzer":
      case "/MaxBuzzer":
        this.log(`device ${this.serial}: ${suffix.slice(1)} ${text}`);
        return;
    }
  }

  private publishNext(): void {
    // Skipped turns do not advance tick, so the rotation resumes where it left off.
    if (this.isRebooting || !this.record.power || !this.record.isInternetConnection) return;
    const rotation = ROTATION[this.record.model];
    const kind = rotation[this.tick % rotation.length];
    this.tick += 1;
    // tick has already been raised, so the first 20 messages are regular and a flip is possible
    // from the 21st on.
    const hasReportedEverything = this.tick > SETTLING_MESSAGES;
    if (
      hasReportedEverything &&
      this.record.innerDevices.length > 0 &&
      this.random() < SUB_CONNECTION_CHANCE
    ) {
      // Takes the place of the message due this turn, which is not made up for later.
      this.flipSubConnection();
      return;
    }
    if (kind === "reading") this.publishReading();
    else if (kind === "virtual") this.publishVirtual();
    else if (kind === "relay") this.publishRelays();
  }

  private publishReading(): void {
    const message: Record<string, number | string> = {};
    if (this.record.model === "detector" || this.record.model === "iaqi") {
      for (const sensor of this.record.sensors) {
        if (sensor.name === "Door") {
          // A door changes in about one reading out of twenty and is sent as the text "true" or
          // "false", with no index.
          if (this.random() < 0.05) this.doorOpen = !this.doorOpen;
          message.Door_Bool = String(this.doorOpen);
          continue;
        }
        const value = this.walk(sensor).next();
        message[`${sensor.name}_Value`] = value;
        if (this.record.model === "iaqi") message[`${sensor.name}_Index`] = airQualityIndexOf(sensor, value);
      }
      if (this.record.model === "detector" && (this.record.caps.hasBattery || this.record.caps.hasSim)) {
        this.simLevel = nextSimLevel(this.simLevel, this.random);
        message.battery_level = this.record.caps.hasBattery ? String(this.battery.next()) : "-1";
        message.sim_level = this.record.caps.hasSim ? String(this.simLevel) : "-1";
      }
    } else {
      // Keyed by sensor id, since sensors of the same name on two sub-devices would overwrite each
      // other. With no sub-device online the message is still published.
      for (const inner of this.record.innerDevices) {
        if (!inner.deviceOnline) continue;
        for (const sensor of inner.sensors) message[`${sensor.id}_Value`] = this.walk(sensor).next();
      }
    }
    if (this.stampReadings) message.sentAtMs = Date.now();
    this.publish(`/YELT/${this.serial}`, JSON.stringify(message));
  }

  private publishVirtual(): void {
    if (this.record.virtualSensors.length === 0) {
      this.publishReading();
      return;
    }
    const message: Record<string, number> = {};
    for (const virtual of this.record.virtualSensors) {
      const walk = this.walks.get(virtual.id || virtual.name);
      if (walk) message[`${virtual.name}_Value`] = walk.next();
    }
    this.send("/Virtual", JSON.stringify(message));
  }

  private publishRelays(): void {
    const message: Record<string, boolean> = {};
    for (const relay of this.record.relays) message[`Relay_${relay.id}_Value`] = relay.value;
    if (this.record.window) message.Gate_Status_Value = this.windowOpen;
    this.send("/Relay", JSON.stringify(message));
  }

  private switchRelay(text: string): void {
    // The payload is not JSON: "{Relay: 3, data: ON}" has unquoted keys and gives id "3" and state
    // "ON". Text in any other form gets no answer.
    const match = /^\{\s*Relay:\s*([^,{}]+?)\s*,\s*data:\s*(ON|OFF)\s*\}$/.exec(text);
    if (!match) return;
    const [, id, state] = match;
    if (id === "window" && this.record.window) this.windowOpen = state === "ON";
    else {
      if (!this.record.relays.some((relay) => relay.id === id)) return;
      this.report({ relays: { [id]: state === "ON" } });
    }
    // Sends all relays, not only the switched one, with values from the record, so it has to
    // follow the report.
    this.publishRelays();
  }

  private flipSubConnection(): void {
    // The caller has checked that the list is not empty. A draw of 0.5 with three sub-devices
    // gives floor(1.5), index 1.
    const inner: InnerDeviceRecord =
      this.record.innerDevices[Math.floor(this.random() * this.record.innerDevices.length)];
    this.report({ innerDevicesOnline: { [inner.serialNumber]: !inner.deviceOnline } });
    // deviceOnline is read again after the report and now means the new state: a sub-device that
    // was online is announced as "OFF".
    this.send(
      "/Sub_Connection",
      JSON.stringify({ serialNumber: inner.serialNumber, data: inner.deviceOnline ? "ON" : "OFF" }),
    );
    // Offline sub-devices come back a little later.
    if (!inner.deviceOnline) {
      this.later(20_000, () => {
        // Another flip may have brought it back in the meantime, and then there is nothing to
        // announce.
        if (inner.deviceOnline) return;
        this.report({ innerDevicesOnline: { [inner.serialNumber]: true } });
        this.send("/Sub_Connection", JSON.stringify({ serialNumber: inner.serialNumber, data: "ON" }));
      });
    }
  }

  private walk(sensor: SensorRecord): ReadingWalk {
    const key = sensor.id || sensor.name;
    let walk = this.walks.get(key);
    if (!walk) {
      walk = new ReadingWalk(sensor, this.random);
      this.walks.set(key, walk);
    }
    return walk;
  }

  private allSensors(): SensorRecord[] {
    // Gives virtual sensors the shape of real ones so that they can have walks. The name is the
    // first source's up to its first underscore, "Temp_Value" giving "Temp"; without a source the
    // sensor keeps its own name.
    const virtuals: SensorRecord[] = this.record.virtualSensors.map((virtual) => ({
      id: virtual.id,
      name: virtual.source[0]?.sensorName.split("_")[0] ?? virtual.name,
      title: virtual.title,
      unit: virtual.unit,
      dataType: virtual.dataType,
      minValue: virtual.minValue,
      maxValue: virtual.maxValue,
      label: null,
      checkPoint: virtual.checkPoint,
    }));
    return [
      ...this.record.sensors,
      ...this.record.innerDevices.flatMap((inner) => inner.sensors),
      ...virtuals,
    ];
  }

  private send(suffix: string, payload: string): void {
    this.publish(`/yelt/${this.serial}${suffix}`, payload);
  }

  private later(delayMs: number, run: () => void): void {
    const timer = setTimeout(() => {
      // Removed before running, so the set holds only timers that can still be cancelled.
      this.pending.delete(timer);
      run();
    }, delayMs);
    this.pending.add(timer);
  }
}

/** The index the service's history gives the same reading, so live points and history agree. */
function airQualityIndexOf(sensor: SensorRecord, value: number): number {
  const checkPoint = sensor.checkPoint;
  return airQualityIndex(value, checkPoint?.minCheckPoint ?? -200, checkPoint?.maxCheckPoint ?? -200);
}

/** The same writes the service makes, for a state without `updateLive` (tests). */
function applyPatch(record: DeviceRecord, patch: LivePatch): void {
  // Compared with undefined because false, and a brightness of 0 below, are real values that must
  // be written.
  if (patch.power !== undefined) record.power = patch.power;
  if (patch.mode !== undefined) record.mode = patch.mode;
  if (patch.brightness !== undefined) record.brightness = patch.brightness;
  for (const [id, value] of Object.entries(patch.relays ?? {})) {
    const relay = record.relays.find((candidate) => candidate.id === id);
    if (relay) relay.value = value;
  }
  for (const [serial, online] of Object.entries(patch.innerDevicesOnline ?? {})) {
    const inner = record.innerDevices.find((candidate) => candidate.serialNumber === serial);
    if (inner) inner.deviceOnline = online;
  }
  if (patch.joinNearbyDevices) joinNearbyDevices(record);
}

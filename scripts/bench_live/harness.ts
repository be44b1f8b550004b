/*
 * Measures how fast one client handles a stream of broker messages. The device list is fetched
 * first, then either mode subscribes, feeds each message's text to the shared `note` function and
 * leaves a `stop` function behind. After that both modes go through the same timed steps, with
 * `note` counting only while `isMeasuring` is true. The `onWindow` hook lets the caller start the
 * load and take its own readings at the same edges.
 */
import { DeviceItem } from "../../src/0_data/dataclass/device/device_item";
import { MainController } from "../../src/2_application/core/main/main_controller";
import { silentLinkLog } from "../../src/2_application/core/service/mqtt/link/link_log";
import { MqttFactory } from "../../src/2_application/core/service/mqtt/mqtt_factory";
import {
  subscribeTopicsForControllerDevice,
  subscribeTopicsForGatewayDevice,
  subscribeTopicsForNormalDevice,
  topicsFor,
} from "../../src/common/mqtt_topics";
import type { BrokerSocketFactory } from "../../src/platform/broker_socket";
import { MemoryBackend, MemoryFirstStore } from "../../src/platform/key_value_store";

export interface HarnessInput {
  /** "merge": the client's link and live merge; "bare": a mqtt.js client that only counts. */
  mode: "merge" | "bare";
  apiBaseUrl: string;
  brokerUrl: string;
  accessToken: string;
  detail: string;
  mobile: string;
  warmupMs: number;
  durationMs: number;
}

export interface HarnessResult {
  devices: number;
  /** Messages handled inside the measuring window. */
  handled: number;
  /**
   * Measured rather than copied from `durationMs`, since a timer can fire late on a busy thread;
   * rates should divide by this value.
   */
  windowMs: number;
  /** Publish-to-handled times of the stamped messages in the window, in milliseconds. */
  latenciesMs: number[];
}

export type WindowEdge = "ready" | "start" | "end";

export interface HarnessHooks {
  openSocket?: BrokerSocketFactory;
  /** Called once everything is subscribed, then at the start and the end of the measuring window. */
  onWindow?: (edge: WindowEdge) => Promise<void> | void;
}

/**
 * Run on the raw text, so the bare client needs no JSON parsing. A message without a stamp still
 * counts as handled but adds no latency.
 */
const STAMP = /"sentAtMs":(\d+)/;

/**
 * One run of the live load: the same in a browser page and in Node. The merge run does what the
 * home list does with each event: find the device in the list, merge, and take the time.
 */
export async function runLiveHarness(input: HarnessInput, hooks: HarnessHooks = {}): Promise<HarnessResult> {
  // `user` is appended directly, so `apiBaseUrl` has to end with a slash.
  const reply = await (
    await fetch(`${input.apiBaseUrl}user`, { headers: { "x-auth-token": input.accessToken } })
  ).json();
  const deviceJson = reply.data.devices as { serialNumber: string; deviceType?: string }[];
  let isMeasuring = false;
  let handled = 0;
  const latenciesMs: number[] = [];
  const note = (text: string) => {
    if (!isMeasuring) return;
    handled += 1;
    // The stamp is compared with `Date.now()`, so both are epoch milliseconds: sent at 5000 and
    // handled at 5012 gives 12.
    const stamp = STAMP.exec(text);
    if (stamp) latenciesMs.push(Date.now() - Number(stamp[1]));
  };

  let stop: () => void;
  if (input.mode === "merge") {
    const devices = deviceJson.map((json) => DeviceItem.fromJson(json));
    const store = new MemoryFirstStore(new MemoryBackend());
    await store.write("detail", input.detail);
    const link = new MqttFactory({
      store,
      brokerUrl: () => input.brokerUrl,
      log: silentLinkLog,
      ...(hooks.openSocket ? { openSocket: hooks.openSocket } : {}),
    });
    const merge = new MainController();
    link.deviceData.listen((event) => {
      const index = devices.findIndex((device) => device.serialNumber === event.serialNumber);
      if (index >= 0) devices[index] = merge.updateDev(devices[index], event);
      // Noted after the lookup and merge, so the latency includes both. An event for an unlisted
      // device skips the merge but is still counted.
      note(event.data);
    });
    if (!(await link.connect(input.mobile))) throw new Error("the link did not connect");
    link.listen();
    for (const device of devices) await link.subscribe(device);
    stop = () => link.dispose();
  } else {
    const { connect } = await import("mqtt");
    const decoder = new TextDecoder();
    // The claims are the second dot-separated part in URL-safe base64; `atob` accepts only the
    // standard alphabet, hence the two replacements.
    const claims = JSON.parse(atob(input.detail.split(".")[1].replace(/-/g, "+").replace(/_/g, "/")));
    const client = connect(input.brokerUrl, {
      protocolId: "MQIsdp",
      protocolVersion: 3,
      clientId: `bench_bare_${Date.now()}`,
      username: claims.username,
      password: claims.password,
      reconnectPeriod: 0,
      ...(hooks.openSocket
        ? { createWebsocket: (url: string) => hooks.openSocket!(url, ["mqtts", "mqtt"]) }
        : {}),
    });
    await new Promise<void>((resolve, reject) => {
      client.once("connect", () => resolve());
      client.once("error", reject);
    });
    client.on("message", (_topic, payload) => note(decoder.decode(payload)));
    // The type match is case-sensitive, and a missing or different type gets the normal device
    // topics.
    const topics = deviceJson.flatMap((json) =>
      topicsFor(
        json.deviceType === "controller"
          ? subscribeTopicsForControllerDevice
          : json.deviceType === "Gateway"
            ? subscribeTopicsForGatewayDevice
            : subscribeTopicsForNormalDevice,
        json.serialNumber,
      ),
    );
    await client.subscribeAsync(topics, { qos: 1 });
    stop = () => client.end(true);
  }

  // Comes after the last subscription, so a caller can hold back the load until now. Messages
  // during the warm-up are handled but not counted.
  await hooks.onWindow?.("ready");
  await sleep(input.warmupMs);
  // Awaited before counting begins, so a slow hook doesn't eat into the window.
  await hooks.onWindow?.("start");
  isMeasuring = true;
  const startedAt = performance.now();
  await sleep(input.durationMs);
  isMeasuring = false;
  const windowMs = performance.now() - startedAt;
  await hooks.onWindow?.("end");
  stop();
  return { devices: deviceJson.length, handled, windowMs, latenciesMs };
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

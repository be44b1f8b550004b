import { vi } from "vitest";
import WebSocket from "ws";
import { silentLinkLog } from "../../../src/2_application/core/service/mqtt/link/link_log";
import {
  MqttFactory,
  type MqttFactoryOptions,
} from "../../../src/2_application/core/service/mqtt/mqtt_factory";
import type { DeviceEvent } from "../../../src/2_application/core/service/mqtt/wire/topic_classifier";
import type { BrokerSocketFactory } from "../../../src/platform/broker_socket";
import { MemoryBackend, MemoryFirstStore } from "../../../src/platform/key_value_store";
import type { DeviceRecord } from "../../state/types";
import { waitFor } from "../../testing/wait_for";
import { type BrokerState, type RunningBroker, type StartBrokerOptions, startBroker } from "../broker";

export const TEST_MOBILE = "+989120000001";
export const TEST_CLIENT_ID = `Yelt_${TEST_MOBILE}_mobile`;
/** The back-off of every test link: retries come within `maxDelayMs` of a drop. */
export const TEST_BACKOFF = { initialDelayMs: 50, maxDelayMs: 400 };

/** A JWT as the service issues it; nothing here checks its signature. */
export function brokerToken(claims: Record<string, unknown>): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");
  return `${part({ alg: "HS256", typ: "JWT" })}.${part(claims)}.signature`;
}

/** One user ("u1"/"p1") who sees the given serials; `visible` may be changed by a test. */
export function fakeBrokerState(visible: string[], devices: DeviceRecord[] = []) {
  const listeners = new Set<(change: { type: "reset" }) => void>();
  const state: BrokerState & { visible: string[]; announce(): void } = {
    visible,
    findUserByBrokerCredentials: (username, password) =>
      username === "u1" && password === "p1" ? { mobile: TEST_MOBILE } : null,
    serialsVisibleTo: (mobile) => (mobile === TEST_MOBILE ? state.visible : []),
    simulatedDevices: () => devices,
    onDeviceChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    announce: () => {
      for (const listener of listeners) listener({ type: "reset" });
    },
  };
  return state;
}

export function startTestBroker(
  state: BrokerState,
  options: Partial<StartBrokerOptions> = {},
): Promise<RunningBroker> {
  return startBroker({ port: 0, state, simulate: false, ...options });
}

/**
 * The link's own timers (retry, back-off reset, the window of a quick close, resume pause) then
 * wait for the test to move the clock; sockets, the brokers and the deadlines of `waitFor` keep
 * real time.
 */
export function holdTheLinksClock(): void {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldClearNativeTimers: true });
}

/** Moves the held clock by the delay of the retry the link announced last. */
export async function runAnnouncedRetry(announced: readonly string[]): Promise<void> {
  const delayMs = /^broker reconnect in (\d+) ms$/.exec(announced.at(-1) ?? "")?.[1];
  if (delayMs === undefined) throw new Error(`no retry announced: ${JSON.stringify(announced)}`);
  await vi.advanceTimersByTimeAsync(Number(delayMs));
}

/** A link in Node: `ws` sockets, the given token in its store, fast reconnection. */
export async function createTestLink(
  broker: { url: string },
  options: { detail?: unknown; overrides?: Partial<MqttFactoryOptions> } = {},
): Promise<MqttFactory> {
  const store = new MemoryFirstStore(new MemoryBackend());
  const detail = "detail" in options ? options.detail : brokerToken({ username: "u1", password: "p1" });
  if (detail !== undefined) await store.write("detail", detail);
  return new MqttFactory({
    store,
    brokerUrl: () => broker.url,
    openSocket: (url, subprotocols) => new WebSocket(url, subprotocols),
    log: silentLinkLog,
    backoff: TEST_BACKOFF,
    ...options.overrides,
  });
}

/**
 * `ws` sockets that keep what passes through them, so a test can wait until a frame has reached
 * the link, or tell that the link wrote nothing. Each socket's listener is added before the
 * link's own, so by the time a test sees a frame here the link has handled it.
 */
export function tappedSockets() {
  const received: Buffer[] = [];
  const sent: Buffer[] = [];
  const openSocket: BrokerSocketFactory = (url, subprotocols) => {
    const socket = new WebSocket(url, subprotocols);
    socket.on("message", (data: Buffer | ArrayBuffer) => received.push(copyOf(data)));
    const send = socket.send.bind(socket);
    socket.send = (data: Uint8Array) => {
      sent.push(copyOf(data));
      send(data);
    };
    return socket;
  };
  return {
    openSocket,
    /** Frames the link wrote, in order, across its sockets. */
    sent,
    hasReceived: (text: string) => received.some((frame) => frame.includes(text)),
  };
}

function copyOf(data: Uint8Array | ArrayBuffer): Buffer {
  return Buffer.from(data instanceof ArrayBuffer ? new Uint8Array(data) : data);
}

let markers = 0;

/**
 * Proves a negative over one connection: publishes a marker on `topic` and resolves, once the
 * marker is in `heard`, with everything heard before it. `broker.publish` settles only once the
 * message is written to its subscribers' sockets, and a socket delivers in order, so whatever the
 * test had the broker send earlier has arrived by then; what the list lacks was never sent.
 */
export async function heardBeforeMarker<T>(
  broker: RunningBroker,
  topic: string,
  heard: readonly T[],
  payloadOf: (item: T) => string,
): Promise<T[]> {
  markers += 1;
  const marker = `marker ${markers}`;
  await broker.publish(topic, marker);
  const isMarker = (item: T) => payloadOf(item) === marker;
  await waitFor(() => heard.some(isMarker), 5_000, `the marker on ${topic}`);
  return heard.slice(0, heard.findIndex(isMarker));
}

/** The link's device events before a marker on `topic`, one of the topics it subscribed. */
export function eventsBeforeMarker(
  broker: RunningBroker,
  events: readonly DeviceEvent[],
  topic: string,
): Promise<DeviceEvent[]> {
  return heardBeforeMarker(broker, topic, events, (event) => event.data);
}

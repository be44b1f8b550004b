import WebSocket from "ws";
import { silentLinkLog } from "../../../src/2_application/core/service/mqtt/link_log";
import {
  MqttFactory,
  type MqttFactoryOptions,
} from "../../../src/2_application/core/service/mqtt/mqtt_factory";
import { MemoryBackend, MemoryFirstStore } from "../../../src/platform/key_value_store";
import type { DeviceRecord } from "../../state/types";
import { type BrokerState, type RunningBroker, type StartBrokerOptions, startBroker } from "../broker";

export const TEST_MOBILE = "+989120000001";
export const TEST_CLIENT_ID = `Yelt_${TEST_MOBILE}_mobile`;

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
    backoff: { initialDelayMs: 50, maxDelayMs: 400 },
    ...options.overrides,
  });
}

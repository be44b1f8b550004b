// @vitest-environment node
import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { brokerToken } from "../../../../../dev/broker/testing/fixture";
import { MemoryBackend, MemoryFirstStore } from "../../../../platform/key_value_store";
import { silentLinkLog } from "./link/link_log";
import { MqttFactory, QUICK_CLOSE_WINDOW_MS, RESUME_RECONNECT_DELAY_MS, SLOW_RETRY_MS } from "./mqtt_factory";
import type { BrokerClient, BrokerClientHandlers, OpenBrokerClient } from "./thread/broker_client";
import type { ConnackResult } from "./wire/mqtt_connection";

const MOBILE = "+989120000001";
/** A CONNECT's round trip on the test's clock. */
const ROUND_TRIP_MS = 50;
const MINUTE_MS = 60_000;

/** A client of the clocked broker, closed from the far side when the broker or the network says. */
class ClockedClient implements BrokerClient {
  readonly accepted: Promise<ConnackResult>;
  connected = false;
  private handlers: BrokerClientHandlers | null = null;

  constructor(
    private readonly broker: ClockedBroker,
    readonly clientId: string,
  ) {
    this.accepted = new Promise((resolve) => {
      setTimeout(() => resolve(broker.accept(this)), broker.roundTripMs);
    });
  }

  attach(handlers: BrokerClientHandlers): void {
    this.handlers = handlers;
  }

  subscribe(): Promise<void> {
    return this.connected ? Promise.resolve() : Promise.reject(new Error("not connected"));
  }

  unsubscribe(): Promise<void> {
    return this.subscribe();
  }

  publish(): Promise<void> {
    return this.subscribe();
  }

  end(): void {
    this.handlers = null;
    this.connected = false;
    this.broker.forget(this);
  }

  /** As Mosquitto and a cut network both do to a WebSocket: closed without a word (1006). */
  closeFromFarSide(): void {
    if (!this.connected) return;
    this.connected = false;
    this.broker.forget(this);
    const handlers = this.handlers;
    this.handlers = null;
    handlers?.close(true);
  }
}

/**
 * A broker and the network to it, on the test's clock: one session per client id, a newer
 * CONNECT closing the older session as brokers do, and a network that may reset connections.
 */
class ClockedBroker {
  isUp = true;
  roundTripMs = ROUND_TRIP_MS;
  /** How long each accepted connection lasts before the network resets it; null: it holds. */
  resetAfterMs: () => number | null = () => null;
  /** Every CONNECT tried, by whom and when. */
  readonly tries: { atMs: number; phone: string }[] = [];
  private readonly sessions = new Map<string, ClockedClient>();

  opener(phone: string): OpenBrokerClient {
    return (_url, _subprotocols, options) => {
      this.tries.push({ atMs: Date.now(), phone });
      return new ClockedClient(this, options.clientId);
    };
  }

  accept(client: ClockedClient): ConnackResult {
    if (!this.isUp) return { ok: false, reason: "connection refused" };
    this.sessions.get(client.clientId)?.closeFromFarSide();
    this.sessions.set(client.clientId, client);
    client.connected = true;
    const resetAfterMs = this.resetAfterMs();
    if (resetAfterMs !== null) setTimeout(() => client.closeFromFarSide(), resetAfterMs);
    return { ok: true };
  }

  forget(client: ClockedClient): void {
    if (this.sessions.get(client.clientId) === client) this.sessions.delete(client.clientId);
  }

  /** Every connection closes at once; the broker is back for the next CONNECT. */
  restart(): void {
    for (const client of [...this.sessions.values()]) client.closeFromFarSide();
  }

  triesOf(phone: string): number[] {
    return this.tries.filter((attempt) => attempt.phone === phone).map((attempt) => attempt.atMs);
  }
}

/** A repeating sequence in [0, 1), so jitter is exercised and every run is the same. */
function randomSequence(values: readonly number[]): () => number {
  let index = 0;
  return () => values[index++ % values.length];
}

const links: MqttFactory[] = [];
const stops: (() => void)[] = [];

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  for (const stop of stops.splice(0)) stop();
  for (const link of links.splice(0)) link.dispose();
  vi.useRealTimers();
});

async function phoneOn(broker: ClockedBroker, phone: string, randoms = [0.5]) {
  const store = new MemoryFirstStore(new MemoryBackend());
  await store.write("detail", brokerToken({ username: "u1", password: "p1" }));
  const retries: string[] = [];
  const link = new MqttFactory({
    store,
    brokerUrl: () => "wss://broker.example/mqtt",
    openClient: broker.opener(phone),
    log: { ...silentLinkLog, yellow: (line) => retries.push(line) },
    random: randomSequence(randoms),
  });
  links.push(link);
  // What the link showed and when: connected, and whether it says the link keeps dropping.
  const shown: { atMs: number; isConnected: boolean; isDropping: boolean }[] = [];
  stops.push(
    autorun(() =>
      shown.push({ atMs: Date.now(), isConnected: link.isConnected, isDropping: link.isDroppingRepeatedly }),
    ),
  );
  return { link, shown, retries };
}

async function connected(link: MqttFactory): Promise<void> {
  const connecting = link.connect(MOBILE);
  await vi.advanceTimersByTimeAsync(ROUND_TRIP_MS);
  expect(await connecting).toBe(true);
  link.listen();
}

/** Three broker restarts in a row, each soon after the link's CONNACK: the link gives way. */
async function closedThreeTimesInARow(link: MqttFactory, broker: ClockedBroker): Promise<void> {
  await connected(link);
  broker.restart();
  for (let time = 0; time < 2; time++) {
    // Past the back-off of the first retries, well inside the window of the next connection.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(link.isConnected).toBe(true);
    broker.restart();
  }
  expect(link.isDroppingRepeatedly).toBe(true);
  expect(link.isConnected).toBe(false);
}

function gaps(times: readonly number[]): number[] {
  return times.slice(1).map((time, index) => time - times[index]);
}

/** The spells in which the link was not connected, as [from, to] on the test's clock. */
function outages(shown: readonly { atMs: number; isConnected: boolean }[]): [number, number][] {
  const spells: [number, number][] = [];
  let downSince: number | null = null;
  for (const { atMs, isConnected } of shown) {
    if (!isConnected && downSince === null) downSince = atMs;
    if (isConnected && downSince !== null) {
      spells.push([downSince, atMs]);
      downSince = null;
    }
  }
  return spells;
}

describe("a link closed again and again soon after connecting", () => {
  it("after a flaky spell it is back within 90 s of a good network by itself, trying once a minute meanwhile", async () => {
    const broker = new ClockedBroker();
    const resetsSeconds = [2, 4, 6, 3, 5];
    let resets = 0;
    broker.resetAfterMs = () => resetsSeconds[resets++ % resetsSeconds.length] * 1_000;
    const { link, shown } = await phoneOn(broker, "phone", [0, 0.5, 0.99, 0.25]);
    await connected(link);

    await vi.advanceTimersByTimeAsync(5 * MINUTE_MS);
    const gaveWayAt = shown.find((entry) => entry.isDropping)?.atMs;
    expect(gaveWayAt, "the link gave way to the storm").toBeDefined();
    const slowTries = broker.triesOf("phone").filter((atMs) => atMs > (gaveWayAt ?? 0));
    expect(slowTries.length).toBeGreaterThanOrEqual(4);
    for (const gap of gaps([gaveWayAt ?? 0, ...slowTries])) {
      expect(gap).toBeGreaterThanOrEqual(MINUTE_MS);
      expect(gap).toBeLessThanOrEqual(SLOW_RETRY_MS + ROUND_TRIP_MS + 6_000);
    }

    broker.resetAfterMs = () => null;
    const goodAtMs = Date.now();
    await vi.advanceTimersByTimeAsync(90_000);
    expect(link.isConnected).toBe(true);
    const lastDropAtMs = shown.findLast((entry) => !entry.isConnected)?.atMs ?? 0;
    const heldAtMs = shown.find((entry) => entry.atMs > lastDropAtMs && entry.isConnected)?.atMs ?? Infinity;
    expect(heldAtMs - goodAtMs).toBeLessThanOrEqual(90_000);
    // What the user is told goes once the connection has outlived the window, not at its CONNACK.
    expect(link.isDroppingRepeatedly).toBe(false);
    const toldUntilMs = shown.findLast((entry) => entry.isDropping)?.atMs ?? 0;
    const clearedAtMs = shown.find((entry) => entry.atMs > toldUntilMs && !entry.isDropping)?.atMs;
    expect(clearedAtMs).toBe(heldAtMs + QUICK_CLOSE_WINDOW_MS);
    expect(broker.triesOf("phone").filter((atMs) => atMs > heldAtMs)).toEqual([]);
  });

  it("two sessions of one client id: no storm; the one that gave way tries once a minute, the other takes it straight back", async () => {
    const broker = new ClockedBroker();
    const first = await phoneOn(broker, "first", [0.1, 0.7, 0.4]);
    const second = await phoneOn(broker, "second", [0.9, 0.2, 0.6]);
    const firstConnecting = first.link.connect(MOBILE);
    const secondConnecting = second.link.connect(MOBILE);
    await vi.advanceTimersByTimeAsync(ROUND_TRIP_MS);
    expect([await firstConnecting, await secondConnecting]).toEqual([true, true]);

    await vi.advanceTimersByTimeAsync(10 * MINUTE_MS);
    const [gaveWay, holder] = first.link.isDroppingRepeatedly ? [first, second] : [second, first];
    const [gaveWayName, holderName] = gaveWay === first ? ["first", "second"] : ["second", "first"];
    expect(gaveWay.link.isDroppingRepeatedly).toBe(true);
    expect(holder.shown.some((entry) => entry.isDropping)).toBe(false);
    const gaveWayAt = gaveWay.shown.find((entry) => entry.isDropping)?.atMs ?? Infinity;
    // Each took the id back from the other until one had been closed too often too soon.
    expect(broker.tries.filter((attempt) => attempt.atMs <= gaveWayAt).length).toBeLessThanOrEqual(8);

    const slowTries = broker.triesOf(gaveWayName).filter((atMs) => atMs > gaveWayAt);
    expect(slowTries.length).toBeGreaterThanOrEqual(8);
    for (const gap of gaps([gaveWayAt, ...slowTries])) {
      expect(gap).toBeGreaterThanOrEqual(MINUTE_MS);
      expect(gap).toBeLessThanOrEqual(SLOW_RETRY_MS + 2_000);
    }
    // The holder connects only to take the id straight back, each time at its first delay.
    for (const atMs of broker.triesOf(holderName).filter((at) => at > gaveWayAt)) {
      const takenAtMs = slowTries.findLast((at) => at < atMs) ?? -Infinity;
      expect(atMs - takenAtMs).toBeLessThan(1_500);
    }
    const holderOutages = outages(holder.shown).filter(([from]) => from > gaveWayAt);
    expect(holderOutages.length).toBeGreaterThanOrEqual(slowTries.length - 1);
    for (const [from, to] of holderOutages) expect(to - from).toBeLessThan(1_500);
    for (const gap of gaps(holderOutages.map(([from]) => from)))
      expect(gap).toBeGreaterThanOrEqual(MINUTE_MS);
  });

  it("a broker that stays up again after three quick restarts has the link back without any user action", async () => {
    const broker = new ClockedBroker();
    const { link, shown, retries } = await phoneOn(broker, "phone", [0]);
    await closedThreeTimesInARow(link, broker);
    expect(retries.at(-1)).toBe(`broker reconnect in ${SLOW_RETRY_MS} ms`);
    const triesBefore = broker.tries.length;
    await vi.advanceTimersByTimeAsync(SLOW_RETRY_MS - 1);
    expect(broker.tries).toHaveLength(triesBefore);
    await vi.advanceTimersByTimeAsync(1 + ROUND_TRIP_MS);
    expect(link.isConnected).toBe(true);
    expect(broker.tries).toHaveLength(triesBefore + 1);
    // Still said while the connection is young: one more close now would be one more of the row.
    await vi.advanceTimersByTimeAsync(QUICK_CLOSE_WINDOW_MS - 1);
    expect(link.isDroppingRepeatedly).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(link.isDroppingRepeatedly).toBe(false);
    expect(shown.at(-1)).toMatchObject({ isConnected: true, isDropping: false });
  });

  it("a drop of a connection that held the window is retried at the back-off's pace again", async () => {
    const broker = new ClockedBroker();
    const { link, retries } = await phoneOn(broker, "phone", [0]);
    await closedThreeTimesInARow(link, broker);
    await vi.advanceTimersByTimeAsync(SLOW_RETRY_MS + ROUND_TRIP_MS + QUICK_CLOSE_WINDOW_MS);
    expect(link.isDroppingRepeatedly).toBe(false);
    broker.restart();
    expect(retries.at(-1)).toMatch(/^broker reconnect in \d{1,4} ms$/);
  });
});

describe("the slow tries' owners", () => {
  it("the background stops them, and the return to the foreground tries at once", async () => {
    const broker = new ClockedBroker();
    const { link } = await phoneOn(broker, "phone");
    await closedThreeTimesInARow(link, broker);
    await vi.advanceTimersByTimeAsync(SLOW_RETRY_MS + ROUND_TRIP_MS);
    expect(link.isConnected).toBe(true);
    // A close while the connection is young keeps the slow pace.
    broker.restart();
    const triesBefore = broker.tries.length;
    link.onAppPaused();
    await vi.advanceTimersByTimeAsync(10 * MINUTE_MS);
    expect(broker.tries).toHaveLength(triesBefore);
    const resumed = link.onAppResumed();
    await vi.advanceTimersByTimeAsync(RESUME_RECONNECT_DELAY_MS + ROUND_TRIP_MS);
    expect(await resumed).toBe(true);
    expect(broker.tries).toHaveLength(triesBefore + 1);
  });

  it("the end of the session stops them and forgets what the user was told", async () => {
    const broker = new ClockedBroker();
    const { link } = await phoneOn(broker, "phone");
    await closedThreeTimesInARow(link, broker);
    const triesBefore = broker.tries.length;
    link.dispose();
    expect(link.isDroppingRepeatedly).toBe(false);
    await vi.advanceTimersByTimeAsync(10 * MINUTE_MS);
    expect(broker.tries).toHaveLength(triesBefore);
  });

  it("a connection made on the user's request ends the pending slow try", async () => {
    const broker = new ClockedBroker();
    const { link, retries } = await phoneOn(broker, "phone", [0]);
    await closedThreeTimesInARow(link, broker);
    await vi.advanceTimersByTimeAsync(20_000);
    const requested = link.reconnectOnRequest();
    await vi.advanceTimersByTimeAsync(ROUND_TRIP_MS);
    expect(await requested).toBe(true);
    await vi.advanceTimersByTimeAsync(QUICK_CLOSE_WINDOW_MS);
    expect(link.isDroppingRepeatedly).toBe(false);
    // Were the slow try still on the clock, this drop would wait for it rather than the back-off.
    broker.restart();
    const announced = Number(/^broker reconnect in (\d+) ms$/.exec(retries.at(-1) ?? "")?.[1]);
    expect(announced).toBeLessThan(10_000);
    await vi.advanceTimersByTimeAsync(announced + ROUND_TRIP_MS);
    expect(link.isConnected).toBe(true);
  });

  it("a user's retry and a slow try that falls due while it waits make one CONNECT", async () => {
    const broker = new ClockedBroker();
    const { link } = await phoneOn(broker, "phone", [0]);
    await closedThreeTimesInARow(link, broker);
    const triesBefore = broker.tries.length;
    broker.roundTripMs = 5_000;
    await vi.advanceTimersByTimeAsync(SLOW_RETRY_MS - 1_000);
    const requested = link.reconnectOnRequest();
    await vi.advanceTimersByTimeAsync(broker.roundTripMs);
    expect(await requested).toBe(true);
    expect(broker.tries).toHaveLength(triesBefore + 1);
    await vi.advanceTimersByTimeAsync(10 * MINUTE_MS);
    expect(broker.tries).toHaveLength(triesBefore + 1);
  });
});

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import type { RunningBroker } from "../../../../../../dev/broker/broker";
import {
  createTestLink,
  fakeBrokerState,
  startTestBroker,
  TEST_CLIENT_ID,
  TEST_MOBILE,
  tappedSockets,
} from "../../../../../../dev/broker/testing/fixture";
import { waitFor } from "../../../../../../dev/testing/wait_for";
import { DeviceModel } from "../../../../../0_data/dataclass/device/device_model";
import type { MqttFactory } from "../mqtt_factory";
import { type DeviceEvent, MqttDataType } from "../wire/topic_classifier";
import type { BrokerClient, BrokerClientHandlers } from "./broker_client";
import { WorkerBrokerChannel } from "./worker_broker_client";
import { startWorkerHost } from "./worker_host";
import type { WorkerPort, WorkerReply, WorkerRequest } from "./worker_protocol";

/**
 * Two ends that copy each message and deliver it in a later task, in order, as a worker's channel
 * does. Not a timer: a test that holds the clock still gets its messages across.
 */
function portPair() {
  // Each end looks up the other's `onmessage` only when a message is delivered, so the page's end
  // can refer to `worker` before it is declared, and handlers may be set after the pair is made.
  const page: WorkerPort<WorkerRequest, WorkerReply> = {
    onmessage: null,
    postMessage: (message) => setImmediate(() => worker.onmessage?.({ data: structuredClone(message) })),
  };
  const worker: WorkerPort<WorkerReply, WorkerRequest> = {
    onmessage: null,
    postMessage: (message) => setImmediate(() => page.onmessage?.({ data: structuredClone(message) })),
  };
  return { page, worker };
}

function workerChannel(flushMs = 16): WorkerBrokerChannel {
  const { page, worker } = portPair();
  // Every call builds its own host and channel, so tests share no worker state unless they pass
  // one channel to several clients.
  startWorkerHost(worker, (url, subprotocols) => new WebSocket(url, subprotocols), flushMs);
  return new WorkerBrokerChannel(page);
}

/**
 * All clients use the same client id, which is how `dropClient` finds the session to cut.
 * Credentials are left out here; `openClient` adds them.
 */
const OPTIONS = { clientId: TEST_CLIENT_ID, keepaliveSeconds: 60, clean: false, connectTimeoutMs: 5_000 };

function recorder() {
  const record = { deliveries: [] as DeviceEvent[][], closes: 0, dropped: [] as string[] };
  const handlers: BrokerClientHandlers = {
    events: (events) => record.deliveries.push(events),
    close: () => record.closes++,
    dropped: (reason) => record.dropped.push(reason),
  };
  return { record, handlers };
}

let broker: RunningBroker;
const clients: BrokerClient[] = [];
const links: MqttFactory[] = [];

beforeEach(async () => {
  broker = await startTestBroker(fakeBrokerState(["DET1", "CTL1"]));
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its items, so no client is carried into the
  // next test. Ending a client that has already ended does nothing.
  for (const client of clients.splice(0)) client.end();
  for (const link of links.splice(0)) link.dispose();
  vi.useRealTimers();
  await broker.close();
});

async function openClient(channel = workerChannel(), credentials = { username: "u1", password: "p1" }) {
  // Returns before the broker has answered, so a test that needs a live session awaits `accepted`
  // itself.
  const client = channel.open(broker.url, ["mqtts", "mqtt"], { ...OPTIONS, ...credentials });
  clients.push(client);
  return client;
}

describe("a session in the broker worker", () => {
  it("hands over classified events in batches, in arrival order, and drops what names no device", async () => {
    const client = await openClient();
    expect(await client.accepted).toEqual({ ok: true });
    expect(client.connected).toBe(true);
    const { record, handlers } = recorder();
    client.attach(handlers);
    await client.subscribe("/YELT/DET1");
    await client.subscribe("/yelt/CTL1/Relay");
    // Four messages go out and three events are expected. The third payload is 70 * 1024 = 71,680
    // bytes, over the limit, so it turns up in `dropped` instead. The relay message is sent with
    // spaces around it and expected without them.
    await Promise.all([
      broker.publish("/YELT/DET1", '{"CO2_Value": 1}'),
      broker.publish("/yelt/CTL1/Relay", " {Relay: 1, data: ON} "),
      broker.publishBytes("/YELT/DET1", new Uint8Array(70 * 1024)),
      broker.publish("/YELT/DET1", '{"CO2_Value": 2}'),
    ]);
    // Counts events across all deliveries, because how they are split into batches depends on
    // timing.
    await waitFor(() => record.deliveries.flat().length === 3);
    expect(record.deliveries.flat()).toEqual([
      { type: MqttDataType.device, serialNumber: "DET1", data: '{"CO2_Value": 1}' },
      { type: MqttDataType.Relay, serialNumber: "CTL1", data: "{Relay: 1, data: ON}" },
      { type: MqttDataType.device, serialNumber: "DET1", data: '{"CO2_Value": 2}' },
    ]);
    // Several WebSocket frames, far fewer wake-ups of the page.
    expect(record.deliveries.length).toBeLessThan(3);
    expect(record.dropped).toEqual(["dropped a 71680-byte message on /YELT/DET1"]);
  });

  it("publishes at the broker and settles each call with its own answer", async () => {
    const client = await openClient();
    await client.accepted;
    await client.publish("/yelt/DET1/Power", new TextEncoder().encode("ON"));
    expect(broker.received.map((message) => [message.topic, message.payload])).toContainEqual([
      "/yelt/DET1/Power",
      "ON",
    ]);
    // The broker's refusal of this filter rejects the one call it belongs to, while the publish
    // before it has resolved.
    await expect(client.subscribe("/YELT/#")).rejects.toThrow("refused");
  });

  it("a request that cannot be encoded is answered as refused, and the worker serves on", async () => {
    const client = await openClient();
    await client.accepted;
    // 6 + 70,000 + 6 = 70,012 bytes. MQTT writes a string's length in two bytes, so a topic can
    // hold at most 65,535.
    const long = `/yelt/${"S".repeat(70_000)}/Power`;
    await expect(client.publish(long, new TextEncoder().encode("ON"))).rejects.toThrow(/65,535/);
    await expect(client.subscribe(long)).rejects.toThrow(/65,535/);
    await client.publish("/yelt/DET1/Power", new TextEncoder().encode("OFF"));
    // Only the short topic arrived. The long one failed while it was being encoded, and the
    // publish after it still went through on the same session.
    expect(broker.received.map((message) => message.topic)).toEqual(["/yelt/DET1/Power"]);
    const other = await openClient(workerChannel(), { username: "u1", password: "p1" });
    expect(await other.accepted).toEqual({ ok: true });
  });

  it("a refused sign-in settles as refused, and calls on it fail without reaching the broker", async () => {
    const client = await openClient(workerChannel(), { username: "u1", password: "wrong" });
    expect(await client.accepted).toEqual({ ok: false, reason: expect.stringContaining("refused") });
    expect(client.connected).toBe(false);
    // The refusal has already ended the session on the page's side, so the call is rejected there
    // and no request is posted.
    await expect(client.subscribe("/YELT/DET1")).rejects.toThrow("not connected");
  });

  it("a socket that cannot open fails its own session and leaves the worker working", async () => {
    const channel = workerChannel();
    // The WebSocket constructor throws on this address, so the failure arises before there is any
    // socket to report it. The reason still has to come back as a reply.
    const failed = channel.open("not a url", ["mqtt"], OPTIONS);
    expect(await failed.accepted).toEqual({
      ok: false,
      reason: expect.stringContaining("the WebSocket could not open"),
    });
    // Opened on the same channel, hence on the same host that has just failed to open a socket.
    const working = await openClient(channel);
    expect(await working.accepted).toEqual({ ok: true });
  });

  it("a dropped socket delivers what came before it, then closes once", async () => {
    const client = await openClient();
    await client.accepted;
    const { record, handlers } = recorder();
    client.attach(handlers);
    await client.subscribe("/YELT/DET1");
    await broker.publish("/YELT/DET1", "{}");
    expect(broker.dropClient(TEST_CLIENT_ID)).toBe(true);
    await waitFor(() => record.closes === 1);
    // The event had to be posted before the close. A session ignores replies after it has ended,
    // so in the other order this list would be empty.
    expect(record.deliveries.flat()).toHaveLength(1);
    expect(client.connected).toBe(false);
    await expect(client.publish("/yelt/DET1/Power", new Uint8Array(1))).rejects.toThrow("not connected");
  });

  it("after end nothing more is delivered and the broker sees the session go", async () => {
    // The worker's batch waits on the test's clock; sockets keep real time.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldClearNativeTimers: true });
    // Longer than the default, though its length costs no real time: the faked clock moves only
    // when the test advances it. `setImmediate` is not faked, so the ports keep delivering.
    const flushMs = 50;
    const sockets = tappedSockets();
    const { page, worker } = portPair();
    const posted: WorkerReply[] = [];
    const post = worker.postMessage;
    // Wrapped before the host starts, so every reply it posts is recorded, including those the
    // page would ignore.
    worker.postMessage = (message) => {
      posted.push(message);
      post(message);
    };
    startWorkerHost(worker, sockets.openSocket, flushMs);
    const channel = new WorkerBrokerChannel(page);
    const client = await openClient(channel);
    await client.accepted;
    const { record, handlers } = recorder();
    client.attach(handlers);
    await client.subscribe("/YELT/DET1");
    await broker.publish("/YELT/DET1", '{"held":1}');
    // Still waiting in the worker for its batch when the page ends the session.
    await waitFor(() => sockets.hasReceived('{"held":1}'));
    client.end();
    await waitFor(() => broker.connectedClientIds().length === 0);
    await vi.advanceTimersByTimeAsync(flushMs);
    // The page discards replies for an ended session, so its empty record alone would not show
    // that the worker let go of the held event. The list of posted replies does, read after the
    // flush time has passed.
    expect(posted.filter((message) => message.kind === "events")).toEqual([]);
    // The worker answers in order: once this answer is in, anything it sent before has arrived.
    expect(await channel.open("not a url", ["mqtt"], OPTIONS).accepted).toMatchObject({ ok: false });
    // No close is counted either: `end` clears the handlers and calls none of them.
    expect(record).toEqual({ deliveries: [], closes: 0, dropped: [] });
  });
});

describe("a worker that fails", () => {
  it("ends its sessions, as refused before the answer and as closed after it, and opens no more", async () => {
    const { page, worker } = portPair();
    startWorkerHost(worker, (url, subprotocols) => new WebSocket(url, subprotocols));
    const channel = new WorkerBrokerChannel(page);
    const live = await openClient(channel);
    await live.accepted;
    const { record, handlers } = recorder();
    live.attach(handlers);
    // The page's port stops here: nothing from the worker will answer what is still asked.
    page.postMessage = () => {};
    // This request goes nowhere, so the session stays without an answer until the worker's error
    // ends it.
    const waiting = channel.open(broker.url, ["mqtts", "mqtt"], {
      ...OPTIONS,
      username: "u1",
      password: "p1",
    });
    const call = live.subscribe("/YELT/DET1");
    // One error takes both paths. The unanswered session settles `accepted` as not ok, while the
    // accepted one rejects its pending call and has its close handler called.
    page.onerror?.(new Event("error"));
    expect(await waiting.accepted).toEqual({ ok: false, reason: "the broker worker failed" });
    await expect(call).rejects.toThrow("the broker worker failed");
    expect(record.closes).toBe(1);
    expect(channel.isBroken).toBe(true);
    // The channel is broken by now, so this session is ended inside `open` and posts nothing.
    const later = channel.open(broker.url, ["mqtts", "mqtt"], OPTIONS);
    expect(await later.accepted).toEqual({ ok: false, reason: "the broker worker failed" });
  });
});

describe("the link over the worker", () => {
  it("connects, merges live events, commands devices and reconnects after a drop", async () => {
    const channel = workerChannel();
    // `open` can be passed on without its channel because it is an arrow function held in a field,
    // which keeps `this`.
    const link = await createTestLink(broker, { overrides: { openClient: channel.open } });
    links.push(link);
    expect(await link.connect(TEST_MOBILE)).toBe(true);
    link.listen();
    const events: DeviceEvent[] = [];
    link.deviceData.listen((event) => events.push(event));
    await link.subscribe({ serialNumber: "DET1", deviceModel: DeviceModel.detector });
    await broker.publish("/yelt/DET1/Power/State", "ON");
    await waitFor(() => events.length === 1);
    expect(link.changePower(false, "DET1")).toBe(true);
    await waitFor(() => broker.received.some((message) => message.topic === "/yelt/DET1/Power"));

    broker.dropClient(TEST_CLIENT_ID);
    // The drop has to be seen first. Without this wait the next one could pass at once on the old
    // connection, before the link noticed that it was gone.
    await waitFor(() => !link.isConnected);
    await waitFor(() => link.isConnected && !link.isReconnecting, 8_000);
    // The test does not subscribe again, so this event can arrive only if the subscription holds
    // on the new connection.
    await broker.publish("/YELT/DET1", '{"CO2_Value": 5}');
    await waitFor(() => events.length === 2);
    expect(events[1]).toEqual({ type: MqttDataType.device, serialNumber: "DET1", data: '{"CO2_Value": 5}' });
  });
});

describe("a socket opened ahead of its connection", () => {
  // Records each address dialled and each packet sent, which lets a test tell a reused socket from
  // a new one and an idle socket from one with a session.
  function countingChannel() {
    const dialled: string[] = [];
    /** Settles once the socket has opened and the host has had its say on it. */
    const opened: Promise<void>[] = [];
    const sent: Uint8Array[] = [];
    const { page, worker } = portPair();
    startWorkerHost(worker, (url, subprotocols) => {
      dialled.push(url);
      const socket = new WebSocket(url, subprotocols);
      // Added before the host's handler, which has run by the time the promise settles.
      opened.push(new Promise((resolve) => socket.once("open", () => resolve())));
      // Bound before `send` is replaced, so the wrapper reaches the original and not itself.
      const send = socket.send.bind(socket);
      socket.send = (data: Uint8Array) => {
        sent.push(data);
        send(data);
      };
      return socket;
    });
    return { channel: new WorkerBrokerChannel(page), dialled, opened, sent };
  }

  it("is the one the connect uses, and the session starts only with the connect", async () => {
    const { channel, dialled, opened, sent } = countingChannel();
    channel.warm(broker.url, ["mqtts", "mqtt"]);
    await waitFor(() => dialled.length === 1);
    // The address and the promise are pushed in the same synchronous callback, so entry 0 exists
    // as soon as one dial is counted.
    await opened[0];
    // Open and waiting: nothing was said on it, so the broker has no session for it yet.
    expect(sent).toEqual([]);
    expect(broker.connections).toHaveLength(0);
    const client = await openClient(channel);
    expect(await client.accepted).toEqual({ ok: true });
    // Still one dial after the connect, so the session runs on the socket that was opened ahead.
    expect(dialled).toHaveLength(1);
    expect(broker.connections).toHaveLength(1);
  });

  it("is not used once it failed, nor for another address: the connect dials afresh", async () => {
    const { channel, dialled } = countingChannel();
    // Nothing listens there: the socket fails while it waits.
    channel.warm("ws://127.0.0.1:9/", ["mqtts", "mqtt"]);
    // Addresses are compared as text. `localhost` reaches the same broker but is not the same
    // address, so this socket cannot serve the connect below.
    channel.warm(broker.url.replace("127.0.0.1", "localhost"), ["mqtts", "mqtt"]);
    await waitFor(() => dialled.length === 2);
    const client = await openClient(channel);
    expect(await client.accepted).toEqual({ ok: true });
    // Three dials in order: the one that fails, the one for the other address, and a fresh one
    // made by the connect itself.
    expect(dialled).toEqual(["ws://127.0.0.1:9/", broker.url.replace("127.0.0.1", "localhost"), broker.url]);
  });
});

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BrokerSocket } from "../../../../../platform/broker_socket";
import { MqttConnection, type MqttConnectionHandlers } from "./mqtt_connection";
import { encodePublish } from "./mqtt_wire";

/** A socket the test plays the broker on: it sees what the client sends and feeds it frames. */
class FakeSocket implements BrokerSocket {
  /**
   * Starts at a value other than "arraybuffer", so the first test can tell that the constructor
   * changed it.
   */
  binaryType = "blob";
  readyState = 0;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  /**
   * One entry per `send` call, so a test can count writes as well as compare bytes.
   */
  readonly sent: number[][] = [];
  isClosed = false;

  send(data: Uint8Array): void {
    this.sent.push([...data]);
  }

  /**
   * Doesn't fire `onclose`: a test that needs the socket's close event calls the handler itself.
   */
  close(): void {
    this.isClosed = true;
    this.readyState = 3;
  }

  open(): void {
    // Must be 1 before `onopen` runs: that handler sends CONNECT straight away, and the connection
    // skips any write while the socket isn't open.
    this.readyState = 1;
    this.onopen?.({});
  }

  frame(...packets: Uint8Array[]): void {
    // Copies the packets into a fresh buffer of exactly their length. A `subarray` shares its
    // parent's buffer, so handing over its `.buffer` would deliver the whole packet instead of the
    // cut piece.
    const joined = Uint8Array.from(packets.flatMap((packet) => [...packet]));
    this.onmessage?.({ data: joined.buffer });
  }
}

/**
 * Type 0x20, two bytes to follow, flags 0, return code 0 for accepted.
 */
const CONNACK_OK = Uint8Array.of(0x20, 2, 0, 0);
const text = new TextEncoder();

function qos1(topic: string, payload: string, packetId: number): Uint8Array {
  return encodePublish({ topic, payload: text.encode(payload), qos: 1, packetId });
}

/**
 * Stops short of CONNACK, so each test decides how the broker answers. CONNECT is already in
 * `sent` by then.
 */
function open(): { socket: FakeSocket; connection: MqttConnection } {
  const socket = new FakeSocket();
  const connection = new MqttConnection(socket, {
    clientId: "c",
    keepaliveSeconds: 60,
    clean: false,
    connectTimeoutMs: 20_000,
  });
  socket.open();
  return { socket, connection };
}

function handlers(): MqttConnectionHandlers & {
  messages: string[];
  drops: string[];
  batches: number;
  closes: number;
} {
  // The callbacks change this same object, so it's returned as is; a copy would leave `batches`
  // and `closes` at 0.
  const state = {
    messages: [] as string[],
    drops: [] as string[],
    batches: 0,
    closes: 0,
    message: (topic: string, payload: Uint8Array) =>
      state.messages.push(`${topic} ${new TextDecoder().decode(payload)}`),
    dropped: (reason: string) => state.drops.push(reason),
    close: () => {
      state.closes += 1;
    },
    // Has to call `deliver` synchronously, as the decoding of the frame happens inside it.
    batch: (deliver: () => void) => {
      state.batches += 1;
      deliver();
    },
  };
  return state;
}

// Installed before any connection exists, so its connect, keep-alive and ack timers all run on the
// fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("MqttConnection", () => {
  it("asks for array buffers and sends CONNECT once the socket opens", async () => {
    const { socket, connection } = open();
    expect(socket.binaryType).toBe("arraybuffer");
    expect(socket.sent).toHaveLength(1);
    expect(socket.sent[0][0]).toBe(0x10);
    socket.frame(CONNACK_OK);
    await expect(connection.accepted).resolves.toEqual({ ok: true });
    expect(connection.connected).toBe(true);
  });

  // All four cases happen before acceptance and end in the connection's `fail`, which settles
  // `accepted` with the reason and closes the socket, even one that has just reported its own
  // close.
  it.each([
    [
      "a refusal",
      (socket: FakeSocket) => socket.frame(Uint8Array.of(0x20, 2, 0, 4)),
      /bad user name or password/,
    ],
    ["a close before CONNACK", (socket: FakeSocket) => socket.onclose?.({}), /closed/],
    ["silence", () => vi.advanceTimersByTime(20_000), /in time/],
    [
      "a malformed answer",
      (socket: FakeSocket) => socket.frame(Uint8Array.of(0x20, 3, 0, 0, 0)),
      /protocol error/,
    ],
  ])("%s ends as not accepted, with the socket closed", async (_name, act, reason) => {
    const { socket, connection } = open();
    act(socket);
    const result = await connection.accepted;
    expect(result.ok).toBe(false);
    // The conditional is there to narrow the union type; an accepted result would give "", which
    // none of the patterns match.
    expect(result.ok ? "" : result.reason).toMatch(reason);
    expect(connection.connected).toBe(false);
    expect(socket.isClosed).toBe(true);
  });

  it("delivers a frame's messages in one batch and acks the QoS 1 ones of close frames in one write", async () => {
    const { socket, connection } = open();
    const listener = handlers();
    socket.frame(CONNACK_OK);
    await connection.accepted;
    connection.attach(listener);
    socket.sent.length = 0;
    socket.frame(
      qos1("/a", "1", 0x0102),
      encodePublish({ topic: "/b", payload: text.encode("2"), qos: 0 }),
      qos1("/c", "3", 7),
    );
    // The first frame has already started the ack timer, so this one's ack joins the same write.
    socket.frame(qos1("/d", "4", 8));
    expect(listener.messages).toEqual(["/a 1", "/b 2", "/c 3", "/d 4"]);
    expect(listener.batches).toBe(2);
    expect(socket.sent).toEqual([]);
    vi.advanceTimersByTime(0);
    // Three PUBACKs of four bytes each. Id 0x0102 shows the byte order, high byte first, and the
    // QoS 0 message on /b gets no ack.
    expect(socket.sent).toEqual([[0x40, 2, 1, 2, 0x40, 2, 0, 7, 0x40, 2, 0, 8]]);
  });

  it("writes held acks at once when many wait, and before DISCONNECT", async () => {
    const { socket, connection } = open();
    socket.frame(CONNACK_OK);
    await connection.accepted;
    connection.attach(handlers());
    socket.sent.length = 0;
    // The 32nd ack reaches the limit and is flushed inside `receive`, so no timer has to run.
    for (let id = 1; id <= 32; id++) socket.frame(qos1("/a", "x", id));
    expect(socket.sent).toHaveLength(1);
    expect(socket.sent[0]).toHaveLength(32 * 4);
    // This ack is waiting on a new timer when `end` is called. `end` must write it before shutting
    // down, which empties the list.
    socket.frame(qos1("/a", "x", 33));
    connection.end();
    expect(socket.sent.slice(1)).toEqual([
      [0x40, 2, 0, 33],
      [0xe0, 0],
    ]);
  });

  it("holds messages that arrive before attach, and still acks them", async () => {
    const { socket, connection } = open();
    // Sharing CONNACK's frame puts the message ahead of any possible `attach`, since code awaiting
    // `accepted` runs only after the whole frame is handled.
    socket.frame(CONNACK_OK, qos1("/a", "held", 3));
    await connection.accepted;
    vi.advanceTimersByTime(0);
    expect(socket.sent.at(-1)).toEqual([0x40, 2, 0, 3]);
    const listener = handlers();
    connection.attach(listener);
    expect(listener.messages).toEqual(["/a held"]);
  });

  it("acks a PUBLISH too large to take, reports it, and goes on with the messages after it", async () => {
    const { socket, connection } = open();
    socket.frame(CONNACK_OK);
    await connection.accepted;
    const listener = handlers();
    connection.attach(listener);
    socket.sent.length = 0;
    const oversized = qos1("/YELT/S", "x".repeat(300 * 1024), 5);
    // The broker's WebSocket frames cut the packet anywhere.
    socket.frame(qos1("/YELT/S", "before", 4), oversized.subarray(0, 100_000));
    socket.frame(oversized.subarray(100_000, 250_000));
    socket.frame(oversized.subarray(250_000), qos1("/YELT/S", "after", 6));
    vi.advanceTimersByTime(0);
    expect(listener.messages).toEqual(["/YELT/S before", "/YELT/S after"]);
    // The report gives the remaining length, without the fixed header: here one type byte and
    // three length bytes, as 307,211 needs three.
    expect(listener.drops).toEqual([`dropped a ${oversized.length - 4}-byte packet on /YELT/S`]);
    expect(socket.sent.flat()).toEqual([0x40, 2, 0, 4, 0x40, 2, 0, 5, 0x40, 2, 0, 6]);
    expect(listener.closes).toBe(0);
    expect(connection.connected).toBe(true);
  });

  it("refuses a request it cannot encode, sending nothing, and stays usable", async () => {
    const { socket, connection } = open();
    socket.frame(CONNACK_OK);
    await connection.accepted;
    connection.attach(handlers());
    socket.sent.length = 0;
    // An MQTT string carries a 16-bit length, so 70,012 bytes can't be encoded. The encoder's
    // throw becomes a rejection before a waiter is stored.
    const longTopic = `/yelt/${"S".repeat(70_000)}/Power`;
    await expect(connection.publish(longTopic, text.encode("ON"))).rejects.toThrow(/65,535/);
    await expect(connection.subscribe(longTopic)).rejects.toThrow(/65,535/);
    await expect(connection.unsubscribe(longTopic)).rejects.toThrow(/65,535/);
    expect(socket.sent).toEqual([]);
    const published = connection.publish("/yelt/S/Power", text.encode("ON"));
    // The payload "ON" fills the last two bytes, so the two before it are the packet id. Reading
    // it back matters because the three refused requests used up ids as well.
    socket.frame(Uint8Array.of(0x40, 2, ...socket.sent[0].slice(-4, -2)));
    await expect(published).resolves.toBeUndefined();
  });

  it("matches acks to requests by packet id, and fails the open ones when the socket drops", async () => {
    const { socket, connection } = open();
    const listener = handlers();
    socket.frame(CONNACK_OK);
    await connection.accepted;
    connection.attach(listener);
    // Ids count up from 1 in call order: the subscriptions take 1 and 2, the publish 3 and the
    // unsubscribe 4. The acks below come in reverse, and 4 is left unanswered.
    const subscribed = connection.subscribe("/a");
    const refused = connection.subscribe("/b");
    const published = connection.publish("/c", text.encode("ON"));
    const pending = connection.unsubscribe("/a");
    socket.frame(
      Uint8Array.of(0x40, 2, 0, 3),
      Uint8Array.of(0x90, 3, 0, 2, 0x80),
      Uint8Array.of(0x90, 3, 0, 1, 1),
    );
    await expect(subscribed).resolves.toBeUndefined();
    await expect(refused).rejects.toThrow(/refused/);
    await expect(published).resolves.toBeUndefined();
    socket.onclose?.({});
    await expect(pending).rejects.toThrow();
    expect(listener.closes).toBe(1);
    await expect(connection.subscribe("/d")).rejects.toThrow(/not connected/);
  });

  it("pings each keep-alive period and drops a socket that stopped answering", async () => {
    const { socket, connection } = open();
    const listener = handlers();
    socket.frame(CONNACK_OK);
    await connection.accepted;
    connection.attach(listener);
    socket.sent.length = 0;
    vi.advanceTimersByTime(60_000);
    expect(socket.sent).toEqual([[0xc0, 0]]);
    // Any frame clears the outstanding ping; the PINGRESP callback itself does nothing.
    socket.frame(Uint8Array.of(0xd0, 0));
    vi.advanceTimersByTime(60_000);
    expect(socket.sent).toEqual([
      [0xc0, 0],
      [0xc0, 0],
    ]);
    expect(listener.closes).toBe(0);
    // No answer to the second ping: half-open.
    vi.advanceTimersByTime(60_000);
    // The third tick finds the second ping still outstanding, so it fails the connection instead
    // of sending another.
    expect(listener.closes).toBe(1);
    expect(connection.connected).toBe(false);
    expect(socket.isClosed).toBe(true);
  });

  it("a protocol error mid-session closes the connection and tells the owner once", async () => {
    const { socket, connection } = open();
    const listener = handlers();
    socket.frame(CONNACK_OK);
    await connection.accepted;
    connection.attach(listener);
    // A broker never sends CONNECT (0x10), so the decoder rejects it, but only after handing over
    // the message in front of it.
    socket.frame(qos1("/a", "before", 1), Uint8Array.of(0x10, 0));
    socket.frame(qos1("/a", "after", 2));
    expect(listener.messages).toEqual(["/a before"]);
    expect(listener.closes).toBe(1);
    expect(socket.isClosed).toBe(true);
  });

  it("end sends DISCONNECT, stops delivery and calls no handler", async () => {
    const { socket, connection } = open();
    const listener = handlers();
    socket.frame(CONNACK_OK);
    await connection.accepted;
    connection.attach(listener);
    connection.end();
    socket.frame(qos1("/a", "late", 1));
    // After `end` this handler only records that the socket has closed, which is what turns
    // `connected` false without calling `close` on the listener.
    socket.onclose?.({});
    expect(socket.sent.at(-1)).toEqual([0xe0, 0]);
    expect(listener.messages).toEqual([]);
    expect(listener.closes).toBe(0);
    expect(connection.connected).toBe(false);
  });
});

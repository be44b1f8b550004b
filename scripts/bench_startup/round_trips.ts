import type { ProxiedChunk } from "./delay_proxy";

/** One request the client waited on, as the client end saw it. */
export interface Exchange {
  name: string;
  connection: number;
  sentAt: number;
  answeredAt: number;
  /** A TCP handshake: the client waits on it only when it has something to send on it. */
  isHandshake?: boolean;
}

export interface OpenedConnection {
  connection: number;
  /** What is behind it, for naming: "service" or "broker". */
  role: string;
  acceptedAt: number;
  establishedAt: number;
}

const MQTT_NAMES: Record<number, string> = {
  1: "CONNECT",
  2: "CONNACK",
  3: "PUBLISH",
  4: "PUBACK",
  8: "SUBSCRIBE",
  9: "SUBACK",
  10: "UNSUBSCRIBE",
  11: "UNSUBACK",
  12: "PINGREQ",
  13: "PINGRESP",
  14: "DISCONNECT",
};

/** The MQTT packet types in one WebSocket message, in order. */
export function mqttPacketTypes(message: Uint8Array): string[] {
  const types: string[] = [];
  let at = 0;
  while (at < message.length) {
    const type = message[at] >> 4;
    let remaining = 0;
    let multiplier = 1;
    let index = at + 1;
    for (; index < message.length; index++) {
      remaining += (message[index] & 0x7f) * multiplier;
      multiplier *= 128;
      if ((message[index] & 0x80) === 0) break;
    }
    types.push(MQTT_NAMES[type] ?? `type ${type}`);
    at = index + 1 + remaining;
  }
  return types;
}

/**
 * Splits a byte stream into WebSocket messages (one per frame: the client and the broker here
 * never fragment). Masked frames, the client's, are unmasked.
 */
export class WebSocketFrames {
  private buffer = Buffer.alloc(0);

  push(bytes: Buffer): Buffer[] {
    this.buffer = Buffer.concat([this.buffer, bytes]);
    const messages: Buffer[] = [];
    for (;;) {
      const frame = this.nextFrame();
      if (!frame) return messages;
      if (frame.opcode === 2 || frame.opcode === 1) messages.push(frame.payload);
    }
  }

  private nextFrame(): { opcode: number; payload: Buffer } | null {
    const bytes = this.buffer;
    if (bytes.length < 2) return null;
    const opcode = bytes[0] & 0x0f;
    const isMasked = (bytes[1] & 0x80) !== 0;
    let length = bytes[1] & 0x7f;
    let at = 2;
    if (length === 126) {
      if (bytes.length < 4) return null;
      length = bytes.readUInt16BE(2);
      at = 4;
    } else if (length === 127) {
      if (bytes.length < 10) return null;
      length = Number(bytes.readBigUInt64BE(2));
      at = 10;
    }
    const maskAt = at;
    if (isMasked) at += 4;
    if (bytes.length < at + length) return null;
    const payload = Buffer.from(bytes.subarray(at, at + length));
    if (isMasked) for (let index = 0; index < length; index++) payload[index] ^= bytes[maskAt + (index % 4)];
    this.buffer = bytes.subarray(at + length);
    return { opcode, payload };
  }
}

const REQUEST_LINE = /^(GET|POST|OPTIONS|HEAD|PUT|DELETE) (\S+) HTTP\/1\.[01]\r\n/;

/** The service's operation of a request path: "/v2/user/release" → "user/release". */
function operationOf(path: string): string {
  const pathname = path.split("?")[0];
  return pathname.replace(/^\/v\d+\//, "").replace(/^\//, "");
}

/** Whatever is still waiting for an answer on one connection. */
interface Pending {
  name: string;
  sentAt: number;
}

/** The SUBSCRIBEs of one connection, taken together. */
interface Subscriptions {
  sentAt: number;
  count: number;
  acks: number;
  /** A new round trip starts when one goes out with none in flight: a client waiting for each. */
  rounds: number;
  lastAckAt: number;
}

/**
 * Names the client's round trips from what went through the proxies: each TCP handshake, each
 * HTTP request (a CORS preflight by its own name), the WebSocket upgrade, CONNECT, and the
 * SUBSCRIBEs of a connection, with the number of round trips they took.
 */
export function exchangesOf(
  opened: readonly OpenedConnection[],
  chunks: readonly ProxiedChunk[],
): Exchange[] {
  const exchanges: Exchange[] = opened.map((open) => ({
    name: `TCP connect to the ${open.role}`,
    connection: open.connection,
    sentAt: open.acceptedAt,
    answeredAt: open.establishedAt,
    isHandshake: true,
  }));
  const roles = new Map(opened.map((open) => [open.connection, open.role]));
  const pending = new Map<number, Pending>();
  const upgraded = new Map<number, { up: WebSocketFrames; down: WebSocketFrames }>();
  const subscriptions = new Map<number, Subscriptions>();
  const answer = (connection: number, at: number) => {
    const waiting = pending.get(connection);
    if (!waiting) return;
    pending.delete(connection);
    exchanges.push({ ...waiting, connection, answeredAt: at });
  };

  for (const chunk of chunks) {
    const { connection, at } = chunk;
    const frames = upgraded.get(connection);
    if (chunk.direction === "up" && frames) {
      for (const message of frames.up.push(chunk.bytes)) {
        for (const type of mqttPacketTypes(message)) {
          if (type === "CONNECT") pending.set(connection, { name: "CONNECT", sentAt: at });
          if (type !== "SUBSCRIBE") continue;
          const book = subscriptions.get(connection);
          if (!book)
            subscriptions.set(connection, { sentAt: at, count: 1, acks: 0, rounds: 1, lastAckAt: 0 });
          else {
            if (book.acks === book.count) book.rounds += 1;
            book.count += 1;
          }
        }
      }
    } else if (chunk.direction === "up") {
      const line = REQUEST_LINE.exec(chunk.bytes.toString("latin1", 0, Math.min(chunk.bytes.length, 512)));
      if (!line) continue;
      const [, method, path] = line;
      const isUpgrade = chunk.bytes.toString("latin1").toLowerCase().includes("\r\nupgrade: websocket");
      const name = isUpgrade
        ? `WebSocket upgrade at the ${roles.get(connection) ?? "peer"}`
        : method === "OPTIONS"
          ? `preflight of ${operationOf(path)}`
          : `${method} ${operationOf(path)}`;
      pending.set(connection, { name, sentAt: at });
      if (isUpgrade) upgraded.set(connection, { up: new WebSocketFrames(), down: new WebSocketFrames() });
    } else if (!frames) {
      answer(connection, at);
    } else {
      // Past the upgrade's answer, the broker's packets.
      let bytes = chunk.bytes;
      if (pending.get(connection)?.name.startsWith("WebSocket upgrade")) {
        answer(connection, at);
        const headEnd = bytes.indexOf("\r\n\r\n");
        bytes = headEnd >= 0 ? bytes.subarray(headEnd + 4) : Buffer.alloc(0);
      }
      for (const message of frames.down.push(bytes)) {
        for (const type of mqttPacketTypes(message)) {
          if (type === "CONNACK" && pending.get(connection)?.name === "CONNECT") answer(connection, at);
          const book = subscriptions.get(connection);
          if (type === "SUBACK" && book) {
            book.acks += 1;
            book.lastAckAt = at;
          }
        }
      }
    }
  }
  for (const [connection, book] of subscriptions) {
    const topics = `${book.count} topic${book.count === 1 ? "" : "s"}`;
    const rounds = `${book.rounds} round trip${book.rounds === 1 ? "" : "s"}`;
    exchanges.push({
      name: `SUBSCRIBE of ${topics} in ${rounds}`,
      connection,
      sentAt: book.sentAt,
      answeredAt: book.lastAckAt,
    });
  }
  return exchanges.sort((a, b) => a.sentAt - b.sentAt);
}

/**
 * The round trips the client waited on, one after the other, up to `last`: each exchange's
 * predecessor is the TCP handshake of its own connection when its bytes had to wait for it, else
 * the latest answer that came before it was sent.
 */
export function criticalChain(exchanges: readonly Exchange[], last: Exchange): Exchange[] {
  const established = new Map<number, Exchange>();
  for (const exchange of exchanges) if (exchange.isHandshake) established.set(exchange.connection, exchange);
  const chain: Exchange[] = [last];
  let current = last;
  for (;;) {
    const handshake = established.get(current.connection);
    let previous: Exchange | undefined;
    if (!current.isHandshake && handshake && handshake.answeredAt > current.sentAt) previous = handshake;
    else {
      for (const candidate of exchanges) {
        if (candidate.isHandshake || candidate === current) continue;
        if (candidate.answeredAt > current.sentAt) continue;
        if (!previous || candidate.answeredAt > previous.answeredAt) previous = candidate;
      }
    }
    if (!previous || chain.includes(previous)) return chain.reverse();
    chain.push(previous);
    current = previous;
  }
}

// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { ProxiedChunk } from "./delay_proxy";
import { criticalChain, type Exchange, exchangesOf, mqttPacketTypes, WebSocketFrames } from "./round_trips";

/** A client WebSocket frame (masked, as browsers send them) holding `payload`. */
function clientFrame(payload: number[]): Buffer {
  const mask = [0x11, 0x22, 0x33, 0x44];
  // 0x82 is a final binary frame and 0x80 the mask bit. The payload must stay under 126 bytes, as
  // 126 and 127 announce a longer length field.
  return Buffer.from([0x82, 0x80 | payload.length, ...mask, ...payload.map((byte, i) => byte ^ mask[i % 4])]);
}
const serverFrame = (payload: number[]) => Buffer.from([0x82, payload.length, ...payload]);

/**
 * The high four bits of the first byte are the packet type (0x82 >> 4 is 8, SUBSCRIBE) and the
 * second byte counts what follows. The parser skips the bodies, so they need just the right
 * length.
 */
const CONNECT = [0x10, 2, 0, 0];
const SUBSCRIBE = [0x82, 2, 0, 1];
const CONNACK = [0x20, 2, 0, 0];
const SUBACK = [0x90, 3, 0, 1, 1];

const up = (connection: number, at: number, bytes: Buffer | string): ProxiedChunk => ({
  connection,
  direction: "up",
  at,
  bytes: Buffer.from(bytes),
});
const down = (connection: number, at: number, bytes: Buffer | string): ProxiedChunk => ({
  connection,
  direction: "down",
  at,
  bytes: Buffer.from(bytes),
});

describe("broker packets through the proxy", () => {
  it("reads masked frames split across chunks, several packets to a frame", () => {
    const frames = new WebSocketFrames();
    const bytes = clientFrame([...SUBSCRIBE, ...SUBSCRIBE]);
    // The frame is 2 header, 4 mask and 8 payload bytes; five of these 14 end inside the mask, so
    // they must be kept for the next push.
    expect(frames.push(bytes.subarray(0, 5))).toEqual([]);
    const [message] = frames.push(bytes.subarray(5));
    expect(mqttPacketTypes(message)).toEqual(["SUBSCRIBE", "SUBSCRIBE"]);
  });
});

describe("the critical path of a start-up", () => {
  // The service's connection was opened early (a preconnect); the version check then waits for
  // its CORS preflight, the user request for its own; the broker's socket opens after that.
  const opened = [
    { connection: 1, role: "service", acceptedAt: 0, establishedAt: 150 },
    { connection: 2, role: "broker", acceptedAt: 1000, establishedAt: 1150 },
  ];
  // Listed in time order, because `exchangesOf` pairs an answer with the request then pending on
  // its connection. The upgrade leaves at 1001, before its handshake is done at 1150, which puts
  // that handshake on the critical path.
  const chunks: ProxiedChunk[] = [
    up(1, 500, "OPTIONS /v2/user/release HTTP/1.1\r\nHost: x\r\n\r\n"),
    down(1, 650, "HTTP/1.1 204 No Content\r\n\r\n"),
    up(1, 651, "GET /v2/user/release HTTP/1.1\r\nHost: x\r\n\r\n"),
    down(1, 800, "HTTP/1.1 200 OK\r\n\r\n{}"),
    up(1, 850, "GET /v2/user HTTP/1.1\r\nHost: x\r\n\r\n"),
    down(1, 1000, "HTTP/1.1 200 OK\r\n\r\n{}"),
    up(2, 1001, "GET /mqtt HTTP/1.1\r\nUpgrade: websocket\r\n\r\n"),
    down(2, 1300, "HTTP/1.1 101 Switching Protocols\r\n\r\n"),
    up(2, 1310, clientFrame(CONNECT)),
    down(2, 1460, serverFrame(CONNACK)),
    up(2, 1470, clientFrame(SUBSCRIBE)),
    up(2, 1475, clientFrame(SUBSCRIBE)),
    down(2, 1620, Buffer.concat([serverFrame(SUBACK), serverFrame(SUBACK)])),
  ];
  const exchanges = exchangesOf(opened, chunks);
  // Hands back the very object in `exchanges`, as `criticalChain` compares by identity; a name
  // that matches nothing gives undefined despite the cast.
  const named = (name: string) => exchanges.find((exchange) => exchange.name === name) as Exchange;

  it("names each round trip with its times at the client", () => {
    // Sorted by `sentAt`. Both SUBSCRIBEs leave before any SUBACK, so they count as one round
    // trip, from the first send at 1470 to the last acknowledgement at 1620.
    expect(exchanges.map((exchange) => [exchange.name, exchange.sentAt, exchange.answeredAt])).toEqual([
      ["TCP connect to the service", 0, 150],
      ["preflight of user/release", 500, 650],
      ["GET user/release", 651, 800],
      ["GET user", 850, 1000],
      ["TCP connect to the broker", 1000, 1150],
      ["WebSocket upgrade at the broker", 1001, 1300],
      ["CONNECT", 1310, 1460],
      ["SUBSCRIBE of 2 topics in 1 round trip", 1470, 1620],
    ]);
  });

  it("follows what each round trip waited for, leaving out a handshake that was done in time", () => {
    // Traced backwards: CONNECT at 1310 follows the upgrade's answer at 1300, and the upgrade
    // waited for its handshake. That began at 1000, just as GET user was answered, and an equal
    // time counts as before. The preflight at 500 has no earlier answer, and its handshake was
    // done at 150, so the chain stops there.
    expect(criticalChain(exchanges, named("CONNECT")).map((exchange) => exchange.name)).toEqual([
      "preflight of user/release",
      "GET user/release",
      "GET user",
      "TCP connect to the broker",
      "WebSocket upgrade at the broker",
      "CONNECT",
    ]);
  });
});

// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  DISCONNECT,
  encodeConnect,
  encodePublish,
  encodeSubscribe,
  encodeUnsubscribe,
  MqttProtocolError,
  PacketDecoder,
  type PacketHandler,
  PINGREQ,
  writePuback,
} from "./mqtt_wire";

/** Numbers are bytes, texts their ASCII bytes. */
function bytes(...parts: (number | string)[]): Uint8Array {
  // `Uint8Array.from` keeps only the low eight bits of each value, so the texts passed here must
  // stay within single-byte characters. Non-ASCII content has to be spelled out as byte numbers or
  // go through `TextEncoder`.
  return Uint8Array.from(
    parts.flatMap((part) => (typeof part === "number" ? [part] : [...part].map((c) => c.charCodeAt(0)))),
  );
}

/**
 * One handler call: the callback's name, then its arguments in a fixed order.
 */
type Decoded = (string | number | boolean | null | number[])[];

/**
 * All callbacks append to the same list, so comparing `packets` checks the order of the calls as
 * well as their arguments.
 */
function recorder(): { handler: PacketHandler; packets: Decoded[] } {
  const packets: Decoded[] = [];
  const text = new TextDecoder();
  return {
    packets,
    handler: {
      connack: (code, isSessionPresent) => packets.push(["connack", code, isSessionPresent]),
      // The payload is a view valid only during the call, so it is turned into a string here
      // instead of being stored.
      publish: (topic, payload, qos, packetId) =>
        packets.push(["publish", topic, text.decode(payload), qos, packetId]),
      oversized: (topic, qos, packetId, length) => packets.push(["oversized", topic, qos, packetId, length]),
      puback: (packetId) => packets.push(["puback", packetId]),
      suback: (packetId, granted) => packets.push(["suback", packetId, [...granted]]),
      unsuback: (packetId) => packets.push(["unsuback", packetId]),
      pingresp: () => packets.push(["pingresp"]),
    },
  };
}

/**
 * One decoder takes all the chunks, so a packet cut between two of them is carried over. Leaving
 * out `maxPacketBytes` applies the decoder's default limit, and an error from `push` reaches the
 * caller.
 */
function decodeAll(chunks: Uint8Array[], maxPacketBytes?: number): Decoded[] {
  const { handler, packets } = recorder();
  const decoder = new PacketDecoder(maxPacketBytes);
  for (const chunk of chunks) decoder.push(chunk, handler);
  return packets;
}

/**
 * `writePuback` fills a buffer the caller owns; this gives it one of exactly four bytes, so the
 * result compares like the other encoders' output.
 */
function puback(packetId: number): Uint8Array {
  const target = new Uint8Array(4);
  writePuback(target, 0, packetId);
  return target;
}

describe("encoding", () => {
  // The second expected byte is the remaining length. For the first CONNECT it is 2 + 6 for the
  // protocol name, 4 for level, flags and keepalive, then 4 + 3 + 3 for the prefixed strings: 22.
  // Flags 0xc0 join 0x80 for the username and 0x40 for the password. A keepalive of 300 is sent as
  // 1, 44, since 256 + 44 = 300.
  it.each([
    [
      "CONNECT with credentials, session kept",
      encodeConnect({ clientId: "c1", username: "u", password: "p", keepaliveSeconds: 60, clean: false }),
      bytes(0x10, 22, 0, 6, "MQIsdp", 3, 0xc0, 0, 60, 0, 2, "c1", 0, 1, "u", 0, 1, "p"),
    ],
    [
      "CONNECT without credentials, clean",
      encodeConnect({ clientId: "c1", keepaliveSeconds: 300, clean: true }),
      bytes(0x10, 16, 0, 6, "MQIsdp", 3, 0x02, 1, 44, 0, 2, "c1"),
    ],
    [
      "CONNECT with empty credentials sets no flags",
      encodeConnect({ clientId: "c", username: "", password: "", keepaliveSeconds: 60, clean: false }),
      bytes(0x10, 15, 0, 6, "MQIsdp", 3, 0, 0, 60, 0, 1, "c"),
    ],
    [
      "SUBSCRIBE at QoS 1",
      encodeSubscribe(0x1234, "/YELT/S1", 1),
      bytes(0x82, 13, 0x12, 0x34, 0, 8, "/YELT/S1", 1),
    ],
    ["UNSUBSCRIBE", encodeUnsubscribe(7, "/a"), bytes(0xa2, 6, 0, 7, 0, 2, "/a")],
    [
      "PUBLISH at QoS 1",
      encodePublish({ topic: "/t", payload: bytes("ON"), qos: 1, packetId: 258 }),
      bytes(0x32, 8, 0, 2, "/t", 1, 2, "ON"),
    ],
    [
      "PUBLISH at QoS 0, retained",
      encodePublish({ topic: "/t", payload: bytes("x"), qos: 0, retain: true }),
      bytes(0x31, 5, 0, 2, "/t", "x"),
    ],
    [
      "PUBLISH with a UTF-8 topic and payload",
      encodePublish({ topic: "/ا", payload: new TextEncoder().encode("اتاق"), qos: 0 }),
      bytes(0x30, 13, 0, 3, 0x2f, 0xd8, 0xa7, 0xd8, 0xa7, 0xd8, 0xaa, 0xd8, 0xa7, 0xd9, 0x82),
    ],
    ["PUBACK", puback(0xbeef), bytes(0x40, 2, 0xbe, 0xef)],
    ["PINGREQ", PINGREQ, bytes(0xc0, 0)],
    ["DISCONNECT", DISCONNECT, bytes(0xe0, 0)],
  ])("%s", (_name, encoded, expected) => {
    expect([...encoded]).toEqual([...expected]);
  });

  // Each varint byte carries seven bits, lowest first, and 0x80 says another follows: 128 becomes
  // 0x80, 0x01, or 0 + 1 × 128. The lengths sit where the varint grows by a byte.
  it.each([
    [127, [0x7f]],
    [128, [0x80, 0x01]],
    [16_383, [0xff, 0x7f]],
    [16_384, [0x80, 0x80, 0x01]],
    [2_097_152, [0x80, 0x80, 0x80, 0x01]],
  ])("a remaining length of %i is the varint %j, and decodes back", (length, varint) => {
    // Topic "/t" (4 bytes with its length) at QoS 0: the payload makes up the rest.
    const payload = new Uint8Array(length - 4).fill(0x61);
    const packet = encodePublish({ topic: "/t", payload, qos: 0 });
    expect([...packet.subarray(1, 1 + varint.length)]).toEqual(varint);
    expect(packet.length).toBe(1 + varint.length + length);
    // The limit is raised because the 2,097,152-byte case exceeds the default of 256 KB and would
    // come back as `oversized` instead of `publish`.
    expect(decodeAll([packet], 4_000_000)).toEqual([["publish", "/t", "a".repeat(length - 4), 0, 0]]);
  });
});

describe("decoding", () => {
  // A CONNACK body holds the session flag first and the return code second, the reverse of the
  // callback's arguments. The header 0x38 sets bit 0x08, which the decoder ignores, and its packet
  // ends right after the topic, giving an empty payload.
  const stream: [Uint8Array, Decoded][] = [
    [bytes(0x20, 2, 1, 0), ["connack", 0, true]],
    [bytes(0x20, 2, 0, 4), ["connack", 4, false]],
    [bytes(0x90, 3, 0, 1, 1), ["suback", 1, [1]]],
    [bytes(0x90, 4, 0, 2, 0x80, 0), ["suback", 2, [0x80, 0]]],
    [bytes(0x32, 10, 0, 4, "/t/1", 0x12, 0x34, "ON"), ["publish", "/t/1", "ON", 1, 0x1234]],
    [bytes(0x30, 5, 0, 2, "/t", "x"), ["publish", "/t", "x", 0, 0]],
    [bytes(0x38, 4, 0, 2, "/t"), ["publish", "/t", "", 0, 0]],
    [bytes(0x40, 2, 0, 9), ["puback", 9]],
    [bytes(0xb0, 2, 1, 0), ["unsuback", 256]],
    [bytes(0xd0, 0), ["pingresp"]],
  ];
  const joined = Uint8Array.from(stream.flatMap(([packet]) => [...packet]));
  const expected = stream.map(([, decoded]) => decoded);

  it("reads every packet kind from one frame holding them all", () => {
    expect(decodeAll([joined])).toEqual(expected);
  });

  it("gives the same packets however the stream is cut into frames", () => {
    // Starting at 1 and stopping before the full length keeps both halves non-empty, and every
    // boundary between two bytes is tried.
    for (let cut = 1; cut < joined.length; cut++) {
      expect(decodeAll([joined.subarray(0, cut), joined.subarray(cut)])).toEqual(expected);
    }
    expect(decodeAll([...joined].map((byte) => Uint8Array.of(byte)))).toEqual(expected);
  });

  it("holds a large packet across many frames, its length split too", () => {
    const payload = "p".repeat(70_000);
    const packet = encodePublish({
      topic: "/YELT/S",
      payload: new TextEncoder().encode(payload),
      qos: 1,
      packetId: 5,
    });
    // The remaining length is 2 + 7 + 2 + 70,000 = 70,011, which takes three varint bytes. These
    // two frames end after the first and second of them, so the decoder must hold and retry before
    // it knows the packet's size.
    const frames = [packet.subarray(0, 2), packet.subarray(2, 3)];
    for (let offset = 3; offset < packet.length; offset += 4_096)
      frames.push(packet.subarray(offset, offset + 4_096));
    // The trailing PINGRESP shows that the decoder stopped exactly at the end of the large packet.
    expect(decodeAll([...frames, bytes(0xd0, 0)])).toEqual([
      ["publish", "/YELT/S", payload, 1, 5],
      ["pingresp"],
    ]);
  });

  // 0xc3 opens a two-byte sequence that 0x28 cannot continue. NUL is valid UTF-8, so the decoder
  // needs a separate check for it.
  it.each([
    ["invalid UTF-8", bytes(0x30, 4, 0, 2, 0xc3, 0x28)],
    ["a NUL", bytes(0x30, 5, 0, 3, "/t", 0)],
  ])("a topic with %s is reported as null, so the message is dropped", (_name, packet) => {
    expect(decodeAll([packet])).toEqual([["publish", null, "", 0, 0]]);
  });

  // The length bytes 0x81, 0x08 mean 1 + 8 × 128 = 1,025, just over the limit of 1,000 used below.
  // Those packets are cut short on purpose: the error must come from the header, without waiting
  // for the body.
  it.each([
    ["a remaining length of five bytes", bytes(0x30, 0xff, 0xff, 0xff, 0xff, 0x01)],
    ["a packet other than PUBLISH over the limit", bytes(0x90, 0x81, 0x08, 0, 1)],
    ["a PUBLISH over the limit at QoS 2", bytes(0x34, 0x81, 0x08, 0, 2, "/t", 0, 1)],
    ["a PUBLISH over the limit whose topic runs past its end", bytes(0x30, 0x81, 0x08, 0x7f, 0xff)],
    ["a packet type the broker never sends", bytes(0x10, 0)],
    ["a QoS 2 flow", bytes(0x50, 2, 0, 1)],
    ["a PUBLISH at QoS 2", bytes(0x34, 6, 0, 2, "/t", 0, 1)],
    ["a PUBLISH at QoS 3", bytes(0x36, 6, 0, 2, "/t", 0, 1)],
    ["a PUBLISH whose topic runs past its end", bytes(0x30, 3, 0, 9, "/")],
    ["a QoS 1 PUBLISH without its packet id", bytes(0x32, 5, 0, 2, "/t", 1)],
    ["a QoS 1 PUBLISH with packet id 0", bytes(0x32, 6, 0, 2, "/t", 0, 0)],
    ["a CONNACK with flags in its header", bytes(0x21, 2, 0, 0)],
    ["a CONNACK of the wrong length", bytes(0x20, 3, 0, 0, 0)],
    ["a PUBACK of the wrong length", bytes(0x40, 1, 0)],
    ["a SUBACK without a granted QoS", bytes(0x90, 2, 0, 1)],
    ["a SUBACK granting QoS 2", bytes(0x90, 3, 0, 1, 2)],
    ["a PINGRESP with a body", bytes(0xd0, 1, 0)],
  ])("rejects %s", (_name, packet) => {
    expect(() => decodeAll([packet], 1_000)).toThrow(MqttProtocolError);
  });
});

describe("a PUBLISH over the limit", () => {
  const LIMIT = 1_000;
  const big = encodePublish({
    topic: "/YELT/S",
    payload: new Uint8Array(5_000).fill(0x62),
    qos: 1,
    packetId: 9,
  });
  // The small packets on either side show that skipping starts and ends on the right byte.
  const stream = Uint8Array.from([
    ...encodePublish({ topic: "/YELT/S", payload: bytes("before"), qos: 1, packetId: 8 }),
    ...big,
    ...bytes(0xd0, 0),
    ...encodePublish({ topic: "/YELT/S", payload: bytes("after"), qos: 0 }),
  ]);
  // The reported length is the remaining length, 2 + 7 + 2 + 5,000 = 5,011: the whole packet less
  // one header byte and two varint bytes.
  const expected: Decoded[] = [
    ["publish", "/YELT/S", "before", 1, 8],
    ["oversized", "/YELT/S", 1, 9, big.length - 3],
    ["pingresp"],
    ["publish", "/YELT/S", "after", 0, 0],
  ];

  it("is skipped and reported once with its packet id, the packets around it read, however it is cut", () => {
    expect(decodeAll([stream], LIMIT)).toEqual(expected);
    for (let cut = 1; cut < stream.length; cut += 7) {
      expect(decodeAll([stream.subarray(0, cut), stream.subarray(cut)], LIMIT)).toEqual(expected);
    }
    // The first packet takes 19 bytes and the big one's header 14, so 40 single bytes reach seven
    // bytes into its payload. The last chunk then holds the rest to skip together with the packets
    // after it.
    expect(
      decodeAll(
        [...stream.subarray(0, 40)].map((byte) => Uint8Array.of(byte)).concat(stream.subarray(40)),
        LIMIT,
      ),
    ).toEqual(expected);
  });

  it("holds no more than its header while its payload streams in", () => {
    const { handler, packets } = recorder();
    const decoder = new PacketDecoder(LIMIT);
    const huge = encodePublish({ topic: "/YELT/S", payload: new Uint8Array(1_000_000), qos: 0 });
    let mostHeld = 0;
    for (let offset = 0; offset < huge.length; offset += 16_384) {
      decoder.push(huge.subarray(offset, offset + 16_384), handler);
      mostHeld = Math.max(mostHeld, decoder.heldByteCount);
    }
    // Zero, because the 13 header bytes fit in the first frame, so skipping starts at once and
    // nothing is ever held.
    expect(mostHeld).toBe(0);
    expect(packets).toEqual([["oversized", "/YELT/S", 0, 0, huge.length - 4]]);
  });

  it("with its header cut into single bytes, and a topic that is not UTF-8, is still reported", () => {
    // 0xe9, 0x07 is 105 + 7 × 128 = 1,001, one byte over the limit: 2 + 2 for the topic, 2 for
    // packet id 4, and 995 of payload.
    const packet = Uint8Array.from([0x32, 0xe9, 0x07, 0, 2, 0xc3, 0x28, 0, 4, ...new Uint8Array(995)]);
    // Fed byte by byte, the decoder raises the size it waits for from 2 to 3, 5 and then 9 bytes,
    // as the varint, the topic length and the packet id come within reach.
    expect(
      decodeAll(
        [...packet].map((byte) => Uint8Array.of(byte)),
        LIMIT,
      ),
    ).toEqual([["oversized", null, 1, 4, 1001]]);
  });
});

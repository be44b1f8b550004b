/**
 * The MQTT 3.1 packets the link exchanges with the broker: encoders for what the client sends and a
 * streaming decoder for what it receives. Only what a QoS 0/1 subscriber and publisher needs; any
 * other packet from the broker is a protocol error.
 */

export const PROTOCOL_NAME = "MQIsdp";
export const PROTOCOL_LEVEL = 3;
/**
 * Far above any device message (the link drops payloads over 64 KB itself), far below the protocol's
 * 256 MB. A larger PUBLISH is skipped unread rather than held.
 */
export const MAX_PACKET_BYTES = 256 * 1024;
/** The largest remaining length four varint bytes can carry. */
const MAX_REMAINING_LENGTH = 268_435_455;

export const PacketType = {
  connect: 1,
  connack: 2,
  publish: 3,
  puback: 4,
  subscribe: 8,
  suback: 9,
  unsubscribe: 10,
  unsuback: 11,
  pingreq: 12,
  pingresp: 13,
  disconnect: 14,
} as const;

/** A SUBACK entry that means the broker refused the subscription. */
export const SUBSCRIPTION_REFUSED = 0x80;

export const PINGREQ = Uint8Array.of(PacketType.pingreq << 4, 0);
export const DISCONNECT = Uint8Array.of(PacketType.disconnect << 4, 0);

export class MqttProtocolError extends Error {}

const encoder = new TextEncoder();

const topicDecoder = new TextDecoder("utf-8", { fatal: true });

export interface ConnectFields {
  clientId: string;
  username?: string;
  password?: string;
  keepaliveSeconds: number;
  clean: boolean;
}

export function encodeConnect(fields: ConnectFields): Uint8Array {
  const protocol = encoder.encode(PROTOCOL_NAME);
  const clientId = encoder.encode(fields.clientId);
  const username = fields.username ? encoder.encode(fields.username) : null;
  const password = fields.password ? encoder.encode(fields.password) : null;
  let flags = fields.clean ? 0x02 : 0;
  if (username) flags |= 0x80;
  if (password) flags |= 0x40;
  const parts: Uint8Array[] = [clientId];
  if (username) parts.push(username);
  if (password) parts.push(password);
  const length = 2 + protocol.length + 4 + parts.reduce((sum, part) => sum + 2 + part.length, 0);
  const writer = new PacketWriter(PacketType.connect << 4, length);
  writer.string(protocol);
  writer.byte(PROTOCOL_LEVEL);
  writer.byte(flags);
  writer.uint16(fields.keepaliveSeconds);
  for (const part of parts) writer.string(part);
  return writer.bytes;
}

/** One topic per packet; a reconnect sends all of its SUBSCRIBEs at once and awaits them together. */
export function encodeSubscribe(packetId: number, topic: string, qos: 0 | 1): Uint8Array {
  const name = encoder.encode(topic);
  // Bit 1 of the fixed header is required for SUBSCRIBE and UNSUBSCRIBE.
  const writer = new PacketWriter((PacketType.subscribe << 4) | 0x02, 2 + 2 + name.length + 1);
  writer.uint16(packetId);
  writer.string(name);
  writer.byte(qos);
  return writer.bytes;
}

export function encodeUnsubscribe(packetId: number, topic: string): Uint8Array {
  const name = encoder.encode(topic);
  const writer = new PacketWriter((PacketType.unsubscribe << 4) | 0x02, 2 + 2 + name.length);
  writer.uint16(packetId);
  writer.string(name);
  return writer.bytes;
}

export interface PublishFields {
  topic: string;
  payload: Uint8Array;
  qos: 0 | 1;
  /** Required at QoS 1, ignored at QoS 0. */
  packetId?: number;
  retain?: boolean;
}

export function encodePublish(fields: PublishFields): Uint8Array {
  const name = encoder.encode(fields.topic);
  const idLength = fields.qos > 0 ? 2 : 0;
  const header = (PacketType.publish << 4) | (fields.qos << 1) | (fields.retain ? 1 : 0);
  const writer = new PacketWriter(header, 2 + name.length + idLength + fields.payload.length);
  writer.string(name);
  if (fields.qos > 0) writer.uint16(fields.packetId ?? 0);
  writer.raw(fields.payload);
  return writer.bytes;
}

/** Writes a PUBACK into `target` at `offset` (four bytes), so a frame's acks can share one buffer. */
export function writePuback(target: Uint8Array, offset: number, packetId: number): void {
  target[offset] = PacketType.puback << 4;
  target[offset + 1] = 2;
  target[offset + 2] = packetId >> 8;
  target[offset + 3] = packetId & 0xff;
}

export const PUBACK_BYTES = 4;

/** What the decoder reports; payloads are views into the received frame, valid during the call. */
export interface PacketHandler {
  connack(returnCode: number, isSessionPresent: boolean): void;
  /** `topic` is null when it is not valid UTF-8 or holds NUL: the message must be dropped (and acked). */
  publish(topic: string | null, payload: Uint8Array, qos: 0 | 1, packetId: number): void;
  /**
   * A PUBLISH over the size limit, reported once its last byte has gone by: its payload is skipped
   * as it streams in and never reaches the handler.
   */
  oversized(topic: string | null, qos: 0 | 1, packetId: number, remainingLength: number): void;
  puback(packetId: number): void;
  suback(packetId: number, grantedQos: readonly number[]): void;
  unsuback(packetId: number): void;
  pingresp(): void;
}

interface OversizedPublish {
  topic: string | null;
  qos: 0 | 1;
  packetId: number;
  length: number;
}

/**
 * Splits the broker's byte stream into packets. A WebSocket frame may carry several packets or part
 * of one; bytes of an unfinished packet are held until the rest arrives, and copied only then. A
 * PUBLISH over the limit is not held: its header is read, and the rest of its bytes are counted
 * off as they arrive, so the connection survives a message it will not take.
 */
export class PacketDecoder {
  private held: Uint8Array[] = [];
  private heldBytes = 0;
  /** Bytes the held packet needs at least before it is worth parsing again. */
  private neededBytes = 0;
  /** Bytes of an oversized PUBLISH still to come, to be thrown away, and what to report after. */
  private skippedBytes = 0;
  private skipped: OversizedPublish | null = null;

  constructor(private readonly maxPacketBytes = MAX_PACKET_BYTES) {}

  /** Feeds one frame; throws `MqttProtocolError` on malformed input. */
  push(chunk: Uint8Array, handler: PacketHandler): void {
    let data = chunk;
    while (data.length > 0) {
      if (this.skippedBytes > 0) {
        const skipped = Math.min(this.skippedBytes, data.length);
        this.skippedBytes -= skipped;
        data = data.subarray(skipped);
        if (this.skippedBytes === 0) this.reportSkipped(handler);
        continue;
      }
      if (this.heldBytes > 0) {
        const missing = this.neededBytes - this.heldBytes;
        if (data.length < missing) {
          this.held.push(data);
          this.heldBytes += data.length;
          return;
        }
        // Only what the held packet needs is joined: the rest of the frame is parsed in place.
        const joined = concat([...this.held, data.subarray(0, missing)], this.neededBytes);
        this.held = [];
        this.heldBytes = 0;
        data = data.subarray(missing);
        this.parse(joined, handler);
        continue;
      }
      this.parse(data, handler);
      return;
    }
  }

  /** Bytes kept for a packet whose rest has not arrived yet; never an oversized packet's payload. */
  get heldByteCount(): number {
    return this.heldBytes;
  }

  reset(): void {
    this.held = [];
    this.heldBytes = 0;
    this.neededBytes = 0;
    this.skippedBytes = 0;
    this.skipped = null;
  }

  /** Decodes the whole packets of `data`; an unfinished one is held, an oversized one skipped. */
  private parse(data: Uint8Array, handler: PacketHandler): void {
    let offset = 0;
    while (offset < data.length) {
      const start = offset;
      let position = offset + 1;
      let length = 0;
      let multiplier = 1;
      let isLengthComplete = false;
      for (let index = 0; index < 4 && position < data.length; index++) {
        const byte = data[position++];
        length += (byte & 0x7f) * multiplier;
        if ((byte & 0x80) === 0) {
          isLengthComplete = true;
          break;
        }
        if (index === 3) throw new MqttProtocolError("remaining length longer than four bytes");
        multiplier *= 128;
      }
      if (!isLengthComplete) {
        this.hold(data, start, data.length - start + 1);
        return;
      }
      const end = position + length;
      if (length > this.maxPacketBytes) {
        const oversized = this.readOversized(data, start, position, length);
        if (oversized === null) return;
        this.skipped = oversized;
        if (end > data.length) {
          this.skippedBytes = end - data.length;
          return;
        }
        this.reportSkipped(handler);
        offset = end;
        continue;
      }
      if (end > data.length) {
        this.hold(data, start, end - start);
        return;
      }
      decodePacket(data[start], data, position, end, handler);
      offset = end;
    }
  }

  /**
   * The header of an oversized PUBLISH, or null while it is still incomplete (it is held
   * meanwhile). Any other packet type that large is a protocol error.
   */
  private readOversized(
    data: Uint8Array,
    start: number,
    position: number,
    length: number,
  ): OversizedPublish | null {
    const header = data[start];
    if (header >> 4 !== PacketType.publish) {
      throw new MqttProtocolError(`a ${length}-byte packet is over the limit`);
    }
    const qos = publishQos(header & 0x0f);
    if (data.length - position < 2) {
      this.hold(data, start, position - start + 2);
      return null;
    }
    const topicEnd = position + 2 + readUint16(data, position);
    const headerEnd = topicEnd + (qos > 0 ? 2 : 0);
    if (headerEnd - position > length)
      throw new MqttProtocolError("PUBLISH shorter than its topic and packet id");
    if (headerEnd > data.length) {
      this.hold(data, start, headerEnd - start);
      return null;
    }
    const packetId = qos > 0 ? readUint16(data, topicEnd) : 0;
    if (qos > 0 && packetId === 0) throw new MqttProtocolError("PUBLISH at QoS 1 with packet id 0");
    return { topic: readTopic(data.subarray(position + 2, topicEnd)), qos, packetId, length };
  }

  private reportSkipped(handler: PacketHandler): void {
    const skipped = this.skipped;
    this.skipped = null;
    if (skipped) handler.oversized(skipped.topic, skipped.qos, skipped.packetId, skipped.length);
  }

  private hold(data: Uint8Array, start: number, neededBytes: number): void {
    // A view keeps the whole frame alive, but only until the packet completes.
    this.held = [data.subarray(start)];
    this.heldBytes = data.length - start;
    this.neededBytes = neededBytes;
  }
}

function decodePacket(header: number, data: Uint8Array, start: number, end: number, handler: PacketHandler) {
  const type = header >> 4;
  const flags = header & 0x0f;
  const length = end - start;
  if (type === PacketType.publish) {
    decodePublish(flags, data, start, end, handler);
    return;
  }
  if (flags !== 0) throw new MqttProtocolError(`packet type ${type} with flags ${flags}`);
  switch (type) {
    case PacketType.connack:
      expectLength(type, length, 2);
      handler.connack(data[start + 1], (data[start] & 0x01) === 1);
      return;
    case PacketType.puback:
      expectLength(type, length, 2);
      handler.puback(readUint16(data, start));
      return;
    case PacketType.suback: {
      if (length < 3) throw new MqttProtocolError("SUBACK without a granted QoS");
      const granted: number[] = [];
      for (let index = start + 2; index < end; index++) {
        const code = data[index];
        if (code > 1 && code !== SUBSCRIPTION_REFUSED) {
          throw new MqttProtocolError(`SUBACK with granted QoS ${code}`);
        }
        granted.push(code);
      }
      handler.suback(readUint16(data, start), granted);
      return;
    }
    case PacketType.unsuback:
      expectLength(type, length, 2);
      handler.unsuback(readUint16(data, start));
      return;
    case PacketType.pingresp:
      expectLength(type, length, 0);
      handler.pingresp();
      return;
    default:
      // QoS 2 flows included: the link never subscribes or publishes above QoS 1.
      throw new MqttProtocolError(`unexpected packet type ${type}`);
  }
}

function publishQos(flags: number): 0 | 1 {
  const qosBits = (flags >> 1) & 0x03;
  if (qosBits > 1) throw new MqttProtocolError(`PUBLISH at QoS ${qosBits}`);
  return qosBits as 0 | 1;
}

function decodePublish(flags: number, data: Uint8Array, start: number, end: number, handler: PacketHandler) {
  const qos = publishQos(flags);
  if (end - start < 2) throw new MqttProtocolError("PUBLISH without a topic");
  const topicEnd = start + 2 + readUint16(data, start);
  const payloadStart = topicEnd + (qos > 0 ? 2 : 0);
  if (payloadStart > end) throw new MqttProtocolError("PUBLISH shorter than its topic and packet id");
  const packetId = qos > 0 ? readUint16(data, topicEnd) : 0;
  if (qos > 0 && packetId === 0) throw new MqttProtocolError("PUBLISH at QoS 1 with packet id 0");
  handler.publish(
    readTopic(data.subarray(start + 2, topicEnd)),
    data.subarray(payloadStart, end),
    qos,
    packetId,
  );
}

function readTopic(bytes: Uint8Array): string | null {
  if (bytes.includes(0)) return null;
  try {
    return topicDecoder.decode(bytes);
  } catch {
    return null;
  }
}

function expectLength(type: number, length: number, expected: number): void {
  if (length !== expected) {
    throw new MqttProtocolError(`packet type ${type} of ${length} bytes, expected ${expected}`);
  }
}

function readUint16(data: Uint8Array, offset: number): number {
  return (data[offset] << 8) | data[offset + 1];
}

function concat(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const joined = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    joined.set(chunk, offset);
    offset += chunk.length;
  }
  return joined;
}

/** Fills a packet whose total size is known up front: one allocation, no copies. */
class PacketWriter {
  readonly bytes: Uint8Array;
  private offset = 0;

  constructor(header: number, remainingLength: number) {
    if (remainingLength > MAX_REMAINING_LENGTH) throw new MqttProtocolError("packet too large to send");
    let varintLength = 1;
    for (let rest = remainingLength; rest >= 128; rest = Math.floor(rest / 128)) varintLength++;
    this.bytes = new Uint8Array(1 + varintLength + remainingLength);
    this.byte(header);
    let rest = remainingLength;
    do {
      let digit = rest % 128;
      rest = Math.floor(rest / 128);
      if (rest > 0) digit |= 0x80;
      this.byte(digit);
    } while (rest > 0);
  }

  byte(value: number): void {
    this.bytes[this.offset++] = value;
  }

  uint16(value: number): void {
    this.byte((value >> 8) & 0xff);
    this.byte(value & 0xff);
  }

  /** A length-prefixed UTF-8 string; MQTT caps those at 65,535 bytes. */
  string(value: Uint8Array): void {
    if (value.length > 0xffff) throw new MqttProtocolError("string longer than 65,535 bytes");
    this.uint16(value.length);
    this.raw(value);
  }

  raw(value: Uint8Array): void {
    this.bytes.set(value, this.offset);
    this.offset += value.length;
  }
}

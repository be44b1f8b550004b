import type { BrokerSocket } from "../../../../../platform/broker_socket";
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
  PUBACK_BYTES,
  SUBSCRIPTION_REFUSED,
  writePuback,
} from "./mqtt_wire";

/** WebSocket.OPEN, spelled out: `ws` sockets in Node have no global to read it from. */
const SOCKET_OPEN = 1;
const MAX_PACKET_ID = 0xffff;
/**
 * PUBACKs wait this long to share one write: a native send per message was the largest cost of a
 * busy link. Short and bounded by count, so a broker's window of unacknowledged messages never fills.
 */
const ACK_DELAY_MS = 0;
const MAX_HELD_ACKS = 32;
/** Messages held from CONNACK until the owner attaches; a kept session may be flushed at once. */
const MAX_MESSAGES_BEFORE_ATTACH = 1_000;

const CONNACK_REFUSALS: Record<number, string> = {
  1: "unacceptable protocol version",
  2: "identifier rejected",
  3: "server unavailable",
  4: "bad user name or password",
  5: "not authorized",
};

export interface MqttConnectionOptions {
  clientId: string;
  username?: string;
  password?: string;
  keepaliveSeconds: number;
  clean: boolean;
  connectTimeoutMs: number;
}

export interface MqttConnectionHandlers {
  message(topic: string, payload: Uint8Array): void;
  /** A message that was acknowledged but not taken, described without its contents. */
  dropped?(reason: string): void;
  /**
   * Once, for any end after CONNACK but ours: the broker's or the network's (`isByBroker`), or a
   * fault this side found (a protocol error, a broker that stopped answering).
   */
  close(isByBroker: boolean): void;
  /** Wraps the delivery of one frame's messages, so their consequences are batched. */
  batch?(deliver: () => void): void;
}

export type ConnackResult = { ok: true } | { ok: false; reason: string };

type AckWaiter = (error: Error | null) => void;

/**
 * One MQTT 3.1 session over one WebSocket. The work of a frame is done in one go: its packets are
 * decoded from a single view, its messages delivered inside one batch, and its PUBACKs sent as one
 * write. It never reconnects; the link builds a new connection instead.
 */
export class MqttConnection {
  /** Settles once: accepted, refused, timed out, or closed before an answer. */
  readonly accepted: Promise<ConnackResult>;

  private readonly socket: BrokerSocket;
  private readonly decoder = new PacketDecoder();
  private readonly waiters = new Map<number, AckWaiter>();
  private handlers: MqttConnectionHandlers | null = null;
  /** A held message, or the report of one that was dropped before anyone attached. */
  private heldMessages: ([string, Uint8Array] | string)[] = [];
  private settleAccepted: (result: ConnackResult) => void = () => {};
  private isAccepted = false;
  /** Ended on our side: no more delivery, handlers or requests. */
  private isClosed = false;
  private hasSocketClosed = false;
  private lastPacketId = 0;
  private connectTimer: ReturnType<typeof setTimeout> | null = null;
  private keepaliveTimer: ReturnType<typeof setInterval> | null = null;
  private isPingOutstanding = false;
  /** Packet ids of the PUBACKs not written yet. */
  private pendingAcks: number[] = [];
  private ackTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    socket: unknown,
    private readonly options: MqttConnectionOptions,
  ) {
    this.socket = socket as BrokerSocket;
    this.accepted = new Promise((resolve) => {
      this.settleAccepted = resolve;
    });
    this.socket.binaryType = "arraybuffer";
    this.socket.onopen = () => this.send(encodeConnect(options));
    this.socket.onmessage = (event) => this.receive(event.data);
    this.socket.onerror = () => this.fail("the WebSocket failed", true);
    this.socket.onclose = () => this.fail("the connection closed", true);
    this.connectTimer = setTimeout(
      () => this.fail("the broker did not answer in time"),
      options.connectTimeoutMs,
    );
  }

  /** From CONNACK until the socket has closed; an ended connection delivers nothing meanwhile. */
  get connected(): boolean {
    return this.isAccepted && !this.hasSocketClosed;
  }

  /** Starts delivery; messages that arrived since CONNACK come first. */
  attach(handlers: MqttConnectionHandlers): void {
    this.handlers = handlers;
    const held = this.heldMessages;
    this.heldMessages = [];
    if (held.length > 0)
      this.deliver(() => {
        for (const entry of held) {
          if (typeof entry === "string") handlers.dropped?.(entry);
          else handlers.message(entry[0], entry[1]);
        }
      });
  }

  /** Resolves on the broker's SUBACK; rejects when it refused the topic or the connection ended. */
  subscribe(topic: string): Promise<void> {
    return this.request((id) => encodeSubscribe(id, topic, 1));
  }

  unsubscribe(topic: string): Promise<void> {
    return this.request((id) => encodeUnsubscribe(id, topic));
  }

  /** At QoS 1, not retained; resolves on the broker's PUBACK. */
  publish(topic: string, payload: Uint8Array): Promise<void> {
    return this.request((packetId) => encodePublish({ topic, payload, qos: 1, packetId }));
  }

  /**
   * Ends the session: nothing more is delivered and no handler is called. The socket closes with
   * the WebSocket handshake, so `connected` turns false once the broker has seen the end: closing
   * harder races the broker's takeover of the session by a successor with the same client id,
   * which then got every message twice.
   */
  end(): void {
    if (this.isClosed) return;
    if (this.isAccepted) {
      this.flushAcks();
      this.send(DISCONNECT);
    }
    this.shutDown("the client ended the connection");
    try {
      this.socket.close();
    } catch {
      // A socket that never opened may refuse to close; it is gone either way.
    }
  }

  private receive(data: unknown): void {
    if (this.isClosed) return;
    if (!(data instanceof ArrayBuffer)) {
      this.fail("the broker sent a text frame");
      return;
    }
    this.isPingOutstanding = false;
    try {
      this.deliver(() => this.decoder.push(new Uint8Array(data), this.packetHandler));
    } catch (error) {
      this.fail(error instanceof MqttProtocolError ? `protocol error: ${error.message}` : String(error));
      return;
    }
    if (this.pendingAcks.length >= MAX_HELD_ACKS) this.flushAcks();
    else if (this.pendingAcks.length > 0 && this.ackTimer === null) {
      this.ackTimer = setTimeout(this.flushAcks, ACK_DELAY_MS);
    }
  }

  /** The decoder's callbacks; bound once, so a frame's packets cost no closures. */
  private readonly packetHandler: PacketHandler = {
    connack: (returnCode) => this.onConnack(returnCode),
    publish: (topic, payload, qos, packetId) => this.onPublish(topic, payload, qos, packetId),
    oversized: (topic, qos, packetId, remainingLength) =>
      this.onOversized(topic, qos, packetId, remainingLength),
    puback: (packetId) => this.settle(packetId, null),
    suback: (packetId, grantedQos) =>
      this.settle(
        packetId,
        grantedQos.includes(SUBSCRIPTION_REFUSED) ? new Error("the broker refused the subscription") : null,
      ),
    unsuback: (packetId) => this.settle(packetId, null),
    pingresp: () => {},
  };

  private onConnack(returnCode: number): void {
    if (this.isAccepted) throw new MqttProtocolError("a second CONNACK");
    if (returnCode !== 0) {
      this.fail(`connection refused: ${CONNACK_REFUSALS[returnCode] ?? `code ${returnCode}`}`);
      return;
    }
    this.clearConnectTimer();
    this.isAccepted = true;
    this.startKeepalive();
    this.settleAccepted({ ok: true });
  }

  private onPublish(topic: string | null, payload: Uint8Array, qos: 0 | 1, packetId: number): void {
    if (!this.isAccepted) throw new MqttProtocolError("PUBLISH before CONNACK");
    // Acked even when dropped, or a kept session would deliver it again on every connection.
    if (qos === 1) this.pendingAcks.push(packetId);
    if (topic === null) return;
    if (this.handlers) this.handlers.message(topic, payload);
    else if (this.heldMessages.length < MAX_MESSAGES_BEFORE_ATTACH) {
      // A view would pin the whole frame until the owner attaches.
      this.heldMessages.push([topic, payload.slice()]);
    }
  }

  /**
   * Acked and reported, never delivered: left unacknowledged, a kept session would send it again on
   * every connection, and one message would keep the user offline for good.
   */
  private onOversized(topic: string | null, qos: 0 | 1, packetId: number, remainingLength: number): void {
    if (!this.isAccepted) throw new MqttProtocolError("PUBLISH before CONNACK");
    if (qos === 1) this.pendingAcks.push(packetId);
    const reason = `dropped a ${remainingLength}-byte packet on ${topic ?? "an unreadable topic"}`;
    if (this.handlers) this.handlers.dropped?.(reason);
    else if (this.heldMessages.length < MAX_MESSAGES_BEFORE_ATTACH) this.heldMessages.push(reason);
  }

  private deliver(work: () => void): void {
    const batch = this.handlers?.batch;
    if (batch) batch(work);
    else work();
  }

  private readonly flushAcks = (): void => {
    if (this.ackTimer !== null) clearTimeout(this.ackTimer);
    this.ackTimer = null;
    const ids = this.pendingAcks;
    if (ids.length === 0) return;
    const bytes = new Uint8Array(ids.length * PUBACK_BYTES);
    for (let index = 0; index < ids.length; index++) writePuback(bytes, index * PUBACK_BYTES, ids[index]);
    ids.length = 0;
    this.send(bytes);
  };

  /** Settles with the broker's answer; a request that cannot be encoded is refused, never thrown. */
  private request(encode: (packetId: number) => Uint8Array): Promise<void> {
    if (!this.isAccepted || this.isClosed) return Promise.reject(new Error("not connected"));
    const packetId = this.nextPacketId();
    if (packetId === null) return Promise.reject(new Error("too many requests in flight"));
    let bytes: Uint8Array;
    try {
      bytes = encode(packetId);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return new Promise((resolve, reject) => {
      this.waiters.set(packetId, (error) => (error ? reject(error) : resolve()));
      this.send(bytes);
    });
  }

  private nextPacketId(): number | null {
    for (let tries = 0; tries < MAX_PACKET_ID; tries++) {
      this.lastPacketId = (this.lastPacketId % MAX_PACKET_ID) + 1;
      if (!this.waiters.has(this.lastPacketId)) return this.lastPacketId;
    }
    return null;
  }

  private settle(packetId: number, error: Error | null): void {
    const waiter = this.waiters.get(packetId);
    // An ack for nothing we sent is the broker's confusion, not worth a connection.
    if (!waiter) return;
    this.waiters.delete(packetId);
    waiter(error);
  }

  private send(bytes: Uint8Array): void {
    if (this.isClosed || this.socket.readyState !== SOCKET_OPEN) return;
    this.socket.send(bytes);
  }

  private startKeepalive(): void {
    const periodMs = this.options.keepaliveSeconds * 1000;
    if (periodMs <= 0) return;
    // Any frame from the broker proves the link alive; a period without one after a ping means a
    // half-open socket, which would otherwise show frozen values as live.
    this.keepaliveTimer = setInterval(() => {
      if (this.isPingOutstanding) {
        this.fail("the broker stopped answering");
        return;
      }
      this.isPingOutstanding = true;
      this.send(PINGREQ);
    }, periodMs);
  }

  private fail(reason: string, isByBroker = false): void {
    if (this.isClosed) return;
    const wasAccepted = this.isAccepted;
    this.shutDown(reason);
    this.hasSocketClosed = true;
    this.closeSocket();
    if (wasAccepted) this.handlers?.close(isByBroker);
  }

  private closeSocket(): void {
    const socket = this.socket as BrokerSocket & { terminate?: () => void };
    try {
      // `ws` sockets otherwise wait for a close handshake, which a half-open socket never gives.
      if (socket.terminate) socket.terminate();
      else socket.close();
    } catch {
      // A socket that never opened may refuse to close; it is gone either way.
    }
  }

  private shutDown(reason: string): void {
    this.isClosed = true;
    this.clearConnectTimer();
    if (this.keepaliveTimer !== null) clearInterval(this.keepaliveTimer);
    this.keepaliveTimer = null;
    this.socket.onopen = null;
    this.socket.onmessage = null;
    // Not null: a `ws` socket throws an error event that nobody listens to.
    this.socket.onerror = ignore;
    this.socket.onclose = () => {
      this.hasSocketClosed = true;
    };
    this.decoder.reset();
    this.heldMessages = [];
    this.pendingAcks.length = 0;
    if (this.ackTimer !== null) clearTimeout(this.ackTimer);
    this.ackTimer = null;
    const closed = new Error(reason);
    const waiters = [...this.waiters.values()];
    this.waiters.clear();
    for (const waiter of waiters) waiter(closed);
    this.settleAccepted({ ok: false, reason });
  }

  private clearConnectTimer(): void {
    if (this.connectTimer !== null) clearTimeout(this.connectTimer);
    this.connectTimer = null;
  }
}

function ignore(): void {}

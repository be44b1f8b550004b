import type { BrokerSocket, BrokerSocketFactory } from "../../../../../platform/broker_socket";

const SOCKET_OPEN = 1;
/** A socket opened ahead that no connection claims is closed after this long. */
export const WARM_SOCKET_MS = 15_000;

/**
 * The broker's WebSocket opened ahead of its connection: start-up dials it (its TCP connect and
 * its upgrade, two round trips on a phone network) while its requests run, and the connect that
 * follows takes it over instead of dialling again. The MQTT session itself still starts with the
 * connect. One socket at a time; one that closed meanwhile, was opened for another address or was
 * not claimed in time is dropped, and the connect dials afresh.
 */
export class WarmSockets {
  private warm: { key: string; socket: HeldSocket; timer: ReturnType<typeof setTimeout> } | null = null;

  constructor(
    private readonly openSocket: BrokerSocketFactory,
    private readonly holdMs = WARM_SOCKET_MS,
  ) {}

  warmUp(url: string, subprotocols: string[]): void {
    const key = keyOf(url, subprotocols);
    if (this.warm?.key === key && !this.warm.socket.isClosed) return;
    this.drop();
    const socket = new HeldSocket(this.openSocket(url, subprotocols) as BrokerSocket);
    this.warm = { key, socket, timer: setTimeout(() => this.drop(), this.holdMs) };
  }

  /** A socket for a connection: the one opened ahead for this address while it is usable, else a new one. */
  open(url: string, subprotocols: string[]): unknown {
    const warm = this.warm;
    if (warm?.key === keyOf(url, subprotocols) && !warm.socket.isClosed) {
      clearTimeout(warm.timer);
      this.warm = null;
      return warm.socket.claim();
    }
    this.drop();
    return this.openSocket(url, subprotocols);
  }

  private drop(): void {
    if (this.warm === null) return;
    clearTimeout(this.warm.timer);
    this.warm.socket.close();
    this.warm = null;
  }
}

const keyOf = (url: string, subprotocols: string[]) => `${url} ${subprotocols.join(",")}`;

/**
 * Holds a socket until a connection claims it, then passes everything through. The connection
 * sets its handlers on the socket it is given and sends its CONNECT on `onopen`; a socket that
 * opened while held tells it so right after the claim.
 */
class HeldSocket implements BrokerSocket {
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  isClosed = false;
  private isClaimed = false;

  constructor(private readonly socket: BrokerSocket) {
    socket.binaryType = "arraybuffer";
    socket.onopen = (event) => {
      if (this.isClaimed) this.onopen?.(event);
    };
    socket.onmessage = (event) => this.onmessage?.(event);
    socket.onerror = (event) => {
      // A socket that failed while held is of no use to a connection.
      if (!this.isClaimed) this.isClosed = true;
      this.onerror?.(event);
    };
    socket.onclose = (event) => {
      this.isClosed = true;
      this.onclose?.(event);
    };
  }

  claim(): BrokerSocket {
    this.isClaimed = true;
    if (this.socket.readyState === SOCKET_OPEN) {
      queueMicrotask(() => {
        if (!this.isClosed) this.onopen?.({});
      });
    }
    return this;
  }

  get binaryType(): string {
    return this.socket.binaryType;
  }

  set binaryType(value: string) {
    this.socket.binaryType = value;
  }

  get readyState(): number {
    return this.socket.readyState;
  }

  send(data: Uint8Array): void {
    this.socket.send(data);
  }

  close(): void {
    this.isClosed = true;
    this.socket.close();
  }
}

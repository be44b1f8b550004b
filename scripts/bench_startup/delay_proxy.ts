import { type AddressInfo, connect, createServer, type Socket } from "node:net";

/** What passed through the proxy, as the client end saw it: `at` is when the client sent or got it. */
export interface ProxiedChunk {
  connection: number;
  direction: "up" | "down";
  at: number;
  bytes: Buffer;
}

export interface DelayProxyOptions {
  target: { host: string; port: number };
  /** Added to every chunk in each direction: half the round trip. */
  oneWayDelayMs: number;
  /** A connection the client opened, at the time its TCP handshake would have completed. */
  onOpen?: (connection: number, openedAt: number, establishedAt: number) => void;
  onChunk?: (chunk: ProxiedChunk) => void;
  now?: () => number;
}

export interface DelayProxy {
  readonly port: number;
  close(): Promise<void>;
}

/**
 * Bytes waiting for their time, written in order. One timer per direction, so a later chunk never
 * overtakes an earlier one whatever the timers do.
 */
class DelayedPipe {
  private readonly queue: { dueAt: number; bytes: Buffer }[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private endWhenDrained = false;

  constructor(
    private readonly to: Socket,
    private readonly now: () => number,
  ) {}

  push(dueAt: number, bytes: Buffer): void {
    this.queue.push({ dueAt, bytes });
    this.schedule();
  }

  end(): void {
    this.endWhenDrained = true;
    this.schedule();
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.queue.length = 0;
  }

  private schedule(): void {
    if (this.timer !== null) return;
    const next = this.queue[0];
    if (!next) {
      if (this.endWhenDrained && !this.to.destroyed) this.to.end();
      return;
    }
    this.timer = setTimeout(() => this.pump(), Math.max(0, next.dueAt - this.now()));
  }

  private pump(): void {
    this.timer = null;
    const now = this.now();
    while (this.queue.length > 0 && this.queue[0].dueAt <= now) {
      const { bytes } = this.queue.shift()!;
      if (!this.to.destroyed) this.to.write(bytes);
    }
    this.schedule();
  }
}

/**
 * A loopback TCP proxy that holds every chunk for a fixed time in each direction, as a phone
 * network's latency would. The client's TCP handshake with the proxy is instant on loopback, so a
 * new connection's first bytes also wait one round trip, the time that handshake takes over such
 * a network. Bandwidth and loss are left out: only the round trips count here.
 */
export async function startDelayProxy(options: DelayProxyOptions): Promise<DelayProxy> {
  const now = options.now ?? Date.now;
  const delay = options.oneWayDelayMs;
  const sockets = new Set<Socket>();
  let lastConnection = 0;

  // Half-open: a client that has sent all it will still hears the answer.
  const server = createServer({ allowHalfOpen: true }, (client) => {
    const connection = ++lastConnection;
    const acceptedAt = now();
    const establishedAt = acceptedAt + 2 * delay;
    options.onOpen?.(connection, acceptedAt, establishedAt);
    const upstream = connect({ port: options.target.port, host: options.target.host, allowHalfOpen: true });
    sockets.add(client);
    sockets.add(upstream);
    const up = new DelayedPipe(upstream, now);
    const down = new DelayedPipe(client, now);
    const closeBoth = () => {
      up.stop();
      down.stop();
      client.destroy();
      upstream.destroy();
    };
    client.on("data", (bytes) => {
      const at = now();
      options.onChunk?.({ connection, direction: "up", at, bytes });
      up.push(Math.max(at, establishedAt) + delay, bytes);
    });
    upstream.on("data", (bytes) => {
      const dueAt = now() + delay;
      options.onChunk?.({ connection, direction: "down", at: dueAt, bytes });
      down.push(dueAt, bytes);
    });
    client.on("end", () => up.end());
    upstream.on("end", () => down.end());
    client.on("error", closeBoth);
    upstream.on("error", closeBoth);
    client.on("close", () => sockets.delete(client));
    upstream.on("close", () => sockets.delete(upstream));
  });

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => resolve());
  });
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

import type { AddressInfo } from "node:net";
import { createServer, connect as dial, type Socket } from "node:net";

// Taken when this module loads: a test that holds the clock must not hold the network with it.
const realSetTimeout = globalThis.setTimeout;

export interface LoopbackProxy {
  /** The broker's WebSocket URL as reached through the proxy. */
  readonly url: string;
  /** TCP connections the proxy has accepted so far: one per WebSocket, so one per CONNECT tried. */
  readonly connections: number;
  /**
   * How many times the client spoke after hearing from the broker on the `index`-th connection:
   * the WebSocket upgrade, the CONNECT, then one turn per wait for an answer.
   */
  clientTurnsOf(index: number): number;
  /** Cuts every open connection without a word, as a network drop would. */
  cut(): void;
  close(): Promise<void>;
}

interface Passage {
  client: Socket;
  broker: Socket;
  /** Who spoke, chunk by chunk, as the chunks were handed on. */
  directions: ("up" | "down")[];
}

/**
 * A TCP proxy on loopback between the link and a broker. Every chunk waits `delayMs` before it is
 * passed on, in its direction and in order, so a round trip costs twice that: what a phone network
 * does to a link that waits for one answer before the next request.
 */
export async function startLoopbackProxy(
  target: { host: string; port: number },
  options: { delayMs?: number; path?: string } = {},
): Promise<LoopbackProxy> {
  const delayMs = options.delayMs ?? 0;
  const passages: Passage[] = [];

  const pass = (passage: Passage, direction: "up" | "down", from: Socket, to: Socket) => {
    from.on("data", (chunk: Buffer) => {
      const forward = () => {
        if (to.destroyed) return;
        passage.directions.push(direction);
        to.write(chunk);
      };
      if (delayMs > 0) realSetTimeout(forward, delayMs);
      else forward();
    });
    from.on("close", () => {
      if (delayMs > 0) realSetTimeout(() => to.destroy(), delayMs);
      else to.destroy();
    });
    from.on("error", () => from.destroy());
  };

  const server = createServer((client) => {
    client.setNoDelay(true);
    const broker = dial({ host: target.host, port: target.port });
    broker.setNoDelay(true);
    const passage: Passage = { client, broker, directions: [] };
    passages.push(passage);
    pass(passage, "up", client, broker);
    pass(passage, "down", broker, client);
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => resolve());
  });
  const port = (server.address() as AddressInfo).port;

  return {
    url: `ws://127.0.0.1:${port}${options.path ?? "/mqtt"}`,
    get connections() {
      return passages.length;
    },
    clientTurnsOf: (index) => {
      const directions = passages[index]?.directions ?? [];
      return directions.filter((direction, at) => direction === "up" && directions[at - 1] !== "up").length;
    },
    cut: () => {
      for (const { client, broker } of passages) {
        client.destroy();
        broker.destroy();
      }
    },
    close: async () => {
      for (const { client, broker } of passages) {
        client.destroy();
        broker.destroy();
      }
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

import type { AddressInfo } from "node:net";
import { createServer, connect as dial, type Socket } from "node:net";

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
  /**
   * From now on the broker's bytes wait in the proxy, in order, on every connection, until
   * `releaseReplies`: what the link sends meanwhile, it sent without an answer.
   */
  holdReplies(): void;
  releaseReplies(): void;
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
 * A TCP proxy on loopback between the link and a broker, which counts who spoke when and can hold
 * the broker's answers back, so a test can tell a link that waits for one answer before its next
 * request from one that sends them all at once.
 */
export async function startLoopbackProxy(
  target: { host: string; port: number },
  options: { path?: string } = {},
): Promise<LoopbackProxy> {
  const passages: Passage[] = [];
  let isHoldingReplies = false;
  /** The broker's chunks held back, each with what hands it on, in arrival order. */
  let heldReplies: (() => void)[] = [];

  const pass = (passage: Passage, direction: "up" | "down", from: Socket, to: Socket) => {
    from.on("data", (chunk: Buffer) => {
      const forward = () => {
        if (to.destroyed) return;
        passage.directions.push(direction);
        to.write(chunk);
      };
      if (direction === "down" && isHoldingReplies) heldReplies.push(forward);
      else forward();
    });
    from.on("close", () => {
      // A close from the broker keeps its place behind the answers held before it.
      if (direction === "down" && isHoldingReplies) heldReplies.push(() => to.destroy());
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
    holdReplies: () => {
      isHoldingReplies = true;
    },
    releaseReplies: () => {
      isHoldingReplies = false;
      const held = heldReplies;
      heldReplies = [];
      for (const forward of held) forward();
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

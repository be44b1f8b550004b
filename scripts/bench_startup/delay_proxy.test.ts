// @vitest-environment node
import { type AddressInfo, connect, createServer, type Server, type Socket } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { type DelayProxy, type ProxiedChunk, startDelayProxy } from "./delay_proxy";

/**
 * With these values the first exchange below must take at least 4 × 40 − 2 = 158 ms and the second
 * 2 × 40 − 2 = 78 ms.
 */
const ONE_WAY_MS = 40;
/** Timers may fire a millisecond early on some systems. */
const SLACK_MS = 2;

/**
 * Each test fills these in and the hook below tears them down, so a failed expectation still frees
 * both ports.
 */
let echo: Server | null = null;
let proxy: DelayProxy | null = null;

afterEach(async () => {
  // The proxy goes first: its close destroys the upstream sockets, and the echo server's close
  // calls back once its connections have ended.
  await proxy?.close();
  await new Promise<void>((resolve) => (echo ? echo.close(() => resolve()) : resolve()));
  proxy = null;
  echo = null;
});

async function echoServer(): Promise<number> {
  echo = createServer((socket) => socket.pipe(socket));
  // Port 0 lets the system pick a free port, which `address()` can report once listening has
  // begun.
  await new Promise<void>((resolve) => echo!.listen(0, "127.0.0.1", resolve));
  return (echo.address() as AddressInfo).port;
}

/**
 * Gathers chunks until at least `byteCount` bytes are in, since TCP may split or join writes; `at`
 * is when the chunk that completed them came. Taking the listener off does not pause the socket,
 * so call this before the next bytes can arrive, or they are lost.
 */
function received(socket: Socket, byteCount: number): Promise<{ bytes: Buffer; at: number }> {
  const parts: Buffer[] = [];
  let length = 0;
  return new Promise((resolve, reject) => {
    const onData = (part: Buffer) => {
      parts.push(part);
      length += part.length;
      if (length < byteCount) return;
      socket.off("data", onData);
      resolve({ bytes: Buffer.concat(parts), at: Date.now() });
    };
    socket.on("data", onData);
    socket.once("error", reject);
  });
}

describe("startDelayProxy", () => {
  it("holds a new connection's first bytes for the handshake, then a round trip per exchange", async () => {
    const chunks: ProxiedChunk[] = [];
    proxy = await startDelayProxy({
      target: { host: "127.0.0.1", port: await echoServer() },
      oneWayDelayMs: ONE_WAY_MS,
      onChunk: (chunk) => chunks.push(chunk),
    });
    const client = connect(proxy.port, "127.0.0.1");
    await new Promise<void>((resolve) => client.once("connect", resolve));
    const openedAt = Date.now();
    client.write("hello");
    const first = await received(client, 5);
    // Handshake (one round trip), then the bytes there and back.
    expect(first.at - openedAt).toBeGreaterThanOrEqual(4 * ONE_WAY_MS - SLACK_MS);

    const sentAt = Date.now();
    // The handshake time has passed by now, so the proxy counts from arrival: 40 ms up and 40 ms
    // down.
    client.write("again");
    const second = await received(client, 5);
    expect(second.bytes.toString()).toBe("again");
    expect(second.at - sentAt).toBeGreaterThanOrEqual(2 * ONE_WAY_MS - SLACK_MS);
    expect(chunks.map((chunk) => chunk.direction)).toEqual(["up", "down", "up", "down"]);
    client.destroy();
  });

  it("keeps every byte in order when many writes are in flight at once", async () => {
    proxy = await startDelayProxy({
      target: { host: "127.0.0.1", port: await echoServer() },
      oneWayDelayMs: 5,
    });
    const client = connect(proxy.port, "127.0.0.1");
    // 7 and 251 share no factor, so neighbouring 7-byte writes differ and a swapped pair would
    // fail the comparison.
    const sent = Buffer.from(Array.from({ length: 2_000 }, (_, index) => index % 251));
    const answer = received(client, sent.length);
    for (let at = 0; at < sent.length; at += 7) client.write(sent.subarray(at, at + 7));
    expect((await answer).bytes.equals(sent)).toBe(true);
    client.destroy();
  });

  it("passes the client's end on once what it sent has gone through", async () => {
    let gotAtServer = "";
    echo = createServer({ allowHalfOpen: true }, (socket) => {
      socket.on("data", (part) => {
        gotAtServer += part.toString();
      });
      // Answering on the client's end makes "bye" proof that the proxy passed that end on;
      // `allowHalfOpen` keeps this side writable until then.
      socket.on("end", () => socket.end("bye"));
    });
    await new Promise<void>((resolve) => echo!.listen(0, "127.0.0.1", resolve));
    proxy = await startDelayProxy({
      target: { host: "127.0.0.1", port: (echo.address() as AddressInfo).port },
      oneWayDelayMs: 10,
    });
    const client = connect(proxy.port, "127.0.0.1");
    const answer = received(client, 3);
    client.end("last words");
    expect((await answer).bytes.toString()).toBe("bye");
    expect(gotAtServer).toBe("last words");
  });
});

/*
 * Runs a real HTTP server for tests and hands each request to the caller's handler once its body
 * is complete. A request is recorded first, then announced to those waiting, then handled, so a
 * handler already finds it in `received`. The handler must end the response itself, for which
 * `replyJson` serves.
 */
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export interface ReceivedRequest {
  method: string;
  path: string;
  headers: IncomingMessage["headers"];
  body: string;
}

export type StubHandler = (request: ReceivedRequest, response: ServerResponse) => void;

export interface StubServer {
  url: string;
  received: ReceivedRequest[];
  /** Settles with the next request the server gets, before its handler runs. */
  nextRequest(): Promise<ReceivedRequest>;
  close(): Promise<void>;
}

/** A loopback HTTP server on a free port that records every request it gets. */
export async function startStubServer(handler: StubHandler): Promise<StubServer> {
  const received: ReceivedRequest[] = [];
  let waiting: ((request: ReceivedRequest) => void)[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      const request: ReceivedRequest = {
        method: req.method ?? "",
        path: req.url ?? "",
        headers: req.headers,
        body: Buffer.concat(chunks).toString("utf8"),
      };
      received.push(request);
      // The list is swapped out first, so each waiter gets one request, and only one that
      // completes after it began waiting.
      const arrived = waiting;
      waiting = [];
      for (const resolve of arrived) resolve(request);
      handler(request, res);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    nextRequest: () => new Promise((resolve) => waiting.push(resolve)),
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections, so a reply still pending would hold it up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function replyJson(
  response: ServerResponse,
  status: number,
  body: unknown,
  contentType = "application/json",
): void {
  response.writeHead(status, { "Content-Type": contentType });
  response.end(typeof body === "string" ? body : JSON.stringify(body));
}

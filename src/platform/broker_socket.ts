/**
 * Opens the WebSocket that carries the broker connection. In a browser it is the native WebSocket;
 * Node callers (tests, the benchmark) pass a factory that returns a `ws` socket, which has the same
 * shape. The result is typed loosely so either fits; the link uses it as a `BrokerSocket`.
 */
export type BrokerSocketFactory = (url: string, subprotocols: string[]) => unknown;

/** The part of the WebSocket interface the broker link uses. */
export interface BrokerSocket {
  binaryType: string;
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  send(data: Uint8Array): void;
  close(): void;
}

export const openBrowserBrokerSocket: BrokerSocketFactory = (url, subprotocols) => {
  const socket = new WebSocket(url, subprotocols);
  socket.binaryType = "arraybuffer";
  return socket;
};

/**
 * Opens the WebSocket that carries the broker connection. The MQTT client hands back whatever this
 * returns to its transport, so in a browser it must be a native WebSocket; Node callers (tests, the
 * benchmark) pass a factory that returns a `ws` socket instead.
 */
export type BrokerSocketFactory = (url: string, subprotocols: string[]) => unknown;

export const openBrowserBrokerSocket: BrokerSocketFactory = (url, subprotocols) => {
  const socket = new WebSocket(url, subprotocols);
  socket.binaryType = "arraybuffer";
  return socket;
};

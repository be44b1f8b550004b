// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import type { BrokerSocket } from "../../../../../platform/broker_socket";
import { WARM_SOCKET_MS, WarmSockets } from "./warm_sockets";

/**
 * Stands in for a WebSocket that is still connecting. Its close moves the state to 3 but fires no
 * onclose, so whatever drops it has to note the closing itself.
 */
function fakeSocket() {
  const socket = {
    binaryType: "blob",
    readyState: 0,
    onopen: null,
    onmessage: null,
    onerror: null,
    onclose: null,
    send: vi.fn(),
    close: vi.fn(() => {
      socket.readyState = 3;
    }),
  } as BrokerSocket & { readyState: number; close: ReturnType<typeof vi.fn> };
  return socket;
}

afterEach(() => vi.useRealTimers());

describe("WarmSockets", () => {
  it("closes a socket that no connection claimed in time, and the next connect dials afresh", () => {
    vi.useFakeTimers();
    const opened: ReturnType<typeof fakeSocket>[] = [];
    const sockets = new WarmSockets(() => {
      const socket = fakeSocket();
      opened.push(socket);
      return socket;
    });
    sockets.warmUp("ws://broker:1883/mqtt", ["mqtt"]);
    // Advancing by exactly the hold time fires the timer, which closes the first socket and
    // empties the slot. The open below then finds nothing warm and returns the second raw socket,
    // without the holding wrapper.
    vi.advanceTimersByTime(WARM_SOCKET_MS);
    expect(opened[0].close).toHaveBeenCalledOnce();
    expect(sockets.open("ws://broker:1883/mqtt", ["mqtt"])).toBe(opened[1]);
  });

  it("tells the connection that claims an already open socket that it is open, after it set its handlers", async () => {
    const raw = fakeSocket();
    const sockets = new WarmSockets(() => raw);
    sockets.warmUp("ws://broker:1883/mqtt", ["mqtt"]);
    raw.readyState = 1;
    // Nobody has claimed the socket yet, so this event goes no further. The claim sees state 1 and
    // queues a replacement in a microtask, which the single await below lets run.
    raw.onopen?.({});
    const claimed = sockets.open("ws://broker:1883/mqtt", ["mqtt"]) as BrokerSocket;
    const opened = vi.fn();
    claimed.onopen = opened;
    await Promise.resolve();
    expect(opened).toHaveBeenCalledOnce();
    claimed.send(new Uint8Array([16]));
    expect(raw.send).toHaveBeenCalledOnce();
  });
});

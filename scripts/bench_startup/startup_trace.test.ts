// @vitest-environment node
import { describe, expect, it } from "vitest";
import { type SocketFrame, startupBreakdown, type TraceEvent } from "./startup_trace";

/**
 * The page and the worker share a pid, so only the tid tells their events apart. The breakdown
 * takes the page's pid and tid from the navigationStart event.
 */
const PAGE = { pid: 1, tid: 1 };
const WORKER = { pid: 1, tid: 7 };
/** Trace times are microseconds; the fixture writes milliseconds after navigation start. */
const T0 = 5_000_000;
const ts = (ms: number) => T0 + ms * 1000;

/**
 * `more` is spread last, so it can replace the phase, the duration and the thread. An event left
 * as "I" has no `dur` and adds nothing to a phase's busy time.
 */
function event(name: string, ms: number, more: Partial<TraceEvent> = {}): TraceEvent {
  return { name, cat: "devtools.timeline", ph: "I", ts: ts(ms), ...PAGE, ...more };
}
const task = (name: string, ms: number, durationMs: number, thread = PAGE) =>
  event(name, ms, { ph: "X", dur: durationMs * 1000, ...thread });
/**
 * `finishTime` is in seconds while `ts` is in microseconds, hence the division by 1e6. For r1,
 * sent at 600 and off the network at 640, the network part is 40 ms, though the phase runs on to
 * 650, when the page handled the answer.
 */
const request = (id: string, url: string, sentMs: number, networkEndMs: number, handledMs: number) => [
  event("ResourceSendRequest", sentMs, { args: { data: { requestId: id, url } } }),
  event("ResourceFinish", handledMs, {
    args: { data: { requestId: id, finishTime: ts(networkEndMs) / 1e6 } },
  }),
];
const socket = (name: string, ms: number, more = {}) =>
  event(name, ms, { ...WORKER, args: { data: { identifier: 3, ...more } } });
const frame = (direction: SocketFrame["direction"], ...bytes: number[]): SocketFrame => ({
  direction,
  payload: new Uint8Array(bytes),
});

/**
 * The 2350 message is listed after the 2400 mark on purpose or not, but the result does not depend
 * on it: a socket's events are sorted by time before they are paired with frames.
 */
const events: TraceEvent[] = [
  event("navigationStart", 0, { args: { data: { documentLoaderURL: "http://127.0.0.1:4173/" } } }),
  task("v8.evaluateModule", 100, 300),
  ...request("r1", "http://127.0.0.1:8787/v2/user/release", 600, 640, 650),
  ...request("r2", "http://127.0.0.1:8787/v2/user", 660, 700, 720),
  task("XHRLoad", 700, 20),
  socket("WebSocketCreate", 730),
  socket("WebSocketReceiveHandshakeResponse", 760),
  socket("WebSocketSend", 765),
  socket("WebSocketReceive", 775),
  socket("WebSocketSend", 780),
  // The broker worker has timers of its own, numbered like the page's.
  event("TimerInstall", 785, { ...WORKER, args: { data: { timerId: 5, timeout: 1500 } } }),
  event("TimerInstall", 790, { args: { data: { timerId: 5, timeout: 1500 } } }),
  event("TimerFire", 800, { ...WORKER, ph: "X", dur: 1000, args: { data: { timerId: 5 } } }),
  socket("WebSocketReceive", 900),
  event("TimerFire", 2290, { ph: "X", dur: 50_000, args: { data: { timerId: 5 } } }),
  event("bench:cards", 2400, { cat: "blink.user_timing" }),
  socket("WebSocketReceive", 2350),
  socket("WebSocketReceive", 2430),
];
/**
 * Frames carry no times. Within each direction the nth frame takes the time of the nth traced
 * socket event, so counts and order must match `events`: sent at 765 and 780, received at 775,
 * 900, 2350 and 2430. The high four bits of the first byte give the MQTT packet type.
 */
const frames = [
  frame("sent", 0x10, 0),
  frame("received", 0x20, 2, 0, 0),
  frame("sent", 0x82, 2, 0, 1),
  frame("received", 0x90, 3, 0, 1, 1),
  frame("received", 0x30, 0),
  frame("received", 0x30, 0),
];

describe("startupBreakdown", () => {
  // Runs while the tests are collected, so a fixture lacking a required event throws before either
  // test starts.
  const breakdown = startupBreakdown(events, frames, "bench:cards");
  const span = (name: string) => breakdown.phases.find((phase) => phase.name === name)?.span;

  it("lays the phases end to end, from navigation to the first live value after the cards", () => {
    // Comparing ends is enough, since each phase starts where the one before it ended. The PUBLISH
    // at 2350 precedes the cards at 2400, so the one at 2430 closes the last phase.
    expect(breakdown.phases.map((phase) => [phase.name, phase.span.end])).toEqual([
      ["entry JavaScript", 400],
      ["store, registry and splash, to the version check", 600],
      ["version check", 650],
      ['GET "user"', 720],
      ["broker worker and socket", 760],
      ["CONNECT", 775],
      ["to the splash wait", 790],
      ["splash wait", 2290],
      ["first cards drawn", 2400],
      ["first live value after them", 2430],
    ]);
    expect(breakdown.totalMs).toBe(2430);
  });

  it("takes the wait from the page's own timer and the network's part of each request", () => {
    // Matching timer 5 without its thread would end the wait at 800, when the worker's timer
    // fired.
    expect(span("splash wait")).toEqual({ start: 790, end: 2290 });
    expect(breakdown.phases.find((phase) => phase.name === "version check")?.network).toBe(40);
    // XHRLoad covers 700 to 720, inside this phase's 650 to 720.
    expect(breakdown.phases.find((phase) => phase.name === 'GET "user"')?.busy).toBe(20);
    expect(breakdown.beside.map((item) => item.name)).toContain("1 SUBSCRIBE to the last SUBACK");
  });
});

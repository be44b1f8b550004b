import type { TraceEvent as BaseTraceEvent } from "../trace_event";
import { mqttPacketTypes } from "./round_trips";

/** A Chromium trace event with its category, which the start-up breakdown reads. */
export type TraceEvent = BaseTraceEvent & { cat: string };

/** One WebSocket message as Playwright reported it, in the order it went. */
export interface SocketFrame {
  direction: "sent" | "received";
  payload: Uint8Array;
}

/** A span in milliseconds after navigation start. */
export interface Span {
  start: number;
  end: number;
}

/** One part of the client's share, laid end to end with the others from navigation to the end. */
export interface Phase {
  name: string;
  span: Span;
  /** Milliseconds in which the page's thread ran something. */
  busy: number;
  /** What the phase waited on, when it was the network (a request, the socket). */
  network?: number;
}

export interface StartupBreakdown {
  phases: Phase[];
  /** Work that overlapped the phases above (loaded ahead, or during the splash wait). */
  beside: { name: string; span: Span }[];
  waitMs: number;
  /** Navigation to the cards drawn with a live value after them. */
  totalMs: number;
}

const VERSION_PATH = /\/user\/release(\?|$)/;
const USER_PATH = /\/user(\?|$)/;
const SPLASH_WAIT_MS = 1500;

/**
 * Reads where a start-up's time went from its trace: the page's and the broker worker's events,
 * with the broker's packets named from the WebSocket messages Playwright saw (the trace has their
 * times and sizes, not their contents). `cardsMark` is the user-timing mark the benchmark's page
 * script sets once the dashboard's first cards are drawn.
 */
export function startupBreakdown(
  events: readonly TraceEvent[],
  frames: readonly SocketFrame[],
  cardsMark: string,
): StartupBreakdown {
  const navigation = events.find(
    (event) => event.name === "navigationStart" && event.args?.data?.documentLoaderURL?.startsWith("http"),
  );
  if (!navigation) throw new Error("the trace has no navigation of the page");
  const origin = navigation.ts;
  const at = (ts: number) => (ts - origin) / 1000;
  const { pid, tid } = navigation;
  const onMain = events.filter((event) => event.pid === pid && event.tid === tid);
  const first = (predicate: (event: TraceEvent) => boolean, what: string) => {
    const found = events.find(predicate);
    if (!found) throw new Error(`the trace has no ${what}`);
    return found;
  };

  const entry = first(
    (event) => event.pid === pid && event.tid === tid && event.name === "v8.evaluateModule",
    "evaluation of the entry module",
  );
  const request = (pattern: RegExp, what: string) => {
    const sent = first(
      (event) => event.name === "ResourceSendRequest" && pattern.test(event.args?.data?.url ?? ""),
      `request of ${what}`,
    );
    const id = sent.args.data.requestId;
    const finished = first(
      (event) => event.name === "ResourceFinish" && event.args?.data?.requestId === id,
      `answer of ${what}`,
    );
    const networkEnd = (finished.args.data.finishTime as number) * 1000;
    return { sent: at(sent.ts), handled: at(finished.ts), network: networkEnd - sent.ts / 1000 };
  };
  const version = request(VERSION_PATH, "the version check");
  const user = request(USER_PATH, 'GET "user"');

  const socketCreated = first((event) => event.name === "WebSocketCreate", "WebSocket");
  const socketId = socketCreated.args.data.identifier;
  const ofSocket = (name: string) =>
    events
      .filter((event) => event.name === name && event.args?.data?.identifier === socketId)
      .sort((a, b) => a.ts - b.ts);
  const handshake = first(
    (event) =>
      event.name === "WebSocketReceiveHandshakeResponse" && event.args?.data?.identifier === socketId,
    "WebSocket handshake",
  );
  const sends = ofSocket("WebSocketSend");
  const receives = ofSocket("WebSocketReceive");
  const sentFrames = frames.filter((frame) => frame.direction === "sent");
  const receivedFrames = frames.filter((frame) => frame.direction === "received");
  const packetTimes = (traced: TraceEvent[], seen: SocketFrame[], type: string) =>
    seen.flatMap((frame, index) =>
      index < traced.length && mqttPacketTypes(frame.payload).includes(type) ? [at(traced[index].ts)] : [],
    );
  const connectSent = packetTimes(sends, sentFrames, "CONNECT")[0];
  const connack = packetTimes(receives, receivedFrames, "CONNACK")[0];
  const subscribes = packetTimes(sends, sentFrames, "SUBSCRIBE");
  const subacks = packetTimes(receives, receivedFrames, "SUBACK");
  const publishes = packetTimes(receives, receivedFrames, "PUBLISH");
  if (connectSent === undefined || connack === undefined)
    throw new Error("the trace has no CONNECT and CONNACK");

  const waitTimer = first(
    (event) =>
      event.pid === pid &&
      event.tid === tid &&
      event.name === "TimerInstall" &&
      event.args?.data?.timeout === SPLASH_WAIT_MS,
    "timer of the splash wait",
  );
  const waitFired = first(
    // Timer ids are per thread: the broker worker has its own.
    (event) =>
      event.name === "TimerFire" &&
      event.tid === waitTimer.tid &&
      event.ts > waitTimer.ts &&
      event.args?.data?.timerId === waitTimer.args.data.timerId,
    "end of the splash wait",
  );
  const cards = first((event) => event.name === cardsMark, `mark ${cardsMark}`);
  const cardsDrawn = at(cards.ts);
  const liveAt = publishes.find((time) => time >= cardsDrawn);
  if (liveAt === undefined) throw new Error("no live value reached the page after its cards were drawn");

  const busyIntervals = mergedIntervals(
    onMain
      .filter((event) => event.ph === "X" && event.dur)
      .map((event) => [at(event.ts), at(event.ts + event.dur!)]),
  );
  const busy = (span: Span) => overlap(busyIntervals, span);

  // Each phase runs from the end of the one before it; `network` is what it waited on.
  const ends: [name: string, end: number, network?: number][] = [
    ["entry JavaScript", at(entry.ts + (entry.dur ?? 0))],
    ["store, registry and splash, to the version check", version.sent],
    ["version check", version.handled, version.network],
    ['GET "user"', user.handled, user.network],
    ["broker worker and socket", at(handshake.ts), at(handshake.ts) - at(socketCreated.ts)],
    ["CONNECT", connack, connack - connectSent],
    ["to the splash wait", at(waitTimer.ts)],
    ["splash wait", at(waitFired.ts)],
    ["first cards drawn", cardsDrawn],
    ["first live value after them", Math.max(cardsDrawn, liveAt)],
  ];
  const phases: Phase[] = [];
  let start = 0;
  for (const [name, end, network] of ends) {
    const span = { start, end: Math.max(start, end) };
    phases.push({ name, span, busy: busy(span), ...(network === undefined ? {} : { network }) });
    start = span.end;
  }

  const beside: { name: string; span: Span }[] = [];
  const chunk = (pattern: RegExp, name: string) => {
    const sent = events.find(
      (event) => event.name === "ResourceSendRequest" && pattern.test(event.args?.data?.url ?? ""),
    );
    const finished =
      sent &&
      events.find(
        (event) =>
          event.name === "ResourceFinish" && event.args?.data?.requestId === sent.args.data.requestId,
      );
    if (sent && finished) beside.push({ name, span: { start: at(sent.ts), end: at(finished.ts) } });
  };
  // The socket is opened by the broker worker, on its own thread.
  const workerReady = events.find(
    (event) =>
      event.pid === socketCreated.pid &&
      event.tid === socketCreated.tid &&
      event.name === "v8.evaluateModule",
  );
  if (workerReady)
    beside.push({
      name: "broker worker's code evaluated",
      span: { start: at(workerReady.ts), end: at(workerReady.ts + (workerReady.dur ?? 0)) },
    });
  if (subscribes.length > 0 && subacks.length > 0)
    beside.push({
      name: `${subscribes.length} SUBSCRIBE${subscribes.length === 1 ? "" : "s"} to the last SUBACK`,
      span: { start: subscribes[0], end: subacks[subacks.length - 1] },
    });
  chunk(/\/assets\/dashboard_screen-[^/]*\.js$/, "dashboard chunk");
  chunk(/\/assets\/home_screen-[^/]*\.js$/, "home list chunk");
  beside.sort((a, b) => a.span.start - b.span.start);

  return { phases, beside, waitMs: SPLASH_WAIT_MS, totalMs: start };
}

function mergedIntervals(intervals: number[][]): number[][] {
  const sorted = [...intervals].sort((a, b) => a[0] - b[0]);
  const merged: number[][] = [];
  for (const [start, end] of sorted) {
    const last = merged[merged.length - 1];
    if (last && start <= last[1]) last[1] = Math.max(last[1], end);
    else merged.push([start, end]);
  }
  return merged;
}

function overlap(intervals: number[][], span: Span): number {
  let total = 0;
  for (const [start, end] of intervals)
    total += Math.max(0, Math.min(end, span.end) - Math.max(start, span.start));
  return total;
}

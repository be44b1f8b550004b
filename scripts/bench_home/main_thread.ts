import type { TraceEvent } from "../trace_event";

export type { TraceEvent };

/** Where the page's thread spent a window, in milliseconds of its own time per kind of work. */
export interface MainThreadTime {
  wallMs: number;
  busyMs: number;
  byKind: Record<WorkKind, number>;
}

export type WorkKind =
  "script" | "garbage collection" | "style" | "layout" | "paint" | "image decoding" | "other";

const KIND_OF: Readonly<Record<string, WorkKind>> = {
  FunctionCall: "script",
  EvaluateScript: "script",
  "v8.evaluateModule": "script",
  "v8.compile": "script",
  "v8.compileModule": "script",
  TimerFire: "script",
  FireAnimationFrame: "script",
  FireIdleCallback: "script",
  EventDispatch: "script",
  RunMicrotasks: "script",
  HandlePostMessage: "script",
  XHRLoad: "script",
  XHRReadyStateChange: "script",
  MinorGC: "garbage collection",
  MajorGC: "garbage collection",
  BlinkGC: "garbage collection",
  "V8.GC_SCAVENGER": "garbage collection",
  "V8.GC_MC_BACKGROUND_EVACUATE_COPY": "garbage collection",
  UpdateLayoutTree: "style",
  RecalculateStyles: "style",
  "Document::updateStyleAndLayout": "style",
  Layout: "layout",
  Paint: "paint",
  PaintImage: "paint",
  PrePaint: "paint",
  Layerize: "paint",
  Commit: "paint",
  UpdateLayer: "paint",
  UpdateLayerTree: "paint",
  "Decode Image": "image decoding",
  ImageDecodeTask: "image decoding",
  "Decode LazyPixelRef": "image decoding",
  "Draw LazyPixelRef": "image decoding",
};

/**
 * Sums the page thread's complete events inside a window by kind of work, each event counting
 * only the time its children did not take (a script that forces a layout gives that time to the
 * layout). Time inside a task that no event explains is "other". `busyMs` is the time covered by
 * top-level tasks.
 */
export function mainThreadTime(
  events: readonly TraceEvent[],
  thread: { pid: number; tid: number },
  window: { startUs: number; endUs: number },
): MainThreadTime {
  const inWindow = completeEventsIn(events, thread, window);
  const byKind: Record<WorkKind, number> = {
    script: 0,
    "garbage collection": 0,
    style: 0,
    layout: 0,
    paint: 0,
    "image decoding": 0,
    other: 0,
  };
  let busyUs = 0;
  // Each open event with the time its children took so far.
  const stack: { end: number; kind: WorkKind; childUs: number; dur: number }[] = [];
  const close = (until: number) => {
    while (stack.length > 0 && stack[stack.length - 1].end <= until) {
      const done = stack.pop()!;
      byKind[done.kind] += Math.max(0, done.dur - done.childUs) / 1000;
    }
  };
  for (const event of inWindow) {
    close(event.ts);
    const dur = event.dur ?? 0;
    const parent = stack[stack.length - 1];
    if (parent) parent.childUs += dur;
    else busyUs += dur;
    const kind = KIND_OF[event.name] ?? (parent ? parent.kind : "other");
    stack.push({ end: event.ts + dur, kind, childUs: 0, dur });
  }
  close(Number.POSITIVE_INFINITY);
  return { wallMs: (window.endUs - window.startUs) / 1000, busyMs: busyUs / 1000, byKind };
}

/**
 * The thread's complete events that lie wholly inside the window, in the order they began, an
 * event before the ones it encloses.
 */
function completeEventsIn(
  events: readonly TraceEvent[],
  thread: { pid: number; tid: number },
  window: { startUs: number; endUs: number },
): TraceEvent[] {
  return events
    .filter(
      (event) =>
        event.ph === "X" &&
        event.dur !== undefined &&
        event.pid === thread.pid &&
        event.tid === thread.tid &&
        event.ts >= window.startUs &&
        event.ts + (event.dur ?? 0) <= window.endUs,
    )
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
}

/** The renderer main thread that ran the page's animation frames. */
export function pageThread(events: readonly TraceEvent[]): { pid: number; tid: number } | null {
  const frame = events.find(
    (event) => event.name === "FireAnimationFrame" || event.name === "AnimationFrame",
  );
  return frame ? { pid: frame.pid, tid: frame.tid } : null;
}

/** One long task of the window and the events that took most of it, by name, in milliseconds. */
export interface LongTask {
  ms: number;
  name: string;
  heaviest: { name: string; ms: number }[];
}

/**
 * The window's longest top-level tasks on the thread, each with the named events inside it that
 * took most of its time (their own time, children excluded), to tell what a long task was doing.
 */
export function longestTasks(
  events: readonly TraceEvent[],
  thread: { pid: number; tid: number },
  window: { startUs: number; endUs: number },
  count = 3,
): LongTask[] {
  const inWindow = completeEventsIn(events, thread, window);
  const tasks: { top: TraceEvent; selfByName: Map<string, number> }[] = [];
  const stack: { end: number; name: string; dur: number; childUs: number }[] = [];
  const close = (until: number) => {
    while (stack.length > 0 && stack[stack.length - 1].end <= until) {
      const done = stack.pop()!;
      const task = tasks[tasks.length - 1];
      const self = Math.max(0, done.dur - done.childUs);
      task.selfByName.set(done.name, (task.selfByName.get(done.name) ?? 0) + self);
    }
  };
  for (const event of inWindow) {
    close(event.ts);
    const dur = event.dur ?? 0;
    const parent = stack[stack.length - 1];
    if (parent) parent.childUs += dur;
    else tasks.push({ top: event, selfByName: new Map() });
    stack.push({ end: event.ts + dur, name: event.name, dur, childUs: 0 });
  }
  close(Number.POSITIVE_INFINITY);
  return tasks
    .sort((a, b) => (b.top.dur ?? 0) - (a.top.dur ?? 0))
    .slice(0, count)
    .map(({ top, selfByName }) => ({
      ms: (top.dur ?? 0) / 1000,
      name: top.name,
      heaviest: [...selfByName]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 3)
        .map(([name, us]) => ({ name, ms: us / 1000 })),
    }));
}

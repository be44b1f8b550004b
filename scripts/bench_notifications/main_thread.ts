/**
 * Where the page's main thread went, from a Chromium trace and a JavaScript profile taken through
 * the DevTools protocol: its time split by the kind of work (script, style, layout, paint, garbage
 * collection) as DevTools' own summary splits it, and script by function.
 */

import type { TraceEvent } from "../trace_event";

export type { TraceEvent };

export const KINDS = ["script", "style", "layout", "paint", "gc", "other"] as const;
export type WorkKind = (typeof KINDS)[number];

/** The trace categories that carry the events below. */
export const TRACE_CATEGORIES = [
  "toplevel",
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "v8.execute",
  "disabled-by-default-v8.gc",
  "blink.user_timing",
  ...(process.env.BENCH_EXTRA_CATEGORIES?.split(",") ?? []),
];

const BY_NAME: Record<string, WorkKind> = {
  FunctionCall: "script",
  EvaluateScript: "script",
  "v8.compile": "script",
  "v8.compileModule": "script",
  "v8.evaluateModule": "script",
  "V8.Execute": "script",
  "v8.run": "script",
  "v8.callFunction": "script",
  TimerFire: "script",
  EventDispatch: "script",
  FireAnimationFrame: "script",
  FireIdleCallback: "script",
  RunMicrotasks: "script",
  "v8.parseOnBackground": "script",
  XHRReadyStateChange: "script",
  XHRLoad: "script",
  ParseHTML: "script",
  UpdateLayoutTree: "style",
  RecalculateStyles: "style",
  ParseAuthorStyleSheet: "style",
  Layout: "layout",
  UpdateLayer: "layout",
  ComputeIntersections: "layout",
  "IntersectionObserverController::computeIntersections": "layout",
  PrePaint: "paint",
  Paint: "paint",
  PaintImage: "paint",
  PaintSetup: "paint",
  Layerize: "paint",
  UpdateLayerTree: "paint",
  CompositeLayers: "paint",
  Commit: "paint",
  "Decode Image": "paint",
  "Decode LazyPixelRef": "paint",
  "Draw LazyPixelRef": "paint",
  MinorGC: "gc",
  MajorGC: "gc",
  "BlinkGC.AtomicPhase": "gc",
  "BlinkGC.CompleteSweep": "gc",
  "BlinkGC.IncrementalMarkingStep": "gc",
  "BlinkGC.LazySweepInIdle": "gc",
  "BlinkGC.LazySweepOnAllocation": "gc",
  "V8.GCScavenger": "gc",
  "V8.GCIncrementalMarking": "gc",
  "V8.GCFinalizeMC": "gc",
  "V8.GCCompactor": "gc",
  "V8.GC_MC_BACKGROUND_EVACUATE_COPY": "gc",
  CppGC: "gc",
};

/** The kind of one trace event, or null for one that takes the kind of the work around it. */
export function kindOfEvent(name: string): WorkKind | null {
  const known = BY_NAME[name];
  if (known !== undefined) return known;
  if (name.startsWith("V8.GC") || name.startsWith("BlinkGC") || name.startsWith("CppGC")) return "gc";
  return null;
}

/** The renderer's main thread of the traced page: the CrRendererMain with the most events. */
export function mainThreadOf(events: readonly TraceEvent[]): { pid: number; tid: number } | null {
  const mains = events.filter((event) => event.ph === "M" && event.args?.name === "CrRendererMain");
  let best: { pid: number; tid: number } | null = null;
  let bestCount = -1;
  for (const main of mains) {
    const count = events.filter((event) => event.pid === main.pid && event.tid === main.tid).length;
    if (count > bestCount) {
      best = { pid: main.pid, tid: main.tid };
      bestCount = count;
    }
  }
  return best;
}

interface Span {
  start: number;
  end: number;
  kind: WorkKind | null;
  self: number;
}

/**
 * The main thread's busy time in milliseconds by kind, each event counted for its own time (its
 * duration less the events inside it). An event of no known kind counts as the work around it,
 * so the engine's inner steps of a script call are script; work outside any known event, the
 * task runner's own, is "other". `total` is the time inside the thread's top-level tasks.
 */
export function breakdown(
  events: readonly TraceEvent[],
  thread: { pid: number; tid: number },
): Record<WorkKind, number> & { total: number; tasks: number } {
  const spans: Span[] = [];
  const open: TraceEvent[] = [];
  for (const event of events) {
    if (event.pid !== thread.pid || event.tid !== thread.tid) continue;
    if (event.ph === "X" && event.dur !== undefined) {
      spans.push({
        start: event.ts,
        end: event.ts + event.dur,
        kind: kindOfEvent(event.name),
        self: event.dur,
      });
    } else if (event.ph === "B") {
      open.push(event);
    } else if (event.ph === "E") {
      const begin = open.pop();
      if (begin)
        spans.push({
          start: begin.ts,
          end: event.ts,
          kind: kindOfEvent(begin.name),
          self: event.ts - begin.ts,
        });
    }
  }
  // Parents before their children: by start, the longer first.
  spans.sort((a, b) => a.start - b.start || b.end - a.end);
  const result = { script: 0, style: 0, layout: 0, paint: 0, gc: 0, other: 0, total: 0, tasks: 0 };
  const stack: { span: Span; kind: WorkKind }[] = [];
  const settle = (until: number) => {
    while (stack.length > 0 && stack[stack.length - 1].span.end <= until) {
      const { span, kind } = stack.pop() as { span: Span; kind: WorkKind };
      result[kind] += Math.max(0, span.self) / 1000;
    }
  };
  for (const span of spans) {
    settle(span.start);
    const parent = stack.at(-1);
    if (parent) {
      parent.span.self -= Math.min(span.end, parent.span.end) - span.start;
    } else {
      result.total += (span.end - span.start) / 1000;
      result.tasks++;
    }
    stack.push({ span, kind: span.kind ?? parent?.kind ?? "other" });
  }
  settle(Number.POSITIVE_INFINITY);
  return result;
}

export interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  }[];
  samples?: number[];
  timeDeltas?: number[];
}

/** Self time in milliseconds by function ("name file:line"), the largest first; idle left out. */
export function selfTimeByFunction(profile: CpuProfile): { name: string; ms: number }[] {
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  const byNode = new Map<number, number>();
  // A sample stands for the time until the next one.
  for (let i = 0; i < samples.length - 1; i++)
    byNode.set(samples[i], (byNode.get(samples[i]) ?? 0) + deltas[i + 1]);
  const byName = new Map<string, number>();
  for (const node of profile.nodes) {
    const us = byNode.get(node.id);
    if (us === undefined) continue;
    const { functionName, url, lineNumber } = node.callFrame;
    if (functionName === "(idle)") continue;
    const file = url.split("/").at(-1) ?? "";
    const name =
      file === ""
        ? functionName || "(anonymous)"
        : `${functionName || "(anonymous)"} ${file}:${lineNumber + 1}`;
    byName.set(name, (byName.get(name) ?? 0) + us / 1000);
  }
  return [...byName].map(([name, ms]) => ({ name, ms })).sort((a, b) => b.ms - a.ms);
}

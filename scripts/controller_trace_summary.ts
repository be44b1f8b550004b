/**
 * `tsx scripts/controller_trace_summary.ts <trace.json> [<profile.cpuprofile>]`: where the page's
 * main thread went in a trace that `BENCH_TRACE` saved (script, style, layout, paint and the
 * rest, as milliseconds and a share of the traced time), and, from a `BENCH_PROFILE` profile, the
 * functions that took the most time of their own. A build made with `BENCH_MINIFY=0` keeps the
 * function names readable.
 */
import { readFileSync } from "node:fs";

import type { TraceEvent } from "./trace_event";

/** Trace event names by the kind of work they are, as the browser's own performance panel groups them. */
const KINDS: Record<string, string> = {
  FunctionCall: "script",
  EvaluateScript: "script",
  TimerFire: "script",
  FireAnimationFrame: "script",
  EventDispatch: "script",
  RunMicrotasks: "script",
  "v8.callFunction": "script",
  V8_GC: "gc",
  MinorGC: "gc",
  MajorGC: "gc",
  "V8.GC_SCAVENGER": "gc",
  UpdateLayoutTree: "style",
  RecalculateStyles: "style",
  ParseAuthorStyleSheet: "style",
  Layout: "layout",
  UpdateLayerTree: "paint",
  PrePaint: "paint",
  Paint: "paint",
  Layerize: "paint",
  Commit: "paint",
  DecodeImage: "paint",
  ImageDecodeTask: "paint",
  HitTest: "other",
  ParseHTML: "other",
};

function summariseTrace(path: string): void {
  const parsed = JSON.parse(readFileSync(path, "utf8")) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const main = events.find((event) => event.name === "thread_name" && event.args?.name === "CrRendererMain");
  if (!main) throw new Error("the trace has no renderer main thread");
  const onMain = events.filter(
    (event) => event.pid === main.pid && event.tid === main.tid && event.ph === "X",
  );
  const tasks = onMain.filter(
    (event) => event.name === "RunTask" || event.name === "ThreadControllerImpl::RunTask",
  );
  const first = Math.min(...onMain.map((event) => event.ts));
  const last = Math.max(...onMain.map((event) => event.ts + (event.dur ?? 0)));
  const span = (last - first) / 1000;

  // Every event's own time (its length less that of the events inside it) goes to its kind, or to
  // the kind of the nearest event around it that has one, as the browser's performance panel does.
  const byKind = new Map<string, number>();
  const byName = new Map<string, number>();
  const stack: { event: TraceEvent; kind: string | undefined; own: number; end: number }[] = [];
  const settle = (entry: (typeof stack)[number]) => {
    const kind = entry.kind ?? "other";
    byKind.set(kind, (byKind.get(kind) ?? 0) + entry.own / 1000);
    byName.set(entry.event.name, (byName.get(entry.event.name) ?? 0) + entry.own / 1000);
  };
  const sorted = [...onMain].sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  for (const event of sorted) {
    const end = event.ts + (event.dur ?? 0);
    while (stack.length > 0 && stack[stack.length - 1].end <= event.ts)
      settle(stack.pop() as (typeof stack)[number]);
    const parent = stack[stack.length - 1];
    if (parent) parent.own -= event.dur ?? 0;
    const kind = KINDS[event.name] ?? parent?.kind;
    stack.push({ event, kind, own: event.dur ?? 0, end });
  }
  while (stack.length > 0) settle(stack.pop() as (typeof stack)[number]);
  // Tasks run inside other tasks at times (a nested message loop): only the outermost count.
  let busy = 0;
  let reached = 0;
  for (const task of [...tasks].sort((a, b) => a.ts - b.ts)) {
    const end = task.ts + (task.dur ?? 0);
    if (end <= reached) continue;
    busy += (end - Math.max(task.ts, reached)) / 1000;
    reached = end;
  }
  const long = tasks.filter((task) => (task.dur ?? 0) > 50_000).length;
  const share = (ms: number) => `${ms.toFixed(0)} ms (${((ms * 100) / span).toFixed(1)} %)`;
  console.log(
    `${path}: ${span.toFixed(0)} ms traced, main thread busy ${share(busy)}, ${tasks.length} tasks, ${long} over 50 ms`,
  );
  for (const [kind, ms] of [...byKind].sort((a, b) => b[1] - a[1]))
    console.log(`  ${kind.padEnd(8)} ${share(ms)}`);
  console.log("  by event (own time):");
  for (const [name, ms] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 12))
    console.log(`    ${name.padEnd(22)} ${share(ms)}`);
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  hitCount?: number;
}

function summariseProfile(path: string): void {
  const profile = JSON.parse(readFileSync(path, "utf8")) as {
    nodes: ProfileNode[];
    samples: number[];
    timeDeltas: number[];
  };
  const selfTime = new Map<number, number>();
  for (const [i, id] of profile.samples.entries())
    selfTime.set(id, (selfTime.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0));
  const byFunction = new Map<string, number>();
  let total = 0;
  for (const node of profile.nodes) {
    const us = selfTime.get(node.id) ?? 0;
    const frame = node.callFrame;
    if (frame.functionName === "(idle)" || frame.functionName === "(program)") continue;
    total += us;
    const file = frame.url.split("/").pop() ?? "";
    const name = `${frame.functionName || "(anonymous)"} ${file}:${frame.lineNumber + 1}`;
    byFunction.set(name, (byFunction.get(name) ?? 0) + us);
  }
  console.log(`${path}: ${(total / 1000).toFixed(0)} ms of script; the most by own time:`);
  for (const [name, us] of [...byFunction].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(
      `  ${(us / 1000).toFixed(1).padStart(8)} ms  ${((us * 100) / total).toFixed(1).padStart(5)} %  ${name}`,
    );
}

const [tracePath, profilePath] = process.argv.slice(2);
if (!tracePath) throw new Error("usage: controller_trace_summary.ts <trace.json> [<profile.cpuprofile>]");
summariseTrace(tracePath);
if (profilePath) summariseProfile(profilePath);

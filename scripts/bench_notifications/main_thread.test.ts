import { describe, expect, it } from "vitest";
import { breakdown, mainThreadOf, selfTimeByFunction, type TraceEvent } from "./main_thread";

const MAIN = { pid: 1, tid: 10 };
const task = (name: string, ts: number, dur: number, thread = MAIN): TraceEvent => ({
  name,
  ph: "X",
  ts,
  dur,
  ...thread,
});

describe("where the main thread went", () => {
  it("counts each event for its own time, nested work under the kind around it", () => {
    const events = [
      // A task of 10 ms: a script call of 6 ms that forces a 2 ms layout, then 3 ms of paint.
      task("RunTask", 0, 10_000),
      task("FunctionCall", 0, 6_000),
      task("V8.Execute", 500, 1_000),
      task("Layout", 3_000, 2_000),
      task("Paint", 6_500, 3_000),
      // A second task whose begin and end come as a pair.
      { name: "UpdateLayoutTree", ph: "B", ts: 20_000, ...MAIN },
      { name: "UpdateLayoutTree", ph: "E", ts: 21_500, ...MAIN },
      // Another thread's work is not the page's.
      task("RunTask", 0, 50_000, { pid: 1, tid: 11 }),
    ];
    const spent = breakdown(events, MAIN);
    expect(spent).toMatchObject({ script: 4, layout: 2, paint: 3, style: 1.5, gc: 0, tasks: 2 });
    // The task runner's own time (10 less 6 and 3) is "other"; the total is the tasks' time.
    expect(spent.other).toBeCloseTo(1);
    expect(spent.total).toBeCloseTo(11.5);
  });

  it("takes the renderer main thread with the most events", () => {
    const name = (pid: number, tid: number): TraceEvent => ({
      name: "thread_name",
      ph: "M",
      ts: 0,
      pid,
      tid,
      args: { name: "CrRendererMain" },
    });
    const events = [name(2, 20), name(1, 10), task("RunTask", 0, 1), task("RunTask", 5, 1)];
    expect(mainThreadOf(events)).toEqual(MAIN);
    expect(mainThreadOf([task("RunTask", 0, 1)])).toBeNull();
  });
});

describe("script time by function", () => {
  it("gives each sample the time until the next one and leaves idle out", () => {
    const frame = (functionName: string, lineNumber = 0) => ({
      functionName,
      url: "http://127.0.0.1:4173/assets/index-abc.js",
      lineNumber,
      columnNumber: 0,
    });
    const profile = {
      nodes: [
        { id: 1, callFrame: frame("render", 41) },
        { id: 2, callFrame: frame("(idle)") },
        { id: 3, callFrame: { ...frame("(program)"), url: "" } },
      ],
      samples: [1, 2, 1, 3, 1],
      timeDeltas: [0, 2_000, 500, 1_000, 4_000],
    };
    expect(selfTimeByFunction(profile)).toEqual([
      { name: "(program)", ms: 4 },
      { name: "render index-abc.js:42", ms: 3 },
    ]);
  });
});

// @vitest-environment node
import { describe, expect, it } from "vitest";
import { longestTasks, mainThreadTime, type TraceEvent } from "./main_thread";

const thread = { pid: 1, tid: 2 };
const at = (name: string, ms: number, durMs: number, tid = 2): TraceEvent => ({
  name,
  ph: "X",
  ts: ms * 1000,
  dur: durMs * 1000,
  pid: 1,
  tid,
});

// A 60 ms task whose script forces a 25 ms layout, then paints for 10 ms; a 5 ms timer; another
// thread's work and a task that runs past the window, which count for nothing.
const events = [
  at("RunTask", 0, 60),
  at("FunctionCall", 1, 40),
  at("Layout", 10, 25),
  at("Paint", 45, 10),
  at("RunTask", 70, 5),
  at("TimerFire", 70, 5),
  at("FunctionCall", 0, 50, 9),
  at("RunTask", 95, 10),
];
const window = { startUs: 0, endUs: 100_000 };

describe("the page thread's time", () => {
  it("gives each event its own time, children excluded, and counts busy time once per task", () => {
    const time = mainThreadTime(events, thread, window);
    expect(time.wallMs).toBe(100);
    expect(time.busyMs).toBe(65);
    expect(time.byKind).toMatchObject({ script: 20, layout: 25, paint: 10, other: 10 });
  });

  it("names the longest tasks by what took their time", () => {
    expect(longestTasks(events, thread, window, 1)).toEqual([
      {
        ms: 60,
        name: "RunTask",
        heaviest: [
          { name: "Layout", ms: 25 },
          { name: "FunctionCall", ms: 15 },
          { name: "Paint", ms: 10 },
        ],
      },
    ]);
  });
});

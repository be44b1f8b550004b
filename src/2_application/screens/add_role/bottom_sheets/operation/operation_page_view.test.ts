// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import type { OperationReport } from "../../add_new_role_controller";
import { TIMES_REFUSAL } from "../../rule_times";
import { OperationSheetState } from "./operation_page_view";

// Keeps log output of the code under test out of the test run.
vi.spyOn(console, "log").mockImplementation(() => {});

/**
 * Builds the state without rendering. The times default to 40, 50 and 60, and the callbacks come
 * after the spread so that they record whatever the state reports.
 */
function sheet(opened: Partial<OperationReport> = {}) {
  const reports: OperationReport[] = [];
  const errors: string[] = [];
  let closed = 0;
  const state = new OperationSheetState({
    operation: undefined,
    workTime: 40,
    restTime: 50,
    pushTime: 60,
    ...opened,
    onReport: (report) => reports.push(report),
    onDone: () => closed++,
    showError: (message) => errors.push(message),
  });
  return { state, reports, errors, closed: () => closed };
}

describe("the operation sheet", () => {
  it.each(["on", "off"] as const)("reports %s at once with no times, and closes", (operation) => {
    // Opening with push and its times shows that none of them leak into an on or off report.
    const { state, reports, closed } = sheet({ operation: "push" });
    state.onSelectOperation(operation);
    expect(reports).toEqual([{ operation, workTime: undefined, restTime: undefined, pushTime: undefined }]);
    expect(closed()).toBe(1);
  });

  it.each([
    ["push", "روشن شدن ادامه دار", { workTime: 40, restTime: 50, pushTime: 15 }],
    ["interval", "روشن ماندن متناوب", { workTime: 10, restTime: 20, pushTime: 60 }],
  ] as const)("goes on to the times of %s under its own title", (operation, title, times) => {
    const { state, reports } = sheet();
    state.onSelectOperation(operation);
    expect([state.title, state.pager.page, state.pageCount]).toEqual([title, 1, 2]);
    expect(reports).toEqual([]);
    // Only the times the operation uses differ from the opened ones, as the times page would send
    // them: push changes 60 to 15, interval changes 40 and 50 to 10 and 20.
    state.onTimesSubmit(times);
    expect(reports).toEqual([{ operation, ...times }]);
  });

  it("opens on the first page with the editor's operation marked, even a timed one", () => {
    const { state } = sheet({ operation: "interval" });
    // The stored operation is only marked; the times page comes after a tap, so the title is still
    // the general one.
    expect([state.pager.page, state.chosen, state.title]).toEqual([0, "interval", "انتخاب نوع عملگر"]);
  });

  it("going back from the times clears the choice, and the times page cannot be reached again by swiping", () => {
    const { state, reports } = sheet();
    state.onSelectOperation("interval");
    state.onTimesBack();
    expect([state.chosen, state.title, state.pager.page, state.pageCount]).toEqual([
      undefined,
      "انتخاب نوع عملگر",
      0,
      1,
    ]);
    // A submit that arrives after going back finds no chosen operation and is dropped without a
    // report.
    state.onTimesSubmit({ workTime: 1, restTime: 1, pushTime: undefined });
    expect(reports).toEqual([]);
  });

  // Each row breaks a time its own operation needs: missing and zero for push, negative and
  // missing for interval.
  it.each([
    ["push", { workTime: 40, restTime: 50, pushTime: undefined }],
    ["push", { workTime: 40, restTime: 50, pushTime: 0 }],
    ["interval", { workTime: -3, restTime: 50, pushTime: 60 }],
    ["interval", { workTime: 40, restTime: undefined, pushTime: 60 }],
  ] as const)(
    "keeps %s open and says why when a time it runs on is not above zero: %o",
    (operation, times) => {
      const { state, reports, errors, closed } = sheet();
      state.onSelectOperation(operation);
      state.onTimesSubmit(times);
      expect(reports).toEqual([]);
      expect(errors).toEqual([TIMES_REFUSAL]);
      // Neither closed nor moved: the user stays on the times page to correct the value.
      expect([closed(), state.pager.page]).toEqual([0, 1]);
    },
  );
});

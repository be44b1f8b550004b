/*
 * Drives bottom sheets through the shared navigation stack: the helpers open them, simulate
 * pointer gestures on them, and the tests judge the outcome by the entries left in `navigation`,
 * the rendered DOM and the settled results. `navigation` and the `YeltSnackBar` instance outlive a
 * single test, so the setup and teardown hooks clear them. Fake timers make the speed of a gesture
 * exact, which the fling cases depend on. On the default 390 by 840 screen one design unit equals
 * one pixel, so gesture distances compare directly with the frame's thresholds.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigation } from "../../../platform/navigation/navigation_stack";
import { useStackEntry } from "../../../platform/navigation/stack_entry_context";
import { clearNavigation, OverlayTestStack } from "../../../test_support/overlay_test_stack";
import {
  openYeltSheet,
  showYeltBottomSheet,
  YeltBusyGuard,
  type YeltSheetLayout,
} from "./yelt_show_bottom_sheet";
import { YeltSnackBar } from "./yelt_snack_bar";
import { YeltSnackBarHost } from "./yelt_snack_bar_host";

/**
 * Spelled out here instead of imported from the frame, so a change to the wording has to be made
 * in both places.
 */
const BUSY = "در حال انجام درخواست؛ کمی صبر کنید";

/**
 * `configurable: true` lets later calls redefine the same properties. The resize event comes last,
 * so listeners read the new size.
 */
function setScreen(width: number, height: number) {
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
  Object.defineProperty(window, "innerHeight", { value: height, configurable: true });
  window.dispatchEvent(new Event("resize"));
}

/**
 * The snack bar host stands beside the stack because the busy guard's refusal is shown there, not
 * inside the sheet.
 */
function mount() {
  return render(
    <>
      <OverlayTestStack />
      <YeltSnackBarHost />
    </>,
  );
}

function open(content = <p>محتوا</p>, onClose?: () => void) {
  let result!: Promise<unknown>;
  // The braces matter: returning the promise would make `act` asynchronous and wait for a result
  // that settles only once the sheet has closed.
  act(() => {
    result = showYeltBottomSheet(content, { onClose });
  });
  return result;
}

const sheetCount = () => navigation.entries.filter((e) => e.kind === "sheet").length;
/**
 * With stacked sheets the last match in document order is the upper one, so `header` and `body`
 * address that sheet.
 */
const header = () => screen.getAllByTestId("yelt-sheet-header").at(-1)!;
const body = () => screen.getAllByTestId("yelt-sheet-body").at(-1)!;

/** Moves a pointer down by `distance` px in steps `stepMs` apart, then waits `holdMs` and lifts. */
function drag(
  target: HTMLElement,
  distance: number,
  { stepMs = 30, holdMs = 100, pointerType = "mouse" } = {},
) {
  const steps = 10;
  act(() => {
    fireEvent.pointerDown(target, { pointerId: 1, clientX: 50, clientY: 100, button: 0, pointerType });
  });
  // Each move gets its own `act`, so React renders between moves as it would during a real
  // gesture.
  for (let i = 1; i <= steps; i++) {
    act(() => {
      vi.advanceTimersByTime(stepMs);
      fireEvent.pointerMove(target, {
        pointerId: 1,
        clientX: 50,
        clientY: 100 + (distance * i) / steps,
        pointerType,
      });
    });
  }
  // Lifting adds no velocity sample, so the hold alone decides whether the speed counts. The
  // default 100 ms exceeds the 40 ms limit and gives velocity 0, leaving only the distance to
  // decide.
  act(() => {
    vi.advanceTimersByTime(holdMs);
    fireEvent.pointerUp(target, { pointerId: 1, clientX: 50, clientY: 100 + distance, pointerType });
  });
}

/**
 * Touch is required here, since the body ignores mouse presses and leaves them to text selection.
 */
const pull = (distance: number) => drag(body(), distance, { pointerType: "touch" });

/** Guards until its button is pressed, then leaves the sheet. */
function GuardedUntilDone() {
  // `isBusy` never turns false, so only unmounting the guard, which runs its effect cleanup, can
  // release the sheet.
  const [guarded, setGuarded] = useState(true);
  return guarded ? (
    <YeltBusyGuard isBusy={() => true}>
      <button onClick={() => setGuarded(false)} type="button">
        پایان
      </button>
    </YeltBusyGuard>
  ) : null;
}

/** Closes its own entry with a value. */
function Picker() {
  // The second argument of `removeEntry` becomes the value the sheet's promise resolves with.
  const entry = useStackEntry();
  return (
    <button onClick={() => entry && navigation.removeEntry(entry, "chosen")} type="button">
      انتخاب
    </button>
  );
}

/** Layout content: a static footer read with the element's props. */
function Alarms(_: { label: string }) {
  return <p>کانال‌ها</p>;
}
// The frame looks for this static on the element's own type, so `Alarms` must be passed directly;
// wrapped in a fragment it would count as plain content.
(Alarms as unknown as YeltSheetLayout<{ label: string }>).sheetFooter = ({ label }) => (
  <button type="button">{label}</button>
);

// Fake timers go in first, so whatever a test schedules runs on the controlled clock, and the size
// is set before anything renders.
beforeEach(() => {
  vi.useFakeTimers();
  setScreen(390, 840);
  clearNavigation();
});

// The message and the stack are cleared while the fake clock is still installed; real timers
// return last.
afterEach(() => {
  YeltSnackBar.instance.clearPlainMessage();
  clearNavigation();
  vi.useRealTimers();
});

describe("closing a sheet", () => {
  // The header limit is 75 units: 70 snaps back and 80 closes. The pull limit is 100, so 90 and
  // 120 lie on either side of it.
  it.each<{ name: string; act: () => void; closes: boolean }>([
    { name: "a slow header drag released at 70 snaps back", act: () => drag(header(), 70), closes: false },
    { name: "a slow header drag released at 80 closes", act: () => drag(header(), 80), closes: true },
    {
      name: "a fast flick (above 900/s) closes whatever the offset",
      // Ten moves of 3 px, 2 ms apart, cover 30 px in 20 ms, or 1500 per second. That passes the
      // 900 limit although the offset of 30 is far below 75.
      act: () => drag(header(), 30, { stepMs: 2, holdMs: 0 }),
      closes: true,
    },
    {
      name: "a flick that stopped before lifting does not",
      // The same speed followed by a 60 ms pause is stale, so velocity counts as 0 and the offset
      // of 30 is too small to close.
      act: () => drag(header(), 30, { stepMs: 2, holdMs: 60 }),
      closes: false,
    },
    { name: "a pull of 120 past the top of the content closes", act: () => pull(120), closes: true },
    { name: "a pull of 90 does not", act: () => pull(90), closes: false },
    {
      name: "the close button closes",
      act: () => fireEvent.click(screen.getByRole("button", { name: "بستن" })),
      closes: true,
    },
    {
      name: "a tap beside the sheet closes",
      act: () => fireEvent.click(screen.getByTestId("yelt-sheet-backdrop")),
      closes: true,
    },
    {
      name: "Escape closes",
      act: () => fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" }),
      closes: true,
    },
    { name: "the back action closes", act: () => navigation.maybePop(), closes: true },
  ])("$name", async ({ act: gesture, closes }) => {
    mount();
    const result = open();
    act(gesture);
    expect(sheetCount()).toBe(closes ? 0 : 1);
    // Closing through the frame passes no value, hence undefined. For refused gestures the promise
    // is still pending, so awaiting it would hang.
    if (closes) await expect(result).resolves.toBeUndefined();
  });

  it("a pull does not carry over into the next gesture", () => {
    mount();
    open();
    // Two pulls of 90 would add up to 180 and pass the limit of 100 if `endPull` did not reset the
    // sum.
    pull(90);
    pull(90);
    expect(sheetCount()).toBe(1);
  });

  it("a pull does not count once the content has been scrolled down", () => {
    mount();
    open();
    // Pull distance is counted only while `scrollTop` is 0 or less, so even 150 adds nothing here.
    body().scrollTop = 40;
    pull(150);
    expect(sheetCount()).toBe(1);
  });

  it("the header drag follows the finger between 0 and 160", () => {
    mount();
    open();
    const surface = screen.getByRole("dialog");
    act(() => {
      fireEvent.pointerDown(header(), { pointerId: 1, clientY: 300, button: 0 });
      // Moving up by 100 is clamped to offset 0, but the last pointer position still becomes 200.
      fireEvent.pointerMove(header(), { pointerId: 1, clientY: 200 });
    });
    expect(surface.style.transform).toBe("");
    act(() => {
      // Movement is measured from the previous position, not from the press: 200 to 250 gives 50,
      // though the pointer is still above its start at 300.
      fireEvent.pointerMove(header(), { pointerId: 1, clientY: 250 });
    });
    expect(surface.style.transform).toBe("translateY(50px)");
    act(() => {
      // The step of 450 would bring the offset to 500; it is clamped to 160.
      fireEvent.pointerMove(header(), { pointerId: 1, clientY: 700 });
    });
    expect(surface.style.transform).toBe("translateY(160px)");
    act(() => {
      // A cancelled pointer resets the offset without weighing it against the closing limit, so
      // even 160 leaves the sheet open.
      fireEvent.pointerCancel(header(), { pointerId: 1 });
    });
    expect(surface.style.transform).toBe("");
    expect(sheetCount()).toBe(1);
  });
});

describe("the busy guard", () => {
  function openBusy() {
    // A plain variable is enough, because the guard calls `isBusy` at each closing attempt and
    // needs no re-render to see the change.
    let busy = true;
    mount();
    open(
      <YeltBusyGuard isBusy={() => busy}>
        <p>در حال ذخیره</p>
      </YeltBusyGuard>,
    );
    return { finish: () => (busy = false) };
  }

  it.each<[string, () => void]>([
    ["close button", () => fireEvent.click(screen.getByRole("button", { name: "بستن" }))],
    ["tap beside", () => fireEvent.click(screen.getByTestId("yelt-sheet-backdrop"))],
    ["header drag", () => drag(header(), 120)],
    ["fling", () => drag(header(), 30, { stepMs: 2, holdMs: 0 })],
    ["pull", () => pull(120)],
    ["Escape", () => fireEvent.keyDown(document.body, { key: "Escape" })],
    ["back", () => navigation.maybePop()],
  ])("refuses the %s while busy and says why for 4 s", (_, gesture) => {
    const { finish } = openBusy();
    act(gesture);
    expect(sheetCount()).toBe(1);
    expect(screen.getByText(BUSY)).toBeTruthy();
    act(() => vi.advanceTimersByTime(4000));
    expect(screen.queryByText(BUSY)).toBeNull();
    finish();
    // Repeating the same gesture shows that a refusal leaves nothing behind, neither drag distance
    // nor a closing flag, that would block a later close.
    act(gesture);
    expect(sheetCount()).toBe(0);
  });

  it("stops guarding once it leaves the sheet", () => {
    mount();
    open(<GuardedUntilDone />);
    fireEvent.click(screen.getByRole("button", { name: "پایان" }));
    fireEvent.click(screen.getByRole("button", { name: "بستن" }));
    expect(sheetCount()).toBe(0);
  });
});

describe("a sheet below another entry", () => {
  it("ignores its own close requests and leaves back to the entry above", () => {
    mount();
    open();
    const closeButton = screen.getByRole("button", { name: "بستن" });
    act(() => {
      // The dialog refuses to pop as well, so a back action wrongly passed down to the sheet would
      // show up as a missing entry.
      navigation.pushOverlay("dialog", () => <p>گفتگو</p>, { onPopRequest: () => false });
    });
    fireEvent.click(closeButton);
    fireEvent.click(screen.getByTestId("yelt-sheet-backdrop"));
    drag(header(), 120);
    fireEvent.keyDown(document.body, { key: "Escape" });
    act(() => {
      navigation.maybePop();
    });
    expect(navigation.entries.map((e) => e.kind)).toEqual(["sheet", "dialog"]);
  });

  it("a double tap on the close button closes one sheet, not the one under it", () => {
    mount();
    open(<p>پایین</p>);
    open(<p>بالا</p>);
    const closeButton = screen.getAllByRole("button", { name: "بستن" }).at(-1)!;
    // Both clicks hit the upper sheet's own button. Its frame closes only its own entry while that
    // is on top, so the second click cannot reach the lower sheet.
    fireEvent.click(closeButton);
    fireEvent.click(closeButton);
    expect(sheetCount()).toBe(1);
    expect(navigation.top?.kind).toBe("sheet");
  });
});

describe("a sheet's handle", () => {
  it("closes that very sheet, also under another one, then nothing; its result settles once it has gone", async () => {
    mount();
    const onClose = vi.fn();
    let lower!: ReturnType<typeof openYeltSheet>;
    act(() => {
      lower = openYeltSheet(<p>پایین</p>, { onClose });
    });
    expect(lower.isOpen).toBe(true);
    open(<p>بالا</p>);
    // The handle removes its entry directly, without the topmost check in `requestClose`, which is
    // why it works beneath another sheet.
    act(() => lower.close());
    expect(navigation.entries.map((e) => e.kind)).toEqual(["sheet"]);
    expect(screen.queryByText("بالا")).not.toBeNull();
    expect(lower.isOpen).toBe(false);
    await expect(lower.result).resolves.toBeUndefined();
    expect(onClose).toHaveBeenCalledTimes(1);
    act(() => lower.close());
    expect(sheetCount()).toBe(1);
  });
});

describe("results, onClose and focus", () => {
  it("resolves with the value the content closed its entry with, after onClose ran once", async () => {
    mount();
    const onClose = vi.fn();
    const result = open(<Picker />, onClose);
    fireEvent.click(screen.getByRole("button", { name: "انتخاب" }));
    await expect(result).resolves.toBe("chosen");
    // `onClose` runs in the promise's `finally`, so it has already run by the time the awaited
    // result arrives.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("gives the focus back to the field that had it, if it is still on screen", async () => {
    mount();
    const field = document.createElement("input");
    document.body.appendChild(field);
    field.focus();
    const result = open();
    // The sheet's surface takes the focus when it mounts, so the later check proves a real
    // hand-back.
    expect(document.activeElement).not.toBe(field);
    fireEvent.click(screen.getByRole("button", { name: "بستن" }));
    await result;
    expect(document.activeElement).toBe(field);
    // Passes the 250 ms duration given to the sheet entry before the next one opens, as
    // `getByRole` below accepts just one close button.
    act(() => vi.advanceTimersByTime(300));

    field.focus();
    const second = open();
    // A detached element fails the `isConnected` check, so the hand-back is dropped.
    field.remove();
    fireEvent.click(screen.getByRole("button", { name: "بستن" }));
    await second;
    expect(document.activeElement).not.toBe(field);
  });
});

describe("placement and layout content", () => {
  // Centring starts at a width of 760, so 800 and 700 fall on either side.
  it.each<[number, string]>([
    [800, "centre"],
    [700, "bottom"],
  ])("on a screen %i wide an ordinary sheet sits at the %s", (width, placement) => {
    setScreen(width, 840);
    mount();
    open();
    const surface = screen.getByRole("dialog");
    // Two parents up from the surface, past the sliding wrapper, is the element that carries the
    // placement.
    expect(surface.parentElement?.parentElement?.dataset.placement).toBe(placement);
    expect(surface.dataset.kind).toBe("plain");
  });

  it("layout content sits at the bottom, without a close button, its footer pinned under the body", () => {
    // At 800 wide a plain sheet would be centred, so the bottom placement here comes from the
    // content kind alone.
    setScreen(800, 840);
    mount();
    open(<Alarms label="ذخیره" />);
    const surface = screen.getByTestId("call-alerts-sheet-surface");
    expect(surface.parentElement?.parentElement?.dataset.placement).toBe("bottom");
    expect(screen.queryByRole("button", { name: "بستن" })).toBeNull();
    const footer = screen.getByRole("button", { name: "ذخیره" });
    expect(body().contains(footer)).toBe(false);
    expect(surface.style.maxHeight).toBe(`${0.8 * 840}px`);
  });

  it("on a short screen layout content scrolls its footer with the content", () => {
    // The sheet may take 0.8 of 300, which is 240 and below the compact limit of 260, so the
    // footer moves into the scrolled body.
    setScreen(390, 300);
    mount();
    open(<Alarms label="ذخیره" />);
    expect(body().contains(screen.getByRole("button", { name: "ذخیره" }))).toBe(true);
  });

  it("an ordinary sheet may take 0.94 of the height", () => {
    mount();
    open();
    // Written as a product like the component's own calculation, so both strings carry the same
    // floating-point digits.
    expect(screen.getByRole("dialog").style.maxHeight).toBe(`${0.94 * 840}px`);
  });
});

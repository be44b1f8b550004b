/*
 * Runs dialogs and loading overlays against the shared navigation stack and checks the outcome in
 * two places: the stack's own entries and the rendered page. Tests that only ask what is open push
 * overlays without rendering, while those that look at text, focus or buttons render a navigator
 * first and open overlays inside `act`. The stack outlives each test, so it is emptied before and
 * after every one. Time is faked, so delayed opens and fades move only when a test advances the
 * clock.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigation } from "../../../platform/navigation/navigation_stack";
import { NavigatorView } from "../../../platform/navigation/navigator_view";
import { clearNavigation, OverlayTestStack } from "../../../test_support/overlay_test_stack";
import { CantBeReachDialog } from "./dialogs/cant_be_reach_dialog";
import { SuccessDialog } from "./dialogs/success_dialog";
import { UpdateAppDialog } from "./dialogs/update_app_dialog";
import { YeltAlertDialog } from "./dialogs/yelt_alert_dialog";
import { type OverlayHandle, showYeltDialog, useOwnOverlay } from "./yelt_dialog";
import { closeLoadingIfOpen, showYeltLoading } from "./yelt_loading_overlay";
import { showYeltBottomSheet } from "./yelt_show_bottom_sheet";

/**
 * Entries run from the bottom of the stack to the top, so the last kind listed is the one
 * `closeLoadingIfOpen` looks at.
 */
const kinds = () => navigation.entries.map((e) => e.kind);

beforeEach(() => {
  vi.useFakeTimers();
  clearNavigation();
  // Besides keeping the output quiet, the spy shows whether `closeLoadingIfOpen` took its closing
  // branch, the only one there that logs.
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  clearNavigation();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("loading overlay", () => {
  it("stacks one overlay per call; one closeLoadingIfOpen removes only the top one", () => {
    render(<OverlayTestStack />);
    let first!: OverlayHandle;
    act(() => {
      first = showYeltLoading();
      showYeltLoading();
    });
    expect(screen.getAllByText("در حال بارگذاری")).toHaveLength(2);
    act(() => closeLoadingIfOpen());
    expect(kinds()).toEqual(["loading"]);
    expect(first.isOpen).toBe(true);
    expect(vi.mocked(console.log).mock.calls.flat().join(" ")).toContain("DIALOG IS OPEN SO GET.BACK");
  });

  it("hides the layers under it from assistive technology while it stands, and gives back only what it hid", () => {
    render(<NavigatorView navigation={navigation} />);
    let first!: OverlayHandle;
    let second!: OverlayHandle;
    act(() => {
      void showYeltBottomSheet(<p>برگه</p>);
      first = showYeltLoading();
    });
    // A function, because the attributes must be read afresh after each step. Layers still fading
    // out are left out, so the list holds the standing layers, lowest first.
    const hidden = () =>
      [...document.querySelectorAll("[data-overlay]:not([data-leaving])")].map(
        (layer) => layer.getAttribute("aria-hidden") === "true",
      );
    expect(hidden()).toEqual([true, false]);
    act(() => {
      second = showYeltLoading();
    });
    // The second overlay finds the sheet already hidden and skips it, so it records only the first
    // overlay as its own to give back. Closing it therefore yields [true, false], not [false,
    // false].
    expect(hidden()).toEqual([true, true, false]);
    act(() => second.close());
    expect(hidden()).toEqual([true, false]);
    act(() => first.close());
    expect(hidden()).toEqual([false]);
  });

  it("closeLoadingIfOpen leaves a sheet above a dialog alone, and with nothing open does nothing", () => {
    act(() => {
      showYeltDialog(<p>گفتگو</p>);
      void showYeltBottomSheet(<p>برگه</p>);
    });
    // The sheet is on top, so the dialog below is not considered, and no delayed loading is
    // waiting to be cancelled either.
    closeLoadingIfOpen();
    expect(kinds()).toEqual(["dialog", "sheet"]);

    clearNavigation();
    closeLoadingIfOpen();
    expect(kinds()).toEqual([]);
    // Covers both calls above, since the spy is not reset between them.
    expect(console.log).not.toHaveBeenCalled();
  });

  it("a handle closes its own overlay even when something opened above it", () => {
    const loading = showYeltLoading();
    const dialog = showYeltDialog(<p>گفتگو</p>);
    loading.close();
    expect(kinds()).toEqual(["dialog"]);
    expect(dialog.isOpen).toBe(true);
    // A repeated close names an entry that is already gone, and must not take the dialog now on
    // top instead.
    loading.close();
    expect(kinds()).toEqual(["dialog"]);
  });

  it.each<[string, (handle: OverlayHandle) => void]>([
    ["its handle", (handle) => handle.close()],
    ["closeLoadingIfOpen", () => closeLoadingIfOpen()],
  ])("a delayed open cancelled by %s never opens", (_, cancel) => {
    // Any defined delay, even a fraction of a millisecond, goes through the timer, so nothing is
    // on the stack right after the call.
    const handle = showYeltLoading({ delayMs: 0.01 });
    expect(kinds()).toEqual([]);
    cancel(handle);
    // Well past the 0.01 ms delay: a timer that survived the cancel would have opened the overlay
    // by now.
    vi.advanceTimersByTime(10);
    expect(kinds()).toEqual([]);
    expect(handle.isOpen).toBe(false);
  });

  it("a delayed open that is not cancelled opens on time", () => {
    const handle = showYeltLoading({ delayMs: 5 });
    // Checks both sides of the 5 ms limit: still closed at 4, open at 4 + 1.
    vi.advanceTimersByTime(4);
    expect(handle.isOpen).toBe(false);
    vi.advanceTimersByTime(1);
    expect(handle.isOpen).toBe(true);
  });
});

/** Closes the overlay it is shown in. */
function OwnClose() {
  const own = useOwnOverlay();
  return (
    <button onClick={() => own.close()} type="button">
      {own.isOpen ? "بستن این" : "بسته"}
    </button>
  );
}

describe("a dialog's handle and the view's own overlay", () => {
  it("a view closes its own dialog, not the one opened above it; the handle's closed settles then", async () => {
    render(<OverlayTestStack />);
    let lower!: ReturnType<typeof showYeltDialog>;
    act(() => {
      lower = showYeltDialog(<OwnClose />);
      showYeltDialog(<p>بالا</p>);
    });
    let closed = false;
    void lower.closed.then(() => {
      closed = true;
    });
    fireEvent.click(screen.getByRole("button", { name: "بستن این" }));
    // The kind alone cannot tell which dialog is left, so the text of the upper one is checked as
    // well.
    expect(kinds()).toEqual(["dialog"]);
    expect(screen.getByText("بالا")).toBeTruthy();
    await lower.closed;
    expect(closed).toBe(true);
    expect(lower.isOpen).toBe(false);
  });
});

describe("dialogs", () => {
  // `canDisable: true` is passed on purpose: `showYeltDialog` ignores it, and the dialog must stay
  // all the same.
  it.each<[string, () => OverlayHandle]>([
    ["a dialog", () => showYeltDialog(<p>گفتگو</p>, { canDisable: true })],
    ["the loading overlay", () => showYeltLoading()],
  ])("the back action leaves %s in place", (_, show) => {
    render(<OverlayTestStack />);
    let handle!: OverlayHandle;
    act(() => {
      handle = show();
    });
    act(() => {
      // Both overlays answer false to `onPopRequest`, which refuses the pop.
      expect(navigation.maybePop()).toBe(false);
    });
    fireEvent.keyDown(document.body, { key: "Escape" });
    expect(handle.isOpen).toBe(true);
  });

  it("a forced update shows one button and stays open after it is pressed", () => {
    render(<OverlayTestStack />);
    const onUpdate = vi.fn();
    act(() => {
      showYeltDialog(<UpdateAppDialog isForce onLater={() => {}} onUpdate={onUpdate} />, {
        canDisable: false,
      });
    });
    // Comparing the whole list of labels also proves that no "later" button is drawn.
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["به روز رسانی"]);
    fireEvent.click(screen.getByRole("button", { name: "به روز رسانی" }));
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(kinds()).toEqual(["dialog"]);
    expect(screen.getByText("فوری")).toBeTruthy();
  });

  it("a normal update shows two buttons and later closes it", () => {
    render(<OverlayTestStack />);
    let handle!: OverlayHandle;
    const onUpdate = vi.fn();
    act(() => {
      // `onLater` reads `handle` only when pressed, by which time this assignment is done.
      handle = showYeltDialog(
        <UpdateAppDialog isForce={false} onLater={() => handle.close()} onUpdate={onUpdate} />,
        { canDisable: false },
      );
    });
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["بعدا", "به روز رسانی"]);
    fireEvent.click(screen.getByRole("button", { name: "بعدا" }));
    expect(onUpdate).not.toHaveBeenCalled();
    expect(kinds()).toEqual([]);
  });

  it("the delete confirmation: refuse closes its own dialog, delete only reports, and not while loading", () => {
    const onDelete = vi.fn();
    const { rerender } = render(<OverlayTestStack />);
    act(() => {
      showYeltDialog(
        <YeltAlertDialog description="توضیح" isLoading={false} onDelete={onDelete} title="حذف دستگاه" />,
      );
    });
    fireEvent.click(screen.getByRole("button", { name: "حذف" }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(kinds()).toEqual(["dialog"]);
    fireEvent.click(screen.getByRole("button", { name: "انصراف" }));
    expect(kinds()).toEqual([]);

    // Goes well past the 150 ms fade of the dialog just closed before the next one opens.
    act(() => vi.advanceTimersByTime(500));
    rerender(<OverlayTestStack />);
    act(() => {
      showYeltDialog(<YeltAlertDialog description="" isLoading onDelete={onDelete} title="حذف" />);
    });
    // The dots replace the label while loading, so the button is found through them.
    fireEvent.click(screen.getByTestId("yelt-loading").closest("button")!);
    // Still the single call from the first dialog: the same mock is used, and the press on the
    // busy button added none.
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["CantBeReachDialog", CantBeReachDialog],
    ["SuccessDialog", SuccessDialog],
  ])("%s shows texts from the service as text and its button reports", (_, Dialog) => {
    render(<OverlayTestStack />);
    const onUnderstand = vi.fn();
    // Were this inserted as HTML, the heading's text would lose its tags and a `b` element would
    // appear; the checks below catch both.
    const title = "<b>عنوان</b>";
    act(() => {
      showYeltDialog(<Dialog description="<i>x</i>" onUnderstand={onUnderstand} title={title} />);
    });
    expect(screen.getByRole("heading").textContent).toBe(title);
    expect(document.querySelector("b, i")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "متوجه شدم" }));
    expect(onUnderstand).toHaveBeenCalledTimes(1);
  });
});

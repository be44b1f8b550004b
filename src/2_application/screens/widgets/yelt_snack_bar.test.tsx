/*
 * Checks the snack bar service on its own and through the host view that renders it. Both suites
 * run on fake timers, so the drop window, the three phases of a bar and the plain message's
 * lifetime advance by exact milliseconds. The service tests make requests, move the clock and read
 * `current`, `waiting`, `phase` and `plainMessage` directly. The host tests wrap requests in `act`
 * and then read the DOM. Each case builds its own service rather than using the shared instance,
 * so no open window or queued bar carries over.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SnackBarType, YeltSnackBar } from "./yelt_snack_bar";
import { YeltSnackBarHost } from "./yelt_snack_bar_host";

type Kind = "success" | "error" | "notify";

function request(bar: YeltSnackBar, kind: Kind, message: string) {
  if (kind === "success") bar.successSnackBar(message);
  else if (kind === "error") bar.errorSnackBar(message);
  else bar.notifySnackBar(message);
}

/** Messages in the order the service will show them (the visible one first). */
function accepted(bar: YeltSnackBar): string[] {
  // `current` is null while no bar is up, so it is filtered out before the messages are read.
  return [bar.current, ...bar.waiting].filter((r) => r !== null).map((r) => r.message);
}

describe("YeltSnackBar", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The first number of a step is the wait since the previous step, not since the start. In the
  // last case "b" lands at 1500 ms and moves the window's end to 3500; "c" and "d" both come at
  // 2500 and are dropped, "d" because an error does not override an error; "e" at 3600 is
  // accepted.
  it.each<{ name: string; steps: [number, Kind, string][]; shown: string[] }>([
    {
      name: "a second request 1 s after the first is dropped",
      steps: [
        [0, "error", "a"],
        [1000, "error", "b"],
      ],
      shown: ["a"],
    },
    {
      name: "a request 2.1 s after the first is accepted",
      steps: [
        [0, "notify", "a"],
        [1000, "notify", "b"],
        [2100, "notify", "c"],
      ],
      shown: ["a", "c"],
    },
    {
      name: "another kind inside the window is dropped too",
      steps: [
        [0, "success", "a"],
        [500, "notify", "b"],
        [0, "error", "c"],
        [300, "success", "d"],
      ],
      shown: ["a", "c"],
    },
    {
      name: "an error right after a success is still shown",
      steps: [
        [0, "success", "saved"],
        [100, "error", "failed"],
      ],
      shown: ["saved", "failed"],
    },
    {
      name: "an error right after a notice is still shown",
      steps: [
        [0, "notify", "note"],
        [1900, "error", "failed"],
      ],
      shown: ["note", "failed"],
    },
    {
      name: "an accepted error restarts the window for whatever follows it",
      steps: [
        [0, "success", "a"],
        [1500, "error", "b"],
        [1000, "success", "c"],
        [0, "error", "d"],
        [1100, "notify", "e"],
      ],
      shown: ["a", "b", "e"],
    },
  ])("$name", ({ steps, shown }) => {
    const bar = new YeltSnackBar();
    const seen: string[] = [];
    for (const [waitMs, kind, message] of steps) {
      vi.advanceTimersByTime(waitMs);
      request(bar, kind, message);
      // Looked up straight after the request, because an accepted bar may have left the service by
      // the time later steps have run.
      if (accepted(bar).includes(message)) seen.push(message);
    }
    expect(seen).toEqual(shown);
  });

  it("shows bars one at a time: a later bar comes once the first has left (1 s in, 2 s, 1 s out)", () => {
    const bar = new YeltSnackBar();
    bar.notifySnackBar("first");
    vi.advanceTimersByTime(2100);
    bar.successSnackBar("second");
    expect(bar.current?.message).toBe("first");
    expect(bar.waiting.map((r) => r.message)).toEqual(["second"]);
    // The first bar enters until 1000 ms, stays until 3000 and leaves until 4000, so 3999 is its
    // last millisecond. The second was accepted at 2100, after the window closed at 2000.
    vi.advanceTimersByTime(3999 - 2100);
    expect(bar.current?.message).toBe("first");
    expect(bar.phase).toBe("leaving");
    vi.advanceTimersByTime(1);
    expect(bar.current?.message).toBe("second");
    expect(bar.phase).toBe("entering");
    vi.advanceTimersByTime(4000);
    expect(bar.current).toBeNull();
  });

  it("a swipe lets the next bar in at once", () => {
    const bar = new YeltSnackBar();
    bar.successSnackBar("a");
    // An error gets past the window a success has just opened; a second success here would be
    // dropped and leave nothing waiting.
    bar.errorSnackBar("b");
    bar.dismissCurrent();
    expect(bar.current?.message).toBe("b");
  });

  it("the plain bottom message needs a host and stays 4 s", () => {
    const bar = new YeltSnackBar();
    expect(bar.showPlainMessage("busy")).toBe(false);
    expect(bar.plainMessage).toBeNull();
    const detach = bar.attachHost();
    expect(bar.showPlainMessage("busy")).toBe(true);
    vi.advanceTimersByTime(3999);
    expect(bar.plainMessage?.message).toBe("busy");
    vi.advanceTimersByTime(1);
    expect(bar.plainMessage).toBeNull();
    detach();
    // Detaching twice must count once: a host count of -1 would no longer equal 0, and the next
    // plain message would be accepted with no host.
    detach();
    expect(bar.showPlainMessage("busy")).toBe(false);
  });

  it("keeps the member indexes notify 0, error 1, success 2", () => {
    expect([SnackBarType.notify, SnackBarType.error, SnackBarType.success]).toEqual([0, 1, 2]);
  });
});

describe("YeltSnackBarHost", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("renders a message from the service as text, never as markup", () => {
    const bar = new YeltSnackBar();
    render(<YeltSnackBarHost snackBar={bar} />);
    const hostile = '<img src=x onerror="alert(1)"><b>bold</b>';
    act(() => bar.errorSnackBar(hostile));
    const shown = screen.getByRole("alert");
    expect(shown.textContent).toBe(hostile);
    expect(shown.querySelector("b")).toBeNull();
    // Matches the `src` from the message, so a different image inside the bar would not fail the
    // check.
    expect(shown.querySelector("img[src='x']")).toBeNull();
  });

  it.each<[Kind, string, string]>([
    ["success", "success", "assets/icons/svg/tick-circle.svg"],
    ["error", "error", "assets/icons/svg/close-circle.svg"],
    ["notify", "notify", "assets/icons/svg/info-circle.svg"],
  ])("a %s bar floats at the top with its own icon", (kind, type, icon) => {
    const bar = new YeltSnackBar();
    const { container } = render(<YeltSnackBarHost snackBar={bar} />);
    act(() => request(bar, kind, "پیام"));
    const shown = container.querySelector(`[data-type="${type}"]`);
    expect(shown?.textContent).toBe("پیام");
    expect(shown?.querySelector(`[data-src="${icon}"]`)).not.toBeNull();
    // 1000 ms in, 2000 shown and 1000 out; the chained phase timers all fire within this one
    // advance.
    act(() => vi.advanceTimersByTime(4000));
    expect(container.querySelector(`[data-type="${type}"]`)).toBeNull();
  });

  it("keeps a shown bar's border colour when the theme changes afterwards", () => {
    const bar = new YeltSnackBar();
    const root = document.documentElement;
    root.style.setProperty("--yelt-primary", "#353256");
    render(<YeltSnackBarHost snackBar={bar} />);
    act(() => bar.successSnackBar("a"));
    root.style.setProperty("--yelt-primary", "#BBD3EB");
    // At 3000 ms the bar has just begun to leave and is still rendered, with the colour read when
    // its request was accepted.
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByRole("status").style.borderColor.toLowerCase()).toBe("#353256");
    // Brings the clock to 5100 ms, past the first bar's exit at 4000, so "b" is the one status
    // element found below.
    act(() => vi.advanceTimersByTime(2100));
    act(() => bar.successSnackBar("b"));
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole("status").style.borderColor.toLowerCase()).toBe("#bbd3eb");
    // The root element outlives the test, so the property is removed to keep it from reaching
    // later ones.
    root.style.removeProperty("--yelt-primary");
  });
});

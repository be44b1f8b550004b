/*
 * Checks the number pad through simulated user clicks, and the countdown both as a plain formatter
 * and as a rendered timer. Haptics are mocked for the whole file, while fake timers are switched
 * on only inside the tests that render the timer.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CountdownTimer, countdownText } from "./countdown_timer";
import { YeltNumPad } from "./yelt_num_pad";

// Vitest hoists this call above the imports, so the pad gets the stub although its import stands
// earlier.
vi.mock("../../../platform/haptics", () => ({ selectionClick: vi.fn() }));
const { selectionClick } = await import("../../../platform/haptics");

describe("YeltNumPad", () => {
  function setup() {
    const onDigit = vi.fn();
    const onErase = vi.fn();
    const { container } = render(<YeltNumPad onDigit={onDigit} onErase={onErase} sideMargin={17} />);
    return { onDigit, onErase, container, user: userEvent.setup() };
  }

  it("reports each key as one ASCII digit, with a click under the finger first", async () => {
    const { onDigit, onErase, user } = setup();
    for (const digit of ["0", "1", "2", "3", "4", "5", "6", "7", "8", "9"]) {
      await user.click(screen.getByRole("button", { name: digit }));
    }
    expect(onDigit.mock.calls.map(([d]) => d)).toEqual(["0", "1", "2", "3", "4", "5", "6", "7", "8", "9"]);
    expect(onErase).not.toHaveBeenCalled();
    // The mock is shared by the file and setup does not clear it, so unless mocks are reset
    // between tests, key presses in an earlier test would add to the ten.
    expect(selectionClick).toHaveBeenCalledTimes(10);
    // invocationCallOrder numbers calls across all mocks, which lets two different ones be
    // compared.
    expect(vi.mocked(selectionClick).mock.invocationCallOrder[0]).toBeLessThan(
      onDigit.mock.invocationCallOrder[0],
    );
  });

  it("erases through onErase only, and the empty place does nothing", async () => {
    const { onDigit, onErase, container, user } = setup();
    await user.click(screen.getByRole("button", { name: "پاک کردن" }));
    expect(onErase).toHaveBeenCalledTimes(1);
    const pad = container.firstElementChild as HTMLElement;
    await user.click(pad.lastElementChild as HTMLElement);
    expect(onDigit).not.toHaveBeenCalled();
    expect(onErase).toHaveBeenCalledTimes(1);
  });

  it("lists the keys so a right-to-left grid reads 1 2 3 / 4 5 6 / 7 8 9 / erase-side 0", () => {
    const { container } = setup();
    const pad = container.firstElementChild as HTMLElement;
    expect(pad.getAttribute("dir")).toBe("rtl");
    const cells = [...pad.children].map((c) => c.getAttribute("aria-label") ?? c.textContent);
    // In a right-to-left grid the first child sits at the right, so 3, 2, 1 here is seen as 1 2 3.
    expect(cells).toEqual(["3", "2", "1", "6", "5", "4", "9", "8", "7", "پاک کردن", "0", ""]);
    expect(pad.style.marginInline).toContain("17");
  });
});

describe("countdown", () => {
  // Runs after a failed test too, so fake timers do not leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Part seconds are dropped and seconds are not padded: 119,500 ms is 119 whole seconds, hence
  // 1:59. Negative time reads as zero.
  it.each([
    [120_000, "2:0"],
    [119_500, "1:59"],
    [65_000, "1:5"],
    [60_000, "1:0"],
    [59_999, "0:59"],
    [0, "0:0"],
    [-10, "0:0"],
  ])("shows %d ms left as %s", (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });

  // Small steps, so each re-render can arm the next timer as it would between frames.
  const advance = (ms: number) => {
    // The last step is cut to fit: 64,999 ms ends with one of 99.
    for (let done = 0; done < ms; done += 100) act(() => vi.advanceTimersByTime(Math.min(100, ms - done)));
  };

  it("counts two minutes down from when it is shown and stops at 0:0", () => {
    vi.useFakeTimers();
    render(<CountdownTimer />);
    const shown = () => screen.getByRole("timer").textContent;
    expect(shown()).toBe("2:0");
    advance(500);
    expect(shown()).toBe("1:59");
    advance(54_500);
    expect(shown()).toBe("1:5");
    // Brings the total to 119,999 ms; the 1 ms left already reads 0:0.
    advance(64_999);
    expect(shown()).toBe("0:0");
    advance(10_000);
    expect(shown()).toBe("0:0");
    expect(vi.getTimerCount()).toBe(0);
  });

  it("follows the clock when timers fire late", () => {
    vi.useFakeTimers();
    render(<CountdownTimer />);
    // A throttled tab: the clock moves 30 s while no timer has run yet.
    act(() => {
      vi.setSystemTime(Date.now() + 30_000);
      vi.advanceTimersByTime(1);
    });
    // 30,001 ms have passed, so 89,999 are left: 89 whole seconds.
    expect(screen.getByRole("timer").textContent).toBe("1:29");
  });
});

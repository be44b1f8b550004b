/*
 * Tests time picking at two levels. The first group renders the wheel alone and reads its change
 * callback and ARIA values after keys, scrolls and taps. The second renders the time field beside
 * an overlay stack, so a press really opens the sheet, and follows a time from the wheel through
 * confirm or cancel back to the field. The navigation stack is shared by the tests, so it is
 * cleared before and after each one of that group.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WHEEL_ROW_PX, YeltTimeWheel } from "../../../../common/pickers/yelt_time_wheel";
import { format24Hour, type TimeOfDay } from "../../../../common/time_utils";
import { navigation } from "../../../../platform/navigation/navigation_stack";
import { clearNavigation, OverlayTestStack } from "../../../../test_support/overlay_test_stack";
import { YeltTextController } from "../text_field/yelt_text_controller";
import { YeltTimeTextField } from "./time_text_field";

/**
 * The date and second that complete an initial value for the wheel; the tests vary just hour and
 * minute.
 */
const at = { year: 1403, month: 1, day: 1, second: 0 };

describe("YeltTimeWheel", () => {
  function setup(hour: number, minute: number) {
    const onChange = vi.fn();
    render(<YeltTimeWheel initial={{ ...at, hour, minute }} onChange={onChange} />);
    const hours = screen.getByRole("spinbutton", { name: "ساعت" });
    const minutes = screen.getByRole("spinbutton", { name: "دقیقه" });
    return { onChange, hours, minutes, user: userEvent.setup() };
  }
  // Turns each callback value into "hour:minute" without padding, so 23 hours and 0 minutes reads
  // "23:0".
  const reported = (onChange: ReturnType<typeof vi.fn>) =>
    onChange.mock.calls.map(([v]) => `${v.hour}:${v.minute}`);

  it("has an hour wheel of 0 to 23 and a minute wheel, and no AM or PM wheel", () => {
    const { hours, minutes } = setup(21, 5);
    expect(screen.getAllByRole("spinbutton")).toHaveLength(2);
    expect([hours.getAttribute("aria-valuemin"), hours.getAttribute("aria-valuemax")]).toEqual(["0", "23"]);
    expect(minutes.getAttribute("aria-valuemax")).toBe("59");
    // The numeric value stays in Latin digits for assistive technology, while the spoken text uses
    // Persian ones.
    expect(hours.getAttribute("aria-valuenow")).toBe("21");
    expect(hours.getAttribute("aria-valuetext")).toBe("۲۱");
  });

  it("moves with the arrow, page, Home and End keys, within its range", async () => {
    const { onChange, hours, minutes, user } = setup(9, 30);
    hours.focus();
    await user.keyboard("{ArrowDown}{ArrowDown}{ArrowUp}");
    await user.keyboard("{End}{ArrowDown}");
    minutes.focus();
    await user.keyboard("{PageDown}{Home}{ArrowUp}");
    // Eight keys give six reports. Hours go 9, 10, 11, 10, then End gives 23 and the next
    // ArrowDown is stopped at the edge without a report. Minutes go 30 to 35 by PageDown, to 0 by
    // Home, and ArrowUp at 0 is silent too.
    expect(reported(onChange)).toEqual(["10:30", "11:30", "10:30", "23:30", "23:35", "23:0"]);
    expect(hours.getAttribute("aria-valuenow")).toBe("23");
    expect(minutes.getAttribute("aria-valuenow")).toBe("0");
    // Keeps the rest of the Solar Hijri date it was given.
    expect(onChange.mock.calls.at(-1)?.[0]).toMatchObject({ year: 1403, month: 1, day: 1 });
  });

  it("reports the row that a scroll leaves in the middle, once per row", () => {
    const { onChange, hours } = setup(9, 30);
    const scroller = screen.getByTestId("wheel-ساعت");
    act(() => {
      // Five pixels past the top of row 14, to show that the nearest row counts and the offset
      // need not be an exact multiple. The second scroll event has the same offset, so it must not
      // report 14 again.
      scroller.scrollTop = 14 * WHEEL_ROW_PX + 5;
      fireEvent.scroll(scroller);
      fireEvent.scroll(scroller);
    });
    expect(reported(onChange)).toEqual(["14:30"]);
    expect(hours.getAttribute("aria-valuenow")).toBe("14");
  });

  it("selects a row that is tapped", async () => {
    const { onChange, user } = setup(9, 30);
    // Searched within the minute wheel, because the hour wheel has number rows of its own.
    await user.click(within(screen.getByTestId("wheel-دقیقه")).getByText("۴۵"));
    expect(reported(onChange)).toEqual(["9:45"]);
  });
});

describe("YeltTimeTextField with the time sheet", () => {
  beforeEach(() => {
    clearNavigation();
    // Just Date is faked: user-event and waitFor depend on real timers and would hang if those
    // were frozen too. The faked clock still advances with real time.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ["Date"] });
    // Months count from 0, so this is 20 March at 16:42:10 local time. Starting at second 10
    // leaves 50 seconds before the minute the test expects would change.
    vi.setSystemTime(new Date(2024, 2, 20, 16, 42, 10));
  });
  afterEach(() => {
    vi.useRealTimers();
    clearNavigation();
  });

  // The controller starts empty even when an initial time is given. As a real owner would, the
  // callback writes the formatted time into it, and that is what fills the field.
  function setup(initialTime: TimeOfDay | null = null) {
    const controller = new YeltTextController();
    const onSelected = vi.fn((time: TimeOfDay) => {
      controller.text = format24Hour(time);
    });
    const view = render(
      <>
        <YeltTimeTextField
          controller={controller}
          label="از ساعت"
          onSelected={onSelected}
          initialTime={initialTime}
        />
        <OverlayTestStack />
      </>,
    );
    const field = screen.getByLabelText("از ساعت") as HTMLInputElement;
    return { controller, onSelected, field, view, user: userEvent.setup() };
  }
  const sheetOpen = () => navigation.entries.some((e) => e.kind === "sheet");
  const hourWheel = () => screen.getByRole("spinbutton", { name: "ساعت" });
  const button = (name: string) => screen.getByRole("button", { name });
  // A closed sheet stays in the document while it slides out.
  const closed = () =>
    waitFor(() => {
      // Both conditions matter before reopening: the entry has left the stack, and the slide-out
      // has ended. Otherwise two hour wheels could be in the document, and getByRole throws when
      // it finds more than one.
      expect(sheetOpen()).toBe(false);
      expect(navigation.leaving).toHaveLength(0);
    });

  it("opens at the present time when it holds none; confirming unmoved reports that time", async () => {
    const { onSelected, field, user } = setup();
    const frame = field.parentElement as HTMLElement;
    expect(frame.getAttribute("data-accent")).toBe("empty");

    await user.click(field);
    expect(screen.getByText("انتخاب زمان")).toBeTruthy();
    expect(hourWheel().getAttribute("aria-valuenow")).toBe("16");
    await user.click(button("ثبت و ذخیره"));

    // The wheel was not moved, so this time comes from the sheet's starting value.
    expect(onSelected).toHaveBeenCalledExactlyOnceWith({ hour: 16, minute: 42 });
    expect(sheetOpen()).toBe(false);
    expect(field.value).toBe("16:42");
    expect(frame.getAttribute("data-accent")).toBe("filled");
  });

  it("cancel after moving the wheel reports nothing and keeps the field's time", async () => {
    const { onSelected, field, user } = setup({ hour: 7, minute: 15 });
    await user.click(field);
    hourWheel().focus();
    await user.keyboard("{ArrowDown}{ArrowDown}");
    await user.click(button("لغو"));
    await closed();
    expect(onSelected).not.toHaveBeenCalled();
    // Still empty: an initial time decides where the sheet opens, not what the field displays.
    expect(field.value).toBe("");

    await user.click(field);
    // The two steps to 9 were held by the closed sheet alone, so the new one starts from 7 again.
    expect(hourWheel().getAttribute("aria-valuenow")).toBe("7");
  });

  it("reopens at the confirmed time, and follows a new initial time from its owner", async () => {
    const { onSelected, field, user, controller, view } = setup({ hour: 7, minute: 15 });
    await user.click(field);
    hourWheel().focus();
    await user.keyboard("{ArrowDown}");
    await user.click(button("ثبت و ذخیره"));
    // One step down moves 7 to 8, and the untouched minute wheel keeps 15.
    expect(onSelected).toHaveBeenLastCalledWith({ hour: 8, minute: 15 });
    await closed();

    await user.click(field);
    // The owner still passes 7:15 here, yet the confirmed 8:15 wins, because the owner's value has
    // not changed.
    expect(hourWheel().getAttribute("aria-valuenow")).toBe("8");
    await user.click(button("لغو"));
    await closed();

    // Now the owner's value does change, from 7:15 to 22:00, and that replaces the confirmed 8:15.
    view.rerender(
      <>
        <YeltTimeTextField
          controller={controller}
          label="از ساعت"
          onSelected={onSelected}
          initialTime={{ hour: 22, minute: 0 }}
        />
        <OverlayTestStack />
      </>,
    );
    await user.click(field);
    expect(hourWheel().getAttribute("aria-valuenow")).toBe("22");
  });

  it("opens from the keyboard too", async () => {
    const { field, user } = setup();
    field.focus();
    await user.keyboard("{Enter}");
    expect(sheetOpen()).toBe(true);
  });
});

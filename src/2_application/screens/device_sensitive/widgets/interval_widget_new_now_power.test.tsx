/*
 * Drives the averaging stepper through its two buttons and checks both the label shown and the
 * exact onChanged reports. Each case mounts the component once with fixed props, so the third
 * value of a report compares with the mounted window and flag, not with the previous step.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AVERAGE_OPTIONS } from "../change_device_sensitive_controller";
import { ChangeIntervalButtonNoPower } from "./interval_widget_new_now_power";

type Report = [value: number, flag: boolean, edited: boolean];

function mount(value: number, hasAverage: boolean) {
  const reports: Report[] = [];
  render(
    <ChangeIntervalButtonNoPower
      hasAverage={hasAverage}
      onChanged={(...report) => reports.push(report)}
      options={AVERAGE_OPTIONS}
      value={value}
    />,
  );
  // The same array keeps filling as later clicks report, so a test can take it before pressing
  // anything.
  return reports;
}

const next = () => fireEvent.click(screen.getByRole("button", { name: "بعدی" }));
const previous = () => fireEvent.click(screen.getByRole("button", { name: "قبلی" }));
/**
 * textContent keeps the double spaces that averageLabel puts around the number, so the expected
 * labels need them too.
 */
const label = () => screen.getByText(/هشدار لحظه ای|میانگین/).textContent;

describe("averaging stepper", () => {
  it("steps up from a stored window and back down to the instant alarm", () => {
    const reports = mount(15, true);
    expect(label()).toBe("میانگین  15  دقیقه گذشته");
    next();
    expect(label()).toBe("میانگین  20  دقیقه گذشته");
    for (let i = 0; i < 4; i++) previous();
    expect(label()).toBe("هشدار لحظه ای");
    // Returning to 15 gives edited false because window and flag match the mounted ones again.
    // Reaching 0 still carries flag true: stepping down does not clear it.
    expect(reports).toEqual([
      [20, true, true],
      [15, true, false],
      [10, true, true],
      [5, true, true],
      [0, true, true],
    ]);
  });

  it.each([
    {
      case: "next at the longest window",
      value: 120,
      flag: true,
      step: next,
      label: "میانگین  120  دقیقه گذشته",
    },
    { case: "previous at the instant alarm", value: 0, flag: false, step: previous, label: "هشدار لحظه ای" },
  ])("$case changes nothing and reports nothing", ({ value, flag, step, label: shown }) => {
    const reports = mount(value, flag);
    step();
    expect(label()).toBe(shown);
    expect(reports).toEqual([]);
  });

  it("without a stored window starts at the instant alarm and next turns averaging on at 5", () => {
    const reports = mount(0, false);
    expect(label()).toBe("هشدار لحظه ای");
    next();
    expect(reports).toEqual([[5, true, true]]);
  });

  it.each([
    { case: "next goes to the first option", step: next, report: [0, false, true] },
    { case: "previous goes to the option below it", step: previous, report: [5, false, true] },
  ])("from a window that is not offered, $case", ({ step, report }) => {
    // 7 lies between the offered 5 and 10. The flag stays false, since next turns it on only when
    // leaving an offered window.
    const reports = mount(7, false);
    step();
    expect(reports).toEqual([report]);
  });
});

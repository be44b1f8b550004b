/*
 * Mounts the alarm range editor on a detector with one sensor and drives it through its two text
 * fields, arrow keys and pointer drags. `mount` collects every callback into `reports`, and the
 * tests compare the last entry, or the whole list, with the pair and flags they expect. Elements
 * are looked up afresh by the small query helpers, so a re-render between two steps does no harm.
 * Fields and slider edit one shared pair: typed bounds are pulled back to the sensor's limits, and
 * an equal or reversed pair counts as an error.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { detector, firstSensor, sensorJson } from "../../../../test_support/alarm_test_support";
import { keyboardHasMinus } from "../../../../test_support/keyboards";
import { SensitiveWidget, WRONG_VALUE_MESSAGE } from "./sensitive_widget";

/**
 * The callback's arguments in order. The two flags are separate: 500 to 1000 with a wrong text in
 * one field is both changed and an error, while an equal or reversed pair is an error and is not
 * counted as changed.
 */
type Report = [low: number, high: number, changed: boolean, error: boolean];

function mount(sensor: Record<string, unknown>) {
  const device = detector([sensor]);
  const reports: Report[] = [];
  render(<SensitiveWidget onChanged={(...report) => reports.push(report)} sensor={firstSensor(device)} />);
  // The sensor is looked up a second time here, so a test that edits the returned one relies on it
  // being the same object the widget was given.
  return { reports, sensor: firstSensor(device) };
}

/**
 * The selector is needed because the slider thumbs carry the same two labels; without it the
 * lookup could match a thumb as well as the field.
 */
const maxField = () => screen.getByLabelText("حداکثر", { selector: "input" }) as HTMLInputElement;
const minField = () => screen.getByLabelText("حداقل", { selector: "input" }) as HTMLInputElement;
const lowThumb = () => screen.getByRole("slider", { name: "حداقل" });
const highThumb = () => screen.getByRole("slider", { name: "حداکثر" });
const summary = () => screen.getByTestId("sensitive-range-summary").textContent;
/**
 * Replaces the whole text in one change event, with no states in between. Setting the text a field
 * already shows triggers no React change handler, so such a call would report nothing.
 */
const type = (field: HTMLInputElement, text: string) => fireEvent.change(field, { target: { value: text } });
const hasErrorLine = () => screen.queryByText(WRONG_VALUE_MESSAGE) !== null;

describe("range editor start", () => {
  // Without stored bounds the inset is a tenth of the span, rounded before it is applied: -40 to
  // 125 spans 165, so 16.5 becomes 17 and the bounds are -23 and 108. Rounding the finished bounds
  // instead would give -24 and 109.
  it.each([
    {
      case: "stored bounds of a CO2 sensor",
      sensor: sensorJson("CO2", 0, 5000, { minCheckPoint: 400, maxCheckPoint: 1000 }),
      low: 400,
      high: 1000,
      unitWord: "ppm",
      step: 10,
    },
    {
      case: "no stored bounds on a temperature sensor: a tenth in from each limit, halves away from zero",
      sensor: sensorJson("Temp", -40, 125, {}, "°C"),
      low: -23,
      high: 108,
      unitWord: "درجه",
      step: 1,
    },
    {
      case: "no stored bounds on a humidity sensor",
      sensor: sensorJson("Humi", 0, 100, {}, "%"),
      low: 10,
      high: 90,
      unitWord: "درصد",
      step: 1,
    },
    {
      case: "a sensor whose name only contains CO2",
      sensor: sensorJson("CO2_1", 0, 5000, { minCheckPoint: 400, maxCheckPoint: 1000 }),
      low: 400,
      high: 1000,
      unitWord: "ppm",
      step: 1,
    },
    {
      case: "a CO sensor",
      sensor: sensorJson("CO", 0, 1000, { minCheckPoint: 0, maxCheckPoint: 40 }),
      low: 0,
      high: 40,
      unitWord: "ppm",
      step: 10,
    },
  ])("$case", ({ sensor, low, high, unitWord, step }) => {
    const { reports } = mount(sensor);
    expect(maxField().value).toBe(String(high));
    expect(minField().value).toBe(String(low));
    expect(lowThumb().getAttribute("aria-valuenow")).toBe(String(low));
    expect(highThumb().getAttribute("aria-valuenow")).toBe(String(high));
    expect(summary()).toBe(`از ${low} تا ${high} ${unitWord}`);
    expect(reports).toEqual([]);

    // One key press moves a thumb by one step, which makes the step visible: 1000 drops to 990 for
    // CO2 but to 999 for CO2_1, because the larger step needs the exact name.
    fireEvent.keyDown(highThumb(), { key: "ArrowLeft" });
    expect(reports).toEqual([[low, high - step, true, false]]);
    expect(maxField().value).toBe(String(high - step));
  });
});

describe("range editor fields", () => {
  const co2 = sensorJson("CO2", 0, 5000, { minCheckPoint: 400, maxCheckPoint: 1000 });

  it("pulls a maximum above the limit back to the limit, in the field too", () => {
    const { reports } = mount(co2);
    type(maxField(), "9999");
    expect(maxField().value).toBe("5000");
    expect(reports.at(-1)).toEqual([400, 5000, true, false]);
  });

  it("pulls a minimum below the limit back to the limit", () => {
    const { reports } = mount(co2);
    type(minField(), "-50");
    expect(minField().value).toBe("0");
    expect(reports.at(-1)).toEqual([0, 1000, true, false]);
  });

  it.each([
    {
      case: "a minimum equal to the maximum",
      field: minField,
      text: "1000",
      report: [1000, 1000, false, true],
    },
    { case: "a minimum above the maximum", field: minField, text: "1200", report: [1200, 1000, false, true] },
    {
      case: "a cleared maximum keeps its bound",
      field: maxField,
      text: "",
      report: [400, 1000, false, true],
    },
    { case: "a lone minus keeps the bound", field: minField, text: "-", report: [400, 1000, false, true] },
    {
      case: "a decimal point keeps the bound",
      field: minField,
      text: "4.5",
      report: [400, 1000, false, true],
    },
    { case: "Persian digits are not read", field: minField, text: "۵۰۰", report: [400, 1000, false, true] },
  ])("$case shows the error line and reports an error", ({ field, text, report }) => {
    const { reports } = mount(co2);
    // The table holds the query functions, not elements, because its rows are built before
    // anything is mounted.
    type(field(), text);
    expect(hasErrorLine()).toBe(true);
    expect(reports.at(-1)).toEqual(report);
  });

  it.each([
    { case: "a minimum", field: minField, typed: "-30", low: -30, high: 108 },
    { case: "a maximum", field: maxField, typed: "-5", low: -23, high: -5 },
    { case: "a minimum below the limit", field: minField, typed: "-45", low: -40, high: 108 },
  ])(
    "$case below zero is typed key by key on a keyboard that has a minus",
    async ({ field, typed, low, high }) => {
      const user = userEvent.setup();
      const { reports } = mount(sensorJson("Temp", -40, 125, {}, "°C"));
      expect(keyboardHasMinus(field())).toBe(true);
      await user.clear(field());
      // The keys pass through "-", "-3" and "-30". The lone minus must stay in the field as a
      // wrong text; resetting it would lose the sign before the first digit arrives.
      await user.type(field(), typed);
      expect(field().value).toBe(String(field === minField ? low : high));
      expect(reports.at(-1)).toEqual([low, high, true, false]);
      expect(hasErrorLine()).toBe(false);
    },
  );

  it("a wrong text whose pair still differs from the stored one is reported changed and wrong", () => {
    const { reports } = mount(co2);
    type(minField(), "500");
    type(maxField(), "1000.5");
    // The bounds stand at a valid new pair; only the text is wrong.
    expect(reports.at(-1)).toEqual([500, 1000, true, true]);
  });

  it("mending the text clears the error line", () => {
    const { reports } = mount(co2);
    type(minField(), "-");
    expect(hasErrorLine()).toBe(true);
    type(minField(), "450");
    expect(hasErrorLine()).toBe(false);
    expect(reports.at(-1)).toEqual([450, 1000, true, false]);
  });

  it("moving back to the stored pair is no longer a change", () => {
    const { reports } = mount(co2);
    fireEvent.keyDown(lowThumb(), { key: "ArrowRight" });
    fireEvent.keyDown(lowThumb(), { key: "ArrowLeft" });
    expect(reports).toEqual([
      [410, 1000, true, false],
      [400, 1000, false, false],
    ]);
  });

  it("compares with the bounds stored after a save", () => {
    const { reports, sensor } = mount(co2);
    type(minField(), "450");
    // The stored bound changes on the sensor itself while the editor stays mounted, so the
    // comparison has to read it at each report and not from a copy taken at the start.
    sensor.checkPointData.minCheckPoint = 450;
    // The detour over 1001 makes the next line a real change, since the field already shows 1000.
    type(maxField(), "1001");
    type(maxField(), "1000");
    expect(reports.at(-1)).toEqual([450, 1000, false, false]);
  });
});

describe("range slider", () => {
  // Gives the thumb's parent a known width, so pointer positions turn into values by plain
  // arithmetic: 500 px over 0 to 5000 is 10 units per pixel.
  function trackOf(thumb: HTMLElement, widthPx: number) {
    const track = thumb.parentElement!;
    vi.spyOn(track, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, widthPx, 6));
    return track;
  }

  // The drag starts at the thumb's own position in these tests. The updates from all three events
  // are flushed when `act` returns, so the assertions see the settled slider.
  function drag(thumb: HTMLElement, fromX: number, toX: number) {
    act(() => {
      fireEvent.pointerDown(thumb, { pointerId: 3, button: 0, clientX: fromX });
      fireEvent.pointerMove(thumb, { pointerId: 3, clientX: toX });
      fireEvent.pointerUp(thumb, { pointerId: 3, clientX: toX });
    });
  }

  it("snaps a dragged thumb to the step and never lets it pass the other", () => {
    const { reports } = mount(sensorJson("CO2", 0, 5000, { minCheckPoint: 400, maxCheckPoint: 1000 }));
    trackOf(lowThumb(), 500);
    drag(lowThumb(), 40, 57.3); // 573 snaps to 570
    expect(reports.at(-1)).toEqual([570, 1000, true, false]);
    // The low thumb stops at 1000, where the high one stands. The pair is then equal, which is why
    // the drag ends in an error with changed false.
    drag(lowThumb(), 57, 450); // 4500 is past the high thumb
    expect(reports.at(-1)).toEqual([1000, 1000, false, true]);
    expect(minField().value).toBe("1000");
  });

  it("two thumbs on one value part in the direction of the drag", () => {
    const { reports } = mount(sensorJson("Humi", 0, 100, { minCheckPoint: 50, maxCheckPoint: 50 }, "%"));
    trackOf(highThumb(), 100);
    // The high thumb is the one grabbed, yet moving left lowers the minimum: 40 px of 100 is 40,
    // and the maximum stays at 50. Otherwise two thumbs on one value could not be parted this way.
    drag(highThumb(), 50, 40);
    expect(reports.at(-1)).toEqual([40, 50, true, false]);
  });

  it.each([
    {
      case: "stored bounds beyond the limits",
      checkPoint: { minCheckPoint: 6000, maxCheckPoint: 7000 },
      shown: ["5000", "5000"],
      fields: ["7000", "6000"],
    },
    {
      case: "stored bounds in the wrong order",
      checkPoint: { minCheckPoint: 900, maxCheckPoint: 300 },
      shown: ["300", "900"],
      fields: ["300", "900"],
    },
  ])(
    "shows $case inside its limits and in order, and leaves the fields as they are",
    ({ checkPoint, shown, fields }) => {
      mount(sensorJson("CO2", 0, 5000, checkPoint));
      expect([lowThumb().getAttribute("aria-valuenow"), highThumb().getAttribute("aria-valuenow")]).toEqual(
        shown,
      );
      // The fields are listed maximum first, the thumbs above low first. So for the reversed pair
      // both lists read 300, 900, although the thumbs are sorted and the fields still hold maximum
      // 300 and minimum 900.
      expect([maxField().value, minField().value]).toEqual(fields);
    },
  );

  it("keeps a typed minimum above the maximum out of the slider's order", () => {
    mount(sensorJson("CO2", 0, 5000, { minCheckPoint: 400, maxCheckPoint: 1000 }));
    type(minField(), "3000");
    // The thumbs show the sorted pair, so the low one takes the maximum's 1000 while the bounds
    // themselves stay reversed.
    expect(lowThumb().getAttribute("aria-valuenow")).toBe("1000");
    expect(highThumb().getAttribute("aria-valuenow")).toBe("3000");
    expect(minField().value).toBe("3000");
  });

  it("is left out when the sensor's limits are not a range, the fields still work", () => {
    const { reports } = mount(sensorJson("CO2", -100, -100));
    expect(screen.queryAllByRole("slider")).toEqual([]);
    // Both limits are -100, so any number is pulled back to -100 and the pair can only be equal,
    // hence the error.
    type(maxField(), "-90");
    expect(maxField().value).toBe("-100");
    expect(reports.at(-1)).toEqual([-100, -100, false, true]);
  });
});

// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import type { DeviceItem } from "../../../../../0_data/dataclass/device/device_item";
import { GateCondition, TimeCondition } from "../../../../../0_data/dataclass/roles/role_condition";
import { ruleController } from "../../../../../test_support/rule_fixtures";
import type { AddedCondition, SheetCondition } from "../../../../core/navigation/sheet_table";
import {
  AddConditionController,
  NO_CUSTOM_DATA_REFUSAL,
  NO_WINDOW_REFUSAL,
} from "./add/add_condition_controller";
import { EditConditionController } from "./edit/edit_condition_controller";
import { DAY_NOT_SET, NIGHT_NOT_SET, storedRange } from "./select_bottom_sheet/select_condition_time";

// Replaces console.log with a no-op for the whole file, so lines logged by the code under test
// stay out of the test output.
vi.spyOn(console, "log").mockImplementation(() => {});

/** What the sheet closed with, each time, and the errors it showed, in the order they came. */
type SheetEvent = readonly ["closed", AddedCondition | undefined] | readonly ["error", string];

function addSheet(device: DeviceItem = ruleController()) {
  const errors: string[] = [];
  // Closes and errors share this one list because their relative order is part of what is checked;
  // errors repeats just the messages for tests that don't care about order.
  const events: SheetEvent[] = [];
  const controller = new AddConditionController({
    sheet: { args: { device }, close: (result) => events.push(["closed", result]) },
    showError: (message) => {
      events.push(["error", message]);
      errors.push(message);
    },
  });
  /** The conditions the sheet handed back built, as the rule list describes them. */
  const built = () =>
    events.flatMap(([event, result]) =>
      event === "closed" && result !== undefined && "built" in result ? [result.built.getDescription()] : [],
    );
  return { controller, errors, events, built };
}

describe("adding a condition", () => {
  it("offers each sensor kind of the inner devices once, by its kind, leaving out sensors of no known kind", () => {
    const { controller } = addSheet();
    // Later tests pick from this list by position: index 1 is "Temp" and index 2 is "Humi".
    // Changing the fixture's sensors or their order changes what those tests exercise.
    expect(controller.sensorList.map((sensor) => [sensor.type, sensor.title])).toEqual([
      ["Soil", "رطوبت خاک"],
      ["Temp", "دما"],
      ["Humi", "رطوبت"],
      ["CO2", "دی اکسید کربن"],
    ]);
  });

  // Both kinds go through onSensorPicked but by different branches: the sensor kind closes
  // straight away, while the custom-data kind first looks for a virtual sensor of the picked type.
  // The second row therefore needs a "Temp" virtual sensor in the fixture.
  it.each(["sensorCheckPoint", "virtualCheckPoint"] as const)(
    "a %s closes the sheet with the sensor kind picked, for the kind's screen",
    (kind) => {
      const { controller, events } = addSheet();
      controller.changeConditionType(kind);
      const picked = controller.sensorList[1];
      controller.onSensorPicked(picked);
      expect(events).toEqual([["closed", { screen: kind, sensor: picked }]]);
    },
  );

  // The fixture has a "Humi" sensor but no custom datum of that type. The sheet must close without
  // a result first and show the error second, which the shared event list proves.
  it("refuses a custom-data kind no custom datum has, after the sheet has closed", () => {
    const { controller, events } = addSheet();
    controller.changeConditionType("virtualCheckPoint");
    controller.onSensorPicked(controller.sensorList[2]);
    expect(events).toEqual([
      ["closed", undefined],
      ["error", "داده دلخواهی برای رطوبت تعریف نشده است . "],
    ]);
  });

  // The window row passes an empty object, yet the controller refuses only when windowSetting is
  // undefined, so it also relies on the device model reading an empty window setting as none.
  it.each([
    ["a window condition without a window", "gateDependent", { windowSetting: {} }, NO_WINDOW_REFUSAL],
    ["custom data without any", "virtualCheckPoint", { virtualSensors: [] }, NO_CUSTOM_DATA_REFUSAL],
  ] as const)("refuses %s and stays on the kinds", (_, kind, overrides, refusal) => {
    const { controller, errors } = addSheet(ruleController(overrides));
    controller.changeConditionType(kind);
    expect(errors).toEqual([refusal]);
    // The refusals return before kind is assigned, so nothing has moved: no kind, page 0 and the
    // first title.
    expect([controller.kind, controller.pager.page, controller.title]).toEqual([
      undefined,
      0,
      "انتخاب نوع شرط",
    ]);
  });

  // The relay kind needs no further page, so the result carries the screen alone, with no sensor.
  it("closes at once for the relay kind, for the relay condition screen to add one", () => {
    const { controller, events } = addSheet();
    controller.changeConditionType("relayDependent");
    expect(events).toEqual([["closed", { screen: "relayDependent" }]]);
  });

  it("walks the time pages with their titles and hands back a custom range", () => {
    const { controller, events } = addSheet();
    controller.changeConditionType("timeRange");
    expect([controller.title, controller.pager.page]).toEqual(["انتخاب بازه زمانی", 1]);
    // For "custom" the start and end arguments are ignored; the real times arrive with
    // onCustomSubmit. Page 0 holds the kinds, 1 the ranges and 2 the custom times.
    controller.onTimeRangePicked("", "", "custom");
    expect([controller.title, controller.pager.page]).toEqual(["انتخاب بازه زمانی دلخواه", 2]);
    controller.onCustomBack();
    expect([controller.title, controller.pager.page]).toEqual(["انتخاب بازه زمانی", 1]);
    // Unlike the other kind pages, going back from the ranges keeps the kind, so page 0 appears
    // under the time-range title.
    controller.onTimeRangeBack();
    expect([controller.kind, controller.title, controller.pager.page]).toEqual([
      "timeRange",
      "انتخاب بازه زمانی",
      0,
    ]);
    // Choosing the same kind again must still move forward, here from page 0 to 1 and then to 2.
    // The times "8:5" and "17:0" are handed on exactly as given, without zero padding.
    controller.changeConditionType("timeRange");
    controller.onTimeRangePicked("", "", "custom");
    controller.onCustomSubmit("8:5", "17:0");
    expect(events).toEqual([["closed", { built: new TimeCondition("custom", "8:5", "17:0") }]]);
  });

  // onKindPageBack clears the kind before previousPage derives the title from it; in the reverse
  // order the window title would stay on the first page.
  it("back from the sensor or window page chooses the kind anew", () => {
    const { controller } = addSheet();
    controller.changeConditionType("gateDependent");
    expect(controller.title).toBe("انتخاب وضعیت دریچه");
    controller.onKindPageBack();
    expect([controller.kind, controller.title, controller.pager.page]).toEqual([
      undefined,
      "انتخاب نوع شرط",
      0,
    ]);
  });

  // Both handlers build from their arguments alone, so no kind has to be chosen first. The
  // recording sheet keeps both closes, and built lists them in call order.
  it("hands back the window state and the controller's day range as kept", () => {
    const { controller, built } = addSheet();
    controller.onGateSubmit("close");
    controller.onTimeRangePicked("06:10", "19:20", "day");
    expect(built()).toEqual(["دریچه بسته باشد", "بازه روز از 06:10 تا 19:20"]);
  });
});

describe("the day and night ranges a time condition copies", () => {
  // Passes the raw setting through the fixture device, so storedRange receives the form the device
  // model produces rather than a hand-made object.
  const withTime = (controllerTimeSetting: unknown) =>
    ruleController({ controllerTimeSetting }).controllerSetting.controllerTimeSetting;
  // A refusal names the range that was asked for, day or night. In the last row only nightStart is
  // stored: the range is still accepted, and the missing end comes back as an empty string.
  it.each([
    ["no setting", withTime(undefined), "day", { refusal: DAY_NOT_SET }],
    [
      "a manual setting",
      withTime({ mode: "manual", religiousTime: { dayStart: "06:00", dayEnd: "18:00" } }),
      "night",
      { refusal: NIGHT_NOT_SET },
    ],
    [
      "the province's times",
      withTime({ mode: "auto", state: "1", city: "2", religiousTime: { nightStart: "20:00" } }),
      "night",
      { start: "20:00", end: "" },
    ],
  ] as const)("with %s", (_, setting, range, expected) => {
    expect(storedRange(setting, range)).toEqual(expected);
  });
});

describe("editing a time or window condition", () => {
  // Records each close; a close without a condition is kept as undefined, so cancelling can be
  // told from never closing. Errors are dropped, as these cases don't look at them.
  function editSheet(condition: SheetCondition) {
    const closed: (SheetCondition | undefined)[] = [];
    const controller = new EditConditionController({
      sheet: { args: { device: ruleController(), condition }, close: (result) => closed.push(result) },
      showError: () => undefined,
    });
    return { controller, closed };
  }

  // A night range runs past midnight, so its start, 19:20, is later than its end, 06:10. The two
  // must keep their places and not be sorted.
  it("hands back a day range picked as night with the controller's night times, closing once", () => {
    const { controller, closed } = editSheet(new TimeCondition("day", "06:10", "19:20"));
    controller.onTimeRangePicked("19:20", "06:10", "night");
    expect(closed.map((condition) => condition?.getDescription())).toEqual(["بازه شب از 19:20 تا 06:10"]);
  });

  // The edit sheet has no page for choosing a kind, so the ranges are page 0 and the custom times
  // page 1, each one lower than in the add sheet.
  it("moves to the custom page and back under the range title, handing nothing back", () => {
    const { controller, closed } = editSheet(new TimeCondition("custom", "8:5", "9:0"));
    controller.onTimeRangePicked("", "", "custom");
    expect([controller.title, controller.pager.page]).toEqual(["انتخاب بازه زمانی دلخواه", 1]);
    controller.onCustomBack();
    expect([controller.title, controller.pager.page]).toEqual(["انتخاب بازه زمانی", 0]);
    // Paging must not close the sheet; the explicit close then records a single undefined, meaning
    // no condition was handed back.
    expect(closed).toEqual([]);
    controller.close();
    expect(closed).toEqual([undefined]);
  });

  // gateStatus reads the condition the sheet opened with, while confirming builds a new one from
  // the argument, so the opened condition is not changed.
  it("hands back a window condition with the state confirmed", () => {
    const { controller, closed } = editSheet(new GateCondition("open"));
    expect(controller.gateStatus).toBe("open");
    controller.onGateSubmit("close");
    expect(closed).toEqual([new GateCondition("close")]);
  });
});

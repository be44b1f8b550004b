// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import type { DeviceItem } from "../../../../../0_data/dataclass/device/device_item";
import {
  GateCondition,
  type RoleCondition,
  type SensorCondition,
  TimeCondition,
} from "../../../../../0_data/dataclass/roles/role_condition";
import { ruleController } from "../../../../../test_support/rule_fixtures";
import type { RuleConditionList } from "../../add_new_role_controller";
import {
  AddConditionController,
  NO_CUSTOM_DATA_REFUSAL,
  NO_WINDOW_REFUSAL,
} from "./add/add_condition_controller";
import { EditConditionController } from "./edit/edit_condition_controller";
import { DAY_NOT_SET, NIGHT_NOT_SET, storedRange } from "./select_bottom_sheet/select_condition_time";

// onCustomSubmit logs both times; this keeps console.log quiet during the run.
vi.spyOn(console, "log").mockImplementation(() => {});

/**
 * Starts with two conditions, so an appended one lands at index 2 and an edit at index 1 replaces
 * the day range from "1" to "2".
 */
class FakeEditor implements RuleConditionList {
  readonly conditions: RoleCondition[] = [new GateCondition("open"), new TimeCondition("day", "1", "2")];
  addCondition(condition: RoleCondition): void {
    this.conditions.push(condition);
  }
  replaceCondition(index: number, condition: RoleCondition): void {
    this.conditions[index] = condition;
  }
}

/**
 * Closing, opening a screen and showing an error all push to one `events` list, so tests can
 * assert their order as well as their content. `errors` holds the messages alone.
 */
function addSheet(device: DeviceItem = ruleController()) {
  const editor = new FakeEditor();
  const errors: string[] = [];
  const events: unknown[][] = [];
  const controller = new AddConditionController({
    sheet: { args: { device }, close: () => events.push(["closed"]) },
    editor,
    screens: {
      // The device is left out of the recorded event, which keeps the expected arrays short.
      openRelayCondition: (_device, condition, index) => events.push(["/selectRelays", condition, index]),
      openSensorCondition: (route, _device, type, title, condition: SensorCondition | null, index) =>
        events.push([route, type, title, condition, index]),
    },
    showError: (message) => {
      events.push(["error", message]);
      errors.push(message);
    },
  });
  return { controller, editor, errors, events };
}

describe("adding a condition", () => {
  it("offers each sensor kind of the inner devices once, by its kind, leaving out sensors of no known kind", () => {
    const { controller } = addSheet();
    expect(controller.sensorList.map((sensor) => [sensor.type, sensor.title])).toEqual([
      ["Soil", "رطوبت خاک"],
      ["Temp", "دما"],
      ["Humi", "رطوبت"],
      ["CO2", "دی اکسید کربن"],
    ]);
  });

  // Index 1 is the "Temp" entry of the list checked above. The sheet must close before the screen
  // opens, and the two nulls, for condition and index, mean a new condition and not an edit.
  it.each([
    ["sensorCheckPoint", "/selectSensors"],
    ["virtualCheckPoint", "/selectVirtual"],
  ] as const)("a %s picked by its kind opens %s with the kind, not the sensor's name", (kind, route) => {
    const { controller, events } = addSheet();
    controller.changeConditionType(kind);
    controller.onSensorPicked(controller.sensorList[1]);
    expect(events).toEqual([["closed"], [route, "Temp", "دما", null, null]]);
  });

  // The kind itself is accepted, since the fixture has custom data, but none of it is of type
  // "Humi", the entry at index 2. The exact match on events also shows that no screen was opened.
  it("refuses a custom-data kind no custom datum has, after the sheet has closed", () => {
    const { controller, events } = addSheet();
    controller.changeConditionType("virtualCheckPoint");
    controller.onSensorPicked(controller.sensorList[2]);
    expect(events).toEqual([["closed"], ["error", "داده دلخواهی برای رطوبت تعریف نشده است . "]]);
  });

  // The refusal comes before any state is set, so kind, page and title keep their first values.
  // The controller compares the window setting with undefined, so the first case also relies on an
  // empty object being read as no window.
  it.each([
    ["a window condition without a window", "gateDependent", { windowSetting: {} }, NO_WINDOW_REFUSAL],
    ["custom data without any", "virtualCheckPoint", { virtualSensors: [] }, NO_CUSTOM_DATA_REFUSAL],
  ] as const)("refuses %s and stays on the kinds", (_, kind, overrides, refusal) => {
    const { controller, errors } = addSheet(ruleController(overrides));
    controller.changeConditionType(kind);
    expect(errors).toEqual([refusal]);
    expect([controller.kind, controller.pager.page, controller.title]).toEqual([
      undefined,
      0,
      "انتخاب نوع شرط",
    ]);
  });

  // This kind has no page in the sheet: the controller closes it and returns before nextPage.
  it("closes for the relay kind and opens the relay condition screen to add one", () => {
    const { controller, events } = addSheet();
    controller.changeConditionType("relayDependent");
    expect(events).toEqual([["closed"], ["/selectRelays", null, null]]);
  });

  // The pager goes 0, 1, 2, 1, 0, then 1 and 2 again. Leaving the range page keeps the kind, so
  // page 0 shows under the range title and not the kinds title.
  it("walks the time pages with their titles and appends a custom range", () => {
    const { controller, editor, events } = addSheet();
    controller.changeConditionType("timeRange");
    expect([controller.title, controller.pager.page]).toEqual(["انتخاب بازه زمانی", 1]);
    controller.onTimeRangePicked("", "", "custom");
    expect([controller.title, controller.pager.page]).toEqual(["انتخاب بازه زمانی دلخواه", 2]);
    controller.onCustomBack();
    expect([controller.title, controller.pager.page]).toEqual(["انتخاب بازه زمانی", 1]);
    controller.onTimeRangeBack();
    expect([controller.kind, controller.title, controller.pager.page]).toEqual([
      "timeRange",
      "انتخاب بازه زمانی",
      0,
    ]);
    controller.changeConditionType("timeRange");
    // The empty times are dropped here, because "custom" just turns the page; the times that count
    // come with onCustomSubmit.
    controller.onTimeRangePicked("", "", "custom");
    controller.onCustomSubmit("8:5", "17:0");
    // Times are kept as submitted: "8:5" is not padded to "08:05".
    expect(editor.conditions.at(-1)?.toJson()).toEqual({
      type: "timeRange",
      selectedTimeRange: "custom",
      startTime: "8:5",
      endTime: "17:0",
    });
    // One close for the whole walk: moving between pages leaves the sheet open.
    expect(events).toEqual([["closed"]]);
  });

  // The kind is cleared before the page turns, because previousPage derives the title from it; in
  // the other order the window title would remain.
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

  // Both handlers append without a kind having been chosen, and the fake close leaves the
  // controller usable for the second call. The slice skips the editor's two starting conditions.
  it("appends the window state and the controller's day range as kept", () => {
    const { controller, editor } = addSheet();
    controller.onGateSubmit("close");
    controller.onTimeRangePicked("06:10", "19:20", "day");
    expect(editor.conditions.slice(2).map((condition) => condition.getDescription())).toEqual([
      "دریچه بسته باشد",
      "بازه روز از 06:10 تا 19:20",
    ]);
  });
});

describe("the day and night ranges a time condition copies", () => {
  // Passes the raw setting through the fixture's device, so storedRange gets it in the form the
  // sheets hand to the time page.
  const withTime = (controllerTimeSetting: unknown) =>
    ruleController({ controllerTimeSetting }).controllerSetting.controllerTimeSetting;
  // A manual setting is refused for night although it carries religious day times. In auto mode a
  // start alone is enough: the missing nightEnd comes back as an empty string, not as a refusal.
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
  // The index is fixed at 1, where the fake editor holds its own day range and not the condition
  // passed in. A test can thus tell a replaced entry from an untouched one.
  function editSheet(condition: TimeCondition | GateCondition) {
    const editor = new FakeEditor();
    let closed = 0;
    const controller = new EditConditionController({
      sheet: { args: { device: ruleController(), condition, index: 1 }, close: () => closed++ },
      editor,
      showError: () => undefined,
    });
    // `closed` is a function because the bare number would be copied while still 0.
    return { controller, editor, closed: () => closed };
  }

  // The window condition at index 0 must survive, and the list must not grow.
  it("replaces a day range picked as night with the controller's night times, at its place", () => {
    const { controller, editor, closed } = editSheet(new TimeCondition("day", "06:10", "19:20"));
    controller.onTimeRangePicked("19:20", "06:10", "night");
    expect(editor.conditions.map((condition) => condition.getDescription())).toEqual([
      "دریچه باز باشد",
      "بازه شب از 19:20 تا 06:10",
    ]);
    expect(closed()).toBe(1);
  });

  // Here the range page is page 0 and the custom page 1, one less than in the add sheet, which has
  // the kinds in front. Paging alone writes nothing: the editor still holds its range from "1" to
  // "2".
  it("moves to the custom page and back under the range title", () => {
    const { controller, editor } = editSheet(new TimeCondition("custom", "8:5", "9:0"));
    controller.onTimeRangePicked("", "", "custom");
    expect([controller.title, controller.pager.page]).toEqual(["انتخاب بازه زمانی دلخواه", 1]);
    controller.onCustomBack();
    expect([controller.title, controller.pager.page]).toEqual(["انتخاب بازه زمانی", 0]);
    expect(editor.conditions[1].getDescription()).toBe("بازه روز از 1 تا 2");
  });

  // The starting status comes from the condition the sheet was opened with; the editor's own entry
  // at index 1 is a time range until the submit replaces it.
  it("replaces a window condition with the state confirmed", () => {
    const { controller, editor } = editSheet(new GateCondition("open"));
    expect(controller.gateStatus).toBe("open");
    controller.onGateSubmit("close");
    expect(editor.conditions[1]).toEqual(new GateCondition("close"));
  });
});

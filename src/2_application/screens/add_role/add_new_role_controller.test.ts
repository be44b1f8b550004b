// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import type { Relay } from "../../../0_data/dataclass/relay/relay";
import type { Role } from "../../../0_data/dataclass/roles/role";
import {
  GateCondition,
  RelayCondition,
  SensorCondition,
  TimeCondition,
} from "../../../0_data/dataclass/roles/role_condition";
import { ServerFailure } from "../../../1_domain/failure/failure";
import { left, right } from "../../../common/either";
import { setFailurePresenter } from "../../../common/yelt_fold";
import { deferred } from "../../../test_support/device_screen_fixtures";
import { testPage } from "../../../test_support/pages";
import { PendingRequests, rule, ruleController } from "../../../test_support/rule_fixtures";
import type { AddedCondition, SheetCondition } from "../../core/navigation/sheet_table";
import {
  AddNewRoleController,
  type OperationReport,
  type RoleEditorSheets,
  type SheetHandle,
} from "./add_new_role_controller";
import { sensorKinds } from "./bottom_sheets/condition/add/add_condition_controller";
import { TIMES_REFUSAL } from "./rule_times";

// Set once when the module loads and not restored by any hook here, so it holds for each test
// below.
vi.spyOn(console, "log").mockImplementation(() => {});

/**
 * Plays the sheets and screens that the editor opens. Condition places log their opening and hand
 * back a promise that the test settles; the relay and operation sheets keep the callbacks they
 * were given, so the test can act as the user inside them.
 */
class FakeEditorSheets implements RoleEditorSheets {
  /**
   * One entry per condition place, in opening order: "add", "edit" or a route first, then the
   * arguments. The relay and operation sheets are kept in their own fields instead.
   */
  readonly opened: unknown[][] = [];
  /** What each condition place hands back when the test settles it: a condition, or nothing when left. */
  readonly answers = {
    add: deferred<AddedCondition | undefined>(),
    edit: deferred<SheetCondition | undefined>(),
    relays: deferred<RelayCondition | undefined>(),
    sensors: deferred<SensorCondition | undefined>(),
  };
  /**
   * The relay sheet opened last, or null before the first opening; `closed` counts the calls to
   * its handle.
   */
  relaySheet: { relays: readonly Relay[]; onSelect(relay: Relay): void; closed: number } | null = null;
  operationSheet: { onReport(report: OperationReport): void; options: unknown } | null = null;
  openRelaySheet(options: {
    relays: readonly Relay[];
    selected: Relay | undefined;
    onSelect(relay: Relay): void;
  }) {
    // The field and the returned handle share this one object, so a close made by the controller
    // shows up in `relaySheet.closed`.
    const sheet = { ...options, closed: 0 };
    this.relaySheet = sheet;
    return { close: () => sheet.closed++ } satisfies SheetHandle;
  }
  /**
   * No handle is returned, so the controller gets no means of closing this sheet from here.
   */
  openOperationSheet(options: { onReport(report: OperationReport): void }) {
    this.operationSheet = { onReport: options.onReport, options };
  }
  /**
   * Each opening returns the same promise, which settles once. A test may therefore resolve the
   * answer before the controller asks for it, but cannot give two openings different answers.
   */
  openAddCondition(device: DeviceItem) {
    this.opened.push(["add", device.serialNumber]);
    return this.answers.add.promise;
  }
  openEditCondition(device: DeviceItem, condition: SheetCondition) {
    this.opened.push(["edit", device.serialNumber, condition.type]);
    return this.answers.edit.promise;
  }
  /**
   * A null condition with a null index means a new condition; an edit passes both. The fallback to
   * null keeps undefined out of the log, where `toEqual` would tell the two apart inside an array.
   */
  openRelayCondition(device: DeviceItem, condition: RelayCondition | null, index: number | null) {
    this.opened.push(["/selectRelays", device.serialNumber, condition?.type ?? null, index]);
    return this.answers.relays.promise;
  }
  /**
   * Serves the sensor and the custom-data screens alike. The route in the log tells them apart,
   * while both take their answer from `answers.sensors`.
   */
  openSensorCondition(
    route: string,
    device: DeviceItem,
    sensorType: string,
    sensorTitle: string,
    condition: SensorCondition | null,
    index: number | null,
  ) {
    this.opened.push([route, device.serialNumber, sensorType, sensorTitle, condition?.type ?? null, index]);
    return this.answers.sensors.promise;
  }
}

let failures: string[];
let restore: (message: string) => void;
beforeEach(() => {
  failures = [];
  // The setter returns a presenter, which the teardown puts back so that this test's list is not
  // written to afterwards.
  restore = setFailurePresenter((message) => failures.push(message));
});
afterEach(() => setFailurePresenter(restore));

/**
 * Builds an editor for a new rule, or for `editing` when given, with the device and the rule as
 * the page's arguments. Saves stay unanswered until the test answers them, and results that the
 * page closes with gather in `closed`.
 */
function setUp(editing: Role | null = null) {
  const device = ruleController();
  const upserts = new PendingRequests<string>();
  const sheets = new FakeEditorSheets();
  const errors: string[] = [];
  const closed: unknown[] = [];
  const controller = new AddNewRoleController({
    page: testPage("/addRole", [device, editing], { closed }),
    repository: { upsertRole: upserts.handle },
    sheets,
    showError: (message) => errors.push(message),
  });
  // Goes through the sheet as a user would, so a relay can be picked only if the controller
  // offered it. The throw names the absent relay; without it a bad id would reach `onSelect` as
  // undefined.
  const pick = (relayId: string) => {
    controller.onSelectRelayClick();
    const relay = sheets.relaySheet?.relays.find((candidate) => candidate.id === relayId);
    if (relay === undefined) throw new Error(`relay ${relayId} not offered`);
    sheets.relaySheet?.onSelect(relay);
  };
  // The operation sheet must be opened first, since opening it is what stores the callback used
  // here.
  const operate = (report: OperationReport) => {
    controller.operationSelectBottomSheet();
    sheets.operationSheet?.onReport(report);
  };
  return { device, controller, upserts, sheets, errors, closed, pick, operate };
}

/**
 * Reads the first save, whose second argument is the rule. Later saves have to be read from
 * `calls` directly.
 */
const sentRole = (upserts: PendingRequests<string>) => upserts.calls[0].args[1] as Role;

describe("the rule editor", () => {
  it("offers every relay but the window's own, the window's pair included", () => {
    const { controller } = setUp();
    expect(controller.selectableRelays.map((relay) => relay.id)).toEqual(["1", "2", "3", "4", "5", "6"]);
  });

  // The rule begins with a time range and an open window. The draft deletes the first and appends
  // a closed window, while the rule itself must still list its two original types, so the draft
  // may not edit the rule's own array.
  it("starts an edit from the rule, and unsaved changes to its conditions leave the listed rule as it was", () => {
    const edited = rule();
    const { controller } = setUp(edited);
    expect(controller.draft).toMatchObject({
      title: "تهویه",
      operation: "interval",
      workTime: 60,
      restTime: 120,
    });
    expect(controller.draft.relay?.title).toBe("فن");
    controller.onDeleteConditionClick(0);
    controller.addCondition(new GateCondition("close"));
    expect(edited.conditions.map((condition) => condition.type)).toEqual(["timeRange", "gateDependent"]);
  });

  // The id "window" is not among the six relays offered above, and an edit naming it starts with
  // no relay instead of failing.
  it("shows no relay for a rule whose relay has gone", () => {
    expect(setUp(rule({ relayId: "window" })).controller.draft.relay).toBeUndefined();
  });

  it("takes the relay picked in the sheet and closes the sheet", () => {
    const { controller, sheets, pick } = setUp();
    pick("3");
    expect(controller.draft.relay?.id).toBe("3");
    expect(sheets.relaySheet?.closed).toBe(1);
  });

  // The draft starts at 60 and 120 seconds, so "on" proves that old times are dropped rather than
  // merged: a report with three undefined values leaves three undefined values. "push" keeps 60
  // and 120 because the report itself repeats them.
  it.each([
    ["on clears the three times", { operation: "on" }, [undefined, undefined, undefined]],
    [
      "push keeps the work and rest times",
      { operation: "push", workTime: 60, restTime: 120, pushTime: 9 },
      [60, 120, 9],
    ],
    [
      "interval keeps the push time",
      { operation: "interval", workTime: 5, restTime: 7, pushTime: undefined },
      [5, 7, undefined],
    ],
  ] as const)("takes all four values the operation sheet reports: %s", (_, report, times) => {
    const { controller, operate } = setUp(rule());
    // The undefined defaults come first, so a time named in the row wins and one left out is still
    // reported, as undefined.
    operate({ workTime: undefined, restTime: undefined, pushTime: undefined, ...report });
    const { workTime, restTime, pushTime } = controller.draft;
    expect([workTime, restTime, pushTime]).toEqual(times);
    expect(controller.operationTitle).toBe(
      { on: "روشن شدن", push: "روشن شدن ادامه دار", interval: "روشن ماندن متناوب" }[report.operation],
    );
  });

  it("appends an added condition, replaces an edited one at its place and deletes one at once", () => {
    const { controller } = setUp(rule());
    const relays = new RelayCondition(["2"], "on");
    controller.addCondition(relays);
    controller.replaceCondition(0, new TimeCondition("night", "19:00", "06:00"));
    // The list has three entries here, so place 7 does not exist. The replacement is ignored:
    // nothing is appended and no gap appears.
    controller.replaceCondition(7, new GateCondition("close"));
    expect(controller.conditions.map((condition) => condition.getDescription())).toEqual([
      "بازه شب از 19:00 تا 06:00",
      "دریچه باز باشد",
      "رله های 2",
    ]);
    // Place 1 holds the open window, so the night range and the relay condition remain.
    controller.onDeleteConditionClick(1);
    expect(controller.conditions).toEqual([controller.conditions[0], relays]);
  });

  // Relay, sensor and custom-data conditions open a screen and pass their index along; time ranges
  // and window states open the edit sheet, which gets no index.
  it.each([
    ["relay", new RelayCondition(["1"], "off"), ["/selectRelays", "YC-0001", "relayDependent", 0]],
    [
      "sensor",
      new SensorCondition("sensorCheckPoint", "Temp", "دما", [], 1, 2),
      ["/selectSensors", "YC-0001", "Temp", "دما", "sensorCheckPoint", 0],
    ],
    [
      "custom-data",
      new SensorCondition("virtualCheckPoint", "Temp", "میانگین", [], 1, 2),
      ["/selectVirtual", "YC-0001", "Temp", "میانگین", "virtualCheckPoint", 0],
    ],
    ["time-range", new TimeCondition("day", "06:10", "19:20"), ["edit", "YC-0001", "timeRange"]],
    ["window", new GateCondition("open"), ["edit", "YC-0001", "gateDependent"]],
  ])("edits a %s condition where conditions of its kind are edited", (_, condition, opened) => {
    const { controller, sheets } = setUp();
    controller.addCondition(condition);
    // Not awaited, because no answer is settled and the promise stays pending. The opening itself
    // has to happen before the call returns.
    void controller.onEditConditionClick(condition, 0);
    expect(sheets.opened).toEqual([opened]);
  });
});

/** A rule with one condition of each kind, as the rule list hands it to the editor. */
const ruleOfEveryKind = () =>
  rule({
    conditions: [
      { type: "relayDependent", selectedRelay: ["1"], status: "on" },
      { type: "timeRange", selectedTimeRange: "day", startTime: "06:10", endTime: "19:20" },
      {
        type: "sensorCheckPoint",
        sensorType: "Temp",
        sensorTitle: "دما",
        selectedDevice: [{ deviceId: "YS-01", sensorId: "Temp_1" }],
        min: 10,
        max: 20,
      },
      {
        type: "virtualCheckPoint",
        sensorType: "Temp",
        sensorTitle: "دما",
        selectedDevice: [{ deviceId: "Virtual1", sensorId: "Temp" }],
        min: 0,
        max: 40,
      },
      { type: "gateDependent", status: "open" },
    ],
  });

/**
 * The descriptions of `ruleOfEveryKind`, in the same order. Tests below use an index into one list
 * for the other, so the two must change together.
 */
const EVERY_KIND = [
  "رله های 1",
  "بازه روز از 06:10 تا 19:20",
  "دما بین 10 تا 20",
  "دما بین 0 تا 40",
  "دریچه باز باشد",
];

/**
 * Compares conditions by their descriptions, which show kind, values and order in one list.
 */
const described = (controller: AddNewRoleController) =>
  controller.conditions.map((condition) => condition.getDescription());

type Answers = FakeEditorSheets["answers"];
/**
 * These values differ from those in `ruleOfEveryKind`, so an unchanged condition cannot pass for a
 * replaced one: 18 to 30 against 10 to 20, and -5 to 5 against 0 to 40. Relays "3" and "1" also
 * show that the picked order is kept.
 */
const relays = new RelayCondition(["3", "1"], "off");
const sensors = new SensorCondition("sensorCheckPoint", "Temp", "دما", [], 18, 30);
const customData = new SensorCondition("virtualCheckPoint", "Temp", "دما", [], -5, 5);

describe("the conditions handed back to the editor", () => {
  // "Temp_1" by name, of the kind "Temp": the screens are opened with the kind.
  const temperature = sensorKinds(ruleController())[1];

  // The add sheet answers in two ways. `built` carries a finished condition and opens nothing
  // more; `screen` names a further place, which is opened with null for condition and index and
  // whose answer is then appended.
  it.each([
    [
      "a window state the add sheet built",
      { built: new GateCondition("close") },
      [],
      "دریچه بسته باشد",
      () => undefined,
    ],
    [
      "a relay condition from the screen the add sheet led to",
      { screen: "relayDependent" },
      [["/selectRelays", "YC-0001", null, null]],
      "رله های 3 و 1",
      (answers: Answers) => answers.relays.resolve(relays),
    ],
    [
      "a sensor condition from the screen the add sheet led to",
      { screen: "sensorCheckPoint", sensor: temperature },
      [["/selectSensors", "YC-0001", "Temp", "دما", null, null]],
      "دما بین 18 تا 30",
      (answers: Answers) => answers.sensors.resolve(sensors),
    ],
    [
      "a custom-data condition from the screen the add sheet led to",
      { screen: "virtualCheckPoint", sensor: temperature },
      [["/selectVirtual", "YC-0001", "Temp", "دما", null, null]],
      "دما بین -5 تا 5",
      (answers: Answers) => answers.sensors.resolve(customData),
    ],
  ] as const)("appends %s, last", async (_, added, screens, description, confirm) => {
    const { controller, sheets } = setUp(ruleOfEveryKind());
    sheets.answers.add.resolve(added);
    // Both answers are settled before the click, so the single await below runs through the add
    // sheet and the screen behind it.
    confirm(sheets.answers);
    await controller.onAddNewConditionClick();
    expect(sheets.opened).toEqual([["add", "YC-0001"], ...screens]);
    expect(described(controller)).toEqual([...EVERY_KIND, description]);
  });

  // Each index is the place of that kind in `ruleOfEveryKind`. Time range and window take the edit
  // sheet's answer, the other three a screen's.
  it.each([
    ["relay", 0, (answers: Answers) => answers.relays.resolve(relays), "رله های 3 و 1"],
    [
      "time-range",
      1,
      (answers: Answers) => answers.edit.resolve(new TimeCondition("night", "19:20", "06:10")),
      "بازه شب از 19:20 تا 06:10",
    ],
    ["sensor", 2, (answers: Answers) => answers.sensors.resolve(sensors), "دما بین 18 تا 30"],
    ["custom-data", 3, (answers: Answers) => answers.sensors.resolve(customData), "دما بین -5 تا 5"],
    ["window", 4, (answers: Answers) => answers.edit.resolve(new GateCondition("close")), "دریچه بسته باشد"],
  ] as const)("puts an edited %s condition at its own place", async (_, index, confirm, description) => {
    const { controller, sheets } = setUp(ruleOfEveryKind());
    confirm(sheets.answers);
    await controller.onEditConditionClick(controller.conditions[index], index);
    // Just the entry at `index` may differ. For index 2 the third text becomes the range 18 to 30,
    // and the other four stay in place.
    expect(described(controller)).toEqual(
      EVERY_KIND.map((listed, i) => (i === index ? description : listed)),
    );
  });

  // In the first row the sensor answer stays pending, so a controller that went on to a screen
  // regardless would hang the test instead of passing it.
  it.each([
    ["the add sheet is closed", (answers: Answers) => answers.add.resolve(undefined)],
    [
      "the screen it led to is left",
      (answers: Answers) => {
        answers.add.resolve({ screen: "sensorCheckPoint", sensor: temperature });
        answers.sensors.resolve(undefined);
      },
    ],
  ] as const)("adds nothing when %s without confirming", async (_, leave) => {
    const { controller, sheets } = setUp(ruleOfEveryKind());
    leave(sheets.answers);
    await controller.onAddNewConditionClick();
    expect(described(controller)).toEqual(EVERY_KIND);
  });

  it.each([
    ["relay screen", 0, (answers: Answers) => answers.relays.resolve(undefined)],
    ["time-range sheet", 1, (answers: Answers) => answers.edit.resolve(undefined)],
    ["sensor screen", 2, (answers: Answers) => answers.sensors.resolve(undefined)],
  ] as const)(
    "keeps a condition as it was when its %s is left without confirming",
    async (_, index, leave) => {
      const { controller, sheets } = setUp(ruleOfEveryKind());
      const before = controller.conditions;
      leave(sheets.answers);
      await controller.onEditConditionClick(controller.conditions[index], index);
      // Identity, not equality: leaving without confirming must not even swap the list for an
      // equal copy.
      expect(controller.conditions).toBe(before);
    },
  );
});

describe("saving a rule", () => {
  // Each row leaves out one of title, relay and operation. The `in` checks below skip the step for
  // the absent one, so the draft keeps its initial value there.
  it.each([
    ["no operation", { title: "x", relay: "1" }],
    ["no relay", { title: "x", operation: "on" }],
    ["an empty title", { relay: "1", operation: "on" }],
  ] as const)("does nothing and says nothing with %s", async (_, entered) => {
    const { controller, upserts, errors, pick, operate } = setUp();
    if ("title" in entered) controller.onTitleChanged(entered.title);
    if ("relay" in entered) pick(entered.relay);
    if ("operation" in entered) {
      operate({
        operation: entered.operation,
        workTime: undefined,
        restTime: undefined,
        pushTime: undefined,
      });
    }
    // This await ends because no request was made; a save that had been sent would wait for an
    // answer that the test does not give.
    await controller.onAddNewRoleClick();
    expect(upserts.calls).toEqual([]);
    expect(errors).toEqual([]);
  });

  // Unlike an absent field, a bad time is reported to the user. Missing, zero and negative values
  // all get the same message, and a push is judged by its push time, an interval by its work and
  // rest times.
  it.each([
    ["push without its time", "push", { pushTime: undefined }],
    ["push of zero seconds", "push", { pushTime: 0 }],
    ["interval with a negative rest", "interval", { workTime: 10, restTime: -5 }],
    ["interval without its work time", "interval", { restTime: 10 }],
  ] as const)("refuses %s before anything reaches the device", async (_, operation, times) => {
    const { controller, upserts, errors, pick, operate } = setUp();
    controller.onTitleChanged("آبیاری");
    pick("2");
    operate({ operation, workTime: undefined, restTime: undefined, pushTime: undefined, ...times });
    await controller.onAddNewRoleClick();
    expect(upserts.calls).toEqual([]);
    expect(errors).toEqual([TIMES_REFUSAL]);
  });

  it("sends a new rule whole, active, in the service's key order, and closes with the service's message", async () => {
    const { controller, upserts, closed, pick, operate } = setUp();
    // Two spaces are not an empty title: the rule is sent, and the text goes out untrimmed.
    controller.onTitleChanged("  ");
    pick("2");
    operate({ operation: "interval", workTime: 30, restTime: 90, pushTime: undefined });
    controller.addCondition(new GateCondition("close"));
    // Kept unawaited, since it cannot finish before the request is answered. The second click
    // falls into that gap and must return without sending another save.
    const saving = controller.onAddNewRoleClick();
    await controller.onAddNewRoleClick();
    expect(upserts.calls).toHaveLength(1);
    expect(upserts.calls[0].args[0]).toBe("YC-0001");
    // Comparing text pins the key order, which `toEqual` would ignore. It also shows that unset
    // values go out as null, because `JSON.stringify` would drop undefined ones.
    expect(JSON.stringify(sentRole(upserts).toJson())).toBe(
      '{"id":null,"title":"  ","operation":"interval","relayId":"2",' +
        '"conditions":[{"type":"gateDependent","status":"close"}],' +
        '"workTime":30,"restTime":90,"pushTime":null,"isActive":true}',
    );
    // The answer has to come before `saving` is awaited, or the test would wait forever.
    await upserts.calls[0].answer(right("قانون با موفقیت ذخیره شد"));
    await saving;
    expect(closed).toEqual([{ status: "ok", message: "قانون با موفقیت ذخیره شد" }]);
  });

  it("saves an edited rule under its id, switched on, with every condition deleted", async () => {
    const { controller, upserts } = setUp(rule({ isActive: false }));
    // Deleted from the end, so that the first deletion does not shift the place of the second.
    controller.onDeleteConditionClick(1);
    controller.onDeleteConditionClick(0);
    void controller.onAddNewRoleClick();
    // Spreading the original rule first checks that id, title, operation, relay and times are
    // unchanged; the later keys name the two differences, no conditions and active again.
    expect(sentRole(upserts).toJson()).toEqual({
      ...rule().toJson(),
      conditions: [],
      isActive: true,
    });
  });

  it("stays open with everything entered when the service refuses, and saves again", async () => {
    const { controller, upserts, closed } = setUp(rule());
    controller.onTitleChanged("تهویه شب");
    const saving = controller.onAddNewRoleClick();
    // A refusal goes to the failure presenter, and `closed` stays empty because the page remains
    // open.
    await upserts.calls[0].answer(left(new ServerFailure("رله انتخاب شده یافت نشد", 4)));
    await saving;
    expect(failures).toEqual(["رله انتخاب شده یافت نشد"]);
    expect(closed).toEqual([]);
    expect(controller.draft.title).toBe("تهویه شب");
    // A second request proves that the block on repeated clicks ends with the failed save. It is
    // read from `calls[1]`, as `sentRole` looks at the first one.
    void controller.onAddNewRoleClick();
    expect((upserts.calls[1].args[1] as Role).title).toBe("تهویه شب");
  });
});

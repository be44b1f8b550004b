// @vitest-environment node
import { autorun } from "mobx";
import { describe, expect, it, vi } from "vitest";
import type { GatewayDevice } from "../../../../0_data/dataclass/device/controller/gateway_device";
import { VirtualSensor } from "../../../../0_data/dataclass/device/sensor/sensor";
import { type RequestResult, ServerFailure } from "../../../../1_domain/failure/failure";
import type { CustomDatumRequest } from "../../../../1_domain/repository/controller_device_repository";
import { left, right } from "../../../../common/either";
import { controllerDevice, deferred, FakeSnackBar } from "../../../../test_support/device_screen_fixtures";
import { testPage } from "../../../../test_support/pages";
import type { RouteResult } from "../../../core/navigation/route_table";
import { SourceDataController } from "../source_data_screen/source_data_controller";
import {
  AddCustomDataController,
  type DataTypeSheetOptions,
  MISSING_VALUES,
} from "./add_custom_data_controller";

/**
 * Undefined stands for leaving the source screen without confirming.
 */
type SourceAnswer = RouteResult<"/dataSource"> | undefined;

/**
 * Stands in for the record the server returns; the tests pass one instance as the reply and expect
 * it in the closing result.
 */
function savedDatum(id: string): VirtualSensor {
  return VirtualSensor.fromJson({
    _id: id,
    name: "Virtual2",
    title: "دمای سالن ها",
    unit: "°C",
    minValue: 0,
    maxValue: 50,
    source: [{ serialNumber: "YS-11", sensorName: "Temp_1" }],
  });
}

/**
 * Builds the controller on fakes that record what it asks for and answer only when a test says so.
 * With `edit` the page gets the fixture's first virtual sensor, otherwise null, which puts the
 * controller in add mode.
 */
function setUp(options: { edit?: boolean; overrides?: Record<string, unknown> } = {}) {
  const device = controllerDevice(options.overrides);
  const datum = options.edit ? device.controllerSetting.virtualSensors[0] : null;
  const closed: unknown[] = [];
  const sent: CustomDatumRequest[] = [];
  let reply = deferred<RequestResult<VirtualSensor>>();
  const sheets: { options: DataTypeSheetOptions; closed: number }[] = [];
  const sourceScreens: {
    args: [unknown, GatewayDevice[], GatewayDevice[]];
    answer: (a: SourceAnswer) => void;
  }[] = [];
  const snackBar = new FakeSnackBar();
  const controller = new AddCustomDataController({
    page: testPage("/addCustomData", [device, datum], { closed }),
    repository: {
      virtualDevice: (request) => {
        // Recorded before the promise is handed out, so a test can inspect the request while the
        // save is still pending.
        sent.push(request);
        return reply.promise;
      },
    },
    openTypeSheet: (sheetOptions) => {
      const sheet = { options: sheetOptions, closed: 0 };
      sheets.push(sheet);
      // Counts the closings instead of setting a flag, so a sheet closed twice would show as 2.
      return { close: () => sheet.closed++ };
    },
    openDataSource: (type, candidates, selection) => {
      const pending = deferred<SourceAnswer>();
      sourceScreens.push({ args: [type, candidates, selection], answer: pending.resolve });
      return pending.promise;
    },
    snackBar: snackBar.asSnackBar(),
  });
  // Resolves the pending save and lets queued continuations run before returning. The new deferred
  // comes last: a later save then waits for its own answer instead of getting the settled one.
  const answer = async (result: RequestResult<VirtualSensor>) => {
    reply.resolve(result);
    await reply.promise;
    await Promise.resolve();
    reply = deferred();
  };
  /** Opens the source screen as the route would, ticks there, and confirms or leaves. */
  const pickSources = async (tick: (screen: SourceDataController) => void, confirm = true) => {
    // Not awaited yet, because the call stays pending until the fake route is answered below. The
    // opening must already be recorded when the next line takes the newest entry.
    const opening = controller.goToSelectSensorSourceScreen();
    const { args, answer: close } = sourceScreens.at(-1)!;
    let result: SourceAnswer;
    // A real source screen on the arguments the controller passed, so these tests cover both sides
    // of the exchange. Its page's `closed` list is replaced by an object whose `push` captures the
    // closing result.
    const screen = new SourceDataController(
      testPage("/dataSource", args as [never, GatewayDevice[], GatewayDevice[]], {
        closed: { push: (value: SourceAnswer) => (result = value) } as unknown as unknown[],
      }),
    );
    tick(screen);
    if (confirm) screen.onSaveBtnClick();
    close(confirm ? result : undefined);
    await opening;
    return screen;
  };
  // Picks from the kinds the sheet was offered, by exact title; the title must be among them, or
  // undefined would reach `onSelect`.
  const chooseType = (title: string) => {
    controller.selectSensorTypeBottomSheet();
    const sheet = sheets.at(-1)!;
    sheet.options.onSelect(sheet.options.types.find((sensor) => sensor.title === title)!);
    return sheet;
  };
  return { device, controller, closed, sent, snackBar, answer, pickSources, chooseType };
}

/**
 * Reduces each device to its serial number, the names of its sensors and the names of the ticked
 * ones, so one comparison shows both what is offered and what is chosen.
 */
const names = (devices: readonly GatewayDevice[]) =>
  devices.map((d) => [d.serialNumber, d.sensors.map((s) => s.name), d.selectedSensors.map((s) => s.name)]);

describe("AddCustomDataController", () => {
  it("offers one kind per sensor type; a kind picks exactly the sensors of that type and closes its sheet", () => {
    const { controller, chooseType } = setUp();
    // Temp_2 on YS-12 adds no kind of its own, since Temp_1 already stands for that type; it turns
    // up among the candidates below.
    expect(controller.sensorTypes.map((sensor) => sensor.name)).toEqual(["Temp_1", "Humi_1", "CO2_1"]);
    const sheet = chooseType("دما");
    expect(sheet.closed).toBe(1);
    expect(names(controller.candidates)).toEqual([
      ["YS-11", ["Temp_1"], []],
      ["YS-12", ["Temp_2"], []],
    ]);
    expect([controller.selection, controller.selectedCount]).toEqual([[], 0]);
  });

  it("saves a new datum from the sources ticked and confirmed, once however often save is tapped", async () => {
    const { controller, closed, sent, answer, pickSources, chooseType } = setUp();
    controller.nameField.text = "دمای سالن ها";
    chooseType("دما");
    await pickSources((screen) => screen.onDeviceClick(screen.candidates[0]));
    expect(controller.selectedCount).toBe(1);
    const saving = controller.onSubmitBtnClick();
    // Tapped again while the first save is unanswered; the single entry expected in `sent` shows
    // that the second tap sends nothing.
    void controller.onSubmitBtnClick();
    // Type "Temp" comes from the chosen sensor Temp_1, a null id marks a new datum, and each
    // source's `id` holds the serial number of the inner device.
    expect(sent).toEqual([
      {
        serialNumber: "YC-0001",
        name: "دمای سالن ها",
        type: "Temp",
        id: null,
        source: [{ id: "YS-11", sensorName: "Temp_1" }],
      },
    ]);
    const saved = savedDatum("v9");
    await answer(right(saved));
    await saving;
    expect(closed).toEqual([{ result: "add", data: saved }]);
  });

  // Each row leaves out one thing. Where `type` is false the source screen is never opened, so
  // `tick` has no effect there.
  it.each([
    { name: "no name", typed: "", type: true, tick: true },
    { name: "no kind", typed: "دما", type: false, tick: false },
    { name: "a confirmed source screen with nothing ticked", typed: "دما", type: true, tick: false },
  ])("refuses to save with $name, sending nothing", async ({ typed, type, tick }) => {
    const { controller, sent, snackBar, pickSources, chooseType } = setUp();
    controller.nameField.text = typed;
    if (type) {
      chooseType("دما");
      await pickSources((screen) => {
        if (tick) screen.onDeviceClick(screen.candidates[0]);
      });
    }
    // Can be awaited without an answer only because a refusal never reaches the repository; a
    // request sent here would wait forever on the unresolved reply.
    await controller.onSubmitBtnClick();
    expect(sent).toEqual([]);
    expect(snackBar.shown).toEqual([{ type: "error", message: MISSING_VALUES }]);
  });

  it("leaving the source screen with back leaves no tick behind for the next save", async () => {
    const { controller, pickSources, chooseType } = setUp();
    chooseType("دما");
    await pickSources((screen) => screen.onDeviceClick(screen.candidates[1]), false);
    // Checks the controller's own devices, not the screen's: the tick on YS-12 must not have
    // reached them.
    expect(controller.candidates.every((device) => device.selectedSensors.length === 0)).toBe(true);
    expect(controller.selectedCount).toBe(0);
    await pickSources((screen) =>
      screen.onSensorClick(screen.candidates[0].sensors[0], screen.candidates[0]),
    );
    // A third visit, after one confirmed tick on YS-11: the screen must open with that tick and
    // without the abandoned one on YS-12.
    const again = await pickSources(() => {}, false);
    expect(names(again.candidates)).toEqual([
      ["YS-11", ["Temp_1"], ["Temp_1"]],
      ["YS-12", ["Temp_2"], []],
    ]);
  });

  it("edit mode starts from the datum's kind and ticked sources, and saves under its id", async () => {
    const { device, controller, closed, sent, answer } = setUp({ edit: true });
    expect(controller.nameField.text).toBe("میانگین دما");
    // Compared by identity: the kind is the device's own sensor object, not an equal copy.
    expect(controller.chosenType).toBe(device.controllerSetting.controllerDevice[0].sensors[0]);
    expect(names(controller.selection)).toEqual([
      ["YS-11", ["Temp_1"], ["Temp_1"]],
      ["YS-12", ["Temp_2"], ["Temp_2"]],
    ]);
    expect(controller.selectedCount).toBe(2);
    const saving = controller.onSubmitBtnClick();
    // Checked before any answer is given, so the request must go out before the submit call first
    // waits.
    expect(sent[0]).toMatchObject({ id: "v1", type: "Temp", source: [{ id: "YS-11" }, { id: "YS-12" }] });
    const saved = savedDatum("v1");
    await answer(right(saved));
    await saving;
    expect(closed).toEqual([{ result: "edit", data: saved }]);
  });

  it("edit mode skips a source whose inner device is gone", () => {
    // An untouched fixture, used below to show that two inner devices are the default and that the
    // override is what removes YS-11.
    const fixture = controllerDevice();
    const { controller } = setUp({
      edit: true,
      overrides: {
        controllerDevice: [
          {
            serialNumber: "YS-12",
            deviceName: "سالن دو",
            deviceOnline: true,
            modelName: "Sense C2",
            sensors: [{ id: "YS-12_Temp_2", name: "Temp_2", title: "دما", unit: "°C" }],
          },
        ],
      },
    });
    expect(fixture.controllerSetting.controllerDevice).toHaveLength(2);
    expect(names(controller.selection)).toEqual([["YS-12", ["Temp_2"], ["Temp_2"]]]);
    // With Temp_1 gone along with YS-11, the kind comes from the source that remains.
    expect(controller.chosenType?.name).toBe("Temp_2");
  });

  it("a refused save keeps the editor open with what was entered", async () => {
    const { controller, closed, snackBar, answer } = setUp({ edit: true });
    const saving = controller.onSubmitBtnClick();
    await answer(left(new ServerFailure("داده دلخواه یافت نشد", 0)));
    await saving;
    expect(closed).toEqual([]);
    expect(snackBar.shown).toEqual([{ type: "error", message: "داده دلخواه یافت نشد" }]);
    // Saving is over, so another try is possible, and both sources are still ticked.
    expect([controller.isSaving, controller.selectedCount]).toEqual([false, 2]);
  });
});

describe("SourceDataController", () => {
  it("the device row ticks every sensor, then none; a sensor row toggles one", () => {
    const device = controllerDevice().controllerSetting.controllerDevice[0];
    const screen = new SourceDataController(testPage("/dataSource", [device.sensors[0], [device], []]));
    const [candidate] = screen.candidates;
    // One tick first, so the device row is clicked from a partly ticked state: that click must
    // fill the selection, and only the next one empties it.
    screen.onSensorClick(candidate.sensors[1], candidate);
    expect(screen.isAllSelected(candidate)).toBe(false);
    screen.onDeviceClick(candidate);
    expect(screen.isAllSelected(candidate)).toBe(true);
    screen.onDeviceClick(candidate);
    expect(candidate.selectedSensors).toHaveLength(0);
    // The shared device stays unticked through all of this, so the screen must keep its ticks on
    // objects of its own.
    expect(device.selectedSensors).toHaveLength(0);
  });

  it("ticks while the rows observe the selections are actions: MobX has nothing to warn about", () => {
    const device = controllerDevice().controllerSetting.controllerDevice[0];
    const screen = new SourceDataController(testPage("/dataSource", [device.sensors[0], [device], []]));
    const [candidate] = screen.candidates;
    const seen: number[] = [];
    // Runs once at once, which gives the leading 0 in `seen`. It also makes the selection
    // observed, and by default MobX warns about changes outside an action only for observed
    // values.
    const stop = autorun(() => seen.push(candidate.selectedSensors.length));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    try {
      screen.onSensorClick(candidate.sensors[0], candidate);
      screen.onDeviceClick(candidate);
      expect(warn).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, so the console is not left muted for later tests.
      warn.mockRestore();
      stop();
    }
    // One entry per click: the device click goes from 1 to the full count in a single step, with
    // no intermediate count reaching the observer.
    expect(seen).toEqual([0, 1, candidate.sensors.length]);
  });
});

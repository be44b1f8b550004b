// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { VirtualSensor } from "../../../0_data/dataclass/device/sensor/sensor";
import { GetDeviceResponse } from "../../../0_data/dataclass/user/get_device_response";
import { type RequestResult, ServerFailure } from "../../../1_domain/failure/failure";
import { left, right } from "../../../common/either";
import { setFailurePresenter } from "../../../common/yelt_fold";
import {
  deferred,
  FakeDeviceLink,
  FakeOverlay,
  FakePopups,
  FakeSensorScreens,
  FakeSnackBar,
  gatewayDevice,
} from "../../../test_support/device_screen_fixtures";
import { testPage } from "../../../test_support/pages";
import { MainController } from "../../core/main/main_controller";
import type { RouteResult } from "../../core/navigation/route_table";
import { DeviceStore } from "../../core/session/device_store";
import { ControllerDeviceListType } from "../device_shared/controller_device_list_type";
import type {
  EditDeleteSheetOptions,
  HubSheets,
  RenameSheetOptions,
  SheetHandle,
} from "../device_shared/hub_sheets";
import { GatewayDeviceController } from "./gateway_device_controller";

/**
 * What the custom-data editor hands back; undefined means it was left without saving.
 */
type EditorAnswer = RouteResult<"/addCustomData"> | undefined;

/**
 * Counts the calls instead of keeping a flag, so a sheet closed twice would show up as 2.
 */
class FakeSheet implements SheetHandle {
  closed = 0;
  close(): void {
    this.closed++;
  }
}

/**
 * Records each sheet the controller opens instead of showing it. The options are kept as they were
 * passed, so a test presses a button by calling onSubmit, onEdit or onDelete, and reads the live
 * state through isRenaming or isLoading.
 */
class FakeGatewaySheets implements HubSheets {
  readonly editDelete: { options: EditDeleteSheetOptions; sheet: FakeSheet }[] = [];
  readonly rename: { options: RenameSheetOptions; sheet: FakeSheet }[] = [];
  readonly editors: { datum: VirtualSensor | null; result: ReturnType<typeof deferred<EditorAnswer>> }[] = [];
  openEditDelete(options: EditDeleteSheetOptions): SheetHandle {
    const sheet = new FakeSheet();
    this.editDelete.push({ options, sheet });
    return sheet;
  }
  openRename(_inner: unknown, options: RenameSheetOptions): SheetHandle {
    const sheet = new FakeSheet();
    this.rename.push({ options, sheet });
    return sheet;
  }
  /**
   * The promise stays open until the test resolves the recorded result, which is how saving in the
   * editor or leaving it is played.
   */
  openCustomDataEditor(_device: unknown, datum: VirtualSensor | null): Promise<EditorAnswer> {
    const result = deferred<EditorAnswer>();
    this.editors.push({ datum, result });
    return result.promise;
  }
}

/**
 * A request the test answers. The controller awaits the very promise handed out here, and
 * reactions to a promise run in the order they were added, so once `answer` resolves the
 * controller has done what it does with the result.
 */
class PendingRequests {
  readonly calls: { args: unknown[]; answer: (result: RequestResult<string>) => Promise<void> }[] = [];
  /**
   * An arrow property keeps its this, so setUp can hand it over bare as a repository method.
   */
  handle = (...args: unknown[]): Promise<RequestResult<string>> => {
    const pending = deferred<RequestResult<string>>();
    this.calls.push({ args, answer: (result) => settle(pending, result) });
    return pending.promise;
  };
}

/** Resolves a promise the controller awaits, and waits until the controller has taken the value. */
async function settle<T>(pending: ReturnType<typeof deferred<T>>, value: T): Promise<void> {
  pending.resolve(value);
  // This waits only for reactions added before it. The controller must already be awaiting the
  // promise, and work it put behind a further await might not be done yet.
  await pending.promise;
}

/**
 * Only the id and the title vary between tests; an edit finds its entry by the id, and the
 * assertions compare titles.
 */
function datum(id: string, title: string): VirtualSensor {
  return VirtualSensor.fromJson({
    _id: id,
    name: `Virtual_${id}`,
    title,
    unit: "°C",
    minValue: 0,
    maxValue: 50,
    source: [{ serialNumber: "YS-01", sensorName: "Temp_1" }],
  });
}

let failures: string[] = [];
let restorePresenter: (message: string) => void;

beforeEach(() => {
  failures = [];
  // The setter returns the presenter it replaces. It is kept so that afterEach can put it back,
  // and failures are collected in a fresh array for each test.
  restorePresenter = setFailurePresenter((message) => failures.push(message));
});

afterEach(() => {
  setFailurePresenter(restorePresenter);
});

/**
 * Builds the controller over a real DeviceStore, with fakes for the link, the sheets, the screens,
 * the snack bar and the repository, and returns what the tests press and inspect. The overrides
 * change fields of the gateway fixture.
 */
function setUp(overrides: Record<string, unknown> = {}) {
  const device = gatewayDevice(overrides);
  const rename = new PendingRequests();
  const remove = new PendingRequests();
  const sheets = new FakeGatewaySheets();
  const snackBar = new FakeSnackBar();
  const screens = new FakeSensorScreens();
  const link = new FakeDeviceLink();
  const overlays: FakeOverlay[] = [];
  const store = new DeviceStore({ merge: new MainController(), events: link.deviceData });
  store.load(new GetDeviceResponse(store.user, [device], []));
  store.startLive();
  // onReady is left to the tests, so nothing is set listening here; the rename, delete and edit
  // tests work without it.
  const controller = new GatewayDeviceController({
    page: testPage("/gatewayDeviceScreen", device),
    devices: store,
    mqttFactory: link,
    snackBar: snackBar.asSnackBar(),
    popups: new FakePopups(),
    screens,
    // Each request for a loading overlay adds an entry, so an empty list proves that none was
    // shown.
    showLoading: () => {
      const overlay = new FakeOverlay();
      overlays.push(overlay);
      return overlay;
    },
    repository: { editDeviceName: rename.handle, deleteVirtual: remove.handle },
    sheets,
  });
  // A function, so that each call reads the count at that moment, before or after closing.
  const followers = () => store.followerCount(device.serialNumber);
  return { device, controller, rename, remove, sheets, snackBar, screens, link, overlays, followers };
}

describe("GatewayDeviceController", () => {
  it("starts on the inner devices and listens at once, even for a device it cannot reach", () => {
    const { controller, followers, overlays } = setUp({ power: true, isInternetConnection: false });
    // onReady stops early only for a closed controller. An unreachable device therefore gets the
    // unknown status and no loading overlay, but still gains its follower.
    controller.onReady();
    expect(controller.listFilter).toBe(ControllerDeviceListType.devices);
    expect(controller.statusTitle).toBe("نامشخص");
    expect(overlays).toHaveLength(0);
    expect(followers()).toBe(1);
    controller.onDeviceListFilterChange(ControllerDeviceListType.custom);
    expect(controller.listFilter).toBe(ControllerDeviceListType.custom);
    controller.onClose();
    expect(followers()).toBe(0);
  });

  it("renames an inner device once however often the button is pressed, and closes the sheet", async () => {
    const { device, controller, rename, sheets } = setUp();
    // The second inner device is the target, so the check on index 0 below can show that the other
    // name is left alone.
    const inner = device.controllerSetting.controllerDevice[1];
    controller.onRenameClick(inner);
    const { options, sheet } = sheets.rename[0];
    expect(options.currentName).toBe("اتاق سرور");

    // Both presses come before the request is answered. The first sets isRenaming, and the second
    // must be dropped while it is true, which leaves one recorded call.
    options.onSubmit("انبار");
    options.onSubmit("انبار");
    expect(options.isRenaming()).toBe(true);
    expect(rename.calls.map((call) => call.args)).toEqual([["YG-0001", "YS-02", "انبار"]]);

    // The new name is applied and the sheet closed only once the service has accepted.
    await rename.calls[0].answer(right("ok"));
    expect(options.isRenaming()).toBe(false);
    expect(inner.deviceName).toBe("انبار");
    expect(device.controllerSetting.controllerDevice[0].deviceName).toBe("اتاق جلسات");
    expect(sheet.closed).toBe(1);
  });

  it("keeps the rename sheet and the old name when the service refuses", async () => {
    const { device, controller, rename, sheets } = setUp();
    controller.onRenameClick(device.controllerSetting.controllerDevice[0]);
    const { options, sheet } = sheets.rename[0];
    options.onSubmit("");
    // A left result goes to the failure presenter and changes nothing on the device. The sheet
    // stays open for another try, so isRenaming must be released as well, or the next submit would
    // be dropped.
    await rename.calls[0].answer(left(new ServerFailure("نام معتبر نیست", 0)));
    expect(failures).toEqual(["نام معتبر نیست"]);
    expect(device.controllerSetting.controllerDevice[0].deviceName).toBe("اتاق جلسات");
    expect(sheet.closed).toBe(0);
    expect(controller.isRenaming).toBe(false);
  });

  it("deletes a custom datum once while the sheet shows the live busy look, then closes only that sheet", async () => {
    const { device, controller, remove, sheets, snackBar } = setUp();
    const target = device.controllerSetting.virtualSensors[0];
    controller.onEditCustomDataClick(target);
    const { options, sheet } = sheets.editDelete[0];
    expect(options).toMatchObject({
      title: "داده دلخواه “میانگین دما”",
      editLabel: "ویرایش تنظیمات",
      deleteLabel: "حذف داده دلخواه",
    });
    expect(options.isLoading()).toBe(false);

    options.onDelete();
    // isLoading is a function, not a value copied when the sheet opened, so the same options
    // object goes from false to true as the deletion starts and back to false when it ends.
    expect(options.isLoading()).toBe(true);
    // Pressed again while the first deletion is pending, this must not send a second request.
    options.onDelete();
    expect(remove.calls.map((call) => call.args)).toEqual([["YG-0001", "v1"]]);

    await remove.calls[0].answer(right("داده دلخواه حذف شد"));
    expect(options.isLoading()).toBe(false);
    expect(device.controllerSetting.virtualSensors).toHaveLength(0);
    // The text shown is the string carried by the right result, so the wording comes from the
    // service.
    expect(snackBar.shown).toEqual([{ type: "success", message: "داده دلخواه حذف شد" }]);
    expect(sheet.closed).toBe(1);
  });

  it("keeps the datum and the sheet when the deletion fails", async () => {
    const { device, controller, remove, sheets } = setUp();
    controller.onEditCustomDataClick(device.controllerSetting.virtualSensors[0]);
    sheets.editDelete[0].options.onDelete();
    // Failure reverses none of the steps because none has been taken: the datum is removed and the
    // sheet closed only after success.
    await remove.calls[0].answer(left(new ServerFailure("خطای سرور", 0)));
    expect(failures).toEqual(["خطای سرور"]);
    expect(device.controllerSetting.virtualSensors).toHaveLength(1);
    expect(sheets.editDelete[0].sheet.closed).toBe(0);
  });

  it("edit closes the sheet, opens the editor with the datum and replaces it in place with the saved one", async () => {
    const { device, controller, sheets } = setUp();
    const list = device.controllerSetting.virtualSensors;
    // A second datum behind the edited one makes the position visible: had the saved datum been
    // appended, the titles would come out in the opposite order.
    list.push(datum("v2", "رطوبت خاک"));
    controller.onEditCustomDataClick(list[0]);
    // Closing the sheet and opening the editor both happen within this call, so they can be
    // checked before anything is awaited.
    sheets.editDelete[0].options.onEdit();
    expect(sheets.editDelete[0].sheet.closed).toBe(1);
    expect(sheets.editors[0].datum).toBe(list[0]);

    // The saved datum has the id of the first entry, v1, and so takes its place. The toBe check
    // below asks for the very object the editor returned, not a copy.
    const saved = datum("v1", "دمای جدید");
    await settle(sheets.editors[0].result, { result: "edit", data: saved });
    expect(list.map((d) => d.title)).toEqual(["دمای جدید", "رطوبت خاک"]);
    expect(list[0]).toBe(saved);
  });

  // The fixture holds one datum, v1. The id v9 matches nothing, so the edit must leave the list as
  // it is and not turn into an add, while the same datum with the result "add" makes two entries.
  it.each([
    {
      name: "an added datum is appended",
      result: { result: "add", data: datum("v9", "جدید") },
      titles: ["میانگین دما", "جدید"],
    },
    {
      name: "an edit of an unknown id changes nothing",
      result: { result: "edit", data: datum("v9", "جدید") },
      titles: ["میانگین دما"],
    },
    { name: "leaving the editor changes nothing", result: undefined, titles: ["میانگین دما"] },
  ] as { name: string; result: EditorAnswer; titles: string[] }[])(
    "add tile: $name",
    async ({ result, titles }) => {
      const { device, controller, sheets } = setUp();
      // The click's promise is held, not awaited, because it waits for the editor's answer, which
      // is given two lines further down.
      const adding = controller.onAddCustomDataClick();
      // A null datum is how the editor is told to create one instead of editing.
      expect(sheets.editors[0].datum).toBeNull();
      sheets.editors[0].result.resolve(result);
      await adding;
      expect(device.controllerSetting.virtualSensors.map((d) => d.title)).toEqual(titles);
    },
  );

  it("opens each row's screens for the sensor of that row", async () => {
    const { device, controller, screens } = setUp();
    // Both sensors belong to the same inner device, so a handler that passed on a different row's
    // sensor would fail the identity checks.
    const [first, second] = device.controllerSetting.controllerDevice[0].sensors;
    controller.onPollutantItemClick(second);
    await controller.onSensitiveClick(first);
    controller.onNotificationClick(second);
    controller.onCustomDataChartClick(device.controllerSetting.virtualSensors[0]);
    expect(screens.charts[0].sensor).toBe(second);
    expect(screens.ranges[0].sensor).toBe(first);
    expect(screens.channels[0].sensor).toBe(second);
    // The second chart is the custom datum's, and it must carry a callback for saves.
    expect(screens.charts[1].onSaved).toBeTypeOf("function");
  });

  it("the custom-data editor can hand back nothing but a saved datum", () => {
    // The type checker does the real test: if the call inside were accepted, the expected error
    // would be missing and type checking would fail. The function is never run, and the assertion
    // after it merely uses it.
    const answer = (resolve: (result: EditorAnswer) => void): void => {
      // @ts-expect-error: a result without a datum is not one of the editor's results.
      resolve({ result: "add", data: { title: "x" } });
    };
    expect(answer).toBeTypeOf("function");
  });
});

// @vitest-environment node
import { describe, expect, it } from "vitest";
import { GetDeviceResponse } from "../../../../0_data/dataclass/user/get_device_response";
import { UserInformation } from "../../../../0_data/dataclass/user/user_information";
import { type RequestResult, ServerFailure } from "../../../../1_domain/failure/failure";
import { left, right } from "../../../../common/either";
import { deferred, FakeSnackBar } from "../../../../test_support/device_screen_fixtures";
import { RecordingDeviceRepository, settingDevice } from "../../../../test_support/device_setting_fixtures";
import { MainController } from "../../../core/main/main_controller";
import { BroadcastStream } from "../../../core/service/mqtt/link/broadcast_stream";
import { DeviceStore } from "../../../core/session/device_store";
import { EditNameController } from "./edit_name_controller";

/**
 * Builds a fresh device, store and controller for each test, so the edits of one test cannot reach
 * another.
 */
function setUp() {
  const device = settingDevice({ deviceName: "اتاق کار", category: "خانه" });
  const repository = new RecordingDeviceRepository();
  const snackBar = new FakeSnackBar();
  const store = new DeviceStore({ merge: new MainController(), events: new BroadcastStream() });
  // The store starts with two categories, so a test can tell a list replaced by the reply from one
  // left alone.
  store.load(new GetDeviceResponse(new UserInformation("", "", "", "", ""), [device], ["خانه", "دفتر"]));
  let closed = 0;
  const controller = new EditNameController({
    device,
    repository,
    devices: store,
    close: () => closed++,
    snackBar: snackBar.asSnackBar(),
  });
  // closed is handed out as a function because a destructured number would stay at 0 however often
  // the sheet closes later.
  return { controller, device, repository, store, snackBar, closed: () => closed };
}

describe("EditNameController", () => {
  it("is changed while either text differs exactly, and not once the current name is typed back", () => {
    const { controller } = setUp();
    // One trailing space is enough to count as a change, since the texts are compared without
    // trimming.
    controller.nameField.text = "اتاق کار ";
    expect(controller.isChanged).toBe(true);
    controller.nameField.text = "اتاق کار";
    expect(controller.isChanged).toBe(false);
    // The name is back at its saved text here, so the category alone has to enable the save.
    controller.categoryField.text = "دفتر";
    expect(controller.isChanged).toBe(true);
  });

  it("sends both texts as typed; on success the categories are the reply's and the record follows", async () => {
    const { controller, device, repository, store, closed } = setUp();
    // The reply is an empty list although a category is sent below, which shows that the store
    // takes the reply and does not add the sent category to it.
    repository.plan(right([]));
    controller.categoryField.text = "دفتر";
    // An empty name is accepted and sent as it is; nothing falls back to the old one.
    controller.nameField.text = "";
    await controller.editDeviceNameBtnClick();
    expect(repository.bodies("device/edit")).toEqual([
      { serialNumber: "YD-0001", name: "", category: "دفتر" },
    ]);
    expect(store.categories.slice()).toEqual([]);
    expect([device.deviceName, device.category, closed()]).toEqual(["", "دفتر", 1]);
  });

  it("a failure is said and the sheet and the record stay as they were; one request at a time", async () => {
    const { controller, device, repository, snackBar, closed } = setUp();
    // The reply is held back so that the second click lands while the first request still runs.
    const reply = deferred<RequestResult<unknown>>();
    repository.plan(reply.promise);
    controller.nameField.text = "اتاق خواب";
    const saving = controller.editDeviceNameBtnClick();
    // This await must finish while the first reply is still pending, because that reply is only
    // resolved on the next line; a second click that queued behind the first would hang the test.
    await controller.editDeviceNameBtnClick();
    reply.resolve(left(new ServerFailure("نام تکراری است", 0)));
    await saving;
    expect(repository.calls).toHaveLength(1);
    expect(snackBar.shown).toEqual([{ type: "error", message: "نام تکراری است" }]);
    // The typed name is still in the field and differs from the saved one, so the user can try
    // again without retyping.
    expect([device.deviceName, closed(), controller.isChanged]).toEqual(["اتاق کار", 0, true]);
  });

  it("a reply after the sheet went away changes nothing", async () => {
    const { controller, device, repository, closed } = setUp();
    const reply = deferred<RequestResult<unknown>>();
    repository.plan(reply.promise);
    controller.nameField.text = "اتاق خواب";
    const saving = controller.editDeviceNameBtnClick();
    // Closing comes before the reply, the order that happens when the sheet is dismissed during a
    // save.
    controller.onClose();
    // The reply is a success, so it is the closed check in apply that keeps the record unchanged,
    // not a failure.
    reply.resolve(right(["خانه"]));
    await saving;
    expect([device.deviceName, closed()]).toEqual(["اتاق کار", 0]);
  });
});

// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ControllerProfile } from "../../../../../0_data/dataclass/device/controller/controller_profile";
import { type RequestResult, ServerFailure } from "../../../../../1_domain/failure/failure";
import { left, right } from "../../../../../common/either";
import {
  CONTROLLER_SERIAL,
  controllerDevice,
  storeWith,
} from "../../../../../test_support/controller_setting_fixtures";
import { deferred, FakeOverlay, FakeSnackBar } from "../../../../../test_support/device_screen_fixtures";
import { testPage } from "../../../../../test_support/pages";
import {
  type ConfirmDialogOptions,
  EMPTY_NAME_REFUSAL,
  type NameSheetOptions,
  PROFILE_ADDED,
  type ProfileNameEdit,
  ProfileSettingController,
  type ProfileViews,
} from "./profile_setting_controller";

/**
 * An overlay that reports its own closing, as the real sheet must: the controller drops its open
 * edit in that callback. Without a callback it behaves as a plain closable dialog.
 */
class FakeClosable extends FakeOverlay {
  constructor(private readonly onGone: () => void = () => {}) {
    super();
  }
  override close(): void {
    // A repeated close returns here, so onGone runs at most once however often the overlay is
    // closed.
    if (!this.isOpen) return;
    super.close();
    this.onGone();
  }
}

/**
 * Stands in for the screen's sheet, dialogs and overlay by recording what the controller opened. A
 * test then plays the user by calling options.onConfirm on a record, and reads the handle to see
 * whether the controller closed it.
 */
class FakeViews implements ProfileViews {
  readonly sheets: { edit: ProfileNameEdit; options: NameSheetOptions; sheet: FakeClosable }[] = [];
  readonly deletes: { options: ConfirmDialogOptions; dialog: FakeClosable }[] = [];
  readonly changes: { options: ConfirmDialogOptions; dialog: FakeClosable }[] = [];
  readonly loadings: FakeOverlay[] = [];
  openNameSheet(edit: ProfileNameEdit, options: NameSheetOptions): FakeClosable {
    // Passing onClosed on matters: closing the sheet then clears the controller's nameEdit, as it
    // does in the app.
    const sheet = new FakeClosable(options.onClosed);
    this.sheets.push({ edit, options, sheet });
    return sheet;
  }
  openDeleteDialog(options: ConfirmDialogOptions): FakeClosable {
    // Confirm dialogs have no closing callback in their options, so the default empty one serves.
    const dialog = new FakeClosable();
    this.deletes.push({ options, dialog });
    return dialog;
  }
  openChangeDialog(options: ConfirmDialogOptions): FakeClosable {
    const dialog = new FakeClosable();
    this.changes.push({ options, dialog });
    return dialog;
  }
  showLoading(): FakeOverlay {
    const overlay = new FakeOverlay();
    this.loadings.push(overlay);
    return overlay;
  }
}

/**
 * A reply that the test holds back and resolves itself, which lets it look at the state while a
 * request is still running.
 */
type Answer = ReturnType<typeof deferred<RequestResult<unknown>>>;

const profile = (id: string, title: string, isActive = false) => new ControllerProfile(id, title, isActive);
/**
 * The active profile sits in the middle on purpose: p2 has to be lifted out, leaving p1 and p3 in
 * their order.
 */
const LIST = [profile("p1", "تابستان"), profile("p2", "پروفایل پیش فرض", true), profile("p3", "زمستان")];

/**
 * Builds a controller over fakes, with nothing loaded yet. Each repository call lands in `calls`
 * with its path, body and unanswered reply, so after load() the list request is entry 0 and tests
 * use slice(1) to see only what followed.
 */
function setUp() {
  const device = controllerDevice();
  const { store } = storeWith([device]);
  const views = new FakeViews();
  const snackBar = new FakeSnackBar();
  const calls: { path: string; body: unknown; answer: Answer }[] = [];
  const call = (path: string, body: unknown) => {
    const answer = deferred<RequestResult<unknown>>();
    calls.push({ path, body, answer });
    // The never payload lets this one helper return for repository methods whose replies differ in
    // type.
    return answer.promise as Promise<RequestResult<never>>;
  };
  const controller = new ProfileSettingController({
    page: testPage("/controllerProfile", device),
    devices: store,
    repository: {
      profiles: (serialNumber) => call("controller/profile", { serialNumber }),
      // One repository method covers both cases: the controller passes a null id to add and the
      // profile's id to rename, and the recorded path tells them apart.
      addEditProfile: (serialNumber, id, name) =>
        id === null || id === undefined
          ? call("controller/profile/add", { serialNumber, name })
          : call("controller/profile/name", { id, name }),
      deleteProfile: (id) => call("controller/profile/delete", { id }),
      activeProfile: (id) => call("controller/profile/active", { id }),
    },
    views,
    snackBar: snackBar.asSnackBar(),
  });
  // A zero timeout fires after the pending promise callbacks, so the controller has handled a
  // resolved reply by the time this ends.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // The newest request; it must be read again after each new call, since a retry gets its own
  // reply.
  const last = () => calls[calls.length - 1];
  /** Loads the list, answered with `reply`. */
  const load = async (reply: RequestResult<unknown> = right(LIST)) => {
    // onReady runs as far as its first await before returning, so its request is already recorded
    // when the next line answers it. Awaiting it before answering would never finish.
    const ready = controller.onReady();
    last().answer.resolve(reply);
    await ready;
  };
  // Copies the titles out at the moment of the call, so a result kept from before a reply is not
  // altered by later changes.
  const titles = () => ({
    active: controller.activeProfile.title,
    others: controller.otherProfiles.map((other) => other.title),
  });
  return { controller, views, snackBar, calls, last, load, settle, titles };
}

describe("profile list", () => {
  it("loads under the overlay: the active profile apart, the others in reply order", async () => {
    const t = setUp();
    await t.load();
    expect(t.calls.map(({ path, body }) => [path, body])).toEqual([
      ["controller/profile", { serialNumber: CONTROLLER_SERIAL }],
    ]);
    // One overlay was shown and it is closed again once the reply is in.
    expect(t.views.loadings.map((overlay) => overlay.isOpen)).toEqual([false]);
    expect(t.titles()).toEqual({ active: "پروفایل پیش فرض", others: ["تابستان", "زمستان"] });
  });

  it("a failed load says why and keeps the placeholder, which never joins the others", async () => {
    const t = setUp();
    await t.load(left(new ServerFailure("خطای سرور", 0)));
    expect(t.snackBar.shown).toEqual([{ type: "error", message: "خطای سرور" }]);
    expect([t.controller.activeProfile.id, t.controller.isActiveKnown]).toEqual(["0", false]);

    // Adding now tests the placeholder: a known active profile would be pushed to the others, but
    // here isActiveKnown is false, so the list stays empty after the new profile takes over.
    t.controller.onAddClick();
    t.views.sheets[0].edit.onTextControllerChange("بهار");
    t.views.sheets[0].options.onConfirm();
    t.last().answer.resolve(right({ newProfile: { id: "p9", title: "بهار", isActive: true } }));
    await t.settle();
    expect(t.titles()).toEqual({ active: "بهار", others: [] });
  });
});

describe("adding and renaming", () => {
  it("adds under the typed name, blanks and all; the new profile is active, the former one last", async () => {
    const t = setUp();
    await t.load();
    t.controller.onAddClick();
    const { edit, options, sheet } = t.views.sheets[0];
    expect([edit.title, edit.form.changed]).toEqual(["افزودن پروفایل جدید", false]);
    // Two blanks differ from the initial empty name, so the form counts as changed, and only "" is
    // refused, so they are sent untrimmed.
    edit.onTextControllerChange("  ");
    expect(edit.form.changed).toBe(true);
    options.onConfirm();
    // The sheet follows the live flag: a second tap while the request runs sends nothing.
    expect(t.controller.isBusy).toBe(true);
    options.onConfirm();
    expect(t.calls.slice(1).map(({ path, body }) => [path, body])).toEqual([
      ["controller/profile/add", { serialNumber: CONTROLLER_SERIAL, name: "  " }],
    ]);
    t.last().answer.resolve(right({ newProfile: { id: "p4", title: "  ", isActive: true } }));
    await t.settle();
    // The loaded others are p1 and p3; p2 was active and is pushed behind them when p4 takes its
    // place.
    expect(t.titles()).toEqual({ active: "  ", others: ["تابستان", "زمستان", "پروفایل پیش فرض"] });
    expect([sheet.isOpen, t.controller.isBusy]).toEqual([false, false]);
    expect(t.snackBar.shown).toEqual([{ type: "success", message: PROFILE_ADDED }]);
  });

  it("an addition whose reply holds no readable profile says so and reads the list again", async () => {
    const t = setUp();
    await t.load();
    t.controller.onAddClick();
    const { edit, options, sheet } = t.views.sheets[0];
    edit.onTextControllerChange("بهار");
    options.onConfirm();
    // The reply lacks an id, so no profile can be read from it. The controller closes the sheet,
    // shows the error and starts a second list request, which is why the last path is the list's
    // again.
    t.last().answer.resolve(right({ newProfile: { title: "بهار" } }));
    await t.settle();
    expect(t.snackBar.shown).toEqual([{ type: "error", message: "خطای نرم افزار" }]);
    expect([sheet.isOpen, t.last().path]).toEqual([false, "controller/profile"]);
    // This answers the repeated list request; p4 comes back inactive, so it appears among the
    // others and p2 remains active.
    t.last().answer.resolve(right([...LIST, profile("p4", "بهار")]));
    await t.settle();
    expect(t.titles().others).toEqual(["تابستان", "زمستان", "بهار"]);
  });

  it("an empty name is refused before any request", async () => {
    const t = setUp();
    await t.load();
    t.controller.onRenameClick(t.controller.otherProfiles[0]);
    const { edit, options } = t.views.sheets[0];
    edit.onTextControllerChange("");
    // Clearing the name is a change, so the button would be enabled; the refusal has to come from
    // the confirm handler itself.
    expect(edit.form.changed).toBe(true);
    options.onConfirm();
    // The single call is the initial load.
    expect(t.calls).toHaveLength(1);
    expect(t.snackBar.shown).toEqual([{ type: "error", message: EMPTY_NAME_REFUSAL }]);
  });

  it.each([
    ["an inactive profile", 0, { active: "پروفایل پیش فرض", others: ["بهار", "زمستان"] }],
    ["the active profile", -1, { active: "بهار", others: ["تابستان", "زمستان"] }],
  ])("renaming %s writes the name once the service took it", async (_which, index, after) => {
    const t = setUp();
    await t.load();
    // An index of -1 stands for the active profile, which is not in otherProfiles; 0 picks the
    // first of the others. The two rows cover both branches that write a renamed profile back.
    const target = index < 0 ? t.controller.activeProfile : t.controller.otherProfiles[index];
    t.controller.onRenameClick(target);
    const { edit, options, sheet } = t.views.sheets[0];
    expect(edit.title).toBe(`ویرایش نام ${target.title}`);
    edit.onTextControllerChange("بهار");
    options.onConfirm();
    // Taken while the request is still unanswered; the later comparison with `after` shows the
    // name is not written ahead of the reply.
    const before = t.titles();
    expect(t.last().body).toEqual({ id: target.id, name: "بهار" });
    t.last().answer.resolve(right("نام پروفایل تغییر کرد"));
    await t.settle();
    expect(before).not.toEqual(after);
    expect(t.titles()).toEqual(after);
    expect(sheet.isOpen).toBe(false);
    expect(t.snackBar.shown).toEqual([{ type: "success", message: "نام پروفایل تغییر کرد" }]);
  });

  it("a failed rename keeps the old name in the list and the new one in the open sheet", async () => {
    const t = setUp();
    await t.load();
    t.controller.onRenameClick(t.controller.otherProfiles[1]);
    const { edit, options, sheet } = t.views.sheets[0];
    edit.onTextControllerChange("پاییز");
    options.onConfirm();
    t.last().answer.resolve(left(new ServerFailure("پروفایل یافت نشد", 0)));
    await t.settle();
    expect(t.titles().others).toEqual(["تابستان", "زمستان"]);
    // The form still differs from the stored name after the failure, so the typed text survives
    // and the same sheet can confirm again.
    expect([sheet.isOpen, edit.form.edited.name, edit.form.changed]).toEqual([true, "پاییز", true]);
    expect(t.snackBar.shown).toEqual([{ type: "error", message: "پروفایل یافت نشد" }]);
  });
});

describe("deleting and activating", () => {
  it("deletes after the confirmation; a second tap sends nothing; a failure keeps the dialog", async () => {
    const t = setUp();
    await t.load();
    const summer = t.controller.otherProfiles[0];
    t.controller.showDeleteProfileDialog(summer);
    const { options, dialog } = t.views.deletes[0];
    expect(options.title).toBe("اخطار حذف “تابستان”");
    options.onConfirm();
    // isDeleting is set before the first await, so this immediate second confirm returns without a
    // request.
    options.onConfirm();
    expect(options.isLoading()).toBe(true);
    t.last().answer.resolve(left(new ServerFailure("خطای سرور", 0)));
    await t.settle();
    expect([dialog.isOpen, t.titles().others]).toEqual([true, ["تابستان", "زمستان"]]);

    // The flag is cleared on failure too, so the same dialog can retry. Together with the first
    // attempt that makes two delete requests for p1, not three.
    options.onConfirm();
    t.last().answer.resolve(right("پروفایل حذف شد"));
    await t.settle();
    expect(t.calls.slice(1).map(({ body }) => body)).toEqual([{ id: "p1" }, { id: "p1" }]);
    expect([dialog.isOpen, t.titles().others]).toEqual([false, ["زمستان"]]);
    expect(t.snackBar.shown.at(-1)).toEqual({ type: "success", message: "پروفایل حذف شد" });
  });

  it("activating swaps the chosen profile with the active one, which goes last", async () => {
    const t = setUp();
    await t.load();
    // The dialog text names both profiles as they are when it opens, the active one first and the
    // chosen one second.
    t.controller.showChangeNotifyDialog(t.controller.otherProfiles[0]);
    const { options, dialog } = t.views.changes[0];
    expect(options.text).toBe("شما در حال تغییر پروفایل “پروفایل پیش فرض” به پروفایل “تابستان” هستید.");
    options.onConfirm();
    t.last().answer.resolve(left(new ServerFailure("خطای سرور", 0)));
    await t.settle();
    expect([dialog.isOpen, t.titles().active]).toEqual([true, "پروفایل پیش فرض"]);
    options.onConfirm();
    t.last().answer.resolve(right("پروفایل «تابستان» فعال شد"));
    await t.settle();
    expect(t.last().body).toEqual({ id: "p1" });
    // From others p1, p3 with p2 active: p2 is pushed to the end, p1 is removed and becomes
    // active, leaving p3, p2.
    expect(t.titles()).toEqual({ active: "تابستان", others: ["زمستان", "پروفایل پیش فرض"] });
    expect(dialog.isOpen).toBe(false);
  });
});

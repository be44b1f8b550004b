// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import type { Role } from "../../../0_data/dataclass/roles/role";
import { ServerFailure, ServerNotResponse } from "../../../1_domain/failure/failure";
import { left, right } from "../../../common/either";
import { setFailurePresenter } from "../../../common/yelt_fold";
import { deferred, FakeOverlay, FakeSnackBar } from "../../../test_support/device_screen_fixtures";
import { testPage } from "../../../test_support/pages";
import { PendingRequests, rule, ruleController } from "../../../test_support/rule_fixtures";
import type { RouteResult } from "../../core/navigation/route_table";
import { DELETE_DESCRIPTION, RolesController } from "./role_controller";
import type { DeleteDialogOptions, RoleMenuOptions, RoleScreens } from "./role_sheets";

// The mock is never restored here, so whatever the tested code logs through console.log stays out
// of the output for every test below.
vi.spyOn(console, "log").mockImplementation(() => {});

type EditorAnswer = RouteResult<"/addRole"> | undefined;

/**
 * Records each opening in order, so `editors[0]` is the first editor opened, and leaves the test
 * to play the user: it answers an editor, or calls a recorded option as a tap would.
 */
class FakeRoleScreens implements RoleScreens {
  /** `answer` resolves once the list has taken the editor's result up to its next wait. */
  readonly editors: { rule: Role | null; answer: (value: EditorAnswer) => Promise<void> }[] = [];
  readonly menus: { options: RoleMenuOptions; sheet: FakeOverlay }[] = [];
  readonly dialogs: { options: DeleteDialogOptions; dialog: FakeOverlay }[] = [];
  openEditor(_device: DeviceItem, rule: Role | null): Promise<EditorAnswer> {
    const result = deferred<EditorAnswer>();
    this.editors.push({
      rule,
      // The controller began awaiting this promise before the test calls `answer`, so its
      // continuation is queued first and has run by the time the await below returns.
      answer: async (value) => {
        result.resolve(value);
        await result.promise;
      },
    });
    // Returned as it is from a plain method; an async method would wrap it in a second promise,
    // and the controller would resume later than `answer` counts on.
    return result.promise;
  }
  /**
   * The handle is returned before any option is called. The controller's callbacks close over it,
   * so calling `onEdit` or `onDelete` from in here would reach a `menu` that is not assigned yet.
   */
  openMenu(options: RoleMenuOptions) {
    const sheet = new FakeOverlay();
    this.menus.push({ options, sheet });
    return sheet;
  }
  openDeleteDialog(options: DeleteDialogOptions) {
    const dialog = new FakeOverlay();
    this.dialogs.push({ options, dialog });
    return dialog;
  }
}

let failures: string[];
let restore: (message: string) => void;
beforeEach(() => {
  failures = [];
  // The presenter is shared module state. What the setter returns is kept and handed back after
  // each test, so one test's failures never land in another's array.
  restore = setFailurePresenter((message) => failures.push(message));
});
afterEach(() => setFailurePresenter(restore));

/**
 * Builds a fresh controller on fakes. The constructor requests nothing, so the list is empty and
 * `roles.calls` has no entry until a test starts a load.
 */
function setUp() {
  const device = ruleController();
  // Each request stays open until the test answers it through `calls[n].answer`, which lets a test
  // look at the state while a request is still running.
  const roles = new PendingRequests<Role[]>();
  const upserts = new PendingRequests<string>();
  const deletions = new PendingRequests<string>();
  const screens = new FakeRoleScreens();
  const snackBar = new FakeSnackBar();
  const overlays: FakeOverlay[] = [];
  const waits: number[] = [];
  const closed: unknown[] = [];
  const controller = new RolesController({
    page: testPage("/roles", device, { closed }),
    repository: { roles: roles.handle, upsertRole: upserts.handle, deleteRole: deletions.handle },
    screens,
    snackBar: snackBar.asSnackBar(),
    showLoading: () => {
      const overlay = new FakeOverlay();
      overlays.push(overlay);
      return overlay;
    },
    // Resolves at once and only notes the length asked for, so the settling delay is checked
    // without the tests spending it.
    wait: (ms) => {
      waits.push(ms);
      return Promise.resolve();
    },
  });
  return { device, controller, roles, upserts, deletions, screens, snackBar, overlays, waits, closed };
}

/** A controller whose list holds the given rules. */
async function loaded(rules: Role[]) {
  // The load is not awaited here: it runs up to its request synchronously, so `calls[0]` exists on
  // the next line, and awaiting it before the answer would never end. This uses up the first roles
  // request, so a later reload is `calls[1]`.
  const context = setUp();
  const load = context.controller.initCall();
  await context.roles.calls[0].answer(right(rules));
  await load;
  return context;
}

describe("the rule list", () => {
  it("asks for the controller's rules behind the loading overlay, closed 100 ms after the reply", async () => {
    const { controller, roles, overlays, waits } = setUp();
    const load = controller.onReady();
    expect(roles.calls[0].args).toEqual(["YC-0001"]);
    expect(overlays.map((overlay) => overlay.isOpen)).toEqual([true]);
    await roles.calls[0].answer(right([rule()]));
    await load;
    expect(waits).toEqual([100]);
    expect(overlays[0].isOpen).toBe(false);
    expect(controller.rules.map((listed) => listed.title)).toEqual(["تهویه"]);
  });

  it("keeps the list it had when a reload fails, and says why", async () => {
    const { controller, roles } = await loaded([rule()]);
    const reload = controller.initCall();
    await roles.calls[1].answer(left(new ServerNotResponse()));
    await reload;
    expect(controller.rules.map((listed) => listed.id)).toEqual(["r1"]);
    expect(failures).toEqual(["خطای سرور"]);
  });

  // The description reads only the device's relays, so no list is loaded. Relay "9" matches none
  // of them, and the lookup falls back to the unknown relay title.
  it.each([
    ["the relay's title", "2", "تاثیر بر پمپ"],
    ["the window's own relay", "window", "تاثیر بر وضعیت دریچه"],
    ["a relay the controller no longer has", "9", "تاثیر بر رله نامشخص"],
  ])("describes a row by %s", (_, relayId, text) => {
    const { controller } = setUp();
    expect(controller.roleListItemDescription(rule({ relayId }))).toBe(text);
  });

  it("titles the screen with the controller's name", () => {
    expect(setUp().controller.title).toBe("قوانین کار “گلخانه”");
  });
});

describe("switching a rule", () => {
  it("sends the whole rule with the flag turned, and keeps it turned once the service took it", async () => {
    const { controller, upserts, overlays } = await loaded([rule(), rule({ id: "r2", isActive: false })]);
    // Left running on purpose: the list is changed and the request sent before the method's first
    // await, so both can be checked while the service has not replied.
    const toggle = controller.onRolePowerBtnClick(controller.rules[1]);
    expect(controller.rules[1].isActive).toBe(true);
    const [serial, sent] = upserts.calls[0].args as [string, Role];
    expect(serial).toBe("YC-0001");
    // The expected record is the fixture with only the flag set, so any other field lost or
    // altered in the switch would fail here.
    expect(sent.toJson()).toEqual({ ...rule({ id: "r2" }).toJson(), isActive: true });
    await upserts.calls[0].answer(right("ok"));
    await toggle;
    expect(controller.rules.map((listed) => listed.isActive)).toEqual([true, true]);
    // Covers two overlays, the one from the initial load and the one from the switch.
    expect(overlays.every((overlay) => !overlay.isOpen)).toBe(true);
  });

  it("puts the switch back and says why when the service refuses it", async () => {
    const { controller, upserts } = await loaded([rule()]);
    const toggle = controller.onRolePowerBtnClick(controller.rules[0]);
    // The flag goes from true to false before the reply; the refusal then puts the original record
    // back in the same place, giving true again.
    expect(controller.rules[0].isActive).toBe(false);
    await upserts.calls[0].answer(left(new ServerFailure("قانون یافت نشد", 4)));
    await toggle;
    expect(controller.rules[0].isActive).toBe(true);
    expect(failures).toEqual(["قانون یافت نشد"]);
  });
});

describe("the editor's way in and out", () => {
  it.each([
    ["a new rule", true, null],
    ["an edited rule", false, "r1"],
  ])("opens the editor for %s", async (_, isNew, id) => {
    const { controller, screens } = await loaded([rule()]);
    // The editor is never answered, so this promise stays pending; awaiting it would hang the
    // test.
    void controller.openCustomizeRoleScreen(isNew, isNew ? null : controller.rules[0]);
    expect(screens.editors[0].rule?.id ?? null).toBe(id);
  });

  it("reloads the list and shows the editor's message after a save", async () => {
    const { controller, screens, roles, snackBar } = await loaded([]);
    const editing = controller.openCustomizeRoleScreen(true, null);
    await screens.editors[0].answer({ status: "ok", message: "قانون با موفقیت ذخیره شد" });
    // One request came from `loaded` and the second from the reload, which has already started
    // when `answer` returns. The message follows only after that reload is answered.
    expect(roles.calls).toHaveLength(2);
    await roles.calls[1].answer(right([rule()]));
    await editing;
    expect(controller.rules).toHaveLength(1);
    expect(snackBar.shown).toEqual([{ type: "success", message: "قانون با موفقیت ذخیره شد" }]);
  });

  it("leaves the list alone when the editor is left by back", async () => {
    const { controller, screens, roles, snackBar } = await loaded([rule()]);
    const editing = controller.openCustomizeRoleScreen(false, controller.rules[0]);
    await screens.editors[0].answer(undefined);
    await editing;
    // The single request is the initial load: an undefined result ends the method before the
    // reload and the message.
    expect(roles.calls).toHaveLength(1);
    expect(snackBar.shown).toEqual([]);
  });

  it("the row's menu closes before it opens the editor or the delete dialog", async () => {
    const { controller, screens } = await loaded([rule()]);
    controller.onRoleClick(controller.rules[0]);
    expect(screens.menus[0].options.title).toBe("ویرایش “تهویه”");
    screens.menus[0].options.onEdit();
    expect(screens.menus[0].sheet.isOpen).toBe(false);
    expect(screens.editors[0].rule?.id).toBe("r1");
    controller.onRoleClick(controller.rules[0]);
    screens.menus[1].options.onDelete();
    expect(screens.menus[1].sheet.isOpen).toBe(false);
    // A partial match, because the options also carry the `isLoading` and `onDelete` functions.
    expect(screens.dialogs[0].options).toMatchObject({
      title: "اخطار حذف “تهویه”",
      description: DELETE_DESCRIPTION,
    });
  });
});

describe("deleting a rule", () => {
  it("removes it, closes the dialog and shows the service's message; the last one leaves the list empty", async () => {
    const { controller, screens, deletions, snackBar } = await loaded([rule()]);
    controller.onDeleteClick(controller.rules[0]);
    const { options, dialog } = screens.dialogs[0];
    options.onDelete();
    // The dialog takes a function rather than a value, so the same options report true during the
    // deletion and false after it.
    expect(options.isLoading()).toBe(true);
    // A second press while the first runs gets null from the single flight and returns, so the
    // count of requests stays at one.
    options.onDelete();
    expect(deletions.calls).toHaveLength(1);
    expect(deletions.calls[0].args).toEqual(["YC-0001", "r1"]);
    // `onDelete` gives back no promise, so the checks below rely on this await lasting until the
    // controller has handled the reply.
    await deletions.calls[0].answer(right("قانون حذف شد"));
    expect(controller.rules).toEqual([]);
    expect(dialog.isOpen).toBe(false);
    expect(options.isLoading()).toBe(false);
    expect(snackBar.shown).toEqual([{ type: "success", message: "قانون حذف شد" }]);
  });

  it("keeps the rule and the dialog when the service refuses, ready for another try", async () => {
    const { controller, screens, deletions } = await loaded([rule()]);
    controller.onDeleteClick(controller.rules[0]);
    const { options, dialog } = screens.dialogs[0];
    options.onDelete();
    await deletions.calls[0].answer(left(new ServerFailure("قانون یافت نشد", 4)));
    expect(controller.rules).toHaveLength(1);
    expect(dialog.isOpen).toBe(true);
    expect(failures).toEqual(["قانون یافت نشد"]);
    // The refusal released the single flight, so this press sends a second request, which is left
    // unanswered.
    options.onDelete();
    expect(deletions.calls).toHaveLength(2);
  });
});

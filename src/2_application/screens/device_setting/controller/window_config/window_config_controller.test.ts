// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { WindowConfigJson } from "../../../../../0_data/dataclass/device/controller/window_config";
import type { DeviceItem } from "../../../../../0_data/dataclass/device/device_item";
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
  GateConfigController,
  INCOMPLETE_REFUSAL,
  type RelayPickerOptions,
  SettingRelayType,
  type WindowViews,
  type WorkTimeSheetOptions,
} from "./window_config_controller";

/**
 * Keeps the options of each opened sheet next to its fake overlay, so a test can call `onSelect`
 * or `onConfirm` as the sheet would and then see whether the controller closed it.
 */
class FakeViews implements WindowViews {
  readonly pickers: { options: RelayPickerOptions; sheet: FakeOverlay }[] = [];
  readonly timeSheets: { options: WorkTimeSheetOptions; sheet: FakeOverlay }[] = [];
  openRelayPicker(options: RelayPickerOptions): FakeOverlay {
    const sheet = new FakeOverlay();
    this.pickers.push({ options, sheet });
    return sheet;
  }
  openWorkTimeSheet(options: WorkTimeSheetOptions): FakeOverlay {
    const sheet = new FakeOverlay();
    this.timeSheets.push({ options, sheet });
    return sheet;
  }
}

/** Zero is a run time the device takes, so the refusal must not ask for more than zero. */
const WORK_TIME_REFUSAL = "زمان را به ثانیه، صفر یا بیشتر، وارد کنید";

/**
 * Builds the controller over a real store holding the device, with recorded sheets, snack bars and
 * requests. Each request stays pending until a test resolves its entry in `replies`, which is what
 * lets a test act while a save is running.
 */
function setUp(device: DeviceItem = controllerDevice()) {
  const { store } = storeWith([device]);
  const views = new FakeViews();
  const snackBar = new FakeSnackBar();
  const sent: WindowConfigJson[] = [];
  const replies: ReturnType<typeof deferred<RequestResult<string>>>[] = [];
  const controller = new GateConfigController({
    page: testPage("/controllerWindow", device),
    devices: {
      // The controller looks its device up by serial number and edits that record, so the store is
      // passed through rather than a fixed answer.
      device: (serialNumber) => store.device(serialNumber),
    },
    repository: {
      setWindowSetting: (config) => {
        sent.push(config);
        const reply = deferred<RequestResult<string>>();
        replies.push(reply);
        return reply.promise;
      },
    },
    views,
    snackBar: snackBar.asSnackBar(),
  });
  // The reply is resolved between starting the save and awaiting it, so the request must be
  // recorded by the time `onSubmitClick` hands back its promise. Awaiting first would hang, as
  // nothing else answers the request.
  const save = async (reply: RequestResult<string> = right("تغییرات با موفقیت ذخیره شد")) => {
    const saving = controller.onSubmitClick();
    replies.at(-1)?.resolve(reply);
    await saving;
  };
  // Calls `onSelect` straight from the recorded options, so the picker widget's own check against
  // the taken relay plays no part here. An unknown title throws, which keeps a changed fixture
  // from passing as a choice that was never made.
  const pick = (role: SettingRelayType, title: string) => {
    controller.showSelectRelayBottomSheet(role);
    const { options } = views.pickers[views.pickers.length - 1];
    const relay = options.relays.find((candidate) => candidate.title === title);
    if (relay === undefined) throw new Error(`no relay ${title}`);
    options.onSelect(relay);
  };
  const typeSeconds = (text: string) => {
    controller.showSelectTimeBottomSheet();
    views.timeSheets[views.timeSheets.length - 1].options.onConfirm(text);
  };
  /** What the controller screen lists, and the kind of every relay. */
  const relayList = () => ({
    shown: device.controllerSetting.filterRelayListForRelayListWidget().map((relay) => relay.id),
    kinds: device.controllerSetting.relays.map((relay) => `${relay.id}:${relay.type}`),
  });
  return { device, controller, views, snackBar, sent, replies, save, pick, typeSeconds, relayList };
}

const withoutWindow = () => controllerDevice({ windowSetting: null });

describe("window configuration", () => {
  // Switching on edits `isEnabled` alone, and switching off writes undefined into fields that were
  // already undefined. The edit then equals what was opened, so there is nothing to save.
  it("a controller without a window opens switched off and saves nothing until switched on", () => {
    const t = setUp(withoutWindow());
    expect([t.controller.isEnabled, t.controller.isChanged]).toEqual([false, false]);
    t.controller.toggleWindowBool(true);
    expect([t.controller.isEnabled, t.controller.isChanged]).toEqual([true, true]);
    t.controller.toggleWindowBool(false);
    expect(t.controller.isChanged).toBe(false);
  });

  // Zero must survive every step: the completeness check compares with undefined, not with a falsy
  // value, so `interval: 0` goes out. After the save relays 1 and 2 become `gateRelay` and leave
  // the list, and the `window` row takes their place at the front.
  it("switching on with two relays and zero seconds binds them: the controller screen shows the window row instead", async () => {
    const t = setUp(withoutWindow());
    expect(t.relayList().shown).toEqual(["1", "2", "5", "6"]);
    t.controller.toggleWindowBool(true);
    t.pick(SettingRelayType.open, "فن تهویه");
    t.pick(SettingRelayType.close, "پمپ آب");
    t.typeSeconds("0");
    await t.save();
    expect(t.sent).toEqual([
      { serialNumber: CONTROLLER_SERIAL, relayOn: "1", relayOff: "2", interval: 0, hasWindows: true },
    ]);
    expect(t.relayList()).toEqual({
      shown: ["window", "5", "6"],
      kinds: ["window:gate", "1:gateRelay", "2:gateRelay", "5:normal", "6:normal"],
    });
    expect(t.device.controllerSetting.windowSetting?.toJson()).toEqual(t.sent[0]);
    expect(t.controller.isChanged).toBe(false);
  });

  // Switching off clears both relays and the seconds, and the completeness check applies to an
  // enabled window only, so the save goes through with nulls. The record then loses its window
  // setting, and relays 5 and 6 return to `normal` and to the list.
  it("a stored window opens with its relays and seconds; switching off and saving removes it", async () => {
    const t = setUp();
    expect([t.controller.isEnabled, t.controller.openRelay?.id, t.controller.closeRelay?.id]).toEqual([
      true,
      "5",
      "6",
    ]);
    expect(t.controller.workSeconds).toBe(45);
    t.controller.toggleWindowBool(false);
    expect([t.controller.openRelay, t.controller.closeRelay, t.controller.workSeconds]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(t.controller.isChanged).toBe(true);
    await t.save();
    expect(t.sent).toEqual([
      { serialNumber: CONTROLLER_SERIAL, relayOn: null, relayOff: null, interval: null, hasWindows: false },
    ]);
    expect(t.device.controllerSetting.windowSetting).toBeUndefined();
    expect(t.relayList()).toEqual({
      shown: ["1", "2", "5", "6"],
      kinds: ["1:normal", "2:normal", "5:normal", "6:normal"],
    });
  });

  // Each picker gets the relay of the opposite role as `taken`: with 5 opening and 6 closing, the
  // open picker marks 6 and the close picker marks 5. The taken relay stays in `relays`, since it
  // is shown but cannot be chosen.
  it("the pickers never offer the window's own row, and the other role's relay cannot be chosen", () => {
    const t = setUp();
    t.controller.showSelectRelayBottomSheet(SettingRelayType.open);
    const { options } = t.views.pickers[0];
    expect(options.relays.map((relay) => relay.id)).toEqual(["1", "2", "5", "6"]);
    expect(options.taken?.id).toBe("6");
    t.controller.showSelectRelayBottomSheet(SettingRelayType.close);
    expect(t.views.pickers[1].options.taken?.id).toBe("5");
  });

  // The stored 45 seconds are replaced in each case, and the sheet closes. Persian digits are read
  // as numbers, so "۱۲" gives 12, while an empty text clears the run time instead of counting as
  // zero.
  it.each([
    ["0", 0],
    ["120", 120],
    ["۱۲", 12],
    ["", undefined],
  ])("a run time typed as %j is taken as %j", (text, seconds) => {
    const t = setUp();
    t.typeSeconds(text);
    expect([t.controller.workSeconds, t.views.timeSheets[0].sheet.isOpen]).toEqual([seconds, false]);
  });

  // A refused text leaves both the stored 45 and the open sheet alone, so the user can correct
  // what was typed.
  it.each(["-3", "1.5", "ده", "12s"])("a run time typed as %j is refused and the sheet stays", (text) => {
    const t = setUp();
    t.typeSeconds(text);
    expect(t.snackBar.shown).toEqual([{ type: "error", message: WORK_TIME_REFUSAL }]);
    expect([t.controller.workSeconds, t.views.timeSheets[0].sheet.isOpen]).toEqual([45, true]);
  });

  // The last two cases edit the form directly because the sheets would not let such values in.
  // Relay "9" resolves to no relay and so counts as a missing value, while -5 is a value and
  // passes the completeness check, to be stopped by the run time check after it.
  it.each([
    ["an emptied run time", (t: ReturnType<typeof setUp>) => t.typeSeconds(""), INCOMPLETE_REFUSAL],
    [
      "a relay the controller no longer has",
      (t: ReturnType<typeof setUp>) => t.controller.form.edit({ closeRelayId: "9" }),
      INCOMPLETE_REFUSAL,
    ],
    [
      "a negative run time",
      (t: ReturnType<typeof setUp>) => t.controller.form.edit({ seconds: -5 }),
      WORK_TIME_REFUSAL,
    ],
  ])("saving with %s is refused before any request", async (_case, edit, refusal) => {
    const t = setUp();
    edit(t);
    await t.controller.onSubmitClick();
    expect(t.snackBar.shown).toEqual([{ type: "error", message: refusal }]);
    expect(t.sent).toHaveLength(0);
  });

  it("a failed save says why and changes nothing; a second tap while it runs sends nothing", async () => {
    const t = setUp(withoutWindow());
    t.controller.toggleWindowBool(true);
    t.pick(SettingRelayType.open, "فن تهویه");
    t.pick(SettingRelayType.close, "پمپ آب");
    t.typeSeconds("30");
    const saving = t.controller.onSubmitClick();
    // Awaited while the first request is still unanswered, so the second tap has to return at
    // once; if it waited for the running save, the test would never reach the reply below.
    await t.controller.onSubmitClick();
    t.replies[0].resolve(left(new ServerFailure("رله انتخاب شده یافت نشد", 0)));
    await saving;
    expect(t.sent).toHaveLength(1);
    expect(t.snackBar.shown).toEqual([{ type: "error", message: "رله انتخاب شده یافت نشد" }]);
    // The record still has no window, but the edit is kept and counts as changed, so the user can
    // save again without entering it anew.
    expect([t.device.controllerSetting.windowSetting, t.controller.isChanged]).toEqual([undefined, true]);
    expect(t.relayList().shown).toEqual(["1", "2", "5", "6"]);
  });
});

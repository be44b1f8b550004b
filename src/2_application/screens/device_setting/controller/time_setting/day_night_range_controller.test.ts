// @vitest-environment node
import { describe, expect, it } from "vitest";
import { Location } from "../../../../../0_data/dataclass/city_state/location";
import {
  ControllerTime,
  type ControllerTimeSetting,
} from "../../../../../0_data/dataclass/device/controller/controller_time_setting";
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
  AUTO_INCOMPLETE,
  DayNightRangeController,
  type DayNightViews,
  initialRange,
  LOCATION_INCOMPLETE,
  type LocationPickerOptions,
  MANUAL_INCOMPLETE,
  NO_SETTING_REFUSAL,
  RANGE_INCOMPLETE,
  type RangeSheetOptions,
  SAVED,
} from "./day_night_range_controller";

/**
 * Ids 8 and 1 are the codes AUTO_SETTING stores as "8" and "1". Province and city share a name
 * here, so only the separate lookups by id, one in each list, tell them apart.
 */
const TEHRAN_PROVINCE = new Location(8, "تهران", 0);
const GILAN = new Location(25, "گیلان", 0);
const TEHRAN = new Location(1, "تهران", 8);
const RASHT = new Location(2, "رشت", 25);

/**
 * Draws nothing: each opening records the options it was given and the overlay it handed back. A
 * test acts as the user by calling onSubmit or onConfirm from those options, then reads isOpen on
 * the overlay to see whether the controller closed it.
 */
class FakeViews implements DayNightViews {
  readonly pickers: { options: LocationPickerOptions; picker: FakeOverlay }[] = [];
  readonly sheets: { options: RangeSheetOptions; sheet: FakeOverlay }[] = [];
  openLocationPicker(options: LocationPickerOptions): FakeOverlay {
    const picker = new FakeOverlay();
    this.pickers.push({ options, picker });
    return picker;
  }
  openRangeSheet(options: RangeSheetOptions): FakeOverlay {
    const sheet = new FakeOverlay();
    this.sheets.push({ options, sheet });
    return sheet;
  }
}

/**
 * The codes are strings, as in the service's JSON, while the edited copy compares numbers.
 */
const AUTO_SETTING = {
  mode: "auto",
  state: "8",
  city: "1",
  religiousTime: { dayStart: "05:50", nightStart: "17:40", dayEnd: "17:40", nightEnd: "05:50" },
};

/**
 * The same device goes to the store and to the page, because the controller looks in the store by
 * serial number first and falls back to the page's argument.
 */
async function setUp(device: DeviceItem = controllerDevice()) {
  const { store } = storeWith([device]);
  const views = new FakeViews();
  const snackBar = new FakeSnackBar();
  const saves: { serialNumber: string; setting: ControllerTimeSetting }[] = [];
  // One entry per request, left open until a test resolves it, so the test decides how the save
  // ends.
  const replies: ReturnType<typeof deferred<RequestResult<ControllerTime>>>[] = [];
  const controller = new DayNightRangeController({
    page: testPage("/controllerTimeRange", device),
    devices: store,
    repository: {
      changeTimeRange: (serialNumber, setting) => {
        saves.push({ serialNumber, setting });
        const reply = deferred<RequestResult<ControllerTime>>();
        replies.push(reply);
        return reply.promise;
      },
      getCitiesAndStatesList: () =>
        Promise.resolve({ cities: [TEHRAN, RASHT], states: [TEHRAN_PROVINCE, GILAN] }),
    },
    views,
    snackBar: snackBar.asSnackBar(),
  });
  // The location text is looked up in the loaded lists, so it would still be empty if a test ran
  // before this finished.
  await controller.onReady();
  /** Saves and answers with `reply`. */
  const save = async (reply: RequestResult<ControllerTime>) => {
    // The send is started but not awaited yet, because it cannot finish before its reply is
    // resolved on the next line. This counts on the request having been made by then; otherwise
    // there would be no reply to resolve.
    const saving = controller.onSendApiRequestCallback();
    replies.at(-1)?.resolve(reply);
    await saving;
  };
  // Confirms through the options of the sheet just opened, so the texts pass the controller's own
  // empty check: an empty start or end is refused and the sheet stays open.
  const pickRange = (kind: "day" | "night", start: string, end: string) => {
    controller.onSelectTimeBtnClick(kind);
    views.sheets.at(-1)?.options.onConfirm(start, end);
  };
  const shown = () => [controller.dayRangeText, controller.nightRangeText];
  return { device, controller, views, snackBar, saves, save, pickRange, shown };
}

/**
 * The arguments run dayStart, nightStart, dayEnd, nightEnd, not start and end in pairs. The day is
 * therefore 06:10 to 18:20 and the night 18:20 to 06:10.
 */
const returned = new ControllerTime("06:10", "18:20", "18:20", "06:10");

describe("day and night screen", () => {
  it("opens a manual controller with its ranges and the switch off", async () => {
    const t = await setUp();
    expect([t.controller.isAutomatic, t.controller.isChanged, t.controller.locationText]).toEqual([
      false,
      false,
      "",
    ]);
    expect(t.shown()).toEqual(["06:30 - 19:00", "19:00 - 06:30"]);
  });

  it("opens an automatic controller with its location read from the lists by the stored codes", async () => {
    const t = await setUp(controllerDevice({ controllerTimeSetting: AUTO_SETTING }));
    expect([t.controller.isAutomatic, t.controller.locationText]).toEqual([true, "تهران , تهران"]);
    // Switching off clears both codes, so the text empties at once, and the mode now differs from
    // the saved "auto". Switching on again sets only the mode; the old codes 8 and 1 do not come
    // back.
    t.controller.onAutoSwitchBtnClick(false);
    expect([t.controller.locationText, t.controller.isChanged]).toEqual(["", true]);
    t.controller.onAutoSwitchBtnClick(true);
    expect(t.controller.locationText).toBe("");
    // Called directly rather than through save, since the refusal for a missing location comes
    // before any request and leaves nothing to answer.
    await t.controller.onSendApiRequestCallback();
    expect(t.snackBar.shown).toEqual([{ type: "error", message: AUTO_INCOMPLETE }]);
    expect(t.saves).toHaveLength(0);
  });

  it("counts what differs from what is saved: a switch turned back counts nothing, an edited range still counts", async () => {
    const t = await setUp();
    // On makes the mode "auto"; off makes it "manual" again with both codes undefined, which
    // matches the saved copy in every field.
    t.controller.onAutoSwitchBtnClick(true);
    t.controller.onAutoSwitchBtnClick(false);
    expect(t.controller.isChanged).toBe(false);
    // Off clears the two codes but not the times, so 07:00 to 20:00 outlives the round trip of the
    // switch and still differs from the saved 06:30 to 19:00.
    t.pickRange("day", "07:00", "20:00");
    t.controller.onAutoSwitchBtnClick(true);
    t.controller.onAutoSwitchBtnClick(false);
    expect(t.controller.isChanged).toBe(true);
  });

  it("keeps every edit off the device's own setting, which the rule editor reads, until it is saved", async () => {
    const t = await setUp();
    // Two checks follow on this object: identity shows that the device was not given a new
    // setting, and the JSON shows that the old one was not altered in place.
    const stored = t.device.controllerSetting.controllerTimeSetting;
    t.pickRange("night", "22:00", "05:00");
    t.controller.onAutoSwitchBtnClick(true);
    expect(t.shown()).toEqual(["06:30 - 19:00", "22:00 - 05:00"]);
    expect(t.device.controllerSetting.controllerTimeSetting).toBe(stored);
    expect(stored?.religiousTime.toJson()).toEqual({
      dayStart: "06:30",
      nightStart: "19:00",
      dayEnd: "19:00",
      nightEnd: "06:30",
    });
  });

  it("saves a manual setting as chosen, even a range past midnight, and shows the times the service applies", async () => {
    const t = await setUp();
    // The end is earlier than the start, and the range overlaps the night of 19:00 to 06:30.
    // Neither is compared, so all four times are sent as they stand.
    t.pickRange("day", "20:00", "04:00");
    await t.save(right(returned));
    expect(t.saves.map(({ serialNumber, setting }) => [serialNumber, setting.toJson()])).toEqual([
      [
        CONTROLLER_SERIAL,
        {
          mode: "manual",
          manualSetting: { dayStart: "20:00", nightStart: "19:00", dayEnd: "04:00", nightEnd: "06:30" },
        },
      ],
    ]);
    // The reply's times replace the ones sent: the day shows 06:10 to 18:20, not the chosen 20:00
    // to 04:00. The form is loaded with the same values, so nothing counts as changed any more.
    expect(t.shown()).toEqual(["06:10 - 18:20", "18:20 - 06:10"]);
    expect(t.device.controllerSetting.controllerTimeSetting?.religiousTime).toEqual(returned);
    expect([t.controller.isChanged, t.snackBar.shown]).toEqual([
      false,
      [{ type: "success", message: SAVED }],
    ]);
  });

  it("saves a location as its two codes only, and the saved mode is the one a switch then compares with", async () => {
    const t = await setUp();
    t.controller.onAutoSwitchBtnClick(true);
    t.controller.onSelectLocationBtnClick();
    // A complete choice stores ids 25 and 2 and closes the picker; the text is then looked up
    // again from those ids.
    t.views.pickers[0].options.onSubmit(GILAN, RASHT);
    expect([t.views.pickers[0].picker.isOpen, t.controller.locationText]).toEqual([false, "گیلان , رشت"]);
    await t.save(right(returned));
    // Sent codes are strings and the times are left out in automatic mode, while the setting kept
    // on the device holds the codes as the numbers 25 and 2.
    expect(t.saves[0].setting.toJson()).toEqual({ mode: "auto", state: "25", city: "2" });
    const saved = t.device.controllerSetting.controllerTimeSetting;
    expect([saved?.mode, saved?.stateCode, saved?.cityCode]).toEqual(["auto", 25, 2]);
    // The save made "auto" the starting point, so now it is off that counts as a change. Switching
    // on again is not enough to undo it, because off cleared the codes; choosing 25 and 2 once
    // more makes all fields equal.
    t.controller.onAutoSwitchBtnClick(false);
    expect(t.controller.isChanged).toBe(true);
    t.controller.onAutoSwitchBtnClick(true);
    t.controller.onSelectLocationBtnClick();
    t.views.pickers[1].options.onSubmit(GILAN, RASHT);
    expect(t.controller.isChanged).toBe(false);
  });

  it("a failed save says why and stays enabled, and the device keeps what was saved before", async () => {
    const t = await setUp();
    const stored = t.device.controllerSetting.controllerTimeSetting;
    t.pickRange("day", "07:00", "20:00");
    // A left reply goes to the failure handler, which only shows the message. The edit of 07:00 to
    // 20:00 stays in the form, so the same save can be sent again.
    await t.save(left(new ServerFailure("مقدار «dayStart» معتبر نیست", 0)));
    expect(t.snackBar.shown).toEqual([{ type: "error", message: "مقدار «dayStart» معتبر نیست" }]);
    expect([t.controller.isChanged, t.controller.isBusy]).toEqual([true, false]);
    expect(t.device.controllerSetting.controllerTimeSetting).toBe(stored);
    expect(t.shown()[0]).toBe("07:00 - 20:00");
  });

  // Devices are given as functions, so each case builds its own when it runs. The missing setting
  // must be tested for first: with no setting the mode falls back to manual with four undefined
  // times, which would otherwise give the manual refusal. In the second case both night times are
  // missing.
  it.each([
    ["no setting at all", () => controllerDevice({ controllerTimeSetting: null }), NO_SETTING_REFUSAL],
    [
      "a manual range with a missing time",
      () =>
        controllerDevice({
          controllerTimeSetting: { mode: "manual", religiousTime: { dayStart: "06:00", dayEnd: "18:00" } },
        }),
      MANUAL_INCOMPLETE,
    ],
  ])("refuses to send %s", async (_case, device, refusal) => {
    const t = await setUp(device());
    await t.controller.onSendApiRequestCallback();
    expect(t.snackBar.shown).toEqual([{ type: "error", message: refusal }]);
    expect(t.saves).toHaveLength(0);
  });

  it("the pickers refuse half a choice and stay open", async () => {
    const t = await setUp();
    t.controller.onAutoSwitchBtnClick(true);
    t.controller.onSelectLocationBtnClick();
    // Half a choice returns before the edit and before the close, so neither code is stored and
    // the location text stays empty.
    t.views.pickers[0].options.onSubmit(GILAN, null);
    // The controller opens a range sheet in automatic mode too; it is the screen's disabled button
    // that keeps a user from reaching it.
    t.pickRange("night", "22:00", "");
    expect(t.snackBar.shown.map((shown) => shown.message)).toEqual([LOCATION_INCOMPLETE, RANGE_INCOMPLETE]);
    expect([t.views.pickers[0].picker.isOpen, t.views.sheets[0].sheet.isOpen]).toEqual([true, true]);
    expect(t.controller.locationText).toBe("");
  });

  // A range opens filled only if all four times can be read. "6:5" counts as readable and comes
  // out as 06:05, but the third case has a complete day and still gives null because nightEnd is
  // missing, and "soon" empties the night sheet in the same way. The const assertion keeps "day"
  // and "night" as literal types, which initialRange asks for.
  it.each([
    ["day", { dayStart: "6:5", nightStart: "19:00", dayEnd: "19:00", nightEnd: "06:30" }, ["06:05", "19:00"]],
    [
      "night",
      { dayStart: "06:30", nightStart: "19:00", dayEnd: "19:00", nightEnd: "06:30" },
      ["19:00", "06:30"],
    ],
    ["day", { dayStart: "06:30", dayEnd: "19:00", nightStart: "19:00" }, null],
    ["night", { dayStart: "06:30", nightStart: "soon", dayEnd: "19:00", nightEnd: "06:30" }, null],
  ] as const)("a %s range sheet over %j starts at %j", (kind, json, expected) => {
    const time = ControllerTime.fromJson(json);
    const range = initialRange(time, kind);
    const text = (value: { hour: number; minute: number }) =>
      `${String(value.hour).padStart(2, "0")}:${String(value.minute).padStart(2, "0")}`;
    expect(range === null ? null : [text(range.start), text(range.end)]).toEqual(expected);
  });
});

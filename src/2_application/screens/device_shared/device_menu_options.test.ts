// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import { DeviceMenuOptions, type MenuDevice } from "../../../common/device_menu_options";
import { tr } from "../../core/main/dictionary/language";

/**
 * The least a menu needs to be built: a model, a power flag and a work mode. Left out, the last
 * two mean switched off and manual.
 */
const device = (deviceModel: string, power = false, mode = "manual"): MenuDevice => ({
  deviceModel,
  power,
  controllerSetting: { mode },
});

const noop = () => {};

describe("DeviceMenuOptions", () => {
  // Each pair is a model and its titles in row order. The device is on and in auto mode, which
  // fixes the power title and the controller's mode title.
  it.each([
    ["detector", ["روشن", "راه اندازی مجدد", "مهمانها", "تنظیمات"]],
    ["Gateway", ["روشن", "راه اندازی مجدد", "مهمانها", "تنظیمات"]],
    ["iaqi", ["روشن", "راه اندازی مجدد", "جزئیات", "مهمانها", "تنظیمات"]],
    ["controller", ["روشن", "حالت خودکار", "قوانین کار", "مهمانها", "تنظیمات"]],
  ])("a %s shows its own buttons between power and the guests", (model, titles) => {
    const menu = new DeviceMenuOptions(
      device(model, true, "auto"),
      { onGuests: noop, onPower: noop, onSetting: noop },
      tr,
    );
    const rows = menu.deviceOptions();
    expect(rows.map((row) => row.title)).toEqual(titles);
    // Only the row's two outer ends are rounded.
    expect(rows.map((row) => row.isLeftButton)).toEqual([
      false,
      ...titles.slice(1, -1).map(() => undefined),
      true,
    ]);
  });

  it("reads the power and work-mode titles from the device when it is built", () => {
    const off = new DeviceMenuOptions(
      device("controller", false, "manual"),
      { onGuests: noop, onPower: noop, onSetting: noop },
      tr,
    );
    expect(off.powerStatus).toBe("خاموش");
    expect(off.deviceModeStatusText).toBe("حالت دستی");
    // A blank record from DeviceItem.init() still yields a full menu: the off title, restart,
    // guests and settings.
    const placeholder = new DeviceMenuOptions(
      DeviceItem.init(),
      { onGuests: noop, onPower: noop, onSetting: noop },
      tr,
    );
    expect(placeholder.deviceOptions().map((row) => row.title)).toEqual([
      "خاموش",
      "راه اندازی مجدد",
      "مهمانها",
      "تنظیمات",
    ]);
  });

  it("runs each button's own callback; the rules button never runs the work-mode one", () => {
    const calls: string[] = [];
    // Each recorder adds its name to calls when run, so the array keeps both which callbacks ran
    // and in what order.
    const record = (name: string) => () => calls.push(name);
    const menu = new DeviceMenuOptions(
      device("controller"),
      {
        onGuests: record("guests"),
        onPower: record("power"),
        onMode: record("mode"),
        onRules: record("rules"),
        onSetting: record("setting"),
      },
      tr,
    );
    // Clicking the rows from first to last makes calls mirror the row order, so a swapped callback
    // or a misplaced row fails the comparison.
    for (const row of menu.deviceOptions()) row.onClick();
    expect(calls).toEqual(["power", "mode", "rules", "guests", "setting"]);
  });

  it("buttons without a callback do nothing, and the settings button runs the settings callback alone", () => {
    const calls: string[] = [];
    const record = (name: string) => () => calls.push(name);
    const rows = new DeviceMenuOptions(
      device("iaqi"),
      { onGuests: noop, onPower: noop, onSetting: record("setting") },
      tr,
    ).deviceOptions();
    // For this model slice(1, 3) takes the restart and details rows, at indexes 1 and 2. Neither
    // was given a callback, so a click must return undefined and record nothing.
    for (const row of rows.slice(1, 3)) expect(row.onClick()).toBeUndefined();
    expect(calls).toEqual([]);
    rows[rows.length - 1].onClick();
    expect(calls).toEqual(["setting"]);
  });
});

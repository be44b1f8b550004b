// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import { PollutantColorStatus } from "../../../common/pollutant_status";
import {
  deferred,
  detectorDevice,
  FakeOverlay,
  FakePopups,
  FakeSnackBar,
} from "../../../test_support/device_screen_fixtures";
import { testPage } from "../../../test_support/pages";
import { PollutantCategory } from "../device_shared/show_by_widget";
import { QualityController } from "./quality_controller";
import { getTopBarSvg, levelStatus } from "./quality_level";

/**
 * Records each command in order instead of sending it. Both methods return true, though the
 * controller ignores the result.
 */
class FakeQualityLink {
  readonly resets: string[] = [];
  readonly power: { isOn: boolean; serialNumber: string }[] = [];
  publishReset(serialNumber: string): boolean {
    this.resets.push(serialNumber);
    return true;
  }
  changePower(isOn: boolean, serialNumber: string): boolean {
    this.power.push({ isOn, serialNumber });
    return true;
  }
}

/**
 * Builds a controller whose collaborators only record what they are asked, and returns those
 * records with it. overrides is spread last, so a test can replace even the serial number;
 * selectedIndex is the dashboard tab, and the page counts as shown only at 0.
 */
function setUp(overrides: Record<string, unknown> = {}, selectedIndex = 0) {
  const device = detectorDevice({ deviceType: "iaqi", hasQuality: true, serialNumber: "YQ-1", ...overrides });
  const link = new FakeQualityLink();
  const snackBar = new FakeSnackBar();
  const popups = new FakePopups();
  const overlays: FakeOverlay[] = [];
  const waits: (() => void)[] = [];
  const settings: DeviceItem[] = [];
  const controller = new QualityController({
    // Shown as the dashboard's first page, whose overlay belongs to the home tab only.
    page: testPage("/qualityDeviceScreen", device, { isEmbedded: true, isShown: () => selectedIndex === 0 }),
    mqttFactory: link,
    snackBar: snackBar.asSnackBar(),
    popups,
    showLoading: () => {
      const overlay = new FakeOverlay();
      overlays.push(overlay);
      return overlay;
    },
    // Ignores the requested time: the promise settles only when a test calls the matching function
    // in waits, so no real time passes.
    wait: () => {
      const wait = deferred();
      waits.push(() => wait.resolve());
      return wait.promise;
    },
    openSettings: (d) => settings.push(d),
  });
  return { device, controller, link, snackBar, popups, overlays, waits, settings };
}

describe("levels", () => {
  // Levels -100 and -200 share their pictures but differ in status. Level 7 lies past the last
  // coloured level here and is the one row whose light picture has no _light suffix.
  it.each([
    [-100, PollutantColorStatus.transparent, "device_screen_off.svg", "device_screen_off_light.svg"],
    [-200, PollutantColorStatus.off, "device_screen_off.svg", "device_screen_off_light.svg"],
    [0, PollutantColorStatus.danger, "device_screen_red.svg", "device_screen_red_light.svg"],
    [1, PollutantColorStatus.danger, "device_screen_red.svg", "device_screen_red_light.svg"],
    [3, PollutantColorStatus.bad, "device_screen_yellow.svg", "device_screen_yellow_light.svg"],
    [4, PollutantColorStatus.middle, "device_screen_green.svg", "device_screen_green_light.svg"],
    [6, PollutantColorStatus.good, "device_screen_blue.svg", "device_screen_blue_light.svg"],
    [7, PollutantColorStatus.off, "device_screen_off.svg", "device_screen_off.svg"],
  ] as const)("level %d is %s with %s (dark) and %s (light)", (level, status, dark, light) => {
    expect(levelStatus(level)).toBe(status);
    expect(getTopBarSvg(level, true)).toBe(`assets/icons/svg/${dark}`);
    expect(getTopBarSvg(level, false)).toBe(`assets/icons/svg/${light}`);
  });
});

describe("QualityController", () => {
  // Internet is judged before power: with both false the text is the unknown one, not the off one.
  // The first row also reads unknown, because the controller's level stays not set. The last row
  // differs from the second only in the tab, which suppresses both overlay and dialog.
  it.each([
    { power: true, internet: true, tab: 0, isOn: true, text: "نامشخص", overlay: false, dialog: false },
    { power: true, internet: false, tab: 0, isOn: false, text: "نامشخص", overlay: true, dialog: true },
    { power: false, internet: true, tab: 0, isOn: false, text: "خاموش", overlay: true, dialog: false },
    { power: false, internet: false, tab: 0, isOn: false, text: "نامشخص", overlay: true, dialog: false },
    { power: true, internet: false, tab: 3, isOn: false, text: "نامشخص", overlay: false, dialog: false },
  ])("power $power, internet $internet on tab $tab: “$text”, overlay $overlay, dialog $dialog", async (c) => {
    const { controller, overlays, waits, popups } = setUp(
      { power: c.power, isInternetConnection: c.internet },
      c.tab,
    );
    const ready = controller.onReady();
    // onReady runs up to its first await before returning, so a wait it needs is already in the
    // list. Awaiting ready before this loop would hang on the powered but unreachable row; rows
    // without a wait leave the list empty.
    for (const release of waits) release();
    await ready;
    expect(controller.isOn).toBe(c.isOn);
    expect(controller.statusText).toBe(c.text);
    expect(overlays).toHaveLength(c.overlay ? 1 : 0);
    // every is true for an empty list too, so the length check above is what proves that an
    // overlay was opened.
    expect(overlays.every((overlay) => !overlay.isOpen)).toBe(true);
    expect(popups.dialogs).toHaveLength(c.dialog ? 1 : 0);
  });

  it("a screen closed during the wait opens no dialog", async () => {
    const { controller, waits, popups, overlays } = setUp({ power: true, isInternetConnection: false });
    const ready = controller.onReady();
    // Closes the screen while the wait is still pending: the overlay must be closed afterwards all
    // the same, but the isClosed check stops the dialog.
    controller.onClose();
    waits[0]();
    await ready;
    expect(overlays[0].isOpen).toBe(false);
    expect(popups.dialogs).toHaveLength(0);
  });

  // Relies on the fixture's device belonging to the user, since both commands are refused
  // otherwise. Power is on, so the command carries isOn false.
  it("an owner's reset sends the command once; power asks for the opposite state", async () => {
    const { controller, link, snackBar } = setUp({ power: true });
    await controller.deviceReset();
    await controller.onPowerBtnClick();
    expect(link.resets).toEqual(["YQ-1"]);
    expect(link.power).toEqual([{ isOn: false, serialNumber: "YQ-1" }]);
    expect(snackBar.shown).toHaveLength(0);
  });

  it("refuses a guest's power, reset and guests, sending nothing", async () => {
    const { controller, link, snackBar, popups } = setUp({ isOwner: false });
    await controller.onPowerBtnClick();
    await controller.deviceReset();
    controller.onGuestBtnClick();
    expect(link.resets).toHaveLength(0);
    expect(link.power).toHaveLength(0);
    expect(popups.guests).toHaveLength(0);
    // The order follows the calls above: power and reset answer with an error, guests with a
    // notice.
    expect(snackBar.shown).toEqual([
      { type: "error", message: "شما مالک این دستگاه نیستید" },
      { type: "error", message: "شما مالک این دستگاه نیستید" },
      { type: "notify", message: "شما مالک این دستگاه نیستید" },
    ]);
  });

  it("answers details with the coming-soon notice, opens settings with the device, switches the view", () => {
    const { controller, snackBar, settings, device } = setUp();
    controller.onDetailClick();
    controller.onSettingClick();
    expect(snackBar.shown).toEqual([
      { type: "notify", message: "این قابلیت به زودی به برنامه اضافه خواهد شد." },
    ]);
    expect(settings).toEqual([device]);
    // A new controller starts on value; selecting indicator must also deselect it, as the
    // controller holds a single category.
    expect(controller.isPollutantCategorySelected(PollutantCategory.value)).toBe(true);
    controller.changeSelectedCategory(PollutantCategory.indicator);
    expect(controller.isPollutantCategorySelected(PollutantCategory.indicator)).toBe(true);
    expect(controller.isPollutantCategorySelected(PollutantCategory.value)).toBe(false);
  });
});

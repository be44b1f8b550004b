// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import { GetDeviceResponse } from "../../../0_data/dataclass/user/get_device_response";
import { UserInformation } from "../../../0_data/dataclass/user/user_information";
import { type RequestResult, ServerFailure } from "../../../1_domain/failure/failure";
import { left, right } from "../../../common/either";
import { deferred } from "../../../test_support/device_screen_fixtures";
import {
  FakeSettingBroker,
  RecordingDeviceRepository,
  RecordingSettingScreens,
  settingDevice,
} from "../../../test_support/device_setting_fixtures";
import { testPage } from "../../../test_support/pages";
import { MainController } from "../../core/main/main_controller";
import { BroadcastStream } from "../../core/service/mqtt/link/broadcast_stream";
import { DeviceStore } from "../../core/session/device_store";
import type { YeltSnackBar } from "../widgets/yelt_snack_bar";
import { returnSettingItems } from "./data/setting_screen_items";
import { DEVICE_DELETED, DeviceSettingController } from "./device_setting_controller";
import { LIGHT_CHANGE_FAILED } from "./editors/light_editor";
import { QUIET_PERIOD_MS } from "./editors/setting_card";

const NOT_OWNER = "شما مالک این دستگاه نیستید";

/**
 * Builds the controller over a real `DeviceStore` and recording fakes, and runs `onInit` before
 * handing it back, so each test starts from an opened screen. `others` adds further devices to the
 * store for tests that check what is left after a deletion.
 */
function setUp(device: DeviceItem, others: DeviceItem[] = []) {
  const repository = new RecordingDeviceRepository();
  const screens = new RecordingSettingScreens();
  const broker = new FakeSettingBroker();
  const haptics: number[] = [];
  const store = new DeviceStore({ merge: new MainController(), events: new BroadcastStream() });
  // The store starts with the single category "خانه", so a test can tell when the service's reply
  // has replaced the list.
  store.load(new GetDeviceResponse(new UserInformation("", "", "", "", ""), [device, ...others], ["خانه"]));
  // One log for the screens and the snack bars, so their order shows.
  const log = screens.opened;
  // Each kind of message gets its own prefix, so an expected entry checks the kind of snack bar as
  // well as its text.
  const snackBar = {
    errorSnackBar: (message: string) => log.push(`error: ${message}`),
    successSnackBar: (message: string) => log.push(`success: ${message}`),
    notifySnackBar: (message: string) => log.push(`notify: ${message}`),
  } as unknown as YeltSnackBar;
  const controller = new DeviceSettingController({
    page: testPage("/deviceSetting", device),
    repository,
    devices: store,
    broker,
    screens,
    snackBar,
    // Only the number of entries matters: one for each haptic pulse the controller asks for.
    haptic: () => haptics.push(1),
  });
  controller.onInit();
  return { controller, repository, screens, broker, store, log, haptics };
}

/**
 * The controller is passed twice because it also serves as the rows' actions; building the titles
 * runs none of them.
 */
const titlesOf = (controller: DeviceSettingController) =>
  returnSettingItems(controller.device, controller).map((item) => item.title);

describe("settings rows", () => {
  // Every device starts from the same four rows. A controller loses the sensor names row and gains
  // four, which makes seven; a gateway loses the same row and gains only the network one, which
  // makes four.
  it.each([
    {
      model: "detector",
      titles: [
        "اطلاعات دستگاه",
        "ویرایش نام سنسورهای دستگاه",
        "ویرایش نام و دسته بندی",
        "تنظیمات اطلاع رسانی",
      ],
    },
    {
      model: "iaqi",
      titles: [
        "اطلاعات دستگاه",
        "ویرایش نام سنسورهای دستگاه",
        "ویرایش نام و دسته بندی",
        "تنظیمات اطلاع رسانی",
      ],
    },
    {
      model: "controller",
      titles: [
        "اطلاعات دستگاه",
        "ویرایش نام و دسته بندی",
        "تنظیمات اطلاع رسانی",
        "تنظیم محدوده روز و شب",
        "تنظیمات دریچه",
        "پیکربندی شبکه",
        "پروفایل کنترلر",
      ],
    },
    {
      model: "Gateway",
      titles: ["اطلاعات دستگاه", "ویرایش نام و دسته بندی", "تنظیمات اطلاع رسانی", "پیکربندی شبکه"],
    },
  ])("a $model has its own rows, in order", ({ model, titles }) => {
    const { controller } = setUp(settingDevice({ deviceType: model }));
    expect(titlesOf(controller)).toEqual(titles);
  });

  it("a controller's rows open their pages with the device, for a guest too", () => {
    const { controller, screens } = setUp(settingDevice({ deviceType: "controller", isOwner: false }));
    // The first three rows of a controller are information, name and category, and notifications;
    // `slice(3)` leaves the four that open controller pages. The device is a guest's, so an
    // ownership check on these rows would show up as errors in the log.
    for (const item of returnSettingItems(controller.device, controller).slice(3)) item.onClick();
    expect(screens.opened).toEqual([
      "/controllerTimeRange",
      "/controllerWindow",
      "/controllerNetwork",
      "/controllerProfile",
    ]);
  });

  // Information opens for everybody, while sensor names and name and category need the owner. The
  // notification row depends on `hasQuality`: with it a guest reaches the quality alarms, without
  // it the detector alarms are refused to a guest.
  it.each([
    {
      isOwner: true,
      hasQuality: false,
      opened: ["information", "sensorNames", "nameAndCategory", "detectorAlarms"],
    },
    {
      isOwner: false,
      hasQuality: false,
      opened: ["information", `error: ${NOT_OWNER}`, `error: ${NOT_OWNER}`, `error: ${NOT_OWNER}`],
    },
    {
      isOwner: true,
      hasQuality: true,
      opened: ["information", "sensorNames", "nameAndCategory", "qualityAlarms"],
    },
    {
      isOwner: false,
      hasQuality: true,
      opened: ["information", `error: ${NOT_OWNER}`, `error: ${NOT_OWNER}`, "qualityAlarms"],
    },
  ])(
    "owner $isOwner, air quality $hasQuality: the four rows open $opened",
    ({ isOwner, hasQuality, opened }) => {
      const { controller, screens } = setUp(settingDevice({ isOwner, hasQuality }));
      for (const item of returnSettingItems(controller.device, controller)) item.onClick();
      expect(screens.opened).toEqual(opened);
    },
  );
});

describe("values read from the device", () => {
  // The level is the brightness as a share of 250, in whole percent: 125 gives 50, and 3 gives
  // 1.2, shown as 1. On or off follows the brightness, not the level, so brightness 1 is on at
  // level 0. Values above 250 stop at 100, and a detector reads as off at 0 even with 125 stored.
  it.each([
    { model: "iaqi", brightness: 125, isOn: true, level: 50 },
    { model: "iaqi", brightness: 0, isOn: false, level: 0 },
    { model: "iaqi", brightness: 1, isOn: true, level: 0 },
    { model: "iaqi", brightness: 3, isOn: true, level: 1 },
    { model: "iaqi", brightness: 250, isOn: true, level: 100 },
    // A device that never reported its light is stored at 1000: the slider stays on its track.
    { model: "iaqi", brightness: undefined, isOn: true, level: 100 },
    { model: "iaqi", brightness: 400, isOn: true, level: 100 },
    { model: "detector", brightness: 125, isOn: false, level: 0 },
  ])("a $model with brightness $brightness opens with the light on $isOn at $level", (c) => {
    const { controller } = setUp(settingDevice({ deviceType: c.model, brightness: c.brightness }));
    expect([controller.isLightOn, controller.lightLevel]).toEqual([c.isOn, c.level]);
  });

  // Zero and negative days share the expired text, so 1 is the smallest count that is shown as a
  // number. The leading space belongs to the expected text.
  it.each([
    { days: 0, text: "گارانتی شما تمام شده است." },
    { days: -4, text: "گارانتی شما تمام شده است." },
    { days: 1, text: " تا 1 روز دیگر" },
  ])("$days days of warranty read $text", ({ days, text }) => {
    const { controller } = setUp(settingDevice({ daysLeftUntilEndGuarantee: days }));
    expect(controller.warrantyText).toBe(text);
  });

  // The record says true for all three channels in both cases, so each false comes from the
  // controller. The stored `notifications` flag appears as `app` in the form.
  it("only an air-quality device loads its alarm channels, and a device without a buzzer has it off", () => {
    const alarms = { sms: true, notifications: true, buzzer: true };
    const iaqi = setUp(settingDevice({ deviceType: "iaqi", alarms, hasBuzzer: false })).controller;
    const detector = setUp(settingDevice({ deviceType: "detector", alarms, hasAlarm: false })).controller;
    expect(iaqi.qualityAlarms.saved).toEqual({ sms: true, app: true, buzzer: false });
    expect(detector.qualityAlarms.saved).toEqual({ sms: false, app: false, buzzer: false });
    // Values masked on loading must be part of the saved state as well, or the screen would open
    // with an unsaved change nobody made.
    expect([iaqi.qualityAlarms.changed, detector.detectorAlarm.saved.alarm]).toEqual([false, false]);
  });

  // The name is changed on the record after the controller was built, so a copy taken in the
  // constructor would fail here.
  it("the title follows the record's name", () => {
    const { controller } = setUp(settingDevice());
    controller.device.deviceName = "اتاق خواب";
    expect(controller.shownName).toBe("اتاق خواب");
  });
});

describe("air-quality alarm channels", () => {
  // Starts with only the app channel on, so turning SMS on is a single visible difference;
  // `overrides` replaces whole fields, which is why a test that changes one channel spreads
  // `alarms` again.
  const alarms = { sms: false, notifications: true, buzzer: false };
  const quality = (overrides: Record<string, unknown> = {}) =>
    setUp(settingDevice({ deviceType: "iaqi", hasQuality: true, alarms, ...overrides }));

  // Changed is a comparison with the saved values and not a mark left by touching a switch, so
  // moving it back disables saving again.
  it("save is enabled only while a switch differs from what is saved", () => {
    const { controller } = quality();
    controller.setSmsAlarm(true);
    expect(controller.qualityAlarms.changed).toBe(true);
    controller.setSmsAlarm(false);
    expect(controller.qualityAlarms.changed).toBe(false);
  });

  // Three states must stay apart: what was sent, what the record holds and what the switches show.
  // The request carries SMS on and app on; the app switch goes off while it runs. On success the
  // record takes the sent values, and app off remains as an unsaved edit.
  it("saving sends all three and writes what was sent, even when a switch moved during the request", async () => {
    const { controller, repository, log } = quality();
    const reply = deferred<RequestResult<unknown>>();
    repository.plan(reply.promise);
    controller.setSmsAlarm(true);
    const saving = controller.changeQualityNotification();
    // Moved after the request has started, so it must reach neither the body already sent nor the
    // record written from it.
    controller.setAppAlarm(false);
    reply.resolve(right(undefined));
    await saving;
    expect(repository.bodies("device/edit-alarms")).toEqual([
      { serialNumber: "YD-0001", notification: true, sms: true, buzzer: false },
    ]);
    const { sms, notifications, buzzer } = controller.device.alarms;
    expect({ sms, notifications, buzzer }).toEqual({ sms: true, notifications: true, buzzer: false });
    // The switch moved during the request is still an edit, waiting for the next save.
    expect([controller.qualityAlarms.edited.app, controller.qualityAlarms.changed]).toEqual([false, true]);
    expect(log).toEqual(["success: تغییرات با موفقیت ثبت شد."]);
  });

  // The record still has SMS off while the switch stays on, so the change remains pending and can
  // be saved again.
  it("a failed save keeps the switches and the record as they were, and says why", async () => {
    const { controller, repository, log } = quality();
    repository.failNext("سرویس در دسترس نیست");
    controller.setSmsAlarm(true);
    await controller.changeQualityNotification();
    expect([controller.device.alarms.sms, controller.qualityAlarms.changed]).toEqual([false, true]);
    expect(log).toEqual(["error: سرویس در دسترس نیست"]);
  });

  // The stored buzzer is on, so the `buzzer: true` in the body shows that the refused switch did
  // not slip into the request. The refusal is the first log entry because it is said at the tap,
  // before the save.
  it("a guest changes SMS and app but not the buzzer, which goes out unchanged", async () => {
    const { controller, repository, log } = quality({ isOwner: false, alarms: { ...alarms, buzzer: true } });
    controller.setBuzzerAlarm(false);
    controller.setSmsAlarm(true);
    await controller.changeQualityNotification();
    expect(log[0]).toBe(`error: ${NOT_OWNER}`);
    expect(repository.bodies("device/edit-alarms")).toEqual([
      { serialNumber: "YD-0001", notification: true, sms: true, buzzer: true },
    ]);
  });
});

describe("detector alarms", () => {
  // The first change succeeds and turns the alarm off in the form and in the store's record. The
  // second is sent too but fails, so both stay off. A success adds nothing to the log; the only
  // entry is the failure.
  it("a change is shown once the service took it; a failure changes nothing", async () => {
    const { controller, repository, store, log } = setUp(settingDevice({ hasAlarm: true }));
    await controller.changeDetectorNotification(false);
    expect([controller.detectorAlarm.saved.alarm, store.device("YD-0001")?.hasAlarm]).toEqual([false, false]);
    repository.failNext();
    await controller.changeDetectorNotification(true);
    expect([controller.detectorAlarm.saved.alarm, controller.device.hasAlarm]).toEqual([false, false]);
    expect(repository.bodies("device/device-checkpoint-alarm")).toEqual([
      { serialNumber: "YD-0001", alarm: false },
      { serialNumber: "YD-0001", alarm: true },
    ]);
    expect(log).toEqual(["error: خطای سرور"]);
  });

  it("a tap while a change runs sends nothing", async () => {
    const { controller, repository } = setUp(settingDevice({ hasAlarm: true }));
    const reply = deferred<RequestResult<unknown>>();
    repository.plan(reply.promise);
    const first = controller.changeDetectorNotification(false);
    // Returns while the first request is still unanswered, so the tap is dropped, not queued; the
    // alarm ends on the first tap's value, false.
    await controller.changeDetectorNotification(true);
    reply.resolve(right(undefined));
    await first;
    expect(repository.bodies("device/device-checkpoint-alarm")).toHaveLength(1);
    expect(controller.device.hasAlarm).toBe(false);
  });
});

describe("home shortcut", () => {
  // The quiet period is a timer, so these tests move the clock by hand; real timers return after
  // each test so the fake clock does not leak into others.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const shortcutTitles = (controller: DeviceSettingController) =>
    controller.shortcutChoices.map((choice) => choice.title);

  // Every model starts with no shortcut and the power button. Sensors follow for a detector, an
  // `iaqi` device puts air quality before them, a controller adds its status, and a gateway has
  // nothing further. The arrow tests below depend on this order.
  it.each([
    { model: "detector", titles: ["بدون میانبر", "دکمه خاموش/روشن", "دی اکسید کربن", "دما", "رطوبت"] },
    {
      model: "iaqi",
      titles: ["بدون میانبر", "دکمه خاموش/روشن", "کیفیت هوا", "دی اکسید کربن", "دما", "رطوبت"],
    },
    { model: "controller", titles: ["بدون میانبر", "دکمه خاموش/روشن", "وضعیت کنترلر"] },
    { model: "Gateway", titles: ["بدون میانبر", "دکمه خاموش/روشن"] },
  ])("a $model offers its choices in order", ({ model, titles }) => {
    expect(shortcutTitles(setUp(settingDevice({ deviceType: model })).controller)).toEqual(titles);
  });

  // Each press comes one millisecond before the quiet period would end and starts it again, so the
  // three presses never let a request out in between. Only a full period after the last press
  // sends the choice.
  it("a burst of presses sends one request, a second after the last, for the choice it ended on", async () => {
    const { controller, repository, store, haptics } = setUp(settingDevice({ widgetOfDevice: "none" }));
    controller.toggleShortcut(true);
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(QUIET_PERIOD_MS - 1);
      controller.nextShortcut();
    }
    // No shortcut, power, then the first and the second sensor.
    expect(controller.selectedShortcut.title).toBe("دما");
    await vi.advanceTimersByTimeAsync(QUIET_PERIOD_MS - 1);
    expect(repository.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(repository.bodies("device/change-widget")).toEqual([
      { serialNumber: "YD-0001", widget: "pollutant", pollutantName: "Temp" },
    ]);
    expect(store.device("YD-0001")?.widgetOfDevice.sensorName).toBe("Temp");
    // Three presses give three pulses, so switching the shortcut on gives none.
    expect(haptics).toHaveLength(3);
  });

  // While the shortcut is off, an arrow changes nothing and gives no haptic pulse. Once on, going
  // back from the first choice wraps to the last, "رطوبت", and going forward from there wraps to
  // the first again.
  it("the arrows go round, and do nothing while the shortcut is off", () => {
    const { controller, haptics } = setUp(settingDevice({ widgetOfDevice: "none" }));
    controller.previousShortcut();
    expect([controller.selectedShortcut.title, haptics.length]).toEqual(["بدون میانبر", 0]);
    controller.toggleShortcut(true);
    controller.previousShortcut();
    expect(controller.selectedShortcut.title).toBe("رطوبت");
    controller.nextShortcut();
    expect(controller.selectedShortcut.title).toBe("بدون میانبر");
  });

  // Switching on starts at the "none" choice and switching off returns to it, so both directions
  // send the same body, with an empty `pollutantName`. The first case sends it even though the
  // device already had no shortcut.
  it.each([
    { stored: "none", isOn: true },
    { stored: "Temp", isOn: false },
  ])("switching the shortcut on $isOn from $stored sends none", async ({ stored, isOn }) => {
    const { controller, repository } = setUp(settingDevice({ widgetOfDevice: stored }));
    controller.toggleShortcut(isOn);
    await vi.advanceTimersByTimeAsync(QUIET_PERIOD_MS);
    expect(repository.bodies("device/change-widget")).toEqual([
      { serialNumber: "YD-0001", widget: "none", pollutantName: "" },
    ]);
    expect(controller.device.widgetOfDevice.type).toBe("none");
  });

  it("a refused change is said, and the device keeps its shortcut", async () => {
    const { controller, repository, log } = setUp(settingDevice({ widgetOfDevice: "none" }));
    repository.failNext("میانبر انتخاب شده معتبر نیست");
    controller.toggleShortcut(true);
    controller.nextShortcut();
    await vi.advanceTimersByTimeAsync(QUIET_PERIOD_MS);
    expect(log).toEqual(["error: میانبر انتخاب شده معتبر نیست"]);
    expect(controller.device.widgetOfDevice.type).toBe("none");
    // The card stays on the refused choice although the record still says none, so what is shown
    // and what is stored differ after a failure.
    expect(controller.selectedShortcut.type).toBe("power");
  });

  // The first request is held open while a second burst runs through its whole quiet period. The
  // second choice must wait: if both requests ran at once, their replies could arrive in either
  // order and leave the record on the older choice.
  it("a burst that ends while the previous request runs is sent after it, in order", async () => {
    const { controller, repository } = setUp(settingDevice({ widgetOfDevice: "none" }));
    const first = deferred<RequestResult<unknown>>();
    repository.plan(first.promise);
    controller.toggleShortcut(true);
    controller.nextShortcut();
    await vi.advanceTimersByTimeAsync(QUIET_PERIOD_MS);
    controller.nextShortcut();
    await vi.advanceTimersByTimeAsync(QUIET_PERIOD_MS);
    expect(repository.calls).toHaveLength(1);
    first.resolve(right(undefined));
    // Moves the clock by nothing but lets pending promise callbacks run, which is enough for the
    // waiting request to go out without another quiet period.
    await vi.advanceTimersByTimeAsync(0);
    expect(
      repository.bodies("device/change-widget").map((body) => (body as { widget: string }).widget),
    ).toEqual(["power", "pollutant"]);
    expect(controller.device.widgetOfDevice.sensorName).toBe("CO2");
  });

  // Closing must not cancel the waiting change. The clock still advances a full period afterwards,
  // so the test accepts a request sent at closing or when the timer ends, but only one of them.
  it("a change made just before the screen closes is still sent", async () => {
    const { controller, repository } = setUp(settingDevice({ widgetOfDevice: "none" }));
    controller.toggleShortcut(true);
    controller.nextShortcut();
    controller.onClose();
    await vi.advanceTimersByTimeAsync(QUIET_PERIOD_MS);
    expect(repository.bodies("device/change-widget")).toHaveLength(1);
  });

  it("renamed sensors rebuild the choices; the card keeps the sensor it shows", () => {
    const { controller } = setUp(settingDevice({ widgetOfDevice: "Temp" }));
    const temp = controller.device.sensors[1];
    temp.label = "دمای اتاق";
    // The renamed choice is a new object that inherits everything but its title from the old one,
    // so the list holds a different object for the same sensor, and a match by identity would lose
    // the selection.
    controller.device.widgetsOfDevice = controller.device.widgetsOfDevice.map((choice) =>
      choice.sensorName === "Temp" ? Object.assign(Object.create(choice), { title: "دمای اتاق" }) : choice,
    );
    // Index 3 is the temperature choice: no shortcut, power, CO2, then Temp.
    controller.device.widgetOfDevice = controller.device.widgetsOfDevice[3];
    expect(controller.selectedShortcut.title).toBe("دمای اتاق");
    // A new title for the same sensor must not look like a change of shortcut made by the user.
    expect(controller.shortcut.changed).toBe(false);
  });
});

describe("light", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Brightness 50 of 250 puts the slider at 20, the starting level the tests below rely on.
  const lightDevice = (overrides: Record<string, unknown> = {}) =>
    setUp(settingDevice({ deviceType: "iaqi", hasBrightness: true, brightness: 50, ...overrides }));

  // The levels arrive without any pause, as from a moving slider, and only the last one counts: 60
  // percent of 250 is 150. Nothing is published one millisecond before the quiet period ends, and
  // the record takes the value once it is published.
  it("one gesture from 20 to 60 is one publication, 150, a second after it stops", async () => {
    const { controller, broker, store } = lightDevice();
    for (const level of [20, 30, 45, 60]) controller.changeLightDegree(level);
    await vi.advanceTimersByTimeAsync(QUIET_PERIOD_MS - 1);
    expect(broker.published).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(broker.published).toEqual([{ serialNumber: "YD-0001", level: 150 }]);
    expect(store.device("YD-0001")?.brightness).toBe(150);
  });

  // A level is multiplied by 2.5 and halves round up: 1 gives 2.5 and is sent as 3, 37 gives 92.5
  // and is sent as 93, 99 gives 247.5 and is sent as 248. At 100 the result is exactly the top
  // value, 250.
  it.each([
    { level: 1, sent: 3 },
    { level: 37, sent: 93 },
    { level: 99, sent: 248 },
    { level: 100, sent: 250 },
  ])("level $level is sent as $sent", async ({ level, sent }) => {
    const { controller, broker } = lightDevice();
    controller.changeLightDegree(level);
    await vi.advanceTimersByTimeAsync(QUIET_PERIOD_MS);
    expect(broker.published.map((p) => p.level)).toEqual([sent]);
  });

  // Both switches fall into one quiet period, so there is a single publication. Switching off has
  // moved the level to 0 and switching on again leaves the published value at 0, while the light
  // itself reads as on.
  it("off sends 0 and puts the slider at 0; off and on again within a second sends 0 once", async () => {
    const { controller, broker } = lightDevice();
    controller.changeHasLight(false);
    expect(controller.lightLevel).toBe(0);
    controller.changeHasLight(true);
    await vi.advanceTimersByTimeAsync(QUIET_PERIOD_MS);
    expect(broker.published.map((p) => p.level)).toEqual([0]);
    expect(controller.isLightOn).toBe(true);
  });

  // The connection matters when the quiet period ends and the level would go out. The slider keeps
  // the 80 the user chose, while the record stays at 50, because nothing reached the device.
  it("without a broker connection nothing is sent, the error is said and the record keeps its light", async () => {
    const { controller, broker, log } = lightDevice();
    broker.isConnected = false;
    controller.changeLightDegree(80);
    await vi.advanceTimersByTimeAsync(QUIET_PERIOD_MS);
    expect(log).toEqual([`error: ${LIGHT_CHANGE_FAILED}`]);
    expect([controller.device.brightness, controller.lightLevel]).toEqual([50, 80]);
  });

  // Each of the two attempts is refused separately, hence two messages. The level stays at 20,
  // which is the stored brightness 50, and the clock runs a full period to show that no
  // publication was left waiting.
  it("a guest is refused and nothing moves", async () => {
    const { controller, broker, log } = lightDevice({ isOwner: false });
    controller.changeLightDegree(80);
    controller.changeHasLight(false);
    await vi.advanceTimersByTimeAsync(QUIET_PERIOD_MS);
    expect([controller.lightLevel, controller.isLightOn, broker.published.length]).toEqual([20, true, 0]);
    expect(log).toEqual([`error: ${NOT_OWNER}`, `error: ${NOT_OWNER}`]);
  });

  // The screen closes before the quiet period is over, yet level 10 still goes out, once, as 25.
  it("a change made just before the screen closes is still sent", async () => {
    const { controller, broker } = lightDevice();
    controller.changeLightDegree(10);
    controller.onClose();
    await vi.advanceTimersByTimeAsync(QUIET_PERIOD_MS);
    expect(broker.published.map((p) => p.level)).toEqual([25]);
  });
});

describe("deletion", () => {
  // `onDeleteClick` only opens the confirmation; `deleteDeviceClick` sends the request. The log
  // order matters: the dashboard comes before the success message, so the message is raised after
  // the navigation away from the deleted device's page.
  it("removes the device everywhere, unsubscribes it and goes back to the dashboard before the message", async () => {
    const other = settingDevice({ serialNumber: "YD-0002" });
    const { controller, repository, store, broker, log } = setUp(settingDevice(), [other]);
    // The reply carries the categories that remain, and the store takes them as they are: "خانه"
    // gives way to "دفتر".
    repository.plan(right(["دفتر"]));
    controller.onDeleteClick();
    await controller.deleteDeviceClick();
    expect(repository.bodies("device/delete-device")).toEqual([{ serialNumber: "YD-0001" }]);
    expect(store.devices.map((d) => d.serialNumber)).toEqual(["YD-0002"]);
    expect(store.categories.slice()).toEqual(["دفتر"]);
    expect(broker.unsubscribed).toEqual(["YD-0001"]);
    expect(log).toEqual(["confirmDeletion", "dashboard", `success: ${DEVICE_DELETED}`]);
  });

  it("a second tap while the request runs sends nothing more", async () => {
    const { controller, repository } = setUp(settingDevice());
    const reply = deferred<RequestResult<string[]>>();
    repository.plan(reply.promise);
    const first = controller.deleteDeviceClick();
    // Read before anything is awaited, so the busy flag must be set in the same call that starts
    // the request; a later flag would leave room for a second tap.
    expect(controller.isDeleting).toBe(true);
    await controller.deleteDeviceClick();
    reply.resolve(right([]));
    await first;
    expect(repository.bodies("device/delete-device")).toHaveLength(1);
    expect(controller.isDeleting).toBe(false);
  });

  // Nothing is removed ahead of the reply, so a refusal has nothing to restore. The log holds the
  // error alone; without a "dashboard" entry the screen, and the dialog on it, stays where it was.
  it("a refused deletion leaves the device everywhere and the dialog open", async () => {
    const { controller, repository, store, broker, log } = setUp(settingDevice());
    repository.plan(left(new ServerFailure("دستگاه یافت نشد", 0)));
    await controller.deleteDeviceClick();
    expect([store.devices.length, broker.unsubscribed.length]).toEqual([1, 0]);
    expect(log).toEqual(["error: دستگاه یافت نشد"]);
  });
});

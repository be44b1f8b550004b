// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import { GetDeviceResponse } from "../../../0_data/dataclass/user/get_device_response";
import {
  deferred,
  detectorDevice,
  event,
  FakeDeviceLink,
  FakeOverlay,
  FakePopups,
  FakeSensorScreens,
  FakeSnackBar,
} from "../../../test_support/device_screen_fixtures";
import { testPage } from "../../../test_support/pages";
import { MainController } from "../../core/main/main_controller";
import { appNavigator } from "../../core/navigation/app_navigator";
import { MqttDataType } from "../../core/service/mqtt/wire/topic_classifier";
import { DeviceStore } from "../../core/session/device_store";
import { CANT_BE_REACH_WAIT_MS } from "../device_shared/device_screen_controller";
import { ALARMS_DISABLED_MESSAGE } from "../device_shared/device_sensor_actions";
import { DetectorController, TEMPORARILY_DISABLED_MESSAGE } from "./detector_controller";

/**
 * Builds the controller over a real, live DeviceStore, with fakes for everything the screen would
 * open or send. onReady is left to each test, so the state before, during and after the start can
 * be checked separately.
 */
function setUp(device: DeviceItem, { isEmbedded = false } = {}) {
  const link = new FakeDeviceLink();
  const snackBar = new FakeSnackBar();
  const popups = new FakePopups();
  const screens = new FakeSensorScreens();
  const overlays: FakeOverlay[] = [];
  // Each requested wait is kept with its length and stays pending until the test calls release, so
  // no real time passes and the state in the middle of a wait can be inspected.
  const waits: { ms: number; release: () => void }[] = [];
  const settingsOpened: DeviceItem[] = [];
  // The session's store merges every event before the screen hears of it.
  const store = new DeviceStore({ merge: new MainController(), events: link.deviceData });
  // The store has to hold the device before the controller is built on it: events and follower
  // lookups go by serial number, and the tests compare the controller's record with the store's by
  // identity.
  store.load(new GetDeviceResponse(store.user, [device], []));
  store.startLive();
  const controller = new DetectorController({
    page: testPage("/detectorDeviceScreen", device, { isEmbedded }),
    devices: {
      // Only these two store functions are handed over, and the arrows keep them called on the
      // store itself.
      device: (serial) => store.device(serial),
      follow: (serial, follower) => store.follow(serial, follower),
    },
    mqttFactory: link,
    snackBar: snackBar.asSnackBar(),
    popups,
    screens,
    openSettings: (d) => settingsOpened.push(d),
    // Every call makes a new overlay, so the array's length tells how often loading was shown and
    // isOpen tells whether each one was closed.
    showLoading: () => {
      const overlay = new FakeOverlay();
      overlays.push(overlay);
      return overlay;
    },
    wait: (ms) => {
      const wait = deferred();
      waits.push({ ms, release: () => wait.resolve() });
      return wait.promise;
    },
  });
  // Counts followers at the moment of the call, so one harness can be asked before and after
  // closing.
  const followers = () => store.followerCount(device.serialNumber);
  return {
    controller,
    link,
    snackBar,
    popups,
    screens,
    overlays,
    waits,
    settingsOpened,
    store,
    followers,
  };
}

describe("DetectorController start", () => {
  it.each([
    { isEmbedded: false, isShowBack: true },
    { isEmbedded: true, isShowBack: false },
  ])("a screen shown inside the dashboard ($isEmbedded) shows back: $isShowBack", (flags) => {
    const device = detectorDevice();
    const { controller } = setUp(device, flags);
    expect(controller.isShowBack).toBe(flags.isShowBack);
    expect(controller.device).toBe(device);
  });

  it("is opened with a device only: the route table refuses anything else", () => {
    const open = (): void => {
      // @ts-expect-error: the detector screen's argument is a device record.
      void appNavigator.open("/detectorDeviceScreen", { serialNumber: "YD-0001" });
      // @ts-expect-error: and it has one.
      void appNavigator.open("/detectorDeviceScreen");
    };
    expect(open).toBeTypeOf("function");
  });

  // The last row sets the precedence: a switched-off device is titled off even without internet.
  // Only power on with no internet counts as unreachable, which is the case of the next test.
  it.each([
    { power: true, isInternetConnection: true, title: "متصل به سرور" },
    { power: false, isInternetConnection: true, title: "خاموش" },
    { power: false, isInternetConnection: false, title: "خاموش" },
  ])(
    "a reachable device (power $power, internet $isInternetConnection) is titled $title at once, with no dialog",
    async (flags) => {
      const { controller, popups, overlays, waits, followers } = setUp(detectorDevice(flags));
      await controller.onReady();
      expect(controller.statusTitle).toBe(flags.title);
      expect(overlays).toHaveLength(0);
      // No wait was requested, so onReady went straight from the title to the listener.
      expect(waits).toHaveLength(0);
      expect(popups.dialogs).toHaveLength(0);
      expect(followers()).toBe(1);
    },
  );

  it("an unreachable device gets the overlay for the wait, then the dialog, then the listener", async () => {
    const { controller, popups, overlays, waits, followers } = setUp(
      detectorDevice({ power: true, isInternetConnection: false }),
    );
    // Not awaited on purpose. onReady runs synchronously up to its wait, so the title and the
    // overlay are already in place when the next lines look.
    const ready = controller.onReady();
    expect(controller.statusTitle).toBe("نامشخص");
    expect(overlays.map((o) => o.isOpen)).toEqual([true]);
    expect(waits.map((w) => w.ms)).toEqual([CANT_BE_REACH_WAIT_MS]);
    expect(popups.dialogs).toHaveLength(0);
    // Following starts only after the dialog, so during the wait the screen does not yet count as
    // a follower.
    expect(followers()).toBe(0);
    // Releasing only resolves the wait; the overlay, dialog and listener steps are sure to be done
    // once ready has settled.
    waits[0].release();
    await ready;
    expect(overlays[0].isOpen).toBe(false);
    expect(popups.dialogs).toHaveLength(1);
    expect(followers()).toBe(1);
  });

  it("a screen closed during the wait opens no dialog and starts no listener, and closes its overlay", async () => {
    const { controller, popups, overlays, waits, followers } = setUp(
      detectorDevice({ power: true, isInternetConnection: false }),
    );
    const ready = controller.onReady();
    // Closing comes before the release, so onReady finds isClosed set when it continues. It closes
    // the overlay ahead of that check; in the opposite order the overlay would stay open over the
    // next screen.
    controller.onClose();
    waits[0].release();
    await ready;
    expect(overlays[0].isOpen).toBe(false);
    expect(popups.dialogs).toHaveLength(0);
    expect(followers()).toBe(0);
  });
});

describe("DetectorController live updates", () => {
  it("follows events of its own device only, and stops listening when closed", async () => {
    const device = detectorDevice();
    const { controller, link, followers } = setUp(device);
    await controller.onReady();
    expect(followers()).toBe(1);

    // The store holds no device with this serial number, and the screen's title must not move.
    link.deviceData.add(event("YD-9999", MqttDataType.power, "OFF"));
    expect(controller.statusTitle).toBe("متصل به سرور");

    // Power is still on here, so losing the internet makes the state unknown. The power-off event
    // that follows then wins over the lost connection, giving the off title.
    link.deviceData.add(event("YD-0001", MqttDataType.internet, "OFF"));
    expect(controller.statusTitle).toBe("نامشخص");
    link.deviceData.add(event("YD-0001", MqttDataType.power, "OFF"));
    expect(controller.statusTitle).toBe("خاموش");

    controller.onClose();
    expect(followers()).toBe(0);
    // A second close must be harmless: it neither throws nor changes the follower count.
    controller.onClose();
    expect(followers()).toBe(0);
  });

  it("after the store took a fresh record of its device, shows the fresh record and its state", async () => {
    const device = detectorDevice();
    const { controller, link, store } = setUp(device);
    await controller.onReady();
    // A sub-device search replaced the session's record of the device.
    const fresh = detectorDevice();
    // The fresh record has the same serial number but is another object. A controller still
    // holding the old one would miss the merge of the next event, since the store now updates the
    // new record.
    store.load(new GetDeviceResponse(store.user, [fresh], []));

    link.deviceData.add(event("YD-0001", MqttDataType.power, "OFF"));
    // Identity matters here: both records start with equal content, so only toBe can tell which
    // one the screen shows.
    expect(controller.device).toBe(fresh);
    expect(controller.statusTitle).toBe("خاموش");
  });

  it("takes a fresh record of its device at once, without waiting for the device's next message", async () => {
    const device = detectorDevice();
    // Not even listening yet: the controller screen, which follows no live event, takes it too.
    const { controller, store } = setUp(device);
    const fresh = detectorDevice({ deviceName: "اتاق خواب" });
    // The new record is taken during load itself; no event is added and onReady was never called.
    store.load(new GetDeviceResponse(store.user, [fresh], []));
    expect(controller.device).toBe(fresh);
    controller.onClose();
    // A closed controller ignores further loads and keeps the last record it took, so the
    // expectation below still names the earlier one.
    store.load(new GetDeviceResponse(store.user, [detectorDevice()], []));
    expect(controller.device).toBe(fresh);
  });
});

describe("DetectorController actions", () => {
  it("refuses a guest's power and guests taps, sending nothing", async () => {
    const { controller, link, snackBar, popups, overlays } = setUp(detectorDevice({ isOwner: false }));
    await controller.onPowerBtnClick();
    controller.onGuestBtnClick();
    expect(link.power).toHaveLength(0);
    expect(overlays).toHaveLength(0);
    expect(popups.guests).toHaveLength(0);
    // The order follows the taps: power answers with an error bar and guests with a notice, both
    // carrying the same not-the-owner text.
    expect(snackBar.shown).toEqual([
      { type: "error", message: "شما مالک این دستگاه نیستید" },
      { type: "notify", message: "شما مالک این دستگاه نیستید" },
    ]);
  });

  // The request is the opposite of the current state: a device that is on is asked to turn off,
  // and the other way round.
  it.each([
    { power: true, sent: false },
    { power: false, sent: true },
  ])(
    "an owner's power tap on a device with power $power asks for $sent and closes its overlay",
    async ({ power, sent }) => {
      const device = detectorDevice({ power });
      const { controller, link, overlays, popups } = setUp(device);
      link.isSending = false;
      await controller.onPowerBtnClick();
      expect(link.power).toEqual([{ isOn: sent, serialNumber: "YD-0001" }]);
      // Exactly one overlay was shown, and it is already closed when the tap's promise resolves.
      expect(overlays.map((o) => o.isOpen)).toEqual([false]);
      // Nothing changes locally: the new state arrives as a live message.
      expect(device.power).toBe(power);
      controller.onGuestBtnClick();
      expect(popups.guests).toEqual([device]);
    },
  );

  it("opens the alarm channels only for a device with alarms, for the tapped sensor", () => {
    const withAlarms = setUp(detectorDevice());
    const sensor = withAlarms.controller.device.sensors[0];
    withAlarms.controller.onNotificationClick(sensor);
    expect(withAlarms.screens.channels).toEqual([{ device: withAlarms.controller.device, sensor }]);

    // Without alarms the same tap opens no channel screen and explains itself with an error bar
    // instead.
    const without = setUp(detectorDevice({ hasAlarm: false }));
    without.controller.onNotificationClick(without.controller.device.sensors[0]);
    expect(without.screens.channels).toHaveLength(0);
    expect(without.snackBar.shown).toEqual([{ type: "error", message: ALARMS_DISABLED_MESSAGE }]);
  });

  it("opens the chart and the alarm range of a sensor; a saved range's device stays the one the session holds", async () => {
    const device = detectorDevice();
    const { controller, screens, store } = setUp(device);
    const sensor = device.sensors[0];
    controller.onPollutantItemClick(sensor);
    await controller.onSensitiveClick(sensor);
    expect(screens.charts[0]).toMatchObject({ device, sensor });
    expect(screens.ranges[0]).toMatchObject({ device, sensor });
    // Plays the part of the range screen reporting a save. Handing back the record already held
    // must leave the controller and the store on that same object.
    screens.ranges[0].callback(device);
    expect(controller.device).toBe(device);
    expect(store.device(device.serialNumber)).toBe(device);
  });

  it("the settings button opens the settings of the device the screen shows", () => {
    const device = detectorDevice();
    const { controller, settingsOpened } = setUp(device);
    // The settings receive the very record the screen holds, not a copy, so toEqual sees one entry
    // with that device.
    controller.onSettingClick();
    expect(settingsOpened).toEqual([device]);
  });

  it("answers every door-contact button with the temporarily-disabled notice", () => {
    const { controller, snackBar } = setUp(detectorDevice());
    controller.onDisabledSensorAction();
    expect(snackBar.shown).toEqual([{ type: "notify", message: TEMPORARILY_DISABLED_MESSAGE }]);
  });
});

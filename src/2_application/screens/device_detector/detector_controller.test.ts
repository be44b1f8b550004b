// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import { MainController } from "../../core/main/main_controller";
import { MqttDataType } from "../../core/service/mqtt/topic_classifier";
import {
  CANT_BE_REACH_WAIT_MS,
  DetectorController,
  TEMPORARILY_DISABLED_MESSAGE,
} from "./detector_controller";
import { ALARMS_DISABLED_MESSAGE } from "./device_sensor_actions";
import {
  deferred,
  detectorDevice,
  event,
  FakeDeviceLink,
  FakeOverlay,
  FakePopups,
  FakeSensorScreens,
  FakeSnackBar,
} from "./testing/device_screen_fixtures";

function setUp(device: unknown, dashboard = { isReplaceHome: false, isOneDevice: false }) {
  const link = new FakeDeviceLink();
  const snackBar = new FakeSnackBar();
  const popups = new FakePopups();
  const screens = new FakeSensorScreens();
  const overlays: FakeOverlay[] = [];
  const waits: { ms: number; release: () => void }[] = [];
  const updated: DeviceItem[] = [];
  const homeDevices: DeviceItem[] = device instanceof DeviceItem ? [device] : [];
  const controller = new DetectorController({
    routeArgument: device,
    mqttFactory: link,
    dashboard,
    home: { devices: homeDevices as never, updateOneDevice: (d) => updated.push(d) },
    snackBar: snackBar.asSnackBar(),
    popups,
    screens,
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
  controller.onInit();
  return { controller, link, snackBar, popups, screens, overlays, waits, updated, homeDevices };
}

/** The home list's own listener, subscribed before any device screen: it merges the event. */
function listenLikeHomeList(link: FakeDeviceLink, devices: DeviceItem[]) {
  const main = new MainController();
  return link.deviceData.listen((e) => {
    const index = devices.findIndex((d) => d.serialNumber === e.serialNumber);
    if (index >= 0) main.updateDev(devices[index], e);
  });
}

describe("DetectorController start", () => {
  it.each([
    { isReplaceHome: false, isOneDevice: false, isShowBack: true },
    { isReplaceHome: true, isOneDevice: false, isShowBack: true },
    { isReplaceHome: false, isOneDevice: true, isShowBack: true },
    { isReplaceHome: true, isOneDevice: true, isShowBack: false },
  ])("replace-home $isReplaceHome with one device $isOneDevice shows back: $isShowBack", (flags) => {
    const device = detectorDevice();
    const { controller } = setUp(device, flags);
    expect(controller.isShowBack).toBe(flags.isShowBack);
    expect(controller.device).toBe(device);
  });

  it("keeps the empty placeholder when the route argument is not a device", () => {
    const { controller } = setUp({ serialNumber: "YD-0001" });
    expect(controller.device.serialNumber).toBe("");
    expect(controller.device.sensors).toHaveLength(0);
  });

  it.each([
    { power: true, isInternetConnection: true, title: "متصل به سرور" },
    { power: false, isInternetConnection: true, title: "خاموش" },
    { power: false, isInternetConnection: false, title: "خاموش" },
  ])(
    "a reachable device (power $power, internet $isInternetConnection) is titled $title at once, with no dialog",
    async (flags) => {
      const { controller, popups, overlays, waits, link } = setUp(detectorDevice(flags));
      await controller.onReady();
      expect(controller.statusTitle).toBe(flags.title);
      expect(overlays).toHaveLength(0);
      expect(waits).toHaveLength(0);
      expect(popups.dialogs).toHaveLength(0);
      expect(link.deviceData.listenerCount).toBe(1);
    },
  );

  it("an unreachable device gets the overlay for the wait, then the dialog, then the listener", async () => {
    const { controller, popups, overlays, waits, link } = setUp(
      detectorDevice({ power: true, isInternetConnection: false }),
    );
    const ready = controller.onReady();
    expect(controller.statusTitle).toBe("نامشخص");
    expect(overlays.map((o) => o.isOpen)).toEqual([true]);
    expect(waits.map((w) => w.ms)).toEqual([CANT_BE_REACH_WAIT_MS]);
    expect(popups.dialogs).toHaveLength(0);
    expect(link.deviceData.listenerCount).toBe(0);
    waits[0].release();
    await ready;
    expect(overlays[0].isOpen).toBe(false);
    expect(popups.dialogs).toHaveLength(1);
    expect(link.deviceData.listenerCount).toBe(1);
  });

  it("a screen closed during the wait opens no dialog and starts no listener, and closes its overlay", async () => {
    const { controller, popups, overlays, waits, link } = setUp(
      detectorDevice({ power: true, isInternetConnection: false }),
    );
    const ready = controller.onReady();
    controller.onClose();
    waits[0].release();
    await ready;
    expect(overlays[0].isOpen).toBe(false);
    expect(popups.dialogs).toHaveLength(0);
    expect(link.deviceData.listenerCount).toBe(0);
  });
});

describe("DetectorController live updates", () => {
  it("follows events of its own device only, and stops listening when closed", async () => {
    const device = detectorDevice();
    const { controller, link, homeDevices } = setUp(device);
    listenLikeHomeList(link, homeDevices);
    await controller.onReady();
    expect(link.deviceData.listenerCount).toBe(2);

    link.deviceData.add(event("YD-9999", MqttDataType.power, "OFF"));
    expect(controller.statusTitle).toBe("متصل به سرور");

    link.deviceData.add(event("YD-0001", MqttDataType.internet, "OFF"));
    expect(controller.statusTitle).toBe("نامشخص");
    link.deviceData.add(event("YD-0001", MqttDataType.power, "OFF"));
    expect(controller.statusTitle).toBe("خاموش");

    controller.onClose();
    expect(link.deviceData.listenerCount).toBe(1);
    controller.onClose();
    expect(link.deviceData.listenerCount).toBe(1);
  });

  it("after the home list took fresh records and listens after the screen, shows the fresh record and its state", async () => {
    const device = detectorDevice();
    const { controller, link, homeDevices } = setUp(device);
    await controller.onReady();
    // A sub-device search replaced the list's records and subscribed the list again, last.
    const fresh = detectorDevice();
    homeDevices.splice(0, 1, fresh);
    listenLikeHomeList(link, homeDevices);

    link.deviceData.add(event("YD-0001", MqttDataType.power, "OFF"));
    expect(controller.device).toBe(fresh);
    expect(controller.statusTitle).toBe("خاموش");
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
    expect(snackBar.shown).toEqual([
      { type: "error", message: "شما مالک این دستگاه نیستید" },
      { type: "notify", message: "شما مالک این دستگاه نیستید" },
    ]);
  });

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

    const without = setUp(detectorDevice({ hasAlarm: false }));
    without.controller.onNotificationClick(without.controller.device.sensors[0]);
    expect(without.screens.channels).toHaveLength(0);
    expect(without.snackBar.shown).toEqual([{ type: "error", message: ALARMS_DISABLED_MESSAGE }]);
  });

  it("opens the chart and the alarm range of a sensor, and hands a saved range's device to the home list", async () => {
    const device = detectorDevice();
    const { controller, screens, updated } = setUp(device);
    const sensor = device.sensors[0];
    controller.onPollutantItemClick(sensor);
    await controller.onSensitiveClick(sensor);
    expect(screens.charts[0]).toMatchObject({ device, sensor });
    expect(screens.ranges[0]).toMatchObject({ device, sensor });
    screens.ranges[0].callback(device);
    expect(updated).toEqual([device]);
  });

  it("answers every door-contact button with the temporarily-disabled notice", () => {
    const { controller, snackBar } = setUp(detectorDevice());
    controller.onDisabledSensorAction();
    expect(snackBar.shown).toEqual([{ type: "notify", message: TEMPORARILY_DISABLED_MESSAGE }]);
  });
});

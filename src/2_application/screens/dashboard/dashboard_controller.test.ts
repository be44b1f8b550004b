// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import type { SettingRepository } from "../../../1_domain/repository/setting_repository";
import type { LifecycleEvent } from "../../../platform/app_lifecycle";
import { navigation } from "../../../platform/navigation/navigation_stack";
import { registry } from "../../../platform/registry";
import { MainController } from "../../core/main/main_controller";
import { MqttDataType } from "../../core/service/mqtt/topic_classifier";
import { HomeController } from "../home/home_controller";
import { FakeLink, homeDevice, replyOf } from "../home/testing/home_fixtures";
import { DashboardController } from "./dashboard_controller";

const page = (name: string) => ({ name, build: () => null });

function setUp({ argument, replaceHome = false }: { argument?: unknown; replaceHome?: boolean } = {}) {
  const link = new FakeLink();
  let emit: (event: LifecycleEvent) => void = () => {};
  let stopped = false;
  const frames: (() => void)[] = [];
  void navigation.offAllNamed("/dashboard", argument);
  const controller = new DashboardController({
    settingRepository: { getReplaceHome: () => replaceHome } as SettingRepository,
    mqttFactory: link.asLink(),
    lifecycle: (listener) => {
      emit = listener;
      return () => {
        stopped = true;
      };
    },
    afterFirstFrame: (run) => frames.push(run),
    createHome: (dashboard) =>
      new HomeController({ dashboard, mainController: new MainController(), mqttFactory: link.asLink() }),
  });
  controller.onInit();
  return {
    controller,
    link,
    emit: (event: LifecycleEvent) => emit(event),
    isStopped: () => stopped,
    drawFirstFrame: () => {
      for (const run of frames.splice(0)) run();
    },
  };
}

describe("DashboardController", () => {
  beforeEach(() => {
    registry.reset();
    navigation.configure([page("/dashboard"), page("/splash")], page("/splash"));
  });

  it("keeps the reply, reads the replace-home switch and registers the home list over the same lists", () => {
    const reply = replyOf([homeDevice("A"), homeDevice("B")]);
    const { controller } = setUp({ argument: reply, replaceHome: true });
    expect(controller.isReplaceHome).toBe(true);
    expect(controller.getDeviceResponse.devices.map((d) => d.serialNumber)).toEqual(["A", "B"]);
    const home = registry.find(HomeController);
    expect(home).toBe(controller.homeController);
    expect(home.devices).toBe(controller.getDeviceResponse.devices);
    expect(home.categories).toBe(controller.getDeviceResponse.categories);
  });

  it("knows a single device from the list itself, after an addition and a deletion too", () => {
    const { controller } = setUp({ argument: replyOf([homeDevice("A")]) });
    const home = registry.find(HomeController);
    expect(controller.isOneDevice).toBe(true);
    home.devices.push(homeDevice("B"));
    expect(controller.isOneDevice).toBe(false);
    home.devices.splice(0, 1);
    expect(controller.isOneDevice).toBe(true);
  });

  it("without its data it returns to the splash after the first frame, unless it closed first", () => {
    const first = setUp();
    expect(first.controller.hasDeviceData).toBe(false);
    expect(navigation.currentRoute).toBe("/dashboard");
    first.drawFirstFrame();
    expect(navigation.currentRoute).toBe("/splash");

    const second = setUp();
    second.controller.onClose();
    second.drawFirstFrame();
    expect(navigation.currentRoute).toBe("/dashboard");
  });

  it("pausing marks the link and resuming reconnects with the user's number and the live device list", async () => {
    const { controller, link, emit } = setUp({ argument: replyOf([homeDevice("A")]) });
    emit("pause");
    expect(link.paused).toBe(1);
    emit("resume");
    expect(link.resumed).toHaveLength(1);
    expect(link.resumed[0].mobile).toBe("+989120000000");
    expect(link.resumed[0].devices).toBe(controller.getDeviceResponse.devices);
  });

  it("does nothing on pause or resume while a reconnection runs, or without data", () => {
    const running = setUp({ argument: replyOf([homeDevice("A")]) });
    running.link.isReconnecting = true;
    running.emit("pause");
    running.emit("resume");
    expect(running.link.paused).toBe(0);
    expect(running.link.resumed).toEqual([]);

    const empty = setUp();
    empty.emit("pause");
    empty.emit("resume");
    expect(empty.link.paused + empty.link.resumed.length).toBe(0);
  });

  it("closing stops the lifecycle events and removes the home list with its live subscription", () => {
    const { controller, link, emit, isStopped } = setUp({ argument: replyOf([homeDevice("A")]) });
    const home = registry.find(HomeController);
    expect(link.deviceData.listenerCount).toBe(1);
    controller.onClose();
    expect(isStopped()).toBe(true);
    expect(registry.isRegistered(HomeController)).toBe(false);
    expect(link.deviceData.listenerCount).toBe(0);
    link.deviceData.add({ type: MqttDataType.power, serialNumber: "A", data: "OFF" });
    expect(home.devices[0].power).toBe(true);
    emit("resume");
    expect(link.resumed).toEqual([]);
  });

  it("changes the tab on request", () => {
    const { controller } = setUp({ argument: replyOf([]) });
    controller.changeTabIndex(3);
    expect(controller.selectedIndex).toBe(3);
  });
});

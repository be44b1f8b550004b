// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { GetDeviceResponse } from "../../../0_data/dataclass/user/get_device_response";
import type { LifecycleEvent } from "../../../platform/app_lifecycle";
import { FakeLink, homeDevice, replyOf } from "../../../test_support/home_fixtures";
import { testPage } from "../../../test_support/pages";
import { MainController } from "../../core/main/main_controller";
import { appNavigator } from "../../core/navigation/app_navigator";
import { MqttDataType } from "../../core/service/mqtt/wire/topic_classifier";
import { DeviceStore } from "../../core/session/device_store";
import { DashboardController } from "./dashboard_controller";

/**
 * Builds a real DeviceStore on the fake link's event stream, so an event added to link.deviceData
 * takes the same path as a live one. The controller is constructed but not initialised; nothing is
 * loaded or subscribed until start() calls onInit.
 */
function setUp({ reply, replaceHome = false }: { reply: GetDeviceResponse; replaceHome?: boolean }) {
  const link = new FakeLink();
  const store = new DeviceStore({ merge: new MainController(), events: link.deviceData });
  // Does nothing until onInit registers its listener, so an event emitted before start() goes
  // nowhere.
  let emit: (event: LifecycleEvent) => void = () => {};
  let stopped = false;
  const controller = new DashboardController({
    page: testPage("/dashboard", reply),
    settingRepository: { getReplaceHome: () => replaceHome },
    mqttFactory: link.asLink(),
    devices: store,
    // Replaces the default onAppLifecycle. The returned stop function only sets a flag and leaves
    // emit connected, which lets a test send an event after closing and exercise the controller's
    // own isClosed check.
    lifecycle: (listener) => {
      emit = listener;
      return () => {
        stopped = true;
      };
    },
  });
  return {
    controller,
    link,
    store,
    start: () => controller.onInit(),
    // The arrow reads emit at call time. Handing out the variable itself would fix it to the
    // initial no-op, because onInit reassigns it later.
    emit: (event: LifecycleEvent) => emit(event),
    isStopped: () => stopped,
  };
}

function started(options: { reply: GetDeviceResponse; replaceHome?: boolean }) {
  const harness = setUp(options);
  harness.start();
  return harness;
}

describe("DashboardController", () => {
  it("keeps the reply in the session's store, reads the replace-home switch and shares the same lists", () => {
    const reply = replyOf([homeDevice("A"), homeDevice("B")]);
    const { controller, store } = started({ reply, replaceHome: true });
    expect(controller.isReplaceHome).toBe(true);
    expect(controller.getDeviceResponse.devices.map((d) => d.serialNumber)).toEqual(["A", "B"]);
    // toBe compares identity, not content: a copied list would pass the serial number check above
    // but miss later changes made through the store.
    expect(controller.getDeviceResponse.devices).toBe(store.devices);
    expect(controller.getDeviceResponse.categories).toBe(store.categories);
    expect(controller.getDeviceResponse.user).toBe(reply.user);
  });

  it("knows a single device from the list itself, after an addition and a deletion too", () => {
    const { controller, store } = started({ reply: replyOf([homeDevice("A")]) });
    expect(controller.isOneDevice).toBe(true);
    // The store's count goes 1, 2, 1 while the controller's deviceResponse is not assigned again,
    // so the answer has to follow the store's list.
    store.add(homeDevice("B"));
    expect(controller.isOneDevice).toBe(false);
    store.remove("A");
    expect(controller.isOneDevice).toBe(true);
  });

  it("is opened with the user's reply only: the route table refuses it without one", () => {
    const open = (): void => {
      // @ts-expect-error: the dashboard's argument is the GET "user" reply.
      void appNavigator.open("/dashboard");
    };
    expect(open).toBeTypeOf("function");
  });

  it("merges live events into the session's devices from its start to its close", () => {
    const { controller, link, store, start } = setUp({ reply: replyOf([homeDevice("A")]) });
    // Constructing the store and the controller subscribes nothing; startLive inside onInit does.
    expect(link.deviceData.listenerCount).toBe(0);
    start();
    link.deviceData.add({ type: MqttDataType.power, serialNumber: "A", data: "OFF" });
    expect(store.devices[0].power).toBe(false);
    controller.onClose();
    expect(link.deviceData.listenerCount).toBe(0);
  });

  it("pausing marks the link and resuming reconnects with the user's number and the live device list", async () => {
    const { controller, link, emit } = started({ reply: replyOf([homeDevice("A")]) });
    emit("pause");
    expect(link.paused).toBe(1);
    emit("resume");
    // No await is needed: _reconnectMqtt runs synchronously up to its call of onAppResumed.
    expect(link.resumed).toHaveLength(1);
    expect(link.resumed[0].mobile).toBe("+989120000000");
    expect(link.resumed[0].devices).toBe(controller.getDeviceResponse.devices);
  });

  it("does nothing on pause or resume while a reconnection runs, or before it holds its data", () => {
    const running = started({ reply: replyOf([homeDevice("A")]) });
    // Pause is stopped by the check in onPaused, resume by the one in _reconnectMqtt.
    running.link.isReconnecting = true;
    running.emit("pause");
    running.emit("resume");
    expect(running.link.paused).toBe(0);
    expect(running.link.resumed).toEqual([]);

    const early = setUp({ reply: replyOf([homeDevice("A")]) });
    // Called directly, since emit reaches no listener before onInit. deviceResponse is still null,
    // so both return early.
    early.controller.onPaused();
    early.controller.onResumed();
    expect(early.link.paused + early.link.resumed.length).toBe(0);
  });

  it("closing stops the lifecycle events and the live merge", () => {
    const { controller, link, emit, isStopped, store } = started({ reply: replyOf([homeDevice("A")]) });
    expect(link.deviceData.listenerCount).toBe(1);
    controller.onClose();
    expect(isStopped()).toBe(true);
    expect(link.deviceData.listenerCount).toBe(0);
    // With no listener left the event is not merged, and the device keeps the power-on state the
    // fixture gave it.
    link.deviceData.add({ type: MqttDataType.power, serialNumber: "A", data: "OFF" });
    expect(store.devices[0].power).toBe(true);
    // This still reaches onResumed, so the empty list shows that the isClosed check holds.
    emit("resume");
    expect(link.resumed).toEqual([]);
  });

  it("changes the tab on request", () => {
    const { controller } = started({ reply: replyOf([]) });
    // Index 3 is the settings tab; an empty device list does not matter, as the method just stores
    // the index.
    controller.changeTabIndex(3);
    expect(controller.selectedIndex).toBe(3);
  });
});

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GetDeviceResponse } from "../../../0_data/dataclass/user/get_device_response";
import { setFailurePresenter } from "../../../common/yelt_fold";
import {
  controllerDevice,
  FakeDeviceLink,
  FakeOverlay,
  FakePopups,
  FakeSensorScreens,
  FakeSnackBar,
} from "../../../test_support/device_screen_fixtures";
import { testPage } from "../../../test_support/pages";
import { MainController } from "../../core/main/main_controller";
import { MqttDataType } from "../../core/service/mqtt/wire/topic_classifier";
import { DeviceStore } from "../../core/session/device_store";
import {
  AUTO_MODE_REFUSAL,
  COMMAND_NOT_SENT,
  ControllerDeviceController,
  type ControllerScreens,
  GUEST_RELAY_REFUSAL,
} from "./cntrl_device_controller";

/**
 * Holds what setFailurePresenter returned, so that afterEach can put it back and the silent
 * presenter does not outlast a test.
 */
let restorePresenter: (message: string) => void;
beforeEach(() => {
  restorePresenter = setFailurePresenter(() => {});
});
afterEach(() => setFailurePresenter(restorePresenter));

/**
 * Builds the controller over fakes. One link serves both directions: it records the commands the
 * controller publishes, and its deviceData stream feeds the store, so a test can send a command
 * and then play the device's answer.
 */
function setUp(overrides: Record<string, unknown> = {}) {
  const device = controllerDevice(overrides);
  const link = new FakeDeviceLink();
  const snackBar = new FakeSnackBar();
  const popups = new FakePopups();
  const overlays: FakeOverlay[] = [];
  const opened: { route: string; serialNumber: string }[] = [];
  const pages: ControllerScreens = {
    openRoles: (d) => opened.push({ route: "/roles", serialNumber: d.serialNumber }),
    openSettings: (d) => opened.push({ route: "/deviceSetting", serialNumber: d.serialNumber }),
    openRelayNames: (d) => opened.push({ route: "/editRelayName", serialNumber: d.serialNumber }),
  };
  // The store is loaded with the same device object the page carries. A report merged into that
  // record therefore reaches the controller, which keeps no copy of the relays or the mode.
  const store = new DeviceStore({ merge: new MainController(), events: link.deviceData });
  store.load(new GetDeviceResponse(store.user, [device], []));
  store.startLive();
  const controller = new ControllerDeviceController({
    page: testPage("/controllerDeviceScreen", device),
    devices: store,
    mqttFactory: link,
    snackBar: snackBar.asSnackBar(),
    popups,
    screens: new FakeSensorScreens(),
    // Keeps every overlay handed out, so a test can check both how many were opened and whether
    // each was closed again.
    showLoading: () => {
      const overlay = new FakeOverlay();
      overlays.push(overlay);
      return overlay;
    },
    repository: {
      // These tests neither rename the device nor delete custom data; a call that did would reject
      // instead of passing unnoticed.
      editDeviceName: () => Promise.reject(new Error("not used")),
      deleteVirtual: () => Promise.reject(new Error("not used")),
    },
    pages,
  });
  /** A message of the device, merged by the session's store as the broker would deliver it. */
  const report = (type: MqttDataType, data: unknown) =>
    link.deviceData.add({ type, serialNumber: device.serialNumber, data: JSON.stringify(data) });
  return { device, controller, link, snackBar, popups, overlays, opened, report };
}

describe("ControllerDeviceController relays", () => {
  // The second row pins the order of the checks: a guest in automatic mode fails both, and the
  // mode message must win over the guest one.
  it.each([
    { who: "the owner in automatic mode", mode: "auto", isOwner: true, message: AUTO_MODE_REFUSAL },
    { who: "a guest in automatic mode", mode: "auto", isOwner: false, message: AUTO_MODE_REFUSAL },
    { who: "a guest in manual mode", mode: "manual", isOwner: false, message: GUEST_RELAY_REFUSAL },
  ])("$who is refused every relay, the window's too, and nothing is sent", ({ mode, isOwner, message }) => {
    const { controller, link, snackBar } = setUp({ mode, isOwner });
    for (const relay of controller.visibleRelays) controller.onRelayPowerItemClick(relay, true);
    expect(link.published).toEqual([]);
    // One refusal is expected per tap, so the list is as long as the visible relays; a relay that
    // slipped past the check would leave it short.
    expect(snackBar.shown).toEqual(controller.visibleRelays.map(() => ({ type: "error", message })));
  });

  it("lists the window relay first and hides the window's own pair", () => {
    const { controller } = setUp();
    // Other tests pick relays by position, index 0 for the window and 1 for the pump, and so
    // depend on this order.
    expect(controller.visibleRelays.map((relay) => [relay.id, relay.title])).toEqual([
      ["window", "وضعیت دریچه"],
      ["1", "پمپ آب"],
      ["4", "فن"],
    ]);
  });

  it("a tap sends the relay command and the switch moves only with the device's Relay answer", () => {
    const { controller, link, report } = setUp();
    const [windowRelay, pump] = controller.visibleRelays;
    controller.onRelayPowerItemClick(pump, true);
    controller.onRelayPowerItemClick(windowRelay, true);
    // The payload is not JSON: keys and values are unquoted and the relay id goes in as it stands,
    // which is why ids are checked before sending.
    expect(link.published).toEqual([
      { topic: "/yelt/YC-0001/Relay_Power", payload: "{Relay: 1, data: ON}" },
      { topic: "/yelt/YC-0001/Relay_Power", payload: "{Relay: window, data: ON}" },
    ]);
    // The controller keeps one command object per relay, so this is the one the tap above used,
    // not a fresh one.
    const command = controller.relayCommand(pump);
    expect([pump.value, command.value, command.isInFlight]).toEqual([false, false, true]);

    // A report that still carries the old value does not settle the command: ON was asked for and
    // false came back, so it goes on waiting.
    report(MqttDataType.Relay, { Relay_1_Value: false, Relay_4_Value: true });
    expect([command.value, command.isInFlight]).toEqual([false, true]);
    // Relay 1 now reports the requested value, which ends the wait. The window relay takes its
    // value from Gate_Status_Value, not from a numbered key.
    report(MqttDataType.Relay, { Relay_1_Value: true, Relay_4_Value: true, Gate_Status_Value: true });
    expect([command.value, command.isInFlight]).toEqual([true, false]);
    expect(controller.relayCommand(windowRelay).value).toBe(true);
  });

  it("without the broker nothing is sent and the user is told, for relays and for the mode", () => {
    const { controller, link, snackBar, overlays } = setUp();
    // Makes the link report each publish as not sent, the result both click handlers turn into
    // COMMAND_NOT_SENT.
    link.isSending = false;
    controller.onRelayPowerItemClick(controller.visibleRelays[1], true);
    controller.onChangeModeClick();
    // A failed send must not leave the switch waiting for an answer that cannot come.
    expect(controller.relayCommand(controller.visibleRelays[1]).isInFlight).toBe(false);
    expect(snackBar.shown).toEqual([
      { type: "error", message: COMMAND_NOT_SENT },
      { type: "error", message: COMMAND_NOT_SENT },
    ]);
    // Just the mode change opens an overlay, and it is closed even though the send failed.
    expect(overlays.map((overlay) => overlay.isOpen)).toEqual([false]);
  });

  it("a relay whose id could change the command is not sent", () => {
    // Put into the payload, this id would close the braces early: the message would start with
    // {Relay: 1, data: ON} although the tap below asks for off.
    const { controller, link, device } = setUp({
      relays: [{ _id: "r9", id: "1, data: ON}", title: "بد", value: false }],
      windowSetting: {},
    });
    // The relay stays listed; it is the command that is withheld.
    expect(controller.visibleRelays).toHaveLength(1);
    controller.onRelayPowerItemClick(device.controllerSetting.relays[0], false);
    expect(link.published).toEqual([]);
  });
});

describe("ControllerDeviceController work mode", () => {
  it("sends the other mode behind the overlay; title and relay refusal follow the mode the device reports", () => {
    const { controller, link, overlays, snackBar, report } = setUp();
    expect(controller.modeTitle).toBe("حالت دستی");
    controller.onChangeModeClick();
    expect(link.published).toEqual([{ topic: "/yelt/YC-0001/Mode", payload: "auto" }]);
    // The overlay spans just the synchronous publish, so it is already closed here, before the
    // device has answered.
    expect(overlays.map((overlay) => overlay.isOpen)).toEqual([false]);
    // Sending alone does not move the title, because it is computed from the record's mode and no
    // report has arrived yet.
    expect(controller.modeTitle).toBe("حالت دستی");

    report(MqttDataType.ControllerStatus, { data: "auto" });
    expect(controller.modeTitle).toBe("حالت خودکار");
    controller.onRelayPowerItemClick(controller.visibleRelays[1], true);
    expect(snackBar.shown).toEqual([{ type: "error", message: AUTO_MODE_REFUSAL }]);

    // The target is worked out from the reported mode at each tap: the record now says auto, so
    // manual is sent.
    controller.onChangeModeClick();
    expect(link.published.at(-1)).toEqual({ topic: "/yelt/YC-0001/Mode", payload: "manual" });
  });

  it("a guest is refused the mode and the guests popup; the owner gets the popup", () => {
    const guest = setUp({ isOwner: false });
    guest.controller.onChangeModeClick();
    guest.controller.onGuestBtnClick();
    expect(guest.link.published).toEqual([]);
    // Ownership is checked before the overlay is shown, so a refused guest never sees one.
    expect(guest.overlays).toEqual([]);
    expect(guest.popups.guests).toEqual([]);
    // The wording is the same but the kind differs: the mode tap gives an error, the guests button
    // a notice.
    expect(guest.snackBar.shown).toEqual([
      { type: "error", message: "شما مالک این دستگاه نیستید" },
      { type: "notify", message: "شما مالک این دستگاه نیستید" },
    ]);
    const owner = setUp();
    owner.controller.onGuestBtnClick();
    expect(owner.popups.guests).toEqual([owner.device]);
  });

  it("opens the rules, the settings and the relay names with its device", () => {
    const { controller, opened } = setUp();
    controller.onRolesClick();
    controller.onSettingClick();
    controller.onEditRelayNamesClick();
    // The fake pages record the serial number, which shows that each button passes on this
    // screen's own device.
    expect(opened).toEqual([
      { route: "/roles", serialNumber: "YC-0001" },
      { route: "/deviceSetting", serialNumber: "YC-0001" },
      { route: "/editRelayName", serialNumber: "YC-0001" },
    ]);
  });
});

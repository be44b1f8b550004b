/*
 * Drives the alarm channels sheet through its real controller and navigation stack, with a
 * recording service in place of the network. The helper open merges a test's checkpoint values
 * over a stored baseline, opens the sheet for the first sensor and returns the service, the sensor
 * and the controller. Tests then click or edit, save, and compare three things: the requests sent,
 * the sensor's stored values and the collected error messages. Navigation and the registry are
 * shared by the tests, so both are cleared around them.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceRepository } from "../../../1_domain/repository/device_repository";
import { navigation } from "../../../platform/navigation/navigation_stack";
import { bindRegistryToNavigation } from "../../../platform/navigation/route_binding";
import { registry } from "../../../platform/registry";
import {
  deferred,
  detector,
  firstSensor,
  recordingService,
  sensorJson,
} from "../../../test_support/alarm_test_support";
import { clearNavigation, OverlayTestStack } from "../../../test_support/overlay_test_stack";
import { YeltSnackBar } from "../widgets/yelt_snack_bar";
import {
  alarmChannelsSheet,
  CALL_EXECUTION_NOTE,
  CALL_INTERVAL_NOTE,
  CALL_REPEAT_NOTE,
  NOTIFICATION_REPEAT_NOTE,
} from "./device_checkpoint_notification";
import {
  CALL_PREFERENCE_REFUSAL,
  CALL_REPEAT_REFUSAL,
  DeviceCheckpointNotificationController,
  NOTIFICATION_REPEAT_REFUSAL,
} from "./device_checkpoint_notification_controller";

/**
 * Spread into the sensor's checkpoint data, where the controller reads them; a case that needs one
 * capability missing overrides that key after the spread.
 */
const ALL_FLAGS = {
  callPreferencesSupported: true,
  callRepeatStorageSupported: true,
  callIntervalStorageSupported: true,
  callExecutionSupported: true,
  notificationRepeatStorageSupported: true,
};
const NO_FLAGS = {
  callPreferencesSupported: false,
  callRepeatStorageSupported: false,
  callIntervalStorageSupported: false,
  callExecutionSupported: false,
  notificationRepeatStorageSupported: false,
};
/**
 * The baseline a save is compared with. Its call interval of 30 has a neighbour on both sides in
 * 15, 30, 60, and its repeat interval of 5 steps up to 10.
 */
const STORED = {
  sms: false,
  notification: true,
  interval: 5,
  call: false,
  callRepeatEnabled: false,
  callIntervalMinutes: 30,
  notificationRepeatEnabled: false,
  notificationRepeatIntervalMinutes: 5,
};
/**
 * The keys a save carries whatever was changed, apart from sms, which each expected body states
 * itself. A key written after the spread replaces the one here.
 */
const BASE_BODY = { serialNumber: "YD21A04817", notification: true, interval: 5, pollutant: "CO2" };

let errors: string[];
let stopBinding: () => void;

beforeEach(() => {
  clearNavigation();
  // The sheet's controller belongs to its navigation entry, so the registry has to follow the
  // stack for the controller to be dropped when the entry goes.
  stopBinding = bindRegistryToNavigation(registry, navigation);
  errors = [];
  // The controller's default showError calls this same instance, so refusals and failures both
  // land in the array, in the order they were reported.
  vi.spyOn(YeltSnackBar.instance, "errorSnackBar").mockImplementation((message) => errors.push(message));
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  stopBinding();
  clearNavigation();
  // Without the reset the repository that open puts into the registry would still be there for the
  // next test.
  registry.reset();
  vi.restoreAllMocks();
});

/**
 * Values in checkPoint win over STORED because they are spread last. The device is the user's own
 * unless a test says otherwise, and that decides whether call settings apply when
 * callPreferencesSupported is false.
 */
function open(checkPoint: Record<string, unknown>, { isOwner = true } = {}) {
  const service = recordingService();
  // This must come before the sheet opens, because the controller is built during the opening and
  // needs its repository then.
  registry.put(DeviceRepository, service.repository);
  const device = detector([sensorJson("CO2", 0, 5000, { ...STORED, ...checkPoint })], { isOwner });
  const sensor = firstSensor(device);
  render(<OverlayTestStack />);
  act(() => {
    // The result is not awaited: the test has to go on while the sheet is still up.
    void alarmChannelsSheet.open([device, sensor]);
  });
  // Looked up after the opening because the sheet's render is what asks the registry to build the
  // controller for its entry.
  return { service, sensor, controller: registry.find(DeviceCheckpointNotificationController) };
}

const group = (key: string) => screen.getByTestId(key);
const switchIn = (key: string) => within(group(key)).getByRole("switch");
const repeatToggle = (key: string) => within(group(key)).getByTestId("repeat-toggle-control");
const stepPlus = (key: string) => within(group(key)).getByTestId("notification-step-plus");
const stepMinus = (key: string) => within(group(key)).getByTestId("notification-step-minus");
// While loading the button shows the dots instead of its title.
const saveButton = () =>
  screen.queryByRole("button", { name: "ذخیره تنظیمات اطلاع رسانی" }) ??
  (document.querySelector('button[aria-busy="true"]') as HTMLElement);
/**
 * Returns the raw textContent because text matching folds repeated spaces into one, while the
 * label has two on either side of the number and the tests compare them.
 */
const stepLabel = (key: string) => within(group(key)).getByText(/دقیقه یکبار/).textContent;
/**
 * A missing aria-disabled attribute counts as enabled.
 */
const isEnabled = (element: HTMLElement) => element.getAttribute("aria-disabled") !== "true";

/**
 * The async act lets the promises started by the click settle before the test goes on. It does not
 * wait for a request held back by a gate, so the same helper also serves the tests of a running
 * save.
 */
async function save() {
  await act(async () => {
    fireEvent.click(saveButton());
  });
}

describe("alarm channels sheet: what the service's flags allow", () => {
  // The call note follows from two flags. With the interval storable and execution supported it is
  // the execution note, without a storable interval it is the interval note, and in the last case,
  // with the interval storable but execution off, there is none and the repeat note stands alone.
  it.each([
    {
      case: "an owner on a service that stores everything",
      flags: ALL_FLAGS,
      isOwner: true,
      enabled: { sms: true, push: true, call: true, appToggle: true, callToggle: true },
      notes: [CALL_EXECUTION_NOTE],
    },
    {
      case: "a guest on a service without per-user call settings",
      flags: { ...ALL_FLAGS, callPreferencesSupported: false, callExecutionSupported: false },
      isOwner: false,
      enabled: { sms: true, push: true, call: false, appToggle: true, callToggle: false },
      notes: [CALL_REPEAT_NOTE, CALL_INTERVAL_NOTE],
    },
    {
      case: "an owner on a service that stores no repeats",
      flags: NO_FLAGS,
      isOwner: true,
      enabled: { sms: true, push: true, call: true, appToggle: false, callToggle: false },
      notes: [NOTIFICATION_REPEAT_NOTE, CALL_REPEAT_NOTE, CALL_INTERVAL_NOTE],
    },
    {
      case: "an owner on a service that stores the call interval but not the call repeat",
      flags: { ...ALL_FLAGS, callRepeatStorageSupported: false, callExecutionSupported: false },
      isOwner: true,
      enabled: { sms: true, push: true, call: true, appToggle: true, callToggle: false },
      notes: [CALL_REPEAT_NOTE],
    },
  ])("$case", ({ flags, isOwner, enabled, notes }) => {
    // Both repeats start on, so a disabled toggle in the result comes from the flags or the
    // ownership and not from a repeat that is off.
    open({ ...flags, notificationRepeatEnabled: true, callRepeatEnabled: true }, { isOwner });
    expect({
      sms: isEnabled(switchIn("sms-settings")),
      push: isEnabled(switchIn("push-settings")),
      call: isEnabled(switchIn("call-settings")),
      appToggle: isEnabled(repeatToggle("app-repeat-settings")),
      callToggle: isEnabled(repeatToggle("call-repeat-settings")),
    }).toEqual(enabled);
    const shownNotes = [
      NOTIFICATION_REPEAT_NOTE,
      CALL_REPEAT_NOTE,
      CALL_EXECUTION_NOTE,
      CALL_INTERVAL_NOTE,
    ].filter((note) => screen.queryByText(note) !== null);
    // Sorting both sides makes the order of the notes irrelevant. The expected list is copied
    // first because sort works in place and would change the table.
    expect(shownNotes.sort()).toEqual([...notes].sort());
  });

  it("a faded toggle is the one the service cannot store", () => {
    open({ ...NO_FLAGS, notificationRepeatStorageSupported: false });
    expect(repeatToggle("app-repeat-settings").getAttribute("data-changeable")).toBe("false");
    expect(isEnabled(stepPlus("app-repeat-settings"))).toBe(false);
  });

  it("a guest's call switch shows off even when the owner's call alarm is on", () => {
    // The stored call is true, but for a guest without per-user settings the controller starts its
    // form with false, and the switch shows the form's value.
    open({ ...NO_FLAGS, call: true }, { isOwner: false });
    expect(switchIn("call-settings").getAttribute("aria-checked")).toBe("false");
  });

  it("the save button is enabled only while something differs from what is stored", () => {
    open(ALL_FLAGS);
    expect(isEnabled(saveButton())).toBe(false);
    fireEvent.click(switchIn("sms-settings"));
    expect(isEnabled(saveButton())).toBe(true);
    // A second click brings the value back to the stored one, so no difference is left and there
    // is nothing to save.
    fireEvent.click(switchIn("sms-settings"));
    expect(isEnabled(saveButton())).toBe(false);
  });
});

describe("alarm channels sheet: repeat steppers", () => {
  it("labels in Persian digits and stops at either end", () => {
    // Each interval starts at an end of its list: 120 is the last repeat option and 15 the first
    // call option.
    open({
      ...ALL_FLAGS,
      notificationRepeatEnabled: true,
      notificationRepeatIntervalMinutes: 120,
      callRepeatEnabled: true,
      callIntervalMinutes: 15,
    });
    expect(stepLabel("app-repeat-settings")).toBe("هر  ۱۲۰  دقیقه یکبار");
    fireEvent.click(stepPlus("app-repeat-settings"));
    expect(stepLabel("app-repeat-settings")).toBe("هر  ۱۲۰  دقیقه یکبار");
    fireEvent.click(stepMinus("call-repeat-settings"));
    expect(stepLabel("call-repeat-settings")).toBe("هر  ۱۵  دقیقه یکبار");
    // Steps past an end leave the edit equal to what is stored, so they must not enable the button
    // either.
    expect(isEnabled(saveButton())).toBe(false);
  });

  it("steps only while its repeat is on", () => {
    open(ALL_FLAGS);
    expect(isEnabled(stepPlus("app-repeat-settings"))).toBe(false);
    // The stored repeat is off, so this click has to leave the label at 5. After the toggle is
    // switched on, the same click moves it to 10.
    fireEvent.click(stepPlus("app-repeat-settings"));
    expect(stepLabel("app-repeat-settings")).toBe("هر  ۵  دقیقه یکبار");
    fireEvent.click(repeatToggle("app-repeat-settings"));
    fireEvent.click(stepPlus("app-repeat-settings"));
    expect(stepLabel("app-repeat-settings")).toBe("هر  ۱۰  دقیقه یکبار");
  });
});

describe("alarm channels sheet: what a save sends", () => {
  it("SMS and the notification repeat, and nothing about calls", async () => {
    const { service, sensor } = open(ALL_FLAGS);
    fireEvent.click(switchIn("sms-settings"));
    fireEvent.click(repeatToggle("app-repeat-settings"));
    fireEvent.click(stepPlus("app-repeat-settings"));
    await save();
    // The whole list is compared, so a second request would fail the test as well. The call was
    // not changed, so neither it nor its repeat or interval may appear in the body.
    expect(service.sent).toEqual([
      {
        path: "device/set-checkpoint-alarm",
        body: {
          ...BASE_BODY,
          sms: true,
          notificationRepeatEnabled: true,
          notificationRepeatIntervalMinutes: 10,
        },
      },
    ]);
    // The sensor takes the new value once the service has accepted it, and the button goes off
    // because the form's saved copy has moved along with it.
    expect(sensor.checkPointData.notificationRepeatIntervalMinutes).toBe(10);
    expect(isEnabled(saveButton())).toBe(false);
    expect(errors).toEqual([]);
  });

  it.each([
    {
      case: "the call switched on sends the call with its unchanged repeat",
      flags: ALL_FLAGS,
      isOwner: true,
      // A changed call takes callRepeatEnabled with it even when that is unchanged. The interval
      // stays at 30 and is therefore left out.
      edit: () => fireEvent.click(switchIn("call-settings")),
      body: { ...BASE_BODY, sms: false, call: true, callRepeatEnabled: false },
    },
    {
      case: "a new call interval alone",
      flags: ALL_FLAGS,
      isOwner: true,
      // The repeat has to be switched on first, as the stepper does nothing while it is off. That
      // is why the body holds callRepeatEnabled beside the step from 30 to 60.
      edit: () => {
        fireEvent.click(repeatToggle("call-repeat-settings"));
        fireEvent.click(stepPlus("call-repeat-settings"));
      },
      body: { ...BASE_BODY, sms: false, callRepeatEnabled: true, callIntervalMinutes: 60 },
    },
    {
      case: "a guest without per-user call settings saving SMS sends no call keys",
      flags: { ...ALL_FLAGS, callPreferencesSupported: false },
      isOwner: false,
      edit: () => fireEvent.click(switchIn("sms-settings")),
      body: { ...BASE_BODY, sms: true },
    },
    {
      case: "a service that stores no repeats never gets them",
      flags: NO_FLAGS,
      isOwner: true,
      // The notification is stored as on, so one click sends false.
      edit: () => fireEvent.click(switchIn("push-settings")),
      body: { ...BASE_BODY, sms: false, notification: false },
    },
  ])("$case", async ({ flags, isOwner, edit, body }) => {
    const { service } = open(flags, { isOwner });
    edit();
    await save();
    expect(errors).toEqual([]);
    // toEqual treats a key holding undefined as absent, which is how the settings that send leaves
    // undefined pass as not sent.
    expect(service.sent.map((request) => request.body)).toEqual([body]);
  });

  it.each([
    {
      refusal: CALL_PREFERENCE_REFUSAL,
      flags: { ...ALL_FLAGS, callPreferencesSupported: false },
      isOwner: false,
      // These edits go straight to the controller because the sheet disables the matching
      // controls, so clicks could not bring about the state that the save has to refuse.
      edit: (c: DeviceCheckpointNotificationController) => c.setCall(true),
    },
    {
      refusal: CALL_PREFERENCE_REFUSAL,
      flags: { ...ALL_FLAGS, callIntervalStorageSupported: false },
      isOwner: true,
      // An owner's call settings do apply, so this refusal comes from the interval part of the
      // condition: 60 against the stored 30 without interval storage.
      edit: (c: DeviceCheckpointNotificationController) => c.setCallInterval(60),
    },
    {
      refusal: NOTIFICATION_REPEAT_REFUSAL,
      flags: { ...ALL_FLAGS, notificationRepeatStorageSupported: false },
      isOwner: true,
      edit: (c: DeviceCheckpointNotificationController) => c.setNotificationRepeatInterval(10),
    },
    {
      refusal: CALL_REPEAT_REFUSAL,
      flags: { ...ALL_FLAGS, callRepeatStorageSupported: false },
      isOwner: true,
      // Stored repeat off but shown on: what an older record and a newer sheet can leave behind.
      edit: (c: DeviceCheckpointNotificationController) => c.form.edit({ callRepeatEnabled: true }),
    },
  ])("refuses to save what the service cannot store: $refusal", async ({ refusal, flags, isOwner, edit }) => {
    const { service, sensor, controller } = open(flags, { isOwner });
    // A copy is needed because an accepted save writes into this same object, and comparing it
    // with itself would pass whatever happened.
    const before = { ...sensor.checkPointData };
    // The last case edits the form directly, since setCallRepeatEnabled drops the edit when the
    // repeat cannot be stored and there would be nothing to refuse.
    act(() => edit(controller));
    await save();
    expect(errors).toEqual([refusal]);
    expect(service.sent).toEqual([]);
    expect({ ...sensor.checkPointData }).toEqual(before);
  });

  it("the first refusal that applies wins", async () => {
    const { controller } = open(NO_FLAGS, { isOwner: false });
    // The repeat is edited before the call, yet the call's refusal is expected: the order of the
    // checks decides, not the order of the edits. One message is shown although two settings
    // cannot be stored.
    act(() => {
      controller.setNotificationRepeatInterval(10);
      controller.setCall(true);
    });
    await save();
    expect(errors).toEqual([CALL_PREFERENCE_REFUSAL]);
  });
});

describe("alarm channels sheet: while and after a save", () => {
  it("a failed save keeps the edits and the enabled button", async () => {
    const { service, sensor } = open(ALL_FLAGS);
    // The planned answer makes the save fail, and its message is expected on the snack bar
    // unchanged.
    service.plan({ statusCode: 0, message: "دستگاه یافت نشد" });
    fireEvent.click(switchIn("sms-settings"));
    await save();
    expect(errors).toEqual(["دستگاه یافت نشد"]);
    expect(switchIn("sms-settings").getAttribute("aria-checked")).toBe("true");
    expect(sensor.checkPointData.sms).toBe(false);
    expect(isEnabled(saveButton())).toBe(true);
  });

  it("a running save disables the controls and keeps the sheet open", async () => {
    const { service } = open(ALL_FLAGS);
    const gate = deferred();
    service.plan({ gate: gate.promise });
    fireEvent.click(switchIn("sms-settings"));
    // Returns with the request still waiting at the gate, so the checks that follow see the sheet
    // in the middle of its save.
    await save();
    expect(isEnabled(switchIn("push-settings"))).toBe(false);
    expect(saveButton().getAttribute("aria-busy")).toBe("true");
    // A pop that asks first is turned down by the sheet's busy guard, so the entry must still be
    // on the stack.
    act(() => {
      navigation.maybePop();
    });
    expect(navigation.entries.filter((entry) => entry.kind === "sheet")).toHaveLength(1);
    await act(async () => {
      gate.resolve();
    });
    expect(isEnabled(switchIn("push-settings"))).toBe(true);
  });

  it("a save that ends after the sheet closed changes nothing and shows nothing", async () => {
    const { service, sensor, controller } = open(ALL_FLAGS);
    const gate = deferred();
    service.plan({ gate: gate.promise, statusCode: 0, message: "دستگاه یافت نشد" });
    fireEvent.click(switchIn("sms-settings"));
    await save();
    // Removing the entry outright does not ask the busy guard, which is how the sheet can go away
    // while its save is still running.
    act(() => navigation.removeEntry(navigation.top!));
    await act(async () => {
      gate.resolve();
    });
    // The controller was kept from open because the registry no longer has it at this point. The
    // failure arrives after closing and must not reach the snack bar.
    expect(controller.isClosed).toBe(true);
    expect(errors).toEqual([]);
    expect(sensor.checkPointData.sms).toBe(false);
    expect(registry.isRegistered(DeviceCheckpointNotificationController)).toBe(false);
  });
});

/*
 * Checks the detector's status wording as plain functions, then the whole detector page on the
 * real navigation stack. The page tests share a fake link and a store, both rebuilt before each
 * test: events added to link.deviceData pass through the store, and the outcome is read back from
 * the rendered text. They go through open, which loads a device, pushes the route and steps a held
 * clock until the controller is ready. The registry, the navigation stack and the snack bar
 * outlive a test, so they are cleared afterwards.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CheckPointData } from "../../../0_data/dataclass/device/sensor/check_point_data";
import { GetDeviceResponse } from "../../../0_data/dataclass/user/get_device_response";
import { navigation } from "../../../platform/navigation/navigation_stack";
import { NavigatorView } from "../../../platform/navigation/navigator_view";
import { bindRegistryToNavigation } from "../../../platform/navigation/route_binding";
import { registry } from "../../../platform/registry";
import { detectorDevice, event, FakeDeviceLink } from "../../../test_support/device_screen_fixtures";
import { clearNavigation } from "../../../test_support/overlay_test_stack";
import { pageRoute } from "../../../test_support/pages";
import { MainController } from "../../core/main/main_controller";
import { MqttFactory } from "../../core/service/mqtt/mqtt_factory";
import { MqttDataType } from "../../core/service/mqtt/wire/topic_classifier";
import { DeviceStore } from "../../core/session/device_store";
import { MyThemeController } from "../../core/theme/my_theme_controller";
import { YeltSnackBar } from "../widgets/yelt_snack_bar";
import { DetectorController } from "./detector_controller";
import { booleanStateText, getDetectorStatus } from "./detector_device_item";
import { detectorDevicePage } from "./detector_device_screen";

/**
 * The notice is looked up for absence as well as presence. If the screen's wording changed, the
 * absence checks alone would still pass; the getByText check between them is what would fail.
 */
const LIVE_LINK_DROPPING = "اتصال زنده مدام قطع می شود؛ ممکن است حساب شما در دستگاه دیگری باز باشد";

/**
 * Goes through fromJson with both bounds; the tests pass -200 as a bound for the case where no
 * range has been set.
 */
function range(min: number, max: number): CheckPointData {
  return CheckPointData.fromJson({ minCheckPoint: min, maxCheckPoint: max });
}

describe("getDetectorStatus", () => {
  // Both bounds are inclusive: in [0, 10] the values 0 and 10 read as good, while -1 and 10.5 read
  // as alarm. A missing value, the value -200 or isOn false gives the unknown text, even for a 5
  // that lies inside the range. With a usable value, -200 as either bound gives the text for a
  // range that is not set.
  it.each([
    { value: undefined, min: 0, max: 10, isOn: true, text: "نامشخص" },
    { value: 5, min: 0, max: 10, isOn: false, text: "نامشخص" },
    { value: -200, min: 0, max: 10, isOn: true, text: "نامشخص" },
    { value: 5, min: -200, max: 10, isOn: true, text: "بازه هشدار تنظیم نشده است." },
    { value: 5, min: 0, max: -200, isOn: true, text: "بازه هشدار تنظیم نشده است." },
    { value: 0, min: 0, max: 10, isOn: true, text: "آلاینده در بازه خوب می باشد" },
    { value: 10, min: 0, max: 10, isOn: true, text: "آلاینده در بازه خوب می باشد" },
    { value: -1, min: 0, max: 10, isOn: true, text: "آلاینده در بازه هشدار می باشد" },
    { value: 10.5, min: 0, max: 10, isOn: true, text: "آلاینده در بازه هشدار می باشد" },
  ])("value $value in [$min, $max] with isOn $isOn reads “$text”", ({ value, min, max, isOn, text }) => {
    expect(getDetectorStatus(value, range(min, max), isOn)).toBe(text);
  });

  // Undefined is kept apart from false, so a contact with no value yet shows dashes and is not
  // taken for closed.
  it.each([
    [undefined, "--"],
    [true, "باز"],
    [false, "بسته"],
  ] as const)("the door contact's value %s reads %s", (value, text) => {
    expect(booleanStateText(value)).toBe(text);
  });
});

describe("DetectorDeviceScreen", () => {
  let link: FakeDeviceLink;
  let store: DeviceStore;

  beforeEach(() => {
    registry.reset();
    clearNavigation();
    link = new FakeDeviceLink();
    // The page's registration finds its link by the MqttFactory token, so the fake has to be
    // registered before the route opens.
    registry.put(MqttFactory, link as unknown as MqttFactory);
    store = registry.put(
      DeviceStore,
      new DeviceStore({ merge: new MainController(), events: link.deviceData }),
    );
    store.startLive();
    // The close test depends on this binding: a scoped controller has to leave the registry when
    // its page leaves the stack.
    bindRegistryToNavigation(registry, navigation);
    // Only isDark is supplied; a component that read another member of the theme controller would
    // get undefined here.
    registry.put(MyThemeController, { isDark: false } as unknown as MyThemeController);
    navigation.configure(
      [{ name: "/home", build: () => <p>home</p> }, pageRoute("/detectorDeviceScreen", detectorDevicePage)],
      { name: "/home", build: () => <p>home</p> },
    );
    // Home lies under the detector page, so navigation.back in the close test has a page to return
    // to.
    void navigation.toNamed("/home");
  });

  afterEach(() => {
    registry.reset();
    clearNavigation();
    YeltSnackBar.instance.dismissCurrent();
    // open restores the real timers itself; this covers a test that fails while the clock is still
    // held.
    vi.useRealTimers();
  });

  /** Opens the screen and lets its first frame pass on a held clock, which readies the controller. */
  async function open(device = detectorDevice()) {
    // The same device object goes to the store here and to the route as its argument below.
    store.load(new GetDeviceResponse(store.user, [device], []));
    // Only these four functions are faked. Promises still settle by themselves, which the async
    // act calls below need.
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
    });
    render(<NavigatorView />);
    await act(async () => {
      // The promise of toNamed settles when the pushed page closes, which openAlarmRange relies
      // on, so awaiting it here would hang the helper.
      void navigation.toNamed("/detectorDeviceScreen", device);
    });
    // onReady runs from a timer set inside the first frame, which a held clock puts 1 ms later.
    await act(() => vi.advanceTimersToNextFrame());
    await act(() => vi.advanceTimersByTimeAsync(1));
    // Nothing is left pending here, and user events wait on real timers.
    vi.useRealTimers();
    return device;
  }

  it("shows the device, its live status and one card per sensor kind it knows", async () => {
    await open();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Detector One");
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("اتاق کار");
    expect(screen.getByText("متصل به سرور")).toBeTruthy();
    // Cards follow the order of device.sensors, so this relies on the fixture listing the value
    // sensor before the door contact.
    const [co2, door] = screen.getAllByRole("article");
    expect(within(co2).getByText("دی اکسید کربن")).toBeTruthy();
    expect(within(co2).getByText("نامشخص")).toBeTruthy();
    expect(within(door).getByText("--")).toBeTruthy();
    expect(within(door).getByText("تنظیم حساسیت")).toBeTruthy();

    // The door contact's value comes as the string "true", not as a boolean, and must still read
    // as open. The card elements found above are searched again afterwards, so the cards have to
    // update in place; a remounted card would leave the old text in them.
    act(() => {
      link.deviceData.add(event("YD-0001", MqttDataType.device, '{"CO2_Value": 450, "Door_Bool": "true"}'));
    });
    expect(within(co2).getByText("آلاینده در بازه خوب می باشد")).toBeTruthy();
    expect(within(co2).getByText("450")).toBeTruthy();
    expect(within(door).getByText("باز")).toBeTruthy();
  });

  it("while the live link keeps dropping it says so and tries at once on request, once at a time", async () => {
    const user = userEvent.setup();
    await open();
    expect(screen.queryByText(LIVE_LINK_DROPPING)).toBeNull();
    act(() => {
      runInAction(() => {
        link.isDroppingRepeatedly = true;
      });
    });
    expect(screen.getByText(LIVE_LINK_DROPPING)).toBeTruthy();
    const retry = screen.getByRole("button", { name: "تلاش مجدد برای اتصال" });
    await user.click(retry);
    // The first request is still unanswered at this point, so the second click must not add
    // another.
    await user.click(retry);
    expect(link.reconnectRequests).toHaveLength(1);
    // The async act also flushes what follows the answered request, so the screen has settled
    // before the notice is looked up again.
    await act(async () => {
      runInAction(() => {
        link.isDroppingRepeatedly = false;
      });
      link.reconnectRequests[0](true);
    });
    expect(screen.queryByText(LIVE_LINK_DROPPING)).toBeNull();
  });

  it("registers its controller while it stands and removes it, with its listener, when closed", async () => {
    await open();
    expect(registry.isRegistered(DetectorController)).toBe(true);
    // The one follower is the controller's listener; the count must fall back to 0 on closing, or
    // a closed page would go on receiving events.
    expect(store.followerCount("YD-0001")).toBe(1);
    // The controller belongs to the page: it goes as the page leaves the stack, while the page
    // still plays its exit.
    act(() => navigation.back());
    expect(registry.isRegistered(DetectorController)).toBe(false);
    expect(store.followerCount("YD-0001")).toBe(0);
  });

  it("answers a door-contact button with the notice and the power button of an owner with the command", async () => {
    const user = userEvent.setup();
    await open();
    const door = screen.getAllByRole("article")[1];
    // The notice is the whole answer here: the door contact's three buttons share one handler that
    // opens no screen.
    await user.click(within(door).getByText("اطلاع رسانی"));
    expect(YeltSnackBar.instance.current?.message).toBe("موقتا غیر فعال است!");
    // The button labelled "on" must send isOn false, the opposite of its label.
    await user.click(screen.getByRole("button", { name: "روشن" }));
    expect(link.power).toEqual([{ isOn: false, serialNumber: "YD-0001" }]);
  });
});

/*
 * Drives the controller screen through the navigator, the registry and the device store, with a
 * fake link in place of MQTT. Each test calls open(), which loads one device, starts the live feed
 * and goes to the page; readings then arrive through report() and the tests look at what the cards
 * show. The last three tests cover cards that hold back updates while a tab, another page or the
 * scroll position hides them.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GetDeviceResponse } from "../../../0_data/dataclass/user/get_device_response";
import { ControllerDeviceRepository } from "../../../1_domain/repository/controller_device_repository";
import { navigation } from "../../../platform/navigation/navigation_stack";
import { NavigatorView } from "../../../platform/navigation/navigator_view";
import { registry } from "../../../platform/registry";
import { controllerDevice, FakeDeviceLink } from "../../../test_support/device_screen_fixtures";
import { FakeIntersectionObserver } from "../../../test_support/intersection";
import { clearNavigation } from "../../../test_support/overlay_test_stack";
import { pageRoute } from "../../../test_support/pages";
import { MainController } from "../../core/main/main_controller";
import { MqttFactory } from "../../core/service/mqtt/mqtt_factory";
import { MqttDataType } from "../../core/service/mqtt/wire/topic_classifier";
import { DeviceStore } from "../../core/session/device_store";
import { MyThemeController } from "../../core/theme/my_theme_controller";
import { YeltSnackBar } from "../widgets/yelt_snack_bar";
import { controllerDevicePage } from "./cntrl_screen";

const ROUTE = "/controllerDeviceScreen";

describe("ControllerDeviceScreen", () => {
  let link: FakeDeviceLink;

  beforeEach(() => {
    registry.reset();
    clearNavigation();
    // Without layout nothing intersects; every card counts as on screen unless a test says otherwise.
    vi.stubGlobal("IntersectionObserver", undefined);
    link = new FakeDeviceLink();
    // The page and the store share this one link: its deviceData feeds the store, and what the
    // page publishes is recorded on it.
    registry.put(MqttFactory, link as unknown as MqttFactory);
    registry.put(DeviceStore, new DeviceStore({ merge: new MainController(), events: link.deviceData }));
    registry.put(MyThemeController, { isDark: true } as unknown as MyThemeController);
    // The object has no methods, so a test that reaches a repository call fails with a TypeError.
    registry.put(ControllerDeviceRepository, {} as ControllerDeviceRepository);
    navigation.configure(
      [{ name: "/home", build: () => <p>home</p> }, pageRoute(ROUTE, controllerDevicePage)],
      { name: "/home", build: () => <p>home</p> },
    );
    // Home lies at the bottom of the stack, so the controller page opens over another page.
    void navigation.toNamed("/home");
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    registry.reset();
    clearNavigation();
    // The snack bar is a single shared instance outside the registry, so resetting the registry
    // would not take down a message left showing.
    YeltSnackBar.instance.dismissCurrent();
  });

  // Loads the device and starts the live feed before the page opens, so the screen finds its
  // record in the store. Returns the device and a function that sends readings for it.
  async function open() {
    const device = controllerDevice();
    const store = registry.find(DeviceStore);
    store.load(new GetDeviceResponse(store.user, [device], []));
    store.startLive();
    render(<NavigatorView />);
    // The async act lets the page's render and effects settle before a test reads the screen.
    await act(async () => {
      void navigation.toNamed(ROUTE, device);
    });
    // The readings travel as a JSON string inside the message, under this device's serial number.
    // The act wrapper finishes the resulting renders before the next expectation.
    const report = (type: MqttDataType, data: unknown) =>
      act(() => link.deviceData.add({ type, serialNumber: device.serialNumber, data: JSON.stringify(data) }));
    return { device, report };
  }

  it("shows the model, the mode and the inner devices first; a sensor without a range says so", async () => {
    const { report } = await open();
    expect(screen.getByText("Controller C4")).toBeTruthy();
    expect(screen.getByRole("heading", { level: 2, name: "حالت دستی" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "دستگاهها" }).getAttribute("aria-pressed")).toBe("true");
    const hall = screen.getByRole("region", { name: "سالن دو" });
    await report(MqttDataType.device, { "YS-12_CO2_1_Value": 900, "YS-11_Temp_1_Value": 40 });
    const co2 = within(hall).getAllByRole("article")[0];
    expect(co2.textContent).toContain("بازه هشدار تنظیم نشده است.");
    expect(co2.querySelector("[data-art]")?.getAttribute("data-art")).toContain("grey_detector_device_item");
    // Looked up afresh on each call, so the checks still hold if a report replaces the card's
    // element.
    const temp = () => within(screen.getByRole("region", { name: "سالن یک" })).getAllByRole("article")[0];
    const art = () => temp().querySelector("[data-art]")?.getAttribute("data-art");
    expect(temp().textContent).toContain("آلاینده در بازه هشدار می باشد");
    expect(art()).toContain("red_detector_device_item");
    // A reading that keeps the status changes the number alone; one that crosses a bound, the card.
    await report(MqttDataType.device, { "YS-11_Temp_1_Value": 35 });
    expect([temp().textContent?.includes("35"), art()?.includes("red_")]).toEqual([true, true]);
    // 40 and 35 both gave the alarm art, while 21 gives the good text and the blue art, so a bound
    // lies between 21 and 35.
    await report(MqttDataType.device, { "YS-11_Temp_1_Value": 21 });
    expect(temp().textContent).toContain("آلاینده در بازه خوب می باشد");
    expect(temp().textContent).toContain("21");
    expect(art()).toContain("blue_detector_device_item");
  });

  it("the relay tab lists the names button, the window and the relays; a switch follows the device", async () => {
    const user = userEvent.setup();
    const { report } = await open();
    await user.click(screen.getByRole("button", { name: "رِلهها" }));
    expect(screen.getByRole("button", { name: "ویرایش نام رلِهها" })).toBeTruthy();
    expect(screen.getByText("آخرین وضعیت ثبت شده: بسته")).toBeTruthy();
    expect(screen.queryByText("باز شدن دریچه")).toBeNull();
    const pump = screen.getByRole("switch", { name: "پمپ آب" });
    await user.click(pump);
    // The payload is compared as an exact string with unquoted keys and values, so JSON.stringify
    // output would not match. The tap only publishes: the switch stays off until the device
    // reports Relay_1_Value as true.
    expect(link.published).toEqual([{ topic: "/yelt/YC-0001/Relay_Power", payload: "{Relay: 1, data: ON}" }]);
    expect(pump.getAttribute("aria-checked")).toBe("false");
    await report(MqttDataType.Relay, { Relay_1_Value: true, Relay_4_Value: true });
    expect(screen.getByRole("switch", { name: "پمپ آب" }).getAttribute("aria-checked")).toBe("true");
  });

  it("the custom-data tab lists the data and ends with the add tile", async () => {
    const user = userEvent.setup();
    await open();
    await user.click(screen.getByRole("button", { name: "دادههای دلخواه" }));
    expect(screen.getByText("میانگین دما")).toBeTruthy();
    expect(screen.getByRole("button", { name: "افزودن داده دلخواه جدید" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "ویرایش" })).toBeTruthy();
  });

  it("a hidden tab's cards stop following their readings and show the current ones when it returns", async () => {
    const user = userEvent.setup();
    const { report } = await open();
    await user.click(screen.getByRole("button", { name: "دادههای دلخواه" }));
    // Text queries ignore visibility, so the card is found even while its tab is hidden; a role
    // query would skip it by default.
    const card = () => screen.getByText("میانگین دما", { selector: "span" }).closest("article")!;
    await report(MqttDataType.Virtual, { Virtual1_Value: 23 });
    expect(card().textContent).toContain("23");
    await user.click(screen.getByRole("button", { name: "رِلهها" }));
    await report(MqttDataType.Virtual, { Virtual1_Value: 31 });
    // The tab stays mounted while hidden, and its card still shows the earlier text. Choosing the
    // tab again must bring up 31 without a further report.
    expect(card().textContent).not.toContain("31");
    await user.click(screen.getByRole("button", { name: "دادههای دلخواه" }));
    expect(card().textContent).toContain("31");
  });

  it("under another page the cards stop following their readings and catch up when it closes", async () => {
    const { report } = await open();
    const card = () => screen.getByText("رطوبت").closest("article")!;
    // This puts a second home page on top; the controller page stays mounted beneath it, which is
    // why card() can still find the humidity card.
    await act(async () => {
      void navigation.toNamed("/home");
    });
    await report(MqttDataType.device, { "YS-11_Humi_1_Value": 47 });
    expect(card().textContent).not.toContain("47");
    await act(async () => {
      navigation.back();
    });
    expect(card().textContent).toContain("47");
  });

  it("a sensor card away from the visible part stops following its readings and catches up when near", async () => {
    // Replaces the undefined stub from the setup, and has to do so before open(), while the page
    // has yet to create its observer.
    vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
    const { report } = await open();
    const observer = FakeIntersectionObserver.current!;
    observer.report("رطوبت", true);
    observer.report("دی اکسید کربن", false);
    // Both readings come in one message, so the humidity card acts as the control: it shows 41
    // while the CO2 card, reported as away, must not show 700.
    await report(MqttDataType.device, { "YS-11_Humi_1_Value": 41, "YS-12_CO2_1_Value": 700 });
    const card = (title: string) => screen.getByText(title).closest("article")!;
    expect(card("رطوبت").textContent).toContain("41");
    expect(card("دی اکسید کربن").textContent).not.toContain("700");
    await report(MqttDataType.device, { "YS-11_Humi_1_Value": 42, "YS-12_CO2_1_Value": 950 });
    // No report follows this one, so 950 can only come from the catch-up; the card passes over
    // 700, which it never showed.
    observer.report("دی اکسید کربن", true);
    expect(card("دی اکسید کربن").textContent).toContain("950");
  });
});

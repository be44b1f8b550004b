/*
 * Exercises the home cards and the whole home screen with a real DeviceStore and HomeController,
 * while FakeLink takes the broker's place. Incoming messages go in through link.deviceData, change
 * the device records and so redraw the cards that observe them; what a tap sends out is read back
 * from link.published and link.modes. The card groups render HomeDeviceCard alone. The screen
 * groups render HomeScreen, first without an IntersectionObserver and then with one that the test
 * moves by hand, alongside fake timers.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import {
  ShortcutType,
  WidgetOfDeviceSetting,
} from "../../../0_data/dataclass/device/widget_of_device_setting";
import { registry } from "../../../platform/registry";
import { FakeLink, homeDevice, replyOf } from "../../../test_support/home_fixtures";
import { MainController } from "../../core/main/main_controller";
import { MqttDataType } from "../../core/service/mqtt/wire/topic_classifier";
import { DeviceStore } from "../../core/session/device_store";
import { YeltSnackBar } from "../widgets/yelt_snack_bar";
import { HomeController } from "./home_controller";
import { HomeScreen } from "./home_screen";
import { HomeDeviceCard } from "./widgets/home_device_card";

/**
 * Looked up as a full text match, so it has to equal the notice's wording exactly.
 */
const LIVE_LINK_DROPPING = "اتصال زنده مدام قطع می شود؛ ممکن است حساب شما در دستگاه دیگری باز باشد";

/**
 * The overrides are spread last, so a test can replace the sensors or even the defaults given
 * here.
 */
const pollutant = (overrides: Record<string, unknown> = {}) =>
  homeDevice("P1", { widgetOfDevice: "CO2", deviceName: "آشپزخانه", ...overrides });

/**
 * One link serves both directions: the store listens to its deviceData and the controller
 * publishes through it, so a test can answer the very command it has just seen go out. The store
 * is loaded before the controller exists, and onInit is called by hand because no page runs the
 * controller's lifecycle here.
 */
function homeWith(devices: DeviceItem[]) {
  const link = new FakeLink();
  const store = new DeviceStore({ merge: new MainController(), events: link.deviceData });
  store.load(replyOf(devices, ["اتاق"]));
  const home = new HomeController({ devices: store, mqttFactory: link.asLink() });
  home.onInit();
  return { home, link };
}

/**
 * The card is rendered without the screen around it, so neither the grid nor the visibility
 * tracking takes part. The returned container holds nothing but this card.
 */
function renderCard(device: DeviceItem) {
  const { home, link } = homeWith([device]);
  const view = render(<HomeDeviceCard controller={home} device={device} />);
  return { home, link, card: view.container };
}

/**
 * The message is added inside act, so the redraw it causes is finished before the next assertion
 * reads the page.
 */
const send = (link: FakeLink, serialNumber: string, type: MqttDataType, data: string) =>
  act(() => link.deviceData.add({ type, serialNumber, data }));

// Unmounts what a test rendered; otherwise the document-wide screen queries of the next test would
// also find the old cards.
afterEach(cleanup);

describe("power card", () => {
  it("reports the wanted state and moves only when the device answers", () => {
    const device = homeDevice("G1", { widgetOfDevice: "power" });
    const { link } = renderCard(device);
    const toggle = screen.getByRole("switch");
    expect(toggle.getAttribute("aria-checked")).toBe("true");
    fireEvent.click(toggle);
    // The click asks for the opposite of what is shown: the switch was on, so isOn is false. The
    // assertions after it hold the switch at "true" and the label at its on text until the
    // device's own OFF arrives.
    expect(link.published).toEqual([{ isOn: false, serialNumber: "G1" }]);
    expect(toggle.getAttribute("aria-checked")).toBe("true");
    expect(screen.getByText("روشن")).toBeTruthy();
    send(link, "G1", MqttDataType.power, "OFF");
    expect(toggle.getAttribute("aria-checked")).toBe("false");
    expect(screen.getByText("خاموش")).toBeTruthy();
  });

  it("a guest's switch publishes nothing", () => {
    // The click itself goes through, since the switch is still rendered for a guest; the refusal
    // shows in the empty list of published commands.
    const { link } = renderCard(homeDevice("G2", { widgetOfDevice: "power", isOwner: false }));
    fireEvent.click(screen.getByRole("switch"));
    expect(link.published).toEqual([]);
  });
});

describe("controller-status card", () => {
  const controllerCard = (mode: string, isOwner = true) =>
    homeDevice("C1", { deviceType: "controller", widgetOfDevice: "controllerStatus", mode, isOwner });

  it("shows the work mode, not the power flag, and sends the other mode on /Mode", () => {
    // Manual mode with the power flag still true makes the two sources disagree, so an unchecked
    // switch proves that the card reads the mode.
    const device = controllerCard("manual");
    const { link } = renderCard(device);
    const toggle = screen.getByRole("switch");
    expect(device.power).toBe(true);
    expect(toggle.getAttribute("aria-checked")).toBe("false");
    expect(screen.getByText("دستی")).toBeTruthy();
    fireEvent.click(toggle);
    expect(link.modes).toEqual([{ serialNumber: "C1", mode: "auto" }]);
    // A mode change must not also go out as a power command, so both outgoing lists are checked.
    expect(link.published).toEqual([]);
    // The switch follows the record's mode, which changes when the device reports it.
    expect(toggle.getAttribute("aria-checked")).toBe("false");
    // The mode arrives as JSON with a data field, unlike the power message, which is the bare word
    // OFF.
    send(link, "C1", MqttDataType.ControllerStatus, JSON.stringify({ data: "auto" }));
    expect(toggle.getAttribute("aria-checked")).toBe("true");
    expect(screen.getByText("خودکار")).toBeTruthy();
  });

  // Both rows end with no mode sent and differ in the reason: the guest has a working connection,
  // the owner has none. The expected message tells the two refusals apart.
  it.each([
    { name: "a guest is refused", isOwner: false, isConnected: true, error: "شما مالک این دستگاه نیستید" },
    {
      name: "without the broker nothing goes out and the user is told",
      isOwner: true,
      isConnected: false,
      error: "فرمان به دستگاه ارسال نشد؛ از اتصال به اینترنت مطمئن شوید و دوباره تلاش کنید",
    },
  ])("$name", ({ isOwner, isConnected, error }) => {
    const device = controllerCard("auto", isOwner);
    const { home, link } = homeWith([device]);
    // Set after the controller has started and before the click, so the connection is already down
    // when the command is attempted.
    link.isConnected = isConnected;
    // The empty implementation keeps the snack bar from really showing, while the spy still
    // records the message. The instance is shared, so the spy is restored at the end.
    const shown = vi.spyOn(YeltSnackBar.instance, "errorSnackBar").mockImplementation(() => {});
    render(<HomeDeviceCard controller={home} device={device} />);
    fireEvent.click(screen.getByRole("switch"));
    expect(link.modes).toEqual([]);
    expect(shown).toHaveBeenCalledWith(error);
    shown.mockRestore();
  });
});

describe("sensor card", () => {
  // Readings are rounded to one decimal and a whole number drops it: 23.456 gives 23.5, while 25.0
  // gives 25. A reading of -200 counts as no value, yet the unit stays, so the card then reads "--
  // ppm".
  it.each([
    [23.456, "23.5"],
    [25.0, "25"],
    [-200, "--"],
  ])("a reading of %d shows as %s", (value, shown) => {
    const { link, card } = renderCard(pollutant());
    send(link, "P1", MqttDataType.device, JSON.stringify({ CO2_Value: value }));
    expect(card.textContent).toContain(`${shown} ppm`);
  });

  it("colours the dot and the bottom picture by the reading, and shows neither without one", () => {
    const { link, card } = renderCard(pollutant());
    // Both lookups are functions because the elements come and go with the readings; an element
    // kept from the first render could be stale.
    const dot = () => card.querySelector("[data-status]");
    const picture = () => card.querySelector("[data-picture]")?.getAttribute("data-picture");
    expect(dot()?.getAttribute("data-status")).toBe("off");
    // With no picture the selector finds nothing, and the optional chaining turns that into
    // undefined rather than null.
    expect(picture()).toBeUndefined();
    send(link, "P1", MqttDataType.device, JSON.stringify({ CO2_Value: 600 }));
    expect(dot()?.getAttribute("data-status")).toBe("good");
    expect(picture()).toBe("assets/icons/svg/blue_pollutant_light.svg");
    send(link, "P1", MqttDataType.device, JSON.stringify({ CO2_Value: 1500 }));
    expect(picture()).toBe("assets/icons/svg/red_pollutant_light.svg");
  });

  it("a device that is off shows -- and no picture", () => {
    const { link, card } = renderCard(pollutant());
    // A valid reading comes first, so the dashes that follow are due to the device being off and
    // not to a missing value. The unit disappears too, unlike for an invalid reading on a running
    // device.
    send(link, "P1", MqttDataType.device, JSON.stringify({ CO2_Value: 600 }));
    send(link, "P1", MqttDataType.power, "OFF");
    expect(card.textContent).toContain("--");
    expect(card.textContent).not.toContain("ppm");
    expect(card.querySelector("[data-picture]")).toBeNull();
  });

  // The two labels sit on either side of the limit: ten letters stay in a row, eleven move to a
  // column.
  it.each([
    ["دهحرفدهحرف", false],
    ["یازدهحرفیاز", true],
  ])("the label %j is laid out as a column: %s", (label, isColumn) => {
    const device = pollutant({
      sensors: [{ id: "P1_CO2", name: "CO2", title: "CO2", unit: "ppm", label }],
    });
    const { card } = renderCard(device);
    const labelElement = within(card as HTMLElement).getByText(label);
    // The class is matched by a part of its name because CSS modules may add to it. A missing
    // parent would give undefined, which fails both rows instead of passing as false.
    expect(labelElement.parentElement?.className.includes("detailColumn")).toBe(isColumn);
  });

  it("a shortcut naming no sensor shows the first one; a device without sensors gets the plain card", () => {
    const device = pollutant({
      sensors: [
        { id: "P1_Temp", name: "Temp", title: "دما", unit: "°C" },
        { id: "P1_Humi", name: "Humi", title: "رطوبت", unit: "%" },
      ],
    });
    // The shortcut is set directly on the record to name CO2 while the sensors are Temp and Humi,
    // so the lookup by name has to fall back. The write is wrapped in an action because the field
    // is observed state.
    runInAction(() => {
      device.widgetOfDevice = new WidgetOfDeviceSetting(ShortcutType.pollutant, "CO2", "CO2");
    });
    renderCard(device);
    expect(screen.getByText("دما")).toBeTruthy();
    // Removes the first card before the second is rendered in the same test.
    cleanup();
    const bare = pollutant({ sensors: [] });
    runInAction(() => {
      bare.widgetOfDevice = new WidgetOfDeviceSetting(ShortcutType.pollutant, "CO2", "CO2");
    });
    const { card } = renderCard(bare);
    expect(card.textContent).toContain("آشپزخانه");
    // The status dot belongs to the sensor card, so its absence, together with the device name
    // above, shows that the plain card was drawn.
    expect(card.querySelector("[data-status]")).toBeNull();
  });
});

describe("HomeScreen", () => {
  beforeEach(() => {
    registry.reset();
    // Without layout nothing intersects; every card counts as on screen here.
    vi.stubGlobal("IntersectionObserver", undefined);
  });
  // Puts the real global back, so the stub does not reach later groups.
  afterEach(() => vi.unstubAllGlobals());

  it("turns from the empty layout to the list when the first device arrives, and shows each addition", () => {
    const { home } = homeWith([]);
    render(<HomeScreen controller={home} />);
    expect(screen.getByText("دستگاهی یافت نشد.")).toBeTruthy();
    // The action batches the change for MobX and act flushes React's redraw; the assertions need
    // both to be done.
    act(() => {
      // The list's first device is enough: the empty flag follows the list.
      runInAction(() => home.devices.push(homeDevice("A", { deviceName: "اول" })));
    });
    expect(screen.getByRole("button", { name: "اول" })).toBeTruthy();
    // The category wheel is mounted only once the list has a device, and it then places itself on
    // the show-all entry.
    expect(screen.getByRole("option", { name: "نمایش همه" }).getAttribute("aria-selected")).toBe("true");
    act(() => {
      runInAction(() => home.devices.push(homeDevice("B", { deviceName: "دوم" })));
    });
    expect(screen.getAllByTestId("device-card")).toHaveLength(2);
  });

  it("says that the live link keeps dropping while it does, with nothing to press, and not once it holds", () => {
    const { home, link } = homeWith([homeDevice("A", { deviceName: "اول" })]);
    render(<HomeScreen controller={home} />);
    expect(screen.queryByText(LIVE_LINK_DROPPING)).toBeNull();
    act(() => {
      runInAction(() => {
        link.isDroppingRepeatedly = true;
      });
    });
    // The search climbs from the text to the element with the status role, which is how assistive
    // technology hears of the notice. The button check below is limited to that element, since the
    // cards have buttons of their own.
    const notice = screen.getByText(LIVE_LINK_DROPPING).closest("[role=status]") as HTMLElement;
    expect(notice).toBeTruthy();
    expect(within(notice).queryByRole("button")).toBeNull();
    // The notice stands above the list and does not replace it.
    expect(screen.getByRole("button", { name: "اول" })).toBeTruthy();
    act(() => {
      runInAction(() => {
        link.isDroppingRepeatedly = false;
      });
    });
    expect(screen.queryByText(LIVE_LINK_DROPPING)).toBeNull();
  });
});

/** An intersection observer the test moves: it says which watched cards are near the visible part. */
class FakeIntersectionObserver {
  /**
   * Holds the observer built last, which is how a test gets hold of the one the screen creates for
   * itself.
   */
  static current: FakeIntersectionObserver | null = null;
  readonly watched = new Set<Element>();
  constructor(private readonly callback: (entries: { target: Element; isIntersecting: boolean }[]) => void) {
    FakeIntersectionObserver.current = this;
  }
  observe(element: Element) {
    this.watched.add(element);
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  disconnect() {
    this.watched.clear();
  }
  /** Reports the card holding `name` as near or far. */
  report(name: string, isIntersecting: boolean) {
    // Cards are found by the text inside the watched element, so a card must be both rendered and
    // observed before it can be reported.
    const target = [...this.watched].find((element) => within(element as HTMLElement).queryByText(name));
    if (!target) throw new Error(`no watched card holds ${name}`);
    act(() => this.callback([{ target, isIntersecting }]));
  }
}

describe("HomeScreen with a long list", () => {
  beforeEach(() => {
    registry.reset();
    // Fake timers are in place before anything renders, so the timeouts that build the later cards
    // wait until the test runs them.
    vi.useFakeTimers();
    vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  function showList(count: number, widgetOfDevice = "CO2") {
    const devices = Array.from({ length: count }, (_, index) =>
      homeDevice(`D${index}`, { deviceName: `دستگاه ${index}`, widgetOfDevice }),
    );
    const { home, link } = homeWith(devices);
    render(<HomeScreen controller={home} />);
    // Read after the render, because rendering the screen is what constructs the observer.
    return { link, observer: FakeIntersectionObserver.current! };
  }

  // A screen's height is 840 design units: four 225-unit sensor cards, or six 155-unit plain
  // ones, fill each column.
  it.each([
    ["sensor cards", "CO2", 8],
    ["plain cards", "none", 12],
  ])(
    "builds the %s that fill the first screen at once, the rest over the following tasks, in order",
    (_kind, widget, first) => {
      showList(40, widget);
      const names = () => screen.getAllByTestId("device-card").length;
      // Three sensor cards reach 675 units, short of 840, and a fourth reaches 900, so two columns
      // take 8. Plain cards reach 775 with five and 930 with six, hence 12.
      expect(names()).toBe(first);
      // Runs just the timers already waiting, so a timeout set by the resulting redraw is left for
      // the next call and one call builds one step of eight.
      act(() => vi.runOnlyPendingTimers());
      expect(names()).toBe(first + 8);
      // Five more steps are enough for both rows: from 16 the count reaches 40 in three, from 20
      // it passes 40 in three and is capped at the list's length.
      for (let step = 0; step < 5; step++) act(() => vi.runOnlyPendingTimers());
      expect(names()).toBe(40);
      expect(screen.getByRole("button", { name: "دستگاه 39" })).toBeTruthy();
    },
  );

  it("a card away from the visible part stops following its readings and catches up when it comes near", () => {
    const { link, observer } = showList(2);
    observer.report("دستگاه 0", true);
    observer.report("دستگاه 1", false);
    send(link, "D0", MqttDataType.device, JSON.stringify({ CO2_Value: 500 }));
    send(link, "D1", MqttDataType.device, JSON.stringify({ CO2_Value: 700 }));
    const card = (name: string) =>
      screen.getAllByTestId("device-card").find((element) => within(element).queryByText(name))!;
    expect(card("دستگاه 0").textContent).toContain("500 ppm");
    expect(card("دستگاه 1").textContent).not.toContain("700");
    // A second reading arrives while the card is still away. Once near, it shows 1500 at once, so
    // it takes the record's latest value and does not replay the 700 it missed.
    send(link, "D1", MqttDataType.device, JSON.stringify({ CO2_Value: 1500 }));
    observer.report("دستگاه 1", true);
    expect(card("دستگاه 1").textContent).toContain("1500 ppm");
    expect(card("دستگاه 1").getAttribute("data-picture")).toBe("assets/icons/svg/red_pollutant_light.svg");
  });

  it("a card on screen holds what it shows while the list moves and catches up once it is at rest", () => {
    const { link, observer } = showList(1);
    observer.report("دستگاه 0", true);
    const card = () => screen.getByTestId("device-card");
    const list = screen.getByTestId("home-list");
    send(link, "D0", MqttDataType.device, JSON.stringify({ CO2_Value: 500 }));
    expect(card().textContent).toContain("500 ppm");
    act(() => {
      // The event is dispatched on the list element, the one that scrolls, and not on the window.
      list.dispatchEvent(new Event("scroll"));
    });
    // This reading reaches the record during the movement, so the card has something newer to hold
    // back.
    send(link, "D0", MqttDataType.device, JSON.stringify({ CO2_Value: 1500 }));
    // Still moving: a scroll every 100 ms keeps it so.
    for (let step = 0; step < 3; step++) {
      // A pause of 100 ms must not yet count as rest, and each new scroll starts the wait again;
      // the 200 ms without a scroll after the loop must be enough.
      act(() => vi.advanceTimersByTime(100));
      act(() => {
        list.dispatchEvent(new Event("scroll"));
      });
      expect(card().textContent).toContain("500 ppm");
    }
    act(() => vi.advanceTimersByTime(200));
    expect(card().textContent).toContain("1500 ppm");
  });
});

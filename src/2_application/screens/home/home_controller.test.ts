// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import { DeviceItem as Device } from "../../../0_data/dataclass/device/device_item";
import { navigation } from "../../../platform/navigation/navigation_stack";
import { FakeLink, homeDevice, replyOf } from "../../../test_support/home_fixtures";
import { controllerJson, gatewayJson } from "../../../test_support/live_devices";
import { MainController } from "../../core/main/main_controller";
import { MqttDataType } from "../../core/service/mqtt/wire/topic_classifier";
import { DeviceStore } from "../../core/session/device_store";
import { YeltSnackBar } from "../widgets/yelt_snack_bar";
import { addShowAllToCategory, DeviceRoutes, HomeController, SHOW_ALL } from "./home_controller";

/**
 * Builds a controller over a real DeviceStore and a fake link. The snack bar returned is the
 * instance the controller holds, so a test can spy on it after construction.
 */
function homeOver(devices: DeviceItem[], categories?: string[]) {
  const link = new FakeLink();
  const snackBar = new YeltSnackBar();
  const reply = replyOf(devices, categories);
  // The store listens to the same stream the tests add events to, so a pushed event takes the path
  // from stream to store to record.
  const store = new DeviceStore({ merge: new MainController(), events: link.deviceData });
  store.load(reply);
  const home = new HomeController({ devices: store, mqttFactory: link.asLink(), snackBar });
  // Starts the live merge; without it the events a test pushes would change no record.
  home.onInit();
  return { home, link, snackBar, reply, store };
}

describe("HomeController", () => {
  let toNamed: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // homeOver passes no navigator, so the controller falls back to the shared appNavigator, whose
    // calls end in this method. The stub records the route and opens nothing.
    toNamed = vi.spyOn(navigation, "toNamed").mockResolvedValue(undefined);
  });
  afterEach(() => toNamed.mockRestore());

  it("takes the reply's lists, selects every device and knows an empty account", () => {
    const { home } = homeOver([homeDevice("A"), homeDevice("B")], ["x", "y"]);
    expect(home.devices.map((d) => d.serialNumber)).toEqual(["A", "B"]);
    expect([...home.categories]).toEqual(["x", "y"]);
    expect(home.selectedCategory).toBe(SHOW_ALL);
    expect(home.isEmpty).toBe(false);
    expect(homeOver([]).home.isEmpty).toBe(true);
  });

  it("a fresh reply goes into the same list object, so every holder of the list sees it", () => {
    const { home } = homeOver([homeDevice("A")]);
    // Held from before the reply, so the later checks on list prove that an old reference sees the
    // new devices.
    const list = home.devices;
    // Leaves show-all first; otherwise the last expectation would pass even if the reply did not
    // reset the category.
    home.changeSelectedCategoryIndexItem("اتاق");
    home.setDataFromGetDeviceResponse(replyOf([homeDevice("B"), homeDevice("C")], ["z"]));
    expect(home.devices).toBe(list);
    expect(list.map((d) => d.serialNumber)).toEqual(["B", "C"]);
    expect([...home.categories]).toEqual(["z"]);
    expect(home.selectedCategory).toBe(SHOW_ALL);
  });

  it("merges a device event into its own record in place and leaves the others alone", () => {
    const a = homeDevice("A");
    const b = homeDevice("B");
    const { home, link } = homeOver([a, b]);
    link.deviceData.add({ type: MqttDataType.device, serialNumber: "A", data: '{"CO2_Value": 612}' });
    link.deviceData.add({ type: MqttDataType.power, serialNumber: "B", data: "OFF" });
    // No device in the list has this serial number: the event must pass without an error and
    // without touching A or B.
    link.deviceData.add({ type: MqttDataType.power, serialNumber: "OTHER", data: "OFF" });
    expect(home.devices[0]).toBe(a);
    expect(a.sensors[0].value).toBe(612);
    // A still being on shows that the OFF meant for B was matched by serial number.
    expect(a.power).toBe(true);
    expect(b.power).toBe(false);
  });

  it("events find their device after the list changed under the stream, by anyone", () => {
    const { home, link } = homeOver([homeDevice("A"), homeDevice("B")]);
    const off = (serialNumber: string) =>
      link.deviceData.add({ type: MqttDataType.power, serialNumber, data: "OFF" });
    const powerOf = (serialNumber: string) =>
      home.devices.find((d) => d.serialNumber === serialNumber)?.power;
    off("B");
    // The dashboard holds the same list and adds to its front; a reply replaces it all.
    home.devices.unshift(homeDevice("C"));
    // A has moved from index 0 to 1 and C now stands at 0. A merge that remembered positions would
    // switch off C instead of A.
    off("A");
    expect([powerOf("A"), powerOf("B"), powerOf("C")]).toEqual([false, false, true]);
    home.setDataFromGetDeviceResponse(replyOf([homeDevice("B"), homeDevice("D")]));
    off("D");
    // A is no longer in the list, so this event finds no record and is dropped.
    off("A");
    // B was switched off earlier, yet it reads true because the reply brought a new record for it;
    // only D received an event afterwards.
    expect([powerOf("B"), powerOf("D")]).toEqual([true, false]);
  });

  it("listens once however often it is asked, and stops listening when the session's merge stops", () => {
    const { home, link, store } = homeOver([homeDevice("A")]);
    // The second start, since homeOver has already run onInit. The count must stay at one, or each
    // event would be merged twice.
    home.fetchDataFromMqtt();
    expect(link.deviceData.listenerCount).toBe(1);
    store.stopLive();
    expect(link.deviceData.listenerCount).toBe(0);
    link.deviceData.add({ type: MqttDataType.power, serialNumber: "A", data: "OFF" });
    // The OFF event came after the stop, so the record keeps the power it started with.
    expect(home.devices[0].power).toBe(true);
  });

  it("filters by the exact category text", () => {
    const devices = [
      homeDevice("A", { category: "a" }),
      homeDevice("B", { category: "a " }),
      homeDevice("C", { category: "b" }),
      homeDevice("D", { category: "a" }),
    ];
    const { home } = homeOver(devices, ["a", "b"]);
    expect(home.returnDeviceList()).toHaveLength(4);
    home.changeSelectedCategoryIndexItem("a");
    // B's category is "a" with a trailing space and is left out, as the comparison neither trims
    // nor normalises. A and D keep their list order.
    expect(home.returnDeviceList().map((d) => d.serialNumber)).toEqual(["A", "D"]);
    home.changeSelectedCategoryIndexItem("خالی");
    expect(home.returnDeviceList()).toEqual([]);
  });

  it("sends power only for the owner; a guest is refused and nothing is published", () => {
    const { home, link, snackBar } = homeOver([homeDevice("A")]);
    const error = vi.spyOn(snackBar, "errorSnackBar");
    // The first argument is isOwner. With false the controller shows the error and returns before
    // it reaches changePower, hence the empty published list.
    home.onPowerToggleBtnClick(false, "A", false);
    expect(error).toHaveBeenCalledWith("شما مالک این دستگاه نیستید");
    expect(link.published).toEqual([]);
    home.onPowerToggleBtnClick(true, "A", false);
    expect(link.published).toEqual([{ isOn: false, serialNumber: "A" }]);
    // The record keeps its state until the device answers.
    expect(home.devices[0].power).toBe(true);
  });

  // Each row gives a name, a device factory, the hasQuality flag and the expected route.
  // Controller and gateway pass true to show that the model is decided before the flag is looked
  // at; the detector needs false, since true would end in the coming-soon notice.
  it.each([
    ["a controller", () => Device.fromJson(controllerJson()), true, DeviceRoutes.controller],
    ["a gateway", () => Device.fromJson(gatewayJson()), true, DeviceRoutes.gateway],
    ["a detector", () => homeDevice("A"), false, DeviceRoutes.detector],
  ])("tapping %s opens its screen with the shared record", (_name, make, hasQuality, route) => {
    const device = make();
    const { home } = homeOver([device]);
    home.onDeviceItemClick(hasQuality, device);
    expect(toNamed).toHaveBeenCalledWith(route, device);
  });

  it("a card's menu button opens that device's settings with the shared record", () => {
    const device = homeDevice("A");
    // The second device gives the check something to confuse: a route opened with B's record would
    // fail.
    const { home } = homeOver([device, homeDevice("B")]);
    home.onDeviceSettingClick(device);
    expect(toNamed).toHaveBeenCalledWith("/deviceSetting", device);
  });

  it("tapping a detector with air-quality capability only tells that it is coming", () => {
    const device = homeDevice("A", { hasQuality: true });
    const { home, snackBar } = homeOver([device]);
    const notify = vi.spyOn(snackBar, "notifySnackBar");
    home.onDeviceItemClick(device.hasQuality, device);
    expect(notify).toHaveBeenCalledWith("این قابلیت به زودی به برنامه اضافه خواهد شد.");
    // The notice replaces navigation: the default branch returns before it opens the detector
    // route.
    expect(toNamed).not.toHaveBeenCalled();
  });
});

// The entry goes to index ceil(length / 2): three categories give ceil(1.5) = 2 and five give 3,
// so an odd list has the extra item before it. In the last row the entry is already present, so
// its index 1 is returned and nothing is inserted twice.
describe("addShowAllToCategory", () => {
  it.each([
    [[], [SHOW_ALL], 0],
    [["a"], ["a", SHOW_ALL], 1],
    [["a", "b"], ["a", SHOW_ALL, "b"], 1],
    [["a", "b", "c"], ["a", "b", SHOW_ALL, "c"], 2],
    [["a", "b", "c", "d", "e"], ["a", "b", "c", SHOW_ALL, "d", "e"], 3],
    [["a", SHOW_ALL], ["a", SHOW_ALL], 1],
  ])("%j becomes %j with the entry at %i", (input, expected, index) => {
    // Copied because the function splices in place and would otherwise alter the table's own row.
    const list = [...input];
    expect(addShowAllToCategory(list)).toBe(index);
    expect(list).toEqual(expected);
  });
});

/*
 * Renders the dashboard over a fake device link and checks what stands in its first tab: the only
 * device's own screen or the home list. Before each test the registry is emptied and bound to the
 * navigation stack, and the two device routes are set to print their name, serial number and
 * embedded flag as text. showDashboard builds the store and controller on top of that and renders
 * them, so the assertions need only look for that text or for the home list's test id.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SettingRepository } from "../../../1_domain/repository/setting_repository";
import { navigation } from "../../../platform/navigation/navigation_stack";
import { bindRegistryToNavigation } from "../../../platform/navigation/route_binding";
import { registry } from "../../../platform/registry";
import { FakeLink, homeDevice, replyOf } from "../../../test_support/home_fixtures";
import { testPage } from "../../../test_support/pages";
import { MainController } from "../../core/main/main_controller";
import { MqttFactory } from "../../core/service/mqtt/mqtt_factory";
import { DeviceStore } from "../../core/session/device_store";
import { MyThemeController } from "../../core/theme/my_theme_controller";
import { DashboardController } from "./dashboard_controller";
import { DashBoardScreen } from "./dashboard_screen";

let stopBinding: () => void;

beforeEach(() => {
  registry.reset();
  // Kept so that afterEach can undo this binding before the next test makes its own on the same
  // navigation stack.
  stopBinding = bindRegistryToNavigation(registry, navigation);
  registry.put(MyThemeController, { isDark: false, theme: "light" } as unknown as MyThemeController);
  // The other tabs are built with the dashboard; the settings tab reads the stored switch.
  registry.put(SettingRepository, { getReplaceHome: () => false } as unknown as SettingRepository);
  // The device screens as the table opens them, telling whether they stand inside another page.
  navigation.configure(
    ["/detectorDeviceScreen", "/qualityDeviceScreen"].map((name) => ({
      name,
      build: (entry) => (
        <p>{`${name} of ${(entry.args as { serialNumber: string }).serialNumber}, embedded ${entry.isEmbedded}`}</p>
      ),
    })),
    { name: "/splash", build: () => null },
  );
});

afterEach(() => {
  cleanup();
  stopBinding();
  registry.reset();
});

async function showDashboard(devices: ReturnType<typeof homeDevice>[], replaceHome: boolean) {
  const link = new FakeLink();
  // The registry holds the same link that the controller is handed below, so a tab that looks
  // MqttFactory up talks to the same fake.
  registry.put(MqttFactory, link.asLink());
  const store = registry.put(
    DeviceStore,
    new DeviceStore({ merge: new MainController(), events: link.deviceData }),
  );
  const controller = new DashboardController({
    page: testPage("/dashboard", replyOf(devices)),
    settingRepository: { getReplaceHome: () => replaceHome },
    mqttFactory: link.asLink(),
    devices: store,
    // A lifecycle source that never reports anything: it ignores what it is passed and returns a
    // function that does nothing.
    lifecycle: () => () => undefined,
  });
  // Called by hand because the controller is built here directly and not found through the
  // registry.
  controller.onInit();
  render(<DashBoardScreen controller={controller} />);
  // The home tab's code arrives on a later task.
  await act(() => vi.dynamicImportSettled());
  return { controller, store };
}

describe("the dashboard's first tab", () => {
  it.each([
    { replaceHome: false, count: 1, isOnlyDevice: false },
    { replaceHome: true, count: 2, isOnlyDevice: false },
    { replaceHome: false, count: 2, isOnlyDevice: false },
    { replaceHome: true, count: 1, isOnlyDevice: true },
  ])(
    "replace-home $replaceHome with $count devices shows the only device's screen: $isOnlyDevice",
    async ({ replaceHome, count, isOnlyDevice }) => {
      // A count of 1 gives only A and a count of 2 gives A and B, so A is the first device in
      // every row.
      const devices = ["A", "B"].slice(0, count).map((serial) => homeDevice(serial));
      await showDashboard(devices, replaceHome);
      // Both outcomes are checked in each row, so a first tab that showed neither screen, or both,
      // would fail too.
      expect(screen.queryByText("/detectorDeviceScreen of A, embedded true") !== null).toBe(isOnlyDevice);
      expect(screen.queryByTestId("home-screen") !== null).toBe(!isOnlyDevice);
    },
  );

  it("an air-quality device gets its own screen; a second device brings the home list back", async () => {
    const { store } = await showDashboard([homeDevice("Q", { hasQuality: true })], true);
    expect(screen.getByText("/qualityDeviceScreen of Q, embedded true")).toBeTruthy();
    // Replace-home stays on; only the device count goes from one to two. That makes the first tab
    // leave its only-device branch.
    act(() => store.add(homeDevice("B")));
    await act(() => vi.dynamicImportSettled());
    expect(screen.queryByText(/qualityDeviceScreen/)).toBeNull();
    expect(screen.getByTestId("home-screen")).toBeTruthy();
  });
});

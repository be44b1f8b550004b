/*
 * Runs the home page on the app's shared registry and navigation stack, with a real device store
 * and a fake broker link. The setup clears both shared objects, registers the store and link,
 * loads two devices and then opens the home route. The tests reach the controller through the
 * registry and compare its state with the rendered cards. Because registry and stack outlive a
 * test, each one undoes its binding and the teardown clears both again.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigation } from "../../../platform/navigation/navigation_stack";
import { NavigatorView } from "../../../platform/navigation/navigator_view";
import { bindRegistryToNavigation } from "../../../platform/navigation/route_binding";
import { registry } from "../../../platform/registry";
import { FakeLink, homeDevice, replyOf } from "../../../test_support/home_fixtures";
import { clearNavigation } from "../../../test_support/overlay_test_stack";
import { pageRoute } from "../../../test_support/pages";
import { MainController } from "../../core/main/main_controller";
import { MqttFactory } from "../../core/service/mqtt/mqtt_factory";
import { DeviceStore } from "../../core/session/device_store";
import { HOME_LIST } from "../../core/session/home_list";
import { HomeController, SHOW_ALL } from "./home_controller";
import { homePage } from "./home_screen";

vi.spyOn(console, "log").mockImplementation(() => {});

/** The home tab's own page, on the client's registry and stack. */
function homeTab() {
  registry.reset();
  clearNavigation();
  // Bound before the first navigation, so that the binding is in place when the home entry goes
  // onto the stack.
  const unbind = bindRegistryToNavigation(registry, navigation);
  const link = new FakeLink();
  const store = registry.put(
    DeviceStore,
    new DeviceStore({ merge: new MainController(), events: link.deviceData }),
  );
  // The fake covers only part of MqttFactory, so the cast goes through unknown; the compiler no
  // longer checks that the members the page uses exist.
  registry.put(MqttFactory, link.asLink() as unknown as MqttFactory);
  store.load(
    replyOf(
      [
        homeDevice("A", { deviceName: "آشپزخانه", category: "خانه" }),
        homeDevice("B", { deviceName: "گلخانه", category: "گلخانه" }),
      ],
      ["خانه", "گلخانه"],
    ),
  );
  const home = pageRoute("/home", homePage);
  // A plain second page, there so that a test can leave the home tab.
  const other = { name: "/other", build: () => <p>other</p> };
  navigation.configure([home, other], home);
  void navigation.offAllNamed("/home");
  render(<NavigatorView />);
  return { unbind };
}

/**
 * Reads the cards in screen order; getAllByTestId throws when there are none, so an empty list
 * cannot pass unnoticed.
 */
const cards = () => screen.getAllByTestId("device-card").map((card) => card.textContent);
const option = (name: string) => screen.getByRole("option", { name });

describe("the home list's port", () => {
  beforeEach(() => {
    // Without layout nothing intersects; every card counts as on screen here.
    vi.stubGlobal("IntersectionObserver", undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    registry.reset();
    clearNavigation();
  });

  it("hands a fresh reply to the tab's own list, which leaves its category and shows every device", () => {
    const { unbind } = homeTab();
    const home = registry.find(HomeController);
    // Inside act, so the redraw caused by the new category is finished before the cards are read.
    act(() => home.changeSelectedCategoryIndexItem("گلخانه"));
    expect(cards()).toEqual([expect.stringContaining("گلخانه")]);

    // The category the list was filtered by is gone from the fresh reply.
    const fresh = replyOf(
      [
        homeDevice("A", { deviceName: "آشپزخانه", category: "خانه" }),
        homeDevice("C", { deviceName: "انبار", category: "انبار" }),
      ],
      ["خانه", "انبار"],
    );
    // Goes through the HOME_LIST key instead of the controller found above. The next expectation,
    // on home itself, shows that both keys lead to the same list.
    act(() => registry.find(HOME_LIST).setDataFromGetDeviceResponse(fresh));
    expect(home.selectedCategory).toBe(SHOW_ALL);
    expect(cards()).toEqual([expect.stringContaining("آشپزخانه"), expect.stringContaining("انبار")]);
    expect(option(SHOW_ALL).getAttribute("aria-selected")).toBe("true");
    unbind();
  });

  it("stands only while the home tab does", async () => {
    const { unbind } = homeTab();
    expect(registry.isRegistered(HOME_LIST)).toBe(true);
    await act(async () => {
      void navigation.offAllNamed("/other");
    });
    // Waits because the registration may be removed some time after the navigation call, not
    // within it.
    await waitFor(() => expect(registry.isRegistered(HOME_LIST)).toBe(false));
    unbind();
  });
});

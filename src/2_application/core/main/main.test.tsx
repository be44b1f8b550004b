/*
 * Renders the application shell over an in-memory store and checks its effect on the navigation
 * stack, the document element and the link subscription. A mocked deep-link module keeps the
 * shell's listener and a read count in one shared object, through which the tests deliver links.
 * The registry is filled before rendering, because the shell looks up its theme controller during
 * its first render. The navigation stack outlives each render, so it is emptied before each test.
 */
import { act, render } from "@testing-library/react";
import { runInAction } from "mobx";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { KEY_VALUE_STORE, MemoryBackend, MemoryFirstStore } from "../../../platform/key_value_store";
import { navigation } from "../../../platform/navigation/navigation_stack";
import { registry } from "../../../platform/registry";
import { MyThemeController, THEME_STORAGE_KEY } from "../theme/my_theme_controller";
import { MyApp } from "./main";

/**
 * Mock factories are lifted above the imports, so the state they close over has to be lifted with
 * them.
 */
const links = vi.hoisted(() => ({
  deliver: null as ((url: string) => void) | null,
  stop: vi.fn(),
  launchReads: 0,
}));

vi.mock("../../../platform/deep_links", () => ({
  getLaunchUrl: async () => {
    links.launchReads++;
    throw new Error("malformed launch link");
  },
  onDeepLink: (listener: (url: string) => void) => {
    links.deliver = listener;
    return links.stop;
  },
}));

async function start(stored: Record<string, string>, isSystemDark = false) {
  const store = new MemoryFirstStore(new MemoryBackend(stored));
  await store.open();
  registry.reset();
  registry.put(KEY_VALUE_STORE, store);
  registry.put(
    MyThemeController,
    new MyThemeController(THEME_STORAGE_KEY, store, {
      isSystemDark: () => isSystemDark,
      onSystemBrightnessChange: () => () => undefined,
    }),
  );
  return render(<MyApp />);
}

const routes = () => navigation.entries.map((e) => e.name);

beforeEach(() => {
  runInAction(() => {
    // The shell goes to the splash by itself only when the stack is empty; entries left by an
    // earlier test would suppress that.
    navigation.entries = [];
  });
  links.deliver = null;
  links.stop.mockClear();
});

describe("MyApp", () => {
  it("opens at the splash, in Persian and right to left", async () => {
    await start({});
    expect(routes()).toEqual(["/splash"]);
    expect(document.querySelector('[data-route="/splash"]')).not.toBeNull();
    expect(document.documentElement.lang).toBe("fa");
    expect(document.documentElement.dir).toBe("rtl");
    expect(document.title).toBe("یلت");
  });

  // The light and dark rows pair the stored choice with the opposite system setting, so a stored
  // choice that lost to the system would show.
  it.each([
    ["nothing stored", {}, false, "dark"],
    ["a stored light choice", { isDarkMode: JSON.stringify("light") }, true, "light"],
    ["a stored dark choice", { isDarkMode: JSON.stringify("dark") }, false, "dark"],
    ["the phone's choice on a light phone", { isDarkMode: JSON.stringify("os") }, false, "light"],
    ["the phone's choice on a dark phone", { isDarkMode: JSON.stringify("os") }, true, "dark"],
  ])("shows the theme of %s", async (_name, stored, isSystemDark, theme) => {
    await start(stored, isSystemDark);
    expect(document.documentElement.dataset.theme).toBe(theme);
  });

  it("starts over at the splash when a link arrives, whatever is open", async () => {
    await start({ access_token: JSON.stringify("t") });
    act(() => {
      void navigation.toNamed("/dashboard");
      void navigation.toNamed("/deviceSetting", {});
      navigation.pushOverlay("sheet", () => null);
    });
    expect(routes()).toEqual(["/splash", "/dashboard", "/deviceSetting", "#sheet"]);
    act(() => links.deliver?.("yelt://anything?x=1"));
    expect(routes()).toEqual(["/splash"]);
  });

  it("reads the launch link once per process and survives a malformed one", async () => {
    const first = await start({});
    first.unmount();
    await start({});
    await act(async () => undefined);
    // The handled flag lives in the shell's module and this count is not reset between tests, so
    // the first mount in the file accounts for the single read.
    expect(links.launchReads).toBe(1);
    expect(routes()).toEqual(["/splash"]);
  });

  it("stops listening for links when the shell goes away", async () => {
    const shell = await start({});
    shell.unmount();
    expect(links.stop).toHaveBeenCalledTimes(1);
  });
});

/*
 * Follows a theme choice from its stored text through the controller to the shared dark flag and
 * the page's data-theme attribute. Tests seed an in-memory store, build a controller over it with
 * a fake phone whose brightness they set, and read the outcome both from the controller and from
 * isDarkTheme. The running mode and the phone's darkness are module state in dark_mode, so they
 * outlive a controller and each new one has to set them afresh. The last groups check the
 * generated style sheet and the rounding of opacities.
 */
import { autorun } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { MemoryBackend, MemoryFirstStore } from "../../../platform/key_value_store";
import { withOpacity } from "./colors";
import { isDarkTheme } from "./dark_mode";
import { AppTheme, MyThemeController, type SystemBrightness, THEME_STORAGE_KEY } from "./my_theme_controller";
import { installTheme } from "./theme_css";

/**
 * A phone whose appearance the test changes by hand. Listeners are called synchronously from set,
 * so a test can assert on the next line without waiting.
 */
class FakeBrightness implements SystemBrightness {
  private listeners = new Set<(isDark: boolean) => void>();
  constructor(public isDark: boolean) {}
  isSystemDark(): boolean {
    return this.isDark;
  }
  onSystemBrightnessChange(listener: (isDark: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(isDark: boolean): void {
    // The field changes before the listeners hear of it, so one that asks isSystemDark during the
    // call gets the new answer.
    this.isDark = isDark;
    for (const listener of this.listeners) listener(isDark);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

const controllers: MyThemeController[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no controller is carried into
  // the cleanup of the next test.
  for (const controller of controllers.splice(0)) controller.dispose();
});

/**
 * The data is the raw text the backend holds, which is why most choices in the tests carry JSON
 * quotes inside the string. The store has to be opened before a controller is built on it, because
 * the tests expect the stored mode as soon as the constructor returns.
 */
async function openStore(data: Record<string, string> = {}) {
  const backend = new MemoryBackend(data);
  const store = new MemoryFirstStore(backend);
  await store.open();
  return { backend, store };
}

async function start(data: Record<string, string>, brightness: FakeBrightness) {
  const { backend, store } = await openStore(data);
  const controller = new MyThemeController(THEME_STORAGE_KEY, store, brightness);
  controllers.push(controller);
  return { backend, store, controller };
}

describe("MyThemeController reads the stored choice", () => {
  // The columns are the name, the stored text, whether the phone is dark, the expected mode and
  // whether dark is shown. Nothing stored means dark, "os" means the system mode, and any other
  // value here than the exact "dark" ends as light, even "DARK". In every row without "os" the
  // phone is the opposite of the expected result, so the answer cannot have come from the phone.
  it.each([
    ["nothing stored", {}, false, "dark", true],
    ["dark", { isDarkMode: '"dark"' }, false, "dark", true],
    ["light", { isDarkMode: '"light"' }, true, "light", false],
    ["os, phone light", { isDarkMode: '"os"' }, false, "system", false],
    ["os, phone dark", { isDarkMode: '"os"' }, true, "system", true],
    ["os written as plain text", { isDarkMode: "os" }, true, "system", true],
    ["LIGHT in capitals, phone dark", { isDarkMode: '"LIGHT"' }, true, "light", false],
    ["DARK in capitals", { isDarkMode: '"DARK"' }, true, "light", false],
    ["another text", { isDarkMode: '"sepia"' }, true, "light", false],
    ["a value that is no text", { isDarkMode: "true" }, true, "light", false],
  ])("%s", async (_, data, phoneIsDark, mode, dark) => {
    const { controller } = await start(data, new FakeBrightness(phoneIsDark));
    expect(controller.theme).toBe(mode);
    expect(controller.themeMode).toBe(mode);
    expect(isDarkTheme.get()).toBe(dark);
    // One derivation: the background's test and the global flag never disagree.
    expect(controller.isDark).toBe(dark);
  });
});

describe("the system mode follows the phone", () => {
  it("while the choice is os, a change of the phone's appearance flips the flag for observers", async () => {
    const phone = new FakeBrightness(false);
    await start({ isDarkMode: '"os"' }, phone);
    const seen: boolean[] = [];
    // autorun runs once at once, which records the first false, and again whenever the flag's
    // value changes: two changes of the phone make three entries.
    const stop = autorun(() => seen.push(isDarkTheme.get()));
    phone.set(true);
    phone.set(false);
    stop();
    expect(seen).toEqual([false, true, false]);
  });

  it("a light or dark choice ignores the phone", async () => {
    const phone = new FakeBrightness(false);
    const { controller } = await start({ isDarkMode: '"light"' }, phone);
    phone.set(true);
    expect(isDarkTheme.get()).toBe(false);
    controller.changeThemeMode("dark");
    // The flag is true as soon as the mode is "dark", before the phone is considered, so a phone
    // turning light changes nothing.
    phone.set(false);
    expect(isDarkTheme.get()).toBe(true);
    expect(controller.isSystemDark).toBe(false);
  });

  it("stops listening when disposed", async () => {
    const phone = new FakeBrightness(false);
    const { controller } = await start({}, phone);
    expect(phone.listenerCount).toBe(1);
    // The controller stays in the cleanup list, so it is disposed of again after the test; a
    // second dispose must do no harm.
    controller.dispose();
    expect(phone.listenerCount).toBe(0);
  });
});

describe("changing the theme", () => {
  it("switches the running mode at once and stores the choice for the next start", async () => {
    const phone = new FakeBrightness(true);
    const { backend, store, controller } = await start({}, phone);
    // Two separate steps: changeThemeMode switches what is shown, and saveTheme writes the choice.
    // The quotes expected in the backend are the JSON form that the next start reads.
    controller.changeThemeMode("light");
    await controller.saveTheme(AppTheme.light);
    expect(isDarkTheme.get()).toBe(false);
    expect(controller.theme).toBe("light");
    expect(backend.data.isDarkMode).toBe('"light"');

    // A second controller over the same store plays the next start. With nothing stored it would
    // choose dark, so "light" shows that the saved choice was read.
    const next = new MyThemeController(THEME_STORAGE_KEY, store, phone);
    controllers.push(next);
    expect(next.theme).toBe("light");
    expect(isDarkTheme.get()).toBe(false);
  });

  it("the system mode takes the phone's appearance", async () => {
    const phone = new FakeBrightness(true);
    const { controller } = await start({ isDarkMode: '"light"' }, phone);
    // The phone was dark from the start and never reports a change, so the controller must already
    // know its appearance when the system mode is chosen.
    controller.changeThemeMode("system");
    expect(isDarkTheme.get()).toBe(true);
  });
});

describe("installTheme", () => {
  it("adds the style sheet once and keeps data-theme in step with the flag", async () => {
    const phone = new FakeBrightness(false);
    const { controller } = await start({ isDarkMode: '"dark"' }, phone);
    const root = document.documentElement;
    const stopFirst = installTheme(root);
    // Installing twice must not add a second style element, yet each call returns its own stop
    // function, and both are called below.
    const stopSecond = installTheme(root);
    expect(document.querySelectorAll("style#yelt-theme")).toHaveLength(1);
    expect(root.dataset.theme).toBe("dark");
    controller.changeThemeMode("light");
    expect(root.dataset.theme).toBe("light");
    controller.changeThemeMode("system");
    phone.set(true);
    expect(root.dataset.theme).toBe("dark");
    stopFirst();
    stopSecond();
    // With both installs stopped, the mode turns light but the attribute keeps its last value,
    // "dark": nothing updates it any more.
    controller.changeThemeMode("light");
    expect(root.dataset.theme).toBe("dark");
  });

  it("the style sheet gives each theme its colours and text styles", () => {
    // Installs and stops in one go; the style element stays in the document, so its text can still
    // be read.
    installTheme()();
    const css = document.getElementById("yelt-theme")?.textContent ?? "";
    // Both blocks declare the same variable names, so the sheet is cut at the selectors; a search
    // of the whole text would also pass with the two themes swapped. The cut relies on the light
    // block standing before the dark one.
    const light = css.slice(
      css.indexOf(':root:not([data-theme="dark"])'),
      css.indexOf(':root[data-theme="dark"]'),
    );
    const dark = css.slice(css.indexOf(':root[data-theme="dark"]'));
    expect(light).toContain("--yelt-primary: #BBD3EB;");
    expect(dark).toContain("--yelt-primary: #353256;");
    expect(dark).toContain("--yelt-page-background: transparent;");
    // Sizes stay in design units and scale in CSS: 14 times --sw, or 14px where that variable is
    // not set.
    expect(light).toContain("--yelt-text-display-medium-size: calc(14 * var(--sw, 1px));");
    expect(dark).toContain("--yelt-text-display-small-color: #C5C3CE;");
    expect(css).toContain("--yelt-global-blue: #5868E0;");
  });
});

describe("withOpacity", () => {
  // The alpha is the opacity times 255, rounded: 0.05 gives 12.75, so 13 or "0D", and 0.35 gives
  // 89.25, so 89 or "59". The lowercase row shows that the digits come back in capitals, and the
  // last one that full opacity still writes its "FF".
  it.each([
    ["#FFFFFF", 0.2, "#FFFFFF33"],
    ["#FFFFFF", 0.05, "#FFFFFF0D"],
    ["#FFFFFF", 0.01, "#FFFFFF03"],
    ["#FFFFFF", 0.1, "#FFFFFF1A"],
    ["#707070", 0.35, "#70707059"],
    ["#5868e0", 0.25, "#5868E040"],
    ["#0B041E", 1, "#0B041EFF"],
  ])("%s at %f", (colour, opacity, expected) => {
    expect(withOpacity(colour, opacity)).toBe(expected);
  });
});

// @vitest-environment node
import { describe, expect, it } from "vitest";
import { NavigationStack } from "./navigation_stack";

/**
 * Opens the names bottom to top. The promises are dropped with `void` because each settles only
 * when its page closes. No route has a `prepare`, so these pages are ready, and able to cover
 * others, at once.
 */
function stackOf(...names: string[]): NavigationStack {
  const stack = new NavigationStack();
  const routes = ["/dashboard", "/device", "/settings"].map((name) => ({ name, build: () => null }));
  stack.configure(routes, routes[0]);
  for (const name of names) void stack.toNamed(name);
  return stack;
}

describe("NavigationStack.backTo", () => {
  it("closes the pages and overlays above the named page, which is the same page as before", () => {
    const stack = stackOf("/dashboard", "/device", "/settings");
    const dashboard = stack.entries[0];
    stack.pushOverlay("dialog", () => null);
    const removed: string[] = [];
    stack.onEntryRemoved((entry) => removed.push(entry.name));
    expect(stack.backTo("/dashboard")).toBe(true);
    // `toEqual` would not accept a freshly opened "/dashboard", because each entry takes a new
    // `id` from the stack's counter.
    expect(stack.entries).toEqual([dashboard]);
    // Listeners hear of removals from the bottom up, and the overlay goes by "#dialog" because no
    // name was given in its options.
    expect(removed).toEqual(["/device", "/settings", "#dialog"]);
  });

  it("without such a page it closes nothing", () => {
    const stack = stackOf("/device", "/settings");
    expect(stack.backTo("/dashboard")).toBe(false);
    expect(stack.entries.map((entry) => entry.name)).toEqual(["/device", "/settings"]);
  });
});

describe("NavigationStack.isCovered", () => {
  it("is true under a page, not under an overlay, and false again once the page above goes", () => {
    const stack = stackOf("/dashboard", "/device");
    const [dashboard, device] = stack.entries;
    stack.pushOverlay("sheet", () => null);
    expect([stack.isCovered(dashboard), stack.isCovered(device)]).toEqual([true, false]);
    // The first call closes only the sheet; the second takes "/device" away.
    stack.back();
    stack.back();
    expect([stack.isCovered(dashboard), stack.isCovered(device)]).toEqual([false, false]);
  });

  it("an embedded screen is covered with the page it is shown inside; without one, never", () => {
    const stack = stackOf("/dashboard");
    const dashboard = stack.entries[0];
    const spec = { name: "home", build: () => null };
    const tab = stack.openEmbedded(spec, undefined, undefined, dashboard);
    // Two steps of `enclosing`, from this entry to `tab` and on to `dashboard`, lead to the entry
    // whose place on the stack decides.
    const inTab = stack.openEmbedded(spec, undefined, undefined, tab);
    const loose = stack.openEmbedded(spec, undefined);
    void stack.toNamed("/device");
    expect([tab, inTab, loose].map((entry) => stack.isCovered(entry))).toEqual([true, true, false]);
    stack.back();
    expect(stack.isCovered(inTab)).toBe(false);
  });

  it("a page still preparing covers nothing", () => {
    const stack = new NavigationStack();
    // The promise of "/slow" never settles, so `isReady` stays false and `isCovered` passes over
    // the page although it stands on top.
    const routes = [
      { name: "/dashboard", build: () => null },
      { name: "/slow", build: () => null, prepare: () => new Promise<void>(() => {}) },
    ];
    stack.configure(routes, routes[0]);
    void stack.toNamed("/dashboard");
    const dashboard = stack.entries[0];
    void stack.toNamed("/slow");
    expect(stack.isCovered(dashboard)).toBe(false);
  });
});

/*
 * Checks the page table against a real navigation stack and an in-memory key-value store: how each
 * page slides in, and which pages open without an access token. The guard finds its store through
 * the global registry, so a test that opens a guarded page must register a store before it
 * navigates. Each guard test then builds its own stack, navigates by name and reads the resulting
 * top route straight away.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { KEY_VALUE_STORE, MemoryBackend, MemoryFirstStore } from "../../../platform/key_value_store";
import { NavigationStack, type RouteSpec } from "../../../platform/navigation/navigation_stack";
import { registry } from "../../../platform/registry";
import { AppPages } from "./routes";

const START_UP_PAGES = ["/splash", "/intro", "/auth", "/submitName"];
/**
 * Derived from the table, so a page added there is expected to be guarded unless it is also listed
 * as a start-up page.
 */
const guardedPages = AppPages.pages.map((p) => p.name).filter((name) => !START_UP_PAGES.includes(name));

/**
 * Values are given as JSON text, as the token cases below show with `JSON.stringify`. The store is
 * opened before it is registered, so the guard's synchronous read never meets an unopened one.
 */
async function openStore(stored: Record<string, string>): Promise<MemoryFirstStore> {
  const store = new MemoryFirstStore(new MemoryBackend(stored));
  await store.open();
  registry.reset();
  registry.put(KEY_VALUE_STORE, store);
  return store;
}

/** The table as the shell installs it, less the fetching of each page's code: these tests look at names and guards. */
function newStack(): NavigationStack {
  const stack = new NavigationStack();
  // Copies the row without `prepare`; the table's own entries, shared between tests, stay
  // untouched.
  const withoutCode = ({ prepare: _prepare, ...page }: RouteSpec): RouteSpec => page;
  stack.configure(AppPages.pages.map(withoutCode), withoutCode(AppPages.unknownRoute));
  return stack;
}

describe("the route table", () => {
  it("slides /editSensorName and every page from /deviceSetting on up, the other pages in from the left", () => {
    const names = AppPages.pages.map((p) => p.name);
    const fromDeviceSetting = names.indexOf("/deviceSetting");
    AppPages.pages.forEach((p, index) => {
      // "/editSensorName" is named explicitly because its row stands before "/deviceSetting"
      // (index 12 against 16), so the index test alone would expect "leftToRight".
      const expected =
        index === 0
          ? "default"
          : p.name === "/editSensorName" || index >= fromDeviceSetting
            ? "downToUp"
            : "leftToRight";
      // The name is on both sides only so that a failure shows which page differs.
      expect([p.name, p.transition, p.durationMs]).toEqual([p.name, expected, 250]);
    });
  });
});

describe("the route guard on the navigation stack", () => {
  beforeEach(() => {
    registry.reset();
  });

  it.each(guardedPages)("sends a user without a stored access token from %s to /auth", async (name) => {
    await openStore({});
    const stack = newStack();
    // Not awaited, since the promise stands for the page's result and nothing here closes the
    // page.
    void stack.toNamed(name, { device: 1 });
    expect(stack.currentRoute).toBe("/auth");
    // The argument was meant for the refused page and must not reach "/auth".
    expect(stack.arguments).toBeUndefined();
  });

  it.each(START_UP_PAGES)("opens %s without a stored access token", async (name) => {
    await openStore({});
    const stack = newStack();
    void stack.toNamed(name);
    expect(stack.currentRoute).toBe(name);
  });

  it.each([
    ["a stored token", JSON.stringify("eyJ.token")],
    ["an empty stored token", JSON.stringify("")],
  ])("lets a user with %s through, with the route argument by reference", async (_name, token) => {
    await openStore({ access_token: token });
    const stack = newStack();
    const device = { serialNumber: "A1" };
    void stack.toNamed("/deviceSetting", device);
    expect(stack.currentRoute).toBe("/deviceSetting");
    // `toBe` compares identity, so a copy with the same fields would fail.
    expect(stack.arguments).toBe(device);
  });

  it("follows the store as it changes: a token removed at sign-out closes the guarded pages again", async () => {
    const store = await openStore({ access_token: JSON.stringify("t") });
    const stack = newStack();
    void stack.toNamed("/dashboard");
    expect(stack.currentRoute).toBe("/dashboard");
    // Navigation follows without waiting for the removal, so the store must already read the token
    // as gone at this point.
    void store.remove("access_token");
    void stack.toNamed("/aboutUs");
    expect(stack.currentRoute).toBe("/auth");
  });

  it("never consults the store for unguarded pages", () => {
    // Nothing is registered: a guard that read the store would throw.
    const stack = newStack();
    for (const name of START_UP_PAGES) void stack.toNamed(name);
    expect(stack.currentRoute).toBe("/submitName");
  });

  it("opens the splash, rising from the bottom and unguarded, for a name not in the table", () => {
    const stack = newStack();
    // The unknown route is a copy of the splash row, so it keeps that name but replaces the row's
    // "default" transition.
    void stack.toNamed("/iaqiScreen");
    expect(stack.currentRoute).toBe("/splash");
    expect(stack.top?.transition).toBe("downToUp");
    expect(stack.top?.durationMs).toBe(250);
  });
});

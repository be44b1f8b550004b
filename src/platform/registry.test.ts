/*
 * Exercises the registry's lifetimes through real lookups: which instance a lookup returns, which
 * scope owns it, and what ending that scope discards. Each test gets a fresh registry whose
 * current page comes from a shared `route` variable, set back to 1 beforehand. Scopes end through
 * direct `routeRemoved` calls, so no navigation stack is needed.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Registry } from "./registry";

class Repo {}
class Controller {
  /**
   * Flipped by the `onClose` hook, which the registry calls on discard, so tests can observe
   * disposal.
   */
  closed = false;
  onClose() {
    this.closed = true;
  }
}

describe("Registry", () => {
  let registry: Registry;
  let route: number | undefined;
  beforeEach(() => {
    registry = new Registry();
    route = 1;
    // The callback reads `route` at lookup time, so a test can change page by assigning it,
    // without binding again.
    registry.bindRoutes(() =>
      route === undefined ? undefined : { id: route, name: `/route${route}`, args: undefined },
    );
  });

  it("keeps the first registration under a key", () => {
    const first = new Repo();
    registry.put(Repo, first);
    registry.put(Repo, new Repo());
    // Identity matters here: two empty `Repo` objects would pass a structural comparison.
    expect(registry.find(Repo)).toBe(first);
  });

  it("builds a new instance per lookup for per-lookup registrations", () => {
    registry.create(Repo, () => new Repo());
    expect(registry.find(Repo)).not.toBe(registry.find(Repo));
  });

  it("discards a lazy registration with the route of its first lookup", () => {
    registry.lazyPut(Controller, () => new Controller());
    const instance = registry.find(Controller);
    // The instance is stored under scope 1, so ending scope 2 finds nothing to discard.
    registry.routeRemoved(2);
    expect(registry.find(Controller)).toBe(instance);
    registry.routeRemoved(1);
    expect(instance.closed).toBe(true);
    expect(registry.isRegistered(Controller)).toBe(false);
  });

  it("re-creates a recreate registration after its route is removed", () => {
    registry.lazyPut(Controller, () => new Controller(), { recreate: true });
    const first = registry.find(Controller);
    registry.routeRemoved(1);
    // The builder survived the removal, so this lookup builds anew and files the instance under
    // scope 3.
    route = 3;
    const second = registry.find(Controller);
    expect(second).not.toBe(first);
    expect(first.closed).toBe(true);
  });

  it("separates registrations by tag", () => {
    const remote = new Repo();
    const local = new Repo();
    registry.put(Repo, remote, "remote");
    registry.put(Repo, local, "local");
    expect(registry.find(Repo, "remote")).toBe(remote);
    expect(registry.find(Repo, "local")).toBe(local);
    // An untagged lookup uses its own key and does not fall back to a tagged one.
    expect(() => registry.find(Repo)).toThrow(/not found/);
  });

  it("a scoped controller is one per scope, registered only while a scope holds one", () => {
    registry.scoped(Controller, () => new Controller());
    expect(registry.isRegistered(Controller)).toBe(false);
    const first = registry.findFor(Controller, { id: 10, name: "/a", args: "A" });
    const second = registry.findFor(Controller, { id: 11, name: "/a", args: "B" });
    expect(second).not.toBe(first);
    // Finding 10 again does not reorder the instances, so 11 stays the newest.
    expect(registry.findFor(Controller, { id: 10, name: "/a", args: "A" })).toBe(first);
    // A plain lookup finds the newest page's, never one of a page that has gone.
    expect(registry.find(Controller)).toBe(second);
    registry.routeRemoved(11);
    expect([second.closed, first.closed]).toEqual([true, false]);
    expect(registry.find(Controller)).toBe(first);
    registry.routeRemoved(10);
    expect(registry.isRegistered(Controller)).toBe(false);
    expect(() => registry.find(Controller)).toThrow(/not found/);
  });

  it("a lazy controller built for a given scope belongs to it, whatever page is current", () => {
    const built: unknown[] = [];
    registry.lazyPut(Controller, (scope) => {
      built.push(scope?.args);
      return new Controller();
    });
    const instance = registry.findFor(Controller, { id: 7, name: "/sheet", args: "sheet" });
    expect(built).toEqual(["sheet"]);
    // Page 1 is current but owns nothing, as the instance was filed under 7.
    registry.routeRemoved(1);
    expect(instance.closed).toBe(false);
    registry.routeRemoved(7);
    expect(instance.closed).toBe(true);
  });
});

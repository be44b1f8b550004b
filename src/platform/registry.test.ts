import { beforeEach, describe, expect, it } from "vitest";
import { Registry } from "./registry";

class Repo {}
class Controller {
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
    registry.bindRoutes(() => route);
  });

  it("keeps the first registration under a key", () => {
    const first = new Repo();
    registry.put(Repo, first);
    registry.put(Repo, new Repo());
    expect(registry.find(Repo)).toBe(first);
  });

  it("builds a new instance per lookup for per-lookup registrations", () => {
    registry.create(Repo, () => new Repo());
    expect(registry.find(Repo)).not.toBe(registry.find(Repo));
  });

  it("discards a lazy registration with the route of its first lookup", () => {
    registry.lazyPut(Controller, () => new Controller());
    const instance = registry.find(Controller);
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
    expect(() => registry.find(Repo)).toThrow(/not found/);
  });
});

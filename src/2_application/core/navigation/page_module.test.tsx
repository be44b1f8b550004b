import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HeldPage, NavigationStack } from "../../../platform/navigation/navigation_stack";
import { NavigatorView } from "../../../platform/navigation/navigator_view";
import { bindRegistryToNavigation } from "../../../platform/navigation/route_binding";
import { Registry } from "../../../platform/registry";
import { pageRoute } from "../../../test_support/pages";
import { controllerPage } from "./page_module";

class ReadyCounter {
  readies = 0;
  onReady(): void {
    this.readies += 1;
  }
}

function View({ controller }: { controller: ReadyCounter }) {
  return <p>{`ready ${controller.readies}`}</p>;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("a page's onReady", () => {
  it("waits, for a page built ahead of its navigation, until that page has come in and drawn a frame", () => {
    const registry = new Registry();
    const stack = new NavigationStack();
    const unbind = bindRegistryToNavigation(registry, stack);
    const module = controllerPage({
      route: "/next",
      register: (r) => r.scoped(ReadyCounter, () => new ReadyCounter()),
      controller: ReadyCounter,
      View,
      registry,
      navigation: stack,
    });
    stack.configure([pageRoute("/a", module), pageRoute("/next", module)], pageRoute("/a", module));
    void stack.offAllNamed("/a");
    render(<NavigatorView navigation={stack} />);
    act(() => {
      vi.advanceTimersByTime(50);
    });
    let held: HeldPage | undefined;
    act(() => {
      held = stack.hold("/next");
    });
    act(() => {
      vi.advanceTimersByTime(1_000);
    });
    if (!held) throw new Error("nothing held");
    const controller = registry.findFor(ReadyCounter, held.entry);
    expect(screen.getByText("ready 0", { selector: `[data-route="/next"] p` })).toBeTruthy();
    expect(controller.readies).toBe(0);

    act(() => {
      void held?.release();
    });
    act(() => {
      vi.advanceTimersByTime(50);
    });
    expect(controller.readies).toBe(1);
    unbind();
  });
});

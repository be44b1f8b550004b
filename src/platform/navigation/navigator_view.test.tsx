/*
 * These tests drive a navigation stack and read the result from the DOM that NavigatorView draws
 * for it. They share one module-level stack, replaced before each test and already standing at
 * "/a", and time moves only when a test advances the fake clock. Stack calls and key or history
 * events run inside act so that React has updated before the assertions look at `data-route`,
 * `data-overlay`, `data-leaving` and `inert`. The later groups also bind a fresh Registry to the
 * stack before anything renders, then check that controllers live and end with the entry they were
 * found for.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Registry } from "../registry";
import { EmbeddedPage } from "./embedded_page";
import { NavigationStack, type RouteSpec } from "./navigation_stack";
import { NavigatorView } from "./navigator_view";
import { bindRegistryToNavigation } from "./route_binding";
import { useStackEntry } from "./stack_entry_context";

/**
 * Prints the name taken from the context, so the text shows which entry a layer handed to its
 * content. Outside a provider the context is null and the text would be "page undefined".
 */
function Named() {
  const entry = useStackEntry();
  return <p>{`page ${entry?.name}`}</p>;
}

function newStack(): NavigationStack {
  const stack = new NavigationStack();
  const routes = ["/a", "/b", "/c"].map((name) => ({ name, build: () => <Named />, durationMs: 100 }));
  stack.configure(routes, { name: "/a", build: () => <Named /> });
  return stack;
}

/**
 * Finds pages only, since overlays carry `data-overlay` instead. The `!` is for the type alone:
 * for a page no longer drawn the result is null, and some tests assert exactly that.
 */
function layer(route: string): HTMLElement {
  return document.querySelector<HTMLElement>(`[data-route="${route}"]`)!;
}

const pressEscape = () =>
  act(() => {
    window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", cancelable: true }));
  });
/**
 * Only the event is simulated: the history position does not move, so what follows comes from the
 * popstate listeners.
 */
const pressBrowserBack = () =>
  act(() => {
    window.dispatchEvent(new PopStateEvent("popstate"));
  });

let stack: NavigationStack;
beforeEach(() => {
  // The fake clock goes in before the stack is built and navigates, so that timers started from
  // then on wait for the test to advance them.
  vi.useFakeTimers();
  stack = newStack();
  // "/a" stands before any render, so NavigatorView counts it among the initial entries and shows
  // it without a transition.
  void stack.offAllNamed("/a");
});
afterEach(() => {
  vi.useRealTimers();
});

describe("NavigatorView", () => {
  it("renders every entry in its own context; only the top one takes input", () => {
    render(<NavigatorView navigation={stack} />);
    act(() => {
      // The stack becomes "/a", "/b", sheet. The search for the lowest active entry starts at
      // index 2 and stops there, because a sheet is not a loading overlay; indexes 0 and 1 are
      // therefore inert.
      void stack.toNamed("/b");
      stack.pushOverlay("sheet", () => <p>sheet body</p>);
    });
    expect(screen.getByText("page /a")).toBeTruthy();
    expect(screen.getByText("page /b")).toBeTruthy();
    expect(layer("/a").inert).toBe(true);
    expect(layer("/b").inert).toBe(true);
    const sheet = document.querySelector<HTMLElement>('[data-overlay="sheet"]')!;
    expect(sheet.inert).toBe(false);
    expect(sheet.textContent).toBe("sheet body");
  });

  // Each row gives the overlays from bottom to top and whether the page ends up inert. For sheet
  // then loading, the search starts at index 2, steps over the loading overlay and stops at the
  // sheet, so "/a" at index 0 is inert. With two loading overlays it goes 2, 1, 0 and the page
  // stays active.
  it.each([
    ["the loading overlay", ["loading"], false],
    ["two loading overlays", ["loading", "loading"], false],
    ["a dialog", ["dialog"], true],
    ["a sheet", ["sheet"], true],
    ["the loading overlay over a sheet", ["sheet", "loading"], true],
    ["the loading overlay over a dialog", ["dialog", "loading"], true],
  ] as const)(
    "under %s the page is inert only if something other than the loading overlay covers it",
    (_, kinds, isInert) => {
      render(<NavigatorView navigation={stack} />);
      act(() => {
        for (const kind of kinds) stack.pushOverlay(kind, () => <p>{kind}</p>);
      });
      expect(layer("/a").inert).toBe(isInert);
      const overlays = [...document.querySelectorAll<HTMLElement>("[data-overlay]")];
      // The top overlay takes input, and every overlay above the topmost sheet.
      expect(overlays.at(-1)?.inert).toBe(false);
      // Layers are drawn in opening order, so this is the overlay directly below the top one. It
      // keeps input only when the top one is a loading overlay.
      if (kinds.length > 1) expect(overlays[kinds.length - 2].inert).toBe(kinds.at(-1) !== "loading");
    },
  );

  it("keeps a closed page on screen while it animates out, then drops it", () => {
    render(<NavigatorView navigation={stack} />);
    act(() => {
      void stack.toNamed("/b");
    });
    act(() => stack.back());
    expect(layer("/b").dataset.leaving).toBe("true");
    // The page below takes input at once, without waiting for the animation: "/b" has already left
    // the stack's entries and is drawn from the leaving list.
    expect(layer("/a").inert).toBe(false);
    act(() => {
      // 200 ms is well past the 100 ms transition of "/b".
      vi.advanceTimersByTime(200);
    });
    expect(layer("/b")).toBeNull();
  });

  it("keeps the covered page's view alive under the page above it", () => {
    render(<NavigatorView navigation={stack} />);
    const before = screen.getByText("page /a");
    act(() => {
      void stack.toNamed("/b");
    });
    act(() => stack.back());
    // Compares the element itself, not its text. A layer that had been mounted again would show
    // the same words in a new node and fail here.
    expect(screen.getByText("page /a")).toBe(before);
  });
});

describe("back on the navigator", () => {
  it.each([
    ["Escape", pressEscape],
    ["the browser's back", pressBrowserBack],
  ])("%s closes the top entry with no result, and never the root page", async (_name, press) => {
    render(<NavigatorView navigation={stack} />);
    // The marker tells a promise that has not settled from one that resolved with undefined, which
    // is the result expected below.
    let result: unknown = "pending";
    act(() => {
      void stack.toNamed("/b").then((r) => {
        result = r;
      });
    });
    press();
    // An empty async act gives the promise callback that stores the result a chance to run.
    await act(async () => undefined);
    expect(stack.currentRoute).toBe("/a");
    expect(result).toBeUndefined();
    press();
    expect(stack.entries.map((e) => e.name)).toEqual(["/a"]);
  });

  it("leaves an entry that refuses the back action in place", () => {
    render(<NavigatorView navigation={stack} />);
    let isBusy = true;
    act(() => {
      // The callback reads `isBusy` when it is asked, so changing the variable later changes the
      // answer without opening the dialog again.
      stack.pushOverlay("dialog", () => <p>dialog</p>, { onPopRequest: () => !isBusy });
    });
    pressEscape();
    pressBrowserBack();
    expect(stack.top?.kind).toBe("dialog");
    isBusy = false;
    pressEscape();
    expect(stack.top?.kind).toBe("page");
  });

  it("re-arms the browser's back after each pop, but not at the root until the next navigation", () => {
    const pushState = vi.spyOn(history, "pushState");
    render(<NavigatorView navigation={stack} />);
    act(() => {
      void stack.toNamed("/b");
    });
    // Drops the calls made while mounting and opening "/b", so the count below covers the back
    // press alone.
    pushState.mockClear();
    pressBrowserBack();
    expect(pushState).toHaveBeenCalledTimes(1);
    pushState.mockClear();
    pressBrowserBack();
    // At the root: the next back leaves the site.
    expect(pushState).not.toHaveBeenCalled();
    act(() => {
      void stack.toNamed("/c");
    });
    expect(pushState).toHaveBeenCalledTimes(1);
    pushState.mockRestore();
  });
});

/**
 * The tests never call `onClose` themselves, so `isClosed` turning true shows that the registry
 * discarded the instance.
 */
class PageController {
  isClosed = false;
  onClose() {
    this.isClosed = true;
  }
}

/**
 * The lookup happens during render, while the page showing it is the current one, and so ties the
 * lazy controller to that page.
 */
function Finder({ registry }: { registry: Registry }) {
  const controller = registry.find(PageController);
  return <p>{controller.isClosed ? "closed" : "open"}</p>;
}

describe("registry bound to the stack", () => {
  it("discards a lazy controller with the page that first found it, and re-creates a re-created one", () => {
    const registry = new Registry();
    const unbind = bindRegistryToNavigation(registry, stack);
    // With `recreate` the factory remains usable after a discard, which the second visit to
    // "/finder" depends on.
    registry.lazyPut(PageController, () => new PageController(), { recreate: true });
    stack.configure(
      [
        { name: "/a", build: () => <p>a</p> },
        { name: "/finder", build: () => <Finder registry={registry} /> },
      ],
      {
        name: "/a",
        build: () => <p>a</p>,
      },
    );
    render(<NavigatorView navigation={stack} />);
    act(() => {
      void stack.toNamed("/finder");
    });
    // Finder has already rendered, so this returns the instance the page created instead of being
    // the first lookup.
    const first = registry.find(PageController);
    act(() => stack.back());
    // No timer has been advanced: the controller ends when the page is closed, not when its exit
    // animation is over.
    expect(first.isClosed).toBe(true);
    act(() => {
      void stack.toNamed("/finder");
    });
    expect(registry.find(PageController)).not.toBe(first);
    unbind();
  });
});

describe("pages prepared before they render", () => {
  it("builds a page's controller outside any render, shows the page once it is ready, and discards it with the page", async () => {
    const registry = new Registry();
    const unbind = bindRegistryToNavigation(registry, stack);
    registry.scoped(PageController, () => new PageController());
    // The placeholder satisfies the type checker. A Promise executor runs synchronously, so
    // `release` is the real resolver before anything can call it.
    let release: () => void = () => {};
    const fetched = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Keeps the controller that `prepare` obtained. The page's text reads "ready true" only if
    // `build` gets that same instance for the same entry.
    const built: PageController[] = [];
    stack.configure(
      [
        { name: "/a", build: () => <p>a</p> },
        {
          name: "/slow",
          prepare: (entry) =>
            fetched.then(() => {
              built.push(registry.findFor(PageController, entry));
            }),
          build: (entry) => <p>{`ready ${registry.findFor(PageController, entry) === built[0]}`}</p>,
        },
      ],
      { name: "/a", build: () => <p>a</p> },
    );
    render(<NavigatorView navigation={stack} />);
    act(() => {
      void stack.toNamed("/slow");
    });
    expect(screen.queryByText(/ready/)).toBeNull();
    // Declaring a scoped factory does not count as registered; that starts once an instance is
    // made, here after the fetch resolves.
    expect(registry.isRegistered(PageController)).toBe(false);
    await act(async () => {
      release();
      await fetched;
    });
    expect(screen.getByText("ready true")).toBeTruthy();
    act(() => stack.back());
    expect(built[0].isClosed).toBe(true);
    expect(registry.isRegistered(PageController)).toBe(false);
    unbind();
  });

  it("a page left before its code arrived is never built", async () => {
    const registry = new Registry();
    const unbind = bindRegistryToNavigation(registry, stack);
    let release: () => void = () => {};
    const fetched = new Promise<void>((resolve) => {
      release = resolve;
    });
    // `push` returns the new length, which is at least 1, so the `&&` in `build` records the call
    // and still yields the element.
    const builds: string[] = [];
    stack.configure(
      [
        { name: "/a", build: () => <p>a</p> },
        { name: "/slow", prepare: () => fetched, build: () => builds.push("built") && <p>slow</p> },
      ],
      { name: "/a", build: () => <p>a</p> },
    );
    render(<NavigatorView navigation={stack} />);
    act(() => {
      void stack.toNamed("/slow");
    });
    // The page is left while `fetched` is still pending; the release below then arrives for an
    // entry that is already gone.
    act(() => stack.back());
    await act(async () => {
      release();
      await fetched;
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(builds).toEqual([]);
    unbind();
  });

  it("a screen shown inside a page has a scope of its own, ended when it stops being shown", () => {
    const registry = new Registry();
    const unbind = bindRegistryToNavigation(registry, stack);
    registry.scoped(PageController, () => new PageController());
    // This spec is never configured as a route. EmbeddedPage receives it directly, and its entry
    // never joins the stack's entries.
    const inner: RouteSpec = {
      name: "#inner",
      prepare: (entry) => void registry.findFor(PageController, entry),
      build: (entry) => <p>{`inner of ${String(entry.args)}, shown ${entry.host?.isShown()}`}</p>,
    };
    const host = { isShown: () => true };
    const view = render(<EmbeddedPage args="A" host={host} navigation={stack} spec={inner} />);
    expect(screen.getByText("inner of A, shown true")).toBeTruthy();
    const controller = registry.find(PageController);
    expect(stack.entries.some((entry) => entry.name === "#inner")).toBe(false);
    view.unmount();
    expect(controller.isClosed).toBe(true);
    expect(registry.isRegistered(PageController)).toBe(false);
    unbind();
  });
});

describe("a page built ahead of its navigation", () => {
  // Registers the scoped controller and configures "/next", whose `prepare` creates that
  // controller and whose view embeds a further page. Call it after the registry is bound and
  // before holding "/next".
  function holdingStack(registry: Registry) {
    registry.scoped(PageController, () => new PageController());
    const tab: RouteSpec = { name: "#tab", build: () => <p>hidden tab</p> };
    stack.configure(
      [
        { name: "/a", build: () => <Named /> },
        {
          name: "/next",
          prepare: (entry) => void registry.findFor(PageController, entry),
          build: () => (
            <div>
              <p>next page</p>
              <EmbeddedPage args={undefined} navigation={stack} spec={tab} />
            </div>
          ),
          transition: "leftToRight",
          durationMs: 100,
        },
      ],
      { name: "/a", build: () => <Named /> },
    );
  }

  it("is built out of sight, takes no input and changes nothing of the stack until it is let in", () => {
    const registry = new Registry();
    const unbind = bindRegistryToNavigation(registry, stack);
    holdingStack(registry);
    render(<NavigatorView navigation={stack} />);
    let held: ReturnType<NavigationStack["hold"]> | undefined;
    act(() => {
      held = stack.hold("/next");
    });
    const built = screen.getByText("next page");
    // A held entry is drawn but is not among the stack's entries, so its index is -1, below the
    // lowest active index of 0, and its layer is inert.
    expect(layer("/next").inert).toBe(true);
    expect(stack.currentRoute).toBe("/a");
    expect(layer("/a").inert).toBe(false);
    // Its hidden parts wait for it to come in.
    expect(screen.queryByText("hidden tab")).toBeNull();

    act(() => {
      void held?.release();
    });
    // Letting the page in replaces "/a" instead of stacking on top of it.
    expect(stack.entries.map((entry) => entry.name)).toEqual(["/next"]);
    expect(layer("/next").inert).toBe(false);
    // The same view, not a new one.
    expect(screen.getByText("next page")).toBe(built);
    expect(registry.find(PageController).isClosed).toBe(false);
    act(() => {
      // Exactly the 100 ms transition of "/next"; the embedded tab is built only once the page has
      // come in.
      vi.advanceTimersByTime(100);
    });
    expect(screen.getByText("hidden tab")).toBeTruthy();
    unbind();
  });

  it("dropped before it comes in, it is discarded unseen and the stack stays as it was", () => {
    const registry = new Registry();
    const unbind = bindRegistryToNavigation(registry, stack);
    holdingStack(registry);
    render(<NavigatorView navigation={stack} />);
    let held: ReturnType<NavigationStack["hold"]> | undefined;
    act(() => {
      held = stack.hold("/next");
    });
    const controller = registry.find(PageController);
    act(() => held?.cancel());
    expect(controller.isClosed).toBe(true);
    // The layer goes without any timer being advanced, as a page that was never seen has no exit
    // to animate.
    expect(layer("/next")).toBeNull();
    expect(stack.entries.map((entry) => entry.name)).toEqual(["/a"]);
    act(() => {
      // Releasing after a cancel must have no effect on the stack.
      void held?.release();
    });
    expect(stack.currentRoute).toBe("/a");
    unbind();
  });
});

import { when } from "mobx";
import { type ComponentType, type ReactNode, useEffect } from "react";
import {
  navigation as defaultNavigation,
  isHeldBack,
  type NavigationStack,
  type StackEntry,
} from "../../../platform/navigation/navigation_stack";
import { registry as defaultRegistry, type Registry, type Token } from "../../../platform/registry";

/** What a page's controller may do when it starts, after the first frame and when it closes. */
export interface PageController {
  onInit?(): void;
  onReady?(): void | Promise<void>;
  onClose?(): void;
}

/**
 * A page's code as the route table loads it: what it builds for a page, and its view. `route` is
 * the route (or dashboard tab) it is the page of, so that a row of the table that loads another
 * page's code does not compile.
 */
export interface PageModule<N extends string = string> {
  readonly route: N;
  /** Builds the page's controllers for its scope, outside any render. */
  prepare(scope: StackEntry): void;
  /** The page's view for a prepared scope; builds nothing. */
  render(scope: StackEntry): ReactNode;
}

export interface ControllerPageOptions<N extends string, C extends object> {
  route: N;
  /**
   * The registrations of this page's code (its share of the composition root), run before any
   * of its controllers is looked up.
   */
  register?: (registry: Registry) => void;
  controller: Token<C>;
  /** Controllers the page also holds, built after the first (the dashboard's home list). */
  also?: readonly Token<object>[];
  View: ComponentType<{ controller: C }>;
  registry?: Registry;
  navigation?: NavigationStack;
}

const afterFirstFrame = (run: () => void): (() => void) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
};

/**
 * A page with a controller. The controller is built when the page is prepared, from the
 * registration at the composition root, and belongs to the page: it is discarded when the page
 * leaves the stack (or the embedding screen stops showing it). The view gets it as a property and
 * never builds anything; `onReady` runs once the first frame is drawn.
 */
export function controllerPage<N extends string, C extends object>(
  options: ControllerPageOptions<N, C>,
): PageModule<N> {
  const registry = options.registry ?? defaultRegistry;
  const navigation = options.navigation ?? defaultNavigation;
  const built = new WeakMap<StackEntry, C>();

  /** A per-lookup controller is owned by its page alone: nothing in the registry discards it. */
  function closeWithScope(scope: StackEntry, controller: object): void {
    const stop = navigation.onEntryRemoved((entry) => {
      if (entry !== scope) return;
      stop();
      (controller as PageController).onClose?.();
    });
  }

  function build<T extends object>(token: Token<T>, scope: StackEntry): T {
    const controller = registry.findFor(token, scope);
    if (registry.kindOf(token) === "perLookup") closeWithScope(scope, controller);
    return controller;
  }

  return {
    route: options.route,
    prepare(scope) {
      // Registering again is harmless (the first registration stays), and keeps a registry that
      // was emptied (a new session of tests) able to build the page.
      options.register?.(registry);
      if (built.has(scope)) return;
      built.set(scope, build(options.controller, scope));
      for (const token of options.also ?? []) build(token, scope);
    },
    render(scope) {
      const controller = built.get(scope);
      if (controller === undefined) return null;
      return <ControllerView controller={controller} scope={scope} View={options.View} />;
    },
  };
}

interface ControllerViewProps<C extends object> {
  controller: C;
  scope: StackEntry;
  View: ComponentType<{ controller: C }>;
}

/**
 * A page's view with its controller, which hears `onReady` once the first frame in sight is drawn:
 * a page built ahead of its navigation opens its dialogs and overlays only once it is let in.
 */
function ControllerView<C extends object>({ controller, scope, View }: ControllerViewProps<C>) {
  useEffect(() => {
    let stopFrame: (() => void) | null = null;
    const stopWaiting = when(
      () => !isHeldBack(scope),
      () => {
        stopFrame = afterFirstFrame(() => {
          if (!scope.isLeaving) void (controller as PageController).onReady?.();
        });
      },
    );
    return () => {
      stopWaiting();
      stopFrame?.();
    };
  }, [controller, scope]);
  return <View controller={controller} />;
}

/** A page without a controller of its own. */
export function plainPage<N extends string>(route: N, View: ComponentType): PageModule<N> {
  return { route, prepare: () => undefined, render: () => <View /> };
}

import {
  navigation as defaultNavigation,
  type HeldPage,
  type NavigationStack,
  type StackEntry,
} from "../../../platform/navigation/navigation_stack";
import type { RegistryScope } from "../../../platform/registry";
import type { RouteArgs, RouteArgsParam, RouteName, RouteResult } from "./route_table";

/**
 * The client's navigation by route name, typed from the route table: what a page is opened with
 * and what it closes with are checked where the call is written.
 */
export class AppNavigator {
  constructor(readonly stack: NavigationStack) {}

  /** Opens a page on top; resolves with its result, undefined when it was left without one. */
  open<R extends RouteName>(route: R, ...args: RouteArgsParam<R>): Promise<RouteResult<R> | undefined> {
    return this.stack.toNamed<RouteResult<R>>(route, args[0]);
  }

  /** Opens a page in place of the current one. */
  replace<R extends RouteName>(route: R, ...args: RouteArgsParam<R>): Promise<RouteResult<R> | undefined> {
    return this.stack.off<RouteResult<R>>(route, args[0]);
  }

  /**
   * Builds a page now, out of sight, to put in place of the current page when the handle's
   * `release` is called; `cancel` drops it unseen.
   */
  hold<R extends RouteName>(route: R, ...args: RouteArgsParam<R>): HeldPage {
    return this.stack.hold(route, args[0]);
  }

  /** Removes every page and overlay and opens one page. */
  replaceAll<R extends RouteName>(route: R, ...args: RouteArgsParam<R>): Promise<RouteResult<R> | undefined> {
    return this.stack.offAllNamed<RouteResult<R>>(route, args[0]);
  }

  /**
   * Shows again the topmost page of a route as it was left, closing everything above it; false
   * when no page of that route is open.
   */
  backTo(route: RouteName): boolean {
    return this.stack.backTo(route);
  }

  /** Closes the top entry, whatever it is. */
  back(): void {
    this.stack.back();
  }

  /** Whether a page stands above the entry a view is shown in, so that view is out of sight. */
  isCovered(entry: StackEntry): boolean {
    return this.stack.isCovered(entry);
  }
}

export const appNavigator = new AppNavigator(defaultNavigation);

/** A page as its controller sees it: its typed argument, and the way to close it with a result. */
export interface Page<R extends RouteName> {
  readonly route: R;
  readonly args: RouteArgs<R>;
  /** Shown inside another page (the dashboard's only device) rather than on the stack. */
  readonly isEmbedded: boolean;
  /** False while the page that embeds this one shows another part of itself (another tab). */
  isShown(): boolean;
  close(result?: RouteResult<R>): void;
}

export class WrongPageError extends Error {}

/**
 * The page a controller is being built for. Arguments were checked against the route table when
 * the page was opened, so only the scope's route name is checked here.
 */
export function pageOf<R extends RouteName>(
  scope: RegistryScope | undefined,
  route: R,
  stack: NavigationStack = defaultNavigation,
): Page<R> {
  if (scope === undefined || scope.name !== route) {
    throw new WrongPageError(`a controller of ${route} was asked for by ${scope?.name ?? "no page"}`);
  }
  const entry = scope as StackEntry;
  return {
    route,
    args: entry.args as RouteArgs<R>,
    isEmbedded: entry.isEmbedded === true,
    isShown: () => entry.host?.isShown() ?? true,
    close: (result) => {
      if (!entry.isEmbedded) stack.removeEntry(entry, result);
    },
  };
}

/** A dashboard tab as its controller sees it. */
export interface TabPage {
  /** Whether the dashboard shows this tab; observable, so a reaction hears it become the shown one. */
  isShown(): boolean;
}

/** The dashboard tab (named as in the tab table, "#subscription") a controller is being built for. */
export function tabOf(scope: RegistryScope | undefined, name: `#${string}`): TabPage {
  if (scope === undefined || scope.name !== name) {
    throw new WrongPageError(`a controller of the ${name} tab was asked for by ${scope?.name ?? "no page"}`);
  }
  const entry = scope as StackEntry;
  return { isShown: () => entry.host?.isShown() ?? true };
}

import type { Registry } from "../registry";
import type { NavigationStack } from "./navigation_stack";

/**
 * Ties lazy registrations to the scope that first looked them up: a page, a sheet, a dialog or a
 * screen embedded in a page. It must be in place before the first page renders: a controller
 * found before it belongs to no scope and is never discarded.
 */
export function bindRegistryToNavigation(registry: Registry, navigation: NavigationStack): () => void {
  registry.bindRoutes(() => navigation.currentPage);
  return navigation.onEntryRemoved((entry) => registry.routeRemoved(entry.id));
}

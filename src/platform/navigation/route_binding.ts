import type { Registry } from "../registry";
import type { NavigationStack } from "./navigation_stack";

/**
 * Ties lazy registrations to the page that first looked them up. It must be in place before the
 * first page renders: a controller found before it is bound to no page and is never discarded.
 */
export function bindRegistryToNavigation(registry: Registry, navigation: NavigationStack): () => void {
  registry.bindRoutes(() => navigation.currentPage?.id);
  return navigation.onEntryRemoved((entry) => {
    if (entry.kind === "page") registry.routeRemoved(entry.id);
  });
}

import type { RouteSpec, StackEntry } from "../../../platform/navigation/navigation_stack";
import type { PageModule } from "./page_module";

/** A page's code, fetched when its route first opens (or when preloaded), then kept. */
class PageLoader {
  module: PageModule | null = null;
  private pending: Promise<PageModule> | null = null;

  constructor(private readonly fetch: () => Promise<PageModule>) {}

  load(): Promise<PageModule> {
    this.pending ??= this.fetch().then(
      (module) => {
        this.module = module;
        return module;
      },
      (error: unknown) => {
        // A failed fetch may be tried again when the page is next opened.
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }
}

const loaders = new Map<string, PageLoader>();

/** Fetches a page's code ahead of its navigation, so the page can show at once when it opens. */
export function preloadScreen(name: string): void {
  void loaders
    .get(name)
    ?.load()
    .catch(() => undefined);
}

/**
 * A page whose code is fetched on demand: a route of the table, or a part of a page shown inside
 * it (a dashboard tab). Code already fetched prepares the page at once, so its first frame is
 * drawn complete.
 */
export function loadedPage(name: string, fetch: () => Promise<PageModule>): RouteSpec {
  let loader = loaders.get(name);
  if (loader === undefined) {
    loader = new PageLoader(fetch);
    loaders.set(name, loader);
  }
  const pageLoader = loader;
  return {
    name,
    prepare: (entry: StackEntry) => {
      if (pageLoader.module !== null) return pageLoader.module.prepare(entry);
      return pageLoader.load().then((module) => {
        if (!entry.isLeaving) module.prepare(entry);
      });
    },
    build: (entry: StackEntry) => pageLoader.module?.render(entry) ?? null,
  };
}

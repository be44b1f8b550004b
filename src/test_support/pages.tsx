import type { Page } from "../2_application/core/navigation/app_navigator";
import type { PageModule } from "../2_application/core/navigation/page_module";
import type { RouteArgs, RouteName } from "../2_application/core/navigation/route_table";
import type { RouteSpec, Transition } from "../platform/navigation/navigation_stack";

/** A route of a test's own table that opens a page module as the client's route table does. */
export function pageRoute(name: string, module: PageModule, transition: Transition = "none"): RouteSpec {
  return {
    name,
    prepare: (entry) => module.prepare(entry),
    build: (entry) => module.render(entry),
    transition,
    durationMs: 0,
  };
}

/** A page as a controller sees it, for a controller built by a test. */
export function testPage<R extends RouteName>(
  route: R,
  args: RouteArgs<R>,
  options: { isEmbedded?: boolean; isShown?: () => boolean; closed?: unknown[] } = {},
): Page<R> {
  return {
    route,
    args,
    isEmbedded: options.isEmbedded ?? false,
    isShown: options.isShown ?? (() => true),
    close: (result) => {
      options.closed?.push(result);
    },
  };
}

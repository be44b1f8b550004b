import { EmbeddedPage } from "../../../platform/navigation/embedded_page";
import type { EmbeddingHost } from "../../../platform/navigation/navigation_stack";
import { appNavigator } from "./app_navigator";
import type { RouteArgs, RouteName } from "./route_table";

export interface EmbeddedRouteProps<R extends RouteName> {
  route: R;
  args: RouteArgs<R>;
  host?: EmbeddingHost;
}

/**
 * A route's own page shown inside another page (the dashboard's only device), with a scope of its
 * own: named and given its argument as `appNavigator.open` would be, so the route table checks
 * both.
 */
export function EmbeddedRoute<R extends RouteName>({ route, args, host }: EmbeddedRouteProps<R>) {
  const spec = appNavigator.stack.routeSpec(route);
  if (spec === undefined) return null;
  return <EmbeddedPage args={args} host={host} navigation={appNavigator.stack} spec={spec} />;
}

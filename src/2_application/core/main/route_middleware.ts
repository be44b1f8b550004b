import { KEY_VALUE_STORE } from "../../../platform/key_value_store";
import type { RouteMiddleware } from "../../../platform/navigation/navigation_stack";
import { registry } from "../../../platform/registry";

/** Keeps a user without a stored access token out of every page but the start-up ones. */
export class YeltRouteMiddleware implements RouteMiddleware {
  redirect(_name: string): string | null {
    // Presence is all that counts: an empty token is a token, and the service judges it.
    const token = registry.find(KEY_VALUE_STORE).read("access_token");
    return token === null ? "/auth" : null;
  }
}

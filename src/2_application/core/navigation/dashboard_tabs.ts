import type { RouteSpec } from "../../../platform/navigation/navigation_stack";
import { DASHBOARD_TAB_NAMES, type DashboardTabName } from "./dashboard_tab_host";
import { loadedPage, preloadScreen } from "./page_loader";
import type { PageModule } from "./page_module";

/** A tab's page, with code typed to that tab's own page module. */
function tabPage<T extends DashboardTabName>(
  tab: T,
  load: () => Promise<PageModule<`#${NoInfer<T>}`>>,
): RouteSpec {
  return loadedPage(`#${tab}`, load);
}

/**
 * Each tab is a page of its own shown inside the dashboard, with its code fetched on demand and
 * its controllers living as long as the tab is shown.
 */
export const dashboardTabs = {
  home: tabPage("home", () => import("../../screens/home/home_screen").then((m) => m.homePage)),
  notifications: tabPage("notifications", () =>
    import("../../screens/notification/notification_screen").then((m) => m.notificationPage),
  ),
  subscription: tabPage("subscription", () =>
    import("../../screens/subscription/subscription_screen").then((m) => m.subscriptionPage),
  ),
  settings: tabPage("settings", () =>
    import("../../screens/setting/setting_screen").then((m) => m.settingPage),
  ),
} as const satisfies Readonly<Record<DashboardTabName, RouteSpec>>;

/**
 * Fetches the code of every tab. The dashboard builds all four as soon as it shows, so their code
 * is wanted with the dashboard's own: fetched with it, the first frame draws the home list.
 */
export function preloadDashboardTabs(): void {
  for (const name of DASHBOARD_TAB_NAMES) preloadScreen(dashboardTabs[name].name);
}

import type { RouteSpec } from "../../../platform/navigation/navigation_stack";
import { DASHBOARD_TAB_NAMES, type DashboardTabName } from "./dashboard_tab_host";
import { loadedPage, preloadScreen } from "./page_loader";

/**
 * Each tab is a page of its own shown inside the dashboard, with its code fetched on demand and
 * its controllers living as long as the tab is shown.
 */
export const dashboardTabs: Readonly<Record<DashboardTabName, RouteSpec>> = {
  home: loadedPage("#home", () => import("../../screens/home/home_screen").then((m) => m.homePage)),
  notifications: loadedPage("#notifications", () =>
    import("../../screens/notification/notification_screen").then((m) => m.notificationPage),
  ),
  subscription: loadedPage("#subscription", () =>
    import("../../screens/subscription/subscription_screen").then((m) => m.subscriptionPage),
  ),
  settings: loadedPage("#settings", () =>
    import("../../screens/setting/setting_screen").then((m) => m.settingPage),
  ),
};

/**
 * Fetches the code of every tab. The dashboard builds all four as soon as it shows, so their code
 * is wanted with the dashboard's own: fetched with it, the first frame draws the home list.
 */
export function preloadDashboardTabs(): void {
  for (const name of DASHBOARD_TAB_NAMES) preloadScreen(dashboardTabs[name].name);
}

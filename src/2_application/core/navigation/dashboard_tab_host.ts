import type { EmbeddingHost, StackEntry } from "../../../platform/navigation/navigation_stack";
import type { RegistryScope } from "../../../platform/registry";
import { WrongPageError } from "./app_navigator";

/** The dashboard's four tabs in their order: 0 home, 1 notifications, 2 service plans, 3 settings. */
export const DASHBOARD_TAB_NAMES = ["home", "notifications", "subscription", "settings"] as const;
export type DashboardTabName = (typeof DASHBOARD_TAB_NAMES)[number];

/**
 * What a dashboard tab may ask of the dashboard around it: whether it is the tab shown, and the
 * two things the settings tab changes there. A tab asks its host rather than looking the
 * dashboard's controller up, so no tab depends on the dashboard's code.
 */
export interface DashboardTabHost extends EmbeddingHost {
  /** 0 home, 1 notifications, 2 service plans, 3 settings. */
  selectTab(index: number): void;
  /** The replace-home switch: with exactly one device, its screen takes the home list's place. */
  setReplaceHome(isOn: boolean): void;
}

function isTabHost(host: EmbeddingHost | undefined): host is DashboardTabHost {
  const candidate = host as Partial<DashboardTabHost> | undefined;
  return typeof candidate?.selectTab === "function" && typeof candidate.setReplaceHome === "function";
}

/** The dashboard around the tab whose controller is being built. */
export function tabHostOf(scope: RegistryScope | undefined, tab: DashboardTabName): DashboardTabHost {
  const host = (scope as StackEntry | undefined)?.host;
  if (scope?.name !== `#${tab}` || !isTabHost(host)) {
    throw new WrongPageError(`a controller of the ${tab} tab was asked for by ${scope?.name ?? "no page"}`);
  }
  return host;
}

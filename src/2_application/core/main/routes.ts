import type { RouteSpec, Transition } from "../../../platform/navigation/navigation_stack";
import { loadedPage, preloadScreen } from "../navigation/page_loader";
import type { PageModule } from "../navigation/page_module";
import type { RouteName } from "../navigation/route_table";
import { YeltRouteMiddleware } from "./route_middleware";

/**
 * Shared by the table's pages and the unknown route, so both kinds of opening take the same time.
 */
const TRANSITION_MS = 250;

/** One page of the table: the code it loads, how it comes in, and whether the guard keeps it. */
interface PageRow<R extends RouteName> {
  /** Typed to the route's own page, so a row that loads another page's code does not compile. */
  load: () => Promise<PageModule<R>>;
  transition: Transition;
  isGuarded: boolean;
}

/** A row for every route of the route table: a route without one does not compile. */
type PageRows = { readonly [R in RouteName]: PageRow<R> };

const startUp = <R extends RouteName>(load: () => Promise<PageModule<R>>): PageRow<R> => ({
  load,
  transition: "leftToRight",
  isGuarded: false,
});
const left = <R extends RouteName>(load: () => Promise<PageModule<R>>): PageRow<R> => ({
  load,
  transition: "leftToRight",
  isGuarded: true,
});
const up = <R extends RouteName>(load: () => Promise<PageModule<R>>): PageRow<R> => ({
  load,
  transition: "downToUp",
  isGuarded: true,
});

// The first page of every start: its code is fetched as soon as the table's module runs, in
// parallel with the rest of start-up, instead of when the first page renders.
const splashLoad = import("../../screens/splash/splash_screen").then((m) => m.splashPage);
// A failed fetch is reported when the page is prepared, not as an unhandled rejection before it.
splashLoad.catch(() => undefined);

const rows = {
  "/splash": { load: () => splashLoad, transition: "default", isGuarded: false },
  "/intro": startUp(() => import("../../screens/intro/intro_screen").then((m) => m.introPage)),
  "/auth": startUp(() => import("../../screens/auth/auth_screen").then((m) => m.authPage)),
  "/submitName": startUp(() => import("../../screens/auth/submit_name_screen").then((m) => m.submitNamePage)),
  "/dashboard": left(() => import("../../screens/dashboard/dashboard_screen").then((m) => m.dashboardPage)),
  "/roles": left(() => import("../../screens/roles/roles_screen").then((m) => m.rolesPage)),
  "/addRole": left(() => import("../../screens/add_role/add_new_role_screen").then((m) => m.addNewRolePage)),
  "/selectSensors": left(() =>
    import("../../screens/add_role/sensor_condition_screen/sensor/sensor_condition_screen").then(
      (m) => m.sensorConditionPage,
    ),
  ),
  "/selectVirtual": left(() =>
    import("../../screens/add_role/sensor_condition_screen/virtual/virtual_condition_screen").then(
      (m) => m.virtualConditionPage,
    ),
  ),
  "/selectRelays": left(() =>
    import("../../screens/add_role/relay_condition_screen/relays_condition_screen").then(
      (m) => m.relaysConditionPage,
    ),
  ),
  "/pollutantDetailScreen": left(() =>
    import("../../screens/charts/sensor_chart_screen").then((m) => m.sensorChartPage),
  ),
  "/optionalInformation": left(() =>
    import("../../screens/setting/child_screens/optional_info/optional_information_screen").then(
      (m) => m.optionalInformationPage,
    ),
  ),
  "/editSensorName": up(() =>
    import("../../screens/device_setting/edit_sensor_names/edit_sensor_screen").then(
      (m) => m.editSensorNamePage,
    ),
  ),
  "/changePhoneNumber": left(() =>
    import("../../screens/setting/child_screens/change_phone/change_phone_number_screen").then(
      (m) => m.changePhoneNumberPage,
    ),
  ),
  "/aboutUs": left(() => import("../../screens/about_us_terms/about_us_screen").then((m) => m.aboutUsPage)),
  "/terms": left(() => import("../../screens/about_us_terms/terms_screen").then((m) => m.termsPage)),
  "/deviceSetting": up(() =>
    import("../../screens/device_setting/device_setting_screen").then((m) => m.deviceSettingPage),
  ),
  "/controllerTimeRange": up(() =>
    import("../../screens/device_setting/controller/time_setting/day_night_range_screen").then(
      (m) => m.dayNightRangePage,
    ),
  ),
  "/controllerNetwork": up(() =>
    import("../../screens/device_setting/controller/network_setting/network_screen").then(
      (m) => m.networkPage,
    ),
  ),
  "/controllerWindow": up(() =>
    import("../../screens/device_setting/controller/window_config/window_config_screen").then(
      (m) => m.gateConfigPage,
    ),
  ),
  "/controllerProfile": up(() =>
    import("../../screens/device_setting/controller/profile_setting/profile_setting_screen").then(
      (m) => m.profileSettingPage,
    ),
  ),
  "/controllerDeviceScreen": up(() =>
    import("../../screens/cntrl_device/cntrl_screen").then((m) => m.controllerDevicePage),
  ),
  "/gatewayDeviceScreen": up(() =>
    import("../../screens/device_gateway/gateway_device_screen").then((m) => m.gatewayDevicePage),
  ),
  "/qualityDeviceScreen": up(() =>
    import("../../screens/device_quality/quality_device_screen").then((m) => m.qualityDevicePage),
  ),
  "/detectorDeviceScreen": up(() =>
    import("../../screens/device_detector/detector_device_screen").then((m) => m.detectorDevicePage),
  ),
  "/buySubscriptionScreen": up(() =>
    import("../../screens/subscription/buy_subscription/buy_subscription_screen").then(
      (m) => m.buySubscriptionPage,
    ),
  ),
  "/readNotificationScreen": up(() =>
    import("../../screens/notification/read_notification_screen/read_notification_screen").then(
      (m) => m.readNotificationPage,
    ),
  ),
  "/detectorSensitiveScreen": up(() =>
    import("../../screens/device_sensitive/change_device_sensitive_screen").then(
      (m) => m.changeDeviceSensitivePage,
    ),
  ),
  "/editRelayName": up(() =>
    import("../../screens/cntrl_device/edit_relay_names/edit_relay_names_screen").then(
      (m) => m.editRelayNamesPage,
    ),
  ),
  "/addCustomData": up(() =>
    import("../../screens/cntrl_device/add_custom_data_screen/add_custom_data_screen").then(
      (m) => m.addCustomDataPage,
    ),
  ),
  "/dataSource": up(() =>
    import("../../screens/cntrl_device/source_data_screen/source_data_screen").then((m) => m.sourceDataPage),
  ),
} satisfies PageRows;

function pageSpec(name: string, row: PageRow<RouteName>): RouteSpec {
  return {
    ...loadedPage(name, row.load),
    transition: row.transition,
    durationMs: TRANSITION_MS,
    // One guard per page, as each page owns its middleware list.
    middlewares: row.isGuarded ? [new YeltRouteMiddleware()] : [],
  };
}

const splashRoute = pageSpec("/splash", rows["/splash"]);
// Taken as soon as it arrives, so that the shell's first render prepares the splash at once and
// its decision starts in that same task.
preloadScreen("/splash");

export class AppPages {
  /**
   * Null until `pages` is first read, and not reset afterwards.
   */
  private static table: readonly RouteSpec[] | null = null;

  /** The named pages in the order of their rows; "/splash" first, the initial route. */
  static get pages(): readonly RouteSpec[] {
    AppPages.table ??= Object.entries(rows).map(([name, row]) =>
      name === splashRoute.name ? splashRoute : pageSpec(name, row),
    );
    return AppPages.table;
  }

  /** Any name not in the table opens the splash screen, rising from the bottom, unguarded. */
  static get unknownRoute(): RouteSpec {
    return { ...splashRoute, transition: "downToUp", durationMs: TRANSITION_MS, middlewares: [] };
  }
}

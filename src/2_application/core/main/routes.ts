import type { RouteSpec, Transition } from "../../../platform/navigation/navigation_stack";
import { loadedPage, preloadScreen } from "../navigation/page_loader";
import type { PageModule } from "../navigation/page_module";
import type { RouteName } from "../navigation/route_table";
import { YeltRouteMiddleware } from "./route_middleware";

const TRANSITION_MS = 250;

function page(
  name: RouteName,
  transition: Transition,
  isGuarded: boolean,
  fetch: () => Promise<PageModule>,
): RouteSpec {
  return {
    ...loadedPage(name, fetch),
    transition,
    durationMs: TRANSITION_MS,
    // One guard per page, as each page owns its middleware list.
    middlewares: isGuarded ? [new YeltRouteMiddleware()] : [],
  };
}

const startUp = (name: RouteName, fetch: () => Promise<PageModule>) =>
  page(name, "leftToRight", false, fetch);
const left = (name: RouteName, fetch: () => Promise<PageModule>) => page(name, "leftToRight", true, fetch);
const up = (name: RouteName, fetch: () => Promise<PageModule>) => page(name, "downToUp", true, fetch);

// The first page of every start: its code is fetched as soon as the table's module runs, in
// parallel with the rest of start-up, instead of when the first page renders.
const splashLoad = import("../../screens/splash/splash_screen").then((m) => m.splashPage);
// A failed fetch is reported when the page is prepared, not as an unhandled rejection before it.
splashLoad.catch(() => undefined);
const splash = () => splashLoad;
const splashRoute = page("/splash", "default", false, splash);
// Taken as soon as it arrives, so that the shell's first render prepares the splash at once and
// its decision starts in that same task.
preloadScreen("/splash");

function buildPages(): readonly RouteSpec[] {
  return [
    splashRoute,
    startUp("/intro", () => import("../../screens/intro/intro_screen").then((m) => m.introPage)),
    startUp("/auth", () => import("../../screens/auth/auth_screen").then((m) => m.authPage)),
    startUp("/submitName", () =>
      import("../../screens/auth/submit_name_screen").then((m) => m.submitNamePage),
    ),
    left("/dashboard", () => import("../../screens/dashboard/dashboard_screen").then((m) => m.dashboardPage)),
    left("/roles", () => import("../../screens/roles/roles_screen").then((m) => m.rolesPage)),
    left("/addRole", () =>
      import("../../screens/add_role/add_new_role_screen").then((m) => m.addNewRolePage),
    ),
    left("/selectSensors", () =>
      import("../../screens/add_role/sensor_condition_screen/sensor/sensor_condition_screen").then(
        (m) => m.sensorConditionPage,
      ),
    ),
    left("/selectVirtual", () =>
      import("../../screens/add_role/sensor_condition_screen/virtual/virtual_condition_screen").then(
        (m) => m.virtualConditionPage,
      ),
    ),
    left("/selectRelays", () =>
      import("../../screens/add_role/relay_condition_screen/relays_condition_screen").then(
        (m) => m.relaysConditionPage,
      ),
    ),
    left("/pollutantDetailScreen", () =>
      import("../../screens/charts/sensor_chart_screen").then((m) => m.sensorChartPage),
    ),
    left("/optionalInformation", () =>
      import("../../screens/setting/child_screens/optional_info/optional_information_screen").then(
        (m) => m.optionalInformationPage,
      ),
    ),
    up("/editSensorName", () =>
      import("../../screens/device_setting/edit_sensor_names/edit_sensor_screen").then(
        (m) => m.editSensorNamePage,
      ),
    ),
    left("/changePhoneNumber", () =>
      import("../../screens/setting/child_screens/change_phone/change_phone_number_screen").then(
        (m) => m.changePhoneNumberPage,
      ),
    ),
    left("/aboutUs", () => import("../../screens/about_us_terms/about_us_screen").then((m) => m.aboutUsPage)),
    left("/terms", () => import("../../screens/about_us_terms/terms_screen").then((m) => m.termsPage)),
    up("/deviceSetting", () =>
      import("../../screens/device_setting/device_setting_screen").then((m) => m.deviceSettingPage),
    ),
    up("/controllerTimeRange", () =>
      import("../../screens/device_setting/controller/time_setting/day_night_range_screen").then(
        (m) => m.dayNightRangePage,
      ),
    ),
    up("/controllerNetwork", () =>
      import("../../screens/device_setting/controller/network_setting/network_screen").then(
        (m) => m.networkPage,
      ),
    ),
    up("/controllerWindow", () =>
      import("../../screens/device_setting/controller/window_config/window_config_screen").then(
        (m) => m.gateConfigPage,
      ),
    ),
    up("/controllerProfile", () =>
      import("../../screens/device_setting/controller/profile_setting/profile_setting_screen").then(
        (m) => m.profileSettingPage,
      ),
    ),
    up("/controllerDeviceScreen", () =>
      import("../../screens/cntrl_device/cntrl_screen").then((m) => m.controllerDevicePage),
    ),
    up("/gatewayDeviceScreen", () =>
      import("../../screens/device_gateway/gateway_device_screen").then((m) => m.gatewayDevicePage),
    ),
    up("/qualityDeviceScreen", () =>
      import("../../screens/device_quality/quality_device_screen").then((m) => m.qualityDevicePage),
    ),
    up("/detectorDeviceScreen", () =>
      import("../../screens/device_detector/detector_device_screen").then((m) => m.detectorDevicePage),
    ),
    up("/buySubscriptionScreen", () =>
      import("../../screens/subscription/buy_subscription/buy_subscription_screen").then(
        (m) => m.buySubscriptionPage,
      ),
    ),
    up("/readNotificationScreen", () =>
      import("../../screens/notification/read_notification_screen/read_notification_screen").then(
        (m) => m.readNotificationPage,
      ),
    ),
    up("/detectorSensitiveScreen", () =>
      import("../../screens/device_sensitive/change_device_sensitive_screen").then(
        (m) => m.changeDeviceSensitivePage,
      ),
    ),
    up("/editRelayName", () =>
      import("../../screens/cntrl_device/edit_relay_names/edit_relay_names_screen").then(
        (m) => m.editRelayNamesPage,
      ),
    ),
    up("/addCustomData", () =>
      import("../../screens/cntrl_device/add_custom_data_screen/add_custom_data_screen").then(
        (m) => m.addCustomDataPage,
      ),
    ),
    up("/dataSource", () =>
      import("../../screens/cntrl_device/source_data_screen/source_data_screen").then(
        (m) => m.sourceDataPage,
      ),
    ),
  ];
}

export class AppPages {
  private static table: readonly RouteSpec[] | null = null;

  /** The named pages in their fixed order; "/splash" first, the initial route. */
  static get pages(): readonly RouteSpec[] {
    AppPages.table ??= buildPages();
    return AppPages.table;
  }

  /** Any name not in the table opens the splash screen, rising from the bottom, unguarded. */
  static get unknownRoute(): RouteSpec {
    const splashPage = AppPages.pages[0];
    return { ...splashPage, transition: "downToUp", durationMs: TRANSITION_MS, middlewares: [] };
  }
}

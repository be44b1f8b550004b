import { type ComponentType, createElement, lazy, type ReactNode, Suspense } from "react";
import type { RouteSpec, Transition } from "../../../platform/navigation/navigation_stack";
import { YeltRouteMiddleware } from "./route_middleware";

const TRANSITION_MS = 250;

type ScreenBuilder = (() => ReactNode) & { preload?: () => Promise<unknown> };

/** Every screen is its own chunk, fetched when its route first opens (or when preloaded). */
function lazyScreen(load: () => Promise<ComponentType>): ScreenBuilder {
  const Screen = lazy(async () => ({ default: await load() }));
  return Object.assign(() => createElement(Suspense, { fallback: null }, createElement(Screen)), {
    preload: load,
  });
}

/** Fetches a route's screen ahead of its navigation, so the page can show at once when it opens. */
export function preloadScreen(name: string): void {
  const build: ScreenBuilder | undefined = AppPages.pages.find((page) => page.name === name)?.build;
  void build?.preload?.().catch(() => undefined);
}

/**
 * A screen whose controllers are registered by its own chunk: the registrations run before the
 * screen is first built, so its lookups find them.
 */
async function withRegistrations(
  register: Promise<() => void>,
  screen: Promise<ComponentType>,
): Promise<ComponentType> {
  const [registerControllers, Screen] = await Promise.all([register, screen]);
  registerControllers();
  return Screen;
}

const placeholder = () =>
  import("../../screens/placeholder/placeholder_screen").then((m) => m.PlaceholderScreen);

function page(name: string, build: () => ReactNode, transition: Transition, isGuarded: boolean): RouteSpec {
  return {
    name,
    build,
    transition,
    durationMs: TRANSITION_MS,
    // One guard per page, as each page owns its middleware list.
    middlewares: isGuarded ? [new YeltRouteMiddleware()] : [],
  };
}

const startUp = (name: string, build: () => ReactNode) => page(name, build, "leftToRight", false);
const left = (name: string, build: () => ReactNode) => page(name, build, "leftToRight", true);
const up = (name: string, build: () => ReactNode) => page(name, build, "downToUp", true);

// The first page of every start: its chunk is fetched as soon as the table's module runs, in
// parallel with the rest of start-up, instead of when the first page renders.
const splashLoad = import("../../screens/splash/splash_screen").then((m) => m.SplashScreen);
// A failed fetch is reported when the page renders, not as an unhandled rejection before it.
splashLoad.catch(() => undefined);
const splashScreen = lazyScreen(() => splashLoad);

function buildPages(): readonly RouteSpec[] {
  return [
    page("/splash", splashScreen, "default", false),
    startUp(
      "/intro",
      lazyScreen(() =>
        withRegistrations(
          import("../../screens/intro/intro_registrations").then((m) => m.registerIntroController),
          import("../../screens/intro/intro_screen").then((m) => m.IntroScreen),
        ),
      ),
    ),
    startUp(
      "/auth",
      lazyScreen(() =>
        withRegistrations(
          import("../../screens/auth/auth_registrations").then((m) => m.registerAuthControllers),
          import("../../screens/auth/auth_screen").then((m) => m.AuthScreen),
        ),
      ),
    ),
    startUp(
      "/submitName",
      lazyScreen(() =>
        withRegistrations(
          import("../../screens/auth/auth_registrations").then((m) => m.registerAuthControllers),
          import("../../screens/auth/submit_name_screen").then((m) => m.SubmitNameScreen),
        ),
      ),
    ),
    left(
      "/dashboard",
      lazyScreen(() =>
        withRegistrations(
          import("../../screens/dashboard/dashboard_registrations").then(
            (m) => m.registerDashboardControllers,
          ),
          import("../../screens/dashboard/dashboard_screen").then((m) => m.DashBoardScreen),
        ),
      ),
    ),
    left("/roles", lazyScreen(placeholder)),
    left("/addRole", lazyScreen(placeholder)),
    left("/selectSensors", lazyScreen(placeholder)),
    left("/selectVirtual", lazyScreen(placeholder)),
    left("/selectRelays", lazyScreen(placeholder)),
    left("/pollutantDetailScreen", lazyScreen(placeholder)),
    left("/optionalInformation", lazyScreen(placeholder)),
    up("/editSensorName", lazyScreen(placeholder)),
    left("/changePhoneNumber", lazyScreen(placeholder)),
    left(
      "/aboutUs",
      lazyScreen(() => import("../../screens/about_us_terms/about_us_screen").then((m) => m.AboutUsScreen)),
    ),
    left(
      "/terms",
      lazyScreen(() => import("../../screens/about_us_terms/terms_screen").then((m) => m.TermsScreen)),
    ),
    up("/deviceSetting", lazyScreen(placeholder)),
    up("/controllerTimeRange", lazyScreen(placeholder)),
    up("/controllerNetwork", lazyScreen(placeholder)),
    up("/controllerWindow", lazyScreen(placeholder)),
    up("/controllerProfile", lazyScreen(placeholder)),
    up("/controllerDeviceScreen", lazyScreen(placeholder)),
    up(
      "/gatewayDeviceScreen",
      lazyScreen(() =>
        import("../../screens/device_gateway/gateway_device_screen").then((m) => m.GatewayDeviceScreen),
      ),
    ),
    up(
      "/qualityDeviceScreen",
      lazyScreen(() =>
        import("../../screens/device_quality/quality_device_screen").then((m) => m.QualityDeviceScreen),
      ),
    ),
    up(
      "/detectorDeviceScreen",
      lazyScreen(() =>
        import("../../screens/device_detector/detector_device_screen").then((m) => m.DetectorDeviceScreen),
      ),
    ),
    up("/buySubscriptionScreen", lazyScreen(placeholder)),
    up("/readNotificationScreen", lazyScreen(placeholder)),
    up(
      "/detectorSensitiveScreen",
      lazyScreen(() =>
        import("../../screens/device_sensitive/change_device_sensitive_screen").then(
          (m) => m.ChangeDeviceSensitiveScreen,
        ),
      ),
    ),
    up("/editRelayName", lazyScreen(placeholder)),
    up("/addCustomData", lazyScreen(placeholder)),
    up("/dataSource", lazyScreen(placeholder)),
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
  static readonly unknownRoute: RouteSpec = {
    name: "/splash",
    build: splashScreen,
    transition: "downToUp",
    durationMs: TRANSITION_MS,
    middlewares: [],
  };
}

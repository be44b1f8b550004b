import { observer } from "mobx-react-lite";
import { type ReactNode, useMemo } from "react";
import type { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import { logText, productLine } from "../../../common/yelt_logger";
import { EmbeddedPage } from "../../../platform/navigation/embedded_page";
import {
  DASHBOARD_TAB_NAMES,
  type DashboardTabHost,
  type DashboardTabName,
} from "../../core/navigation/dashboard_tab_host";
import { dashboardTabs, preloadDashboardTabs } from "../../core/navigation/dashboard_tabs";
import { EmbeddedRoute } from "../../core/navigation/embedded_route";
import { controllerPage } from "../../core/navigation/page_module";
import { openSheet } from "../../core/navigation/sheets";
import { shownTheme } from "../../core/theme/dark_mode";
import { AppBackground } from "../widgets/app_background";
import { YeltBottomNavigation } from "../widgets/bottom_nav/yelt_bottom_navigation";
import { SPIN_DURATION_MS, SpinLoading } from "../widgets/yelt_loading";
import { DashboardController, DashboardTab } from "./dashboard_controller";
import { registerDashboardController } from "./dashboard_registrations";
import styles from "./dashboard_screen.module.css";

// The splash fetches this code while it waits to open the dashboard: the tabs come along, so the
// dashboard's first frame has its home list.
preloadDashboardTabs();

/**
 * The only device's screen as the first tab: the route's own page, shown inside the dashboard
 * with a scope of its own, on the home tab.
 */
function OnlyDeviceScreen({ device, host }: { device: DeviceItem; host: DashboardTabHost }) {
  return (
    <div className={styles.onlyDevice} data-only-device={device.serialNumber}>
      <EmbeddedRoute
        args={device}
        host={host}
        route={device.hasQuality ? "/qualityDeviceScreen" : "/detectorDeviceScreen"}
      />
    </div>
  );
}

/**
 * What a tab may ask of the dashboard: whether it is the tab shown (an observable answer), and
 * the selected tab and replace-home switch that the settings tab changes.
 */
function useTabHost(controller: DashboardController, index: number): DashboardTabHost {
  return useMemo(
    () => ({
      isShown: () => controller.selectedIndex === index,
      selectTab: (tab: number) => controller.changeTabIndex(tab),
      setReplaceHome: (isOn: boolean) => controller.changeReplaceHome(isOn),
    }),
    [controller, index],
  );
}

const FirstPage = observer(function FirstPage({ controller }: { controller: DashboardController }) {
  const host = useTabHost(controller, DashboardTab.home);
  if (controller.isReplaceHome && controller.isOneDevice) {
    const device = controller.getDeviceResponse.devices[0];
    return (
      <OnlyDeviceScreen device={device} host={host} key={`${device.serialNumber}:${device.hasQuality}`} />
    );
  }
  // The tab in view comes with the dashboard's first frame; the hidden ones may follow it.
  return <EmbeddedPage args={undefined} host={host} isOpenedBeforePaint spec={dashboardTabs.home} />;
});

/**
 * A tab other than the first, as a page of its own inside the dashboard. Its page reads
 * `isShown()` to know when it becomes the selected tab.
 */
function Tab({
  controller,
  index,
  name,
}: {
  controller: DashboardController;
  index: number;
  name: DashboardTabName;
}) {
  const host = useTabHost(controller, index);
  return <EmbeddedPage args={undefined} host={host} spec={dashboardTabs[name]} />;
}

async function onAdd(controller: DashboardController): Promise<void> {
  const result = await openSheet("addDevice", {
    onAdded: () => controller.changeTabIndex(DashboardTab.home),
  });
  productLine("error", `RESULTTT : ${logText(result ?? null)}`);
}

export const DashBoardScreen = observer(function DashBoardScreen({
  controller,
}: {
  controller: DashboardController;
}) {
  if (!controller.hasDeviceData) {
    return (
      <div className={styles.waiting}>
        <SpinLoading color="var(--yelt-on-primary)" durationMs={SPIN_DURATION_MS} size={15} />
      </div>
    );
  }
  const tabs: ReactNode[] = DASHBOARD_TAB_NAMES.map((name, index) =>
    name === "home" ? (
      <FirstPage controller={controller} key={name} />
    ) : (
      <Tab controller={controller} index={index} key={name} name={name} />
    ),
  );
  return (
    <AppBackground image="assets/icons/png/background_home.png" themeController={shownTheme}>
      <div className={styles.page}>
        {tabs.map((tab, index) => (
          <div
            className={styles.tab}
            hidden={index !== controller.selectedIndex}
            key={DASHBOARD_TAB_NAMES[index]}
          >
            {tab}
          </div>
        ))}
        <div className={styles.bar}>
          <YeltBottomNavigation
            currentIndex={controller.selectedIndex}
            onAdd={() => void onAdd(controller)}
            onTab={(index) => controller.changeTabIndex(index)}
          />
        </div>
      </div>
    </AppBackground>
  );
});

export const dashboardPage = controllerPage({
  route: "/dashboard",
  register: registerDashboardController,
  controller: DashboardController,
  View: DashBoardScreen,
});

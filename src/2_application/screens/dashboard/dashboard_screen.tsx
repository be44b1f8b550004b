import { observer } from "mobx-react-lite";
import { type ReactNode, useMemo, useState } from "react";
import type { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import { logError, logText } from "../../../common/yelt_logger";
import type { StackEntry } from "../../../platform/navigation/navigation_stack";
import { StackEntryContext, useStackEntry } from "../../../platform/navigation/stack_entry_context";
import { registry } from "../../../platform/registry";
import { AppPages } from "../../core/main/routes";
import { MyThemeController } from "../../core/theme/my_theme_controller";
import { openAddDeviceFlow } from "../add_device/add_device_flow";
import { HomeScreen } from "../home/home_screen";
import { AppBackground } from "../widgets/app_background";
import { YeltBottomNavigation } from "../widgets/bottom_nav/yelt_bottom_navigation";
import { SPIN_DURATION_MS, SpinLoading } from "../widgets/yelt_loading";
import { DashboardController } from "./dashboard_controller";
import styles from "./dashboard_screen.module.css";

const QUALITY_ROUTE = "/qualityDeviceScreen";
const DETECTOR_ROUTE = "/detectorDeviceScreen";

function dashboardController(): DashboardController {
  if (!registry.isRegistered(DashboardController)) {
    registry.lazyPut(DashboardController, () => new DashboardController());
  }
  return registry.find(DashboardController);
}

/**
 * The only device's screen as the first tab. Device screens read their record from their stack
 * entry's arguments, so this one gets an entry of its own whose arguments are the device.
 */
function OnlyDeviceScreen({ device }: { device: DeviceItem }) {
  const entry = useStackEntry();
  const route = device.hasQuality ? QUALITY_ROUTE : DETECTOR_ROUTE;
  const scoped = useMemo<StackEntry | null>(
    () => (entry === null ? null : { ...entry, name: route, args: device, isLeaving: false }),
    [entry, route, device],
  );
  const [content] = useState<ReactNode>(() => AppPages.pages.find((page) => page.name === route)?.build());
  return (
    <div className={styles.onlyDevice} data-only-device={device.serialNumber}>
      <StackEntryContext.Provider value={scoped}>{content}</StackEntryContext.Provider>
    </div>
  );
}

const FirstPage = observer(function FirstPage({ controller }: { controller: DashboardController }) {
  if (controller.isReplaceHome && controller.isOneDevice) {
    const device = controller.getDeviceResponse.devices[0];
    return <OnlyDeviceScreen device={device} key={`${device.serialNumber}:${device.hasQuality}`} />;
  }
  return <HomeScreen />;
});

/** A tab whose screen comes later: an empty page inside the dashboard. */
function EmptyTab({ name }: { name: string }) {
  return <div className={styles.emptyTab} data-tab={name} />;
}

async function onAdd(): Promise<void> {
  const result = await openAddDeviceFlow();
  logError(`RESULTTT : ${logText(result ?? null)}`);
}

export const DashBoardScreen = observer(function DashBoardScreen() {
  const [controller] = useState(dashboardController);
  const [themeController] = useState(() => registry.find(MyThemeController));
  if (!controller.hasDeviceData) {
    return (
      <div className={styles.waiting}>
        <SpinLoading color="var(--yelt-on-primary)" durationMs={SPIN_DURATION_MS} size={15} />
      </div>
    );
  }
  const tabs: [string, ReactNode][] = [
    ["home", <FirstPage controller={controller} key="home" />],
    ["notifications", <EmptyTab key="notifications" name="notifications" />],
    ["subscription", <EmptyTab key="subscription" name="subscription" />],
    ["settings", <EmptyTab key="settings" name="settings" />],
  ];
  return (
    <AppBackground image="assets/icons/png/background_home.png" themeController={themeController}>
      <div className={styles.page}>
        {tabs.map(([name, tab], index) => (
          <div className={styles.tab} hidden={index !== controller.selectedIndex} key={name}>
            {tab}
          </div>
        ))}
        <div className={styles.bar}>
          <YeltBottomNavigation
            currentIndex={controller.selectedIndex}
            onAdd={() => void onAdd()}
            onTab={(index) => controller.changeTabIndex(index)}
          />
        </div>
      </div>
    </AppBackground>
  );
});

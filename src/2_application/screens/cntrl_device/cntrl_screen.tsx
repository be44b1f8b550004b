import { observer } from "mobx-react-lite";
import { useState } from "react";
import { controllerPage } from "../../core/navigation/page_module";
import { shownTheme } from "../../core/theme/dark_mode";
import { ControllerDeviceListType } from "../device_shared/controller_device_list_type";
import { LiveLinkNotice } from "../device_shared/live_link_notice";
import { AppBackground } from "../widgets/app_background";
import { OnScreenPart, OnScreenRoot } from "../widgets/on_screen";
import { ControllerDeviceController } from "./cntrl_device_controller";
import { ControllerDevicesListWidgets } from "./cntrl_list_widgets/devices_list_widgets";
import { RelayListWidgets } from "./cntrl_list_widgets/relay_list_widgets";
import { VirtualDataListWidgets } from "./cntrl_list_widgets/virtual_data_list_widgets";
import { registerControllerDeviceController } from "./cntrl_registrations";
import styles from "./cntrl_screen.module.css";
import { ControllerTopPanel } from "./widgets/controller_top_panel";
import { DevicesListFilterWidget } from "./widgets/filter_devices_list_widget";

const TAB_VIEWS = {
  [ControllerDeviceListType.devices]: ControllerDevicesListWidgets,
  [ControllerDeviceListType.relays]: RelayListWidgets,
  [ControllerDeviceListType.custom]: VirtualDataListWidgets,
} as const;

/**
 * The selected tab's list. A tab is built the first time it is chosen and then kept, hidden while
 * another is shown: coming back to it costs neither building its cards again nor, since the
 * browser keeps a hidden tab's styles and layout, working them out again. A hidden tab's cards
 * are out of sight, so they stop following their readings and catch up when it returns.
 */
const TabContent = observer(function TabContent({ controller }: { controller: ControllerDeviceController }) {
  const selected = controller.selectedTab;
  const [visited, setVisited] = useState<readonly ControllerDeviceListType[]>([selected]);
  if (!visited.includes(selected)) setVisited([...visited, selected]);
  return (
    <>
      {visited.map((type) => {
        const View = TAB_VIEWS[type];
        return (
          <div className={styles.tab} hidden={type !== selected} key={type}>
            <OnScreenPart isShown={type === selected}>
              <View controller={controller} />
            </OnScreenPart>
          </div>
        );
      })}
    </>
  );
});

/** One controller: its top panel, then its inner devices, relays or custom data under three pills. */
export const ControllerDeviceScreen = observer(function ControllerDeviceScreen({
  controller,
}: {
  controller: ControllerDeviceController;
}) {
  return (
    <AppBackground image="assets/icons/png/background_home.png" themeController={shownTheme}>
      <div className={styles.screen}>
        <ControllerTopPanel controller={controller} />
        {controller.isLiveDroppingRepeatedly && (
          <LiveLinkNotice
            retry={{ isRetrying: controller.isRetryingLive, onRetry: () => void controller.onRetryLive() }}
          />
        )}
        <OnScreenRoot className={styles.scroll} testId="controller-lists">
          <div className={styles.filter}>
            <DevicesListFilterWidget onChange={(type) => controller.onDeviceListFilterChange(type)} />
          </div>
          <TabContent controller={controller} />
        </OnScreenRoot>
      </div>
    </AppBackground>
  );
});

export const controllerDevicePage = controllerPage({
  route: "/controllerDeviceScreen",
  register: registerControllerDeviceController,
  controller: ControllerDeviceController,
  View: ControllerDeviceScreen,
});

import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useStackEntry } from "../../../platform/navigation/stack_entry_context";
import { registry } from "../../../platform/registry";
import { MyThemeController } from "../../core/theme/my_theme_controller";
import { ControllerDeviceListType } from "../cntrl_device/widgets/controller_device_list_type";
import { DeviceTopPanel } from "../device_detector/device_top_panel";
import { useScreenController } from "../device_detector/use_screen_controller";
import { AppBackground } from "../widgets/app_background";
import { DevicesListFilterWidget } from "./devices_list_filter_widget";
import { GatewayDeviceController } from "./gateway_device_controller";
import styles from "./gateway_device_screen.module.css";
import { GatewayDevicesListWidgets, VirtualDataListWidgets } from "./gateway_lists";

/** One gateway: its top panel, and its inner devices or its custom data under a filter. */
export const GatewayDeviceScreen = observer(function GatewayDeviceScreen() {
  const entry = useStackEntry();
  const controller = useScreenController(
    GatewayDeviceController,
    () => new GatewayDeviceController({ routeArgument: entry?.args }),
  );
  const [themeController] = useState(() => registry.find(MyThemeController));
  return (
    <AppBackground image="assets/icons/png/background_home.png" themeController={themeController}>
      <div className={styles.screen}>
        <DeviceTopPanel
          device={controller.device}
          isShowBack={controller.isShowBack}
          nameSize={28}
          onGuests={() => controller.onGuestBtnClick()}
          onPower={() => void controller.onPowerBtnClick()}
          statusTitle={controller.statusTitle}
        />
        <div className={styles.scroll}>
          <div className={styles.filter}>
            <DevicesListFilterWidget onChange={(type) => controller.onDeviceListFilterChange(type)} />
          </div>
          {controller.listFilter === ControllerDeviceListType.custom ? (
            <VirtualDataListWidgets controller={controller} />
          ) : (
            <GatewayDevicesListWidgets controller={controller} />
          )}
        </div>
      </div>
    </AppBackground>
  );
});

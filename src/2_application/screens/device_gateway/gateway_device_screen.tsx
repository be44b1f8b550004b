import { observer } from "mobx-react-lite";
import { useStackEntry } from "../../../platform/navigation/stack_entry_context";
import { ControllerDeviceListType } from "../cntrl_device/widgets/controller_device_list_type";
import { DeviceScreenFrame } from "../device_detector/device_screen_frame";
import { useScreenController } from "../device_detector/use_screen_controller";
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
  return (
    <DeviceScreenFrame controller={controller} nameSize={28} scrollClassName={styles.scroll}>
      <div className={styles.filter}>
        <DevicesListFilterWidget onChange={(type) => controller.onDeviceListFilterChange(type)} />
      </div>
      {controller.listFilter === ControllerDeviceListType.custom ? (
        <VirtualDataListWidgets controller={controller} />
      ) : (
        <GatewayDevicesListWidgets controller={controller} />
      )}
    </DeviceScreenFrame>
  );
});

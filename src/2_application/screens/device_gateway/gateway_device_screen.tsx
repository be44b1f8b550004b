/*
 * Draws the gateway page in the shared device frame, with a filter above either the inner devices
 * or the custom data. A choice in the filter goes to the controller, which stores it in its
 * observable listFilter, and this observer renders again with the other list. The definition at
 * the end joins the route, the registration and the view.
 */
import { observer } from "mobx-react-lite";
import { controllerPage } from "../../core/navigation/page_module";
import { ControllerDeviceListType } from "../device_shared/controller_device_list_type";
import { DeviceScreenFrame } from "../device_shared/device_screen_frame";
import { InnerDeviceList } from "../device_shared/inner_device_list";
import { DevicesListFilterWidget } from "./devices_list_filter_widget";
import { GatewayDeviceController } from "./gateway_device_controller";
import styles from "./gateway_device_screen.module.css";
import { VirtualDataListWidgets } from "./gateway_lists";
import listStyles from "./gateway_lists.module.css";
import { registerGatewayController } from "./gateway_registrations";

/** One gateway: its top panel, and its inner devices or its custom data under a filter. */
export const GatewayDeviceScreen = observer(function GatewayDeviceScreen({
  controller,
}: {
  controller: GatewayDeviceController;
}) {
  // Any filter value other than custom shows the inner devices. Switching unmounts the list that
  // was shown, so state kept inside it is lost.
  return (
    <DeviceScreenFrame controller={controller} nameSize={28} scrollClassName={styles.scroll}>
      <div className={styles.filter}>
        <DevicesListFilterWidget onChange={(type) => controller.onDeviceListFilterChange(type)} />
      </div>
      {controller.listFilter === ControllerDeviceListType.custom ? (
        <VirtualDataListWidgets controller={controller} />
      ) : (
        <InnerDeviceList className={listStyles.list} controller={controller} />
      )}
    </DeviceScreenFrame>
  );
});

/**
 * Keep the route equal to the one registerGatewayController gives to pageOf.
 */
export const gatewayDevicePage = controllerPage({
  route: "/gatewayDeviceScreen",
  register: registerGatewayController,
  controller: GatewayDeviceController,
  View: GatewayDeviceScreen,
});

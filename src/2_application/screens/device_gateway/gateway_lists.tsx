import { observer } from "mobx-react-lite";
import { CustomDataList } from "../device_shared/custom_data_list";
import type { GatewayDeviceController } from "./gateway_device_controller";
import styles from "./gateway_lists.module.css";

/** The gateway's custom data, a card each, and the tile that adds one. */
export const VirtualDataListWidgets = observer(function VirtualDataListWidgets({
  controller,
}: {
  controller: GatewayDeviceController;
}) {
  return <CustomDataList className={styles.list} controller={controller} isGateway />;
});

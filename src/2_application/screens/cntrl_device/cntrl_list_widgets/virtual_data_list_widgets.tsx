import { observer } from "mobx-react-lite";
import { CustomDataList } from "../../device_shared/custom_data_list";
import type { ControllerDeviceController } from "../cntrl_device_controller";
import styles from "./cntrl_lists.module.css";

/** The controller's custom data, a card each, and the tile that adds one. */
export const VirtualDataListWidgets = observer(function VirtualDataListWidgets({
  controller,
}: {
  controller: ControllerDeviceController;
}) {
  return <CustomDataList className={styles.list} controller={controller} followsOnlyOnScreen />;
});

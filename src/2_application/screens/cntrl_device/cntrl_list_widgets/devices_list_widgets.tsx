import { observer } from "mobx-react-lite";
import { InnerDeviceList } from "../../device_shared/inner_device_list";
import type { ControllerDeviceController } from "../cntrl_device_controller";
import styles from "./cntrl_lists.module.css";

/** The controller's inner devices, a card each with a row per sensor. */
export const ControllerDevicesListWidgets = observer(function ControllerDevicesListWidgets({
  controller,
}: {
  controller: ControllerDeviceController;
}) {
  return <InnerDeviceList className={styles.list} controller={controller} />;
});

import { observer } from "mobx-react-lite";
import { ControllerDeviceItem } from "../../device_shared/cntrl_device_item";
import type { ControllerDeviceController } from "../cntrl_device_controller";
import styles from "./cntrl_lists.module.css";

/** The controller's inner devices, a card each with a row per sensor. */
export const ControllerDevicesListWidgets = observer(function ControllerDevicesListWidgets({
  controller,
}: {
  controller: ControllerDeviceController;
}) {
  return (
    <div className={styles.list}>
      {controller.device.controllerSetting.controllerDevice.map((inner) => (
        <ControllerDeviceItem
          device={inner}
          key={inner.serialNumber}
          onChart={(sensor) => controller.onPollutantItemClick(sensor)}
          onNotification={(sensor) => controller.onNotificationClick(sensor)}
          onRename={() => controller.onRenameClick(inner)}
          onSensitive={(sensor) => void controller.onSensitiveClick(sensor)}
        />
      ))}
    </div>
  );
});

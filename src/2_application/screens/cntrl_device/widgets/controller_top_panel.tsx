import { observer } from "mobx-react-lite";
import { DevicePowerStatus } from "../../../../0_data/dataclass/device/device_model";
import { DeviceMenuOptions } from "../../../../common/device_menu_options";
import { tr } from "../../../core/main/dictionary/language";
import { DeviceActionRow } from "../../device_shared/device_action_row";
import { DetectorDeviceTopCombinedWidget } from "../../widgets/device_header/detector_device_top_combined_widget";
import { DeviceHeader } from "../../widgets/device_header/device_header";
import type { ControllerDeviceController } from "../cntrl_device_controller";
import styles from "./controller_top_panel.module.css";

const doNothing = () => {};

/**
 * The controller's top panel: model name, work mode and the five actions. Drawn from the record
 * at every render, so the power and mode titles are the device's current ones.
 */
export const ControllerTopPanel = observer(function ControllerTopPanel({
  controller,
}: {
  controller: ControllerDeviceController;
}) {
  const device = controller.device;
  const rows = new DeviceMenuOptions(
    device,
    {
      // The power button only shows the state; the controller is switched by its relays.
      onPower: doNothing,
      onMode: () => controller.onChangeModeClick(),
      onRules: () => controller.onRolesClick(),
      onGuests: () => controller.onGuestBtnClick(),
      onSetting: () => controller.onSettingClick(),
    },
    tr,
  ).deviceOptions();
  return (
    <DetectorDeviceTopCombinedWidget isOn={device.powerStatus === DevicePowerStatus.on}>
      <DeviceHeader showBack={controller.isShowBack} title={device.modelName} />
      <div className={styles.texts}>
        <h2 className={styles.mode}>{controller.modeTitle}</h2>
        <p className={styles.caption}>{tr("controllerWorkStatus")}</p>
      </div>
      <DeviceActionRow className={styles.actions} rows={rows} />
    </DetectorDeviceTopCombinedWidget>
  );
});

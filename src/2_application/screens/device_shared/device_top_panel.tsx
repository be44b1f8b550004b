import { observer } from "mobx-react-lite";
import type { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import { DevicePowerStatus } from "../../../0_data/dataclass/device/device_model";
import { DeviceMenuOptions } from "../../../common/device_menu_options";
import { tr } from "../../core/main/dictionary/language";
import { DetectorDeviceTopCombinedWidget } from "../widgets/device_header/detector_device_top_combined_widget";
import { DeviceHeader } from "../widgets/device_header/device_header";
import { DeviceActionRow } from "./device_action_row";
import styles from "./device_top_panel.module.css";

export interface DeviceTopPanelProps {
  device: DeviceItem;
  statusTitle: string;
  isShowBack: boolean;
  /** Design units: 26 on the detector screen, 28 on the gateway screen. */
  nameSize: number;
  onPower: () => void;
  onGuests: () => void;
  onSetting: () => void;
}

/**
 * The top of the detector and gateway screens: model name, device name, status line and the
 * action row. The menu is built anew on every render so its power title is the device's current
 * state.
 */
export const DeviceTopPanel = observer(function DeviceTopPanel({
  device,
  statusTitle,
  isShowBack,
  nameSize,
  onPower,
  onGuests,
  onSetting,
}: DeviceTopPanelProps) {
  const rows = new DeviceMenuOptions(device, { onGuests, onPower, onSetting }, tr).deviceOptions();
  return (
    <DetectorDeviceTopCombinedWidget isOn={device.powerStatus === DevicePowerStatus.on}>
      <DeviceHeader showBack={isShowBack} title={device.modelName} />
      <div className={styles.texts}>
        <h2 className={styles.name} style={{ fontSize: `calc(${nameSize} * var(--sw))` }}>
          {device.deviceName}
        </h2>
        <p className={styles.status} role="status">
          {statusTitle}
        </p>
      </div>
      <DeviceActionRow className={styles.actions} rows={rows} />
    </DetectorDeviceTopCombinedWidget>
  );
});

import { DevicePowerStatus } from "../../../../0_data/dataclass/device/device_model";
import styles from "./battery_sim_widget.module.css";
import { DeviceSettingItem } from "./device_setting_item";

const SIGNAL_NAMES: Readonly<Record<number, string>> = { 1: "ضعیف", 2: "متوسط", 3: "خوب", 4: "عالی" };
const UNKNOWN = "-";

/** "-" without a reading or while the device is not on; else the level with "%". */
export function batteryText(level: number | undefined, status: DevicePowerStatus): string {
  const value = level ?? -1;
  if (status !== DevicePowerStatus.on || value < 0) return UNKNOWN;
  return `${value}%`;
}

/** The SIM level 1..4 by name; "-" without a reading or while the device is not on. */
export function signalText(level: number | undefined, status: DevicePowerStatus): string {
  const value = level ?? -1;
  if (status !== DevicePowerStatus.on || value < 0) return UNKNOWN;
  return SIGNAL_NAMES[value] ?? "";
}

export interface BatterySimWidgetProps {
  batteryLevel: number | undefined;
  hasBattery: boolean;
  hasSim: boolean;
  simLevel: number | undefined;
  powerStatus: DevicePowerStatus;
}

const BATTERY = { title: "باتری", icon: "assets/icons/svg/battery-full.svg" };
const SIGNAL = { title: "سیگنال", icon: "assets/icons/svg/wifi.svg" };

/** The battery and signal of a device, each only when the device has it. */
export function BatterySimWidget({
  batteryLevel,
  hasBattery,
  hasSim,
  simLevel,
  powerStatus,
}: BatterySimWidgetProps) {
  const battery = batteryText(batteryLevel, powerStatus);
  const signal = signalText(simLevel, powerStatus);
  if (hasBattery && hasSim) {
    return (
      <div className={styles.row}>
        <DeviceSettingItem
          className={styles.tile}
          icon={BATTERY.icon}
          title={BATTERY.title}
          value={battery}
        />
        <DeviceSettingItem className={styles.tile} icon={SIGNAL.icon} title={SIGNAL.title} value={signal} />
      </div>
    );
  }
  if (hasBattery) return <DeviceSettingItem icon={BATTERY.icon} title={BATTERY.title} value={battery} />;
  if (hasSim) return <DeviceSettingItem icon={SIGNAL.icon} title={SIGNAL.title} value={signal} />;
  return null;
}

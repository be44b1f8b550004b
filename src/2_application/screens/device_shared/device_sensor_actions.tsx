import type { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import type { Sensor } from "../../../0_data/dataclass/device/sensor/sensor";
import { appNavigator } from "../../core/navigation/app_navigator";
import { SelectedPollutantType, type SensitiveCallback } from "../../core/navigation/route_table";
import { openSheet } from "../../core/navigation/sheets";
import type { YeltSnackBar } from "../widgets/yelt_snack_bar";

export const ALARMS_DISABLED_MESSAGE = "تنظیمات اطلاع رسانی دستگاه غیر فعال می باشد";

/**
 * What the device screens open for a sensor. Behind one interface so that controller tests can
 * record the calls instead of pushing routes and sheets.
 */
export interface SensorScreens {
  /** The chart; from the gateway's custom data also the alarm-range callback, which it does not read. */
  openChart(device: DeviceItem, sensor: Sensor, onSaved?: SensitiveCallback): void;
  /** Resolves when the alarm-range screen has closed. */
  openAlarmRange(device: DeviceItem, sensor: Sensor, callback: SensitiveCallback): Promise<void>;
  openAlarmChannels(device: DeviceItem, sensor: Sensor): void;
}

export const sensorScreens: SensorScreens = {
  openChart(device, sensor, onSaved) {
    const type = SelectedPollutantType.detectorPol;
    void appNavigator.open(
      "/pollutantDetailScreen",
      onSaved === undefined ? [type, sensor, device] : [type, sensor, device, onSaved],
    );
  },
  async openAlarmRange(device, sensor, callback) {
    await appNavigator.open("/detectorSensitiveScreen", [device, sensor, callback]);
  },
  openAlarmChannels(device, sensor) {
    void openSheet("alarmChannels", [device, sensor]);
  },
};

/** The alarm-channels action: refused with an error when the device has its alarms turned off. */
export function onAlarmChannels(
  screens: SensorScreens,
  snackBar: YeltSnackBar,
  device: DeviceItem,
  sensor: Sensor,
): void {
  if (!device.hasAlarm) {
    snackBar.errorSnackBar(ALARMS_DISABLED_MESSAGE);
    return;
  }
  screens.openAlarmChannels(device, sensor);
}

import type { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import type { Sensor } from "../../../0_data/dataclass/device/sensor/sensor";
import { navigation } from "../../../platform/navigation/navigation_stack";
import { DeviceCheckpointNotificationBottomSheet } from "../device_notification/device_checkpoint_notification";
import { defCallBack, showYeltBottomSheet } from "../widgets/yelt_show_bottom_sheet";
import type { YeltSnackBar } from "../widgets/yelt_snack_bar";
import { SelectedPollutantType } from "./selected_pollutant_type";

export const CHART_ROUTE = "/pollutantDetailScreen";
export const SENSITIVE_ROUTE = "/detectorSensitiveScreen";
export const ALARMS_DISABLED_MESSAGE = "تنظیمات اطلاع رسانی دستگاه غیر فعال می باشد";

/** Called by the alarm-range screen with the device after a save. */
export type SensitiveCallback = (device: DeviceItem) => void;

/**
 * What the device screens open for a sensor. Behind one interface so that controller tests can
 * record the calls instead of pushing routes and sheets.
 */
export interface SensorScreens {
  openChart(device: DeviceItem, sensor: Sensor, extra?: readonly unknown[]): void;
  /** Resolves when the alarm-range screen has closed. */
  openAlarmRange(device: DeviceItem, sensor: Sensor, callback: SensitiveCallback): Promise<void>;
  openAlarmChannels(device: DeviceItem, sensor: Sensor): void;
}

export const sensorScreens: SensorScreens = {
  openChart(device, sensor, extra = []) {
    void navigation.toNamed(CHART_ROUTE, [SelectedPollutantType.detectorPol, sensor, device, ...extra]);
  },
  async openAlarmRange(device, sensor, callback) {
    await navigation.toNamed(SENSITIVE_ROUTE, [device, sensor, callback]);
  },
  openAlarmChannels(device, sensor) {
    void showYeltBottomSheet(<DeviceCheckpointNotificationBottomSheet device={device} sensor={sensor} />, {
      onClose: defCallBack,
    });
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

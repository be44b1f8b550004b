import { DeviceRepository } from "../../../1_domain/repository/device_repository";
import type { Registry } from "../../../platform/registry";
import { sheetOf } from "../../core/navigation/sheet_table";
import { DeviceCheckpointNotificationController } from "./device_checkpoint_notification_controller";

/** The alarm channels sheet's controller: one per open sheet, for the device and sensor it was opened with. */
export function registerAlarmChannelsController(registry: Registry): void {
  registry.scoped(DeviceCheckpointNotificationController, (scope) => {
    const [device, sensor] = sheetOf(scope, "alarmChannels").args;
    return new DeviceCheckpointNotificationController(device, sensor, {
      repository: registry.find(DeviceRepository),
    });
  });
}

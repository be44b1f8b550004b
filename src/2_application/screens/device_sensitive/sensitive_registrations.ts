import { DeviceRepository } from "../../../1_domain/repository/device_repository";
import type { Registry } from "../../../platform/registry";
import { pageOf } from "../../core/navigation/app_navigator";
import { MqttFactory } from "../../core/service/mqtt/mqtt_factory";
import { ChangeDeviceSensitiveController } from "./change_device_sensitive_controller";

/** The alarm range screen's controller: one per open page, for the device and sensor it was opened with. */
export function registerAlarmRangeController(registry: Registry): void {
  registry.scoped(ChangeDeviceSensitiveController, (scope) => {
    const [device, sensor, callback] = pageOf(scope, "/detectorSensitiveScreen").args;
    return new ChangeDeviceSensitiveController(device, sensor, callback, {
      broker: registry.find(MqttFactory),
      repository: registry.find(DeviceRepository),
    });
  });
}

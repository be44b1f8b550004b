import { DeviceRepository } from "../../../1_domain/repository/device_repository";
import type { Registry } from "../../../platform/registry";
import { pageOf } from "../../core/navigation/app_navigator";
import { MqttFactory } from "../../core/service/mqtt/mqtt_factory";
import { DeviceStore } from "../../core/session/device_store";
import { DeviceSettingController } from "./device_setting_controller";
import { deviceSettingScreens } from "./device_setting_screens";
import { EditSensorNameController } from "./edit_sensor_names/edit_sensor_controller";

/** The settings screen's controller, built anew for every opening (the previous one went with its page). */
export function registerDeviceSettingControllers(registry: Registry): void {
  registry.lazyPut(
    DeviceSettingController,
    (scope) =>
      new DeviceSettingController({
        page: pageOf(scope, "/deviceSetting"),
        repository: registry.find(DeviceRepository),
        devices: registry.find(DeviceStore),
        broker: registry.find(MqttFactory),
        screens: deviceSettingScreens(() => registry.find(DeviceStore).response),
      }),
    { recreate: true },
  );
}

/** The sensor-names screen's controller: a new one at every lookup, closed with its page. */
export function registerSensorNameController(registry: Registry): void {
  registry.create(
    EditSensorNameController,
    (scope) =>
      new EditSensorNameController({
        page: pageOf(scope, "/editSensorName"),
        repository: registry.find(DeviceRepository),
      }),
  );
}

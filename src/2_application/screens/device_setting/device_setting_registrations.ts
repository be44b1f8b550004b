import type { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import { DeviceRepository } from "../../../1_domain/repository/device_repository";
import { navigation, type StackEntry } from "../../../platform/navigation/navigation_stack";
import type { Registry, RegistryScope } from "../../../platform/registry";
import { pageOf } from "../../core/navigation/app_navigator";
import { MqttFactory } from "../../core/service/mqtt/mqtt_factory";
import { DeviceStore } from "../../core/session/device_store";
import { DeviceSettingController } from "./device_setting_controller";
import { deviceSettingScreens } from "./device_setting_screens";
import { EditNameController } from "./edit_name_category/edit_name_controller";
import { EditSensorNameController } from "./edit_sensor_names/edit_sensor_controller";

/** The name sheet is opened by the settings screen alone, with the device as its argument. */
function sheetDevice(scope: RegistryScope | undefined): DeviceItem {
  if (scope === undefined) throw new Error("the name and category sheet was asked for outside a sheet");
  return scope.args as DeviceItem;
}

/**
 * The settings screen's controller, built anew for every opening (the previous one went with its
 * page), and the name sheet's, one per open sheet.
 */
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
  registry.scoped(
    EditNameController,
    (scope) =>
      new EditNameController({
        device: sheetDevice(scope),
        repository: registry.find(DeviceRepository),
        devices: registry.find(DeviceStore),
        close: () => navigation.removeEntry(scope as StackEntry),
      }),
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
        devices: registry.find(DeviceStore),
      }),
  );
}

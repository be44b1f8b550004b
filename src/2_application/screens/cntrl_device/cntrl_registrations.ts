/*
 * Binds the controller page's state object to the registry. The factory takes the page from the
 * scope it is handed and the store, link and repository from the registry, which must be able to
 * supply all three when the factory runs.
 */
import { ControllerDeviceRepository } from "../../../1_domain/repository/controller_device_repository";
import type { Registry } from "../../../platform/registry";
import { pageOf } from "../../core/navigation/app_navigator";
import { MqttFactory } from "../../core/service/mqtt/mqtt_factory";
import { DeviceStore } from "../../core/session/device_store";
import { ControllerDeviceController } from "./cntrl_device_controller";

/** The controller screen's controller: one per open controller page. */
export function registerControllerDeviceController(registry: Registry): void {
  registry.scoped(
    ControllerDeviceController,
    (scope) =>
      new ControllerDeviceController({
        page: pageOf(scope, "/controllerDeviceScreen"),
        devices: registry.find(DeviceStore),
        mqttFactory: registry.find(MqttFactory),
        repository: registry.find(ControllerDeviceRepository),
      }),
  );
}

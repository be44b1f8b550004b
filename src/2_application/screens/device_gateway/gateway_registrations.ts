/*
 * Tells the registry how to build a gateway page's controller from its page, the device store, the
 * live link and the repository for inner devices.
 */
import { ControllerDeviceRepository } from "../../../1_domain/repository/controller_device_repository";
import type { Registry } from "../../../platform/registry";
import { pageOf } from "../../core/navigation/app_navigator";
import { MqttFactory } from "../../core/service/mqtt/mqtt_factory";
import { DeviceStore } from "../../core/session/device_store";
import { GatewayDeviceController } from "./gateway_device_controller";

/** The gateway screen's controller: one per open gateway page. */
export function registerGatewayController(registry: Registry): void {
  // The three lookups run when a controller is built, so their targets must be registered by then.
  registry.scoped(
    GatewayDeviceController,
    (scope) =>
      new GatewayDeviceController({
        page: pageOf(scope, "/gatewayDeviceScreen"),
        devices: registry.find(DeviceStore),
        mqttFactory: registry.find(MqttFactory),
        repository: registry.find(ControllerDeviceRepository),
      }),
  );
}

/*
 * Wires the sub-device controller to its collaborators: the page comes from the scope, the store,
 * repositories and broker from the registry. The home list alone is handed over as a lookup.
 */
import { ControllerDeviceRepository } from "../../../../../1_domain/repository/controller_device_repository";
import { DeviceRepository } from "../../../../../1_domain/repository/device_repository";
import type { Registry } from "../../../../../platform/registry";
import { pageOf } from "../../../../core/navigation/app_navigator";
import { MqttFactory } from "../../../../core/service/mqtt/mqtt_factory";
import { DeviceStore } from "../../../../core/session/device_store";
import { HOME_LIST } from "../../../../core/session/home_list";
import { NetworkController } from "./network_controller";
import { networkViews } from "./network_views";

/** The sub-device screen's controller: one per open page, ended with it. */
export function registerNetworkController(registry: Registry): void {
  registry.scoped(
    NetworkController,
    (scope) =>
      new NetworkController({
        page: pageOf(scope, "/controllerNetwork"),
        devices: registry.find(DeviceStore),
        // Evaluated at each adoption, not at construction, since the home list may come or go
        // while the page is open; undefined makes the controller load the reply into the device
        // store instead.
        homeList: () => (registry.isRegistered(HOME_LIST) ? registry.find(HOME_LIST) : undefined),
        deviceRepository: registry.find(DeviceRepository),
        controllerRepository: registry.find(ControllerDeviceRepository),
        broker: registry.find(MqttFactory),
        views: networkViews,
      }),
  );
}

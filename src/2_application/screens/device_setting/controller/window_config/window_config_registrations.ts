/*
 * Registers the window screen's controller as a scoped object. Its factory takes the page from the
 * scope and the device store and repository from the registry, and passes no snack bar, so the
 * controller falls back to the shared `YeltSnackBar.instance`.
 */
import { ControllerDeviceRepository } from "../../../../../1_domain/repository/controller_device_repository";
import type { Registry } from "../../../../../platform/registry";
import { pageOf } from "../../../../core/navigation/app_navigator";
import { DeviceStore } from "../../../../core/session/device_store";
import { GateConfigController } from "./window_config_controller";
import { windowViews } from "./window_views";

/** The window screen's controller: one per open page, ended with it. */
export function registerGateConfigController(registry: Registry): void {
  registry.scoped(
    GateConfigController,
    (scope) =>
      new GateConfigController({
        page: pageOf(scope, "/controllerWindow"),
        devices: registry.find(DeviceStore),
        repository: registry.find(ControllerDeviceRepository),
        views: windowViews,
      }),
  );
}

/*
 * Tells the registry how to build the profile controller, handing it its page, the device store,
 * the repository and the profileViews object through which it opens overlays.
 */
import { ControllerDeviceRepository } from "../../../../../1_domain/repository/controller_device_repository";
import type { Registry } from "../../../../../platform/registry";
import { pageOf } from "../../../../core/navigation/app_navigator";
import { DeviceStore } from "../../../../core/session/device_store";
import { ProfileSettingController } from "./profile_setting_controller";
import { profileViews } from "./profile_views";

/** The profiles screen's controller: one per open page, ended with it. */
export function registerProfileSettingController(registry: Registry): void {
  // The lookups sit inside the factory, so the store and repository are fetched when a controller
  // is built, not when this function registers it.
  registry.scoped(
    ProfileSettingController,
    (scope) =>
      new ProfileSettingController({
        page: pageOf(scope, "/controllerProfile"),
        devices: registry.find(DeviceStore),
        repository: registry.find(ControllerDeviceRepository),
        views: profileViews,
      }),
  );
}

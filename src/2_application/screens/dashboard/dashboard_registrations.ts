import { SettingRepository } from "../../../1_domain/repository/setting_repository";
import type { Registry } from "../../../platform/registry";
import { pageOf } from "../../core/navigation/app_navigator";
import { MqttFactory } from "../../core/service/mqtt/mqtt_factory";
import { DeviceStore } from "../../core/session/device_store";
import { DashboardController } from "./dashboard_controller";

/**
 * The dashboard's controller, registered when its code loads: one per dashboard page, so that a
 * dashboard opened anew (after a new sign-in) never finds the one of the last session.
 */
export function registerDashboardController(registry: Registry): void {
  registry.scoped(
    DashboardController,
    (scope) =>
      new DashboardController({
        page: pageOf(scope, "/dashboard"),
        settingRepository: registry.find(SettingRepository),
        mqttFactory: registry.find(MqttFactory),
        devices: registry.find(DeviceStore),
      }),
  );
}

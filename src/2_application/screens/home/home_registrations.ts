import type { Registry } from "../../../platform/registry";
import { MqttFactory } from "../../core/service/mqtt/mqtt_factory";
import { DeviceStore } from "../../core/session/device_store";
import { HomeController } from "./home_controller";

/** The home list's controller: one for the home tab while it is shown. */
export function registerHomeController(registry: Registry): void {
  registry.scoped(
    HomeController,
    () =>
      new HomeController({
        devices: registry.find(DeviceStore),
        mqttFactory: registry.find(MqttFactory),
      }),
  );
}

import type { Registry } from "../../../platform/registry";
import { MqttFactory } from "../../core/service/mqtt/mqtt_factory";
import { DeviceStore } from "../../core/session/device_store";
import { HOME_LIST, type HomeList } from "../../core/session/home_list";
import { HomeController } from "./home_controller";

/**
 * The home list's controller: one for the home tab while it is shown. Other screens reach it only
 * through its port, which stands with the tab and is discarded with it.
 */
export function registerHomeController(registry: Registry): void {
  registry.scoped(
    HomeController,
    () =>
      new HomeController({
        devices: registry.find(DeviceStore),
        mqttFactory: registry.find(MqttFactory),
      }),
  );
  registry.scoped(HOME_LIST, (scope) => {
    const home =
      scope === undefined ? registry.find(HomeController) : registry.findFor(HomeController, scope);
    return homeListOf(home);
  });
}

/** Only the port's operation, and no lifecycle of its own: the controller's runs once, with its page. */
function homeListOf(home: HomeController): HomeList {
  return { setDataFromGetDeviceResponse: (reply) => home.setDataFromGetDeviceResponse(reply) };
}

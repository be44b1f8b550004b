import { AuthRepository } from "../../../1_domain/repository/auth_repository";
import { DeviceRepository } from "../../../1_domain/repository/device_repository";
import { KEY_VALUE_STORE } from "../../../platform/key_value_store";
import type { Registry } from "../../../platform/registry";
import { MqttFactory } from "../../core/service/mqtt/mqtt_factory";
import { AuthController } from "./auth_controller";
import { SubmitNameController } from "./submit_name_controller";

/**
 * Sign-in's controllers, registered when the sign-in code loads rather than at start-up, so the
 * first screen does not carry their code. Registering twice is harmless: the first one stays.
 * The name-entry controller is re-created too, as a second sign-up in one run needs a fresh one.
 */
export function registerAuthControllers(registry: Registry): void {
  registry.lazyPut(
    AuthController,
    () =>
      new AuthController(registry.find(AuthRepository), registry.find(DeviceRepository), {
        mqttFactory: registry.find(MqttFactory),
        store: registry.find(KEY_VALUE_STORE),
      }),
    { recreate: true },
  );
  registry.lazyPut(
    SubmitNameController,
    () =>
      new SubmitNameController(registry.find(AuthRepository), registry.find(DeviceRepository), {
        mqttFactory: registry.find(MqttFactory),
      }),
    { recreate: true },
  );
}

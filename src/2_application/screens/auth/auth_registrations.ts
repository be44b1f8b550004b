import { AuthRepository } from "../../../1_domain/repository/auth_repository";
import { DeviceRepository } from "../../../1_domain/repository/device_repository";
import { registry } from "../../../platform/registry";
import { AuthController } from "./auth_controller";
import { SubmitNameController } from "./submit_name_controller";

/**
 * Sign-in's controllers, registered when the sign-in chunk loads rather than at start-up, so the
 * first screen does not carry their code. Registering twice is harmless: the first one stays.
 * The name-entry controller is re-created too, as a second sign-up in one run needs a fresh one.
 */
export function registerAuthControllers(): void {
  registry.lazyPut(
    AuthController,
    () => new AuthController(registry.find(AuthRepository), registry.find(DeviceRepository)),
    { recreate: true },
  );
  registry.lazyPut(
    SubmitNameController,
    () => new SubmitNameController(registry.find(AuthRepository), registry.find(DeviceRepository)),
    { recreate: true },
  );
}

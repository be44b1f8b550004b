import { DeviceRepository } from "../../../1_domain/repository/device_repository";
import { registry } from "../../../platform/registry";
import { AddDeviceController } from "../add_device/add_device_controller";
import { DashboardController } from "./dashboard_controller";

/** The dashboard's controllers, registered when its chunk loads (see the sign-in registrations). */
export function registerDashboardControllers(): void {
  registry.lazyPut(DashboardController, () => new DashboardController());
  registry.lazyPut(
    AddDeviceController,
    () => new AddDeviceController({ deviceRepository: registry.find(DeviceRepository) }),
    { recreate: true },
  );
}

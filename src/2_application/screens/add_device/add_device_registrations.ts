import { DeviceRepository } from "../../../1_domain/repository/device_repository";
import type { Registry } from "../../../platform/registry";
import { MqttFactory } from "../../core/service/mqtt/mqtt_factory";
import { DeviceStore } from "../../core/session/device_store";
import { AddDeviceController } from "./add_device_controller";

/** Adding a device: one controller for the three sheets, made anew after its page has gone. */
export function registerAddDeviceController(registry: Registry): void {
  registry.lazyPut(
    AddDeviceController,
    () =>
      new AddDeviceController({
        deviceRepository: registry.find(DeviceRepository),
        devices: registry.find(DeviceStore),
        mqttFactory: registry.find(MqttFactory),
      }),
    { recreate: true },
  );
}

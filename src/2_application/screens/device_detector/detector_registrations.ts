/*
 * Tells the registry how to build a detector page's controller from its page, the device store and
 * the live link.
 */
import type { Registry } from "../../../platform/registry";
import { pageOf } from "../../core/navigation/app_navigator";
import { MqttFactory } from "../../core/service/mqtt/mqtt_factory";
import { DeviceStore } from "../../core/session/device_store";
import { DetectorController } from "./detector_controller";

/** The detector screen's controller: one per open detector page. */
export function registerDetectorController(registry: Registry): void {
  // Both lookups sit inside the factory, so the store and the link must be registered by the time
  // a controller is built, not before this call.
  registry.scoped(
    DetectorController,
    (scope) =>
      new DetectorController({
        page: pageOf(scope, "/detectorDeviceScreen"),
        devices: registry.find(DeviceStore),
        mqttFactory: registry.find(MqttFactory),
      }),
  );
}

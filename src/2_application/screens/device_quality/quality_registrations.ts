/*
 * Ties QualityController to the page that opens it, building it from that page and the registry's
 * MqttFactory.
 */
import type { Registry } from "../../../platform/registry";
import { pageOf } from "../../core/navigation/app_navigator";
import { MqttFactory } from "../../core/service/mqtt/mqtt_factory";
import { QualityController } from "./quality_controller";

/** The air-quality screen's controller: one per page that shows it. */
export function registerQualityController(registry: Registry): void {
  // The scope identifies the page, so the factory needs no arguments from its caller.
  registry.scoped(
    QualityController,
    (scope) =>
      new QualityController({
        page: pageOf(scope, "/qualityDeviceScreen"),
        mqttFactory: registry.find(MqttFactory),
      }),
  );
}

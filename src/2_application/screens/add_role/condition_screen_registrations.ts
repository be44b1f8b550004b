/*
 * Ties the controllers of the three condition screens to the registry, one function per screen so
 * that each can be registered separately. When the registry asks for a controller, the factory
 * finds the open page from the scope and its route, then passes it on with a shared error display.
 * The route string must match the page the scope belongs to.
 */
import type { Registry } from "../../../platform/registry";
import { pageOf } from "../../core/navigation/app_navigator";
import { YeltSnackBar } from "../widgets/yelt_snack_bar";
import { RelaysConditionController } from "./relay_condition_screen/relays_condition_controller";
import { SensorConditionController } from "./sensor_condition_screen/sensor/sensor_condition_controller";
import { VirtualConditionController } from "./sensor_condition_screen/virtual/virtual_condition_controller";

/**
 * Reads the snack bar instance when an error is shown, not when this module loads.
 */
const showError = (message: string) => YeltSnackBar.instance.errorSnackBar(message);

// Each condition screen closes with the condition it built, as its route's result; the rule
// editor that opened it puts the condition in its list.

export function registerRelayConditionScreen(registry: Registry): void {
  registry.scoped(
    RelaysConditionController,
    (scope) => new RelaysConditionController({ page: pageOf(scope, "/selectRelays"), showError }),
  );
}

export function registerSensorConditionScreen(registry: Registry): void {
  registry.scoped(
    SensorConditionController,
    (scope) => new SensorConditionController({ page: pageOf(scope, "/selectSensors"), showError }),
  );
}

export function registerVirtualConditionScreen(registry: Registry): void {
  registry.scoped(
    VirtualConditionController,
    (scope) => new VirtualConditionController({ page: pageOf(scope, "/selectVirtual"), showError }),
  );
}

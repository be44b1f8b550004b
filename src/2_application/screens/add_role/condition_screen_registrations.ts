import type { Registry } from "../../../platform/registry";
import { pageOf } from "../../core/navigation/app_navigator";
import { YeltSnackBar } from "../widgets/yelt_snack_bar";
import { AddNewRoleController } from "./add_new_role_controller";
import { RelaysConditionController } from "./relay_condition_screen/relays_condition_controller";
import { SensorConditionController } from "./sensor_condition_screen/sensor/sensor_condition_controller";
import { VirtualConditionController } from "./sensor_condition_screen/virtual/virtual_condition_controller";

const showError = (message: string) => YeltSnackBar.instance.errorSnackBar(message);

// Each condition screen writes into the rule editor that opened it, which stands under it in the
// registry while it is open: the one place where a screen is built with another screen's
// controller.

export function registerRelayConditionScreen(registry: Registry): void {
  registry.scoped(
    RelaysConditionController,
    (scope) =>
      new RelaysConditionController({
        page: pageOf(scope, "/selectRelays"),
        editor: registry.find(AddNewRoleController),
        showError,
      }),
  );
}

export function registerSensorConditionScreen(registry: Registry): void {
  registry.scoped(
    SensorConditionController,
    (scope) =>
      new SensorConditionController({
        page: pageOf(scope, "/selectSensors"),
        editor: registry.find(AddNewRoleController),
        showError,
      }),
  );
}

export function registerVirtualConditionScreen(registry: Registry): void {
  registry.scoped(
    VirtualConditionController,
    (scope) =>
      new VirtualConditionController({
        page: pageOf(scope, "/selectVirtual"),
        editor: registry.find(AddNewRoleController),
        showError,
      }),
  );
}

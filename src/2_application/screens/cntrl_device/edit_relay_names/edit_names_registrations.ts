/*
 * Supplies the relay-names page with its controller, built from the scope's page and the shared
 * repository.
 */
import { ControllerDeviceRepository } from "../../../../1_domain/repository/controller_device_repository";
import type { Registry } from "../../../../platform/registry";
import { pageOf } from "../../../core/navigation/app_navigator";
import { EditRelayNamesController } from "./edit_names_controller";

/** A fresh controller for every visit of the relay-names page. */
export function registerEditRelayNamesController(registry: Registry): void {
  // The constructor copies the relay titles into its fields, so a reused instance would show an
  // earlier visit's text.
  registry.lazyPut(
    EditRelayNamesController,
    (scope) =>
      new EditRelayNamesController({
        page: pageOf(scope, "/editRelayName"),
        repository: registry.find(ControllerDeviceRepository),
      }),
    { recreate: true },
  );
}

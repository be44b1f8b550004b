/*
 * Ties the editor's controller to the scope of its page, taking the page from that scope and the
 * repository from the registry.
 */
import { ControllerDeviceRepository } from "../../../../1_domain/repository/controller_device_repository";
import type { Registry } from "../../../../platform/registry";
import { pageOf } from "../../../core/navigation/app_navigator";
import { AddCustomDataController } from "./add_custom_data_controller";
import { openDataTypeSheet } from "./bottom_sheets/data_type_bottom_sheet";

/** The custom-data editor's controller: one per open editor page. */
export function registerAddCustomDataController(registry: Registry): void {
  // Without openDataSource and snackBar here, the constructor falls back to appNavigator and the
  // shared YeltSnackBar.
  registry.scoped(
    AddCustomDataController,
    (scope) =>
      new AddCustomDataController({
        page: pageOf(scope, "/addCustomData"),
        repository: registry.find(ControllerDeviceRepository),
        openTypeSheet: openDataTypeSheet,
      }),
  );
}

import { DeviceRepository } from "../../../../1_domain/repository/device_repository";
import type { Registry } from "../../../../platform/registry";
import { sheetOf } from "../../../core/navigation/sheet_table";
import { DeviceStore } from "../../../core/session/device_store";
import { EditNameController } from "./edit_name_controller";

/** The name and category sheet's controller: one per open sheet, for the device it was opened with. */
export function registerDeviceNameController(registry: Registry): void {
  registry.scoped(EditNameController, (scope) => {
    const sheet = sheetOf(scope, "deviceName");
    return new EditNameController({
      device: sheet.args,
      repository: registry.find(DeviceRepository),
      devices: registry.find(DeviceStore),
      close: () => sheet.close(),
    });
  });
}

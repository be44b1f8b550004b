import { GuestRepository } from "../../../1_domain/repository/guest_repository";
import type { Registry } from "../../../platform/registry";
import { sheetOf } from "../../core/navigation/sheet_table";
import { GuestController } from "./guest_controller";

/** The guest popup's controller: one per open popup, for the device it was opened with. */
export function registerGuestController(registry: Registry): void {
  registry.scoped(
    GuestController,
    (scope) =>
      new GuestController({
        device: sheetOf(scope, "guests").args,
        repository: registry.find(GuestRepository),
      }),
  );
}

import { RoleRepository } from "../../../1_domain/repository/role_repository";
import type { Registry } from "../../../platform/registry";
import { pageOf } from "../../core/navigation/app_navigator";
import { RolesController } from "./role_controller";

/** The rule list's controller: one per open list, for the controller it was opened with. */
export function registerRolesController(registry: Registry): void {
  registry.scoped(
    RolesController,
    (scope) =>
      new RolesController({ page: pageOf(scope, "/roles"), repository: registry.find(RoleRepository) }),
  );
}

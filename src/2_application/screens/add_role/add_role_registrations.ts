/*
 * Tells the registry how to build the rule editor's controller from its page, the rule repository
 * and the editor's sheets.
 */
import { RoleRepository } from "../../../1_domain/repository/role_repository";
import type { Registry } from "../../../platform/registry";
import { pageOf } from "../../core/navigation/app_navigator";
import { AddNewRoleController } from "./add_new_role_controller";
import { roleEditorSheets } from "./role_editor_sheets";

/** The rule editor's controller, one per editor page. */
export function registerRuleEditor(registry: Registry): void {
  // The repository is looked up when a controller is built, so it must be registered by then.
  registry.scoped(
    AddNewRoleController,
    (scope) =>
      new AddNewRoleController({
        page: pageOf(scope, "/addRole"),
        repository: registry.find(RoleRepository),
        sheets: roleEditorSheets,
      }),
  );
}

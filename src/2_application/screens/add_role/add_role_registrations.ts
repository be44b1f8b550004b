import { RoleRepository } from "../../../1_domain/repository/role_repository";
import type { Registry } from "../../../platform/registry";
import { pageOf } from "../../core/navigation/app_navigator";
import { YeltSnackBar } from "../widgets/yelt_snack_bar";
import { AddNewRoleController } from "./add_new_role_controller";
import { AddConditionController } from "./bottom_sheets/condition/add/add_condition_controller";
import {
  type AddConditionArgs,
  conditionSheetOf,
  type EditConditionArgs,
} from "./bottom_sheets/condition/condition_sheet";
import { EditConditionController } from "./bottom_sheets/condition/edit/edit_condition_controller";
import { roleEditorSheets } from "./role_editor_sheets";

const showError = (message: string) => YeltSnackBar.instance.errorSnackBar(message);

/**
 * The rule editor's controller, one per editor page, and those of its two condition sheets, one
 * per open sheet. The sheets write into the editor that stands under them.
 */
export function registerRuleEditor(registry: Registry): void {
  registry.scoped(
    AddNewRoleController,
    (scope) =>
      new AddNewRoleController({
        page: pageOf(scope, "/addRole"),
        repository: registry.find(RoleRepository),
        sheets: roleEditorSheets,
      }),
  );
  registry.scoped(
    AddConditionController,
    (scope) =>
      new AddConditionController({
        sheet: conditionSheetOf<AddConditionArgs>(scope),
        editor: registry.find(AddNewRoleController),
        screens: roleEditorSheets,
        showError,
      }),
  );
  registry.scoped(
    EditConditionController,
    (scope) =>
      new EditConditionController({
        sheet: conditionSheetOf<EditConditionArgs>(scope),
        editor: registry.find(AddNewRoleController),
        showError,
      }),
  );
}

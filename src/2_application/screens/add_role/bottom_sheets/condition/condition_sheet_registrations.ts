import type { Registry } from "../../../../../platform/registry";
import { sheetOf } from "../../../../core/navigation/sheet_table";
import { YeltSnackBar } from "../../../widgets/yelt_snack_bar";
import { AddConditionController } from "./add/add_condition_controller";
import { EditConditionController } from "./edit/edit_condition_controller";

const showError = (message: string) => YeltSnackBar.instance.errorSnackBar(message);

/**
 * The controllers of the rule editor's two condition sheets, one per open sheet. Each hands its
 * condition back to the editor as the sheet's result.
 */
export function registerConditionSheets(registry: Registry): void {
  registry.scoped(
    AddConditionController,
    (scope) => new AddConditionController({ sheet: sheetOf(scope, "addCondition"), showError }),
  );
  registry.scoped(
    EditConditionController,
    (scope) => new EditConditionController({ sheet: sheetOf(scope, "editCondition"), showError }),
  );
}

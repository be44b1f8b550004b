import type { ReactNode } from "react";
import { appNavigator } from "../../core/navigation/app_navigator";
import { controllerSheet } from "../widgets/controller_sheet";
import { openYeltSheet } from "../widgets/yelt_show_bottom_sheet";
import { YeltSnackBar } from "../widgets/yelt_snack_bar";
import type { RoleEditorSheets, SheetHandle } from "./add_new_role_controller";
import { AddConditionBottomSheet } from "./bottom_sheets/condition/add/add_condition_bottom_sheets";
import { AddConditionController } from "./bottom_sheets/condition/add/add_condition_controller";
import { registerConditionSheets } from "./bottom_sheets/condition/condition_sheet_registrations";
import { EditConditionBottomSheet } from "./bottom_sheets/condition/edit/edit_condition_bottom_sheets";
import { EditConditionController } from "./bottom_sheets/condition/edit/edit_condition_controller";
import { SelectOperationPageView } from "./bottom_sheets/operation/operation_page_view";
import { SelectRelayBottomSheet } from "./bottom_sheets/operation/select_relay_role_bottom_sheet";

const showError = (message: string) => YeltSnackBar.instance.errorSnackBar(message);

/**
 * Opens a sheet and returns a handle bound to its own entry, so that closing it cannot take the
 * editor under it along.
 */
function openSheet(content: (close: () => void) => ReactNode): SheetHandle {
  let sheet: SheetHandle | undefined;
  const close = () => sheet?.close();
  sheet = openYeltSheet(content(close));
  return sheet;
}

const addConditionSheet = controllerSheet({
  sheet: "addCondition",
  register: registerConditionSheets,
  controller: AddConditionController,
  View: AddConditionBottomSheet,
});

const editConditionSheet = controllerSheet({
  sheet: "editCondition",
  register: registerConditionSheets,
  controller: EditConditionController,
  View: EditConditionBottomSheet,
});

/**
 * The editor's sheets and condition screens. A condition sheet's controller is built for the
 * sheet's own entry and discarded with it, however the sheet closes; a condition sheet or screen
 * resolves with the condition confirmed there.
 */
export const roleEditorSheets: RoleEditorSheets = {
  openRelaySheet({ relays, selected, onSelect }) {
    return openSheet(() => (
      <SelectRelayBottomSheet onSelect={onSelect} relays={relays} selected={selected} showError={showError} />
    ));
  },
  openOperationSheet(options) {
    openSheet((close) => <SelectOperationPageView {...options} onDone={close} showError={showError} />);
  },
  openAddCondition(device) {
    return addConditionSheet.open({ device });
  },
  openEditCondition(device, condition) {
    return editConditionSheet.open({ device, condition });
  },
  openRelayCondition(device, condition, index) {
    return appNavigator.open("/selectRelays", [device, condition, index]);
  },
  openSensorCondition(route, device, sensorType, sensorTitle, condition, index) {
    return appNavigator.open(route, [device, sensorType, sensorTitle, condition, index]);
  },
};

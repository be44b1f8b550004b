import type { ReactNode } from "react";
import { registry } from "../../../platform/registry";
import { appNavigator } from "../../core/navigation/app_navigator";
import { openYeltSheet, showYeltBottomSheet } from "../widgets/yelt_show_bottom_sheet";
import { YeltSnackBar } from "../widgets/yelt_snack_bar";
import type { RoleEditorSheets, SheetHandle } from "./add_new_role_controller";
import { AddConditionBottomSheet } from "./bottom_sheets/condition/add/add_condition_bottom_sheets";
import { AddConditionController } from "./bottom_sheets/condition/add/add_condition_controller";
import type { AddConditionArgs, EditConditionArgs } from "./bottom_sheets/condition/condition_sheet";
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

/**
 * The editor's sheets and condition screens. A condition sheet's controller is built for the
 * sheet's own entry and discarded with it, however the sheet closes; the condition screens are
 * routes, not awaited, since they write into the editor's list themselves.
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
  async openAddCondition(device) {
    const argument: AddConditionArgs = { device };
    await showYeltBottomSheet(
      (entry) => <AddConditionBottomSheet controller={registry.findFor(AddConditionController, entry)} />,
      { argument },
    );
  },
  async openEditCondition(device, condition, index) {
    const argument: EditConditionArgs = { device, condition, index };
    await showYeltBottomSheet(
      (entry) => <EditConditionBottomSheet controller={registry.findFor(EditConditionController, entry)} />,
      { argument },
    );
  },
  openRelayCondition(device, condition, index) {
    void appNavigator.open("/selectRelays", [device, condition, index]);
  },
  openSensorCondition(route, device, sensorType, sensorTitle, condition, index) {
    void appNavigator.open(route, [device, sensorType, sensorTitle, condition, index]);
  },
};

/*
 * Supplies the overlays that the profile controller asks for through ProfileViews, which keeps
 * components out of the controller. Options flow in from the controller, and its callbacks carry
 * the user's answer back.
 */
import { observer } from "mobx-react-lite";
import { YeltAlertDialog } from "../../../widgets/dialogs/yelt_alert_dialog";
import { showYeltDialog } from "../../../widgets/yelt_dialog";
import { showYeltLoading } from "../../../widgets/yelt_loading_overlay";
import { openYeltSheet } from "../../../widgets/yelt_show_bottom_sheet";
import { AddEditProfileName } from "./bottom_sheets/add_edit_profile_name";
import { ChangeProfileNotifyDialog } from "./dialogs/change_profile_dialog";
import type { ConfirmDialogOptions, ProfileViews } from "./profile_setting_controller";

/**
 * isLoading is a function called during an observer's render, so an observable it reads can redraw
 * the dialog while it is open. A plain boolean would stay at its value from the moment of opening.
 */
const DeleteDialog = observer(function DeleteDialog({ options }: { options: ConfirmDialogOptions }) {
  return (
    <YeltAlertDialog
      description={options.text}
      isLoading={options.isLoading()}
      onDelete={options.onConfirm}
      title={options.title}
    />
  );
});

const ChangeDialog = observer(function ChangeDialog({ options }: { options: ConfirmDialogOptions }) {
  return (
    <ChangeProfileNotifyDialog
      isLoading={options.isLoading()}
      onConfirm={options.onConfirm}
      text={options.text}
      title={options.title}
    />
  );
});

export const profileViews: ProfileViews = {
  // Confirming and closing are reported separately: onConfirm goes to the form inside, onClosed to
  // the sheet around it.
  openNameSheet: (edit, { onConfirm, onClosed }) =>
    openYeltSheet(() => <AddEditProfileName edit={edit} onConfirm={onConfirm} />, { onClose: onClosed }),
  openDeleteDialog: (options) => showYeltDialog(<DeleteDialog options={options} />),
  openChangeDialog: (options) => showYeltDialog(<ChangeDialog options={options} />),
  showLoading: () => showYeltLoading(),
};

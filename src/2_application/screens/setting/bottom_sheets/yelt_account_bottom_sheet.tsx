/*
 * Shows the account's details in a bottom sheet and starts the deletion of the account from there.
 * The delete button swaps the sheet for a confirmation dialog, and the dialog hands its own
 * overlay handle to the SettingController, which carries the deletion out. The dialog is an
 * observer and so follows isDeleting while it runs; the sheet is a plain component and does not
 * track the user record.
 */
import { observer } from "mobx-react-lite";
import { tr } from "../../../core/main/dictionary/language";
import { YeltAlertDialog } from "../../widgets/dialogs/yelt_alert_dialog";
import { YeltBottomSheet } from "../../widgets/yelt_bottom_sheet";
import { YeltButton } from "../../widgets/yelt_button";
import { showYeltDialog, useOwnOverlay } from "../../widgets/yelt_dialog";
import { useYeltSheetScope } from "../../widgets/yelt_show_bottom_sheet";
import type { SettingController } from "../setting_controller";
import { YeltAccountWidget } from "../widgets/yelt_account_widget";
import styles from "./setting_sheets.module.css";

/** The deletion confirmation; it closes itself through its own entry, never "whatever is on top". */
const DeleteAccountDialog = observer(function DeleteAccountDialog({
  controller,
}: {
  controller: SettingController;
}) {
  // The controller needs this handle because the dialog has to stay up after a failed deletion and
  // close only after a successful one.
  const ownHandle = useOwnOverlay();
  return (
    <YeltAlertDialog
      description={tr("deleteAccountDescription")}
      isLoading={controller.isDeleting}
      onDelete={() => void controller.deleteAccount(ownHandle)}
      title={tr("deleteAccountTitle")}
    />
  );
});

/** The account's facts, read when the sheet opens, and the way to delete the account. */
export function YeltAccountBottomSheet({ controller }: { controller: SettingController }) {
  // Taken during render because a hook cannot be called inside the press handler below. It may be
  // absent, hence the optional call there.
  const sheet = useYeltSheetScope();
  // Only the name is shown straight from the record; the other rows ask the controller, whose
  // getJobString, for one, turns an empty job into "ندارد".
  const { user } = controller;
  return (
    <YeltBottomSheet
      content={
        <div className={styles.content}>
          <div className={styles.options}>
            <YeltAccountWidget
              icon="assets/icons/svg/setting_change_name.svg"
              label={tr("enterNameLabel")}
              value={user.name}
            />
            <YeltAccountWidget
              icon="assets/icons/svg/phone.svg"
              isLeftToRight
              label={tr("phoneNumber")}
              value={controller.shownPhoneNumber}
            />
            <YeltAccountWidget
              icon="assets/icons/svg/location.svg"
              label={tr("location")}
              value={controller.getCityAndStateString()}
            />
            <YeltAccountWidget
              icon="assets/icons/svg/diamonds.svg"
              label={tr("job")}
              value={controller.getJobString()}
            />
          </div>
          <div className={styles.delete}>
            <YeltButton
              isDanger
              onPressed={() => {
                // Asked to close first, so the confirmation does not stand over the sheet. The
                // dialog gets the controller as a prop and needs nothing from the sheet
                // afterwards.
                sheet?.requestClose();
                showYeltDialog(<DeleteAccountDialog controller={controller} />);
              }}
              title={tr("deleteUserAccount")}
            />
          </div>
        </div>
      }
      title={tr("yeltAccount")}
    />
  );
}

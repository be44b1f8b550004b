import { observer } from "mobx-react-lite";
import { tr } from "../../../../../core/main/dictionary/language";
import { YeltTextField } from "../../../../widgets/text_field/yelt_text_field";
import { YeltBottomSheet } from "../../../../widgets/yelt_bottom_sheet";
import { YeltButton2 } from "../../../../widgets/yelt_button";
import { YeltBusyGuard } from "../../../../widgets/yelt_show_bottom_sheet";
import type { ProfileNameEdit } from "../profile_setting_controller";
import styles from "../profile_setting_screen.module.css";

export interface AddEditProfileNameProps {
  edit: ProfileNameEdit;
  onConfirm: () => void;
}

/**
 * The add or rename sheet. Its button follows the request's busy flag as it changes, so a second
 * tap while one runs does nothing, and the sheet cannot be closed under a running request.
 */
export const AddEditProfileName = observer(function AddEditProfileName({
  edit,
  onConfirm,
}: AddEditProfileNameProps) {
  const isBusy = edit.form.isBusy;
  return (
    <YeltBusyGuard isBusy={() => edit.form.isBusy}>
      <YeltBottomSheet
        content={
          <div className={styles.sheetColumn}>
            {edit.isAdding && <p className={styles.sheetDescription}>{tr("addProfileDescription")}</p>}
            <YeltTextField
              controller={edit.field}
              label={tr("profileName")}
              onChanged={(text) => edit.onTextControllerChange(text)}
            />
            <YeltButton2
              isEnabled={edit.form.changed}
              isLoading={isBusy}
              onPressed={onConfirm}
              title={edit.isAdding ? tr("addNewProfile") : tr("saveChange")}
            />
          </div>
        }
        title={edit.title}
      />
    </YeltBusyGuard>
  );
});

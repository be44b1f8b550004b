/*
 * Shows one device's name and category in two text fields on a bottom sheet, and bundles that view
 * with its controller so that opening the sheet takes only the device. Typed text lives in the
 * controller's text fields; the controller compares it with the saved texts, and the button
 * enables or shows loading from that state. Pressing the button starts the save, and the
 * controller closes the sheet after a success, so the view has no closing code of its own.
 */
import { observer } from "mobx-react-lite";
import { tr } from "../../../core/main/dictionary/language";
import { controllerSheet } from "../../widgets/controller_sheet";
import { YeltTextField } from "../../widgets/text_field/yelt_text_field";
import { YeltBottomSheet } from "../../widgets/yelt_bottom_sheet";
import { YeltButton2 } from "../../widgets/yelt_button";
import { YeltBusyGuard } from "../../widgets/yelt_show_bottom_sheet";
import styles from "../bottom_sheets/setting_sheets.module.css";
import { EditNameController } from "./edit_name_controller";
import { registerDeviceNameController } from "./edit_name_registrations";

/** The device's shown name and its category; the sheet stays while a save runs. */
export const EditDeviceNameBottomSheet = observer(function EditDeviceNameBottomSheet({
  controller,
}: {
  controller: EditNameController;
}) {
  // isBusy is a function, so the guard reads isSaving as it stands at each call, not the value
  // this render saw.
  return (
    <YeltBusyGuard isBusy={() => controller.isSaving}>
      <YeltBottomSheet
        content={
          <div className={styles.list}>
            <YeltTextField
              controller={controller.nameField}
              label={tr("shownDeviceName")}
              textAlign="start"
            />
            <YeltTextField controller={controller.categoryField} label={tr("category")} />
            <div className={styles.action}>
              <YeltButton2
                isEnabled={controller.isChanged}
                isLoading={controller.isSaving}
                onPressed={() => void controller.editDeviceNameBtnClick()}
                title={tr("saveChange")}
              />
            </div>
          </div>
        }
        title={tr("editNameAndCategory")}
      />
    </YeltBusyGuard>
  );
});

/** The sheet, opened from the device's settings; its controller lives as long as it stands. */
export const deviceNameSheet = controllerSheet({
  sheet: "deviceName",
  register: registerDeviceNameController,
  controller: EditNameController,
  View: EditDeviceNameBottomSheet,
});

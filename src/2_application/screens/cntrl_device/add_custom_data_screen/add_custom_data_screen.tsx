/*
 * Draws the custom-data editor and exports the page entry that joins its route, registration,
 * controller and view. Taps go straight to the controller, which opens the type sheet, the source
 * page or the save request. The outcome comes back through its observable state: chosenType,
 * selectedCount and isSaving are read while rendering, so the observer redraws when one of them
 * changes. The name takes a separate path, as the field writes to nameField and the controller
 * reads it on submit.
 */
import { observer } from "mobx-react-lite";
import { tr } from "../../../core/main/dictionary/language";
import { controllerPage } from "../../../core/navigation/page_module";
import { shownTheme } from "../../../core/theme/dark_mode";
import { ADD_CUSTOM_DATA_TITLE } from "../../device_shared/custom_data_list";
import { AppBackground } from "../../widgets/app_background";
import { SettingButton } from "../../widgets/setting_button";
import { ShortTopBar } from "../../widgets/short_top_bar";
import { YeltTextField } from "../../widgets/text_field/yelt_text_field";
import { YeltButton } from "../../widgets/yelt_button";
import { AddCustomDataController } from "./add_custom_data_controller";
import { registerAddCustomDataController } from "./add_custom_data_registrations";
import styles from "./add_custom_data_screen.module.css";

/** "3 ورودی انتخاب شده", nothing while no sensor is ticked. */
export function selectedSourcesText(count: number): string {
  // Zero gives an empty text, so the source button shows no value; two devices with 2 and 1 ticked
  // sensors give a count of 3.
  return count === 0 ? "" : `${count} ورودی انتخاب شده`;
}

/** The custom-data editor: a name, the sensor kind, the sensors it averages, and save. */
export const AddCustomDataScreen = observer(function AddCustomDataScreen({
  controller,
}: {
  controller: AddCustomDataController;
}) {
  return (
    <AppBackground image="assets/icons/png/background_home.png" themeController={shownTheme}>
      <div className={styles.screen}>
        <ShortTopBar title={ADD_CUSTOM_DATA_TITLE} />
        <div className={styles.body}>
          <p className={styles.help}>{tr("addCustomDataScreenTitle")}</p>
          <YeltTextField controller={controller.nameField} label="نام داده دلخواه" textAlign="start" />
          <SettingButton
            icon="assets/icons/svg/category-2.svg"
            onClick={() => controller.selectSensorTypeBottomSheet()}
            title="نوع داده"
            value={controller.chosenType?.title ?? ""}
          />
          <SettingButton
            icon="assets/icons/svg/data-fork.svg"
            onClick={() => void controller.goToSelectSensorSourceScreen()}
            title="منبع داده"
            value={selectedSourcesText(controller.selectedCount)}
          />
        </div>
        <div className={styles.footer}>
          <YeltButton
            isLoading={controller.isSaving}
            onPressed={() => void controller.onSubmitBtnClick()}
            title="تایید و ذخیره داده دلخواه"
          />
        </div>
      </div>
    </AppBackground>
  );
});

/**
 * The registration asks pageOf for this same route, so the two strings must change together.
 */
export const addCustomDataPage = controllerPage({
  route: "/addCustomData",
  register: registerAddCustomDataController,
  controller: AddCustomDataController,
  View: AddCustomDataScreen,
});

/*
 * Lists one text field per sensor of a device with a single save button below, and ties this view
 * to its route and controller. Each keystroke is passed to the controller under the sensor's name,
 * and the controller's form decides whether the button is enabled. Saving sends the names
 * together; the screen stays open afterwards, and the button follows the form's changed and busy
 * state.
 */
import { observer } from "mobx-react-lite";
import { getPollutantIcon } from "../../../../common/pollutant_display";
import { tr } from "../../../core/main/dictionary/language";
import { controllerPage } from "../../../core/navigation/page_module";
import { shownTheme } from "../../../core/theme/dark_mode";
import { EditSensorTextField } from "../../device_shared/edit_sensor_text_field";
import { AppBackground } from "../../widgets/app_background";
import { ShortTopBar } from "../../widgets/short_top_bar";
import { SvgIcon } from "../../widgets/svg_icon";
import { YeltButton2 } from "../../widgets/yelt_button";
import { YeltScrollConfiguration } from "../../widgets/yelt_scroll_configuration";
import { registerSensorNameController } from "../device_setting_registrations";
import { EditSensorNameController, SENSOR_NAME_MAX } from "./edit_sensor_controller";
import styles from "./edit_sensor_screen.module.css";

const BACKGROUND = "assets/icons/png/background_other.png";
/** Screen of "/editSensorName": one name field per sensor, saved together. */
export const EditSensorsNamesScreen = observer(function EditSensorsNamesScreen({
  controller,
}: {
  controller: EditSensorNameController;
}) {
  // The device comes from the controller, which took it from the page's argument, so the title and
  // the fields describe the same device.
  const { device } = controller;
  return (
    <AppBackground image={BACKGROUND} themeController={shownTheme}>
      <div className={styles.screen}>
        <ShortTopBar title={`${tr("edit")} ${device.deviceName}`} />
        <YeltScrollConfiguration>
          <div className={styles.scroll}>
            <div className={styles.list}>
              {controller.fields.map(({ sensor, field }) => {
                // An empty string means there is no icon for this sensor; the prefix is then left
                // out so that no image is requested with an empty source.
                const icon = getPollutantIcon(sensor.name);
                // The sensor's name is both the React key and the key of its text in the form, so
                // it has to be unique within the device. The label shows the fixed title, so a
                // sensor stays recognisable whatever name is typed.
                return (
                  <EditSensorTextField
                    controller={field}
                    key={sensor.name}
                    label={sensor.title}
                    maxLength={SENSOR_NAME_MAX}
                    onChanged={(text) => controller.textFieldOnChange(sensor.name, text)}
                    prefix={
                      icon === "" ? undefined : (
                        <SvgIcon color="var(--yelt-on-primary)" src={icon} width={20} />
                      )
                    }
                  />
                );
              })}
              <p className={styles.description}>{tr("editSensorDescription")}</p>
            </div>
          </div>
        </YeltScrollConfiguration>
        <div className={styles.footer}>
          <YeltButton2
            isEnabled={controller.isChanged}
            isLoading={controller.isSaving}
            onPressed={() => void controller.onSaveBtnClick()}
            title={tr("saveSetting")}
          />
        </div>
      </div>
    </AppBackground>
  );
});

/**
 * The route is the one the settings screen opens with a device, and that device reaches the
 * controller as the page's argument.
 */
export const editSensorNamePage = controllerPage({
  route: "/editSensorName",
  register: registerSensorNameController,
  controller: EditSensorNameController,
  View: EditSensorsNamesScreen,
});

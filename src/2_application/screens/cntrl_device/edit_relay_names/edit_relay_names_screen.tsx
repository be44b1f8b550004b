import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { tr } from "../../../core/main/dictionary/language";
import { controllerPage } from "../../../core/navigation/page_module";
import { shownTheme } from "../../../core/theme/dark_mode";
import { EditSensorTextField } from "../../device_shared/edit_sensor_text_field";
import { AppBackground } from "../../widgets/app_background";
import { ShortTopBar } from "../../widgets/short_top_bar";
import { YeltButton2 } from "../../widgets/yelt_button";
import { EditRelayNamesController, RELAY_NAME_MAX_LENGTH } from "./edit_names_controller";
import { registerEditRelayNamesController } from "./edit_names_registrations";
import styles from "./edit_relay_names_screen.module.css";

export const EDIT_RELAY_NAMES_TITLE = "ویرایش نام رلِهها";

/** A name field per relay and one save button for all of them. */
export const EditRelayNamesScreen = observer(function EditRelayNamesScreen({
  controller,
}: {
  controller: EditRelayNamesController;
}) {
  const list = useRef<HTMLDivElement>(null);
  const save = () => {
    // A tapped button takes no focus in the iOS web view: the field would keep it, and the keyboard
    // would stay up over the screen. A save from the keyboard keeps its place on the button.
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && list.current?.contains(focused)) focused.blur();
    void controller.onSaveBtnClick();
  };
  return (
    <AppBackground image="assets/icons/png/background_other.png" themeController={shownTheme}>
      <div className={styles.screen}>
        <ShortTopBar title={EDIT_RELAY_NAMES_TITLE} />
        <div className={styles.list} ref={list}>
          {controller.fields.map((field, index) => (
            <EditSensorTextField
              controller={field.controller}
              key={field.id}
              label={` نام نمایشی ${controller.relays[index].title} `}
              maxLength={RELAY_NAME_MAX_LENGTH}
              onChanged={(text) => controller.textFieldOnChange(field.id, text)}
              textAlign="start"
            />
          ))}
        </div>
        <div className={styles.footer}>
          <YeltButton2
            isEnabled={controller.changed}
            isLoading={controller.isSaving}
            onPressed={save}
            title={tr("saveSetting")}
          />
        </div>
      </div>
    </AppBackground>
  );
});

export const editRelayNamesPage = controllerPage({
  route: "/editRelayName",
  register: registerEditRelayNamesController,
  controller: EditRelayNamesController,
  View: EditRelayNamesScreen,
});

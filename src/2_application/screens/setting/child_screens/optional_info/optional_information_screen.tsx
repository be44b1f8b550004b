/*
 * Draws the form for province, city and job and declares it as the page of "/optionalInformation".
 * Each field is bound to its own text controller, so typing reaches the
 * OptionalInformationController without passing through this component. The save button reads its
 * state from that controller and calls its save method, and the controller, not the view, closes
 * the page.
 */
import { observer } from "mobx-react-lite";
import { tr } from "../../../../core/main/dictionary/language";
import { controllerPage } from "../../../../core/navigation/page_module";
import { shownTheme } from "../../../../core/theme/dark_mode";
import { AppBackground } from "../../../widgets/app_background";
import { ShortTopBar } from "../../../widgets/short_top_bar";
import { YeltTextField } from "../../../widgets/text_field/yelt_text_field";
import { YeltButton2 } from "../../../widgets/yelt_button";
import { registerOptionalInformationController } from "../../setting_registrations";
import { OptionalInformationController } from "./optional_information_controller";
import styles from "./optional_information_screen.module.css";

/**
 * A separate observer because it reads changed and isSaving. Read in the plain screen component
 * below, they would not be tracked and the button would keep the look it was first drawn with.
 */
const SaveButton = observer(function SaveButton({
  controller,
}: {
  controller: OptionalInformationController;
}) {
  return (
    <YeltButton2
      isEnabled={controller.changed}
      isLoading={controller.isSaving}
      onPressed={() => void controller.saveInformationBtnClick()}
      title={tr("saveInformation")}
    />
  );
});

/** Province, city and job of the account; the page stays put when the keyboard opens. */
export function OptionInformationScreen({ controller }: { controller: OptionalInformationController }) {
  // No observer is needed here: the screen reads only the controller's readonly text controllers,
  // whose identity does not change.
  return (
    <AppBackground image="assets/icons/png/background_home.png" themeController={shownTheme}>
      <div className={styles.screen}>
        <ShortTopBar title={tr("completeInformation")} />
        <div className={styles.body}>
          <YeltTextField controller={controller.provinceController} label={tr("state")} textAlign="start" />
          <YeltTextField controller={controller.cityController} label={tr("city")} textAlign="start" />
          <YeltTextField controller={controller.jobController} label={tr("job")} textAlign="start" />
          <p className={styles.description}>{tr("completeInformationDescription")}</p>
          <div className={styles.space} />
          <SaveButton controller={controller} />
        </div>
      </div>
    </AppBackground>
  );
}

/**
 * The View takes its controller as a prop of the class named here, so the two have to change
 * together.
 */
export const optionalInformationPage = controllerPage({
  route: "/optionalInformation",
  register: registerOptionalInformationController,
  controller: OptionalInformationController,
  View: OptionInformationScreen,
});

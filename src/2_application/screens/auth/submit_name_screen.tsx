/*
 * Renders a form that asks for the user's name and binds it to the "/submitName" route. The
 * component holds no state of its own: the name field works on the controller's
 * fullNameController, while the button's loading state and the error message come from
 * isSubmitting and errorText. Taps go the other way, to the controller's cancel and
 * submitNameBtnClicked, and their effects come back through the observed fields. The observer
 * wrapper is what redraws the screen when those fields change.
 */
import { observer } from "mobx-react-lite";
import { tr } from "../../core/main/dictionary/language";
import { controllerPage } from "../../core/navigation/page_module";
import { shownTheme } from "../../core/theme/dark_mode";
import { AppBackground } from "../widgets/app_background";
import { YeltTextField } from "../widgets/text_field/yelt_text_field";
import { YeltButton } from "../widgets/yelt_button";
import { registerAuthControllers } from "./auth_registrations";
import { SubmitNameController } from "./submit_name_controller";
import styles from "./submit_name_screen.module.css";
import { SubmitWidget } from "./submit_widget";

/** Name entry for a new user, with the sentence on the conditions and terms below it. */
export const SubmitNameScreen = observer(function SubmitNameScreen({
  controller,
}: {
  controller: SubmitNameController;
}) {
  // cancel is handed over as a bare reference, so it must work without its receiver. The promise
  // of submitNameBtnClicked is discarded, and the error paragraph is left out only for null: an
  // empty string would still put an alert on the page.
  return (
    <AppBackground image="assets/icons/png/background_intro.png" themeController={shownTheme}>
      <div className={styles.screen}>
        <button className={styles.cancel} onClick={controller.cancel} type="button">
          انصراف
        </button>
        <div className={styles.form}>
          <SubmitWidget
            description={tr("enterNameDescription")}
            icon="assets/icons/svg/yelt.svg"
            title={tr("enterNameTitle")}
          >
            <div className={styles.fields}>
              <YeltTextField controller={controller.fullNameController} label={tr("enterNameLabel")} />
              <div className={styles.gap} />
              <YeltButton
                isLoading={controller.isSubmitting}
                onPressed={() => void controller.submitNameBtnClicked()}
                title={tr("completeSignUp")}
              />
              {controller.errorText !== null && (
                <p className={styles.error} role="alert">
                  {controller.errorText}
                </p>
              )}
            </div>
          </SubmitWidget>
        </div>
        <div className={styles.termsBand}>
          <p className={styles.terms}>
            {tr("TermsAndConditions1")}
            {/* The two words look like links and take taps, which change nothing. */}
            <span className={styles.termsWord} onClick={() => undefined}>
              {tr("conditions")}
            </span>
            {tr("and")}
            <span className={styles.termsWord} onClick={() => undefined}>
              {tr("terms")}
            </span>
            {tr("TermsAndConditions2")}
          </p>
        </div>
      </div>
    </AppBackground>
  );
});

/**
 * SubmitNameController is given as the class, not an instance; the view expects a ready instance
 * as its controller prop.
 */
export const submitNamePage = controllerPage({
  route: "/submitName",
  register: registerAuthControllers,
  controller: SubmitNameController,
  View: SubmitNameScreen,
});

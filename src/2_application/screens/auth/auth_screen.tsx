import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { useStackEntry } from "../../../platform/navigation/stack_entry_context";
import { controllerPage } from "../../core/navigation/page_module";
import { shownTheme } from "../../core/theme/dark_mode";
import { AppBackground } from "../widgets/app_background";
import { YeltNumPad } from "../widgets/yelt_num_pad";
import { AuthController } from "./auth_controller";
import { registerAuthControllers } from "./auth_registrations";
import styles from "./auth_screen.module.css";
import { CrossFade } from "./cross_fade";
import { SubmitCodePage } from "./submit_code_page";
import { SubmitNumberPage } from "./submit_number_page";

/** Sign-in: the number step or the code step above the client's own number pad. */
export const AuthScreen = observer(function AuthScreen({ controller }: { controller: AuthController }) {
  const entry = useStackEntry();

  useEffect(() => {
    if (!entry) return;
    // Back on the code step returns to the number step instead of leaving.
    entry.onPopRequest = () => {
      // True lets the pop go ahead; false keeps the screen after the step has changed. The index
      // is read when back is pressed, so the effect need not run again on each step.
      if (controller.pageIndex !== 1) return true;
      controller.goToPage(0);
      return false;
    };
    // Removes the handler on unmount or when the entry changes, so an entry never asks a
    // controller whose screen is gone.
    return () => {
      entry.onPopRequest = undefined;
    };
  }, [entry, controller]);

  const isCodeStep = controller.pageIndex === 1;
  return (
    <AppBackground image="assets/icons/png/background_intro.png" themeController={shownTheme}>
      <div className={styles.screen}>
        <div className={styles.steps}>
          <CrossFade stepKey={isCodeStep ? "auth-otp-step" : "auth-phone-step"}>
            {isCodeStep ? (
              <SubmitCodePage controller={controller} />
            ) : (
              <SubmitNumberPage controller={controller} />
            )}
          </CrossFade>
        </div>
        {/* Pressing a key must not take the focus from the field it types into. */}
        <div className={styles.pad} onMouseDown={(event) => event.preventDefault()}>
          <YeltNumPad
            onDigit={controller.getEnterMethod()}
            onErase={controller.getEraseMethod()}
            sideMargin={17}
          />
        </div>
        <div className={styles.bottomGap} />
      </div>
    </AppBackground>
  );
});

export const authPage = controllerPage({
  route: "/auth",
  register: registerAuthControllers,
  controller: AuthController,
  View: AuthScreen,
});

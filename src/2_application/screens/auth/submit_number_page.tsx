/*
 * Draws the phone number step of the sign-in from the state of the auth controller. The number
 * lives in mobileController, which the text field shows and the next button hands to
 * submitMobileBtnClicked. The outcome returns through isSending and errorText, so the step keeps
 * no state of its own.
 */
import { observer } from "mobx-react-lite";
import { tr } from "../../core/main/dictionary/language";
import { SubmitNumberTextField } from "../widgets/text_field/submit_number_text_field";
import { CircularNextBtn } from "../widgets/yelt_button";
import type { AuthController } from "./auth_controller";
import styles from "./auth_screen.module.css";
import { SubmitWidget } from "./submit_widget";

/** The number step: the read-only number field and the next button that requests a code. */
export const SubmitNumberPage = observer(function SubmitNumberPage({
  controller,
}: {
  controller: AuthController;
}) {
  // The press handler reads the number when it is pressed, not when the page was drawn, so it
  // submits the current text. The error paragraph exists only while errorText is not null.
  return (
    <div className={styles.page} data-testid="auth-phone-step">
      <div className={styles.topGap} />
      <SubmitWidget
        description={tr("enterMobileDescription")}
        icon="assets/icons/svg/security_check.svg"
        title={tr("enterMobileTitle")}
      >
        <div className={styles.fieldBox}>
          <SubmitNumberTextField controller={controller.mobileController} />
          {controller.errorText !== null && (
            <p className={styles.error} data-testid="auth-phone-error" role="alert">
              {controller.errorText}
            </p>
          )}
        </div>
      </SubmitWidget>
      <div className={styles.next}>
        <CircularNextBtn
          ariaLabel="ارسال کد"
          isLoading={controller.isSending}
          onPressed={() => void controller.submitMobileBtnClicked(controller.mobileController.text)}
        />
      </div>
    </div>
  );
});

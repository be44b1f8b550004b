/*
 * Lays out the code step: the number the SMS went to, the code cells, the current error and an
 * area below for what can be done next. A completed code goes straight to the controller's
 * submitOtpCode, and what comes of it returns through observable fields such as errorText and
 * retryStep. The page keeps no state of its own.
 */
import { observer } from "mobx-react-lite";
import { fillPlaceholder, tr } from "../../core/main/dictionary/language";
import { CountdownTimer } from "../widgets/countdown_timer";
import { OtpInput } from "../widgets/otp_input";
import type { AuthController } from "./auth_controller";
import styles from "./auth_screen.module.css";
import { BackBtn, SubmitWidget } from "./submit_widget";

const RETRY_TITLE = "تلاش مجدد برای اتصال";

/** The code step: the code cells, the error line and the resend area. */
export const SubmitCodePage = observer(function SubmitCodePage({
  controller,
}: {
  controller: AuthController;
}) {
  return (
    <div className={styles.page} data-testid="auth-otp-step">
      <div className={styles.backBand}>
        <span className={styles.backSlot}>
          <BackBtn label={tr("back")} onPressed={() => controller.goToPage(0)} />
        </span>
      </div>
      <SubmitWidget
        description={fillPlaceholder(
          tr("enterCodeDescription"),
          "%number%",
          controller.mobileController.text,
        )}
        icon="assets/icons/svg/password_check.svg"
        title={tr("enterCodeTitle")}
      >
        <div className={styles.codeBox}>
          <OtpInput
            controller={controller.otpController}
            onCompleted={(code) => void controller.submitOtpCode(code)}
          />
        </div>
        {controller.errorText !== null && (
          <p className={`${styles.error} ${styles.codeError}`} data-testid="auth-resend-error" role="alert">
            {controller.errorText}
          </p>
        )}
      </SubmitWidget>
      <ResendArea controller={controller} />
    </div>
  );
});

/**
 * A separate observer, so the end of the wait or a new retry step re-renders this area without the
 * code cells.
 */
const ResendArea = observer(function ResendArea({ controller }: { controller: AuthController }) {
  // Checked first because the accepted code is used up: even when the 120 s have passed, the user
  // is offered the failed step again, not another SMS.
  if (controller.canRetrySignIn) {
    return (
      <div className={styles.resend}>
        <button className={styles.link} onClick={() => void controller.retrySignIn()} type="button">
          {RETRY_TITLE}
        </button>
      </div>
    );
  }
  if (!controller.canSendAgain) {
    return (
      <div className={styles.resend}>
        <span className={styles.waiting}>
          {tr("درخواست مجدد ")}
          {"از  "}
        </span>
        {/* A new countdown for every code sent. */}
        <CountdownTimer className={styles.countdown} key={controller.sendCount} />
      </div>
    );
  }
  // Resending uses the same method as the number step, with the number still in its field. Success
  // sets canSendAgain to false and brings the countdown back; a refused send leaves this link in
  // place and shows its message above.
  return (
    <div className={styles.resend}>
      <p className={styles.resendText}>
        <span className={styles.notReceived}>{tr("smsNotSend")}</span>
        <button
          className={styles.link}
          onClick={() => void controller.submitMobileBtnClicked(controller.mobileController.text)}
          type="button"
        >
          {tr("sendSmsAgain")}
        </button>
      </p>
    </div>
  );
});

/*
 * Shows the step where the user types the code sent to the new number, with a resend area below
 * it. Both components keep no state of their own: everything they show or call comes from the one
 * controller passed in. The page hands a completed code straight to that controller, so there is
 * no confirm button, while the resend area switches between a countdown and a resend link.
 */
import { observer } from "mobx-react-lite";
import { fillPlaceholder, tr } from "../../../../../core/main/dictionary/language";
import { CountdownTimer } from "../../../../widgets/countdown_timer";
import { OtpInput } from "../../../../widgets/otp_input";
import type { ChangePhoneNumberController } from "../change_phone_number_controller";
import styles from "../change_phone_number_screen.module.css";

/** The second page: the code sent to the new number, and the resend link once the wait is over. */
export const EnterCodePage = observer(function EnterCodePage({
  controller,
}: {
  controller: ChangePhoneNumberController;
}) {
  return (
    <div className={styles.page} data-testid="change-phone-code-page">
      <p className={styles.description}>
        {fillPlaceholder(tr("enterCodeDescription"), "%number%", controller.requestedDigits)}
      </p>
      <div className={styles.code}>
        <OtpInput
          controller={controller.otpController}
          onCompleted={(code) => void controller.submitOtpCode(code)}
        />
      </div>
      <div className={styles.space} />
      <ResendArea controller={controller} />
    </div>
  );
});

/**
 * A separate observer, so a change of canSendAgain or sendCount re-renders this area alone and not
 * the code input above.
 */
const ResendArea = observer(function ResendArea({ controller }: { controller: ChangePhoneNumberController }) {
  if (controller.canSendAgain) {
    return (
      <p className={styles.resendLine}>
        <span className={styles.notReceived}>{tr("smsNotSend")}</span>
        <button className={styles.link} onClick={() => void controller.sendAgain()} type="button">
          {tr("sendSmsAgain")}
        </button>
      </p>
    );
  }
  // A changed key makes React unmount the old countdown and mount another, which drops whatever
  // time the old one had reached.
  return (
    <div className={styles.waitRow}>
      <span className={styles.waiting}>
        {"درخواست مجدد "}
        {"از  "}
      </span>
      {/* A new countdown for every code sent. */}
      <CountdownTimer className={styles.countdown} key={controller.sendCount} />
    </div>
  );
});

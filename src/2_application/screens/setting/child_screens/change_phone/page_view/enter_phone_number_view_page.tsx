/*
 * Shows the step where the user enters a new phone number, next to the current one, which is
 * displayed but not editable here. Typed digits live in the controller's mobileController, so the
 * next button passes no argument and the controller reads the number itself.
 */
import { observer } from "mobx-react-lite";
import { SubmitNumberTextField } from "../../../../widgets/text_field/submit_number_text_field";
import { YeltUnChangeTextField } from "../../../../widgets/text_field/yelt_un_change_text_field";
import { CircularNextBtn } from "../../../../widgets/yelt_button";
import type { ChangePhoneNumberController } from "../change_phone_number_controller";
import styles from "../change_phone_number_screen.module.css";

/** The first page: the current number, the new one from the number pad, and the next button. */
export const EnterPhoneNumberPage = observer(function EnterPhoneNumberPage({
  controller,
}: {
  controller: ChangePhoneNumberController;
}) {
  // The current number is passed exactly as the user record holds it, without the "(+98) "
  // spelling the settings tab uses. As an observer, the page follows isSending to show the
  // button's progress.
  return (
    <div className={styles.page} data-testid="change-phone-number-page">
      <p className={styles.text}>در صورت تمایل شماره همراه جدید خود را جهت تغییر وارد کنید.</p>
      <YeltUnChangeTextField dir="ltr" label="شماره همراه فعلی" value={controller.user.phoneNumber} />
      <div className={styles.gap} />
      <SubmitNumberTextField controller={controller.mobileController} />
      <div className={styles.space} />
      <div className={styles.nextRow}>
        <p className={styles.hint}>کد احراز هویت به شماره جدید شما ارسال میشود.</p>
        <CircularNextBtn
          ariaLabel="ارسال کد"
          isLoading={controller.isSending}
          onPressed={() => void controller.onChangePhoneNumberClick()}
        />
      </div>
    </div>
  );
});

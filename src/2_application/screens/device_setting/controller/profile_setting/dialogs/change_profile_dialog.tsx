/*
 * Lays out a question with two answers in the shared dialog frame. Refusing closes the dialog from
 * inside, while confirming only calls back to the opener, so the dialog stays up while a request
 * runs and after one fails.
 */
import { tr } from "../../../../../core/main/dictionary/language";
import { ButtonLabel, DialogFrame, useCloseDialog } from "../../../../widgets/dialogs/dialog_parts";
import { TransparentButton } from "../../../../widgets/transparent_button";
import { YeltButton } from "../../../../widgets/yelt_button";
import styles from "../profile_setting_screen.module.css";

export interface ChangeProfileNotifyDialogProps {
  title: string;
  text: string;
  onConfirm: () => void;
  /**
   * False when left out, so the confirming button then shows no progress.
   */
  isLoading?: boolean;
}

/** The confirmation of another active profile. Confirming does not close it; the caller does. */
export function ChangeProfileNotifyDialog({
  title,
  text,
  onConfirm,
  isLoading = false,
}: ChangeProfileNotifyDialogProps) {
  // A hook, so it has to run on every render, ahead of the returned markup.
  const close = useCloseDialog();
  return (
    <DialogFrame
      buttons={
        <>
          <TransparentButton onPressed={close}>
            <ButtonLabel>{tr("refuse")}</ButtonLabel>
          </TransparentButton>
          <YeltButton isLoading={isLoading} onPressed={onConfirm} title="تغییر پروفایل" />
        </>
      }
      className={styles.changeDialog}
      description={text}
      icon="assets/icons/svg/alert.svg"
      title={title}
    />
  );
}

/*
 * Fills DialogFrame with a green tick, the caller's texts and one button wired straight to
 * onUnderstand. It borrows its props type from the unreachable-device dialog and, like that one,
 * stays open until the caller closes it.
 */
import { tr } from "../../../core/main/dictionary/language";
import { TransparentButton } from "../transparent_button";
import type { InformDialogProps } from "./cant_be_reach_dialog";
import { ButtonLabel, DialogFrame } from "./dialog_parts";
import styles from "./dialogs.module.css";

/** Something went well (a device was added). */
export function SuccessDialog({ title, description, onUnderstand }: InformDialogProps) {
  return (
    <DialogFrame
      buttons={
        <div className={styles.successUnderstand}>
          <TransparentButton onPressed={onUnderstand}>
            <ButtonLabel>{tr("understand")}</ButtonLabel>
          </TransparentButton>
        </div>
      }
      className={styles.success}
      description={description}
      icon="assets/icons/svg/green_tick.svg"
      title={title}
    />
  );
}

/*
 * Fills the shared DialogFrame with a red alert icon, the caller's texts and a single button. It
 * holds no state and never touches the navigation stack: the press goes straight to the callback.
 */
import { tr } from "../../../core/main/dictionary/language";
import { TransparentButton } from "../transparent_button";
import { ButtonLabel, DialogFrame } from "./dialog_parts";
import styles from "./dialogs.module.css";

/**
 * SuccessDialog takes this same type, so a change here reaches both dialogs.
 */
export interface InformDialogProps {
  title: string;
  description: string;
  /** Closes the dialog: the caller decides what follows. */
  onUnderstand: () => void;
}

/** The device cannot be reached. */
export function CantBeReachDialog({ title, description, onUnderstand }: InformDialogProps) {
  return (
    <DialogFrame
      buttons={
        <div className={styles.understand}>
          <TransparentButton onPressed={onUnderstand}>
            <ButtonLabel>{tr("understand")}</ButtonLabel>
          </TransparentButton>
        </div>
      }
      className={styles.cantBeReach}
      description={description}
      icon="assets/icons/svg/red-alert.svg"
      title={title}
    />
  );
}

/*
 * Fills DialogFrame for an app update, with isForce choosing the icon, the description and whether
 * the later button is drawn. Presses go straight to the caller's callbacks, and nothing here
 * closes the dialog.
 */
import { tr } from "../../../core/main/dictionary/language";
import { TransparentButton } from "../transparent_button";
import { YeltButton } from "../yelt_button";
import { ButtonLabel, DialogFrame } from "./dialog_parts";
import styles from "./dialogs.module.css";

export interface UpdateAppDialogProps {
  isForce: boolean;
  onUpdate: () => void;
  /**
   * Required even when isForce is true, though no button calls it then.
   */
  onLater: () => void;
}

/**
 * One word needs its own styled span; the spaces at the inner ends of both string literals keep it
 * apart, since JSX drops the line breaks.
 */
function ForceDescription() {
  return (
    <>
      {"نسخه فعلی نرمافزار شما نیاز به بهروزرسانی "}
      <span className={styles.urgent}>فوری</span>
      {" دارد. لطفاً برای ادامه استفاده، اپلیکیشن را به آخرین نسخه ارتقا دهید."}
    </>
  );
}

/** A newer release exists. A forced one offers no way past it: only the update button. */
export function UpdateAppDialog({ isForce, onUpdate, onLater }: UpdateAppDialogProps) {
  return (
    <DialogFrame
      buttons={
        <>
          {!isForce && (
            <TransparentButton onPressed={onLater}>
              <ButtonLabel>بعدا</ButtonLabel>
            </TransparentButton>
          )}
          <YeltButton onPressed={onUpdate} title="به روز رسانی" />
        </>
      }
      className={styles.update}
      description={isForce ? <ForceDescription /> : tr("normalUpdateAppDescription")}
      icon={isForce ? "assets/icons/svg/alert-red.svg" : "assets/icons/svg/alert.svg"}
      title={tr("updateAppTitle")}
    />
  );
}

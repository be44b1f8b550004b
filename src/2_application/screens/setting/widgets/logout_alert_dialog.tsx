/*
 * Shows a logout question with two answers: refusing closes the surrounding dialog, and the danger
 * button calls onExit. The texts and the exit action come from the caller, so the component holds
 * no session logic.
 */
import { tr } from "../../../core/main/dictionary/language";
import { useCloseDialog } from "../../widgets/dialogs/dialog_parts";
import { SvgIcon } from "../../widgets/svg_icon";
import { TransparentButton } from "../../widgets/transparent_button";
import { YeltButton } from "../../widgets/yelt_button";
import styles from "./logout_alert_dialog.module.css";

/**
 * Finished texts, not dictionary keys: the dialog prints both as given, while its button labels go
 * through tr.
 */
export const LOGOUT_TITLE = "خروج از حساب کاربری";
export const LOGOUT_DESCRIPTION = "آیا مطمعن هستید که می خواهید از حساب کاربری خودتان خارج شوید؟";

export interface LogoutAlertDialogProps {
  title: string;
  description: string;
  onExit: () => void;
  /**
   * Reaches the exit button alone; the refuse button does not depend on it.
   */
  isLoading?: boolean;
}

/** The logout confirmation, on the same dark gradient in both themes. */
export function LogoutAlertDialog({ title, description, onExit, isLoading = false }: LogoutAlertDialogProps) {
  // A hook, so it has to stay an unconditional call at the top of the component.
  const close = useCloseDialog();
  return (
    <div className={styles.dialog}>
      <SvgIcon src="assets/icons/svg/red-alert.svg" width={64} />
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.description}>{description}</p>
      <div className={styles.buttons}>
        <span className={styles.button}>
          <TransparentButton onPressed={close}>
            <span className={styles.label}>{tr("refuse")}</span>
          </TransparentButton>
        </span>
        <span className={styles.button}>
          <YeltButton isDanger isLoading={isLoading} onPressed={onExit} title={tr("dialogExit")} />
        </span>
      </div>
    </div>
  );
}

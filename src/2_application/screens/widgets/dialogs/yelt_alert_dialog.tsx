/*
 * Asks for confirmation with two buttons that take different paths. Refuse is handled here,
 * through the dialog's own stack entry, while delete is handed to the caller, who owns the request
 * and its loading flag.
 */
import { tr } from "../../../core/main/dictionary/language";
import { TransparentButton } from "../transparent_button";
import { YeltButton } from "../yelt_button";
import { ButtonLabel, DialogFrame, useCloseDialog } from "./dialog_parts";
import styles from "./dialogs.module.css";

export interface YeltAlertDialogProps {
  title: string;
  description: string;
  onDelete: () => void;
  /**
   * Reaches the delete button only, so refuse can still close the dialog while a request runs.
   */
  isLoading?: boolean;
}

/** The delete confirmation. Delete does not close it; the caller does when the request is done. */
export function YeltAlertDialog({ title, description, onDelete, isLoading = false }: YeltAlertDialogProps) {
  const close = useCloseDialog();
  return (
    <DialogFrame
      buttons={
        <>
          <TransparentButton onPressed={close}>
            <ButtonLabel>{tr("refuse")}</ButtonLabel>
          </TransparentButton>
          <YeltButton isDanger isLoading={isLoading} onPressed={onDelete} title={tr("delete")} />
        </>
      }
      className={styles.alert}
      description={description}
      icon="assets/icons/svg/red-alert.svg"
      title={title}
    />
  );
}

import { YeltAlertDialog } from "../../widgets/dialogs/yelt_alert_dialog";

export interface RoleAlertDialogProps {
  title: string;
  description: string;
  onDelete: () => void;
  isLoading: boolean;
}

/** The confirmation before a rule is deleted; delete does not close it, the list does once it is done. */
export function RoleAlertDialog({ title, description, onDelete, isLoading }: RoleAlertDialogProps) {
  return (
    <YeltAlertDialog description={description} isLoading={isLoading} onDelete={onDelete} title={title} />
  );
}

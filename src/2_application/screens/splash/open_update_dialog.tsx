import { UpdateAppDialog, type UpdateAppDialogProps } from "../widgets/dialogs/update_app_dialog";
import { type OverlayHandle, showYeltDialog } from "../widgets/yelt_dialog";

/** The release dialog over the splash; neither the barrier nor back closes it. */
export function openUpdateDialog({ isForce, onUpdate, onLater }: UpdateAppDialogProps): OverlayHandle {
  return showYeltDialog(<UpdateAppDialog isForce={isForce} onLater={onLater} onUpdate={onUpdate} />, {
    canDisable: false,
  });
}

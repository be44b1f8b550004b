import { openInExternalApp } from "../../../platform/external_links";
import { UpdateAppDialog, type UpdateAppDialogProps } from "../widgets/dialogs/update_app_dialog";
import { type OverlayHandle, showYeltDialog } from "../widgets/yelt_dialog";

/** The release dialog over the splash; neither the barrier nor back closes it. */
export function openUpdateDialog({ isForce, onUpdate, onLater }: UpdateAppDialogProps): OverlayHandle {
  return showYeltDialog(<UpdateAppDialog isForce={isForce} onLater={onLater} onUpdate={onUpdate} />, {
    canDisable: false,
  });
}

/**
 * The update button's page, in the system's browser. Opened from here rather than from the
 * splash, so that the link code comes with the dialog (already loaded when its button is
 * tapped), not with the first screen.
 */
export function openApplicationPage(url: string): void {
  void openInExternalApp(url);
}

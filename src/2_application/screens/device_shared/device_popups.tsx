/*
 * Opens the cannot-reach dialog and the guests sheet for the device screens. Only the dialog hands
 * back a handle, which lets the caller close it too; DeviceScreenController uses this object when
 * its deps bring no popups.
 */
import type { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import { tr } from "../../core/main/dictionary/language";
import { openSheet } from "../../core/navigation/sheets";
import { CantBeReachDialog } from "../widgets/dialogs/cant_be_reach_dialog";
import { type OverlayHandle, showYeltDialog } from "../widgets/yelt_dialog";

/** The dialog and popup the device screens open; an interface so tests can record them. */
export interface DevicePopups {
  showCantBeReach(): OverlayHandle;
  openGuests(device: DeviceItem): void;
}

export const devicePopups: DevicePopups = {
  showCantBeReach() {
    // The button's callback reads handle only when pressed, after this call has returned and
    // assigned it.
    const handle = showYeltDialog(
      <CantBeReachDialog
        description={tr("cantBeReachDescription")}
        onUnderstand={() => handle.close()}
        title={tr("cantBeReachTitle")}
      />,
      { canDisable: false },
    );
    return handle;
  },
  openGuests(device) {
    void openSheet("guests", device);
  },
};

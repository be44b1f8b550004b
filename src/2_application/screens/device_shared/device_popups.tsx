import type { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import { tr } from "../../core/main/dictionary/language";
import { CantBeReachDialog } from "../widgets/dialogs/cant_be_reach_dialog";
import { type OverlayHandle, showYeltDialog } from "../widgets/yelt_dialog";

/** The dialog and popup the device screens open; an interface so tests can record them. */
export interface DevicePopups {
  showCantBeReach(): OverlayHandle;
  openGuests(device: DeviceItem): void;
}

export const devicePopups: DevicePopups = {
  showCantBeReach() {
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
  // The guests popup arrives with the guests screens; until then the owner's tap opens nothing.
  openGuests() {},
};

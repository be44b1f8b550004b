/*
 * Connects the controller's two sheet requests to real bottom sheets, each returning the handle
 * that closes it.
 */
import { closeOwnDialog } from "../../../widgets/yelt_dialog";
import { openSheet } from "../widgets/sheet_handle";
import { SelectRelayForWindow } from "./widgets/select_relay_for_window";
import { SelectWindowWorkTimeBottomSheet } from "./widgets/window_work_time";
import type { WindowViews } from "./window_config_controller";

export const windowViews: WindowViews = {
  openRelayPicker: (options) => openSheet(() => <SelectRelayForWindow {...options} />),
  // The back button needs the entry, so it closes this sheet only.
  openWorkTimeSheet: (options) =>
    openSheet((entry) => (
      <SelectWindowWorkTimeBottomSheet {...options} onClose={() => closeOwnDialog(entry)} />
    )),
};

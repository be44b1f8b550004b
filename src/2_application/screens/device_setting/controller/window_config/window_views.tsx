/*
 * Opens the real bottom sheets behind the controller's `WindowViews` interface. The run time sheet
 * also gets its own stack entry, so its `onClose` closes that sheet in particular.
 */
import { closeOwnDialog } from "../../../widgets/yelt_dialog";
import { openYeltSheet } from "../../../widgets/yelt_show_bottom_sheet";
import { SelectRelayForWindow } from "./widgets/select_relay_for_window";
import { SelectWindowWorkTimeBottomSheet } from "./widgets/window_work_time";
import type { WindowViews } from "./window_config_controller";

export const windowViews: WindowViews = {
  openRelayPicker: (options) => openYeltSheet(() => <SelectRelayForWindow {...options} />),
  openWorkTimeSheet: (options) =>
    openYeltSheet((entry) => (
      <SelectWindowWorkTimeBottomSheet {...options} onClose={() => closeOwnDialog(entry)} />
    )),
};

/*
 * Opens the location dialog and the time range sheet for the day and night controller, passing its
 * options to the components inside.
 */
import { showYeltAlertDialog } from "../../../widgets/dialogs/show_yelt_alert_dialog";
import { YeltBottomSheet } from "../../../widgets/yelt_bottom_sheet";
import type { OverlayHandle } from "../../../widgets/yelt_dialog";
import { closeOwnDialog } from "../../../widgets/yelt_dialog";
import { openYeltSheet } from "../../../widgets/yelt_show_bottom_sheet";
import type { DayNightViews } from "./day_night_range_controller";
import { SelectLocationModal } from "./select_location_modal";
import { SelectTimeRangeBottomSheet } from "./select_time_range_bottom_sheet";

export const dayNightViews: DayNightViews = {
  openLocationPicker(options) {
    // Declared before the dialog is created so that onBack can refer to it; until the call returns
    // it is null, which the optional call tolerates.
    let dialog: OverlayHandle | null = null;
    dialog = showYeltAlertDialog(
      <SelectLocationModal
        cities={options.cities}
        city={options.city}
        onBack={() => dialog?.close()}
        onSubmit={options.onSubmit}
        province={options.province}
        provinces={options.provinces}
      />,
    );
    // The controller closes the dialog through this handle once both places are chosen, so an
    // incomplete choice leaves it open.
    return dialog;
  },
  // Cancelling closes the sheet by its own entry, while a valid confirmation is closed by the
  // controller through the returned handle.
  openRangeSheet: (options) =>
    openYeltSheet((entry) => (
      <YeltBottomSheet
        content={<SelectTimeRangeBottomSheet onCancel={() => closeOwnDialog(entry)} options={options} />}
        title={options.title}
      />
    )),
};

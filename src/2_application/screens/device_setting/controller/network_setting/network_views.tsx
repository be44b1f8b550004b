/*
 * Implements the controller's view interface with the app's real dialog, sheet and loading
 * overlay, turning their closing into the controller's callbacks.
 */
import { observer } from "mobx-react-lite";
import { showYeltDialog } from "../../../widgets/yelt_dialog";
import { showYeltLoading } from "../../../widgets/yelt_loading_overlay";
import { openYeltSheet } from "../../../widgets/yelt_show_bottom_sheet";
import { NetworkBottomSheet } from "./network_bottom_sheet";
import type { NetworkViews, ProgressOptions } from "./network_controller";
import { ProgressNetworkModal, SEARCH_TEXT } from "./widgets/progress_network_modal";

/** The dialog follows the running search's progress. */
const SearchProgress = observer(function SearchProgress({ options }: { options: ProgressOptions }) {
  // Calling progress() during this render lets MobX track it: a dialog opened at 30 moves to 50
  // once the device answers.
  return (
    <ProgressNetworkModal onCancel={options.onCancel} progress={options.progress()} text={SEARCH_TEXT} />
  );
});

export const networkViews: NetworkViews = {
  openProgress(options) {
    const dialog = showYeltDialog(<SearchProgress options={options} />);
    // Also runs after the controller closes the dialog itself; by then it has cleared
    // search.progress, so only a dismissal from elsewhere cancels the search.
    void dialog.closed.then(options.onDismissed);
    return dialog;
  },
  openFound: ({ devices, onSearchAgain, onConfirm, onClosed }) =>
    openYeltSheet(
      () => <NetworkBottomSheet devices={devices} onConfirm={onConfirm} onSearchAgain={onSearchAgain} />,
      { onClose: onClosed },
    ),
  showLoading: () => showYeltLoading(),
};

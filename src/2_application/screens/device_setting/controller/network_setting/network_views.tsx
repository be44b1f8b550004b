/*
 * Puts the controller's overlays on screen and returns handles through which the controller can
 * close them. Dismissal travels the other way, as a callback, so a search also ends when its
 * dialog goes without the cancel button.
 */
import { observer } from "mobx-react-lite";
import { navigation } from "../../../../../platform/navigation/navigation_stack";
import type { OverlayHandle } from "../../../widgets/yelt_dialog";
import { showYeltDialog } from "../../../widgets/yelt_dialog";
import { showYeltLoading } from "../../../widgets/yelt_loading_overlay";
import { openSheet } from "../widgets/sheet_handle";
import { NetworkBottomSheet } from "./network_bottom_sheet";
import type { NetworkViews, ProgressOptions } from "./network_controller";
import { ProgressNetworkModal, SEARCH_TEXT } from "./widgets/progress_network_modal";

/** The dialog follows the running search's progress. */
const SearchProgress = observer(function SearchProgress({ options }: { options: ProgressOptions }) {
  // progress is called here, inside the observer's render, so MobX tracks the value; a number read
  // once at opening would leave the bar still.
  return (
    <ProgressNetworkModal onCancel={options.onCancel} progress={options.progress()} text={SEARCH_TEXT} />
  );
});

/** Runs `onGone` once the overlay is no longer on the stack, whoever removed it. */
function whenGone(handle: OverlayHandle, onGone: () => void): void {
  // The listener hears of other entries' removal too, hence the isOpen check before acting.
  const stop = navigation.onEntryRemoved(() => {
    if (handle.isOpen) return;
    // Unsubscribing first keeps onGone to a single run, even if it removes further entries itself.
    stop();
    onGone();
  });
}

export const networkViews: NetworkViews = {
  openProgress(options) {
    const dialog = showYeltDialog(<SearchProgress options={options} />);
    // This also fires when the controller closes the dialog, but closeProgress has cleared
    // search.progress by then, so the controller's callback does nothing.
    whenGone(dialog, options.onDismissed);
    return dialog;
  },
  openFound: ({ devices, onSearchAgain, onConfirm, onClosed }) =>
    openSheet(
      () => <NetworkBottomSheet devices={devices} onConfirm={onConfirm} onSearchAgain={onSearchAgain} />,
      onClosed,
    ),
  showLoading: () => showYeltLoading(),
};

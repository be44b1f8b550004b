import type { ReactNode } from "react";
import { navigation, type StackEntry } from "../../../../../platform/navigation/navigation_stack";
import type { OverlayHandle } from "../../../widgets/yelt_dialog";
import { showYeltBottomSheet } from "../../../widgets/yelt_show_bottom_sheet";

/**
 * Opens a sheet and hands back a handle that closes this very sheet, never "whatever is on top";
 * `onClosed` runs once it has gone, however it went.
 */
export function openSheet(
  content: (entry: StackEntry) => ReactNode,
  onClosed: () => void = () => {},
): OverlayHandle {
  let sheetEntry: StackEntry | null = null;
  let isClosed = false;
  void showYeltBottomSheet(
    (entry) => {
      sheetEntry = entry;
      return content(entry);
    },
    {
      onClose: () => {
        isClosed = true;
        onClosed();
      },
    },
  );
  return {
    get isOpen() {
      return !isClosed;
    },
    close: () => {
      if (sheetEntry !== null) navigation.removeEntry(sheetEntry);
    },
  };
}

import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef } from "react";
import { navigation, type StackEntry } from "../../../platform/navigation/navigation_stack";
import styles from "./yelt_dialog.module.css";

/** A dialog or the loading overlay on the stack, closed only through its handle or its own buttons. */
export interface OverlayHandle {
  readonly isOpen: boolean;
  /** Removes this overlay wherever it stands, or cancels it if it has not opened yet. */
  close(): void;
}

const DIALOG_FADE_MS = 150;

export interface ShowYeltDialogOptions {
  /**
   * Kept for callers that pass it. A tap on the barrier never closes a dialog: every dialog of the
   * client has a button that does, and the update and cannot-reach dialogs must not go away.
   */
  canDisable?: boolean;
}

const DialogRoute = observer(function DialogRoute({
  entry,
  content,
}: {
  entry: StackEntry;
  content: ReactNode;
}) {
  const centre = useRef<HTMLDivElement>(null);
  // The page under the dialog turns inert; the focus moves in rather than falling to the body.
  useEffect(() => centre.current?.focus({ preventScroll: true }), []);
  return (
    <div className={styles.route} data-leaving={entry.isLeaving || undefined}>
      <div className={styles.barrier} />
      <div aria-modal="true" className={styles.centre} ref={centre} role="dialog" tabIndex={-1}>
        {content}
      </div>
    </div>
  );
});

/** Shows `content` centred over the blurred screen. Back and Escape leave it in place. */
export function showYeltDialog(content: ReactNode, _options: ShowYeltDialogOptions = {}): OverlayHandle {
  const { entry } = navigation.pushOverlay("dialog", () => <DialogRoute content={content} entry={entry} />, {
    transition: "none",
    durationMs: DIALOG_FADE_MS,
    onPopRequest: () => false,
  });
  return {
    get isOpen() {
      return navigation.contains(entry);
    },
    close: () => navigation.removeEntry(entry),
  };
}

/** Closes the dialog a view is shown in (its own entry, not whatever is on top). */
export function closeOwnDialog(entry: StackEntry | null): void {
  if (entry) navigation.removeEntry(entry);
  else navigation.back();
}

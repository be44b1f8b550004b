import { createFocusTrap } from "focus-trap";
import { observer } from "mobx-react-lite";
import { type ReactNode, type RefObject, useEffect, useRef } from "react";
import { navigation, type StackEntry } from "../../../platform/navigation/navigation_stack";
import styles from "./yelt_dialog.module.css";

/** A dialog or the loading overlay on the stack, closed only through its handle or its own buttons. */
export interface OverlayHandle {
  readonly isOpen: boolean;
  /** Removes this overlay wherever it stands, or cancels it if it has not opened yet. */
  close(): void;
}

/**
 * Keeps the keyboard inside a dialog or the loading overlay while it stands: Tab cycles through
 * its own controls, and focus that strays to the page under it is brought back. The page under
 * such an overlay is not made inert: `inert` restyles every element of the page, once when the
 * overlay opens and once when it closes, which the notifications list, showing the overlay for
 * every page it fetches, paid on every page. The overlay blocks the page by itself instead: its
 * barrier over the whole screen takes every tap, this trap takes the keyboard, and its
 * `aria-modal` keeps assistive technology to the overlay. When the overlay starts to leave, the
 * focus goes back to where it was before it opened.
 */
export function useOverlayFocusTrap(ref: RefObject<HTMLElement | null>, isLeaving: boolean): void {
  useEffect(() => {
    const element = ref.current;
    if (element === null || isLeaving) return;
    const trap = createFocusTrap(element, {
      initialFocus: element,
      fallbackFocus: element,
      // At once, as the overlay appears, rather than a task later.
      delayInitialFocus: false,
      // Back and Escape belong to the stack, which asks the overlay whether it may go.
      escapeDeactivates: false,
      // The snack bars are drawn above every overlay and stay usable; taps on the page never
      // reach it, as the barrier lies over it.
      allowOutsideClick: true,
      returnFocusOnDeactivate: true,
      preventScroll: true,
    });
    trap.activate();
    return () => {
      trap.deactivate();
    };
  }, [ref, isLeaving]);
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
  useOverlayFocusTrap(centre, entry.isLeaving);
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

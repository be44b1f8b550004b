import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef } from "react";
import { navigation, type StackEntry } from "../../../../platform/navigation/navigation_stack";
import type { OverlayHandle } from "../yelt_dialog";
import styles from "./show_yelt_alert_dialog.module.css";

const FADE_MS = 150;

export interface AlertDialogHandle extends OverlayHandle {
  /** Settles once the dialog has closed, however it closed. */
  readonly closed: Promise<void>;
}

export interface ShowYeltAlertDialogOptions {
  /** The dialog entry's arguments, for a controller built for the dialog (held by reference). */
  argument?: unknown;
}

const AlertDialogRoute = observer(function AlertDialogRoute({
  entry,
  content,
}: {
  entry: StackEntry;
  content: ReactNode;
}) {
  const frame = useRef<HTMLDivElement>(null);
  // The page under the dialog turns inert; the focus moves in rather than falling to the body.
  useEffect(() => frame.current?.focus({ preventScroll: true }), []);
  return (
    <div className={styles.route} data-leaving={entry.isLeaving || undefined}>
      <div className={styles.barrier} />
      <div aria-modal="true" className={styles.frame} ref={frame} role="dialog" tabIndex={-1}>
        {content}
      </div>
    </div>
  );
});

/**
 * Shows a view over the whole screen on a transparent dialog: the view draws its own card and
 * closes itself (its own button, or the system back). Content given as a function is built for
 * the dialog's own entry, so what it looks up in the registry for that entry belongs to the
 * dialog and is discarded when it closes.
 */
export function showYeltAlertDialog(
  content: ReactNode | ((entry: StackEntry) => ReactNode),
  { argument }: ShowYeltAlertDialogOptions = {},
): AlertDialogHandle {
  let view: ReactNode = null;
  const { entry, result } = navigation.pushOverlay(
    "dialog",
    () => <AlertDialogRoute content={view} entry={entry} />,
    { args: argument, transition: "none", durationMs: FADE_MS, onPopRequest: () => true },
  );
  view = typeof content === "function" ? content(entry) : content;
  return {
    closed: result.then(() => undefined),
    get isOpen() {
      return navigation.contains(entry);
    },
    // Removing by entry closes this dialog only, and nothing when it has gone already.
    close: () => navigation.removeEntry(entry),
  };
}

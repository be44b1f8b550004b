import { observer } from "mobx-react-lite";
import { useId, useRef } from "react";
import { logWarning } from "../../../common/yelt_logger";
import { navigation, type StackEntry } from "../../../platform/navigation/navigation_stack";
import { tr } from "../../core/main/dictionary/language";
import { type OverlayHandle, useOverlayFocusTrap } from "./yelt_dialog";
import { YeltLoading } from "./yelt_loading";
import styles from "./yelt_loading_overlay.module.css";

const LOADING_FADE_MS = 300;

const LoadingRoute = observer(function LoadingRoute({ entry }: { entry: StackEntry }) {
  const route = useRef<HTMLDivElement>(null);
  const textId = useId();
  useOverlayFocusTrap(route, entry.isLeaving);
  return (
    <div
      aria-labelledby={textId}
      aria-modal="true"
      className={styles.route}
      data-leaving={entry.isLeaving || undefined}
      ref={route}
      role="alertdialog"
      tabIndex={-1}
    >
      <div className={styles.barrier} />
      <div aria-busy="true" className={styles.column} role="status">
        <YeltLoading />
        <span className={styles.text} id={textId}>
          {tr("loading")}
        </span>
      </div>
    </div>
  );
});

/** Loading overlays asked for with a delay that have not opened yet. */
const pendingOpens = new Set<LoadingHandle>();

class LoadingHandle implements OverlayHandle {
  private entry: StackEntry | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private isClosed = false;

  constructor(delayMs: number | undefined) {
    if (delayMs === undefined) {
      this.open();
    } else {
      pendingOpens.add(this);
      this.timer = setTimeout(() => this.open(), delayMs);
    }
  }

  get isOpen(): boolean {
    return this.entry !== null && navigation.contains(this.entry);
  }

  close(): void {
    this.isClosed = true;
    clearTimeout(this.timer);
    pendingOpens.delete(this);
    if (this.entry) navigation.removeEntry(this.entry);
  }

  private open(): void {
    pendingOpens.delete(this);
    if (this.isClosed) return;
    const { entry } = navigation.pushOverlay("loading", () => <LoadingRoute entry={entry} />, {
      transition: "none",
      durationMs: LOADING_FADE_MS,
      onPopRequest: () => false,
    });
    this.entry = entry;
  }
}

/**
 * Shows the blocking loading overlay; every call adds one. With `delayMs` it opens that much later,
 * unless its handle (or `closeLoadingIfOpen`) cancels it first, so an overlay asked for just
 * before a fast reply never opens after the reply and stays.
 */
export function showYeltLoading({ delayMs }: { delayMs?: number } = {}): OverlayHandle {
  return new LoadingHandle(delayMs);
}

/**
 * Closes the dialog or loading overlay on top, and only that: a sheet or a page above it is left
 * alone. With nothing of the kind on top it cancels the latest loading overlay still waiting to
 * open, if any.
 */
export function closeLoadingIfOpen(): void {
  const top = navigation.top;
  if (top && (top.kind === "dialog" || top.kind === "loading")) {
    logWarning("DIALOG IS OPEN SO GET.BACK");
    navigation.removeEntry(top);
    return;
  }
  const latestPending = [...pendingOpens].at(-1);
  latestPending?.close();
}

import { createFocusTrap } from "focus-trap";
import { observer } from "mobx-react-lite";
import { type RefObject, useEffect, useId, useRef } from "react";
import { productLine } from "../../../common/yelt_logger";
import { navigation, type StackEntry } from "../../../platform/navigation/navigation_stack";
import { tr } from "../../core/main/dictionary/language";
import type { OverlayHandle } from "./yelt_dialog";
import { YeltLoading } from "./yelt_loading";
import styles from "./yelt_loading_overlay.module.css";

const LOADING_FADE_MS = 300;

/**
 * Keeps the keyboard inside the loading overlay while it stands: Tab stays on it, and focus that
 * strays to the page under it is brought back. The page under the overlay is not made inert: `inert` restyles every element of the page, once when the
 * overlay opens and once when it closes, which the notifications list, showing the overlay for
 * every page it fetches, paid on every page. The overlay blocks the page by itself instead: its
 * barrier over the whole screen takes every tap, this trap takes the keyboard, and its
 * `aria-modal` keeps assistive technology to the overlay. When the overlay starts to leave, the
 * focus goes back to where it was before it opened.
 */
function useOverlayFocusTrap(ref: RefObject<HTMLElement | null>, isLeaving: boolean): void {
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
    const unhide = hideLayersUnder(element);
    return () => {
      unhide();
      trap.deactivate();
    };
  }, [ref, isLeaving]);
}

/**
 * Hides the stack's layers under the overlay's own from assistive technology, and gives back
 * only what it hid: a layer that an overlay below already hid stays hidden until that one goes.
 */
function hideLayersUnder(element: HTMLElement): () => void {
  const hidden: Element[] = [];
  let layer = element.closest("[data-overlay]")?.previousElementSibling ?? null;
  for (; layer !== null; layer = layer.previousElementSibling) {
    if (layer.hasAttribute("aria-hidden")) continue;
    layer.setAttribute("aria-hidden", "true");
    hidden.push(layer);
  }
  return () => {
    for (const each of hidden) each.removeAttribute("aria-hidden");
  };
}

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
    productLine("warning", "DIALOG IS OPEN SO GET.BACK");
    navigation.removeEntry(top);
    return;
  }
  const latestPending = [...pendingOpens].at(-1);
  latestPending?.close();
}

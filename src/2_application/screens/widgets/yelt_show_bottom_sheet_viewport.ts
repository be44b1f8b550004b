import { useSyncExternalStore } from "react";

/** What the sheet frame needs of the screen, in CSS pixels. */
export interface SheetViewport {
  width: number;
  /** Height of the part of the screen the keyboard leaves visible. */
  visibleHeight: number;
  /** How far the on-screen keyboard reaches up from the bottom of the layout viewport. */
  keyboardInset: number;
  safeTop: number;
  safeBottom: number;
  /** The reader's text size against the browser default (1 = unchanged). */
  textScale: number;
}

function readSafeAreaInsets(): { top: number; bottom: number } {
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;visibility:hidden;pointer-events:none;" +
    "padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)";
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = {
    top: Number.parseFloat(style.paddingTop) || 0,
    bottom: Number.parseFloat(style.paddingBottom) || 0,
  };
  probe.remove();
  return insets;
}

function measure(): SheetViewport {
  const visual = window.visualViewport;
  const visibleHeight = visual?.height || window.innerHeight;
  const keyboardInset = visual ? Math.max(0, window.innerHeight - visual.height - visual.offsetTop) : 0;
  const insets = readSafeAreaInsets();
  const rootFontPx = Number.parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  return {
    width: visual?.width || window.innerWidth,
    visibleHeight,
    keyboardInset,
    safeTop: insets.top,
    safeBottom: insets.bottom,
    textScale: rootFontPx / 16,
  };
}

let snapshot: SheetViewport | null = null;
const listeners = new Set<() => void>();

/** Replaces the snapshot only when something changed, so React sees a stable object. */
function remeasure(): boolean {
  const next = measure();
  const same =
    snapshot !== null &&
    (Object.keys(next) as (keyof SheetViewport)[]).every((key) => next[key] === snapshot?.[key]);
  if (!same) snapshot = next;
  return !same;
}

function refresh(): void {
  if (!remeasure()) return;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) {
    window.addEventListener("resize", refresh);
    window.visualViewport?.addEventListener("resize", refresh);
    window.visualViewport?.addEventListener("scroll", refresh);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      window.removeEventListener("resize", refresh);
      window.visualViewport?.removeEventListener("resize", refresh);
      window.visualViewport?.removeEventListener("scroll", refresh);
    }
  };
}

function getSnapshot(): SheetViewport {
  // Nobody listened since the last read: the screen may have changed meanwhile.
  if (snapshot === null || listeners.size === 0) remeasure();
  return snapshot as SheetViewport;
}

/** The screen as the sheet frame sees it, kept current while a sheet is open. */
export function useSheetViewport(): SheetViewport {
  return useSyncExternalStore(subscribe, getSnapshot);
}

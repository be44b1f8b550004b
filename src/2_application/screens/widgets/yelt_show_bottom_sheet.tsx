import { observer } from "mobx-react-lite";
import {
  type CSSProperties,
  createContext,
  isValidElement,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useContext,
  useEffect,
  useRef,
} from "react";
import { navigation, type StackEntry } from "../../../platform/navigation/navigation_stack";
import { currentScale } from "../../../platform/scaling";
import type { OverlayHandle } from "./yelt_dialog";
import styles from "./yelt_show_bottom_sheet.module.css";
import {
  type YeltSheetFrameState as FrameState,
  VelocityTracker,
  YeltSheetFrameState,
  type YeltSheetScope,
} from "./yelt_show_bottom_sheet_frame";
import { type SheetViewport, useSheetViewport } from "./yelt_show_bottom_sheet_viewport";

/**
 * Content whose footer the frame pins under the scrolled body: give the content component a
 * static `sheetFooter`, read with the element's props each time the frame renders.
 */
export interface YeltSheetLayout<P = never> {
  sheetFooter(props: P): ReactNode;
}

/** The plan-purchase contents mark their component with this to get their own size and surface. */
export interface YeltPurchaseSheetContent {
  readonly isPurchaseSheet: true;
}

export interface ShowYeltBottomSheetOptions {
  /** The sheet entry's arguments (records are held by reference). */
  argument?: unknown;
  /** Runs once after the sheet has closed, however it closed. */
  onClose?: () => void;
}

export const defCallBack = (): void => {};

const SHEET_IN_MS = 250;
/** Sheets fill at most this share of the free height; layout and purchase contents less. */
const MAX_HEIGHT_FACTOR = 0.94;
const NARROW_MAX_HEIGHT_FACTOR = 0.8;
const MAX_WIDTH_PX = 640;
const WIDE_SCREEN_PX = 760;
const COMPACT_MAX_HEIGHT_PX = 260;
const COMPACT_LARGE_TEXT_MAX_HEIGHT_PX = 400;
/** Movement before a press on the header becomes a drag, so a tap still reaches the close button. */
const DRAG_SLOP_PX = 4;
/** Movement before a press on the content is read as a vertical or a horizontal gesture. */
const PULL_SLOP_PX = 8;

const SheetScopeContext = createContext<FrameState | null>(null);

/** The scope of the sheet around the caller, or null outside any sheet. */
export function useYeltSheetScope(): YeltSheetScope | null {
  return useContext(SheetScopeContext);
}

/**
 * While `isBusy` answers true, the sheet around it refuses to close and says why. Outside a sheet
 * it guards nothing.
 */
export function YeltBusyGuard({ isBusy, children }: { isBusy: () => boolean; children?: ReactNode }) {
  const frame = useContext(SheetScopeContext);
  const latest = useRef(isBusy);
  latest.current = isBusy;
  useEffect(() => frame?.addBusyGuard(() => latest.current()), [frame]);
  return <>{children}</>;
}

type ContentKind = "layout" | "purchase" | "plain";

function contentType(content: ReactNode): unknown {
  return isValidElement(content) ? content.type : undefined;
}

function kindOf(content: ReactNode): ContentKind {
  const type = contentType(content) as Partial<YeltSheetLayout & YeltPurchaseSheetContent> | undefined;
  if (type && typeof type.sheetFooter === "function") return "layout";
  if (type?.isPurchaseSheet === true) return "purchase";
  return "plain";
}

function footerOf(content: ReactNode): ReactNode {
  if (!isValidElement(content)) return null;
  return (content.type as unknown as YeltSheetLayout<unknown>).sheetFooter(content.props);
}

/** Maximum sheet height in CSS pixels: a share of the height the keyboard and safe insets leave. */
function maxHeightPx(kind: ContentKind, viewport: SheetViewport): number {
  const free = Math.max(0, viewport.visibleHeight - viewport.safeTop - viewport.safeBottom);
  return (kind === "plain" ? MAX_HEIGHT_FACTOR : NARROW_MAX_HEIGHT_FACTOR) * free;
}

function isCompact(kind: ContentKind, maxHeight: number, viewport: SheetViewport): boolean {
  if (kind !== "layout") return false;
  const hasLargeText = 48 * viewport.textScale > 72;
  return maxHeight < COMPACT_MAX_HEIGHT_PX || (hasLargeText && maxHeight < COMPACT_LARGE_TEXT_MAX_HEIGHT_PX);
}

function CloseIcon() {
  return (
    <svg aria-hidden="true" className={styles.closeIcon} viewBox="0 0 24 24">
      <path
        d="M6 6l12 12M18 6L6 18"
        fill="none"
        stroke="currentColor"
        strokeLinecap="round"
        strokeWidth="2"
      />
    </svg>
  );
}

const SURFACE_KEYS: Record<ContentKind, string | undefined> = {
  layout: "call-alerts-sheet-surface",
  purchase: "subscription-purchase-sheet-surface",
  plain: undefined,
};

const YeltSheet = observer(function YeltSheet({
  frame,
  entry,
  content,
}: {
  frame: FrameState;
  entry: StackEntry;
  content: ReactNode;
}) {
  const viewport = useSheetViewport();
  const surfaceRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{ pointerId: number; startY: number; lastY: number; isDragging: boolean } | null>(null);
  const pull = useRef<{
    pointerId: number;
    startX: number;
    startY: number;
    lastY: number;
    axis?: "x" | "y";
  } | null>(null);
  const tracker = useRef(new VelocityTracker());

  useEffect(() => {
    surfaceRef.current?.focus({ preventScroll: true });
  }, []);

  useEffect(() => {
    // Escape reaches the topmost sheet wherever the focus is; handled here, it goes no further.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented || !frame.isTopmost) return;
      event.preventDefault();
      event.stopPropagation();
      frame.requestClose();
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [frame]);

  const kind = kindOf(content);
  const maxHeight = maxHeightPx(kind, viewport);
  const compact = isCompact(kind, maxHeight, viewport);
  const isCentred = kind !== "layout" && viewport.width >= WIDE_SCREEN_PX;
  const footer = kind === "layout" ? footerOf(content) : null;
  const unitPx = currentScale().height;

  const onHeaderPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      lastY: event.clientY,
      isDragging: false,
    };
    tracker.current.reset();
    tracker.current.add(performance.now(), event.clientY);
  };
  const onHeaderPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (state === null || state.pointerId !== event.pointerId) return;
    if (!state.isDragging) {
      if (Math.abs(event.clientY - state.startY) <= DRAG_SLOP_PX) return;
      state.isDragging = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    frame.dragBy((event.clientY - state.lastY) / unitPx);
    state.lastY = event.clientY;
    tracker.current.add(performance.now(), event.clientY);
  };
  const onHeaderPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (state === null || state.pointerId !== event.pointerId) return;
    drag.current = null;
    if (state.isDragging) frame.endDrag(tracker.current.velocity(performance.now()) / unitPx);
  };
  const onHeaderPointerCancel = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId !== event.pointerId) return;
    drag.current = null;
    frame.cancelDrag();
  };

  // Mouse drags select text, as a desktop reader expects; pulling the content is a touch gesture.
  const onBodyPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.pointerType === "mouse") return;
    pull.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastY: event.clientY,
    };
  };
  const onBodyPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const state = pull.current;
    const body = bodyRef.current;
    if (state === null || state.pointerId !== event.pointerId || body === null) return;
    if (state.axis === undefined) {
      const dx = Math.abs(event.clientX - state.startX);
      const dy = Math.abs(event.clientY - state.startY);
      if (Math.max(dx, dy) <= PULL_SLOP_PX) return;
      // A sideways gesture belongs to a slider or a carousel inside the content.
      state.axis = dy >= dx ? "y" : "x";
    }
    if (state.axis === "y" && body.scrollTop <= 0) frame.pullBy((event.clientY - state.lastY) / unitPx);
    state.lastY = event.clientY;
  };
  const onBodyPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (pull.current?.pointerId !== event.pointerId) return;
    pull.current = null;
    frame.endPull();
  };
  const onBodyPointerCancel = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (pull.current?.pointerId !== event.pointerId) return;
    pull.current = null;
    frame.cancelPull();
  };
  const onBodyScroll = () => {
    const body = bodyRef.current;
    // At the top a downward pull must stay ours, not become a native scroll that cancels the pointer.
    if (body) body.dataset.atTop = String(body.scrollTop <= 0);
  };

  const placement: CSSProperties = {
    top: `${viewport.safeTop}px`,
    bottom: `${viewport.keyboardInset + (kind === "layout" ? 0 : viewport.safeBottom)}px`,
  };

  return (
    <SheetScopeContext.Provider value={frame}>
      <div className={styles.route} data-leaving={entry.isLeaving || undefined}>
        <div className={styles.barrier} />
        <div
          className={styles.backdrop}
          data-testid="yelt-sheet-backdrop"
          onClick={() => frame.requestClose()}
        />
        <div className={styles.placement} data-placement={isCentred ? "centre" : "bottom"} style={placement}>
          <div className={styles.slide}>
            <div
              aria-modal="true"
              className={styles.surface}
              data-kind={kind}
              data-testid={SURFACE_KEYS[kind]}
              ref={surfaceRef}
              role="dialog"
              style={{
                maxHeight: `${maxHeight}px`,
                maxWidth: `${MAX_WIDTH_PX}px`,
                transform: frame.dragOffset > 0 ? `translateY(${frame.dragOffset * unitPx}px)` : undefined,
              }}
              tabIndex={-1}
            >
              <div
                className={styles.header}
                data-testid="yelt-sheet-header"
                onPointerCancel={onHeaderPointerCancel}
                onPointerDown={onHeaderPointerDown}
                onPointerMove={onHeaderPointerMove}
                onPointerUp={onHeaderPointerUp}
              >
                <div aria-label="برای بستن به پایین بکشید" className={styles.handle} role="img" />
                {kind !== "layout" && (
                  <button
                    aria-label="بستن"
                    className={styles.closeButton}
                    onClick={() => frame.requestClose()}
                    title="بستن"
                    type="button"
                  >
                    <CloseIcon />
                  </button>
                )}
              </div>
              <div
                className={styles.body}
                data-at-top="true"
                data-testid="yelt-sheet-body"
                onPointerCancel={onBodyPointerCancel}
                onPointerDown={onBodyPointerDown}
                onPointerMove={onBodyPointerMove}
                onPointerUp={onBodyPointerUp}
                onScroll={onBodyScroll}
                ref={bodyRef}
              >
                {content}
                {compact && footer !== null && <div className={styles.footer}>{footer}</div>}
              </div>
              {!compact && footer !== null && <div className={styles.footer}>{footer}</div>}
            </div>
          </div>
        </div>
      </div>
    </SheetScopeContext.Provider>
  );
});

/** An open sheet. Closing it by its handle removes this very sheet, never "whatever is on top". */
export interface SheetHandle<T = unknown> extends OverlayHandle {
  /** The value the content closed the sheet with, or undefined when the frame closed it. */
  readonly result: Promise<T | undefined>;
}

/**
 * Opens `content` in the client's sheet frame above everything on the stack; the sheet stands on
 * the stack when this returns. Content given as a function is built for the sheet's own entry:
 * whatever it looks up in the registry for that entry belongs to the sheet and is discarded when
 * the sheet closes. `onClose` runs once the sheet has gone, however it went, and the focus goes
 * back to where it was.
 */
export function openYeltSheet<T = unknown>(
  content: ReactNode | ((entry: StackEntry) => ReactNode),
  { argument, onClose = defCallBack }: ShowYeltBottomSheetOptions = {},
): SheetHandle<T> {
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const settle = () => {
    onClose();
    if (focused !== null && focused !== document.body) restoreFocus(focused, FOCUS_RETRIES);
  };
  let entry: StackEntry | null = null;
  let result: Promise<T | undefined>;
  try {
    const frame = new YeltSheetFrameState();
    let view: ReactNode = null;
    const pushed = navigation.pushOverlay<T>(
      "sheet",
      () => <YeltSheet content={view} entry={pushed.entry} frame={frame} />,
      { args: argument, transition: "none", durationMs: SHEET_IN_MS, onPopRequest: () => frame.allowsPop() },
    );
    entry = pushed.entry;
    // Content built for its entry (a sheet with a controller of its own) is built here, once the
    // entry exists and before anything renders it.
    view = typeof content === "function" ? content(pushed.entry) : content;
    frame.attach(pushed.entry);
    result = pushed.result.finally(settle);
  } catch (error) {
    // A sheet that could not be opened still ends as one that closed.
    result = Promise.reject(error).finally(settle);
  }
  const opened = entry;
  return {
    result,
    get isOpen() {
      return opened !== null && navigation.contains(opened);
    },
    close: () => {
      if (opened !== null) navigation.removeEntry(opened);
    },
  };
}

/** Opens a sheet (see `openYeltSheet`) and resolves with its result once it has closed. */
export function showYeltBottomSheet<T = unknown>(
  content: ReactNode | ((entry: StackEntry) => ReactNode),
  options: ShowYeltBottomSheetOptions = {},
): Promise<T | undefined> {
  return openYeltSheet<T>(content, options).result;
}

const FOCUS_RETRIES = 10;
const FOCUS_RETRY_MS = 16;

// The page under the sheet stays inert until the stack view has re-rendered, and an inert element
// refuses the focus, so the hand-back waits for that render.
function restoreFocus(element: HTMLElement, retries: number): void {
  if (!element.isConnected) return;
  if (element.closest("[inert]") !== null && retries > 0) {
    setTimeout(() => restoreFocus(element, retries - 1), FOCUS_RETRY_MS);
    return;
  }
  element.focus({ preventScroll: true });
}

/** Opens a sheet without waiting for it. */
export function showYeltBSheet(content: ReactNode): void {
  void showYeltBottomSheet(content);
}

/** Button looks of the sheets: text buttons in on-primary, filled buttons in the fixed blue. */
export const sheetButtonClasses = {
  text: styles.textButton,
  filled: styles.filledButton,
} as const;

import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import styles from "./yelt_page_view.module.css";

/** Movement before a press is read as a sideways or an upright gesture. */
const SWIPE_SLOP_PX = 8;
/** A swipe over this share of the width, or a quick flick, turns the page. */
const TURN_SHARE = 0.25;
const FLICK_PX_PER_MS = 0.4;
/** Past the first or the last page the content follows the finger this much: the bouncing edge. */
const EDGE_RESISTANCE = 0.35;

/** Which page a page view shows; the sheets' controllers turn it. */
export class PageViewController {
  page = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  nextPage(): void {
    this.page += 1;
  }

  previousPage(): void {
    this.page = Math.max(0, this.page - 1);
  }

  jumpToPage(page: number): void {
    this.page = Math.max(0, page);
  }
}

export interface ExpandablePageViewProps {
  controller: PageViewController;
  /**
   * Every page that may be drawn. A page may stay drawn beyond `pageCount` while the view slides
   * away from it, so that it does not vanish mid-slide.
   */
  pages: readonly ReactNode[];
  /** How many of the pages can be reached; all of them by default. */
  pageCount?: number;
  /** Whether a sideways swipe turns the page. */
  canSwipe?: boolean;
}

interface Swipe {
  pointerId: number;
  startX: number;
  startY: number;
  startedAt: number;
  axis?: "x" | "y";
}

/**
 * A row of pages that slides one page at a time, its height following the page shown. Written
 * here rather than taken from a carousel library: the sheets need a slide, a measured height and
 * an optional swipe, which is about a hundred lines on CSS transforms, against a library many
 * times that size in every sheet's chunk.
 */
export const ExpandablePageView = observer(function ExpandablePageView({
  controller,
  pages,
  pageCount = pages.length,
  canSwipe = false,
}: ExpandablePageViewProps) {
  const viewportRef = useRef<HTMLDivElement>(null);
  const pageRefs = useRef<(HTMLDivElement | null)[]>([]);
  const swipe = useRef<Swipe | null>(null);
  const [heights, setHeights] = useState<readonly number[]>([]);
  const [dragPx, setDragPx] = useState<number | null>(null);
  const [isRtl, setIsRtl] = useState(true);
  const lastCount = Math.max(1, Math.min(pageCount, pages.length));
  const index = Math.min(Math.max(0, controller.page), lastCount - 1);
  const shownIndex = useRef(index);

  const pageTotal = pages.length;
  useLayoutEffect(() => {
    // Pages that are no longer drawn leave no height behind.
    pageRefs.current.length = pageTotal;
    const viewport = viewportRef.current;
    if (viewport) {
      const direction =
        viewport.closest("[dir]")?.getAttribute("dir") ?? getComputedStyle(viewport).direction;
      setIsRtl(direction !== "ltr");
    }
    const measure = () => setHeights(pageRefs.current.map((page) => page?.offsetHeight ?? 0));
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    for (const page of pageRefs.current) if (page) observer.observe(page);
    return () => observer.disconnect();
  }, [pageTotal]);

  useEffect(() => {
    if (shownIndex.current === index) return;
    shownIndex.current = index;
    // The page left behind turns inert; the focus follows to the page now shown.
    pageRefs.current[index]?.focus({ preventScroll: true });
  }, [index]);

  // In a right-to-left row the next page lies to the left, so the row moves right to show it.
  const sign = isRtl ? 1 : -1;
  const width = () => viewportRef.current?.clientWidth ?? 0;

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!canSwipe || event.pointerType === "mouse" || event.button !== 0) return;
    swipe.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startedAt: performance.now(),
    };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const state = swipe.current;
    if (state === null || state.pointerId !== event.pointerId) return;
    const dx = event.clientX - state.startX;
    if (state.axis === undefined) {
      const dy = event.clientY - state.startY;
      if (Math.max(Math.abs(dx), Math.abs(dy)) <= SWIPE_SLOP_PX) return;
      state.axis = Math.abs(dx) > Math.abs(dy) ? "x" : "y";
      if (state.axis === "x") event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    if (state.axis !== "x") return;
    const towardNext = dx * sign > 0;
    const isPastEdge = towardNext ? index >= lastCount - 1 : index <= 0;
    setDragPx(isPastEdge ? dx * EDGE_RESISTANCE : dx);
  };
  const endSwipe = (event: ReactPointerEvent<HTMLDivElement>, isCancelled: boolean) => {
    const state = swipe.current;
    if (state === null || state.pointerId !== event.pointerId) return;
    swipe.current = null;
    if (state.axis !== "x") return;
    const dx = event.clientX - state.startX;
    const speed = Math.abs(dx) / Math.max(1, performance.now() - state.startedAt);
    const isTurn = !isCancelled && (Math.abs(dx) > width() * TURN_SHARE || speed > FLICK_PX_PER_MS);
    setDragPx(null);
    if (!isTurn) return;
    const target = index + (dx * sign > 0 ? 1 : -1);
    if (target >= 0 && target < lastCount) controller.jumpToPage(target);
  };

  const height = heights[index];
  const offset = `${sign * index * 100}%`;
  return (
    <div
      className={styles.viewport}
      data-swipe={canSwipe || undefined}
      onPointerCancel={(event) => endSwipe(event, true)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => endSwipe(event, false)}
      ref={viewportRef}
      style={height ? { height: `${height}px` } : undefined}
    >
      <div
        className={styles.track}
        data-dragging={dragPx !== null || undefined}
        style={{ transform: `translateX(calc(${offset} + ${dragPx ?? 0}px))` }}
      >
        {pages.map((page, i) => (
          <div
            aria-hidden={i !== index || undefined}
            className={styles.page}
            inert={i !== index}
            // biome-ignore lint/suspicious/noArrayIndexKey: pages are positions of the view
            key={i}
            ref={(element) => {
              pageRefs.current[i] = element;
            }}
            tabIndex={-1}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
});

import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  type UIEvent,
  useRef,
  useState,
} from "react";
import styles from "./pull_to_refresh.module.css";

/** How far the finger must pull (in CSS pixels, after the drag is damped) before a release refreshes. */
const TRIGGER_PX = 64;
const MAX_PULL_PX = 96;
/** The indicator follows the finger at this share of the drag, as a rubber band would. */
const DAMPING = 0.5;
/** Movement before a press is read as a vertical or a sideways gesture. */
const SLOP_PX = 8;

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  /** The scrolling element's class; it is the element under the indicator. */
  className: string;
  scrollerRef: RefObject<HTMLDivElement | null>;
  onScroll?: () => void;
  children: ReactNode;
  testId?: string;
}

interface Pull {
  pointerId: number;
  startX: number;
  startY: number;
  isPulling: boolean;
  distance: number;
}

/**
 * Pull-to-refresh on pointer events around a scrolling list. Only a touch that starts with the
 * list at its top and first moves down is ours: at the top the list lets the browser scroll only
 * for an upward finger (touch-action pan-down), so a downward pull reaches us as pointer moves
 * while every other gesture stays the browser's own scrolling, which cancels the pointer.
 * A mouse drags nothing, as on any desktop page.
 */
export function PullToRefresh({
  onRefresh,
  className,
  scrollerRef,
  onScroll,
  children,
  testId,
}: PullToRefreshProps) {
  const indicator = useRef<HTMLDivElement>(null);
  const pull = useRef<Pull | null>(null);
  const [isRefreshing, setRefreshing] = useState(false);

  const place = (distance: number, isSettling: boolean) => {
    const element = indicator.current;
    if (element === null) return;
    element.dataset.settling = String(isSettling);
    element.style.transform = `translateY(${distance}px) rotate(${distance * 4}deg)`;
    element.style.opacity = String(Math.min(1, distance / TRIGGER_PX));
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    const scroller = scrollerRef.current;
    if (event.pointerType === "mouse" || !event.isPrimary || isRefreshing || scroller === null) return;
    if (scroller.scrollTop > 0) return;
    pull.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      isPulling: false,
      distance: 0,
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const state = pull.current;
    if (state === null || state.pointerId !== event.pointerId) return;
    const dx = event.clientX - state.startX;
    const dy = event.clientY - state.startY;
    if (!state.isPulling) {
      if (Math.max(Math.abs(dx), Math.abs(dy)) <= SLOP_PX) return;
      if (dy <= 0 || Math.abs(dx) > dy) {
        pull.current = null;
        return;
      }
      state.isPulling = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    state.distance = Math.min(MAX_PULL_PX, Math.max(0, dy * DAMPING));
    place(state.distance, false);
  };

  const finish = (event: ReactPointerEvent<HTMLDivElement>, isCancelled: boolean) => {
    const state = pull.current;
    if (state === null || state.pointerId !== event.pointerId) return;
    pull.current = null;
    if (!state.isPulling) return;
    if (isCancelled || state.distance < TRIGGER_PX) {
      place(0, true);
      return;
    }
    place(TRIGGER_PX, true);
    setRefreshing(true);
    void onRefresh().finally(() => {
      setRefreshing(false);
      place(0, true);
    });
  };

  const onScrollEvent = (event: UIEvent<HTMLDivElement>) => {
    // At the top a downward finger must reach us instead of becoming a native scroll. Written only
    // when it changes: every write restyles the list, and this runs for every scrolled frame.
    const element = event.currentTarget;
    const atTop = String(element.scrollTop <= 0);
    if (element.dataset.atTop !== atTop) element.dataset.atTop = atTop;
    onScroll?.();
  };

  return (
    <div className={styles.frame}>
      <div
        aria-hidden="true"
        className={styles.indicator}
        data-refreshing={isRefreshing || undefined}
        data-testid="pull-to-refresh-indicator"
        ref={indicator}
      >
        <svg className={styles.spinner} viewBox="0 0 24 24">
          <path
            d="M20 12a8 8 0 1 1-2.34-5.66"
            fill="none"
            stroke="white"
            strokeLinecap="round"
            strokeWidth="2.5"
          />
          <path
            d="M20 4v4.5h-4.5"
            fill="none"
            stroke="white"
            strokeLinecap="round"
            strokeLinejoin="round"
            strokeWidth="2.5"
          />
        </svg>
      </div>
      <div
        className={`${styles.scroller} ${className}`}
        data-at-top="true"
        data-testid={testId}
        onPointerCancel={(event) => finish(event, true)}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => finish(event, false)}
        onScroll={onScrollEvent}
        ref={scrollerRef}
      >
        {children}
      </div>
    </div>
  );
}

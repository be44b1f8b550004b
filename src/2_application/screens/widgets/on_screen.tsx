import { computed, type IObservableValue, observable, runInAction } from "mobx";
import {
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from "react";

/** Cards this far beyond the list's visible part count as on screen, so scrolling finds them current. */
const MARGIN = "50% 0px";
/** The list counts as moving until this long after its last scroll. */
const AT_REST_AFTER_MS = 150;

/** Whether a card's live parts follow its readings now. */
export interface Following {
  get(): boolean;
}

const ALWAYS: Following = observable.box(true);

/**
 * One intersection observer for all the cards of a scrolling list, with the list as its root so
 * the margin reaches past the list's clipping. Cards stay built; the observer only decides whether
 * their live parts follow their readings, so a card out of sight costs nothing per message and
 * scrolling builds nothing.
 */
class ScreenWatcher {
  /**
   * While the list moves its cards hold what they show and catch up once it is at rest: a reading
   * cannot be read on a moving card, and drawing it would take the frames the movement needs.
   */
  readonly isMoving = observable.box(false);
  private observer: IntersectionObserver | null = null;
  private readonly boxes = new Map<Element, IObservableValue<boolean>>();
  private restTimer: ReturnType<typeof setTimeout> | null = null;
  private stopListening: (() => void) | null = null;

  /** Cards register before the list is attached: children's effects run before their parent's. */
  attach(root: Element): void {
    // One timer for a whole movement, not one per scroll event: it looks again at the time of
    // the last scroll when it fires.
    let lastScrollAt = 0;
    const settle = () => {
      const quietFor = performance.now() - lastScrollAt;
      if (quietFor < AT_REST_AFTER_MS) {
        this.restTimer = setTimeout(settle, AT_REST_AFTER_MS - quietFor);
        return;
      }
      this.restTimer = null;
      runInAction(() => this.isMoving.set(false));
    };
    const onScroll = () => {
      lastScrollAt = performance.now();
      if (this.restTimer !== null) return;
      runInAction(() => this.isMoving.set(true));
      this.restTimer = setTimeout(settle, AT_REST_AFTER_MS);
    };
    root.addEventListener("scroll", onScroll, { passive: true });
    this.stopListening = () => root.removeEventListener("scroll", onScroll);
    this.observer = new IntersectionObserver(
      (entries) =>
        runInAction(() => {
          for (const entry of entries) this.boxes.get(entry.target)?.set(entry.isIntersecting);
        }),
      { root, rootMargin: MARGIN },
    );
    for (const element of this.boxes.keys()) this.observer.observe(element);
  }

  watch(element: Element, box: IObservableValue<boolean>): () => void {
    this.boxes.set(element, box);
    this.observer?.observe(element);
    return () => {
      this.observer?.unobserve(element);
      this.boxes.delete(element);
    };
  }

  disconnect(): void {
    this.observer?.disconnect();
    this.observer = null;
    this.stopListening?.();
    this.stopListening = null;
    if (this.restTimer !== null) clearTimeout(this.restTimer);
    this.restTimer = null;
    runInAction(() => this.isMoving.set(false));
  }
}

const WatcherContext = createContext<ScreenWatcher | null>(null);
const OnScreenContext = createContext<Following>(ALWAYS);

/** The scrolling element whose cards are watched. Without an intersection observer all count as on screen. */
export function OnScreenRoot({
  className,
  testId,
  rootRef,
  children,
}: {
  className?: string;
  testId?: string;
  /** The scrolling element, for an owner that listens to it too. */
  rootRef?: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}) {
  const ownRoot = useRef<HTMLDivElement>(null);
  const root = rootRef ?? ownRoot;
  const [watcher] = useState(() =>
    typeof IntersectionObserver === "undefined" ? null : new ScreenWatcher(),
  );
  useLayoutEffect(() => {
    if (!watcher || !root.current) return;
    watcher.attach(root.current);
    return () => watcher.disconnect();
  }, [watcher, root]);
  return (
    <div className={className} data-testid={testId} ref={root}>
      <WatcherContext.Provider value={watcher}>{children}</WatcherContext.Provider>
    </div>
  );
}

/**
 * A card whose live parts (`useOnScreen`) follow readings only while it is near the visible part
 * and the list is at rest.
 */
export function OnScreen({ children }: { children: ReactNode }) {
  const watcher = useContext(WatcherContext);
  const box = useRef<HTMLDivElement>(null);
  // Off screen until the observer's first answer; the first render shows current values anyway.
  const [isNear] = useState(() => observable.box(false));
  const [following] = useState<Following>(() =>
    watcher ? computed(() => isNear.get() && !watcher.isMoving.get()) : ALWAYS,
  );
  useLayoutEffect(() => {
    if (!watcher || !box.current) return;
    return watcher.watch(box.current, isNear);
  }, [watcher, isNear]);
  return (
    <div ref={box}>
      <OnScreenContext.Provider value={following}>{children}</OnScreenContext.Provider>
    </div>
  );
}

/**
 * Whether the enclosing card follows its readings now: near the visible part of a list at rest;
 * always outside any watched list.
 */
export function useOnScreen(): Following {
  return useContext(OnScreenContext);
}

/**
 * For an observer card: while the card is away from the visible part of its list, `isAway` is
 * true and `last` is what it drew last, to be returned without reading any live value, so its
 * readings cost nothing until it comes near and draws the current ones. `keep` records a drawing.
 */
export function useKeptWhileAway(): {
  isAway: boolean;
  last: ReactNode;
  keep: (node: ReactNode) => ReactNode;
} {
  const onScreen = useOnScreen();
  const last = useRef<ReactNode>(null);
  return {
    isAway: !onScreen.get() && last.current !== null,
    last: last.current,
    keep: (node) => {
      last.current = node;
      return node;
    },
  };
}

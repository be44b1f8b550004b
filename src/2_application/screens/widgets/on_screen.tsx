import { computed, type IObservableValue, observable, runInAction } from "mobx";
import { createContext, type ReactNode, useContext, useLayoutEffect, useRef, useState } from "react";
import { useStackEntry } from "../../../platform/navigation/stack_entry_context";
import { appNavigator } from "../../core/navigation/app_navigator";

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
const PartContext = createContext<Following>(ALWAYS);

/** The scrolling element whose cards are watched. Without an intersection observer all count as on screen. */
export function OnScreenRoot({
  className,
  testId,
  children,
}: {
  className?: string;
  testId?: string;
  children: ReactNode;
}) {
  const root = useRef<HTMLDivElement>(null);
  const [watcher] = useState(() =>
    typeof IntersectionObserver === "undefined" ? null : new ScreenWatcher(),
  );
  // A page covered by another keeps its place on the stack but is out of sight: its cards stop
  // following their readings until the page above it goes.
  const entry = useStackEntry();
  const [shown] = useState(() => computed(() => entry === null || !appNavigator.isCovered(entry)));
  useLayoutEffect(() => {
    if (!watcher || !root.current) return;
    watcher.attach(root.current);
    return () => watcher.disconnect();
  }, [watcher]);
  return (
    <div className={className} data-testid={testId} ref={root}>
      <WatcherContext.Provider value={watcher}>
        <PartContext.Provider value={shown}>{children}</PartContext.Provider>
      </WatcherContext.Provider>
    </div>
  );
}

/**
 * A part of a watched list that is put out of sight as a whole, such as a tab kept built while
 * another is shown: its cards count as away while it is hidden, whatever the observer last said,
 * and catch up as soon as it is shown again.
 */
export function OnScreenPart({ isShown, children }: { isShown: boolean; children: ReactNode }) {
  const outer = useContext(PartContext);
  const [shown] = useState(() => observable.box(isShown));
  const [visibility] = useState(() => computed(() => shown.get() && outer.get()));
  useLayoutEffect(() => runInAction(() => shown.set(isShown)), [shown, isShown]);
  return <PartContext.Provider value={visibility}>{children}</PartContext.Provider>;
}

/**
 * A card whose live parts (`useOnScreen`) follow readings only while it is near the visible part,
 * the list is at rest and the part of the list it stands in is shown.
 */
export function OnScreen({ children }: { children: ReactNode }) {
  const watcher = useContext(WatcherContext);
  const part = useContext(PartContext);
  const box = useRef<HTMLDivElement>(null);
  // Off screen until the observer's first answer; the first render shows current values anyway.
  const [isNear] = useState(() => observable.box(false));
  const [following] = useState<Following>(() =>
    watcher ? computed(() => part.get() && isNear.get() && !watcher.isMoving.get()) : part,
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
 * Whether the enclosing card follows its readings now: near the visible part of a list at rest,
 * in a shown part of a page that is not covered; always outside any watched list.
 */
export function useOnScreen(): Following {
  return useContext(OnScreenContext);
}

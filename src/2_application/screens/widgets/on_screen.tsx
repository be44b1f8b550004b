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
import { navigation } from "../../../platform/navigation/navigation_stack";
import { useStackEntry } from "../../../platform/navigation/stack_entry_context";

/** Cards this far beyond the list's visible part count as on screen, so scrolling finds them current. */
const MARGIN = "50% 0px";

/** Whether a card, or a part of a list, is in sight: read inside a reaction or an observer. */
export interface Visibility {
  get(): boolean;
}

const ALWAYS = observable.box(true);

/**
 * One intersection observer for all the cards of a scrolling list, with the list as its root so
 * the margin reaches past the list's clipping. Cards stay built; the observer only decides whether
 * their live parts follow their readings, so a card out of sight costs nothing per message and
 * scrolling builds nothing.
 */
class ScreenWatcher {
  private observer: IntersectionObserver | null = null;
  private readonly boxes = new Map<Element, IObservableValue<boolean>>();

  /** Cards register before the list is attached: children's effects run before their parent's. */
  attach(root: Element): void {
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
  }
}

const WatcherContext = createContext<ScreenWatcher | null>(null);
const OnScreenContext = createContext<Visibility>(ALWAYS);
const PartContext = createContext<Visibility>(ALWAYS);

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
  // A page covered by another keeps its place on the stack but is out of sight: its cards stop
  // following their readings until the page above it goes.
  const entry = useStackEntry();
  const [shown] = useState(() => computed(() => entry === null || !navigation.isCovered(entry)));
  useLayoutEffect(() => {
    if (!watcher || !root.current) return;
    watcher.attach(root.current);
    return () => watcher.disconnect();
  }, [watcher, root]);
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

/** A card whose live parts (`useOnScreen`) follow readings only while it is near the visible part. */
export function OnScreen({ children }: { children: ReactNode }) {
  const watcher = useContext(WatcherContext);
  const part = useContext(PartContext);
  const box = useRef<HTMLDivElement>(null);
  // Off screen until the observer's first answer; the first render shows current values anyway.
  const [isOnScreen] = useState(() => (watcher ? observable.box(false) : ALWAYS));
  const [visibility] = useState(() => computed(() => part.get() && isOnScreen.get()));
  useLayoutEffect(() => {
    if (!watcher || !box.current) return;
    return watcher.watch(box.current, isOnScreen);
  }, [watcher, isOnScreen]);
  return (
    <div ref={box}>
      <OnScreenContext.Provider value={visibility}>{children}</OnScreenContext.Provider>
    </div>
  );
}

/** Whether the enclosing card is near the visible part of its list; true outside any watched list. */
export function useOnScreen(): Visibility {
  return useContext(OnScreenContext);
}

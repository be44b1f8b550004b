import { type IObservableValue, observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { createContext, type ReactNode, useContext, useLayoutEffect, useRef, useState } from "react";

/**
 * Cards this far beyond the list's visible part are built, so scrolling finds them drawn. Measured
 * under a busy broker: a wider band builds more cards per step of a fast scroll and then drops
 * frames; a narrower one builds them too late.
 */
const MARGIN = "50% 0px";

/**
 * One intersection observer for all the cards of a scrolling list, with the list as its root, so
 * the margin reaches past the list's own clipping.
 */
class ScreenWatcher {
  private readonly observer: IntersectionObserver;
  private readonly boxes = new WeakMap<Element, IObservableValue<boolean>>();

  constructor(root: Element) {
    this.observer = new IntersectionObserver(
      (entries) =>
        runInAction(() => {
          for (const entry of entries) this.boxes.get(entry.target)?.set(entry.isIntersecting);
        }),
      { root, rootMargin: MARGIN },
    );
  }

  watch(element: Element, box: IObservableValue<boolean>): () => void {
    this.boxes.set(element, box);
    this.observer.observe(element);
    return () => {
      this.observer.unobserve(element);
      this.boxes.delete(element);
    };
  }

  disconnect(): void {
    this.observer.disconnect();
  }
}

const WatcherContext = createContext<ScreenWatcher | null>(null);

/** The scrolling element whose `OnScreen` parts are watched. */
export function OnScreenRoot({ className, children }: { className?: string; children: ReactNode }) {
  const root = useRef<HTMLDivElement>(null);
  const [watcher, setWatcher] = useState<ScreenWatcher | null>(null);
  useLayoutEffect(() => {
    if (!root.current || typeof IntersectionObserver === "undefined") return;
    const created = new ScreenWatcher(root.current);
    setWatcher(created);
    return () => created.disconnect();
  }, []);
  return (
    <div className={className} ref={root}>
      <WatcherContext.Provider value={watcher}>{children}</WatcherContext.Provider>
    </div>
  );
}

/**
 * Builds its child only while it is on or near the visible part of the list; elsewhere a box of
 * the given height stands in. A card out of sight then costs nothing per live message, and the
 * page keeps few enough elements that each frame paints quickly. Without an intersection observer
 * everything is built.
 */
export const OnScreen = observer(function OnScreen({
  heightCss,
  isInitiallyOnScreen = false,
  children,
}: {
  heightCss: string;
  /** For the first screenful, so the list does not open blank until the observer's first answer. */
  isInitiallyOnScreen?: boolean;
  children: ReactNode;
}) {
  const watcher = useContext(WatcherContext);
  const box = useRef<HTMLDivElement>(null);
  const [isNear] = useState(() => observable.box(isInitiallyOnScreen));
  useLayoutEffect(() => {
    if (!watcher || !box.current) return;
    return watcher.watch(box.current, isNear);
  }, [watcher, isNear]);
  const isBuilt = typeof IntersectionObserver === "undefined" || isNear.get();
  return (
    <div ref={box} style={isBuilt ? undefined : { height: heightCss }}>
      {isBuilt ? children : null}
    </div>
  );
});

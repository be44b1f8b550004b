import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { installBackHandling } from "./back_handling";
import { navigation as defaultNavigation, type NavigationStack, type StackEntry } from "./navigation_stack";
import styles from "./navigator_view.module.css";
import { StackEntryContext } from "./stack_entry_context";

interface LayerProps {
  entry: StackEntry;
  isActive: boolean;
  isCovered: boolean;
  coverDelayMs: number;
  isAnimated: boolean;
}

const transitionClass: Record<StackEntry["transition"], string | undefined> = {
  default: styles.default,
  leftToRight: styles.leftToRight,
  downToUp: styles.downToUp,
  fade: styles.fade,
  none: undefined,
};

/**
 * The loading overlay blocks what is under it by itself: a barrier over the whole screen, the
 * focus kept inside and the layers under it hidden from assistive technology (`aria-hidden`,
 * which restyles nothing). Making them inert would restyle and repaint every
 * element of the page when the overlay opens and again when it closes, and a list that pages
 * under the overlay pays that for every page.
 */
const blocksByItself = (entry: StackEntry) => entry.kind === "loading";

/** The entry's view, built once when the entry is ready and kept while it lives. */
function EntryContent({ entry }: { entry: StackEntry }) {
  const [content] = useState(() => entry.render());
  return content;
}

/**
 * One stack entry. A page whose code is still on its way, or that is built ahead of its
 * navigation, stays out of sight and does not start its transition: it comes in once, complete,
 * over the page under it, which stays in view.
 */
const Layer = observer(function Layer({ entry, isActive, isCovered, coverDelayMs, isAnimated }: LayerProps) {
  const isPage = entry.kind === "page";
  const classes = [styles.layer];
  if (isPage && (!entry.isReady || entry.isHeld)) classes.push(styles.waiting);
  // Overlays draw their own barrier and animation from `entry.isLeaving`.
  else if (isPage && (isAnimated || entry.isLeaving)) classes.push(transitionClass[entry.transition] ?? "");
  if (isPage && entry.isLeaving) classes.push(styles.leaving);
  if (isCovered) classes.push(styles.covered);
  const style = {
    "--transition-ms": `${entry.durationMs}ms`,
    "--cover-delay-ms": `${coverDelayMs}ms`,
  } as CSSProperties;
  return (
    <div
      className={classes.join(" ")}
      style={style}
      inert={!isActive}
      data-route={isPage ? entry.name : undefined}
      data-overlay={isPage ? undefined : entry.kind}
      data-leaving={entry.isLeaving || undefined}
    >
      <StackEntryContext.Provider value={entry}>
        {entry.isReady ? <EntryContent entry={entry} /> : null}
      </StackEntryContext.Provider>
    </div>
  );
});

export interface NavigatorViewProps {
  navigation?: NavigationStack;
  /** Drawn above every layer inside the column (the snack-bar host). */
  children?: ReactNode;
}

/**
 * Renders the stack: pages and overlays as layers in the order they were opened, leaving entries
 * while they animate out. Only the top entry takes input (with what lies under the loading
 * overlay, which blocks it itself); pages covered by a later page are
 * hidden once that page has finished coming in, so a transparent page never shows another
 * through it.
 */
export const NavigatorView = observer(function NavigatorView({
  navigation = defaultNavigation,
  children,
}: NavigatorViewProps) {
  // Entries standing when the view first mounts (the initial route) appear without animating.
  const initialIds = useRef<Set<number> | null>(null);
  initialIds.current ??= new Set(navigation.entries.map((e) => e.id));

  useEffect(() => installBackHandling(navigation), [navigation]);

  const entries = navigation.entries;
  const layers = [...entries, ...navigation.leaving, ...navigation.held].sort((a, b) => a.id - b.id);
  // The topmost entry that is not such an overlay, and the overlays above it, take input.
  // (Leaving and held entries are not on the stack: inert.)
  let firstActive = Math.max(0, entries.length - 1);
  while (firstActive > 0 && blocksByItself(entries[firstActive])) firstActive--;

  // For each standing page, the standing page right above it, if any.
  const coveringPage = new Map<number, StackEntry>();
  let above: StackEntry | undefined;
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i];
    // A page not yet ready is out of sight and covers nothing.
    if (entry.kind !== "page" || !entry.isReady) continue;
    if (above) coveringPage.set(entry.id, above);
    above = entry;
  }

  return (
    <div className={styles.column}>
      {layers.map((entry) => {
        const cover = coveringPage.get(entry.id);
        return (
          <Layer
            key={entry.id}
            entry={entry}
            isActive={entries.indexOf(entry) >= firstActive}
            isCovered={cover !== undefined}
            coverDelayMs={cover && !initialIds.current?.has(cover.id) ? cover.durationMs : 0}
            isAnimated={!initialIds.current?.has(entry.id)}
          />
        );
      })}
      {children}
    </div>
  );
});

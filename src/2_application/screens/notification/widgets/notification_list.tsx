import { useVirtualizer } from "@tanstack/react-virtual";
import { computed } from "mobx";
import { observer } from "mobx-react-lite";
import {
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { YeltNotification } from "../../../../0_data/dataclass/notification/yelt_notification";
import { pxH } from "../../../../platform/scaling";
import { hasCard, type ListScroll, type NotificationCard } from "../notification_cards";
import { PollutantNotificationWidget } from "./notification_item";
import styles from "./notification_list.module.css";
import { PullToRefresh } from "./pull_to_refresh";
import { SystemNotificationWidget } from "./system_notification_widget";

/** What a list asks of its controller. */
export interface NotificationListSource {
  readonly notifications: readonly YeltNotification[];
  /** The name the system messages greet; their cards are built again when it changes. */
  readonly userName: string;
  returnWidget(notification: YeltNotification): NotificationCard | null;
  attachList(list: ListScroll | null): void;
  onListScroll(): void;
}

function CardView({ card }: { card: NotificationCard }) {
  if (card.kind === "system") {
    return (
      <SystemNotificationWidget
        greeting={card.greeting}
        notification={card.notification}
        onTap={card.onTap}
      />
    );
  }
  return (
    <PollutantNotificationWidget
      color={card.color}
      date={card.date}
      deviceName={card.deviceName}
      onTap={card.onTap}
      period={card.period}
      pollutant={card.pollutant}
      title={card.title}
    />
  );
}

/**
 * One entry, built again only when its notification, its place or the greeting's name changes.
 * A plain component rather than an observer: entries come and go as the list scrolls, and the
 * list around them already follows the name. Its card is kept while the notification and the
 * name stay, so a page that only changes the count re-renders no card.
 */
const Entry = memo(function Entry({
  source,
  notification,
  userName,
  index,
  count,
  top,
}: {
  source: NotificationListSource;
  notification: YeltNotification;
  userName: string;
  index: number;
  count: number;
  top: number;
}) {
  // The name is a dependency only: the card reads it from its source.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new name must build a new card
  const card = useMemo(() => source.returnWidget(notification), [source, notification, userName]);
  return (
    <li aria-posinset={index + 1} aria-setsize={count} className={styles.entry} style={{ top }}>
      {card !== null && <CardView card={card} />}
    </li>
  );
});

/** An entry is 97 units of card and 7 above and below it. */
const ENTRY_UNITS = 97 + 2 * 7;
/** Cards built beyond each end of the visible part, so a quick scroll finds them drawn. */
const OVERSCAN = 6;

/**
 * The entries, of which only those near the visible part are built: a list grown to hundreds of
 * cards costs what a screenful does, to scroll and to grow by a page.
 */
const Entries = observer(function Entries({
  source,
  keyOf,
  scroller,
  offsetTop,
}: {
  source: NotificationListSource;
  keyOf: (notification: YeltNotification, index: number) => string;
  /** The scrolling element, once it stands (it is attached after the entries first render). */
  scroller: HTMLDivElement | null;
  /** Where the entries start in the list, below the row above them. */
  offsetTop: number;
}) {
  // A kind without a card takes no place in the list. Filtered again only when the list changes,
  // not at every scrolled frame that moves the window.
  const cards = useMemo(() => computed(() => source.notifications.filter(hasCard)), [source]);
  const listed = cards.get();
  // The virtualizer lays out every entry again whenever this function changes: it changes only
  // with the list, not at every window the scrolling moves to.
  const getItemKey = useCallback((index: number) => keyOf(listed[index], index), [keyOf, listed]);
  const virtualizer = useVirtualizer({
    count: listed.length,
    getScrollElement: () => scroller,
    estimateSize: () => pxH(ENTRY_UNITS),
    getItemKey,
    overscan: OVERSCAN,
    scrollMargin: offsetTop,
    // Entries are drawn in React's own time, not inside every scroll event.
    useFlushSync: false,
  });
  return (
    <ul className={styles.entries} style={{ height: `${virtualizer.getTotalSize()}px` }}>
      {virtualizer.getVirtualItems().map((item) => (
        <Entry
          count={listed.length}
          index={item.index}
          key={item.key}
          notification={listed[item.index]}
          source={source}
          top={item.start - offsetTop}
          userName={source.userName}
        />
      ))}
    </ul>
  );
});

export interface NotificationListProps {
  source: NotificationListSource;
  /** The row above the first entry. */
  header: ReactNode;
  onRefresh: () => Promise<unknown>;
  keyOf: (notification: YeltNotification, index: number) => string;
  /** The scrolling element, for a screen that moves it (back to the top). */
  scrollerRef?: RefObject<HTMLDivElement | null>;
  /** The dashboard's bar lies over the bottom of a tab: the list ends above it. */
  isUnderBar?: boolean;
  testId: string;
}

/** The cards of a list under pull-to-refresh, telling its controller where the list stands. */
export function NotificationList({
  source,
  header,
  onRefresh,
  keyOf,
  scrollerRef,
  isUnderBar = false,
  testId,
}: NotificationListProps) {
  const ownRef = useRef<HTMLDivElement>(null);
  const ref = scrollerRef ?? ownRef;
  const headerRef = useRef<HTMLDivElement>(null);
  const [headerHeight, setHeaderHeight] = useState(0);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useLayoutEffect(() => setScroller(ref.current), [ref]);
  // The row's height as the layout reports it, so nothing reads it while the list scrolls or grows.
  useLayoutEffect(() => {
    const header = headerRef.current;
    if (header === null) return;
    setHeaderHeight(header.offsetHeight);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(([entry]) => {
      setHeaderHeight(entry.borderBoxSize?.[0]?.blockSize ?? header.offsetHeight);
    });
    observer.observe(header);
    return () => observer.disconnect();
  }, []);
  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    source.attachList({
      remainingExtent: () => Math.max(0, element.scrollHeight - element.clientHeight - element.scrollTop),
      offset: () => element.scrollTop,
    });
    return () => source.attachList(null);
  }, [source, ref]);
  return (
    <PullToRefresh
      className={styles.list}
      onRefresh={onRefresh}
      onScroll={() => source.onListScroll()}
      scrollerRef={ref}
      testId={testId}
    >
      <div className={styles.content} data-under-bar={isUnderBar || undefined}>
        <div ref={headerRef}>{header}</div>
        <Entries keyOf={keyOf} offsetTop={headerHeight} scroller={scroller} source={source} />
      </div>
    </PullToRefresh>
  );
}

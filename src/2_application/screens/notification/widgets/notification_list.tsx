import { observer } from "mobx-react-lite";
import { type ReactNode, type RefObject, useEffect, useRef } from "react";
import type { YeltNotification } from "../../../../0_data/dataclass/notification/yelt_notification";
import type { ListScroll, NotificationCard } from "../notification_cards";
import { PollutantNotificationWidget } from "./notification_item";
import styles from "./notification_list.module.css";
import { PullToRefresh } from "./pull_to_refresh";
import { SystemNotificationWidget } from "./system_notification_widget";

/** What a list asks of its controller. */
export interface NotificationListSource {
  readonly notifications: readonly YeltNotification[];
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

/** One entry; built again only when its notification (or the greeting's name) changes. */
const Entry = observer(function Entry({
  source,
  notification,
}: {
  source: NotificationListSource;
  notification: YeltNotification;
}) {
  const card = source.returnWidget(notification);
  return <li className={styles.entry}>{card !== null && <CardView card={card} />}</li>;
});

const Entries = observer(function Entries({
  source,
  keyOf,
}: {
  source: NotificationListSource;
  keyOf: (notification: YeltNotification, index: number) => string;
}) {
  return (
    <ul className={styles.entries}>
      {source.notifications.map((notification, index) => (
        <Entry key={keyOf(notification, index)} notification={notification} source={source} />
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
        {header}
        <Entries keyOf={keyOf} source={source} />
      </div>
    </PullToRefresh>
  );
}

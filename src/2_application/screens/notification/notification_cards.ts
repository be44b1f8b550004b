import type { YeltNotification } from "../../../0_data/dataclass/notification/yelt_notification";
import { safeWebUrl } from "../../../platform/external_links";

/** The kinds of notification the service sends; the lists draw a card for these only. */
export const NotificationType = { system: "System", quality: "Quality", detector: "Detector" } as const;

const KINDS_WITH_CARD: ReadonlySet<string> = new Set(Object.values(NotificationType));

/** Whether a notification is of a kind that the lists draw. */
export function hasCard(notification: YeltNotification): boolean {
  return KINDS_WITH_CARD.has(notification.notificationType);
}

/** A system message's card: the user greeted by name. */
export interface SystemCard {
  kind: "system";
  notification: YeltNotification;
  greeting: string;
  onTap: () => void;
}

/** A pollutant alert's card (air-quality devices and detectors). */
export interface PollutantCard {
  kind: "pollutant";
  notification: YeltNotification;
  title: string;
  deviceName: string;
  date: string;
  color: string;
  period: string;
  pollutant: string;
  onTap: () => void;
}

export type NotificationCard = SystemCard | PollutantCard;

export function greetingOf(userName: string): string {
  return `${userName} عزیز `;
}

/** The card of a notification, or null for a kind the client does not know. */
export function cardOf(
  notification: YeltNotification,
  userName: string,
  onTap: () => void,
): NotificationCard | null {
  switch (notification.notificationType) {
    case NotificationType.system:
      return { kind: "system", notification, greeting: greetingOf(userName), onTap };
    case NotificationType.quality:
    case NotificationType.detector:
      return {
        kind: "pollutant",
        notification,
        title: notification.title.fullText,
        deviceName: notification.deviceName,
        date: notification.date,
        color: notification.getNotificationColor(),
        period: notification.period,
        pollutant: notification.pollutant,
        onTap,
      };
    default:
      return null;
  }
}

/** What the lists open when a card is tapped; the tab's and the archive's sheets are the same. */
export interface NotificationSheets {
  /** The pollutant sheet; its read-more button runs `onReadMore` (a detector's has none). */
  showPollutantDetail(notification: YeltNotification, onReadMore: () => void): void;
  showSystemDetail(notification: YeltNotification): void;
}

/** The scroll position of a list as a controller needs it. */
export interface ListScroll {
  /** How far the list can still scroll towards its end, in CSS pixels (never below 0). */
  remainingExtent(): number;
  /** How far the list is scrolled from its top, in CSS pixels. */
  offset(): number;
}

/** A list that is this close to its end asks for the next page. */
export const LOAD_MORE_DISTANCE_PX = 300;
/** A page shorter than this is the last. */
export const PAGE_SIZE = 15;

/**
 * The address a notification's read-more may open: a web address with a host, or null. The
 * link comes from the service and opens over the client, so a "javascript:" or "data:" link
 * (which on the web would run next to the stored tokens) counts as no link at all.
 */
export function readMoreUrl(link: string): string | null {
  const href = safeWebUrl(link);
  if (href === null) return null;
  return new URL(href).hostname === "" ? null : href;
}

import type { LocalNotificationDescription } from "../../../platform/local_notifications";
import type { PushMessage } from "../../../platform/push_messages";

export const NOTIFICATION_CHANNEL = "YELT_NOTIFICATION";

/** Ids are drawn below this bound when neither the message nor its content names one. */
const RANDOM_ID_BOUND = 2_147_483_647;

type Fields = Record<string, unknown>;

function asFields(value: unknown): Fields | undefined {
  if (typeof value === "object" && value !== null && !Array.isArray(value)) return value as Fields;
  // Push data maps carry only texts, so an object arrives written out as JSON.
  if (typeof value === "string") {
    try {
      return asFields(JSON.parse(value));
    } catch {
      return undefined;
    }
  }
  return undefined;
}

function textOf(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return undefined;
}

function idOf(value: unknown): string | number | undefined {
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  return typeof value === "string" && value.trim() !== "" ? value : undefined;
}

function isBlank(text: string | undefined): boolean {
  return text === undefined || text.trim() === "";
}

/** A picture is fetched by the phone on the message's say-so, so only over https. */
function httpsAddress(text: string | undefined): string | undefined {
  if (text === undefined || text.trim() === "") return undefined;
  try {
    const url = new URL(text.trim());
    return url.protocol === "https:" ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * What a push message received in the background shows, or null for one that shows nothing.
 * Only the known fields are read, and the channel is always ours: the message cannot choose the
 * channel, the layout or where a picture comes from.
 */
export function localNotificationFromPush(
  message: PushMessage,
  randomInt: (bound: number) => number = (bound) => Math.floor(Math.random() * bound),
): LocalNotificationDescription | null {
  const notification = message.notification;
  const hasVisiblePart = notification && !(isBlank(notification.title) && isBlank(notification.body));
  const data = asFields(message.data) ?? {};

  if (!hasVisiblePart) {
    // A data-only message: the data map itself describes the notification.
    const title = textOf(data.title) ?? "";
    const body = textOf(data.body) ?? "";
    if (isBlank(title) && isBlank(body)) return null;
    return {
      channelKey: NOTIFICATION_CHANNEL,
      id: idOf(data.id) ?? idOf(message.messageId) ?? randomInt(RANDOM_ID_BOUND),
      title,
      body,
      notificationLayout: "Default",
    };
  }

  const content = asFields(data.content) ?? {};
  const picture = httpsAddress(notification.android?.imageUrl ?? notification.apple?.imageUrl);
  const description: LocalNotificationDescription = {
    channelKey: NOTIFICATION_CHANNEL,
    id: idOf(content.id) ?? idOf(message.messageId) ?? randomInt(RANDOM_ID_BOUND),
    title: textOf(content.title) ?? textOf(notification.title) ?? "",
    body: textOf(content.body) ?? textOf(notification.body) ?? "",
    notificationLayout: picture ? "BigPicture" : "Default",
  };
  if (picture) description.bigPicture = picture;
  return description;
}

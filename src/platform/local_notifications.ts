import { isNative } from "./native";
import { hasNotificationChannels, notificationChannel } from "./notification_channel";

/** One notification as the client describes it; the adapter turns it into the platform's form. */
export interface LocalNotificationDescription {
  channelKey: string;
  id: string | number;
  title: string;
  body: string;
  notificationLayout: "BigPicture" | "Default";
  /** An https address of a picture shown with the notification. */
  bigPicture?: string;
}

const INT31_LIMIT = 2_147_483_647;

/**
 * Platforms want a 31-bit integer id. Whole numbers in range are kept (so the service can replace
 * its own notification); any other text is hashed, so the same text always gives the same id.
 */
export function notificationIdOf(id: string | number): number {
  const text = String(id).trim();
  if (/^[0-9]{1,10}$/.test(text) && Number(text) < INT31_LIMIT) return Number(text);
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash % INT31_LIMIT;
}

const createdChannels = new Set<string>();

async function showNative(description: LocalNotificationDescription): Promise<void> {
  const { LocalNotifications } = await import("@capacitor/local-notifications");
  // Start-up creates the channel already when push messages are on; a notification shown before
  // that finished still finds it. On iOS, which has no channels, asking would fail the notification.
  if (hasNotificationChannels() && !createdChannels.has(description.channelKey)) {
    await LocalNotifications.createChannel(notificationChannel(description.channelKey));
    createdChannels.add(description.channelKey);
  }
  await LocalNotifications.schedule({
    notifications: [
      {
        id: notificationIdOf(description.id),
        title: description.title,
        body: description.body,
        largeBody: description.body,
        channelId: description.channelKey,
        attachments:
          description.notificationLayout === "BigPicture" && description.bigPicture
            ? [{ id: "picture", url: description.bigPicture }]
            : undefined,
      },
    ],
  });
}

function showInBrowser(description: LocalNotificationDescription): void {
  // Asking for permission needs a user gesture, so only an already granted page shows anything.
  if (typeof Notification === "undefined" || Notification.permission !== "granted") return;
  const options: NotificationOptions & { image?: string } = {
    body: description.body,
    tag: String(notificationIdOf(description.id)),
    lang: "fa",
    dir: "rtl",
  };
  if (description.notificationLayout === "BigPicture" && description.bigPicture) {
    options.image = description.bigPicture;
  }
  new Notification(description.title, options);
}

/** Shows one notification now. A description the platform rejects shows nothing and is not retried. */
export async function showLocalNotification(description: LocalNotificationDescription): Promise<void> {
  try {
    if (isNative()) await showNative(description);
    else showInBrowser(description);
  } catch {
    // Rejected by the platform.
  }
}

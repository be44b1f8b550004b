import { isNative } from "./native";
import { hasNotificationChannels, notificationChannel } from "./notification_channel";

/** The visible part of a push message. */
export interface PushNotificationPart {
  title?: string;
  body?: string;
  android?: { imageUrl?: string };
  apple?: { imageUrl?: string };
}

/** A push message as the push service delivers it: every part may be missing or malformed. */
export interface PushMessage {
  messageId?: string;
  notification?: PushNotificationPart;
  data: Record<string, unknown>;
}

/** What the push service is started with. */
export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket?: string;
}

export type PushPermission = "granted" | "denied";

export interface PushMessaging {
  initialise(options: PushOptions): Promise<void>;
  /** Alerts, badges and sounds; never provisional or critical alerts. */
  requestPermission(): Promise<PushPermission>;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  /**
   * Creates the phone's notification channel of that id, which the pushes that the system draws
   * name; nothing where the phone has no channels.
   */
  createChannel(channelId: string): Promise<void>;
  /** This installation's registration token with the push service; null when there is none. */
  registrationToken?(): Promise<string | null>;
}

/** How long a token request waits for the push service to register the installation. */
export const REGISTRATION_TOKEN_WAIT_MS = 10_000;

function text(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/** The plugin's loose schema, read field by field into ours. */
export function pushMessageFromPlugin(raw: unknown): PushMessage {
  const record = (typeof raw === "object" && raw !== null ? raw : {}) as Record<string, unknown>;
  const data = record.data;
  const title = text(record.title);
  const body = text(record.body);
  return {
    messageId: text(record.id),
    notification: title !== undefined || body !== undefined ? { title, body } : undefined,
    data:
      typeof data === "object" && data !== null && !Array.isArray(data)
        ? (data as Record<string, unknown>)
        : {},
  };
}

/**
 * The phone's push plugin. It hands every message to the web view while the client is alive;
 * one that arrives while the client is hidden is treated as a background message, as the system
 * would have treated it had the client not been running.
 */
class NativePushMessaging implements PushMessaging {
  private foregroundListeners = new Set<(message: PushMessage) => void>();
  private backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  private listening: Promise<void> | null = null;
  private token: string | null = null;
  private tokenWaiters = new Set<(token: string | null) => void>();

  initialise(_options: PushOptions): Promise<void> {
    // The phone reads its push project from the packaged native configuration. Start-up and the
    // background handler both initialise; the listener is added once.
    this.listening ??= this.listen().catch((error: unknown) => {
      this.listening = null;
      throw error;
    });
    return this.listening;
  }

  private async listen(): Promise<void> {
    const { PushNotifications } = await import("@capacitor/push-notifications");
    // The token arrives once the permission request has registered the installation.
    await PushNotifications.addListener("registration", ({ value }) => {
      this.token = value;
      for (const waiter of this.tokenWaiters) waiter(value);
      this.tokenWaiters.clear();
    });
    await PushNotifications.addListener("registrationError", () => {
      for (const waiter of this.tokenWaiters) waiter(null);
      this.tokenWaiters.clear();
    });
    await PushNotifications.addListener("pushNotificationReceived", (raw) => {
      const message = pushMessageFromPlugin(raw);
      if (document.visibilityState === "hidden") {
        void this.backgroundHandler?.(message).catch(() => undefined);
      } else {
        for (const listener of this.foregroundListeners) listener(message);
      }
    });
  }

  async requestPermission(): Promise<PushPermission> {
    const { PushNotifications } = await import("@capacitor/push-notifications");
    const status = await PushNotifications.requestPermissions();
    if (status.receive !== "granted") return "denied";
    await PushNotifications.register();
    return "granted";
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this.foregroundListeners.add(listener);
    return () => this.foregroundListeners.delete(listener);
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  async createChannel(channelId: string): Promise<void> {
    if (!hasNotificationChannels()) return;
    const { PushNotifications } = await import("@capacitor/push-notifications");
    await PushNotifications.createChannel(notificationChannel(channelId));
  }

  registrationToken(): Promise<string | null> {
    if (this.token !== null || this.listening === null) return Promise.resolve(this.token);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.tokenWaiters.delete(settle);
        resolve(null);
      }, REGISTRATION_TOKEN_WAIT_MS);
      const settle = (token: string | null) => {
        clearTimeout(timer);
        resolve(token);
      };
      this.tokenWaiters.add(settle);
    });
  }
}

/** Browsers get no push messages from this client: a quiet stand-in. */
class BrowserPushMessaging implements PushMessaging {
  async initialise(): Promise<void> {}
  async requestPermission(): Promise<PushPermission> {
    return "denied";
  }
  onForegroundMessage(): () => void {
    return () => undefined;
  }
  setBackgroundHandler(): void {}
  async createChannel(): Promise<void> {}
  async registrationToken(): Promise<string | null> {
    return null;
  }
}

let instance: PushMessaging | null = null;

export function pushMessaging(): PushMessaging {
  instance ??= isNative() ? new NativePushMessaging() : new BrowserPushMessaging();
  return instance;
}

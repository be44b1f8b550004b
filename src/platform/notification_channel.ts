import { isNative, type NativeBridgeGlobal } from "./native";

/** Heads-up, with sound: an alarm of a device must be seen. */
const IMPORTANCE_HIGH = 4;

/**
 * The client's notification channel as both notification plugins create it: pushes that the
 * system draws name it, and local notifications are posted on it. Android keeps the first
 * settings a channel was created with, so both must create it alike.
 */
export function notificationChannel(id: string): { id: string; name: string; importance: 4 } {
  return { id, name: "یلت", importance: IMPORTANCE_HIGH };
}

/**
 * Only Android has notification channels; elsewhere the plugins refuse to create one. The
 * platform is read here, where only the notification code needs it, rather than beside
 * `isNative`, which the first screen carries.
 */
export function hasNotificationChannels(): boolean {
  return isNative() && (globalThis as NativeBridgeGlobal).Capacitor?.getPlatform?.() === "android";
}

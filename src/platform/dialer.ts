import { isNative } from "./native";

/** Digits only, an international number leading with "+": nothing else can reach the dialler. */
const DIALLABLE = /^\+?[0-9]{3,15}$/;

/** The "tel:" link of a number as people write it (blanks and dashes allowed), or null. */
export function telLink(phoneNumber: string): string | null {
  const digits = phoneNumber.replace(/[\s-]/g, "");
  return DIALLABLE.test(digits) ? `tel:${digits}` : null;
}

/**
 * Starts dialling a telephone number: the phone's dialler through the app launcher, or the
 * browser's own handler for "tel:" links. False when the number is refused or nothing could
 * take the link; the caller has nothing to report either way.
 */
export async function dial(phoneNumber: string): Promise<boolean> {
  const url = telLink(phoneNumber);
  if (url === null) return false;
  if (isNative()) {
    try {
      const { AppLauncher } = await import("@capacitor/app-launcher");
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
  // A link followed the way a tap follows it: the browser hands "tel:" to the system and the
  // page stays where it is, which assigning the location would not promise.
  const link = document.createElement("a");
  link.href = url;
  link.rel = "noopener";
  link.click();
  return true;
}

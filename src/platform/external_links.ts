import { isNative } from "./native";

/**
 * Only web addresses leave the client this way: links come from the service (payment, support),
 * and a "javascript:" or "file:" address must never be opened on their say-so.
 */
export function safeWebUrl(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  return url.protocol === "https:" || url.protocol === "http:" ? url.href : null;
}

async function open(text: string): Promise<boolean> {
  const url = safeWebUrl(text);
  if (url === null) return false;
  if (isNative()) {
    const { Browser } = await import("@capacitor/browser");
    await Browser.open({ url });
    return true;
  }
  // With noopener the browser hands back no window, so there is nothing to check.
  window.open(url, "_blank", "noopener,noreferrer");
  return true;
}

/** Opens a web page over the client (the system's custom tab on a phone). False when refused. */
export function openInAppBrowser(url: string): Promise<boolean> {
  return open(url);
}

/** Opens a web page in the phone's browser (a new tab in a desktop browser). False when refused. */
export function openExternal(url: string): Promise<boolean> {
  return open(url);
}

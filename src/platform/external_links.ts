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

/**
 * A new browser tab for a web page, which must not reach back to this window. The page could
 * be kept from it by opening it with "noopener" (or "noreferrer", which implies it), but then
 * the browser hands back no window whether or not it opened one, and a blocked pop-up (a page
 * opened once requests have run, long after the tap) would pass for an open page. So the tab
 * opens blank, is cut off from this window while it holds nothing, and only then is sent to
 * the page, which learns this client's origin as its referrer, as from any link.
 */
function openBrowserTab(url: string): boolean {
  const tab = window.open("about:blank", "_blank");
  if (tab === null) return false;
  tab.opener = null;
  tab.location.replace(url);
  return true;
}

/**
 * Opens a web page over the client: the in-app browser tab on a phone, a new tab in a browser.
 * False when the address is refused or the page did not open.
 */
export async function openInAppBrowser(text: string): Promise<boolean> {
  const url = safeWebUrl(text);
  if (url === null) return false;
  if (!isNative()) return openBrowserTab(url);
  try {
    const { Browser } = await import("@capacitor/browser");
    await Browser.open({ url });
    return true;
  } catch {
    return false;
  }
}

/**
 * Opens a web page in another application: the system's browser, through the app launcher, on
 * a phone; a new tab in a browser. False when the address is refused or nothing took the page.
 */
export async function openInExternalApp(text: string): Promise<boolean> {
  const url = safeWebUrl(text);
  if (url === null) return false;
  if (!isNative()) return openBrowserTab(url);
  try {
    const { AppLauncher } = await import("@capacitor/app-launcher");
    return (await AppLauncher.openUrl({ url })).completed;
  } catch {
    return false;
  }
}

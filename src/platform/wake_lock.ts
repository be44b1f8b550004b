import { isNative } from "./native";

let isInstalled = false;

/**
 * Keeps the screen on while the client is in front. Browsers drop the lock whenever the page is
 * hidden, so it is asked for again each time the page comes back. Refusals are not errors.
 */
export async function keepScreenOn(): Promise<void> {
  if (isNative()) {
    const { KeepAwake } = await import("@capacitor-community/keep-awake");
    await KeepAwake.keepAwake().catch(() => undefined);
    return;
  }
  if (isInstalled || !("wakeLock" in navigator)) return;
  isInstalled = true;
  const request = () => navigator.wakeLock.request("screen").catch(() => undefined);
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible") void request();
  });
  await request();
}

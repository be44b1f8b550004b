import { Capacitor } from "@capacitor/core";

/**
 * True inside the phone application, false in a browser. Adapters load their Capacitor plugin
 * only on this branch, so the browser build carries no plugin code on its first screen.
 */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

/** A plugin listener handle that may still be on its way when the owner stops listening. */
export function removeWhenReady(handle: Promise<{ remove: () => Promise<void> }>): () => void {
  let isRemoved = false;
  return () => {
    if (isRemoved) return;
    isRemoved = true;
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}

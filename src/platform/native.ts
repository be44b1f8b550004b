/** What the phone application's native bridge puts on the window before the web code runs. */
export interface NativeBridgeGlobal {
  Capacitor?: { isNativePlatform?: () => boolean; getPlatform?: () => string };
}

/**
 * True inside the phone application, false in a browser. Read from the native bridge's global,
 * so the browser's first screen carries no Capacitor code; adapters load their plugin (and
 * Capacitor's core with it) only on this branch.
 */
export function isNative(): boolean {
  return (globalThis as NativeBridgeGlobal).Capacitor?.isNativePlatform?.() === true;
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

import { isNative } from "./native";

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/** Portrait-up only. Desktop browsers refuse the lock; that is fine, the layout is a phone column. */
export async function lockPortrait(): Promise<void> {
  try {
    if (isNative()) {
      const { ScreenOrientation } = await import("@capacitor/screen-orientation");
      await ScreenOrientation.lock({ orientation: "portrait-primary" });
      return;
    }
    const orientation = screen.orientation as LockableOrientation | undefined;
    await orientation?.lock?.("portrait-primary");
  } catch {
    // Not supported here, or refused outside full screen.
  }
}

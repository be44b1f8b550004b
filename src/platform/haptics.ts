import { isNative } from "./native";

/**
 * A light "selection click" under the finger. On the web the plugin falls back to the vibration
 * API, which buzzes a desktop or phone browser at every key press, so the browser stays quiet and
 * never loads the plugin.
 */
export function selectionClick(): void {
  if (!isNative()) return;
  // selectionChanged only fires inside a started selection on iOS; the three calls make one tick.
  void import("@capacitor/haptics")
    .then(async ({ Haptics }) => {
      await Haptics.selectionStart();
      await Haptics.selectionChanged();
      await Haptics.selectionEnd();
    })
    .catch(() => {
      // A phone without a vibrator motor rejects; feedback is optional.
    });
}

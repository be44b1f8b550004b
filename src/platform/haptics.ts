import { Capacitor } from "@capacitor/core";
import { Haptics } from "@capacitor/haptics";

/**
 * A light "selection click" under the finger. On the web the plugin falls back to the vibration
 * API, which buzzes a desktop or phone browser at every key press, so the browser stays quiet.
 */
export function selectionClick(): void {
  if (!Capacitor.isNativePlatform()) return;
  // selectionChanged only fires inside a started selection on iOS; the three calls make one tick.
  void Haptics.selectionStart()
    .then(() => Haptics.selectionChanged())
    .then(() => Haptics.selectionEnd())
    .catch(() => {
      // A phone without a vibrator motor rejects; feedback is optional.
    });
}

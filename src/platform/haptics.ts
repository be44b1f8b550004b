import { isNative } from "./native";

/** The light tick of a key press. Browsers without vibration stay silent. */
export function selectionClick(): void {
  if (isNative()) {
    void import("@capacitor/haptics")
      .then(({ Haptics, ImpactStyle }) => Haptics.impact({ style: ImpactStyle.Light }))
      .catch(() => undefined);
    return;
  }
  navigator.vibrate?.(10);
}

import { isNative, removeWhenReady } from "./native";

export type LifecycleEvent = "pause" | "resume";

/**
 * Tells when the client goes to the background and comes back. In the browser a hidden tab counts
 * as paused, which is what the phone's task switcher does to the web view.
 */
export function onAppLifecycle(listener: (event: LifecycleEvent) => void): () => void {
  if (isNative()) {
    const handles = import("@capacitor/app").then(({ App }) => [
      App.addListener("pause", () => listener("pause")),
      App.addListener("resume", () => listener("resume")),
    ]);
    const stops = [0, 1].map((i) => removeWhenReady(handles.then((h) => h[i])));
    return () => {
      for (const stop of stops) stop();
    };
  }
  const onVisibility = () => listener(document.visibilityState === "hidden" ? "pause" : "resume");
  document.addEventListener("visibilitychange", onVisibility);
  return () => document.removeEventListener("visibilitychange", onVisibility);
}

/** True while the client is in front of the user. @public */
export function isInForeground(): boolean {
  return document.visibilityState !== "hidden";
}

import { isNative, removeWhenReady } from "../native";
import type { NavigationStack } from "./navigation_stack";

const SENTINEL = "yelt-back-sentinel";

/**
 * The browser's back button, Android's back button and Escape all close the top entry, which may
 * refuse. The browser has no back event of its own, so a sentinel history entry is kept on top of
 * the client's one: pressing back pops the sentinel, and it is pushed again afterwards. At the
 * root page it is not pushed again, so a second press leaves the site, as on a phone it leaves
 * the app; the next navigation arms it once more.
 */
export function installBackHandling(navigation: NavigationStack): () => void {
  const stops: Array<() => void> = [];

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Escape" || event.defaultPrevented || event.repeat) return;
    if (navigation.maybePop()) event.preventDefault();
  };
  window.addEventListener("keydown", onKeyDown);
  stops.push(() => window.removeEventListener("keydown", onKeyDown));

  if (isNative()) {
    stops.push(
      removeWhenReady(
        import("@capacitor/app").then(({ App }) =>
          App.addListener("backButton", () => {
            const outcome = navigation.tryPop();
            if (outcome === "root" || outcome === "empty") void App.exitApp();
          }),
        ),
      ),
    );
  } else {
    let isArmed = false;
    const arm = () => {
      if (isArmed) return;
      history.pushState({ [SENTINEL]: true }, "");
      isArmed = true;
    };
    const onPopState = () => {
      isArmed = false;
      if (navigation.tryPop() !== "root") arm();
    };
    window.addEventListener("popstate", onPopState);
    stops.push(() => window.removeEventListener("popstate", onPopState));
    stops.push(navigation.onChange(arm));
    if ((history.state as Record<string, unknown> | null)?.[SENTINEL]) isArmed = true;
    else arm();
  }

  return () => {
    for (const stop of stops) stop();
  };
}

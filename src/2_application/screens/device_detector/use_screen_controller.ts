import { useEffect, useState } from "react";
import { registry, type Token } from "../../../platform/registry";

/** What a screen's controller may do when it starts, after the first frame and when it closes. */
export interface ScreenController {
  onInit?(): void;
  onReady?(): void | Promise<void>;
  onClose?(): void;
}

const afterFirstFrame = (run: () => void): (() => void) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
};

/**
 * Builds a screen's controller on the first render and registers it, so the screen's parts and
 * other screens (a sensor-name editor) find it while the screen stands; `onInit` runs at once,
 * `onReady` after the first frame. Unmounting removes the registration and runs `onClose`.
 * A registration left by another screen of the same kind is replaced: a lookup must never find
 * the controller of another device.
 */
export function useScreenController<T extends ScreenController>(token: Token<T>, create: () => T): T {
  const [controller] = useState(() => {
    if (registry.isRegistered(token)) registry.delete(token);
    return registry.put(token, create());
  });
  useEffect(() => {
    const cancelReady = afterFirstFrame(() => void controller.onReady?.());
    return () => {
      cancelReady();
      if (registry.isPrepared(token) && registry.find(token) === controller) registry.delete(token);
      else controller.onClose?.();
    };
  }, [token, controller]);
  return controller;
}

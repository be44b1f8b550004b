import { registry, type Token } from "../../../platform/registry";

/**
 * Registers a controller that a screen or sheet built from its own arguments. A registration left
 * by an earlier screen of the same kind is discarded first, so a lookup never finds a controller
 * of another device. The lookup binds it to the current page, which discards it when it closes.
 */
export function registerScreenController<T>(token: Token<T>, controller: T): T {
  if (registry.isRegistered(token)) registry.delete(token);
  registry.lazyPut(token, () => controller);
  return registry.find(token);
}

/** Removes the registration when it still holds this controller (running its onClose). */
export function unregisterScreenController<T>(token: Token<T>, controller: T): void {
  if (registry.isPrepared(token) && registry.find(token) === controller) registry.delete(token);
}

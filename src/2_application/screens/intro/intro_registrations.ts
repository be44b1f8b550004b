/*
 * Gives the registry a factory for the introduction's controller, whose navigator comes from the
 * constructor's default.
 */
import { KEY_VALUE_STORE } from "../../../platform/key_value_store";
import type { Registry } from "../../../platform/registry";
import { IntroController } from "./intro_controller";

/** The introduction's controller, registered when its code loads. */
export function registerIntroController(registry: Registry): void {
  // The store is looked up when the factory runs, not at registration.
  registry.lazyPut(IntroController, () => new IntroController(registry.find(KEY_VALUE_STORE)), {
    recreate: true,
  });
}

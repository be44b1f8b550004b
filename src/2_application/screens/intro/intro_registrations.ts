import { KEY_VALUE_STORE } from "../../../platform/key_value_store";
import { registry } from "../../../platform/registry";
import { IntroController } from "./intro_controller";

/** The introduction's controller, registered when its chunk loads (see the sign-in registrations). */
export function registerIntroController(): void {
  registry.lazyPut(IntroController, () => new IntroController(registry.find(KEY_VALUE_STORE)), {
    recreate: true,
  });
}

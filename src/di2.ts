import axios from "axios";
import { httpClientToken } from "./0_data/datasource/http_client";
import { HttpClientFactory } from "./2_application/core/service/http/http_client_factory";
import { MqttFactory } from "./2_application/core/service/mqtt/mqtt_factory";
import { MyThemeController, THEME_STORAGE_KEY } from "./2_application/core/theme/my_theme_controller";
import { AppConfig } from "./common/app_config";
import { defaultStore } from "./platform/key_value_backend";
import { KEY_VALUE_STORE } from "./platform/key_value_store";
import { registry } from "./platform/registry";

/**
 * Fills the registry once at start-up, in a fixed order. Everything up to the HTTP client is
 * registered before the first wait, so it stands as soon as `dependencies` has been called; the
 * rest stands once the client is built, which start-up awaits before it renders the shell.
 */
export class YeltInjection {
  static async dependencies(): Promise<void> {
    // Process-wide services, before the only wait.
    const store = registry.put(KEY_VALUE_STORE, defaultStore);
    // MainController stands here.
    registry.put(
      MqttFactory,
      new MqttFactory({ store, brokerUrl: () => AppConfig.current.mqttWebSocketUrl.href }),
    );
    registry.put(MyThemeController, new MyThemeController(THEME_STORAGE_KEY, store));
    const httpClientFactory = registry.put(HttpClientFactory, new HttpClientFactory(axios.create(), store));

    // The shared HTTP client: the one wait.
    registry.put(httpClientToken, await httpClientFactory.getClient());

    // Data sources, each over the shared client (the local ones over the store).

    // Repositories over their data sources.

    // Screen controllers: new per lookup, or re-created after their route is removed.
  }
}

import { beforeEach, describe, expect, it } from "vitest";
import { httpClientToken } from "./0_data/datasource/http_client";
import { HttpClientFactory } from "./2_application/core/service/http/http_client_factory";
import { MqttFactory } from "./2_application/core/service/mqtt/mqtt_factory";
import { MyThemeController } from "./2_application/core/theme/my_theme_controller";
import { YeltInjection } from "./di2";
import { defaultStore } from "./platform/key_value_backend";
import { KEY_VALUE_STORE } from "./platform/key_value_store";
import { type RegistrationKind, registry, type Token } from "./platform/registry";

beforeEach(() => {
  registry.reset();
});

describe("YeltInjection.dependencies", () => {
  it("registers the process-wide services before its first wait", () => {
    const pending = YeltInjection.dependencies();
    for (const token of [KEY_VALUE_STORE, MqttFactory, MyThemeController, HttpClientFactory]) {
      expect(registry.isPrepared(token as Token<unknown>)).toBe(true);
    }
    expect(registry.isRegistered(httpClientToken)).toBe(false);
    return pending;
  });

  it.each<[string, Token<unknown>, string | undefined, RegistrationKind]>([
    ["the key-value store", KEY_VALUE_STORE, undefined, "permanent"],
    ["the broker link", MqttFactory, undefined, "permanent"],
    ["the theme controller", MyThemeController, undefined, "permanent"],
    ["the HTTP client factory", HttpClientFactory, undefined, "permanent"],
    ["the HTTP client", httpClientToken, undefined, "permanent"],
  ])("registers %s as %s", async (_name, token, tag, kind) => {
    await YeltInjection.dependencies();
    expect(registry.kindOf(token, tag)).toBe(kind);
  });

  it("keeps the first instances when it runs again, and they share the one store", async () => {
    await YeltInjection.dependencies();
    const client = registry.find(httpClientToken);
    const theme = registry.find(MyThemeController);
    await YeltInjection.dependencies();
    expect(registry.find(httpClientToken)).toBe(client);
    expect(registry.find(MyThemeController)).toBe(theme);
    expect(registry.find(KEY_VALUE_STORE)).toBe(defaultStore);
  });
});

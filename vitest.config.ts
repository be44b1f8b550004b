/*
 * Configures the unit tests to run in happy-dom with fixed application constants at loopback
 * addresses, so no configuration file is read here; the values are stringified because `define`
 * inserts them as source text.
 */
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_CONFIG__: JSON.stringify({
      API_BASE_URL: "http://127.0.0.1:8787/v2/",
      MQTT_WEBSOCKET_URL: "ws://127.0.0.1:8788/mqtt",
      ENABLE_PUSH_NOTIFICATIONS: "false",
      SUPPORT_PHONE_NUMBER: "+982191000000",
      PRODUCT_SITE_URL: "http://127.0.0.1:8787/",
    }),
    __APP_VERSION__: JSON.stringify("1.0.0"),
    __DEV_PAGES__: "true",
  },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "dev/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "happy-dom",
    setupFiles: ["src/test_setup.ts"],
    testTimeout: 30_000,
    pool: "forks",
  },
});

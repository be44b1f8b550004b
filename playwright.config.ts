import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";
import { defineConfig } from "@playwright/test";
import {
  BAD_CONFIG_PORT,
  BAD_CONFIG_URL,
  BROKER_PORT,
  SERVICE_PORT,
  WEB_PORT,
  WEB_URL,
} from "./e2e/fixtures/ports";

// Debian's chromium (or one named in CHROMIUM_PATH); Playwright's own browser only when installed.
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

const executablePath = chromiumPath();
if (!executablePath && !process.env.PLAYWRIGHT_OWN_BROWSER) {
  throw new Error(
    "No chromium found. Install one (Debian: apt-get install chromium), set CHROMIUM_PATH to its path, " +
      "or set PLAYWRIGHT_OWN_BROWSER=1 after `npx playwright install chromium`.",
  );
}

// The client under test talks to the local service on the ports above.
const clientConfig = JSON.stringify({
  API_BASE_URL: `http://127.0.0.1:${SERVICE_PORT}/v2/`,
  MQTT_WEBSOCKET_URL: `ws://127.0.0.1:${BROKER_PORT}/mqtt`,
  ENABLE_PUSH_NOTIFICATIONS: "false",
  SUPPORT_PHONE_NUMBER: "+982191000000",
  // The local service serves the product site's pages too (the knowledge page).
  PRODUCT_SITE_URL: `http://127.0.0.1:${SERVICE_PORT}/`,
});

export default defineConfig({
  testDir: "e2e",
  testMatch: "*.e2e.ts",
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [["list"], ["json", { outputFile: "reports/playwright.json" }]],
  use: {
    baseURL: WEB_URL,
    viewport: { width: 390, height: 840 },
    locale: "fa-IR",
    timezoneId: "Asia/Tehran",
    launchOptions: {
      executablePath,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  webServer: [
    {
      command: `npx tsx dev/server.ts --port ${SERVICE_PORT} --broker-port ${BROKER_PORT}`,
      url: `http://127.0.0.1:${SERVICE_PORT}/__test/health`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: `npx vite build --mode e2e --outDir dist-e2e-${WEB_PORT} --emptyOutDir && npx vite preview --bypass-lock --outDir dist-e2e-${WEB_PORT} --port ${WEB_PORT}`,
      url: WEB_URL,
      env: { YELT_DEV_PAGES: "1", YELT_CONFIG_JSON: clientConfig },
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
    },
    {
      command: `npx vite build --mode e2e --outDir dist-badconfig-${BAD_CONFIG_PORT} --emptyOutDir && npx vite preview --bypass-lock --outDir dist-badconfig-${BAD_CONFIG_PORT} --port ${BAD_CONFIG_PORT}`,
      url: BAD_CONFIG_URL,
      env: { YELT_CONFIG: "e2e/fixtures/bad_config.json" },
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
    },
  ],
});

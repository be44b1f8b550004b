/**
 * What the browser benchmarks share: the chromium to run, the client built against a local
 * service and broker and served as a phone would load it, and a phone-sized page signed in.
 */
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";
import type { Browser, BrowserContext, Page } from "@playwright/test";
import { build, preview } from "vite";
import type { IssuedTokens } from "../dev/state/service_state";

/** CHROMIUM_PATH, else the first chromium on PATH; undefined leaves Playwright its own. */
export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      if (existsSync(join(dir, name))) return join(dir, name);
    }
  }
  return undefined;
}

/**
 * Builds the client into `outDir` for the service at `apiBaseUrl` and the broker at `brokerUrl`
 * and serves it on a free local port; resolves with its address and the server's close.
 */
export async function servedClient(options: {
  apiBaseUrl: string;
  brokerUrl: string;
  outDir: string;
  minify?: boolean;
}): Promise<{ url: string; close: () => Promise<void> }> {
  process.env.YELT_CONFIG_JSON = JSON.stringify({
    API_BASE_URL: options.apiBaseUrl,
    MQTT_WEBSOCKET_URL: options.brokerUrl,
    ENABLE_PUSH_NOTIFICATIONS: "false",
    SUPPORT_PHONE_NUMBER: "+982191000000",
    PRODUCT_SITE_URL: new URL("/", options.apiBaseUrl).href,
  });
  await build({
    logLevel: "warn",
    build: { outDir: options.outDir, emptyOutDir: true, minify: options.minify ?? true },
  });
  const server = await preview({
    logLevel: "warn",
    build: { outDir: options.outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("the preview server reported no address");
  return { url, close: () => server.close() };
}

/**
 * A page of a phone-sized window whose store already holds `tokens`' session (past the
 * introduction, in the dark theme), so that opening the client starts as a returning user.
 */
export async function signedInPage(
  browser: Browser,
  tokens: IssuedTokens,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 840 }, locale: "fa-IR" });
  const page = await context.newPage();
  // tsx keeps function names with a helper that the page does not have.
  await page.addInitScript({ content: "window.__name = (fn) => fn;" });
  await page.addInitScript(
    ({ entries }) => {
      for (const [key, value] of entries) localStorage.setItem(`yelt.${key}`, JSON.stringify(value));
    },
    {
      entries: Object.entries({
        access_token: tokens.accessToken,
        refresh_token: tokens.refreshToken,
        detail: tokens.details,
        first_time: true,
        isDarkMode: "dark",
      }),
    },
  );
  return { context, page };
}

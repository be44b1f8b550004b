import { existsSync } from "node:fs";
import { availableParallelism } from "node:os";
import { delimiter, join } from "node:path";
import { defineConfig } from "@playwright/test";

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

/**
 * Each worker has a browser, a local service and a client build of its own (e2e/fixtures/test.ts).
 * Half the cores, at most four: each worker keeps a browser and a service busy, and the live tests'
 * timings (a reading drawn within a second) need neither to wait for a core. YELT_E2E_WORKERS or
 * --workers says otherwise.
 */
function workerCount(): number {
  const text = process.env.YELT_E2E_WORKERS;
  if (text === undefined || text === "")
    return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
  const count = Number(text);
  if (!Number.isInteger(count) || count < 1)
    throw new Error(`YELT_E2E_WORKERS: not a worker count: "${text}"`);
  return count;
}

export default defineConfig({
  testDir: "e2e",
  testMatch: "*.e2e.ts",
  // Every test starts from the seed on its worker's own service, so a file's tests may run apart.
  fullyParallel: true,
  workers: workerCount(),
  globalSetup: "./e2e/support/global_setup.ts",
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [["list"], ["json", { outputFile: "reports/playwright.json" }]],
  // No baseURL here: each worker's fixture gives its own.
  use: {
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
});

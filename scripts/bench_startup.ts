/**
 * `npm run bench:startup [runs]`: builds the client, serves it locally, and opens it in chromium
 * with the CPU slowed down four times, a fresh browser context per run. Two figures, each per run
 * and as the median:
 * 1. navigation to the shell's first paint (the first page layer on screen);
 * 2. a returning user with 50 devices, against the local service and broker: navigation to the
 *    dashboard on screen with a live value received after it, split into the fixed 1.5 s wait of
 *    the splash before it navigates and the client's own time (the rest; goal: under 1 s).
 * Figures, not a test: nothing fails on a slow machine.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { type Browser, chromium } from "@playwright/test";
import { build, preview } from "vite";
import { startBroker } from "../dev/broker/broker";
import { startService } from "../dev/service";
import { stockDevice } from "../dev/state/seed";
import type { DeviceModelName } from "../dev/state/types";

const CPU_SLOWDOWN = 4;
const DEVICE_COUNT = 50;
/** The splash waits this long before it opens the dashboard, as the start-up flow asks. */
const SPLASH_DELAY_MS = 1500;
const DEVICE_MODELS: readonly DeviceModelName[] = ["detector", "detector", "iaqi", "Gateway", "controller"];
const OUT_DIR = "dist";
const runs = Math.max(1, Number(process.argv[2] ?? process.env.BENCH_RUNS ?? 5) || 5);

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      if (existsSync(join(dir, name))) return join(dir, name);
    }
  }
  return undefined;
}

// Runs in the page before any of its scripts: notes the frame after the first layer appears.
function watchFirstPaint(): void {
  const target = window as unknown as { __shellPaintMs?: number };
  const observer = new MutationObserver(() => {
    if (!document.querySelector("[data-route]")) return;
    observer.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => {
        target.__shellPaintMs = performance.now();
      }, 0),
    );
  });
  observer.observe(document, { childList: true, subtree: true });
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** Serves a build and closes the server when done. */
async function served<T>(outDir: string, use: (url: string) => Promise<T>): Promise<T> {
  const server = await preview({
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  try {
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error("the preview server reported no address");
    return await use(url);
  } finally {
    await server.close();
  }
}

async function throttledPage(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 840 }, locale: "fa-IR" });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { context, page };
}

async function shellFirstPaint(browser: Browser): Promise<void> {
  await build({ logLevel: "warn", build: { outDir: OUT_DIR, emptyOutDir: true } });
  const timings: number[] = [];
  await served(OUT_DIR, async (url) => {
    for (let run = 1; run <= runs; run++) {
      const { context, page } = await throttledPage(browser);
      await page.addInitScript(watchFirstPaint);
      await page.goto(url);
      const handle = await page.waitForFunction(
        () => (window as unknown as { __shellPaintMs?: number }).__shellPaintMs,
        undefined,
        { timeout: 60_000 },
      );
      const ms = (await handle.jsonValue()) as number;
      timings.push(ms);
      console.log(`run ${run}: shell first paint at ${ms.toFixed(0)} ms`);
      await context.close();
    }
  });
  console.log(`median of ${runs} runs at ${CPU_SLOWDOWN}x CPU slowdown: ${median(timings).toFixed(0)} ms`);
}

// Runs in the page before any of its scripts: notes, as wall-clock time, the frame after the
// dashboard's page layer appears.
function watchDashboard(): void {
  const target = window as unknown as { __dashboardAtMs?: number };
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-route="/dashboard"]')) return;
    observer.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => {
        target.__dashboardAtMs = performance.timeOrigin + performance.now();
      }, 0),
    );
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** A user with `count` devices of mixed models, signed in; returns what the client keeps in its store. */
function returningUser(state: Awaited<ReturnType<typeof startService>>["state"], count: number) {
  const mobile = "+989130000050";
  const user = state.createUser(mobile);
  user.name = "کاربر آزمون";
  const now = state.now();
  for (let i = 0; i < count; i++) {
    const model = DEVICE_MODELS[i % DEVICE_MODELS.length];
    const prefix = { detector: "YD", iaqi: "YQ", Gateway: "YG", controller: "YC" }[model];
    const device = stockDevice(`${prefix}90B${String(i).padStart(5, "0")}`, "0000", model, now);
    device.ownerId = user.id;
    device.deviceName = `دستگاه ${i + 1}`;
    device.category = `اتاق ${(i % 5) + 1}`;
    state.devices.set(device.serialNumber, device);
  }
  state.emit({ type: "access", serialNumber: null });
  const tokens = state.issueTokens(user);
  return {
    first_time: true,
    access_token: tokens.accessToken,
    refresh_token: tokens.refreshToken,
    detail: tokens.details,
  };
}

async function returningUserToLiveDashboard(browser: Browser): Promise<void> {
  const service = await startService({ port: 0, log: () => {} });
  const broker = await startBroker({ port: 0, state: service.state, rate: 1 });
  const stored = returningUser(service.state, DEVICE_COUNT);
  const workDir = mkdtempSync(join(tmpdir(), "yelt-bench-"));
  const configFile = join(workDir, "config.json");
  writeFileSync(
    configFile,
    JSON.stringify({
      API_BASE_URL: service.apiBaseUrl,
      MQTT_WEBSOCKET_URL: broker.url,
      ENABLE_PUSH_NOTIFICATIONS: "false",
      SUPPORT_PHONE_NUMBER: "+982191000000",
      PRODUCT_SITE_URL: new URL("/", service.apiBaseUrl).href,
    }),
  );
  const outDir = join(workDir, "dist");
  const totals: number[] = [];
  const own: number[] = [];
  try {
    const previousConfig = process.env.YELT_CONFIG;
    process.env.YELT_CONFIG = configFile;
    try {
      await build({ logLevel: "warn", build: { outDir, emptyOutDir: true } });
    } finally {
      if (previousConfig === undefined) delete process.env.YELT_CONFIG;
      else process.env.YELT_CONFIG = previousConfig;
    }
    await served(outDir, async (url) => {
      for (let run = 1; run <= runs; run++) {
        const { context, page } = await throttledPage(browser);
        await page.addInitScript((values: Record<string, unknown>) => {
          for (const [key, value] of Object.entries(values)) {
            localStorage.setItem(`yelt.${key}`, JSON.stringify(value));
          }
        }, stored);
        await page.addInitScript(watchDashboard);
        // Broker publications as they reach the page, in wall-clock time.
        const publications: number[] = [];
        page.on("websocket", (socket) =>
          socket.on("framereceived", ({ payload }) => {
            const first = typeof payload === "string" ? payload.charCodeAt(0) : payload[0];
            if (first >> 4 === 3) publications.push(Date.now());
          }),
        );
        const openedAt = Date.now();
        await page.goto(url);
        const handle = await page.waitForFunction(
          () => (window as unknown as { __dashboardAtMs?: number }).__dashboardAtMs,
          undefined,
          { timeout: 60_000 },
        );
        const dashboardAt = (await handle.jsonValue()) as number;
        // The first live value the dashboard can show is the first one after it is on screen.
        const deadline = Date.now() + 10_000;
        while (!publications.some((at) => at >= dashboardAt) && Date.now() < deadline) {
          await new Promise((resolve) => setTimeout(resolve, 10));
        }
        const liveAt = publications.find((at) => at >= dashboardAt);
        if (liveAt === undefined) throw new Error("no live value reached the dashboard within 10 s");
        // One more frame for the value to be drawn.
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
        const total = Math.max(liveAt, dashboardAt) - openedAt;
        totals.push(total);
        own.push(total - SPLASH_DELAY_MS);
        console.log(
          `run ${run}: live dashboard at ${total.toFixed(0)} ms ` +
            `(client ${(total - SPLASH_DELAY_MS).toFixed(0)} ms + splash wait ${SPLASH_DELAY_MS} ms)`,
        );
        await context.close();
      }
    });
  } finally {
    await Promise.allSettled([broker.close(), service.close()]);
    rmSync(workDir, { recursive: true, force: true });
  }
  console.log(
    `returning user with ${DEVICE_COUNT} devices, median of ${runs} runs at ${CPU_SLOWDOWN}x CPU slowdown: ` +
      `${median(totals).toFixed(0)} ms to a live dashboard = client ${median(own).toFixed(0)} ms ` +
      `+ splash wait ${SPLASH_DELAY_MS} ms (goal for the client's share: under 1000 ms)`,
  );
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
try {
  await shellFirstPaint(browser);
  await returningUserToLiveDashboard(browser);
} finally {
  await browser.close();
}

/**
 * `npm run bench:chart [-- --history 2000 --points 36000]`: the sensor chart screen in chromium with
 * the CPU slowed down four times, at 390 x 840, against the local service and broker. Prints the
 * time from the chart reply's text to a drawn chart for a history of 2,000 points; then, with
 * readings of the sensor published through the broker (a simulated two hours at 5 a second, sent
 * as fast as the chart keeps up), the page's time per appended point, the frames per second while
 * the user pans the line, and the heap growth per 1,000 points. Each figure stands beside the
 * same work done by a bare chart of the same library fed the same points, the limit, and the
 * ratio. Figures, not a test.
 */
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join, resolve } from "node:path";
import { parseArgs } from "node:util";
import { type CDPSession, chromium, type Page } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { build, preview } from "vite";
import { startBroker } from "../dev/broker/broker";
import { startService } from "../dev/service";
import { SEED } from "../dev/state/seed";
import type { ChartBenchInput } from "./bench_chart/page";

const CPU_SLOWDOWN = 4;
/** Readings published before waiting for the page to take them. */
const BATCH = 25;
/** A phase that cannot keep up is stopped here and says how far it got. */
const PHASE_LIMIT_MS = 240_000;
const PAN_MS = 4_000;

const { values } = parseArgs({
  options: {
    history: { type: "string", default: "2000" },
    points: { type: "string", default: "36000" },
  },
});
const historyPoints = Number(values.history);
const livePoints = Number(values.points);

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      if (existsSync(join(dir, name))) return join(dir, name);
    }
  }
  return undefined;
}

const percentile = (sorted: number[], p: number) =>
  sorted.length === 0 ? Number.NaN : sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];

interface Figures {
  openMs: number;
  appended: number;
  appendP50: number;
  appendP95: number;
  mainThreadPerPointMs: number;
  panFps: number;
  heapPer1000Kb: number;
}

const service = await startService({ port: 0, log: () => {} });
service.state.chartHistoryPoints = historyPoints;
const broker = await startBroker({ port: 0, state: service.state, log: () => {}, rate: 0 });
service.addTestControls(broker.testControls);
const tokens = service.controls.signIn(SEED.demoMobile);

const root = resolve("scripts/bench_chart");
const outDir = mkdtempSync(join(tmpdir(), "bench-chart-"));
const define = {
  __APP_CONFIG__: JSON.stringify({}),
  __APP_VERSION__: JSON.stringify("bench"),
  __DEV_PAGES__: "false",
};
await build({
  configFile: false,
  root,
  logLevel: "warn",
  define,
  plugins: [react()],
  publicDir: resolve("public"),
  build: { outDir, emptyOutDir: true },
});
const server = await preview({
  configFile: false,
  root,
  logLevel: "warn",
  build: { outDir },
  preview: { host: "127.0.0.1", port: 0, strictPort: false },
});
const url = server.resolvedUrls?.local[0];
if (!url) throw new Error("the preview server reported no address");

async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return metrics.find((entry) => entry.name === name)?.value ?? 0;
}

async function heapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  return metric(cdp, "JSHeapUsedSize");
}

const pagePoints = (page: Page) =>
  page.evaluate(() => (window as never as { __chartBenchPoints(): number }).__chartBenchPoints());

async function measure(mode: ChartBenchInput["mode"]): Promise<Figures> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 840 }, locale: "fa-IR" });
    const page = await context.newPage();
    await page.addInitScript({ content: "window.__name = (fn) => fn;" });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
    await page.goto(url!);
    await page.waitForFunction(() => "__runChartBench" in window);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const input: ChartBenchInput = {
      mode,
      apiBaseUrl: service.apiBaseUrl,
      brokerUrl: broker.url,
      accessToken: tokens.accessToken,
      detail: tokens.details,
      mobile: `+98${SEED.demoMobile.slice(1)}`,
      serialNumber: SEED.detector,
      sensorName: "CO2",
    };
    const { openMs } = await page.evaluate(
      (args) =>
        (window as never as { __runChartBench(i: unknown): Promise<{ openMs: number }> }).__runChartBench(
          args,
        ),
      input,
    );

    console.error(`${mode}: opened in ${openMs.toFixed(0)} ms; appending`);
    const heapBefore = await heapBytes(cdp);
    const taskBefore = await metric(cdp, "TaskDuration");
    const startedAt = Date.now();
    let sent = 0;
    while (sent < livePoints && Date.now() - startedAt < PHASE_LIMIT_MS) {
      const batch = Math.min(BATCH, livePoints - sent);
      for (let i = 0; i < batch; i++) {
        // A CO2 curve that leaves its alarm range now and then, so colours change along the line.
        const value = 700 + Math.round(400 * Math.sin((sent + i) / 40));
        await broker.publish(`/YELT/${SEED.detector}`, JSON.stringify({ CO2_Value: value }));
      }
      sent += batch;
      while ((await pagePoints(page)) < sent - BATCH && Date.now() - startedAt < PHASE_LIMIT_MS) {
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    }
    while ((await pagePoints(page)) < sent && Date.now() - startedAt < PHASE_LIMIT_MS + 10_000) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const appended = await pagePoints(page);
    const taskAfter = await metric(cdp, "TaskDuration");
    const appends = (
      await page.evaluate(() =>
        (window as never as { __chartBenchTakeAppends(): number[] }).__chartBenchTakeAppends(),
      )
    ).sort((a, b) => a - b);
    const heapAfter = await heapBytes(cdp);

    // Panning: drag the line back and forth over its box while counting frames.
    const box = await page.locator("svg").first().boundingBox();
    if (!box) throw new Error("no chart on the page");
    const fps = page.evaluate(
      (ms) => (window as never as { __chartBenchFrames(ms: number): Promise<number> }).__chartBenchFrames(ms),
      PAN_MS,
    );
    const y = box.y + box.height / 2;
    const dragUntil = Date.now() + PAN_MS;
    while (Date.now() < dragUntil) {
      await page.mouse.move(box.x + 40, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width - 40, y, { steps: 20 });
      await page.mouse.up();
    }
    const panFps = await fps;
    await context.close();
    return {
      openMs,
      appended,
      appendP50: percentile(appends, 0.5),
      appendP95: percentile(appends, 0.95),
      mainThreadPerPointMs: ((taskAfter - taskBefore) * 1000) / Math.max(1, appended),
      panFps,
      heapPer1000Kb: (heapAfter - heapBefore) / 1024 / Math.max(1, appended / 1000),
    };
  } finally {
    await browser.close();
  }
}

try {
  const client = await measure("client");
  const bare = await measure("bare");
  const ratio = (a: number, b: number) => (b === 0 ? "n/a" : `${(a / b).toFixed(2)}x`);
  const line = (label: string, goal: string, ours: number, limit: number, unit: string, digits = 1) =>
    console.log(
      `${label.padEnd(34)} ${ours.toFixed(digits).padStart(8)} ${unit.padEnd(6)} ${goal.padEnd(14)} ` +
        `bare ${limit.toFixed(digits).padStart(8)} ${unit.padEnd(6)} ratio ${ratio(ours, limit)}`,
    );
  console.log(
    `chromium, ${CPU_SLOWDOWN}x CPU slowdown, 390 x 840; history ${historyPoints} points; ` +
      `${client.appended} of ${livePoints} readings appended (bare chart: ${bare.appended})`,
  );
  line("open to a drawn chart", "(goal < 300)", client.openMs, bare.openMs, "ms", 0);
  line("append, page's thread, median", "", client.appendP50, bare.appendP50, "ms", 2);
  line("append, page's thread, p95", "(goal < 4)", client.appendP95, bare.appendP95, "ms", 2);
  line(
    "main thread per point (all work)",
    "",
    client.mainThreadPerPointMs,
    bare.mainThreadPerPointMs,
    "ms",
    2,
  );
  line(`panning at ${client.appended} points`, "(goal >= 55)", client.panFps, bare.panFps, "fps", 1);
  line("heap growth per 1,000 points", "", client.heapPer1000Kb, bare.heapPer1000Kb, "KB", 0);
} finally {
  await server.close();
  await broker.close();
  await service.close();
  rmSync(outDir, { recursive: true, force: true });
}

/**
 * `npm run bench:chart [-- --history 2000 --points 36000 --opens 7 --profile DIR]`: the sensor
 * chart screen in chromium with the CPU slowed down four times, at 390 x 840, against the local
 * service and broker, beside the chart library alone doing the same work. Figures, not a test.
 *
 * Three pages do the work: the client (the chart screen, from the reply's text on), the library
 * alone handed the very option the screen hands it (the slice of points around the view) and
 * panned by its own dragging, and the library alone fed every point, the way a chart without a
 * slice would be. The client's share
 * of a figure is the client's time less the library's time for the same option.
 *
 * - Opening: from the reply's text to the first painted frame that holds the line, for a history
 *   of 2,000 points; the median of `--opens` fresh pages.
 * - Appending: readings of the sensor published through the broker, a simulated two hours at 5 a
 *   second (36,000), sent as fast as the page takes them. For each reading: its handling on the
 *   page's thread, and the frame that drew it (the chart's drawing, style, layout and paint).
 *   Readings that arrive within one frame are drawn together; at 5 a second each has a frame of
 *   its own, so "a reading drawn alone" (its handling and a whole frame) is what one costs then.
 * - Panning: the line dragged back and forth for 4 s after the appends: frames per second, and
 *   how many of them moved the chart. Each move of the mouse waits for the page to take it, so
 *   the moves come as fast as the page follows them.
 * - Heap growth per 1,000 points appended, after a collection.
 *
 * `--modes client,library` measures only those pages (the others' columns read n/a).
 * `--profile DIR` builds the pages without minifying and writes a CPU profile of each phase of
 * the client (open, append, pan) to DIR, for chromium's performance panel or for
 * `npx tsx scripts/chart_profile_summary.ts DIR/client-append.cpuprofile`.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { parseArgs } from "node:util";
import { type BrowserContext, type CDPSession, chromium, type Page } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { build, preview } from "vite";
import { startBroker } from "../dev/broker/broker";
import { startService } from "../dev/service";
import { SEED } from "../dev/state/seed";
import type { ChartBenchAppends, ChartBenchInput } from "./bench_chart/page";
import { chromiumPath } from "./bench_support";

const CPU_SLOWDOWN = 4;
/** Readings published before waiting for the page to take them. */
const BATCH = 25;
/** A phase that cannot keep up is stopped here and says how far it got. */
const PHASE_LIMIT_MS = 240_000;
const PAN_MS = 4_000;
const MODES = ["client", "library", "bare"] as const;
type Mode = (typeof MODES)[number];

const { values } = parseArgs({
  options: {
    history: { type: "string", default: "2000" },
    points: { type: "string", default: "36000" },
    opens: { type: "string", default: "7" },
    profile: { type: "string" },
    modes: { type: "string", default: MODES.join(",") },
  },
});
const modes = values.modes
  .split(",")
  .filter((mode): mode is Mode => (MODES as readonly string[]).includes(mode));
const historyPoints = Number(values.history);
const livePoints = Number(values.points);
const opens = Math.max(1, Number(values.opens));
const profileDir = values.profile === undefined ? undefined : resolve(values.profile);
if (profileDir) mkdirSync(profileDir, { recursive: true });

const percentile = (values: number[], p: number) => {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  return sorted.length === 0
    ? Number.NaN
    : sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
};

interface Figures {
  openMs: number[];
  appended: number;
  handling: number[];
  /** Each reading with a whole frame of its own: what it costs at 5 readings a second. */
  drawnAlone: number[];
  /** Each reading with its share of the frame that drew it. */
  amortised: number[];
  drawFrames: number[];
  readingsPerFrame: number;
  mainThreadPerPointMs: number;
  pan: { fps: number; movedPerSecond: number; p95FrameMs: number };
  pannedAt: number;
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
  logLevel: "error",
  define,
  plugins: [react()],
  publicDir: resolve("public"),
  build: { outDir, emptyOutDir: true, minify: profileDir === undefined, chunkSizeWarningLimit: 4096 },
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

async function startProfile(cdp: CDPSession): Promise<void> {
  if (!profileDir) return;
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await cdp.send("Profiler.start");
}

async function stopProfile(cdp: CDPSession, name: string): Promise<void> {
  if (!profileDir) return;
  const { profile } = await cdp.send("Profiler.stop");
  writeFileSync(join(profileDir, `${name}.cpuprofile`), JSON.stringify(profile));
}

const pagePoints = (page: Page) =>
  page.evaluate(() => (window as never as { __chartBenchPoints(): number }).__chartBenchPoints());

interface OpenedPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  openMs: number;
}

async function openPage(
  browser: Awaited<ReturnType<typeof chromium.launch>>,
  mode: Mode,
  profileName?: string,
): Promise<OpenedPage> {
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
  if (profileName) await startProfile(cdp);
  const { openMs } = await page.evaluate(
    (args) =>
      (window as never as { __runChartBench(i: unknown): Promise<{ openMs: number }> }).__runChartBench(args),
    input,
  );
  if (profileName) await stopProfile(cdp, profileName);
  return { context, page, cdp, openMs };
}

const launch = () => chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });

/**
 * The openings of every page in turn, so that a busy moment of the machine falls on all of them
 * alike rather than on one page's series.
 */
async function measureOpens(): Promise<Record<Mode, number[]>> {
  const times: Record<Mode, number[]> = { client: [], library: [], bare: [] };
  const browser = await launch();
  try {
    for (let i = 1; i < opens; i++) {
      for (const mode of modes) {
        const opened = await openPage(browser, mode);
        times[mode].push(opened.openMs);
        await opened.context.close();
      }
    }
  } finally {
    await browser.close();
  }
  return times;
}

async function measure(mode: Mode, earlierOpens: number[]): Promise<Figures> {
  const browser = await launch();
  try {
    const openMs = [...earlierOpens];
    const isProfiled = mode === "client" && profileDir !== undefined;
    const {
      context,
      page,
      cdp,
      openMs: lastOpenMs,
    } = await openPage(browser, mode, isProfiled ? "client-open" : undefined);
    openMs.push(lastOpenMs);
    console.error(`${mode}: opened in ${openMs.map((ms) => ms.toFixed(0)).join(", ")} ms; appending`);

    const heapBefore = await heapBytes(cdp);
    const taskBefore = await metric(cdp, "TaskDuration");
    if (isProfiled) await startProfile(cdp);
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
    // The last readings' frame is painted before the figures are taken.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
    if (isProfiled) await stopProfile(cdp, "client-append");
    const appended = await pagePoints(page);
    const taskAfter = await metric(cdp, "TaskDuration");
    const { appends, frames } = await page.evaluate(() =>
      (window as never as { __chartBenchTakeAppends(): ChartBenchAppends }).__chartBenchTakeAppends(),
    );
    const heapAfter = await heapBytes(cdp);

    // Panning: the line dragged back and forth over its box while the page counts frames.
    const box = await page.locator("svg[data-bench-chart]").boundingBox();
    if (!box) throw new Error("no chart on the page");
    if (isProfiled) await startProfile(cdp);
    const counted = page.evaluate(
      (ms) =>
        (window as never as { __chartBenchFrames(ms: number): Promise<Figures["pan"]> }).__chartBenchFrames(
          ms,
        ),
      PAN_MS,
    );
    // Back over older points, then forward again, inside the plot (left of it are the labels).
    const y = box.y + box.height / 2;
    const [left, right] = [box.x + box.width * 0.25, box.x + box.width - 20];
    const dragUntil = Date.now() + PAN_MS;
    for (let back = true; Date.now() < dragUntil; back = !back) {
      await page.mouse.move(back ? left : right, y);
      await page.mouse.down();
      await page.mouse.move(back ? right : left, y, { steps: 20 });
      await page.mouse.up();
    }
    const pan = await counted;
    if (isProfiled) await stopProfile(cdp, "client-pan");
    await context.close();
    return {
      openMs,
      appended,
      handling: appends.map((append) => append.handlingMs),
      drawnAlone: appends.map((append) => append.handlingMs + append.frameMs),
      amortised: appends.map((append) => append.handlingMs + append.frameMs / append.frameReadings),
      drawFrames: frames,
      readingsPerFrame: appends.length / Math.max(1, frames.length),
      mainThreadPerPointMs: ((taskAfter - taskBefore) * 1000) / Math.max(1, appended),
      pan,
      pannedAt: appended + historyPoints,
      heapPer1000Kb: (heapAfter - heapBefore) / 1024 / Math.max(1, appended / 1000),
    };
  } finally {
    await browser.close();
  }
}

try {
  const none: Figures = {
    openMs: [],
    appended: 0,
    handling: [],
    drawnAlone: [],
    amortised: [],
    drawFrames: [],
    readingsPerFrame: Number.NaN,
    mainThreadPerPointMs: Number.NaN,
    pan: { fps: Number.NaN, movedPerSecond: Number.NaN, p95FrameMs: Number.NaN },
    pannedAt: Number.NaN,
    heapPer1000Kb: Number.NaN,
  };
  const figures: Record<Mode, Figures> = { client: none, library: none, bare: none };
  const earlierOpens = await measureOpens();
  for (const mode of modes) figures[mode] = await measure(mode, earlierOpens[mode]);
  const { client, library, bare } = figures;
  const fixed = (value: number, digits: number) => (Number.isFinite(value) ? value.toFixed(digits) : "n/a");
  const ratio = (a: number, b: number) =>
    Number.isFinite(a) && Number.isFinite(b) && b !== 0 ? `${(a / b).toFixed(2)}x` : "n/a";
  const median = (values: number[]) => percentile(values, 0.5);
  const row = (label: string, goal: string, unit: string, digits: number, pick: (f: Figures) => number) => {
    const [ours, slice, all] = [pick(client), pick(library), pick(bare)];
    console.log(
      `${label.padEnd(40)} ${fixed(ours, digits).padStart(8)} ${unit.padEnd(4)}${goal.padEnd(13)}` +
        `${fixed(slice, digits).padStart(8)} ${unit.padEnd(4)}${fixed(all, digits).padStart(9)} ${unit.padEnd(4)}` +
        ` ${ratio(ours, all).padStart(7)}`,
    );
  };
  console.log(
    `chromium, ${CPU_SLOWDOWN}x CPU slowdown, 390 x 840; history ${historyPoints} points; readings appended: ` +
      `client ${client.appended}, library with the slice ${library.appended}, library with every point ` +
      `${bare.appended} of ${livePoints}`,
  );
  console.log(
    `${"".padEnd(40)} ${"client".padStart(13)}${"".padEnd(13)}${"library,".padStart(13)}${"library,".padStart(14)}` +
      `   ratio`,
  );
  console.log(
    `${"".padEnd(40)} ${"".padStart(13)}${"".padEnd(13)}${"its slice".padStart(13)}${"all points".padStart(14)}` +
      ` (limit)`,
  );
  row(`open to a drawn chart (median of ${opens})`, "", "ms", 0, (f) => median(f.openMs));
  const share = median(client.openMs) - median(library.openMs);
  console.log(
    `${"  the client's share (client - library)".padEnd(40)} ${fixed(share, 0).padStart(8)} ms  (goal < 300)`,
  );
  row("append: handling of a reading, p50", "", "ms", 2, (f) => percentile(f.handling, 0.5));
  row("append: handling of a reading, p95", "", "ms", 2, (f) => percentile(f.handling, 0.95));
  row("append: a frame that draws, p50", "", "ms", 2, (f) => percentile(f.drawFrames, 0.5));
  row("append: a frame that draws, p95", "", "ms", 2, (f) => percentile(f.drawFrames, 0.95));
  row("append: readings drawn per frame", "", "", 1, (f) => f.readingsPerFrame);
  row("append: a reading drawn alone, p95", "(goal < 4)", "ms", 2, (f) => percentile(f.drawnAlone, 0.95));
  row("append: a reading, its share, p95", "(goal < 4)", "ms", 2, (f) => percentile(f.amortised, 0.95));
  row("append: all page-thread work a reading", "", "ms", 2, (f) => f.mainThreadPerPointMs);
  row("pan: frames a second", "(goal >= 55)", "fps", 1, (f) => f.pan.fps);
  row("pan: frames that moved the chart", "", "fps", 1, (f) => f.pan.movedPerSecond);
  row("pan: frame interval, p95", "", "ms", 1, (f) => f.pan.p95FrameMs);
  row("pan: points on the line", "", "", 0, (f) => f.pannedAt);
  row("heap growth per 1,000 points", "", "KB", 0, (f) => f.heapPer1000Kb);
} finally {
  await server.close();
  await broker.close();
  await service.close();
  rmSync(outDir, { recursive: true, force: true });
}

/**
 * `npm run bench:live [-- --devices 200 --rate 5 --seconds 20]`: simulated devices publish through
 * the local broker into the client's broker link and live merge, running in chromium with the CPU
 * slowed down four times. Prints the messages merged per second against those published, the
 * median and 95th percentile time from publish to merged record, and the share of the page's main
 * thread spent busy; then the same for a bare mqtt.js client that only counts, as the limit to
 * compare against. Without chromium it measures the same code in Node (no slowdown) and says so.
 * Figures, not a test.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { performance } from "node:perf_hooks";
import { parseArgs } from "node:util";
import { chromium } from "@playwright/test";
import { build, preview } from "vite";
import WebSocket from "ws";
import { type RunningBroker, startBroker } from "../dev/broker/broker";
import { startService } from "../dev/service";
import { SEED } from "../dev/state/seed";
import { type HarnessInput, type HarnessResult, runLiveHarness, type WindowEdge } from "./bench_live/harness";
import { chromiumPath } from "./bench_support";

const CPU_SLOWDOWN = 4;
const WARMUP_MS = 4_000;

const { values } = parseArgs({
  options: {
    devices: { type: "string", default: "200" },
    rate: { type: "string", default: "5" },
    seconds: { type: "string", default: "20" },
    node: { type: "boolean", default: false },
  },
});
const deviceCount = Number(values.devices);
const rate = Number(values.rate);
const durationMs = Number(values.seconds) * 1000;

interface Figures {
  label: string;
  devices: number;
  /** Messages the devices published while the window was open, per second of wall time. */
  publishedPerSecond: number;
  handled: number;
  windowMs: number;
  latenciesMs: number[];
  busyShare: number;
}

/** The broker side of a window: how many messages went out between its edges, and when. */
class WindowCount {
  private startedAt = 0;
  private startCount = 0;
  perSecond = 0;

  edge(edge: WindowEdge): void {
    if (edge === "ready") broker.setDeviceRate(rate);
    else if (edge === "start") {
      this.startedAt = performance.now();
      this.startCount = broker.devicePublications();
    } else {
      const seconds = (performance.now() - this.startedAt) / 1000;
      this.perSecond = (broker.devicePublications() - this.startCount) / seconds;
      // Quiet between runs, so the next client subscribes without a backlog.
      broker.setDeviceRate(0);
    }
  }
}

function percentile(sorted: number[], share: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
}

function print(figures: Figures): void {
  const seconds = figures.windowMs / 1000;
  const sorted = [...figures.latenciesMs].sort((a, b) => a - b);
  const handledPerSecond = figures.handled / seconds;
  const handledShare = (100 * handledPerSecond) / figures.publishedPerSecond;
  console.log(`\n${figures.label} (${figures.devices} devices, ${seconds.toFixed(1)} s measured)`);
  console.log(`  published      ${figures.publishedPerSecond.toFixed(0)} messages/s`);
  console.log(`  handled        ${handledPerSecond.toFixed(0)} messages/s (${handledShare.toFixed(1)} %)`);
  console.log(
    `  publish → done median ${percentile(sorted, 0.5).toFixed(1)} ms, p95 ${percentile(sorted, 0.95).toFixed(1)} ms`,
  );
  console.log(`  main thread    ${(100 * figures.busyShare).toFixed(1)} % busy`);
}

const service = await startService({ port: 0, log: () => {} });
const broker: RunningBroker = await startBroker({
  port: 0,
  state: service.state,
  // Silent until the client has subscribed everything: the window measures the steady state.
  rate: 0,
  devices: deviceCount,
  stampReadings: true,
});
const tokens = service.controls.signIn(SEED.demoMobile);
const baseInput: Omit<HarnessInput, "mode"> = {
  apiBaseUrl: service.apiBaseUrl,
  brokerUrl: broker.url,
  accessToken: tokens.accessToken,
  detail: tokens.details,
  mobile: `+98${SEED.demoMobile.slice(1)}`,
  warmupMs: WARMUP_MS,
  durationMs,
};
console.log(`${deviceCount} simulated devices at ${rate} messages/s each through ${broker.url}`);

const executablePath = chromiumPath();
try {
  if (executablePath && !values.node) await inChromium(executablePath);
  else {
    console.log("\nno chromium (or --node): measuring the same link and merge in Node, without CPU slowdown");
    await inNode();
  }
} finally {
  await broker.close();
  await service.close();
}

async function inNode(): Promise<void> {
  for (const mode of ["merge", "bare"] as const) {
    const count = new WindowCount();
    let utilization = performance.eventLoopUtilization();
    const result = await runLiveHarness(
      { ...baseInput, mode },
      {
        openSocket: (url, subprotocols) => new WebSocket(url, subprotocols),
        onWindow: (edge) => {
          count.edge(edge);
          if (edge === "start") utilization = performance.eventLoopUtilization();
          if (edge === "end") utilization = performance.eventLoopUtilization(utilization);
        },
      },
    );
    // In Node the broker and the simulated devices share this thread: their share is included.
    print({
      label: labelOf(mode, "Node"),
      publishedPerSecond: count.perSecond,
      busyShare: utilization.utilization,
      ...pick(result),
    });
  }
}

async function inChromium(executable: string): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), "bench-live-"));
  const root = resolve("scripts/bench_live");
  const define = {
    __APP_CONFIG__: JSON.stringify({}),
    __APP_VERSION__: JSON.stringify("bench"),
    __DEV_PAGES__: "false",
  };
  await build({ configFile: false, root, logLevel: "warn", define, build: { outDir, emptyOutDir: true } });
  const server = await preview({
    configFile: false,
    root,
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("the preview server reported no address");
  const browser = await chromium.launch({ executablePath: executable, args: ["--disable-gpu"] });
  try {
    for (const mode of ["merge", "bare"] as const) {
      const context = await browser.newContext();
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Performance.enable");
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
      const count = new WindowCount();
      const busy: Partial<Record<WindowEdge, { taskSeconds: number; atMs: number }>> = {};
      await page.exposeFunction("__benchWindow", async (edge: WindowEdge) => {
        count.edge(edge);
        // Main-thread task time of the page, which the CPU slowdown stretches like the page's work.
        const { metrics } = await cdp.send("Performance.getMetrics");
        const taskSeconds = metrics.find((metric) => metric.name === "TaskDuration")?.value ?? 0;
        busy[edge] = { taskSeconds, atMs: performance.now() };
      });
      await page.goto(url);
      await page.waitForFunction(() => "__runLiveBench" in window);
      const result = (await page.evaluate(
        (input) =>
          (window as unknown as { __runLiveBench(input: unknown): Promise<HarnessResult> }).__runLiveBench(
            input,
          ),
        { ...baseInput, mode },
      )) as HarnessResult;
      const start = busy.start!;
      const end = busy.end!;
      print({
        label: labelOf(mode, `chromium, ${CPU_SLOWDOWN}x CPU slowdown`),
        publishedPerSecond: count.perSecond,
        busyShare: (end.taskSeconds - start.taskSeconds) / ((end.atMs - start.atMs) / 1000),
        ...pick(result),
      });
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

function labelOf(mode: "merge" | "bare", where: string): string {
  return mode === "merge" ? `link + live merge, ${where}` : `bare mqtt.js client counting, ${where}`;
}

function pick(result: HarnessResult) {
  return {
    devices: result.devices,
    handled: result.handled,
    windowMs: result.windowMs,
    latenciesMs: result.latenciesMs,
  };
}

/**
 * `npm run bench:home [-- --devices 200 --rate 5 --seconds 8 --passes 3]`: a user with 200 devices, each
 * simulated device publishing 5 readings a second through the local broker, on the home list in
 * chromium with the CPU slowed down four times. Every card shows a live sensor value. Prints the
 * frames per second while the list scrolls with the devices silent (idle) and publishing (loaded),
 * three passes of each in turn, and the ratio of the two, which machines of different speed can
 * compare (goal: loaded at least 90 % of idle); the median and 95th percentile time from
 * publishing a value to painting it on its card; where the page's thread spent each kind of pass,
 * read from a trace of it (script, garbage collection, style, layout, paint, image decoding); and
 * the long tasks. Figures, not a test. BENCH_TRACE=<file> keeps the traces of the last passes
 * (<file>-idle.json and <file>-loaded.json) and BENCH_PROFILE=<file> a JavaScript profile.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { chromium } from "@playwright/test";
import { startBroker } from "../dev/broker/broker";
import { startService } from "../dev/service";
import { SEED } from "../dev/state/seed";
import {
  type LongTask,
  longestTasks,
  type MainThreadTime,
  mainThreadTime,
  pageThread,
  type TraceEvent,
  type WorkKind,
} from "./bench_home/main_thread";
import { chromiumPath, servedClient, signedInPage } from "./bench_support";

const CPU_SLOWDOWN = 4;
const PROBES = 40;
/** Time for a change of the devices' rate to reach the page before a pass starts. */
const SETTLE_MS = 1_500;
const TRACE_CATEGORIES = ["devtools.timeline", "disabled-by-default-devtools.timeline", "blink.user_timing"];

type Condition = "idle" | "loaded";

interface PassFigures {
  fps: number;
  frames: number;
  time: MainThreadTime | null;
  longTasks: number[];
  /** The pass's longest tasks in its trace, with what took their time. */
  longest: LongTask[];
}

/** The scrolling of one pass in the trace, between the marks the pass sets. */
function scrollWindow(events: readonly TraceEvent[]): { startUs: number; endUs: number } | null {
  const start = events.find((event) => event.name === "bench:scroll-start");
  const end = events.find((event) => event.name === "bench:scroll-end");
  return start && end ? { startUs: start.ts, endUs: end.ts } : null;
}

const median = (values: number[]) =>
  percentile(
    [...values].sort((a, b) => a - b),
    0.5,
  );
const PROBE_INTERVAL_MS = 150;

const { values } = parseArgs({
  options: {
    devices: { type: "string", default: "200" },
    rate: { type: "string", default: "5" },
    seconds: { type: "string", default: "8" },
    /** Down and back up the list this many times each way; the figure is their median, as runs vary. */
    passes: { type: "string", default: "3" },
  },
});
const PASSES = Number(values.passes);
const deviceCount = Number(values.devices);
const rate = Number(values.rate);
const scrollMs = Number(values.seconds) * 1000;

const percentile = (sorted: number[], p: number) =>
  sorted.length === 0 ? Number.NaN : sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];

const service = await startService({ port: 0, log: () => {} });
const broker = await startBroker({
  port: 0,
  state: service.state,
  log: () => {},
  rate,
  devices: deviceCount,
});
service.addTestControls(broker.testControls);

// Every card of the user shows a live CO2 value.
const tokens = service.controls.signIn(SEED.demoMobile);
const user = service.state.userByMobile(`+98${SEED.demoMobile.slice(1)}`);
if (!user) throw new Error("the demo user is missing");
const owned = service.state.visibleDevices(user);
for (const device of owned) {
  if (device.sensors.some((sensor) => sensor.name === "CO2"))
    user.widgets.set(device.serialNumber, process.env.BENCH_PLAIN ? "none" : "CO2");
}
const probe = owned.find((device) => device.model === "detector");
if (!probe) throw new Error("no detector to probe");

const outDir = mkdtempSync(join(tmpdir(), "bench-home-"));
const { url, close: closeServer } = await servedClient({
  apiBaseUrl: service.apiBaseUrl,
  brokerUrl: broker.url,
  outDir,
});

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
try {
  const { context, page } = await signedInPage(browser, tokens);
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: number[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
    }).observe({ type: "longtask", buffered: true });
  });
  await page.goto(url);
  // The dashboard in, with the probe's card among the first ones.
  await page.waitForFunction(
    (deviceName) =>
      [
        ...document.querySelectorAll(
          '[data-route="/dashboard"]:not([inert]) [data-testid="device-card"] button',
        ),
      ].some((button) => button.textContent === deviceName),
    probe.deviceName,
    { timeout: 60_000 },
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  // Let the live stream settle under the slowdown before measuring.
  await page.waitForTimeout(2_000);
  await page.evaluate(() => {
    (window as unknown as { __longTasks: number[] }).__longTasks.length = 0;
  });

  // Publish to paint: distinct values for one card on screen, timed at the frame that shows them.
  const name = probe.deviceName;
  await page.evaluate((deviceName) => {
    const w = window as unknown as { __painted: Map<string, number> };
    w.__painted = new Map();
    const card = [...document.querySelectorAll('[data-testid="device-card"]')].find((element) =>
      [...element.querySelectorAll("button")].some((button) => button.textContent === deviceName),
    );
    if (!card) throw new Error(`no card for ${deviceName}`);
    new MutationObserver(() => {
      const match = /9\d{5}/.exec(card.textContent ?? "");
      if (!match || w.__painted.has(match[0])) return;
      const value = match[0];
      requestAnimationFrame(() => setTimeout(() => w.__painted.set(value, Date.now()), 0));
    }).observe(card, { subtree: true, childList: true, characterData: true });
  }, name);
  const sent = new Map<string, number>();
  for (let i = 0; i < PROBES; i++) {
    const value = String(900_000 + i);
    sent.set(value, Date.now());
    await broker.publish(`/YELT/${probe.serialNumber}`, JSON.stringify({ CO2_Value: Number(value) }));
    await new Promise((resolve) => setTimeout(resolve, PROBE_INTERVAL_MS));
  }
  await page.waitForTimeout(1_000);
  const painted = new Map(
    await page.evaluate(() => [...(window as unknown as { __painted: Map<string, number> }).__painted]),
  );
  const latencies = [...sent]
    .filter(([value]) => painted.has(value))
    .map(([value, at]) => (painted.get(value) ?? at) - at)
    .sort((a, b) => a - b);

  // Scrolling: down and back up the list, counting frames, with the devices silent (idle) and
  // publishing, pass by pass in turn so that both meet the same machine. Each pass is traced.
  const profilePath = process.env.BENCH_PROFILE;
  if (profilePath) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.start");
  }
  const runs: Record<Condition, PassFigures[]> = { idle: [], loaded: [] };
  for (let pass = 0; pass < PASSES; pass++) {
    for (const condition of ["idle", "loaded"] as const) runs[condition].push(await measuredPass(condition));
  }
  if (profilePath) {
    const { profile } = await cdp.send("Profiler.stop");
    writeFileSync(profilePath, JSON.stringify(profile));
  }

  async function measuredPass(condition: Condition): Promise<PassFigures> {
    broker.setDeviceRate(condition === "idle" ? 0 : rate);
    // Messages already on their way land before the pass, not in it.
    await page.waitForTimeout(SETTLE_MS);
    await page.evaluate(() => {
      (window as unknown as { __longTasks: number[] }).__longTasks.length = 0;
    });
    const tracePath = process.env.BENCH_TRACE?.replace(/(\.json)?$/, `-${condition}.json`);
    await browser.startTracing(page, {
      categories: TRACE_CATEGORIES,
      ...(tracePath ? { path: tracePath } : {}),
    });
    const { fps, frames } = await scrollPass();
    const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as {
      traceEvents?: TraceEvent[];
    };
    const events = trace.traceEvents ?? [];
    const thread = pageThread(events);
    const span = scrollWindow(events);
    const time = thread && span ? mainThreadTime(events, thread, span) : null;
    const longest = thread && span ? longestTasks(events, thread, span) : [];
    const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
    return { fps, frames, time, longTasks: [...longTasks], longest };
  }

  async function scrollPass(): Promise<{ fps: number; frames: number }> {
    return page.evaluate(async (durationMs) => {
      const list = document.querySelector(
        '[data-testid="home-screen"] [data-testid="home-list"]',
      ) as HTMLElement;
      const range = list.scrollHeight - list.clientHeight;
      let frames = 0;
      const start = performance.now();
      performance.mark("bench:scroll-start");
      await new Promise<void>((resolve) => {
        const step = (now: number) => {
          frames++;
          const t = (now - start) / durationMs;
          list.scrollTop = range * (t < 0.5 ? 2 * t : 2 - 2 * t);
          if (now - start < durationMs) requestAnimationFrame(step);
          else resolve();
        };
        requestAnimationFrame(step);
      });
      performance.mark("bench:scroll-end");
      return { fps: (frames * 1000) / (performance.now() - start), frames };
    }, scrollMs);
  }

  const fps = (condition: Condition) => median(runs[condition].map((run) => run.fps));
  const idleFps = fps("idle");
  const loadedFps = fps("loaded");
  console.log(`devices: ${owned.length}, each publishing ${rate}/s; CPU slowed down ${CPU_SLOWDOWN}x`);
  for (const condition of ["idle", "loaded"] as const) {
    console.log(
      `scrolling ${condition === "idle" ? "with the devices silent" : `with ${rate} messages/s each`}: ` +
        `${fps(condition).toFixed(1)} frames per second, the median of ${PASSES} passes ` +
        `(${runs[condition].map((run) => run.fps.toFixed(1)).join(", ")})`,
    );
  }
  console.log(
    `loaded against idle: ${((100 * loadedFps) / idleFps).toFixed(0)} % (goal: at least 90 %); ` +
      `loaded ${loadedFps.toFixed(1)} frames per second (the earlier goal: at least 55)`,
  );
  console.log(
    `publish to paint: median ${percentile(latencies, 0.5).toFixed(0)} ms, p95 ${percentile(latencies, 0.95).toFixed(0)} ms ` +
      `over ${latencies.length} of ${PROBES} values (goal: p95 under 100 ms)`,
  );
  for (const condition of ["idle", "loaded"] as const) {
    const times = runs[condition].flatMap((run) => (run.time ? [run.time] : []));
    if (times.length === 0) continue;
    const wall = times.reduce((sum, time) => sum + time.wallMs, 0);
    const share = (ms: number) => `${((100 * ms) / wall).toFixed(0)} %`;
    const kinds = Object.keys(times[0].byKind) as WorkKind[];
    const byKind = kinds.map(
      (kind) => `${kind} ${share(times.reduce((sum, time) => sum + time.byKind[kind], 0))}`,
    );
    const frames = runs[condition].reduce((sum, run) => sum + run.frames, 0);
    const busy = times.reduce((sum, time) => sum + time.busyMs, 0);
    console.log(
      `main thread while scrolling ${condition}: ${share(busy)} busy (${byKind.join(", ")}), ` +
        `${(busy / frames).toFixed(1)} ms a frame`,
    );
  }
  for (const condition of ["idle", "loaded"] as const) {
    const longTasks = runs[condition].flatMap((run) => run.longTasks);
    const longest = longTasks.length === 0 ? 0 : Math.max(...longTasks);
    console.log(
      `long tasks while scrolling ${condition}: ${longTasks.length}, the longest ${longest.toFixed(0)} ms ` +
        `(goal: none over 50 ms)`,
    );
    const traced = runs[condition]
      .flatMap((run) => run.longest)
      .sort((a, b) => b.ms - a.ms)
      .slice(0, 3);
    for (const task of traced) {
      const inside = task.heaviest.map((part) => `${part.name} ${part.ms.toFixed(0)}`).join(", ");
      console.log(`  ${task.ms.toFixed(0)} ms ${task.name}: ${inside}`);
    }
  }
  await context.close();
} finally {
  await browser.close();
  await closeServer();
  await broker.close();
  await service.close();
  rmSync(outDir, { recursive: true, force: true });
}

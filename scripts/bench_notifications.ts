/**
 * `npm run bench:notifications [-- --pages 50 --seconds 8 --speed 4000]`: a user with 50 pages of unread
 * notifications (750 cards) on the notifications tab in chromium with the CPU slowed down four
 * times. Loads every page by scrolling to the end of the list, then prints the main thread's cost
 * of loading one more page (its median and the slowest, from the scroll over the last 340 pixels
 * that asks for it to the frame that shows its cards, the loading overlay included; the cards at
 * the list's end are built before, as a user who scrolled down has them), the frames per second
 * while the full list scrolls at a brisk flick's speed, down and back up from its middle (the
 * median of three passes) with the main thread's time a scrolled frame, and the DOM node count.
 * Figures, not a test. BENCH_TRACE=<file> saves a trace of
 * the scrolling and BENCH_PROFILE=<file> a JavaScript profile of it. With `--breakdown` the client
 * is built unminified and both the page loads and the scrolling run under Chromium's tracing and
 * JavaScript profiler, and it also prints where the main thread went (script, style, layout,
 * paint, garbage collection) and the functions that took the most of it; tracing slows the page
 * a little, so the figures of such a run read a little worse.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { type Browser, type CDPSession, chromium, type Page } from "@playwright/test";
import { startBroker } from "../dev/broker/broker";
import { startService } from "../dev/service";
import { SEED } from "../dev/state/seed";
import type { NotificationRecord } from "../dev/state/types";
import {
  breakdown,
  type CpuProfile,
  KINDS,
  mainThreadOf,
  selfTimeByFunction,
  TRACE_CATEGORIES,
  type TraceEvent,
} from "./bench_notifications/main_thread";
import { chromiumPath, servedClient, signedInPage } from "./bench_support";

const CPU_SLOWDOWN = 4;
/** The list asks for its next page this close to its end (as the client's own list does). */
const LOAD_MORE_DISTANCE_PX = 300;
const PAGE_SIZE = 15;
const PASSES = 3;

const { values } = parseArgs({
  options: {
    pages: { type: "string", default: "50" },
    seconds: { type: "string", default: "8" },
    speed: { type: "string", default: "4000" },
    breakdown: { type: "boolean", default: false },
  },
});
const isBreakdown = values.breakdown;
const pageCount = Number(values.pages);
const scrollMs = Number(values.seconds) * 1000;
/** CSS pixels a second: a brisk flick through the cards (about 36 a second), down and back up. */
const scrollSpeed = Number(values.speed);

async function busyMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as {
    metrics: { name: string; value: number }[];
  };
  return 1000 * (metrics.find((metric) => metric.name === "TaskDuration")?.value ?? 0);
}

const percentile = (sorted: number[], p: number) =>
  sorted.length === 0 ? Number.NaN : sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];

const service = await startService({ port: 0, log: () => {} });
// The devices stay silent: the figures are the list's, not the live merge's.
const broker = await startBroker({ port: 0, state: service.state, log: () => {}, rate: 0 });
service.addTestControls(broker.testControls);

// The seeded notifications, repeated into as many unread pages as asked for, newest first.
const user = service.state.userByMobile(`+98${SEED.demoMobile.slice(1)}`);
if (!user) throw new Error("the demo user is missing");
const seeded = user.notifications;
const total = pageCount * PAGE_SIZE;
const minuteMs = 60_000;
const now = Date.now();
user.notifications = Array.from({ length: total }, (_, index): NotificationRecord => {
  const from = seeded[index % seeded.length];
  const at = new Date(now - index * 37 * minuteMs);
  const date = `${from.date.slice(0, 13)}${String(at.getHours()).padStart(2, "0")}:${String(at.getMinutes()).padStart(2, "0")}`;
  return { ...from, id: `bench${index.toString(16).padStart(19, "0")}`, date, read: false };
});
const tokens = service.controls.signIn(SEED.demoMobile);

const outDir = mkdtempSync(join(tmpdir(), "bench-notifications-"));
const { url, close: closeServer } = await servedClient({
  apiBaseUrl: service.apiBaseUrl,
  brokerUrl: broker.url,
  outDir,
  minify: !isBreakdown,
});

/** A trace and a JavaScript profile of one phase of the run, for `--breakdown`. */
async function startRecording(browser: Browser, page: Page, cdp: CDPSession): Promise<void> {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES, screenshots: false });
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await cdp.send("Profiler.start");
}

/** Prints where the main thread went during the phase, in milliseconds per `unit`. */
async function printRecording(
  browser: Browser,
  cdp: CDPSession,
  label: string,
  units: number,
  unit: string,
): Promise<Buffer> {
  const { profile } = (await cdp.send("Profiler.stop")) as { profile: CpuProfile };
  const trace = await browser.stopTracing();
  const { traceEvents } = JSON.parse(trace.toString("utf8")) as { traceEvents: TraceEvent[] };
  const thread = mainThreadOf(traceEvents);
  if (thread === null) throw new Error("the trace has no renderer main thread");
  const spent = breakdown(traceEvents, thread);
  const per = (ms: number) => (ms / units).toFixed(1);
  console.log(
    `${label}: ${per(spent.total)} ms of main thread per ${unit} in ${(spent.tasks / units).toFixed(1)} tasks: ` +
      KINDS.map((kind) => `${kind} ${per(spent[kind])}`).join(", "),
  );
  const functions = selfTimeByFunction(profile).slice(0, 15);
  for (const { name, ms } of functions) console.log(`  ${per(ms).padStart(7)} ms  ${name}`);
  return trace;
}

/** How many notifications the list holds (only those near the visible part are built). */
function listedCount(page: Page): Promise<number> {
  return page.evaluate(() =>
    Number(document.querySelector('[data-testid="notification-list"] li')?.getAttribute("aria-setsize") ?? 0),
  );
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
try {
  const { context, page } = await signedInPage(browser, tokens);
  await page.goto(url);
  await page.getByTestId("home-screen").waitFor({ timeout: 60_000 });
  await page.getByRole("button", { name: "اعلان ها", exact: true }).click();
  await page.waitForFunction(
    (size) =>
      document.querySelector('[data-testid="notification-list"] li')?.getAttribute("aria-setsize") ===
      String(size),
    PAGE_SIZE,
    { timeout: 30_000 },
  );

  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await cdp.send("Performance.enable");
  await page.waitForTimeout(1_000);

  // Every further page: the scroll to the end that asks for it, to the frame that shows it.
  const pageCosts: number[] = [];
  if (isBreakdown) await startRecording(browser, page, cdp);
  for (let loaded = PAGE_SIZE; loaded < total; loaded += PAGE_SIZE) {
    // The user has scrolled down to the last cards before the list asks for more: the cards of
    // the end are built first, so what follows is the page's cost and not that of a jump.
    await page.evaluate(
      (distance) =>
        new Promise<void>((resolve) => {
          const list = document.querySelector('[data-testid="notification-list"]') as HTMLElement;
          list.scrollTop = list.scrollHeight - list.clientHeight - distance;
          setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => resolve())), 200);
        }),
      LOAD_MORE_DISTANCE_PX + 40,
    );
    const before = await busyMs(cdp);
    // Watched by mutation observers rather than polled, so the wait itself costs the page nothing.
    const isShown = await page.evaluate(
      (target) =>
        new Promise<boolean>((resolve) => {
          const list = document.querySelector('[data-testid="notification-list"]') as HTMLElement;
          const isDone = () =>
            Number(list.querySelector("li")?.getAttribute("aria-setsize") ?? 0) >= target &&
            document.querySelector('[role="status"][aria-busy="true"]') === null;
          const timer = setTimeout(() => {
            observer.disconnect();
            resolve(false);
          }, 30_000);
          const observer = new MutationObserver(() => {
            if (!isDone()) return;
            observer.disconnect();
            clearTimeout(timer);
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(true)));
          });
          observer.observe(document.body, { childList: true, subtree: true });
          list.scrollTop = list.scrollHeight;
        }),
      loaded + PAGE_SIZE,
    );
    if (!isShown) throw new Error(`page ${loaded / PAGE_SIZE + 1} never came`);
    pageCosts.push((await busyMs(cdp)) - before);
  }
  if (isBreakdown) {
    const trace = await printRecording(browser, cdp, "loading a page", total / PAGE_SIZE - 1, "page");
    if (process.env.BENCH_PAGES_TRACE) writeFileSync(process.env.BENCH_PAGES_TRACE, trace);
  }
  // The page after the last full one comes back empty and ends paging; asked for here, so no
  // request and no overlay falls into the scrolling below.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const list = document.querySelector('[data-testid="notification-list"]') as HTMLElement;
        list.scrollTop = 0;
        requestAnimationFrame(() => {
          list.scrollTop = list.scrollHeight;
          resolve();
        });
      }),
  );
  await page.waitForFunction(() => document.querySelector('[role="status"][aria-busy="true"]') === null);
  await page.waitForTimeout(1_000);
  await page.waitForFunction(() => document.querySelector('[role="status"][aria-busy="true"]') === null);
  const cards = await listedCount(page);
  const nodes = await page.evaluate(() => document.getElementsByTagName("*").length);

  const tracePath = process.env.BENCH_TRACE;
  const profilePath = process.env.BENCH_PROFILE;
  if (isBreakdown) {
    await startRecording(browser, page, cdp);
  } else {
    if (tracePath) await browser.startTracing(page, { path: tracePath, screenshots: false });
    if (profilePath) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.start");
    }
  }
  const scrollStartMs = Date.now();
  const scrollBusyBefore = await busyMs(cdp);
  const passes: number[] = [];
  for (let pass = 0; pass < PASSES; pass++) {
    passes.push(
      await page.evaluate(
        async ({ durationMs, pxPerSecond }) => {
          const list = document.querySelector('[data-testid="notification-list"]') as HTMLElement;
          // From the middle of the list, so that both ways have cards to cover.
          const from = (list.scrollHeight - list.clientHeight) / 2;
          let frames = 0;
          const start = performance.now();
          await new Promise<void>((resolve) => {
            const step = (now: number) => {
              frames++;
              const elapsed = (now - start) / 1000;
              const half = durationMs / 2000;
              const travelled = pxPerSecond * (elapsed < half ? elapsed : 2 * half - elapsed);
              list.scrollTop = from + travelled;
              if (now - start < durationMs) requestAnimationFrame(step);
              else resolve();
            };
            requestAnimationFrame(step);
          });
          return (frames * 1000) / (performance.now() - start);
        },
        { durationMs: scrollMs, pxPerSecond: scrollSpeed },
      ),
    );
  }
  const scrollSeconds = (Date.now() - scrollStartMs) / 1000;
  const scrolledFrames = passes.reduce((sum, fps) => sum + (fps * scrollMs) / 1000, 0);
  const msPerFrame = ((await busyMs(cdp)) - scrollBusyBefore) / scrolledFrames;
  if (isBreakdown) {
    const trace = await printRecording(browser, cdp, "scrolling", scrollSeconds, "second");
    if (tracePath) writeFileSync(tracePath, trace);
  } else {
    if (tracePath) await browser.stopTracing();
    if (profilePath) {
      const { profile } = await cdp.send("Profiler.stop");
      writeFileSync(profilePath, JSON.stringify(profile));
    }
  }
  const fps = percentile(
    [...passes].sort((a, b) => a - b),
    0.5,
  );
  const sortedCosts = [...pageCosts].sort((a, b) => a - b);

  console.log(`notifications: ${cards} cards on ${pageCount} pages; CPU slowed down ${CPU_SLOWDOWN}x`);
  console.log(
    `loading one more page: median ${percentile(sortedCosts, 0.5).toFixed(1)} ms of main thread, ` +
      `slowest ${sortedCosts.at(-1)?.toFixed(1)} ms, the last (at ${total - PAGE_SIZE} cards) ` +
      `${pageCosts.at(-1)?.toFixed(1)} ms (goal: under 50 ms)`,
  );
  console.log(
    `scrolling the full list at ${scrollSpeed} px/s: ${fps.toFixed(1)} frames per second, the median of ${PASSES} passes ` +
      `(${passes.map((value) => value.toFixed(1)).join(", ")}) (goal: at least 55)`,
  );
  console.log(
    `main thread while scrolling: ${msPerFrame.toFixed(1)} ms a frame ` +
      `(at most ${(1000 / 55).toFixed(1)} ms for 55 frames a second)`,
  );
  console.log(`DOM nodes: ${nodes}`);
  await context.close();
} finally {
  await browser.close();
  await closeServer();
  await broker.close();
  await service.close();
  rmSync(outDir, { recursive: true, force: true });
}

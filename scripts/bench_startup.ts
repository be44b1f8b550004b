/**
 * `npm run bench:startup [-- runs] [-- --rtt 150] [-- --warm]`: builds the client, serves it locally, and
 * opens it in chromium with the CPU slowed down four times, a fresh browser context per run.
 *
 * 1. Navigation to the shell's first paint (the first page layer on screen).
 * 2. A returning user with 50 devices, against the local service and broker: navigation to the
 *    dashboard's first cards drawn, with a live value received after them. The total is split
 *    into the fixed 1.5 s wait of the splash before it navigates and the client's own share (the
 *    rest; goal: under 1 s), and the share phase by phase, read from a trace of each run: entry
 *    JavaScript, store and splash, version check, GET "user", broker worker and socket, CONNECT,
 *    the wait, first cards drawn; beside them what overlapped (the worker, the subscriptions, the
 *    dashboard's and the home list's chunks).
 *
 * With `--rtt 150` the service and the broker sit behind a loopback proxy that holds every packet
 * 75 ms each way (the common mobile test profile's round trip), and the run also names the round
 * trips on the critical path (goal: none that the flow does not need; the client's share under
 * 1.5 s). The pages themselves are not delayed: on a phone they come with the application.
 *
 * With `--warm` each measured start follows two earlier ones in the same profile, so the browser
 * starts from the compiled code and cache it kept, as for a user who opened the application before;
 * without it every start is the profile's first.
 *
 * BENCH_TRACE=<file> keeps the last run's trace. Figures, not a test: nothing fails on a slow
 * machine.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { type CDPSession, chromium, type Page } from "@playwright/test";
import { build } from "vite";
import { startBroker } from "../dev/broker/broker";
import { startService } from "../dev/service";
import { stockDevice } from "../dev/state/seed";
import type { DeviceModelName } from "../dev/state/types";
import { type ProxiedChunk, startDelayProxy } from "./bench_startup/delay_proxy";
import { serveFiles } from "./bench_startup/file_server";
import {
  criticalChain,
  type Exchange,
  exchangesOf,
  type OpenedConnection,
} from "./bench_startup/round_trips";
import {
  type SocketFrame,
  type StartupBreakdown,
  startupBreakdown,
  type TraceEvent,
} from "./bench_startup/startup_trace";
import { chromiumPath } from "./bench_support";

const CPU_SLOWDOWN = 4;
const DEVICE_COUNT = 50;
const DEVICE_MODELS: readonly DeviceModelName[] = ["detector", "detector", "iaqi", "Gateway", "controller"];
const OUT_DIR = "dist";
const CARDS_MARK = "bench:cards";
/** Light enough to leave the figures close to an untraced run; the breakdown needs no more. */
const TRACE_CATEGORIES = ["devtools.timeline", "blink.user_timing"];

const { values, positionals } = parseArgs({
  options: { rtt: { type: "string", default: "0" }, warm: { type: "boolean", default: false } },
  allowPositionals: true,
});
const runs = Math.max(1, Number(positionals[0] ?? process.env.BENCH_RUNS ?? 5) || 5);
const rttMs = Math.max(0, Number(values.rtt) || 0);
/**
 * With `--warm`, each measured start is the third one of its profile: the browser has then
 * compiled the client's code once and kept it (it keeps compiled code from the second load of a
 * script on), as a phone's web view has for a user who opened the application before.
 */
const EARLIER_STARTS = values.warm ? 2 : 0;
const CLIENT_GOAL_MS = rttMs > 0 ? 1500 : 1000;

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
const ms = (value: number) => `${value.toFixed(0)} ms`;
const range = (values: number[]) => `${Math.min(...values).toFixed(0)} to ${Math.max(...values).toFixed(0)}`;

/** Serves a build and closes the server when done. */
async function served<T>(outDir: string, use: (url: string) => Promise<T>): Promise<T> {
  const server = await serveFiles(outDir);
  try {
    return await use(server.url);
  } finally {
    await server.close();
  }
}

/**
 * A browser of its own with a fresh profile, like an application's first start after being
 * installed: no cache, nothing stored. A profile on disk rather than an incognito context, as
 * only that one makes the connections that a page's preconnect hints ask for, and as only that
 * one keeps the compiled code and the cache that a later start of the application finds.
 */
async function freshProfile() {
  const profile = mkdtempSync(join(tmpdir(), "yelt-bench-profile-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ["--disable-gpu"],
    viewport: { width: 390, height: 840 },
    locale: "fa-IR",
  });
  let first: Page | undefined = context.pages()[0];
  return {
    /** A page of this profile with the CPU slowed down; the first one is the window the browser opened with. */
    async openPage() {
      const page = first ?? (await context.newPage());
      first = undefined;
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
      return { page, cdp };
    },
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

async function freshPage() {
  const profile = await freshProfile();
  return { ...(await profile.openPage()), close: profile.close };
}

/** Starts a trace of the whole browser, as Chromium's own performance panel records one. */
async function startTrace(cdp: CDPSession): Promise<() => Promise<string>> {
  await cdp.send("Tracing.start", {
    traceConfig: { includedCategories: TRACE_CATEGORIES },
    transferMode: "ReturnAsStream",
  });
  return async () => {
    const complete = new Promise<{ stream?: string }>((resolve) =>
      cdp.once("Tracing.tracingComplete", resolve),
    );
    await cdp.send("Tracing.end");
    const { stream } = await complete;
    if (!stream) throw new Error("the trace came back without a stream");
    const parts: string[] = [];
    for (;;) {
      const chunk = await cdp.send("IO.read", { handle: stream });
      parts.push(chunk.base64Encoded ? Buffer.from(chunk.data, "base64").toString("utf8") : chunk.data);
      if (chunk.eof) break;
    }
    await cdp.send("IO.close", { handle: stream });
    return parts.join("");
  };
}

async function shellFirstPaint(): Promise<void> {
  await build({ logLevel: "warn", build: { outDir: OUT_DIR, emptyOutDir: true } });
  const timings: number[] = [];
  await served(OUT_DIR, async (url) => {
    for (let run = 1; run <= runs; run++) {
      const { page, close } = await freshPage();
      await page.addInitScript(watchFirstPaint);
      await page.goto(url);
      const handle = await page.waitForFunction(
        () => (window as unknown as { __shellPaintMs?: number }).__shellPaintMs,
        undefined,
        { timeout: 60_000 },
      );
      const at = (await handle.jsonValue()) as number;
      timings.push(at);
      console.log(`run ${run}: shell first paint at ${ms(at)}`);
      await close();
    }
  });
  console.log(`median of ${runs} runs at ${CPU_SLOWDOWN}x CPU slowdown: ${ms(median(timings))}\n`);
}

// Runs in the page before any of its scripts: marks, in the trace, the frame after the
// dashboard has come in with its first cards, and tells the benchmark. The dashboard may be built
// out of sight before that; it comes in when it becomes the page that takes input.
function watchCards(mark: string): void {
  const target = window as unknown as { __benchCardsDrawn?: () => void };
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-route="/dashboard"]:not([inert]) [data-testid="device-card"]')) return;
    observer.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => {
        performance.mark(mark);
        target.__benchCardsDrawn?.();
      }, 0),
    );
  });
  observer.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ["inert"],
  });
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

/** Everything that went through the delaying proxies during one run. */
class ProxyLog {
  opened: OpenedConnection[] = [];
  chunks: ProxiedChunk[] = [];
  private lastConnection = 0;

  /** Connection numbers of both proxies in one sequence, so their chunks can share one log. */
  proxyFor(role: string, target: { host: string; port: number }) {
    const numbers = new Map<number, number>();
    return startDelayProxy({
      target,
      oneWayDelayMs: rttMs / 2,
      onOpen: (own, acceptedAt, establishedAt) => {
        const connection = ++this.lastConnection;
        numbers.set(own, connection);
        this.opened.push({ connection, role, acceptedAt, establishedAt });
      },
      onChunk: (chunk) => this.chunks.push({ ...chunk, connection: numbers.get(chunk.connection) ?? 0 }),
    });
  }

  clear(): void {
    this.opened = [];
    this.chunks = [];
  }
}

interface RunFigures {
  breakdown: StartupBreakdown;
  chain: Exchange[];
  offChain: Exchange[];
}

function printRun(run: number, { breakdown, chain, offChain }: RunFigures): void {
  const client = breakdown.totalMs - breakdown.waitMs;
  console.log(
    `run ${run}: live dashboard at ${ms(breakdown.totalMs)} (client ${ms(client)} + splash wait ${ms(breakdown.waitMs)})`,
  );
  console.log(
    `  ${breakdown.phases.map((phase) => `${phase.name} ${(phase.span.end - phase.span.start).toFixed(0)}`).join(", ")}`,
  );
  if (chain.length > 0) {
    console.log(`  round trips on the critical path: ${chain.map((exchange) => exchange.name).join(", ")}`);
    console.log(`  others: ${offChain.map((exchange) => exchange.name).join(", ")}`);
  }
}

function printSummary(figures: RunFigures[]): void {
  const breakdowns = figures.map((figure) => figure.breakdown);
  const totals = breakdowns.map((breakdown) => breakdown.totalMs);
  const clients = breakdowns.map((breakdown) => breakdown.totalMs - breakdown.waitMs);
  console.log(`\nwhere the time goes, median of ${figures.length} runs (ms after navigation start):`);
  console.log(
    `${"phase".padEnd(52)} ${"took".padStart(6)} ${"range".padStart(12)} ${"thread".padStart(7)}  waited on`,
  );
  breakdowns[0].phases.forEach((phase, index) => {
    const took = breakdowns.map((breakdown) => spanMs(breakdown.phases[index].span));
    const busy = breakdowns.map((breakdown) => breakdown.phases[index].busy);
    const network = breakdowns.flatMap((breakdown) => breakdown.phases[index].network ?? []);
    console.log(
      `${phase.name.padEnd(52)} ${median(took).toFixed(0).padStart(6)} ${range(took).padStart(12)} ` +
        `${median(busy).toFixed(0).padStart(7)}  ${network.length > 0 ? `network ${median(network).toFixed(0)}` : ""}`,
    );
  });
  console.log("beside them (start to end):");
  const names = new Set(breakdowns.flatMap((breakdown) => breakdown.beside.map((item) => item.name)));
  for (const name of names) {
    const spans = breakdowns.flatMap((breakdown) => breakdown.beside.filter((item) => item.name === name));
    console.log(
      `  ${name.padEnd(50)} ${median(spans.map((span) => span.span.start))
        .toFixed(0)
        .padStart(6)} to ` + `${median(spans.map((span) => span.span.end)).toFixed(0)}`,
    );
  }
  console.log(
    '"thread" is the time the page\'s thread was busy in the phase; "network" the request\'s or ' +
      "the socket's own time, to the answer.",
  );
  if (rttMs > 0) {
    const counts = figures.map((figure) => figure.chain.length);
    const last = figures[figures.length - 1];
    console.log(
      `\nround trips on the critical path at ${rttMs} ms RTT: ${median(counts)} (${range(counts)}); the last run's: ` +
        last.chain.map((exchange) => exchange.name).join(" → "),
    );
  }
  console.log(
    `\nreturning user with ${DEVICE_COUNT} devices${rttMs > 0 ? ` at ${rttMs} ms RTT` : ""}` +
      `${EARLIER_STARTS > 0 ? `, start ${EARLIER_STARTS + 1} of its profile` : ", first start of its profile"}, median of ${figures.length} runs at ` +
      `${CPU_SLOWDOWN}x CPU slowdown: ${ms(median(totals))} to a live dashboard = client ${ms(median(clients))} ` +
      `(runs ${range(clients)}) + splash wait ${ms(breakdowns[0].waitMs)} ` +
      `(goal for the client's share: under ${CLIENT_GOAL_MS} ms)`,
  );
}

/** Stores the returning user's session in `page` before it starts; resolves when its cards are drawn. */
async function watchedStart(page: Page, stored: Record<string, unknown>): Promise<{ drawn: Promise<void> }> {
  await page.addInitScript((values: Record<string, unknown>) => {
    for (const [key, value] of Object.entries(values)) {
      localStorage.setItem(`yelt.${key}`, JSON.stringify(value));
    }
  }, stored);
  let onCardsDrawn = () => {};
  const cardsDrawn = new Promise<void>((resolve) => {
    onCardsDrawn = resolve;
  });
  await page.exposeFunction("__benchCardsDrawn", () => onCardsDrawn());
  await page.addInitScript(watchCards, CARDS_MARK);
  return { drawn: cardsDrawn };
}

const spanMs = (span: { start: number; end: number }) => span.end - span.start;

async function returningUserToLiveDashboard(): Promise<void> {
  const service = await startService({ port: 0, log: () => {} });
  const broker = await startBroker({ port: 0, state: service.state, rate: 1 });
  const stored = returningUser(service.state, DEVICE_COUNT);
  const proxies = new ProxyLog();
  let apiBaseUrl = service.apiBaseUrl;
  let brokerUrl = broker.url;
  const closers: (() => Promise<void>)[] = [() => broker.close(), () => service.close()];
  if (rttMs > 0) {
    const serviceProxy = await proxies.proxyFor("service", { host: "127.0.0.1", port: service.port });
    const brokerProxy = await proxies.proxyFor("broker", { host: "127.0.0.1", port: broker.port });
    closers.unshift(
      () => serviceProxy.close(),
      () => brokerProxy.close(),
    );
    apiBaseUrl = `http://127.0.0.1:${serviceProxy.port}${new URL(service.apiBaseUrl).pathname}`;
    const url = new URL(broker.url);
    brokerUrl = `ws://127.0.0.1:${brokerProxy.port}${url.pathname}`;
  }
  const workDir = mkdtempSync(join(tmpdir(), "yelt-bench-"));
  const outDir = join(workDir, "dist");
  const figures: RunFigures[] = [];
  try {
    const previousConfig = process.env.YELT_CONFIG_JSON;
    process.env.YELT_CONFIG_JSON = JSON.stringify({
      API_BASE_URL: apiBaseUrl,
      MQTT_WEBSOCKET_URL: brokerUrl,
      ENABLE_PUSH_NOTIFICATIONS: "false",
      SUPPORT_PHONE_NUMBER: "+982191000000",
      PRODUCT_SITE_URL: new URL("/", service.apiBaseUrl).href,
    });
    try {
      await build({ logLevel: "warn", build: { outDir, emptyOutDir: true } });
    } finally {
      if (previousConfig === undefined) delete process.env.YELT_CONFIG_JSON;
      else process.env.YELT_CONFIG_JSON = previousConfig;
    }
    await served(outDir, async (url) => {
      for (let run = 1; run <= runs; run++) {
        const profile = await freshProfile();
        for (let earlier = 0; earlier < EARLIER_STARTS; earlier++) {
          const { page } = await profile.openPage();
          const { drawn } = await watchedStart(page, stored);
          await page.goto(url);
          await withTimeout(drawn, 60_000, "the dashboard's cards of an earlier start");
          await page.close();
        }
        const { page, cdp } = await profile.openPage();
        const close = profile.close;
        proxies.clear();
        const { drawn: cardsDrawn } = await watchedStart(page, stored);
        const frames: SocketFrame[] = [];
        let publishedAfterCards = false;
        let isCardsDrawn = false;
        page.on("websocket", (socket) => {
          socket.on("framesent", ({ payload }) =>
            frames.push({ direction: "sent", payload: bytesOf(payload) }),
          );
          socket.on("framereceived", ({ payload }) => {
            const bytes = bytesOf(payload);
            frames.push({ direction: "received", payload: bytes });
            if (isCardsDrawn && bytes[0] >> 4 === 3) publishedAfterCards = true;
          });
        });
        const stopTrace = await startTrace(cdp);
        await page.goto(url);
        await withTimeout(cardsDrawn, 60_000, "the dashboard's cards");
        isCardsDrawn = true;
        const deadline = Date.now() + 10_000;
        while (!publishedAfterCards && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
        // The last frames' events reach the trace a moment after Playwright sees them.
        await page.waitForTimeout(200);
        const trace = await stopTrace();
        if (process.env.BENCH_TRACE) writeFileSync(process.env.BENCH_TRACE, trace);
        const parsed = JSON.parse(trace) as { traceEvents?: TraceEvent[] } | TraceEvent[];
        const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
        const breakdown = startupBreakdown(events, frames, CARDS_MARK);
        let chain: Exchange[] = [];
        let offChain: Exchange[] = [];
        if (rttMs > 0) {
          const exchanges = exchangesOf(proxies.opened, proxies.chunks);
          const connect = exchanges.find((exchange) => exchange.name === "CONNECT");
          if (connect) {
            chain = criticalChain(exchanges, connect);
            offChain = exchanges.filter((exchange) => !chain.includes(exchange));
          }
        }
        const figure = { breakdown, chain, offChain };
        figures.push(figure);
        printRun(run, figure);
        await close();
      }
    });
  } finally {
    await Promise.allSettled(closers.map((close) => close()));
    rmSync(workDir, { recursive: true, force: true });
  }
  printSummary(figures);
}

function bytesOf(payload: string | Buffer): Uint8Array {
  return typeof payload === "string" ? new TextEncoder().encode(payload) : new Uint8Array(payload);
}

async function withTimeout<T>(promise: Promise<T>, timeoutMs: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      promise,
      new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`${what} did not appear within ${timeoutMs} ms`)),
          timeoutMs,
        );
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

console.log(
  `machine: ${loadavg()
    .map((load) => load.toFixed(1))
    .join(", ")} load average (1, 5, 15 min)\n`,
);
if (rttMs === 0) await shellFirstPaint();
await returningUserToLiveDashboard();

/**
 * `npm run bench:startup [runs]`: builds the client, serves it locally, and opens it in chromium
 * with the CPU slowed down four times, a fresh browser context per run. Prints the time from
 * navigation to the shell's first paint (the first page layer on screen) for each run and the
 * median. Figures, not a test: nothing fails on a slow machine.
 */
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";
import { chromium } from "@playwright/test";
import { build, preview } from "vite";

const CPU_SLOWDOWN = 4;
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

await build({ logLevel: "warn", build: { outDir: OUT_DIR, emptyOutDir: true } });
const server = await preview({
  logLevel: "warn",
  build: { outDir: OUT_DIR },
  preview: { host: "127.0.0.1", port: 0, strictPort: false },
});
const url = server.resolvedUrls?.local[0];
if (!url) throw new Error("the preview server reported no address");

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
const timings: number[] = [];
try {
  for (let run = 1; run <= runs; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 840 }, locale: "fa-IR" });
    const page = await context.newPage();
    await page.addInitScript(watchFirstPaint);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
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
} finally {
  await browser.close();
  await server.close();
}
console.log(`median of ${runs} runs at ${CPU_SLOWDOWN}x CPU slowdown: ${median(timings).toFixed(0)} ms`);

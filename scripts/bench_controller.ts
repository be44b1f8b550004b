/**
 * `npm run bench:controller [-- --rate 5 --repeats 15 --seconds 5]`: the demo user's controller
 * made large (16 relays, 10 inner devices of 4 sensors, 10 custom data), every simulated device
 * publishing 5 messages a second through the local broker, in chromium with the CPU slowed down
 * four times. Prints, as median and 95th percentile, the time from the tap on the controller's
 * home card to the first frame that shows its inner devices and the time from a tap on a tab to
 * the frame that shows it, and the frames per second while the inner-device tab scrolls (the
 * median of three passes); then, as yardsticks, a tap that changes nothing timed the same way
 * and the tab switches and scrolling once the devices fall silent. Figures, not a test.
 * BENCH_PROFILE=<file> saves a JavaScript profile of the tab switches and BENCH_TRACE=<file> a
 * trace of them (`tsx scripts/controller_trace_summary.ts <trace> [<profile>]` sums them up;
 * BENCH_MINIFY=0 keeps function names readable).
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { chromium } from "@playwright/test";
import { startBroker } from "../dev/broker/broker";
import { startService } from "../dev/service";
import { SEED } from "../dev/state/seed";
import { makeSensor } from "../dev/state/sensor_catalog";
import type { DeviceRecord } from "../dev/state/types";
import { chromiumPath, servedClient, signedInPage } from "./bench_support";

const CPU_SLOWDOWN = 4;
const RELAYS = 16;
const INNER_DEVICES = 10;
const CUSTOM_DATA = 10;
const INNER_SENSORS = ["Temp", "Humi", "CO2", "Soil"];
const PASSES = 3;

const { values } = parseArgs({
  options: {
    rate: { type: "string", default: "5" },
    repeats: { type: "string", default: "15" },
    seconds: { type: "string", default: "5" },
  },
});
const rate = Number(values.rate);
const repeats = Number(values.repeats);
const scrollMs = Number(values.seconds) * 1000;

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0
    ? Number.NaN
    : sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
};

/** The seeded controller, grown to the size the figures are for. */
function enlarge(device: DeviceRecord): void {
  device.mode = "manual";
  device.window = null;
  device.relays = Array.from({ length: RELAYS }, (_, i) => ({
    key: `bench-relay-${i + 1}`,
    id: String(i + 1),
    title: `رله ${i + 1}`,
    value: i % 3 === 0,
  }));
  device.innerDevices = Array.from({ length: INNER_DEVICES }, (_, i) => {
    const serialNumber = `YS90B${String(i + 1).padStart(5, "0")}`;
    return {
      serialNumber,
      deviceName: `سالن ${i + 1}`,
      modelName: "Yelt Sense T5",
      deviceOnline: true,
      sensors: INNER_SENSORS.map((name) => makeSensor(name, serialNumber)),
    };
  });
  device.virtualSensors = Array.from({ length: CUSTOM_DATA }, (_, i) => {
    const name = INNER_SENSORS[i % INNER_SENSORS.length];
    const sample = makeSensor(name, "bench");
    return {
      id: `bench-virtual-${i + 1}`,
      name: `Virtual${i + 1}`,
      title: `میانگین ${i + 1}`,
      unit: sample.unit,
      dataType: name,
      minValue: sample.minValue,
      maxValue: sample.maxValue,
      checkPoint: sample.checkPoint,
      source: device.innerDevices.slice(0, 3).map((inner, j) => ({
        key: `bench-source-${i}-${j}`,
        serialNumber: inner.serialNumber,
        sensorName: name,
      })),
    };
  });
}

const service = await startService({ port: 0, log: () => {} });
const controller = service.state.device(SEED.controller);
if (!controller) throw new Error("the seeded controller is missing");
enlarge(controller);
const broker = await startBroker({ port: 0, state: service.state, log: () => {}, rate });
service.addTestControls(broker.testControls);
const tokens = service.controls.signIn(SEED.demoMobile);

const outDir = mkdtempSync(join(tmpdir(), "bench-controller-"));
// BENCH_MINIFY=0 keeps the function names that a saved profile shows.
const { url, close: closeServer } = await servedClient({
  apiBaseUrl: service.apiBaseUrl,
  brokerUrl: broker.url,
  outDir,
  minify: process.env.BENCH_MINIFY !== "0",
});

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
try {
  const { context, page } = await signedInPage(browser, tokens);
  await page.goto(url);
  const card = page
    .getByTestId("device-card")
    .getByRole("button", { name: controller.deviceName, exact: true });
  await card.waitFor({ timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await page.waitForTimeout(2_000);

  /** Runs a tap inside the page and resolves with the time to the frame that shows `shown`. */
  const tapToFrame = (tap: string, shown: string) =>
    page.evaluate(
      ({ tapSelector, shownSelector }) =>
        new Promise<number>((resolve, reject) => {
          const target = document.querySelector(tapSelector) as HTMLElement | null;
          if (!target) {
            reject(new Error(`nothing to tap at ${tapSelector}`));
            return;
          }
          const start = performance.now();
          target.click();
          const check = () => {
            if (document.querySelector(shownSelector)) {
              // The frame that holds the new content has been produced once this runs.
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
              return;
            }
            requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
      { tapSelector: tap, shownSelector: shown },
    );

  const SCREEN = '[data-route="/controllerDeviceScreen"]';
  await page.evaluate((name) => {
    const button = [...document.querySelectorAll('[data-testid="device-card"] button')].find(
      (element) => element.textContent === name,
    );
    button?.setAttribute("data-bench", "controller-card");
  }, controller.deviceName);

  const opens: number[] = [];
  for (let i = 0; i < repeats; i++) {
    opens.push(
      await tapToFrame(
        '[data-bench="controller-card"]',
        `${SCREEN} [data-testid="controller-lists"] section`,
      ),
    );
    await page.waitForTimeout(400);
    await page.keyboard.press("Escape");
    await page.locator(SCREEN).waitFor({ state: "detached" });
    await page.waitForTimeout(300);
  }

  // Tapped from the page, as every other tap here: a mouse pointer left over the list would
  // hover a new card at every frame of the scroll, which a finger on a phone never does.
  await page.evaluate(() =>
    (document.querySelector('[data-bench="controller-card"]') as HTMLElement).click(),
  );
  const screen = page.locator(SCREEN);
  await screen.locator('[data-testid="controller-lists"] section').first().waitFor();
  await page.waitForTimeout(500);
  const pill = (title: string) => `${SCREEN} button[aria-pressed][data-bench-tab="${title}"]`;
  await page.evaluate((screenSelector) => {
    for (const button of document.querySelectorAll(`${screenSelector} button[aria-pressed]`))
      button.setAttribute("data-bench-tab", button.textContent ?? "");
  }, SCREEN);
  const tabs: { title: string; shown: string }[] = [
    { title: "رِلهها", shown: `${SCREEN} [role="switch"]` },
    { title: "دادههای دلخواه", shown: `${SCREEN} [data-testid="controller-lists"] article` },
    { title: "دستگاهها", shown: `${SCREEN} [data-testid="controller-lists"] section` },
  ];
  await cdp.send("Performance.enable");
  const metrics = async () => {
    const { metrics: list } = (await cdp.send("Performance.getMetrics")) as {
      metrics: { name: string; value: number }[];
    };
    return Object.fromEntries(list.map((metric) => [metric.name, metric.value]));
  };
  const share = (before: Record<string, number>, after: Record<string, number>) => {
    const wall = (after.Timestamp ?? 0) - (before.Timestamp ?? 0);
    const part = (name: string) => (((after[name] ?? 0) - (before[name] ?? 0)) * 100) / wall;
    return (
      `${part("TaskDuration").toFixed(0)} % busy (script ${part("ScriptDuration").toFixed(0)} %, ` +
      `style ${part("RecalcStyleDuration").toFixed(0)} %, layout ${part("LayoutDuration").toFixed(0)} %)`
    );
  };
  /** Taps every tab in turn `repeats` times; the times by tab title. */
  const switchTabs = async () => {
    const byTab = new Map<string, number[]>();
    for (let i = 0; i < repeats; i++) {
      for (const tab of tabs) {
        const took = await tapToFrame(pill(tab.title), tab.shown);
        byTab.set(tab.title, [...(byTab.get(tab.title) ?? []), took]);
        await page.waitForTimeout(150);
      }
    }
    return byTab;
  };
  /** Scrolls the inner-device list down and back up; the frames per second of each pass. */
  const scrollPasses = async () => {
    const passes: number[] = [];
    for (let pass = 0; pass < PASSES; pass++) {
      passes.push(
        await page.evaluate(async (durationMs) => {
          const list = document.querySelector(
            '[data-route="/controllerDeviceScreen"] [data-testid="controller-lists"]',
          ) as HTMLElement;
          const range = list.scrollHeight - list.clientHeight;
          let frames = 0;
          const start = performance.now();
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
          return (frames * 1000) / (performance.now() - start);
        }, scrollMs),
      );
    }
    return passes;
  };

  const beforeSwitches = await metrics();
  const tracePath = process.env.BENCH_TRACE;
  if (tracePath) await browser.startTracing(page, { path: tracePath, screenshots: false });
  const profilePath = process.env.BENCH_PROFILE;
  if (profilePath) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.start");
  }
  const byTab = await switchTabs();
  const switches = [...byTab.values()].flat();

  if (profilePath) {
    const { profile } = await cdp.send("Profiler.stop");
    writeFileSync(profilePath, JSON.stringify(profile));
  }
  if (tracePath) await browser.stopTracing();
  const afterSwitches = await metrics();

  // The inner-device tab is shown again: scroll its list down and back up, counting frames.
  const beforeScroll = await metrics();
  const passes = await scrollPasses();
  const afterScroll = await metrics();

  // What the measure itself costs: a tap on the pill already shown changes nothing but is timed
  // to the same frame.
  const floor: number[] = [];
  for (let i = 0; i < repeats; i++) {
    floor.push(await tapToFrame(pill(tabs[2].title), tabs[2].shown));
    await page.waitForTimeout(150);
  }

  // The same without live messages, to tell the cost of the readings from that of the screen.
  broker.setDeviceRate(0);
  await page.waitForTimeout(1_000);
  const quietSwitches = [...(await switchTabs()).values()].flat();
  const quietPasses = await scrollPasses();
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  console.log(
    `controller: ${RELAYS} relays, ${INNER_DEVICES} inner devices of ${INNER_SENSORS.length} sensors, ` +
      `${CUSTOM_DATA} custom data; every device publishing ${rate}/s; CPU slowed down ${CPU_SLOWDOWN}x`,
  );
  console.log(
    `open (tap to drawn): median ${ms(percentile(opens, 0.5))}, p95 ${ms(percentile(opens, 0.95))} over ${opens.length} opens, ` +
      `the first ${ms(opens[0])} (goal: under 150 ms)`,
  );
  console.log(
    `tab switch: median ${ms(percentile(switches, 0.5))}, p95 ${ms(percentile(switches, 0.95))} over ${switches.length} taps (goal: under 50 ms)`,
  );
  console.log(
    `  by tab: ${[...byTab].map(([title, times]) => `${title} ${ms(percentile(times, 0.5))}`).join(", ")}`,
  );
  console.log(
    `scrolling the inner devices: ${percentile(passes, 0.5).toFixed(1)} frames per second, the median of ${PASSES} passes ` +
      `(${passes.map((value) => value.toFixed(1)).join(", ")}) (goal: at least 55)`,
  );
  console.log(
    `  a tap that changes nothing, timed the same way: median ${ms(percentile(floor, 0.5))}, p95 ${ms(percentile(floor, 0.95))}`,
  );
  console.log(
    `without live messages: tab switch median ${ms(percentile(quietSwitches, 0.5))}, p95 ${ms(percentile(quietSwitches, 0.95))}; ` +
      `scrolling ${percentile(quietPasses, 0.5).toFixed(1)} frames per second`,
  );
  console.log(`main thread while switching tabs: ${share(beforeSwitches, afterSwitches)}`);
  console.log(`main thread while scrolling: ${share(beforeScroll, afterScroll)}`);
  await context.close();
} finally {
  await browser.close();
  await closeServer();
  await broker.close();
  await service.close();
  rmSync(outDir, { recursive: true, force: true });
}

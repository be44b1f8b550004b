/*
 * Opens sensor charts for a detector, a gateway, a controller and an air-quality device, and
 * checks their history, live points, reports and behaviour after a failed request. A test usually
 * opens a device, waits until the app is connected to the broker, taps a card's chart button and
 * keeps the history reply to compare with what is drawn. Live readings are published through the
 * broker while the simulated devices publish too, so checks allow for extra points. What is drawn
 * is read back from the chart's SVG, which ties the helpers to how the chart draws its strokes,
 * markers and labels.
 */
import type { Locator, Page } from "@playwright/test";
import { SERVICE_URL } from "./fixtures/ports";
import { expect, test } from "./fixtures/test";
import { expectAccessible } from "./support/accessibility";
import { broker, openSignedIn, publishUntilShown, type SignedInSession } from "./support/session";

const DETECTOR = "YD21A04817";
const GATEWAY = "YG10C30945";
/**
 * Inner devices have no topic of their own here: their readings arrive on the parent's topic,
 * under keys that begin with this serial.
 */
const GATEWAY_SERVER_ROOM = "YS05T20882";
const AIR_QUALITY = "YQ30B11562";
const CONTROLLER = "YC40D55210";
/** The controller's inner device "فضای گلخانه"; "بستر کاشت" has a temperature sensor too. */
const CONTROLLER_GREENHOUSE_AIR = "YS05T40318";
/**
 * Written in capitals because lineColours returns colours in capitals.
 */
const RED = "#E74645";

/**
 * Turns a serial into the name shown on the device's card. An unknown serial throws at once, so
 * the cause is named before any click is tried.
 */
async function deviceName(page: Page, session: SignedInSession, serialNumber: string): Promise<string> {
  const reply = await page.request.get(`${SERVICE_URL}/v2/user`, {
    headers: { "x-auth-token": session.accessToken },
  });
  const body = (await reply.json()) as { data: { devices: { serialNumber: string; deviceName: string }[] } };
  const device = body.data.devices.find((d) => d.serialNumber === serialNumber);
  if (!device) throw new Error(`no device ${serialNumber}`);
  return device.deviceName;
}

/**
 * The bodies of the history requests logged so far. Opening a second chart adds to the list, so
 * tests that open two expect both bodies, in the order they were opened.
 */
async function chartRequests(page: Page): Promise<unknown[]> {
  const reply = await page.request.get(`${SERVICE_URL}/__test/requests?path=device/device-data`);
  return ((await reply.json()) as { requests: { body: unknown }[] }).requests.map((r) => r.body);
}

/**
 * Readings published before the app has connected would not reach the chart, so tests wait here
 * before they publish.
 */
async function waitForBroker(page: Page): Promise<void> {
  await expect
    .poll(async () => (await broker.clients(page.request)).some((id) => id.startsWith("Yelt_")))
    .toBe(true);
}

async function openDevice(page: Page, session: SignedInSession, serialNumber: string, route: string) {
  const name = await deviceName(page, session, serialNumber);
  await page.getByTestId("device-card").getByRole("button", { name, exact: true }).click({ timeout: 15_000 });
  // Later lookups are kept inside the returned screen, so cards or buttons on another screen
  // cannot match.
  const screen = page.locator(`[data-route="${route}"]`);
  await expect(screen.getByRole("heading", { level: 2, name })).toBeVisible();
  return screen;
}

/** Taps the chart button of a sensor card and waits for the chart's reply. */
async function openChart(page: Page, card: Locator): Promise<{ chart: Locator; reply: ChartReply }> {
  // The wait is set up before the tap; a reply that came back first would otherwise be missed and
  // the wait would time out.
  const answer = page.waitForResponse((response) => response.url().endsWith("/device/device-data"));
  await card.getByRole("button", { name: "جزئیات آلاینده" }).click();
  const reply = (await (await answer).json()) as ChartReply;
  const chart = page.locator('[data-route="/pollutantDetailScreen"]');
  // The status element is the loading overlay. Once it is gone the chart can be read and tapped.
  await expect(chart.getByRole("status")).toHaveCount(0);
  return { chart, reply };
}

interface ChartReply {
  status: { statusCode: number };
  /**
   * The newest point comes first, so history[0] is the latest and history[9] the tenth newest. The
   * x text has the same form as the chart's time labels, so the two can be compared directly.
   */
  data: { history: { x: string; yValue: number }[] };
}

const header = (chart: Locator) => chart.locator("header").first();
const lineBox = (chart: Locator) => chart.getByTestId("real-time-chart");
/**
 * The SVG also holds the value axis, so only texts of the form 12:34:56 are kept. Tests read the
 * first as the oldest point in view and the last as the newest.
 */
const timeLabels = async (chart: Locator) =>
  (await lineBox(chart).locator("svg text").allTextContents()).filter((text) =>
    /^\d\d:\d\d:\d\d$/.test(text),
  );
/**
 * The line takes its colours from gradient stops, so a coloured stretch shows up here and not as a
 * plain stroke. Capitals make the comparison independent of how the chart writes the value.
 */
const lineColours = async (chart: Locator) =>
  lineBox(chart)
    .locator("svg stop")
    .evaluateAll((stops) => stops.map((stop) => (stop.getAttribute("stop-color") ?? "").toUpperCase()));

/**
 * The drawn line at this moment: the end of its stroke, its newest marker, and the value axis's
 * labels with their heights on the page.
 */
function drawnLine(chart: Locator) {
  // Everything is read in one call inside the page, so line, marker and labels belong to the same
  // moment even while the chart is moving.
  return lineBox(chart)
    .locator("svg")
    .evaluate((svg) => {
      // The data line is recognised by a stroke three wide that is painted with a gradient; a
      // change to either in the chart's styling has to be followed here.
      const line = [...svg.querySelectorAll("path")].find(
        (path) =>
          path.getAttribute("stroke-width") === "3" && path.getAttribute("stroke")?.startsWith("url("),
      );
      // Collects the points of the move and line commands: "M10 20L30 40" gives 10,20 and 30,40,
      // and the last one is the end of the line. If no line is found the list is empty and the end
      // becomes null, which the caller rejects.
      const vertices = [...(line?.getAttribute("d") ?? "").matchAll(/[ML]\s*(-?[\d.]+)[ ,](-?[\d.]+)/g)];
      const end = vertices.at(-1);
      // A marker is a circle path scaled to its size and moved to its point.
      const markers = [...svg.querySelectorAll("path[transform]")].flatMap((path) => {
        // The scale of 4 identifies a marker, and the last two numbers are its centre:
        // matrix(4,0,0,4,120.5,60) gives x 120.5 and y 60. Paths with another transform are
        // dropped.
        const match = /^matrix\(4,0,0,4,(-?[\d.]+),(-?[\d.]+)\)$/.exec(path.getAttribute("transform") ?? "");
        return match ? [{ x: Number(match[1]), y: Number(match[2]) }] : [];
      });
      // The newest marker is the one furthest to the right. With no markers x stays at minus
      // infinity, so the distance check in expectSteadyLine fails instead of passing unnoticed.
      const newest = markers.reduce((a, b) => (b.x > a.x ? b : a), { x: -Infinity, y: 0 });
      // Time labels contain colons and so do not match; what remains are whole numbers, with or
      // without thousands separators.
      const labels = [...svg.querySelectorAll("text")]
        .filter((text) => /^-?[\d,]+$/.test(text.textContent ?? ""))
        .map((text) => {
          const box = text.getBoundingClientRect();
          return { top: box.top, bottom: box.bottom, opacity: Number(getComputedStyle(text).opacity) };
        })
        .filter((label) => label.opacity > 0);
      return {
        end: end ? { x: Number(end[1]), y: Number(end[2]) } : null,
        newest,
        labels,
      };
    });
}

/**
 * While a reading is being drawn and after it, for longer than any animation of the chart: the
 * newest marker sits on the end of the line, and no two value labels overlap.
 */
async function expectSteadyLine(page: Page, chart: Locator) {
  // Ten samples with 150 ms between them cover at least a second and a half, so the drawing is
  // checked in the middle of its animation as well as at rest.
  for (let sample = 0; sample < 10; sample++) {
    const { end, newest, labels } = await drawnLine(chart);
    expect(end).not.toBeNull();
    // Less than one unit apart counts as the same place, which leaves room for rounding: 200.4
    // against 200.9 passes.
    expect(
      Math.abs(newest.x - end!.x),
      `sample ${sample}: marker ${newest.x}, line end ${end!.x}`,
    ).toBeLessThan(1);
    expect(
      Math.abs(newest.y - end!.y),
      `sample ${sample}: marker ${newest.y}, line end ${end!.y}`,
    ).toBeLessThan(1);
    // Once sorted from top to bottom, comparing neighbours is enough to find any overlap. Half a
    // pixel is tolerated: below a label ending at 50, one starting at 49.6 passes and one at 49.4
    // fails.
    const sorted = [...labels].sort((a, b) => a.top - b.top);
    for (let i = 1; i < sorted.length; i++)
      expect(sorted[i].top, `sample ${sample}: value labels over each other`).toBeGreaterThanOrEqual(
        sorted[i - 1].bottom - 0.5,
      );
    await page.waitForTimeout(150);
  }
}

/** A reading of the test's own, published until the header shows it (the simulation keeps publishing too). */
async function publishReading(
  page: Page,
  chart: Locator,
  topic: string,
  key: string,
  value: (n: number) => number,
) {
  let shown = 0;
  await publishUntilShown(
    page,
    topic,
    (attempt) => JSON.stringify({ [key]: value(attempt) }),
    async (attempt) => {
      // The header shows one decimal at most, so the expected text is rounded the same way: 31.04
      // + 1 = 32.04 becomes 320.4, then 320, then "32". The value differs from attempt to attempt,
      // which ties the text to the reading just sent.
      await expect(header(chart)).toContainText(String(Math.round(value(attempt) * 10) / 10), {
        timeout: 2_000,
      });
      // Set only after the check has passed, so the value returned is the one that was really
      // shown.
      shown = attempt;
    },
  );
  return value(shown);
}

test.describe("sensor chart", () => {
  test("a detector sensor: its history, live points in their colours, the window of ten, in light and dark", async ({
    page,
  }) => {
    const session = await openSignedIn(page, { store: { isDarkMode: "light" } });
    const detector = await openDevice(page, session, DETECTOR, "/detectorDeviceScreen");
    await waitForBroker(page);
    const { chart, reply } = await openChart(
      page,
      detector.locator("article").filter({ hasText: "دی اکسید کربن" }),
    );
    expect(await chartRequests(page)).toEqual([{ serialNumber: DETECTOR, pollutant: "CO2" }]);
    await expect(chart.getByRole("heading", { name: "نمودار داده بلادرنگ" })).toBeVisible();
    await expect(chart.getByText("دادههای نمودار بر اساس واحد ppm می باشند")).toBeVisible();
    // A value sensor has no value-or-index pills.
    await expect(chart.getByRole("button", { name: "نمایش بر اساس مقدار" })).toHaveCount(0);
    const history = reply.data.history;
    // The window holds ten points, so the history must have more for the checks on what has moved
    // out of view to mean anything; history[9] is read below.
    expect(history.length).toBeGreaterThan(10);
    await expect(timeLabels(chart)).resolves.toContain(history[0].x);

    // A reading above the alarm range (400 to 1000) joins the line in red, at its end, and the
    // line, its markers and its axis are drawn where they belong from the first frame on.
    await publishReading(page, chart, `/YELT/${DETECTOR}`, "CO2_Value", (n) => 1900 + n);
    // The history need not contain red, so its appearance is awaited after the reading above the
    // range has arrived.
    await expect.poll(() => lineColours(chart)).toContain(RED);
    // Ten points in view: the new one and the nine newest of the history.
    const labels = await timeLabels(chart);
    expect(labels.length).toBeLessThanOrEqual(10);
    // The new point is labelled with the time it arrived: at the earliest the second of the history's newest.
    expect(labels.at(-1)! >= history[0].x).toBe(true);
    // The window has moved by every new point: the simulated device may have added readings of its
    // own beside the test's, so the oldest point in view is one of the nine newest of the history.
    const oldest = history.findIndex((point) => point.x === labels[0]);
    // With one new point the view keeps nine of the history, so its oldest is history[8]; with
    // three new points it is history[6]. A label that is not in the history gives -1 and fails
    // here.
    expect(oldest).toBeGreaterThanOrEqual(0);
    expect(oldest).toBeLessThanOrEqual(8);
    expect(labels).not.toContain(history[9].x);
    await expectSteadyLine(page, chart);

    // Other devices' readings and other topics of this device add no point.
    await broker.publish(page.request, `/YELT/${GATEWAY}`, JSON.stringify({ CO2_Value: 4242 }));
    await broker.publish(page.request, `/yelt/${DETECTOR}/Virtual`, JSON.stringify({ CO2_Value: 4343 }));
    await broker.publish(page.request, `/YELT/${DETECTOR}`, JSON.stringify({ Temp_Value: 22 }));
    // Sent after the three stray messages, so by the time it shows, they have had their chance to
    // reach the chart.
    await publishReading(page, chart, `/YELT/${DETECTOR}`, "CO2_Value", (n) => 800 + n);
    // The axis stretches to fit its points, so a stray 4242 or 4343 would push its top label past
    // 4000. The test's own readings, near 1900 and 800, do not. Separators are removed first, so
    // "1,900" counts as 1900.
    const yLabels = (await lineBox(chart).locator("svg text").allTextContents())
      .filter((text) => /^[\d,]+$/.test(text))
      .map((text) => Number(text.replace(/,/g, "")));
    expect(Math.max(...yLabels)).toBeLessThan(4000);
    // Long enough for the chart's animations to end, so the picture shows it at rest.
    await page.waitForTimeout(1_600);
    await page.screenshot({ path: "test-results/chart-realtime-light.png" });

    // Panning back shows older points; the next reading brings the newest back.
    const newest = (await timeLabels(chart)).at(-1);
    const box = (await lineBox(chart).boundingBox())!;
    await page.mouse.move(box.x + 60, box.y + box.height / 2);
    await page.mouse.down();
    // Dragging from near the left edge to near the right pulls earlier points into view and pushes
    // the newest out.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2, { steps: 12 });
    await page.mouse.up();
    await expect.poll(() => timeLabels(chart)).not.toContain(newest);
    await publishReading(page, chart, `/YELT/${DETECTOR}`, "CO2_Value", (n) => 850 + n);
    await expect.poll(async () => (await timeLabels(chart)).length).toBeGreaterThan(3);
    // Times written as two-digit hours, minutes and seconds sort correctly as text within a day. A
    // last label later than the one noted before panning means the view is back at the newest
    // point.
    await expect.poll(async () => (await timeLabels(chart)).at(-1)! > newest!).toBe(true);
    await expectAccessible(page, "the real-time chart");

    await chart.getByRole("button", { name: "تحلیل هفتگی" }).click();
    await expect(chart.getByRole("heading", { name: "نمودار تحلیل 7 روز گذشته" })).toBeVisible();
    await page.waitForTimeout(1_600);
    await page.screenshot({ path: "test-results/chart-weekly-light.png" });

    // The theme is read from storage when the app loads, so the change needs a reload. That also
    // leads back to the home list, so the device and its chart are opened again.
    await page.evaluate(() => localStorage.setItem("yelt.isDarkMode", JSON.stringify("dark")));
    await page.reload();
    const again = await openDevice(page, session, DETECTOR, "/detectorDeviceScreen");
    const dark = await openChart(page, again.locator("article").filter({ hasText: "دی اکسید کربن" }));
    await page.waitForTimeout(1_600);
    await page.screenshot({ path: "test-results/chart-realtime-dark.png" });
    await expectAccessible(page, "the real-time chart, dark");
    await dark.chart.getByRole("button", { name: "تحلیل هفتگی" }).click();
    await page.waitForTimeout(1_600);
    await page.screenshot({ path: "test-results/chart-weekly-dark.png" });
    await expectAccessible(page, "the weekly chart, dark");
  });

  test("a gateway's inner sensor and its custom datum by their names, each with its history and live on its own key", async ({
    page,
  }) => {
    const session = await openSignedIn(page, { store: { isDarkMode: "light" } });
    const gateway = await openDevice(page, session, GATEWAY, "/gatewayDeviceScreen");
    await waitForBroker(page);
    // Another inner device has a temperature card too, so the search starts from the region of the
    // server room.
    const temperature = gateway
      .getByRole("region", { name: "اتاق سرور" })
      .locator("article")
      .filter({ hasText: "دما" });
    const inner = await openChart(page, temperature);
    // The service found the sensor by its name and its history is on the line.
    expect(inner.reply.status.statusCode).toBe(1);
    await expect.poll(() => timeLabels(inner.chart)).toContain(inner.reply.data.history[0].x);
    await expect(inner.chart.getByRole("button", { name: "نمایش بر اساس مقدار" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    // Temperature stays on its value view: tapping the index pill must leave the value pill
    // pressed.
    await inner.chart.getByRole("button", { name: "نمایش بر اساس شاخص" }).click();
    await expect(inner.chart.getByRole("button", { name: "نمایش بر اساس مقدار" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    // The header shows the rounded reading of this inner device's sensor, not its twin's.
    await publishReading(
      page,
      inner.chart,
      `/YELT/${GATEWAY}`,
      `${GATEWAY_SERVER_ROOM}_Temp_Value`,
      (n) => 31.04 + n,
    );
    await expectAccessible(page, "an inner sensor's chart");
    // Closing the chart has to reveal the gateway's screen again, because the custom data is
    // opened from there.
    await page.keyboard.press("Escape");
    await expect(gateway).toBeVisible();

    await gateway.getByRole("button", { name: "دادههای دلخواه" }).click();
    const custom = await openChart(page, gateway.locator("article").filter({ hasText: "میانگین دمای دفتر" }));
    await expect.poll(() => timeLabels(custom.chart)).toContain(custom.reply.data.history[0].x);
    // Custom data arrives on the lower-case Virtual topic of the gateway, not on the topic of its
    // sensor readings.
    await publishReading(page, custom.chart, `/yelt/${GATEWAY}/Virtual`, "Virtual1_Value", (n) => 24.04 + n);
    // Both requests name the gateway's serial. The inner sensor goes by its bare name, unlike the
    // controller's, which carries the inner device's serial in front.
    expect(await chartRequests(page)).toEqual([
      { serialNumber: GATEWAY, pollutant: "Temp" },
      { serialNumber: GATEWAY, pollutant: "Virtual1" },
    ]);
  });

  test("a controller's inner sensor by its id and its custom datum by its name, from the controller's cards", async ({
    page,
  }) => {
    await openSignedIn(page, { store: { isDarkMode: "light" } });
    await page
      .getByTestId("device-card")
      .getByRole("button", { name: "گلخانه", exact: true })
      .click({ timeout: 15_000 });
    const controller = page.locator('[data-route="/controllerDeviceScreen"]');
    // Waits for a text of the controller's own screen, so the cards below are looked up only once
    // it has opened.
    await expect(controller.getByText("وضعیت کارکرد کنترلر")).toBeVisible();
    await waitForBroker(page);
    const temperature = controller
      .getByRole("region", { name: "فضای گلخانه" })
      .locator("article")
      .filter({ hasText: "دما" });
    const inner = await openChart(page, temperature);
    expect(inner.reply.status.statusCode).toBe(1);
    await expect.poll(() => timeLabels(inner.chart)).toContain(inner.reply.data.history[0].x);
    await expectAccessible(page, "a controller's inner sensor's chart");
    await publishReading(
      page,
      inner.chart,
      `/YELT/${CONTROLLER}`,
      `${CONTROLLER_GREENHOUSE_AIR}_Temp_Value`,
      (n) => 27.04 + n,
    );
    await page.keyboard.press("Escape");
    await expect(controller).toBeVisible();

    await controller.getByRole("button", { name: "دادههای دلخواه" }).click();
    const custom = await openChart(
      page,
      controller.locator("article").filter({ hasText: "میانگین دمای گلخانه" }),
    );
    await publishReading(
      page,
      custom.chart,
      `/yelt/${CONTROLLER}/Virtual`,
      "Virtual1_Value",
      (n) => 23.04 + n,
    );
    // The controller's inner sensor is requested as the inner serial, an underscore and the sensor
    // name, while custom data is requested by its name alone. Live readings use the same names
    // with _Value added.
    expect(await chartRequests(page)).toEqual([
      { serialNumber: CONTROLLER, pollutant: `${CONTROLLER_GREENHOUSE_AIR}_Temp` },
      { serialNumber: CONTROLLER, pollutant: "Virtual1" },
    ]);
  });

  test("an air-quality sensor: the eight-hour report and a week that crosses the new year", async ({
    page,
  }) => {
    // 2 Farvardin 1403 in Tehran: the week runs back over the last days of Esfand.
    await page.clock.setFixedTime(new Date("2024-03-21T12:00:00+03:30"));
    // Signing in follows the fixed clock, so the app already sees that date when it first loads.
    await openSignedIn(page, { store: { isDarkMode: "light" } });
    await expect(page.getByTestId("device-card").first()).toBeVisible({ timeout: 15_000 });
    await waitForBroker(page);
    const answer = page.waitForResponse((response) => response.url().endsWith("/device/device-data"));
    // The chart is opened through a function the app puts on the window, not by tapping a card; it
    // returns true when it accepted the device and sensor. The reply is awaited separately, with
    // the wait set up beforehand.
    expect(
      await page.evaluate(
        (serial) =>
          (window as never as { __yeltOpenChart: (s: string, n: string) => boolean }).__yeltOpenChart(
            serial,
            "CO2",
          ),
        AIR_QUALITY,
      ),
    ).toBe(true);
    await answer;
    const chart = page.locator('[data-route="/pollutantDetailScreen"]');
    await chart.getByRole("button", { name: "تحلیل 8 ساعته" }).click();
    await expect(chart.getByRole("heading", { name: "نمودار تحلیل 8 ساعت گذشته" })).toBeVisible();
    // The fixed time is 12:00, so the eight hours before it begin at 04:00.
    await expect(chart.getByText("نمایش تحلیل در بازه ساعتی 12:00 - 04:00")).toBeVisible();
    for (const status of ["خوب", "متوسط", "نامطلوب", "خطرناک"])
      await expect(chart.getByText(status)).toBeVisible();
    await expect(chart.getByText("درصد تغییر نسبت به 8 ساعت قبل")).toBeVisible();
    await page.screenshot({ path: "test-results/chart-eight-hour-light.png" });
    await expectAccessible(page, "the eight-hour report");

    await chart.getByRole("button", { name: "تحلیل هفتگی" }).click();
    const picker = chart.getByRole("region", { name: "نمودار تحلیل روزانه" });
    const newer = picker.getByRole("button", { name: "روز بعد" });
    const older = picker.getByRole("button", { name: "روز قبل" });
    // The newest day offered is yesterday: the clock stands on 2 Farvardin and the picker on 1
    // Farvardin. With nothing newer to show, the next-day button is hidden.
    await expect(picker).toContainText("چهار شنبه - 1 فروردین");
    await expect(newer).toBeHidden();
    await expect(chart.getByRole("heading", { name: "آلایندههای غالب در", exact: true })).toBeVisible();
    await older.click();
    // One step back crosses the year's end. Esfand had 29 days that year, so the day before 1
    // Farvardin is the 29th, not the 30th.
    await expect(picker).toContainText("سه شنبه - 29 اسفند");
    await expect(chart.getByRole("heading", { name: "آلایندههای غالب در سه شنبه" })).toBeVisible();
    // Five more steps lead from 29 to 24 Esfand. With 1 Farvardin that makes seven days, so the
    // previous-day button disappears at this end.
    for (let i = 0; i < 5; i++) await older.click();
    await expect(picker).toContainText("پنج شنبه - 24 اسفند");
    await expect(older).toBeHidden();
    await page.waitForTimeout(1_600);
    await page.screenshot({ path: "test-results/chart-weekly-aqi-light.png" });
    // Six steps forward undo the one and the five above and return to the newest day.
    for (let i = 0; i < 6; i++) await newer.click();
    await expect(picker).toContainText("چهار شنبه - 1 فروردین");
    await expect(newer).toBeHidden();
    await expectAccessible(page, "the weekly report of an air-quality sensor");

    await page.evaluate(() => localStorage.setItem("yelt.isDarkMode", JSON.stringify("dark")));
    await page.reload();
    await expect(page.getByTestId("device-card").first()).toBeVisible({ timeout: 15_000 });
    await page.evaluate(
      (serial) =>
        (window as never as { __yeltOpenChart: (s: string, n: string) => boolean }).__yeltOpenChart(
          serial,
          "CO2",
        ),
      AIR_QUALITY,
    );
    // The chart locator from before the reload still works, because Playwright looks the element
    // up again at each use. The reopened chart does not keep the chosen report, so it is picked
    // again.
    await chart.getByRole("button", { name: "تحلیل 8 ساعته" }).click();
    await page.screenshot({ path: "test-results/chart-eight-hour-dark.png" });
    await expectAccessible(page, "the eight-hour report, dark");
  });

  test.describe("a failed request leaves an empty chart, no overlay, and live readings still arriving", () => {
    // Each row gives the way the request fails, the text the user must see and further fields for
    // the failure. For "refuse" the test supplies the service's message itself and expects it word
    // for word. openChart parses the reply as JSON, so a mode added here must still answer with
    // JSON.
    for (const [mode, text, extra] of [
      ["http500", "خطای سرور", {}],
      ["malformed", "خطای نرم افزار", {}],
      ["refuse", "سنسور در دسترس نیست", { message: "سنسور در دسترس نیست" }],
    ] as const) {
      test(`${mode}: "${text}"`, async ({ page }) => {
        const session = await openSignedIn(page);
        const detector = await openDevice(page, session, DETECTOR, "/detectorDeviceScreen");
        await waitForBroker(page);
        // Armed after the device screen is open and for one request only, so it hits exactly the
        // history request made by the tap that follows.
        await page.request.post(`${SERVICE_URL}/__test/fail`, {
          data: { path: "device/device-data", mode, times: 1, ...extra },
        });
        const { chart } = await openChart(
          page,
          detector.locator("article").filter({ hasText: "دی اکسید کربن" }),
        );
        await expect(page.getByText(text, { exact: true })).toBeVisible();
        await expect(page.getByRole("status")).toHaveCount(0);
        // Without history there are no points to draw, so the real-time section is missing while
        // the chart screen itself stays open.
        await expect(chart.getByRole("heading", { name: "نمودار داده بلادرنگ" })).toHaveCount(0);
        // The header must still follow live readings, which shows that the failed request did not
        // stop the chart from listening.
        await publishReading(page, chart, `/YELT/${DETECTOR}`, "CO2_Value", (n) => 700 + n);
      });
    }
  });
});

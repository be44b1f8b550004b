import { expect, type Page, test } from "@playwright/test";
import { SERVICE_URL } from "./fixtures/ports";
import { expectNoSeriousAxeViolations } from "./support/axe";
import { broker, openSignedIn, type SignedInSession } from "./support/session";

const DETECTOR = "YD21A04817";
const GATEWAY = "YG10C30945";
const AIR_QUALITY = "YQ30B11562";
const CHART_ROUTE = '[data-route="/pollutantDetailScreen"]';

async function deviceName(page: Page, session: SignedInSession, serialNumber: string): Promise<string> {
  const reply = await page.request.get(`${SERVICE_URL}/v2/user`, {
    headers: { "x-auth-token": session.accessToken },
  });
  const body = (await reply.json()) as { data: { devices: { serialNumber: string; deviceName: string }[] } };
  const device = body.data.devices.find((d) => d.serialNumber === serialNumber);
  if (!device) throw new Error(`no device ${serialNumber}`);
  return device.deviceName;
}

async function requestBodies(page: Page, path: string): Promise<unknown[]> {
  const reply = await page.request.get(`${SERVICE_URL}/__test/requests?path=${encodeURIComponent(path)}`);
  return ((await reply.json()) as { requests: { body: unknown }[] }).requests.map((r) => r.body);
}

async function openDevice(page: Page, session: SignedInSession, serialNumber: string, route: string) {
  const name = await deviceName(page, session, serialNumber);
  await page.getByTestId("device-card").getByRole("button", { name, exact: true }).click({ timeout: 15_000 });
  const screen = page.locator(`[data-route="${route}"]`);
  await expect(screen.getByRole("heading", { level: 2, name })).toBeVisible();
  return { name, screen };
}

test.describe("sensor chart", () => {
  test("opens from a detector sensor", async ({ page }) => {
    const session = await openSignedIn(page, { store: { isDarkMode: "light" } });
    const { screen } = await openDevice(page, session, DETECTOR, "/detectorDeviceScreen");
    const reply = page.waitForResponse((response) => response.url().endsWith("/device/device-data"));
    await screen.locator("article").filter({ hasText: "دی اکسید کربن" }).getByRole("button", { name: "جزئیات آلاینده" }).click();
    await reply;
    page.on("console", (m) => { if (m.type() === "error") console.log("CONSOLE", m.text()); });
    page.on("pageerror", (e) => console.log("PAGEERROR", e.message));
    await page.waitForTimeout(2000);
    await page.screenshot({ path: "test-results/debug.png" });
    const chart = page.locator(CHART_ROUTE);
    await expect(chart.getByRole("heading", { name: "نمودار داده بلادرنگ" })).toBeVisible();
    await page.waitForTimeout(1800);
    await page.screenshot({ path: "test-results/chart-realtime-light.png" });
    await chart.getByRole("button", { name: "تحلیل هفتگی" }).click();
    await page.waitForTimeout(1800);
    await page.screenshot({ path: "test-results/chart-weekly-light.png", fullPage: true });
    expect(await requestBodies(page, "device/device-data")).toEqual([{ serialNumber: DETECTOR, pollutant: "CO2" }]);
    await expectNoSeriousAxeViolations(page, "the chart");
    void broker;
    void GATEWAY;
    void AIR_QUALITY;
  });
});

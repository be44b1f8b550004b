/*
 * Checks the home list against a running service and broker: which cards are shown, how the
 * category wheel filters them, and how live messages, power commands and reconnecting behave.
 * Tests either open a ready session in one step or reset the service, prepare the account by API
 * and store the session before the first page load. Cards are found by the device name, which is
 * asked from the service by serial. Broker tests wait for the app's client to connect before they
 * publish or command anything, since a message sent earlier could be missed.
 */
import type { Page } from "@playwright/test";
import { SERVICE_URL } from "./fixtures/ports";
import { expect, test } from "./fixtures/test";
import { expectAccessible } from "./support/accessibility";
import {
  broker,
  openSignedIn,
  postAsUser,
  publishUntilShown,
  resetService,
  signInThroughApi,
  storeSession,
} from "./support/session";

const DETECTOR = "YD21A04817";
const GATEWAY = "YG10C30945";
const GUEST_DETECTOR = "YD21A05290";

function card(page: Page, name: string) {
  return page.getByTestId("device-card").filter({ has: page.getByRole("button", { name, exact: true }) });
}

/** The name the service gives a device, as the card shows it. */
async function nameOf(page: Page, serialNumber: string, session: { accessToken: string }): Promise<string> {
  // Asks the service instead of fixing the name in the test, so a changed seed name does not
  // matter. An unknown serial throws at once, which is clearer than a later timeout on a card that
  // cannot exist.
  const reply = await page.request.get(`${SERVICE_URL}/v2/user`, {
    headers: { "x-auth-token": session.accessToken },
  });
  const body = (await reply.json()) as { data: { devices: { serialNumber: string; deviceName: string }[] } };
  const device = body.data.devices.find((d) => d.serialNumber === serialNumber);
  if (!device) throw new Error(`no device ${serialNumber}`);
  return device.deviceName;
}

async function waitForBrokerClient(page: Page): Promise<string> {
  // Set inside the poll, so the id returned is the very one that ended the wait. While no client
  // with the prefix is connected it stays empty and the polling goes on.
  let clientId = "";
  await expect
    .poll(async () => {
      clientId = (await broker.clients(page.request)).find((id) => id.startsWith("Yelt_")) ?? "";
      return clientId;
    })
    .not.toBe("");
  return clientId;
}

test.describe("home list", () => {
  test("shows every device by category after sign-in, in light and dark", async ({ page }) => {
    const session = await openSignedIn(page, { store: { isDarkMode: "light" } });
    await expect(page.getByTestId("home-screen")).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText("سلام", { exact: false }).first()).toBeVisible();
    const wheel = page.getByRole("listbox", { name: "دسته بندی" });
    await expect(wheel.getByRole("option", { name: "نمایش همه" })).toHaveAttribute("aria-selected", "true");
    const cards = page.getByTestId("device-card");
    const all = await cards.count();
    expect(all).toBeGreaterThan(3);
    await page.screenshot({ path: "test-results/home-light.png" });
    await expectAccessible(page, "the home list (light)");

    // A category shows only its own devices; show-all brings every one back.
    const categories = (await wheel.getByRole("option").allTextContents()).filter((c) => c !== "نمایش همه");
    await wheel.getByRole("option", { name: categories[0], exact: true }).click();
    await expect(wheel.getByRole("option", { name: categories[0], exact: true })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    // The list is filtered after the click, so the count is polled until it drops below the full
    // number.
    await expect.poll(() => cards.count()).toBeLessThan(all);
    await expectAccessible(page, "the home list of one category (light)");
    await wheel.getByRole("option", { name: "نمایش همه" }).click();
    await expect.poll(() => cards.count()).toBe(all);

    // The stored value is JSON, so the quotes that stringify adds are part of it. The reload makes
    // the app start afresh with the new theme.
    await page.evaluate(() => localStorage.setItem("yelt.isDarkMode", JSON.stringify("dark")));
    await page.reload();
    await expect(page.getByTestId("home-screen")).toBeVisible({ timeout: 15_000 });
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
    await page.screenshot({ path: "test-results/home-dark.png" });
    await expectAccessible(page, "the home list (dark)");
    void session;
  });

  for (const theme of ["light", "dark"] as const) {
    test(`an account without devices is shown the way to add one (${theme})`, async ({ page }) => {
      // This account is prepared step by step, so the reset comes first; after it, signing in,
      // naming the user and storing the session must all precede opening the page.
      await resetService(page.request);
      const session = await signInThroughApi(page.request, "09125550002");
      await postAsUser(page.request, session, "user/set-full-name", { fullName: "کاربر تازه" });
      await storeSession(page, session, { isDarkMode: theme });
      await page.goto("/");
      await expect(page.getByText("دستگاهی یافت نشد.")).toBeVisible({ timeout: 15_000 });
      await expect(page.getByText("برای افزودن دستگاه خود از دکمه “+” استفاده کنید.")).toBeVisible();
      await expect(page.getByTestId("device-card")).toHaveCount(0);
      await page.screenshot({ path: `test-results/home-empty-${theme}.png` });
      await expectAccessible(page, `the empty home list (${theme})`);
    });
  }

  test("a live value from the broker shows on its card within a second", async ({ page }) => {
    const session = await openSignedIn(page);
    const name = await nameOf(page, DETECTOR, session);
    await expect(card(page, name)).toBeVisible({ timeout: 15_000 });
    await waitForBrokerClient(page);
    // Set again at each attempt, so the time measured belongs to the message that was shown and
    // not to an earlier one that got lost.
    let published = 0;
    await publishUntilShown(
      page,
      `/YELT/${DETECTOR}`,
      (attempt) => {
        published = Date.now();
        return JSON.stringify({ CO2_Value: 4320 + attempt });
      },
      async (attempt) => {
        // Each attempt sends its own number, such as 4321 for attempt 1, so a value left from an
        // earlier attempt cannot pass for the new one.
        await expect(card(page, name)).toContainText(String(4320 + attempt), { timeout: 1_000 });
        expect(Date.now() - published).toBeLessThan(1_500);
      },
    );
  });

  test("the power switch commands the device and moves when the device answers", async ({ page }) => {
    const session = await openSignedIn(page);
    const name = await nameOf(page, GATEWAY, session);
    const powerSwitch = card(page, name).getByRole("switch");
    await expect(powerSwitch).toHaveAttribute("aria-checked", "true", { timeout: 15_000 });
    await waitForBrokerClient(page);
    await powerSwitch.click();
    // The command goes to the Power topic exactly once. The test publishes no answer of its own,
    // so the switch turning off below depends on the broker side replying to the command.
    await expect
      .poll(async () => (await broker.received(page.request, `/yelt/${GATEWAY}/Power`)).map((m) => m.payload))
      .toEqual(["OFF"]);
    await expect(powerSwitch).toHaveAttribute("aria-checked", "false");
    await expect(card(page, name)).toContainText("خاموش");
  });

  test("a guest is refused the power switch and nothing is sent", async ({ page }) => {
    await resetService(page.request);
    const session = await signInThroughApi(page.request);
    // Makes the guest's card carry a power switch; it is done before the page opens, so the first
    // load already has it.
    await postAsUser(page.request, session, "device/change-widget", {
      serialNumber: GUEST_DETECTOR,
      widget: "power",
      pollutantName: "",
    });
    await storeSession(page, session);
    await page.goto("/");
    const name = await nameOf(page, GUEST_DETECTOR, session);
    const powerSwitch = card(page, name).getByRole("switch");
    await expect(powerSwitch).toBeVisible({ timeout: 15_000 });
    // The starting state is not assumed: it is noted here and must be the same after the refusal.
    const before = await powerSwitch.getAttribute("aria-checked");
    await powerSwitch.click();
    await expect(page.getByText("شما مالک این دستگاه نیستید")).toBeVisible();
    await expect(powerSwitch).toHaveAttribute("aria-checked", before ?? "");
    // Read once the refusal is on screen, when a command would already have been due.
    expect(await broker.received(page.request, `/yelt/${GUEST_DETECTOR}/Power`)).toEqual([]);
  });

  test("pausing and resuming the app connects the broker again and subscribes every device", async ({
    page,
  }) => {
    await openSignedIn(page);
    await expect(page.getByTestId("home-screen")).toBeVisible({ timeout: 15_000 });
    const clientId = await waitForBrokerClient(page);
    // The broker keeps every subscription this client id made since the reset, across its
    // connections: compare only what this connection and the next one add.
    const settledCount = async () => {
      // Starts at a number no count can have, so the first reading is never taken as settled. With
      // readings of 0, 5, 8 and 8, taken 500 ms apart, only the last passes: it is above zero and
      // equal to the one before.
      let last = -1;
      await expect
        .poll(
          async () => {
            const count = (await broker.subscriptions(page.request, clientId)).length;
            const isSettled = count > 0 && count === last;
            last = count;
            return isSettled;
          },
          { intervals: [500], timeout: 15_000 },
        )
        .toBe(true);
      return last;
    };
    const before = await settledCount();

    const setVisibility = (state: "hidden" | "visible") =>
      page.evaluate((value) => {
        // Configurable, because the property is defined twice, first as hidden and then as
        // visible.
        Object.defineProperty(document, "visibilityState", { configurable: true, get: () => value });
        document.dispatchEvent(new Event("visibilitychange"));
      }, state);
    await setVisibility("hidden");
    await setVisibility("visible");
    // Growth has to be seen first. Waiting only for a steady count could end at once on the old
    // number, before the new connection has subscribed to anything.
    await expect
      .poll(async () => (await broker.subscriptions(page.request, clientId)).length)
      .toBeGreaterThan(before);
    await settledCount();
    // Cuts off the entries counted before the pause and leaves those of the new connection, which
    // is why the count had to be steady when it was taken.
    const again = (await broker.subscriptions(page.request, clientId)).slice(before);
    // Each device's topics once more, none twice.
    expect(new Set(again).size).toBe(again.length);
    // One topic each from the owner's detector, the gateway and the device the user is a guest of,
    // so that each kind of access is covered.
    for (const topic of [`/YELT/${DETECTOR}`, `/yelt/${GATEWAY}/Power/State`, `/YELT/${GUEST_DETECTOR}`]) {
      expect(again).toContain(topic);
    }
    // Still live on the new connection.
    const session = {
      accessToken: await page.evaluate(() => JSON.parse(localStorage.getItem("yelt.access_token") ?? '""')),
    };
    const name = await nameOf(page, DETECTOR, session);
    // A subscription in the log does not prove delivery, so a fresh value is sent and must appear
    // on the card. Numbers starting from 1230 change with each attempt here too.
    await publishUntilShown(
      page,
      `/YELT/${DETECTOR}`,
      (attempt) => JSON.stringify({ CO2_Value: 1230 + attempt }),
      (attempt) => expect(card(page, name)).toContainText(String(1230 + attempt), { timeout: 3_000 }),
    );
  });
});

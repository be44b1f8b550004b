/*
 * Checks how a sensor's alarm range and alarm channels are edited and saved, as an owner and as a
 * guest. Tests go from the home list to a sensor's card, change values on the page, and compare
 * the result with the request bodies the service logged and, for ranges, the messages the broker
 * received. The service's log and the broker's messages are shared state that the tests compare as
 * whole lists, so leftovers from an earlier test would make them fail. A range counts as saved
 * when the service has the request and the device's topics carry both bounds; a refused or failed
 * save must leave those topics empty.
 */
import type { Page } from "@playwright/test";
import { SERVICE_URL } from "./fixtures/ports";
import { expect, test } from "./fixtures/test";
import { expectAccessible } from "./support/accessibility";
import { expectMinusKey } from "./support/keyboards";
import { broker, openSignedIn, type SignedInSession } from "./support/session";

const DETECTOR = "YD21A04817";
/** Owned by the other seeded user; the demo user is its guest. */
const GUEST_DETECTOR = "YD21A05290";
/**
 * The titles both pick the card by its text and appear inside the range screen's heading, so they
 * must match the app's wording exactly.
 */
const CO2_TITLE = "دی اکسید کربن";
const TEMPERATURE_TITLE = "دما";
const WRONG_VALUE = "مقدار وارد شده اشتباه است";
const SAVE = "ذخیره بازه هشدار";

/** Screenshots go to test-results unless a run names its own folder (parallel runs clear that one). */
const shot = (name: string) => `${process.env.YELT_E2E_SHOTS_DIR ?? "test-results"}/${name}.png`;

/**
 * Reads back from the service's own log what the app sent to a path, as a plain list of bodies. An
 * empty list means no such request arrived, which the tests for refused saves rely on.
 */
async function bodiesOf(page: Page, path: string): Promise<unknown[]> {
  const reply = await page.request.get(`${SERVICE_URL}/__test/requests?path=${encodeURIComponent(path)}`);
  return ((await reply.json()) as { requests: { body: unknown }[] }).requests.map((r) => r.body);
}

const checkpointBodies = (page: Page) => bodiesOf(page, "device/set-checkpoint");
const alarmBodies = (page: Page) => bodiesOf(page, "device/set-checkpoint-alarm");

/**
 * Cards on the home list are found by their display name while the tests know devices by serial,
 * so the name is looked up for the signed-in user. A serial missing from the account throws here,
 * instead of surfacing later as a click that times out.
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
 * Holds the test until a client with the app's id prefix is connected to the broker. Saving a
 * range is expected to publish to the device, so the connection is awaited before a test edits
 * anything.
 */
async function waitForBroker(page: Page): Promise<void> {
  await expect
    .poll(async () => (await broker.clients(page.request)).some((id) => id.startsWith("Yelt_")))
    .toBe(true);
}

/** From the home list to the detector screen; returns the card of one of its sensors (CO2 unless named). */
async function openCo2Card(page: Page, serialNumber: string, theme: "light" | "dark", title = CO2_TITLE) {
  const session = await openSignedIn(page, { store: { isDarkMode: theme } });
  const name = await deviceName(page, session, serialNumber);
  // The long timeout covers the app's first load, as this is the first action after signing in.
  await page.getByTestId("device-card").getByRole("button", { name, exact: true }).click({ timeout: 15_000 });
  await waitForBroker(page);
  // The text filter matches any card containing the title, so the title must occur in one card
  // only; Playwright refuses to act on a locator that matches several elements.
  return page.locator("article").filter({ hasText: title });
}

/** From the home list through the detector screen to the alarm range of a sensor (CO2 unless named). */
async function openCo2Range(
  page: Page,
  serialNumber: string,
  theme: "light" | "dark" = "light",
  title = CO2_TITLE,
) {
  const card = await openCo2Card(page, serialNumber, theme, title);
  await card.getByRole("button", { name: "تنظیم بازه هشدار" }).click();
  // Returning only after the heading with this sensor's title shows keeps callers from reading
  // fields before the screen is there.
  await expect(page.getByRole("heading", { name: `تنظیم بازه هشدار ”${title}“` })).toBeVisible();
}

/**
 * The slider thumb carries the same label as the field, so the match is narrowed to the input
 * element.
 */
const maxField = (page: Page) => page.getByLabel("حداکثر", { exact: true }).and(page.locator("input"));
const minField = (page: Page) => page.getByLabel("حداقل", { exact: true }).and(page.locator("input"));
const saveButton = (page: Page) => page.getByRole("button", { name: SAVE });

test.describe("alarm range screen", () => {
  test("an owner drags and types a new range, the service stores it and the device hears both bounds", async ({
    page,
  }) => {
    await openCo2Range(page, DETECTOR);
    await expect(maxField(page)).toHaveValue("1000");
    await expect(minField(page)).toHaveValue("400");
    // Nothing has been edited yet, so there is nothing to save. The state is exposed through
    // aria-disabled, which is why the tests check that attribute.
    await expect(saveButton(page)).toHaveAttribute("aria-disabled", "true");
    await page.screenshot({ path: shot("alarm-range-light") });
    await expectAccessible(page, "the alarm range screen (light)");

    // The high thumb, dragged to the right, moves in steps of ten.
    const high = page.getByRole("slider", { name: "حداکثر" });
    // Hovering waits until the page has finished coming in, so the thumb stands where it is drawn.
    await high.hover();
    const box = (await high.boundingBox())!;
    await page.mouse.down();
    // The hover left the pointer on the thumb's centre, so this is a drag of 30 pixels to the
    // right. Moving in five steps gives the slider intermediate positions, as a hand would.
    await page.mouse.move(box.x + box.width / 2 + 30, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    // How far 30 pixels reach depends on the width of the track, so only the direction and the
    // step are checked: 1130 would pass, 1134 would not.
    const dragged = Number(await maxField(page).inputValue());
    expect(dragged).toBeGreaterThan(1000);
    expect(dragged % 10).toBe(0);
    await expect(saveButton(page)).not.toHaveAttribute("aria-disabled", "true");

    // Typing replaces the dragged value, whose exact size is unknown, so that the saved request
    // can be compared number by number.
    await maxField(page).fill("1000");
    await minField(page).fill("450");
    await expect(page.getByTestId("sensitive-range-summary")).toHaveText("از 450 تا 1000 ppm");
    await saveButton(page).click();

    // The request leaves some time after the click, hence the poll. Comparing the whole list also
    // shows that dragging and typing sent nothing on their own and that the save was sent once.
    await expect
      .poll(() => checkpointBodies(page))
      .toEqual([
        {
          serialNumber: DETECTOR,
          maxCheckPoint: 1000,
          minCheckPoint: 450,
          pollutant: "CO2",
          relay: false,
          hasAverage: false,
          averageInterval: null,
        },
      ]);
    // The two topics are read one after the other and joined, so the order in the expected list is
    // the order of reading, not that in which the app published.
    await expect
      .poll(async () =>
        [
          ...(await broker.received(page.request, `/yelt/${DETECTOR}/MinBuzzer`)),
          ...(await broker.received(page.request, `/yelt/${DETECTOR}/MaxBuzzer`)),
        ].map((m) => `${m.topic} ${m.payload}`),
      )
      .toEqual([`/yelt/${DETECTOR}/MinBuzzer 450`, `/yelt/${DETECTOR}/MaxBuzzer 1000`]);
    // The shown range now equals the stored one, so the button goes back to its idle state.
    await expect(saveButton(page)).toHaveAttribute("aria-disabled", "true");
  });

  test("the relay rule and the averaging go with the range", async ({ page }) => {
    await openCo2Range(page, DETECTOR, "dark");
    await page.getByRole("switch", { name: "فعالسازی رِله در بازه هشدار" }).click();
    // One step forward turns averaging on at five minutes, which the request must carry as
    // hasAverage true with an interval of 5. Without this step the interval is sent as null, as
    // the test above shows.
    await page.getByRole("button", { name: "بعدی" }).click();
    await expect(page.getByText("میانگین  5  دقیقه گذشته", { exact: true })).toBeVisible();
    await page.screenshot({ path: shot("alarm-range-dark") });
    await expectAccessible(page, "the alarm range screen with the relay and averaging (dark)");
    // The first screenshot shows the top of the screen; this one needs the end of it in view.
    await saveButton(page).scrollIntoViewIfNeeded();
    await page.screenshot({ path: shot("alarm-range-dark-end") });
    await saveButton(page).click();
    await expect
      .poll(() => checkpointBodies(page))
      .toEqual([
        {
          serialNumber: DETECTOR,
          maxCheckPoint: 1000,
          minCheckPoint: 400,
          pollutant: "CO2",
          relay: true,
          hasAverage: true,
          averageInterval: 5,
        },
      ]);
  });

  test("temperature bounds below zero are typed key by key, saved, and heard by the device", async ({
    page,
  }) => {
    await openCo2Range(page, DETECTOR, "light", TEMPERATURE_TITLE);
    for (const field of [minField(page), maxField(page)]) await expectMinusKey(field);
    await minField(page).clear();
    // Pressing key by key takes the field through a lone minus sign and then -1 before it reaches
    // -15. Filling it in one go would skip those half-typed states.
    await minField(page).pressSequentially("-15");
    await maxField(page).clear();
    await maxField(page).pressSequentially("-2");
    await expect(page.getByTestId("sensitive-range-summary")).toHaveText("از -15 تا -2 درجه");
    await expect(page.getByText(WRONG_VALUE)).toHaveCount(0);
    await expectAccessible(page, "the alarm range screen with bounds below zero");
    await saveButton(page).click();

    // Only the bounds, the sensor and the device matter here, so the relay and averaging fields
    // are left out of the comparison.
    await expect
      .poll(() => checkpointBodies(page))
      .toEqual([
        expect.objectContaining({
          serialNumber: DETECTOR,
          pollutant: "Temp",
          minCheckPoint: -15,
          maxCheckPoint: -2,
        }),
      ]);
    await expect
      .poll(async () =>
        [
          ...(await broker.received(page.request, `/yelt/${DETECTOR}/MinBuzzer`)),
          ...(await broker.received(page.request, `/yelt/${DETECTOR}/MaxBuzzer`)),
        ].map((m) => `${m.topic} ${m.payload}`),
      )
      .toEqual([`/yelt/${DETECTOR}/MinBuzzer -15`, `/yelt/${DETECTOR}/MaxBuzzer -2`]);
  });

  test("a minimum above the maximum is marked wrong and cannot be saved", async ({ page }) => {
    await openCo2Range(page, DETECTOR);
    // 2000 is above the stored maximum of 1000, so the two bounds contradict each other.
    await minField(page).fill("2000");
    await expect(page.getByText(WRONG_VALUE)).toBeVisible();
    await expect(saveButton(page)).toHaveAttribute("aria-disabled", "true");
    // Forcing skips Playwright's own check that the button is enabled, so the click really reaches
    // it; the empty lists below show that it had no effect.
    await saveButton(page).click({ force: true });
    // An empty bound is refused in the same way as a contradictory one.
    await minField(page).fill("");
    await expect(page.getByText(WRONG_VALUE)).toBeVisible();
    await page.screenshot({ path: shot("alarm-range-wrong-light") });
    await expectAccessible(page, "the alarm range screen with a wrong bound (light)");
    expect(await checkpointBodies(page)).toEqual([]);
    expect(await broker.received(page.request, `/yelt/${DETECTOR}/MinBuzzer`)).toEqual([]);
  });

  test("a failed save keeps the edit and the button for another try", async ({ page }) => {
    await openCo2Range(page, DETECTOR);
    // The failure is armed after the screen has opened and only for the save path, so loading the
    // page is not affected.
    await page.request.post(`${SERVICE_URL}/__test/fail`, {
      data: { path: "device/set-checkpoint", mode: "http500" },
    });
    await minField(page).fill("450");
    await saveButton(page).click();
    await expect(page.getByText("خطای سرور")).toBeVisible();
    await expect(minField(page)).toHaveValue("450");
    await expect(saveButton(page)).not.toHaveAttribute("aria-disabled", "true");
    // The device must not be told about bounds the service failed to store, otherwise the two
    // would disagree.
    expect(await broker.received(page.request, `/yelt/${DETECTOR}/MinBuzzer`)).toEqual([]);
  });

  test("a guest may not switch the relay but may save the range", async ({ page }) => {
    await openCo2Range(page, GUEST_DETECTOR);
    const relay = page.getByRole("switch", { name: "فعالسازی رِله در بازه هشدار" });
    await relay.click();
    await expect(page.getByText("شما مالک این دستگاه نیستید")).toBeVisible();
    // The refused tap leaves the switch off and counts as no edit, so there is still nothing to
    // save.
    await expect(relay).toHaveAttribute("aria-checked", "false");
    await expect(saveButton(page)).toHaveAttribute("aria-disabled", "true");

    // Ownership limits only the relay: the guest's new minimum is stored with relay still false,
    // and it reaches the device like an owner's.
    await minField(page).fill("500");
    await saveButton(page).click();
    await expect
      .poll(() => checkpointBodies(page))
      .toEqual([expect.objectContaining({ serialNumber: GUEST_DETECTOR, minCheckPoint: 500, relay: false })]);
    await expect
      .poll(async () =>
        (await broker.received(page.request, `/yelt/${GUEST_DETECTOR}/MinBuzzer`)).map((m) => m.payload),
      )
      .toEqual(["500"]);
  });
});

test.describe("alarm channels sheet", () => {
  const sheet = (page: Page) => page.getByTestId("call-alerts-sheet-surface");
  const saveChannels = (page: Page) => sheet(page).getByRole("button", { name: "ذخیره تنظیمات اطلاع رسانی" });

  for (const theme of ["light", "dark"] as const) {
    test(`opens from a sensor card with the stored channels (${theme})`, async ({ page }) => {
      const card = await openCo2Card(page, DETECTOR, theme);
      await card.getByRole("button", { name: "اطلاع رسانی" }).click();
      await expect(sheet(page).getByRole("heading", { name: "تنظیمات اطلاع رسانی" })).toBeVisible();
      // These are the seeded channels, SMS off and notifications on; the save test below starts
      // from the same state.
      await expect(sheet(page).getByTestId("sms-settings").getByRole("switch")).toHaveAttribute(
        "aria-checked",
        "false",
      );
      await expect(sheet(page).getByTestId("push-settings").getByRole("switch")).toHaveAttribute(
        "aria-checked",
        "true",
      );
      await expect(saveChannels(page)).toHaveAttribute("aria-disabled", "true");
      // The footer stays pinned in view once the sheet has slid in.
      await expect(saveChannels(page)).toBeInViewport({ ratio: 1 });
      // A short pause before the picture, so that it is not taken while the sheet is still
      // settling.
      await page.waitForTimeout(300);
      await page.screenshot({ path: shot(`alarm-channels-${theme}`) });
      await expectAccessible(page, `the alarm channels sheet (${theme})`);
      // The sheet's body scrolls on its own inside the page, so it is scrolled directly to bring
      // its lower part into the second screenshot.
      await sheet(page)
        .getByTestId("yelt-sheet-body")
        .evaluate((body) => body.scrollTo(0, body.scrollHeight));
      await page.screenshot({ path: shot(`alarm-channels-${theme}-end`) });
    });
  }

  test("saves SMS and a notification repeat, sending nothing about calls", async ({ page }) => {
    const card = await openCo2Card(page, DETECTOR, "light");
    await card.getByRole("button", { name: "اطلاع رسانی" }).click();
    await sheet(page).getByTestId("sms-settings").getByRole("switch").click();
    const appRepeat = sheet(page).getByTestId("app-repeat-settings");
    await appRepeat.getByTestId("repeat-toggle-control").click();
    // One press of plus takes the repeat to ten minutes, shown in Persian digits on the page and
    // sent as the number 10.
    await appRepeat.getByTestId("notification-step-plus").click();
    await expect(appRepeat.getByText("هر  ۱۰  دقیقه یکبار", { exact: true })).toBeVisible();
    await saveChannels(page).click();

    // The exact comparison is what proves that no call setting is sent. The plain interval stays 5
    // while the notification repeat is 10: they are separate fields, and the stepper changes only
    // the second.
    await expect
      .poll(() => alarmBodies(page))
      .toEqual([
        {
          serialNumber: DETECTOR,
          notification: true,
          sms: true,
          interval: 5,
          pollutant: "CO2",
          notificationRepeatEnabled: true,
          notificationRepeatIntervalMinutes: 10,
        },
      ]);
    await expect(saveChannels(page)).toHaveAttribute("aria-disabled", "true");

    // Opened again, the sheet shows what was saved.
    await page.keyboard.press("Escape");
    // The closed sheet has to leave the document before it is opened again, or the checks below
    // could read the old one.
    await expect(sheet(page)).toHaveCount(0);
    await card.getByRole("button", { name: "اطلاع رسانی" }).click();
    await expect(sheet(page).getByTestId("sms-settings").getByRole("switch")).toHaveAttribute(
      "aria-checked",
      "true",
    );
    await expect(
      sheet(page).getByTestId("app-repeat-settings").getByText("هر  ۱۰  دقیقه یکبار", { exact: true }),
    ).toBeVisible();
  });
});

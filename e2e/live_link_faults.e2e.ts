/*
 * Tests the app against a local service and message broker, in both themes. The first group opens
 * one account on two phones and follows the shared broker connection through takeover, quiet and
 * recovery. The other two measure layout: the frames of the home cards and the labels of the alarm
 * range slider. The tests sign in through shared helpers, translate seeded serial numbers into
 * device names, and find cards by those names. A session must be stored before the page loads, or
 * the app would start signed out.
 */
import type { Browser, Page } from "@playwright/test";
import { SEED } from "../dev/state/seed";
import { SERVICE_URL } from "./fixtures/ports";
import { expect, test } from "./fixtures/test";
import { expectAccessible, untilSettled } from "./support/accessibility";
import {
  broker,
  brokerClientId,
  openSignedIn,
  postAsUser,
  publishUntilShown,
  resetService,
  type SignedInSession,
  signInThroughApi,
  storeSession,
} from "./support/session";

/**
 * The takeover test waits for this text to learn which phone has given up, so it must match the
 * app's wording.
 */
const TAKEOVER = "حساب شما در دستگاه دیگری باز شده است؛ نمایش زنده داده ها متوقف شد";
const RETRY = "تلاش مجدد برای اتصال";
const CO2_TITLE = "دی اکسید کربن";

/** Screenshots go to test-results unless a run names its own folder. */
const shot = (name: string) => `${process.env.YELT_E2E_SHOTS_DIR ?? "test-results"}/${name}.png`;

/**
 * The seed knows devices by serial number while the cards show names, so tests ask the service for
 * the pairs. A serial the account does not have is absent from the map.
 */
async function namesBySerial(page: Page, session: SignedInSession): Promise<Map<string, string>> {
  const reply = await page.request.get(`${SERVICE_URL}/v2/user`, {
    headers: { "x-auth-token": session.accessToken },
  });
  const body = (await reply.json()) as { data: { devices: { serialNumber: string; deviceName: string }[] } };
  return new Map(body.data.devices.map((device) => [device.serialNumber, device.deviceName]));
}

/**
 * Expects the home list to be on screen, and returns once the CO2 card is visible, so callers can
 * look for readings straight away.
 */
async function openDetector(page: Page, name: string): Promise<void> {
  await card(page, name).getByRole("button", { name, exact: true }).click();
  await expect(page.locator("article").filter({ hasText: CO2_TITLE })).toBeVisible();
}

/** A reading published as the device shows on its screen's CO2 card. */
async function expectLiveCo2(page: Page, base: number): Promise<void> {
  // The attempt number goes into both the message and the expected text, so an earlier reading
  // cannot pass for a new one: with base 700, attempt 2 publishes 702 and looks for 702. The
  // one-second limit keeps a missed attempt short.
  await publishUntilShown(
    page,
    `/YELT/${SEED.detector}`,
    (attempt) => `{"CO2_Value": ${base + attempt}}`,
    async (attempt) => {
      await expect(
        page
          .locator("article")
          .filter({ hasText: CO2_TITLE })
          .getByText(String(base + attempt)),
      ).toBeVisible({ timeout: 1_000 });
    },
  );
}

/**
 * Picks the card through the button inside it. The exact name keeps out devices whose names merely
 * contain this one.
 */
function card(page: Page, name: string) {
  return page.getByTestId("device-card").filter({ has: page.getByRole("button", { name, exact: true }) });
}

/** Hides and shows the page as the phone's task switcher does to the web view. */
async function sendToBackgroundAndBack(page: Page): Promise<void> {
  for (const state of ["hidden", "visible"]) {
    await page.evaluate((visibility) => {
      // An own property on the document hides the browser's built-in getter. It must be
      // configurable because the second round defines it again, which would otherwise throw. The
      // page is left reporting "visible".
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });
      document.dispatchEvent(new Event("visibilitychange"));
    }, state);
  }
}

/** A second phone of the same account: its own browser storage and its own sign-in. */
async function secondPhone(browser: Browser, baseURL: string, mobile: string, theme: string) {
  // A new context shares no cookies or local storage with the first phone, which makes this a
  // separate sign-in. The caller owns the context and must close it.
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 840 },
    locale: "fa-IR",
  });
  const page = await context.newPage();
  const session = await signInThroughApi(page.request, mobile);
  // Stored before the first navigation so that the app finds the session when it starts.
  await storeSession(page, session, { isDarkMode: theme });
  await page.goto("/");
  return { context, page, session };
}

test.describe("the live link of one account on two phones", () => {
  // The two phones run in opposite themes, so whichever one stops, its picture can be named after
  // the theme it shows.
  for (const [theme, otherTheme] of [
    ["light", "dark"],
    ["dark", "light"],
  ] as const) {
    test(`after a takeover neither phone reconnects in a loop, the notice shows, and a return to the foreground reconnects, ${theme}`, async ({
      page,
      browser,
      baseURL,
      localService,
    }) => {
      // The waits inside add up: as much as 45 seconds for the notice and a fixed 30 seconds of
      // quiet, besides loading and publishing.
      test.setTimeout(150_000);
      const session = await openSignedIn(page, { store: { isDarkMode: theme } });
      const clientId = brokerClientId(session);
      const names = await namesBySerial(page, session);
      await expect(card(page, names.get(SEED.detector) ?? "")).toBeVisible({ timeout: 15_000 });
      // Counts connections opened under this client id, including ended ones; the later check for
      // exactly one more relies on that. The ids connected at the moment come from
      // `broker.clients` instead.
      const connectionsOf = () =>
        localService.broker.connections.filter((connection) => connection.clientId === clientId).length;
      // The first phone must hold its connection before the second one signs in, or there would be
      // nothing to take over.
      await expect.poll(connectionsOf).toBe(1);

      const other = await secondPhone(browser, baseURL ?? "", session.mobile, otherTheme);
      try {
        // Each phone takes the id back from the other until one of them has been closed too often
        // too soon; that one tells its user and waits.
        const noticeOn = async (phone: Page) => {
          await phone.getByText(TAKEOVER).waitFor({ timeout: 45_000 });
          return phone;
        };
        // Which phone gives up first is not fixed, so the first notice decides. `Promise.any`
        // fails if neither shows it, and it also absorbs the later time-out of the phone that
        // stays connected.
        const stopped = await Promise.any([noticeOn(page), noticeOn(other.page)]);
        const live = stopped === page ? other.page : page;
        const afterTakeover = connectionsOf();
        // Allows a few rounds of taking the id back and forth, but not an endless exchange.
        expect(afterTakeover).toBeLessThanOrEqual(8);

        // Thirty seconds of quiet: no phone connects again by itself.
        await page.waitForTimeout(30_000);
        // An unchanged total proves that neither phone tried again during the quiet, even briefly.
        // The next check adds that one of them is still connected.
        expect(connectionsOf()).toBe(afterTakeover);
        expect(await broker.clients(page.request)).toEqual([clientId]);

        // The phone that still holds the connection shows live values.
        const detectorName = names.get(SEED.detector) ?? "";
        await openDetector(live, detectorName);
        // The two live checks use bases far apart, 700 and 900, so a value left from this one
        // cannot satisfy the later one.
        await expectLiveCo2(live, 700);

        // The stopped phone's device screen says why its values stand still and offers the way back.
        await openDetector(stopped, detectorName);
        await expect(stopped.getByText(TAKEOVER)).toBeVisible();
        await expect(stopped.getByRole("button", { name: RETRY })).toBeVisible();
        await expectAccessible(stopped, "the device screen while another phone holds the live connection");
        await stopped.screenshot({ path: shot(`takeover-device-${stopped === page ? theme : otherTheme}`) });

        // The other phone is put away; back in the foreground, this one connects again and is live.
        await live.goto("about:blank");
        await expect.poll(() => broker.clients(stopped.request)).toEqual([]);
        await sendToBackgroundAndBack(stopped);
        // Exactly one new connection: the return to the foreground must neither be ignored nor
        // start another series.
        await expect.poll(connectionsOf).toBe(afterTakeover + 1);
        await expect(stopped.getByRole("button", { name: RETRY })).toBeHidden();
        await expectLiveCo2(stopped, 900);
      } finally {
        // A failure to close is swallowed so that it cannot replace the error that ended the test.
        await other.context.close().catch(() => undefined);
      }
    });
  }
});

/** The card of a named device: the name button stands directly in every kind of card. */
function cardRoot(page: Page, name: string) {
  // Steps from the button to its parent, so it needs no test id on the card. An extra wrapper
  // around the button would make this return the wrapper instead.
  return page.getByRole("button", { name, exact: true }).locator("xpath=..");
}

/**
 * Edges are in viewport pixels and keep their fractions; the insets are rounded. `dashInsets` is
 * null for a card without a divider.
 */
interface CardBox {
  left: number;
  right: number;
  /** Space between the card's edges and its dashed divider's dashes, left and right. */
  dashInsets: [number, number] | null;
}

async function boxOf(page: Page, name: string): Promise<CardBox> {
  return cardRoot(page, name).evaluate((card) => {
    const frame = card.getBoundingClientRect();
    // `:scope >` limits the search to direct children, so hidden decoration deeper in the card is
    // not taken for the divider.
    const divider = card.querySelector(":scope > div[aria-hidden]");
    let dashInsets: [number, number] | null = null;
    if (divider) {
      const box = divider.getBoundingClientRect();
      const style = getComputedStyle(divider);
      // The dashes start inside the divider's padding, so padding counts as space. With a card
      // from 20 to 190 and a divider of the same width with 12 px padding, both sides give 12.
      // Rounding lets the tests compare for equality despite fractions of a pixel.
      dashInsets = [
        Math.round(box.left + Number.parseFloat(style.paddingLeft) - frame.left),
        Math.round(frame.right - box.right + Number.parseFloat(style.paddingRight)),
      ];
    }
    return { left: frame.left, right: frame.right, dashInsets };
  });
}

test.describe("home list with power cards", () => {
  for (const theme of ["light", "dark"] as const) {
    test(`power and controller-status cards share the frame of the cards beside them, ${theme}`, async ({
      page,
    }) => {
      // The widgets have to be changed before the home list is first loaded, so this test resets,
      // signs in and stores the session step by step.
      await resetService(page.request);
      const session = await signInThroughApi(page.request);
      // Serial number, widget, and pollutant name, which stays empty except for the pollutant
      // widget.
      const shortcuts: [string, string, string][] = [
        [SEED.airQuality, "aqi", ""],
        [SEED.gateway, "power", ""],
        [SEED.controller, "controllerStatus", ""],
        [SEED.detector, "pollutant", "CO2"],
      ];
      for (const [serialNumber, widget, pollutantName] of shortcuts) {
        await postAsUser(page.request, session, "device/change-widget", {
          serialNumber,
          widget,
          pollutantName,
        });
      }
      await storeSession(page, session, { isDarkMode: theme });
      await page.goto("/");
      const names = await namesBySerial(page, session);
      const nameOf = (serial: string) => names.get(serial) ?? "";
      await expect(cardRoot(page, nameOf(SEED.gateway))).toBeVisible({ timeout: 15_000 });
      // Either mode will do, but the text must be there: it shows that the controller's status has
      // arrived and the card has its final content.
      await expect(cardRoot(page, nameOf(SEED.controller)).getByText(/^(خودکار|دستی)$/)).toBeVisible();

      // Measured at rest: the dashboard may still be sliding in over the splash.
      await untilSettled(page);
      const boxes = new Map<string, CardBox>();
      for (const [serial] of shortcuts) boxes.set(serial, await boxOf(page, nameOf(serial)));
      const widths = [...boxes.values()].map((box) => box.right - box.left);
      // Less than one pixel of difference is accepted, since column widths can be fractional.
      expect(Math.max(...widths) - Math.min(...widths), `card widths ${widths}`).toBeLessThan(1);
      // Every card fills one of the two columns, none past the list's side space.
      const middle = (page.viewportSize()?.width ?? 390) / 2;
      // Cards are sorted by their left edge: on a 390 px screen, an edge below 195 belongs to the
      // left column. Within a column the edges must agree to less than a pixel, so 16 and 16.4
      // pass while 16 and 18 fail.
      for (const column of [(box: CardBox) => box.left < middle, (box: CardBox) => box.left >= middle]) {
        const inColumn = [...boxes.values()].filter(column);
        const lefts = inColumn.map((box) => box.left);
        expect(Math.max(...lefts) - Math.min(...lefts), `left edges ${lefts}`).toBeLessThan(1);
      }
      const power = boxes.get(SEED.gateway)?.dashInsets;
      expect(power, "the power card's divider").not.toBeNull();
      expect(power?.[0], "the power card's divider keeps the same space on both sides").toBe(power?.[1]);
      // The power card is the reference, and the others must have the same pair of insets. A card
      // without a divider gives null and fails.
      for (const serial of [SEED.controller, SEED.detector, SEED.airQuality]) {
        expect(boxes.get(serial)?.dashInsets, `divider of ${serial}`).toEqual(power);
      }

      await expectAccessible(page, `the home list with power cards, ${theme}`);
      await page.screenshot({ path: shot(`home-power-cards-${theme}`) });
    });
  }
});

test.describe("alarm range with close bounds", () => {
  for (const theme of ["light", "dark"] as const) {
    test(`the two value labels stay apart, ${theme}`, async ({ page }) => {
      const session = await openSignedIn(page, { store: { isDarkMode: theme } });
      const names = await namesBySerial(page, session);
      const name = names.get(SEED.detector) ?? "";
      await card(page, name).getByRole("button", { name, exact: true }).click({ timeout: 15_000 });
      await page
        .locator("article")
        .filter({ hasText: CO2_TITLE })
        .getByRole("button", { name: "تنظیم بازه هشدار" })
        .click();
      // The slider thumb has the same accessible name as the text field, so the match is narrowed
      // to the input element.
      const max = page.getByLabel("حداکثر", { exact: true }).and(page.locator("input"));
      const min = page.getByLabel("حداقل", { exact: true }).and(page.locator("input"));
      await max.fill("1200");
      await min.fill("1000");
      // The typed values must have reached the slider before its labels are measured, or the boxes
      // would belong to the old range.
      await expect(page.getByRole("slider", { name: "حداکثر" })).toHaveAttribute("aria-valuenow", "1200");
      await expect(page.getByRole("slider", { name: "حداقل" })).toHaveAttribute("aria-valuenow", "1000");
      const low = await page.getByTestId("range-value-start").boundingBox();
      const high = await page.getByTestId("range-value-end").boundingBox();
      if (!low || !high) throw new Error("the slider's value labels are not laid out");
      // Compares the right edge of the low label with the left edge of the high one. A low label
      // at 100 that is 60 wide ends at 160, so the other must start beyond 160.
      expect(low.x + low.width, "the low label ends before the high label starts").toBeLessThan(high.x);
      // Both labels must still show their full numbers, so the gap cannot come from shortened or
      // merged text.
      await expect(page.getByTestId("range-value-start")).toHaveText("1000");
      await expect(page.getByTestId("range-value-end")).toHaveText("1200");
      await expectAccessible(page, `the alarm range with close bounds, ${theme}`);
      await page.screenshot({ path: shot(`alarm-range-close-bounds-${theme}`) });
    });
  }
});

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

const DROPPING = "اتصال زنده مدام قطع می شود؛ ممکن است حساب شما در دستگاه دیگری باز باشد";
const RETRY = "تلاش مجدد برای اتصال";
/** The longest the live link waits between its tries once it keeps being closed soon after connecting. */
const SLOW_TRY_MS = 70_000;
/** How long a connection must hold before the link counts it as back. */
const HOLD_MS = 10_000;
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

/** A second phone of the same account: its own browser storage and its own sign-in. */
async function secondPhone(browser: Browser, baseURL: string, mobile: string, theme: string) {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 840 },
    locale: "fa-IR",
  });
  await context.clock.install();
  const page = await context.newPage();
  const session = await signInThroughApi(page.request, mobile);
  await storeSession(page, session, { isDarkMode: theme });
  await page.goto("/");
  return { context, page, session };
}

test.describe("the live link of one account on two phones", () => {
  for (const [theme, otherTheme] of [
    ["light", "dark"],
    ["dark", "light"],
  ] as const) {
    test(`neither phone reconnects in a loop; the one that gave way says so, takes the link for a moment a minute, and is back by itself once the other is put away, ${theme}`, async ({
      page,
      browser,
      baseURL,
      localService,
    }) => {
      test.setTimeout(150_000);
      await page.clock.install();
      const session = await openSignedIn(page, { store: { isDarkMode: theme } });
      const clientId = brokerClientId(session);
      const names = await namesBySerial(page, session);
      await expect(card(page, names.get(SEED.detector) ?? "")).toBeVisible({ timeout: 15_000 });
      const connectionsOf = () =>
        localService.broker.connections.filter((connection) => connection.clientId === clientId).length;
      await expect.poll(connectionsOf).toBe(1);

      const other = await secondPhone(browser, baseURL ?? "", session.mobile, otherTheme);
      try {
        // Each phone takes the id back from the other until one of them has been closed too often
        // too soon; that one tells its user, on the home list, and slows down.
        const noticeOn = async (phone: Page) => {
          await phone.getByText(DROPPING).waitFor({ timeout: 45_000 });
          return phone;
        };
        const stopped = await Promise.any([noticeOn(page), noticeOn(other.page)]);
        const live = stopped === page ? other.page : page;
        const afterTakeover = connectionsOf();
        expect(afterTakeover).toBeLessThanOrEqual(8);
        await expect(stopped.getByRole("status").filter({ hasText: DROPPING })).toBeVisible();
        await expectAccessible(stopped, "the home list while the live link keeps dropping");
        await stopped.screenshot({ path: shot(`dropping-home-${stopped === page ? theme : otherTheme}`) });

        // Nearly a minute of quiet on the phone that gave way, and more on the other: no phone
        // connects again by itself.
        await stopped.clock.fastForward(55_000);
        await live.clock.fastForward(65_000);
        await expect.poll(() => broker.clients(page.request)).toEqual([clientId]);
        expect(connectionsOf()).toBe(afterTakeover);
        await expect(live.getByText(DROPPING)).toHaveCount(0);

        // The phone that still holds the connection shows live values.
        const detectorName = names.get(SEED.detector) ?? "";
        await openDetector(live, detectorName);
        await expectLiveCo2(live, 700);

        // The other phone's device screen says why its values may stand still and offers to try now.
        await openDetector(stopped, detectorName);
        // The home list's own notice stays under the device screen.
        const deviceNotice = stopped
          .getByRole("status")
          .filter({ hasText: DROPPING, has: stopped.getByRole("button", { name: RETRY }) });
        await expect(deviceNotice).toBeVisible();
        await expectAccessible(stopped, "the device screen while the live link keeps dropping");
        await stopped.screenshot({ path: shot(`dropping-device-${stopped === page ? theme : otherTheme}`) });

        // Its next slow try takes the id for a moment; the phone in use takes it straight back.
        await stopped.clock.fastForward(SLOW_TRY_MS);
        await expect.poll(connectionsOf).toBe(afterTakeover + 2);
        await expectLiveCo2(live, 800);
        await expect(live.getByText(DROPPING)).toHaveCount(0);
        await expect(deviceNotice).toBeVisible();

        // The other phone is put away: at its next slow try this one is back, without a touch.
        await live.goto("about:blank");
        await expect.poll(() => broker.clients(stopped.request)).toEqual([]);
        await stopped.clock.fastForward(SLOW_TRY_MS);
        await expect.poll(connectionsOf).toBe(afterTakeover + 3);
        await expectLiveCo2(stopped, 900);
        await stopped.clock.fastForward(HOLD_MS);
        await expect(stopped.getByText(DROPPING)).toHaveCount(0);
        await expect(stopped.getByRole("button", { name: RETRY })).toHaveCount(0);
        expect(connectionsOf()).toBe(afterTakeover + 3);
      } finally {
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

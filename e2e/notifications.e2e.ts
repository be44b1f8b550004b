/*
 * Drives the notifications tab and the archive of read notifications in a real page against a
 * local test service, and checks both what is shown and which requests were sent. A test usually
 * signs in, reads or arranges the service's state, and only then opens the tab, so the request log
 * and the next fault apply to the tab's own first load. The lists build just the entries near the
 * visible part, so helpers take the total from accessibility attributes and collect the texts
 * while scrolling. The service's recorded requests are the shared state behind the paging checks,
 * which compare page numbers in the order they were asked for.
 */
import type { Locator, Page } from "@playwright/test";
import { SERVICE_URL } from "./fixtures/ports";
import { expect, test } from "./fixtures/test";
import { expectAccessible } from "./support/accessibility";
import { openSignedIn, postAsUser, type SignedInSession } from "./support/session";

/**
 * One path serves three uses: the test's own reading, the filter on recorded requests, and the
 * default target of a planned failure.
 */
const UNREAD = "notification/unread-notifications";
const EMPTY_TITLE = "هیچ اعلانی یافت نشد.";
const EMPTY_TEXT =
  "در صورت موجود بودن اعلان های سیستمی، بهداشتی و یا هشدار در همین صفحه می توانید آنها را مشاهده کنید.";
/**
 * In the sheets opened here this button is expected for the Quality kind and must be absent for
 * System and Detector.
 */
const READ_MORE = "درباره این آلاینده بیشتر بخوانید";

/**
 * The fields of a service reply that the tests rely on. `_id` is what a read request must carry,
 * while title, date and text are compared with what the page shows.
 */
interface ServiceNotification {
  _id: string;
  notificationType: "System" | "Quality" | "Detector";
  title: { fullText: string; main: string; situation: string };
  /**
   * Compared as plain text and never parsed. The tests find a card by it, so two notifications
   * with the same date could not be told apart.
   */
  date: string;
  text: string;
  link: string;
}

const shot = (name: string) => `test-results/notifications-${name}.png`;

/** Every unread notification the service holds for the user, in its order. */
async function unreadOnService(page: Page, session: SignedInSession): Promise<ServiceNotification[]> {
  const all: ServiceNotification[] = [];
  // The loop has no end condition of its own: a page with fewer than 15 entries ends it. With 40
  // unread the pages hold 15, 15 and 10, so three requests are made; with exactly 30, a third,
  // empty page is needed to stop.
  for (let pageNumber = 1; ; pageNumber++) {
    const data = await postAsUser(page.request, session, UNREAD, { pageNumber });
    const notifications = data.notifications as ServiceNotification[];
    all.push(...notifications);
    if (notifications.length < 15) return all;
  }
}

/**
 * Reads the service's record of requests for one path and keeps just their bodies. The path
 * contains a slash, so it is encoded to travel as a query value.
 */
async function requestBodies(page: Page, path: string): Promise<Record<string, unknown>[]> {
  const reply = await page.request.get(`${SERVICE_URL}/__test/requests?path=${encodeURIComponent(path)}`);
  return ((await reply.json()) as { requests: { body: Record<string, unknown> }[] }).requests.map(
    (r) => r.body,
  );
}

/**
 * Gives the page numbers in request order, so [1, 2, 3, 1] means three pages and then a fresh
 * start. The path must be one whose requests carry a body: a null body, as "read all" sends, would
 * throw here.
 */
const pagesAsked = async (page: Page, path = UNREAD) =>
  (await requestBodies(page, path)).map((body) => body.pageNumber);

/** The service forgets the requests it has recorded (the test's own among them). */
async function clearRequests(page: Page): Promise<void> {
  // A clear that failed unnoticed would leave the test's own page reads in the record and spoil
  // later comparisons of page numbers.
  expect((await page.request.post(`${SERVICE_URL}/__test/requests/clear`)).ok()).toBe(true);
}

/** The service's unread list, read before the tab asks for anything. */
async function openTabKnowing(page: Page, theme: "light" | "dark" = "light") {
  // Filled inside the callback, which `openTab` awaits before it opens the tab, so it is complete
  // by the time it is returned.
  let onService: ServiceNotification[] = [];
  const session = await openTab(page, theme, async (signedIn) => {
    onService = await unreadOnService(page, signedIn);
    // Must come after the read above, which itself asks for pages 1, 2 and so on. Once cleared,
    // the record starts with the tab's own first request.
    await clearRequests(page);
  });
  return { session, onService };
}

/**
 * Plans a failure on the service for the unread list. The spec is spread after the default path,
 * so a spec with its own `path` would replace it. Call it just before the load that should fail,
 * because an earlier request to the same path could meet the failure instead.
 */
async function failNext(page: Page, spec: Record<string, unknown>): Promise<void> {
  const reply = await page.request.post(`${SERVICE_URL}/__test/fail`, { data: { path: UNREAD, ...spec } });
  expect(reply.ok()).toBe(true);
}

/**
 * Signs in, keeps what "read more" opens, and shows the notifications tab; `beforeTab` runs once
 * the service is reset and before the tab asks for its first page.
 */
async function openTab(
  page: Page,
  theme: "light" | "dark" = "light",
  beforeTab: (session: SignedInSession) => Promise<void> = async () => {},
): Promise<SignedInSession> {
  // Init scripts run only in documents loaded after they are added, so this has to come before
  // sign-in opens the app. Each new document also starts with an empty `__opened`.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    // A tab that only notes the page it is sent to.
    window.open = () =>
      ({
        opener: window,
        location: { replace: (url: string) => w.__opened.push(url) },
      }) as unknown as Window;
  });
  const session = await openSignedIn(page, { store: { isDarkMode: theme } });
  await expect(page.getByTestId("home-screen")).toBeVisible({ timeout: 15_000 });
  // The home screen is up and the tab is still closed, so whatever the callback plans or clears
  // takes effect before the first page is asked for.
  await beforeTab(session);
  await page.getByRole("button", { name: "اعلان ها", exact: true }).click();
  return session;
}

const list = (page: Page) => page.getByTestId("notification-list");
/**
 * Covers built entries only. Use `listedCount` for the length of the list, since a long list has
 * fewer items in the document than it holds.
 */
const cards = (page: Page) => list(page).getByRole("listitem");
const loading = (page: Page) => page.getByRole("status").filter({ hasText: "در حال بارگذاری" });

/** How many notifications a list holds: only those near its visible part are built. */
async function listedCount(scroller: Locator): Promise<number> {
  // Any built entry could tell the total, as `aria-setsize` describes the whole list. The count is
  // checked first because reading an attribute of a missing element would wait for it until the
  // time-out, while an empty list should simply give 0.
  const first = scroller.getByRole("listitem").first();
  if ((await first.count()) === 0) return 0;
  return Number(await first.getAttribute("aria-setsize"));
}

/** The built entries by their place in the list (1 first) and their text. */
async function builtEntries(scroller: Locator): Promise<Map<number, string>> {
  // `evaluateAll` reads all built items in one go, so scrolling cannot swap entries between two
  // reads. It does not wait for items to appear, so callers wait for the count first. An item
  // without a position gets place 0, which `mismatches` then reports.
  const entries = await scroller
    .getByRole("listitem")
    .evaluateAll((items) =>
      items.map((item) => [Number(item.getAttribute("aria-posinset")), item.textContent ?? ""]),
    );
  return new Map(entries as [number, string][]);
}

/** The entry at each built place shows that notification's title and date. */
function mismatches(entries: Map<number, string>, expected: ServiceNotification[]): number[] {
  // Returns the places that are wrong, so an empty result means success. Places start at 1 and the
  // array at 0: place 3 is compared with `expected[2]`. A place past the end has no notification
  // and counts as wrong. An empty map also gives an empty result, so the callers check the count
  // or the places as well.
  return [...entries].flatMap(([place, text]) => {
    const notification = expected[place - 1];
    return notification && text.includes(notification.title.fullText) && text.includes(notification.date)
      ? []
      : [place];
  });
}

/** The user's wheel over the list, once the page before has come. */
async function scrollToEnd(page: Page, scroller: Locator): Promise<void> {
  // While a page is still loading, a wheel turn might not lead to a new request, and the caller
  // would then wait for growth that never comes.
  await expect(loading(page)).toHaveCount(0);
  const box = await scroller.boundingBox();
  if (box === null) throw new Error("the list is not on screen");
  // Wheel events go to whatever lies under the pointer, so it must stand over the list. The
  // distance is far more than the list needs and the browser stops at the end. The call returns
  // before the scrolling is done, which is why callers poll for its effect.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 20_000);
}

/** The list holds `expected.length` notifications and the ones built show them in order. */
async function expectListed(scroller: Locator, expected: ServiceNotification[]): Promise<void> {
  await expect.poll(() => listedCount(scroller)).toBe(expected.length);
  expect(mismatches(await builtEntries(scroller), expected)).toEqual([]);
}

/**
 * Reads the whole list as the user does, wheeling down from its top: every place from 1 to the
 * count shows its notification, so none is there twice and none is missing.
 */
async function expectWholeList(page: Page, scroller: Locator, expected: ServiceNotification[]) {
  await expect.poll(() => listedCount(scroller)).toBe(expected.length);
  const box = await scroller.boundingBox();
  if (box === null) throw new Error("the list is not on screen");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -1_000_000);
  // Reading must start at the very top, or the first places might never be built and would be
  // missing from `seen`.
  await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(0);
  const seen = new Map<number, string>();
  // The bound of 200 steps makes a missing place fail the check below instead of looping forever.
  // Steps of 400 pixels are small so that neighbouring sets of built entries overlap; a much
  // larger step could jump over some places.
  for (let step = 0; step < 200 && seen.size < expected.length; step++) {
    for (const [place, text] of await builtEntries(scroller)) seen.set(place, text);
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(50);
  }
  // The places are sorted as numbers, since the default sort compares text and would put 10 before
  // 2. A gap or a place beyond the count makes the two arrays differ.
  expect([...seen.keys()].sort((a, b) => a - b)).toEqual(expected.map((_, i) => i + 1));
  expect(mismatches(seen, expected)).toEqual([]);
}

test.describe("notifications tab", () => {
  for (const theme of ["light", "dark"] as const) {
    test(`the first page, then every page to the end with no card twice and none skipped (${theme})`, async ({
      page,
    }) => {
      const { onService } = await openTabKnowing(page, theme);
      // The paging checks below expect exactly three requests, and three pages of fifteen hold at
      // most 45. Seed data that grows beyond that needs new expected page numbers.
      expect(onService.length).toBeGreaterThanOrEqual(40);
      // Cards are recognised by title and date. Distinct dates are what let `mismatches` notice a
      // notification shown twice or in the wrong place.
      expect(new Set(onService.map((n) => n.date)).size).toBe(onService.length);

      await expect(page.getByRole("heading", { name: `${onService.length} اعلان جدید` })).toBeVisible();
      await expectListed(list(page), onService.slice(0, 15));
      await page.waitForTimeout(300);
      await page.screenshot({ path: shot(`tab-${theme}`) });
      await expectAccessible(page, `the notifications tab (${theme})`);

      // With 40 notifications the list must grow to 30 and then to 40, where `Math.min` caps the
      // short last page. Waiting for each size keeps the next scroll from starting before the page
      // has arrived.
      for (let shown = 15; shown < onService.length; shown += 15) {
        await scrollToEnd(page, list(page));
        await expect.poll(() => listedCount(list(page))).toBe(Math.min(onService.length, shown + 15));
      }
      await expectWholeList(page, list(page), onService);
      // The last page was short: nothing more is asked for.
      await scrollToEnd(page, list(page));
      // There is no event to wait for when nothing should happen, so the test gives an unwanted
      // request half a second to show up before it counts.
      await page.waitForTimeout(500);
      expect(await pagesAsked(page)).toEqual([1, 2, 3]);

      // Another tab and back: the list starts again from the first page.
      await page.getByRole("button", { name: "اشتراک", exact: true }).click();
      await page.getByRole("button", { name: "اعلان ها", exact: true }).click();
      await expectListed(list(page), onService.slice(0, 15));
      expect(await pagesAsked(page)).toEqual([1, 2, 3, 1]);
      // Tapping the tab already shown changes nothing.
      await page.getByRole("button", { name: "اعلان ها", exact: true }).click();
      await page.waitForTimeout(300);
      expect(await pagesAsked(page)).toEqual([1, 2, 3, 1]);
    });

    test(`each kind's detail sheet; reading one takes its card off the list (${theme})`, async ({ page }) => {
      const { onService: all } = await openTabKnowing(page, theme);
      // Only the first page is loaded at this point, so a notification of each kind has to be
      // among these fifteen.
      const onService = all.slice(0, 15);
      const total = all.length;
      await expectListed(list(page), onService);
      const kinds = ["System", "Quality", "Detector"] as const;

      for (const [step, kind] of kinds.entries()) {
        const chosen = onService.find((n) => n.notificationType === kind);
        if (!chosen) throw new Error(`no unread ${kind} notification`);
        await cards(page).filter({ hasText: chosen.date }).getByRole("button").click();
        const sheet = page.getByRole("dialog");
        await expect(sheet.getByRole("heading", { level: 2 })).toBeVisible();
        await expect(sheet.getByText(chosen.text)).toBeVisible();
        await expect(sheet.getByText(chosen.date, { exact: false })).toBeVisible();
        const readMore = sheet.getByRole("button", { name: READ_MORE });
        if (kind === "System") {
          await expect(sheet.getByRole("heading", { level: 2 })).toHaveText(chosen.title.fullText);
          await expect(readMore).toHaveCount(0);
        } else if (kind === "Quality") {
          await expect(sheet.getByText("بازه زمانی")).toBeVisible();
          await readMore.click();
          // The link goes through `URL` so that both sides have the same normal form, for example
          // with a slash added after a bare host. The link must be absolute, or the constructor
          // throws.
          await expect
            .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
            .toEqual([new URL(chosen.link).href]);
        } else {
          await expect(sheet.getByText("بازه زمانی")).toBeVisible();
          await expect(readMore).toHaveCount(0);
        }
        await page.waitForTimeout(300);
        await page.screenshot({ path: shot(`sheet-${kind.toLowerCase()}-${theme}`) });
        await expectAccessible(page, `the ${kind} sheet (${theme})`);
        await sheet.getByRole("button", { name: "بستن" }).click();
        await expect(sheet).toHaveCount(0);

        // The record grows by one with each sheet. At step 1 it must hold the System id and then
        // the Quality id, which also shows that no read was sent twice.
        await expect
          .poll(() => requestBodies(page, "notification/read"))
          .toEqual(
            kinds
              .slice(0, step + 1)
              .map((k) => ({ id: onService.find((n) => n.notificationType === k)?._id })),
          );
        await expect(cards(page).filter({ hasText: chosen.date })).toHaveCount(0);
        // The heading counts all unread notifications, not just the loaded ones: from 40 it goes
        // to 39, 38 and 37.
        await expect(page.getByRole("heading", { name: `${total - step - 1} اعلان جدید` })).toBeVisible();
      }

      // The service's pages moved up by the three read: paging on still lists every unread one.
      const readIds = new Set(kinds.map((k) => onService.find((n) => n.notificationType === k)?._id));
      const unread = all.filter((n) => !readIds.has(n._id));
      // After three reads, the former 16th to 18th unread entries belong to the service's first
      // page, so simply asking for page 2 would skip them. The loop asks only for growth, as the
      // number of cards a scroll adds is not fixed here.
      for (let shown = await listedCount(list(page)); shown < unread.length; ) {
        await scrollToEnd(page, list(page));
        await expect.poll(() => listedCount(list(page))).toBeGreaterThan(shown);
        shown = await listedCount(list(page));
      }
      await expectWholeList(page, list(page), unread);
    });

    test(`read all leaves the empty state (${theme})`, async ({ page }) => {
      await openTab(page, theme);
      await expect.poll(() => listedCount(list(page))).toBe(15);
      await page.getByRole("button", { name: "خواندن همه" }).click();
      await expect(page.getByText(EMPTY_TITLE)).toBeVisible();
      await expect(page.getByText(EMPTY_TEXT)).toBeVisible();
      await expect(list(page)).toHaveCount(0);
      // Exactly one request without a body is expected, rather than one read request for each
      // notification.
      expect(await requestBodies(page, "notification/read-all")).toEqual([null]);
      await page.waitForTimeout(300);
      await page.screenshot({ path: shot(`empty-${theme}`) });
      await expectAccessible(page, `the empty tab (${theme})`);
      // The service agrees: nothing is left unread.
      await page.getByRole("button", { name: "اشتراک", exact: true }).click();
      await page.getByRole("button", { name: "اعلان ها", exact: true }).click();
      await expect(page.getByText(EMPTY_TITLE)).toBeVisible();
    });

    test(`a failed page says why, and retry loads it (${theme})`, async ({ page }) => {
      await openTab(page, theme, () => failNext(page, { mode: "http500" }));
      const error = page.getByRole("alert");
      await expect(error).toHaveText(/خطای سرور/);
      const retry = page.getByRole("button", { name: "تلاش مجدد" });
      await expect(retry).toBeEnabled();
      await page.waitForTimeout(300);
      await page.screenshot({ path: shot(`failed-${theme}`) });
      await expectAccessible(page, `the failed tab (${theme})`);
      await retry.click();
      await expect.poll(() => listedCount(list(page))).toBe(15);
      await expect(error).toHaveCount(0);
      // The failed request is recorded too, so the retry appears as a second request for page 1
      // and not for page 2.
      expect(await pagesAsked(page)).toEqual([1, 1]);
    });
  }

  test("the service's own refusal is shown as it says it", async ({ page }) => {
    await openTab(page, "light", () =>
      failNext(page, { mode: "refuse", message: "دریافت اعلان ها فعلا ممکن نیست" }),
    );
    await expect(page.getByRole("alert")).toHaveText(/دریافت اعلان ها فعلا ممکن نیست/);
    await page.getByRole("button", { name: "تلاش مجدد" }).click();
    await expect.poll(() => listedCount(list(page))).toBe(15);
  });

  test("a silent service ends with the HTTP client's time-out after 20 s: «خطای سرور», then retry", async ({
    page,
  }) => {
    // The clock must be installed before the app loads, so that the time-out started by the page
    // runs on the controlled clock.
    await page.clock.install();
    // The service's delay runs in real time and is far longer than the test needs, so no late
    // reply can arrive and hide the time-out.
    await openTab(page, "light", () => failNext(page, { mode: "slow", delayMs: 120_000 }));
    // Wait until the request is out before moving the clock; otherwise the 20 seconds might not
    // have started yet.
    await expect.poll(() => pagesAsked(page)).toEqual([1]);
    await page.clock.runFor(19_000);
    await expect(page.getByRole("alert")).toHaveCount(0);
    // The two runs add up to 20.5 seconds. The alert must be absent after 19 and present now,
    // which places the limit between them.
    await page.clock.runFor(1_500);
    await expect(page.getByRole("alert")).toHaveText(/خطای سرور/);
    await expect(page.getByText("زمان دریافت اعلانها به پایان رسید")).toHaveCount(0);
    await page.getByRole("button", { name: "تلاش مجدد" }).click();
    await expect.poll(() => listedCount(list(page))).toBe(15);
  });

  test.describe("on a touch screen", () => {
    test.use({ hasTouch: true });

    test("a pull to refresh during a load of the next page: no card twice, none skipped", async ({
      page,
    }) => {
      await page.clock.install();
      const { onService } = await openTabKnowing(page);
      await expectListed(list(page), onService.slice(0, 15));
      // Planned once page 1 is listed, so the delay hits the request for page 2.
      await failNext(page, { mode: "slow", delayMs: 2_500 });

      // The page's clock holds still, so the next page's overlay (due after a frame) waits while
      // the finger pulls.
      await page.clock.pauseAt(Date.now() + 1_000);
      await scrollToEnd(page, list(page));
      await expect.poll(() => pagesAsked(page)).toEqual([1, 2]);
      // A pull to refresh starts from the top of the list, so the list is wheeled back up while
      // page 2 is still on its way.
      await page.mouse.wheel(0, -40_000);
      await expect.poll(() => list(page).evaluate((element) => element.scrollTop)).toBe(0);

      const box = await list(page).boundingBox();
      if (box === null) throw new Error("the list is not on screen");
      const x = box.x + box.width / 2;
      // A drag needs separate touch events, which are sent here through the browser's debugging
      // protocol. Such sessions exist only in Chromium.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: box.y + 40 }] });
      // The finger starts 40 pixels below the top of the list and moves down 25 pixels a step, so
      // after ten steps it is at 290, a pull of 250 pixels.
      for (let step = 1; step <= 10; step++) {
        await cdp.send("Input.dispatchTouchEvent", {
          type: "touchMove",
          touchPoints: [{ x, y: box.y + 40 + step * 25 }],
        });
      }
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await page.clock.resume();

      // The refresh waits for the late page, then starts again from page 1.
      await expect.poll(() => pagesAsked(page), { timeout: 15_000 }).toEqual([1, 2, 1]);
      await expectListed(list(page), onService.slice(0, 15));
      for (let shown = 15; shown < onService.length; shown += 15) {
        await scrollToEnd(page, list(page));
        await expect.poll(() => listedCount(list(page))).toBe(Math.min(onService.length, shown + 15));
      }
      await expectWholeList(page, list(page), onService);
      // Page 2 appears twice because the refresh started the list over, and its entries had to be
      // loaded again after the new page 1.
      expect(await pagesAsked(page)).toEqual([1, 2, 1, 2, 3]);
    });
  });
});

test.describe("read notifications", () => {
  for (const theme of ["light", "dark"] as const) {
    test(`the archive: its pages, a detector's card and sheet, the up button and the way back (${theme})`, async ({
      page,
    }) => {
      await openTab(page, theme);
      await expect.poll(() => listedCount(list(page))).toBe(15);
      await page.getByRole("button", { name: "اعلانهای خوانده شده" }).click();
      // Queries go through this screen because the tab's own button carries the same text as the
      // archive's heading.
      const screen = page.locator('[data-route="/readNotificationScreen"]');
      const archive = screen.getByTestId("read-notification-list");
      await expect(screen.getByRole("heading", { name: "اعلانهای خوانده شده" })).toBeVisible();
      await expect.poll(() => listedCount(archive)).toBe(15);
      await page.waitForTimeout(400);
      await page.screenshot({ path: shot(`archive-${theme}`) });
      await expectAccessible(page, `the archive (${theme})`);

      // Exactly a page of fifteen: the second page is empty and paging ends there.
      await scrollToEnd(page, archive);
      await expect.poll(() => pagesAsked(page, "notification/read-notifications")).toEqual([1, 2]);
      await scrollToEnd(page, archive);
      // Leaves time for an unwanted third request before the record is compared.
      await page.waitForTimeout(500);
      expect(await pagesAsked(page, "notification/read-notifications")).toEqual([1, 2]);
      expect(await listedCount(archive)).toBe(15);

      const up = screen.getByRole("button", { name: "بالای فهرست" });
      await expect(up).toBeVisible();
      await page.screenshot({ path: shot(`archive-scrolled-${theme}`) });
      await up.click();
      await expect.poll(() => archive.evaluate((element) => element.scrollTop)).toBe(0);
      // Back at the top the button fades out and leaves the accessibility tree.
      await expect(up).toHaveCount(0);

      // A detector's alert is listed here too, and its sheet has no read-more button.
      const detector = archive.getByRole("listitem").filter({ hasText: "دمای انبار بالا" }).first();
      await detector.getByRole("button").click();
      const sheet = page.getByRole("dialog");
      await expect(sheet.getByText("بازه زمانی")).toBeVisible();
      await expect(sheet.getByRole("button", { name: READ_MORE })).toHaveCount(0);
      await sheet.getByRole("button", { name: "بستن" }).click();
      // The notification is already read, so opening its sheet must not send a read request as the
      // unread tab does.
      expect(await requestBodies(page, "notification/read")).toEqual([]);

      await screen.getByRole("button", { name: "بازگشت" }).click();
      await expect(screen).toHaveCount(0);
      // The count is read once without waiting, so the tab's list must still be there, with its
      // fifteen entries, as soon as the archive is gone.
      expect(await listedCount(list(page))).toBe(15);
    });
  }
});

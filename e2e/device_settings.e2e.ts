/*
 * Drives the device settings screen, with the sheets, deletion dialog and sensor-name screen
 * behind it, and then checks what reached the test service and the broker. A test signs in,
 * usually reaches a device through the menu button of its home card, acts on the screen, and reads
 * back request bodies or broker messages. Names find things on the screen, while serials are what
 * the requests and topics are checked against, so both halves of each device constant must agree
 * with the seeded data. Request logs are compared as whole arrays, so a stray or repeated request
 * to the same path fails a test just as a missing one does.
 */
import type { Page } from "@playwright/test";
import { SERVICE_URL } from "./fixtures/ports";
import { expect, test } from "./fixtures/test";
import { expectAccessible } from "./support/accessibility";
import { broker, brokerClientId, openSignedIn, type SignedInSession } from "./support/session";

const DETECTOR = { serial: "YD21A04817", name: "آشپزخانه" };
const AIR_QUALITY = { serial: "YQ30B11562", name: "اتاق نشیمن" };
const GATEWAY = { serial: "YG10C30945", name: "دفتر کار" };
const CONTROLLER = { serial: "YC40D55210", name: "گلخانه" };
/** Owned by the other seeded user; the demo user is its guest. */
const GUEST_DETECTOR = { serial: "YD21A05290", name: "انبار" };

const NOT_OWNER = "شما مالک این دستگاه نیستید";
/**
 * The rows the detector and the air-quality device have in common. The list goes to toHaveText as
 * an array, which compares count and order too, so a row added, dropped or moved on the screen
 * fails the test.
 */
const FIRST_ROWS = [
  "اطلاعات دستگاه",
  "ویرایش نام سنسورهای دستگاه",
  "ویرایش نام و دسته بندی",
  "تنظیمات اطلاع رسانی",
];

/** Screenshots go to test-results unless a run names its own folder. */
const shot = (name: string) => `${process.env.YELT_E2E_SHOTS_DIR ?? "test-results"}/${name}.png`;

/**
 * Reads the service's log of requests for one path and keeps only their bodies, so an empty array
 * means nothing was sent. Encoding turns device/edit into device%2Fedit, which keeps the path a
 * single query value. The cast checks nothing at run time: a reply without a requests array throws
 * at the map.
 */
async function bodiesOf(page: Page, path: string): Promise<unknown[]> {
  const reply = await page.request.get(`${SERVICE_URL}/__test/requests?path=${encodeURIComponent(path)}`);
  return ((await reply.json()) as { requests: { body: unknown }[] }).requests.map((r) => r.body);
}

/**
 * Must run before the action it is meant to affect. The check on the reply stops the test here if
 * the plan was not accepted; otherwise the later steps would run against an ordinary answer and
 * fail for an unclear reason.
 */
async function planFailure(page: Page, spec: Record<string, unknown>): Promise<void> {
  const reply = await page.request.post(`${SERVICE_URL}/__test/fail`, { data: spec });
  expect(reply.ok()).toBe(true);
}

/**
 * Exact matching matters once a device is renamed: as a substring, "آشپزخانه" would also find
 * "آشپزخانه بزرگ".
 */
function card(page: Page, name: string) {
  return page.getByTestId("device-card").filter({ has: page.getByRole("button", { name, exact: true }) });
}

/** The menu button of a device's home card (every kind of card, the air-quality one too). */
function moreButton(page: Page, name: string) {
  // Each enclosing div that holds both the named button and a menu button passes the two filters,
  // from the outermost container inward. Matches come in document order, so last() picks the
  // innermost one, and the menu button inside it is this device's own. Without last(), the outer
  // containers would bring in the menus of other cards.
  const more = page.getByRole("button", { name: "بیشتر" });
  return page
    .locator("div")
    .filter({ has: page.getByRole("button", { name, exact: true }) })
    .filter({ has: more })
    .last()
    .getByRole("button", { name: "بیشتر" });
}

/**
 * Polls until this session's own client id is among the connected ones. Tests that look at
 * published messages or dropped topics call it first, because the page can be visible before its
 * broker connection is up.
 */
async function waitForBroker(page: Page, session: SignedInSession): Promise<void> {
  await expect.poll(async () => broker.clients(page.request)).toContain(brokerClientId(session));
}

const settingsTitle = (page: Page, name: string) =>
  page.getByRole("heading", { name: `تنظیمات دستگاه ${name}`, exact: true });
/**
 * Limited to the navigation landmark, so that the back and delete buttons do not count as rows
 * when the whole list is compared.
 */
const rows = (page: Page) => page.getByRole("navigation", { name: "تنظیمات دستگاه" }).getByRole("button");
/**
 * The bottom sheets and the deletion dialog share the dialog role, so this finds either; a count
 * of 0 means that neither is open.
 */
const sheet = (page: Page) => page.getByRole("dialog");
const snack = (page: Page, text: string) => page.getByText(text, { exact: true });

/** Sends the page to the background or brings it back, as a phone's app switcher would. */
async function setHidden(page: Page, isHidden: boolean): Promise<void> {
  // The function runs inside the browser and cannot see variables of the test, which is why the
  // flag is passed as an argument.
  await page.evaluate((hidden) => {
    // An own property on document hides the built-in getter. It has to be configurable, because
    // the second call, which brings the page back, redefines the same property and would otherwise
    // throw.
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (hidden ? "hidden" : "visible"),
    });
    // Redefining the property notifies nobody, so the event that listeners wait for is sent by
    // hand, after the new value is in place.
    document.dispatchEvent(new Event("visibilitychange"));
  }, isHidden);
}

/**
 * Once a sheet or dialog has come in: axe on what is shown, a screenshot, and the sheet or dialog
 * closed by Escape where Escape closes it.
 */
async function lookAt(page: Page, name: string): Promise<void> {
  // A fixed pause for the entry movement, as nothing here signals its end. A check or screenshot
  // taken halfway could catch faded colours that the settled screen does not have.
  await page.waitForTimeout(300);
  await expectAccessible(page, name);
  await page.screenshot({ path: shot(name) });
  // Three cases: a sheet without a cancel button is closed here; the deletion dialog has one and
  // stays open for the caller to cancel; a full screen such as the sensor names has no dialog and
  // is left alone. count() does not wait, so callers first assert that the sheet or dialog is
  // visible.
  if ((await sheet(page).count()) > 0 && (await page.getByRole("button", { name: "انصراف" }).count()) === 0) {
    await page.keyboard.press("Escape");
    await expect(sheet(page)).toHaveCount(0);
  }
}

/** Signs in and opens a device's settings from its home card's menu. */
async function openSettings(
  page: Page,
  device: { name: string },
  theme: "light" | "dark" = "light",
): Promise<SignedInSession> {
  // The session is handed back so that a caller can work out its broker client id.
  const session = await openSignedIn(page, { store: { isDarkMode: theme } });
  // The long timeout covers loading the home list, which has to be there before the menu can be
  // clicked.
  await moreButton(page, device.name).click({ timeout: 15_000 });
  await expect(settingsTitle(page, device.name)).toBeVisible();
  return session;
}

test.describe("device settings screen", () => {
  // Registers one separate test per theme, so a failure in dark does not hide the result in light.
  for (const theme of ["light", "dark"] as const) {
    test(`each model shows its rows, and the screen and its sheets read well (${theme})`, async ({
      page,
    }) => {
      const cases = [
        { device: DETECTOR, rows: FIRST_ROWS, key: "detector" },
        { device: AIR_QUALITY, rows: FIRST_ROWS, key: "air-quality" },
        {
          device: CONTROLLER,
          rows: [
            "اطلاعات دستگاه",
            "ویرایش نام و دسته بندی",
            "تنظیمات اطلاع رسانی",
            "تنظیم محدوده روز و شب",
            "تنظیمات دریچه",
            "پیکربندی شبکه",
            "پروفایل کنترلر",
          ],
          key: "controller",
        },
        {
          device: GATEWAY,
          rows: ["اطلاعات دستگاه", "ویرایش نام و دسته بندی", "تنظیمات اطلاع رسانی", "پیکربندی شبکه"],
          key: "gateway",
        },
      ];
      // One sign-in serves all four devices, so each pass of the loop has to end back on the home
      // list, where the next menu button is.
      await openSignedIn(page, { store: { isDarkMode: theme } });
      for (const { device, rows: expected, key } of cases) {
        await moreButton(page, device.name).click({ timeout: 15_000 });
        await expect(settingsTitle(page, device.name)).toBeVisible();
        await expect(rows(page)).toHaveText(expected);
        await expect(page.getByText("شما مالک این دستگاه هستید", { exact: true })).toBeVisible();
        await expect(page.getByRole("region", { name: "میانبر خانه" })).toBeVisible();
        // Asserting 0 for the other models matters as much as 1 for the air-quality device: it
        // proves that the light control is absent there, not just unchecked.
        await expect(page.getByRole("region", { name: /تنظیم نور/ })).toHaveCount(
          key === "air-quality" ? 1 : 0,
        );
        await expectAccessible(page, `the ${key} settings (${theme})`);
        await page.screenshot({ path: shot(`settings-${key}-${theme}`) });
        // Brings the bottom of the screen into view, so that the second screenshot shows the part
        // the first may cut off.
        await page.getByRole("button", { name: "حذف دستگاه" }).scrollIntoViewIfNeeded();
        await page.screenshot({ path: shot(`settings-${key}-${theme}-end`) });
        await page.getByRole("button", { name: "بازگشت" }).click();
        // Waits until the old screen is really gone before the next device's menu is looked for.
        await expect(settingsTitle(page, device.name)).toHaveCount(0);
      }

      // The detector's sheets, dialog and sensor names screen.
      await moreButton(page, DETECTOR.name).click();
      // hasText matches substrings, so the text must be distinctive among the rows; "اطلاعات
      // دستگاه" occurs in just one of them.
      await rows(page).filter({ hasText: "اطلاعات دستگاه" }).click();
      await expect(sheet(page).getByRole("heading", { name: "اطلاعات دستگاه" })).toBeVisible();
      await expect(sheet(page).getByText(DETECTOR.serial, { exact: true })).toBeVisible();
      await expect(sheet(page).getByText("Yelt Detector D2", { exact: true })).toBeVisible();
      // The number of days is matched by its shape, not its value. In JavaScript \d covers only
      // the digits 0 to 9, so Persian digits would not match.
      await expect(sheet(page).getByText(/^ تا \d+ روز دیگر$/)).toBeVisible();
      // Six pairs of upper-case hex digits joined by colons; the anchors reject any extra text
      // around them.
      await expect(sheet(page).getByText(/^([0-9A-F]{2}:){5}[0-9A-F]{2}$/)).toBeVisible();
      await lookAt(page, `settings-information-${theme}`);
      for (const [row, key] of [
        ["ویرایش نام و دسته بندی", "name-category"],
        ["تنظیمات اطلاع رسانی", "detector-alarms"],
      ] as const) {
        await rows(page).filter({ hasText: row }).click();
        await expect(sheet(page).getByRole("heading", { name: row })).toBeVisible();
        await lookAt(page, `settings-${key}-${theme}`);
      }
      await page.getByRole("button", { name: "حذف دستگاه" }).click();
      await expect(page.getByRole("dialog").getByText("اخطار حذف دستگاه", { exact: true })).toBeVisible();
      await lookAt(page, `settings-delete-dialog-${theme}`);
      // lookAt left this dialog open because it has a cancel button, so it is dismissed here
      // before the rows beneath are used again.
      await page.getByRole("button", { name: "انصراف" }).click();
      await rows(page).filter({ hasText: "ویرایش نام سنسورهای دستگاه" }).click();
      await expect(page.getByRole("heading", { name: `ویرایش ${DETECTOR.name}` })).toBeVisible();
      await lookAt(page, `sensor-names-${theme}`);
      // The sensor names are a screen on top of the settings, so two back presses are needed: this
      // one returns to the settings, the next to the home list.
      await page.getByRole("button", { name: "بازگشت" }).click();
      await expect(page.getByRole("heading", { name: `ویرایش ${DETECTOR.name}` })).toHaveCount(0);
      await page.getByRole("button", { name: "بازگشت" }).click();
      await expect(settingsTitle(page, DETECTOR.name)).toHaveCount(0);

      await moreButton(page, AIR_QUALITY.name).click();
      await rows(page).filter({ hasText: "تنظیمات اطلاع رسانی" }).click();
      await expect(sheet(page).getByRole("switch", { name: "پیام کوتاه" })).toBeVisible();
      await lookAt(page, `settings-quality-alarms-${theme}`);
    });
  }

  test("a guest sees the guest line and is refused the owner's rows", async ({ page }) => {
    await openSettings(page, GUEST_DETECTOR);
    await expect(page.getByText("شما کاربر مهمان هستید", { exact: true })).toBeVisible();
    await rows(page).filter({ hasText: "ویرایش نام و دسته بندی" }).click();
    await expect(snack(page, NOT_OWNER)).toBeVisible();
    // Checked after the refusal message is visible. Asked earlier, a count of 0 could pass simply
    // because the app had not reacted yet.
    await expect(sheet(page)).toHaveCount(0);
    // The information sheet is every user's.
    await rows(page).filter({ hasText: "اطلاعات دستگاه" }).click();
    await expect(sheet(page).getByText(GUEST_DETECTOR.serial, { exact: true })).toBeVisible();
  });
});

test.describe("name and category", () => {
  test("a rename and a new category reach the service, the title and the home list at once", async ({
    page,
  }) => {
    await openSettings(page, DETECTOR, "dark");
    await rows(page).filter({ hasText: "ویرایش نام و دسته بندی" }).click();
    const save = sheet(page).getByRole("button", { name: "ثبت تغییرات" });
    const name = sheet(page).getByLabel("نام نمایشی دستگاه");
    const category = sheet(page).getByLabel("دسته بندی");
    await expect(name).toHaveValue(DETECTOR.name);
    // The form starts out equal to the stored values, so there is nothing to save. The state is
    // read from aria-disabled, the attribute the button carries, and it turns as soon as the
    // fields differ.
    await expect(save).toHaveAttribute("aria-disabled", "true");
    await name.fill("آشپزخانه بزرگ");
    await category.fill("طبقه دوم");
    await expect(save).not.toHaveAttribute("aria-disabled", "true");
    await save.click();

    // The closed sheet and the new title are awaited first, because the request log below is read
    // only once, without polling.
    await expect(sheet(page)).toHaveCount(0);
    await expect(settingsTitle(page, "آشپزخانه بزرگ")).toBeVisible();
    expect(await bodiesOf(page, "device/edit")).toEqual([
      { serialNumber: DETECTOR.serial, name: "آشپزخانه بزرگ", category: "طبقه دوم" },
    ]);
    await page.getByRole("button", { name: "بازگشت" }).click();
    const wheel = page.getByRole("listbox", { name: "دسته بندی" });
    // The category did not exist before this test, so filtering by it must leave exactly one card,
    // the renamed device.
    await wheel.getByRole("option", { name: "طبقه دوم", exact: true }).click();
    await expect(page.getByTestId("device-card")).toHaveCount(1);
    await expect(card(page, "آشپزخانه بزرگ")).toBeVisible();
  });
});

test.describe("deletion", () => {
  test("a double tap deletes once; the card and its topics are gone and the dashboard is shown", async ({
    page,
  }) => {
    const session = await openSignedIn(page, { store: { isDarkMode: "light" } });
    // The connection has to exist before the deletion, as the test later expects this client to
    // drop the device's topics at the broker.
    await waitForBroker(page, session);
    const clientId = brokerClientId(session);
    // Through the detector screen, whose page must go too.
    await card(page, DETECTOR.name).getByRole("button", { name: DETECTOR.name, exact: true }).click();
    // The anchored pattern accepts only a button whose whole text is this word, not one that
    // merely contains it.
    await page
      .locator("button")
      .filter({ hasText: /^تنظیمات$/ })
      .click();
    await expect(settingsTitle(page, DETECTOR.name)).toBeVisible();
    await page.getByRole("button", { name: "حذف دستگاه" }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByText("اخطار حذف دستگاه", { exact: true })).toBeVisible();

    // Asks for a slow reply of 1500 ms to the first deletion request. This keeps the request
    // pending while the second tap lands and leaves time to see the busy state. It is set just
    // before the tap, so nothing else uses it up.
    await planFailure(page, { path: "device/delete-device", mode: "slow", delayMs: 1500, times: 1 });
    await dialog.getByRole("button", { name: "حذف", exact: true }).dblclick();
    // While the request is pending the confirm button gives way to a busy mark, so there is
    // nothing left to tap.
    await expect(dialog.getByRole("button", { name: "حذف", exact: true })).toHaveCount(0);
    await expect(dialog.locator("[aria-busy]")).toBeVisible();

    await expect(snack(page, "دستگاه شما با موفقیت حذف شد.")).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId("home-screen")).toBeVisible();
    await expect(card(page, DETECTOR.name)).toHaveCount(0);
    await expect(page.getByRole("button", { name: AIR_QUALITY.name, exact: true })).toBeVisible();
    // A single body in the log is the proof that the double tap sent one request.
    expect(await bodiesOf(page, "device/delete-device")).toEqual([{ serialNumber: DETECTOR.serial }]);
    // Polled, since unsubscribing travels over the broker connection apart from the HTTP reply.
    // arrayContaining allows further topics and any order, but these three must be among them.
    await expect
      .poll(() => broker.unsubscriptions(page.request, clientId))
      .toEqual(
        expect.arrayContaining([
          `/YELT/${DETECTOR.serial}`,
          `/yelt/${DETECTOR.serial}/Power/State`,
          `/yelt/${DETECTOR.serial}/Power/Change`,
        ]),
      );
    // The dashboard is the page below: back leaves nothing of the deleted device's screens.
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("home-screen")).toBeVisible();
    await expect(settingsTitle(page, DETECTOR.name)).toHaveCount(0);
  });
});

test.describe("alarm notifications", () => {
  test("an air-quality device's channels: save only while a switch differs, all three sent", async ({
    page,
  }) => {
    await openSettings(page, AIR_QUALITY, "dark");
    await rows(page).filter({ hasText: "تنظیمات اطلاع رسانی" }).click();
    const sms = sheet(page).getByRole("switch", { name: "پیام کوتاه" });
    const save = sheet(page).getByRole("button", { name: "ثبت تغییرات" });
    await expect(save).toHaveAttribute("aria-disabled", "true");
    // The switch starts off, so the first tap makes a difference, the second takes it back and the
    // third makes it again. That odd number of taps is why sms: true is expected in the request.
    await sms.click();
    await expect(save).not.toHaveAttribute("aria-disabled", "true");
    await sms.click();
    await expect(save).toHaveAttribute("aria-disabled", "true");
    await sms.click();
    await save.click();
    await expect(snack(page, "تغییرات با موفقیت ثبت شد.")).toBeVisible();
    // The saved values become the new point of comparison, so the button is disabled again
    // although the switch is not where it started.
    await expect(save).toHaveAttribute("aria-disabled", "true");
    // Only sms was touched, yet the request carries all three channels with their current values.
    expect(await bodiesOf(page, "device/edit-alarms")).toEqual([
      { serialNumber: AIR_QUALITY.serial, notification: true, sms: true, buzzer: false },
    ]);
  });

  test("a detector's alarms are switched off for the whole device", async ({ page }) => {
    await openSettings(page, DETECTOR);
    await rows(page).filter({ hasText: "تنظیمات اطلاع رسانی" }).click();
    // Needs the exact match, because "فعال" is also part of "غیر فعال".
    const active = sheet(page).getByRole("button", { name: "فعال", exact: true });
    const inactive = sheet(page).getByRole("button", { name: "غیر فعال", exact: true });
    await expect(active).toHaveAttribute("aria-pressed", "true");
    await inactive.click();
    await expect(inactive).toHaveAttribute("aria-pressed", "true");
    await expect(active).toHaveAttribute("aria-pressed", "false");
    // No save button is involved here: the press itself sends the request. The log is read once,
    // so the request must have been recorded by the time the buttons show their new state.
    expect(await bodiesOf(page, "device/device-checkpoint-alarm")).toEqual([
      { serialNumber: DETECTOR.serial, alarm: false },
    ]);
  });
});

test.describe("home shortcut and light", () => {
  test("the shortcut goes out a second after the last press, and none when switched off", async ({
    page,
  }) => {
    await openSettings(page, DETECTOR);
    const shortcut = page.getByRole("region", { name: "میانبر خانه" });
    await expect(shortcut.locator("output")).toHaveText("دی اکسید کربن");
    // The choices run carbon dioxide, door, none: two steps forward end on none, and one step back
    // lands on the door.
    await shortcut.getByRole("button", { name: "میانبر بعدی" }).click();
    await shortcut.getByRole("button", { name: "میانبر بعدی" }).click();
    await expect(shortcut.locator("output")).toHaveText("بدون میانبر");
    await shortcut.getByRole("button", { name: "میانبر قبلی" }).click();
    await expect(shortcut.locator("output")).toHaveText("درب");
    // Must be read within a second of the last press, while the change is still held back; an
    // empty log shows that no press was sent at once.
    expect(await bodiesOf(page, "device/change-widget")).toEqual([]);
    // One entry in the log means that the three presses were merged and only the final choice went
    // out.
    await expect
      .poll(() => bodiesOf(page, "device/change-widget"))
      .toEqual([{ serialNumber: DETECTOR.serial, widget: "pollutant", pollutantName: "Door" }]);
    await shortcut.getByRole("switch", { name: "میانبر خانه" }).click();
    await expect(shortcut.locator("output")).toHaveText("بدون میانبر");
    // The earlier door request is still in the log, so only the newest entry is compared.
    await expect
      .poll(async () => (await bodiesOf(page, "device/change-widget")).at(-1))
      .toEqual({
        serialNumber: DETECTOR.serial,
        widget: "none",
        pollutantName: "",
      });
  });

  test("the light level is published as level x 2.5 after a second, and only while connected", async ({
    page,
  }) => {
    const session = await openSettings(page, AIR_QUALITY);
    // Changing the light needs a live connection; without this wait the first change could be
    // refused like the one at the end of the test.
    await waitForBroker(page, session);
    const topic = `/yelt/${AIR_QUALITY.serial}/Brightness`;
    const slider = page.getByRole("slider", { name: /تنظیم نور/ });
    await expect(slider).toHaveValue("72");
    await slider.focus();
    // Each key press raises the level by one, so eight presses take 72 to 80, and 80 x 2.5 gives
    // the payload "200".
    for (let i = 0; i < 8; i++) await slider.press("ArrowUp");
    await expect(slider).toHaveValue("80");
    await expect(
      page.getByRole("region", { name: /تنظیم نور/ }).getByText("80", { exact: true }),
    ).toBeVisible();
    // Expecting exactly one message also proves that the seven levels in between were not
    // published.
    await expect
      .poll(async () => (await broker.received(page.request, topic)).map((m) => m.payload))
      .toEqual(["200"]);

    // Without a broker connection the device is not told, and the user is. A client sent to the
    // background counts as disconnected at once and stays so until it comes back.
    await setHidden(page, true);
    await page.getByRole("switch", { name: /تنظیم نور/ }).click();
    await expect(slider).toHaveValue("0");
    await expect(snack(page, "خطا در تغییر نور دستگاه")).toBeVisible();
    // Read after the error message has appeared: had the level 0 been published, a second payload
    // would stand beside "200".
    expect((await broker.received(page.request, topic)).map((m) => m.payload)).toEqual(["200"]);
    await setHidden(page, false);
  });
});

test.describe("sensor names", () => {
  test("names are saved in one request, at most 20 characters each, with the counter", async ({ page }) => {
    await openSettings(page, DETECTOR, "dark");
    await rows(page).filter({ hasText: "ویرایش نام سنسورهای دستگاه" }).click();
    await expect(page.getByRole("heading", { name: `ویرایش ${DETECTOR.name}`, exact: true })).toBeVisible();
    const save = page.getByRole("button", { name: "ذخیره تنظیمات" });
    // The field is found by its label, which stays "دما" while the value typed into it changes.
    const temp = page.getByLabel("دما", { exact: true });
    await expect(temp).toHaveValue("دما");
    await expect(save).toHaveAttribute("aria-disabled", "true");

    await temp.fill("");
    // Typed key by key so that the limit acts as it would on a user. The text has 22 characters,
    // so the last two are dropped and it ends in "طب".
    await temp.pressSequentially("دمای اتاق پذیرایی طبقه");
    await expect(temp).toHaveValue("دمای اتاق پذیرایی طب");
    await expect(page.getByText("20/20", { exact: true })).toBeVisible();
    await page.screenshot({ path: shot("sensor-names-typed-dark") });
    await save.click();
    await expect(snack(page, "نام سنسورها با موفقیت ذخیره شد")).toBeVisible();
    await expect(save).toHaveAttribute("aria-disabled", "true");
    const [body] = (await bodiesOf(page, "device/change-nick-name")) as {
      nickNames: { sensorName: string; newTitle: string }[];
    }[];
    expect(body.nickNames).toContainEqual({ sensorName: "Temp", newTitle: "دمای اتاق پذیرایی طب" });
    // One name was edited, but all five sensors go into the request, in this fixed order.
    expect(body.nickNames.map((n) => n.sensorName)).toEqual(["Temp", "Humi", "CO", "CO2", "Door"]);
    expect(await bodiesOf(page, "device/change-nick-name")).toHaveLength(1);
  });
});

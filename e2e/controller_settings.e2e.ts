/*
 * Drives a controller's settings screens in a real browser and checks both sides of each action:
 * what the page shows, and what the service or broker recorded. Tests sign in and reach the
 * settings through openControllerSettings, enter one page with openRow, act on it, and then read
 * request bodies, broker messages or the stored controller back. The broker's simulated controller
 * answers searches by itself, so tests that need it quiet silence it before starting a search. A
 * last group walks the same screens in both themes for accessibility checks and screenshots.
 */
import type { Locator, Page } from "@playwright/test";
import { SERVICE_URL } from "./fixtures/ports";
import { expect, test } from "./fixtures/test";
import { expectAccessible } from "./support/accessibility";
import { broker, brokerClientId, openSignedIn, type SignedInSession } from "./support/session";

/**
 * This one serial number ties together the broker topics, the expected request bodies and the
 * lookup in the service's device list, so all of them must name the same controller.
 */
const CONTROLLER = "YC40D55210";
/**
 * Used both as the exact name of the home card's button and inside the headings of the settings
 * screens.
 */
const NAME = "گلخانه";
/**
 * The client subscribes here for the controller's answer and publishes its request on
 * SEARCH_TOPIC. The tests watch the subscription come and go to tell whether the client is still
 * listening.
 */
const ANSWER_TOPIC = `/yelt/${CONTROLLER}/Network`;
const SEARCH_TOPIC = `/yelt/${CONTROLLER}/Network-Search`;
/**
 * Tells the sheet of results from the progress dialog. Both have the dialog role, so the role
 * alone cannot say which of them is open.
 */
const FOUND = "دستگاه های یافت شده در شبکه";
const SEARCH_TEXT = "درحال پیکر بندی لطفا صبور باشید.";

/** Screenshots go to test-results unless a run names its own folder. */
const shot = (name: string) => `${process.env.YELT_E2E_SHOTS_DIR ?? "test-results"}/${name}.png`;

/**
 * Asks the service for its log of requests to one path and keeps just the bodies, in the order
 * given. Tests compare the whole array, so an extra request fails them as surely as a wrong body.
 * The path is encoded because it holds slashes, as in controller/profile/add.
 */
async function bodiesOf(page: Page, path: string): Promise<unknown[]> {
  const reply = await page.request.get(`${SERVICE_URL}/__test/requests?path=${encodeURIComponent(path)}`);
  return ((await reply.json()) as { requests: { body: unknown }[] }).requests.map((r) => r.body);
}

/**
 * Changes how the simulated broker behaves. Await it before the click it is meant to affect, or
 * the page may act while the old behaviour is still in force.
 */
const brokerControl = (page: Page, route: string, data: unknown) =>
  page.request.post(`${SERVICE_URL}/__test/broker/${route}`, { data });

/**
 * The part of the service's device record that these tests need. Times are plain text such as
 * "06:30", so they can be compared with the screen without parsing.
 */
interface ControllerJson {
  controllerDevice: { serialNumber: string; deviceName: string }[];
  controllerTimeSetting: {
    mode: string;
    state?: string;
    city?: string;
    religiousTime: { dayStart: string; dayEnd: string; nightStart: string; nightEnd: string };
  };
}

/** The controller as the service now gives it. */
async function controllerAtService(page: Page, session: SignedInSession): Promise<ControllerJson> {
  // Goes straight to the service with the session's own token, so the result shows what was stored
  // and not what the page holds in memory.
  const reply = await page.request.get(`${SERVICE_URL}/v2/user`, {
    headers: { "x-auth-token": session.accessToken },
  });
  const body = (await reply.json()) as { data: { devices: (ControllerJson & { serialNumber: string })[] } };
  const device = body.data.devices.find((d) => d.serialNumber === CONTROLLER);
  // Fails here with a clear message; otherwise a caller would stumble over a property of
  // undefined.
  if (!device) throw new Error("no controller");
  return device;
}

/**
 * Narrows a search to one route's screen. Names such as the back button's occur on several
 * screens, so an unscoped locator could match the wrong one or more than one.
 */
const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
/**
 * Matches sheets, pickers and confirmations alike. Playwright refuses to act on a locator with
 * several matches, so callers filter by text where two dialogs may follow each other closely.
 */
const dialog = (page: Page) => page.getByRole("dialog");
const snack = (page: Page, text: string) => page.getByText(text, { exact: true });

const homeWheel = (page: Page) => page.getByRole("listbox", { name: "دسته بندی" });

/**
 * Signs in, opens the controller screen from its home card (with the home list filtered by a
 * category first, when one is given), then its settings.
 */
async function openControllerSettings(
  page: Page,
  theme: "light" | "dark" = "light",
  category?: string,
): Promise<SignedInSession> {
  // The stored isDarkMode value is the word "light" or "dark", not a boolean, so the theme is
  // passed through as it is.
  const session = await openSignedIn(page, { store: { isDarkMode: theme } });
  // The search travels over the broker, so nothing is clicked until this session's client is
  // listed as connected there.
  await expect.poll(async () => broker.clients(page.request)).toContain(brokerClientId(session));
  if (category !== undefined) {
    const option = homeWheel(page).getByRole("option", { name: category, exact: true });
    // The longer limit leaves time for the home list to load after sign-in, as it does for the
    // card below.
    await option.click({ timeout: 15_000 });
    await expect(option).toHaveAttribute("aria-selected", "true");
    // Waits until the filter has really taken effect, so the next click lands on a settled list.
    // This also means that a category passed in must hold exactly one device.
    await expect(page.getByTestId("device-card")).toHaveCount(1);
  }
  // The exact name singles out the controller's button among all the cards, so this works on the
  // filtered and the unfiltered list.
  await page
    .getByTestId("device-card")
    .getByRole("button", { name: NAME, exact: true })
    .click({ timeout: 15_000 });
  const controller = screenOf(page, "/controllerDeviceScreen");
  await expect(controller.getByText("وضعیت کارکرد کنترلر")).toBeVisible();
  await controller.getByRole("button", { name: "تنظیمات", exact: true }).click();
  await expect(page.getByRole("heading", { name: `تنظیمات دستگاه ${NAME}`, exact: true })).toBeVisible();
  return session;
}

/** Opens one of the controller's settings rows and waits for its page. */
async function openRow(page: Page, row: string, route: string): Promise<Locator> {
  // The row name is matched as a part of the button's name, so a row may carry further text beside
  // its title.
  await page.getByRole("navigation", { name: "تنظیمات دستگاه" }).getByRole("button", { name: row }).click();
  const screen = screenOf(page, route);
  await expect(screen.getByRole("heading", { level: 1 })).toBeVisible();
  // Visibility does not wait for a transition to end: the heading counts as visible while the
  // screen is still moving in. The pause lets it come to rest before the caller acts.
  await page.waitForTimeout(300);
  return screen;
}

/**
 * Leaves a screen and waits until it is gone from the page, so the caller can go on with the one
 * underneath. The locator is looked up afresh at each use, which is why the same object can prove
 * the screen's absence.
 */
async function back(screen: Locator): Promise<void> {
  await screen.getByRole("button", { name: "بازگشت" }).first().click();
  await expect(screen).toHaveCount(0);
}

/** Once something has come in: axe on what is shown, and a screenshot to look at. */
async function lookAt(page: Page, name: string): Promise<void> {
  // Lets an entrance animation finish, since a half-faded sheet could give false contrast results
  // and a blurred picture.
  await page.waitForTimeout(350);
  await expectAccessible(page, name);
  await page.screenshot({ path: shot(name) });
}

/** Picks a time on the wheel of the time field with this label. */
async function pickTime(page: Page, label: string, hour: number, minute: number): Promise<void> {
  // Works through the keyboard, so the result does not depend on the time the wheel opens with.
  // Hours run from 0 to 23 and minutes from 0 to 59; a larger value would fail the check inside
  // the loop.
  await page.getByLabel(label, { exact: true }).click();
  await expect(page.getByText("انتخاب زمان")).toBeVisible();
  // The const assertion keeps each pair a tuple, so name stays a string and value a number;
  // without it both would be typed as either.
  for (const [name, value] of [
    ["ساعت", hour],
    ["دقیقه", minute],
  ] as const) {
    const wheel = page.getByRole("spinbutton", { name });
    await wheel.focus();
    // Home puts the wheel on 0, and each ArrowDown then adds one. For 05:30 that is 5 presses on
    // the hour wheel and 30 on the minute wheel.
    await page.keyboard.press("Home");
    for (let i = 0; i < value; i++) await page.keyboard.press("ArrowDown");
    // Catches a lost key press here, before a wrong time is saved and shows up far from its cause.
    await expect(wheel).toHaveAttribute("aria-valuenow", String(value));
  }
  // The exact match matters: the save button of the day and night screen begins with the same
  // words.
  await page.getByRole("button", { name: "ثبت و ذخیره", exact: true }).click();
  await expect(page.getByText("انتخاب زمان")).toHaveCount(0);
}

test.describe("sub-device search", () => {
  test("the device is asked over the broker, its answer brings the fresh list, and adopting it reaches the controller screen", async ({
    page,
  }) => {
    const session = await openControllerSettings(page);
    const network = await openRow(page, "پیکربندی شبکه", "/controllerNetwork");
    await expect(network.getByRole("heading", { name: `پیکربندی شبکه ${NAME}` })).toBeVisible();
    // The pattern reads the accessible name, which adds the sub-device's name after the word for
    // delete. The visible text is that word alone, so the next check proves the label and the
    // count of two at once.
    const rows = network.getByRole("button", { name: /^حذف / });
    await expect(rows).toHaveText(["حذف", "حذف"]);
    await expect(network.getByText("بستر کاشت", { exact: true })).toBeVisible();
    // This sub-device must be absent at the start, or finding it after the search would prove
    // nothing.
    await expect(network.getByText("انبار بذر", { exact: true })).toHaveCount(0);
    await expectAccessible(page, "the sub-device screen");

    await network.getByRole("button", { name: "پیکربندی مجدد شبکه" }).click();
    await expect(dialog(page).getByText(SEARCH_TEXT)).toBeVisible();
    // The bar stands at 30 while the controller is being asked and moves to 50 once its answer is
    // in.
    await expect(dialog(page).getByRole("progressbar")).toHaveAttribute("aria-valuenow", "30");
    await expectAccessible(page, "the search's progress");
    const clientId = brokerClientId(session);
    // Polled because the subscription reaches the broker on its own connection, independently of
    // what the page already shows.
    await expect.poll(() => broker.subscriptions(page.request, clientId)).toContain(ANSWER_TOPIC);
    // Comparing the whole list also proves that the request was sent exactly once.
    expect((await broker.received(page.request, SEARCH_TOPIC)).map((m) => m.payload)).toEqual([
      "NETWORK-SEARCH",
    ]);

    // The simulated controller answers; the client lets the topic go and reads the devices again.
    await expect(dialog(page).getByRole("progressbar")).toHaveAttribute("aria-valuenow", "50", {
      timeout: 5_000,
    });
    await expect.poll(() => broker.unsubscriptions(page.request, clientId)).toContain(ANSWER_TOPIC);
    // The progress dialog may still be open at this moment, so the sheet is picked out by its
    // text.
    const sheet = dialog(page).filter({ hasText: FOUND });
    await expect(sheet).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText(SEARCH_TEXT)).toHaveCount(0);
    // The result holds the two known sub-devices as well as the new one: it is a complete list,
    // not just the additions.
    for (const name of ["بستر کاشت", "فضای گلخانه", "انبار بذر"]) {
      await expect(sheet.getByText(name, { exact: true })).toBeVisible();
    }
    // Nothing can be deleted from the sheet. Unlike the pattern for the rows, this one has no
    // trailing space, so it would also catch a button named with the bare word.
    await expect(sheet.getByRole("button", { name: /^حذف/ })).toHaveCount(0);
    await expectAccessible(page, "the devices found");

    await sheet.getByRole("button", { name: "تایید و ذخیره پیکربندی" }).click();
    await expect(sheet).toHaveCount(0);
    await expect(network.getByText("انبار بذر", { exact: true })).toBeVisible();
    // Two rows before and three now: the adopted list has reached the screen behind the sheet.
    await expect(network.getByRole("button", { name: /^حذف / })).toHaveCount(3);
    expect((await controllerAtService(page, session)).controllerDevice.map((d) => d.deviceName)).toContain(
      "انبار بذر",
    );

    await back(network);
    await screenOf(page, "/deviceSetting").getByRole("button", { name: "بازگشت" }).first().click();
    const controller = screenOf(page, "/controllerDeviceScreen");
    await expect(controller.getByRole("region", { name: "انبار بذر" })).toBeVisible();
  });

  test("adopting the fresh list while the home list shows one category brings every device back to it", async ({
    page,
  }) => {
    // The category has the same name as the controller, which leaves the home list with that
    // single card.
    await openControllerSettings(page, "light", NAME);
    const network = await openRow(page, "پیکربندی شبکه", "/controllerNetwork");
    await network.getByRole("button", { name: "پیکربندی مجدد شبکه" }).click();
    const sheet = dialog(page).filter({ hasText: FOUND });
    await expect(sheet).toBeVisible({ timeout: 15_000 });
    await sheet.getByRole("button", { name: "تایید و ذخیره پیکربندی" }).click();
    await expect(sheet).toHaveCount(0);

    await back(network);
    await back(screenOf(page, "/deviceSetting"));
    await back(screenOf(page, "/controllerDeviceScreen"));
    // The wheel has to leave the chosen category by itself; the test never touches it after the
    // search.
    await expect(homeWheel(page).getByRole("option", { name: "نمایش همه" })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    const list = page.getByTestId("home-list");
    // Four of these five were hidden by the filter, so seeing them all shows that the list itself
    // was refreshed and not only the wheel.
    for (const name of ["آشپزخانه", "اتاق نشیمن", "دفتر کار", NAME, "انبار"]) {
      await expect(list.getByRole("button", { name, exact: true })).toBeVisible();
    }
    await expectAccessible(page, "the home list after a sub-device search");
    // The controller's card is the fresh record's: its screen lists the adopted sub-device.
    await list.getByRole("button", { name: NAME, exact: true }).click();
    await expect(
      screenOf(page, "/controllerDeviceScreen").getByRole("region", { name: "انبار بذر" }),
    ).toBeVisible();
  });

  test("a cancelled search lets its topic go, and nothing opens when an answer comes later", async ({
    page,
  }) => {
    const session = await openControllerSettings(page);
    const network = await openRow(page, "پیکربندی شبکه", "/controllerNetwork");
    const clientId = brokerClientId(session);
    // Silences the simulated controller before the search starts. If it answered, the progress
    // dialog could close before the test gets to cancel it.
    await brokerControl(page, "ignore-commands", { serialNumber: CONTROLLER, isIgnoring: true });
    await network.getByRole("button", { name: "پیکربندی مجدد شبکه" }).click();
    await expect(dialog(page).getByText(SEARCH_TEXT)).toBeVisible();
    await expect.poll(() => broker.subscriptions(page.request, clientId)).toContain(ANSWER_TOPIC);
    await expect.poll(async () => (await broker.received(page.request, SEARCH_TOPIC)).length).toBe(1);
    // A baseline, taken after the search request has arrived and before the cancel, so that only a
    // read caused by the late answer can change the count.
    const readsBefore = (await bodiesOf(page, "user")).length;

    await dialog(page).getByRole("button", { name: "انصراف" }).click();
    await expect(page.getByText(SEARCH_TEXT)).toHaveCount(0);
    await expect.poll(() => broker.unsubscriptions(page.request, clientId)).toContain(ANSWER_TOPIC);

    // Stands in for a controller that answers after the user has given up.
    await broker.publish(page.request, ANSWER_TOPIC, '{"status":"done"}');
    // Absence has to be given time: a check for no dialog would pass at once, before a late
    // reaction had any chance to appear.
    await page.waitForTimeout(6_500);
    await expect(dialog(page)).toHaveCount(0);
    expect((await bodiesOf(page, "user")).length).toBe(readsBefore);
  });

  test("a sub-device is deleted without a question and leaves the list", async ({ page }) => {
    const session = await openControllerSettings(page);
    const network = await openRow(page, "پیکربندی شبکه", "/controllerNetwork");
    await network.getByRole("button", { name: "حذف بستر کاشت" }).click();
    await expect(network.getByText("بستر کاشت", { exact: true })).toHaveCount(0);
    await expect(network.getByText("فضای گلخانه", { exact: true })).toBeVisible();
    // serialNumber names the controller, while id names the sub-device to remove from it.
    expect(await bodiesOf(page, "controller/device/delete_sub_device")).toEqual([
      { serialNumber: CONTROLLER, id: "YS05S40317" },
    ]);
    const atService = await controllerAtService(page, session);
    // Checks the remaining serial number, which proves that the right one of the two was removed.
    expect(atService.controllerDevice.map((d) => d.serialNumber)).toEqual(["YS05T40318"]);
  });
});

test.describe("controller profiles", () => {
  test("add, rename, delete and activate, each body as the service expects", async ({ page }) => {
    await openControllerSettings(page);
    const screen = await openRow(page, "پروفایل کنترلر", "/controllerProfile");
    // The active profile can be renamed but has no delete button, whereas the others have both.
    // The checks below use the delete button to tell which profile is active.
    await expect(screen.getByRole("button", { name: "ویرایش نام پروفایل پیش فرض" })).toBeVisible();
    await expect(screen.getByRole("button", { name: "حذف زمستان" })).toBeVisible();
    await expect(screen.getByRole("button", { name: "حذف پروفایل پیش فرض" })).toHaveCount(0);

    // Add: the new profile is the active one, the former one joins the others.
    await screen.getByRole("button", { name: "افزودن پروفایل جدید" }).click();
    const sheet = dialog(page);
    // The button that opens the sheet has the same name as the one that submits it, so this
    // locator is kept inside the sheet.
    const add = sheet.getByRole("button", { name: "افزودن پروفایل جدید" });
    // An empty name cannot be submitted; filling the field is what enables the button.
    await expect(add).toHaveAttribute("aria-disabled", "true");
    await sheet.getByLabel("نام پروفایل").fill("تابستان");
    await add.click();
    await expect(snack(page, "پروفایل شما با موفقیت ذخیره شده")).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await expect(screen.getByRole("button", { name: "ویرایش نام تابستان" })).toBeVisible();
    await expect(screen.getByRole("button", { name: "حذف پروفایل پیش فرض" })).toBeVisible();
    expect(await bodiesOf(page, "controller/profile/add")).toEqual([
      { serialNumber: CONTROLLER, name: "تابستان" },
    ]);

    // Rename an inactive one.
    await screen.getByRole("button", { name: "ویرایش نام زمستان" }).click();
    await expect(dialog(page).getByRole("heading", { name: "ویرایش نام زمستان" })).toBeVisible();
    await dialog(page).getByLabel("نام پروفایل").fill("زمستان سرد");
    await dialog(page).getByRole("button", { name: "ثبت تغییرات" }).click();
    await expect(screen.getByRole("button", { name: "حذف زمستان سرد" })).toBeVisible();
    // Keeps the id the client sent, so the activation at the end can be compared with it without a
    // fixed id in the test.
    const [renamed] = (await bodiesOf(page, "controller/profile/name")) as { id: string; name: string }[];
    expect(renamed.name).toBe("زمستان سرد");

    // Delete the former default profile.
    await screen.getByRole("button", { name: "حذف پروفایل پیش فرض" }).click();
    // The quotation marks are the curly ones the screen uses; straight ones would not match.
    await expect(dialog(page).getByRole("heading", { name: "اخطار حذف “پروفایل پیش فرض”" })).toBeVisible();
    await dialog(page).getByRole("button", { name: "حذف", exact: true }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(screen.getByRole("button", { name: "حذف پروفایل پیش فرض" })).toHaveCount(0);
    expect(await bodiesOf(page, "controller/profile/delete")).toHaveLength(1);

    // Activate the renamed one: it and the active one change places.
    await screen.getByRole("button", { name: "زمستان سرد", exact: true }).click();
    await expect(
      dialog(page).getByText("شما در حال تغییر پروفایل “تابستان” به پروفایل “زمستان سرد” هستید."),
    ).toBeVisible();
    await dialog(page).getByRole("button", { name: "تغییر پروفایل" }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(screen.getByRole("button", { name: "ویرایش نام زمستان سرد" })).toBeVisible();
    // This is the real proof of the exchange: the profile that was active has gained a delete
    // button. The rename button above would be there in either state.
    await expect(screen.getByRole("button", { name: "حذف تابستان" })).toBeVisible();
    // Activation sends the profile's id alone, without the controller's serial number that the add
    // request carries.
    expect(await bodiesOf(page, "controller/profile/active")).toEqual([{ id: renamed.id }]);
  });
});

test.describe("day and night ranges", () => {
  test("by location the service's times are shown; by hand the four times chosen are sent", async ({
    page,
  }) => {
    const session = await openControllerSettings(page);
    const screen = await openRow(page, "تنظیم محدوده روز و شب", "/controllerTimeRange");
    await expect(screen.getByText("06:30 - 19:00")).toBeVisible();
    await expect(screen.getByText("19:00 - 06:30")).toBeVisible();
    const save = screen.getByRole("button", { name: "ثبت و ذخیره تنظیمات" });
    // Save is enabled only by an unsaved change, so the disabled state doubles as the sign that a
    // save went through.
    await expect(save).toHaveAttribute("aria-disabled", "true");

    await screen.getByRole("switch", { name: "تنظیم خودکار بر اساس موقعیت" }).click();
    await screen.getByRole("button", { name: "انتخاب موقعیت" }).click();
    await dialog(page).getByRole("button", { name: "استان" }).click();
    // Typed key by key, so the search field filters as it would for a user. The province has to be
    // chosen before the city.
    await page.getByLabel("استان خود را انتخاب کنید").pressSequentially("تهران");
    await page.getByRole("option", { name: "تهران", exact: true }).click();
    await dialog(page).getByRole("button", { name: "شهر" }).click();
    await page.getByLabel("شهر خود را انتخاب کنید").pressSequentially("تهران");
    // The province and its capital share one name, which is why the chosen location reads as the
    // same word twice.
    await page.getByRole("option", { name: "تهران", exact: true }).click();
    await dialog(page).getByRole("button", { name: "تایید و ثبت" }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(screen.getByText("تهران , تهران")).toBeVisible();

    await save.click();
    await expect(snack(page, "تنظیمات با موفقیت ذخیره شد")).toBeVisible();
    // The location goes out as ids in text form, "8" and "45", and no times are sent: in this mode
    // they come from the service.
    expect(await bodiesOf(page, "controller/setting/change_time_range")).toEqual([
      { serialNumber: CONTROLLER, mode: "auto", state: "8", city: "45" },
    ]);
    // The expected times are read from the service and not written into the test, so the screen is
    // compared with whatever was stored.
    const byLocation = (await controllerAtService(page, session)).controllerTimeSetting.religiousTime;
    await expect(screen.getByText(`${byLocation.dayStart} - ${byLocation.dayEnd}`)).toBeVisible();
    await expect(screen.getByText(`${byLocation.nightStart} - ${byLocation.nightEnd}`)).toBeVisible();
    await expect(save).toHaveAttribute("aria-disabled", "true");

    // By hand: the location goes, and a night that runs past midnight is sent as chosen.
    await screen.getByRole("switch", { name: "تنظیم خودکار بر اساس موقعیت" }).click();
    await expect(screen.getByText("تهران , تهران")).toHaveCount(0);
    await screen.getByRole("button", { name: "انتخاب بازه شب" }).click();
    // The night runs from 21:00 to 05:30, so its end is the smaller clock time. The range must be
    // accepted and neither swapped nor split at midnight.
    await pickTime(page, "شروع", 21, 0);
    await pickTime(page, "پایان", 5, 30);
    await dialog(page).getByRole("button", { name: "تایید و ثبت" }).click();
    await expect(screen.getByText("21:00 - 05:30")).toBeVisible();
    await save.click();
    // The log still holds the automatic save from before, so the manual one is the second entry.
    await expect
      .poll(async () => (await bodiesOf(page, "controller/setting/change_time_range")).length)
      .toBe(2);
    const [, manual] = await bodiesOf(page, "controller/setting/change_time_range");
    // Only the night was chosen by hand. The day's two times are carried over from the location's,
    // and all four are sent together.
    expect(manual).toEqual({
      serialNumber: CONTROLLER,
      mode: "manual",
      manualSetting: {
        dayStart: byLocation.dayStart,
        nightStart: "21:00",
        dayEnd: byLocation.dayEnd,
        nightEnd: "05:30",
      },
    });
    await expect(save).toHaveAttribute("aria-disabled", "true");
  });

  test("a failed save says why and can be tried again", async ({ page }) => {
    await openControllerSettings(page);
    const screen = await openRow(page, "تنظیم محدوده روز و شب", "/controllerTimeRange");
    // Makes the service refuse the next save once, with its own message. As times is 1, the second
    // attempt goes through without any further setup.
    await page.request.post(`${SERVICE_URL}/__test/fail`, {
      data: { path: "controller/setting/change_time_range", mode: "refuse", message: "ذخیره نشد", times: 1 },
    });
    await screen.getByRole("button", { name: "انتخاب بازه روز" }).click();
    await pickTime(page, "شروع", 7, 0);
    await dialog(page).getByRole("button", { name: "تایید و ثبت" }).click();
    const save = screen.getByRole("button", { name: "ثبت و ذخیره تنظیمات" });
    await save.click();
    await expect(snack(page, "ذخیره نشد")).toBeVisible();
    // The change is still unsaved after the refusal, so the button has to stay usable for another
    // try.
    await expect(save).not.toHaveAttribute("aria-disabled", "true");
    await save.click();
    // A second snack bar within two seconds of the first is dropped: the saved state tells instead.
    await expect(save).toHaveAttribute("aria-disabled", "true");
    // The refused request is logged too: one failure and one success make two.
    expect(await bodiesOf(page, "controller/setting/change_time_range")).toHaveLength(2);
  });
});

test.describe("window configuration", () => {
  test("relays and run time are chosen, and the controller screen then shows the window row", async ({
    page,
  }) => {
    await openControllerSettings(page);
    const screen = await openRow(page, "تنظیمات دریچه", "/controllerWindow");
    await expect(screen.getByRole("switch", { name: "مدیریت دریچه توسط کنترلر" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    // The button's name includes the relay now chosen, so it is found by its fixed part and its
    // text is checked separately.
    await expect(screen.getByRole("button", { name: /رلِه باز شدن/ })).toContainText("موتور دریچه - باز");
    await expect(screen.getByRole("button", { name: /مدت زمان کارکرد/ })).toContainText("45 ثانیه");

    await screen.getByRole("button", { name: /رلِه باز شدن/ }).click();
    const picker = dialog(page);
    await expect(picker.getByRole("heading", { name: "انتخاب رلِه" })).toBeVisible();
    // The six relays in their fixed order. The combined window entry is not one of them and so
    // cannot be chosen as its own relay.
    await expect(picker.locator("button[aria-pressed]")).toHaveText([
      "فن تهویه",
      "پمپ آب",
      "بخاری",
      "روشنایی",
      "موتور دریچه - باز",
      "موتور دریچه - بسته",
    ]);
    await expect(picker.getByRole("button", { name: "وضعیت دریچه" })).toHaveCount(0);
    // The close relay is the other role's: a tap on it chooses nothing.
    const taken = picker.getByRole("button", { name: "موتور دریچه - بسته" });
    await expect(taken).toHaveAttribute("data-enabled", "false");
    await taken.click();
    // A valid choice closes the picker, as the next tap shows, so its staying open proves that
    // nothing was chosen.
    await expect(picker).toBeVisible();
    await picker.getByRole("button", { name: "فن تهویه" }).click();
    await expect(picker).toHaveCount(0);
    await expect(screen.getByRole("button", { name: /رلِه باز شدن/ })).toContainText("فن تهویه");

    await screen.getByRole("button", { name: /مدت زمان کارکرد/ }).click();
    const seconds = dialog(page).getByLabel("مدت زمان ادامه دار شدن");
    // The two sides of the limit: -5 is refused and leaves the dialog open with its field, while 0
    // is accepted.
    await seconds.fill("-5");
    await dialog(page).getByRole("button", { name: "تایید و ثبت زمان کارکرد" }).click();
    await expect(snack(page, "زمان را به ثانیه، صفر یا بیشتر، وارد کنید")).toBeVisible();
    await seconds.fill("0");
    await dialog(page).getByRole("button", { name: "تایید و ثبت زمان کارکرد" }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(screen.getByRole("button", { name: /مدت زمان کارکرد/ })).toContainText("0 ثانیه");

    await screen.getByRole("button", { name: "ثبت تغییرات" }).click();
    // The fan, first in the picker, is sent as "1", and the untouched close relay, sixth there, as
    // "6". Relay numbers are text, but the interval is a number, and 0 must arrive as 0 and not be
    // dropped as empty.
    await expect
      .poll(() => bodiesOf(page, "controller/setting/window"))
      .toEqual([{ serialNumber: CONTROLLER, relayOn: "1", relayOff: "6", interval: 0, hasWindows: true }]);
    await expect(screen.getByRole("button", { name: "ثبت تغییرات" })).toHaveAttribute(
      "aria-disabled",
      "true",
    );

    await back(screen);
    await screenOf(page, "/deviceSetting").getByRole("button", { name: "بازگشت" }).first().click();
    const controller = screenOf(page, "/controllerDeviceScreen");
    await controller.getByRole("button", { name: "رِلهها" }).click();
    // The two relays that now work the window are replaced by one combined switch. The former open
    // relay is free again, so it comes back as a switch of its own, while the fan's disappears.
    await expect(controller.getByRole("switch", { name: "وضعیت دریچه" })).toBeVisible();
    await expect(controller.getByRole("switch", { name: "فن تهویه" })).toHaveCount(0);
    await expect(controller.getByRole("switch", { name: "موتور دریچه - باز" })).toBeVisible();
    await expect(controller.getByRole("switch", { name: "موتور دریچه - بسته" })).toHaveCount(0);
  });
});

test.describe("the controller settings read well", () => {
  for (const theme of ["light", "dark"] as const) {
    test(`each screen, sheet and dialog in the ${theme} theme`, async ({ page }) => {
      await openControllerSettings(page, theme);
      // With the device silent the progress dialog stays open for as long as its check and picture
      // take.
      await brokerControl(page, "ignore-commands", { serialNumber: CONTROLLER, isIgnoring: true });

      let screen = await openRow(page, "پیکربندی شبکه", "/controllerNetwork");
      await lookAt(page, `network-${theme}`);
      await screen.getByRole("button", { name: "پیکربندی مجدد شبکه" }).click();
      await expect(dialog(page).getByText(SEARCH_TEXT)).toBeVisible();
      await lookAt(page, `network-progress-${theme}`);
      // The device is silent, so the answer comes from the test; the rest is the client's own.
      await broker.publish(page.request, ANSWER_TOPIC, '{"status":"done"}');
      await expect(dialog(page).filter({ hasText: FOUND })).toBeVisible({ timeout: 10_000 });
      await lookAt(page, `network-found-${theme}`);
      // Closes the sheet without adopting the list, so the stored sub-devices are left alone.
      await page.keyboard.press("Escape");
      await expect(dialog(page)).toHaveCount(0);
      await back(screen);

      screen = await openRow(page, "پروفایل کنترلر", "/controllerProfile");
      // openRow waits just for the heading; this makes sure that the profiles are there before the
      // picture is taken.
      await expect(screen.getByRole("button", { name: "حذف زمستان" })).toBeVisible();
      await lookAt(page, `profiles-${theme}`);
      await screen.getByRole("button", { name: "افزودن پروفایل جدید" }).click();
      await lookAt(page, `profiles-add-${theme}`);
      await page.keyboard.press("Escape");
      await screen.getByRole("button", { name: "ویرایش نام زمستان" }).click();
      await lookAt(page, `profiles-rename-${theme}`);
      await page.keyboard.press("Escape");
      await screen.getByRole("button", { name: "حذف زمستان" }).click();
      await lookAt(page, `profiles-delete-${theme}`);
      // The delete and activate confirmations are left through their cancel buttons, so the
      // profiles stay as they were for the next picture.
      await dialog(page).getByRole("button", { name: "انصراف" }).click();
      await screen.getByRole("button", { name: "زمستان", exact: true }).click();
      await lookAt(page, `profiles-activate-${theme}`);
      await dialog(page).getByRole("button", { name: "انصراف" }).click();
      await expect(dialog(page)).toHaveCount(0);
      await back(screen);

      screen = await openRow(page, "تنظیم محدوده روز و شب", "/controllerTimeRange");
      await lookAt(page, `day-night-${theme}`);
      await screen.getByRole("button", { name: "انتخاب بازه روز" }).click();
      await lookAt(page, `day-night-range-${theme}`);
      await page.keyboard.press("Escape");
      // Switched but never saved: the location controls are needed for the pictures, and no
      // request has to succeed.
      await screen.getByRole("switch", { name: "تنظیم خودکار بر اساس موقعیت" }).click();
      await lookAt(page, `day-night-auto-${theme}`);
      await screen.getByRole("button", { name: "انتخاب موقعیت" }).click();
      await lookAt(page, `day-night-picker-${theme}`);
      await dialog(page).getByRole("button", { name: "استان" }).click();
      await lookAt(page, `day-night-location-${theme}`);
      // Escape closes the province list and leaves the location dialog open, which is why the next
      // step still finds its back button.
      await page.keyboard.press("Escape");
      await dialog(page).getByRole("button", { name: "بازگشت" }).click();
      await expect(dialog(page)).toHaveCount(0);
      await back(screen);

      screen = await openRow(page, "تنظیمات دریچه", "/controllerWindow");
      await lookAt(page, `window-${theme}`);
      await screen.getByRole("button", { name: /رلِه بسته شدن/ }).click();
      await lookAt(page, `window-relays-${theme}`);
      await page.keyboard.press("Escape");
      await screen.getByRole("button", { name: /مدت زمان کارکرد/ }).click();
      await lookAt(page, `window-time-${theme}`);
      await page.keyboard.press("Escape");
      // Comes last because the switch changes the screen that the earlier pictures need.
      await screen.getByRole("switch", { name: "مدیریت دریچه توسط کنترلر" }).click();
      await lookAt(page, `window-off-${theme}`);
    });
  }
});

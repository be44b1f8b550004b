/*
 * Drives the app's settings tab in a browser and checks what the user sees against what the
 * stubbed service, the broker and the page's storage hold. Tests sign in first, mostly through
 * `openSignedIn`, then reach the tab through `openSettings`; `sheet` and `closeSheet` handle the
 * dialogs opened from there. `userReply`, `requestsOf` and `yeltClients` look behind the page, so
 * a test can tell a real change from one that is only drawn. Where a test moves page time with
 * `page.clock`, the clock is installed before the app loads. Patches of the page's own functions
 * must also be added before the first navigation.
 */
import type { Page } from "@playwright/test";
import { SERVICE_URL } from "./fixtures/ports";
import { expect, test } from "./fixtures/test";
import { expectAccessible } from "./support/accessibility";
import {
  broker,
  openSignedIn,
  postAsUser,
  resetService,
  signInThroughApi,
  storeSession,
} from "./support/session";
import {
  control,
  lastCode,
  pressDigits,
  requestsOf,
  routeLayer,
  storedValue,
} from "./support/signin_helpers";

/**
 * The same number in two spellings: `shown` is the form the settings header and the account sheet
 * print, with the country code in brackets and no leading zero.
 */
const DEMO = { local: "09120000000", shown: "(+98) 9120000000" };
/**
 * `local` goes to the API helpers and `pad` to the on-screen keypad. Both are the same subscriber:
 * the broker id later in this file carries +98 followed by the `pad` digits.
 */
const OTHER = { local: "09121111111", pad: "9121111111" };
const NEW_NUMBER = "9351234567";
/**
 * Storage entries that must all read back as null once a session has ended, whether by logout or
 * by account deletion.
 */
const SESSION_KEYS = ["access_token", "refresh_token", "detail"];
const SHOTS = "test-results/settings";

/** A button of the dashboard's bottom bar, by its spoken name (a device screen has its own "تنظیمات"). */
function tab(page: Page, name: string) {
  // The attribute selector needs an explicit `aria-label` equal to the whole name, so a button
  // named only by its text does not match, nor does a longer label containing the word.
  return page.locator(`button[aria-label="${name}"]`);
}

/**
 * Works from any page that shows the bottom bar, including just after a reload. The long timeout
 * leaves room for the app to start, and callers may use the settings rows as soon as it returns.
 */
async function openSettings(page: Page): Promise<void> {
  await tab(page, "تنظیمات").click();
  await expect(page.getByTestId("setting-screen")).toBeVisible({ timeout: 15_000 });
}

/**
 * The title must be the full text of some element inside the dialog, so a sheet that merely
 * mentions the words in a longer sentence is not taken for it. The locator is evaluated at each
 * use and may be built before the sheet is open.
 */
function sheet(page: Page, title: string) {
  return page.getByRole("dialog").filter({ has: page.getByText(title, { exact: true }) });
}

/**
 * Expects one close button on the page. Waiting until no dialog is left keeps a sheet that is
 * still closing from covering the row that the caller clicks next.
 */
async function closeSheet(page: Page): Promise<void> {
  await page.getByRole("button", { name: "بستن" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

async function shot(page: Page, name: string): Promise<void> {
  // A fixed wait, so that a sheet or page still moving into place can settle before the picture is
  // taken. An equal `name` overwrites the earlier picture, which is why callers put the theme into
  // it.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Asks the service directly with the given token, whatever the page currently shows. Success is
 * judged by `statusCode` in the body, where 1 means accepted, and not by the HTTP status. `data`
 * may be absent, so callers that write `data!` rely on a token that still works.
 */
async function userReply(page: Page, token: string) {
  const reply = await page.request.get(`${SERVICE_URL}/v2/user`, { headers: { "x-auth-token": token } });
  return (await reply.json()) as {
    status: { statusCode: number };
    data?: { user: { phoneNumber: string }; devices: Array<{ serialNumber: string; deviceName: string }> };
  };
}

/**
 * Keeps only client ids with the app's prefix, so other connections to the broker do not disturb
 * the counts. Connecting and disconnecting happen outside the test's control, so callers poll this
 * instead of reading it once.
 */
async function yeltClients(page: Page): Promise<string[]> {
  return (await broker.clients(page.request)).filter((id) => id.startsWith("Yelt_"));
}

test.describe("the settings tab", () => {
  // The loop registers one separate test per theme, each with its own page. The theme is put into
  // the store at sign-in, so the app starts in it and no sheet has to be used to switch.
  for (const theme of ["light", "dark"] as const) {
    test(`shows the user, its groups and every sheet in the ${theme} theme`, async ({ page }) => {
      await openSignedIn(page, { store: { isDarkMode: theme } });
      await openSettings(page);
      await expect(page.locator("html")).toHaveAttribute("data-theme", theme);
      // Choosing the banner by the phone number and then looking for the name in it proves that
      // both stand in the same header.
      const header = page.getByRole("banner").filter({ hasText: DEMO.shown });
      await expect(header).toContainText("علی رضایی");
      for (const heading of ["اطلاعات کاربری", "تنظیمات برنامه", "عمومی"])
        await expect(page.getByRole("heading", { name: heading })).toBeVisible();
      // The pattern is anchored at both ends and wants two spaces before the version, so a changed
      // version fails here. Only presence in the DOM is asked, not visibility.
      await expect(page.getByText(/^طراحی شده توسط متخصصین ایرانی️ در یلت - نسخه {2}1\.0\.0$/)).toBeAttached();
      await shot(page, `tab-${theme}`);
      await expectAccessible(page, `the settings tab, ${theme}`);

      // Each pair holds the row's name and a label for the picture. The first string serves twice,
      // as the button to click and as the title that `sheet` looks for, so row and sheet must be
      // worded alike.
      const sheets: Array<[string, string]> = [
        ["حساب یلت", "account"],
        ["نمایش", "theme"],
        ["زبان", "language"],
        ["لیست دستگاهها", "replace-home"],
        ["پشتیبانی", "support"],
      ];
      for (const [item, name] of sheets) {
        await page.getByRole("button", { name: item, exact: true }).click();
        await expect(sheet(page, item)).toBeVisible();
        await shot(page, `sheet-${name}-${theme}`);
        await expectAccessible(page, `the ${name} sheet, ${theme}`);
        await closeSheet(page);
      }

      // The dialog is only opened and cancelled here, so the session stays; confirming it is
      // tested under "leaving the account".
      await page.getByRole("button", { name: "خروج از حساب" }).click();
      await expect(page.getByText("خروج از حساب کاربری")).toBeVisible();
      await shot(page, `logout-dialog-${theme}`);
      await expectAccessible(page, `the logout dialog, ${theme}`);
      await page.getByRole("button", { name: "انصراف" }).click();
      await expect(page.getByText("خروج از حساب کاربری")).toHaveCount(0);
    });
  }

  test("the account sheet, the language sheet, support and the knowledge page", async ({ page, context }) => {
    // Records scripted `click()` calls on `tel:` links instead of following them, and passes other
    // links on to the inherited method, so the knowledge page can still open. The script runs
    // again at each load, so the list starts empty after the reload below.
    await page.addInitScript(() => {
      const dialled: string[] = [];
      (window as unknown as { dialled: string[] }).dialled = dialled;
      const follow = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.href.startsWith("tel:")) dialled.push(this.href);
        else follow.call(this);
      };
    });
    await page.clock.install();
    const session = await openSignedIn(page);
    // The profile is changed behind the page's back, so the reload is needed for the app to fetch
    // it. Two fields are left empty on purpose, to see what the sheet prints for them.
    await postAsUser(page.request, session, "user/edit", { province: "", city: "کاشان", job: "" });
    await page.reload();
    await openSettings(page);

    await page.getByRole("button", { name: "حساب یلت" }).click();
    const account = sheet(page, "حساب یلت");
    await expect(account).toContainText("علی رضایی");
    await expect(account).toContainText(DEMO.shown);
    await expect(account).toContainText("کاشان");
    // The word shown in place of an empty value; the province and the job were both sent empty.
    await expect(account).toContainText("ندارد");
    await closeSheet(page);

    await page.getByRole("button", { name: "زبان" }).click();
    await page.getByRole("button", { name: "فارسی" }).click();
    await expect(page.getByText("فعال است.")).toBeVisible();
    // Two messages follow each other here. Moving page time on lets the first one finish,
    // otherwise the next would not be shown.
    await page.clock.runFor(2500);
    await page.getByRole("button", { name: "انگلیسی" }).click();
    await expect(page.getByText("این قابلیت به زودی به برنامه اضافه خواهد شد.")).toBeVisible();
    // Tapping the language that is not available yet must leave the current one selected.
    await expect(page.getByRole("button", { name: "فارسی" })).toHaveAttribute("aria-pressed", "true");
    await closeSheet(page);

    await page.getByRole("button", { name: "پشتیبانی" }).click();
    await page.getByRole("button", { name: "تماس با پشتیبانی یلت" }).click();
    // Comparing the whole list also proves that one tap dials once.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled))
      .toEqual(["tel:+982191000000"]);
    await closeSheet(page);

    // The wait is started before the click and awaited after it; started later, it could miss a
    // page that opens at once.
    const opened = context.waitForEvent("page");
    await page.getByRole("button", { name: "دانشنامه" }).click();
    const knowledge = await opened;
    await knowledge.waitForURL(`${SERVICE_URL}/knowledge`);
    await expect(knowledge.getByRole("heading", { name: "دانشنامه یلت" })).toBeVisible();
    await knowledge.close();

    await page.getByRole("button", { name: "درباره یلت" }).click();
    await expect(routeLayer(page, "/aboutUs")).toBeVisible();
  });

  test("a theme applies at once, survives a reload, and the phone's option follows the colour scheme", async ({
    page,
  }) => {
    await openSignedIn(page, { store: { isDarkMode: "dark" } });
    await openSettings(page);
    const html = page.locator("html");
    await expect(html).toHaveAttribute("data-theme", "dark");

    await page.getByRole("button", { name: "نمایش" }).click();
    await page.getByRole("button", { name: "حالت روز" }).click();
    await expect(html).toHaveAttribute("data-theme", "light");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    expect(await storedValue(page, "isDarkMode")).toBe("light");

    await page.reload();
    await openSettings(page);
    await expect(html).toHaveAttribute("data-theme", "light");
    await page.getByRole("button", { name: "نمایش" }).click();
    await expect(page.getByRole("button", { name: "حالت روز" })).toHaveAttribute("aria-pressed", "true");

    // Each round begins with the theme sheet open, which is why the last step of the loop opens it
    // again. Dark comes first because the page is light at this point, so the first choice must
    // visibly change it.
    for (const scheme of ["dark", "light"] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.getByRole("button", { name: "مطابق با سیستم عامل" }).click();
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await expect(html).toHaveAttribute("data-theme", scheme);
      // What is stored is the resolved scheme, "dark" or "light", the same value an explicit
      // choice stores. The pressed state checked below therefore shows that the app also remembers
      // that the phone's option was the one chosen.
      expect(await storedValue(page, "isDarkMode")).toBe(scheme);
      await page.getByRole("button", { name: "نمایش" }).click();
      await expect(page.getByRole("button", { name: "مطابق با سیستم عامل" })).toHaveAttribute(
        "aria-pressed",
        "true",
      );
    }
  });

  test("replace-home puts the only device's screen in the list's place, and takes it back", async ({
    page,
  }) => {
    // The test needs a user with exactly one device, so it starts from a reset service and builds
    // the user through the API: sign in, set the name, add the device. The session is stored
    // before the page is opened, so the app starts signed in.
    await resetService(page.request);
    const session = await signInThroughApi(page.request, "09355550000");
    await postAsUser(page.request, session, "user/set-full-name", { fullName: "نرگس کریمی" });
    await postAsUser(page.request, session, "device/add-device", {
      serialNumber: "YD21A09001",
      pinNumber: "4821",
      name: "اتاق خواب",
      category: "خانه",
    });
    await storeSession(page, session);
    await page.goto("/");
    await expect(page.getByTestId("device-card")).toHaveCount(1, { timeout: 15_000 });

    await openSettings(page);
    await page.getByRole("button", { name: "لیست دستگاهها" }).click();
    await page.getByRole("button", { name: "فعال", exact: true }).click();
    // The sheet stays, with the choice shown.
    await expect(page.getByRole("button", { name: "فعال", exact: true })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    // Compared with a boolean, so a stored string "true" would fail.
    expect(await storedValue(page, "replace_home")).toBe(true);
    await closeSheet(page);
    await tab(page, "خانه").click();
    // The attribute carries the device's serial number, which proves that the right device's
    // screen took the list's place.
    await expect(page.locator('[data-only-device="YD21A09001"]')).toBeVisible();
    await expect(page.getByTestId("device-card")).toHaveCount(0);

    await openSettings(page);
    await page.getByRole("button", { name: "لیست دستگاهها" }).click();
    await page.getByRole("button", { name: "غیر فعال" }).click();
    expect(await storedValue(page, "replace_home")).toBe(false);
    await closeSheet(page);
    await tab(page, "خانه").click();
    await expect(page.getByTestId("device-card")).toHaveCount(1);
    await expect(page.locator("[data-only-device]")).toHaveCount(0);
  });
});

test.describe("a build without the support number and the product site", () => {
  // Overrides the base URL for this group alone, so relative addresses such as "/" lead to the
  // build made without those settings.
  test.use({ baseURL: async ({ minimalClientUrl }, use) => use(minimalClientUrl) });

  test("starts, and its support call and knowledge page say they are coming soon", async ({
    page,
    context,
  }) => {
    // Unlike the patch in the earlier test, this one follows nothing: each scripted link click is
    // only recorded, so the list must stay empty if the app shows its message instead.
    await page.addInitScript(() => {
      const followed: string[] = [];
      (window as unknown as { followed: string[] }).followed = followed;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        followed.push(this.href);
      };
    });
    await page.clock.install();
    await openSignedIn(page);
    await expect(routeLayer(page, "/dashboard")).toBeVisible();
    await openSettings(page);
    const comingSoon = page.getByText("این قابلیت به زودی به برنامه اضافه خواهد شد.");

    await page.getByRole("button", { name: "پشتیبانی" }).click();
    await page.getByRole("button", { name: "تماس با پشتیبانی یلت" }).click();
    await expect(comingSoon).toBeVisible();
    await expectAccessible(page, "the support sheet of a build without a support number");
    await closeSheet(page);
    // Past the snack bar's 2 s window, so the next message is not dropped.
    await page.clock.runFor(2500);
    // The same text is expected twice. It has to be gone first, or the second check could pass on
    // the old message.
    await expect(comingSoon).toHaveCount(0);

    // Listened to only now: the accessibility check opens a page of its own.
    const opened: string[] = [];
    context.on("page", (other) => opened.push(other.url()));
    await page.getByRole("button", { name: "دانشنامه" }).click();
    await expect(comingSoon).toBeVisible();
    // Two ways out are covered: the recorded list catches links clicked by script, and `opened`
    // catches new pages however they were opened. There was no reload in between, so the recorded
    // list covers the support call as well.
    expect(await page.evaluate(() => (window as unknown as { followed: string[] }).followed)).toEqual([]);
    expect(opened).toEqual([]);
  });
});

test.describe("leaving the account", () => {
  test("logout ends the session at the broker, and the next user sees nothing of the last one", async ({
    page,
  }) => {
    const first = await openSignedIn(page);
    // Read before logout, while the first user's token is still in use.
    const firstDevices = (await userReply(page, first.accessToken)).data!.devices;
    // The client must be seen connected first; otherwise the empty list expected after logout
    // would prove nothing.
    await expect.poll(() => yeltClients(page), { timeout: 15_000 }).toHaveLength(1);
    await openSettings(page);

    await page.getByRole("button", { name: "خروج از حساب" }).click();
    // The exact match matters: the settings row's name contains this word too, and a loose match
    // could find both buttons.
    await page.getByRole("button", { name: "خروج", exact: true }).click();
    await expect(routeLayer(page, "/auth")).toBeVisible();
    for (const key of SESSION_KEYS) expect(await storedValue(page, key)).toBeNull();
    await expect.poll(() => yeltClients(page)).toEqual([]);

    // The second user signs in on the same page, without a reload.
    await pressDigits(page, OTHER.pad);
    await page.getByRole("button", { name: "ارسال کد" }).click();
    await expect(page.getByTestId("auth-otp-step")).toBeVisible();
    await pressDigits(page, await lastCode(page.request, OTHER.local));
    await expect(routeLayer(page, "/dashboard")).toBeVisible({ timeout: 15_000 });
    await expect(tab(page, "خانه")).toHaveAttribute("aria-current", "page");

    // A separate sign-in through the API gives the test a token of its own for asking which
    // devices the second user really has.
    const second = await signInThroughApi(page.request, OTHER.local);
    const secondDevices = (await userReply(page, second.accessToken)).data!.devices;
    // Devices both users share may rightly stay on screen, so only the first user's own ones are
    // kept. With serials A and B for the first user and B for the second, only A remains and must
    // not be shown.
    const onlyFirst = firstDevices.filter(
      (d) => !secondDevices.some((s) => s.serialNumber === d.serialNumber),
    );
    // Guards the loop below, which would pass without checking anything if this list were empty.
    expect(onlyFirst.length).toBeGreaterThan(0);
    await expect(page.getByTestId("device-card")).toHaveCount(secondDevices.length);
    for (const device of onlyFirst)
      await expect(page.getByTestId("device-card").filter({ hasText: device.deviceName })).toHaveCount(0);
    // The whole list is compared, so a leftover connection of the first user would fail as well.
    await expect.poll(() => yeltClients(page)).toEqual(["Yelt_+989121111111_mobile"]);
    await openSettings(page);
    await expect(page.getByTestId("setting-screen").getByRole("banner")).toContainText("(+98) 9121111111");
  });

  test("account deletion: a refusal keeps the dialog, then the service forgets the user and the session ends", async ({
    page,
  }) => {
    await page.clock.install();
    const session = await openSignedIn(page);
    await expect.poll(() => yeltClients(page), { timeout: 15_000 }).toHaveLength(1);
    await openSettings(page);
    await page.getByRole("button", { name: "حساب یلت" }).click();
    await page.getByRole("button", { name: "حذف حساب کاربری" }).click();
    await expect(page.getByText("اخطار حذف حساب کابری")).toBeVisible();
    await shot(page, "delete-dialog");
    await expectAccessible(page, "the deletion dialog");

    // `times: 1` refuses only the next deletion request, so the first tap fails and the second,
    // with nothing changed in between, goes through.
    await control(page.request, "fail", {
      path: "user/delete-account",
      mode: "refuse",
      message: "حذف انجام نشد",
      times: 1,
    });
    await page.getByRole("button", { name: "حذف", exact: true }).click();
    await expect(page.getByText("حذف انجام نشد")).toBeVisible();
    await expect(page.getByText("اخطار حذف حساب کابری")).toBeVisible();
    // The old token is still accepted, so the refused attempt deleted nothing.
    expect((await userReply(page, session.accessToken)).status.statusCode).toBe(1);

    // Lets the refusal's message run out in page time, so the success message is not held back by
    // it.
    await page.clock.runFor(2500);
    await page.getByRole("button", { name: "حذف", exact: true }).click();
    await expect(page.getByText("حساب کاربری شما با موفقیت حذف شد!")).toBeVisible();
    await expect(routeLayer(page, "/auth")).toBeVisible();
    await expect(page.getByText("اخطار حذف حساب کابری")).toHaveCount(0);
    for (const key of SESSION_KEYS) expect(await storedValue(page, key)).toBeNull();
    // The same token was accepted after the refusal; that it no longer is shows that the service
    // itself dropped the user, not just the page.
    expect((await userReply(page, session.accessToken)).status.statusCode).not.toBe(1);
    await expect.poll(() => yeltClients(page)).toEqual([]);
    // One refused and one accepted request: the refused one is logged too, and neither tap sent a
    // second.
    expect(await requestsOf(page.request, "user/delete-account")).toHaveLength(2);
  });
});

test.describe("the account's own data", () => {
  test("the number change: a wrong code, a resend after the wait, a good code", async ({ page }) => {
    await page.clock.install();
    const session = await openSignedIn(page, { store: { isDarkMode: "light" } });
    await openSettings(page);
    await page.getByRole("button", { name: "تغییر شماره همراه" }).click();
    await expect(routeLayer(page, "/changePhoneNumber")).toBeVisible();
    await expect(page.getByRole("textbox", { name: "شماره همراه فعلی" })).toHaveValue("+989120000000");
    // Typed with the leading zero, eleven digits in all. The field must drop it: 09351234567 goes
    // in and 9351234567 is shown.
    await pressDigits(page, `0${NEW_NUMBER}`);
    // Exact, because the name of the field holding the current number begins with the same words.
    await expect(page.getByRole("textbox", { name: "شماره همراه", exact: true })).toHaveValue(NEW_NUMBER);
    await shot(page, "change-number-light");
    await expectAccessible(page, "the number page");
    await page.getByRole("button", { name: "ارسال کد" }).click();

    await expect(page.getByTestId("change-phone-code-page")).toBeVisible();
    await expect(page.getByText(`برای شماره ${NEW_NUMBER} ارسال`, { exact: false })).toBeVisible();
    // While the countdown runs there is no resend button at all, not just a disabled one.
    await expect(page.getByRole("button", { name: "ارسال دوباره" })).toHaveCount(0);
    await expect(page.getByRole("timer")).toBeVisible();
    const firstCode = await lastCode(page.request, `0${NEW_NUMBER}`);
    // Picks a code that is certain to be wrong: 1111, or 2222 in the case where 1111 happens to be
    // the real one.
    await pressDigits(page, firstCode === "1111" ? "2222" : "1111");
    await expect(page.getByText("کد وارد شده اشتباه است")).toBeVisible();
    await expect(page.getByTestId("change-phone-code-page")).toBeVisible();
    await shot(page, "change-code-light");
    await expectAccessible(page, "the code page");
    // A refused code stays in the field, so its four digits are deleted one by one before the good
    // code is typed.
    for (let i = 0; i < 4; i++) await page.getByRole("button", { name: "پاک کردن" }).click();

    // Skips the two-minute countdown in page time; the resend button appears only after it.
    await page.clock.runFor(120_000);
    await page.getByRole("button", { name: "ارسال دوباره" }).click();
    await expect(page.getByText("OK", { exact: true })).toBeVisible();
    await expect(page.getByRole("timer")).toBeVisible();
    const sent = await requestsOf(page.request, "user/change-phone-number");
    // The first request and the resend carry the same body, with the number in international form:
    // +98 and then the ten digits. The wrong code in between adds no request here.
    expect(sent.map((request) => request.body)).toEqual([
      { phoneNumber: `+98${NEW_NUMBER}` },
      { phoneNumber: `+98${NEW_NUMBER}` },
    ]);

    // Read again after the resend, since the code read earlier may have been replaced.
    await pressDigits(page, await lastCode(page.request, `0${NEW_NUMBER}`));
    await expect(page.getByTestId("setting-screen")).toBeVisible();
    await expect(routeLayer(page, "/changePhoneNumber")).toHaveCount(0);
    await expect(page.getByTestId("setting-screen").getByRole("banner")).toContainText(`(+98) ${NEW_NUMBER}`);
    // The session from before the change is used on purpose: its token must still work and return
    // the new number.
    expect((await userReply(page, session.accessToken)).data!.user.phoneNumber).toBe(`+98${NEW_NUMBER}`);
  });

  test("optional information: saved with the button enabled only while a field differs", async ({ page }) => {
    await openSignedIn(page, { store: { isDarkMode: "light" } });
    await openSettings(page);
    await page.getByRole("button", { name: "تکمیل اطلاعات (اختیاری)" }).click();
    await expect(routeLayer(page, "/optionalInformation")).toBeVisible();
    const save = page.getByRole("button", { name: "ذخیره اطلاعات" });
    // The state is read from `aria-disabled`. Playwright may wait for such a button to become
    // enabled before clicking, so the tap further down is forced.
    await expect(save).toHaveAttribute("aria-disabled", "true");
    const city = page.getByRole("textbox", { name: "شهر" });
    // The starting city is read rather than assumed, so that it can be put back exactly. It must
    // differ from the one filled in next, or the button would not become enabled.
    const openedWith = await city.inputValue();
    await city.fill("کاشان");
    await expect(save).not.toHaveAttribute("aria-disabled", "true");
    // Restoring the old text must disable the button again: what counts is the difference from the
    // saved values, not whether the field was touched.
    await city.fill(openedWith);
    await expect(save).toHaveAttribute("aria-disabled", "true");
    // Disabled, a tap does nothing.
    await save.click({ force: true });
    expect(await requestsOf(page.request, "user/edit")).toHaveLength(0);

    await page.getByRole("textbox", { name: "استان" }).fill("اصفهان");
    await city.fill("کاشان");
    // Markup as a value: it must reach the service unchanged and come back as plain text. If the
    // account sheet rendered it as HTML, the tags would be missing from the text checked at the
    // end.
    await page.getByRole("textbox", { name: "شغل" }).fill("<b>مهندس</b>");
    await shot(page, "optional-information-light");
    await expectAccessible(page, "the optional information");
    await save.click();
    await expect(page.getByText("اطلاعات شما با موفقیت ثبت شد.")).toBeVisible();
    await expect(page.getByTestId("setting-screen")).toBeVisible();
    // Exactly one request is expected in total, so the tap on the disabled button is ruled out
    // once more.
    expect((await requestsOf(page.request, "user/edit")).map((request) => request.body)).toEqual([
      { province: "اصفهان", city: "کاشان", job: "<b>مهندس</b>" },
    ]);

    await page.getByRole("button", { name: "حساب یلت" }).click();
    const account = sheet(page, "حساب یلت");
    // Province and city are joined in that order, with a comma that has a space on both sides.
    await expect(account).toContainText("اصفهان , کاشان");
    await expect(account).toContainText("<b>مهندس</b>");
  });

  // Repeats the pictures and accessibility checks of the two pages in the dark theme. It stops at
  // the code step without entering a code, so the number is never confirmed.
  test("the number change and the optional information in the dark theme", async ({ page }) => {
    await openSignedIn(page, { store: { isDarkMode: "dark" } });
    await openSettings(page);
    await page.getByRole("button", { name: "تکمیل اطلاعات (اختیاری)" }).click();
    await expect(routeLayer(page, "/optionalInformation")).toBeVisible();
    await shot(page, "optional-information-dark");
    await expectAccessible(page, "the optional information, dark");
    await page.getByRole("button", { name: "بازگشت" }).click();
    await page.getByRole("button", { name: "تغییر شماره همراه" }).click();
    // Typed without the leading zero this time, the other form the field is given in these tests.
    await pressDigits(page, NEW_NUMBER);
    await shot(page, "change-number-dark");
    await expectAccessible(page, "the number page, dark");
    await page.getByRole("button", { name: "ارسال کد" }).click();
    await expect(page.getByTestId("change-phone-code-page")).toBeVisible();
    await shot(page, "change-code-dark");
    await expectAccessible(page, "the code page, dark");
  });
});

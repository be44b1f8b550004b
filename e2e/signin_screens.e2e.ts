/*
 * Takes each screen in the dark and the light theme, saves a picture with `shot` and runs axe on
 * most of the same states. Within a test the screens share one page and follow in order, each
 * reached by finishing the one before, so a step cannot be moved alone. The long sign-in walk
 * controls the page clock; the two shorter tests seed a session and run in real time.
 */
import { expect, test } from "./fixtures/test";
import { expectAccessible } from "./support/accessibility";
import {
  DEMO,
  lastCode,
  openRoute,
  pressDigits,
  resetService,
  routeLayer,
  seedStore,
  shot,
  signedIn,
  storedTokens,
} from "./support/signin_helpers";

// Pictures of every start-up and sign-in screen at 390 x 840, for a person to compare with the design.
for (const theme of ["dark", "light"] as const) {
  test(`the start-up and sign-in screens in the ${theme} theme`, async ({ page, request }) => {
    await resetService(request);
    await page.clock.install();
    // Despite the key's name, the value is the word "dark" or "light". Without first_time in the
    // store, the introduction is shown.
    await seedStore(page, { isDarkMode: theme });
    // The version check's reply is held, so the splash stands while axe looks at it.
    let answerVersionCheck = () => {};
    // A promise runs its function at once, so answerVersionCheck already holds `resolve` when the
    // route is first hit. Calling it lets the waiting request go on to the service.
    const versionCheckAnswered = new Promise<void>((resolve) => {
      answerVersionCheck = resolve;
    });
    await page.route("**/v2/user/release", async (route) => {
      await versionCheckAnswered;
      await route.continue();
    });
    await page.goto("/");
    await expect(page.getByText("سیستم هوشمند پایش آنلاین محیط زیست")).toBeVisible();
    // The clock can only be paused at a moment still ahead, hence the extra 100 ms.
    await page.clock.pauseAt(Date.now() + 100);
    await shot(page, `splash-${theme}`);
    // Resumed before the axe check, because untilSettled may wait on a 20 ms page timer, which
    // would not fire on a paused clock.
    await page.clock.resume();
    await expectAccessible(page, `the splash (${theme})`);
    answerVersionCheck();

    await expect(routeLayer(page, "/intro")).toBeVisible();
    await shot(page, `intro-1-${theme}`);
    await expectAccessible(page, `the first introduction page (${theme})`);
    for (let i = 0; i < 4; i++) await page.getByRole("button", { name: "صفحه بعد" }).click();
    await expect(page.getByRole("button", { name: "همین حالا وارد یلت شوید" })).toBeVisible();
    await shot(page, `intro-5-${theme}`);
    await expectAccessible(page, `the last introduction page (${theme})`);
    await page.getByRole("button", { name: "همین حالا وارد یلت شوید" }).click();

    await expect(routeLayer(page, "/auth")).toBeVisible();
    // Three digits bring up the incomplete error. The seven typed after it complete 9124445566,
    // the number whose code is fetched later.
    await pressDigits(page, "912");
    await page.getByRole("button", { name: "ارسال کد" }).click();
    await shot(page, `auth-number-${theme}`);
    await expectAccessible(page, `the number step with its error (${theme})`);
    await pressDigits(page, "4445566");
    await page.getByRole("button", { name: "ارسال کد" }).click();
    await expect(page.getByTestId("auth-otp-step")).toBeVisible();
    await pressDigits(page, "12");
    await shot(page, `auth-code-${theme}`);
    await expectAccessible(page, `the code step (${theme})`);
    // One second more than the 120 s countdown, so the resend link has replaced the timer.
    await page.clock.runFor(121_000);
    await shot(page, `auth-resend-${theme}`);
    await expectAccessible(page, `the code step with its resend link (${theme})`);
    // Removes the 1 and 2 typed for the picture, so the real code starts in an empty field.
    await page.getByRole("button", { name: "پاک کردن" }).click();
    await page.getByRole("button", { name: "پاک کردن" }).click();
    await pressDigits(page, await lastCode(request, "9124445566"));

    await expect(routeLayer(page, "/submitName")).toBeVisible();
    await page.getByRole("textbox", { name: "نام و نام خانوادگی" }).fill("سارا محمدی");
    await shot(page, `submit-name-${theme}`);
    await expectAccessible(page, `the name entry (${theme})`);
  });

  test(`the splash's retry view in the ${theme} theme`, async ({ page, request }) => {
    await resetService(request);
    const tokens = await signedIn(request, DEMO.local);
    const claims = Buffer.from(JSON.stringify({ username: "nobody", password: "wrong" })).toString(
      "base64url",
    );
    await seedStore(page, {
      isDarkMode: theme,
      first_time: true,
      ...storedTokens(tokens),
      detail: `e30.${claims}.c2ln`,
    });
    await page.goto("/");
    await expect(page.getByRole("button", { name: "تلاش مجدد برای اتصال" })).toBeVisible();
    await shot(page, `splash-retry-${theme}`);
    await expectAccessible(page, `the splash's retry view (${theme})`);
  });

  test(`the about and terms screens in the ${theme} theme`, async ({ page, request }) => {
    await resetService(request);
    const tokens = await signedIn(request, DEMO.local);
    await seedStore(page, { isDarkMode: theme, first_time: true, ...storedTokens(tokens) });
    await page.goto("/");
    // Start-up changes routes by itself until the dashboard stands, so no other route is opened
    // before that.
    await expect(routeLayer(page, "/dashboard")).toBeVisible();
    await openRoute(page, "/aboutUs");
    await expect(routeLayer(page, "/aboutUs")).toBeVisible();
    await shot(page, `about-${theme}`);
    await expectAccessible(page, `the about screen (${theme})`);
    await page.getByRole("button", { name: "بازگشت" }).click();
    await expect(routeLayer(page, "/aboutUs")).toHaveCount(0);
    await openRoute(page, "/terms");
    await expect(routeLayer(page, "/terms")).toBeVisible();
    await shot(page, `terms-${theme}`);
    await expectAccessible(page, `the terms screen (${theme})`);
    // The filter also matches the outer divs that contain the text; the last match in document
    // order is the innermost.
    await page
      .locator('[data-route="/terms"] div')
      .filter({ hasText: "ب) مشتری" })
      .last()
      .evaluate((e) => {
        // The distance is far beyond the content, and the browser stops at the end, so the terms'
        // height need not be known.
        e.closest("[class*=scroll]")?.scrollTo(0, 1e6);
      });
    await shot(page, `terms-end-${theme}`);
  });
}

/*
 * Takes the app through adding a device by serial number and PIN, in a real browser against the
 * local service and its message broker. The expected device count and the refusal text are read
 * from the service, while the outcome is judged on the page, in the broker's subscriptions and in
 * the service's request log. The main flow runs in both themes with accessibility scans and
 * screenshots on the way. The stock serials must not belong to the account when a test starts,
 * since adding them is what is being tested.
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

/**
 * Serial and PIN pairs the service accepts for a device that is not yet in the account. The PIN
 * has to match its serial: the first test sends this serial with another PIN and expects a
 * refusal.
 */
const STOCK_DETECTOR = { serialNumber: "YD21A09001", pin: "4821" };
const STOCK_IAQI = { serialNumber: "YQ30B09002", pin: "7305" };

/**
 * Sends the same check the sheet makes straight to the service and returns the message of its
 * reply. The test then looks for that exact text on the page, so rewording the message in the
 * service does not break it.
 */
async function refusalOf(page: Page, accessToken: string, body: unknown): Promise<string> {
  const reply = await page.request.post(`${SERVICE_URL}/v2/device/validate-serial-number`, {
    data: body,
    headers: { "x-auth-token": accessToken },
  });
  return ((await reply.json()) as { status: { message: string } }).status.message;
}

/**
 * The dialog is picked by the display-name field inside it. Searching the whole page would be
 * ambiguous, because the navigation also has a button with the add label and the home screen has a
 * listbox labelled like the category field.
 */
function nameSheet(page: Page) {
  return page.getByRole("dialog").filter({ has: page.getByLabel("نام نمایشی دستگاه") });
}

/**
 * Goes from the navigation button through the scan sheet to the typing sheet, and returns once the
 * serial field is visible, so callers can fill it at once. Passing a theme adds an accessibility
 * scan of the scan sheet in between.
 */
async function openTyping(page: Page, theme?: "light" | "dark"): Promise<void> {
  await page.getByRole("navigation").getByRole("button", { name: "افزودن دستگاه", exact: true }).click();
  if (theme) {
    await expect(page.getByRole("button", { name: "تایپ کردن اطلاعات دستگاه" })).toBeVisible();
    await expectAccessible(page, `the scan sheet (${theme})`);
  }
  await page.getByRole("button", { name: "تایپ کردن اطلاعات دستگاه" }).click();
  await expect(page.getByLabel("شماره سریال")).toBeVisible();
}

test.describe("adding a device", () => {
  for (const theme of ["light", "dark"] as const) {
    test(`by serial number and PIN: refused, then accepted, named, categorised and subscribed (${theme})`, async ({
      page,
    }) => {
      const session = await openSignedIn(page, { store: { isDarkMode: theme } });
      await expect(page.getByTestId("home-screen")).toBeVisible({ timeout: 15_000 });
      // Every card has its more button; far-off cards are drawn once near the screen, so count these.
      const cards = page.getByRole("button", { name: "بیشتر" });
      // The baseline comes from the service, so a change in the seeded devices needs no change
      // here.
      const listed = (
        (await (
          await page.request.get(`${SERVICE_URL}/v2/user`, {
            headers: { "x-auth-token": session.accessToken },
          })
        ).json()) as { data: { devices: unknown[] } }
      ).data.devices.length;
      // Waits for the full list before the flow starts; the later check for one more card means
      // nothing unless this count was reached first.
      await expect(cards).toHaveCount(listed);

      await openTyping(page, theme);
      await expectAccessible(page, `the serial and PIN sheet (${theme})`);
      await page.screenshot({ path: `test-results/add-serial-${theme}.png` });

      // Both fields empty: refused without a request.
      await page.getByRole("button", { name: "تایید و ادامه فرایند" }).click();
      await expect(page.getByText("نمیتواند خالی باشد")).toBeVisible();
      // A second message while one shows would be dropped: wait for it to go.
      await expect(page.getByText("نمیتواند خالی باشد")).toBeHidden({ timeout: 8_000 });

      // A wrong PIN: the service's own message, the sheet stays with its fields.
      const wrong = await refusalOf(page, session.accessToken, {
        serialNumber: STOCK_DETECTOR.serialNumber,
        pinNumber: "0000",
      });
      await page.getByLabel("شماره سریال").fill(STOCK_DETECTOR.serialNumber);
      await page.getByLabel("پین").fill("0000");
      await page.getByRole("button", { name: "تایید و ادامه فرایند" }).click();
      await expect(page.getByText(wrong)).toBeVisible();
      // The refused serial stays in its field, which is why only the PIN is typed again for the
      // accepted attempt.
      await expect(page.getByLabel("شماره سریال")).toHaveValue(STOCK_DETECTOR.serialNumber);

      await page.getByLabel("پین").fill(STOCK_DETECTOR.pin);
      await page.getByRole("button", { name: "تایید و ادامه فرایند" }).click();
      await expect(page.getByLabel("نام نمایشی دستگاه")).toBeVisible();
      await page.getByLabel("نام نمایشی دستگاه").fill("انبار پشتی");
      await nameSheet(page).getByLabel("دسته بندی").fill("انبار");
      await expectAccessible(page, `the name and category sheet (${theme})`);
      await page.screenshot({ path: `test-results/add-name-${theme}.png` });
      await nameSheet(page).getByRole("button", { name: "افزودن دستگاه", exact: true }).click();

      await expect(page.getByText("دستگاه با موفقیت اضافه شد")).toBeVisible();
      await expectAccessible(page, `the success dialog (${theme})`);
      await page.screenshot({ path: `test-results/add-success-${theme}.png` });
      await page.getByRole("button", { name: "متوجه شدم" }).click();
      await expect(cards).toHaveCount(listed + 1);
      await expect(page.getByRole("button", { name: "انبار پشتی", exact: true })).toBeVisible();
      // The new category joins the end of the wheel.
      const options = page.getByRole("listbox", { name: "دسته بندی" }).getByRole("option");
      await expect(options.last()).toHaveText("انبار");

      // The client id is looked up once, so the app must already be connected here. The
      // subscription to the new device may come a moment later and is therefore polled.
      const clientId = (await broker.clients(page.request)).find((id) => id.startsWith("Yelt_")) ?? "";
      await expect
        .poll(async () => broker.subscriptions(page.request, clientId))
        .toContain(`/YELT/${STOCK_DETECTOR.serialNumber}`);
      const requests = await page.request.get(`${SERVICE_URL}/__test/requests?path=device/add-device`);
      const added = ((await requests.json()) as { requests: { body: Record<string, string> }[] }).requests;
      // Comparing the whole list shows that the device was added with a single request and that
      // the attempt with the wrong PIN did not get as far as adding.
      expect(added.map((r) => r.body)).toEqual([
        {
          serialNumber: STOCK_DETECTOR.serialNumber,
          pinNumber: STOCK_DETECTOR.pin,
          name: "انبار پشتی",
          category: "انبار",
        },
      ]);
    });
  }

  test("the name sheet's back square returns to empty fields, and typing starts empty", async ({ page }) => {
    await openSignedIn(page);
    await expect(page.getByTestId("home-screen")).toBeVisible({ timeout: 15_000 });
    await openTyping(page);
    await page.getByLabel("شماره سریال").fill(STOCK_DETECTOR.serialNumber);
    await page.getByLabel("پین").fill(STOCK_DETECTOR.pin);
    await page.getByRole("button", { name: "تایید و ادامه فرایند" }).click();
    await expect(page.getByLabel("نام نمایشی دستگاه")).toBeVisible();
    await nameSheet(page).getByRole("button", { name: "بازگشت" }).click();
    // The name sheet may still be sliding out over the typing sheet it went back to.
    const typing = page.locator("[data-overlay]:not([data-leaving])").last();
    await expect(typing.getByLabel("شماره سریال")).toHaveValue("");
    await expect(typing.getByLabel("پین")).toHaveValue("");
  });

  test("with replace-home on, one device shows its own screen and a second brings the list back", async ({
    page,
  }) => {
    // This test signs in a user of its own instead of using openSignedIn, so it resets the service
    // itself before building the account.
    await resetService(page.request);
    const session = await signInThroughApi(page.request, "09125550001");
    await postAsUser(page.request, session, "user/set-full-name", { fullName: "کاربر تازه" });
    // Added through the API so the account holds exactly one device before the page is opened.
    await postAsUser(page.request, session, "device/add-device", {
      serialNumber: STOCK_DETECTOR.serialNumber,
      pinNumber: STOCK_DETECTOR.pin,
      name: "تنها",
      category: "خانه",
    });
    // The session and the setting are stored before the first navigation, so the app finds both
    // when it loads.
    await storeSession(page, session, { replace_home: true });
    await page.goto("/");
    await expect(page.locator(`[data-only-device="${STOCK_DETECTOR.serialNumber}"]`)).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByTestId("home-screen")).toBeHidden();

    await openTyping(page);
    await page.getByLabel("شماره سریال").fill(STOCK_IAQI.serialNumber);
    await page.getByLabel("پین").fill(STOCK_IAQI.pin);
    await page.getByRole("button", { name: "تایید و ادامه فرایند" }).click();
    await page.getByLabel("نام نمایشی دستگاه").fill("دوم");
    await nameSheet(page).getByRole("button", { name: "افزودن دستگاه", exact: true }).click();
    await page.getByRole("button", { name: "متوجه شدم" }).click();
    // With two devices there is no longer a single one to stand in for the list, so the home
    // screen returns although replace-home is still on.
    await expect(page.getByTestId("home-screen")).toBeVisible();
    await expect(page.getByTestId("device-card")).toHaveCount(2);
  });
});

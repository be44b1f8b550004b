/*
 * Drives the app in a real browser through the detector, gateway and air-quality screens and
 * checks both ends of every exchange. Readings go in as broker messages and must appear on the
 * page; clicks go out and must show up in the broker's received messages or in the service's
 * request log. A test signs in first, then usually opens its device from the home cards with
 * openFromHome, while the air-quality group loads the dashboard directly. Tests that depend on
 * live messages call waitForBroker before publishing or sending a command. Screenshots and
 * accessibility checks are taken along the way, with useTheme reloading the page for a dark pass.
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
  type SignedInSession,
  storeSession,
} from "./support/session";

/**
 * The signed-in user may send power commands to this detector and open the guest popup of the
 * gateway below, unlike GUEST_DETECTOR, where both actions are refused.
 */
const DETECTOR = "YD21A04817";
const GATEWAY = "YG10C30945";
const GUEST_DETECTOR = "YD21A05290";
/**
 * Not on the account at the start: the air-quality tests add it themselves, and the add-device
 * call sends this serial number and PIN together.
 */
const AIR_QUALITY_STOCK = { serialNumber: "YQ30B09002", pin: "7305" };
/**
 * Persian for "you are not the owner of this device". The guest test expects it for both refused
 * actions.
 */
const NOT_OWNER = "شما مالک این دستگاه نیستید";

/**
 * Asks the service for the name, so tests are keyed by serial number and need no hard-coded device
 * names. It throws on an unknown serial, which fails at once with the number in the message
 * instead of as a locator timeout later on.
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
 * Returns the bodies the test service logged for one path, so a test can check how often a request
 * was made as well as its content. The path is escaped to travel as a single query value:
 * "controller/device/edit_name" is sent as "controller%2Fdevice%2Fedit_name".
 */
async function requestBodies(page: Page, path: string): Promise<unknown[]> {
  const reply = await page.request.get(`${SERVICE_URL}/__test/requests?path=${encodeURIComponent(path)}`);
  return ((await reply.json()) as { requests: { body: unknown }[] }).requests.map((r) => r.body);
}

/**
 * Polls the broker's client list until an id starting with "Yelt_" is present. A message published
 * before the app has connected could be missed, so this comes before the first publish or command.
 */
async function waitForBroker(page: Page): Promise<void> {
  await expect
    .poll(async () => (await broker.clients(page.request)).some((id) => id.startsWith("Yelt_")))
    .toBe(true);
}

/**
 * Reduces the topic's messages to their text. The list covers the whole test so far, not just what
 * came since the last call, so later expectations must repeat the earlier entries.
 */
async function payloads(page: Page, topic: string): Promise<string[]> {
  return (await broker.received(page.request, topic)).map((message) => message.payload);
}

/**
 * Needs the page to be on the home screen. The same name picks the card and confirms the heading,
 * which proves the right device was opened; exact matching keeps a longer name containing this one
 * from being clicked. The returned locator is scoped to the route's element, so lookups through it
 * cannot hit a button with the same label elsewhere on the page.
 */
async function openFromHome(page: Page, session: SignedInSession, serialNumber: string, route: string) {
  const name = await deviceName(page, session, serialNumber);
  await page.getByTestId("device-card").getByRole("button", { name, exact: true }).click({ timeout: 15_000 });
  const screen = page.locator(`[data-route="${route}"]`);
  await expect(screen.getByRole("heading", { level: 2, name })).toBeVisible();
  return { name, screen };
}

/**
 * The stored value is the theme's name as JSON, so "dark" is saved with its quotes; it is not a
 * boolean, whatever the key suggests. The reload makes the app start with it, and waiting for
 * data-theme confirms that it was applied. Any open screen or sheet is lost, so callers must
 * navigate again.
 */
async function useTheme(page: Page, theme: "light" | "dark"): Promise<void> {
  await page.evaluate((value) => localStorage.setItem("yelt.isDarkMode", JSON.stringify(value)), theme);
  await page.reload();
  await expect(page.locator("html")).toHaveAttribute("data-theme", theme);
}

/**
 * Matches the full text, so a longer sentence that merely contains it does not count. It returns a
 * lazy locator, which lets the caller decide what to expect of it.
 */
const snackBar = (page: Page, text: string) => page.getByText(text, { exact: true });

test.describe("detector screen", () => {
  test("follows the device live, sends the power command and opens a sensor's screens, in light and dark", async ({
    page,
  }) => {
    const session = await openSignedIn(page, { store: { isDarkMode: "light" } });
    const { screen } = await openFromHome(page, session, DETECTOR, "/detectorDeviceScreen");
    await expect(screen.getByRole("status")).toHaveText("متصل به سرور");
    const co2 = screen.locator("article").filter({ hasText: "دی اکسید کربن" });
    const door = screen.locator("article").filter({ hasText: "درب" });
    await waitForBroker(page);

    // The attempt number is part of the reading, so each try is told apart from the one before:
    // attempt 2 sends 778 and looks for "778". An older value still on screen cannot satisfy the
    // check.
    await publishUntilShown(
      page,
      `/YELT/${DETECTOR}`,
      (attempt) => JSON.stringify({ CO2_Value: 776 + attempt, Door_Bool: "true" }),
      (attempt) => expect(co2).toContainText(String(776 + attempt), { timeout: 3_000 }),
    );
    await expect(co2).toContainText("آلاینده در بازه خوب می باشد");
    // Needs no publish of its own, because the door state travelled in the same message as the CO2
    // value just seen.
    await expect(door).toContainText("باز");
    // 1500 and up has to land in the warning range, as 776 and up had to land in the good one.
    // Changing either base value may also change the range text expected after it.
    await publishUntilShown(
      page,
      `/YELT/${DETECTOR}`,
      (attempt) => JSON.stringify({ CO2_Value: 1500 + attempt }),
      (attempt) => expect(co2).toContainText(String(1500 + attempt), { timeout: 3_000 }),
    );
    await expect(co2).toContainText("آلاینده در بازه هشدار می باشد");
    await page.screenshot({ path: "test-results/detector-light.png" });
    await expectAccessible(page, "the detector screen (light)");

    // The two sensors answer the same button differently: the door only reports that the feature
    // is temporarily disabled, while CO2 opens the channels sheet.
    await door.getByRole("button", { name: "اطلاع رسانی" }).click();
    await expect(snackBar(page, "موقتا غیر فعال است!")).toBeVisible();

    await co2.getByRole("button", { name: "اطلاع رسانی" }).click();
    await expect(page.getByRole("heading", { name: "تنظیمات اطلاع رسانی" })).toBeVisible();
    // A heading counts as visible even while its sheet is still moving. The pause gives the sheet
    // time to settle before the screenshot and the accessibility check.
    await page.waitForTimeout(400);
    await page.screenshot({ path: "test-results/detector-channels-sheet-light.png" });
    await expectAccessible(page, "the detector's alarm channels sheet (light)");
    await page.keyboard.press("Escape");
    // Waiting for the sheet to go matters, since it could still cover the sensor's next button.
    await expect(page.getByRole("heading", { name: "تنظیمات اطلاع رسانی" })).toBeHidden();

    await co2.getByRole("button", { name: "جزئیات آلاینده" }).click();
    await expect(page.locator('[data-route="/pollutantDetailScreen"]')).toBeAttached();
    await page.keyboard.press("Escape");
    await expect(screen).toBeVisible();

    // The owner switches it off: the device hears "OFF" and its answer turns the screen grey.
    await screen.getByRole("button", { name: "روشن" }).click();
    // Polled because the click returns before the command has reached the broker. The comparison
    // is with the entire list, so a command sent twice would fail here.
    await expect.poll(() => payloads(page, `/yelt/${DETECTOR}/Power`)).toEqual(["OFF"]);
    await expect(screen.getByRole("status")).toHaveText("خاموش");
    // The power button is labelled with the current state, not with the action: pressing "on" sent
    // OFF, and pressing "off" below sends ON.
    await expect(screen.getByRole("button", { name: "خاموش" })).toBeVisible();
    // Once the device is off, the last reading of 1500 or more must give way to "unknown" instead
    // of staying on screen.
    await expect(co2).toContainText("نامشخص");

    await page.screenshot({ path: "test-results/detector-off-light.png" });
    await expectAccessible(page, "the detector screen, switched off (light)");
    await screen.getByRole("button", { name: "خاموش" }).click();
    // "OFF" from the earlier click is still in the list, so both commands are expected, in order.
    await expect.poll(() => payloads(page, `/yelt/${DETECTOR}/Power`)).toEqual(["OFF", "ON"]);
    await expect(screen.getByRole("status")).toHaveText("متصل به سرور");

    await useTheme(page, "dark");
    // The reload left the device screen, so it is opened again from home. The session is still
    // valid for the name lookup.
    await openFromHome(page, session, DETECTOR, "/detectorDeviceScreen");
    await page.waitForTimeout(1_500);
    await page.screenshot({ path: "test-results/detector-dark.png" });
    await expectAccessible(page, "the detector screen (dark)");
  });

  test("a guest is refused the guests popup and the power command", async ({ page }) => {
    const session = await openSignedIn(page);
    const { screen } = await openFromHome(page, session, GUEST_DETECTOR, "/detectorDeviceScreen");
    await waitForBroker(page);
    await screen.getByRole("button", { name: "مهمانها" }).click();
    await expect(snackBar(page, NOT_OWNER)).toBeVisible();
    // Accepts either label, since this test does not set the guest device's power state. The
    // anchors keep the pattern from matching a longer label.
    await screen.getByRole("button", { name: /^(روشن|خاموش)$/ }).click();
    await expect(page.getByRole("alert").filter({ hasText: NOT_OWNER })).toBeVisible();
    // Polling for an empty list would pass on the very first look. Waiting first gives a wrongly
    // sent command time to arrive before the single check.
    await page.waitForTimeout(500);
    expect(await payloads(page, `/yelt/${GUEST_DETECTOR}/Power`)).toEqual([]);
  });

  // The theme goes into the title and the screenshot name, because Playwright requires unique
  // titles and the second run would otherwise overwrite the first one's picture. "as const" keeps
  // the values as the literal types the store expects.
  for (const theme of ["light", "dark"] as const) {
    test(`an unreachable device shows the loading overlay for 1.5 s, then a dialog only its button closes (${theme})`, async ({
      page,
    }) => {
      const session = await openSignedIn(page, { store: { isDarkMode: theme } });
      const name = await deviceName(page, session, DETECTOR);
      await expect(page.getByTestId("device-card").getByRole("button", { name, exact: true })).toBeVisible({
        timeout: 15_000,
      });
      await waitForBroker(page);
      // The device is reported off while the page is still on the home screen, so the detector
      // screen opens with that state already received. The short pause leaves time for the message
      // to reach the page.
      await broker.publish(page.request, `/yelt/${DETECTOR}/Power/Change`, "OFF");
      await page.waitForTimeout(300);

      // The steps of openFromHome are written out here because its heading check would use up part
      // of the overlay's short life before the clock starts.
      await page.getByTestId("device-card").getByRole("button", { name, exact: true }).click();
      const opened = Date.now();
      const screen = page.locator('[data-route="/detectorDeviceScreen"]');
      await expect(page.getByText("در حال بارگذاری")).toBeVisible();
      const dialog = page.getByRole("dialog").filter({ hasText: "ناتوانی در ارتباط با دستگاه" });
      await expect(dialog).toBeVisible({ timeout: 5_000 });
      // The clock starts only after the click has returned, when some of the 1.5 s may be gone.
      // The lower bound therefore allows 100 ms of slack: a dialog measured at 1,440 ms passes,
      // one at 900 ms fails.
      expect(Date.now() - opened).toBeGreaterThanOrEqual(1_400);
      await expect(page.getByText("در حال بارگذاری")).toBeHidden();
      await expect(screen.getByRole("status")).toHaveText("نامشخص");
      await page.screenshot({ path: `test-results/detector-unreachable-${theme}.png` });
      await expectAccessible(page, `the unreachable device's dialog (${theme})`);

      // Escape closes the sheets in the other tests but must leave this dialog standing; only its
      // own button dismisses it.
      await page.keyboard.press("Escape");
      await expect(dialog).toBeVisible();
      await dialog.getByRole("button", { name: "متوجه شدم" }).click();
      await expect(dialog).toBeHidden();
      await expect(screen.locator("article").first()).toContainText("نامشخص");
    });
  }
});

test.describe("gateway screen", () => {
  test("shows inner devices, renames one, and deletes a custom datum once", async ({ page }) => {
    const session = await openSignedIn(page, { store: { isDarkMode: "light" } });
    const { screen } = await openFromHome(page, session, GATEWAY, "/gatewayDeviceScreen");
    await expect(screen.getByRole("status")).toHaveText("متصل به سرور");
    const meeting = screen.getByRole("region", { name: "اتاق جلسات" });
    // Found by its current name, so this locator stops matching once the room is renamed below.
    // From then on the region is looked up under the new name.
    const server = screen.getByRole("region", { name: "اتاق سرور" });
    await expect(meeting.locator("article")).toHaveCount(2);
    await expect(server.locator("article")).toHaveCount(3);
    await page.screenshot({ path: "test-results/gateway-devices-light.png" });
    await expectAccessible(page, "the gateway's inner devices (light)");

    await server.getByRole("button", { name: "ویرایش نام دستگاه" }).click();
    const field = page.getByRole("textbox");
    await expect(field).toHaveValue("اتاق سرور");
    await page.waitForTimeout(400);
    await page.screenshot({ path: "test-results/gateway-rename-sheet-light.png" });
    await expectAccessible(page, "the inner device's rename sheet (light)");
    await field.fill("انبار");
    await page.getByRole("button", { name: "تایید و ثبت نام جدید" }).click();
    await expect(screen.getByRole("region", { name: "انبار" })).toBeVisible();
    await expect(field).toBeHidden();
    // Read once without polling, which works because the new name is already on screen. The
    // expected body shows that a rename carries two serial numbers, the gateway's and the inner
    // device's, and the exact list also proves that a single request was made.
    expect(await requestBodies(page, "controller/device/edit_name")).toEqual([
      { ControllerSerialNumber: GATEWAY, deviceSerialNumber: "YS05T20882", name: "انبار" },
    ]);

    await screen.getByRole("button", { name: "دادههای دلخواه" }).click();
    const datum = screen.locator("article").filter({ hasText: "میانگین دمای دفتر" });
    await expect(datum).toBeVisible();
    await expect(screen.getByRole("button", { name: "افزودن داده دلخواه جدید" })).toBeVisible();
    await page.screenshot({ path: "test-results/gateway-custom-light.png" });
    await expectAccessible(page, "the gateway's custom data (light)");

    // Delays the next delete by 800 ms, which keeps the request in flight long enough for a second
    // click. It must be set up before the delete button is pressed.
    await page.request.post(`${SERVICE_URL}/__test/fail`, {
      data: { path: "controller/device/delete_virtual", mode: "slow", delayMs: 800, times: 1 },
    });
    await datum.getByRole("button", { name: "ویرایش" }).click();
    await expect(page.getByRole("heading", { name: "داده دلخواه “میانگین دمای دفتر”" })).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: "test-results/gateway-edit-delete-sheet-light.png" });
    await expectAccessible(page, "the custom datum's edit or delete sheet (light)");
    const remove = page.getByRole("button", { name: "حذف داده دلخواه" });
    await remove.click();
    await expect(page.locator("button[aria-busy=true]")).toBeVisible();
    // "force" skips Playwright's own checks, such as waiting for the button to be enabled, so the
    // click is attempted while the button is busy. The single logged request below shows that this
    // second press did nothing.
    await page.locator("button[aria-busy=true]").click({ force: true });
    await expect(snackBar(page, "داده دلخواه حذف شد")).toBeVisible();
    await expect(datum).toHaveCount(0);
    await expect(screen).toBeVisible();
    expect(await requestBodies(page, "controller/device/delete_virtual")).toHaveLength(1);
    // Guards against closing too much: if the second click had also dismissed a layer, the gateway
    // screen would be gone and the route beneath it would be last.
    await expect(page.locator("[data-route]").last()).toHaveAttribute("data-route", "/gatewayDeviceScreen");

    // The owner's guests button opens the guest popup; its own button closes it again.
    await screen.getByRole("button", { name: "مهمانها" }).click();
    const guests = page.getByRole("region", { name: "مدیریت مهمان ها" });
    await expect(guests).toBeVisible();
    await guests.getByRole("button", { name: "بازگشت" }).click();
    await expect(page.getByRole("region", { name: "مدیریت مهمان ها" })).toBeHidden();
    // The custom data tab was still selected, so the devices tab has to be chosen before the
    // renamed room can be seen.
    await screen.getByRole("button", { name: "دستگاهها" }).click();
    await expect(screen.getByRole("region", { name: "انبار" })).toBeVisible();

    await useTheme(page, "dark");
    await openFromHome(page, session, GATEWAY, "/gatewayDeviceScreen");
    await page.screenshot({ path: "test-results/gateway-devices-dark.png" });
    await expectAccessible(page, "the gateway's inner devices (dark)");
    const darkScreen = page.locator('[data-route="/gatewayDeviceScreen"]');
    await darkScreen
      .getByRole("region", { name: "انبار" })
      .getByRole("button", { name: "ویرایش نام دستگاه" })
      .click();
    // After a full reload the field is prefilled with the new name, so the rename was kept and not
    // merely shown on the old page.
    await expect(page.getByRole("textbox")).toHaveValue("انبار");
    await page.waitForTimeout(400);
    await page.screenshot({ path: "test-results/gateway-rename-sheet-dark.png" });
    await expectAccessible(page, "the inner device's rename sheet (dark)");
    await page.keyboard.press("Escape");
    await expect(page.getByRole("textbox")).toBeHidden();
    await page
      .locator('[data-route="/gatewayDeviceScreen"]')
      .getByRole("button", { name: "دادههای دلخواه" })
      .click();
    await page.screenshot({ path: "test-results/gateway-custom-dark.png" });
    await expectAccessible(page, "the gateway's custom data (dark)");
  });

  test("each sensor row opens the alarm range and the alarm channels of its own sensor", async ({ page }) => {
    const session = await openSignedIn(page);
    const { screen } = await openFromHome(page, session, GATEWAY, "/gatewayDeviceScreen");
    // Narrowed by room and then by sensor, because the same button labels repeat on other rows.
    const humidity = screen
      .getByRole("region", { name: "اتاق جلسات" })
      .locator("article")
      .filter({ hasText: "رطوبت" });
    await humidity.getByRole("button", { name: "تنظیم حساسیت" }).click();
    // The heading quotes the sensor's name, humidity, which proves that the sheet belongs to the
    // row that was clicked.
    await expect(page.getByRole("heading", { name: "تنظیم بازه هشدار ”رطوبت“" })).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(screen).toBeVisible();
    await humidity.getByRole("button", { name: "اطلاع رسانی" }).click();
    await expect(page.getByRole("heading", { name: "تنظیمات اطلاع رسانی" })).toBeVisible();
  });

  test("a failed rename keeps the sheet open with the typed name", async ({ page }) => {
    const session = await openSignedIn(page);
    const { screen } = await openFromHome(page, session, GATEWAY, "/gatewayDeviceScreen");
    // Makes the next rename fail once with this message. The same text is expected in the snack
    // bar, so the test also shows that the service's own reason reaches the user.
    await page.request.post(`${SERVICE_URL}/__test/fail`, {
      data: { path: "controller/device/edit_name", mode: "refuse", message: "نام تکراری است", times: 1 },
    });
    await screen
      .getByRole("region", { name: "اتاق جلسات" })
      .getByRole("button", { name: "ویرایش نام دستگاه" })
      .click();
    await page.getByRole("textbox").fill("اتاق کنفرانس");
    await page.getByRole("button", { name: "تایید و ثبت نام جدید" }).click();
    await expect(snackBar(page, "نام تکراری است")).toBeVisible();
    // The sheet must keep the typed text so the user can correct it and try again, while the room
    // behind it keeps its old name.
    await expect(page.getByRole("textbox")).toHaveValue("اتاق کنفرانس");
    await expect(screen.getByRole("region", { name: "اتاق جلسات" })).toBeVisible();
  });
});

test.describe("air-quality screen", () => {
  // Builds an account whose only added device is the air-quality one. The order matters: sign-in
  // supplies the tokens that add-device needs, and the session has to be stored before the page is
  // opened so that it loads signed in. The closing wait confirms that the screen appears at "/"
  // without a card being clicked.
  async function openOnlyAirQualityDevice(page: Page, theme: "light" | "dark") {
    await resetService(page.request);
    const mobile = "09127770000";
    const reply = await page.request.post(`${SERVICE_URL}/__test/sign-in`, {
      data: { mobile, name: "سارا" },
    });
    const tokens = (await reply.json()) as { accessToken: string; refreshToken: string; details: string };
    const session: SignedInSession = { mobile, ...tokens };
    await postAsUser(page.request, session, "device/add-device", {
      serialNumber: AIR_QUALITY_STOCK.serialNumber,
      pinNumber: AIR_QUALITY_STOCK.pin,
      name: "هوای خانه",
      category: "",
    });
    await storeSession(page, session, { replace_home: true, isDarkMode: theme });
    await page.goto("/");
    await expect(page.getByText("شاخص کیفیت هوا")).toBeVisible({ timeout: 15_000 });
    return session;
  }

  test("stands as the first tab for the only device; reset sends RESET and details stay on the screen", async ({
    page,
  }) => {
    await openOnlyAirQualityDevice(page, "light");
    await waitForBroker(page);
    const header = page.locator("header").filter({ hasText: "شاخص کیفیت هوا" });
    // No reading is published in this test, so the index has to show "unknown".
    await expect(header.getByRole("heading", { level: 1 })).toHaveText("نامشخص");
    await expect(header.getByRole("button", { name: "روشن" })).toBeVisible();
    await page.screenshot({ path: "test-results/quality-light.png" });
    await expectAccessible(page, "the air-quality screen (light)");

    await header.getByRole("button", { name: "جزئیات" }).click();
    await expect(snackBar(page, "این قابلیت به زودی به برنامه اضافه خواهد شد.")).toBeVisible();
    // The details button only announces a coming feature. A single route element, still the
    // dashboard, proves that no screen was opened on top.
    await expect(page.locator("[data-route]")).toHaveCount(1);
    await expect(page.locator("[data-route]")).toHaveAttribute("data-route", "/dashboard");

    await header.getByRole("button", { name: "راه اندازی مجدد" }).click();
    await expect
      .poll(() => payloads(page, `/yelt/${AIR_QUALITY_STOCK.serialNumber}/Reset`))
      .toEqual(["RESET"]);

    const byIndex = page.getByRole("button", { name: "نمایش بر اساس شاخص" });
    await byIndex.click();
    await expect(byIndex).toHaveAttribute("aria-pressed", "true");
    // The two display modes exclude each other, so choosing one must also release the other.
    await expect(page.getByRole("button", { name: "نمایش بر اساس مقدار" })).toHaveAttribute(
      "aria-pressed",
      "false",
    );

    await useTheme(page, "dark");
    // No openFromHome after this reload: the air-quality screen is part of the dashboard itself
    // and returns on its own.
    await expect(page.getByText("شاخص کیفیت هوا")).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: "test-results/quality-dark.png" });
    await expectAccessible(page, "the air-quality screen (dark)");
  });
});

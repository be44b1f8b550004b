/*
 * Drives the controller screen in a real browser and checks each action on two sides: what the
 * page shows, and what reached the test service and its broker. Messages sent by the page are read
 * back with payloads, HTTP bodies with requestBodies, and the stored state with
 * controllerAtService. brokerControl works in the other direction, by injecting commands,
 * silencing the device or cutting the link. Each test signs in and then opens the controller from
 * its card. After a page reload the screen has to be opened again before its tabs can be used.
 */
import type { Page } from "@playwright/test";
import { SERVICE_URL } from "./fixtures/ports";
import { expect, test } from "./fixtures/test";
import { expectAccessible } from "./support/accessibility";
import {
  broker,
  brokerClientId,
  openSignedIn,
  postAsUser,
  resetService,
  type SignedInSession,
  signInThroughApi,
  storeSession,
} from "./support/session";

/**
 * Serves both as the middle part of the broker topics and as the key for finding the device in the
 * service's JSON, so the two lookups always concern the same controller.
 */
const CONTROLLER = "YC40D55210";
const NAME = "گلخانه";
const ROUTE = "/controllerDeviceScreen";
/**
 * This and the next two texts are matched whole by snackBar, so a change of wording in the app has
 * to be repeated here.
 */
const AUTO_REFUSAL = "در حالت اتوماتیک رله ها را نمیتوان تغییر داد";
const NOT_SENT = "فرمان به دستگاه ارسال نشد؛ از اتصال به اینترنت مطمئن شوید و دوباره تلاش کنید";
const NOT_OWNER = "شما مالک این دستگاه نیستید";

/**
 * With exact set, the element's whole text must match, so a longer message that merely contains
 * the wording does not pass.
 */
const snackBar = (page: Page, text: string) => page.getByText(text, { exact: true });

/**
 * The suffix carries its own leading slash: "/Mode" becomes `/yelt/YC40D55210/Mode`. The list
 * grows during a test, so later expectations include earlier commands. Messages injected through
 * brokerControl's "command" route are not in it, which is why a test can inject a command on a
 * topic and still expect this list to hold only what the page sent.
 */
async function payloads(page: Page, suffix: string): Promise<string[]> {
  return (await broker.received(page.request, `/yelt/${CONTROLLER}${suffix}`)).map((m) => m.payload);
}

/**
 * The path is given without a leading slash and is encoded because it contains slashes of its own.
 * Bodies of repeated calls accumulate, so index 1 is the second request to that path.
 */
async function requestBodies(page: Page, path: string): Promise<unknown[]> {
  const reply = await page.request.get(`${SERVICE_URL}/__test/requests?path=${encodeURIComponent(path)}`);
  return ((await reply.json()) as { requests: { body: unknown }[] }).requests.map((r) => r.body);
}

/**
 * A typed view of the service's JSON. It is applied by a cast with no check at run time, so a
 * field renamed in the service shows up as undefined in an expectation, not as a type error.
 */
interface ControllerJson {
  mode: string;
  relays: { id: string; title: string; value: boolean }[];
  controllerDevice: { serialNumber: string; deviceName: string }[];
  virtualSensors: { _id: string; title: string; source: { serialNumber: string; sensorName: string }[] }[];
  guests: { phoneNumber: string; enable: boolean }[];
}

/** The controller as a later GET "user" gives it. */
async function controllerAtService(page: Page, session: SignedInSession): Promise<ControllerJson> {
  // The token decides whose view is read. The guest test passes the guest's session here and still
  // finds the controller, because it was shared with that user beforehand.
  const reply = await page.request.get(`${SERVICE_URL}/v2/user`, {
    headers: { "x-auth-token": session.accessToken },
  });
  const body = (await reply.json()) as { data: { devices: (ControllerJson & { serialNumber: string })[] } };
  const device = body.data.devices.find((d) => d.serialNumber === CONTROLLER);
  if (!device) throw new Error("no controller");
  return device;
}

/**
 * Call this before a step that needs the live link. A switch pressed while the page has no broker
 * connection sends nothing and gives the NOT_SENT message, as the end of the first test shows.
 */
async function waitForBroker(page: Page, session: SignedInSession): Promise<void> {
  await expect.poll(async () => broker.clients(page.request)).toContain(brokerClientId(session));
}

/**
 * Starts from the device list and returns a locator limited to the controller's route, so later
 * lookups ignore other screens and sheets. The status text is awaited first, which means the
 * screen has rendered when the caller gets it.
 */
async function openController(page: Page) {
  await page
    .getByTestId("device-card")
    .getByRole("button", { name: NAME, exact: true })
    .click({ timeout: 15_000 });
  const screen = page.locator(`[data-route="${ROUTE}"]`);
  await expect(screen.getByText("وضعیت کارکرد کنترلر")).toBeVisible();
  return screen;
}

/**
 * A fixed pause, not a condition: whatever is still moving gets 400 ms to finish before a
 * screenshot or an accessibility check. State that matters to a test is awaited with expect
 * instead.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(400);
}

/**
 * Playwright does not throw on an error status here, so a wrong route or body surfaces only at the
 * next expectation that depends on it.
 */
const brokerControl = (page: Page, route: string, data: unknown) =>
  page.request.post(`${SERVICE_URL}/__test/broker/${route}`, { data });

test.describe("controller screen", () => {
  test("relays are refused in automatic mode; in manual mode a switch follows the device's answer", async ({
    page,
  }) => {
    const session = await openSignedIn(page, { store: { isDarkMode: "light" } });
    await waitForBroker(page, session);
    let screen = await openController(page);
    await expect(screen.getByRole("heading", { level: 2, name: "حالت خودکار" })).toBeVisible();
    await expect(screen.getByRole("region", { name: "بستر کاشت" }).locator("article")).toHaveCount(2);
    await settle(page);
    await page.screenshot({ path: "test-results/controller-devices-light.png" });
    await expectAccessible(page, "the controller's inner devices");
    await screen
      .getByRole("region", { name: "بستر کاشت" })
      .getByRole("button", { name: "ویرایش نام دستگاه" })
      .click();
    await expect(page.getByRole("heading", { name: "ویرایش نام دستگاه" })).toBeVisible();
    await settle(page);
    await page.screenshot({ path: "test-results/inner-device-rename-light.png" });
    await expectAccessible(page, "the inner device's rename sheet");
    await page.keyboard.press("Escape");
    // The sheet has to be gone before the next tab is pressed, otherwise it could still cover the
    // screen and take the click.
    await expect(page.getByRole("heading", { name: "ویرایش نام دستگاه" })).toBeHidden();

    await screen.getByRole("button", { name: "رِلهها" }).click();
    await expect(screen.getByRole("button", { name: "ویرایش نام رلِهها" })).toBeVisible();
    await expect(screen.getByText("آخرین وضعیت ثبت شده: بسته")).toBeVisible();
    // The window's motor relay gets no switch of its own. The window is worked further down
    // through a single switch, which sends "Relay: window" instead of a relay number.
    await expect(screen.getByRole("switch", { name: "موتور دریچه - باز" })).toHaveCount(0);
    await page.screenshot({ path: "test-results/controller-relays-light.png" });
    await expectAccessible(page, "the controller's relays");

    await screen.getByRole("switch", { name: "پمپ آب" }).click();
    await expect(snackBar(page, AUTO_REFUSAL)).toBeVisible();

    // The owner switches to manual mode; the service keeps what the device reported.
    await screen.getByRole("button", { name: "حالت خودکار" }).click();
    await expect.poll(() => payloads(page, "/Mode")).toEqual(["manual"]);
    // The broker receiving "manual" is not enough. The reload below takes the mode from the
    // service, so the test waits until the service has stored it too.
    await expect.poll(async () => (await controllerAtService(page, session)).mode).toBe("manual");
    // Read only after the mode command has arrived. A relay command wrongly sent by the earlier
    // refused click would have gone out before it and would show here.
    expect(await payloads(page, "/Relay_Power")).toEqual([]);

    await page.reload();
    await waitForBroker(page, session);
    screen = await openController(page);
    await expect(screen.getByRole("heading", { level: 2, name: "حالت دستی" })).toBeVisible();
    await screen.getByRole("button", { name: "رِلهها" }).click();

    // A device out of reach: the command goes out, the switch stays where the device is.
    await brokerControl(page, "ignore-commands", { serialNumber: CONTROLLER, isIgnoring: true });
    const pump = screen.getByRole("switch", { name: "پمپ آب" });
    // Fixes the starting state, so that the later "true" is known to be a change.
    await expect(pump).toHaveAttribute("aria-checked", "false");
    await pump.click();
    await expect.poll(() => payloads(page, "/Relay_Power")).toEqual(["{Relay: 2, data: ON}"]);
    // Polling cannot prove that nothing happens: "false" already holds and would pass at once. The
    // full second gives a switch that flips without an answer time to show itself.
    await page.waitForTimeout(1_000);
    await expect(pump).toHaveAttribute("aria-checked", "false");
    await brokerControl(page, "ignore-commands", { serialNumber: CONTROLLER, isIgnoring: false });
    // Plays the command again now that the device listens. The switch turns on without another
    // click, so its position comes from the device's report and not from the press.
    await brokerControl(page, "command", {
      topic: `/yelt/${CONTROLLER}/Relay_Power`,
      payload: "{Relay: 2, data: ON}",
    });
    await expect(pump).toHaveAttribute("aria-checked", "true");
    // nth counts from zero, so this needs a second relay shown as active. A single match, such as
    // one relay that was active before, would not satisfy it.
    await expect(screen.getByText("آخرین وضعیت ثبت شده: فعال").nth(1)).toBeVisible();

    await screen.getByRole("switch", { name: "وضعیت دریچه" }).click();
    // The first entry is the pump click made while the device was ignoring commands, the second is
    // the window. The injected pump command adds no entry, so there are two and not three.
    await expect
      .poll(() => payloads(page, "/Relay_Power"))
      .toEqual(["{Relay: 2, data: ON}", "{Relay: window, data: ON}"]);
    await expect(screen.getByText("آخرین وضعیت ثبت شده: باز")).toBeVisible();
    await settle(page);
    await page.screenshot({ path: "test-results/controller-relays-manual-light.png" });

    // The broker link drops: nothing goes out and the user is told.
    await brokerControl(page, "drop", { clientId: brokerClientId(session) });
    await pump.click();
    await expect(snackBar(page, NOT_SENT)).toBeVisible();
    // The same two commands as before; a press that got through would have made it three.
    expect(await payloads(page, "/Relay_Power")).toHaveLength(2);
  });

  test("a guest is refused the relays in either mode, then the work mode and the guests popup", async ({
    page,
  }) => {
    // The reset has to come before the sign-ins and the guest invitation, which build this test's
    // state on the service.
    await resetService(page.request);
    const owner = await signInThroughApi(page.request);
    await postAsUser(page.request, owner, "device/add-guests", {
      serialNumber: CONTROLLER,
      phoneNumber: "09121111111",
    });
    // Must be the same number that the owner has just added, otherwise this user would have no
    // controller to open.
    const guest = await signInThroughApi(page.request, "09121111111");
    // The session is stored before the first navigation, so the page loads already signed in and
    // in the dark theme.
    await storeSession(page, guest, { isDarkMode: "dark" });
    await page.goto("/");
    await waitForBroker(page, guest);
    let screen = await openController(page);
    await screen.getByRole("button", { name: "رِلهها" }).click();
    await screen.getByRole("switch", { name: "پمپ آب" }).click();
    // The mode is checked before the user's role: the guest gets the automatic-mode text here, and
    // the guest text for the same press once the controller is manual.
    await expect(snackBar(page, AUTO_REFUSAL)).toBeVisible();

    // The owner's phone puts it in manual mode.
    await brokerControl(page, "command", { topic: `/yelt/${CONTROLLER}/Mode`, payload: "manual" });
    await expect.poll(async () => (await controllerAtService(page, guest)).mode).toBe("manual");
    await page.reload();
    screen = await openController(page);
    await screen.getByRole("button", { name: "رِلهها" }).click();
    await screen.getByRole("switch", { name: "پمپ آب" }).click();
    await expect(snackBar(page, "شما کاربر مهمان هستید.")).toBeVisible();
    await page.screenshot({ path: "test-results/controller-relays-guest-dark.png" });
    await expect(snackBar(page, "شما کاربر مهمان هستید.")).toBeHidden();

    await screen.getByRole("button", { name: "حالت دستی" }).click();
    await expect(page.getByRole("alert").filter({ hasText: NOT_OWNER })).toBeVisible();
    // Waiting for the alert to vanish matters because the guests button below produces the same
    // text. A leftover message would let that check pass without a new refusal.
    await expect(page.getByRole("alert").filter({ hasText: NOT_OWNER })).toBeHidden();
    await screen.getByRole("button", { name: "مهمانها" }).click();
    await expect(snackBar(page, NOT_OWNER)).toBeVisible();
    await expect(page.getByRole("region", { name: "مدیریت مهمان ها" })).toHaveCount(0);
    expect(await payloads(page, "/Relay_Power")).toEqual([]);
    // Stays empty although "manual" was injected on this very topic, since only the page's own
    // messages are listed. It shows that the guest's press on the mode button sent nothing.
    expect(await payloads(page, "/Mode")).toEqual([]);
  });

  test("relay names are saved together, and an inner device is renamed", async ({ page }) => {
    const session = await openSignedIn(page, { store: { isDarkMode: "light" } });
    const screen = await openController(page);
    await screen.getByRole("button", { name: "رِلهها" }).click();
    await screen.getByRole("button", { name: "ویرایش نام رلِهها" }).click();
    const names = page.locator('[data-route="/editRelayName"]');
    const save = names.getByRole("button", { name: "ذخیره تنظیمات" });
    // Six fields, one for each relay, including the two window motors.
    await expect(names.getByRole("textbox")).toHaveCount(6);
    await expect(save).toHaveAttribute("aria-disabled", "true");
    const fan = names.getByLabel("نام نمایشی فن تهویه");
    await fan.fill("فن سقفی");
    await expect(save).not.toHaveAttribute("aria-disabled", "true");
    // Typing the original name back disables saving again, so the button follows the difference
    // from the saved names and not whether a field was touched.
    await fan.fill("فن تهویه");
    await expect(save).toHaveAttribute("aria-disabled", "true");
    // This name has 32 characters and the field keeps the first 25. The shorter name filled in
    // next has 7, which gives the "7/25" description.
    const long = "فن سقفی گلخانه با نام بسیار بلند";
    await fan.fill(long);
    await expect(fan).toHaveValue(long.slice(0, 25));
    await fan.fill("فن سقفی");
    await expect(fan).toHaveAccessibleDescription("7/25");
    await settle(page);
    await page.screenshot({ path: "test-results/relay-names-light.png" });
    await expectAccessible(page, "the relay names");
    await save.click();
    await expect(snackBar(page, "نام رله ها ذخیره شد")).toBeVisible();
    // One name was changed, yet all six relays are sent, with the untouched ones under their
    // current names. The outer list also proves that there was a single request.
    expect(await requestBodies(page, "controller/setting/relay_name")).toEqual([
      {
        serialNumber: CONTROLLER,
        relays: [
          { id: "1", value: "فن سقفی" },
          { id: "2", value: "پمپ آب" },
          { id: "3", value: "بخاری" },
          { id: "4", value: "روشنایی" },
          { id: "5", value: "موتور دریچه - باز" },
          { id: "6", value: "موتور دریچه - بسته" },
        ],
      },
    ]);
    // The field's label is built from the saved name, so it changes from the old fan name to the
    // new one while the screen stays open.
    await expect(names.getByLabel("نام نمایشی فن سقفی")).toBeVisible();
    expect((await controllerAtService(page, session)).relays.map((relay) => relay.title)).toContain(
      "فن سقفی",
    );

    // The value is stored as JSON, so the quotes are part of it. The reload makes the page start
    // again with the stored theme.
    await page.evaluate(() => localStorage.setItem("yelt.isDarkMode", JSON.stringify("dark")));
    await page.reload();
    await openController(page);
    await page.locator(`[data-route="${ROUTE}"]`).getByRole("button", { name: "رِلهها" }).click();
    await expect(
      page.locator(`[data-route="${ROUTE}"]`).getByRole("switch", { name: "فن سقفی" }),
    ).toBeVisible();
    await settle(page);
    await page.screenshot({ path: "test-results/controller-relays-dark.png" });
    await expectAccessible(page, "the controller's relays in the dark theme");
    await page.locator(`[data-route="${ROUTE}"]`).getByRole("button", { name: "ویرایش نام رلِهها" }).click();
    await settle(page);
    await page.screenshot({ path: "test-results/relay-names-dark.png" });
    await expectAccessible(page, "the relay names in the dark theme");
    await page.keyboard.press("Escape");

    const dark = page.locator(`[data-route="${ROUTE}"]`);
    await dark.getByRole("button", { name: "دستگاهها" }).click();
    await settle(page);
    await page.screenshot({ path: "test-results/controller-devices-dark.png" });
    await expectAccessible(page, "the controller's inner devices in the dark theme");
    await dark
      .getByRole("region", { name: "بستر کاشت" })
      .getByRole("button", { name: "ویرایش نام دستگاه" })
      .click();
    // This locator is not tied to a screen and a strict check fails on several matches, so it
    // relies on the relay name fields being gone and the rename sheet holding the one visible text
    // box.
    const field = page.getByRole("textbox");
    await expect(field).toHaveValue("بستر کاشت");
    await settle(page);
    await page.screenshot({ path: "test-results/inner-device-rename-dark.png" });
    await expectAccessible(page, "the inner device's rename sheet in the dark theme");
    await field.fill("بستر گوجه");
    await page.getByRole("button", { name: "تایید و ثبت نام جدید" }).click();
    await expect(dark.getByRole("region", { name: "بستر گوجه" })).toBeVisible();
    await expect(field).toBeHidden();
    // Only the sheet may close after saving; the controller screen beneath it has to remain.
    await expect(dark).toBeVisible();
    // The comparison covers the key names too, including the capital C in ControllerSerialNumber.
    expect(await requestBodies(page, "controller/device/edit_name")).toEqual([
      { ControllerSerialNumber: CONTROLLER, deviceSerialNumber: "YS05S40317", name: "بستر گوجه" },
    ]);
    expect((await controllerAtService(page, session)).controllerDevice[0].deviceName).toBe("بستر گوجه");
  });

  test("a custom datum is added through its type and sources, edited in place and deleted", async ({
    page,
  }) => {
    const session = await openSignedIn(page, { store: { isDarkMode: "light" } });
    const screen = await openController(page);
    await screen.getByRole("button", { name: "دادههای دلخواه" }).click();
    // The :visible filter keeps articles that are in the page but not shown out of the count.
    await expect(screen.locator("article:visible")).toHaveCount(2);
    await settle(page);
    await page.screenshot({ path: "test-results/controller-custom-light.png" });
    await expectAccessible(page, "the controller's custom data");

    await screen.getByRole("button", { name: "افزودن داده دلخواه جدید" }).click();
    const editor = page.locator('[data-route="/addCustomData"]');
    await editor.getByLabel("نام داده دلخواه").fill("دمای کل");
    // The source button does nothing before a type is chosen.
    await editor.getByRole("button", { name: /منبع داده/ }).click();
    await expect(page.locator('[data-route="/dataSource"]')).toHaveCount(0);
    // A pattern is used because the button also shows the chosen type, so its text changes after
    // the choice while this part stays.
    await editor.getByRole("button", { name: /نوع داده/ }).click();
    await expect(page.getByRole("heading", { name: "انتخاب نوع داده" })).toBeVisible();
    await settle(page);
    await page.screenshot({ path: "test-results/custom-data-type-sheet-light.png" });
    await expectAccessible(page, "the data-type sheet");
    // Without exact, this short word would also match longer names that contain it.
    await page.getByRole("button", { name: "دما", exact: true }).click();
    await expect(page.getByRole("heading", { name: "انتخاب نوع داده" })).toBeHidden();
    await expect(editor.getByRole("button", { name: /نوع داده/ })).toContainText("دما");

    await editor.getByRole("button", { name: /منبع داده/ }).click();
    const sources = page.locator('[data-route="/dataSource"]');
    await expect(sources.getByRole("heading", { name: "انتخاب منبع داده ها" })).toBeVisible();
    await sources.getByRole("button", { name: /فضای گلخانه/ }).click();
    await sources.getByRole("button", { name: "دما" }).first().click();
    // Pressed buttons and inputs are different counts: four are pressed here, while the editor
    // reports 2 inputs and the request carries two sources.
    await expect(sources.getByRole("button", { pressed: true })).toHaveCount(4);
    await settle(page);
    await page.screenshot({ path: "test-results/custom-data-sources-light.png" });
    await expectAccessible(page, "the data-source screen");
    await sources.getByRole("button", { name: "تایید و ذخیره" }).click();
    await expect(editor.getByRole("button", { name: /منبع داده/ })).toContainText("2 ورودی انتخاب شده");
    await settle(page);
    await page.screenshot({ path: "test-results/custom-data-editor-light.png" });
    await expectAccessible(page, "the custom-data editor");
    await editor.getByRole("button", { name: "تایید و ذخیره داده دلخواه" }).click();
    await expect(screen.locator("article:visible").filter({ hasText: "دمای کل" })).toBeVisible();
    // A null id asks for a new datum. The edit further down posts to the same path with the
    // existing id.
    expect(await requestBodies(page, "controller/device/add_virtual")).toEqual([
      {
        serialNumber: CONTROLLER,
        type: "Temp",
        id: null,
        name: "دمای کل",
        source: [
          { id: "YS05S40317", sensorName: "Temp" },
          { id: "YS05T40318", sensorName: "Temp" },
        ],
      },
    ]);
    // The service appends new data, so the last entry is the one just added. Its _id is kept to
    // follow the datum through the edit and the deletion.
    const added = (await controllerAtService(page, session)).virtualSensors.at(-1)!;
    expect(added.title).toBe("دمای کل");

    // Edit in place: the datum keeps its position under its new name.
    await screen
      .locator("article")
      .filter({ hasText: "دمای کل" })
      .getByRole("button", { name: "ویرایش" })
      .click();
    await expect(page.getByRole("heading", { name: "داده دلخواه “دمای کل”" })).toBeVisible();
    await settle(page);
    await page.screenshot({ path: "test-results/custom-datum-sheet-light.png" });
    await expectAccessible(page, "the custom datum's edit and delete sheet");
    await page.getByRole("button", { name: "ویرایش تنظیمات" }).click();
    await expect(editor.getByLabel("نام داده دلخواه")).toHaveValue("دمای کل");
    await expect(editor.getByRole("button", { name: /منبع داده/ })).toContainText("2 ورودی انتخاب شده");
    await editor.getByLabel("نام داده دلخواه").fill("دمای میانگین");
    await editor.getByRole("button", { name: "تایید و ذخیره داده دلخواه" }).click();
    // Two data existed before, so the new one sits at index 2. Finding the new name there, with
    // the count still at 3, shows that the edit replaced the entry and neither moved nor
    // duplicated it.
    await expect(screen.locator("article:visible").nth(2)).toContainText("دمای میانگین");
    await expect(screen.locator("article:visible")).toHaveCount(3);
    // Index 1 is the second call, after the creation. toMatchObject compares just the id and the
    // name and leaves the other fields open.
    expect((await requestBodies(page, "controller/device/add_virtual"))[1]).toMatchObject({
      id: added._id,
      name: "دمای میانگین",
    });

    await screen.locator("article:visible").nth(2).getByRole("button", { name: "ویرایش" }).click();
    await page.getByRole("button", { name: "حذف داده دلخواه" }).click();
    await expect(snackBar(page, "داده دلخواه حذف شد")).toBeVisible();
    await expect(screen.locator("article:visible")).toHaveCount(2);
    await expect(screen).toBeVisible();
    // Checked by _id, since the title was changed along the way and would prove less.
    expect((await controllerAtService(page, session)).virtualSensors.map((v) => v._id)).not.toContain(
      added._id,
    );

    await page.evaluate(() => localStorage.setItem("yelt.isDarkMode", JSON.stringify("dark")));
    await page.reload();
    const dark = await openController(page);
    await dark.getByRole("button", { name: "دادههای دلخواه" }).click();
    await settle(page);
    await page.screenshot({ path: "test-results/controller-custom-dark.png" });
    await expectAccessible(page, "the controller's custom data in the dark theme");
    await dark.locator("article:visible").first().getByRole("button", { name: "ویرایش" }).click();
    await expect(page.getByRole("button", { name: "حذف داده دلخواه" })).toBeVisible();
    await settle(page);
    await page.screenshot({ path: "test-results/custom-datum-sheet-dark.png" });
    await expectAccessible(page, "the custom datum's edit and delete sheet in the dark theme");
    await page.keyboard.press("Escape");
    await expect(page.getByRole("button", { name: "حذف داده دلخواه" })).toBeHidden();
    await dark.getByRole("button", { name: "افزودن داده دلخواه جدید" }).click();
    // The editor and sources locators from before the reload still work, because Playwright looks
    // the elements up anew on each use.
    await editor.getByRole("button", { name: /نوع داده/ }).click();
    await expect(page.getByRole("heading", { name: "انتخاب نوع داده" })).toBeVisible();
    await settle(page);
    await page.screenshot({ path: "test-results/custom-data-type-sheet-dark.png" });
    await expectAccessible(page, "the data-type sheet in the dark theme");
    await page.getByRole("button", { name: "دما", exact: true }).click();
    await editor.getByRole("button", { name: /منبع داده/ }).click();
    await sources.getByRole("button", { name: /بستر کاشت/ }).click();
    await settle(page);
    await page.screenshot({ path: "test-results/custom-data-sources-dark.png" });
    await expectAccessible(page, "the data-source screen in the dark theme");
    // This confirms the sources and returns to the editor. The editor's own save button is not
    // pressed, so the dark pass ends without storing a datum.
    await sources.getByRole("button", { name: "تایید و ذخیره" }).click();
    await settle(page);
    await page.screenshot({ path: "test-results/custom-data-editor-dark.png" });
    await expectAccessible(page, "the custom-data editor in the dark theme");
  });
});

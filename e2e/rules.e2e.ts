/*
 * Builds, edits, switches and deletes a controller's rules through the client's screens and
 * compares the outcome at three levels: what the screen shows, the raw text of the requests the
 * service recorded, and the rules the service then holds. storedRules gives the starting state,
 * asSent turns a rule into the exact text the client should send for it, and requests returns what
 * was really sent. Requests pile up during a test, so a second save is read at index 1 and counts
 * include earlier saves. Several screens can be in the page at once, so lookups go through
 * screenOf or the topmost sheet.
 */
import type { Locator, Page } from "@playwright/test";
import { SERVICE_URL } from "./fixtures/ports";
import { expect, test } from "./fixtures/test";
import { expectAccessible } from "./support/accessibility";
import { expectMinusKey } from "./support/keyboards";
import { openSignedIn, postAsUser, type SignedInSession } from "./support/session";

const CONTROLLER = "YC40D55210";
/**
 * Device id expected in the temperature condition, where the screen shows just the region's title.
 */
const INNER_AIR = "YS05T40318";
/**
 * One path for both creating and editing: a new rule goes with id null, an edited one with its
 * stored id. It also names the request to refuse in the list test.
 */
const UPSERT = "controller/rules/upsert";

/**
 * rawBody is the request's text as it arrived. The tests compare that and not the parsed body,
 * since parsed objects compare equal whatever the order of their members.
 */
interface RecordedRequest {
  rawBody: string;
  body: Record<string, unknown>;
}

/**
 * Returns an empty list when the client has sent nothing to the path, which the tests use to prove
 * that a refused or cancelled step stayed in the client.
 */
async function requests(page: Page, path: string): Promise<RecordedRequest[]> {
  const reply = await page.request.get(`${SERVICE_URL}/__test/requests?path=${encodeURIComponent(path)}`);
  return ((await reply.json()) as { requests: RecordedRequest[] }).requests;
}

/**
 * Read from the service past the client, in list order: the tests take index 0 for cooling, 1 for
 * watering, 2 for heating and 3 for the entrance light. The reply names the list roles.
 */
async function storedRules(page: Page, session: SignedInSession): Promise<Record<string, unknown>[]> {
  const data = await postAsUser(page.request, session, "controller/rules", { serialNumber: CONTROLLER });
  return data.roles as Record<string, unknown>[];
}

/** The rule as the client sends it back: its own members in order, then the controller. */
const asSent = (rule: Record<string, unknown>, changes: Record<string, unknown> = {}) =>
  JSON.stringify({
    id: rule.id,
    title: rule.title,
    operation: rule.operation,
    relayId: rule.relayId,
    conditions: rule.conditions,
    workTime: rule.workTime,
    restTime: rule.restTime,
    pushTime: rule.pushTime,
    isActive: rule.isActive,
    ...changes,
    serialNumber: CONTROLLER,
  });

const snackBar = (page: Page, text: string) => page.getByText(text, { exact: true });

/**
 * A refusal the user reads in the error snack bar. The kit drops a second error within 2 s of the
 * first, so the next step waits that long before it may be refused in turn.
 */
async function refused(page: Page, text: string): Promise<void> {
  // The message has to be seen before the wait starts; 2,100 ms is the 2 s of the kit plus a small
  // margin.
  await expect(snackBar(page, text)).toBeVisible();
  await page.waitForTimeout(2_100);
}
/**
 * A screen being left can remain in the page beside the next, and screens share button names such
 * as تایید و ثبت شرط, so each lookup is tied to its route.
 */
const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
/** The sheet on top: its dialog surface. */
const sheet = (page: Page) => page.getByRole("dialog").last();

async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(450);
}

/**
 * Screenshot and axe of the screen as it stands, once any snack bar over it has gone: the snack
 * bars are the kit's, over every screen, and not what these tests look at.
 */
async function shot(page: Page, name: string, what: string): Promise<void> {
  // Snack bars are found by these two attributes; six seconds leave time for one to run out.
  // Settling comes after that, so that the picture and the accessibility check see a screen at
  // rest.
  await expect(page.locator("[data-phase][data-type]")).toHaveCount(0, { timeout: 6_000 });
  await settle(page);
  await page.screenshot({ path: `test-results/rules/${name}.png` });
  await expectAccessible(page, what);
}

/**
 * A field's floating label sits half above the field: at the top of a sliding page it must still
 * be drawn whole, inside every box around it that clips what overflows.
 */
async function expectLabelWhole(field: Locator): Promise<void> {
  // Runs in the page and returns null when nothing cuts the label. Otherwise it names the box that
  // does, or says that no label exists; an empty class name is still not null and so fails too.
  const cutBy = await field.evaluate((input) => {
    const label = input.id ? document.querySelector(`label[for="${input.id}"]`) : null;
    if (label === null) return "no label";
    const box = label.getBoundingClientRect();
    for (let node = label.parentElement; node !== null; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.overflowY === "visible" && style.overflowX === "visible") continue;
      const clip = node.getBoundingClientRect();
      // clientTop is the width of the top border, so the clip area starts inside it and
      // clientHeight ends it. With a box at 100 and a border of 1 the area starts at 101: a label
      // at 100.6 passes within the half pixel allowed for rounding, one at 100.4 is reported.
      const top = clip.top + node.clientTop;
      if (box.top < top - 0.5 || box.bottom > top + node.clientHeight + 0.5) return node.className;
    }
    return null;
  });
  expect(cutBy, "the field's floating label is drawn whole").toBeNull();
}

/**
 * Goes from the device card through the controller's screen to its rules. It can be called when
 * the client shows its device cards, and the locator it returns finds the list again after an
 * editor has been opened over it.
 */
async function openRules(page: Page): Promise<Locator> {
  await page
    .getByTestId("device-card")
    .getByRole("button", { name: "گلخانه", exact: true })
    .click({ timeout: 15_000 });
  await screenOf(page, "/controllerDeviceScreen").getByRole("button", { name: "قوانین کار" }).click();
  const list = screenOf(page, "/roles");
  await expect(list.getByRole("heading", { name: "قوانین کار “گلخانه”" })).toBeVisible();
  // The heading can stand before the rules have arrived; without this wait an unfinished list
  // could be taken for a short one.
  await expect(page.getByRole("status").filter({ hasText: "در حال بارگذاری" })).toHaveCount(0);
  return list;
}

const row = (list: Locator, title: string) => list.locator("article").filter({ hasText: title });

/** Sets an hour and minute on the time wheel with the keys a keyboard user would press. */
async function pickTime(page: Page, field: Locator, hour: number, minute: number): Promise<void> {
  await field.click();
  await expect(page.getByRole("heading", { name: "انتخاب زمان" })).toBeVisible();
  for (const [name, value] of [
    ["ساعت", hour],
    ["دقیقه", minute],
  ] as const) {
    const wheel = page.getByRole("spinbutton", { name });
    await wheel.focus();
    // Home brings the wheel to its start, so the value equals the number of presses whatever it
    // showed before: 17:30 takes 17 presses on the hours and 30 on the minutes. The check of
    // aria-valuenow catches a lost key press.
    await wheel.press("Home");
    for (let step = 0; step < value; step++) await wheel.press("ArrowDown");
    await expect(wheel).toHaveAttribute("aria-valuenow", String(value));
  }
  await page.getByRole("button", { name: "ثبت و ذخیره" }).click();
  // Until the picker is gone it would be the last dialog, and sheet would return it in place of
  // the condition's sheet.
  await expect(page.getByRole("heading", { name: "انتخاب زمان" })).toHaveCount(0);
}

test.describe("rules of a controller", () => {
  test("the list: rows with their relay, a switch that sends the whole rule and goes back when refused, deletion after its dialog, and the empty state", async ({
    page,
  }) => {
    const session = await openSignedIn(page, { store: { isDarkMode: "light" } });
    const list = await openRules(page);
    // An array here fixes the number of rows and their order as well as their text; the indexes
    // into the stored rules depend on that order.
    await expect(list.locator("article")).toHaveText([
      /خنک سازی گلخانه\s*تاثیر بر فن تهویه/,
      /آبیاری دوره ای\s*تاثیر بر پمپ آب/,
      /گرمایش شبانه\s*تاثیر بر بخاری/,
      /روشنایی ورودی\s*تاثیر بر روشنایی/,
    ]);
    await shot(page, "list-light", "the rule list");

    const before = await storedRules(page, session);
    const heating = row(list, "گرمایش شبانه").getByRole("switch");
    await expect(heating).toHaveAttribute("aria-checked", "false");
    await heating.click();
    await expect(heating).toHaveAttribute("aria-checked", "true");
    // The request may reach the service after the switch has turned, hence the poll. The whole
    // rule is sent with isActive alone changed, not just the new flag.
    await expect
      .poll(async () => (await requests(page, UPSERT)).map((r) => r.rawBody))
      .toEqual([asSent(before[2], { isActive: true })]);
    expect((await storedRules(page, session))[2]).toEqual({ ...before[2], isActive: true });

    // Refuses the next save once and then lets requests through again, so later steps are not
    // affected.
    await page.request.post(`${SERVICE_URL}/__test/fail`, {
      data: { path: UPSERT, mode: "refuse", statusCode: 2, message: "کنترلر در دسترس نیست", times: 1 },
    });
    await heating.click();
    await refused(page, "کنترلر در دسترس نیست");
    // The press asked for off; seeing on again shows that the switch went back to what the service
    // still holds.
    await expect(heating).toHaveAttribute("aria-checked", "true");
    expect((await storedRules(page, session))[2].isActive).toBe(true);

    await row(list, "روشنایی ورودی")
      .getByRole("button", { name: /^روشنایی ورودی/ })
      .click();
    await expect(page.getByRole("heading", { name: "ویرایش “روشنایی ورودی”" })).toBeVisible();
    await shot(page, "menu-light", "the rule's menu");
    await page.getByRole("button", { name: "حذف قانون" }).click();
    const dialog = page.getByRole("dialog").filter({ hasText: "اخطار حذف “روشنایی ورودی”" });
    await expect(dialog).toContainText("همه تنظیمات و شروط این قانون به همراه آن حذف خواهند شد");
    await shot(page, "delete-dialog-light", "the delete dialog");
    await dialog.getByRole("button", { name: "انصراف" }).click();
    await expect(dialog).toHaveCount(0);
    expect(await requests(page, "controller/rules/delete")).toEqual([]);

    await row(list, "روشنایی ورودی")
      .getByRole("button", { name: /^روشنایی ورودی/ })
      .click();
    await page.getByRole("button", { name: "حذف قانون" }).click();
    await dialog.getByRole("button", { name: "حذف", exact: true }).click();
    await expect(snackBar(page, "قانون حذف شد")).toBeVisible();
    await expect(list.locator("article")).toHaveCount(3);
    // The log holds a single deletion although the dialog was opened twice: the cancelled one sent
    // nothing.
    expect((await requests(page, "controller/rules/delete")).map((r) => r.rawBody)).toEqual([
      JSON.stringify({ serialNumber: CONTROLLER, id: before[3].id }),
    ]);
    expect((await storedRules(page, session)).map((rule) => rule.title)).not.toContain("روشنایی ورودی");

    // With no rule left the list is one tile, which leads to a new rule.
    for (const rule of await storedRules(page, session)) {
      // These deletions bypass the client, whose open list knows nothing of them; it has to be
      // left and entered again to be read anew.
      await postAsUser(page.request, session, "controller/rules/delete", {
        serialNumber: CONTROLLER,
        id: rule.id,
      });
    }
    await list.getByRole("button", { name: "بازگشت" }).click();
    await screenOf(page, "/controllerDeviceScreen").getByRole("button", { name: "قوانین کار" }).click();
    const empty = screenOf(page, "/roles").getByRole("button", {
      name: /برای افزودن قانون جدید در این قسمت ضربه بزنید/,
    });
    await expect(empty).toBeVisible();
    await expect(screenOf(page, "/roles").locator("article")).toHaveCount(0);
    await shot(page, "list-empty-light", "the empty rule list");
    await empty.click();
    await expect(
      screenOf(page, "/addRole").getByRole("heading", { name: "افزودن قانون جدید" }),
    ).toBeVisible();
  });

  for (const theme of ["light", "dark"] as const) {
    test(`a new interval rule with a condition of each kind, each refused first where it may be, is stored as sent and comes back the same (${theme})`, async ({
      page,
    }) => {
      // Every refusal waits out the snack bar's 2 s, and every screen is looked at and checked.
      test.setTimeout(180_000);
      const session = await openSignedIn(page, { store: { isDarkMode: theme } });
      const list = await openRules(page);
      if (theme === "dark") await shot(page, "list-dark", "the rule list");
      await list.getByRole("button", { name: "افزودن قانون جدید" }).click();
      const editor = screenOf(page, "/addRole");
      await expect(editor.getByRole("heading", { name: "افزودن قانون جدید" })).toBeVisible();
      await shot(page, `editor-empty-${theme}`, "the empty rule editor");

      // Nothing chosen yet: the save does nothing.
      await editor.getByRole("button", { name: "تایید و افزودن قانون" }).click();
      // A request sent by mistake needs a moment to arrive; an immediate look at the log would
      // pass too early.
      await page.waitForTimeout(300);
      expect(await requests(page, UPSERT)).toEqual([]);

      // Markup in the title has to pass as plain characters: the request, the stored rule and the
      // row are all compared with this text.
      await editor.getByRole("textbox", { name: "نام نمایشی قانون" }).fill("تهویه <b>گلخانه</b>");

      // The button's name grows with the choice, here to انتخاب رله پمپ آب, so before choosing it
      // is matched by its beginning.
      await editor.getByRole("button", { name: /^انتخاب رله/ }).click();
      await expect(sheet(page).getByRole("heading", { name: "انتخاب رلِه" })).toBeVisible();
      await shot(page, `sheet-relay-${theme}`, "the relay sheet");
      // A relay that drives the window is refused and the sheet stays open, so the pump can be
      // chosen next without opening it again.
      await sheet(page).getByRole("button", { name: "موتور دریچه - باز" }).click();
      await refused(page, "رله دریچه را نمیتوان انتخاب کرد");
      await sheet(page).getByRole("button", { name: "پمپ آب" }).click();
      await expect(editor.getByRole("button", { name: "انتخاب رله پمپ آب" })).toBeVisible();

      await editor.getByRole("button", { name: /^نوع عملگر/ }).click();
      await expect(sheet(page).getByRole("heading", { name: "انتخاب نوع عملگر" })).toBeVisible();
      await shot(page, `sheet-operation-${theme}`, "the operation sheet");
      await sheet(page).getByRole("button", { name: "روشن ماندن متناوب (Interval Button)" }).click();
      await expect(sheet(page).getByRole("heading", { name: "روشن ماندن متناوب" })).toBeVisible();
      await sheet(page).getByRole("textbox", { name: "مدت بازه کاری" }).fill("0");
      await sheet(page).getByRole("textbox", { name: "مدت بازه استراحت" }).fill("600");
      await shot(page, `sheet-operation-times-${theme}`, "the operation times page");
      await expectLabelWhole(sheet(page).getByRole("textbox", { name: "مدت بازه کاری" }));
      await sheet(page).getByRole("button", { name: "تایید و ثبت نوع عملگر" }).click();
      await refused(page, "زمان را به ثانیه و بیشتر از صفر وارد کنید");
      // Just the working time is corrected. The rest time of 600 must have survived the refusal,
      // as it is expected in the request.
      await sheet(page).getByRole("textbox", { name: "مدت بازه کاری" }).fill("120");
      await sheet(page).getByRole("button", { name: "تایید و ثبت نوع عملگر" }).click();
      await expect(editor.getByRole("button", { name: "نوع عملگر روشن ماندن متناوب" })).toBeVisible();

      const addCondition = () => editor.getByRole("button", { name: "افزودن شرط اجرا جدید" }).click();
      const rows = editor.getByRole("listitem");

      // A custom time range, after the day range is refused: this controller keeps its times by hand.
      await addCondition();
      await expect(sheet(page).getByRole("heading", { name: "انتخاب نوع شرط" })).toBeVisible();
      await shot(page, `sheet-condition-kinds-${theme}`, "the condition kinds");
      await sheet(page).getByRole("button", { name: "بر اساس بازه زمانی" }).click();
      await expect(sheet(page).getByRole("heading", { name: "انتخاب بازه زمانی" })).toBeVisible();
      await shot(page, `sheet-condition-time-${theme}`, "the time range page");
      await sheet(page).getByRole("button", { name: "بازه روز" }).click();
      await refused(page, "بازه روز تعیین نشده است.");
      await sheet(page).getByRole("button", { name: "بازه دلخواه" }).click();
      await expect(sheet(page).getByRole("heading", { name: "انتخاب بازه زمانی دلخواه" })).toBeVisible();
      await sheet(page).getByRole("button", { name: "تایید و ثبت شرط" }).click();
      await refused(page, "لطفا همه مقادیر را پر کنید");
      await pickTime(page, sheet(page).getByRole("textbox", { name: "شروع" }), 8, 5);
      await pickTime(page, sheet(page).getByRole("textbox", { name: "پایان" }), 17, 30);
      await shot(page, `sheet-condition-custom-time-${theme}`, "the custom time page");
      await expectLabelWhole(sheet(page).getByRole("textbox", { name: "شروع" }));
      await sheet(page).getByRole("button", { name: "تایید و ثبت شرط" }).click();
      // The array of one also says that the refused attempts left no row. Times are kept without
      // leading zeros, so five past eight is 8:5, on screen and in the request.
      await expect(rows).toHaveText([/بر اساس بازه زمانی\s*بازه دلخواه از 8:5 تا 17:30/]);

      // The window closed.
      await addCondition();
      await sheet(page).getByRole("button", { name: "بر اساس وضعیت دریچه" }).click();
      await expect(sheet(page).getByRole("heading", { name: "انتخاب وضعیت دریچه" })).toBeVisible();
      await sheet(page).getByRole("button", { name: "دریچه بسته باشد" }).click();
      await shot(page, `sheet-condition-gate-${theme}`, "the window page");
      await sheet(page).getByRole("button", { name: "تایید و ثبت شرط" }).click();
      await expect(rows.nth(1)).toHaveText(/بر اساس وضعیت دریچه\s*دریچه بسته باشد/);

      // Another relay off, on its own screen.
      await addCondition();
      await sheet(page).getByRole("button", { name: "بر اساس سایر رلِه/رلِهها" }).click();
      const relays = screenOf(page, "/selectRelays");
      await expect(relays.getByRole("heading", { name: "انتخاب سایر رلِه/رلِهها" })).toBeVisible();
      await relays.getByRole("button", { name: "تایید و ثبت شرط" }).click();
      await refused(page, "لطفا دستگاه های مورد نظر خود را انتخاب کنید.");
      // The press on the window motor's relay leaves no trace: the row and the request carry
      // relays 1 and 4, for the fan and the light.
      await relays.getByRole("button", { name: "موتور دریچه - بسته" }).click();
      await relays.getByRole("button", { name: "فن تهویه" }).click();
      await relays.getByRole("button", { name: "روشنایی" }).click();
      await relays.getByRole("button", { name: "خاموش باشد" }).click();
      await shot(page, `screen-relay-condition-${theme}`, "the relay condition screen");
      await relays.getByRole("button", { name: "تایید و ثبت شرط" }).click();
      await expect(rows.nth(2)).toHaveText(/بر اساس خاموش بودن رلِهها\s*رله های 1 و 4/);

      // Temperature of the greenhouse air, by the kind of sensor.
      await addCondition();
      await sheet(page).getByRole("button", { name: "بر اساس بازه سنسور/سنسورها" }).click();
      await expect(sheet(page).getByRole("heading", { name: "انتخاب نوع سنسور/سنسورها" })).toBeVisible();
      // The kind is offered once, although the next screen lists two regions to pick a sensor
      // from.
      await expect(sheet(page).getByRole("button", { name: "دما" })).toHaveCount(1);
      await shot(page, `sheet-condition-sensor-kinds-${theme}`, "the sensor kinds page");
      await sheet(page).getByRole("button", { name: "دما" }).click();
      const sensors = screenOf(page, "/selectSensors");
      await expect(sensors.getByRole("heading", { name: "انتخاب سنسور در نوع “دما”" })).toBeVisible();
      await expect(sensors.getByRole("region")).toHaveCount(2);
      await sensors.getByRole("button", { name: "تایید و ثبت شرط" }).click();
      await refused(page, "باید حداقل یک سنسور را انتخاب کنید.");
      // Looked up within its region, as the button carries just the name of the kind, which other
      // regions may share.
      await sensors.getByRole("region", { name: "فضای گلخانه" }).getByRole("button", { name: "دما" }).click();
      await sensors.getByRole("textbox", { name: "شروع از" }).fill("18");
      // 18 to 61 is refused and 18 to 30 accepted with the same sensor, so the upper bound is what
      // breaks the limit; the lower one stays filled in.
      await sensors.getByRole("textbox", { name: "تا" }).fill("61");
      await shot(page, `screen-sensor-condition-${theme}`, "the sensor condition screen");
      await sensors.getByRole("button", { name: "تایید و ثبت شرط" }).click();
      await refused(page, "بازه عملکرد شرط خارج از محدوده مجاز است.");
      await sensors.getByRole("textbox", { name: "تا" }).fill("30");
      await sensors.getByRole("button", { name: "تایید و ثبت شرط" }).click();
      await expect(rows.nth(3)).toHaveText(/بر اساس بازه سنسور\s*دما بین 18 تا 30/);

      // Humidity has no custom datum; the soil moisture has one, picked by its kind.
      await addCondition();
      await sheet(page).getByRole("button", { name: "بر اساس بازه داده های دلخواه" }).click();
      await expect(
        sheet(page).getByRole("heading", { name: "انتخاب بر اساس داده های دلخواه" }),
      ).toBeVisible();
      // Exact, because the name is also the beginning of رطوبت خاک, which is chosen further down.
      await sheet(page).getByRole("button", { name: "رطوبت", exact: true }).click();
      await refused(page, "داده دلخواهی برای رطوبت تعریف نشده است .");
      // After this refusal the way starts again from the editor, unlike the relay refusal above,
      // where the open sheet is used on.
      await addCondition();
      await sheet(page).getByRole("button", { name: "بر اساس بازه داده های دلخواه" }).click();
      await sheet(page).getByRole("button", { name: "رطوبت خاک" }).click();
      const data = screenOf(page, "/selectVirtual");
      await expect(
        data.getByRole("heading", { name: "انتخاب داده های دلخواه در نوع “رطوبت خاک”" }),
      ).toBeVisible();
      await expect(data).toContainText(/حداکثر مقدار قابل تنظیم\s*100 %/);
      await data.getByRole("button", { name: "تایید و ثبت شرط" }).click();
      await refused(page, "باید حداقل یک داده را انتخاب کنید.");
      await data.getByRole("button", { name: "رطوبت خاک گلخانه" }).click();
      await data.getByRole("textbox", { name: "شروع از" }).fill("20");
      await data.getByRole("textbox", { name: "تا" }).fill("40");
      await shot(page, `screen-virtual-condition-${theme}`, "the custom-data condition screen");
      await data.getByRole("button", { name: "تایید و ثبت شرط" }).click();
      await expect(rows.nth(4)).toHaveText(/بر اساس بازه داده دلخواه\s*رطوبت خاک بین 20 تا 40/);
      await shot(page, `editor-filled-${theme}`, "the filled rule editor");

      await editor.getByRole("button", { name: "تایید و افزودن قانون" }).click();
      await expect(snackBar(page, "قانون با موفقیت ذخیره شد")).toBeVisible();
      // Expected in the order in which the conditions were added, with member order as it must
      // appear in the raw text. Times and relay ids travel as strings, the bounds typed into text
      // fields as numbers.
      const conditions = [
        { type: "timeRange", selectedTimeRange: "custom", startTime: "8:5", endTime: "17:30" },
        { type: "gateDependent", status: "close" },
        { type: "relayDependent", selectedRelay: ["1", "4"], status: "off" },
        {
          type: "sensorCheckPoint",
          sensorType: "Temp",
          sensorTitle: "دما",
          selectedDevice: [{ deviceId: INNER_AIR, sensorId: "Temp" }],
          min: 18,
          max: 30,
        },
        {
          type: "virtualCheckPoint",
          sensorType: "Soil",
          sensorTitle: "رطوبت خاک",
          selectedDevice: [{ deviceId: "Virtual2", sensorId: "Soil" }],
          min: 20,
          max: 40,
        },
      ];
      // A new rule has no id yet and is active from the start. pushTime stays null for an
      // interval, whose two times were typed as text and are sent as the numbers 120 and 600.
      const sent = {
        id: null,
        title: "تهویه <b>گلخانه</b>",
        operation: "interval",
        relayId: "2",
        conditions,
        workTime: 120,
        restTime: 600,
        pushTime: null,
        isActive: true,
      };
      // A list of one: none of the refused steps on the way, nor the early press on save, sent
      // anything.
      expect((await requests(page, UPSERT)).map((r) => r.rawBody)).toEqual([asSent(sent)]);

      // The list reads the rules again; the new one is last, its title shown as typed.
      const reloaded = screenOf(page, "/roles");
      await expect(reloaded.locator("article")).toHaveCount(5);
      await expect(row(reloaded, "تهویه <b>گلخانه</b>")).toContainText("تاثیر بر پمپ آب");
      const stored = (await storedRules(page, session))[4];
      // The id is given by the service, so just its type is checked; all else has to come back as
      // it was sent.
      expect(stored).toEqual({ ...sent, id: expect.any(String) });

      // On the next visit it comes back the same: saved unchanged, the same rule is sent.
      await reloaded.getByRole("button", { name: "بازگشت" }).click();
      const again = await (async () => {
        await screenOf(page, "/controllerDeviceScreen").getByRole("button", { name: "قوانین کار" }).click();
        // The list just left may still be sliding out while the new one slides in.
        return page.locator('[data-route="/roles"]:not([data-leaving])');
      })();
      await row(again, "تهویه <b>گلخانه</b>")
        .getByRole("button", { name: /^تهویه/ })
        .click();
      await page.getByRole("button", { name: "ویرایش قانون" }).click();
      const second = screenOf(page, "/addRole");
      await expect(second.getByRole("listitem")).toHaveCount(5);
      await expect(second.getByRole("textbox", { name: "نام نمایشی قانون" })).toHaveValue(
        "تهویه <b>گلخانه</b>",
      );
      // The stored custom range opens its edit sheet on the custom hours; closing it changes nothing.
      await second
        .getByRole("listitem")
        .first()
        .getByRole("button", { name: "ویرایش بر اساس بازه زمانی" })
        .click();
      await sheet(page).getByRole("button", { name: "بازه دلخواه" }).click();
      await expect(sheet(page).getByRole("textbox", { name: "شروع" })).toHaveValue("8:5");
      await shot(page, `sheet-edit-custom-time-${theme}`, "the time condition's edit sheet");
      await page.keyboard.press("Escape");
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await second.getByRole("button", { name: "تایید و افزودن قانون" }).click();
      // The editor leaves once the save has gone through, so the second request is in the log by
      // the time it is read.
      await expect(screenOf(page, "/addRole")).toHaveCount(0);
      // stored came from the service as JSON, so its conditions keep their member order and the
      // texts can be compared character by character. This time the id is set.
      expect((await requests(page, UPSERT)).map((r) => r.rawBody)[1]).toBe(asSent(stored));

      if (theme === "dark") {
        const listed = screenOf(page, "/roles");
        await row(listed, "گرمایش شبانه")
          .getByRole("button", { name: /^گرمایش شبانه/ })
          .click();
        // The list test takes the light pictures of the menu and the dialog; here nothing is
        // deleted, the dialog is just shown.
        await shot(page, "menu-dark", "the rule's menu");
        await page.getByRole("button", { name: "حذف قانون" }).click();
        await expect(page.getByRole("dialog").filter({ hasText: "اخطار حذف “گرمایش شبانه”" })).toBeVisible();
        await shot(page, "delete-dialog-dark", "the delete dialog");
      }
    });
  }

  test("a sensor range below zero is typed key by key and sent as typed", async ({ page }) => {
    const session = await openSignedIn(page, { store: { isDarkMode: "light" } });
    const [cooling] = await storedRules(page, session);
    const list = await openRules(page);
    await row(list, "خنک سازی گلخانه")
      .getByRole("button", { name: /^خنک سازی گلخانه/ })
      .click();
    await page.getByRole("button", { name: "ویرایش قانون" }).click();
    const editor = screenOf(page, "/addRole");
    await editor
      .getByRole("listitem")
      .first()
      .getByRole("button", { name: "ویرایش بر اساس بازه سنسور" })
      .click();
    const sensors = screenOf(page, "/selectSensors");
    for (const [name, typed] of [
      ["شروع از", "-12"],
      ["تا", "-3"],
    ]) {
      const field = sensors.getByRole("textbox", { name });
      await expectMinusKey(field);
      await field.clear();
      // Real key presses pass through the half-typed states, "-", "-1" and "-12"; a field that
      // rejects a lone minus would fail here, while fill would set the whole value at once.
      await field.pressSequentially(typed);
      await expect(field).toHaveValue(typed);
    }
    await expectAccessible(page, "the sensor condition screen with a range below zero");
    await sensors.getByRole("button", { name: "تایید و ثبت شرط" }).click();
    await expect(editor.getByRole("listitem").first()).toContainText("دما بین -12 تا -3");
    await editor.getByRole("button", { name: "تایید و افزودن قانون" }).click();
    await expect(snackBar(page, "قانون با موفقیت ذخیره شد")).toBeVisible();
    // Spreading the stored condition and overriding min and max keeps the members in their old
    // places, so the raw text still matches; the second condition must go through untouched.
    const conditions = cooling.conditions as Record<string, unknown>[];
    expect((await requests(page, UPSERT)).map((r) => r.rawBody)).toEqual([
      asSent(cooling, { conditions: [{ ...conditions[0], min: -12, max: -3 }, conditions[1]] }),
    ]);
  });

  test("editing a rule changes only what was edited, and its stored conditions open where they are edited", async ({
    page,
  }) => {
    const session = await openSignedIn(page, { store: { isDarkMode: "light" } });
    const [cooling, watering] = await storedRules(page, session);
    const list = await openRules(page);

    // A sensor range opens on its stored sensors; only its upper bound is changed.
    await row(list, "خنک سازی گلخانه")
      .getByRole("button", { name: /^خنک سازی گلخانه/ })
      .click();
    await page.getByRole("button", { name: "ویرایش قانون" }).click();
    const editor = screenOf(page, "/addRole");
    await editor
      .getByRole("listitem")
      .first()
      .getByRole("button", { name: "ویرایش بر اساس بازه سنسور" })
      .click();
    const sensors = screenOf(page, "/selectSensors");
    const air = sensors.getByRole("region", { name: "فضای گلخانه" });
    // Being pressed already shows that the stored sensor was found again on this screen; the lower
    // bound of 28 is likewise the stored one and is not touched.
    await expect(air.getByRole("button", { name: "دما" })).toHaveAttribute("aria-pressed", "true");
    await expect(sensors.getByRole("textbox", { name: "شروع از" })).toHaveValue("28");
    await sensors.getByRole("textbox", { name: "تا" }).fill("40");
    await sensors.getByRole("button", { name: "تایید و ثبت شرط" }).click();
    await expect(editor.getByRole("listitem").first()).toContainText("دما بین 28 تا 40");

    // The day range opens selected in its sheet, which can be swiped to its custom page.
    await editor
      .getByRole("listitem")
      .nth(1)
      .getByRole("button", { name: "ویرایش بر اساس بازه زمانی" })
      .click();
    await expect(sheet(page).getByRole("button", { name: "بازه روز" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await shot(page, "sheet-edit-time-light", "the time condition's edit sheet");
    // Closing without confirming must leave the condition as it was, which the request compared
    // below shows: conditions[1] is the stored one.
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog")).toHaveCount(0);

    await editor.getByRole("button", { name: "تایید و افزودن قانون" }).click();
    await expect(snackBar(page, "قانون با موفقیت ذخیره شد")).toBeVisible();
    const conditions = cooling.conditions as Record<string, unknown>[];
    expect((await requests(page, UPSERT)).map((r) => r.rawBody)).toEqual([
      asSent(cooling, { conditions: [{ ...conditions[0], max: 40 }, conditions[1]] }),
    ]);

    // A custom-data condition confirmed unchanged, and a new title: only the title moves.
    await row(list, "آبیاری دوره ای")
      .getByRole("button", { name: /^آبیاری دوره ای/ })
      .click();
    await page.getByRole("button", { name: "ویرایش قانون" }).click();
    // editor was made for the first rule, but a locator is looked up at use and now finds the
    // screen of the second.
    await editor
      .getByRole("listitem")
      .first()
      .getByRole("button", { name: "ویرایش بر اساس بازه داده دلخواه" })
      .click();
    const data = screenOf(page, "/selectVirtual");
    await expect(data.getByRole("button", { name: "رطوبت خاک گلخانه" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    // Confirmed without a change, the condition has to come out equal to the stored one, since the
    // title is the only change expected in the request.
    await data.getByRole("button", { name: "تایید و ثبت شرط" }).click();
    await editor.getByRole("textbox", { name: "نام نمایشی قانون" }).fill("آبیاری شبانه");
    await editor.getByRole("button", { name: "تایید و افزودن قانون" }).click();
    // The new title in the list shows that the save is done, so the log and the stored rules can
    // be read without polling.
    await expect(row(list, "آبیاری شبانه")).toBeVisible();
    expect((await requests(page, UPSERT)).map((r) => r.rawBody)[1]).toBe(
      asSent(watering, { title: "آبیاری شبانه" }),
    );
    expect((await storedRules(page, session))[1]).toEqual({ ...watering, title: "آبیاری شبانه" });

    // Left by back after deleting a condition: nothing is sent and the list is as it was.
    await row(list, "آبیاری شبانه")
      .getByRole("button", { name: /^آبیاری شبانه/ })
      .click();
    await page.getByRole("button", { name: "ویرایش قانون" }).click();
    await editor
      .getByRole("listitem")
      .first()
      .getByRole("button", { name: "حذف بر اساس بازه داده دلخواه" })
      .click();
    await expect(editor.getByRole("listitem")).toHaveCount(0);
    await editor.getByRole("button", { name: "بازگشت" }).click();
    await expect(list).toBeVisible();
    // Two saves were made earlier in this test; a third entry would mean that going back had
    // saved.
    expect(await requests(page, UPSERT)).toHaveLength(2);
  });
});

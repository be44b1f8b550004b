/*
 * Runs the client's plan tab and purchase sheet in a browser against a local test service, and
 * checks both what the screen says and what the service recorded. A test signs in as one of two
 * seeded users, works the sheet, and then reads orders and quote requests back through the
 * service's __test paths. Payment itself happens outside the client: the opened payment page
 * yields an order id, payOrder marks that order paid, and the tab must be selected again before
 * the new balance shows. servePaymentPage has to be in place before a payment window opens.
 */
import type { Page } from "@playwright/test";
import { SERVICE_URL } from "./fixtures/ports";
import { expect, test } from "./fixtures/test";
import { expectAccessible } from "./support/accessibility";
import {
  openSignedIn,
  postAsUser,
  resetService,
  type SignedInSession,
  signInThroughApi,
  storeSession,
} from "./support/session";

/**
 * The seeded user with a running plan: 75 of 90 days, 258 of 300 messages and 40 of 50 calls are
 * left when a test starts. The increase test counts on from these numbers.
 */
const DEMO = "09120000000";
/** The second seeded user, with no plan. */
const OTHER = "09121111111";
const SHOTS = "test-results/plans";
/**
 * One expression serves as route filter, as the address to wait for and as the parser of the order
 * id, its single group. It has no g flag, so repeated exec calls start from the beginning each
 * time.
 */
const PAYMENT_PAGE = /^https:\/\/127\.0\.0\.1:\d+\/pay\/([0-9a-f]+)$/;
const BUSY = "در حال انجام درخواست؛ کمی صبر کنید";
const ORDER_FAILED = "ایجاد سفارش یا بازکردن درگاه انجام نشد؛ دوباره تلاش کنید";

/**
 * An order as the service's test path reports it. Money is in rial while the sheet shows toman,
 * ten rial each: 165,000 here reads ۱۶,۵۰۰ on screen. In an increase, a part that was not raised
 * is 0 in the selection.
 */
interface Order {
  id: string;
  quoteId: string;
  selection: { countMonth: number; countSms: number; countGuest: number; callCount: number };
  payableRial: number;
  isPaid: boolean;
}

async function shot(page: Page, name: string): Promise<void> {
  // Sheets and pages slide in over 250 ms.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function ordersOf(page: Page, mobile: string): Promise<Order[]> {
  const reply = await page.request.get(`${SERVICE_URL}/__test/orders?mobile=${mobile}`);
  return ((await reply.json()) as { orders: Order[] }).orders;
}

async function quoteBodies(page: Page): Promise<unknown[]> {
  const reply = await page.request.get(`${SERVICE_URL}/__test/requests?path=subscription/quote`);
  return ((await reply.json()) as { requests: { body: unknown }[] }).requests.map((r) => r.body);
}

async function planReads(page: Page): Promise<number> {
  const reply = await page.request.get(`${SERVICE_URL}/__test/requests?path=subscription/price`);
  return ((await reply.json()) as { requests: unknown[] }).requests.length;
}

/**
 * Plays the part of the gateway reporting success. The reply is checked here because a refused
 * payment would otherwise surface later, as a balance that did not change.
 */
async function payOrder(page: Page, orderId: string): Promise<void> {
  const reply = await page.request.post(`${SERVICE_URL}/__test/pay`, { data: { orderId } });
  expect(reply.ok()).toBe(true);
}

/** The payment page the client opens in another window; answered here, as no gateway stands there. */
async function servePaymentPage(page: Page): Promise<void> {
  // The route is set on the context, since the payment page is a new page and a route on the
  // client's own page would not cover it. It must be registered before the pay button is pressed.
  await page.context().route(PAYMENT_PAGE, (route) =>
    route.fulfill({
      contentType: "text/html; charset=utf-8",
      body: '<!doctype html><html lang="fa" dir="rtl"><title>درگاه پرداخت</title><h1>درگاه پرداخت</h1></html>',
    }),
  );
}

const navButton = (page: Page, name: string) => page.locator(`button[aria-label="${name}"]`);

async function openPlanTab(page: Page): Promise<void> {
  await navButton(page, "اشتراک").click({ timeout: 15_000 });
  await expect(page.getByTestId("subscription-screen")).toBeVisible();
}

/** Leaves the tab and selects it again: the plan is read anew. */
async function reselectPlanTab(page: Page): Promise<void> {
  await navButton(page, "خانه").click();
  await openPlanTab(page);
}

const purchaseSheet = (page: Page) => page.getByTestId("subscription-purchase-sheet-surface");
const rowValue = (page: Page, title: string) =>
  purchaseSheet(page).getByRole("group", { name: title }).locator("output");
const payButton = (page: Page) => purchaseSheet(page).getByRole("button", { name: "تأیید و پرداخت" });
const balance = (page: Page, title: string) => page.getByTestId(`subscription-value-${title}`);
/**
 * Divs around the label match from the outermost in; in document order the last one is the
 * innermost, the row that holds the label and its amount.
 */
const payable = (page: Page) =>
  purchaseSheet(page)
    .locator("div", { has: page.getByText("مبلغ قابل پرداخت", { exact: true }) })
    .last();

/** Waits until the sheet holds a payable quote. */
async function expectPayable(page: Page): Promise<void> {
  // The assertion retries until the attribute is gone or changed. It cannot tell a new quote from
  // the previous one, so after changing a choice that was already payable, wait for the disabled
  // state first, as the new-plan test does.
  await expect(payButton(page)).not.toHaveAttribute("aria-disabled", "true");
}

/** Pays and returns the id of the order the opened payment page belongs to. */
async function payAndFollow(page: Page): Promise<string> {
  // Listening starts before the click; a window that opened in between would otherwise be missed
  // and the wait would time out.
  const opened = page.context().waitForEvent("page");
  await payButton(page).click();
  const payment = await opened;
  await payment.waitForURL(PAYMENT_PAGE);
  await expect(payment.getByRole("heading", { name: "درگاه پرداخت" })).toBeVisible();
  // The gateway's page cannot reach back into the client's window.
  expect(await payment.evaluate(() => window.opener)).toBeNull();
  const id = PAYMENT_PAGE.exec(payment.url())?.[1];
  expect(id, payment.url()).toBeTruthy();
  await payment.close();
  return id as string;
}

/** A plan bought and paid outside the client, so that one waits after the running one. */
async function reservePlan(page: Page, session: SignedInSession): Promise<void> {
  // The order must repeat the quoted selection together with its quoteId; the reply's link carries
  // the order id that payOrder needs. The user must already have a running plan, or there would be
  // nothing for this one to wait behind.
  const selection = { countMonth: 3, countSms: 150, countGuest: 2, callCount: 100 };
  const { quote } = (await postAsUser(page.request, session, "subscription/quote", selection)) as {
    quote: { quoteId: string };
  };
  const { link } = (await postAsUser(page.request, session, "subscription/add", {
    ...selection,
    quoteId: quote.quoteId,
  })) as { link: string };
  await payOrder(page, PAYMENT_PAGE.exec(link)?.[1] as string);
}

test.describe("the plan tab", () => {
  for (const theme of ["light", "dark"] as const) {
    test(`with a plan, ${theme}: until when and what is left, read when the tab is selected`, async ({
      page,
    }) => {
      await openSignedIn(page, { mobile: DEMO, store: { isDarkMode: theme } });
      // The client reads the plan once at start. Waiting for that read here lets the later count
      // of 2 be put down to selecting the tab alone.
      await expect.poll(() => planReads(page)).toBe(1);
      await openPlanTab(page);
      await expect(page.getByText("اشتراک یلت برای شما فعال است")).toBeVisible();
      await expect(page.getByText(/^معتبر تا تاریخ {2}\d{4}\/\d{2}\/\d{2}$/)).toBeVisible();
      await expect(balance(page, "مدت باقیمانده اشتراک")).toHaveText("۷۵ از ۹۰ روز");
      await expect(balance(page, "پیامکهای باقیمانده")).toHaveText("۲۵۸ از ۳۰۰ پیامک");
      await expect(balance(page, "تماسهای باقیمانده")).toHaveText("۴۰ از ۵۰ تماس");
      // The \d of a JavaScript expression matches Latin digits alone, so the Persian ones are
      // given as a range. The number of guests is left open and just the limit of 5 is fixed.
      await expect(balance(page, "مهمانهای فعال")).toHaveText(/^[۰-۹]+ از ۵ نفر$/);
      expect(await planReads(page)).toBe(2);
      await shot(page, `tab-plan-${theme}`);
      await expectAccessible(page, `the plan tab with a plan, ${theme}`);

      await page.getByRole("button", { name: "افزایش مشخصات" }).click();
      await expect(purchaseSheet(page).getByRole("heading", { name: "افزایش اعتبار" })).toBeVisible();
      await shot(page, `sheet-increase-${theme}`);
      await expectAccessible(page, `the increase sheet, ${theme}`);
    });

    test(`without a plan, ${theme}: one way to buy`, async ({ page }) => {
      await openSignedIn(page, { mobile: OTHER, store: { isDarkMode: theme } });
      await openPlanTab(page);
      await expect(page.getByText("متاسفانه اشتراکی برای شما فعال نیست")).toBeVisible();
      await expect(page.getByText("برای تهیه اشتراک از دکمه زیر اقدام کنید")).toBeVisible();
      await expect(balance(page, "مدت باقیمانده اشتراک")).toHaveText("۰ از ۰ روز");
      await expect(page.getByRole("button", { name: "افزایش مشخصات" })).toHaveCount(0);
      await shot(page, `tab-no-plan-${theme}`);
      await expectAccessible(page, `the plan tab without a plan, ${theme}`);
    });

    test(`with a plan reserved, ${theme}: its details, and no second one`, async ({ page }) => {
      // The steps are taken one at a time because the second plan must be paid for before the
      // client loads and reads the plan.
      await resetService(page.request);
      const session = await signInThroughApi(page.request, DEMO);
      await reservePlan(page, session);
      await storeSession(page, session, { isDarkMode: theme });
      await page.goto("/");
      await openPlanTab(page);
      await expect(page.getByText(/اشتراک رزرو شما پس از به اتمام رسیدن اشتراک فعلی/)).toBeVisible();
      await shot(page, `tab-reserved-${theme}`);
      await page.getByRole("button", { name: "مشاهده جزئیات" }).click();
      const sheet = page
        .getByRole("dialog")
        .filter({ has: page.getByRole("heading", { name: "اشتراک رزرو" }) });
      // Text is matched as written: this sheet shows months and messages in Latin digits but calls
      // in Persian ones.
      await expect(sheet.getByText("3 ماه")).toBeVisible();
      await expect(sheet.getByText("150 عدد")).toBeVisible();
      await expect(sheet.getByText("۱۰۰ تماس")).toBeVisible();
      await shot(page, `sheet-reserved-${theme}`);
      await expectAccessible(page, `the reserved plan sheet, ${theme}`);
      await sheet.getByRole("button", { name: "متوجه شدم" }).click();
      await expect(page.getByRole("dialog")).toHaveCount(0);

      await page.getByRole("button", { name: "خرید اشتراک جدید" }).click();
      await expect(page.getByText("شما اشتراک رزرو دارید")).toBeVisible();
      // Checked after the notice has appeared, so the missing buy screen is a refusal and not
      // merely one that has yet to open.
      await expect(page.getByRole("heading", { name: "خرید اشتراک" })).toHaveCount(0);
    });
  }
});

test.describe("buying a plan", () => {
  test("a new plan from the buy screen, through the sheet, to the payment page and the plan it gives", async ({
    page,
  }) => {
    await servePaymentPage(page);
    await openSignedIn(page, { mobile: OTHER, store: { isDarkMode: "dark" } });
    await openPlanTab(page);
    await page.getByRole("button", { name: "خرید اشتراک" }).click();
    await expect(page.getByRole("heading", { name: "خرید اشتراک", level: 1 })).toBeVisible();
    await expect(page.getByRole("heading", { name: "ارائه تحلیل دادهها برای کارایی بیشتر" })).toBeVisible();
    await shot(page, "buy-screen-dark");
    await expectAccessible(page, "the buy screen, dark");

    await page.getByRole("button", { name: "خرید اشتراک", exact: true }).click();
    // The sheet opens on 1 month and 50 messages with no guests or calls and asks for a quote by
    // itself; that is the first of the two bodies compared below.
    await expect(rowValue(page, "مدت اشتراک")).toHaveText("۱ ماه");
    await expect(rowValue(page, "تعداد پیامک")).toHaveText("۵۰");
    await expectPayable(page);
    await purchaseSheet(page).getByRole("button", { name: "افزایش تعداد مهمان" }).click();
    await purchaseSheet(page).getByRole("button", { name: "افزایش تعداد تماس" }).click();
    // The old quote is still payable at the moment of the presses, so the disabled state is
    // awaited first; expectPayable straight away could pass on that old quote.
    await expect(payButton(page)).toHaveAttribute("aria-disabled", "true");
    await expectPayable(page);
    // The presses came within the quiet period: one more request, for the last choice.
    expect(await quoteBodies(page)).toEqual([
      { countMonth: 1, countSms: 50, countGuest: 0, callCount: 0 },
      { countMonth: 1, countSms: 50, countGuest: 1, callCount: 50 },
    ]);
    await expect(payable(page)).toContainText("تومان");
    await shot(page, "sheet-new-plan-dark");
    await expectAccessible(page, "the new-plan sheet, dark");

    const orderId = await payAndFollow(page);
    await expect(purchaseSheet(page)).toHaveCount(0);
    const [order] = await ordersOf(page, OTHER);
    expect(order).toMatchObject({
      id: orderId,
      isPaid: false,
      selection: { countMonth: 1, countSms: 50, countGuest: 1, callCount: 50 },
    });
    const fresh = (await quoteBodies(page)).at(-1);
    expect(fresh).toEqual({ countMonth: 1, countSms: 50, countGuest: 1, callCount: 50 });

    await payOrder(page, orderId);
    // Payment reached the service alone, so the client must leave the buy screen and select the
    // tab again to read the plan. One month bought gives 30 days, all of them left.
    await page.getByRole("button", { name: "بازگشت" }).click();
    await reselectPlanTab(page);
    await expect(page.getByText("اشتراک یلت برای شما فعال است")).toBeVisible();
    await expect(balance(page, "مدت باقیمانده اشتراک")).toHaveText("۳۰ از ۳۰ روز");
  });

  test("the buy screen and its sheet in the light theme", async ({ page }) => {
    await openSignedIn(page, { mobile: OTHER, store: { isDarkMode: "light" } });
    await openPlanTab(page);
    await page.getByRole("button", { name: "خرید اشتراک" }).click();
    await expect(page.getByRole("heading", { name: "ارائه تحلیل دادهها برای کارایی بیشتر" })).toBeVisible();
    await shot(page, "buy-screen-light");
    await expectAccessible(page, "the buy screen, light");
    // The page view is as tall as its tallest page, and no page is cut.
    const heights = await page.getByRole("region", { name: "امکانات اشتراک" }).evaluate((view) => ({
      view: view.clientHeight,
      pages: [...view.children].map((child) => [child.clientHeight, child.scrollHeight]),
    }));
    // The fixed count keeps the loop from passing over an empty list.
    expect(heights.pages).toHaveLength(4);
    for (const [height, content] of heights.pages) {
      expect(height).toBe(heights.view);
      // scrollHeight grows past clientHeight when content overflows: a page 300 high holding 320
      // of content would fail here.
      expect(content).toBeLessThanOrEqual(height);
    }
    await page.getByRole("button", { name: "خرید اشتراک", exact: true }).click();
    await expectPayable(page);
    await shot(page, "sheet-new-plan-light");
    await expectAccessible(page, "the new-plan sheet, light");
  });

  test("an increase of the running plan adds what was paid for", async ({ page }) => {
    await servePaymentPage(page);
    await openSignedIn(page, { mobile: DEMO });
    await openPlanTab(page);
    await page.getByRole("button", { name: "افزایش مشخصات" }).click();
    // An increase starts from zero, so there is nothing to quote and paying is disabled. Each
    // press adds 50 messages, and two make the 100 in the order.
    await expect(rowValue(page, "تعداد پیامک")).toHaveText("۰");
    await expect(payButton(page)).toHaveAttribute("aria-disabled", "true");
    await purchaseSheet(page).getByRole("button", { name: "افزایش تعداد پیامک" }).click();
    await purchaseSheet(page).getByRole("button", { name: "افزایش تعداد پیامک" }).click();
    await expectPayable(page);

    const orderId = await payAndFollow(page);
    const [order] = await ordersOf(page, DEMO);
    expect(order).toMatchObject({
      id: orderId,
      selection: { countMonth: 0, countSms: 100, countGuest: 0, callCount: 0 },
    });
    await payOrder(page, orderId);
    await reselectPlanTab(page);
    // Both sides grow by the 100 bought: 258 left becomes 358, and the 300 of the plan becomes
    // 400.
    await expect(balance(page, "پیامکهای باقیمانده")).toHaveText("۳۵۸ از ۴۰۰ پیامک");
  });

  test("while the order is placed the sheet refuses to close and says why", async ({
    page,
    localService,
  }) => {
    await servePaymentPage(page);
    await openSignedIn(page, { mobile: DEMO });
    await openPlanTab(page);
    await page.getByRole("button", { name: "افزایش مشخصات" }).click();
    await purchaseSheet(page).getByRole("button", { name: "افزایش تعداد مهمان" }).click();
    await expectPayable(page);
    // Set after the quote is in, so that just the order is slowed. The three seconds are the time
    // in which the busy state, the close button and Escape are tried.
    localService.service.controls.fail({ path: "subscription/add", mode: "slow", delayMs: 3_000 });

    // payAndFollow is not used here, because the checks have to run between the press and the
    // opening of the payment window.
    const opened = page.context().waitForEvent("page");
    await payButton(page).click();
    await expect(payButton(page)).toHaveAttribute("aria-busy", "true");
    await expect(purchaseSheet(page).getByRole("button", { name: "افزایش تعداد پیامک" })).toHaveAttribute(
      "aria-disabled",
      "true",
    );
    await page.getByRole("button", { name: "بستن" }).click();
    await expect(page.getByText(BUSY)).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(purchaseSheet(page)).toBeVisible();

    const payment = await opened;
    await payment.waitForURL(PAYMENT_PAGE);
    await expect(purchaseSheet(page)).toHaveCount(0);
    expect(await ordersOf(page, DEMO)).toHaveLength(1);
  });

  test("a payment tab that the browser blocks is the order failure, and the sheet stays open", async ({
    page,
  }) => {
    // A pop-up blocker answers with no window, as it may once the order came long after the tap.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts on every load, so it must be added
      // before signing in opens the client.
      window.open = () => null;
    });
    await openSignedIn(page, { mobile: DEMO });
    await openPlanTab(page);
    await page.getByRole("button", { name: "افزایش مشخصات" }).click();
    await purchaseSheet(page).getByRole("button", { name: "افزایش تعداد پیامک" }).click();
    await expectPayable(page);

    await payButton(page).click();
    await expect(page.getByText(ORDER_FAILED)).toBeVisible();
    await expect(purchaseSheet(page)).toBeVisible();
    await expect(rowValue(page, "تعداد پیامک")).toHaveText("۵۰");
    await expectPayable(page);
    expect(await ordersOf(page, DEMO)).toHaveLength(1);
    await expectAccessible(page, "the increase sheet after a payment page that did not open");
  });

  test("a price that changed between the quote and the order is confirmed before paying", async ({
    page,
  }) => {
    await servePaymentPage(page);
    await openSignedIn(page, { mobile: DEMO });
    await openPlanTab(page);
    await page.getByRole("button", { name: "افزایش مشخصات" }).click();
    await purchaseSheet(page).getByRole("button", { name: "افزایش تعداد پیامک" }).click();
    await expectPayable(page);
    await expect(payable(page)).toContainText("۱۳,۷۵۰");

    // The sheet keeps the quote of 13,750 toman while the service's price changes behind it; the
    // client learns of it when it tries to order.
    const reprice = await page.request.post(`${SERVICE_URL}/__test/subscription`, {
      data: { pricing: { smsRial: 3_000 } },
    });
    expect(reprice.ok()).toBe(true);
    await payButton(page).click();
    await expect(page.getByText("قیمت تغییر کرده است؛ مبلغ جدید را بررسی و تأیید کنید")).toBeVisible();
    await expect(
      purchaseSheet(page).getByText("قیمت تغییر کرده است؛ مبلغ جدید را بررسی کنید."),
    ).toBeVisible();
    // 50 messages at 3,000 rial are 150,000; the new amount is a tenth above that, 165,000 rial or
    // 16,500 toman. Paying stays disabled and no order exists until the price is confirmed.
    await expect(payable(page)).toContainText("۱۶,۵۰۰");
    await expect(payButton(page)).toHaveAttribute("aria-disabled", "true");
    expect(await ordersOf(page, DEMO)).toHaveLength(0);

    await purchaseSheet(page).getByRole("button", { name: "تأیید قیمت جدید" }).click();
    await expectPayable(page);
    const orderId = await payAndFollow(page);
    const [order] = await ordersOf(page, DEMO);
    expect(order).toMatchObject({ id: orderId, payableRial: 165_000 });
  });
});

/*
 * Drives the client's way in, from the splash to the dashboard, in a browser against a test
 * service and broker. The tests arrange the service through control calls and the browser through
 * stored values before opening "/", because the first route shown depends on both. They then
 * follow which route layer is visible. At the end they compare what the page stored or handed to
 * the route with the requests, broker clients and subscriptions recorded on the other side.
 */
import { expect, test } from "./fixtures/test";
import { expectAccessible } from "./support/accessibility";
import {
  BROKER_CLIENT,
  brokerClients,
  brokerSubscriptions,
  captureUserReply,
  control,
  currentRouteArgument,
  DEMO,
  lastCode,
  pressDigits,
  receiveSms,
  requestsOf,
  resetService,
  routeLayer,
  seedStore,
  signedIn,
  storedTokens,
  storedValue,
} from "./support/signin_helpers";

/**
 * One number in two forms: the ten digits typed on the keypad and used to look up the code, and
 * the +98 form that goes into the broker client's name.
 */
const NEW_USER = { local: "9351112233", canonical: "+989351112233" };
/**
 * These three appear together after a right code and go together when the session is refused.
 * "first_time" is left out because it outlives a session.
 */
const SESSION_KEYS = ["access_token", "refresh_token", "detail"];

test.beforeEach(async ({ request, context }) => {
  // Several tests expect exact request counts, so each must start from a service that remembers
  // nothing of the one before.
  await resetService(request);
  // The update dialog opens the product site; nothing leaves the machine.
  await context.route("https://yelt.ir/**", (route) =>
    route.fulfill({ status: 200, body: "application page" }),
  );
});

test("a first run: introduction, number, code with its wait and resend, a wrong code, name entry, the dashboard", async ({
  page,
  request,
}) => {
  // Installed before the page loads, so its timers run on this clock. Time still flows by itself,
  // and runFor jumps ahead on top of that, which makes the two-minute wait quick.
  await page.clock.install();
  // Listening starts before navigation so the reply cannot pass unseen; it is read only at the
  // end.
  const userReply = captureUserReply(page);
  await page.goto("/");
  await expect(page.getByText("سیستم هوشمند پایش آنلاین محیط زیست")).toBeVisible();

  // Introduction: next through the pages, a swipe back brings the bar back.
  await expect(routeLayer(page, "/intro")).toBeVisible();
  await expect(page.getByText("سیستم هوشمند یلت")).toBeVisible();
  const next = page.getByRole("button", { name: "صفحه بعد" });
  // Four taps lead to the last page, which holds the enter button. Each needs 400 ms of page time
  // for its move to finish before the next tap.
  for (let i = 0; i < 4; i++) {
    await next.click();
    await page.clock.runFor(400);
  }
  const enter = page.getByRole("button", { name: "همین حالا وارد یلت شوید" });
  await expect(enter).toBeVisible();
  // A wheel event goes to whatever lies under the pointer, so the pointer is first put over the
  // pages.
  await page.mouse.move(195, 300);
  // Right to left, the earlier pages lie to the right.
  await page.mouse.wheel(400, 0);
  await expect(page.getByRole("button", { name: "رد شدن از معرفی برنامه" })).toBeVisible();
  // The wheel's scroll runs on the browser's own clock: the next tap waits until it rests on a page.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const pages = document.querySelector('section[aria-roledescription="صفحه"]')?.parentElement;
        // In a right-to-left container scrollLeft runs from 0 downwards, hence the absolute value.
        // With pages 390 wide, -1170 leaves 0, at rest, while -1000 leaves 220, still moving. The
        // -1 for a missing container cannot equal 0, so the poll goes on.
        return pages ? Math.abs(pages.scrollLeft) % pages.clientWidth : -1;
      }),
    )
    .toBe(0);
  await next.click();
  await page.clock.runFor(400);
  await enter.click();

  // Number step: the two errors, nothing sent for them.
  await expect(routeLayer(page, "/auth")).toBeVisible();
  expect(await storedValue(page, "first_time")).toBe(true);
  const send = page.getByRole("button", { name: "ارسال کد" });
  await send.click();
  await expect(page.getByTestId("auth-phone-error")).toHaveText("شماره خود را باید وارد کنید");
  // Nine of the ten digits, "935111223", are one short. The last "3" is typed after the error, and
  // the full value then shows that the refused tap kept the earlier digits.
  await pressDigits(page, NEW_USER.local.slice(0, 9));
  await send.click();
  await expect(page.getByTestId("auth-phone-error")).toHaveText("شماره شما کامل نیست");
  expect(await requestsOf(request, "auth/get-mobile")).toHaveLength(0);
  await pressDigits(page, NEW_USER.local.slice(9));
  await expect(page.getByRole("textbox", { name: "شماره همراه" })).toHaveValue(NEW_USER.local);
  await send.click();

  // Code step: the countdown, then after 120 s the resend link.
  await expect(page.getByTestId("auth-otp-step")).toBeVisible();
  await expect(page.getByText(`برای شماره ${NEW_USER.local} ارسال`, { exact: false })).toBeVisible();
  // Seconds are shown without padding, so two minutes reads "2:0". The pattern also takes 1:50 to
  // 1:59, as real time passes between the send and this check.
  await expect(page.getByRole("timer")).toHaveText(/^(2:0|1:5\d)$/);
  await page.clock.runFor(60_000);
  await expect(page.getByRole("timer")).toHaveText(/^(1:0|0:5\d)$/);
  await expect(page.getByRole("button", { name: "ارسال دوباره" })).toHaveCount(0);
  await page.clock.runFor(60_000);
  await page.getByRole("button", { name: "ارسال دوباره" }).click();
  await expect(page.getByRole("timer")).toBeVisible();
  // One request from the first send and one from the resend.
  expect(await requestsOf(request, "auth/get-mobile")).toHaveLength(2);

  // A wrong code is refused with the service's message; the right one signs up the new number.
  const code = await lastCode(request, NEW_USER.local);
  // A fixed wrong code could happen to be the real one: if the service issued "1111", "2222" is
  // typed instead.
  const wrong = code === "1111" ? "2222" : "1111";
  await pressDigits(page, wrong);
  await expect(page.getByText("کد وارد شده اشتباه است")).toBeVisible();
  await expect(page.getByTestId("auth-otp-step")).toBeVisible();
  // The refused digits stay in the field, so all four are erased before the right code is typed.
  for (let i = 0; i < 4; i++) await page.getByRole("button", { name: "پاک کردن" }).click();
  await pressDigits(page, code);

  // Name entry: blanks are no name.
  await expect(routeLayer(page, "/submitName")).toBeVisible();
  // Past the snack bar's 2 s window, so the next message is not dropped.
  await page.clock.runFor(2500);
  // The session is already stored at this step, before any name has been sent.
  for (const key of SESSION_KEYS) expect(await storedValue(page, key)).toEqual(expect.any(String));
  const complete = page.getByRole("button", { name: "تکمیل ثبت نام" });
  const name = page.getByRole("textbox", { name: "نام و نام خانوادگی" });
  await name.fill("   ");
  await complete.click();
  await expect(page.getByText("نام خود را وارد کنید.")).toBeVisible();
  expect(await requestsOf(request, "user/set-full-name")).toHaveLength(0);
  await name.fill("سارا محمدی");
  await complete.click();

  await expect(routeLayer(page, "/dashboard")).toBeVisible();
  expect((await requestsOf(request, "user/set-full-name"))[0].body).toEqual({ fullName: "سارا محمدی" });
  expect(await currentRouteArgument(page)).toEqual(await userReply());
  // Read once, without polling, so it relies on the broker connection being up by the time the
  // dashboard shows.
  expect(await brokerClients(request)).toContain(BROKER_CLIENT(NEW_USER.canonical));
});

test("a returning user goes from the splash straight to the dashboard with every device subscribed", async ({
  page,
  request,
}) => {
  const tokens = await signedIn(request, DEMO.local);
  await seedStore(page, { first_time: true, ...storedTokens(tokens) });
  const userReply = captureUserReply(page);
  await page.goto("/");
  await expect(routeLayer(page, "/dashboard")).toBeVisible();
  await expect(routeLayer(page, "/intro")).toHaveCount(0);
  const reply = await userReply();
  // With an empty list the loop below would pass without checking anything, and one serial would
  // not show that several devices are subscribed.
  expect(reply.serials.length).toBeGreaterThan(1);
  expect(await currentRouteArgument(page)).toEqual(reply);
  const topics = await brokerSubscriptions(request, BROKER_CLIENT(DEMO.canonical));
  for (const serial of reply.serials) expect(topics.some((topic) => topic.includes(serial))).toBe(true);
});

test("a known user signs in with the code the SMS reader fills in", async ({ page, request }) => {
  await seedStore(page, { first_time: true });
  const userReply = captureUserReply(page);
  await page.goto("/");
  await expect(routeLayer(page, "/auth")).toBeVisible();
  await pressDigits(page, DEMO.local);
  await page.getByRole("button", { name: "ارسال کد" }).click();
  await expect(page.getByTestId("auth-otp-step")).toBeVisible();
  const code = await lastCode(request, DEMO.local);
  // Without the product word the SMS is not ours.
  await receiveSms(page, `کد ورود: ${code}`);
  await expect(page.getByTestId("auth-otp-step").getByRole("textbox")).toHaveValue("");
  await receiveSms(page, `کد ورود شما به یلت: ${code}\nاین کد را به کسی ندهید`);
  await expect(routeLayer(page, "/dashboard")).toBeVisible();
  // No button is tapped after the SMS: filling in the code submits it, and the count shows that it
  // does so just once.
  expect(await requestsOf(request, "auth/check-otp")).toHaveLength(1);
  expect(await currentRouteArgument(page)).toEqual(await userReply());
  await expect(page.locator('[data-overlay="loading"]')).toHaveCount(0);
});

test("a session refused right after a correct code goes back to the number step and blames nothing", async ({
  page,
  request,
}) => {
  await seedStore(page, { first_time: true });
  await page.goto("/");
  await expect(routeLayer(page, "/auth")).toBeVisible();
  await pressDigits(page, DEMO.local);
  const send = page.getByRole("button", { name: "ارسال کد" });
  await send.click();
  await expect(page.getByTestId("auth-otp-step")).toBeVisible();
  // Set only after the number was accepted, so the code itself still passes and the refusal falls
  // on the user request that follows it.
  await control(request, "fail", { path: "user", mode: "token" });
  await pressDigits(page, await lastCode(request, DEMO.local));

  await expect(page.getByTestId("auth-phone-step")).toBeVisible();
  // The number is kept, which lets the second send below work without typing it again.
  await expect(page.getByRole("textbox", { name: "شماره همراه" })).toHaveValue(DEMO.local);
  expect(await requestsOf(request, "user")).toHaveLength(1);
  await expect(page.locator('[data-overlay="loading"]')).toHaveCount(0);
  await expect(page.getByText("ناتوانی در ارتباط با سرور", { exact: false })).toHaveCount(0);
  await expect(page.getByText("Token is not valid")).toHaveCount(0);
  await expect(page.getByRole("alert")).toHaveCount(0);
  for (const key of SESSION_KEYS) expect(await storedValue(page, key)).toBeNull();
  await expectAccessible(page, "the number step after a refused session");

  await send.click();
  await expect(page.getByTestId("auth-otp-step")).toBeVisible();
  expect(await requestsOf(request, "auth/get-mobile")).toHaveLength(2);
});

test("a refused session sends the user to the sign-in with all three tokens removed", async ({
  page,
  request,
}) => {
  const tokens = await signedIn(request, DEMO.local);
  // The session is opened first and expired afterwards, so the browser holds tokens the service
  // really issued but now refuses.
  await control(request, "expire-sessions", { mobile: DEMO.local });
  await seedStore(page, { first_time: true, ...storedTokens(tokens) });
  await page.goto("/");
  await expect(routeLayer(page, "/auth")).toBeVisible();
  for (const key of SESSION_KEYS) expect(await storedValue(page, key)).toBeNull();
  expect(await storedValue(page, "first_time")).toBe(true);
});

test("a forced update has no way past it", async ({ page, request, context }) => {
  await control(request, "release", { lastNumber: "99.0.0", force: true });
  await page.goto("/");
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("به روز رسانی نرم افزار")).toBeVisible();
  await expect(dialog.getByRole("button", { name: "بعدا" })).toHaveCount(0);
  await expectAccessible(page, "the forced update dialog");
  // The wait starts before the click and is awaited after it; awaiting it here would block, since
  // only the click opens the page.
  const opened = context.waitForEvent("page");
  await dialog.getByRole("button", { name: "به روز رسانی" }).click();
  // The stub was set on the context rather than the page, so it answers this new tab too.
  await (await opened).waitForURL("https://yelt.ir/application");
  await page.keyboard.press("Escape");
  await page.mouse.click(10, 10);
  // Real time for the splash to move on if Escape or the outside click had let it; the absence
  // check on the introduction would otherwise pass too early.
  await page.waitForTimeout(2500);
  await expect(dialog).toBeVisible();
  await expect(routeLayer(page, "/splash")).toBeVisible();
  await expect(routeLayer(page, "/intro")).toHaveCount(0);
});

test("an ordinary update is passed with later", async ({ page, request }) => {
  await control(request, "release", { lastNumber: "99.0.0", force: false });
  await page.goto("/");
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("به روز رسانی نرم افزار")).toBeVisible();
  await expectAccessible(page, "the update dialog");
  await dialog.getByRole("button", { name: "بعدا" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(routeLayer(page, "/intro")).toBeVisible();
});

test("a broker that refuses the connection leaves the retry view, and retry tries again", async ({
  page,
  request,
}) => {
  const tokens = await signedIn(request, DEMO.local);
  const claims = Buffer.from(JSON.stringify({ username: "nobody", password: "wrong" })).toString("base64url");
  // The later key wins in the spread, so only "detail" is replaced. The service still accepts the
  // other two tokens, and the refusal comes from the broker, which gets the wrong name and
  // password.
  await seedStore(page, { first_time: true, ...storedTokens(tokens), detail: `e30.${claims}.c2ln` });
  await page.goto("/");
  const retry = page.getByRole("button", { name: "تلاش مجدد برای اتصال" });
  await expect(retry).toBeVisible();
  await expect(page.getByText("ناتوانی در ارتباط با سرور، دوباره تلاش کنید")).toBeVisible();
  await expect(routeLayer(page, "/dashboard")).toHaveCount(0);
  // Counted once the retry view is up, so the first load is already included: from 1, the poll
  // waits for exactly 2.
  const loadsBefore = (await requestsOf(request, "user")).length;
  await retry.click();
  await expect.poll(async () => (await requestsOf(request, "user")).length).toBe(loadsBefore + 1);
  await expect(retry).toBeVisible();
  expect(await brokerClients(request)).not.toContain(BROKER_CLIENT(DEMO.canonical));
});

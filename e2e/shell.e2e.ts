/*
 * Loads the client without seeding a store and checks what the browser reports: direction,
 * language, title, history and traffic. The first two tests use the ordinary build at "/". The
 * third loads another build from BAD_CONFIG_URL, where an error text stands in place of the
 * routes.
 */
import { BAD_CONFIG_URL } from "./fixtures/ports";
import { expect, test } from "./fixtures/test";
import { expectAccessible } from "./support/accessibility";

test("the client opens at the splash, in Persian and right to left", async ({ page }) => {
  await page.goto("/");
  await expect(page.locator('[data-route="/splash"]')).toBeVisible();
  await expect(page.locator("[data-route]")).toHaveCount(1);
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(page.locator("html")).toHaveAttribute("lang", "fa");
  await expect(page).toHaveTitle("یلت");
});

test("the browser's back at the first page keeps the client open once, then leaves it", async ({ page }) => {
  // Puts an entry before the client in the history, so the second back has a page to land on.
  await page.goto("about:blank");
  await page.goto("/");
  await expect(page.locator('[data-route="/splash"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-route="/splash"]')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL("about:blank");
});

test("a build with an insecure endpoint shows only the configuration error and contacts nothing", async ({
  page,
}) => {
  const foreignRequests: string[] = [];
  page.on("request", (request) => {
    if (!request.url().startsWith(BAD_CONFIG_URL)) foreignRequests.push(request.url());
  });
  page.on("websocket", (socket) => foreignRequests.push(socket.url()));

  await page.goto(BAD_CONFIG_URL);
  await expect(page.locator("body")).toHaveText(
    "خطا در تنظیمات برنامه: Invalid or insecure client endpoint: API_BASE_URL",
  );
  await expect(page.locator("[data-route]")).toHaveCount(0);
  // An empty list proves little while the page is still loading, so it is read once traffic has
  // stopped.
  await page.waitForLoadState("networkidle");
  expect(foreignRequests).toEqual([]);
  await expectAccessible(page, "the configuration error screen");
});

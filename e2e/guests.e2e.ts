/*
 * Walks through the guest popup as a device's owner, from the controller screen and from the
 * detector screen. The first test takes one popup through inviting, disabling, enabling and
 * removing, and compares the rows with both the logged requests and the guest list the service
 * holds. Its steps build on each other, so their order matters: the guest invited first must still
 * be there at the end. The second test checks the popup in the dark theme and that a cancelled
 * removal changes nothing.
 */
import type { Page } from "@playwright/test";
import { SERVICE_URL } from "./fixtures/ports";
import { expect, test } from "./fixtures/test";
import { expectAccessible } from "./support/accessibility";
import { openSignedIn, type SignedInSession } from "./support/session";

const CONTROLLER = "YC40D55210";
const POPUP = "مدیریت مهمان ها";

/**
 * Gives the bodies logged for one path; an empty array shows that the app refused something
 * without asking the service.
 */
async function requestBodies(page: Page, path: string): Promise<unknown[]> {
  const reply = await page.request.get(`${SERVICE_URL}/__test/requests?path=${encodeURIComponent(path)}`);
  return ((await reply.json()) as { requests: { body: unknown }[] }).requests.map((r) => r.body);
}

/**
 * Asks the service directly with the session's token, so the answer does not depend on what the
 * popup shows. An unknown serial gives an empty array, the same as a device without guests.
 */
async function guestsAtService(page: Page, session: SignedInSession, serialNumber: string) {
  const reply = await page.request.get(`${SERVICE_URL}/v2/user`, {
    headers: { "x-auth-token": session.accessToken },
  });
  const body = (await reply.json()) as {
    data: { devices: { serialNumber: string; guests: { phoneNumber: string; enable: boolean }[] }[] };
  };
  return body.data.devices.find((device) => device.serialNumber === serialNumber)?.guests ?? [];
}

async function openDevice(page: Page, name: string) {
  await page.getByTestId("device-card").getByRole("button", { name, exact: true }).click({ timeout: 15_000 });
}

test.describe("guest popup", () => {
  test("the owner invites, disables, enables and removes guests of the controller", async ({ page }) => {
    const session = await openSignedIn(page, { store: { isDarkMode: "light" } });
    await openDevice(page, "گلخانه");
    // Scoped to the controller screen's own route, so that a button of the same name elsewhere in
    // the document cannot match.
    await page
      .locator('[data-route="/controllerDeviceScreen"]')
      .getByRole("button", { name: "مهمانها" })
      .click();
    const popup = page.getByRole("region", { name: POPUP });
    await expect(popup).toBeVisible();
    await expect(popup.getByRole("listitem")).toHaveCount(0);
    const field = popup.getByRole("textbox", { name: "شماره همراه مهمان" });
    const send = popup.getByRole("button", { name: "ارسال" });

    // A number that is neither 0… nor +98… with ten digits is refused here.
    await field.fill("9121111111");
    await send.click();
    await expect(page.getByText("شماره وارد شده اشتباه است", { exact: true })).toBeVisible();
    expect(await requestBodies(page, "device/add-guests")).toEqual([]);
    await expect(field).toHaveValue("9121111111");

    // The local form is accepted and rewritten before it is sent: 09121111111 goes out as
    // +989121111111, as the logged bodies below show.
    await field.fill("09121111111");
    await send.click();
    const maryam = popup.getByRole("listitem").filter({ hasText: "مریم احمدی" });
    await expect(maryam).toHaveText("مریم احمدی (فعال)");
    // After a successful invitation the field is emptied and loses focus, unlike after the refusal
    // above.
    await expect(field).toHaveValue("");
    await expect(field).not.toBeFocused();

    await field.fill("+989353334455");
    await send.click();
    const invited = popup.getByRole("listitem").filter({ hasText: "+989353334455" });
    await expect(invited).toBeVisible();
    // A guest known only by number has a single button, the one for removal; there is nothing to
    // enable or disable.
    await expect(invited.getByRole("button")).toHaveCount(1);
    // A number reads left to right, yet its box rounds the row's outer edge as a name's does.
    for (const row of [maryam, invited]) {
      const corners = await row
        .locator("span")
        .first()
        .evaluate((box) => {
          const style = getComputedStyle(box);
          return { right: style.borderTopRightRadius, left: style.borderTopLeftRadius };
        });
      // In this right-to-left layout the row's outer edge is on the right, so that corner must be
      // rounded and the left one square, for the name and the number alike.
      expect(corners.right).not.toBe("0px");
      expect(corners.left).toBe("0px");
    }
    expect(await requestBodies(page, "device/add-guests")).toEqual([
      { serialNumber: CONTROLLER, phoneNumber: "+989121111111" },
      { serialNumber: CONTROLLER, phoneNumber: "+989353334455" },
    ]);
    await page.waitForTimeout(300);
    await page.screenshot({ path: "test-results/guests-popup-light.png" });
    await expectAccessible(page, "the guest popup");

    await maryam.getByRole("button", { name: "غیر فعال کردن مریم احمدی" }).click();
    await expect(maryam).toHaveText("مریم احمدی (غیر فعال)");
    // Names match as substrings, so this one also fits the "غیر فعال کردن" button. The row must
    // therefore be seen as disabled first, or the click could hit the wrong button.
    await maryam.getByRole("button", { name: "فعال کردن مریم احمدی" }).click();
    await expect(maryam).toHaveText("مریم احمدی (فعال)");
    expect(await requestBodies(page, "device/change-guests")).toHaveLength(2);

    await invited.getByRole("button", { name: "حذف +989353334455" }).click();
    await expect(page.getByRole("heading", { name: "اخطار حذف مهمان" })).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: "test-results/guests-remove-light.png" });
    await expectAccessible(page, "the guest removal dialog");
    // Exact, because the removal buttons in the rows also begin with this word.
    await page.getByRole("button", { name: "حذف", exact: true }).click();
    await expect(page.getByRole("heading", { name: "اخطار حذف مهمان" })).toBeHidden();
    await expect(invited).toHaveCount(0);
    await expect(popup).toBeVisible();
    expect(await requestBodies(page, "device/remove-guests")).toEqual([
      { serialNumber: CONTROLLER, phoneNumber: "+989353334455" },
    ]);
    // The first guest is still enabled at the service, so disabling and enabling again really
    // cancelled out there too.
    expect(await guestsAtService(page, session, CONTROLLER)).toEqual([
      { phoneNumber: "+989121111111", name: "مریم احمدی", enable: true },
    ]);

    await popup.getByRole("button", { name: "بازگشت" }).click();
    await expect(popup).toBeHidden();
    await expect(page.locator('[data-route="/controllerDeviceScreen"]')).toBeVisible();

    // Reopened, it shows what the service holds.
    await page
      .locator('[data-route="/controllerDeviceScreen"]')
      .getByRole("button", { name: "مهمانها" })
      .click();
    await expect(popup.getByRole("listitem")).toHaveText(["مریم احمدی (فعال)"]);
  });

  test("the detector screen's guest button opens the same popup; its removal can be refused; in the dark theme", async ({
    page,
  }) => {
    await openSignedIn(page, { store: { isDarkMode: "dark" } });
    await openDevice(page, "آشپزخانه");
    await page
      .locator('[data-route="/detectorDeviceScreen"]')
      .getByRole("button", { name: "مهمانها" })
      .click();
    const popup = page.getByRole("region", { name: POPUP });
    // This device already has two guests, so the test can open the removal dialog without inviting
    // anyone.
    await expect(popup.getByRole("listitem")).toHaveCount(2);
    await page.waitForTimeout(300);
    await page.screenshot({ path: "test-results/guests-popup-dark.png" });
    await expectAccessible(page, "the guest popup in the dark theme");
    // The anchored pattern picks the removal button whatever the guest is called.
    await popup.getByRole("listitem").first().getByRole("button", { name: /^حذف/ }).click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: "test-results/guests-remove-dark.png" });
    await expectAccessible(page, "the guest removal dialog in the dark theme");
    // Cancelling must leave both rows in place, which the count after it confirms.
    await page.getByRole("button", { name: "انصراف" }).click();
    await expect(popup.getByRole("listitem")).toHaveCount(2);
    await page.keyboard.press("Escape");
    await expect(popup).toBeHidden();
  });
});

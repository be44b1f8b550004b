/*
 * Opens the interface kit's page one section at a time, with the section and theme given in the
 * address, and checks how its parts look and behave. Each of the six sections is pictured and
 * checked for accessibility in both themes, which makes twelve tests. Four behaviour tests, also
 * run per theme, cover fields, the loading overlay, switches and the layers above the page. They
 * all enter through openKit, and shot takes the picture and runs the accessibility check.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures/test";
import { expectAccessible } from "./support/accessibility";

const SECTIONS = ["fields", "controls", "device", "buttons", "bars", "overlays"] as const;
const THEMES = ["light", "dark"] as const;
/**
 * Derived from THEMES, so a new theme there gets its own run of every test. The accent colour
 * check below knows two colours and would need a third.
 */
type Theme = (typeof THEMES)[number];

/**
 * Returns once the section is shown, the theme is set on the root element and the fonts have
 * loaded. Without the last wait, a late font could shift the text between two pictures.
 */
async function openKit(page: Page, section: string, theme: Theme) {
  await page.goto(`/?kit=${section}&theme=${theme}`);
  await expect(page.locator(`[data-kit-section="${section}"]`)).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("data-theme", theme);
  await page.evaluate(() => document.fonts.ready);
}

/**
 * The file name is made of name and theme alone, so two calls with the same pair would overwrite
 * each other's picture.
 */
async function shot(page: Page, name: string, theme: Theme) {
  // Let entrance animations settle before the picture.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/kit-${name}-${theme}.png` });
  await expectAccessible(page, `the kit's ${name} (${theme})`);
}

for (const theme of THEMES) {
  test.describe(`the interface kit in the ${theme} theme`, () => {
    for (const section of SECTIONS) {
      test(`shows the ${section} section at 390 x 840`, async ({ page }) => {
        await openKit(page, section, theme);
        await shot(page, section, theme);
        // A section taller than the phone is pictured screen by screen.
        const screen = page.getByTestId("kit-screen");
        // Part 1 is the picture already taken, so at most three more follow, however long the
        // section is.
        for (let part = 2; part <= 4; part++) {
          // Moves down by one screen less 80 pixels, so neighbouring pictures overlap: an area 840
          // high moves by 760. The browser stops scrollTop at the end of the content, so at the
          // bottom the value no longer grows and the loop ends.
          const scrolled = await screen.evaluate((el) => {
            const before = el.scrollTop;
            el.scrollTop += el.clientHeight - 80;
            return el.scrollTop > before;
          });
          if (!scrolled) break;
          await shot(page, `${section}-${part}`, theme);
        }
      });
    }

    test("fields read Persian digits, search the dropdown and take a time from the wheel", async ({
      page,
    }) => {
      await openKit(page, "fields", theme);
      const seconds = page.getByLabel("مدت روشن ماندن");
      await seconds.fill("");
      // Typed one character at a time, so the field has to turn each Persian digit into its Latin
      // one as it arrives.
      await seconds.pressSequentially("۴۵");
      await expect(page.getByText("عدد خوانده شده: 45")).toBeVisible();

      // The label takes the accent while the field has the focus, and gives it back after.
      const label = page.locator("label", { hasText: "دمای بالا" });
      // The resting colour is read from the page, which lets the same check hold in both themes.
      const resting = await label.evaluate((l) => getComputedStyle(l).color);
      await page.getByLabel("دمای بالا").click();
      await expect(label).toHaveCSS("color", theme === "light" ? "rgb(88, 104, 224)" : "rgb(153, 165, 255)");
      await page.getByLabel("نام دستگاه").first().click();
      await expect(label).toHaveCSS("color", resting);

      await page.getByRole("button", { name: "استان" }).click();
      await page.getByLabel("جستجوی استان").pressSequentially("خراسان");
      // Waiting for the count makes sure that the list is already narrowed when it is pictured.
      await expect(page.getByRole("option")).toHaveCount(3);
      await shot(page, "dropdown", theme);
      await page.getByRole("option", { name: "خراسان شمالی" }).click();
      await expect(page.getByRole("button", { name: "خراسان شمالی" })).toBeVisible();

      await page.getByLabel("از ساعت").click();
      await expect(page.getByText("انتخاب زمان")).toBeVisible();
      const hours = page.getByRole("spinbutton", { name: "ساعت" });
      await hours.focus();
      // Home sets the hour to 0 and one step makes it 1; End sets the minutes to 59. The field
      // then shows 01:59, with the hour padded to two digits.
      await page.keyboard.press("Home");
      await page.keyboard.press("ArrowDown");
      await page.getByRole("spinbutton", { name: "دقیقه" }).focus();
      await page.keyboard.press("End");
      await expect(hours).toHaveAttribute("aria-valuenow", "1");
      await shot(page, "time-picker", theme);
      await page.getByRole("button", { name: "ثبت و ذخیره" }).click();
      await expect(page.getByLabel("از ساعت")).toHaveValue("01:59");
    });

    test("the loading overlay keeps taps, keys and the screen reader from the page under it", async ({
      page,
    }) => {
      // The page's clock holds still, so the overlay stays until the test lets it go.
      await page.clock.install();
      // The clock is installed before the page loads so that the page's own timers run on it from
      // the start.
      await openKit(page, "overlays", theme);
      // The target must lie ahead of the page's clock, which can only be moved forward; one second
      // is the margin.
      await page.clock.pauseAt(Date.now() + 1_000);
      const opener = page.getByRole("button", { name: "بارگذاری" });
      // Opened from the keyboard so that this button surely holds the focus, which the end of the
      // test expects to get back.
      await opener.focus();
      await page.keyboard.press("Enter");
      const overlay = page.getByRole("alertdialog", { name: "در حال بارگذاری" });
      await expect(overlay).toBeVisible();
      await expect(overlay).toBeFocused();

      // A tap where a button of the page lies lands on the overlay.
      const box = await page.getByRole("button", { name: "گفتگوی حذف", includeHidden: true }).boundingBox();
      // Clicks bare coordinates at the middle of the button. A click through the locator would
      // wait for the button to be uncovered and never reach the overlay. The button is looked up
      // with hidden ones included, because the overlay takes the page out of the accessibility
      // tree.
      await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
      // The keyboard cannot reach the page's buttons, nor press one.
      for (let i = 0; i < 4; i++) await page.keyboard.press("Tab");
      await page.keyboard.press("Shift+Tab");
      await page.keyboard.press("Enter");
      await page.keyboard.press("Space");
      await expect(overlay).toBeFocused();
      // Covers the tap and the key presses together: had either reached the delete button, its
      // dialog would be open.
      await expect(page.getByRole("dialog")).toHaveCount(0);

      // Assistive technology finds the overlay and nothing of the page under it.
      const cdp = await page.context().newCDPSession(page);
      // The full tree is a single snapshot from Chromium's debugging protocol. It also lists
      // ignored nodes, which a screen reader does not see, so the checks skip them.
      const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as {
        nodes: { ignored: boolean; name?: { value?: string }; role?: { value?: string } }[];
      };
      const reachable = (name: string) =>
        nodes.some((node) => !node.ignored && node.name?.value === name && node.role?.value === "button");
      expect(reachable("گفتگوی حذف")).toBe(false);
      expect(reachable("بارگذاری")).toBe(false);
      // Guards the two checks above, which would also pass on an empty tree.
      expect(nodes.some((node) => !node.ignored && node.role?.value === "alertdialog")).toBe(true);

      // Once it has gone, the focus is back on the button that opened it, and the page answers.
      await page.clock.runFor(3_000);
      await expect(overlay).toHaveCount(0);
      await expect(opener).toBeFocused();
      await page.getByRole("button", { name: "گفتگوی حذف" }).click();
      await expect(page.getByRole("dialog")).toBeVisible();
    });

    test("switches move only when their owner accepts, and the pad types digits", async ({ page }) => {
      await openKit(page, "controls", theme);
      // This switch's owner does not take up the change, so a tap must leave it off: the switch
      // shows its owner's state and keeps none of its own.
      const deaf = page.getByRole("switch", { name: "رله بی‌پاسخ" });
      await deaf.click();
      await expect(deaf).toHaveAttribute("aria-checked", "false");
      // Needs the exact match, because the other switch's name starts with the same word.
      const relay = page.getByRole("switch", { name: "رله", exact: true });
      await relay.click();
      await expect(relay).toHaveAttribute("aria-checked", "true");

      for (const digit of ["1", "2", "3"])
        await page.getByRole("button", { name: digit, exact: true }).click();
      await page.getByRole("button", { name: "پاک کردن" }).click();
      // The pad starts with 0912. Typing 1, 2 and 3 gives 0912123, and erasing one digit leaves
      // 091212.
      await expect(page.getByTestId("kit-digits")).toHaveText("091212");
    });

    test("sheets, dialogs, the loading overlay and snack bars open above the page", async ({ page }) => {
      await openKit(page, "overlays", theme);

      await page.getByRole("button", { name: "برگه ساده" }).click();
      await expect(page.getByText("راهنما")).toBeVisible();
      await shot(page, "sheet", theme);
      await page.keyboard.press("Escape");
      await expect(page.getByText("راهنما")).toBeHidden();

      await page.getByRole("button", { name: "برگه ویرایش یا حذف" }).click();
      await expect(page.getByText("پروفایل تابستان")).toBeVisible();
      await shot(page, "edit-delete-sheet", theme);
      await page.keyboard.press("Escape");
      await expect(page.getByText("پروفایل تابستان")).toBeHidden();

      await page.getByRole("button", { name: "گفتگوی حذف" }).click();
      const dialog = page.getByRole("dialog");
      await expect(dialog).toBeVisible();
      await shot(page, "alert-dialog", theme);
      await page.keyboard.press("Escape");
      // Unlike the sheets above, the delete dialog ignores Escape and closes only after an
      // explicit choice.
      await expect(dialog).toBeVisible();
      await dialog.getByRole("button", { name: "انصراف" }).click();
      await expect(dialog).toBeHidden();

      await page.getByRole("button", { name: "گفتگوی نبود ارتباط" }).click();
      await expect(page.getByRole("dialog")).toBeVisible();
      await shot(page, "cant-be-reach-dialog", theme);
      await page.getByRole("dialog").getByRole("button").click();
      await expect(page.getByRole("dialog")).toBeHidden();

      await page.getByRole("button", { name: "بارگذاری" }).click();
      await expect(page.getByRole("status")).toBeVisible();
      await shot(page, "loading", theme);
      // The clock runs normally in this test, so the overlay goes away by itself. The picture has
      // to be taken before that.
      await expect(page.getByRole("status")).toBeHidden({ timeout: 5000 });

      await page.getByRole("button", { name: "خطا" }).click();
      await expect(page.getByText(/خطای سرور/)).toBeVisible();
      await shot(page, "snack-bar", theme);
    });
  });
}

import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures/test";
import { expectAccessible } from "./support/accessibility";
import { broker, brokerClientId, openSignedIn } from "./support/session";

const CONTROLLER = "گلخانه";
const DETECTOR = "آشپزخانه";
const HOME_PICTURE = "assets/icons/png/background_home.png";
const OTHER_PICTURE = "assets/icons/png/background_other.png";

/** Screenshots go to test-results unless a run names its own folder. */
const shot = (name: string) => `${process.env.YELT_E2E_SHOTS_DIR ?? "test-results"}/${name}.png`;

const layer = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([data-leaving])`);
const back = (screen: Locator) => screen.getByRole("button", { name: "بازگشت" }).first().click();

/** The full-screen pictures that a page's layer draws, as URLs relative to the client. */
function picturesOf(screen: Locator): Promise<string[]> {
  return screen.evaluate((root) =>
    [root, ...root.querySelectorAll("*")].flatMap((element) =>
      [...getComputedStyle(element).backgroundImage.matchAll(/url\("([^"]+)"\)/g)]
        .map((match) => new URL(match[1]).pathname.replace(/^\//, ""))
        .filter((path) => path.startsWith("assets/icons/png/background_")),
    ),
  );
}

/** The picture as the browser decodes it: its size, and its brightest colour (by luminance). */
function decoded(page: Page, path: string): Promise<{ size: number[]; brightest: string }> {
  return page.evaluate(async (src) => {
    const image = new Image();
    image.src = `/${src}`;
    await image.decode();
    const canvas = new OffscreenCanvas(image.naturalWidth, image.naturalHeight);
    const context = canvas.getContext("2d")!;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let best = [0, 0, 0];
    let bestLuminance = -1;
    for (let i = 0; i < data.length; i += 4) {
      const luminance = 0.2126 * data[i] + 0.7152 * data[i + 1] + 0.0722 * data[i + 2];
      if (luminance > bestLuminance) [bestLuminance, best] = [luminance, [data[i], data[i + 1], data[i + 2]]];
    }
    return { size: [image.naturalWidth, image.naturalHeight], brightest: `rgb(${best.join(", ")})` };
  }, path);
}

interface Readability {
  /** Texts that read well on the plain background colour and not on the picture's worst spot. */
  spoiledByPicture: string[];
  /** Texts under the contrast they need even without the picture: a fault of their own colours. */
  unreadableAnyway: string[];
}

/**
 * Every text of a screen against the worst spot of its picture: the picture's brightest colour in
 * the picture's place, with the fills of the text's ancestors over it, and against the plain
 * background colour. axe judges no text over a picture, nor a field's label, which lies over its
 * input, so the contrast is measured here, by WCAG's formula. Inactive controls are exempt.
 */
function readability(screen: Locator, brightest: string): Promise<Readability> {
  return screen.evaluate((root, flat) => {
    const canvas = new OffscreenCanvas(1, 1);
    const paint = canvas.getContext("2d", { willReadFrequently: true })!;
    const fill = (colour: string, alpha = 1) => {
      paint.globalAlpha = alpha;
      paint.fillStyle = colour;
      paint.fillRect(0, 0, 1, 1);
    };
    const luminance = () => {
      const [r, g, b] = [...paint.getImageData(0, 0, 1, 1).data.slice(0, 3)].map((v) =>
        v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4,
      );
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const contrast = (element: HTMLElement, isPictured: boolean) => {
      const chain: HTMLElement[] = [];
      for (let at: HTMLElement | null = element; at && at !== root.parentElement; at = at.parentElement) {
        chain.unshift(at);
      }
      fill("black");
      let opacity = 1;
      for (const at of chain) {
        const style = getComputedStyle(at);
        opacity *= Number(style.opacity);
        fill(style.backgroundColor);
        // The picture lies over its element's own colour.
        if (isPictured && style.backgroundImage.includes("/icons/png/background_")) fill(flat);
      }
      const behind = luminance();
      fill(getComputedStyle(element).color, opacity);
      const [lighter, darker] = [luminance(), behind].sort((a, b) => b - a);
      return (lighter + 0.05) / (darker + 0.05);
    };
    const found: Readability = { spoiledByPicture: [], unreadableAnyway: [] };
    for (const element of root.querySelectorAll<HTMLElement>("*")) {
      const text = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? "")
        .join("")
        .trim();
      if (text === "" || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
        continue;
      if (element.closest('[aria-disabled="true"], :disabled, [aria-hidden="true"]')) continue;
      const style = getComputedStyle(element);
      const size = Number.parseFloat(style.fontSize);
      const needed = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700) ? 3 : 4.5;
      const [pictured, plain] = [contrast(element, true), contrast(element, false)];
      if (plain < needed) found.unreadableAnyway.push(`${text} (${plain.toFixed(2)}:1)`);
      else if (pictured < needed) found.spoiledByPicture.push(`${text} (${pictured.toFixed(2)}:1)`);
    }
    return found;
  }, brightest);
}

interface Way {
  route: string;
  key: string;
  /** Opens the page from the one the previous way left open. */
  open: (page: Page) => Promise<void>;
  /** How many pages to leave after looking, back to where the next way starts. */
  backs: number;
}

const settingsRow = (row: string) => async (page: Page) => {
  await page.getByRole("navigation", { name: "تنظیمات دستگاه" }).getByRole("button", { name: row }).click();
};

/** Every secondary page, in an order each can be reached from where the one before it left. */
const WAYS: Way[] = [
  {
    route: "/editRelayName",
    key: "relay-names",
    open: async (page) => {
      await page.getByTestId("device-card").getByRole("button", { name: CONTROLLER, exact: true }).click();
      const controller = layer(page, "/controllerDeviceScreen");
      await controller.getByRole("button", { name: "رِلهها" }).click();
      await controller.getByRole("button", { name: "ویرایش نام رلِهها" }).click();
    },
    backs: 1,
  },
  {
    route: "/deviceSetting",
    key: "controller-settings",
    open: (page) =>
      layer(page, "/controllerDeviceScreen").getByRole("button", { name: "تنظیمات", exact: true }).click(),
    backs: 0,
  },
  { route: "/controllerTimeRange", key: "day-night", open: settingsRow("تنظیم محدوده روز و شب"), backs: 1 },
  { route: "/controllerWindow", key: "window", open: settingsRow("تنظیمات دریچه"), backs: 1 },
  { route: "/controllerNetwork", key: "network", open: settingsRow("پیکربندی شبکه"), backs: 1 },
  // Back to the home list: the profiles, the settings page and the controller screen.
  { route: "/controllerProfile", key: "profiles", open: settingsRow("پروفایل کنترلر"), backs: 3 },
  {
    route: "/editSensorName",
    key: "sensor-names",
    open: async (page) => {
      await page
        .locator("div")
        .filter({ has: page.getByRole("button", { name: DETECTOR, exact: true }) })
        .filter({ has: page.getByRole("button", { name: "بیشتر" }) })
        .last()
        .getByRole("button", { name: "بیشتر" })
        .click();
      await settingsRow("ویرایش نام سنسورهای دستگاه")(page);
    },
    backs: 2,
  },
  {
    route: "/changePhoneNumber",
    key: "change-number",
    open: async (page) => {
      await page.locator('button[aria-label="تنظیمات"]').click();
      await page.getByRole("button", { name: "تغییر شماره همراه" }).click();
    },
    backs: 1,
  },
];

test.describe("secondary screens' background", () => {
  test("the picture exists: the client serves a decodable picture of the design frame under its name", async ({
    page,
  }) => {
    await page.goto("/");
    const reply = await page.request.get(`/${OTHER_PICTURE}`);
    expect([reply.status(), reply.headers()["content-type"]]).toEqual([200, "image/png"]);
    expect((await decoded(page, OTHER_PICTURE)).size).toEqual([390, 840]);
  });

  for (const theme of ["dark", "light"] as const) {
    test(`device settings pages, relay names and the number change lie on it (${theme})`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const session = await openSignedIn(page, { store: { isDarkMode: theme } });
      await expect.poll(async () => broker.clients(page.request)).toContain(brokerClientId(session));
      await expect(page.getByTestId("device-card").first()).toBeVisible({ timeout: 15_000 });
      // The home list keeps the home picture: only the pages named take the other one.
      expect(await picturesOf(layer(page, "/dashboard"))).toEqual(theme === "dark" ? [HOME_PICTURE] : []);
      const { brightest } = await decoded(page, OTHER_PICTURE);

      for (const way of WAYS) {
        await way.open(page);
        const screen = layer(page, way.route);
        await expect(screen.getByRole("heading", { level: 1 })).toBeVisible();
        // The picture shows in the dark theme only; the light one is the plain background colour.
        expect(await picturesOf(screen), way.route).toEqual(theme === "dark" ? [OTHER_PICTURE] : []);
        await expectAccessible(page, way.route);
        await page.screenshot({ path: shot(`background-${way.key}-${theme}`) });
        if (theme === "dark") {
          const { spoiledByPicture, unreadableAnyway } = await readability(screen, brightest);
          expect(spoiledByPicture, way.route).toEqual([]);
          expect(unreadableAnyway, way.route).toEqual([]);
        }
        for (let i = 0; i < way.backs; i++) {
          const route = await page
            .locator("[data-route]:not([data-leaving])")
            .last()
            .getAttribute("data-route");
          await back(layer(page, route!));
          await expect(layer(page, route!)).toHaveCount(0);
        }
      }
    });
  }
});

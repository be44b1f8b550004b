/*
 * Draws a QR code into a video file while the module loads, starts Chromium with that file as its
 * camera, and checks that scanning it adds a device. The drawing has to come first, because the
 * launch arguments carry the file's path. The single test then follows the scan from the
 * validation request through the name sheet to the home list, and ends at the broker, where the
 * app must have subscribed to the new device's topic.
 */
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { delimiter, join } from "node:path";
import QRCode from "qrcode";
import { SERVICE_URL } from "./fixtures/ports";
import { expect, test } from "./fixtures/test";
import { expectAccessible } from "./support/accessibility";
import { broker, openSignedIn } from "./support/session";

const STOCK = { serialNumber: "YG10C09004", pin: "5532" };
const WIDTH = 640;
const HEIGHT = 480;
/** The scanner looks at the central two thirds of the frame; the code stays well inside them. */
const CODE_SIZE = 260;

/** One grey frame with the code in its middle, as a Y4M file that Chromium plays as its camera. */
function cameraFile(text: string): string {
  const qr = QRCode.create(text, { errorCorrectionLevel: "M" });
  const size = qr.modules.size;
  // Eight extra modules make the light border of four on each side that a QR reader needs. Whole
  // pixels per module keep the edges sharp: a 33-module code gives floor(260 / 41) = 6, so 246
  // pixels, placed at left 197 and top 117.
  const modulePx = Math.floor(CODE_SIZE / (size + 8));
  const codePx = modulePx * (size + 8);
  const left = Math.floor((WIDTH - codePx) / 2);
  const top = Math.floor((HEIGHT - codePx) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 200);
  for (let y = 0; y < codePx; y++) {
    for (let x = 0; x < codePx; x++) {
      const row = Math.floor(y / modulePx) - 4;
      const column = Math.floor(x / modulePx) - 4;
      const isDark = row >= 0 && column >= 0 && row < size && column < size && qr.modules.get(row, column);
      luma[(top + y) * WIDTH + left + x] = isDark ? 0 : 255;
    }
  }
  // Two planes of a quarter of the frame each, as 4:2:0 needs; 128 is neutral, so the picture has
  // no colour.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\nFRAME\n`);
  mkdirSync("test-results", { recursive: true });
  // A file per worker: another worker's camera may be playing its copy while this one is written.
  const path = join(
    process.cwd(),
    "test-results",
    `fake-camera-qr-${process.env.TEST_PARALLEL_INDEX ?? 0}.y4m`,
  );
  writeFileSync(path, Buffer.concat([header, luma, chroma]));
  return path;
}

/**
 * CHROMIUM_PATH wins, then the first match along PATH; undefined leaves the choice of browser to
 * Playwright.
 */
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      if (existsSync(join(dir, name))) return join(dir, name);
    }
  }
  return undefined;
}

const camera = cameraFile(JSON.stringify({ serial: STOCK.serialNumber, pin: STOCK.pin, batch: 7 }));

test.use({
  permissions: ["camera"],
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      "--disable-gpu",
      "--use-fake-ui-for-media-stream",
      "--use-fake-device-for-media-stream",
      `--use-file-for-fake-video-capture=${camera}`,
    ],
  },
});

test("a device added by its QR code through the camera", async ({ page }) => {
  await openSignedIn(page, { store: { isDarkMode: "light" } });
  await expect(page.getByTestId("home-screen")).toBeVisible({ timeout: 15_000 });
  await page.getByRole("navigation").getByRole("button", { name: "افزودن دستگاه", exact: true }).click();
  await expect(page.getByTestId("qr-view")).toBeVisible();

  // The code fills both fields and is validated without a press, once however long it stays in view.
  const nameField = page.getByLabel("نام نمایشی دستگاه");
  await expect(nameField).toBeVisible({ timeout: 15_000 });
  const requests = await page.request.get(
    `${SERVICE_URL}/__test/requests?path=device/validate-serial-number`,
  );
  const validations = ((await requests.json()) as { requests: { body: Record<string, string> }[] }).requests;
  // The whole list is compared, so a second validation fails the test, and so does a body that
  // carries `batch` from the code.
  expect(validations.map((r) => r.body)).toEqual([
    { serialNumber: STOCK.serialNumber, pinNumber: STOCK.pin },
  ]);
  await expect(page.getByRole("dialog")).toHaveCount(1);
  await expectAccessible(page, "the name sheet after a scan");

  await nameField.fill("درگاه انبار");
  await page.getByRole("dialog").getByRole("button", { name: "افزودن دستگاه", exact: true }).click();
  await expect(page.getByText("دستگاه با موفقیت اضافه شد")).toBeVisible();
  await page.getByRole("button", { name: "متوجه شدم" }).click();
  await expect(page.getByRole("button", { name: "درگاه انبار", exact: true })).toBeVisible();
  const clientId = (await broker.clients(page.request)).find((id) => id.startsWith("Yelt_")) ?? "";
  // The success text does not prove the subscription, so the broker is asked until the topic turns
  // up.
  await expect
    .poll(() => broker.subscriptions(page.request, clientId))
    .toContain(`/YELT/${STOCK.serialNumber}`);
});

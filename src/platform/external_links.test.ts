/*
 * Checks the address test for outgoing links and the two ways of opening them, in a browser and on
 * a phone. In the browser cases a spy stands in for window.open; in the phone cases a fake
 * Capacitor global switches to the native path and mocked plugins record the calls. A failed
 * opening is expected as a false result, not as a rejection, and the phone cases also check that
 * other routes stay unused.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { openInAppBrowser, openInExternalApp, safeWebUrl } from "./external_links";

/**
 * Calls to vi.mock are moved above the imports, so the functions their factories use must come
 * from vi.hoisted to exist by then.
 */
const openUrl = vi.hoisted(() => vi.fn());
const browserOpen = vi.hoisted(() => vi.fn());
vi.mock("@capacitor/app-launcher", () => ({ AppLauncher: { openUrl } }));
vi.mock("@capacitor/browser", () => ({ Browser: { open: browserOpen } }));

// Restoring puts the real window.open back, and mockReset drops recorded calls and unused queued
// results. Removing the global returns the next test to the browser path.
afterEach(() => {
  vi.restoreAllMocks();
  openUrl.mockReset();
  browserOpen.mockReset();
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

const openers = [
  ["in an external application", openInExternalApp],
  ["in the in-app browser", openInAppBrowser],
] as const;

/**
 * A window as `window.open` hands it back, recording where it was sent and whether it still
 * knew this window at that moment.
 */
function fakeWindow() {
  const sent: { url: string; hadOpener: boolean }[] = [];
  const opened = {
    opener: window as Window | null,
    location: {
      replace(url: string) {
        // Reads opener at the moment of the call. It starts as the real window, so hadOpener is
        // false only if the code under test cleared it before navigating.
        sent.push({ url, hadOpener: opened.opener !== null });
      },
    },
    close: vi.fn(),
  };
  return { opened, sent };
}

describe("links that leave the client", () => {
  // Only http and https pass. The second row shows surrounding blanks trimmed; the last is refused
  // because it does not parse as an absolute address, the other refusals are due to the scheme.
  it.each([
    ["https://pay.example/ipg?id=1", "https://pay.example/ipg?id=1"],
    ["  http://127.0.0.1:8787/x ", "http://127.0.0.1:8787/x"],
    ["javascript:alert(1)", null],
    ["data:text/html,<p>x</p>", null],
    ["file:///etc/passwd", null],
    ["intent://scan/#Intent;scheme=zxing;end", null],
    ["not a link", null],
  ])("%s is opened as %s", (text, expected) => {
    expect(safeWebUrl(text)).toBe(expected);
  });

  describe.each(openers)("a page opened %s, in a browser", (_, open) => {
    it("opens in a new tab that loses this window before the page loads", async () => {
      const { opened, sent } = fakeWindow();
      const windowOpen = vi.spyOn(window, "open").mockReturnValue(opened as unknown as Window);
      expect(await open("https://pay.example/x")).toBe(true);
      expect(windowOpen).toHaveBeenCalledTimes(1);
      // The tab starts blank so that its opener can be cut before replace loads the real page.
      expect(windowOpen.mock.calls[0]?.[0]).toBe("about:blank");
      expect(sent).toEqual([{ url: "https://pay.example/x", hadOpener: false }]);
    });

    it("is a failure when the browser refuses the window (a blocked pop-up)", async () => {
      vi.spyOn(window, "open").mockReturnValue(null);
      expect(await open("https://pay.example/x")).toBe(false);
    });

    it("opens no window for an address that is no web page", async () => {
      const windowOpen = vi.spyOn(window, "open");
      expect(await open("javascript:void(0)")).toBe(false);
      expect(windowOpen).not.toHaveBeenCalled();
    });
  });

  describe("on a phone", () => {
    // Called inside each test, since the cleanup removes the global again. The returned spy lets a
    // test check that window.open was not used.
    const onPhone = () => {
      (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
      return vi.spyOn(window, "open");
    };

    it("an external page goes to the system's browser through the app launcher", async () => {
      const windowOpen = onPhone();
      // Three answers for three calls, in order: completed gives true, not completed gives false,
      // and a rejected launch gives false as well.
      openUrl
        .mockResolvedValueOnce({ completed: true })
        .mockResolvedValueOnce({ completed: false })
        .mockRejectedValueOnce(new Error("no activity"));
      expect(await openInExternalApp("https://pay.example/x")).toBe(true);
      expect(await openInExternalApp("https://pay.example/x")).toBe(false);
      expect(await openInExternalApp("https://pay.example/x")).toBe(false);
      expect(openUrl).toHaveBeenCalledWith({ url: "https://pay.example/x" });
      expect([browserOpen.mock.calls, windowOpen.mock.calls]).toEqual([[], []]);
    });

    it("an in-app page opens in the browser tab over the client", async () => {
      const windowOpen = onPhone();
      // The plugin resolves with no value, so success means only that the call did not reject.
      browserOpen.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error("no custom tabs"));
      expect(await openInAppBrowser("https://site.example/knowledge")).toBe(true);
      expect(await openInAppBrowser("https://site.example/knowledge")).toBe(false);
      expect(browserOpen).toHaveBeenCalledWith({ url: "https://site.example/knowledge" });
      expect([openUrl.mock.calls, windowOpen.mock.calls]).toEqual([[], []]);
    });

    it.each(openers)("a page opened %s must be a web page", async (_, open) => {
      onPhone();
      expect(await open("intent://scan/#Intent;scheme=zxing;end")).toBe(false);
      expect([openUrl.mock.calls, browserOpen.mock.calls]).toEqual([[], []]);
    });
  });
});

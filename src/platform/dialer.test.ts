/*
 * Checks which numbers become "tel:" links and both ways of dialling them: a clicked anchor in the
 * browser, a mocked app launcher on a phone.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { dial, telLink } from "./dialer";

/**
 * `vi.mock` is moved above the imports, so the function its factory uses has to be created through
 * `vi.hoisted` to exist by then.
 */
const openUrl = vi.hoisted(() => vi.fn());
vi.mock("@capacitor/app-launcher", () => ({ AppLauncher: { openUrl } }));

afterEach(() => {
  vi.restoreAllMocks();
  openUrl.mockReset();
  // The phone test sets this global; left behind, it would send later tests down the native path.
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

function followedLinks(): string[] {
  const followed: string[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    followed.push(this.href);
  });
  return followed;
}

describe("dialling", () => {
  it.each([
    ["021-1234 5678", "tel:02112345678"],
    ["+982112345678", "tel:+982112345678"],
    ["123;tel:999", null],
    ["*#06#", null],
    ["2112345678?call=1", null],
    ["", null],
  ])("%s dials %s", async (number, link) => {
    // For "021-1234 5678" the dash and blank are dropped, leaving eleven digits, while ";" or "?"
    // stays in and fails the pattern.
    expect(telLink(number)).toBe(link);
    const followed = followedLinks();
    expect(await dial(number)).toBe(link !== null);
    expect(followed).toEqual(link === null ? [] : [link]);
  });

  it("on a phone the app launcher opens the link and says whether anything took it", async () => {
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    const followed = followedLinks();
    openUrl.mockResolvedValueOnce({ completed: true }).mockRejectedValueOnce(new Error("no dialler"));
    expect(await dial("+982112345678")).toBe(true);
    expect(await dial("+982112345678")).toBe(false);
    expect(openUrl).toHaveBeenCalledWith({ url: "tel:+982112345678" });
    expect(followed).toEqual([]);
  });
});

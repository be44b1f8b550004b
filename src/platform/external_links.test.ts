/*
 * Checks which addresses are accepted as web links, and that a refused one does not reach
 * `window.open`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { openExternal, safeWebUrl } from "./external_links";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("links that leave the client", () => {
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

  it("opens a web page in a new tab without handing it this window", async () => {
    // Returning null matches what a browser gives with noopener, so the expected true cannot
    // depend on a window handle.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    expect(await openExternal("https://pay.example/x")).toBe(true);
    expect(open).toHaveBeenCalledWith("https://pay.example/x", "_blank", "noopener,noreferrer");
    expect(await openExternal("javascript:void(0)")).toBe(false);
    // Still one call after the "javascript:" address, which shows it was refused before anything
    // opened.
    expect(open).toHaveBeenCalledTimes(1);
  });
});

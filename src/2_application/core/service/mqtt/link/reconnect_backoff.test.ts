// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ReconnectBackoff } from "./reconnect_backoff";

const settings = { initialDelayMs: 1_000, maxDelayMs: 60_000, jitterRatio: 0.25 };

describe("ReconnectBackoff", () => {
  it("doubles from the initial delay up to the cap, and starts over after a reset", () => {
    // A random value of 0 takes nothing off, so the delays are the bare doubled values.
    const backoff = new ReconnectBackoff(settings, () => 0);
    const delays = Array.from({ length: 9 }, () => backoff.nextDelayMs());
    // The seventh would be 64,000 and is cut to the cap.
    expect(delays).toEqual([1_000, 2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000, 60_000]);
    backoff.reset();
    expect(backoff.nextDelayMs()).toBe(1_000);
  });

  it("jitter only shortens a delay, by at most its ratio", () => {
    const high = new ReconnectBackoff(settings, () => 0.999_999);
    expect(high.nextDelayMs()).toBe(750);
    for (let i = 0; i < 10; i++) high.nextDelayMs();
    // The eleven earlier calls are well past the cap, so the base is 60,000, and nearly the full
    // quarter comes off.
    expect(high.nextDelayMs()).toBe(45_000);
  });

  it("stays finite after a very long outage", () => {
    const backoff = new ReconnectBackoff(settings, () => 0);
    // The exponent stops at 30, so the product stays near 1.07e12 before the cap applies.
    for (let i = 0; i < 5_000; i++) backoff.nextDelayMs();
    expect(backoff.nextDelayMs()).toBe(60_000);
  });
});

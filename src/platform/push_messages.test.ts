// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * `vi.mock` is moved above the imports, so the function its factory uses has to be hoisted as
 * well.
 */
const createChannel = vi.hoisted(() => vi.fn());
vi.mock("@capacitor/push-notifications", () => ({ PushNotifications: { createChannel } }));

type Bridge = { Capacitor?: unknown };

beforeEach(() => {
  // The module keeps the first messaging object it creates, native or browser. Without a reset,
  // the browser case would reuse the one from the phone cases.
  vi.resetModules();
  // As the plugins answer: Android makes the channel, iOS has no channels to make.
  createChannel.mockImplementation(async () => {
    const platform = (globalThis as { Capacitor?: { getPlatform(): string } }).Capacitor?.getPlatform();
    if (platform !== "android") throw new Error("Not available on iOS");
  });
});

afterEach(() => {
  createChannel.mockReset();
  delete (globalThis as Bridge).Capacitor;
});

describe("the pushes' notification channel", () => {
  // The last column lists the expected calls, each as its array of arguments; an empty list means
  // the plugin was never asked.
  it.each([
    ["Android", "android", [[{ id: "YELT_NOTIFICATION", name: "یلت", importance: 4 }]]],
    ["iOS", "ios", []],
    ["a browser", null, []],
  ])("on %s is created through the push plugin only where channels exist", async (_, platform, made) => {
    if (platform !== null)
      (globalThis as Bridge).Capacitor = { isNativePlatform: () => true, getPlatform: () => platform };
    const { pushMessaging } = await import("./push_messages");
    // On iOS the mock rejects, so an unguarded call would fail here too.
    await expect(pushMessaging().createChannel("YELT_NOTIFICATION")).resolves.toBeUndefined();
    expect(createChannel.mock.calls).toEqual(made);
  });
});

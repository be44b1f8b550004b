// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { type LocalNotificationDescription, notificationIdOf } from "./local_notifications";

/**
 * Hoisted because vitest lifts vi.mock above the imports, and the fake plugin's functions read
 * this object. The calls are logged in order, so a test can check that the channel comes before
 * the first show.
 */
const plugin = vi.hoisted(() => ({ calls: [] as string[], platform: "android" }));
vi.mock("@capacitor/local-notifications", () => ({
  LocalNotifications: {
    // As the plugin answers: iOS has no channels and refuses to make one.
    createChannel: async ({ id }: { id: string }) => {
      // showLocalNotification swallows this error, so an iOS run that asked for a channel would
      // show up only as missing "show" lines.
      if (plugin.platform !== "android") throw new Error("not implemented");
      plugin.calls.push(`channel ${id}`);
    },
    schedule: async ({ notifications }: { notifications: { id: number; channelId: string }[] }) => {
      for (const { id, channelId } of notifications) plugin.calls.push(`show ${id} on ${channelId}`);
    },
  },
}));

afterEach(() => {
  plugin.calls = [];
  // isNative reads this global at each call, so a leftover bridge would make later tests take the
  // phone path.
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

describe("notificationIdOf", () => {
  it.each([
    [7, 7],
    ["42", 42],
    [" 2147483646 ", 2147483646],
  ])("keeps the whole number %s", (id, expected) => {
    expect(notificationIdOf(id)).toBe(expected);
  });

  // 2147483647 has ten digits but is not below the limit, 99999999999 has eleven, and a minus sign
  // is no digit, so these are hashed rather than kept.
  it.each(["2147483647", "99999999999", "-3", "m-1", "0:abc%fcm", ""])(
    "turns %s into a stable 31-bit id",
    (id) => {
      const value = notificationIdOf(id);
      expect(Number.isInteger(value) && value >= 0 && value < 2147483647).toBe(true);
      expect(notificationIdOf(id)).toBe(value);
    },
  );

  it("tells different texts apart", () => {
    expect(notificationIdOf("m-1")).not.toBe(notificationIdOf("m-2"));
  });
});

describe("a local notification on a phone", () => {
  const description = (id: number): LocalNotificationDescription => ({
    channelKey: "YELT_NOTIFICATION",
    id,
    title: "هشدار",
    body: "دما بالا است",
    notificationLayout: "Default",
  });

  it.each([
    [
      "Android",
      "android",
      ["channel YELT_NOTIFICATION", "show 1 on YELT_NOTIFICATION", "show 2 on YELT_NOTIFICATION"],
    ],
    ["iOS", "ios", ["show 1 on YELT_NOTIFICATION", "show 2 on YELT_NOTIFICATION"]],
  ])("on %s is shown, its channel made once where channels exist", async (_, platform, calls) => {
    // The set of created channels lives in the module; a fresh import starts it empty, so no row
    // inherits a channel from an earlier one.
    vi.resetModules();
    plugin.platform = platform;
    (globalThis as { Capacitor?: unknown }).Capacitor = {
      isNativePlatform: () => true,
      getPlatform: () => platform,
    };
    const { showLocalNotification } = await import("./local_notifications");
    await showLocalNotification(description(1));
    // Same channel, new id: a second "channel" line here would mean the first creation was not
    // remembered.
    await showLocalNotification(description(2));
    expect(plugin.calls).toEqual(calls);
  });
});

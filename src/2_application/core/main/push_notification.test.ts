// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { PushMessage } from "../../../platform/push_messages";
import { localNotificationFromPush } from "./push_notification";

/**
 * A fixed id makes the random fallback visible in the expected results.
 */
const RANDOM = 1234;
const random = (bound: number) => {
  // Checked inside the stub, so each case that falls through to a random id also proves the bound;
  // a case that finds an id never calls it.
  expect(bound).toBe(2_147_483_647);
  return RANDOM;
};

describe("localNotificationFromPush", () => {
  // Expected values are partial: a field left out of a row is not checked. In the last row the
  // object id, the list title and the null body all fail their conversions, so the notification's
  // "t" and "b" are used and, with no message id either, the id is 1234. A numeric title 5 becomes
  // "5", while the id "15" stays text.
  it.each<[string, PushMessage, Partial<ReturnType<typeof localNotificationFromPush>>]>([
    [
      "a title with no content and no message id gets a random id, and an empty image no picture",
      { notification: { title: "هشدار", body: "دما بالا", android: { imageUrl: "" } }, data: {} },
      { id: RANDOM, title: "هشدار", body: "دما بالا", notificationLayout: "Default" },
    ],
    [
      "the data content wins over the notification, field by field",
      {
        messageId: "m-1",
        notification: { title: "t", body: "b" },
        data: { content: { id: 7, title: "عنوان" } },
      },
      { id: 7, title: "عنوان", body: "b" },
    ],
    [
      "content written out as JSON text is read as an object",
      { notification: { title: "t" }, data: { content: '{"id":"15","body":"متن"}' } },
      { id: "15", title: "t", body: "متن" },
    ],
    [
      "the message id stands in for a missing content id",
      { messageId: "m-2", notification: { title: "t" }, data: { content: { title: 5 } } },
      { id: "m-2", title: "5", body: "" },
    ],
    [
      "content of the wrong kinds is ignored",
      {
        notification: { title: "t", body: "b" },
        data: { content: { id: { x: 1 }, title: ["x"], body: null } },
      },
      { id: RANDOM, title: "t", body: "b" },
    ],
  ])("%s", (_name, message, expected) => {
    expect(localNotificationFromPush(message, random)).toMatchObject({
      channelKey: "YELT_NOTIFICATION",
      ...expected,
    });
  });

  it.each<[string, PushMessage["notification"], string | undefined]>([
    [
      "an https Android picture",
      { title: "t", android: { imageUrl: "https://cdn.example/p.png" } },
      "https://cdn.example/p.png",
    ],
    [
      "the Apple picture when Android names none",
      { title: "t", apple: { imageUrl: "https://cdn.example/a.png" } },
      "https://cdn.example/a.png",
    ],
    [
      "no picture from plain http",
      { title: "t", android: { imageUrl: "http://cdn.example/p.png" } },
      undefined,
    ],
    [
      "no picture from another scheme",
      { title: "t", android: { imageUrl: "file:///sdcard/x.png" } },
      undefined,
    ],
    [
      "no picture from text that is no address",
      { title: "t", android: { imageUrl: "not a url" } },
      undefined,
    ],
  ])("takes %s", (_name, notification, picture) => {
    const description = localNotificationFromPush({ notification, data: {} }, random);
    expect(description?.bigPicture).toBe(picture);
    // This also guards the line above: a null result would pass there as an undefined picture, but
    // its layout would not be "Default".
    expect(description?.notificationLayout).toBe(picture ? "BigPicture" : "Default");
  });

  // Both rows leave nothing visible in the notification, as "   " trims to blank, so the data map
  // is read instead.
  it.each<[string, PushMessage["notification"]]>([
    ["a blank title and an empty body", { title: "   ", body: "" }],
    ["no notification part", undefined],
  ])("with %s builds the notification from the data map's known fields only", (_name, notification) => {
    const message: PushMessage = {
      notification,
      data: {
        id: "42",
        title: "پیام",
        body: "متن پیام",
        channelKey: "attacker_channel",
        notificationLayout: "BigPicture",
        bigPicture: "https://evil.example/track.png",
        extra: "x",
      },
    };
    // `toEqual` rather than a partial match: a `bigPicture` or `extra` copied over from the data
    // map would fail here, as would the map's own channel or layout.
    expect(localNotificationFromPush(message, random)).toEqual({
      channelKey: "YELT_NOTIFICATION",
      id: "42",
      title: "پیام",
      body: "متن پیام",
      notificationLayout: "Default",
    });
  });

  // An id alone is not enough: both texts fall back to "", and null is returned before any id is
  // chosen.
  it("shows nothing for a data-only message with neither title nor body", () => {
    expect(localNotificationFromPush({ data: { id: "1", channelKey: "x" } }, random)).toBeNull();
  });
});

/*
 * Pins down two opposite policies of the notification reader. A single notification is read
 * leniently, with odd members falling back to empty texts or defaults, while the page around it is
 * strict and throws `JsonReadError`. The level colours are checked through the same reader, by
 * setting `indexText` alone.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "../json_reader";
import { YeltNotification, YeltNotificationResponse } from "./yelt_notification";

describe("YeltNotification.fromJson", () => {
  it.each([
    ["a numeric id", { _id: 42 }, { id: "42" }],
    ["no id", {}, { id: "", notificationType: "System", read: false, text: "" }],
    ["read as the text true", { read: "true" }, { read: false }],
    ["read", { read: true, notificationType: "Quality" }, { read: true, notificationType: "Quality" }],
    [
      "odd members",
      { text: 5, deviceName: null, notificationType: 3 },
      { text: "", deviceName: "", notificationType: "System" },
    ],
    ["a plain-text title", { title: "هشدار" }, { title: { fullText: "هشدار", main: "", situation: "" } }],
    [
      "a structured title",
      { title: { main: "CO2", situation: 2 } },
      { title: { fullText: "", main: "CO2", situation: "" } },
    ],
    ["a title of another kind", { title: ["x"] }, { title: { fullText: "", main: "", situation: "" } }],
  ])("reads %s", (_, json, expected) => {
    // Compares only the members a row lists, nested title members included, so the fallbacks of
    // the others don't have to be repeated.
    expect(YeltNotification.fromJson(json)).toMatchObject(expected);
  });

  // "toString" is there for the own-key check: a plain lookup in the colour map would return the
  // inherited function instead of "transparent".
  it.each([
    ["good", "var(--yelt-global-blue, #5868E0)"],
    ["middle", "var(--yelt-global-green, #65B36C)"],
    ["bad", "var(--yelt-global-yellow, #FFA600)"],
    ["danger", "var(--yelt-global-red, #E74645)"],
    ["Danger", "transparent"],
    ["toString", "transparent"],
  ])("colours the level %s", (indexText, colour) => {
    expect(YeltNotification.fromJson({ indexText }).getNotificationColor()).toBe(colour);
  });
});

describe("YeltNotificationResponse.fromJson", () => {
  it("reads a page", () => {
    // `countAll` is independent of the list length: 12 in total with two on this page is a valid
    // reply.
    const page = YeltNotificationResponse.fromJson({
      notifications: [{ _id: "a" }, { _id: "b" }],
      countAll: 12,
    });
    expect(page.notifications.map((n) => n.id)).toEqual(["a", "b"]);
    expect(page.countAll).toBe(12);
  });

  // An explicit empty list is accepted, so the last two rows fail on the count alone; a missing
  // list is refused, not read as empty.
  it.each([
    ["no list", { countAll: 0 }],
    ["an element that is not an object", { notifications: ["x"], countAll: 1 }],
    ["no count", { notifications: [] }],
    ["a fractional count", { notifications: [], countAll: 1.5 }],
  ])("refuses a page with %s", (_, json) => {
    expect(() => YeltNotificationResponse.fromJson(json)).toThrow(JsonReadError);
  });
});

// @vitest-environment node
import { describe, expect, it } from "vitest";
import { notificationIdOf } from "./local_notifications";

describe("notificationIdOf", () => {
  it.each([
    [7, 7],
    ["42", 42],
    [" 2147483646 ", 2147483646],
  ])("keeps the whole number %s", (id, expected) => {
    expect(notificationIdOf(id)).toBe(expected);
  });

  // "2147483647" has ten digits and matches the whole-number pattern, but it equals the limit
  // instead of lying below it, so it is hashed. "99999999999" has eleven digits and fails the
  // pattern itself.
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

// @vitest-environment node
import { describe, expect, it } from "vitest";
import { isTopicSafeSerial, subscribeTopicsForNormalDevice, topicsFor } from "./mqtt_topics";

describe("topic building", () => {
  // An empty serial holds no forbidden character, so it needs the length check; letters outside
  // ASCII are allowed.
  it.each([
    ["", false],
    ["A/B", false],
    ["A+", false],
    ["#", false],
    ["A\0B", false],
    ["YLT-0001", true],
    ["سریال", true],
  ])("serial %j is safe: %s", (serial, isSafe) => {
    expect(isTopicSafeSerial(serial)).toBe(isSafe);
  });

  // As a plain replacement string, "$&" would insert "%SERIAL%" again and "$'" the rest of the
  // template, such as "/Power/State".
  it("splices a serial literally, replacement patterns included", () => {
    expect(topicsFor(subscribeTopicsForNormalDevice, "A$&$'B")).toEqual([
      "/YELT/A$&$'B",
      "/yelt/A$&$'B/Power/State",
      "/yelt/A$&$'B/Power/Change",
    ]);
  });
});

// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ReleasePolicy } from "./version";

describe("ReleasePolicy.isUpdateAvailable", () => {
  it.each([
    ["1.2.3", "1.2.10", true],
    ["1.2.10", "1.2.3", false],
    ["1.2.3", "1.2.3", false],
    ["1.2.3", "1.3.0", true],
    ["1.9.9", "2.0.0", true],
    ["2.0.0", "1.99.99", false],
    ["1.2.3", "1.2.3-rc.1", false],
    ["1.2.3-rc.1", "1.2.3", true],
    ["1.2.3-alpha", "1.2.3-alpha.1", true],
    ["1.2.3-alpha.1", "1.2.3-alpha", false],
    ["1.2.3-alpha.10", "1.2.3-alpha.9", false],
    ["1.2.3-alpha.9", "1.2.3-alpha.10", true],
    ["1.2.3-1", "1.2.3-alpha", true],
    ["1.2.3-alpha", "1.2.3-1", false],
    ["1.2.3-Beta", "1.2.3-alpha", true], // code-unit order: capitals sort first
    ["1.2.3", "1.2.3+build.7", false],
    ["1.2.3+build.1", "1.2.4+build.0", true],
    ["1.2.3-rc.1+b", "1.2.3-rc.1+c", false],
    ["1.2.3", "1.2.3-0", false],
    ["1.2.99999999999999999998", "1.2.99999999999999999999", true],
    ["1.2.99999999999999999999", "1.2.99999999999999999998", false],
    ["1.2.3-99999999999999999998", "1.2.3-99999999999999999999", true],
    ["9007199254740993.0.0", "9007199254740992.0.0", false],
  ])("installed %s, latest %s → %s", (installed, latest, expected) => {
    expect(ReleasePolicy.isUpdateAvailable(installed, latest)).toBe(expected);
  });

  it("orders the semantic-versioning precedence chain in both directions", () => {
    const chain = [
      "1.0.0-alpha",
      "1.0.0-alpha.1",
      "1.0.0-alpha.beta",
      "1.0.0-beta",
      "1.0.0-beta.2",
      "1.0.0-beta.11",
      "1.0.0-rc.1",
      "1.0.0",
      "1.0.1",
    ];
    for (let i = 0; i < chain.length; i++) {
      for (let j = 0; j < chain.length; j++) {
        expect(ReleasePolicy.isUpdateAvailable(chain[i], chain[j]), `${chain[i]} → ${chain[j]}`).toBe(j > i);
      }
    }
  });

  it.each([
    "",
    "1.2",
    "v1.2.3",
    "01.2.3",
    "1.02.3",
    "1.2.03",
    "1.2.3-01",
    "1.2.3-alpha.007",
    " 1.2.3",
    "1.2.3 ",
    "1.2.3\n",
    "1.2.3-",
    "1.2.3-alpha..1",
    "1.2.3+",
    "1.2.3-α",
    "۱.۲.۳",
    "-1.2.3",
  ])("rejects %j in either position", (bad) => {
    expect(() => ReleasePolicy.isUpdateAvailable(bad, "1.0.0")).toThrow("Invalid release version");
    expect(() => ReleasePolicy.isUpdateAvailable("1.0.0", bad)).toThrow("Invalid release version");
  });

  it.each(["1.2.3-0", "1.2.3-0a", "1.2.3-alpha-1", "0.0.0", "1.2.3+001"])("accepts %j", (good) => {
    expect(() => ReleasePolicy.isUpdateAvailable(good, good)).not.toThrow();
  });
});

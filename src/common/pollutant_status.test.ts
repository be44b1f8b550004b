// @vitest-environment node
import { describe, expect, it } from "vitest";
import { getColorWithStatus } from "./color_utils";
import { PollutantColorStatus } from "./pollutant_status";

describe("getColorWithStatus", () => {
  it("gives every status its own colour, the fixed ones with their value as fallback", () => {
    // Taking the statuses from the object itself brings a newly added one under the uniqueness
    // check without a change here.
    const colors = Object.values(PollutantColorStatus).map(getColorWithStatus);
    expect(new Set(colors).size).toBe(colors.length);
    expect(getColorWithStatus("danger")).toContain("#E74645");
    expect(getColorWithStatus("bad")).toContain("#FFA600");
    expect(getColorWithStatus("middle")).toContain("#65B36C");
    expect(getColorWithStatus("good")).toContain("#5868E0");
    expect(getColorWithStatus("off")).toBe("var(--yelt-on-inverse-surface, var(--yelt-surface))");
    expect(getColorWithStatus("transparent")).toBe("transparent");
  });
});

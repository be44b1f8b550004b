import { describe, expect, it } from "vitest";
import { type LabelLayout, labelShifts } from "./range_slider";

/** A 300 px track with 10 px of padding past each end, labels 30 px wide, 6 px apart at least. */
function layout(centres: [number, number], widths: [number, number] = [30, 30]): LabelLayout {
  return { centres, widths, trackWidth: 300, inset: 10, gap: 6 };
}

/** Where each label then starts and ends, to see that they neither overlap nor leave the slider. */
function edges(input: LabelLayout): [number, number][] {
  const shifts = labelShifts(input);
  return [0, 1].map((i) => [
    input.centres[i] + shifts[i] - input.widths[i] / 2,
    input.centres[i] + shifts[i] + input.widths[i] / 2,
  ]);
}

describe("the value labels of the range slider", () => {
  it.each<[string, LabelLayout, [number, number]]>([
    ["far apart: both centred on their thumbs", layout([60, 240]), [0, 0]],
    ["just far enough: still centred", layout([100, 136]), [0, 0]],
    // 1000 and 1200 on 0 to 5000: thumbs 12 px apart, which printed "10020".
    ["close bounds: pushed apart evenly", layout([60, 72]), [-12, 12]],
    ["one value under the other: pushed apart evenly", layout([150, 150]), [-18, 18]],
  ])("%s", (_case, input, shifts) => {
    expect(labelShifts(input)).toEqual(shifts);
  });

  it.each<[string, LabelLayout]>([
    ["both at the low end", layout([0, 4])],
    ["both at the high end", layout([296, 300])],
    ["a wide label beside a narrow one", layout([200, 210], [44, 16])],
  ])("%s: apart, and no further out of the slider than a centred label", (_case, input) => {
    const [[lowStart, lowEnd], [highStart, highEnd]] = edges(input);
    const [c0, c1] = input.centres;
    const [w0, w1] = input.widths;
    expect(highStart - lowEnd).toBeGreaterThanOrEqual(input.gap - 1e-9);
    expect(lowStart).toBeGreaterThanOrEqual(Math.min(-input.inset, c0 - w0 / 2) - 1e-9);
    expect(highEnd).toBeLessThanOrEqual(Math.max(input.trackWidth + input.inset, c1 + w1 / 2) + 1e-9);
  });
});

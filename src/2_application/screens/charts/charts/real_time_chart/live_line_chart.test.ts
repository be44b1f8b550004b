// @vitest-environment node
import * as echarts from "echarts/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RealTimeData } from "../../../../../0_data/dataclass/chart/real_time_data";
import { IndexedValueSensor, ValueSensor } from "../../../../../0_data/dataclass/device/sensor/sensor";
import "../echarts_setup";
import { LiveLineChart, segmentPieces } from "./live_line_chart";
import { LiveWindow } from "./live_window";
import { getPointColorMapper } from "./point_color";

/**
 * With the default bounds of 400 and 1000, the 700s used below lie inside the range and 1500 lies
 * above it.
 */
const co2 = (min = 400, max = 1000) =>
  ValueSensor.fromJson({
    name: "CO2",
    unit: "ppm",
    checkPointData: { minCheckPoint: min, maxCheckPoint: max },
  });
/**
 * Padding with zeros makes the labels sort as text in time order, which a later comparison relies
 * on. The minutes wrap at 60, so labels repeat after 3600 points: time(3600) is "10:00:00" again.
 */
const time = (i: number) =>
  `10:${String(Math.floor(i / 60) % 60).padStart(2, "0")}:${String(i % 60).padStart(2, "0")}`;
/**
 * The index stays at -100 because a value sensor's points are judged by their third argument.
 */
const series = (values: number[]) => values.map((value, i) => new RealTimeData(time(i), -100, value));

const charts: echarts.ECharts[] = [];
/**
 * There is no page element here, so the line installs no drag listeners and a pan has to be
 * dispatched as a chart action. Animation is switched off after the line has set its own option,
 * so that a rendered string shows the final state. svg is a function because each call must render
 * the chart as it stands then.
 */
function draw(points: RealTimeData[], sensor = co2()) {
  // The server-side renderer draws the same SVG as the page, without a page.
  const chart = echarts.init(null, null, { renderer: "svg", ssr: true, width: 350, height: 300 });
  charts.push(chart);
  const line = new LiveLineChart(chart, points, sensor, false);
  chart.setOption({ animation: false });
  const svg = () => chart.renderToSVGString();
  return { chart, line, svg };
}
afterEach(() => {
  // splice(0) empties the list while handing over its charts, so no chart is disposed again after
  // a later test.
  for (const chart of charts.splice(0)) chart.dispose();
  vi.useRealTimers();
});

const labelsIn = (svg: string) => [...svg.matchAll(/>(\d\d:\d\d:\d\d)</g)].map((match) => match[1]);
const stopColours = (svg: string) => [...svg.matchAll(/stop-color="([^"]+)"/g)].map((match) => match[1]);

describe("point colours", () => {
  it.each([
    ["inside the range", co2(10, 30), 25, "#5868E0"],
    ["at its lower end", co2(10, 30), 10, "#5868E0"],
    ["above it", co2(10, 30), 35, "#E74645"],
    ["below it", co2(10, 30), 5, "#E74645"],
    ["without a value", co2(10, 30), -100, "#4D5A66"],
    ["with an unset bound", co2(-200, 30), 25, "#4D5A66"],
  ])("a value sensor's point %s", (_, sensor, value, colour) => {
    expect(getPointColorMapper(new RealTimeData("", -100, value), sensor, false)).toBe(colour);
  });

  const indexed = IndexedValueSensor.fromJson({ id: "i", name: "CO2", title: "", unit: "" });
  // The value is fixed at 700, so only the index can decide the colour. The rows sit on both sides
  // of each change: 25 is still red and 26 already yellow. Zero and -5 count as blue, not as the
  // lowest red band, while -100 and -200 give the off colour.
  it.each([
    [0, "#5868E0"],
    [1, "#E74645"],
    [25, "#E74645"],
    [26, "#FFA600"],
    [50, "#FFA600"],
    [51, "#65B36C"],
    [75, "#65B36C"],
    [76, "#5868E0"],
    [-5, "#5868E0"],
    [-100, "#4D5A66"],
    [-200, "#4D5A66"],
  ])("an air-quality sensor's point of index %i", (index, colour) => {
    expect(getPointColorMapper(new RealTimeData("", index, 700), indexed, false)).toBe(colour);
  });

  it("softens every colour to 70 % in the dark theme", () => {
    // 70 % of the full opacity of 255 is 178.5, which rounds to 179, or B3 in hexadecimal.
    expect(getPointColorMapper(new RealTimeData("", -100, 1500), co2(), true)).toBe("#E74645B3");
    // The dark off colour is translucent already; it is softened further, not made opaque.
    expect(getPointColorMapper(new RealTimeData("", -100, -100), co2(), true)).toBe("#7070703E");
  });
});

describe("segment colours", () => {
  it("colour each segment as the point it is drawn to, one piece per run", () => {
    // Point 1 extends the first piece to 1, then point 2 opens a new one above 1. The open lower
    // end keeps point 1 in the red piece alone.
    expect(segmentPieces(["r", "r", "b", "b", "r"])).toEqual([
      { gte: 0, lte: 1, color: "r" },
      { gt: 1, lte: 3, color: "b" },
      { gt: 3, lte: 4, color: "r" },
    ]);
    expect(segmentPieces([])).toEqual([{ gte: 0, lte: 0, color: "#5868E0" }]);
  });
});

describe("the view over the points", () => {
  it("shows the newest ten, pans back over the older ones and snaps to the end on a new point", () => {
    const view = new LiveWindow(10, 60);
    view.toEnd(15);
    // viewEnd is exclusive: 15 points with ten in view give 5 to 15, that is, points 5 to 14.
    expect([view.viewStart, view.viewEnd]).toEqual([5, 15]);
    // panned takes inclusive offsets within the slice. All 15 points fit into the slice of 60, so
    // it need not move, and false tells the caller that no new data has to be drawn.
    expect(view.panned(0, 9, 15)).toBe(false);
    expect([view.viewStart, view.viewEnd]).toEqual([0, 10]);
    view.toEnd(16);
    expect([view.viewStart, view.viewEnd, view.viewInSlice.endValue]).toEqual([6, 16, 15]);
  });

  it("moves the slice when a pan nears its end, keeping the same points in view", () => {
    const view = new LiveWindow(10, 60);
    view.toEnd(36_000);
    expect([view.sliceStart, view.sliceEnd]).toEqual([35_940, 36_000]);
    // Offset 5 in a slice starting at 35,940 is point 35,945. Only five older points are left
    // before it, so the slice moves and the result is true.
    expect(view.panned(5, 14, 36_000)).toBe(true);
    expect([view.viewStart, view.viewEnd]).toEqual([35_945, 35_955]);
    expect(view.sliceStart).toBeLessThan(35_945 - 10);
    // Both ends are inclusive here, so a difference of 9 means ten points.
    expect(view.viewInSlice.endValue - view.viewInSlice.startValue).toBe(9);
    // All the way back, the slice stops at the first point.
    for (let i = 0; i < 10_000 && view.viewStart > 0; i++) {
      const { startValue, endValue } = view.viewInSlice;
      view.panned(startValue - 5, endValue - 5, 36_000);
    }
    expect([view.sliceStart, view.viewStart, view.viewEnd]).toEqual([0, 0, 10]);
  });
});

describe("the drawn line", () => {
  it("labels only the newest ten points", () => {
    const { svg } = draw(series(Array.from({ length: 15 }, (_, i) => 700 + i)));
    const labels = labelsIn(svg());
    // The axis hides labels that would overlap, so the test asks for more than three and not for
    // all ten.
    expect(labels.length).toBeGreaterThan(3);
    expect(labels.every((label) => label >= time(5))).toBe(true);
    expect(labels).toContain(time(14));
  });

  it("draws a new reading at the end with the next frame, in its colour, after a pan back", () => {
    // The clock has to be faked before the reading arrives. Node has no requestAnimationFrame, so
    // the line falls back to a 16 ms timeout, which the step to the next frame below then fires.
    vi.useFakeTimers();
    const points = series(Array.from({ length: 40 }, () => 700));
    const { chart, line, svg } = draw(points);
    chart.dispatchAction({ type: "dataZoom", startValue: 0, endValue: 9 });
    expect(labelsIn(svg())).not.toContain(time(39));
    // The line holds this same array, so the point must be pushed before pointAdded reads the new
    // length.
    points.push(new RealTimeData(time(40), -100, 1500));
    line.pointAdded();
    // The reading is only scheduled so far; drawing it inside pointAdded would fail here.
    expect(labelsIn(svg())).not.toContain(time(40));
    vi.advanceTimersToNextFrame();
    const drawn = svg();
    expect(labelsIn(drawn)).toContain(time(40));
    // The line's segment colours are drawn as gradient stops, so red among them shows that the
    // segment to the 1500 reading was coloured.
    expect(stopColours(drawn)).toContain("#E74645");
  });

  it("lays the chart out anew only when its box changes size", () => {
    const { chart, line } = draw(series([700, 710, 720]));
    const resize = vi.spyOn(chart, "resize");
    // A box reports its size as soon as it is watched: a layout then would cost a second drawing
    // and cut the first one's animation short.
    line.resize(350, 300);
    // The box is as large as the chart drawn above, 350 by 300, so the call must end before it
    // reaches the library.
    expect(resize).not.toHaveBeenCalled();
    line.resize(300, 300);
    expect(resize).toHaveBeenCalledOnce();
  });

  it("keeps the chart's data to a slice, however long the line", () => {
    const { chart } = draw(series(Array.from({ length: 36_000 }, (_, i) => 600 + (i % 50))));
    const option = chart.getOption() as { series: { data: number[] }[] };
    // 60 is the default slice length of LiveWindow.
    expect(option.series[0].data).toHaveLength(60);
  });

  // The margins are measured by the client, not by the library: every label the library then
  // draws must still lie inside the box, whatever the size, sign and precision of the values.
  it.each([
    ["carbon dioxide", [412, 655, 1180]],
    ["a temperature in tenths", [22.4, 22.5, 22.7]],
    ["one steady reading", [0, 0, 0]],
    ["below zero", [-18.5, -3, -12]],
    ["a huge count beside a negative", [-12.5, 1_234_567, 3]],
    ["no reading yet", [-100, -100, 431]],
  ])("leaves room for every axis label: %s", (_, values) => {
    const { svg } = draw(series(values));
    const font = "10px Vazirmatn, sans-serif";
    // Labels of both axes are anchored at their end. The upright value labels carry a translate
    // transform and the rotated time labels a matrix, which tells them apart below.
    const texts = [
      ...svg().matchAll(/<text[^>]*text-anchor="end"[^>]*transform="([^"]+)"[^>]*>([^<]+)<\/text>/g),
    ];
    const valueLabels = texts.filter(([, transform]) => transform.startsWith("translate("));
    const timeLabels = texts.filter(([, transform]) => transform.startsWith("matrix("));
    expect(valueLabels.length).toBeGreaterThan(1);
    // Three points leave enough space that no time label may be dropped.
    expect(timeLabels.length).toBe(values.length);
    for (const [, transform, label] of valueLabels) {
      // x is the label's right edge, so subtracting its width gives the left edge, which must not
      // be negative.
      const x = Number(/translate\((-?[\d.]+)/.exec(transform)![1]);
      expect(x - echarts.format.getTextRect(label, font).width, label).toBeGreaterThanOrEqual(0);
    }
    for (const [, transform, label] of timeLabels) {
      // Cutting seven characters removes "matrix(", and the last two of the six numbers are the
      // label's position.
      const [x, y] = transform.slice(7, -1).split(",").slice(4).map(Number);
      // At 45 degrees the label hangs down and back from its tick by its length times 0.707.
      const hang = echarts.format.getTextRect(label, font).width * Math.SQRT1_2;
      expect(x - hang, label).toBeGreaterThanOrEqual(0);
      // 300 is the height of the box set in draw.
      expect(y + hang, label).toBeLessThanOrEqual(300);
    }
  });
});

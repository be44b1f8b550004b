/*
 * Checks how a chart reply is read into records and what those records then give the views. Raw
 * JSON goes through `ChartData.fromJson`, which builds the nested statistics, points and days;
 * absent optional members must become sentinels or empty values, while malformed ones must fail
 * the whole reply. The later groups skip the reply and build single points and statistics
 * directly, to check the plotted number per sensor kind and the colour per status.
 */
import { describe, expect, it, vi } from "vitest";
import {
  BooleanSensor,
  GatewaySensor,
  IndexedValueSensor,
  ValueSensor,
  VirtualSensor,
} from "../device/sensor/sensor";
import { JsonReadError } from "../json_reader";
import { ChartData, DayStatistic } from "./chart_data";
import { RealTimeData } from "./real_time_data";

// Silenced for the whole file and not restored; no test here asserts on log output.
vi.spyOn(console, "log").mockImplementation(() => {});

const percent = { bluePercent: 50, greenPercent: 30, redPercent: 5, yellowPercent: 15 };
/**
 * The smallest day that reads without error. `extra` is spread last, so a test can add a member or
 * knock one out by passing `undefined`.
 */
const day = (extra: Record<string, unknown> = {}) => ({
  minMaxAvgForDAy: {},
  percentForDay: percent,
  hasData: true,
  ...extra,
});

describe("ChartData.fromJson", () => {
  it("reads a reply without history and week as empty lists", () => {
    const chart = ChartData.fromJson({ pollutantData: {} });
    expect(chart.history).toEqual([]);
    expect(chart.weekly).toEqual([]);
    expect(chart.pollutantData.getPieChartData).toBeUndefined();
  });

  it("reads the statistics beside the pie data, points and days in the order sent", () => {
    // The second point has no `yIndex` and must get -100, while the times must stay in the order
    // sent, without sorting.
    const chart = ChartData.fromJson({
      pollutantData: { getPieChartData: percent, avgValue: 612.5, maxIndex: 4 },
      history: [
        { x: "10:02", yValue: 640, yIndex: 3 },
        { x: "10:01", yValue: 21.5 },
      ],
      weekly: [day({ mostPollutantForDay: [{ percent: 60, title: "CO2" }] }), day()],
    });
    expect(chart.pollutantData.getPieChartData).toEqual(percent);
    // The statistics are read from the `pollutantData` object itself, not from a nested member.
    expect(chart.pollutantData.dayStatistic).toMatchObject({ avgValue: 612.5, maxIndex: 4 });
    expect(chart.history.map((p) => [p.x, p.yValue, p.yIndex])).toEqual([
      ["10:02", 640, 3],
      ["10:01", 21.5, -100],
    ]);
    expect(chart.weekly[0].mostPollutantForDay).toEqual([{ percent: 60, title: "CO2" }]);
    // An absent list stays `undefined` instead of becoming empty, unlike `history` and `weekly`.
    expect(chart.weekly[1].mostPollutantForDay).toBeUndefined();
    expect(chart.weekly[1].dayLabel).toBe("");
  });

  // The `null` member must read like an absent one. The misspelt key is the one `fromJson` reads.
  it("reads an empty statistic as missing values, -200 change and no comparisons", () => {
    expect(DayStatistic.fromJson({ getPercentOfChangeToPreviusInterval: null })).toEqual(
      new DayStatistic(-100, -100, -100, -100, -100, -100, -200, -9999, -9999),
    );
  });

  // Each row spoils one member at a different depth. 2.5 must be refused as an index rather than
  // truncated, and `hasData` is required although no record keeps it.
  it.each([
    ["no pollutantData", { history: [] }],
    ["a point without yValue", { pollutantData: {}, history: [{ x: "1" }] }],
    ["a point with a numeric time", { pollutantData: {}, history: [{ x: 1, yValue: 2 }] }],
    ["a fractional index", { pollutantData: { avgIndex: 2.5 } }],
    ["a text average", { pollutantData: { avgValue: "12" } }],
    ["a day without hasData", { pollutantData: {}, weekly: [day({ hasData: undefined })] }],
    [
      "a day share missing its red part",
      { pollutantData: {}, weekly: [day({ percentForDay: { ...percent, redPercent: undefined } })] },
    ],
    [
      "a dominant pollutant without title",
      { pollutantData: {}, weekly: [day({ mostPollutantForDay: [{ percent: 1 }] })] },
    ],
  ])("fails the whole reply with %s", (_, json) => {
    expect(() => ChartData.fromJson(json)).toThrow(JsonReadError);
  });
});

describe("plotted value of a point", () => {
  const value = ValueSensor.fromJson({ name: "CO2", unit: "ppm" });
  const indexed = (name: string) => IndexedValueSensor.fromJson({ id: "i", name, title: "", unit: "" });
  const gateway = GatewaySensor.fromJson({ name: "Temp", unit: "" });
  // `getRealTimeValue` has no branch that names `VirtualSensor`, so the custom rows hold only
  // while it is an instance of a class that has one.
  const custom = VirtualSensor.fromJson({
    _id: "v1",
    name: "Virtual1",
    title: "",
    unit: "",
    minValue: 0,
    maxValue: 50,
    source: [{ serialNumber: "S1", sensorName: "Temp" }],
  });
  const door = BooleanSensor.fromJson({ name: "Door", title: "", unit: "" });
  // Temp of an indexed sensor is cut, so 21.7 gives 21, while other readings are rounded to one
  // decimal: 21.46 gives 21.5 and 22.04 gives a plain 22. The door's 1 is dropped for -100, as its
  // kind matches no branch.
  it.each([
    ["value sensor, whole", value, 21, 21],
    ["value sensor, fraction", value, 21.46, 21.5],
    ["value sensor, no value", value, -100, -100],
    ["indexed Temp as a whole number", indexed("Temp"), 21.7, 21],
    ["indexed Humi", indexed("Humi"), 40, 40],
    ["other indexed sensor", indexed("PM25"), 12.34, 12.3],
    ["inner-device sensor, whole", gateway, 21, 21],
    ["inner-device sensor, fraction", gateway, 21.46, 21.5],
    ["custom datum, fraction", custom, 22.04, 22],
    ["custom datum, no value", custom, -100, -100],
    ["door contact", door, 1, -100],
  ])("%s: %s plots %s", (_, sensor, yValue, plotted) => {
    expect(new RealTimeData("10:00", -100, yValue).getRealTimeValue(sensor)).toBe(plotted);
  });

  it("starts the live point empty", () => {
    expect(RealTimeData.init()).toEqual(new RealTimeData("", -100, -100));
  });
});

describe("weekly status colours", () => {
  // Only `off` depends on the theme, so it alone is tried with both flags; `bad` has no case of
  // its own and falls to the default.
  it.each([
    ["danger", true, "var(--yelt-global-red, #E74645)"],
    ["good", false, "var(--yelt-global-blue, #5868E0)"],
    ["off", true, "rgba(112, 112, 112, 0.8)"],
    ["off", false, "#4D5A66"],
    ["bad", true, "transparent"],
  ] as const)("%s in the dark theme %s", (status, isDark, colour) => {
    // An empty statistic is enough, since the colour depends only on the two arguments.
    expect(DayStatistic.fromJson({}).getDetectorColor(status, isDark)).toBe(colour);
  });
});

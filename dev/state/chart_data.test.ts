/*
 * Checks the simulated chart replies and the air-quality index they use, without starting the
 * service. Sensors are built from the catalog's kinds and passed to chartData with a fixed time.
 * Its noise is seeded from serial number, sensor name and day, so the assertions can be about
 * shape, limits and daily rhythm and still give repeatable results.
 */
import { describe, expect, it } from "vitest";
import { airQualityIndex, chartData, HISTORY_POINTS } from "./chart_data";
import { SENSOR_KINDS } from "./sensor_catalog";

// 14:00 in Tehran.
const now = new Date("2025-05-06T14:00:00+03:30");
/**
 * The kind's range supplies the check points the index is measured against. A kind without a range
 * would throw here, as the "!" only quiets the type checker.
 */
const sensorOf = (name: string) => {
  const kind = SENSOR_KINDS[name];
  return { name, dataType: kind.dataType, minCheckPoint: kind.range![0], maxCheckPoint: kind.range![1] };
};

describe("chart data of the local service", () => {
  it("gives eight hours of points newest first, two minutes apart, and seven days", () => {
    const data = chartData("S1", sensorOf("CO2"), false, now);
    expect(data.history).toHaveLength(HISTORY_POINTS);
    expect(data.history.slice(0, 3).map((point) => point.x)).toEqual(["14:00:00", "13:58:00", "13:56:00"]);
    // The 240th point lies 239 steps of two minutes back, 7 h 58 min before 14:00.
    expect(data.history.at(-1)?.x).toBe("06:02:00");
    expect(data.weekly).toHaveLength(7);
    expect(data.weekly.every((day) => !("mostPollutantForDay" in day))).toBe(true);
  });

  it.each(Object.keys(SENSOR_KINDS).filter((name) => name !== "Door"))(
    "keeps %s's readings within the kind's limits and its statistics consistent",
    (name) => {
      const kind = SENSOR_KINDS[name];
      const data = chartData("S1", sensorOf(name), true, now);
      const values = data.history.map((point) => point.yValue as number);
      expect(Math.min(...values)).toBeGreaterThanOrEqual(kind.minValue);
      expect(Math.max(...values)).toBeLessThanOrEqual(kind.maxValue);
      for (const day of data.weekly) {
        const statistic = day.minMaxAvgForDAy as Record<string, number>;
        // Readings are already rounded and the average is rounded by the same rule, so it cannot
        // pass either extreme.
        expect(statistic.minValue).toBeLessThanOrEqual(statistic.avgValue);
        expect(statistic.avgValue).toBeLessThanOrEqual(statistic.maxValue);
        const split = day.percentForDay as Record<string, number>;
        expect(split.bluePercent + split.greenPercent + split.yellowPercent + split.redPercent).toBe(100);
      }
    },
  );

  it("follows the people in the room: carbon dioxide is higher at noon than before dawn", () => {
    const noon = chartData("S1", sensorOf("CO2"), false, new Date("2025-05-06T13:00:00+03:30"));
    const dawn = chartData("S1", sensorOf("CO2"), false, new Date("2025-05-06T05:00:00+03:30"));
    // Occupancy is about 0.99 at 13:00 and 0 at 05:00, which puts the curves some 318 apart;
    // asking for 200 leaves room for noise.
    expect(noon.history[0].yValue as number).toBeGreaterThan((dawn.history[0].yValue as number) + 200);
  });

  it.each([
    ["inside the range", "good", 700],
    ["at the top of the range", "good", 1000],
    ["a little above it", "middle", 1050],
    ["further above it", "bad", 1150],
    ["far above it", "danger", 1600],
    ["far below it", "danger", 0],
  ])("indexes a reading %s into the client's %s band", (_, band, value) => {
    // With a width of 600, a reading of 1150 lies 0.25 widths outside: 75 - 0.25 * 150 = 37.5,
    // rounded to 38, which is "bad".
    const index = airQualityIndex(value, 400, 1000);
    const bandOf = index <= 25 ? "danger" : index <= 50 ? "bad" : index <= 75 ? "middle" : "good";
    expect(bandOf).toBe(band);
  });

  it("names the device's pollutants as the dominant ones of an air-quality device", () => {
    const data = chartData("S1", sensorOf("CO2"), true, now, { pollutantTitles: ["دما", "ذرات معلق"] });
    const titles = data.weekly.flatMap((day) =>
      (day.mostPollutantForDay as { title: string }[]).map((p) => p.title),
    );
    // Titles take turns by day, so both must turn up within the week.
    expect(new Set(titles)).toEqual(new Set(["دما", "ذرات معلق"]));
  });

  it("serves as many points as asked", () => {
    expect(chartData("S1", sensorOf("Temp"), false, now, { historyPoints: 2000 }).history).toHaveLength(2000);
  });
});

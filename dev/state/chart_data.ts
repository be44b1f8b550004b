import { dayKey, serviceClockTime, serviceHour } from "./dates";
import { SENSOR_KINDS } from "./sensor_catalog";

/** Eight hours at one point every two minutes, as the service keeps for the live chart. */
export const HISTORY_POINTS = 240;
const HISTORY_STEP_MINUTES = 2;
const WEEK_DAYS = 7;
/** A day is summed up from a reading every ten minutes. */
const DAY_STEP_MINUTES = 10;
const HOUR_MS = 3_600_000;

/** A small seeded generator, so the same sensor on the same day always draws the same curve. */
function seededRandom(seedText: string): () => number {
  let seed = 2166136261;
  for (const char of seedText) seed = Math.imul(seed ^ char.charCodeAt(0), 16777619) >>> 0;
  return () => {
    seed = (seed + 0x6d2b79f5) >>> 0;
    let t = seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface ChartSensor {
  /** Sensor name as reported; its kind picks the curve. */
  name: string;
  dataType: string;
  minCheckPoint: number;
  maxCheckPoint: number;
}

export interface ChartOptions {
  /** Points of the live history; eight hours' worth unless told otherwise. */
  historyPoints?: number;
  /** The titles of the device's pollutants, for an air-quality device's dominant pollutants. */
  pollutantTitles?: readonly string[];
}

type Kind = (typeof SENSOR_KINDS)[string];

function kindOf(name: string): Kind {
  const key = Object.keys(SENSOR_KINDS).find((kind) => name === kind || name.startsWith(`${kind}_`));
  return SENSOR_KINDS[key ?? "Temp"];
}

function roundFor(dataType: string, value: number): number {
  return dataType === "int" ? Math.round(value) : Math.round(value * 10) / 10;
}

/** 0 at night, 1 in the middle of the working day, smooth in between. */
const occupancy = (hour: number) => Math.max(0, Math.sin(((hour - 7) / 13) * Math.PI));

/**
 * What an indoor sensor of a kind reads at an hour of the day, before noise, around the kind's
 * typical reading that the simulated devices publish live: temperature peaks
 * in the afternoon and humidity runs against it; carbon dioxide, volatile compounds and dust
 * follow the people in the room; carbon monoxide stays low but for cooking times; soil dries
 * through the day.
 */
function profile(kind: Kind, name: string, hour: number): number {
  const daily = Math.sin(((hour - 9) / 24) * 2 * Math.PI);
  const type = Object.keys(SENSOR_KINDS).find((key) => SENSOR_KINDS[key] === kind) ?? name;
  switch (type) {
    case "Temp":
      return kind.typical + 1.5 * daily;
    case "Humi":
      return kind.typical - 5 * daily;
    case "CO2":
      return kind.typical + 320 * (occupancy(hour) - 0.45);
    case "Tvoc":
    case "Dust":
      return kind.typical * (0.7 + 0.6 * occupancy(hour));
    case "CO": {
      const cooking = Math.exp(-((hour - 13) ** 2) / 0.5) + Math.exp(-((hour - 20) ** 2) / 0.5);
      return kind.typical + 28 * cooking;
    }
    case "Soil":
      return kind.typical + 12 - (hour / 24) * 24;
    default:
      return kind.typical;
  }
}

/** Readings at `times`: the kind's day plus slow, correlated noise, inside the sensor's limits. */
function readings(times: readonly Date[], sensor: ChartSensor, random: () => number): number[] {
  const kind = kindOf(sensor.name);
  const spread = Math.max(0.5, (kind.range ? kind.range[1] - kind.range[0] : kind.typical) * 0.04);
  let drift = 0;
  return times.map((at) => {
    drift = drift * 0.9 + (random() * 2 - 1) * spread;
    const value = Math.min(
      kind.maxValue,
      Math.max(kind.minValue, profile(kind, sensor.name, serviceHour(at)) + drift),
    );
    return roundFor(sensor.dataType, value);
  });
}

/**
 * Air-quality index 1 to 100, high is good: inside the alarm range 76 and up, far outside it 1.
 * The simulated air-quality devices publish the same index with each reading.
 */
export function airQualityIndex(value: number, low: number, high: number): number {
  if (low === -200 || high === -200) return 90;
  const width = Math.max(1, high - low);
  const outside = value < low ? (low - value) / width : value > high ? (value - high) / width : 0;
  if (outside === 0) return Math.round(100 - ((value - low) / width) * 20);
  return Math.max(1, Math.round(75 - outside * 150));
}

/** The bands the client colours an index by: 1-25 danger, 26-50 bad, 51-75 middle, else good. */
function band(index: number): "red" | "yellow" | "green" | "blue" {
  if (index >= 1 && index <= 25) return "red";
  if (index >= 26 && index <= 50) return "yellow";
  if (index >= 51 && index <= 75) return "green";
  return "blue";
}

/** The share of the readings in each band, whole percents that add up to 100. */
function shares(indexes: readonly number[]) {
  const counts = { blue: 0, green: 0, yellow: 0, red: 0 };
  for (const index of indexes) counts[band(index)] += 1;
  const total = Math.max(1, indexes.length);
  const green = Math.round((counts.green * 100) / total);
  const yellow = Math.round((counts.yellow * 100) / total);
  const red = Math.round((counts.red * 100) / total);
  return {
    bluePercent: Math.max(0, 100 - green - yellow - red),
    greenPercent: green,
    yellowPercent: yellow,
    redPercent: red,
  };
}

const average = (values: readonly number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;

/** Percent change from `before` to `now`; not available when there was nothing to compare with. */
function change(now: number, before: number): number {
  if (before === 0) return -9999;
  return Math.round(((now - before) / Math.abs(before)) * 1000) / 10;
}

function statistics(values: readonly number[], sensor: ChartSensor, indexed: boolean) {
  const index = (value: number) => airQualityIndex(value, sensor.minCheckPoint, sensor.maxCheckPoint);
  const avgValue = roundFor(sensor.dataType, average(values));
  const maxValue = Math.max(...values);
  const minValue = Math.min(...values);
  const json: Record<string, number> = { avgValue, maxValue, minValue };
  if (indexed) {
    json.avgIndex = index(avgValue);
    // The highest reading is the worst one only above the range; the index follows the reading.
    json.maxIndex = index(maxValue);
    json.minIndex = index(minValue);
  }
  return json;
}

const stepsBack = (end: Date, count: number, stepMinutes: number) =>
  Array.from({ length: count }, (_, i) => new Date(end.getTime() - i * stepMinutes * 60_000));

/**
 * The reply data of "device/device-data": the last hours of points newest first, the statistics
 * of the last eight hours with their changes, and the seven days before today, yesterday first.
 */
export function chartData(
  serialNumber: string,
  sensor: ChartSensor,
  indexed: boolean,
  now: Date,
  options: ChartOptions = {},
) {
  const seed = `${serialNumber}/${sensor.name}/${dayKey(now)}`;
  const index = (value: number) => airQualityIndex(value, sensor.minCheckPoint, sensor.maxCheckPoint);

  const historyTimes = stepsBack(now, options.historyPoints ?? HISTORY_POINTS, HISTORY_STEP_MINUTES);
  const historyValues = readings(
    [...historyTimes].reverse(),
    sensor,
    seededRandom(`${seed}/history`),
  ).reverse();
  const history = historyTimes.map((at, i) => {
    const point: Record<string, unknown> = { x: serviceClockTime(at), yValue: historyValues[i] };
    if (indexed) point.yIndex = index(historyValues[i]);
    return point;
  });

  // The last eight hours, the eight before them, and the same eight hours a day earlier.
  const eightHours = (end: Date, salt: string) =>
    readings(stepsBack(end, 8 * 6, DAY_STEP_MINUTES).reverse(), sensor, seededRandom(`${seed}/${salt}`));
  const recent = eightHours(now, "recent");
  const before = eightHours(new Date(now.getTime() - 8 * HOUR_MS), "before");
  const dayBefore = eightHours(new Date(now.getTime() - 24 * HOUR_MS), "dayBefore");
  const recentStatistics = statistics(recent, sensor, indexed);
  const pollutantData: Record<string, unknown> = {
    ...recentStatistics,
    percentOfChange: change(average(recent), average(before)),
    percentOfChangeToYesterday: change(average(recent), average(before)),
    getPercentOfChangeToPreviusInterval: change(average(recent), average(dayBefore)),
    getPieChartData: shares(recent.map(index)),
  };

  const startOfToday = new Date(now);
  startOfToday.setHours(0, 0, 0, 0);
  const titles = options.pollutantTitles ?? [kindOf(sensor.name).title];
  const weekly = Array.from({ length: WEEK_DAYS }, (_, day) => {
    const end = new Date(startOfToday.getTime() - day * 24 * HOUR_MS - 60_000);
    const random = seededRandom(`${serialNumber}/${sensor.name}/${dayKey(end)}`);
    const values = readings(
      stepsBack(end, (24 * 60) / DAY_STEP_MINUTES, DAY_STEP_MINUTES).reverse(),
      sensor,
      random,
    );
    const json: Record<string, unknown> = {
      minMaxAvgForDAy: statistics(values, sensor, indexed),
      percentForDay: shares(values.map(index)),
      hasData: true,
    };
    if (indexed) {
      // Each of the device's pollutants in turn leads on some days.
      const lead = titles[day % titles.length];
      const second = titles[(day + 1) % titles.length];
      const leadPercent = 45 + Math.floor(random() * 30);
      json.mostPollutantForDay =
        second === lead
          ? [{ percent: leadPercent, title: lead }]
          : [
              { percent: leadPercent, title: lead },
              { percent: Math.floor(random() * (100 - leadPercent)), title: second },
            ];
    }
    return json;
  });

  return { pollutantData, history, weekly };
}

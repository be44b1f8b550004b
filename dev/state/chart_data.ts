import { clockTime, dayKey } from "./dates";
import { SENSOR_KINDS } from "./sensor_catalog";

const HISTORY_POINTS = 36;
const HISTORY_STEP_MINUTES = 5;
const WEEK_DAYS = 7;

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

function kindOf(name: string) {
  const key = Object.keys(SENSOR_KINDS).find((kind) => name === kind || name.startsWith(`${kind}_`));
  return SENSOR_KINDS[key ?? "Temp"];
}

function roundFor(dataType: string, value: number): number {
  return dataType === "int" ? Math.round(value) : Math.round(value * 10) / 10;
}

/** Air-quality index 1 to 100, low is bad: inside the alarm range is good, far outside is danger. */
function indexOf(value: number, sensor: ChartSensor): number {
  const { minCheckPoint: low, maxCheckPoint: high } = sensor;
  if (low === -200 || high === -200) return 80;
  const width = Math.max(1, high - low);
  const outside = value < low ? (low - value) / width : value > high ? (value - high) / width : 0;
  return Math.max(1, Math.min(100, Math.round(90 - outside * 120)));
}

function percents(random: () => number) {
  const blue = 40 + Math.floor(random() * 40);
  const green = Math.floor(random() * (100 - blue));
  const yellow = Math.floor(random() * (100 - blue - green));
  return {
    bluePercent: blue,
    greenPercent: green,
    yellowPercent: yellow,
    redPercent: 100 - blue - green - yellow,
  };
}

function statistics(values: number[], sensor: ChartSensor, indexed: boolean, random: () => number) {
  const sum = values.reduce((total, value) => total + value, 0);
  const avgValue = roundFor(sensor.dataType, sum / values.length);
  const maxValue = Math.max(...values);
  const minValue = Math.min(...values);
  const json: Record<string, number> = {
    avgValue,
    maxValue,
    minValue,
    percentOfChange: Math.round((random() * 40 - 20) * 10) / 10,
    getPercentOfChangeToPreviusInterval: Math.round((random() * 30 - 15) * 10) / 10,
    percentOfChangeToYesterday: Math.round((random() * 30 - 15) * 10) / 10,
  };
  if (indexed) {
    json.avgIndex = indexOf(avgValue, sensor);
    json.maxIndex = indexOf(maxValue, sensor);
    json.minIndex = indexOf(minValue, sensor);
  }
  return json;
}

/** The reply data of "device/device-data": recent points newest first and the last seven days. */
export function chartData(serialNumber: string, sensor: ChartSensor, indexed: boolean, now: Date) {
  const kind = kindOf(sensor.name);
  const spread = Math.max(1, (kind.range ? kind.range[1] - kind.range[0] : kind.typical) * 0.15);
  const random = seededRandom(`${serialNumber}/${sensor.name}/${dayKey(now)}`);
  const reading = () =>
    roundFor(sensor.dataType, Math.max(kind.minValue, kind.typical + (random() * 2 - 1) * spread));

  const history = Array.from({ length: HISTORY_POINTS }, (_, index) => {
    const yValue = reading();
    const point: Record<string, unknown> = {
      x: clockTime(new Date(now.getTime() - index * HISTORY_STEP_MINUTES * 60_000)),
      yValue,
    };
    if (indexed) point.yIndex = indexOf(yValue, sensor);
    return point;
  });

  const weekly = Array.from({ length: WEEK_DAYS }, () => {
    const values = Array.from({ length: 24 }, reading);
    const day: Record<string, unknown> = {
      minMaxAvgForDAy: statistics(values, sensor, indexed, random),
      percentForDay: percents(random),
      hasData: true,
    };
    if (indexed) {
      day.mostPollutantForDay = [
        { percent: 40 + Math.floor(random() * 30), title: kind.title },
        { percent: 10 + Math.floor(random() * 20), title: "ذرات معلق" },
      ];
    }
    return day;
  });

  const recent = history.map((point) => point.yValue as number);
  return {
    pollutantData: { ...statistics(recent, sensor, indexed, random), getPieChartData: percents(random) },
    history,
    weekly,
  };
}

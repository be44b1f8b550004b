/*
 * Holds the table of sensor kinds and builds sensor and check point records from it. makeSensor
 * looks a kind up by name, copies its title, unit and limits, and calls checkPoint for the default
 * alarm settings. sensorType works the other way, finding a kind within a sensor's name. The table
 * is only read here, and each call returns a new record.
 */
import type { CheckPointRecord, SensorRecord } from "./types";

interface SensorKind {
  title: string;
  unit: string;
  dataType: string;
  minValue: number;
  maxValue: number;
  /** Alarm range a new device ships with; null for sensors without one. */
  range: [number, number] | null;
  /** A plausible indoor reading, the centre of simulated values. */
  typical: number;
}

/**
 * The key is the sensor name that makeSensor and the seed use, so renaming one breaks those
 * lookups. In every kind with a range, the typical value lies inside it, so a normal reading
 * raises no alarm by default.
 */
export const SENSOR_KINDS: Record<string, SensorKind> = {
  Temp: {
    title: "دما",
    unit: "°C",
    dataType: "float",
    minValue: -20,
    maxValue: 60,
    range: [18, 28],
    typical: 23,
  },
  Humi: {
    title: "رطوبت",
    unit: "%",
    dataType: "float",
    minValue: 0,
    maxValue: 100,
    range: [30, 60],
    typical: 42,
  },
  CO: {
    title: "مونوکسید کربن",
    unit: "ppm",
    dataType: "int",
    minValue: 0,
    maxValue: 1000,
    range: [0, 35],
    typical: 4,
  },
  CO2: {
    title: "دی اکسید کربن",
    unit: "ppm",
    dataType: "int",
    minValue: 0,
    maxValue: 5000,
    range: [400, 1000],
    typical: 720,
  },
  Tvoc: {
    title: "ترکیبات آلی فرار",
    unit: "ppb",
    dataType: "int",
    minValue: 0,
    maxValue: 2000,
    range: [0, 500],
    typical: 180,
  },
  Dust: {
    title: "ذرات معلق",
    unit: "µg/m³",
    dataType: "int",
    minValue: 0,
    maxValue: 500,
    range: [0, 35],
    typical: 14,
  },
  Soil: {
    title: "رطوبت خاک",
    unit: "%",
    dataType: "float",
    minValue: 0,
    maxValue: 100,
    range: [35, 70],
    typical: 48,
  },
  Door: { title: "درب", unit: "", dataType: "bool", minValue: 0, maxValue: 1, range: null, typical: 0 },
};

/** The kind of a sensor from its name; the same case-sensitive order the client uses. */
export function sensorType(name: string): string {
  // CO2 must come before CO, because "CO2" also contains "CO" and the first match wins.
  for (const kind of ["CO2", "CO", "Humi", "Soil", "Temp"]) {
    if (name.includes(kind)) return kind;
  }
  // Names with none of these parts, such as "Tvoc", "Dust" or "Door", give an empty string
  // although the catalog has them.
  return "";
}

export function checkPoint(
  range: [number, number] | null,
  overrides: Partial<CheckPointRecord> = {},
): CheckPointRecord {
  // Without a range both bounds are -200, which is below the minValue of every kind in the
  // catalog. Overrides come last and win field by field, so `{ sms: true }` changes that one
  // setting and keeps the rest.
  return {
    minCheckPoint: range ? range[0] : -200,
    maxCheckPoint: range ? range[1] : -200,
    sms: false,
    notification: true,
    buzzer: false,
    relay: false,
    interval: 5,
    averageTime: null,
    hasAverage: false,
    call: false,
    callRepeatEnabled: false,
    callIntervalMinutes: 30,
    notificationRepeatEnabled: false,
    notificationRepeatIntervalMinutes: 5,
    ...overrides,
  };
}

/** A sensor of the named kind; `idPrefix` is the inner device's serial for inner-device sensors. */
export function makeSensor(
  name: string,
  idPrefix: string,
  overrides: Partial<SensorRecord> = {},
): SensorRecord {
  const kind = SENSOR_KINDS[name];
  // Stops at once on a misspelt name, before a record with missing limits can be built.
  if (!kind) throw new Error(`unknown sensor kind ${name}`);
  // Kinds without a range, such as Door, get a null check point. Overrides replace whole fields,
  // so a checkPoint passed in must be complete; it is not merged with the default.
  return {
    id: `${idPrefix}_${name}`,
    name,
    title: kind.title,
    unit: kind.unit,
    dataType: kind.dataType,
    minValue: kind.minValue,
    maxValue: kind.maxValue,
    label: null,
    checkPoint: kind.range ? checkPoint(kind.range) : null,
    ...overrides,
  };
}

/**
 * How a reading is shown: its status against an alarm range, its sensor's icon, the word for an
 * air-quality level. Only screens use these; the markers and statuses they read stay in
 * `pollutant_status`, which the device records need at start-up, so the first screen does not
 * carry what only the device and chart screens show.
 */
import { NO_VALUE, NOT_SET, PollutantColorStatus } from "./pollutant_status";

export function getDetectorStatusWithIndex(value: number, min: number, max: number): PollutantColorStatus {
  if (min === NOT_SET || max === NOT_SET) return PollutantColorStatus.off;
  if (value === NO_VALUE || value === NOT_SET) return PollutantColorStatus.off;
  if (min <= value && value <= max) return PollutantColorStatus.good;
  return PollutantColorStatus.danger;
}

const ICONS = "assets/icons/svg/";

const iconByKind: Readonly<Record<string, string>> = {
  co: `${ICONS}co.svg`,
  co2: `${ICONS}co2.svg`,
  tvoc: `${ICONS}tvoc.svg`,
  dust: `${ICONS}dust.svg`,
  temp: `${ICONS}temperature.svg`,
  humi: `${ICONS}humidity.svg`,
  soil: `${ICONS}humidity.svg`,
  windspeed: `${ICONS}wind-speed.svg`,
};

/** The icon of a sensor by its name; the empty text when no kind matches (the caller draws none). */
export function getPollutantIcon(sensorName: string): string {
  const name = sensorName.toLowerCase();
  if (name === "avg_device123") return `${ICONS}temperature.svg`;
  if (name === "avg_soil") return `${ICONS}humidity.svg`;
  if (name.includes("humi")) return `${ICONS}humidity.svg`;
  if (name.includes("temp")) return `${ICONS}temperature.svg`;
  const kind = name.split("_")[0];
  return Object.hasOwn(iconByKind, kind) ? iconByKind[kind] : "";
}

/**
 * The dictionary key of an air-quality level, "--" for a level that has not arrived, or the
 * empty text above the scale. The "no value" sentinel is not a level: read as one it would
 * fall into the lowest band and show a missing reading as dangerous.
 */
export function iaqiLevelKey(level: number): string {
  if (level === NOT_SET) return "unknown";
  if (level === NO_VALUE || Number.isNaN(level)) return "--";
  if (level <= 1) return "danger";
  if (level <= 3) return "bad";
  if (level <= 5) return "mid";
  if (level <= 6) return "good";
  return "";
}

/** The word for an air-quality level; `translate` looks a key up in the dictionary. */
export function getPollutantValueForIAQIWidget(level: number, translate: (key: string) => string): string {
  const key = iaqiLevelKey(level);
  return key === "" || key === "--" ? key : translate(key);
}

/** Status of a reading against its alarm range, in the order the service and the cards use. */
export const PollutantColorStatus = {
  danger: "danger",
  bad: "bad",
  middle: "middle",
  good: "good",
  off: "off",
  transparent: "transparent",
} as const;
export type PollutantColorStatus = (typeof PollutantColorStatus)[keyof typeof PollutantColorStatus];

/** A reading of -100 has not arrived yet. */
export const NO_VALUE = -100;
/** A reading or an alarm bound of -200 is not set. */
export const NOT_SET = -200;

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

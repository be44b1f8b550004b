import { NO_VALUE, NOT_SET, PollutantColorStatus } from "../../../common/pollutant_status";

const SVG = "assets/icons/svg/";

/** The status of an air-quality level: -100 has not arrived, -200 is not set, 1 to 6 is the scale. */
export function levelStatus(level: number): PollutantColorStatus {
  if (level === NO_VALUE) return PollutantColorStatus.transparent;
  if (level === NOT_SET) return PollutantColorStatus.off;
  if (level <= 1) return PollutantColorStatus.danger;
  if (level <= 3) return PollutantColorStatus.bad;
  if (level <= 5) return PollutantColorStatus.middle;
  if (level <= 6) return PollutantColorStatus.good;
  return PollutantColorStatus.off;
}

const pictureByStatus: Readonly<Record<PollutantColorStatus, string>> = {
  danger: "device_screen_red",
  bad: "device_screen_yellow",
  middle: "device_screen_green",
  good: "device_screen_blue",
  off: "device_screen_off",
  transparent: "device_screen_off",
};

/** The header picture of a level; above the scale it is the dark off picture in both themes. */
export function getTopBarSvg(level: number, isDark: boolean): string {
  const name = pictureByStatus[levelStatus(level)];
  const isAboveScale = level > 6;
  return `${SVG}${name}${isDark || isAboveScale ? "" : "_light"}.svg`;
}

import { PollutantColorStatus } from "../../../../common/pollutant_status";
import {
  globalBlueColor,
  globalGreenColor,
  globalRedColor,
  globalYellowColor,
} from "../../../core/theme/colors";
import { MyTheme } from "../../../core/theme/my_theme";

/**
 * Status colours as plain "#RRGGBB(AA)" values. The chart library writes colours into SVG
 * attributes, where the theme's CSS variables do not resolve, so the charts take the theme's
 * values themselves.
 */
export function chartStatusColour(status: PollutantColorStatus, isDark: boolean): string {
  switch (status) {
    case PollutantColorStatus.danger:
      return globalRedColor;
    case PollutantColorStatus.bad:
      return globalYellowColor;
    case PollutantColorStatus.middle:
      return globalGreenColor;
    case PollutantColorStatus.good:
      return globalBlueColor;
    case PollutantColorStatus.off:
      return (isDark ? MyTheme.darkTheme : MyTheme.lightTheme).colorScheme.onInverseSurface;
    case PollutantColorStatus.transparent:
      return "transparent";
  }
}

/** A colour with its opacity multiplied by `factor` (a colour that already has one keeps it in). */
export function fade(colour: string, factor: number): string {
  const match = /^#([0-9A-Fa-f]{6})([0-9A-Fa-f]{2})?$/.exec(colour);
  if (!match) return colour;
  const alpha = match[2] === undefined ? 255 : Number.parseInt(match[2], 16);
  const faded = Math.round(alpha * factor);
  return `#${match[1].toUpperCase()}${faded.toString(16).padStart(2, "0").toUpperCase()}`;
}

/** The axis and grid colours of a chart in each theme. */
export function chartInk(isDark: boolean): { text: string; line: string; grid: string } {
  return isDark
    ? { text: "#C5C3CE", line: "#6A6788", grid: "#FFFFFF26" }
    : { text: "#565C7A", line: "#BBD3EB", grid: "#565C7A33" };
}

import { PollutantColorStatus } from "./pollutant_status";

/**
 * The colour of a status as a CSS colour. The fixed colours carry their value as a fallback so
 * the helper also works where the theme's variables are not set; `off` follows the theme
 * (on-inverse-surface, else surface), so it switches with light and dark by itself.
 */
export function getColorWithStatus(status: PollutantColorStatus): string {
  switch (status) {
    case PollutantColorStatus.danger:
      return "var(--yelt-global-red, #E74645)";
    case PollutantColorStatus.bad:
      return "var(--yelt-global-yellow, #FFA600)";
    case PollutantColorStatus.middle:
      return "var(--yelt-global-green, #65B36C)";
    case PollutantColorStatus.good:
      return "var(--yelt-global-blue, #5868E0)";
    case PollutantColorStatus.off:
      return "var(--yelt-on-inverse-surface, var(--yelt-surface))";
    case PollutantColorStatus.transparent:
      return "transparent";
  }
}

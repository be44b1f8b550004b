import { NO_VALUE, NOT_SET, PollutantColorStatus } from "../../../../../common/pollutant_status";

/**
 * The status of an index or a percent: -100 and -200 carry none, 1 to 25 is danger, 26 to 50 bad,
 * 51 to 75 middle, and everything else (0, other negatives, above 75) good.
 */
export function indexBandStatus(value: number): PollutantColorStatus {
  if (value === NO_VALUE || value === NOT_SET) return PollutantColorStatus.off;
  if (value >= 1 && value <= 25) return PollutantColorStatus.danger;
  if (value >= 26 && value <= 50) return PollutantColorStatus.bad;
  if (value >= 51 && value <= 75) return PollutantColorStatus.middle;
  return PollutantColorStatus.good;
}

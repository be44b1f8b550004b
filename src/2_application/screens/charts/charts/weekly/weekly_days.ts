import {
  DailyData,
  DayPercent,
  DayStatistic,
  NOT_COMPARABLE,
} from "../../../../../0_data/dataclass/chart/chart_data";
import { NO_VALUE, NOT_SET } from "../../../../../common/pollutant_status";

/** The service sends the seven days before today; only those have a date and a name. */
export const WEEK_DAYS = 7;

/** The days the weekly report shows: the reply's, yesterday first, never more than a week. */
export function shownDays(weekly: readonly DailyData[]): readonly DailyData[] {
  return weekly.slice(0, WEEK_DAYS);
}

/** How many days the day picker walks: the days of the reply, and yesterday at least. */
export function pickerDayCount(weekly: readonly DailyData[]): number {
  return Math.max(1, shownDays(weekly).length);
}

/** A day the reply left out reads as a day without data: "--" everywhere, no split, no pollutant. */
export const MISSING_DAY = new DailyData(
  new DayStatistic(
    NO_VALUE,
    NO_VALUE,
    NO_VALUE,
    NO_VALUE,
    NO_VALUE,
    NO_VALUE,
    NOT_SET,
    NOT_COMPARABLE,
    NOT_COMPARABLE,
  ),
  new DayPercent(0, 0, 0, 0),
  [],
);

export function dayAt(weekly: readonly DailyData[], index: number): DailyData {
  return shownDays(weekly)[index] ?? MISSING_DAY;
}

/** A day's bar: its average, or no bar for a day without data (-100) or without a value (-200). */
export function barOf(day: DailyData): { value: number; label: string } {
  const average = day.minMaxAvgForDAy.avgValue;
  if (average === NO_VALUE || average === NOT_SET) return { value: 0, label: "--" };
  return { value: average, label: String(average) };
}

import { getDate, getMonth, getYear, newDate } from "date-fns-jalali";
import { type TimeOfDay, timeOfDayOf } from "./time_utils";

// The Solar Hijri calendar, kept apart from the time-of-day helpers the first screen uses, so
// that its code comes only with the pickers and screens that show dates.

/** A local date-time in the Solar Hijri calendar; month 1..12. */
export interface JalaliDateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

export function jalaliFromDate(date: Date): JalaliDateTime {
  return {
    year: getYear(date),
    month: getMonth(date) + 1,
    day: getDate(date),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
  };
}

export function jalaliToDate(value: JalaliDateTime): Date {
  return newDate(value.year, value.month - 1, value.day, value.hour, value.minute, value.second);
}

export function nowTimeOfDay(): TimeOfDay {
  return timeOfDayOf(jalaliFromDate(new Date()));
}

/** Today's Solar Hijri date at the given hour and minute. */
export function convertTimeOfDayToJalali(time: TimeOfDay): JalaliDateTime {
  const today = jalaliFromDate(new Date());
  return {
    year: today.year,
    month: today.month,
    day: today.day,
    hour: time.hour,
    minute: time.minute,
    second: 0,
  };
}

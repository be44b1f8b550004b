import { getDate, getMonth, getYear, newDate } from "date-fns-jalali";

/** A time of day: hour 0..23, minute 0..59. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** A local date-time in the Solar Hijri calendar; month 1..12. */
export interface JalaliDateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

const pad2 = (n: number): string => String(n).padStart(2, "0");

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

export function timeOfDayOf(value: { hour: number; minute: number }): TimeOfDay {
  return { hour: value.hour, minute: value.minute };
}

export function nowTimeOfDay(): TimeOfDay {
  return timeOfDayOf(jalaliFromDate(new Date()));
}

export function sameTimeOfDay(a: TimeOfDay | null | undefined, b: TimeOfDay | null | undefined): boolean {
  if (!a || !b) return !a && !b;
  return a.hour === b.hour && a.minute === b.minute;
}

/** The present local time as HH:mm:ss. */
export function getNowTime(): string {
  const now = jalaliFromDate(new Date());
  return `${pad2(now.hour)}:${pad2(now.minute)}:${pad2(now.second)}`;
}

export function format24Hour(time: TimeOfDay): string {
  return `${pad2(time.hour)}:${pad2(time.minute)}`;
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

export function convertTimeOfDayToDateTime(time: TimeOfDay): Date {
  return combineLocalDateAndTime(new Date(), time);
}

export function combineLocalDateAndTime(date: Date, time: TimeOfDay): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.hour, time.minute, 0, 0);
}

import { format } from "date-fns-jalali";

const DAY_MS = 86_400_000;

/** "1404/09/30": Solar Hijri date as the service writes it. */
export function jalaliDate(date: Date): string {
  return format(date, "yyyy/MM/dd");
}

/** "1404/09/30 - 14:05". */
export function jalaliDateTime(date: Date): string {
  return format(date, "yyyy/MM/dd - HH:mm");
}

export function daysBetween(from: Date, to: Date): number {
  return Math.floor((to.getTime() - from.getTime()) / DAY_MS);
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * DAY_MS);
}

export function addMinutes(date: Date, minutes: number): Date {
  return new Date(date.getTime() + minutes * 60_000);
}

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

function twoDigits(value: number): string {
  return value.toString().padStart(2, "0");
}

/** "2025-12-21", local calendar day. */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** The service keeps its users' clock: Iran's, whatever zone the machine it runs on is set to. */
const SERVICE_ZONE = "Asia/Tehran";
const zoneClock = new Intl.DateTimeFormat("en-GB", {
  timeZone: SERVICE_ZONE,
  hour: "2-digit",
  minute: "2-digit",
  second: "2-digit",
  hourCycle: "h23",
});

/** "14:05:09" on the service's clock. */
export function serviceClockTime(date: Date): string {
  return zoneClock.format(date);
}

/** The hour of the day on the service's clock, with its fraction (14.5 is half past two). */
export function serviceHour(date: Date): number {
  const [hour, minute] = serviceClockTime(date).split(":").map(Number);
  return hour + minute / 60;
}

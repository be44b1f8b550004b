/** A time of day: hour 0..23, minute 0..59. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const pad2 = (n: number): string => String(n).padStart(2, "0");

export function timeOfDayOf(value: { hour: number; minute: number }): TimeOfDay {
  return { hour: value.hour, minute: value.minute };
}

export function sameTimeOfDay(a: TimeOfDay | null | undefined, b: TimeOfDay | null | undefined): boolean {
  if (!a || !b) return !a && !b;
  return a.hour === b.hour && a.minute === b.minute;
}

/** The present local time as HH:mm:ss. */
export function getNowTime(): string {
  // A time of day is the same in every calendar; the live merge calls this on the first screen,
  // which need not carry the calendar's code.
  const now = new Date();
  return `${pad2(now.getHours())}:${pad2(now.getMinutes())}:${pad2(now.getSeconds())}`;
}

export function format24Hour(time: TimeOfDay): string {
  return `${pad2(time.hour)}:${pad2(time.minute)}`;
}

export function convertTimeOfDayToDateTime(time: TimeOfDay): Date {
  return combineLocalDateAndTime(new Date(), time);
}

export function combineLocalDateAndTime(date: Date, time: TimeOfDay): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.hour, time.minute, 0, 0);
}

import { getDate, getDay, getMonth, subDays } from "date-fns-jalali";

/**
 * Day and hour labels of the charts, in the Solar Hijri calendar. The names are our own tables:
 * the library spells some weekdays differently from the rest of the client.
 */

/** By weekday number: 1 is Saturday, the first day of the Solar Hijri week, 7 is Friday. */
const WEEKDAY_NAMES = ["شنبه", "یک شنبه", "دو شنبه", "سه شنبه", "چهار شنبه", "پنج شنبه", "جمعه"] as const;

const MONTH_NAMES = [
  "فروردین",
  "اردیبهشت",
  "خرداد",
  "تیر",
  "مرداد",
  "شهریور",
  "مهر",
  "آبان",
  "آذر",
  "دی",
  "بهمن",
  "اسفند",
] as const;

const WEEK_DAYS = 7;
const REPORT_HOURS = 8;

/** Saturday 1 to Friday 7; the library counts from Sunday 0. */
function weekdayNumber(date: Date): number {
  return ((getDay(date) + 1) % WEEK_DAYS) + 1;
}

function weekdayName(date: Date): string {
  return WEEKDAY_NAMES[weekdayNumber(date) - 1];
}

const twoDigits = (value: number) => String(value).padStart(2, "0");

/** Today's weekday number, 1 (Saturday) to 7 (Friday). */
export function getTodayInt(now: Date = new Date()): number {
  return weekdayNumber(now);
}

/** The weekday names of the seven days before today, yesterday first. */
export function createWeekStringName(now: Date = new Date()): string[] {
  const names: string[] = [];
  let day = getTodayInt(now);
  for (let i = 0; i < WEEK_DAYS; i++) {
    day = day < 2 ? WEEK_DAYS : day - 1;
    names.push(WEEKDAY_NAMES[day - 1]);
  }
  return names;
}

/** The day picker's labels of the seven days before today, yesterday first: "شنبه - 5 فروردین". */
export function getLast7DaysString(now: Date = new Date()): string[] {
  return Array.from({ length: WEEK_DAYS }, (_, i) => {
    const date = subDays(now, i + 1);
    return `${weekdayName(date)} - ${getDate(date)} ${MONTH_NAMES[getMonth(date)]}`;
  });
}

/** The weekday name of the day `index + 1` days before today; 0 is yesterday. */
export function getDayString(index: number, now: Date = new Date()): string {
  return weekdayName(subDays(now, index + 1));
}

/** The last eight hours as "14:05 - 06:05 ", the hour before midnight taken from the day before. */
export function getLast8HoursString(now: Date = new Date()): string {
  const hour = now.getHours();
  const minute = twoDigits(now.getMinutes());
  const earlier = hour < REPORT_HOURS ? hour + 24 - REPORT_HOURS : hour - REPORT_HOURS;
  return `${twoDigits(hour)}:${minute} - ${twoDigits(earlier)}:${minute} `;
}

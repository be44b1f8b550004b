// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { convertTimeOfDayToJalali, jalaliFromDate, jalaliToDate } from "./jalali_time";
import { combineLocalDateAndTime, convertTimeOfDayToDateTime, format24Hour, getNowTime } from "./time_utils";

describe("Solar Hijri conversions", () => {
  it.each([
    // Nowruz, the first day of the year, and the days around it.
    [new Date(2024, 2, 20, 10, 0, 0), { year: 1403, month: 1, day: 1 }],
    [new Date(2024, 2, 19, 23, 59, 0), { year: 1402, month: 12, day: 29 }],
    // 1403 is a leap year: its last month has 30 days.
    [new Date(2025, 2, 20, 8, 0, 0), { year: 1403, month: 12, day: 30 }],
    [new Date(2025, 2, 21, 8, 0, 0), { year: 1404, month: 1, day: 1 }],
    [new Date(2014, 1, 11), { year: 1392, month: 11, day: 22 }],
  ])("%s is %o", (date, expected) => {
    expect(jalaliFromDate(date)).toMatchObject(expected);
    const back = jalaliToDate(jalaliFromDate(date));
    expect(back.getTime()).toBe(new Date(date).setMilliseconds(0));
  });
});

describe("time of day helpers under a fixed clock", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // 1403/01/01 (Nowruz) at 09:05:07 local time.
    vi.setSystemTime(new Date(2024, 2, 20, 9, 5, 7, 450));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("getNowTime pads every part to two digits", () => {
    expect(getNowTime()).toBe("09:05:07");
    vi.setSystemTime(new Date(2024, 2, 20, 23, 59, 59));
    expect(getNowTime()).toBe("23:59:59");
  });

  it("convertTimeOfDayToJalali keeps today's Solar Hijri date and zeroes the seconds", () => {
    expect(convertTimeOfDayToJalali({ hour: 18, minute: 30 })).toEqual({
      year: 1403,
      month: 1,
      day: 1,
      hour: 18,
      minute: 30,
      second: 0,
    });
  });

  it("convertTimeOfDayToDateTime gives today's local date at that hour and minute", () => {
    const at = convertTimeOfDayToDateTime({ hour: 0, minute: 1 });
    expect(at.getTime()).toBe(new Date(2024, 2, 20, 0, 1, 0, 0).getTime());
  });
});

describe("format24Hour and combineLocalDateAndTime", () => {
  it.each([
    [{ hour: 7, minute: 30 }, "07:30"],
    [{ hour: 0, minute: 0 }, "00:00"],
    [{ hour: 23, minute: 5 }, "23:05"],
  ])("%o → %s", (time, text) => {
    expect(format24Hour(time)).toBe(text);
  });

  it("drops seconds and milliseconds of the given date", () => {
    const combined = combineLocalDateAndTime(new Date(2023, 11, 31, 22, 10, 44, 999), {
      hour: 6,
      minute: 15,
    });
    expect(combined.getTime()).toBe(new Date(2023, 11, 31, 6, 15, 0, 0).getTime());
  });
});

/*
 * Checks the weekday and day labels and the eight-hour text against fixed instants passed in as
 * now, so the results do not depend on when the tests run. The zone is pinned for the whole file
 * because the functions read local days and hours.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  createWeekStringName,
  getDayString,
  getLast7DaysString,
  getLast8HoursString,
  getTodayInt,
} from "./date_tools";

// The labels are the phone's local days and hours: pin the zone so the table holds on any machine.
const savedZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = "Asia/Tehran";
});
afterAll(() => {
  process.env.TZ = savedZone;
});

/**
 * The offset written into the text makes this one fixed instant, whatever zone the machine runs
 * in.
 */
const tehran = (isoLocal: string) => new Date(`${isoLocal}+03:30`);

describe("weekday of today and the week's names", () => {
  it.each([
    ["a Saturday", "2024-03-23T12:00:00", 1, "جمعه"],
    ["a Sunday", "2024-03-24T12:00:00", 2, "شنبه"],
    ["a Friday", "2024-03-22T12:00:00", 7, "پنج شنبه"],
  ])("on %s today is %i and the list starts with %s", (_, at, today, first) => {
    expect(getTodayInt(tehran(at))).toBe(today);
    expect(createWeekStringName(tehran(at))[0]).toBe(first);
  });

  // The 25th is a Monday, number 3: the loop steps to 2 and 1, then jumps to 7 instead of reaching
  // 0.
  it("runs backwards through the week from yesterday, wrapping past Saturday", () => {
    expect(createWeekStringName(tehran("2024-03-25T09:00:00"))).toEqual([
      "یک شنبه",
      "شنبه",
      "جمعه",
      "پنج شنبه",
      "چهار شنبه",
      "سه شنبه",
      "دو شنبه",
    ]);
  });
});

describe("day picker labels", () => {
  it("cross the Solar Hijri new year with the calendar", () => {
    // 2 Farvardin 1403; 1402 ends on 29 Esfand.
    expect(getLast7DaysString(tehran("2024-03-21T10:00:00"))).toEqual([
      "چهار شنبه - 1 فروردین",
      "سه شنبه - 29 اسفند",
      "دو شنبه - 28 اسفند",
      "یک شنبه - 27 اسفند",
      "شنبه - 26 اسفند",
      "جمعه - 25 اسفند",
      "پنج شنبه - 24 اسفند",
    ]);
  });

  it.each([
    ["the 30th of Esfand of a leap year", "2025-03-21T10:00:00", "پنج شنبه - 30 اسفند"],
    ["the end of a 31-day month", "2024-07-22T10:00:00", "یک شنبه - 31 تیر"],
    ["the end of a 30-day month", "2024-10-22T10:00:00", "دو شنبه - 30 مهر"],
  ])("yesterday is %s", (_, at, label) => {
    expect(getLast7DaysString(tehran(at))[0]).toBe(label);
  });

  it("follow the local day, not the UTC one", () => {
    // 00:30 on 2 Farvardin in Tehran is still 1 Farvardin in UTC.
    expect(getLast7DaysString(new Date("2024-03-20T21:00:00Z"))[0]).toBe("چهار شنبه - 1 فروردین");
  });

  // The picker shows these labels but reports getDayString to its parent, so the two must agree at
  // each index.
  it("name the same weekday as the picker's day name at every index", () => {
    const now = tehran("2024-03-21T10:00:00");
    const labels = getLast7DaysString(now);
    expect(labels.map((label, index) => label.startsWith(`${getDayString(index, now)} - `))).toEqual(
      Array(7).fill(true),
    );
    expect(createWeekStringName(now)).toEqual(labels.map((_, index) => getDayString(index, now)));
  });
});

describe("eight-hour range", () => {
  // At 03:25 the hour is below 8, so 3 + 24 - 8 gives 19; at 08:00 it is not, and 8 - 8 gives 00.
  // The trailing space is part of the text.
  it.each([
    ["14:05", "14:05 - 06:05 "],
    ["03:25", "03:25 - 19:25 "],
    ["08:00", "08:00 - 00:00 "],
    ["07:59", "07:59 - 23:59 "],
    ["00:09", "00:09 - 16:09 "],
  ])("at %s reads %j", (time, text) => {
    expect(getLast8HoursString(tehran(`2024-05-01T${time}:00`))).toBe(text);
  });
});

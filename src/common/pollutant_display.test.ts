// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  getDetectorStatusWithIndex,
  getPollutantIcon,
  getPollutantValueForIAQIWidget,
} from "./pollutant_display";

describe("getDetectorStatusWithIndex", () => {
  // Both bounds are inclusive: 80 is good in 50..80 and 81 is danger. The markers -200 and -100
  // are tested before the range, so -200 is off even inside -300..1000, while -150 is an ordinary
  // reading.
  it.each([
    [50, 50, 80, "good"],
    [80, 50, 80, "good"],
    [81, 50, 80, "danger"],
    [49.9, 50, 80, "danger"],
    [60, 50, -200, "off"],
    [60, -200, 80, "off"],
    [-100, 0, 1000, "off"],
    [-200, -300, 1000, "off"],
    [-150, -300, 0, "good"],
  ])("value %d in %d..%d → %s", (value, min, max, expected) => {
    expect(getDetectorStatusWithIndex(value, min, max)).toBe(expected);
  });
});

describe("getPollutantIcon", () => {
  // Substring matches on "humi" and "temp" come before the lookup by the lower-cased text ahead of
  // the first underscore, so "CO_2" is looked up as "co", not "co2". The "constructor" row needs
  // the own-property check; plain indexing would find an inherited function.
  it.each([
    ["CO2_1", "assets/icons/svg/co2.svg"],
    ["co", "assets/icons/svg/co.svg"],
    ["CO_2", "assets/icons/svg/co.svg"],
    ["Temp_Out", "assets/icons/svg/temperature.svg"],
    ["outside_temperature", "assets/icons/svg/temperature.svg"],
    ["HUMIDITY", "assets/icons/svg/humidity.svg"],
    ["avg_device123", "assets/icons/svg/temperature.svg"],
    ["avg_soil", "assets/icons/svg/humidity.svg"],
    ["soil_3", "assets/icons/svg/humidity.svg"],
    ["tvoc", "assets/icons/svg/tvoc.svg"],
    ["Dust_pm", "assets/icons/svg/dust.svg"],
    ["WindSpeed", "assets/icons/svg/wind-speed.svg"],
    ["pm25", ""],
    ["avg_other", ""],
    ["constructor", ""],
    ["", ""],
  ])("%j → %j", (name, icon) => {
    expect(getPollutantIcon(name)).toBe(icon);
  });
});

describe("getPollutantValueForIAQIWidget", () => {
  const words: Record<string, string> = {
    unknown: "نامشخص",
    danger: "خطرناک",
    bad: "نامطلوب",
    mid: "متوسط",
    good: "خوب",
  };
  const translate = (key: string) => words[key] ?? key;

  // Only the exact markers -200 and -100 are set apart; another negative such as -5 falls into the
  // lowest band, and 7 lies above the scale.
  it.each([
    [-200, "نامشخص"],
    // A missing reading is not a dangerous one.
    [-100, "--"],
    [0, "خطرناک"],
    [1, "خطرناک"],
    [-5, "خطرناک"],
    [2, "نامطلوب"],
    [3, "نامطلوب"],
    [4, "متوسط"],
    [5, "متوسط"],
    [6, "خوب"],
    [7, ""],
  ])("level %d → %j", (level, word) => {
    expect(getPollutantValueForIAQIWidget(level, translate)).toBe(word);
  });
});

/*
 * Checks both ways of getting a sensor's kind, by searching the name for a known kind and by
 * cutting it at the first underscore.
 */
import { describe, expect, it } from "vitest";
import { createSensorType, createSensorTypeWithSource } from "./sensor_type";

describe("sensor kinds", () => {
  // "CO2_CO" contains both gases and takes the kind tested first; "TVOC" holds "OC", not "CO".
  it.each([
    ["CO2", "CO2"],
    ["CO2_CO", "CO2"],
    ["CO_1", "CO"],
    ["Humi", "Humi"],
    ["humidity", ""],
    ["Soil_Moisture", "Soil"],
    ["Temp_Out", "Temp"],
    ["TVOC", ""],
    ["", ""],
  ])("the name %s is of kind %s", (name, kind) => {
    expect(createSensorType(name)).toBe(kind);
  });

  // In "_x" the cut is at index 0, which leaves the empty text.
  it.each([
    ["Temp_12", "Temp"],
    ["Humi_3_b", "Humi"],
    ["Soil", "Soil"],
    ["_x", ""],
  ])("a custom datum sourced from %s is of kind %s", (sensorName, kind) => {
    expect(createSensorTypeWithSource({ sensorName })).toBe(kind);
  });
});

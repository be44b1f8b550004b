/*
 * Covers automation rules and their conditions in both directions: JSON to objects, and objects
 * back to the request's JSON. Conditions are tested first by themselves, through the class chosen,
 * the description and the rewritten text. Whole rules then start from one valid sample that each
 * test alters, so a failure points to the altered member.
 */
import { describe, expect, it, vi } from "vitest";
import { JsonReadError } from "../json_reader";
import { Role } from "./role";
import {
  GateCondition,
  RelayCondition,
  RoleCondition,
  SensorCondition,
  TimeCondition,
} from "./role_condition";

// Keeps `console.log` output out of the test run; the stub is set once, before any test, and stays
// for the whole file.
vi.spyOn(console, "log").mockImplementation(() => {});

/**
 * `extra` is spread last so that it overrides the sample. Passing `undefined` for a member keeps
 * the key but counts as absent for the readers, which is how the tests below drop a member.
 */
const rule = (extra: Record<string, unknown> = {}) => ({
  id: "r1",
  title: "تهویه",
  operation: "interval",
  relayId: "2",
  isActive: true,
  workTime: 60,
  restTime: 120,
  conditions: [],
  ...extra,
});

describe("rule conditions", () => {
  // The leading spaces are intended. The range "week" has no name to show and the last row has no
  // `sensorTitle`, so the text before the space is empty. The two check-point types share one
  // class.
  it.each([
    [
      { type: "timeRange", selectedTimeRange: "night", startTime: "22:00", endTime: "06:00" },
      TimeCondition,
      "بازه شب از 22:00 تا 06:00",
    ],
    [
      { type: "timeRange", selectedTimeRange: "week", startTime: "1", endTime: "2" },
      TimeCondition,
      " از 1 تا 2",
    ],
    [{ type: "relayDependent", selectedRelay: ["1", "2"], status: "on" }, RelayCondition, "رله های 1 و 2"],
    [{ type: "gateDependent", status: "open" }, GateCondition, "دریچه باز باشد"],
    [{ type: "gateDependent", status: "closed" }, GateCondition, "دریچه بسته باشد"],
    [
      { type: "sensorCheckPoint", sensorType: "Temp", sensorTitle: "دما", min: 18, max: 26 },
      SensorCondition,
      "دما بین 18 تا 26",
    ],
    [{ type: "virtualCheckPoint", sensorType: "Humi", min: 30, max: 60 }, SensorCondition, " بین 30 تا 60"],
  ])("%o reads as its kind and describes itself", (json, kind, description) => {
    const condition = RoleCondition.fromJson(json);
    expect(condition).toBeInstanceOf(kind);
    expect(condition.getDescription()).toBe(description);
  });

  // Members stand in the order `toJson` writes them, because the comparison is between texts. The
  // virtual row also shows that the original `type` survives although `SensorCondition` serves two
  // types.
  it.each([
    { type: "timeRange", selectedTimeRange: "custom", startTime: "08:00", endTime: "09:30" },
    { type: "relayDependent", selectedRelay: ["3"], status: "off" },
    { type: "gateDependent", status: "open" },
    {
      type: "virtualCheckPoint",
      sensorType: "Temp",
      sensorTitle: "میانگین",
      selectedDevice: [{ deviceId: "G1", sensorId: "G1_Temp" }],
      min: 1,
      max: 2,
    },
  ])("writes %o back as it was read", (json) => {
    expect(JSON.stringify(RoleCondition.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });

  // Not in the table above, since the output has more members than the input: a missing title is
  // written as "" and a missing device list as [].
  it("writes a sensor condition without selectedDevice with an empty list", () => {
    const condition = RoleCondition.fromJson({
      type: "sensorCheckPoint",
      sensorType: "CO2",
      min: 0,
      max: 1000,
    });
    expect(condition.toJson()).toMatchObject({ sensorTitle: "", selectedDevice: [] });
  });

  // Bounds must be whole numbers, so a `min` of 0.5 is refused, and relay ids must be texts, so 1
  // is refused where "1" is read.
  it.each([
    ["an unknown type", { type: "humidity" }],
    ["no type", { status: "open" }],
    ["a relay condition without status", { type: "relayDependent", selectedRelay: ["1"] }],
    ["relay ids that are numbers", { type: "relayDependent", selectedRelay: [1], status: "on" }],
    [
      "a sensor condition with a fractional bound",
      { type: "sensorCheckPoint", sensorType: "T", min: 0.5, max: 1 },
    ],
    ["a time condition without its end", { type: "timeRange", selectedTimeRange: "day", startTime: "06:00" }],
  ])("refuses %s", (_, json) => {
    expect(() => RoleCondition.fromJson(json)).toThrow(JsonReadError);
  });
});

describe("Role", () => {
  it("writes its members in the request's order, an absent value as null", () => {
    // One member is undefined and another null; both must come out as null.
    const role = Role.fromJson(
      rule({ id: undefined, conditions: [{ type: "gateDependent", status: "open" }], pushTime: null }),
    );
    // Comparing text checks the member order too, and that `id` is still there: `JSON.stringify`
    // would drop a member left undefined.
    expect(JSON.stringify(role.toJson())).toBe(
      '{"id":null,"title":"تهویه","operation":"interval","relayId":"2","conditions":[{"type":"gateDependent","status":"open"}],"workTime":60,"restTime":120,"pushTime":null,"isActive":true}',
    );
  });

  it("keeps the operation text and its member together", () => {
    const role = Role.fromJson(rule({ operation: "push" }));
    expect([role.operation, role.roleOperation]).toEqual(["push", "push"]);
  });

  // Each row spoils a single member of a valid rule. Unlike the optional times, the relay and the
  // conditions have no fallback.
  it.each([
    ["an operation in other letter cases", { operation: "On" }],
    ["no conditions", { conditions: undefined }],
    ["a condition that is not an object", { conditions: ["timeRange"] }],
    ["a text work time", { workTime: "60" }],
    ["no relay", { relayId: undefined }],
    ["a text active flag", { isActive: "true" }],
  ])("refuses a rule with %s", (_, extra) => {
    expect(() => Role.fromJson(rule(extra))).toThrow(JsonReadError);
  });
});

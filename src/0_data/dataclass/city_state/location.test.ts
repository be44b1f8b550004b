/*
 * Checks that Location.fromJson gives a province without state_id the stateId 0, keeps a city's
 * province id, and throws on missing or text members instead of converting them.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "../json_reader";
import { Location } from "./location";

describe("Location.fromJson", () => {
  it.each([
    [{ id: 8, name: "تهران" }, new Location(8, "تهران", 0)],
    [{ id: 117, name: "شمیرانات", state_id: 8 }, new Location(117, "شمیرانات", 8)],
  ])("reads %o", (json, expected) => {
    expect(Location.fromJson(json)).toEqual(expected);
  });

  it.each([{ name: "تهران" }, { id: "8", name: "تهران" }, { id: 8 }, { id: 8, name: "x", state_id: "8" }])(
    "refuses %o",
    (json) => {
      expect(() => Location.fromJson(json)).toThrow(JsonReadError);
    },
  );
});

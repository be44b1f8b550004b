/*
 * Runs the JSON readers over two tables of small functions, one whose reads must give a value and
 * one whose reads must throw. Every row wraps its read in a function, so a refused read fails
 * inside its own test and not while the table is built. Rows share no state, since each builds its
 * own object.
 */
import { describe, expect, it } from "vitest";
import {
  JsonReadError,
  readBool,
  readEnum,
  readInt,
  readNumber,
  readObjectList,
  readOptionalString,
  readString,
  readStringList,
} from "./json_reader";

/**
 * A plain object inherits `toString`, which the inherited-name row below relies on.
 */
const Mode = { manual: "manual", auto: "auto" } as const;

describe("JSON readers", () => {
  it.each([
    ["an absent text with a default", () => readString({}, "k", "d"), "d"],
    ["a null text with a default", () => readString({ k: null }, "k", "d"), "d"],
    ["an empty text, which is a value", () => readString({ k: "" }, "k", "d"), ""],
    ["an absent optional text", () => readOptionalString({}, "k"), undefined],
    ["a whole number written with a point", () => readInt({ k: 5.0 }, "k"), 5],
    ["a fraction as a number", () => readNumber({ k: 2.5 }, "k"), 2.5],
    ["false, which is not absent", () => readBool({ k: false }, "k", true), false],
    ["an absent enumeration with a default", () => readEnum({}, "k", Mode, "auto"), "auto"],
    ["an absent list", () => readObjectList({}, "k", (o) => o), []],
    ["a list of texts", () => readStringList({ k: ["a", "b"] }, "k"), ["a", "b"]],
  ])("reads %s", (_, read, expected) => {
    // Structural equality is needed because the list readers return new arrays, which an identity
    // check would refuse.
    expect(read()).toEqual(expected);
  });

  // Defaults stand in for absence only: `{ k: 1 }` with default "d" throws, as 1 is neither a text
  // nor absent.
  it.each([
    ["an absent required text", () => readString({}, "k")],
    ["a null required flag", () => readBool({ k: null }, "k")],
    ["a present value of another type despite a default", () => readString({ k: 1 }, "k", "d")],
    ["a fraction as an integer", () => readInt({ k: 2.5 }, "k", 0)],
    ["a text as a number", () => readNumber({ k: "2" }, "k", 0)],
    ["an enumeration in other letter cases", () => readEnum({ k: "Auto" }, "k", Mode)],
    ["a name inherited by every object", () => readEnum({ k: "toString" }, "k", Mode)],
    ["a list element that is not an object", () => readObjectList({ k: [1] }, "k", (o) => o)],
    ["a text list with a number", () => readStringList({ k: ["a", 1] }, "k")],
  ])("refuses %s with a type error", (_, read) => {
    // `read` is passed uncalled so that the matcher can catch what it throws.
    expect(read).toThrow(JsonReadError);
    expect(read).toThrow(TypeError);
  });
});

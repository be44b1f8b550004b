// @vitest-environment node
import { expect, it } from "vitest";
import { toFixedOrInt } from "./num_extension";

// -0.04 rounds to -0, which toBe tells apart from 0, so that row needs the normalised zero.
it.each([
  [7, 7],
  [7.0, 7],
  [7.25, 7.3],
  [21.46, 21.5],
  [21.44, 21.4],
  [21.96, 22],
  [-7.25, -7.3],
  [-0.04, 0],
  [0.05, 0.1],
])("toFixedOrInt(%d) = %d", (input, expected) => {
  expect(toFixedOrInt(input)).toBe(expected);
});

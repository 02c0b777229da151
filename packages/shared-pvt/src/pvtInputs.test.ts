/*
 * Checks which PVT inputs count as physically impossible, in what order they are reported, and
 * which values are passed over.
 */
import { describe, expect, it } from "vitest";
import { checkPvtInputs } from "./pvtInputs";

describe("checkPvtInputs", () => {
  it("reports each impossible input in order and ignores absent ones", () => {
    // The order comes from the function's own list, with temperature last, not from the record's
    // keys.
    expect(checkPvtInputs({ solutionGor: 0, gasGravity: -1, pressure: 0, temperature: -459.67 }).map((d) => d.message)).toEqual([
      "Solution gas-oil ratio must be greater than zero.",
      "Gas gravity must be greater than zero.",
      "Pressure must be greater than zero.",
      "Temperature is below absolute zero.",
    ]);
    // NaN is skipped as not finite, and −459 lies just above the limit of −459.67.
    expect(checkPvtInputs({ gasGravity: Number.NaN, temperature: -459 })).toEqual([]);
  });
});

describe("checkPvtInputs edge values", () => {
  it.each([
    { why: "small positive values", inputs: { solutionGor: 1e-9, gasGravity: 1e-9, pressure: 1e-9 }, count: 0 },
    { why: "a temperature just above absolute zero", inputs: { temperature: -459.6 }, count: 0 },
    { why: "absolute zero itself", inputs: { temperature: -459.67 }, count: 1 },
    { why: "text where a number belongs", inputs: { pressure: "0" }, count: 0 },
  ])("$why", ({ inputs, count }) => {
    // The text "0" is not converted to a number, so it raises nothing.
    expect(checkPvtInputs(inputs)).toHaveLength(count);
  });
});

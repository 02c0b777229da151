/*
 * Checks the API gravity conversion against hand-worked figures, together with its recorded step,
 * and its refusal of values that have no specific gravity.
 */
import { describe, expect, it } from "vitest";
import { oilSpecificGravity } from "./apiGravity";

describe("oilSpecificGravity", () => {
  it.each([
    { source: "definition: 10 °API is the gravity of water", api: 10, expected: 1, digits: 12 },
    { source: "141.5 / 166.5 = 0.84985", api: 35, expected: 0.8498, digits: 4 },
    { source: "141.5 / 131.5: zero API is heavier than water", api: 0, expected: 1.0760, digits: 4 },
  ])("$source", ({ api, expected, digits }) => {
    const r = oilSpecificGravity(api);
    // 10 °API gives 141.5 / 141.5, exactly 1, so it is held to 12 digits; the other rows compare
    // with rounded figures.
    expect(r.value).toBeCloseTo(expected, digits);
    expect(r.diagnostics).toEqual([]);
    expect(r.steps).toEqual([
      { label: "Oil specific gravity", expression: `141.5 / (131.5 + ${api})`, value: r.value, unit: "(water = 1)" },
    ]);
  });

  // −131.5 would divide by zero, and −200 would give a negative gravity of about −2.07.
  it.each([-131.5, -200, Number.NaN, Infinity])("refuses %s °API", (api) => {
    const r = oilSpecificGravity(api);
    expect(r.value).toBeNull();
    expect(r.steps).toEqual([]);
    expect(r.diagnostics).toEqual([
      { level: "error", code: "INVALID_INPUT", message: "API gravity must be a number greater than -131.5." },
    ]);
    expect(r.method).toEqual({
      name: "API gravity definition",
      reference: "American Petroleum Institute definition of API gravity at 60 °F",
    });
  });
});

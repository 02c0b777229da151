/*
 * Checks the pressure at the foot of a static gas column against worked examples, then the steps
 * it reports, the inputs it refuses and its fall-back to ideal gas. The cases give surface
 * pressure, gas gravity, depth, and top and bottom temperatures in °F, in that order. A refused
 * input gives no value and one error, while a failed z-factor still gives a value and adds a
 * warning, so callers have to read the diagnostics as well as the value.
 */
import { describe, expect, it } from "vitest";
import { significantText } from "@dravonel/calc-types";
import { staticGasColumn } from "./gasColumn";

describe("static gas column", () => {
  // To 4 significant figures, as the worked examples state them; a separate evaluation of the same
  // column (Sutton pseudo-critical properties, Dranchuk and Abou-Kassem z at the mean pressure and
  // temperature) gives 1,142.34 and 1,420.93 psia.
  it.each([
    { source: "worked example of the valve-spacing method", args: [1000, 0.7, 5000, 80, 150], expected: "1142" },
    { source: "gas-lift textbook column", args: [1200, 0.75, 6000, 100, 175], expected: "1421" },
    { source: "no column at the surface: the surface pressure itself", args: [1300, 0.75, 0, 100, 100], expected: "1300" },
  ] as const)("$source", ({ args, expected }) => {
    const [pressure, gravity, depth, top, bottom] = args;
    const result = staticGasColumn(pressure, gravity, depth, top, bottom);
    expect(result.converged).toBe(true);
    // An empty list matters as much as the number: it shows that the pressure did not come from
    // the ideal-gas fall-back.
    expect(result.diagnostics).toEqual([]);
    expect(significantText(result.value!.pressure, 4)).toBe(expected);
    // Without a column the surface pressure comes back exactly.
    if (depth === 0) expect(result.value!.pressure).toBe(pressure);
  });

  it("states the average temperature and the formula with the values used", () => {
    const result = staticGasColumn(1000, 0.7, 5000, 80, 150);
    // (80 + 150) / 2 + 459.67 = 574.67 °R
    expect(result.steps[0]).toMatchObject({ label: "Average temperature", unit: "°R" });
    expect(result.steps[0].value).toBeCloseTo(574.67, 9);
    // The z-factor may be any four decimals, so the pattern fixes the form of the formula and not
    // the z result. The temperature is printed as 574.7 although the step holds 574.67.
    expect(result.steps[2].expression).toMatch(/^1000 × exp\(0\.01875 × 0\.7 × 5000 \/ \(0\.\d{4} × 574\.7\)\)$/);
    expect(result.steps[2].value).toBe(result.value?.pressure);
  });

  // 14.6 psia lies just under its limit, whereas a gravity of 0.55 is the limit itself and is
  // refused. The NaN rows matter because a plain "less than" check would let NaN through.
  it.each([
    [14.6, 0.7, 100, "The surface injection pressure must be at least atmospheric (14.7 psia)."],
    [Number.NaN, 0.7, 100, "The surface injection pressure must be at least atmospheric (14.7 psia)."],
    [1000, 0.55, 100, "The gas gravity must be above 0.55."],
    [1000, 0.7, -1, "The depth cannot be negative."],
    [1000, 0.7, Number.NaN, "The depth cannot be negative."],
  ])("refuses surface %s psia, gravity %s, depth %s ft", (p, g, depth, message) => {
    const result = staticGasColumn(p, g, depth, 80, 150);
    expect(result.value).toBeNull();
    expect(result.steps).toEqual([]);
    expect(result.diagnostics).toEqual([{ level: "error", code: "INVALID_INPUT", message }]);
  });

  it("falls back to ideal gas, once and with a warning, where the z-factor cannot be found", () => {
    // At −420 °F (39.67 °R) there is no physical z root. With z = 1:
    // 1000 × exp(0.01875 × 0.7 × 5000 / 39.67) = 1000 × exp(1.654273) = 5229.3 psia.
    const result = staticGasColumn(1000, 0.7, 5000, -420, -420);
    expect(result.value?.pressure).toBeCloseTo(5229.3, 1);
    expect(result.value?.zAvg).toBe(1);
    // Filtered by code because other diagnostics may accompany this one at such a temperature;
    // exactly one of this kind is allowed.
    const failed = result.diagnostics.filter((d) => d.code === "Z_FAILED");
    expect(failed).toEqual([
      {
        level: "warning",
        code: "Z_FAILED",
        message:
          "The gas z-factor could not be calculated for the lift-gas column, so ideal gas (z = 1) is used there. Check the gas gravity and pressures.",
      },
    ]);
    // A set drops repeats, so equal sizes mean that no message of any kind appears twice.
    const messages = result.diagnostics.map((d) => d.message);
    expect(new Set(messages).size).toBe(messages.length);
  });
});

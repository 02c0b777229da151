/*
 * Pins the water correlations to hand-worked values, checks that the salinity and gravity
 * conversions undo each other, and fixes where the range warnings begin and how they read. Worked
 * results are compared as text at a stated number of significant figures, the others by closeness
 * or exact equality. The functions are pure, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { significantText } from "@dravonel/calc-types";
import {
  brineDensity,
  salinityFromWaterGravity,
  waterFvf,
  waterGravityFromSalinity,
  waterRangeWarnings,
  waterViscosity,
} from "./water";

describe("McCain (1990) water", () => {
  // By hand at 3000 psia, 200 °F: ΔVwT = −1.0001e-2 + 1.33391e-4 × 200 + 5.50654e-7 × 200² = 0.0387034;
  // ΔVwp = −1.95301e-9 × 3000 × 200 − 1.72834e-13 × 3000² × 200 − 3.58922e-7 × 3000 − 2.25341e-10 × 3000² = −0.0045877;
  // Bw = (1 + ΔVwp)(1 + ΔVwT) = 1.03394. With 7 wt %: A = 69.0786, B = 0.985218, μw1 = A × 200^−B = 0.373531 cp;
  // μw = μw1 × (0.9994 + 4.0295e-5 × 3000 + 3.1062e-9 × 3000²) = 0.373531 × 1.148241 = 0.42890 cp.
  it.each([
    { source: "McCain (1990): Bw at 3000 psia, 200 °F", value: () => waterFvf(3000, 200), expected: "1.0339", figures: 5 },
    { source: "McCain (1990): μw at 3000 psia, 200 °F, 7 wt %", value: () => waterViscosity(3000, 200, 7), expected: "0.4289", figures: 4 },
    // 62.368 + 0.438603 × 7 + 0.00160074 × 49 = 65.5167
    { source: "hand calculation: brine of 7 wt %", value: () => brineDensity(7), expected: "65.517", figures: 5 },
  ])("$source", ({ value, expected, figures }) => {
    expect(significantText(value(), figures)).toBe(expected);
  });

  // The pressure term at 14.7 psia adds only about −0.000007, so Bw comes to about 0.99998, within
  // the 0.00005 that four decimals allow.
  it("takes fresh-water Bw as 1 at standard conditions to within the fit", () => {
    // ΔVwT at 60 °F: −0.010001 + 0.0080035 + 0.0019824 = −0.0000151
    expect(waterFvf(14.7, 60)).toBeCloseTo(1, 4);
  });

  it.each([0, 3.5, 7, 26])("converts salinity %s wt % to gravity and back", (s) => {
    expect(salinityFromWaterGravity(waterGravityFromSalinity(s))).toBeCloseTo(s, 9);
  });

  // At 0.99 the quadratic's root is negative and the outer clamp returns 0. At 0.5 the
  // discriminant itself is negative, about 0.1924 − 0.1997, and is raised to 0 first, because its
  // square root would be NaN.
  it.each([1, 0.99, 0.5])("gives salinity 0 for water gravity %s", (g) => {
    expect(salinityFromWaterGravity(g)).toBe(0);
  });

  it("reads the example water of gravity 1.05 as about 7 wt %", () => {
    // 1.05 × 62.368 = 65.4864 lb/ft³, a little lighter than the 7 wt % brine's 65.5167
    expect(salinityFromWaterGravity(1.05)).toBeCloseTo(6.93, 2);
  });
});

describe("waterRangeWarnings", () => {
  // The limits are inclusive: 80 °F, 400 °F and the last row's 26 wt % all pass without a
  // sentence.
  it.each([
    { why: "90 °F is inside the tested range", t: 90, s: 7, count: 0 },
    { why: "80 °F is the lower end of the test", t: 80, s: 7, count: 0 },
    { why: "400 °F is the upper end", t: 400, s: 26, count: 0 },
  ])("$why", ({ t, s, count }) => {
    expect(waterRangeWarnings(1000, t, s)).toHaveLength(count);
  });

  it("warns of 79 °F, 401 °F and 27 wt % in its own words", () => {
    // The salinity sentence comes first, and the values are rounded for display only: 79.4 prints
    // as 79, 27.04 as 27.0.
    expect(waterRangeWarnings(1000, 79.4, 27.04)).toEqual([
      "Water salinity 27.0 wt % is above the 26 % range of McCain's water correlations.",
      "Temperature 79 °F is outside the 100 to 400 °F range of McCain's water viscosity correlation.",
    ]);
    expect(waterRangeWarnings(1000, 401, 7)).toEqual([
      "Temperature 401 °F is outside the 100 to 400 °F range of McCain's water viscosity correlation.",
    ]);
  });
});

/*
 * Checks Standing's correlations in their two forms against hand calculations. The worked
 * `standingBubblePoint` returns a result with steps and diagnostics; the plain `standingPb`,
 * `standingRs` and `standingBo` return bare numbers and answer NaN where they cannot give a value.
 */
import { describe, expect, it } from "vitest";
import { significantText } from "@dravonel/calc-types";
import { standingBo, standingBubblePoint, standingPb, standingRs } from "./standing";

/**
 * Lies inside all four published ranges, so a diagnostic in a test that changes one field comes
 * from that field alone.
 */
const defaultOil = { solutionGor: 500, gasGravity: 0.75, apiGravity: 35, temperature: 200 };

describe("standingBubblePoint (worked)", () => {
  it("gives about 2205 psia for the example oil at 200 °F, with its steps", () => {
    // a = 0.182 − 0.4375 = −0.2555; (500/0.75)^0.83 = 220.7213; 10^a = 0.555265; Cpb = 122.5587;
    // pb = 18.2 × (122.5587 − 1.4) = 2205.09
    const r = standingBubblePoint(defaultOil);
    expect(r.value).toBeCloseTo(2205.09, 2);
    expect(r.diagnostics).toEqual([]);
    // The expressions show rounded intermediates, the exponent to 5 decimals and the group to 4,
    // while the calculation carries the full values.
    expect(r.steps.map((s) => [s.label, s.expression, s.unit])).toEqual([
      ["Exponent a", "0.00091 × 200 − 0.0125 × 35", ""],
      ["Correlating group", "(500 / 0.75)^0.83 × 10^-0.25550", ""],
      ["Bubble-point pressure", "18.2 × (122.5587 − 1.4)", "psia"],
    ]);
    expect(r.steps[0]!.value).toBeCloseTo(-0.2555, 12);
    expect(r.steps[1]!.value).toBeCloseTo(122.5587, 4);
    expect(r.steps[2]!.value).toBe(r.value);
    // The order matters: range diagnostics come out in the order of this list.
    expect(r.method.validity!.map((v) => v.input)).toEqual(["solutionGor", "gasGravity", "apiGravity", "temperature"]);
    expect(r.method.assumptions).toHaveLength(3);
  });

  it("gives the equation's 1890 psia for 350 scf/STB, 0.75, 30 °API, 200 °F (Standing's chart reads about 2 % higher)", () => {
    // a = 0.182 − 0.375 = −0.193, so the group is 164.163 × 0.64121 = 105.26 and pb = 18.2 ×
    // 103.86, about 1890.
    expect(significantText(standingBubblePoint({ ...defaultOil, solutionGor: 350, apiGravity: 30 }).value!, 4)).toBe("1890");
  });

  it("extrapolates beyond the temperature range with one OUT_OF_RANGE warning", () => {
    const r = standingBubblePoint({ ...defaultOil, temperature: 300 });
    // The exponent rises to 0.273 − 0.4375 = −0.1645, which gives about 2725 psia. A warning alone
    // does not withhold the value.
    expect(r.value).toBeGreaterThan(2205);
    expect(r.diagnostics).toEqual([
      {
        level: "warning",
        code: "OUT_OF_RANGE",
        message: "Temperature of 300 °F is outside the published range of 100 to 258 °F. The result is an extrapolation.",
      },
    ]);
  });

  it("refuses a gas-oil ratio whose correlating group is below 1.4 as NON_PHYSICAL", () => {
    // (1/0.75)^0.83 × 10^-0.2555 = 0.70 < 1.4
    const r = standingBubblePoint({ ...defaultOil, solutionGor: 1 });
    // 18.2 × (0.70 − 1.4) is about −12.6 psia. The warning comes first because a ratio of 1 is
    // already below the range minimum of 20, and the error is added only after the calculation.
    expect(r.value).toBeNull();
    expect(r.steps).toEqual([]);
    expect(r.diagnostics.map((d) => [d.level, d.code])).toEqual([
      ["warning", "OUT_OF_RANGE"],
      ["error", "NON_PHYSICAL"],
    ]);
  });

  // Zero gravity and −500 °F are caught twice, by the range check and then by the check for
  // impossible inputs. NaN gives one code because the second check skips values that are not
  // finite.
  it.each([
    { why: "zero gas gravity", inputs: { ...defaultOil, gasGravity: 0 }, codes: ["OUT_OF_RANGE", "INVALID_INPUT"] },
    { why: "a missing temperature", inputs: { ...defaultOil, temperature: Number.NaN }, codes: ["MISSING_INPUT"] },
    { why: "a temperature below absolute zero", inputs: { ...defaultOil, temperature: -500 }, codes: ["OUT_OF_RANGE", "INVALID_INPUT"] },
  ])("gives no value for $why", ({ inputs, codes }) => {
    const r = standingBubblePoint(inputs);
    expect(r.value).toBeNull();
    expect(r.diagnostics.map((d) => d.code)).toEqual(codes);
  });
});

describe("Standing plain forms", () => {
  // By hand: γo = 141.5 / 161.5 = 0.87616; Bo = 0.9759 + 0.00012 × (350 × (0.75 / 0.87616)^0.5 + 1.25 × 200)^1.2
  //   = 0.9759 + 0.00012 × 573.82^1.2 (2,044.2) = 1.2212;
  // Rs = 0.75 × ((1000 / 18.2 + 1.4) × 10^(0.0125 × 30 − 0.00091 × 200))^1.2048 = 0.75 × 87.873^1.2048 (219.76) = 164.82;
  // pb = 18.2 × ((350 / 0.75)^0.83 (164.163) × 10^(0.00091 × 200 − 0.0125 × 30) (0.64121) − 1.4) = 1,890.3.
  it.each([
    { source: "350 scf/STB, 0.75, 30 °API, 200 °F: Bo 1.221", value: () => standingBo(350, 0.75, 30, 200), expected: "1.221" },
    { source: "1000 psia, 0.75, 30 °API, 200 °F: Rs 164.8", value: () => standingRs(1000, 0.75, 30, 200), expected: "164.8" },
    { source: "350 scf/STB, 0.75, 30 °API, 200 °F: pb 1890", value: () => standingPb(350, 0.75, 30, 200), expected: "1890" },
  ])("$source", ({ value, expected }) => {
    // Four significant figures absorb the rounding in the hand calculation above.
    expect(significantText(value(), 4)).toBe(expected);
  });

  it("Rs at the bubble point gives back nearly the GOR (0.83 and 1.2048 are near inverses)", () => {
    const pb = standingPb(500, 0.75, 35, 200);
    // The temperature terms cancel, leaving (500 / 0.75) raised to 0.83 × 1.2048 = 0.999984, so
    // the ratio is about 0.9999.
    expect(standingRs(pb, 0.75, 35, 200) / 500).toBeCloseTo(1, 2);
  });

  // Each row trips one guard: −460 °F is just under absolute zero, and −131.5 °API would make the
  // oil gravity's denominator zero.
  it.each([
    { why: "pb with zero Rs", value: standingPb(0, 0.75, 35, 200) },
    { why: "pb with a group below 1.4", value: standingPb(1, 0.75, 35, 200) },
    { why: "pb with zero gas gravity", value: standingPb(500, 0, 35, 200) },
    { why: "Rs at zero pressure", value: standingRs(0, 0.75, 35, 200) },
    { why: "Rs below absolute zero", value: standingRs(1000, 0.75, 35, -460) },
    { why: "Bo at zero Rs", value: standingBo(0, 0.75, 35, 200) },
    { why: "Bo without a specific gravity", value: standingBo(500, 0.75, -131.5, 200) },
  ])("gives NaN for $why", ({ value }) => {
    // The plain forms carry no diagnostics, so NaN is their only sign of refusal and callers have
    // to test for it.
    expect(value).toBeNaN();
  });
});

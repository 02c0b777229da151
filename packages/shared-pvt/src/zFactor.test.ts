/*
 * Checks the z-factor solver from several sides: values against Standing-Katz figures, the Newton
 * and bisection routes, the worked steps, and the diagnostics for doubtful, impossible or
 * unsolvable inputs. Most cases call dakZFactor for the full result record and then dakZValue on
 * the same inputs, because the plain-number form has its own Newton path and reports failure as
 * NaN where the record holds null.
 */
import { describe, expect, it } from "vitest";
import { significantText } from "@dravonel/calc-types";
import { dakZFactor, dakZValue, solveDakDensity } from "./zFactor";

describe("dakZFactor against the Standing-Katz chart", () => {
  it.each([
    { source: "Standing-Katz, Tpr 1.5: ppr 1", ppr: 1, tpr: 1.5, z: "0.9034", figures: 4 },
    { source: "Standing-Katz, Tpr 1.5: ppr 2 (the dip)", ppr: 2, tpr: 1.5, z: "0.8215", figures: 4 },
    { source: "Standing-Katz, Tpr 1.5: ppr 3", ppr: 3, tpr: 1.5, z: "0.7761", figures: 4 },
    { source: "Standing-Katz, Tpr 1.5: ppr 5 (the rise)", ppr: 5, tpr: 1.5, z: "0.8091", figures: 4 },
    { source: "Standing-Katz, Tpr 2.0: ppr 10", ppr: 10, tpr: 2, z: "1.144", figures: 4 },
    // Solved separately, the equation gives 0.85705 here (0.8570 to 4 figures; the chart reads 0.857).
    { source: "Standing-Katz, Tpr 1.1: ppr 0.5", ppr: 0.5, tpr: 1.1, z: "0.857", figures: 4 },
    { source: "Standing-Katz, Tpr 1.2: ppr 2", ppr: 2, tpr: 1.2, z: "0.5527", figures: 4 },
  ])("$source gives $z by Newton", ({ ppr, tpr, z, figures }) => {
    const r = dakZFactor(ppr, tpr);
    expect(significantText(r.value!, figures)).toBe(z);
    expect(r.converged).toBe(true);
    // the residual is reported as |f|, never signed
    expect(r.residual).toBeGreaterThanOrEqual(0);
    // This matches the default tolerance, but that tolerance limits the last density step, not f.
    // The bound holds here because Newton's closing steps shrink f along with the step.
    expect(r.residual).toBeLessThan(1e-12);
    // Bisection could not pass this: halving an interval 3 wide down to about 1e-12 takes some 41
    // rounds, so fewer than 10 iterations means Newton alone reached the root.
    expect(r.iterations).toBeLessThan(10);
    expect(r.diagnostics).toEqual([]);
    // the result satisfies the real-gas law at its own reduced density
    const rho = r.steps.find((s) => s.label === "Reduced density")!.value;
    expect((0.27 * ppr) / (rho * tpr)).toBeCloseTo(r.value!, 10);
    // Exact equality is intended. Both functions run the same Newton routine from the same start,
    // 0.27 ppr / Tpr, and evaluate z at the same density, so even the last bit must agree.
    expect(dakZValue(ppr, tpr)).toBe(r.value);
  });

  it("falls back to bisection at ppr 30, Tpr 1.0 and finds z about 3.29", () => {
    const r = dakZFactor(30, 1);
    expect(r.value).toBeCloseTo(3.29, 2);
    expect(r.converged).toBe(true);
    expect(r.diagnostics).toEqual([
      { level: "info", code: "BISECTION", message: "Newton iteration left the physical region, so the root was found by bisection." },
    ]);
    // The Newton start is 0.27 × 30 / 1 = 8.1, already beyond the density limit of 3, and a step
    // that does not land in (0, 3] ends Newton and hands over to bisection.
    expect(solveDakDensity(30, 1).bisection).toBe(true);
  });

  it("tends to 1 as ppr tends to 0", () => {
    // A ppr this far below the chart is accepted because dakZValue makes no range test. The
    // density is about 1.8e-5, so z differs from 1 by roughly 1e-5, inside the 5e-5 allowed.
    expect(dakZValue(1e-4, 1.5)).toBeCloseTo(1, 4);
  });

  it("lists the worked steps", () => {
    const r = dakZFactor(2, 1.5);
    expect(r.steps.map((s) => [s.label, s.expression])).toEqual([
      ["Pseudo-reduced pressure", undefined],
      ["Pseudo-reduced temperature", undefined],
      ["Reduced density", "ρr = 0.27 × 2 / (z × 1.5)"],
      ["Gas compressibility factor", "z from the 11-constant DAK equation at ρr"],
    ]);
    expect(r.method.validity!.map((v) => [v.input, v.min, v.max])).toEqual([
      ["ppr", 0.2, 30],
      ["tpr", 1, 3],
    ]);
  });
});

describe("dakZFactor diagnostics", () => {
  // The order of codes matters: range findings come first, then the solver's own. An error returns
  // before the near-critical test, so Tpr −1 gets no NEAR_CRITICAL, and NaN skips the
  // INVALID_INPUT tests because they require a finite number.
  it.each([
    { why: "ppr 0.1 is below the chart", ppr: 0.1, tpr: 1.5, codes: ["OUT_OF_RANGE"], usable: true },
    { why: "Tpr 0.9 is near critical", ppr: 0.5, tpr: 0.9, codes: ["OUT_OF_RANGE", "NEAR_CRITICAL"], usable: true },
    { why: "ppr 0 is impossible", ppr: 0, tpr: 1.5, codes: ["OUT_OF_RANGE", "INVALID_INPUT"], usable: false },
    { why: "Tpr −1 is impossible", ppr: 1, tpr: -1, codes: ["OUT_OF_RANGE", "INVALID_INPUT"], usable: false },
    { why: "ppr is missing", ppr: Number.NaN, tpr: 1.5, codes: ["MISSING_INPUT"], usable: false },
  ])("$why", ({ ppr, tpr, codes, usable }) => {
    const r = dakZFactor(ppr, tpr);
    expect(r.diagnostics.map((d) => d.code)).toEqual(codes);
    expect(r.value !== null).toBe(usable);
  });

  it("reports the near-critical warning in its own words", () => {
    expect(dakZFactor(0.5, 0.9).diagnostics[1]!.message).toBe(
      "Below Tpr = 1.0 the equation can have more than one root and the result may be unreliable.",
    );
  });

  it("reports NOT_CONVERGED with the signed residual when tolerance cannot be met", () => {
    // a zero tolerance can never be met by Newton or by 200 halvings
    const r = dakZFactor(2, 1.5, { tolerance: 0 });
    expect(r.value).toBeNull();
    expect(r.converged).toBe(false);
    // The step test is a strict "less than", so even a step of zero fails a tolerance of 0. All 50
    // Newton steps are used, then all 200 halvings, and both are added to one count.
    expect(r.iterations).toBe(50 + 200);
    const d = r.diagnostics.at(-1)!;
    expect(d.code).toBe("NOT_CONVERGED");
    expect(d.message).toMatch(/^The z-factor did not converge within the iteration limit \(residual -?\d\.\d\de[-+]\d+\)\.$/);
    // the message carries f signed; the result's residual is its absolute value
    const signed = Number(/residual (\S+)\)/.exec(d.message)![1]);
    expect(r.residual).toBeGreaterThanOrEqual(0);
    expect(Number(r.residual!.toExponential(2))).toBe(Math.abs(signed));
    expect(dakZValue(2, 1.5, 0)).toBeNaN();
  });

  it("reports NO_ROOT when f(3) is negative", () => {
    // at ppr 200 the ideal-gas term 0.27 × 200 / (3 × 1.5) = 12 exceeds z(3), so no root lies in (0, 3]
    const r = dakZFactor(200, 1.5);
    expect(r.value).toBeNull();
    expect(r.converged).toBe(false);
    // OUT_OF_RANGE is only a warning, so the solve still runs and adds NO_ROOT after it.
    expect(r.diagnostics.map((d) => d.code)).toEqual(["OUT_OF_RANGE", "NO_ROOT"]);
    expect(dakZValue(200, 1.5)).toBeNaN();
  });

  it("gives NaN as a plain number for non-positive inputs", () => {
    expect(dakZValue(0, 1.5)).toBeNaN();
    // NaN fails the "greater than 0" comparison, so the same guard that stops zero stops it before
    // any solving.
    expect(dakZValue(1, Number.NaN)).toBeNaN();
  });
});

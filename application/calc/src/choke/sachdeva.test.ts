/*
 * Checks the Sachdeva two-phase choke model from its parts up to the full calculation. Throat
 * area, polytropic exponent and critical pressure ratio come first, because the throat-flow tests
 * feed those results into the mass-rate formula and compare it with worked figures. The last group
 * runs the whole chain from a black-oil fluid, where the upstream state supplies the densities,
 * gas fraction and exponent, and also covers refusals and warnings.
 */
import { describe, expect, it } from "vitest";
import { isUsable } from "@dravonel/calc-types";
import type { BlackOilFluid } from "../project/types";
import {
  chokeThroatArea,
  mixturePolytropicExponent,
  sachdevaChokeRate,
  sachdevaCriticalRatio,
  sachdevaThroatFlow,
  sachdevaUpstreamState,
} from "./sachdeva";

/**
 * Equals the heat capacity ratio that sachdevaChokeRate passes down, so the direct tests of the
 * parts use the same gas as the full calculation.
 */
const k = 1.3;
const area32 = chokeThroatArea(32);

describe("choke throat area and polytropic exponent", () => {
  it("32/64 in: π/4 × (0.5/12)² = 1.364e-3 ft²", () => {
    expect(area32).toBeCloseTo(1.3635e-3, 7);
  });

  it.each([
    // R = 1.986/(28.97·0.75) = 0.09140, Cv = R/0.3 = 0.3047; n = 1 + 0.1·0.0914/(0.1·0.3047 + 0.9·0.5) = 1.0190
    { why: "x1 0.1, γg 0.75, CL 0.5", x1: 0.1, n: 1.019 },
    { why: "no gas", x1: 0, n: 1 },
  ])("$why", ({ x1, n }) => {
    expect(mixturePolytropicExponent(x1, k, 0.75, 0.5)).toBeCloseTo(n, 4);
  });

  it("gas alone with no liquid heat capacity gives k", () => {
    // x1 = 1: n = 1 + R/Cv = 1 + (k − 1) = k
    expect(mixturePolytropicExponent(1, k, 0.65, 0.5)).toBeCloseTo(k, 12);
  });
});

describe("sachdevaCriticalRatio", () => {
  it.each([
    { why: "x1 0.1 (typical two-phase ratio)", x1: 0.1, yc: 0.5877, digits: 4 },
    { why: "x1 0.01, more liquid: the ratio falls", x1: 0.01, yc: 0.435, digits: 3 },
  ])("$why, ρL 50, ρG1 1.2: y_c ≈ $yc", ({ x1, yc, digits }) => {
    // n depends on x1 and must be worked out again for each case: about 1.019 at x1 0.1, but only
    // about 1.002 at 0.01.
    const n = mixturePolytropicExponent(x1, k, 0.75, 0.5);
    const r = sachdevaCriticalRatio(x1, 50, 1.2, k, n);
    expect(r.yc).toBeCloseTo(yc, digits);
    expect(r.iterations).toBeGreaterThan(0);
    // A search that finds no root reports its cap of 200 iterations, so this bound catches that as
    // well as slow convergence.
    expect(r.iterations).toBeLessThan(30);
  });

  // 1e-9 is the lower end of the search interval, and x1 must be greater than it for the search to
  // run, so the boundary itself counts as liquid alone.
  it.each([0, 1e-9])("x1 %s: liquid alone never chokes (ratio 0, no iterations)", (x1) => {
    expect(sachdevaCriticalRatio(x1, 50, 1.2, k, 1)).toEqual({ yc: 0, iterations: 0 });
  });
});

describe("sachdevaThroatFlow against the 1986 worked cases", () => {
  // Liquid only: G = Cd √(2 g_c 144 p1 ρL² (1 − y)/ρL) = 0.75 √(2·32.174·144·500·50·0.4) = 7,219.5 lbm/(ft²·s);
  // × 1.3635e-3 ft² = 9.844 lbm/s.
  it("liquid only, 500 to 300 psia, ρL 50, Cd 0.75, 32/64 in: 9.844 lbm/s, sub-critical", () => {
    // The gas density 1 and exponent 1 are fillers: at x1 = 0 the gas terms drop out and the
    // mixture density is the liquid's 50. The ratio 300 / 500 = 0.6 is above y_c = 0, hence
    // sub-critical.
    const t = sachdevaThroatFlow(500, 300, 0, 50, 1, k, 1, 0.75, area32);
    expect(t.massRate).toBeCloseTo(9.844, 3);
    expect(t.critical).toBe(false);
    expect(t.yc).toBe(0);
  });

  // The published case does not print the upstream gas density; 1.602 lbm/ft³ (with ρL 50, γg 0.75
  // and oil's CL 0.5 for n) reproduces both figures to within one unit of the fourth figure.
  const x1 = 0.2;
  const rhoG1 = 1.602;
  const n = mixturePolytropicExponent(x1, k, 0.75, 0.5);
  it.each([
    { why: "to 100 psia (critical)", p2: 100, massRate: 2.832, critical: true },
    { why: "to 450 psia (sub-critical)", p2: 450, massRate: 1.756, critical: false },
  ])("gas mass fraction 0.2, 500 psia $why: $massRate lbm/s", ({ p2, massRate, critical }) => {
    const t = sachdevaThroatFlow(500, p2, x1, 50, rhoG1, k, n, 0.75, area32);
    expect(t.critical).toBe(critical);
    // A relative tolerance of 0.05 % fits figures given to four digits, whatever their size.
    expect(Math.abs(t.massRate / massRate - 1)).toBeLessThan(5e-4);
  });

  it("critical flow does not depend on the downstream pressure; sub-critical flow falls as it rises", () => {
    const rate = (p2: number) => sachdevaThroatFlow(500, p2, x1, 50, rhoG1, k, n, 0.75, area32);
    const yc = rate(100).yc;
    expect(yc).toBeGreaterThan(0.5);
    expect(yc).toBeLessThan(0.65);
    // Both downstream pressures lie below y_c × 500, so the throat ratio is y_c in each call and
    // the results are identical, which allows toBe. The 1 psi margin keeps the second one clearly
    // on the critical side.
    expect(rate(50).massRate).toBe(rate(yc * 500 - 1).massRate);
    // 400, 450 and 490 psia give ratios of 0.8, 0.9 and 0.98, all above the 0.65 ceiling checked
    // above, so these calls are sub-critical.
    expect(rate(400).massRate).toBeGreaterThan(rate(450).massRate);
    expect(rate(450).massRate).toBeGreaterThan(rate(490).massRate);
  });
});

const oil: BlackOilFluid = { api: 35, gasGravity: 0.75, waterGravity: 1.05, gor: 500, waterCut: 0.3 };
const settings = { size64: 32, cd: 0.75, temperature: 100 };

describe("sachdevaChokeRate with the black-oil fluid", () => {
  it("gives a worked rate whose mass balance closes", () => {
    const r = sachdevaChokeRate(oil, settings, 400, 120);
    expect(isUsable(r)).toBe(true);
    const v = r.value!;
    // Pounds per second times 86,400 seconds, divided by the pounds of oil, water and free gas
    // that accompany one STB of liquid, gives STB/d.
    expect(v.rate).toBeCloseTo((v.throat.massRate * 86400) / v.state.massPerStb, 9);
    expect(v.state.freeGlr).toBeGreaterThan(0);
    // 500 × 0.7 = 350 scf/STB is all the produced gas per STB of liquid; free gas must be less
    // because some stays dissolved at 400 psia.
    expect(v.state.freeGlr).toBeLessThan(500 * 0.7);
    expect(r.steps.map((s) => s.label)).toEqual([
      "Free gas at the wellhead",
      "Gas mass fraction upstream, x₁",
      "Liquid density, ρL",
      "Gas density upstream, ρG1",
      "Polytropic exponent, n",
      "Critical pressure ratio, y_c",
      "Pressure ratio p₂/p₁",
      "Mass flux at the throat",
      "Mass rate",
      "Liquid rate",
    ]);
    expect(r.steps[8].expression).toBe("flux × throat area 1.364e-3 ft²");
    // Steps are read by position, so inserting one shifts these indexes. Here the ratio is 120 /
    // 400 = 0.3.
    expect(r.steps[6].expression).toBe("at or below y_c: critical, y = y_c");
  });

  it("a bigger choke passes more liquid; the rate rises with upstream pressure at fixed downstream", () => {
    // Spreading the settings and overriding the size leaves the discharge coefficient and
    // temperature unchanged between the compared calls.
    const rate = (size64: number, p1: number) => sachdevaChokeRate(oil, { ...settings, size64 }, p1, 120).value!.rate;
    expect(rate(40, 400)).toBeGreaterThan(rate(32, 400));
    expect(rate(32, 600)).toBeGreaterThan(rate(32, 400));
  });

  it("oil whose GOR is all dissolved: no free gas, y_c 0, sub-critical at every ratio", () => {
    // At 1,500 psia this oil can dissolve at least its whole GOR of 50, and the free gas is held
    // at zero instead of going negative.
    const dead = { ...oil, gor: 50 };
    const state = sachdevaUpstreamState(dead, 1500, 100);
    expect(state.x1).toBe(0);
    expect(state.freeGlr).toBe(0);
    // The ratio is only 20 / 1500 ≈ 0.013, yet it is still above a critical ratio of 0.
    const r = sachdevaChokeRate(dead, settings, 1500, 20);
    expect(r.value!.throat.yc).toBe(0);
    expect(r.value!.throat.critical).toBe(false);
  });

  it("a choke over 2 in is computed with CHOKE_LARGE", () => {
    const r = sachdevaChokeRate(oil, { ...settings, size64: 130 }, 400, 120);
    expect(r.value).not.toBeNull();
    // Filtering by code keeps the test independent of any fluid-range warnings, which are added to
    // the same list.
    expect(r.diagnostics.filter((d) => d.code === "CHOKE_LARGE").map((d) => d.message)).toEqual([
      "A 130/64 in choke is over 2 in; such a large opening rarely restricts flow.",
    ]);
  });

  // Each row breaks one rule and keeps the others, since only the first problem found is reported.
  // In the 14.7 psia row, for example, the downstream 14.65 is accepted and lies below the
  // upstream, leaving the upstream pressure as the sole cause.
  it.each([
    { why: "Cd 0", s: { ...settings, cd: 0 }, p1: 400, p2: 120, message: "The discharge coefficient must be between 0 and 1.2." },
    { why: "Cd 1.25", s: { ...settings, cd: 1.25 }, p1: 400, p2: 120, message: "The discharge coefficient must be between 0 and 1.2." },
    { why: "size 0", s: { ...settings, size64: 0 }, p1: 400, p2: 120, message: "The choke size must be greater than zero (in 64ths of an inch)." },
    { why: "upstream 14.7 psia", s: settings, p1: 14.7, p2: 14.65, message: "Pressures must be above atmospheric (14.7 psia)." },
    { why: "downstream 14.6 psia", s: settings, p1: 200, p2: 14.6, message: "Pressures must be above atmospheric (14.7 psia)." },
    {
      why: "downstream equal to upstream",
      s: settings,
      p1: 200,
      p2: 200,
      message: "The downstream pressure must be below the upstream pressure for flow through the choke.",
    },
  ])("$why: no value and one INVALID_INPUT error", ({ s, p1, p2, message }) => {
    const r = sachdevaChokeRate(oil, s, p1, p2);
    expect(r.value).toBeNull();
    expect(r.steps).toEqual([]);
    expect(r.diagnostics).toEqual([{ level: "error", code: "INVALID_INPUT", message }]);
  });

  // The upper limit of the coefficient is inclusive, and the downstream pressure has to exceed
  // 14.6 psia, a slightly lower bound than the 14.7 applied upstream.
  it("Cd 1.2 and a downstream 14.65 psia under 200 psia upstream pass the checks", () => {
    expect(sachdevaChokeRate(oil, { ...settings, cd: 1.2 }, 200, 14.65).value).not.toBeNull();
  });
});

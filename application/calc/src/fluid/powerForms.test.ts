/*
 * Compares the oil, gas, water and tension correlations with the same formulas evaluated inline,
 * over grids of temperature, pressure, gravity and gas content. Each case works out its reference
 * and passes both numbers to `relative`, whose result must stay under one shared tolerance.
 * References are chained: the reference solution GOR feeds the volume factor and the reference
 * dead-oil viscosity feeds the live one, so an error in one function can't hide or cause a failure
 * in the next.
 */
import { describe, expect, it } from "vitest";
import { standingBo, standingPb, standingRsTemperatureTerm, standingRsWithTerm } from "@dravonel/shared-pvt";
import { gasViscosity } from "./gasProperties";
import { undersaturatedViscosity, vasquezBeggsRs } from "./oilCorrelations";
import { deadOilViscosity, liveOilViscosity } from "./oilViscosity";
import { oilTension, waterTension } from "./tension";
import { atmosphericWaterViscosity } from "./water";

// The fluid correlations take their powers as e^(y ln x) for speed. The references here are the
// published formulas written power by power with **, so a slip in an exponent, a sign or a
// coefficient while rewriting shows as a difference far above rounding.

/** Relative difference of two positive numbers. */
function relative(a: number, b: number): number {
  // The divisor is `b`, so the reference goes second. A NaN from either side fails `toBeLessThan`
  // instead of passing quietly.
  return Math.abs(a - b) / Math.abs(b);
}

const pressures = [14.7, 150, 800, 2200, 4500, 9000];
const temperatures = [40, 70, 120, 180, 260, 350];
/**
 * Some 450 times double precision's epsilon: room for rounding that an exponential magnifies, yet
 * a slip of 0.001 in the exponent of 800 would already move a result by 0.7 percent.
 */
const TOLERANCE = 1e-13;

describe("fluid correlations written with logarithms agree with their published power forms", () => {
  it("Standing's bubble point, solution GOR and oil formation volume factor", () => {
    for (const t of temperatures) {
      for (const [gg, api] of [[0.65, 35], [0.9, 22], [1.2, 45]] as const) {
        const pb = 18.2 * ((800 / gg) ** 0.83 * 10 ** (0.00091 * t - 0.0125 * api) - 1.4);
        expect(relative(standingPb(800, gg, api, t), pb)).toBeLessThan(TOLERANCE);
        const term = standingRsTemperatureTerm(gg, api, t);
        expect(relative(term, 10 ** (0.0125 * api - 0.00091 * t))).toBeLessThan(TOLERANCE);
        for (const p of pressures) {
          // The bubble-point formula solved for gas, 1.2048 being 1/0.83 rounded. For γg 0.65, 35
          // °API and 180 °F, 800 scf/STB gives a bubble point near 3,533, and that pressure put in
          // here returns about 800.
          const rs = gg * ((p / 18.2 + 1.4) * 10 ** (0.0125 * api - 0.00091 * t)) ** 1.2048;
          expect(relative(standingRsWithTerm(p, gg, term), rs)).toBeLessThan(TOLERANCE);
          const gammaOil = 141.5 / (131.5 + api);
          const bo = 0.9759 + 0.00012 * (rs * Math.sqrt(gg / gammaOil) + 1.25 * t) ** 1.2;
          expect(relative(standingBo(rs, gg, api, t), bo)).toBeLessThan(TOLERANCE);
        }
      }
    }
  });

  it("Beggs-Robinson dead and live oil viscosity, on both sides of 70 °F", () => {
    for (const api of [18, 30, 45]) {
      for (const t of temperatures) {
        const c = 10 ** (3.0324 - 0.02023 * api);
        // Of the grid only 40 °F takes the tangent, with a factor of 1 + 1.163 × 30/70 = 1.498; 70
        // °F itself belongs to the power law. At 18 °API and 40 °F x is about 4.99, so the
        // viscosity is roughly 98,000 cp and relative rounding in x grows more than tenfold.
        const x = t < 70 ? c * 70 ** -1.163 * (1 + (1.163 * (70 - t)) / 70) : c * t ** -1.163;
        const dead = 10 ** x - 1;
        expect(relative(deadOilViscosity(api, t), dead)).toBeLessThan(TOLERANCE);
        for (const rs of [0, 120, 600, 1500]) {
          const live = 10.715 * (rs + 100) ** -0.515 * dead ** (5.44 * (rs + 150) ** -0.338);
          expect(relative(liveOilViscosity(dead, rs), live)).toBeLessThan(TOLERANCE);
        }
      }
    }
  });

  it("Lee-Gonzalez-Eakin gas viscosity and McCain's water viscosity", () => {
    for (const t of temperatures) {
      // Gas viscosity takes absolute temperature, °R, while the water viscosity below takes `t` in
      // °F.
      const tr = t + 459.67;
      for (const gg of [0.6, 0.85, 1.3]) {
        const m = 28.97 * gg;
        const x = 3.5 + 986 / tr + 0.01 * m;
        for (const rho of [0.001, 0.05, 0.2, 0.35]) {
          const mu = 1e-4 * (((9.4 + 0.02 * m) * tr ** 1.5) / (209 + 19 * m + tr)) * Math.exp(x * rho ** (2.4 - 0.2 * x));
          expect(relative(gasViscosity(tr, rho, gg), mu)).toBeLessThan(TOLERANCE);
        }
      }
      for (const s of [0, 8, 22]) {
        const a = 109.574 - 8.40564 * s + 0.313314 * s * s + 0.00872213 * s ** 3;
        const b = 1.12166 - 0.0263951 * s + 6.79461e-4 * s * s + 5.47119e-5 * s ** 3 - 1.55586e-6 * s ** 4;
        expect(relative(atmosphericWaterViscosity(t, s), a * t ** -b)).toBeLessThan(TOLERANCE);
      }
    }
  });

  it("interfacial tensions, the undersaturated oil viscosity and the Vasquez-Beggs solution GOR", () => {
    // At 4500 and 9000 the oil factor is cut to 0 (1 − 0.024 × 4500^0.45 = −0.057), so both sides
    // are the floor of 1; the four lower pressures are the ones that test the exponent.
    for (const p of pressures) {
      // 30 °API at 100 °F and above: dead-oil tension 37.5 − 0.2571 × 30.
      expect(relative(oilTension(30, 150, p), Math.max(1, (37.5 - 0.2571 * 30) * Math.max(0, 1 - 0.024 * p ** 0.45)))).toBeLessThan(
        TOLERANCE,
      );
      // At 280 °F and above only the 280 °F line counts; at 74 °F and below only the 74 °F one.
      expect(relative(waterTension(300, p), Math.max(1, 53 - 0.1048 * p ** 0.637))).toBeLessThan(TOLERANCE);
      expect(relative(waterTension(60, p), Math.max(1, 75 - 1.108 * p ** 0.349))).toBeLessThan(TOLERANCE);
      const pb = 1200;
      if (p > pb) {
        // The exponent itself depends on pressure: at 2200 it is about 0.198, which lifts 0.8 cp
        // to 0.8 × (2200/1200)^0.198 = 0.90 cp.
        const m = 2.6 * p ** 1.187 * Math.exp(-11.513 - 8.98e-5 * p);
        expect(relative(undersaturatedViscosity(0.8, p, pb), 0.8 * (p / pb) ** m)).toBeLessThan(TOLERANCE);
      }
      // Light oil (above 30 °API): c1 0.0178, c2 1.187, c3 23.931.
      const rs = 0.0178 * 0.75 * p ** 1.187 * Math.exp((23.931 * 35) / (200 + 460));
      // The offset here is 460, not the 459.67 of the gas case: swapping them would shift the
      // result by about 0.06 percent and fail.
      expect(relative(vasquezBeggsRs({ api: 35, gasGravity: 0.75 }, p, 200), rs)).toBeLessThan(TOLERANCE);
    }
  });
});

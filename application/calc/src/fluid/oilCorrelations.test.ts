/*
 * Checks the oil correlations against values worked by hand, against their own inverses and
 * against the Standing functions of the shared package. Bubble point, solution GOR and Bo are
 * reached through a correlation id, so the tests cover both the formulas and the choice of
 * formula. The remaining tests hold the limits: extreme pressures, failed results, data ranges and
 * the corrections above the bubble point. Where a result must come from the very same calculation
 * the comparison is exact; elsewhere it allows for rounding or for the looseness of a published
 * fit.
 */
import { describe, expect, it } from "vitest";
import { significantText } from "@dravonel/calc-types";
import { standingBo, standingPb, standingRs } from "@dravonel/shared-pvt";
import {
  bubblePointByCorrelation,
  correlationRangeWarnings,
  lasaterRs,
  oilCorrelations,
  oilFvfByCorrelation,
  readOilCorrelationId,
  solutionGorByCorrelation,
  undersaturatedBo,
  undersaturatedViscosity,
} from "./oilCorrelations";

// The example oil: 500 scf/STB, γg 0.75, 35 °API, at 200 °F.
const oil = { api: 35, gasGravity: 0.75 };

// Each row holds its calculation as a function, so it runs inside its own test and an exception
// fails that row alone.
describe("published worked values", () => {
  // By hand for the example oil (γo = 141.5 / 166.5 = 0.84985; T + 460 = 660):
  //   Glaso pb* = 666.67^0.816 × 200^0.172 / 35^0.989 = 14.8937, log pb = 1.7669 + 1.7447 × 1.17300 − 0.30218 × 1.17300²
  //     = 3.39766, pb 2,498.4; Bob* = 500 × (0.75 / 0.84985)^0.526 + 0.968 × 200 = 661.786, log 2.82072,
  //     A = −6.58511 + 2.91329 × 2.82072 − 0.27683 × 2.82072² = −0.57013, Bo = 1 + 10^A = 1.2691;
  //   Vasquez-Beggs pb = (500 / (0.0178 × 0.75 × exp(23.931 × 35 / 660)))^(1/1.187) = 10,527.8^(1/1.187) = 2,447.1;
  //     Bo = 1 + 4.670e-4 × 500 + 1.100e-5 × 140 × 46.667 + 1.337e-9 × 500 × 140 × 46.667 = 1.3097;
  //   Lasater Mo = 630 − 350 = 280, yg = 1.31822 / (1.31822 + 350 × 0.84985 / 280) = 0.55375,
  //     pf = 0.679 e^(2.786 yg) − 0.323 = 2.85297, pb = pf × 660 / 0.75 = 2,510.6; the benchmark oil:
  //     Mo 282.3, γo 0.85103, yg 0.54325, pf 2.76143, pb = 2.76143 × 622 / 0.624 = 2,752.6;
  //   undersaturated A = 1e-5 × (−1433 + 2500 + 3440 − 885 + 441.35) = 0.0406335,
  //     Bo = 1.3 × (2205 / 3800)^A = 1.3 × 0.978127 = 1.27157;
  //     m = 2.6 × 3800^1.187 × exp(−11.513 − 8.98e-5 × 3800) = 0.328054, μo = 0.8 × (3800 / 2205)^m = 0.95639.
  it.each([
    { source: "Glaso (1980): pb of the example oil", value: () => bubblePointByCorrelation("glaso", oil, 500, 200), expected: "2498", figures: 4 },
    { source: "Glaso (1980): Bo of the example oil", value: () => oilFvfByCorrelation("glaso", oil, 500, 200), expected: "1.269", figures: 4 },
    { source: "Vasquez-Beggs (1980): pb of the example oil", value: () => bubblePointByCorrelation("vasquez-beggs", oil, 500, 200), expected: "2447", figures: 4 },
    { source: "Vasquez-Beggs (1980): Bo of the example oil", value: () => oilFvfByCorrelation("vasquez-beggs", oil, 500, 200), expected: "1.31", figures: 4 },
    { source: "Lasater (1958): pb of the example oil", value: () => bubblePointByCorrelation("lasater", oil, 500, 200), expected: "2511", figures: 4 },
    {
      source: "Lasater (1958): the gas-lift benchmark oil, 476 scf/STB, 0.624, 34.77 °API, 162 °F",
      value: () => bubblePointByCorrelation("lasater", { api: 34.77, gasGravity: 0.624 }, 476, 162),
      expected: "2753",
      figures: 4,
    },
    {
      source: "Vasquez-Beggs undersaturated Bo: Bob 1.3 at 2205 psia, example oil at 3800 psia",
      // The last two arguments are the pressure and then the bubble point. Swapped, 2205 would
      // count as below a bubble point of 3800 and the saturated 1.3 would come back uncorrected.
      value: () => undersaturatedBo(1.3, oil, 500, 200, 3800, 2205),
      expected: "1.2716",
      figures: 5,
    },
    {
      source: "Vasquez-Beggs undersaturated viscosity: 0.8 cp at 2205 psia, at 3800 psia",
      value: () => undersaturatedViscosity(0.8, 3800, 2205),
      expected: "0.9564",
      figures: 4,
    },
  ])("$source", ({ value, expected, figures }) => {
    // Values are compared as text rounded to the row's figures, and trailing zeros are dropped:
    // 1.3097 at four figures is 1.310, expected as "1.31".
    expect(significantText(value(), figures)).toBe(expected);
  });

  // A precision of −1 lets toBeCloseTo accept a difference under 5 psia. That covers rounding in
  // the hand calculation, yet the 3321 of the light-oil set is 64 away and fails.
  it("chooses the Vasquez-Beggs heavy-oil coefficients at 30 °API and below", () => {
    // 25 °API, 500 scf/STB, 0.75, 200 °F with c1 0.0362, c2 1.0937, c3 25.724:
    // exp(25.724 × 25 / 660) = exp(0.97439) = 2.6496; 500 / (0.0362 × 0.75 × 2.6496) = 6950.7;
    // 6950.7^(1/1.0937) = exp(8.8466 / 1.0937) = 3257 (the light-oil set would give 3321)
    expect(bubblePointByCorrelation("vasquez-beggs", { api: 25, gasGravity: 0.75 }, 500, 200)).toBeCloseTo(3257, -1);
  });
});

describe("inverses", () => {
  // The bubble point is a single power of the GOR, so it can be solved backwards without loss. The
  // round trip holds to eight digits only if both directions use the same coefficient set.
  it("Vasquez-Beggs Rs at its own bubble point gives back the GOR (exact inverse)", () => {
    const pb = bubblePointByCorrelation("vasquez-beggs", oil, 500, 200);
    expect(solutionGorByCorrelation("vasquez-beggs", oil, pb, 200)).toBeCloseTo(500, 8);
  });

  it.each(["glaso", "lasater", "standing"])("%s Rs at its bubble point is near the GOR", (id) => {
    const pb = bubblePointByCorrelation(id, oil, 500, 200);
    // One digit on the ratio allows a difference under 0.05, so a GOR between 475 and 525 scf/STB
    // passes.
    expect(solutionGorByCorrelation(id, oil, pb, 200) / 500).toBeCloseTo(1, 1);
  });
});

describe("Lasater solution GOR at high pressures", () => {
  // Solving the mole fraction for the GOR gives a factor y / (1 − y), which grows without bound as
  // y nears 1 and turns negative beyond it. The pressures straddle that point: 8900 psia gives X =
  // 10.114 and 8990 gives 10.216.
  it("stays finite, positive and never falls beyond the point where the mole-fraction fit reaches 1", () => {
    // X = p γg / (T + 460) reaches 10.215 at about 9000 psia for γg 0.75 at 200 °F
    const pressures = [3000, 6000, 8900, 8990, 9000, 9100, 12000, 20000];
    const rs = pressures.map((p) => lasaterRs(oil, p, 200));
    for (const r of rs) {
      expect(Number.isFinite(r)).toBe(true);
      expect(r).toBeGreaterThan(0);
    }
    // Equal neighbours are accepted, so the GOR may level off at high pressure but not drop.
    for (let i = 1; i < rs.length; i++) expect(rs[i]!).toBeGreaterThanOrEqual(rs[i - 1]!);
  });

  // At 14.7 psia the fit gives 0.359 × ln(0.5006) = −0.248, which would otherwise turn into a
  // negative GOR.
  it("gives 0 where the mole fraction is not positive", () => {
    // X = 14.7 × 0.75 / 660 = 0.0167: 0.359 ln(1.473 X + 0.476) < 0
    expect(lasaterRs(oil, 14.7, 200)).toBe(0);
  });
});

describe("dispatch by id", () => {
  // "toString" is a name that ordinary objects inherit, so an unguarded property lookup would find
  // a function there instead of falling back to Standing.
  it.each(["standing", "unknown", "toString", ""])("reads %j as Standing", (id) => {
    expect(bubblePointByCorrelation(id, oil, 500, 200)).toBe(standingPb(500, 0.75, 35, 200));
    expect(solutionGorByCorrelation(id, oil, 1000, 200)).toBe(standingRs(1000, 0.75, 35, 200));
    expect(oilFvfByCorrelation(id, oil, 500, 200)).toBe(standingBo(500, 0.75, 35, 200));
    expect(readOilCorrelationId(id)).toBe("standing");
  });

  it("uses Standing's Bo for Lasater", () => {
    expect(oilFvfByCorrelation("lasater", oil, 300, 180)).toBe(standingBo(300, 0.75, 35, 180));
  });

  it("raises the pressure to 14.7 psia before the GOR is read", () => {
    // The GOR here varies as pressure to the power 1.187, so without the floor 5 psia would give
    // only about 28% of the value at 14.7.
    expect(solutionGorByCorrelation("vasquez-beggs", oil, 5, 200)).toBe(solutionGorByCorrelation("vasquez-beggs", oil, 14.7, 200));
  });

  it("reads a failed Standing Rs as 0 and a failed Standing Bo as 1, and takes Bo at Rs of at least 1e-6", () => {
    const noGas = { api: 35, gasGravity: 0 };
    // A gas gravity of 0 is the input that makes Standing fail. The fallbacks then mean no
    // dissolved gas and no change of volume, so callers get finite numbers.
    expect(solutionGorByCorrelation("standing", noGas, 1000, 200)).toBe(0);
    expect(oilFvfByCorrelation("standing", noGas, 500, 200)).toBe(1);
    expect(oilFvfByCorrelation("standing", oil, 0, 200)).toBe(standingBo(1e-6, 0.75, 35, 200));
  });

  it("lists the four correlations in the page's order", () => {
    // Object.keys returns these names in the order they were defined, so reordering the record's
    // entries fails this test.
    expect(Object.keys(oilCorrelations)).toEqual(["standing", "vasquez-beggs", "glaso", "lasater"]);
    expect(Object.values(oilCorrelations).map((c) => c.label)).toEqual([
      "Standing (1947)",
      "Vasquez-Beggs (1980)",
      "Glaso (1980)",
      "Lasater (1958), Standing Bo",
    ]);
  });
});

describe("correlationRangeWarnings", () => {
  it("names every input outside the data range, in order, each sentence led by the label", () => {
    // The GOR is passed before the temperature, but the temperature sentence comes first. The
    // fractions show the rounding: 20.4 prints as 20, 300.4 as 300, and 0.6 as 0.60.
    expect(correlationRangeWarnings("glaso", { api: 20.4, gasGravity: 0.6 }, 80, 300.4)).toEqual([
      "Glaso (1980): oil gravity 20 °API is outside its data range (22.3 to 48.1 °API).",
      "Glaso (1980): temperature 300 °F is outside its data range (80 to 280 °F).",
      "Glaso (1980): solution GOR 80 scf/STB is outside its data range (90 to 2637 scf/STB).",
      "Glaso (1980): gas gravity 0.60 is outside its data range (0.65 to 1.276).",
    ]);
  });

  it("is silent inside the range and on its ends", () => {
    // 2070 scf/STB and 70 °F count as inside: a limit itself draws no warning.
    expect(correlationRangeWarnings("vasquez-beggs", oil, 2070, 70)).toEqual([]);
  });
});

describe("undersaturated corrections", () => {
  it.each([
    { why: "at the bubble point", p: 2205 },
    { why: "below it", p: 1500 },
  ])("return the saturated value $why", ({ p }) => {
    // The formula must not be carried below the bubble point: at 1500 psia it would give 1.3 ×
    // (2205 / 1500)^0.0406 = 1.32, more than the saturated value.
    expect(undersaturatedBo(1.3, oil, 500, 200, p, 2205)).toBe(1.3);
    expect(undersaturatedViscosity(0.8, p, 2205)).toBe(0.8);
  });

  it("make Bo fall and viscosity rise with pressure above the bubble point", () => {
    const ps = [2500, 3000, 4000, 5000];
    const bo = ps.map((p) => undersaturatedBo(1.3, oil, 500, 200, p, 2205));
    const mu = ps.map((p) => undersaturatedViscosity(0.8, p, 2205));
    // Each pressure is compared with the one before it, and strictly, so a correction that stayed
    // flat would fail.
    for (let i = 1; i < ps.length; i++) {
      expect(bo[i]!).toBeLessThan(bo[i - 1]!);
      expect(mu[i]!).toBeGreaterThan(mu[i - 1]!);
    }
  });
});

import { describe, expect, it } from "vitest";
import { significantText } from "@dravonel/calc-types";
import { gasViscosity, suttonPseudoCritical } from "./gasProperties";
import { deadOilViscosity, liveOilViscosity } from "./oilViscosity";
import { oilTension, waterTension } from "./tension";

describe("suttonPseudoCritical", () => {
  it("gives 365.1 °R and 670.1 psia at γg 0.65 (Sutton 1985)", () => {
    const { tpc, ppc } = suttonPseudoCritical(0.65);
    expect(significantText(tpc, 4)).toBe("365.1");
    expect(significantText(ppc, 4)).toBe("670.1");
  });

  it("uses Sutton's printed 131.0 in the pressure fit", () => {
    // γg 1: 756.8 − 131.0 − 3.6 = 622.2 psia (131.07 would give 622.13); 169.2 + 349.5 − 74 = 444.7 °R
    const { tpc, ppc } = suttonPseudoCritical(1);
    expect(ppc).toBeCloseTo(622.2, 9);
    expect(tpc).toBeCloseTo(444.7, 9);
  });
});

describe("gasViscosity (Lee, Gonzalez and Eakin 1966)", () => {
  it("matches a hand calculation at 660 °R, 0.1 g/cm³, γg 0.65", () => {
    // M = 18.8305; K = 9.7766 × 660^1.5 / (209 + 357.78 + 660) = 135.126;
    // X = 3.5 + 986/660 + 0.1883 = 5.1822; Y = 2.4 − 0.2 X = 1.36355;
    // μ = 1e-4 × 135.126 × exp(5.1822 × 0.1^1.36355) = 0.016911 cp
    expect(gasViscosity(660, 0.1, 0.65)).toBeCloseTo(0.016911, 6);
  });

  it("tends to the dilute-gas viscosity 1e-4 K as the density tends to 0", () => {
    expect(gasViscosity(660, 1e-9, 0.65)).toBeCloseTo(0.0135126, 6);
  });
});

describe("Beggs and Robinson (1975) oil viscosity", () => {
  it("matches a hand calculation at 35 °API and 200 °F", () => {
    // 10^(3.0324 − 0.70805) = 211.03; × 200^−1.163 (= 0.0021082) = 0.44489; μod = 10^0.44489 − 1 = 1.7854 cp
    expect(deadOilViscosity(35, 200)).toBeCloseTo(1.7854, 4);
    // A = 10.715 × 600^−0.515 = 0.39742; B = 5.44 × 650^−0.338 = 0.60930; μo = 0.39742 × 1.7854^0.6093 = 0.5658 cp
    expect(liveOilViscosity(1.7854121, 500)).toBeCloseTo(0.5658, 4);
  });

  // Below the correlation's 70 °F the exponent X = log10(μod + 1) continues along its tangent:
  // 35 °API: X70 = 211.033 × 70^−1.163 = 1.50835 (μod 31.24 cp); 50 °API: X70 = 104.930 × 70^−1.163 = 0.74998 (4.623 cp);
  // X(T) = X70 (1 + 1.163 (70 − T)/70), so at 32 °F X = 1.63134 X70, at 0 °F 2.16300 X70, at −10 °F 2.32914 X70.
  it.each([
    { api: 35, t: 32, expected: 287.82 },
    { api: 35, t: 0, expected: 1829.4 },
    { api: 35, t: -10, expected: 3258.5 },
    { api: 50, t: 32, expected: 15.729 },
    { api: 50, t: 0, expected: 40.900 },
    { api: 50, t: -10, expected: 54.823 },
  ])("stays finite below its data: $api °API at $t °F is $expected cp", ({ api, t, expected }) => {
    expect(deadOilViscosity(api, t)).toBeCloseTo(expected, 1);
  });

  it("below 70 °F rises steadily as the oil cools, from the correlation's own value at 70 °F", () => {
    expect(deadOilViscosity(35, 70)).toBeCloseTo(31.236, 3);
    expect(deadOilViscosity(35, 69.999)).toBeCloseTo(deadOilViscosity(35, 70), 2);
    let warmer = deadOilViscosity(35, 70);
    for (let t = 65; t >= -200; t -= 5) {
      const mu = deadOilViscosity(35, t);
      expect(Number.isFinite(mu)).toBe(true);
      expect(mu).toBeGreaterThan(warmer);
      warmer = mu;
    }
    expect(deadOilViscosity(35, Number.NaN)).toBeNaN();
  });

  it("gives back the dead-oil viscosity with no dissolved gas", () => {
    // A = 10.715 × 100^−0.515 = 0.99998; B = 5.44 × 150^−0.338 = 1.00018
    expect(liveOilViscosity(2, 0)).toBeCloseTo(2, 3);
  });
});

describe("interfacial tensions", () => {
  it.each([
    // dead oil at 100 °F and above: 37.5 − 0.2571 × 35 = 28.5015; × (1 − 0.024 × 1000^0.45 = 0.46271) = 13.188
    { source: "oil, 35 °API, 200 °F, 1000 psia", value: () => oilTension(35, 200, 1000), expected: 13.188, digits: 3 },
    // between 68 and 100 °F: 30.0015 − 16 × 1.5 / 32 = 29.2515 dead, and at zero pressure the live tension is the dead one
    { source: "oil, 35 °API, 84 °F, no pressure", value: () => oilTension(35, 84, 0), expected: 29.2515, digits: 4 },
    // dead oil held at 68 °F below it
    { source: "oil, 35 °API, 40 °F, no pressure", value: () => oilTension(35, 40, 0), expected: 30.0015, digits: 4 },
    // high pressure drives the factor to 0: the floor of 1 dyn/cm holds
    { source: "oil, 35 °API, 200 °F, 5000 psia", value: () => oilTension(35, 200, 5000), expected: 1, digits: 9 },
    // σ74 = 75 − 1.108 × 1000^0.349 = 62.654; σ280 = 53 − 0.1048 × 1000^0.637 = 44.462; at 200 °F: 62.654 − 126 × 18.192 / 206 = 51.527
    { source: "water, 200 °F, 1000 psia", value: () => waterTension(200, 1000), expected: 51.527, digits: 3 },
    { source: "water held at 74 °F below it", value: () => waterTension(40, 1000), expected: 62.654, digits: 3 },
    { source: "water held at 280 °F above it", value: () => waterTension(350, 1000), expected: 44.462, digits: 3 },
  ])("$source", ({ value, expected, digits }) => {
    expect(value()).toBeCloseTo(expected, digits);
  });
});

import { describe, expect, it } from "vitest";
import {
  chenFrictionFactor,
  griffithBubbleGradient,
  homogeneousGradient,
  singlePhaseGradient,
} from "./relations";
import { VERTICAL, crossCheckState, expectRel } from "./testStates";

/** Colebrook (1939) solved by fixed-point iteration: the reference Chen approximates. */
function colebrook(re: number, e: number): number {
  let f = 0.02;
  for (let i = 0; i < 200; i++) f = (-2 * Math.log10(e / 3.7 + 2.51 / (re * Math.sqrt(f)))) ** -2;
  return f;
}

describe("chenFrictionFactor", () => {
  it.each([
    { case: "no flow", re: 0, expected: 0 },
    { case: "negative Reynolds number", re: -50, expected: 0 },
    { case: "laminar 64/Re", re: 1000, expected: 0.064 },
    { case: "last laminar value", re: 1999, expected: 64 / 1999 },
  ])("$case", ({ re, expected }) => {
    expect(chenFrictionFactor(re, 0.001)).toBe(expected);
  });

  it("gives no number for a Reynolds number that is not one, rather than no friction", () => {
    // A viscosity that cannot be worked out must fail the pressure march, not make the pipe frictionless.
    expect(chenFrictionFactor(Number.NaN, 0.001)).toBeNaN();
  });

  it("takes the turbulent form at Re = 2000 exactly", () => {
    // Chen for smooth pipe at Re 2000 is about 0.0491, well above the laminar 0.032.
    expect(chenFrictionFactor(2000, 0)).not.toBeCloseTo(0.032, 3);
    expectRel(chenFrictionFactor(2000, 0), colebrook(2000, 0), 0.01);
  });

  it.each([
    // Moody chart / Colebrook values: smooth pipe at 1e5 reads 0.0180; ε/d 0.0001 at 1e6 reads 0.0134.
    { source: "Moody chart, smooth, Re 1e5", re: 1e5, e: 0, expected: 0.018, tol: 0.005 },
    { source: "Moody chart, ε/d 0.0001, Re 1e6", re: 1e6, e: 0.0001, expected: 0.0134, tol: 0.006 },
    { source: "Moody chart, ε/d 0.001, Re 1e7", re: 1e7, e: 0.001, expected: 0.0197, tol: 0.005 },
  ])("$source", ({ re, e, expected, tol }) => {
    expectRel(chenFrictionFactor(re, e), expected, tol);
  });

  it("agrees with Colebrook within 0.5 % from Re 4000 up", () => {
    for (let logRe = 3.6; logRe <= 8.0001; logRe += 0.2) {
      for (const e of [0, 1e-5, 1e-4, 1e-3, 0.01, 0.05]) {
        const re = 10 ** logRe;
        expectRel(chenFrictionFactor(re, e), colebrook(re, e), 0.005);
      }
    }
  });
});

describe("singlePhaseGradient", () => {
  // Water in 3 in pipe: Re = 1488·62.4·5·0.25/1 = 116,064; ε/d = 0.0006, Chen f = 0.020433;
  // elevation 62.4/144 = 0.433333; friction 0.020433·62.4·25/(2·32.174·0.25)/144 = 0.0137598.
  const water = {
    vsl: 5, vsg: 0, rhoL: 62.4, rhoG: 0.1, muL: 1, muG: 0.01, sigmaL: 72,
    d: 0.25, roughness: 0.00015, angle: VERTICAL, pressure: 1000,
  };

  it("gives the hand-calculated liquid column and friction", () => {
    const r = singlePhaseGradient(water, true);
    expectRel(r.elevation, 0.433333, 1e-6);
    expectRel(r.friction, 0.0137598, 1e-5);
    expectRel(r.grad, 0.447093, 1e-6);
    expect(r).toMatchObject({ holdup: 1, regime: "single-phase liquid" });
  });

  it("uses the gas phase for gas", () => {
    // Gas alone at 20 ft/s, ρG 5, μG 0.02: Re = 1488·5·20·0.25/0.02 = 1.86e6, Chen f = 0.0176565;
    // elevation 5/144 = 0.0347222, friction 0.0176565·5·400/(2·32.174·0.25)/144 = 0.0152439.
    const r = singlePhaseGradient({ ...water, vsl: 0, vsg: 20, rhoG: 5, muG: 0.02 }, false);
    expectRel(r.elevation, 0.0347222, 1e-5);
    expectRel(r.friction, 0.0152439, 1e-5);
    expect(r).toMatchObject({ holdup: 0, regime: "single-phase gas" });
  });
});

describe("homogeneousGradient", () => {
  it("gives the hand-calculated no-slip gradient", () => {
    // vsl 0.3, vsg 2: λ = 0.3/2.3 = 0.130435, ρn = 0.130435·50 + 0.869565·4.5 = 10.434783,
    // μn = 0.273913 cp, Re = 32,507, Chen f = 0.023647;
    // elevation 10.434783/144 = 0.0724638, friction 0.023647·10.434783·2.3²/(2·32.174·0.249333)/144 = 0.000564985.
    const r = homogeneousGradient(crossCheckState(0.3, 2, VERTICAL));
    expectRel(r.holdup, 0.3 / 2.3, 1e-12);
    expectRel(r.elevation, 0.0724638, 1e-5);
    expectRel(r.friction, 0.000564985, 1e-5);
    expect(r.regime).toBe("no-slip");
  });
});

describe("griffithBubbleGradient", () => {
  it("gives the hand-calculated bubble-flow holdup and liquid-phase friction", () => {
    // vsl 0.9, vsg 0.1 in 3 in pipe: k = 1 + 1/0.8 = 2.25, HL = 1 − ½(2.25 − √(2.25² − 0.5)) = 0.943000;
    // vL = 0.9/0.943 = 0.954400, Re = 1488·50·0.9544·0.25/2 = 8,876, Chen f = 0.032163;
    // elevation (0.943·50 + 0.057·4.5)/144 = 0.329212, friction 0.032163·50·0.9544²/(2·32.174·0.25)/144 = 0.000632339.
    const r = griffithBubbleGradient(crossCheckState(0.9, 0.1, VERTICAL, { d: 0.25 }));
    expectRel(r.holdup, 0.9430005, 1e-6);
    expectRel(r.elevation, 0.329212, 1e-5);
    expectRel(r.friction, 0.000632339, 1e-5);
    expect(r.regime).toBe("bubble");
  });
});

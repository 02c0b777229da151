import { describe, expect, it } from "vitest";
import {
  beggsBrillBoundaries,
  beggsBrillFrictionMultiplier,
  beggsBrillGradient,
  beggsBrillHoldup,
  beggsBrillPattern,
  beggsBrillHoldupCoefficients,
  beggsBrillInclinationCoefficients,
} from "./beggsBrill";
import { homogeneousGradient, singlePhaseGradient } from "./relations";
import { VERTICAL, crossCheckState, deg, expectRel, monographState } from "./testStates";

describe("beggsBrillBoundaries", () => {
  it("gives the hand-calculated boundaries at λ = 0.1", () => {
    // L1 = 316·0.1^0.302 = 157.647; L2 = 0.0009252·0.1^−2.4684 = 0.272042;
    // L3 = 0.1·0.1^−1.4516 = 2.82879; L4 = 0.5·0.1^−6.738 = 2.73508e6.
    const b = beggsBrillBoundaries(0.1);
    expectRel(b.l1, 157.647, 1e-5);
    expectRel(b.l2, 0.272042, 1e-5);
    expectRel(b.l3, 2.82879, 1e-5);
    expectRel(b.l4, 2.73508e6, 1e-5);
  });
});

describe("beggsBrillPattern", () => {
  it.each([
    { why: "little liquid, slow", lambda: 0.005, nfr: 50, pattern: "segregated" },
    { why: "little liquid, above L1 = 63.8", lambda: 0.005, nfr: 100, pattern: "distributed" },
    // At λ = 0.01 the λ ≥ 0.01 test applies: 79 is below L2 = 79.99 though above L1 = 78.65.
    { why: "λ exactly 0.01 takes the λ ≥ 0.01 branch", lambda: 0.01, nfr: 79, pattern: "segregated" },
    { why: "just under λ 0.01, above L1 = 78.4", lambda: 0.0099, nfr: 79, pattern: "distributed" },
    { why: "below L2", lambda: 0.1, nfr: 0.2, pattern: "segregated" },
    { why: "between L2 and L3", lambda: 0.1, nfr: 1, pattern: "transition" },
    { why: "between L3 and L1", lambda: 0.1, nfr: 10, pattern: "intermittent" },
    { why: "above L1", lambda: 0.1, nfr: 200, pattern: "distributed" },
    // At λ 0.4 the band runs to L4 = 240.04, past L1 = 239.61; at 0.399 it stops at L1 = 239.43.
    { why: "λ exactly 0.4 runs to L4", lambda: 0.4, nfr: 239.8, pattern: "intermittent" },
    { why: "λ 0.399 stops at L1", lambda: 0.399, nfr: 239.8, pattern: "distributed" },
    { why: "above L4 = 15.6 at λ 0.6", lambda: 0.6, nfr: 20, pattern: "distributed" },
  ])("$why: λ $lambda, NFr $nfr is $pattern", ({ lambda, nfr, pattern }) => {
    expect(beggsBrillPattern(lambda, nfr)).toBe(pattern);
  });

  it.each(["l2", "l3"] as const)("NFr exactly at %s is transition", (edge) => {
    expect(beggsBrillPattern(0.1, beggsBrillBoundaries(0.1)[edge])).toBe("transition");
  });

  it("NFr exactly at L4 with λ 0.4 is intermittent", () => {
    expect(beggsBrillPattern(0.4, beggsBrillBoundaries(0.4).l4)).toBe("intermittent");
  });
});

describe("beggsBrillHoldup", () => {
  it("leaves horizontal holdup uncorrected (ψ = 1)", () => {
    // Segregated at λ 0.0909, NFr 0.037709: HL0 = 0.98·λ^0.4846/NFr^0.0868 = 0.407504.
    expectRel(beggsBrillHoldup("segregated", 1 / 11, 0.0377086, 0.115234, 0), 0.407504, 1e-5);
  });

  it("applies the uphill and downhill inclination corrections", () => {
    // λ 0.5, NFr 0.498626, NLv 2.30468, intermittent HL0 = 0.590207.
    // −10°: downhill set, C = 0.5·ln(4.7·λ^−0.3692·NLv^0.1244·NFr^−0.5056) = 1.12959,
    //   sin(−18°) = −0.309017, ψ = 1 + C(−0.309017 + 0.333·0.029509) = 0.662036, HL = 0.390737.
    expectRel(beggsBrillHoldup("intermittent", 0.5, 0.498626, 2.30468, deg(-10)), 0.390737, 1e-5);
    // Distributed uphill has C = 0, so ψ = 1 at any angle: HL0 = 1.065·0.5^0.5824/0.498626^0.0609 = 0.742054.
    expectRel(beggsBrillHoldup("distributed", 0.5, 0.498626, 2.30468, deg(60)), 0.742054, 1e-5);
  });
});

describe("beggsBrillFrictionMultiplier", () => {
  it.each([
    { y: 1, expected: 1 },
    // special form: 2.2·1.1 − 1.2
    { y: 1.1, expected: 1.22 },
    // ln 1.2 = 0.182322, denominator 0.498860, s = 0.365473
    { y: 1.2, expected: 1.44120 },
    // ln 2 = 0.693147, denominator 1.738376, s = 0.398732
    { y: 2, expected: 1.48994 },
  ])("y $y gives e^s = $expected", ({ y, expected }) => {
    expectRel(beggsBrillFrictionMultiplier(y), expected, 1e-4);
  });
});

describe("beggsBrillGradient", () => {
  it.each([
    {
      // λ 0.507024, NFr 3.81108, intermittent (L3 0.268 < NFr ≤ L4 48.6); HL0 0.574071, C < 0 clamped to 0,
      // × 0.924 = 0.530441; Re 315,211, fn 0.0155456, y 1.80200, e^s 1.47261, ftp 0.0228945;
      // elevation 0.194551, friction 0.00819152, Ek 0.000107505.
      source: "Brill and Mukherjee (1999) Example 4.3 state with the Payne factor, hand calculation",
      state: monographState,
      regime: "intermittent",
      holdup: 0.530441,
      elevation: 0.194551,
      friction: 0.00819152,
      grad: 0.202764,
    },
    {
      // λ 0.0909, NFr 0.0377, segregated, horizontal: HL 0.407504 × 0.924 = 0.376534, no elevation.
      source: "horizontal segregated, hand calculation",
      state: crossCheckState(0.05, 0.5, 0),
      regime: "segregated",
      holdup: 0.376534,
      elevation: 0,
      friction: 4.75125e-5,
      grad: 4.75125e-5,
    },
    {
      // 5° uphill, λ 0.130435, NFr 0.659432 between L2 0.1412 and L3 1.9235: A = 0.658; segregated
      // 0.378653·1.341506, intermittent 0.286175·1.079372; blend × 0.924 = 0.415874.
      source: "5° uphill transition, hand calculation",
      state: crossCheckState(0.3, 2, deg(5)),
      regime: "transition",
      holdup: 0.415874,
      elevation: 0.0141763,
      friction: 0.000745137,
      grad: 0.0149218,
    },
    {
      // −10°, intermittent: 0.390737 × 0.685 = 0.267656, kept below λ = 0.5 in downhill flow.
      source: "10° downhill intermittent, hand calculation",
      state: crossCheckState(1, 1, deg(-10)),
      regime: "intermittent",
      holdup: 0.267656,
      elevation: -0.0201122,
      friction: 0.00232444,
      grad: -0.0177879,
    },
  ])("$source", ({ state, regime, holdup, elevation, friction, grad }) => {
    const r = beggsBrillGradient(state);
    expect(r.regime).toBe(regime);
    expectRel(r.holdup, holdup, 1e-5);
    if (elevation === 0) expect(r.elevation).toBe(0);
    else expectRel(r.elevation, elevation, 1e-5);
    expectRel(r.friction, friction, 1e-5);
    expectRel(r.grad, grad, 1e-5);
  });

  it("caps each pattern's holdup at 1 before the transition blend", () => {
    // λ 0.6, NFr 0.1 (transition, A = 0.532408): segregated 0.934368·1.225994 = 1.14553 is capped
    // to 1; intermittent 0.669030·1.072824 = 0.717751; (0.532408 + 0.467592·0.717751)·0.924 = 0.801915.
    // Without the cap it would be 0.8735.
    const vm = Math.sqrt(0.1 * 32.174 * (2.992 / 12));
    const r = beggsBrillGradient(crossCheckState(0.6 * vm, 0.4 * vm, VERTICAL));
    expect(r.regime).toBe("transition");
    expectRel(r.holdup, 0.801915, 1e-5);
  });

  it("raises horizontal holdup to λ, so a trace of gas barely changes liquid friction", () => {
    // vsl 5, vsg 0.001: distributed HL0 = λ = 0.99980; the Payne factor alone would leave 0.9238.
    const s = crossCheckState(5, 0.001, 0);
    const r = beggsBrillGradient(s);
    expectRel(r.holdup, 5 / 5.001, 1e-12);
    expectRel(r.friction, singlePhaseGradient({ ...s, vsg: 0 }, true).friction, 0.002);
  });

  it.each([
    // Hand calculations: (0.3, 2) is transition with holdup 0.500204 against λ 0.130, grad 0.190039 against the
    // homogeneous 0.0730288; (0.1, 1) segregated, 0.550359 against λ 0.0909, grad 0.205304 against 0.0600968.
    { vsl: 0.3, vsg: 2 },
    { vsl: 0.1, vsg: 1 },
    { vsl: 0.05, vsg: 0.5 },
  ])("exceeds the homogeneous gradient at low velocity (vsl $vsl, vsg $vsg) where slip holds back liquid", ({ vsl, vsg }) => {
    const s = crossCheckState(vsl, vsg, VERTICAL);
    const r = beggsBrillGradient(s);
    expect(r.holdup).toBeGreaterThan(vsl / (vsl + vsg));
    expect(r.grad).toBeGreaterThan(2 * homogeneousGradient(s).grad);
  });

  it("floors a downhill holdup that the inclination correction turns negative", () => {
    // vsl 0.1, vsg 0.5 at −30°: segregated HL0 0.538442, C 2.99651, ψ = −0.895863, so the raw holdup
    // is −0.31; floored at 0.000001, elevation is the gas column (1e-6·50 + 4.5)·(−0.5)/144 = −0.0156252.
    const r = beggsBrillGradient(crossCheckState(0.1, 0.5, deg(-30)));
    expect(r.holdup).toBe(0.000001);
    expectRel(r.elevation, -0.0156252, 1e-5);
    expect(r.grad).toBeLessThan(0);
  });
});

describe("Beggs-Brill powers formed from logarithms", () => {
  // The published forms, power by power, as the reference.
  function publishedHoldup(pattern: "segregated" | "intermittent" | "distributed", lambda: number, nfr: number, nlv: number, angle: number) {
    const { a, b, c } = beggsBrillHoldupCoefficients[pattern];
    const hl0 = Math.max(lambda, (a * lambda ** b) / nfr ** c);
    const set = angle >= 0 ? beggsBrillInclinationCoefficients.uphill[pattern] : beggsBrillInclinationCoefficients.downhill;
    const cc = set ? Math.max(0, (1 - lambda) * Math.log(set.d * lambda ** set.e * nlv ** set.f * nfr ** set.h)) : 0;
    const s = Math.sin(1.8 * angle);
    return hl0 * (1 + cc * (s - 0.333 * s * s * s));
  }

  it("reads the same pattern as the published map drawn from all four boundaries", () => {
    function publishedPattern(lambda: number, nfr: number): string {
      const { l1, l2, l3, l4 } = beggsBrillBoundaries(lambda);
      if ((lambda < 0.01 && nfr < l1) || (lambda >= 0.01 && nfr < l2)) return "segregated";
      if (lambda >= 0.01 && l2 <= nfr && nfr <= l3) return "transition";
      if ((lambda >= 0.01 && lambda < 0.4 && l3 < nfr && nfr <= l1) || (lambda >= 0.4 && l3 < nfr && nfr <= l4)) return "intermittent";
      return "distributed";
    }
    const lambdas = [0.001, 0.005, 0.0099, 0.01, 0.05, 0.2, 0.39, 0.4, 0.7, 1, Number.NaN];
    const seen = new Set<string>();
    for (const lambda of lambdas) {
      for (let k = -40; k <= 40; k++) {
        const nfr = 10 ** (k / 8);
        const expected = publishedPattern(lambda, nfr);
        seen.add(expected);
        expect(beggsBrillPattern(lambda, nfr)).toBe(expected);
      }
      expect(beggsBrillPattern(lambda, Number.NaN)).toBe(publishedPattern(lambda, Number.NaN));
    }
    // The grid reaches every pattern, so each branch of the map is compared.
    expect(seen.size).toBe(4);
  });

  it("gives the published boundaries and holdups to 1e-13 over the map", () => {
    for (const lambda of [0.001, 0.009, 0.05, 0.3, 0.45, 0.9, 1]) {
      const l = beggsBrillBoundaries(lambda);
      expectRel(l.l1, 316 * lambda ** 0.302, 1e-13);
      expectRel(l.l2, 0.0009252 * lambda ** -2.4684, 1e-13);
      expectRel(l.l3, 0.1 * lambda ** -1.4516, 1e-13);
      expectRel(l.l4, 0.5 * lambda ** -6.738, 1e-13);
      for (const pattern of ["segregated", "intermittent", "distributed"] as const)
        for (const nfr of [0.02, 3, 400])
          for (const nlv of [0.1, 2.5, 30])
            for (const angle of [-0.7, 0, 0.4, Math.PI / 2])
              expectRel(beggsBrillHoldup(pattern, lambda, nfr, nlv, angle), publishedHoldup(pattern, lambda, nfr, nlv, angle), 1e-13);
    }
  });
});

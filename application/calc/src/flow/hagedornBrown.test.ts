import { describe, expect, it } from "vitest";
import { hagedornBrownCharts, hagedornBrownGradient, hagedornBrownModified } from "./hagedornBrown";
import { griffithBubbleGradient, homogeneousGradient } from "./relations";
import { VERTICAL, crossCheckState, expectRel, monographState } from "./testStates";

describe("hagedornBrownCharts", () => {
  it.each([
    // CNL chart: about 0.0020 at NL 0.001 and 0.0022 at NL 0.01 (two figures as read).
    { nl: 0.001, expected: 0.002 },
    { nl: 0.01, expected: 0.0022 },
  ])("CNL at NL $nl reads $expected", ({ nl, expected }) => {
    expectRel(hagedornBrownCharts(nl, 1, 0.01).cnl, expected, 0.03);
  });

  it.each([
    // The HL/ψ quartic below its peak, evaluated by hand at a = log10(X) + 6:
    // a = 1: −0.10306578 + 0.617774 − 0.632946 + 0.29598 − 0.0401 = 0.13764222;
    // a = 3: −0.10306578 + 1.853322 − 5.696514 + 7.99146 − 3.2481 = 0.79710222.
    { x: 1e-5, expected: 0.13764222 },
    { x: 1e-3, expected: 0.79710222 },
  ])("HL/ψ at X $x follows the fit below its peak", ({ x, expected }) => {
    expectRel(hagedornBrownCharts(0.01, x, 0.01).hlPsi, expected, 1e-7);
  });

  it("HL/ψ never falls as X grows and holds the peak value beyond X ≈ 0.0047", () => {
    let previous = 0;
    for (let logX = -7; logX <= 0; logX += 0.05) {
      const value = hagedornBrownCharts(0.01, 10 ** logX, 0.01).hlPsi;
      expect(value).toBeGreaterThanOrEqual(previous);
      previous = value;
    }
    // The fit's maximum, where its derivative vanishes at a = 3.67229: 0.995037. Unheld, the fit
    // would give 0 at X = 0.05.
    for (const x of [0.005, 0.05, 1]) expectRel(hagedornBrownCharts(0.01, x, 0.01).hlPsi, 0.995037, 1e-6);
  });

  it.each([
    { y: 0.001, expected: 1 },
    { y: 0.01, expected: 1 },
    { y: 0.012, expected: 1 },
  ])("ψ is exactly 1 at Y $y", ({ y, expected }) => {
    expect(hagedornBrownCharts(0.01, 1e-4, y).psi).toBe(expected);
  });

  it("ψ rises past Y ≈ 0.012 and holds the chart's end value beyond Y = 0.09", () => {
    // ψ chart reads about 1.15 at Y = 0.02; the quartic at 0.09 gives 1.85823.
    expectRel(hagedornBrownCharts(0.01, 1e-4, 0.02).psi, 1.15, 0.01);
    expectRel(hagedornBrownCharts(0.01, 1e-4, 0.09).psi, 1.85823, 1e-5);
    for (const y of [0.1, 0.2, 5]) expectRel(hagedornBrownCharts(0.01, 1e-4, y).psi, 1.85823, 1e-5);
  });
});

describe("hagedornBrownGradient", () => {
  it.each([
    {
      // Groups NLv 11.868, NGv 11.539, Nd 143.80, NL 0.011759 as printed in the example;
      // CNL 0.0022467, X = 7.307e-5, HL/ψ = 0.2820, ψ = 1, so HL is raised to λ = 3.97/7.83 = 0.507024;
      // ρs 27.0381, μs = 0.97^0.507·0.016^0.493 = 0.128224 cp, Re = 1.2284e6, f = 0.0135494;
      // elevation 27.0381/144 = 0.187765, friction f·ρn²·vm²/(2g·d·ρs)/144 = 0.00484787.
      source: "Brill and Mukherjee (1999) Example 4.2 state, hand calculation",
      state: monographState,
      holdup: 0.507024,
      elevation: 0.187765,
      friction: 0.00484787,
    },
    {
      // vsl 0.3, vsg 2 vertical: X = 2.249e-5, HL/ψ = 0.172679 above λ = 0.130435, so the fit stands;
      // ρs 12.3569, μs 0.034916 cp, Re 255,018, f 0.0166244; friction 0.000335414.
      source: "cross-check fluid, hand calculation",
      state: crossCheckState(0.3, 2, VERTICAL),
      holdup: 0.172679,
      elevation: 0.0858119,
      friction: 0.000335414,
    },
  ])("$source", ({ state, holdup, elevation, friction }) => {
    const r = hagedornBrownGradient(state);
    expectRel(r.holdup, holdup, 1e-5);
    expectRel(r.elevation, elevation, 1e-5);
    expectRel(r.friction, friction, 1e-5);
    expectRel(r.grad, elevation + friction, 1e-5);
    expect(r.regime).toBe("Hagedorn-Brown");
  });

  it("exceeds the homogeneous gradient at low velocity where slip holds back liquid", () => {
    for (const [vsl, vsg] of [
      [0.3, 2],
      [0.1, 1],
      [0.05, 0.5],
    ]) {
      const s = crossCheckState(vsl, vsg, VERTICAL);
      const hb = hagedornBrownGradient(s);
      expect(hb.holdup).toBeGreaterThan(vsl / (vsl + vsg));
      expect(hb.grad).toBeGreaterThan(homogeneousGradient(s).grad);
    }
  });
});

describe("hagedornBrownModified", () => {
  // In 3 in pipe with vm = 1 ft/s the bubble-flow boundary is LB = 1.071 − 0.2218/0.25 = 0.1838.
  const LB = 0.1838;
  const atGasFraction = (lg: number) => crossCheckState(1 - lg, lg, VERTICAL, { d: 0.25 });

  it("returns Griffith bubble flow below the boundary", () => {
    // Hand calculation for vsl 0.9, vsg 0.1 (gas fraction 0.1): HL = 0.9430005.
    const r = hagedornBrownModified(atGasFraction(0.1));
    expect(r.regime).toBe("bubble");
    expectRel(r.holdup, 0.9430005, 1e-6);
  });

  it("returns plain Hagedorn-Brown from LB + 0.02", () => {
    const s = atGasFraction(LB + 0.02 + 1e-9);
    expect(hagedornBrownModified(s)).toEqual(hagedornBrownGradient(s));
  });

  it.each([
    { w: 0.4, regime: "bubble" },
    { w: 0.6, regime: "Hagedorn-Brown" },
  ])("labels the blend at weight $w as $regime, between the two results", ({ w, regime }) => {
    const s = atGasFraction(LB + 0.02 * w);
    const r = hagedornBrownModified(s);
    const bubble = griffithBubbleGradient(s);
    const hb = hagedornBrownGradient(s);
    expect(r.regime).toBe(regime);
    expect(r.grad).toBeGreaterThan(Math.min(bubble.grad, hb.grad));
    expect(r.grad).toBeLessThan(Math.max(bubble.grad, hb.grad));
  });

  it.each([LB, LB + 0.02])("is continuous across the blend end at gas fraction %f", (edge) => {
    const below = hagedornBrownModified(atGasFraction(edge - 1e-9));
    const above = hagedornBrownModified(atGasFraction(edge + 1e-9));
    expectRel(above.grad, below.grad, 1e-6);
    expectRel(above.holdup, below.holdup, 1e-6);
  });

  it("never puts the bubble-flow boundary below 0.13 in gas fraction", () => {
    // vm = 8 ft/s in 3 in pipe: 1.071 − 0.2218·64/0.25 is negative, so LB = 0.13.
    const fast = (lg: number) => crossCheckState(8 * (1 - lg), 8 * lg, VERTICAL, { d: 0.25 });
    expect(hagedornBrownModified(fast(0.12)).regime).toBe("bubble");
    const inBlend = fast(0.14);
    const r = hagedornBrownModified(inBlend);
    expect(r.grad).not.toBe(griffithBubbleGradient(inBlend).grad);
    expect(r.grad).not.toBe(hagedornBrownGradient(inBlend).grad);
    expect(hagedornBrownModified(fast(0.1501)).regime).toBe("Hagedorn-Brown");
  });
});

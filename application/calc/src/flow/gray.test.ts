import { describe, expect, it } from "vitest";
import { grayGradient } from "./gray";
import type { GradientInputs } from "./types";
import { VERTICAL, expectRel } from "./testStates";

/** A gas well in 2.4 in tubing at 1,500 psia: ρL 50, ρG 5 lbm/ft³, μL 1, μG 0.02 cp, σL 30 dyn/cm. */
const gasWell = (vsl: number, vsg: number, extra: Partial<GradientInputs> = {}): GradientInputs => ({
  vsl, vsg, rhoL: 50, rhoG: 5, muL: 1, muG: 0.02, sigmaL: 30,
  d: 0.2, roughness: 0.00005, angle: VERTICAL, pressure: 1500, ...extra,
});

describe("grayGradient", () => {
  it.each([
    {
      // σ = 30·0.00220462 = 0.0661386; N1 = ρn²vm⁴/(gσΔρ) = 2907.22, N2 = gd²Δρ/σ = 875.634;
      // R = 0.005: B = 0.0744871, D = −4.25748, HL = 1 − (1 − λ)(1 − e^D) = 0.0190626;
      // k0 = 28.5σ/(ρn·vm²) = 0.00357252 ft, below R 0.007 the roughness is
      // 0.00005 + (0.005/0.007)(k0 − 0.00005) = 0.00256608 ft; Re 628,085, f 0.0413731.
      source: "R below 0.007: roughness blended towards the film, hand calculation",
      state: gasWell(0.05, 10),
      holdup: 0.0190626,
      elevation: 0.0406793,
      friction: 0.0117792,
    },
    {
      // R = 0.02: B 0.0690945, D −4.15801, HL 0.0349398; roughness k0 = 0.00307998 ft; f 0.0441869.
      source: "R above 0.007: pseudo-roughness, hand calculation",
      state: gasWell(0.2, 10),
      holdup: 0.0349398,
      elevation: 0.0456409,
      friction: 0.0145921,
    },
    {
      // vm 2.1 ft/s: k0 = 0.0598397 ft is 0.30 of d, so relative roughness is capped at 0.05; f 0.0718416.
      source: "slow gas: relative roughness capped at 0.05, hand calculation",
      state: gasWell(0.1, 2),
      holdup: 0.109560,
      elevation: 0.0689598,
      friction: 0.00122112,
    },
    {
      // vm 101 ft/s, ρG 10: k0 = 1.77742e-5 ft is below the floor 2.77e-5 ft; Re 1.05202e7, f 0.0129001.
      source: "fast gas: roughness floored at 2.77e-5 ft, hand calculation",
      state: gasWell(1, 100, { rhoG: 10 }),
      holdup: 0.0100200,
      elevation: 0.0722278,
      friction: 0.738205,
    },
  ])("$source", ({ state, holdup, elevation, friction }) => {
    const r = grayGradient(state);
    expectRel(r.holdup, holdup, 1e-5);
    expectRel(r.elevation, elevation, 1e-5);
    expectRel(r.friction, friction, 1e-5);
    expectRel(r.grad, elevation + friction, 1e-5);
    expect(r.regime).toBe("Gray");
  });

  it("holds more liquid as the gas slows, always between λ and 1", () => {
    let previous = 0;
    for (const vsg of [40, 20, 10, 5, 2, 1, 0.5]) {
      const { holdup } = grayGradient(gasWell(0.1, vsg));
      expect(holdup).toBeGreaterThan(previous);
      expect(holdup).toBeGreaterThanOrEqual(0.1 / (0.1 + vsg));
      expect(holdup).toBeLessThanOrEqual(1);
      previous = holdup;
    }
  });
});

/*
 * Checks the table of flow correlations as a whole, through the common call that takes one state
 * and returns gradients, holdup and regime. The id and entry pairs built at the top drive the
 * parameterised tests, so each id in the list meets the same expectations. Fixed states cover the
 * single-phase and no-flow limits, where the methods must agree, and a grid of two-phase states
 * then checks bounds that hold whatever the method, with the no-slip fraction λ as the lower limit
 * where it applies.
 */
import { describe, expect, it } from "vitest";
import { flowCorrelations } from "./correlations";
import { flowCorrelationIds, type FlowCorrelationId, type GradientInputs } from "./types";
import { VERTICAL, crossCheckState, deg, expectRel } from "./testStates";

/**
 * The tuple type from `as const` lets it.each spread a pair into two arguments, with the id
 * filling %s in the title.
 */
const entries = flowCorrelationIds.map((id) => [id, flowCorrelations[id]] as const);

describe("flowCorrelations", () => {
  it("lists the five correlations in page order with their labels", () => {
    expect(Object.keys(flowCorrelations)).toEqual([
      "hagedorn-brown",
      "beggs-brill",
      "gray",
      "mukherjee-brill",
      "homogeneous",
    ]);
    // Array equality is order-sensitive, so the separately declared id list must match the table's
    // key order as well as its members.
    expect(flowCorrelationIds).toEqual(Object.keys(flowCorrelations));
    expect(entries.map(([, c]) => c.label)).toEqual([
      "Hagedorn-Brown (modified)",
      "Beggs-Brill (Payne corrections)",
      "Gray (gas wells)",
      "Mukherjee-Brill",
      "Homogeneous (no slip)",
    ]);
    for (const [, c] of entries) {
      // A year in parentheses is required; the homogeneous entry meets this through the "(1999)"
      // in the shared monograph citation.
      expect(c.reference).toMatch(/\(19\d\d\)/);
      expect(c.note.length).toBeGreaterThan(20);
    }
  });
});

describe("every correlation", () => {
  // Water in 3 in pipe at 5 ft/s (hand calculation): elevation 62.4/144 = 0.433333,
  // Re 116,064, Chen f 0.020433, friction 0.0137598, total 0.447093 psi/ft.
  const water: GradientInputs = {
    vsl: 5, vsg: 0, rhoL: 62.4, rhoG: 5, muL: 1, muG: 0.02, sigmaL: 72,
    d: 0.25, roughness: 0.00015, angle: VERTICAL, pressure: 1000,
  };

  it.each(entries)("%s gives the single-phase liquid gradient with no gas", (_id, c) => {
    const r = c.fn(water);
    expectRel(r.grad, 0.447093, 1e-6);
    expect(r).toMatchObject({ holdup: 1, regime: "single-phase liquid" });
  });

  it.each(entries)("%s gives the single-phase gas gradient with no liquid", (_id, c) => {
    // Gas at 20 ft/s, ρG 5, μG 0.02: elevation 0.0347222 + friction 0.0152439 (Chen f 0.0176565).
    const r = c.fn({ ...water, vsl: 0, vsg: 20 });
    expectRel(r.grad, 0.0499661, 1e-5);
    expect(r).toMatchObject({ holdup: 0, regime: "single-phase gas" });
  });

  it.each(entries)("%s gives the static liquid column with no flow", (_id, c) => {
    const r = c.fn({ ...water, vsl: 0, vsg: 0, angle: deg(30) });
    // At 30° the sine is 0.5, so the column gives 31.2/144 = 0.216667 psi/ft.
    expectRel(r.grad, (62.4 * 0.5) / 144, 1e-12);
    expect(r.friction).toBe(0);
  });

  it.each(entries)("%s has no elevation term in a horizontal pipe and a negative one downhill", (_id, c) => {
    for (const [vsl, vsg] of [[0.3, 2], [2, 1], [0.05, 12]]) {
      // The match is exact because sin 0 is exactly 0; toBe would also reject −0.
      expect(c.fn(crossCheckState(vsl, vsg, 0)).elevation).toBe(0);
      expect(c.fn(crossCheckState(vsl, vsg, deg(-10))).elevation).toBeLessThan(0);
    }
  });

  it("ranks the elevation gradient as the holdup in vertical flow", () => {
    const state = crossCheckState(1, 3, VERTICAL);
    const results = entries.map(([, c]) => c.fn(state)).sort((a, b) => a.holdup - b.holdup);
    for (let i = 1; i < results.length; i++) {
      // All results share one state and angle, so elevation depends on holdup alone through the
      // mixture density, which rises with holdup while the liquid is the denser phase. Equal
      // holdups may tie.
      expect(results[i].elevation).toBeGreaterThanOrEqual(results[i - 1].elevation);
    }
  });
});

describe("correlation cross-check grid", () => {
  // vsl × vsg × (ρG, p) × angle: 120 states of ρL 50 lbm/ft³, μL 2 cp, μG 0.015 cp, σL 25 dyn/cm
  // in 2.992 in tubing with 0.0006 in roughness.
  const grid: { state: GradientInputs; degrees: number }[] = [];
  for (const vsl of [0.05, 0.3, 1.5, 4])
    for (const vsg of [0.2, 2, 12])
      for (const [rhoG, pressure] of [[3.5, 300], [7.5, 1500]])
        for (const degrees of [-10, 0, 5, 60, 90])
          grid.push({ degrees, state: crossCheckState(vsl, vsg, deg(degrees), { rhoG, pressure }) });

  // Where each correlation keeps the holdup at or above λ: Beggs-Brill in upward and horizontal
  // flow, Mukherjee-Brill in upward flow, Gray everywhere, Hagedorn-Brown in the near-vertical wells
  // it is meant for (its bubble-flow branch holds back liquid by slip).
  const atLeastNoSlip: Record<FlowCorrelationId, (degrees: number) => boolean> = {
    "hagedorn-brown": (a) => a >= 60,
    "beggs-brill": (a) => a >= 0,
    gray: () => true,
    "mukherjee-brill": (a) => a > 0,
    homogeneous: () => true,
  };

  it("has the 120 states", () => expect(grid).toHaveLength(120));

  it.each(entries)("%s gives finite gradients with holdup in [0, 1]", (id, c) => {
    for (const { state, degrees } of grid) {
      const r = c.fn(state);
      const lambda = state.vsl / (state.vsl + state.vsg);
      expect(Number.isFinite(r.grad) && Number.isFinite(r.elevation) && Number.isFinite(r.friction)).toBe(true);
      expect(r.holdup).toBeGreaterThan(0);
      expect(r.holdup).toBeLessThanOrEqual(1);
      // Homogeneous flow must equal λ, not merely reach it. For the others the 1e-12 allowance
      // absorbs rounding where a method clamps its holdup to λ.
      if (id === "homogeneous") expectRel(r.holdup, lambda, 1e-12);
      else if (atLeastNoSlip[id](degrees)) expect(r.holdup).toBeGreaterThanOrEqual(lambda - 1e-12);
    }
  });
});

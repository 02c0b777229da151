/*
 * Checks the gradient at a single pipe point, the holdup and friction tuning applied to a
 * correlation's answer, and the erosional velocity, against numbers worked out by hand. The fluids
 * return the same state for any pressure and temperature, so each expected value follows from the
 * rate, the water cut and the 50 ft segment alone. The homogeneous correlation is used where
 * velocity and density are traced, because its holdup is simply the no-slip liquid fraction.
 * Tuning is tested apart from any correlation, on a made-up result and inputs that contain an
 * acceleration factor.
 */
import { describe, expect, it } from "vitest";
import type { GradientInputs, GradientResult } from "../flow/types";
import type { WellGeometry } from "../project/types";
import { applyTuning, erosionalVelocity, gasWellGradient, pointGradient, type TraverseFluid } from "./pointGradient";

const oilState = {
  bo: 1.2,
  bw: 1.02,
  freeGas: 200,
  bgFt3: 0.01,
  rhoOil: 48,
  rhoWater: 64,
  rhoGas: 4,
  muOil: 2,
  muWater: 0.5,
  muGas: 0.015,
  sigmaOil: 20,
  sigmaWater: 60,
};

/**
 * Both the state and the water cut in the record can be replaced, but pointGradient takes its
 * water cut as an argument; of this record it reads only gasGravity, as the divisor for the lift
 * gas's gravity.
 */
function oilFluid(state = oilState, waterCut = 0.5): TraverseFluid {
  return {
    kind: "oil",
    inputs: { api: 35, gasGravity: 0.75, waterGravity: 1.05, gor: 500, waterCut },
    state: () => state,
    warnings: [],
  };
}

const gasFluid: Extract<TraverseFluid, { kind: "gas" }> = {
  kind: "gas",
  inputs: { kind: "gas", gasGravity: 0.65, cgr: 10, wgr: 2, condensateApi: 50, waterGravity: 1.05 },
  state: () => ({
    bgFt3: 0.005,
    rhoGas: 8,
    muGas: 0.02,
    rhoCond: 48,
    muCond: 0.5,
    sigmaCond: 10,
    rhoWater: 64,
    muWater: 0.4,
    sigmaWater: 50,
  }),
  warnings: [],
};

/**
 * A vertical segment by default: rise equals length, so the sine of the angle is 1. The survey,
 * casing and completion only complete the type; the gradient does not read them.
 */
function segment(change: Partial<WellGeometry> = {}): WellGeometry {
  return {
    measuredDepth: 50,
    trueVerticalDepth: 50,
    tubingId: 2.992,
    roughness: 0.0006,
    survey: [],
    casing: { id: 6.276, shoeMd: 8400 },
    completion: { packerMd: 7900, tubingShoeMd: 8200, perfTopMd: 8170, perfBottomMd: 8230 },
    ...change,
  };
}

describe("pointGradient", () => {
  it("gives a static column with the water-cut mixed density when nothing flows", () => {
    // ρ = 0.5·48 + 0.5·64 = 56 lbm/ft³; vertical: 56/144 = 0.3889 psi/ft.
    const flow = pointGradient(oilFluid(), 0, 0.5, segment(), 1000, 150);
    // At zero rate both volumes are 0, so the liquid density comes from the water cut instead of
    // from a volume average that would divide by 0. The exact comparison also pins holdup at 1 for
    // an oil column.
    expect(flow).toEqual({ grad: 56 / 144, holdup: 1, velocity: 0, regime: "static", density: 56 });
    // On a 30° slant (rise 25 ft over 50 ft) the column weighs half as much per ft of hole.
    expect(pointGradient(oilFluid(), 0, 0.5, segment({ trueVerticalDepth: 25 }), 1000, 150).grad).toBeCloseTo(28 / 144, 12);
  });

  it("turns the state into superficial velocities and volume-mixed liquid properties", () => {
    // 1,000 STB/d at water cut 0.5: oil 500·1.2·5.614583 = 3368.75 ft³/d, water 500·5.614583·1.02 = 2863.44 ft³/d,
    // free gas 500·200·0.01 = 1000 ft³/d. Area of 2.992 in pipe: π·(0.249333)²/4 = 0.048825 ft².
    // vsl = 6232.19/86400/0.048825 = 1.47735 ft/s; vsg = 1000/86400/0.048825 = 0.237050 ft/s.
    // Liquid density (3368.75·48 + 2863.44·64)/6232.19 = 55.351 lbm/ft³.
    const flow = pointGradient(oilFluid(), 1000, 0.5, segment(), 1000, 150, "homogeneous");
    expect(flow.velocity).toBeCloseTo(1.47735 + 0.23705, 4);
    // With no slip between the phases the holdup equals this input fraction, about 0.862, so one
    // number predicts both the density and the holdup.
    const lambda = 1.47735 / (1.47735 + 0.23705);
    expect(flow.density).toBeCloseTo(lambda * 55.351 + (1 - lambda) * 4, 2);
    expect(flow.holdup).toBeCloseTo(lambda, 4);
    expect(flow.regime).toBe("no-slip");
  });

  it("weights the gas density by the lift gas's gravity and adds its volume", () => {
    const base = pointGradient(oilFluid(), 1000, 0.5, segment(), 1000, 150, "homogeneous");
    // The gravity 0.75 matches the record's gasGravity, so the weighting ratio is 1 and only the
    // gas volume changes from the base case.
    const sameGas = pointGradient(oilFluid(), 1000, 0.5, segment(), 1000, 150, "homogeneous", 100000, 0.75);
    // 100,000 scf/d of lift gas at 0.01 ft³/scf doubles the 1,000 ft³/d of free gas.
    expect(sameGas.velocity - base.velocity).toBeCloseTo(1000 / 86400 / ((Math.PI * (2.992 / 12) ** 2) / 4), 6);
    // Lift gas as heavy as the produced gas leaves ρG at 4; a lighter one (0.6/0.75) gives (4 + 3.2)/2.
    const vsl = 1.47735;
    const vsg = 2 * 0.23705;
    const lambda = vsl / (vsl + vsg);
    const light = pointGradient(oilFluid(), 1000, 0.5, segment(), 1000, 150, "homogeneous", 100000, 0.6);
    expect(sameGas.density).toBeCloseTo(lambda * 55.351 + (1 - lambda) * 4, 2);
    expect(light.density).toBeCloseTo(lambda * 55.351 + (1 - lambda) * 3.6, 2);
  });

  it("hands a gas model to the gas-well gradient", () => {
    // The water cut of 0.3 has no effect here: the gas branch passes on everything but the water
    // cut and the lift gas, and takes its liquids from cgr and wgr.
    const a = pointGradient(gasFluid, 5000, 0.3, segment(), 2000, 150, "gray");
    const b = gasWellGradient(gasFluid, 5000, segment(), 2000, 150, "gray");
    expect(a).toEqual(b);
  });

  it("gives a gas well's static column as the gas density", () => {
    // Holdup is 0 in this static column, where the oil case gives 1: a shut-in gas well is taken
    // as full of gas, although its record has liquid ratios.
    expect(gasWellGradient(gasFluid, 0, segment(), 2000, 150)).toEqual({
      grad: 8 / 144,
      holdup: 0,
      velocity: 0,
      regime: "static",
      density: 8,
    });
  });

  it("mixes condensate and water by volume in a gas well", () => {
    // 5,000 Mscf/d: gas 5e6·0.005 = 25,000 ft³/d; condensate 5·10·5.614583 = 280.73, water 5·2·5.614583 = 56.146 ft³/d.
    // ρL = (280.73·48 + 56.146·64)/336.875 = 50.667 lbm/ft³.
    const flow = gasWellGradient(gasFluid, 5000, segment(), 2000, 150, "homogeneous");
    const area = (Math.PI * (2.992 / 12) ** 2) / 4;
    // 336.875 ft³/d is the condensate and water together, at stock-tank volume with no formation
    // volume factor, unlike the oil branch, which multiplies by bo and bw.
    const vsl = 336.875 / 86400 / area;
    const vsg = 25000 / 86400 / area;
    expect(flow.velocity).toBeCloseTo(vsl + vsg, 6);
    const lambda = vsl / (vsl + vsg);
    expect(flow.density).toBeCloseTo(lambda * 50.667 + (1 - lambda) * 8, 3);
  });
});

describe("applyTuning", () => {
  const inputs: GradientInputs = {
    vsl: 1,
    vsg: 3,
    rhoL: 50,
    rhoG: 5,
    muL: 1,
    muG: 0.02,
    sigmaL: 30,
    d: 0.25,
    roughness: 0.00005,
    angle: Math.PI / 2,
    pressure: 1000,
  };
  // A correlation answer with an acceleration factor: grad = (elev + fric) / (1 − 0.2).
  const result: GradientResult = { grad: (0.2 + 0.05) / 0.8, elevation: 0.2, friction: 0.05, holdup: 0.4, regime: "slug" };

  it.each([undefined, { friction: 1, holdup: 1 }])("leaves the result unchanged for %o", (tuning) => {
    // Compares by identity: factors of exactly 1 must hand back the same object, not a recomputed
    // copy that could differ by rounding.
    expect(applyTuning(result, inputs, tuning)).toBe(result);
  });

  it("scales friction and rebuilds elevation from the tuned holdup, keeping the acceleration factor", () => {
    // Here the no-slip fraction is 1/(1 + 3) = 0.25, so the tuned holdup 0.4·1.5 = 0.6 lies inside
    // its bounds and is not clipped.
    const tuned = applyTuning(result, inputs, { friction: 2, holdup: 1.5 });
    // Holdup 0.6: elevation (0.6·50 + 0.4·5)/144 = 0.22222; friction 0.1; grad (0.32222)/0.8.
    expect(tuned.holdup).toBeCloseTo(0.6, 12);
    expect(tuned.elevation).toBeCloseTo(32 / 144, 12);
    expect(tuned.friction).toBeCloseTo(0.1, 12);
    expect(tuned.grad).toBeCloseTo((32 / 144 + 0.1) / 0.8, 12);
    expect(tuned.regime).toBe("slug");
  });

  it.each([
    // Upward flow: the holdup never falls below the no-slip fraction 1/4.
    { name: "upward", angle: Math.PI / 2, factor: 0.1, holdup: 0.25 },
    { name: "horizontal", angle: 0, factor: 0.1, holdup: 0.25 },
    // Downhill the floor is 0.
    { name: "downward", angle: -Math.PI / 2, factor: 0.1, holdup: 0.04 },
    // Never above 1.
    { name: "capped", angle: Math.PI / 2, factor: 5, holdup: 1 },
  ])("bounds the tuned holdup in $name flow", ({ angle, factor, holdup }) => {
    // The untuned holdup is 0.4, so a factor of 0.1 asks for 0.04 and a factor of 5 asks for 2.
    // Only the angle decides whether 0.04 is raised to 0.25 or kept.
    expect(applyTuning(result, { ...inputs, angle }, { friction: 1, holdup: factor }).holdup).toBeCloseTo(holdup, 12);
  });

  it("uses the new sum itself when the correlation's parts cancel", () => {
    // Elevation and friction sum to 0, so scaling the old gradient by new sum over old sum would
    // divide 0 by 0. The holdup factor of 1 keeps 0.4, and tripled friction is still 0, which
    // leaves the rebuilt elevation as the whole gradient.
    const flat: GradientResult = { grad: 0, elevation: 0, friction: 0, holdup: 0.4, regime: "x" };
    const tuned = applyTuning(flat, inputs, { friction: 3, holdup: 1 });
    expect(tuned.grad).toBeCloseTo((0.4 * 50 + 0.6 * 5) / 144, 12);
  });
});

describe("erosionalVelocity", () => {
  it.each([
    // API RP 14E: 100/√64 = 12.5 ft/s.
    { rho: 64, c: 100, v: 12.5 },
    { rho: 4, c: 125, v: 62.5 },
    // Floored density: 100/√0.000001 = 100,000 ft/s.
    { rho: 0, c: 100, v: 100000 },
  ])("ρ $rho, C $c gives $v ft/s", ({ rho, c, v }) => {
    // A density of 0 is raised to 0.000001 before the square root, so the result is large but
    // finite.
    expect(erosionalVelocity(rho, c)).toBeCloseTo(v, 9);
  });
});

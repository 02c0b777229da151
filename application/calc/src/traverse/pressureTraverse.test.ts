/*
 * Tests the march of pressure from the wellhead down to mid-perforations: its step count, its
 * physics, its refusals, its diagnostics and the temperatures it uses. Most cases run on small
 * fluids with closed-form properties, so that expected pressures and velocities can be worked out
 * by hand; the last group repeats the main claims with the default project and its own fluid
 * records. The helpers build on one example well and one set of conditions, and each test states
 * only what it changes. The pressure-only variant is held to the full traverse's results, for
 * success, divergence and refusal alike.
 */
import { describe, expect, it } from "vitest";
import { flowCorrelationIds } from "../flow/types";
import { makeFluid } from "../fluid/gasFluid";
import { defaultProject } from "../project/defaultProject";
import type { BlackOilFluid, GasWellFluid, WellConditions, WellGeometry } from "../project/types";
import type { OilPointState, TraverseFluid } from "./pointGradient";
import { pressureTraverse, traverseMethod, traverseOutflowPressure, type TraverseOptions } from "./pressureTraverse";

// Small stand-in fluids with closed-form properties, so that the march itself can be checked by
// hand: ideal gas (z = 1), solution gas linear in pressure up to a 2,000 psia bubble point.
const oilRecord: BlackOilFluid = { api: 35, gasGravity: 0.75, waterGravity: 1.05, gor: 500, waterCut: 0.3 };

type OilTraverseFluid = Extract<TraverseFluid, { kind: "oil" }>;

/**
 * Keeps the fluid's inputs and state in step: overrides go into the record first and the state is
 * computed from that merged record. The warnings array is handed over as given, so a test can
 * plant sentences and look for them in the diagnostics.
 */
function idealOil(record: Partial<BlackOilFluid> = {}, warnings: string[] = []): OilTraverseFluid {
  const inputs = { ...oilRecord, ...record };
  const gammaOil = 141.5 / (131.5 + inputs.api);
  return {
    kind: "oil",
    inputs,
    warnings,
    state(p: number, t: number): OilPointState {
      const tr = t + 459.67;
      // Rises in a straight line with pressure and is capped at gor from 2000 psia up. With gor
      // 500 at 1000 psia, rs is 250, bo is 1.05 and freeGas is 250; at 2000 psia and above freeGas
      // is 0 and no gas flows unless it is injected.
      const rs = Math.min(inputs.gor, (inputs.gor * p) / 2000);
      const bo = 1 + 0.0002 * rs;
      return {
        bo,
        bw: 1,
        freeGas: inputs.gor - rs,
        bgFt3: (0.0282793 * tr) / p,
        rhoOil: (62.37 * gammaOil + 0.0136 * inputs.gasGravity * rs) / bo,
        rhoWater: 62.37 * inputs.waterGravity,
        rhoGas: (28.97 * inputs.gasGravity * p) / (10.7316 * tr),
        muOil: 1,
        muWater: 0.5,
        muGas: 0.015,
        sigmaOil: 25,
        sigmaWater: 60,
      };
    },
  };
}

/** A fluid whose state does not depend on pressure or temperature. */
function constantOil(state: Partial<OilPointState> = {}, record: Partial<BlackOilFluid> = {}): TraverseFluid {
  // Takes one snapshot at 1000 psia and 150 °F and serves it at any depth, with the overrides
  // applied last. Velocity then changes only with pipe diameter and gas injection, which is what
  // the casing and lift-gas tests rely on. The record's overrides matter too, since the march
  // takes its water cut from there.
  const fixed = idealOil(record).state(1000, 150);
  return { kind: "oil", inputs: { ...oilRecord, ...record }, warnings: [], state: () => ({ ...fixed, ...state }) };
}

const gasRecord: GasWellFluid = { kind: "gas", gasGravity: 0.65, cgr: 10, wgr: 2, condensateApi: 50, waterGravity: 1.05 };

/**
 * The gas counterpart of idealOil: only bgFt3 and rhoGas depend on pressure and temperature, and
 * the liquid properties stay constant. Their product is constant for a given gravity, so the mass
 * of gas flowing is the same at each depth.
 */
function idealGas(record: Partial<GasWellFluid> = {}): TraverseFluid {
  const inputs = { ...gasRecord, ...record };
  return {
    kind: "gas",
    inputs,
    warnings: [],
    state(p: number, t: number) {
      const tr = t + 459.67;
      return {
        bgFt3: (0.0282793 * tr) / p,
        rhoGas: (28.97 * inputs.gasGravity * p) / (10.7316 * tr),
        muGas: 0.018,
        rhoCond: 48,
        muCond: 0.5,
        sigmaCond: 10,
        rhoWater: 65,
        muWater: 0.4,
        sigmaWater: 55,
      };
    },
  };
}

/**
 * The perforations run from 8170 to 8230 ft, so their middle is 8200 ft, equal to measuredDepth
 * and to the tubing shoe: the whole path is tubing. With no survey the hole is a straight slant of
 * acos(8000/8200), about 12.7° from vertical.
 */
const exampleWell: WellGeometry = {
  measuredDepth: 8200,
  trueVerticalDepth: 8000,
  tubingId: 2.992,
  roughness: 0.0006,
  survey: [],
  casing: { id: 6.276, shoeMd: 8400 },
  completion: { packerMd: 7900, tubingShoeMd: 8200, perfTopMd: 8170, perfBottomMd: 8230 },
};

/**
 * The heatLoss values have no effect while the temperature model is linear; tests that need them
 * switch temperatureModel to ramey and keep these numbers.
 */
const exampleConditions: WellConditions = {
  wellheadPressure: 250,
  wellheadTemperature: 100,
  bottomholeTemperature: 200,
  temperatureModel: "linear",
  heatLoss: { surfaceTemperature: 70, u: 2, days: 30, wellboreRadius: 0.354 },
};

/**
 * The merge is shallow: a change to casing or completion replaces the whole nested object, so
 * callers spread the example's completion when they alter just one depth.
 */
function well(change: Partial<WellGeometry> = {}): WellGeometry {
  return { ...exampleWell, ...change };
}

function conditions(change: Partial<WellConditions> = {}): WellConditions {
  return { ...exampleConditions, ...change };
}

/** A vertical well with its completion moved down to the given depth. */
function verticalWell(md: number, change: Partial<WellGeometry> = {}): WellGeometry {
  // Depths that belong together must move together, otherwise a shallow well would keep a packer
  // and perforations thousands of feet below its bottom. The perforations are centred on md, so
  // the path still ends at mid-perforations; at md 300 the packer sits at 150 ft and the
  // perforations run from 270 to 330 ft.
  return well({
    measuredDepth: md,
    trueVerticalDepth: md,
    casing: { id: 6.276, shoeMd: md + 200 },
    // A packer 300 ft above mid-perforations, or halfway down a well shallower than 600 ft.
    completion: { packerMd: Math.max(md - 300, md / 2), tubingShoeMd: md, perfTopMd: md - 30, perfBottomMd: md + 30 },
    ...change,
  });
}

/**
 * Puts the arguments that vary most first, in another order than pressureTraverse takes them. The
 * default fluid is built anew for each call, so no warnings carry over from one run to the next.
 */
function run(
  fluid: TraverseFluid = idealOil(),
  rate = 2000,
  options: TraverseOptions = {},
  w: WellGeometry = exampleWell,
  c: WellConditions = exampleConditions,
) {
  return pressureTraverse(fluid, w, c, rate, options);
}

/**
 * Keeps the order of the diagnostics and any duplicates, so comparing against a list checks
 * sequence and count as well as presence.
 */
function codes(result: ReturnType<typeof run>): string[] {
  return result.diagnostics.map((d) => d.code);
}

describe("pressureTraverse: the march", () => {
  it.each([
    // 8,200 ft in 50 ft steps: ⌈164⌉ steps of 50.0 ft, 165 points.
    { name: "the example well", w: exampleWell, stepFt: undefined, n: 164, unit: "of 50.0 ft" },
    // Never fewer than 10 steps: 300 ft gives 10 of 30.0 ft.
    { name: "a shallow well", w: verticalWell(300), stepFt: undefined, n: 10, unit: "of 30.0 ft" },
    // ⌈8200/120⌉ = 69 steps of 118.8 ft.
    { name: "a longer step", w: exampleWell, stepFt: 120, n: 69, unit: "of 118.8 ft" },
    // A step that is no length falls back to 50 ft instead of never ending.
    { name: "a zero step", w: exampleWell, stepFt: 0, n: 164, unit: "of 50.0 ft" },
  ])("marches $name in its fixed steps", ({ w, stepFt, n, unit }) => {
    // An undefined stepFt is passed on as such, so these rows also cover the default step of 50
    // ft.
    const result = run(idealOil(), 2000, { stepFt }, w);
    expect(result.steps[0]).toEqual({ label: "Steps along the tubing", value: n, unit });
    const points = result.value!.traverse;
    // n steps have n + 1 ends. The first point is the wellhead, with its pressure untouched, and
    // the last is the bottom, whose pressure is returned as pwf without further arithmetic, hence
    // the exact comparisons.
    expect(points).toHaveLength(n + 1);
    expect(points[0].md).toBe(0);
    expect(points[n].md).toBeCloseTo(w.measuredDepth, 9);
    expect(points[0].pressure).toBe(250);
    expect(result.value!.pwf).toBe(points[n].pressure);
  });

  it("gives a static water column of gravity 1.0 at about 0.433 psi/ft", () => {
    // 62.37 lbm/ft³ / 144 = 0.43313 psi/ft over 8,000 ft: 250 + 3465.0 psia.
    const water = idealOil({ waterCut: 1, waterGravity: 1.0 });
    // At a water cut of 1 and no flow, the density is the water's alone and does not depend on
    // pressure, so the gradient is constant and the march should match the closed form to rounding
    // error. A vertical well makes length and rise the same.
    const result = run(water, 0, {}, verticalWell(8000));
    expect(result.value!.pwf).toBeCloseTo(250 + (62.37 / 144) * 8000, 6);
    const average = result.steps.find((s) => s.label === "Average gradient")!;
    expect(average.value).toBeCloseTo(0.4331, 4);
    expect(result.value!.traverse.every((p) => p.regime === "static" && p.velocity === 0)).toBe(true);
  });

  it("raises the pressure steadily down the tubing in upward flow", () => {
    const points = run().value!.traverse;
    // Checks each neighbouring pair, because a dip in the middle would not show in the bottom-hole
    // pressure alone.
    for (let k = 1; k < points.length; k++) expect(points[k].pressure).toBeGreaterThan(points[k - 1].pressure);
    expect(points[points.length - 1].tvd).toBeCloseTo(8000, 9);
    // The linear temperature model must meet both entered temperatures: 100 °F exactly at the
    // first point and 200 °F at the last.
    expect(points[0].temperature).toBe(100);
    expect(points[points.length - 1].temperature).toBeCloseTo(200, 9);
  });

  it("converges: halving the step changes the homogeneous bottom-hole pressure by less than 0.1 psi", () => {
    // 50 and 25 ft give 164 and 328 steps. The error of a Heun march falls to about a quarter when
    // the step is halved, so a small difference between the two shows that the 50 ft result is
    // already close to its limit.
    const coarse = run(idealOil(), 2000, { correlation: "homogeneous", stepFt: 50 }).value!.pwf;
    const fine = run(idealOil(), 2000, { correlation: "homogeneous", stepFt: 25 }).value!.pwf;
    expect(Math.abs(coarse - fine)).toBeLessThan(0.1);
  });

  it("follows true vertical depth: a slanted hole of the same length needs less pressure", () => {
    // At zero rate there is no friction, so only the height of the column counts. Both holes are
    // 8200 ft long, but the slanted one rises 8000 ft, and its gradient per foot of hole is scaled
    // by 8000/8200.
    const vertical = run(idealOil(), 0, {}, well({ trueVerticalDepth: 8200 })).value!.pwf;
    const slanted = run(idealOil(), 0, {}, exampleWell).value!.pwf;
    expect(slanted).toBeLessThan(vertical);
  });

  it("gives the same traverse from a survey at the slant-hole angle as from no survey", () => {
    const angle = (Math.acos(8000 / 8200) * 180) / Math.PI;
    // A constant inclination at all three stations makes a straight line, for which minimum
    // curvature gives 8200·cos(angle) = 8000 ft, the same path as the entered depths imply.
    const surveyed = run(idealOil(), 2000, {}, well({ survey: [0, 4000, 8200].map((md) => ({ md, inclination: angle, azimuth: 0 })) }));
    const plain = run();
    expect(surveyed.value!.pwf).toBeCloseTo(plain.value!.pwf, 6);
    expect(surveyed.steps.find((s) => s.label === "Well path")).toEqual({
      label: "Well path",
      expression: "minimum curvature from 3 survey stations, largest inclination 12.7°",
      value: expect.closeTo(8000, 6),
      unit: "ft TVD",
    });
    // The survey agrees with the entered TVD, so there is no SURVEY_TVD note.
    expect(codes(surveyed)).not.toContain("SURVEY_TVD");
  });

  it("leaves a traverse unchanged with tuning factors of exactly 1, and changes it with others", () => {
    const plain = run(idealOil(), 2000, { correlation: "beggs-brill" });
    const unit = run(idealOil(), 2000, { correlation: "beggs-brill" }, well({ tuning: { friction: 1, holdup: 1 } }));
    // Compares the whole value, not just pwf, so no point along the traverse may shift when the
    // factors are 1.
    expect(unit.value).toEqual(plain.value);
    // Friction opposes upward flow and adds to the pressure needed at the bottom, so a factor of
    // 1.5 must raise pwf when the fluid flows.
    const rough = run(idealOil(), 2000, { correlation: "beggs-brill" }, well({ tuning: { friction: 1.5, holdup: 1 } }));
    expect(rough.value!.pwf).toBeGreaterThan(plain.value!.pwf);
  });

  it("gives the bottom-hole pressure rising with wellhead pressure and, at high rates, with rate", () => {
    // The rate comparisons start at 3000 STB/d on purpose: at low rates more flow can lower the
    // bottom-hole pressure, because the gas lightens the column before friction takes over.
    const pwf = (rate: number, whp = 250) => run(idealOil(), rate, {}, exampleWell, conditions({ wellheadPressure: whp })).value!.pwf;
    expect(pwf(2000, 400)).toBeGreaterThan(pwf(2000, 250));
    expect(pwf(4000)).toBeGreaterThan(pwf(3000));
    expect(pwf(6000)).toBeGreaterThan(pwf(4000));
  });

  it("flows in the casing below a shallow tubing shoe and says so", () => {
    // Raising the shoe to 8000 ft leaves 200 ft, or four 50 ft steps, between the tubing end and
    // mid-perforations, where the flow area is the casing's. The other completion depths are kept.
    const w = well({ completion: { ...exampleWell.completion, tubingShoeMd: 8000 } });
    const result = run(constantOil(), 2000, { correlation: "homogeneous" }, w);
    const step = result.steps.find((s) => s.label === "Flow in the casing below the tubing shoe");
    expect(step).toEqual({
      label: "Flow in the casing below the tubing shoe",
      expression: "8000 to 8200 ft MD, ID 6.276 in",
      value: 200,
      unit: "ft",
    });
    // With properties fixed, velocity scales with 1/d²: (2.992/6.276)² = 0.2273 in the casing.
    const points = result.value!.traverse;
    // A point carries the velocity of the step that starts there: 7950 ft begins the last step in
    // tubing and 8000 ft the first in casing. The lookup by exact depth works because 8200/164 is
    // exactly 50.
    const inTubing = points.find((p) => p.md === 7950)!.velocity;
    const inCasing = points.find((p) => p.md === 8000)!.velocity;
    expect(inCasing / inTubing).toBeCloseTo((2.992 / 6.276) ** 2, 9);
    expect(codes(result)).not.toContain("COMPLETION");
  });
});

describe("pressureTraverse: fluid properties that are not numbers", () => {
  // Every property the point gradient reads, made infinite or not a number in turn: the march must
  // fail rather than report a pressure (an infinite viscosity once gave a Reynolds number of 0 and
  // so no friction at all).
  const oilFields = ["bo", "bw", "freeGas", "bgFt3", "rhoOil", "rhoWater", "rhoGas", "muOil", "muWater", "muGas", "sigmaOil", "sigmaWater"] as const;
  const gasFields = ["bgFt3", "rhoGas", "muGas", "rhoCond", "muCond", "sigmaCond", "rhoWater", "muWater", "sigmaWater"] as const;
  // Replaces one property in whatever the original state returns and leaves the others valid, so a
  // failure can be traced to that property. The generic type keeps the oil or gas kind that the
  // caller passed in.
  const broken = <F extends TraverseFluid>(fluid: F, field: string, bad: number): F =>
    ({ ...fluid, state: (p: number, t: number) => ({ ...fluid.state(p, t), [field]: bad }) }) as F;
  // Twelve oil properties and nine gas properties, each with two bad values, give 42 cases, and
  // each case runs through the full list of correlations.
  const cases = [
    ...oilFields.flatMap((field) => [Number.NaN, Number.POSITIVE_INFINITY].map((bad) => ({ kind: "oil", field, bad }))),
    ...gasFields.flatMap((field) => [Number.NaN, Number.POSITIVE_INFINITY].map((bad) => ({ kind: "gas", field, bad }))),
  ];

  it.each(cases)("$kind well, $field = $bad: no result with any correlation", ({ kind, field, bad }) => {
    for (const correlation of flowCorrelationIds) {
      const fluid = kind === "oil" ? broken(idealOil(), field, bad) : broken(idealGas(), field, bad);
      // Both rates make liquid and gas flow at the wellhead. This matters because a bad property
      // counts only for a phase that flows: a NaN gas viscosity would be ignored with no gas in
      // the pipe.
      const r = run(fluid, kind === "oil" ? 2000 : 5000, { correlation });
      // The correlation is passed as the assertion's message, so a failure inside the loop names
      // the one that let the bad value through.
      expect(r.value, correlation).toBeNull();
      // Comparing the full list shows that a failed march reports the divergence alone, with no
      // range or erosion notes from the part already marched.
      expect(codes(r)).toEqual(["DIVERGED"]);
    }
  });
});

describe("pressureTraverse: well paths that cannot be", () => {
  it.each([
    { why: "a casing of -1 in", w: well({ casing: { id: -1, shoeMd: 8400 } }), message: "The casing inner diameter (-1 in) must be greater than 0." },
    { why: "a casing of 0 in", w: well({ casing: { id: 0, shoeMd: 8400 } }), message: "The casing inner diameter (0 in) must be greater than 0." },
    {
      why: "a survey that climbs 87 ft above the wellhead",
      w: well({
        survey: [
          { md: 0, inclination: 95, azimuth: 0 },
          { md: 1000, inclination: 95, azimuth: 0 },
          { md: 1100, inclination: 0, azimuth: 0 },
          { md: 8200, inclination: 0, azimuth: 0 },
        ],
      }),
      message:
        "Deviation survey: Survey row 2: the well path rises above the wellhead here (true vertical depth -87.2 ft); a well cannot go higher than its wellhead.",
    },
  ])("refuses $why", ({ w, message }) => {
    // The second set starts at 20 psia, close to atmospheric. The same refusal is expected there,
    // so an impossible path is reported as bad input before any marching and not as a pressure
    // failure. For the climbing survey, 1000 ft at 95° gives 1000·cos 95° = -87.2 ft.
    for (const c of [conditions(), conditions({ wellheadPressure: 20 })]) {
      const r = run(idealOil(), 100, {}, w, c);
      expect(r.value).toBeNull();
      expect(r.diagnostics).toEqual([{ level: "error", code: "INVALID_INPUT", message }]);
    }
  });

  it("stops where the pressure would fall below atmospheric instead of reporting it", () => {
    // A friction factor tuned negative makes the pressure fall going down: from 20 psia at the
    // wellhead it soon passes 14.7 psia.
    const tuned = well({ tuning: { friction: -20, holdup: 1 } });
    // A factor of -20 turns friction into a pressure gain in the flow direction, larger than the
    // weight of the column at this rate. Starting only 5.3 psi above the limit, the march has to
    // stop before the bottom.
    const r = run(idealOil(), 3000, {}, tuned, conditions({ wellheadPressure: 20 }));
    expect(r.value).toBeNull();
    expect(codes(r)).toEqual(["DIVERGED"]);
    // The depth is matched as any whole number, since it depends on the correlation; the wording
    // must differ from the one for pressures that are not finite or too high, although both carry
    // the code DIVERGED.
    expect(r.diagnostics[0].message).toMatch(
      /^The pressure traverse failed at \d+ ft MD: the pressure falls below atmospheric \(14\.7 psia\) there, so the well cannot lift the fluid from that depth\.$/,
    );
    // The pressure-only march must treat this stop like any other divergence and return infinity,
    // not the last pressure it reached.
    expect(traverseOutflowPressure(idealOil(), tuned, conditions({ wellheadPressure: 20 }), 3000).pwf).toBe(Number.POSITIVE_INFINITY);
  });

});

describe("pressureTraverse: a cold wellhead", () => {
  it("reports the McCain water range once for a 40 °F wellhead, not once per degree", () => {
    // Passes the plain record, not a ready fluid, so that the black-oil model with its own
    // warnings is used. Temperature climbs from 40 to 200 °F, so the points in the upper part of
    // the well, down to where it reaches 100 °F, fall outside the range.
    const r = pressureTraverse(oilRecord, exampleWell, conditions({ wellheadTemperature: 40 }), 2000);
    expect(r.value).not.toBeNull();
    const water = r.diagnostics.filter((d) => d.message.includes("McCain"));
    // The one sentence kept quotes 40 °F, the wellhead value, which is both the first one met and
    // the furthest outside the range.
    expect(water).toEqual([
      {
        level: "warning",
        code: "PVT_RANGE",
        message: "Temperature 40 °F is outside the 100 to 400 °F range of McCain's water viscosity correlation.",
      },
    ]);
  });
});

describe("pressureTraverse: lift gas", () => {
  const injection = { gasRate: 500, depthMd: 6000 };

  it("gives exactly the natural-flow traverse with zero injection", () => {
    const natural = run();
    const zero = run(idealOil(), 2000, { injection: { gasRate: 0, depthMd: 6000 } });
    // Compares the complete results, so zero injection may not even add a lift-gas line to the
    // steps or a diagnostic.
    expect(zero).toEqual(natural);
  });

  it("adds lift gas only in the steps whose middle lies at or above the injection depth", () => {
    // With fixed properties the velocity shows the gas: lift gas only where md + 25 ≤ 6000, so at md 5950, not 6000.
    const fluid = constantOil();
    const natural = run(fluid, 2000, { correlation: "homogeneous" }).value!.traverse;
    const lifted = run(fluid, 2000, { correlation: "homogeneous", injection }).value!.traverse;
    // Below the valve the velocities must be identical, not just close: with a constant fluid the
    // different pressure above cannot reach them, so any difference would mean that lift gas had
    // been counted there.
    lifted.forEach((p, k) => {
      if (p.md + 25 <= 6000) expect(p.velocity).toBeGreaterThan(natural[k].velocity);
      else expect(p.velocity).toBe(natural[k].velocity);
    });
    expect(lifted.find((p) => p.md === 5950)!.velocity).toBeGreaterThan(natural.find((p) => p.md === 5950)!.velocity);
  });

  it("lightens the column and lists the injection among the steps", () => {
    const natural = run();
    const lifted = run(idealOil(), 2000, { injection });
    // Lift gas lowers the mixture density above 6000 ft, which at this moderate rate outweighs the
    // added friction, so the bottom-hole pressure falls.
    expect(lifted.value!.pwf).toBeLessThan(natural.value!.pwf);
    // The injection takes second place in the list, straight after the step count, and is reported
    // in Mscf/d as entered, although pointGradient takes scf/d.
    expect(lifted.steps[1]).toEqual({ label: "Lift gas injected", expression: "above 6000 ft MD", value: 500, unit: "Mscf/d" });
  });
});

describe("pressureTraverse: input checks", () => {
  const depths = "Depths must be positive, and true vertical depth cannot exceed measured depth.";
  const tubing = "Tubing inner diameter must be positive and roughness not negative.";
  // Each row gives only what departs from a valid run; the rest falls back to the example. Several
  // rows sit just past a limit: a TVD 0.00001 ft beyond measured depth, 14.6 against 14.7 psia, a
  // water cut of 1.01, an injection 1 ft too deep. The NaN rows matter because a plain less-than
  // comparison is false for NaN and would let it pass.
  it.each<{ name: string; fluid?: TraverseFluid; rate?: number; options?: TraverseOptions; w?: Partial<WellGeometry>; c?: Partial<WellConditions>; message: string }>([
    { name: "zero MD", w: { measuredDepth: 0 }, message: depths },
    { name: "zero TVD", w: { trueVerticalDepth: 0 }, message: depths },
    { name: "TVD past MD", w: { trueVerticalDepth: 8200.00001 }, message: depths },
    { name: "zero tubing", w: { tubingId: 0 }, message: tubing },
    { name: "negative roughness", w: { roughness: -0.001 }, message: tubing },
    { name: "missing roughness", w: { roughness: Number.NaN }, message: tubing },
    { name: "14.6 psia at the wellhead", c: { wellheadPressure: 14.6 }, message: "Wellhead pressure must be at least atmospheric (14.7 psia)." },
    { name: "a negative rate", rate: -1, message: "Liquid rate cannot be negative." },
    { name: "a missing rate", rate: Number.NaN, message: "Liquid rate cannot be negative." },
    { name: "a water cut above 1", fluid: idealOil({ waterCut: 1.01 }), message: "Water cut must be between 0 and 1." },
    {
      name: "lift gas in a gas well",
      fluid: idealGas(),
      options: { injection: { gasRate: 100, depthMd: 6000 } },
      message: "Gas lift applies to oil wells only.",
    },
    {
      name: "an injection below mid-perforations",
      options: { injection: { gasRate: 100, depthMd: 8201 } },
      message: "The injection depth must be between the wellhead and the mid-perforation depth.",
    },
    {
      name: "an injection at the wellhead",
      options: { injection: { gasRate: 100, depthMd: 0 } },
      message: "The injection depth must be between the wellhead and the mid-perforation depth.",
    },
    {
      name: "a negative injection rate",
      options: { injection: { gasRate: -5, depthMd: 6000 } },
      message: "The injection gas rate cannot be negative.",
    },
    {
      name: "a gas gravity of 0.55",
      fluid: idealGas({ gasGravity: 0.55 }),
      message: "Gas gravity must be above 0.55, and condensate and water ratios cannot be negative.",
    },
    {
      name: "a negative water-gas ratio",
      fluid: idealGas({ wgr: -1 }),
      message: "Gas gravity must be above 0.55, and condensate and water ratios cannot be negative.",
    },
    {
      name: "a survey problem",
      w: { survey: [{ md: 0, inclination: 0, azimuth: 0 }, { md: 100, inclination: 100, azimuth: 360 }] },
      message:
        "Deviation survey: Survey row 2: inclination must be between 0 and 95 degrees. Survey row 2: azimuth must be from 0 up to (not including) 360 degrees.",
    },
    {
      name: "a survey that runs horizontal from the surface",
      w: { survey: [{ md: 0, inclination: 90, azimuth: 0 }, { md: 8200, inclination: 90, azimuth: 0 }] },
      message: "The well path does not go down: check the deviation survey.",
    },
    {
      name: "a survey that climbs",
      w: { survey: [{ md: 0, inclination: 95, azimuth: 0 }] },
      message: "The well path does not go down: check the deviation survey.",
    },
    {
      name: "a Ramey model with no producing time",
      c: { temperatureModel: "ramey", heatLoss: { surfaceTemperature: 70, u: 2, days: 0, wellboreRadius: 0.354 } },
      message:
        "Heat loss: The producing time must be positive. The producing time is too short for Ramey's long-time solution; use at least a few days.",
    },
    // The first failing check wins: bad depths come before a bad wellhead pressure.
    { name: "two problems at once", w: { measuredDepth: -1 }, c: { wellheadPressure: 0 }, message: depths },
  ])("refuses $name", ({ fluid, rate, options, w, c, message }) => {
    // The row's well and condition changes are merged over the example here, and an undefined
    // change leaves the example as it is.
    const result = run(fluid ?? idealOil(), rate ?? 2000, options ?? {}, well(w), conditions(c));
    expect(result.value).toBeNull();
    expect(result.steps).toEqual([]);
    // Exactly one error is expected even when several inputs are bad, and the steps stay empty, so
    // a caller never sees half a calculation.
    expect(result.diagnostics).toEqual([{ level: "error", code: "INVALID_INPUT", message }]);
    // A refused run still names its method, so a report can show what was attempted.
    expect(result.method.name).toMatch(/multiphase flow/);
  });

  // The accepting side of the limits: atmospheric pressure itself is allowed, a TVD excess of up
  // to 0.000001 ft is treated as rounding, and heat-loss values that could not be used are ignored
  // while the model is linear.
  it.each([
    { name: "14.7 psia at the wellhead", w: {}, c: { wellheadPressure: 14.7 } },
    { name: "TVD past MD by no more than 0.000001 ft", w: { measuredDepth: 8200, trueVerticalDepth: 8200.000001 }, c: {} },
    { name: "a heat-loss problem under the linear model", w: {}, c: { heatLoss: { surfaceTemperature: 300, u: 0, days: 0, wellboreRadius: 0 } } },
  ])("accepts $name", ({ w, c }) => {
    expect(run(idealOil(), 2000, {}, well(w), conditions(c)).value).not.toBeNull();
  });

  it("ends with DIVERGED at the top of the step past 30,000 psia", () => {
    // A static column of 1,000 lbm/ft³ gains 6.944 psi/ft: 250 + 6.944·4300 = 30,111 psia at the bottom of
    // the step from 4,250 ft, while 250 + 6.944·4250 = 29,764 psia is still below the limit.
    const heavy = constantOil({ rhoWater: 1000 }, { waterCut: 1 });
    // With a water cut of 1 and no flow, only the overridden rhoWater sets the gradient. The 8200
    // ft well has 50 ft steps, so the step starting at 4250 ft is the first whose lower end passes
    // the limit.
    const result = run(heavy, 0, {}, verticalWell(8200));
    // The result is null although 85 steps succeeded; the depth in the message is the only trace
    // of how far the march came.
    expect(result.value).toBeNull();
    expect(result.diagnostics).toEqual([
      {
        level: "error",
        code: "DIVERGED",
        message: "The pressure traverse failed at 4250 ft MD (pressure not finite or above 30,000 psia).",
      },
    ]);
  });
});

describe("pressureTraverse: diagnostics", () => {
  it("passes on the fluid's warnings once each, first", () => {
    const fluid = idealOil({}, ["Warning one.", "Warning two."]);
    // The state is evaluated at many points while the warnings list holds two sentences; they must
    // appear in their own order, ahead of anything the traverse itself adds.
    const result = run(fluid, 2000, {}, exampleWell);
    expect(result.diagnostics.slice(0, 2)).toEqual([
      { level: "warning", code: "PVT_RANGE", message: "Warning one." },
      { level: "warning", code: "PVT_RANGE", message: "Warning two." },
    ]);
  });

  // One gas row and three oil rows, because the wording depends on what is out of range: the
  // liquid ratios of a gas well, the oil content alone, a low oil content in wide tubing, or no
  // gas at all.
  it.each([
    {
      name: "a gas well with more condensate than Gray's data",
      fluid: idealGas({ cgr: 60, wgr: 2.5 }),
      w: {},
      message:
        "Gray was developed for up to about 50 bbl/MMscf of condensate and 5 bbl/MMscf of water; this well has 60 and 2.5. Compare with Hagedorn-Brown or Beggs-Brill.",
    },
    {
      // 10⁶/500 = 2000 bbl of oil per MMscf.
      name: "the example oil",
      fluid: idealOil(),
      w: {},
      message:
        "Gray is for gas wells: this fluid carries about 2000 bbl of oil per MMscf of gas, outside its range (below 50 bbl/MMscf, tubing under 3.5 in). Use Hagedorn-Brown or Beggs-Brill for oil wells.",
    },
    {
      // 10⁶/30,000 = 33.3 bbl/MMscf is inside the range, but the tubing is not.
      name: "a gassy oil in wide tubing",
      fluid: idealOil({ gor: 30000 }),
      w: { tubingId: 3.958 },
      message:
        "Gray is for gas wells: this fluid carries about 33 bbl of oil per MMscf of gas and the tubing is 3.958 in, outside its range (below 50 bbl/MMscf, tubing under 3.5 in). Use Hagedorn-Brown or Beggs-Brill for oil wells.",
    },
    {
      name: "an oil with no gas",
      fluid: idealOil({ gor: 0 }),
      w: {},
      message:
        "Gray is for gas wells: this well produces no gas, outside its range (below 50 bbl/MMscf, tubing under 3.5 in). Use Hagedorn-Brown or Beggs-Brill for oil wells.",
    },
  ])("warns GRAY_RANGE for $name", ({ fluid, w, message }) => {
    // The rate changes unit with the fluid: 3000 is Mscf/d for gas and 2000 is STB/d for oil.
    const result = run(fluid, fluid.kind === "gas" ? 3000 : 2000, { correlation: "gray" }, well(w));
    expect(result.diagnostics.filter((d) => d.code === "GRAY_RANGE")).toEqual([{ level: "warning", code: "GRAY_RANGE", message }]);
    // A gor of 0 would make 10⁶/gor infinite, which is why that case has a sentence of its own.
    // This guards the expected texts in the table against such a number.
    expect(message).not.toMatch(/Infinity|NaN/);
  });

  it("has no GRAY_RANGE for a lean gas well or with another correlation", () => {
    // The gas record carries 10 bbl/MMscf of condensate and 2 of water, well below the 50 and 5 in
    // the warning. The next line shows that the oil which does trigger it stays silent under
    // another correlation.
    expect(codes(run(idealGas(), 3000, { correlation: "gray" }))).not.toContain("GRAY_RANGE");
    expect(codes(run(idealOil(), 2000, { correlation: "beggs-brill" }))).not.toContain("GRAY_RANGE");
  });

  it("notes Hagedorn-Brown in a gas well, and its use in a deviated well", () => {
    // No correlation is given, so the default, Hagedorn-Brown, is what the note refers to.
    const gas = run(idealGas(), 3000);
    expect(gas.diagnostics).toContainEqual({
      level: "info",
      code: "HB_GAS",
      message: "Hagedorn-Brown was developed from oil-well data. For gas wells Gray is the usual choice.",
    });
    // The 12.7° slant of the example well is within 15°; a 40° slant (TVD = 8200·cos 40° = 6281.6 ft) is not.
    expect(codes(run())).not.toContain("HB_DEVIATED");
    // The depth is computed at full precision so that the angle comes back as 40°, the figure the
    // message quotes.
    const deviated = run(idealOil(), 2000, {}, well({ trueVerticalDepth: 8200 * Math.cos((40 * Math.PI) / 180) }));
    expect(deviated.diagnostics).toContainEqual({
      level: "warning",
      code: "HB_DEVIATED",
      message: "Hagedorn-Brown was developed for vertical wells; this well reaches 40° from vertical. Compare with Beggs-Brill.",
    });
    // Nearly the same 40° slant with Beggs-Brill gives no warning, so the warning depends on the
    // correlation as well as on the angle.
    expect(codes(run(idealOil(), 2000, { correlation: "beggs-brill" }, well({ trueVerticalDepth: 6281.6 })))).not.toContain("HB_DEVIATED");
  });

  it("warns of erosion at the depth of the highest velocity ratio, and not at the example rate", () => {
    expect(codes(run())).not.toContain("EROSION");
    // 15,000 STB/d of gassy oil through 1.995 in tubing: the free gas expands toward the wellhead.
    const result = run(idealOil({ gor: 1500 }), 15000, { correlation: "homogeneous" }, well({ tubingId: 1.995 }), conditions({ wellheadPressure: 100 }));
    const erosion = result.diagnostics.find((d) => d.code === "EROSION");
    expect(erosion).toBeDefined();
    const points = result.value!.traverse;
    // The strict comparison keeps the shallowest point when two ratios tie. The expected message
    // is then built from this point, so the test checks that message and traverse agree without
    // fixing the percentage itself.
    const worst = points.reduce((a, b) => (b.erosionRatio > a.erosionRatio ? b : a));
    expect(worst.erosionRatio).toBeGreaterThan(1);
    expect(erosion!.message).toBe(
      `The mixture velocity reaches ${(worst.erosionRatio * 100).toFixed(0)} % of the API RP 14E erosional velocity (C = 100) at ${worst.md.toFixed(0)} ft MD. Consider larger tubing or a lower rate, especially if the well makes sand.`,
    );
    // The highest ratio is at the wellhead, where the gas is most expanded.
    expect(worst.md).toBe(0);
  });

  it("warns of Gray's velocity limit", () => {
    // 40,000 Mscf/d through 1.995 in tubing at only 300 psia is far beyond a normal rate, which
    // puts the mixture velocity over 50 ft/s without the pressure running away.
    const fast = run(idealGas(), 40000, { correlation: "gray" }, well({ tubingId: 1.995 }), conditions({ wellheadPressure: 300 }));
    const warning = fast.diagnostics.find((d) => d.code === "GRAY_VELOCITY");
    // Gray's limit is on the velocity itself, not on its ratio to the erosional velocity, so the
    // maximum is taken over the plain velocities.
    const top = Math.max(...fast.value!.traverse.map((p) => p.velocity));
    expect(top).toBeGreaterThan(50);
    expect(warning?.message).toBe(
      `The mixture velocity reaches ${top.toFixed(0)} ft/s, above the 50 ft/s for which Gray was developed. Erosion may also be a concern at this velocity.`,
    );
  });

  it("notes a survey that moves mid-perforations away from the entered TVD", () => {
    // Vertical survey: TVD at mid-perforations 8,200 ft against 8,000 entered.
    const result = run(idealOil(), 2000, {}, well({ survey: [{ md: 0, inclination: 0, azimuth: 0 }] }));
    expect(result.diagnostics).toContainEqual({
      level: "info",
      code: "SURVEY_TVD",
      message: "The deviation survey puts mid-perforations at 8200 ft TVD (the TVD entered is 8000 ft); the survey is used.",
    });
    // The note says that the survey is used; this confirms that the march followed it and did not
    // keep the entered 8000 ft.
    expect(result.value!.traverse[result.value!.traverse.length - 1].tvd).toBeCloseTo(8200, 9);
  });

  it("keeps the diagnostics in their fixed order", () => {
    // Combines conditions so that one run produces four diagnostics: an oil with Gray in wide
    // tubing, a casing only slightly wider than that tubing, and a survey that departs from the
    // entered depth. The fluid's own warning is planted in the call.
    const w = well({
      tubingId: 3.958,
      casing: { id: 4.4, shoeMd: 8400 },
      survey: [{ md: 0, inclination: 0, azimuth: 0 }, { md: 4000, inclination: 30, azimuth: 0 }],
    });
    const result = run(idealOil({}, ["A fluid warning."]), 2000, { correlation: "gray" }, w);
    // An exact list also shows that no other code joins them; a change that adds or moves a
    // diagnostic has to be reflected here.
    expect(codes(result)).toEqual(["PVT_RANGE", "GRAY_RANGE", "COMPLETION", "SURVEY_TVD"]);
  });
});

describe("pressureTraverse: Ramey temperatures", () => {
  // Uses the example heat-loss data: earth at 70 °F at the surface, a coefficient of 2 and 30 days
  // of production.
  const ramey = conditions({ temperatureModel: "ramey" });

  it("reports the relaxation distance and the flowing wellhead temperature", () => {
    // Example oil at 2,000 STB/d: A = 16,950 ft along the hole (heat-loss hand check), ×8000/8200 = 16,537 ft vertical.
    // Wellhead: 70 + (130/8000)·16537·(1 − e^(−8000/16537)) = 70 + 268.7·0.3836 = 173.1 °F.
    const result = run(idealOil(), 2000, {}, exampleWell, ramey);
    const a = result.steps.find((s) => s.label === "Relaxation distance (Ramey), vertical")!;
    // Compared as a ratio, so the tolerance is about 0.5 percent of the hand-worked distance
    // rather than a fixed number of feet.
    expect(a.value / 16537).toBeCloseTo(1, 2);
    expect(a.expression).toBe("A = (w·cp/2π)(ke + rto·U·f(t))/(rto·U·ke), U = 2, 30 days, w = produced stream");
    const top = result.steps.find((s) => s.label === "Flowing wellhead temperature")!;
    expect(top.expression).toBe("earth 70 °F at surface, 200 °F at 8000 ft TVD");
    // Agreement to within half a degree is enough, since the hand calculation is rounded. The
    // flowing wellhead comes out far hotter than the entered 100 °F, so the Ramey model replaces
    // that input.
    expect(top.value).toBeCloseTo(173.1, 0);
    // The reported temperature and the first traverse point must be the same number, not two
    // separate evaluations that could drift apart.
    expect(result.value!.traverse[0].temperature).toBe(top.value);
    // Index 164 is the last of 165 points. The fluid enters at the earth's temperature, so no heat
    // has been lost there.
    expect(result.value!.traverse[164].temperature).toBeCloseTo(200, 9);
    // Fixes the order of the whole list: the two Ramey lines come after the average gradient, and
    // the bottom-hole pressure closes it.
    expect(result.steps.map((s) => s.label)).toEqual([
      "Steps along the tubing",
      "Wellhead pressure",
      "Average gradient",
      "Relaxation distance (Ramey), vertical",
      "Flowing wellhead temperature",
      "Flowing bottom-hole pressure",
    ]);
  });

  it("says the lift gas is left out of the heat balance", () => {
    const result = run(idealOil(), 2000, { injection: { gasRate: 500, depthMd: 6000 } }, exampleWell, ramey);
    const natural = run(idealOil(), 2000, {}, exampleWell, ramey);
    const a = result.steps.find((s) => s.label === "Relaxation distance (Ramey), vertical")!;
    expect(a.expression).toMatch(/ \(lift gas not included, so the temperature above the valve is slightly low\)$/);
    // Exact equality proves the wording: if lift gas entered the mass flow, the relaxation
    // distance would change.
    expect(a.value).toBe(natural.steps.find((s) => s.label === a.label)!.value);
  });

  it("keeps the earth temperature in a well that does not flow", () => {
    const result = run(idealOil(), 0, {}, verticalWell(8000), ramey);
    // With no flow there is nothing to carry heat upward, so each point takes the earth's
    // straight-line temperature: 70 + 130·4000/8000 = 135 °F at 4000 ft.
    for (const p of result.value!.traverse) expect(p.temperature).toBeCloseTo(70 + (130 * p.tvd) / 8000, 9);
  });
});

describe("traverseOutflowPressure", () => {
  // The pressure-only march must agree with the full traverse in every outcome.
  const heavy = constantOil({ rhoWater: 1000 }, { waterCut: 1 });
  it.each<{ name: string; fluid: TraverseFluid; rate: number; options?: TraverseOptions; w?: WellGeometry; c?: Partial<WellConditions> }>([
    { name: "natural flow", fluid: idealOil(), rate: 2000 },
    { name: "lift gas and Beggs-Brill", fluid: idealOil(), rate: 2000, options: { correlation: "beggs-brill", injection: { gasRate: 500, depthMd: 6000 } } },
    { name: "a Ramey temperature profile", fluid: idealOil(), rate: 1500, c: { temperatureModel: "ramey" } },
    { name: "a gas well", fluid: idealGas(), rate: 3000, options: { correlation: "gray" } },
  ])("gives the full traverse's bottom-hole pressure exactly: $name", ({ fluid, rate, options, w, c }) => {
    // An undefined well or set of options falls back to run's defaults, which is why the direct
    // call below needs its own fallback for the well.
    const full = run(fluid, rate, options, w, conditions(c));
    // The pressures are compared without tolerance: both marches must do the same arithmetic in
    // the same order, or a solver using the fast one would disagree with the displayed traverse.
    expect(traverseOutflowPressure(fluid, w ?? exampleWell, conditions(c), rate, options)).toEqual({
      pwf: full.value!.pwf,
      refusal: null,
    });
  });

  it("is infinite where the traverse diverges and carries the refusal of bad input", () => {
    // Infinity with a null refusal means that the input was valid but no finite pressure can lift
    // the fluid at this rate, so callers can still compare it with other pressures.
    expect(traverseOutflowPressure(heavy, verticalWell(8200), exampleConditions, 0)).toEqual({
      pwf: Number.POSITIVE_INFINITY,
      refusal: null,
    });
    const refused = traverseOutflowPressure(idealOil(), exampleWell, conditions({ wellheadPressure: 14.6 }), 2000);
    // Bad input gives NaN instead of infinity, and the refusal is the same full result that
    // pressureTraverse returns, message included. Callers must test the refusal first, since
    // comparisons with NaN are false.
    expect(refused.pwf).toBeNaN();
    expect(refused.refusal).toEqual(run(idealOil(), 2000, {}, exampleWell, conditions({ wellheadPressure: 14.6 })));
  });
});

describe("traverseMethod", () => {
  it("names the method and its assumptions for each fluid and temperature model", () => {
    // Called with a correlation only, so the fluid defaults to oil, whose name carries no gas-well
    // suffix.
    const oil = traverseMethod("beggs-brill");
    expect(oil.name).toBe("Beggs-Brill (Payne corrections) multiphase flow");
    expect(oil.reference).toMatch(/ Friction: Chen, N\.H\. \(1979\)\..*Ind\. Eng\. Chem\. Fundam\. 18\(3\).*\. Fluid: /);
    expect(oil.assumptions).toHaveLength(4);
    const gasLinear = traverseMethod("gray", "gas", "linear");
    expect(gasLinear.name).toBe("Gray (gas wells) multiphase flow (gas well)");
    expect(gasLinear.reference).toMatch(/ Friction: Chen \(1979\)\. Gas: Sutton \(1985\), Dranchuk and Abou-Kassem \(1975\), Lee, Gonzalez and Eakin \(1966\)\.$/);
    expect(gasLinear.assumptions![3]).toBe("Temperature linear between wellhead and bottom hole. Pressure marched from the wellhead down (Heun integration).");
    // The fourth assumption drops its sentence on linear temperature under Ramey and keeps the one
    // on the march, so the list length does not depend on the temperature model.
    expect(traverseMethod("gray", "gas", "ramey").assumptions![3]).toBe("Pressure marched from the wellhead down (Heun integration).");
    expect(traverseMethod().name).toBe("Hagedorn-Brown (modified) multiphase flow");
  });
});

describe("pressureTraverse: the example oil well with the black-oil model", () => {
  // From here on the default project's records are passed in, so the real fluid models are built
  // inside pressureTraverse. Expected values become ranges, since these properties have no simple
  // closed form.
  const p = defaultProject;

  it.each(flowCorrelationIds)("gives %s a bottom-hole pressure between the gas and water gradients", (correlation) => {
    const result = pressureTraverse(p.fluid, p.well, p.conditions, 2000, { correlation });
    // Only errors are excluded: some correlations rightly add warnings or notes for this well,
    // such as Gray in an oil well.
    expect(result.diagnostics.filter((d) => d.level === "error")).toEqual([]);
    // Hand check of the bounds: gas of gravity 0.75 at some 1,000 psia weighs about 4 lbm/ft³
    // (0.03 psi/ft); the produced water 1.05·62.37/144 = 0.455 psi/ft. A flowing column of 35 °API
    // oil, water and gas lies in between, nearer the liquid end.
    const average = (result.value!.pwf - 250) / 8000;
    expect(average).toBeGreaterThan(0.15);
    expect(average).toBeLessThan(0.4);
    expect(result.steps.at(-1)).toEqual({ label: "Flowing bottom-hole pressure", value: result.value!.pwf, unit: "psia" });
  });

  it("gives a static column of fresh water at about 0.43 psi/ft", () => {
    // 62.37/144 = 0.433 psi/ft at standard conditions; at 100–200 °F the water expands by about 2 %.
    const result = pressureTraverse({ ...p.fluid, waterCut: 1, waterGravity: 1.0 }, p.well, p.conditions, 0);
    const average = result.steps.find((s) => s.label === "Average gradient")!.value;
    expect(average).toBeGreaterThan(0.42);
    expect(average).toBeLessThan(0.434);
    expect(result.value!.traverse.every((pt) => pt.regime === "static" && pt.velocity === 0)).toBe(true);
  });

  it("converges: halving the step changes the homogeneous bottom-hole pressure by less than 0.1 psi", () => {
    // The same convergence test as for the ideal fluid, now with properties that vary in a less
    // regular way with pressure and temperature.
    const at = (stepFt: number) => pressureTraverse(p.fluid, p.well, p.conditions, 2000, { correlation: "homogeneous", stepFt }).value!.pwf;
    expect(Math.abs(at(50) - at(25))).toBeLessThan(0.1);
  });

  it("rises with rate at high rates and with wellhead pressure", () => {
    const pwf = (rate: number, whp = 250) =>
      pressureTraverse(p.fluid, p.well, { ...p.conditions, wellheadPressure: whp }, rate).value!.pwf;
    expect(pwf(4000)).toBeGreaterThan(pwf(3000));
    expect(pwf(6000)).toBeGreaterThan(pwf(4000));
    expect(pwf(2000, 500)).toBeGreaterThan(pwf(2000, 250));
  });

  it("gives natural flow with zero injection and a lighter column with lift gas", () => {
    const natural = pressureTraverse(p.fluid, p.well, p.conditions, 2000);
    // Equality covers steps and diagnostics as well, with the fluid model built separately for
    // each of the two runs.
    expect(pressureTraverse(p.fluid, p.well, p.conditions, 2000, { injection: { gasRate: 0, depthMd: 6000 } })).toEqual(natural);
    const lifted = pressureTraverse(p.fluid, p.well, p.conditions, 2000, { injection: { gasRate: 800, depthMd: 6000 } });
    expect(lifted.value!.pwf).toBeLessThan(natural.value!.pwf);
  });

  it("builds a fresh fluid model from a record and takes a model as given", () => {
    // makeFluid gives a model that the march uses directly. Only the values are compared, so the
    // test does not depend on the warnings that each model gathers.
    const model = makeFluid(p.fluid);
    const fromModel = pressureTraverse(model, p.well, p.conditions, 2000);
    expect(fromModel.value).toEqual(pressureTraverse(p.fluid, p.well, p.conditions, 2000).value);
  });

  it("stops with DIVERGED when friction runs away in small tubing", () => {
    // 50,000 STB/d through 1.995 in tubing: friction alone is some tens of psi per ft.
    const result = pressureTraverse(p.fluid, { ...p.well, tubingId: 1.995 }, p.conditions, 50000, { correlation: "beggs-brill" });
    expect(result.value).toBeNull();
    expect(result.diagnostics).toHaveLength(1);
    expect(result.diagnostics[0].code).toBe("DIVERGED");
    // This is the upper-limit wording, in contrast to the one for pressure falling below
    // atmospheric. The depth is left open because it depends on the fluid model.
    expect(result.diagnostics[0].message).toMatch(/^The pressure traverse failed at \d+ ft MD \(pressure not finite or above 30,000 psia\)\.$/);
  });

  it("runs the example gas well with a Hagedorn-Brown note", () => {
    // 6000 is in Mscf/d because the record is a gas one. No correlation is named, so the default
    // applies and brings the HB_GAS note.
    const result = pressureTraverse(p.gas, p.well, p.conditions, 6000);
    expect(result.value!.pwf).toBeGreaterThan(250);
    expect(codes(result)).toContain("HB_GAS");
    // A dry-gas column at about 300–600 psia weighs well under 0.1 psi/ft even when flowing.
    expect((result.value!.pwf - 250) / 8000).toBeLessThan(0.1);
  });
});

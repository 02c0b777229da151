/*
 * Checks the lift-curve job mainly by recomputing: the job fills a nested pressure table from five
 * axes, and the tests run a single pressure traverse for a grid point and demand the same number.
 * The small helpers supply a fresh project, a default set of axes and a job context, so a test
 * states only what it changes. The remaining cases cover one hand-calculated column, rates that
 * cannot flow, refused inputs, and progress and cancellation through the context.
 */
import { describe, expect, it } from "vitest";
import type { JobContext, LiftCurveAxes } from "@dravonel/calc-types";
import { defaultProject } from "../project/defaultProject";
import type { Project } from "../project/types";
import { pressureTraverse } from "../traverse/pressureTraverse";
import { jobHandlers } from "../worker/jobTable";
import { liftCurveTraverseCount, liftCurvesJob } from "./liftCurves";
import { recordingContext } from "../testing/recordingContext";

/**
 * The deep copy lets a test replace the well or the gas-lift data without changing the shared
 * default project for the tests after it.
 */
const example = (): Project => structuredClone(defaultProject) as Project;
const asGasWell = (): Project => ({ ...example(), wellType: "gas" });

const quiet = (): JobContext => recordingContext().context;

/**
 * Two values on each of the five axes make 32 grid points. A change replaces a whole axis, because
 * it is spread last, and the other axes keep valid values.
 */
const axes = (change: Partial<LiftCurveAxes> = {}): LiftCurveAxes => ({
  rates: [500, 3000],
  wellheadPressures: [100, 400],
  waterFractions: [0, 0.5],
  gasFractions: [300, 800],
  liftGas: [0, 400],
  ...change,
});

/** Every grid index with its axis values, THP outermost and rate innermost. */
function* gridPoints(a: LiftCurveAxes) {
  const alqs = a.liftGas.length > 0 ? a.liftGas : [undefined];
  for (const [t, thp] of a.wellheadPressures.entries())
    for (const [w, wfr] of a.waterFractions.entries())
      for (const [g, gfr] of a.gasFractions.entries())
        for (const [l, alq] of alqs.entries())
          for (const [r, rate] of a.rates.entries()) yield { t, w, g, l, r, thp, wfr, gfr, alq, rate };
}

describe("liftCurves job", () => {
  it("is the worker's handler for the job", () => {
    // Identity matters here: the other tests call the function directly, so they cover what the
    // worker runs only if both are the same function.
    expect(jobHandlers.liftCurves).toBe(liftCurvesJob);
  });

  it("gives at each oil-well grid point the pressure of a direct traverse with that water cut, GOR, wellhead pressure and lift gas", async () => {
    const project = example();
    const a = axes();
    const result = await liftCurvesJob({ model: project, axes: a }, quiet());
    const table = result.value!;
    expect(table.kind).toBe("oil");
    expect(table.axes).toEqual(a);
    // Straight slant hole, 8,200 ft MD to 8,000 ft TVD: the datum is the TVD entered.
    expect(table.datumTvd).toBeCloseTo(8000, 6);

    for (const p of gridPoints(a)) {
      // A lift-gas value of 0 is falsy, so the direct run then gets no injection at all. The
      // table's zero column must therefore equal a traverse without lift gas, not one with a
      // zero-rate injection.
      const direct = pressureTraverse(
        { ...project.fluid, waterCut: p.wfr, gor: p.gfr },
        project.well,
        { ...project.conditions, wellheadPressure: p.thp },
        p.rate,
        { correlation: project.correlation, injection: p.alq ? { gasRate: p.alq, depthMd: project.gasLift.depthMd } : undefined },
      );
      // The comparison is exact, with no tolerance, so the job must hand the traverse the same
      // inputs and store its pressure unrounded. The index order is wellhead pressure, water, gas,
      // lift gas, rate.
      expect(table.bhp[p.t][p.w][p.g][p.l][p.r]).toBe(direct.value!.pwf);
    }
    // Lift gas above 6,000 ft lightens the column: at 3,000 STB/d it must lower the pressure needed.
    expect(table.bhp[0][1][0][1][1]!).toBeLessThan(table.bhp[0][1][0][0][1]!);
  });

  it("takes the water fraction as water cut: an all-water column at a low rate weighs what hand arithmetic gives", async () => {
    // Water of gravity 1.05 is 65.5 lbm/ft³ at surface; with Bw about 1.02 at 150 °F mean it is
    // about 64.2 lbm/ft³, 0.446 psi/ft. Over 8,000 ft TVD: 3,567 psi, plus the 100 psia at the
    // wellhead, about 3,670 psia. Friction at 200 STB/d in 2.992 in tubing (0.27 ft/s) is under 1 psi.
    const result = await liftCurvesJob(
      { model: example(), axes: axes({ rates: [200], wellheadPressures: [100], waterFractions: [1], gasFractions: [500], liftGas: [0] }) },
      quiet(),
    );
    const bhp = result.value!.bhp[0][0][0][0][0]!;
    // The band of 2% either way runs from about 3,597 to 3,743 psia, which leaves room for the
    // rounded figures in the hand calculation.
    expect(bhp).toBeGreaterThan(3670 * 0.98);
    expect(bhp).toBeLessThan(3670 * 1.02);
  });

  it("uses the gas rate, water-gas and condensate-gas ratios on a gas well, and ignores lift gas there with a warning", async () => {
    const project = asGasWell();
    const a = axes({ rates: [2000, 8000], wellheadPressures: [400, 1200], waterFractions: [2, 20], gasFractions: [10], liftGas: [0, 500] });
    const result = await liftCurvesJob({ model: project, axes: a }, quiet());
    const table = result.value!;
    expect(table.kind).toBe("gas");
    for (const p of gridPoints(a)) {
      // No injection is passed for either lift-gas value, so the cells at 0 and at 500 must both
      // equal the same direct pressure. That is what shows the lift gas is ignored.
      const direct = pressureTraverse(
        { ...project.gas, wgr: p.wfr, cgr: p.gfr },
        project.well,
        { ...project.conditions, wellheadPressure: p.thp },
        p.rate,
        { correlation: project.correlation },
      );
      expect(table.bhp[p.t][p.w][p.g][p.l][p.r]).toBe(direct.value!.pwf);
    }
    expect(result.diagnostics.map((d) => d.code)).toContain("LIFT_GAS");
  });

  it("computes one table without lift gas for an empty lift-gas axis", async () => {
    const project = example();
    const a = axes({ rates: [1000], wellheadPressures: [250], waterFractions: [0.3], gasFractions: [500], liftGas: [] });
    const result = await liftCurvesJob({ model: project, axes: a }, quiet());
    // The project's fluid goes in unchanged, so the match depends on the default project having
    // the water cut of 0.3 and GOR of 500 given on the axes. Changing those defaults means
    // changing the axes too.
    const plain = pressureTraverse(project.fluid, project.well, { ...project.conditions, wellheadPressure: 250 }, 1000, {
      correlation: project.correlation,
    });
    // The lift-gas level stays in the nesting with one entry, although the axis returned with the
    // table stays empty.
    expect(result.value!.bhp).toEqual([[[[[plain.value!.pwf]]]]]);
    expect(result.value!.axes.liftGas).toEqual([]);
  });

  it("leaves a rate the tubing cannot carry empty and reports it, keeping the rates it can", async () => {
    // 1 in tubing at 15,000 STB/d: about 64 ft/s of liquid, a friction gradient of several psi/ft,
    // far past 30,000 psia over 8,200 ft.
    const project = example();
    project.well = { ...project.well, tubingId: 1 };
    const a = axes({ rates: [100, 15000], wellheadPressures: [250], waterFractions: [0.3], gasFractions: [500], liftGas: [0] });
    const result = await liftCurvesJob({ model: project, axes: a }, quiet());
    const row = result.value!.bhp[0][0][0][0];
    expect(row[0]).toEqual(expect.any(Number));
    // The failed rate keeps its place as null, so positions in the row still line up with the rate
    // axis.
    expect(row[1]).toBeNull();
    const limit = result.diagnostics.filter((d) => d.code === "TUBING_LIMIT");
    expect(limit).toHaveLength(1);
    expect(limit[0].message).toContain("15000 STB/d");
    expect(limit[0].message).toContain("THP 250 psia");
  });

  // Each case spoils one axis in one way. The water cuts 0.3 and 1.2 do rise, for instance, so
  // only the range rule can refuse them, and a single diagnostic is expected.
  it.each([
    { why: "no rates", change: { rates: [] }, says: "Liquid rates: enter at least one value." },
    { why: "wellhead pressures out of order", change: { wellheadPressures: [100, 600, 500] }, says: "Wellhead pressures must rise" },
    { why: "a repeated rate", change: { rates: [500, 500] }, says: "Liquid rates must rise" },
    { why: "a water cut above 1", change: { waterFractions: [0.3, 1.2] }, says: "Water cuts must be fractions from 0 to 1" },
    { why: "a wellhead pressure below atmospheric", change: { wellheadPressures: [10, 100] }, says: "Wellhead pressures must be at least atmospheric" },
    { why: "a negative GOR", change: { gasFractions: [-5] }, says: "GORs cannot be negative" },
    { why: "a value that is not a number", change: { liftGas: [Number.NaN] }, says: "Lift gas must all be numbers." },
  ])("refuses an axis with $why, naming the axis", async ({ change, says }) => {
    const result = await liftCurvesJob({ model: example(), axes: axes(change) }, quiet());
    expect(result.value).toBeNull();
    expect(result.diagnostics).toHaveLength(1);
    expect(result.diagnostics[0]).toMatchObject({ level: "error", code: "AXIS" });
    expect(result.diagnostics[0].message).toContain(says);
  });

  it("names each wrong axis once, and refuses lift gas when the gas-lift depth lies below mid-perforations", async () => {
    // Cutting each message at its first space or colon leaves the first word of the axis name. The
    // exact list fixes one message per wrong axis, with rates reported before GORs.
    const two = await liftCurvesJob({ model: example(), axes: axes({ rates: [], gasFractions: [800, 300] }) }, quiet());
    expect(two.diagnostics.map((d) => d.message.split(/[ :]/)[0])).toEqual(["Liquid", "GORs"]);

    const deep = example();
    // The hole is 8,200 ft MD, so 9,000 ft lies below its end. The default axes include 400
    // Mscf/d, which is what brings the depth into play.
    deep.gasLift = { ...deep.gasLift, depthMd: 9000 };
    const refused = await liftCurvesJob({ model: deep, axes: axes() }, quiet());
    expect(refused.value).toBeNull();
    expect(refused.diagnostics[0].message).toContain("9000 ft MD");
    // Without lift gas the depth does not matter.
    const without = await liftCurvesJob({ model: deep, axes: axes({ liftGas: [0] }) }, quiet());
    expect(without.value).not.toBeNull();
  });

  it("passes on a well-model refusal as the result's error", async () => {
    const project = example();
    // The axes are valid here, so the error has to come from the well model and carries its code,
    // not the one used for axes.
    project.well = { ...project.well, tubingId: 0 };
    const result = await liftCurvesJob({ model: project, axes: axes() }, quiet());
    expect(result.value).toBeNull();
    expect(result.diagnostics[0]).toMatchObject({ level: "error", code: "INVALID_INPUT" });
  });

  it("reports progress as traverses finish and stops when the worker cancels", async () => {
    const a = axes();
    const rec = recordingContext();
    await liftCurvesJob({ model: example(), axes: a }, rec.context);
    // 2 × 2 × 2 × 2 × 2 points.
    expect(liftCurveTraverseCount(a)).toBe(32);
    expect(rec.fractions).toHaveLength(32);
    // Progress must rise strictly, so a repeated fraction fails as well; the first entry has
    // nothing before it to compare with.
    expect(rec.fractions.every((f, i) => i === 0 || f > rec.fractions[i - 1])).toBe(true);
    expect(rec.fractions.at(-1)).toBe(1);

    let calls = 0;
    const cancelling: JobContext = {
      progress: () => {},
      checkpoint: async () => {
        calls += 1;
        if (calls === 3) throw new Error("cancelled");
      },
    };
    await expect(liftCurvesJob({ model: example(), axes: a }, cancelling)).rejects.toThrow("cancelled");
    // The count stays at 3 only if the job stops asking once a checkpoint has thrown, so the error
    // must end the run and not be swallowed.
    expect(calls).toBe(3);
  });

  it("counts an empty lift-gas axis as one value", () => {
    // 7 × 3 × 3 × 3 × 1 = 189. The count uses only the axis lengths, so values the job itself
    // would refuse, such as a water cut of 3, do no harm here.
    expect(liftCurveTraverseCount(axes({ rates: [1, 2, 3, 4, 5, 6, 7], wellheadPressures: [1, 2, 3], waterFractions: [1, 2, 3], gasFractions: [1, 2, 3], liftGas: [] }))).toBe(189);
  });
});

/*
 * Runs the system job on small grids and compares each point with a nodal run of a project changed
 * by hand, so a mistake in the job's own setters cannot hide in the expected values. The two sides
 * must stay independent but use the same solver arguments, because the points are compared for
 * exact equality. Further cases cover progress, input left unmodified, cases that cannot flow,
 * refused axes and the worker table. The last block checks on the inflow curve itself that the
 * productivity multiplier scales rates and nothing else.
 */
import { describe, expect, it } from "vitest";
import type { JobContext, SystemAxis } from "@dravonel/calc-types";
import { iprFromProject } from "../inflow/ipr";
import { nodalFromProject } from "../nodal/nodal";
import { defaultProject } from "../project/defaultProject";
import { switchWellType } from "../project/switchWellType";
import type { IprKind, Project } from "../project/types";
import type { LiftGasInjection } from "../traverse/pressureTraverse";
import { jobHandlers } from "../worker/jobTable";
import { silentJobContext } from "../worker/runtime";
import { systemJob, withProductivity } from "./system";
import { recordingContext } from "../testing/recordingContext";

/**
 * A fresh deep copy on each call, so a test that changed its model could not leak into the shared
 * default project or into another test.
 */
const example = (): Project => structuredClone(defaultProject) as Project;
const gasWell = (): Project => switchWellType(example(), "gas");

/** The operating point of a project solved on its own, or nulls. */
function alone(project: Project, injection?: LiftGasInjection) {
  // The 30 repeats the argument systemJob passes; another value could shift the operating point
  // slightly and break the exact comparisons.
  const r = nodalFromProject(project, 30, injection);
  return r.value ? { rate: r.value.operating.rate, pwf: r.value.operating.pwf } : { rate: null, pwf: null };
}

// Each changed project is written out here field by field, not through the job's own helpers.
const wellhead = (p: Project, v: number): Project => ({ ...p, conditions: { ...p.conditions, wellheadPressure: v } });
/**
 * Spreads both the project and its well, so the model passed in keeps its own tubing and can be
 * reused for the next point.
 */
const tubing = (p: Project, v: number): Project => ({ ...p, well: { ...p.well, tubingId: v } });
const waterCut = (p: Project, v: number): Project => ({ ...p, fluid: { ...p.fluid, waterCut: v } });
const roughness = (p: Project, v: number): Project => ({ ...p, well: { ...p.well, roughness: v } });

describe("system job", () => {
  // Two x values under two family values give four points. The family is the outer loop, so both
  // pressures are solved for 2.441 before 2.992 begins.
  it("solves every x value for every family value, each point the nodal run of the changed model", async () => {
    const model = example();
    const x: SystemAxis = { v: "wellheadPressure", values: [150, 400] };
    const family: SystemAxis = { v: "tubingId", values: [2.441, 2.992] };
    const rec = recordingContext();
    const result = await systemJob({ model, x, family }, rec.context);
    const value = result.value!;
    expect([value.x, value.family]).toEqual(["wellheadPressure", "tubingId"]);
    expect(value.points.map((p) => [p.family, p.x])).toEqual([
      [2.441, 150],
      [2.441, 400],
      [2.992, 150],
      [2.992, 400],
    ]);
    for (const p of value.points) {
      expect({ rate: p.rate, pwf: p.pwf }).toEqual(alone(wellhead(tubing(model, p.family!), p.x)));
    }
    // Progress counts finished points out of 2 × 2 = 4, hence quarters ending at exactly 1, with
    // one checkpoint after each.
    expect(rec.fractions).toEqual([0.25, 0.5, 0.75, 1]);
    expect(rec.checkpoints()).toBe(4);
    // The job must build changed copies and leave the payload alone; a second fresh example is the
    // reference for that.
    expect(JSON.stringify(model)).toBe(JSON.stringify(example()));
  });

  it.each([
    { why: "roughness alone", model: example(), x: { v: "roughness", values: [0.0006, 0.003] }, solo: (p: Project, v: number) => alone(roughness(p, v)) },
    {
      why: "lift gas at the gas-lift depth (6,000 ft MD), none at 0",
      model: waterCut(example(), 0.6),
      x: { v: "liftGas", values: [0, 800] },
      // At 0 the job drops the injection altogether instead of injecting a zero rate, so the
      // expected run gets undefined. The 6,000 ft is written out and has to match the default
      // project's gas-lift depth.
      solo: (p: Project, v: number) => alone(p, v > 0 ? { gasRate: v, depthMd: 6000 } : undefined),
    },
    // The gas well's back-pressure curve: C × (pr² − pwf²)ⁿ doubles with the test rate.
    {
      why: "the productivity of a gas well",
      model: gasWell(),
      x: { v: "productivity", values: [0.5, 2] },
      // On a gas well the multiplier acts on the gas test rate whatever the inflow kind, so 0.5
      // halves it and 2 doubles it.
      solo: (p: Project, v: number) => alone({ ...p, reservoir: { ...p.reservoir, gasTestRate: p.reservoir.gasTestRate * v } }),
    },
  ])("without a family: $why", async ({ model, x, solo }) => {
    const result = await systemJob({ model, x, family: null }, silentJobContext);
    expect(result.value!.family).toBeNull();
    expect(result.value!.points).toEqual(x.values.map((v) => ({ x: v, family: null, ...solo(model, v) })));
  });

  it("lift gas raises the rate of a heavily watered well", async () => {
    const model = waterCut(example(), 0.6);
    const { points } = (await systemJob({ model, x: { v: "liftGas", values: [0, 800] }, family: null }, silentJobContext)).value!;
    // The unlifted well may have no operating point; its null rate then counts as zero, and the
    // lifted rate must still exceed it by more than 50.
    expect(points[1].rate!).toBeGreaterThan((points[0].rate ?? 0) + 50);
  });

  it("keeps a case that cannot flow in place, with null rate and pressure and a NO_FLOW warning naming it", async () => {
    // 3,000 psia at the wellhead of an 8,000 ft well on a 3,800 psia reservoir leaves no drawdown.
    const x: SystemAxis = { v: "wellheadPressure", values: [250, 3000] };
    // A single family value keeps the points in x order, so index 1 is the 3,000 psia case, and it
    // puts a second input into the warning text.
    const family: SystemAxis = { v: "waterCut", values: [0.2] };
    const result = await systemJob({ model: example(), x, family }, silentJobContext);
    expect(result.value!.points[1]).toEqual({ x: 3000, family: 0.2, rate: null, pwf: null });
    expect(result.value!.points[0].rate).not.toBeNull();
    const warnings = result.diagnostics.filter((d) => d.code === "NO_FLOW");
    expect(warnings).toHaveLength(1);
    expect(warnings[0].level).toBe("warning");
    // The message starts with the x input, then the family input, then the first error reported by
    // the nodal run.
    expect(warnings[0].message).toMatch(/^Wellhead pressure = 3000, Water cut = 0.2: No operating point/);
  });

  // The axes are checked one by one, x first, and the check for equal inputs comes last. The
  // repeated GOR row therefore needs values that are valid on both axes to reach its own message.
  it.each([
    { why: "an unknown input", model: example(), x: { v: "colour", values: [1, 2] }, family: null, text: /"colour" is not an input/ },
    { why: "lift gas on a gas well", model: gasWell(), x: { v: "wellheadPressure", values: [500, 900] }, family: { v: "liftGas", values: [0, 500] }, text: /Lift gas \(at the gas-lift depth\) is not an input .* for this well/ },
    { why: "skin on a Vogel well", model: example(), x: { v: "skin", values: [0, 5] }, family: null, text: /Skin is not an input/ },
    { why: "the family the same as the x input", model: example(), x: { v: "gor", values: [300, 600] }, family: { v: "gor", values: [400] }, text: /must differ/ },
    { why: "no x values", model: example(), x: { v: "gor", values: [] }, family: null, text: /at least one value of Producing GOR/ },
  ])("answers $why with no value and an error", async ({ model, x, family, text }) => {
    const result = await systemJob({ model, x, family }, silentJobContext);
    expect(result.value).toBeNull();
    expect(result.diagnostics[0].level).toBe("error");
    expect(result.diagnostics[0].message).toMatch(text);
  });

  it("is the worker's system job", async () => {
    const payload = { model: example(), x: { v: "gor", values: [300, 600] }, family: null };
    expect(await jobHandlers.system(payload, silentJobContext)).toEqual(await systemJob(payload, silentJobContext));
  });
});

describe("withProductivity", () => {
  // Covers every branch of withProductivity: the index for pi, the oil test rate for vogel and
  // fetkovich, the permeability for darcy and joshi, and the gas test rate.
  it.each<[string, Project]>([
    ...(["pi", "vogel", "fetkovich", "darcy", "joshi"] as IprKind[]).map(
      (kind): [string, Project] => [kind, { ...example(), reservoir: { ...example().reservoir, iprKind: kind } }],
    ),
    ["gas back-pressure", gasWell()],
  ])("scales every rate of the %s inflow curve by the factor, at the same reservoir pressure", (_, project) => {
    const base = iprFromProject(project).value!;
    const scaled = iprFromProject(withProductivity(project, 1.5)).value!;
    expect(scaled.reservoirPressure).toBe(base.reservoirPressure);
    // The fractions run from zero bottom-hole pressure to close to reservoir pressure, so a change
    // in the curve's shape would show as well as a wrong scale.
    for (const f of [0, 0.3, 0.7, 0.95]) {
      const pwf = f * base.reservoirPressure;
      // Scaling an input and scaling the finished rate can round differently, so this compares to
      // six decimals and not exactly.
      expect(scaled.rate(pwf)).toBeCloseTo(1.5 * base.rate(pwf), 6);
    }
  });
});

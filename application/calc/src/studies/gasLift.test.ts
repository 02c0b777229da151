/*
 * Runs the gas-lift study job on copies of the default project, with the real nodal analysis and
 * gas column rather than mocks. Expected values come from a direct nodalFromProject call, from a
 * hand calculation, or from a rule that ties fields of the result together. Several literals (6000
 * ft, 1200 psia, 100 psi, 30 % water) repeat settings of the default project, so changing that
 * project means changing them here too. The closing block checks the interpolation along a
 * traverse on its own, with three made-up points.
 */
import { describe, expect, it } from "vitest";
import type { JobContext } from "@dravonel/calc-types";
import { nodalFromProject } from "../nodal/nodal";
import { defaultProject } from "../project/defaultProject";
import { switchWellType } from "../project/switchWellType";
import type { Project } from "../project/types";
import { gasLiftJob, traversePressureAtMd } from "./gasLift";

/**
 * A deep copy for each call, so a change made in one test cannot reach the shared default project
 * or another test.
 */
const example = (): Project => structuredClone(defaultProject) as Project;

/**
 * Collects each progress fraction in order; the checkpoint resolves at once, so a job given this
 * context runs to its end.
 */
function context() {
  const fractions: number[] = [];
  const ctx: JobContext = { progress: (f) => fractions.push(f), checkpoint: () => Promise.resolve() };
  return { ctx, fractions };
}

const run = (model: Project, rates: number[]) => gasLiftJob({ model, rates }, context().ctx);

/** The example well on a straight-line inflow at 2400 psia with 60 % water: it cannot flow without lift gas. */
function deadWell(): Project {
  const p = example();
  return {
    ...p,
    fluid: { ...p.fluid, waterCut: 0.6 },
    reservoir: { ...p.reservoir, iprKind: "pi", pi: 2, pressure: 2400 },
  };
}

describe("gas-lift job", () => {
  it("gives each rate the operating point of a nodal analysis with that lift gas at the injection depth", async () => {
    const project = example();
    const r = await run(project, [0, 1000, 3000]);
    expect(r.value).not.toBeNull();
    const { cases } = r.value!;
    expect(cases.map((c) => c.injection)).toEqual([0, 1000, 3000]);
    for (const c of cases) {
      // Rate 0 passes undefined, as the job does, instead of an injection of 0. The call sends no
      // gas gravity, so it matches the job only while the project's gas-lift settings leave that
      // gravity unset.
      const direct = nodalFromProject(project, 30, c.injection > 0 ? { gasRate: c.injection, depthMd: 6000 } : undefined);
      const op = direct.value!.operating;
      expect(c.liquid).toBeCloseTo(op.rate, 6);
      // 30 % water: oil is 70 % of the liquid.
      expect(c.oil).toBeCloseTo(0.7 * op.rate, 6);
      expect(c.tubingAtValve).toBeCloseTo(traversePressureAtMd(op.traverse, 6000), 6);
      expect(c.failure).toBeUndefined();
    }
    // Lift gas lightens the column above the valve: more oil and a lower tubing pressure there.
    expect(cases[1].oil!).toBeGreaterThan(cases[0].oil!);
    expect(cases[1].tubingAtValve!).toBeLessThan(cases[0].tubingAtValve!);
  });

  it("works out the valve depth and the casing gas pressure there from a static gas column", async () => {
    const r = await run(example(), [0, 1500]);
    const v = r.value!;
    // Slant hole of 8200 ft MD and 8000 ft TVD: 6000 × 8000 / 8200 = 5853.7 ft TVD.
    expect(v.depthTvd).toBeCloseTo(5853.66, 1);
    // Gas of gravity 0.75: Sutton Tpc 389.7 °R, Ppc 656.5 psia. Mean temperature 100 °F to
    // 100 + 100 × 5853.7 / 8000 = 173.2 °F: 596.3 °R, Tpr 1.53; mean pressure about 1308 psia,
    // Ppr 1.99; Standing-Katz chart z ≈ 0.835. p = 1200 × exp(0.01875 × 0.75 × 5853.7 /
    // (0.835 × 596.3)) = 1200 × exp(0.16532) = 1415.7 psia; 0.5 % for the chart reading.
    for (const c of v.cases) expect(Math.abs(c.casingAtValve / 1415.7 - 1)).toBeLessThan(0.005);
    // Exact equality holds because the first curve point is at depth 0, where the column adds
    // nothing to the surface pressure.
    expect(v.casing[0]).toEqual({ tvd: 0, pressure: 1200 });
    expect(v.casing[v.casing.length - 1].tvd).toBeCloseTo(v.depthTvd, 6);
    // The job reuses the valve result for the last curve point instead of computing it again, so
    // the two numbers must be identical, not just close.
    expect(v.casing[v.casing.length - 1].pressure).toBe(v.cases[0].casingAtValve);
    // The casing pressure rises with depth.
    for (let i = 1; i < v.casing.length; i++) expect(v.casing[i].pressure).toBeGreaterThan(v.casing[i - 1].pressure);
  });

  it("marks a case feasible only with the valve difference to spare and picks the best case with lift gas", async () => {
    const v = (await run(example(), [0, 250, 1000, 2000, 4000])).value!;
    for (const c of v.cases) {
      // The limit is inclusive: a difference of exactly 100 psi counts as feasible. A rate without
      // an operating point would fail here, since its null tubing pressure subtracts as 0 and
      // gives true against the job's false.
      expect(c.feasible).toBe(c.casingAtValve - (c.tubingAtValve as number) >= 100);
    }
    const candidates = v.cases.filter((c) => c.injection > 0 && c.feasible).map((c) => c.oil as number);
    expect(candidates.length).toBeGreaterThan(0);
    expect(v.bestIndex).not.toBeNull();
    // Compares oil rates rather than indexes, so the check does not depend on which of two equal
    // cases is picked.
    expect(v.cases[v.bestIndex!].oil).toBe(Math.max(...candidates));
    expect(v.best).not.toBeNull();
    expect(v.natural).not.toBeNull();
    // The best case's tubing pressure is below the natural one at the bottom.
    expect(v.best![v.best!.length - 1].pressure).toBeLessThan(v.natural![v.natural!.length - 1].pressure);
  });

  it("never takes the case without lift gas as the best injectable case, even when it makes more oil", async () => {
    const p = example();
    // 3000 psia at surface lets gas in at every rate; 50,000 Mscf/d overloads the tubing with
    // friction so that it makes less oil than the natural flow.
    const v = (await run({ ...p, gasLift: { ...p.gasLift, surfaceInjectionPressure: 3000 } }, [0, 50000])).value!;
    // Both cases must be feasible for the test to mean anything: only then is the zero rate passed
    // over for injecting nothing, and not for failing the pressure test.
    expect(v.cases.map((c) => c.feasible)).toEqual([true, true]);
    expect(v.cases[1].oil!).toBeLessThan(v.cases[0].oil!);
    expect(v.bestIndex).toBe(1);
  });

  it("reports that gas cannot enter when the valve difference is never reached", async () => {
    const p = example();
    // 5000 psi is more than the whole casing pressure at the valve (about 1416 psia), so no
    // positive tubing pressure can satisfy it. The wells still flow, which the NOT_INJECTABLE
    // warning also requires.
    const r = await run({ ...p, gasLift: { ...p.gasLift, valveDp: 5000 } }, [0, 1000, 3000]);
    expect(r.value!.bestIndex).toBeNull();
    expect(r.value!.best).toBeNull();
    expect(r.value!.cases.every((c) => !c.feasible)).toBe(true);
    expect(r.diagnostics.map((d) => d.code)).toContain("NOT_INJECTABLE");
  });

  it("lets a well that cannot flow without lift gas produce once gas is injected", async () => {
    const r = await run(deadWell(), [0, 500, 1500]);
    const v = r.value!;
    expect(v.cases[0]).toMatchObject({ oil: null, liquid: null, tubingAtValve: null, feasible: false });
    expect(v.cases[0].failure).toMatch(/^No operating point/);
    expect(v.natural).toBeNull();
    expect(v.cases[2].oil!).toBeGreaterThan(0);
    // The operating point lies on the straight-line inflow: q = 2 × (2400 − pwf) at the bottom of its traverse.
    const best = v.cases[v.bestIndex!];
    const pwf = v.best![v.best!.length - 1].pressure;
    // With a productivity of 2, the 1 STB/d tolerance corresponds to 0.5 psi of bottom-hole
    // pressure.
    expect(Math.abs(best.liquid! - 2 * (2400 - pwf))).toBeLessThan(1);
    // Index 0 also shows that neither the gas column nor the packer check reported anything,
    // because their diagnostics are added before the first rate runs. Failing at rate 0 is
    // information; at a rate above 0 it is a warning.
    expect(r.diagnostics[0]).toMatchObject({ level: "info", code: "NO_NATURAL_FLOW" });
  });

  it("draws the natural tubing pressure from a run of its own when the rates do not include 0", async () => {
    const project = example();
    const v = (await run(project, [1000, 2000])).value!;
    const plain = nodalFromProject(project).value!.operating.traverse;
    expect(v.natural).toEqual(plain.map((p) => ({ tvd: p.tvd, pressure: p.pressure })));
  });

  it("reports progress up to 1 and stops at a checkpoint when cancelled", async () => {
    const { ctx, fractions } = context();
    await gasLiftJob({ model: example(), rates: [0, 1000] }, ctx);
    expect(fractions[fractions.length - 1]).toBe(1);
    // Two rates that include 0 make three stages, the last being the casing curve, so the
    // fractions are 1/3, 2/3 and 1.
    for (let i = 1; i < fractions.length; i++) expect(fractions[i]).toBeGreaterThan(fractions[i - 1]);

    // Rejects at the first checkpoint, which comes after the first rate. The job does not catch
    // it, so the caller receives the same error.
    const stopped: JobContext = { progress: () => {}, checkpoint: () => Promise.reject(new Error("stopped")) };
    await expect(gasLiftJob({ model: example(), rates: [0, 1000] }, stopped)).rejects.toThrow("stopped");
  });

  // The rows are refused by the input check before any calculation, except the 10 psia surface
  // pressure: that check does not look at it, and the refusal carries the diagnostics of the
  // static gas column.
  it.each([
    ["a gas well", switchWellType(example(), "gas"), [0, 1000], "GAS_WELL"],
    ["a single rate", example(), [1000], "INVALID_INPUT"],
    ["a negative rate", example(), [0, -500], "INVALID_INPUT"],
    ["a rate that is not a number", example(), [0, Number.NaN], "INVALID_INPUT"],
    ["an injection depth below the well", { ...example(), gasLift: { ...defaultProject.gasLift, depthMd: 9000 } }, [0, 1000], "INVALID_INPUT"],
    ["a negative valve difference", { ...example(), gasLift: { ...defaultProject.gasLift, valveDp: -1 } }, [0, 1000], "INVALID_INPUT"],
    ["a surface pressure below atmospheric", { ...example(), gasLift: { ...defaultProject.gasLift, surfaceInjectionPressure: 10 } }, [0, 1000], "INVALID_INPUT"],
  ])("refuses %s with an error and no value", async (_, model, rates, code) => {
    const r = await run(model as Project, rates as number[]);
    expect(r.value).toBeNull();
    expect(r.diagnostics).toHaveLength(1);
    expect(r.diagnostics[0]).toMatchObject({ level: "error", code });
    expect(r.method.name).toMatch(/gas lift/);
  });

  it("warns when the injection point is below the packer", async () => {
    const p = example();
    // 8000 ft lies between the packer and the well's end at 8200 ft, so the input is accepted and
    // the study runs with a warning.
    const r = await run({ ...p, gasLift: { ...p.gasLift, depthMd: 8000 } }, [0, 1000]);
    expect(r.diagnostics.find((d) => d.code === "BELOW_PACKER")?.message).toBe(
      "The injection depth (8000 ft MD) is below the packer at 7900 ft MD, where lift gas in the casing cannot reach.",
    );
  });
});

describe("traverse pressure at a measured depth", () => {
  const points = [
    { md: 0, pressure: 100 },
    { md: 100, pressure: 150 },
    { md: 300, pressure: 350 },
  ] as never[];
  // At 200 ft: 150 + (350 − 150) × (200 − 100) / (300 − 100) = 250. At 400 ft, past the last
  // point, the last pressure is held instead of extrapolated.
  it.each([
    [0, 100],
    [50, 125],
    [200, 250],
    [300, 350],
    [400, 350],
  ])("at %s ft it is %s psia", (md, pressure) => {
    expect(traversePressureAtMd(points, md)).toBeCloseTo(pressure, 9);
  });
});

// The Day 4 references of the lift-gas allocation, the network and the bottlenecks, each from the
// job the task's page runs, on the exercise's own starting case, with the module defaults.
import { beforeAll, describe, expect, it } from "vitest";
import { isUsable, type CalcResult } from "@dravonel/calc-types";
import { jobModel } from "@dravonel/calc/jobs/jobModel";
import { nodalFromProject } from "@dravonel/calc/nodal/nodal";
import type { CaseModel, Project } from "@dravonel/calc/project/types";
import { bottlenecksJob } from "@dravonel/calc/studies/bottlenecks";
import { liftAllocationJob, type AllocationResult } from "@dravonel/calc/studies/liftAllocation";
import { networkJob } from "@dravonel/calc/studies/network";
import { silentJobContext } from "@dravonel/calc/worker/runtime";
import { checkAnswer } from "./answers";
import { courseAnswer, startingProject } from "./referenceCases";

// The studies take a few seconds each; on a busy machine running every test file at once, longer.
const SOLVE_LIMIT_MS = 120_000;

function expectRight(exerciseId: string, taskId: string, answerId: string, computed: number | string | null) {
  const a = courseAnswer(exerciseId, taskId, answerId);
  expect(checkAnswer(a, String(computed)), `${answerId}: computed ${computed}, reference ${a.value}`).toBe("right");
}

describe("d4-allocation: 3,000 Mscf/d shared over the three wells", () => {
  const p = startingProject("d4-allocation");
  const { wells, totalGas } = p.liftAllocation;
  let result: CalcResult<AllocationResult>;
  let value: AllocationResult;
  beforeAll(async () => {
    result = await liftAllocationJob({ model: p, wells, totalGas }, silentJobContext);
    value = result.value!;
  }, SOLVE_LIMIT_MS);

  it("gives the reference total oil and the reference gas to the wet well", () => {
    expect(isUsable(result)).toBe(true);
    expectRight("d4-allocation", "run", "total", value.totalOil);
    expectRight("d4-allocation", "run", "a2", value.wells.find((w) => w.name.startsWith("A-2"))!.gas);
  });

  it("lies between the equal split and every well at its best on its own", () => {
    // Upper bound: no split can beat each well on the most oil any share of the gas gives it
    // (2,574 + 311 + 589 = 3,474 STB/d on these wells); lower bound: the equal split.
    const ceiling = value.wells.reduce((t, w) => t + Math.max(...w.curve.map((c) => (c.feasible && c.oil !== null ? c.oil : 0))), 0);
    expect(value.totalOil).toBeLessThanOrEqual(ceiling);
    expect(value.totalOil).toBeGreaterThan(value.equal.totalOil);
    expect(value.gasUsed).toBeLessThanOrEqual(totalGas + 1e-9);
    expect(value.totalOil).toBeCloseTo(value.wells.reduce((t, w) => t + w.oil, 0), 6);
  });

  it("A-1 is the training well itself: without lift it makes the Day 3 operating rate's oil", () => {
    // By hand: the Day 3 nodal reference of 2,822 STB/d liquid at water cut 0.3 is 2,822 × 0.7 = 1,975.4 STB/d oil.
    const a1 = value.wells[0];
    expect(a1.natural).not.toBeNull();
    expect(Math.abs(a1.natural! - 1975.4) / 1975.4).toBeLessThan(0.01);
    const nodal = nodalFromProject(p);
    expect(a1.natural!).toBeCloseTo(nodal.value!.operating.rate * (1 - p.fluid.waterCut), 6);
  });
});

describe("d4-network: the example network solved", () => {
  const trunkTo = (diameter: number) => (m: CaseModel): CaseModel => {
    const separator = m.network.nodes.find((n) => n.kind === "separator")!.id;
    return {
      ...m,
      network: { ...m.network, branches: m.network.branches.map((b) => (b.to === separator ? { ...b, diameter } : b)) },
    };
  };
  const solve = async (p: Project) => {
    const r = await networkJob({ model: jobModel(p), network: p.network }, silentJobContext);
    expect(isUsable(r)).toBe(true);
    return r.value!;
  };

  it("unchanged: the separator's oil and the manifold pressure", async () => {
    const p = startingProject("d4-network");
    const value = await solve(p);
    expectRight("d4-network", "solve", "oil", value.separator.oil);
    const manifold = p.network.nodes.find((n) => n.kind === "junction")!.id;
    expectRight("d4-network", "solve", "manifold", value.nodes.find((n) => n.id === manifold)!.pressure);
  }, SOLVE_LIMIT_MS);

  it("with a 4.026 in trunk line: less oil, behind a higher manifold pressure", async () => {
    const base = await solve(startingProject("d4-network"));
    const narrow = await solve(startingProject("d4-network", trunkTo(4.026)));
    expectRight("d4-network", "trunk", "oil4", narrow.separator.oil);
    expect(narrow.separator.oil).toBeLessThan(base.separator.oil);
    const manifold = (v: Awaited<ReturnType<typeof solve>>) => v.nodes.find((n) => n.id === "m1")!.pressure;
    expect(manifold(narrow)).toBeGreaterThan(manifold(base));
  }, SOLVE_LIMIT_MS);
});

describe("d4-bottlenecks: the example facility limits", () => {
  it("the optimised oil, the binding limit and the gain from easing it by 10 %", async () => {
    const p = startingProject("d4-bottlenecks");
    const r = await bottlenecksJob({ model: jobModel(p) }, silentJobContext);
    expect(isUsable(r)).toBe(true);
    const value = r.value!;
    expectRight("d4-bottlenecks", "find", "oil", value.base.network.separator.oil);
    expectRight("d4-bottlenecks", "find", "main", value.main);
    const binding = value.ranking.find((l) => l.id === value.main)!;
    // Easing by 10 %: the liquid handling of 5,000 STB/d becomes 5,500.
    expect(binding.relaxed).toBeCloseTo(p.bottlenecks.liquidCapacity * 1.1, 9);
    expectRight("d4-bottlenecks", "find", "gain", binding.gain);
    // A binding liquid limit: oil plus water at the separator fills the 5,000 STB/d.
    const sep = value.base.network.separator;
    expect(Math.abs(sep.oil + sep.water - 5000) / 5000).toBeLessThan(0.002);
  }, SOLVE_LIMIT_MS);
});

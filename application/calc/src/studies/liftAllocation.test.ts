/*
 * Tests the sharing of a limited amount of lift gas between wells at three levels: the search over
 * whole-step splits, the slope of one well's curve, and the complete job. The first two use small
 * tables whose answers can be worked out by hand. The job tests mostly check rules any good split
 * must keep, such as staying within the gas total and not gaining from a one-step move, because
 * the exact rates depend on the nodal analysis. Three results are computed once and shared by
 * those tests, which only read them.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { CalcResult, JobContext } from "@dravonel/calc-types";
import { nodalFromProject } from "../nodal/nodal";
import { defaultProject } from "../project/defaultProject";
import { switchWellType } from "../project/switchWellType";
import type { LiftAllocationWell, Project } from "../project/types";
import { silentJobContext } from "../worker/runtime";
import { bestStepSplit, liftAllocationJob, marginalAt, type AllocationResult } from "./liftAllocation";

const example = (): Project => structuredClone(defaultProject) as Project;

/**
 * The defaults come from the model passed in, so a test names only what it changes. They apply to
 * undefined alone: a total of 0 reaches the job as 0.
 */
function allocate(model: Project, totalGas = model.liftAllocation.totalGas, wells = model.liftAllocation.wells) {
  return liftAllocationJob({ model, wells, totalGas }, silentJobContext);
}

/**
 * Checks for errors before the cast, so a refused job fails here and shows its diagnostics instead
 * of failing later on a null value. Warnings are let through.
 */
function valueOf(result: CalcResult<AllocationResult>): AllocationResult {
  expect(result.diagnostics.filter((d) => d.level === "error")).toEqual([]);
  return result.value as AllocationResult;
}

describe("trying every split of whole steps", () => {
  // Each inner array is one well's oil, indexed by the number of steps it receives; null marks a
  // share that cannot be injected. In the first row the nearest rival is (1, 2) = 10 + 12 = 22,
  // one below the expected 23.
  it.each([
    {
      why: "concave curves: the steps go where the next one earns most (equal slope)",
      // Gains per step: well 1 10, 5, 2; well 2 8, 4, 1. Best three steps: 10, 8, 5 → (2, 1), 15 + 8 = 23.
      oil: [[0, 10, 15, 17], [0, 8, 12, 13]],
      steps: 3,
      expected: { steps: [2, 1], total: 23 },
    },
    {
      why: "a well that needs two steps before it flows: a greedy first step would go elsewhere",
      // Well 1 gains 3 for the first step, well 2 nothing until 2 steps give 20. (0, 2) = 20 beats (1, 1) = 3 and (2, 0) = 5.
      oil: [[0, 3, 5], [0, 0, 20]],
      steps: 2,
      expected: { steps: [0, 2], total: 20 },
    },
    {
      why: "a share that cannot be injected is never given",
      // Well 2 cannot take 1 step, so (1, 1) is out: (2, 0) = 11 beats (0, 2) = 9 and (1, 0) = 10.
      oil: [[0, 10, 11], [0, null, 9]],
      steps: 2,
      expected: { steps: [2, 0], total: 11 },
    },
    {
      why: "gas that earns nothing stays undistributed",
      // Both curves flatten after one step: (1, 1) = 12 uses 2 of the 4 steps; more gas gives the same oil.
      oil: [[0, 5, 5, 5, 5], [0, 7, 7, 7, 7]],
      steps: 4,
      expected: { steps: [1, 1], total: 12 },
    },
    {
      why: "too much gas lowers a well's oil, so the best split leaves some over",
      oil: [[0, 6, 8, 7, 4], [0, 4, 5, 3, 1]],
      steps: 5,
      // (2, 2) = 8 + 5 = 13 beats (3, 2) = 12, (2, 3) = 11 and (3, 1) = 11: one of the five steps stays over.
      expected: { steps: [2, 2], total: 13 },
    },
  ])("$why", ({ oil, steps, expected }) => {
    expect(bestStepSplit(oil, steps)).toEqual(expected);
  });

  it("finds the best of four wells, never using more steps than there are", () => {
    // Every well gains 1 per step for its first two steps and nothing after: any split giving two
    // steps to each of four wells needs 8 steps; with 6 the best is 6.
    const flat = [0, 1, 2, 2, 2, 2, 2];
    const split = bestStepSplit([flat, flat, flat, flat], 6);
    expect(split.total).toBe(6);
    // Many splits tie at 6, for example (2, 2, 2, 0) and (2, 2, 1, 1), so the test fixes the total
    // and the step limit but not the split itself.
    expect(split.steps.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(6);
  });
});

describe("slope at a well's share", () => {
  const curve = [
    { gas: 0, oil: 100, feasible: true },
    { gas: 200, oil: 140, feasible: true },
    { gas: 400, oil: 150, feasible: false },
    { gas: 600, oil: null, feasible: true },
  ];
  // Point 2 cannot be injected itself and still has a slope: that flag rules out stepping forward
  // onto a point, not asking for the slope there.
  it.each([
    // Forward: (140 − 100) / 200 = 0.2.
    [0, 0.2],
    // The next point cannot be injected, so backward: (140 − 100) / 200 = 0.2.
    [1, 0.2],
    // Next has no oil, previous serves: (150 − 140) / 200 = 0.05.
    [2, 0.05],
    // No oil here.
    [3, null],
  ])("at point %i it is %s STB/d per Mscf/d", (k, slope) => {
    const m = marginalAt(curve, k);
    if (slope === null) expect(m).toBeNull();
    else expect(m).toBeCloseTo(slope, 12);
  });
});

describe("allocation job on the example group of wells", () => {
  let result: AllocationResult;
  let smaller: AllocationResult;
  let larger: AllocationResult;
  // The runs share one project and differ only in the gas total, so differences between them come
  // from the gas alone. The longer time limit covers three complete jobs, each with 17 curve
  // points for three wells.
  beforeAll(async () => {
    const project = example();
    result = valueOf(await allocate(project));
    smaller = valueOf(await allocate(project, 1500));
    larger = valueOf(await allocate(project, 6000));
  }, 60_000);

  it("keeps the wells in order and never hands out more gas than there is, nor gas that cannot go in", () => {
    for (const r of [result, smaller, larger]) {
      expect(r.wells.map((w) => w.name)).toEqual(["A-1", "A-2 (wet)", "A-3 (weak)"]);
      expect(r.gasUsed).toBeLessThanOrEqual(r.totalGas + 1e-9);
      expect(r.gasUsed).toBeCloseTo(r.wells.reduce((t, w) => t + w.gas, 0), 9);
      expect(r.totalOil).toBeCloseTo(r.wells.reduce((t, w) => t + w.oil, 0), 9);
      for (const w of r.wells) {
        // The share must be one of the curve's own points; the tolerance absorbs rounding in the
        // step size.
        const point = w.curve.find((p) => Math.abs(p.gas - w.gas) < 1e-9);
        expect(point).toBeDefined();
        // A well given no gas is exempt, since nothing has to enter its tubing.
        if (w.gas > 0) expect(point!.feasible).toBe(true);
        expect(w.curve).toHaveLength(17);
        // Seventeen points are 0 to 16 steps, and the last is the whole total: with 1500 Mscf/d a
        // step is 93.75 and 16 × 93.75 = 1500.
        expect(w.curve[16].gas).toBeCloseTo(r.totalGas, 9);
      }
    }
  });

  it("is never worse than the equal split, and more gas never gives less oil", () => {
    for (const r of [smaller, result, larger]) {
      // The equal share falls between steps: 1500 / 3 = 500 Mscf/d is 5.33 steps of 93.75. It is
      // therefore not one of the whole-step splits, and this comparison is a check of its own.
      expect(r.totalOil).toBeGreaterThanOrEqual(r.equal.totalOil - 1e-9);
      expect(r.equal.gasPerWell).toBeCloseTo(r.totalGas / 3, 9);
      expect(r.equal.totalOil).toBeCloseTo(r.equal.oil.reduce((a, b) => a + b, 0), 9);
    }
    // Each total is cut into its own 16 steps, so more gas also means coarser steps; the example
    // must still hold or gain oil.
    expect(result.totalOil).toBeGreaterThanOrEqual(smaller.totalOil);
    expect(larger.totalOil).toBeGreaterThanOrEqual(result.totalOil);
  });

  it("cannot gain by moving one step of gas from one well to another (the stepped equal-slope rule)", () => {
    const step = result.totalGas / 16;
    const stepsOf = (gas: number) => Math.round(gas / step);
    // Oil at k steps, or null when the share is off the curve or cannot be injected. At 0 steps
    // feasibility is not asked, and a well that does not flow counts as 0 oil.
    const usable = (w: (typeof result.wells)[number], k: number) => {
      const p = w.curve[k];
      if (!p) return null;
      if (k === 0) return p.oil ?? 0;
      return p.feasible ? (p.oil ?? 0) : null;
    };
    for (const from of result.wells) {
      for (const to of result.wells) {
        // A well without gas has no step to give, which also keeps kf − 1 from going below 0.
        if (from === to || from.gas === 0) continue;
        const kf = stepsOf(from.gas);
        const kt = stepsOf(to.gas);
        const lost = usable(from, kf - 1);
        const gained = usable(to, kt + 1);
        if (lost === null || gained === null) continue;
        // Here lost is the oil the giving well still makes with one step less, not the drop. If it
        // falls from 100 to 90 while the other rises from 50 to 58, moved is 90 − 100 + 58 − 50 =
        // −2.
        const moved = lost - from.oil + gained - to.oil;
        expect(moved).toBeLessThanOrEqual(1e-9);
      }
    }
  });

  it("gives the first well, which is the project well itself, the project's own natural rate", () => {
    // A-1 has the project's reservoir pressure, water cut, GOR and productivity, so without lift gas
    // its oil is the nodal liquid rate of the project times (1 − 0.3).
    const nodal = nodalFromProject(example());
    expect(result.wells[0].natural).toBeCloseTo(nodal.value!.operating.rate * 0.7, 3);
  });

  it("reports wells that cannot flow without lift gas as having no natural rate", () => {
    // A-2 (2400 psia, 70 % water) cannot lift its column to 250 psia at the wellhead.
    expect(result.wells[1].natural).toBeNull();
    // Point 0 is the share without gas, so it must agree with the natural rate: null, which is
    // distinct from a rate of 0.
    expect(result.wells[1].curve[0].oil).toBeNull();
  });
});

describe("refusals", () => {
  // Keeps the first example well as it is and alters only the second, so the number of wells is
  // not what gets refused.
  const twoWells = (change: Partial<LiftAllocationWell>): LiftAllocationWell[] => {
    const [a, b] = example().liftAllocation.wells;
    return [a, { ...b, ...change }];
  };
  it.each([
    ["a gas well", switchWellType(example(), "gas"), 3000, example().liftAllocation.wells, "GAS_WELL"],
    ["one well", example(), 3000, example().liftAllocation.wells.slice(0, 1), "INVALID_INPUT"],
    ["five wells", example(), 3000, [...example().liftAllocation.wells, ...example().liftAllocation.wells.slice(0, 2)], "INVALID_INPUT"],
    ["no gas", example(), 0, example().liftAllocation.wells, "INVALID_INPUT"],
    ["a negative water cut", example(), 3000, twoWells({ waterCut: -0.3 }), "INVALID_INPUT"],
    ["a productivity of 0", example(), 3000, twoWells({ productivity: 0 }), "INVALID_INPUT"],
  ])("%s gives no value and an error", async (_, model, totalGas, wells, code) => {
    const result = await allocate(model, totalGas, wells);
    expect(result.value).toBeNull();
    expect(result.diagnostics[0]).toMatchObject({ level: "error", code });
  });

  it("lets a stop pass through between wells", async () => {
    let calls = 0;
    const stopping: JobContext = {
      progress() {},
      // The first two checkpoints pass and the third rejects, so the job has to reach at least
      // three of them, and must let the rejection out rather than return a partial result.
      checkpoint: () => (++calls > 2 ? Promise.reject(new Error("stopped")) : Promise.resolve()),
    };
    const model = example();
    await expect(
      liftAllocationJob({ model, wells: model.liftAllocation.wells, totalGas: 3000 }, stopping),
    ).rejects.toThrow("stopped");
  });
});

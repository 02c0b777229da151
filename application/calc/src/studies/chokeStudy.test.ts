import { describe, expect, it } from "vitest";
import type { CalcResult, JobContext } from "@dravonel/calc-types";
import { gilbertTypeChokeRate } from "../choke/gilbertType";
import { sachdevaChokeRate } from "../choke/sachdeva";
import { nodalFromProject } from "../nodal/nodal";
import { defaultProject } from "../project/defaultProject";
import { switchWellType } from "../project/switchWellType";
import type { Project } from "../project/types";
import { silentJobContext } from "../worker/runtime";
import { chokeStudyJob, type ChokeSizeCase, type ChokeStudyResult } from "./chokeStudy";

const example = (): Project => structuredClone(defaultProject) as Project;
const withChoke = (change: Partial<Project["choke"]>): Project => {
  const p = example();
  return { ...p, choke: { ...p.choke, ...change } };
};

async function study(model: Project, sizes: number[], downstream = 120, correlation = "gilbert") {
  return chokeStudyJob({ model, correlation, sizes, downstream }, silentJobContext);
}

function valueOf(result: CalcResult<ChokeStudyResult>): ChokeStudyResult {
  expect(result.diagnostics.filter((d) => d.level === "error")).toEqual([]);
  expect(result.value).not.toBeNull();
  return result.value as ChokeStudyResult;
}

/** The operating rate of the project's tubing and inflow at a fixed wellhead pressure. */
function nodalRateAt(project: Project, wellheadPressure: number): number {
  const r = nodalFromProject({ ...project, conditions: { ...project.conditions, wellheadPressure } });
  expect(r.value).not.toBeNull();
  return r.value!.operating.rate;
}

const withRate = (cases: ChokeSizeCase[]) => cases.filter((c) => c.rate !== null) as (ChokeSizeCase & { rate: number; pwh: number })[];

describe("choke study on the example oil well", () => {
  it("puts each Gilbert operating point on both the choke line and the well curve, smaller chokes lower and higher", async () => {
    const project = example();
    const sizes = [16, 20, 24, 32, 40];
    const value = valueOf(await study(project, sizes));
    const unchoked = nodalRateAt(project, 120);

    expect(value.downstream).toBe(120);
    expect(value.cases.map((c) => c.size64)).toEqual(sizes);
    const cases = withRate(value.cases);
    expect(cases).toHaveLength(sizes.length);
    for (const c of cases) {
      // On the choke: Gilbert's own rate at the operating wellhead pressure.
      const choke = gilbertTypeChokeRate({ correlation: "gilbert", size64: c.size64, glr: 350 }, c.pwh);
      expect(choke.value!.rate).toBeCloseTo(c.rate, 1);
      // On the well: a nodal run with the operating wellhead pressure gives back the rate.
      expect(Math.abs(nodalRateAt(project, c.pwh) - c.rate)).toBeLessThan(0.5);
      expect(c.rate).toBeLessThan(unchoked);
      expect(c.ratio).toBeCloseTo(120 / c.pwh, 12);
      expect(c.critical).toBe(c.ratio! <= 0.588);
      expect(c.criticalRatio).toBe(0.588);
    }
    for (let i = 1; i < cases.length; i++) {
      expect(cases[i].rate).toBeGreaterThan(cases[i - 1].rate);
      expect(cases[i].pwh).toBeLessThan(cases[i - 1].pwh);
    }
  });

  it.each([
    ["gilbert", [8, 12, 16]],
    ["baxendell", [8, 12, 16]],
  ])("gives small %s chokes only points a nodal run gives back, or says none is stable", async (correlation, sizes) => {
    // Below about 600 STB/d the example well's wellhead curve has a small rise (830 psia at 400,
    // 834 at 500): a steep choke line can meet it only there, where at that wellhead pressure the
    // well would run on to the crossing further right. Such a point is no operating point.
    const project = example();
    const result = await study(project, sizes, 120, correlation);
    const value = valueOf(result);
    for (const c of value.cases) {
      if (c.rate !== null) {
        expect(Math.abs(nodalRateAt(project, c.pwh!) - c.rate) / c.rate, `${correlation} ${c.size64}/64 in`).toBeLessThan(0.01);
      } else {
        expect(c.note, `${correlation} ${c.size64}/64 in`).toBe("No stable operating point");
      }
    }
    const unstable = value.cases.filter((c) => c.rate === null).map((c) => `${c.size64}/64 in`);
    const warning = result.diagnostics.find((d) => d.code === "UNSTABLE");
    if (unstable.length > 0) expect(warning?.message).toContain(unstable.join(", "));
    else expect(warning).toBeUndefined();
  });

  it("follows the hand-worked Gilbert line for 32/64 in", async () => {
    // GLR = 500 × (1 − 0.3) = 350 scf/STB. 350^0.546 = 24.49 and 32^1.89 = 699.4, so the line is
    // p_up = 14.7 + 10 × 24.49 / 699.4 × q = 14.7 + 0.3502 q psia.
    const value = valueOf(await study(example(), [32]));
    const [c] = value.cases;
    expect(Math.abs(c.pwh! - (14.7 + 0.3502 * c.rate!)) / c.pwh!).toBeLessThan(1e-3);
    // The drawn line starts at atmospheric pressure with no flow and keeps the same slope.
    expect(c.curve[0]).toEqual({ rate: 0, pwh: 14.7 });
    for (const p of c.curve.slice(1)) expect((p.pwh - 14.7) / p.rate).toBeCloseTo(0.3502, 3);
  });

  it("gives a well curve in increasing rate that carries the operating points", async () => {
    const value = valueOf(await study(example(), [16, 32]));
    const rates = value.whp.map((p) => p.rate);
    expect([...rates].sort((a, b) => a - b)).toEqual(rates);
    for (const c of withRate(value.cases)) expect(value.whp).toContainEqual({ rate: c.rate, pwh: c.pwh });
    // It ends where the well flows with the wellhead open to the atmosphere.
    expect(value.whp.at(-1)!.pwh).toBe(14.7);
    expect(value.whp.at(-1)!.rate).toBeCloseTo(nodalRateAt(example(), 14.7), 6);
  });

  it("reports the fluid's range warnings of the operating points only", async () => {
    // The open-flow run at 14.7 psia takes the gas below the published pseudo-reduced pressure range,
    // but operating points of 450 psia and more stay inside it.
    const open = nodalFromProject({ ...example(), conditions: { ...example().conditions, wellheadPressure: 14.7 } });
    expect(open.diagnostics.some((d) => d.code === "PVT_RANGE")).toBe(true);
    const result = await study(example(), [16, 24, 40]);
    expect(result.diagnostics.filter((d) => d.code === "PVT_RANGE")).toEqual([]);
  });
});

describe("choke sizes that do not choke, or flow not critical", () => {
  it("caps a Gilbert choke that meets the well curve below the flowline pressure at the unchoked rate", async () => {
    // 160/64 in: 10 × 24.49 / 160^1.89 = 0.0164 psi per STB/d, a line far below 120 psia at every rate the well makes.
    const result = await study(example(), [160]);
    const [c] = valueOf(result).cases;
    expect(c.rate).toBeCloseTo(nodalRateAt(example(), 120), 0);
    expect(c.pwh).toBeCloseTo(120, 2);
    expect(c.critical).toBe(false);
    expect(c.note).toMatch(/not restrict/);
    expect(result.diagnostics.map((d) => d.code)).toContain("CHOKE_LARGE");
  });

  it("flags a Gilbert operating point whose pressure ratio is above 0.588", async () => {
    const result = await study(example(), [24, 64], 200);
    const [small, large] = valueOf(result).cases;
    expect(small.critical).toBe(true);
    expect(large.critical).toBe(false);
    expect(large.ratio!).toBeGreaterThan(0.588);
    const warning = result.diagnostics.find((d) => d.code === "NOT_CRITICAL");
    expect(warning?.message).toContain("64/64 in");
    expect(warning?.message).not.toContain("24/64 in");
  });

  it("keeps a case without an operating point in its place when the well cannot reach the downstream pressure", async () => {
    // The example well delivers under 950 psia at the wellhead at any rate.
    const result = await study(example(), [16, 32], 1200);
    const value = valueOf(result);
    expect(value.cases.map((c) => [c.size64, c.rate, c.pwh, c.ratio])).toEqual([
      [16, null, null, null],
      [32, null, null, null],
    ]);
    expect(value.cases.every((c) => typeof c.note === "string" && c.note.length > 0)).toBe(true);
    expect(result.diagnostics.map((d) => d.code)).toContain("NO_FLOW");
  });

});

describe("Sachdeva choke model", () => {
  it("meets the well curve in both regimes, on the model's own rate, without flagging either", async () => {
    // At 300 psia downstream a 16/64 in choke holds the wellhead near 810 psia, a ratio well under the
    // model's critical ratio (about 0.47 here), while a 64/64 in choke lets it fall to about 340 psia.
    const project = withChoke({ method: "sachdeva" });
    const result = await study(project, [16, 64], 300);
    const cases = withRate(valueOf(result).cases);
    expect(cases).toHaveLength(2);
    expect(cases.map((c) => c.critical)).toEqual([true, false]);
    for (const c of cases) {
      const choke = sachdevaChokeRate(project.fluid, { size64: c.size64, cd: 0.75, temperature: 100 }, c.pwh, 300);
      expect(Math.abs(choke.value!.rate - c.rate) / c.rate).toBeLessThan(1e-3);
      expect(c.criticalRatio).toBeCloseTo(choke.value!.throat.yc, 9);
      expect(c.critical).toBe(c.ratio! <= c.criticalRatio!);
      expect(Math.abs(nodalRateAt(project, c.pwh) - c.rate)).toBeLessThan(0.5);
      expect(c.pwh).toBeGreaterThan(300);
    }
    expect(result.diagnostics.map((d) => d.code)).not.toContain("NOT_CRITICAL");
    // Its curve starts at the downstream pressure with no flow.
    expect(cases[0].curve[0]).toEqual({ rate: 0, pwh: 300 });
  });

  it("draws each choke curve no further than the well's open-flow rate, even for a choke that hardly restricts", async () => {
    // A 160/64 in choke passes several thousand STB/d at a few psi above the flowline pressure:
    // its curve must stop where the well curve ends, or it alone would set the chart's rate axis.
    const value = valueOf(await study(withChoke({ method: "sachdeva" }), [24, 160], 200));
    const top = value.whp.at(-1)!.rate;
    for (const c of value.cases) {
      expect(c.curve[0]).toEqual({ rate: 0, pwh: 200 });
      expect(Math.max(...c.curve.map((p) => p.rate))).toBeLessThanOrEqual(top * (1 + 1e-12));
      // Upstream pressure rises with rate along the curve.
      for (let i = 1; i < c.curve.length; i++) expect(c.curve[i].pwh).toBeGreaterThanOrEqual(c.curve[i - 1].pwh);
    }
    // The large choke's curve reaches the end of the well curve.
    expect(value.cases[1].curve.at(-1)!.rate).toBeCloseTo(top, 6);
  });

  it("keeps a critical rate when the downstream pressure falls, and raises a sub-critical one", async () => {
    const project = withChoke({ method: "sachdeva" });
    const [criticalHigh, subHigh] = withRate(valueOf(await study(project, [16, 64], 300)).cases);
    const [criticalLow, subLow] = withRate(valueOf(await study(project, [16, 64], 120)).cases);
    expect(criticalLow.rate).toBeCloseTo(criticalHigh.rate, 0);
    expect(subLow.rate).toBeGreaterThan(subHigh.rate + 50);
  });

  it("uses the project's discharge coefficient: a smaller one chokes harder", async () => {
    const [open] = valueOf(await study(withChoke({ method: "sachdeva", dischargeCoefficient: 0.9 }), [24])).cases;
    const [tight] = valueOf(await study(withChoke({ method: "sachdeva", dischargeCoefficient: 0.5 }), [24])).cases;
    expect(tight.rate!).toBeLessThan(open.rate!);
    expect(tight.pwh!).toBeGreaterThan(open.pwh!);
  });
});

describe("refused studies", () => {
  it.each([
    ["a gas well", switchWellType(example(), "gas"), [32], 120, "gilbert", "GAS_WELL"],
    ["a downstream pressure at atmospheric", example(), [32], 14.7, "gilbert", "INVALID_INPUT"],
    ["an unknown coefficient set", example(), [32], 120, "beans", "INVALID_INPUT"],
    ["no sizes", example(), [], 120, "gilbert", "INVALID_INPUT"],
    ["a negative bean size", example(), [-4, 24], 120, "gilbert", "INVALID_INPUT"],
    ["a bean size of 0", example(), [24, 0], 120, "gilbert", "INVALID_INPUT"],
    ["a bean size that is not a number", example(), [24, Number.NaN], 120, "gilbert", "INVALID_INPUT"],
    ["a Sachdeva discharge coefficient of 0", withChoke({ method: "sachdeva", dischargeCoefficient: 0 }), [32], 120, "gilbert", "INVALID_INPUT"],
    ["no gas for a Gilbert-type correlation", { ...example(), fluid: { ...example().fluid, gor: 0 } }, [32], 120, "gilbert", "INVALID_INPUT"],
  ])("refuses %s with an error and no value", async (_, model, sizes, downstream, correlation, code) => {
    const result = await study(model as Project, sizes as number[], downstream as number, correlation as string);
    expect(result.value).toBeNull();
    expect(result.diagnostics.filter((d) => d.level === "error").map((d) => d.code)).toEqual([code]);
  });
});

describe("running as a job", () => {
  it("reports rising progress up to the whole and stops at a cancelled checkpoint", async () => {
    const fractions: number[] = [];
    const context: JobContext = { progress: (f) => fractions.push(f), checkpoint: () => Promise.resolve() };
    await chokeStudyJob({ model: example(), correlation: "gilbert", sizes: [16, 32], downstream: 120 }, context);
    expect(fractions.length).toBeGreaterThan(2);
    expect([...fractions].sort((a, b) => a - b)).toEqual(fractions);
    expect(fractions.at(-1)).toBe(1);

    let calls = 0;
    const stopping: JobContext = {
      progress() {},
      checkpoint: () => (++calls === 3 ? Promise.reject(new Error("stopped")) : Promise.resolve()),
    };
    await expect(
      chokeStudyJob({ model: example(), correlation: "gilbert", sizes: [16, 32], downstream: 120 }, stopping),
    ).rejects.toThrow("stopped");
  });
});

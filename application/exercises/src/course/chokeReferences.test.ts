// The choke references are the crossing of each choke's curve with the wellhead pressure that
// the example well can deliver at each rate (its inflow, then its tubing from the bottom up).
// This test finds those crossings directly from the calculation layer, and then checks that the
// choke page's own size study, run on the same starting case, gives the same answers.
import { describe, expect, it } from "vitest";
import { isUsable } from "@dravonel/calc-types";
import { chokeCriticality, gilbertTypeUpstreamPressure, producingGlr } from "@dravonel/calc/choke/gilbertType";
import { sachdevaChokeRate } from "@dravonel/calc/choke/sachdeva";
import { iprFromProject } from "@dravonel/calc/inflow/ipr";
import { chokeStudyJob } from "@dravonel/calc/studies/chokeStudy";
import { silentJobContext } from "@dravonel/calc/worker/runtime";
import { wellheadPressureForRate } from "@dravonel/calc/nodal/flowline";
import type { Project } from "@dravonel/calc/project/types";
import { checkAnswer } from "./answers";
import { courseExercises } from "./course";
import { startingProject } from "./referenceCases";
import type { ChoiceAnswer, NumberAnswer } from "./types";

const exercise = courseExercises.find((e) => e.id === "d4-choke")!;
const answer = (task: string, id: string) => exercise.tasks.find((t) => t.id === task)!.answers!.find((a) => a.id === id)!;

const project: Project = startingProject("d4-choke");
const inflow = iprFromProject(project);

/** Flowing bottom-hole pressure at which the inflow gives the rate. */
function inflowPressure(rate: number): number {
  let lo = 0;
  let hi = inflow.value!.reservoirPressure;
  for (let i = 0; i < 50; i++) {
    const mid = 0.5 * (lo + hi);
    if (inflow.value!.rate(mid) > rate) lo = mid;
    else hi = mid;
  }
  return 0.5 * (lo + hi);
}

/** Wellhead pressure the well delivers at a rate; falls as the rate rises. */
const available = (rate: number) => wellheadPressureForRate(project, rate, inflowPressure(rate)) ?? 0;

/** The rate where a choke's excess `f` (positive at low rate) changes sign, by bisection. */
function crossing(f: (rate: number) => number): number {
  let lo = 1;
  let hi = inflow.value!.aof;
  for (let i = 0; i < 30; i++) {
    const mid = 0.5 * (lo + hi);
    if (f(mid) > 0) lo = mid;
    else hi = mid;
  }
  return 0.5 * (lo + hi);
}

describe("choke references on the example well", () => {
  it("Gilbert's coefficients at 120 psia downstream: the 24/64 in rate, and critical flow through every size", () => {
    expect(isUsable(inflow)).toBe(true);
    const glr = producingGlr(project);
    const results = [16, 24, 32, 40].map((size64) => {
      const choke = { correlation: "gilbert" as const, size64, glr };
      const rate = crossing((q) => available(q) - gilbertTypeUpstreamPressure(choke, q));
      return { size64, rate, upstream: available(rate) };
    });
    // Larger chokes pass more at a lower wellhead pressure.
    for (let i = 1; i < results.length; i++) {
      expect(results[i].rate).toBeGreaterThan(results[i - 1].rate);
      expect(results[i].upstream).toBeLessThan(results[i - 1].upstream);
    }
    expect(checkAnswer(answer("gilbert", "q24") as NumberAnswer, String(results[1].rate))).toBe("right");
    const allCritical = results.every((r) => chokeCriticality(r.upstream, 120).critical);
    expect(checkAnswer(answer("gilbert", "regime") as ChoiceAnswer, allCritical ? "yes" : "no")).toBe("right");
  });

  it("Sachdeva with discharge coefficient 0.75 at 300 psia downstream: the smallest sub-critical size and its rate", () => {
    const temperature = project.conditions.wellheadTemperature;
    const chokeRate = (size64: number, upstream: number) => {
      const r = sachdevaChokeRate(project.fluid, { size64, cd: 0.75, temperature }, upstream, 300);
      return isUsable(r) ? r.value!.rate : 0;
    };
    const subCritical = (size64: number) => {
      const rate = crossing((q) => chokeRate(size64, Math.max(available(q), 300.001)) - q);
      const r = sachdevaChokeRate(project.fluid, { size64, cd: 0.75, temperature }, available(rate), 300);
      return { size64, rate, critical: r.value!.throat.critical };
    };
    const first = [16, 24, 32, 40].map(subCritical).find((r) => !r.critical);
    expect(first).toBeDefined();
    expect(checkAnswer(answer("sachdeva", "first") as ChoiceAnswer, String(first!.size64))).toBe("right");
    expect(checkAnswer(answer("sachdeva", "q32") as NumberAnswer, String(first!.rate))).toBe("right");
  });

  it.each([
    { why: "Gilbert's coefficients at 120 psia", method: "gilbert-type" as const, downstream: 120 },
    { why: "Sachdeva at 300 psia", method: "sachdeva" as const, downstream: 300 },
  ])("the choke page's size study gives the same answers: $why", async ({ method, downstream }) => {
    const model: Project = { ...project, choke: { ...project.choke, method, dischargeCoefficient: 0.75 } };
    const r = await chokeStudyJob({ model, correlation: "gilbert", sizes: [16, 24, 32, 40], downstream }, silentJobContext);
    expect(isUsable(r)).toBe(true);
    const cases = r.value!.cases;
    if (method === "gilbert-type") {
      expect(checkAnswer(answer("gilbert", "q24") as NumberAnswer, String(cases[1].rate))).toBe("right");
      expect(checkAnswer(answer("gilbert", "regime") as ChoiceAnswer, cases.every((c) => c.critical) ? "yes" : "no")).toBe("right");
    } else {
      const first = cases.find((c) => c.rate !== null && !c.critical)!;
      expect(checkAnswer(answer("sachdeva", "first") as ChoiceAnswer, String(first.size64))).toBe("right");
      expect(checkAnswer(answer("sachdeva", "q32") as NumberAnswer, String(first.rate))).toBe("right");
    }
  }, 120_000);
});

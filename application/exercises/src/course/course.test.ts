/*
 * Checks the course content and its starting models as plain data, against each other, the module
 * registry and the default project. The lists joined in courseExercises are first tested for
 * order, ids, links, answers and being read-only; the builders are then called to show that each
 * call gives an independent model. The last group compares figures parsed from the displayed
 * starting-data text with the fields of freshly built models, so a changed default and an
 * unchanged sentence cannot drift apart unnoticed. Tests that write to a model do so on their own
 * builds, which keeps them independent of run order.
 */
import { describe, expect, it } from "vitest";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import { toCaseModel } from "@dravonel/calc/project/caseModel";
import { moduleRegistry } from "@dravonel/shell/modules/moduleRegistry.ts";
import { courseExercises, startingCaseBuilders } from "./course";
import { day3Exercises, day3ReferenceSource, day3StartingCases, day4Exercises, day4ReferenceSource, day4StartingCases } from "./day4";
import { exampleStartingModel, gasLiftStartingModel } from "./startingCases";
import type { Exercise } from "./types";

/**
 * Tasks without answers add nothing here. The exercise and task ids travel with each answer
 * because an answer id alone is ambiguous: "oil" occurs in both d4-network and d4-bottlenecks.
 */
const allAnswers = courseExercises.flatMap((e) => e.tasks.flatMap((t) => (t.answers ?? []).map((a) => ({ exercise: e.id, task: t.id, answer: a }))));

/**
 * Returns each repeat after the first occurrence, since indexOf finds the first position: ["a",
 * "b", "a"] gives ["a"], and an id used three times appears twice. An empty result means all ids
 * are distinct, and a failed comparison shows the repeated ids themselves.
 */
function duplicates(ids: string[]): string[] {
  return ids.filter((id, i) => ids.indexOf(id) !== i);
}

describe("course content", () => {
  it("holds the Day 3 list, then the Day 4 list, each exercise on its own day with an id of that day", () => {
    expect(courseExercises.map((e) => e.id)).toEqual([
      "d3-fluid-inflow",
      "d3-outflow",
      "d3-operating",
      "d4-gas-lift",
      "d4-allocation",
      "d4-choke",
      "d4-network",
      "d4-bottlenecks",
    ]);
    // The const assertion keeps each pair a tuple, so list and day keep their separate types when
    // destructured. Without it both would have the union of array and number.
    for (const [list, day] of [[day3Exercises, 3], [day4Exercises, 4]] as const) {
      for (const e of list) {
        expect(e.day, e.id).toBe(day);
        expect(e.id.startsWith(`d${day}-`), e.id).toBe(true);
      }
    }
  });

  it.each(courseExercises.map((e) => [e.id, e] as const))("%s is complete and its ids are unique", (_id, e: Exercise) => {
    expect(e.title.trim()).not.toBe("");
    expect(e.objective.trim()).not.toBe("");
    expect(e.scenario.trim()).not.toBe("");
    expect(e.minutes).toBeGreaterThan(0);
    expect(e.startingData.length).toBeGreaterThan(0);
    expect(e.tasks.length).toBeGreaterThan(0);
    expect(e.discussion.length).toBeGreaterThan(0);
    expect(e.reference.source.trim()).not.toBe("");
    expect(typeof startingCaseBuilders[e.id]).toBe("function");
    expect(duplicates(e.tasks.map((t) => t.id))).toEqual([]);
    for (const t of e.tasks) expect(duplicates((t.answers ?? []).map((a) => a.id)), t.id).toEqual([]);
    // Progress keys join ids with colons, so no id may hold one.
    const ids = [e.id, ...e.tasks.flatMap((t) => [t.id, ...(t.answers ?? []).map((a) => a.id)])];
    expect(ids.filter((id) => id.includes(":"))).toEqual([]);
  });

  it("exercise ids are unique and every builder belongs to an exercise of its own day", () => {
    expect(duplicates(courseExercises.map((e) => e.id))).toEqual([]);
    expect(Object.keys(day3StartingCases).sort()).toEqual(day3Exercises.map((e) => e.id).sort());
    expect(Object.keys(day4StartingCases).sort()).toEqual(day4Exercises.map((e) => e.id).sort());
  });

  it("every task link opens a module page that exists", () => {
    const pages = new Set(moduleRegistry.map((m) => m.id));
    const links = courseExercises.flatMap((e) => e.tasks.flatMap((t) => (t.open ? [t.open] : [])));
    // Guards the loop below: with no links at all it would check nothing and still pass.
    expect(links.length).toBeGreaterThan(0);
    for (const link of links) {
      expect(pages.has(link.id), link.id).toBe(true);
      expect(link.label.trim()).not.toBe("");
    }
  });

  it("every number answer has a unit and a positive tolerance; every choice's right value is one of its options", () => {
    for (const { exercise, task, answer } of allAnswers) {
      const where = `${exercise}:${task}:${answer.id}`;
      if (answer.kind === "number") {
        expect(answer.unit.trim(), where).not.toBe("");
        expect(Number.isFinite(answer.value), where).toBe(true);
        // Either allowance may be left out, but at least one must be above zero. The gain answer
        // of d4-gas-lift, for example, has just an absolute 10, so this compares max(0, 10) with
        // zero.
        expect(Math.max(answer.tolerance.relative ?? 0, answer.tolerance.absolute ?? 0), where).toBeGreaterThan(0);
      } else {
        const values = answer.options.map((o) => o.value);
        expect(values, where).toContain(answer.value);
        expect(duplicates(values), where).toEqual([]);
      }
    }
    // Day 3 holds 12 number answers and Day 4 holds 11; the choices split 3 and 4. Adding or
    // removing an answer means updating these counts.
    expect(allAnswers.filter((a) => a.answer.kind === "number")).toHaveLength(23);
    expect(allAnswers.filter((a) => a.answer.kind === "choice")).toHaveLength(7);
  });

  it("no reference is approved yet, and each day shares one source sentence", () => {
    for (const e of day3Exercises) expect(e.reference).toEqual({ status: "unverified", source: day3ReferenceSource });
    for (const e of day4Exercises) expect(e.reference).toEqual({ status: "unverified", source: day4ReferenceSource });
  });

  it("is read-only, so a screen cannot change it for every later view", () => {
    expect(() => (day3Exercises[0].tasks as unknown[]).push({})).toThrow();
    expect(() => {
      // The cast gets past the type checker so that the write is tried at run time. The target is
      // nested inside an exercise, so the throw shows that freezing reaches below the list itself.
      (day4Exercises[0].reference as { status: string }).status = "verified";
    }).toThrow();
  });
});

describe("starting cases", () => {
  it("the example model is the default project without cases and progress, in the project's key order", () => {
    const model = exampleStartingModel();
    // Comparing text rather than objects makes key order count, which toEqual ignores.
    expect(JSON.stringify(model)).toBe(JSON.stringify(toCaseModel(defaultProject)));
    expect(model).not.toHaveProperty("cases");
    expect(model).not.toHaveProperty("exerciseProgress");
  });

  it.each(Object.keys(startingCaseBuilders))("%s builds a new model at every call", (id) => {
    const first = startingCaseBuilders[id]();
    const second = startingCaseBuilders[id]();
    expect(second).toEqual(first);
    // The three edits reach different depths: a field of a nested object, an object inside an
    // array, and an array's length. If the builds shared any of these, the change would show up in
    // second.
    first.well.tubingId = 1.995;
    first.network.nodes[0].name = "changed";
    first.liftAllocation.wells.pop();
    expect(second.well.tubingId).toBe(2.992);
    expect(second.network.nodes[0].name).toBe("Well N-1");
    expect(second.liftAllocation.wells).toHaveLength(3);
    // A third build after the edits shows that they did not leak into the source the builder draws
    // on.
    expect(startingCaseBuilders[id]()).toEqual(second);
  });

  it("the gas-lift model differs from the example only in water cut and the inflow of the depleted reservoir", () => {
    const example = exampleStartingModel();
    const gasLift = gasLiftStartingModel();
    expect(gasLift.fluid).toEqual({ ...example.fluid, waterCut: 0.5 });
    expect(gasLift.reservoir).toEqual({ ...example.reservoir, iprKind: "pi", pi: 2, pressure: 2600 });
    // Same keys in the same places: the model's text is its identity.
    expect(JSON.stringify(gasLift)).toBe(
      JSON.stringify({ ...example, fluid: { ...example.fluid, waterCut: 0.5 }, reservoir: { ...example.reservoir, iprKind: "pi", pi: 2, pressure: 2600 } }),
    );
    // Setting both changed sections to null on each side leaves everything else to be compared.
    expect({ ...gasLift, fluid: null, reservoir: null }).toEqual({ ...example, fluid: null, reservoir: null });
  });
});

describe("starting data restates the starting model", () => {
  // Takes every unsigned number in reading order, without its thousands commas: "3,800 psia / 200
  // °F" gives [3800, 200]. Fractions split up, so "3 1/2 in (ID 2.992 in) / 250 psia" gives [3, 1,
  // 2, 2.992, 250].
  const numbersIn = (text: string) => (text.match(/\d[\d,]*(\.\d+)?/g) ?? []).map((n) => Number(n.replace(/,/g, "")));
  const row = (exerciseId: string, label: string) => {
    const e = courseExercises.find((x) => x.id === exerciseId)!;
    const found = e.startingData.find((r) => r.label === label);
    if (!found) throw new Error(`${exerciseId} has no row ${label}`);
    return numbersIn(found.value);
  };
  const example = exampleStartingModel();
  const gasLift = gasLiftStartingModel();
  const [a1, a2, a3] = example.liftAllocation.wells;
  const branch = (id: string) => example.network.branches.find((b) => b.id === id)!;

  it.each([
    { exercise: "d3-operating", label: "Reservoir pressure / temperature", figures: [example.reservoir.pressure, example.conditions.bottomholeTemperature] },
    { exercise: "d3-operating", label: "Well test", figures: [example.reservoir.testRate, example.reservoir.testPwf] },
    { exercise: "d3-operating", label: "Mid-perforations", figures: [example.well.measuredDepth, example.well.trueVerticalDepth] },
    { exercise: "d3-operating", label: "Tubing / wellhead pressure", figures: [example.well.tubingId, example.conditions.wellheadPressure] },
    { exercise: "d4-gas-lift", label: "Reservoir pressure", figures: [gasLift.reservoir.pressure] },
    { exercise: "d4-gas-lift", label: "Inflow: productivity index", figures: [gasLift.reservoir.pi] },
    { exercise: "d4-gas-lift", label: "Water cut", figures: [gasLift.fluid.waterCut] },
    { exercise: "d4-gas-lift", label: "Gas-lift valve", figures: [gasLift.gasLift.depthMd, gasLift.gasLift.surfaceInjectionPressure] },
    { exercise: "d4-allocation", label: "Lift gas available", figures: [example.liftAllocation.totalGas] },
    { exercise: "d4-allocation", label: "Well A-1", figures: [a1.reservoirPressure, a1.waterCut, a1.gor, a1.productivity] },
    { exercise: "d4-allocation", label: "Well A-2 (wet)", figures: [a2.reservoirPressure, a2.waterCut, a2.gor, a2.productivity] },
    { exercise: "d4-allocation", label: "Well A-3 (weak)", figures: [a3.reservoirPressure, a3.waterCut, a3.gor, a3.productivity] },
    { exercise: "d4-network", label: "Separator pressure", figures: [example.network.separatorPressure] },
    { exercise: "d4-network", label: "Trunk line", figures: [branch("b4").length, branch("b4").diameter, branch("b4").rise] },
    { exercise: "d4-network", label: "Well flowlines", figures: [branch("b1").length, branch("b2").length, branch("b3").length, branch("b1").diameter] },
    { exercise: "d4-bottlenecks", label: "Liquid handling", figures: [example.bottlenecks.liquidCapacity] },
    { exercise: "d4-bottlenecks", label: "Gas handling", figures: [example.bottlenecks.gasCapacity] },
    { exercise: "d4-bottlenecks", label: "Lift gas available", figures: [example.bottlenecks.liftGasAvailable] },
  ])("$exercise: $label", ({ exercise, label, figures }) => {
    // The model's figures need only be among the row's numbers, in any order. That lets the 3, 1
    // and 2 of a "3 1/2 in" tubing size stand beside 2.992 and 250 without failing.
    expect(row(exercise, label)).toEqual(expect.arrayContaining(figures));
  });
});

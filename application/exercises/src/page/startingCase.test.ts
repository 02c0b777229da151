/*
 * Checks that loading an exercise's starting case swaps the model while the team's saved cases and
 * progress stay. Each test builds its own changed project, passes it through
 * `projectWithStartingCase` with the course's real builders, and compares the result with the
 * input or with the default project. Besides the values, the tests check object identity and key
 * order.
 */
import { describe, expect, it } from "vitest";
import { toCaseModel } from "@dravonel/calc/project/caseModel";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import { normaliseProject } from "@dravonel/calc/project/normalise";
import type { Project } from "@dravonel/calc/project/types";
import { courseExercises, startingCaseBuilders } from "../course/course";
import { projectWithStartingCase } from "./startingCase";

const gasLift = courseExercises.find((e) => e.id === "d4-gas-lift")!;
const outflow = courseExercises.find((e) => e.id === "d3-outflow")!;

/** A working project a team has changed, with one saved case and some progress. */
function workingProject(): Project {
  // The default project is shared by the tests and used as an expected value below, so the changes
  // go into a deep copy.
  const p = structuredClone(defaultProject) as Project;
  p.conditions = { ...p.conditions, wellheadPressure: 300 };
  p.cases = [{ id: "c-1", name: "Mine", savedAt: "2025-01-01T00:00:00.000Z", note: "", model: toCaseModel(structuredClone(defaultProject)) }];
  p.exerciseProgress = { answers: { "d3-outflow:compare:hb": "2,290" }, done: { "d3-outflow:compare": true }, team: "Red", notes: { "d3-outflow": "n" } };
  return p;
}

describe("loading an exercise's starting case", () => {
  it("replaces the model, keeps the cases and progress, and keeps the old model as a case on request", () => {
    const before = workingProject();
    // A fixed time is passed in so that the kept case's `savedAt` can be compared exactly.
    const now = new Date("2025-05-06T07:08:09.000Z");
    const once = projectWithStartingCase(before, gasLift, true, startingCaseBuilders, now);
    // The second load starts from the first one's result, where "Before exercise" is already
    // taken, so the new case gets the "(2)" suffix.
    const twice = projectWithStartingCase(once, gasLift, true, startingCaseBuilders, now);

    expect(toCaseModel(twice)).toEqual(startingCaseBuilders["d4-gas-lift"]());
    expect(twice.exerciseProgress).toEqual(before.exerciseProgress);
    expect(twice.cases.map((c) => c.name)).toEqual(["Mine", "Before exercise", "Before exercise (2)"]);
    const kept = twice.cases[1];
    expect(kept.note).toBe(`Working model kept before loading "${gasLift.title}".`);
    expect(kept.savedAt).toBe("2025-05-06T07:08:09.000Z");
    expect(kept.model).toEqual(toCaseModel(before));
    // The kept model must be a separate copy, or a later change to the working conditions could
    // alter the saved case too.
    expect(kept.model.conditions).not.toBe(before.conditions);
    // Both cases were kept with the same `now`, so their ids must differ even at equal times.
    expect(kept.id).not.toBe(twice.cases[2].id);
    // The second kept model is the starting case that the first load put in place.
    expect(twice.cases[2].model).toEqual(toCaseModel(once));
    expect(before.cases).toHaveLength(1);
  });

  it("adds no case without the keep box", () => {
    const before = workingProject();
    const after = projectWithStartingCase(before, outflow, false, startingCaseBuilders);
    // `toBe` checks for the very same array: without `keep` the list is passed on, not copied.
    expect(after.cases).toBe(before.cases);
    expect(after.conditions.wellheadPressure).toBe(defaultProject.conditions.wellheadPressure);
  });

  it("puts the cases and progress back in their places, so the text is that of a normalised project", () => {
    const after = projectWithStartingCase(workingProject(), outflow, true, startingCaseBuilders);
    expect(Object.keys(after)).toEqual(Object.keys(defaultProject));
    // Comparing text rather than objects makes key order count at every depth, whereas the line
    // above covers only the top level.
    expect(JSON.stringify(after)).toBe(JSON.stringify(normaliseProject(JSON.parse(JSON.stringify(after)))));
  });

  it("leaves the project unchanged for an exercise without a builder", () => {
    const before = workingProject();
    // Even with `keep` set, no case is added, because the builder is looked up before anything is
    // kept.
    expect(projectWithStartingCase(before, { ...outflow, id: "d9-none" }, true, startingCaseBuilders)).toBe(before);
  });
});

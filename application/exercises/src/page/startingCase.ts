import { toCaseModel } from "@dravonel/calc/project/caseModel";
import { newCaseId, projectFromCase, uniqueCaseName } from "@dravonel/calc/project/cases";
import type { Project, SavedCase } from "@dravonel/calc/project/types";
import type { Exercise, StartingCaseBuilder } from "../course/types";

/** The saved case that keeps the working model before an exercise's starting case replaces it. */
export function caseBeforeExercise(project: Project, exercise: Exercise, now: Date = new Date()): SavedCase {
  return {
    id: newCaseId(),
    name: uniqueCaseName(project.cases, "Before exercise"),
    savedAt: now.toISOString(),
    note: `Working model kept before loading "${exercise.title}".`,
    model: structuredClone(toCaseModel(project)),
  };
}

/**
 * The project with its model replaced by the exercise's starting case. The saved cases and the
 * exercise progress stay; with `keep` the model replaced is first added as a saved case. An
 * exercise without a builder gives the project back unchanged.
 */
export function projectWithStartingCase(
  project: Project,
  exercise: Exercise,
  keep: boolean,
  builders: Readonly<Record<string, StartingCaseBuilder>>,
  now: Date = new Date(),
): Project {
  const build = Object.hasOwn(builders, exercise.id) ? builders[exercise.id] : undefined;
  if (!build) return project;
  const cases = keep ? [...project.cases, caseBeforeExercise(project, exercise, now)] : project.cases;
  // The cases and progress go back before `screening`: the studies compare the project's JSON
  // text, and a project whose keys moved would read as changed.
  return projectFromCase({ ...project, cases }, build());
}

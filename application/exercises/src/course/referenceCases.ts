// What the reference-answer tests share: an exercise's answers by id and its starting case as the
// whole project that loading it gives.
import type { CaseModel, Project } from "@dravonel/calc/project/types";
import { courseExercises, startingCaseBuilders } from "./course";
import type { ExerciseAnswer, NumberAnswer } from "./types";

export function courseAnswer(exerciseId: string, taskId: string, answerId: string): ExerciseAnswer {
  const answer = courseExercises
    .find((e) => e.id === exerciseId)
    ?.tasks.find((t) => t.id === taskId)
    ?.answers?.find((a) => a.id === answerId);
  if (!answer) throw new Error(`no answer ${exerciseId}:${taskId}:${answerId}`);
  return answer;
}

export function numberAnswer(exerciseId: string, taskId: string, answerId: string): NumberAnswer {
  const answer = courseAnswer(exerciseId, taskId, answerId);
  if (answer.kind !== "number") throw new Error(`no number answer ${exerciseId}:${taskId}:${answerId}`);
  return answer;
}

export function choiceValue(exerciseId: string, taskId: string, answerId: string): string {
  const answer = courseAnswer(exerciseId, taskId, answerId);
  if (answer.kind !== "choice") throw new Error(`no choice answer ${exerciseId}:${taskId}:${answerId}`);
  return answer.value;
}

/** The starting case as a whole project, as loading it into the store gives. */
export function startingProject(exerciseId: string, change: (model: CaseModel) => CaseModel = (m) => m): Project {
  const { screening, ...rest } = change(startingCaseBuilders[exerciseId]());
  return { ...rest, cases: [], exerciseProgress: { answers: {}, done: {} }, screening };
}

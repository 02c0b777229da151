import { answerKey, taskKey, type ChallengeTiming, type ExerciseProgress } from "@dravonel/shared-ui/exerciseProgress.ts";
import { checkAnswer } from "../course/answers";
import type { Exercise, ExerciseAnswer, ExerciseTask } from "../course/types";

/**
 * Each change builds a new record from the one shown with only one entry replaced; the record's
 * fields keep their usual order (answers, done, team, notes, timing), so a field added later does
 * not move the others in the project's text.
 */
function ordered(progress: ExerciseProgress, change: Partial<ExerciseProgress>): ExerciseProgress {
  const merged: ExerciseProgress = { ...progress, ...change };
  const out: ExerciseProgress = { answers: merged.answers, done: merged.done };
  if (Object.hasOwn(merged, "team")) out.team = merged.team;
  if (Object.hasOwn(merged, "notes")) out.notes = merged.notes;
  if (Object.hasOwn(merged, "timing")) out.timing = merged.timing;
  for (const key of Object.keys(merged) as (keyof ExerciseProgress)[]) {
    if (!Object.hasOwn(out, key)) (out as unknown as Record<string, unknown>)[key] = merged[key];
  }
  return out;
}

export function withAnswer(progress: ExerciseProgress, key: string, text: string): ExerciseProgress {
  return ordered(progress, { answers: { ...progress.answers, [key]: text } });
}

export function withDone(progress: ExerciseProgress, key: string, done: boolean): ExerciseProgress {
  return ordered(progress, { done: { ...progress.done, [key]: done } });
}

export function withTeam(progress: ExerciseProgress, team: string): ExerciseProgress {
  return ordered(progress, { team });
}

export function withNotes(progress: ExerciseProgress, exerciseId: string, text: string): ExerciseProgress {
  return ordered(progress, { notes: { ...progress.notes, [exerciseId]: text } });
}

/** Sets an exercise's challenge timing, or removes it (undefined), leaving every other entry. */
export function withTiming(progress: ExerciseProgress, exerciseId: string, timing: ChallengeTiming | undefined): ExerciseProgress {
  const next = { ...progress.timing };
  if (timing === undefined) delete next[exerciseId];
  else next[exerciseId] = timing;
  return ordered(progress, { timing: next });
}

/** Every answer of an exercise with its task and key, tasks in order and answers in order within each. */
export interface AnswerSlot {
  task: ExerciseTask;
  /** The task's position, from 1. */
  taskNumber: number;
  answer: ExerciseAnswer;
  key: string;
}

export function answerSlots(exercise: Exercise): AnswerSlot[] {
  return exercise.tasks.flatMap((task, i) =>
    (task.answers ?? []).map((answer) => ({ task, taskNumber: i + 1, answer, key: answerKey(exercise.id, task.id, answer.id) })),
  );
}

/** What the list shows of a team's work on one exercise. */
export interface ExerciseCounts {
  tasks: number;
  tasksDone: number;
  answers: number;
  /** Answers whose stored text is not blank. */
  answersEntered: number;
  /** Answers within tolerance. */
  answersRight: number;
}

export function exerciseCounts(exercise: Exercise, progress: ExerciseProgress): ExerciseCounts {
  const slots = answerSlots(exercise);
  return {
    tasks: exercise.tasks.length,
    tasksDone: exercise.tasks.filter((t) => progress.done[taskKey(exercise.id, t.id)] === true).length,
    answers: slots.length,
    answersEntered: slots.filter((s) => (progress.answers[s.key] ?? "").trim() !== "").length,
    answersRight: slots.filter((s) => checkAnswer(s.answer, progress.answers[s.key]) === "right").length,
  };
}

/** The line under an exercise's title in the list. */
export function exerciseSummaryLine(exercise: Exercise, progress: ExerciseProgress): string {
  const c = exerciseCounts(exercise, progress);
  const practice = exercise.reference.status === "unverified" ? " · practice (reference not yet verified)" : "";
  return `About ${exercise.minutes} min · ${c.tasksDone} of ${c.tasks} tasks done · ${c.answersEntered} of ${c.answers} answers entered${practice}`;
}

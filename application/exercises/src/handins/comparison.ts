import { formatNumber } from "@dravonel/shared-ui/numberFormat.ts";
import type { ChallengeTiming, ExerciseProgress } from "@dravonel/shared-ui/exerciseProgress.ts";
import { taskKey } from "@dravonel/shared-ui/exerciseProgress.ts";
import { checkAnswer, readAnswerNumber, toleranceText, type AnswerVerdict } from "../course/answers";
import type { Exercise, ExerciseAnswer } from "../course/types";
import { challengeSeconds, formatDuration } from "../instructor/challenge";
import type { AnswerVisibility } from "../instructor/instructorSettings";
import { answerSlots } from "../page/progressEdits";
import { maxReasoningMark, type ReasoningMark } from "./reasoningMarks";
import type { TeamHandIn } from "./handIns";

/** One team's answer as the comparison shows it, with the verdict when answers are not hidden. */
export interface TeamAnswerCell {
  text: string;
  verdict: AnswerVerdict | undefined;
}

/**
 * A team's entry: "–" when there is none; a choice by its option's label; a number read without
 * its commas and written with 6 significant figures (so entries with and without thousands
 * commas look alike), or as typed when it is no number, followed by the field unit.
 */
export function teamAnswerCell(answer: ExerciseAnswer, entry: string | undefined, visibility: AnswerVisibility): TeamAnswerCell {
  if (entry === undefined || entry.trim() === "") return { text: "–", verdict: undefined };
  const verdict = visibility === "hidden" ? undefined : checkAnswer(answer, entry);
  if (answer.kind === "choice") {
    return { text: answer.options.find((o) => o.value === entry)?.label ?? entry, verdict };
  }
  const n = readAnswerNumber(entry);
  return { text: `${n === undefined ? entry : formatNumber(n, 6)} ${answer.unit}`, verdict };
}

/** The Reference column's text for one answer, always in field units. */
export function referenceCell(answer: ExerciseAnswer): string {
  if (answer.kind === "choice") return answer.options.find((o) => o.value === answer.value)?.label ?? answer.value;
  return `${formatNumber(answer.value)} ${answer.unit} (${toleranceText(answer)})`;
}

/** The label of an answer's row: "Task 2: Absolute open flow (STB/d)". */
export function answerRowLabel(taskNumber: number, answer: ExerciseAnswer): string {
  return `Task ${taskNumber}: ${answer.prompt}${answer.kind === "number" ? ` (${answer.unit})` : ""}`;
}

export function tasksDoneText(exercise: Exercise, progress: ExerciseProgress): string {
  const done = exercise.tasks.filter((t) => progress.done[taskKey(exercise.id, t.id)] === true).length;
  return `${done} of ${exercise.tasks.length}`;
}

export function reasoningText(exercise: Exercise, progress: ExerciseProgress): string {
  const notes = (progress.notes?.[exercise.id] ?? "").trim();
  return notes === "" ? "None written" : notes;
}

/** Challenge time for the debrief: "–" without a challenge, "Not finished" while it runs. */
export function challengeTimeText(timing: ChallengeTiming | undefined, nowMs: number = Date.now()): string {
  if (timing === undefined) return "–";
  if (timing.end === undefined) return "Not finished";
  return `${formatDuration(challengeSeconds(timing, nowMs))} of ${timing.minutes} min`;
}

/** Answers of the exercise within tolerance of the reference, on one team's entries. */
export function rightAnswers(exercise: Exercise, progress: ExerciseProgress): number {
  return answerSlots(exercise).filter((s) => checkAnswer(s.answer, progress.answers[s.key]) === "right").length;
}

/**
 * A team's total: answers within tolerance plus the reasoning mark, out of the number of answers
 * plus the highest mark. Time never enters it.
 */
export function teamTotalText(exercise: Exercise, progress: ExerciseProgress, mark: ReasoningMark | undefined, visibility: AnswerVisibility): string {
  if (visibility === "hidden") return "Hidden with the answers";
  const highest = answerSlots(exercise).length + maxReasoningMark;
  const total = rightAnswers(exercise, progress) + (mark ?? 0);
  return `${total} of ${highest}${mark === undefined ? " (reasoning not marked)" : ""}`;
}

/**
 * The alert for hand-ins that share a file name and team with an earlier one (they share one
 * reasoning mark): the distinct team names of the later ones, or null when there are none.
 */
export function sameNameAlert(teams: readonly TeamHandIn[]): string | null {
  const seen = new Set<string>();
  const repeated: string[] = [];
  for (const t of teams) {
    const pair = JSON.stringify([t.fileName, t.team]);
    if (seen.has(pair)) {
      if (!repeated.includes(t.team)) repeated.push(t.team);
    } else seen.add(pair);
  }
  if (repeated.length === 0) return null;
  return `${repeated.join(", ")}: two hand-ins have the same team name and file name, so they share one reasoning mark. Ask the teams to enter different team names and save again.`;
}

import type { CaseModel } from "@dravonel/calc/project/types";

/** Module ids of the pages a task may open. */
export type TaskModuleId = "pvt" | "ipr" | "vlp" | "well" | "nodal" | "lift" | "choke" | "network" | "bottlenecks";

/** Every module id a task may open, for checks of the course content. */
export const taskModuleIds: readonly TaskModuleId[] = ["pvt", "ipr", "vlp", "well", "nodal", "lift", "choke", "network", "bottlenecks"];

/** A task's button: it reads "Open " + label and opens the page of module `id`. */
export interface TaskLink {
  id: TaskModuleId;
  label: string;
}

/**
 * How far a number answer may lie from the reference value. The allowance is the larger of
 * `relative` × |reference| and `absolute` (in the answer's unit); at least one is present.
 */
export type AnswerTolerance = { relative: number; absolute?: number } | { relative?: number; absolute: number };

export interface NumberAnswer {
  kind: "number";
  /** Unique within its task. */
  id: string;
  prompt: string;
  /** The field unit in which the entry is typed and stored. */
  unit: string;
  /** The reference value, in `unit`. */
  value: number;
  tolerance: AnswerTolerance;
}

export interface AnswerOption {
  /** What is stored as the entry. */
  value: string;
  /** What is shown. */
  label: string;
}

export interface ChoiceAnswer {
  kind: "choice";
  id: string;
  prompt: string;
  /** Shown in this order. */
  options: AnswerOption[];
  /** The `value` of the right option. */
  value: string;
}

export type ExerciseAnswer = NumberAnswer | ChoiceAnswer;

export interface ExerciseTask {
  /** Unique within its exercise. */
  id: string;
  text: string;
  open?: TaskLink;
  /** A task without answers is only ticked done. */
  answers?: ExerciseAnswer[];
}

/** One fact a team starts from; all display texts. The value may carry its own units, and the unit is then empty. */
export interface StartingDataRow {
  label: string;
  value: string;
  unit: string;
}

export interface ExerciseReference {
  /** "verified" once the engineering reviewer has approved the reference answers for graded assessment. */
  status: "verified" | "unverified";
  /** How the reference values were obtained. */
  source: string;
}

export interface Exercise {
  /** "d" + day + "-" + topic, unique in the course. */
  id: string;
  day: number;
  /** Planned time. */
  minutes: number;
  title: string;
  objective: string;
  scenario: string;
  startingData: StartingDataRow[];
  /** In working order. */
  tasks: ExerciseTask[];
  discussion: string[];
  reference: ExerciseReference;
}

/** Builds a fresh starting model for an exercise; no two calls share data. */
export type StartingCaseBuilder = () => CaseModel;

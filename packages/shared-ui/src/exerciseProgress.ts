/**
 * A team's work on the classroom exercises, carried inside the project so that it travels in
 * project files, the autosave and hand-ins.
 *
 * Keys: an answer is keyed "<exercise id>:<task id>:<answer id>", a task's Done box
 * "<exercise id>:<task id>". The maps may hold keys of exercises that no longer exist; they are
 * simply never read.
 */

/** One timed challenge of an exercise. Times are UTC in ISO form. */
export interface ChallengeTiming {
  start: string;
  /** The time limit in force when the challenge started, above 0. */
  minutes: number;
  /** Absent while the challenge runs. */
  end?: string;
}

export interface ExerciseProgress {
  /** Answer text as typed (number answers in field units), keyed by answer key. */
  answers: Record<string, string>;
  /** Done boxes by task key; unticking stores false. */
  done: Record<string, boolean>;
  team?: string;
  /** A team's reasoning by exercise id. */
  notes?: Record<string, string>;
  /** One challenge timing by exercise id. */
  timing?: Record<string, ChallengeTiming>;
}

/** The progress of a project that has none yet. A new record at every call. */
export function emptyExerciseProgress(): ExerciseProgress {
  return { answers: {}, done: {} };
}

/** Joins exercise and task ids into the key of the task's Done box. */
export function taskKey(exerciseId: string, taskId: string): string {
  return `${exerciseId}:${taskId}`;
}

/** Joins exercise, task and answer ids into the key of one expected answer. */
export function answerKey(exerciseId: string, taskId: string, answerId: string): string {
  return `${exerciseId}:${taskId}:${answerId}`;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isRecordOf(value: unknown, test: (entry: unknown) => boolean): boolean {
  return isPlainRecord(value) && Object.values(value).every(test);
}

/** Text that the date parser reads as a valid time. */
export function isDateText(value: unknown): value is string {
  return typeof value === "string" && Number.isFinite(Date.parse(value));
}

function isChallengeTiming(value: unknown): boolean {
  if (!isPlainRecord(value)) return false;
  if (!isDateText(value.start)) return false;
  if (typeof value.minutes !== "number" || !Number.isFinite(value.minutes) || value.minutes <= 0) return false;
  // An end before the start is accepted: a device clock that moved back must not make a whole
  // project unreadable. Durations are clamped instead (see challengeElapsedMs).
  return !Object.hasOwn(value, "end") || isDateText(value.end);
}

/**
 * Whether a value is a valid exercise progress record. A field present with the wrong type
 * (null included) makes it invalid; optional fields may be absent.
 */
export function isExerciseProgress(value: unknown): value is ExerciseProgress {
  if (!isPlainRecord(value)) return false;
  if (!isRecordOf(value.answers, (v) => typeof v === "string")) return false;
  if (!isRecordOf(value.done, (v) => typeof v === "boolean")) return false;
  if (Object.hasOwn(value, "team") && typeof value.team !== "string") return false;
  if (Object.hasOwn(value, "notes") && !isRecordOf(value.notes, (v) => typeof v === "string")) return false;
  if (Object.hasOwn(value, "timing") && !isRecordOf(value.timing, isChallengeTiming)) return false;
  return true;
}

/**
 * Milliseconds a challenge has run: up to its end, or up to `nowMs` while it runs.
 * Never below 0, also when the device clock moved back; 0 when a time cannot be read.
 */
export function challengeElapsedMs(timing: ChallengeTiming, nowMs: number): number {
  const start = Date.parse(timing.start);
  const end = timing.end === undefined ? nowMs : Date.parse(timing.end);
  const elapsed = end - start;
  return Number.isFinite(elapsed) && elapsed > 0 ? elapsed : 0;
}

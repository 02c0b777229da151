import type { CalcResult, Diagnostic } from "@dravonel/calc-types";
import { toCaseModel } from "@dravonel/calc/project/caseModel";
import type { Project } from "@dravonel/calc/project/types";

/** The last run a study page holds: what its job resolved with and the key of the inputs that produced it. */
export interface StudyRun<R = CalcResult<unknown>> {
  result: R;
  key: string;
}

/**
 * The job a study page has in flight: its kind (pages with one study use a single kind), the share
 * done (0 to 1) and the abort handle that stops it.
 */
export interface RunningJob<K extends string = string> {
  kind: K;
  progress: number;
  abort: AbortController;
}

/**
 * The run key of a study on the case model: the JSON text of the project's case model followed by
 * the page's own choices in field units. Saving a case or entering an answer keeps it unchanged.
 */
export function caseModelKey(project: Project, ...choices: unknown[]): string {
  return JSON.stringify([toCaseModel(project), ...choices]);
}

/** The run key of a study on the whole project, saved cases and exercise progress included. */
export function projectKey(project: Project, ...choices: unknown[]): string {
  return JSON.stringify([project, ...choices]);
}

/** Whether a run is held whose inputs differ from the current ones. Keys are compared, not a change flag. */
export function isStale(run: { key: string } | null | undefined, key: string): boolean {
  return run !== null && run !== undefined && run.key !== key;
}

/** The progress text of a running job: the page's label ("Running… " as a rule) and the whole percentage. */
export function progressText(job: Pick<RunningJob, "progress">, label = "Running… "): string {
  return `${label}${percentDone(job.progress)}%`;
}

/** A share done (0 to 1) as a whole percentage; anything unreadable counts as 0. */
export function percentDone(progress: number): number {
  return Number.isFinite(progress) ? Math.round(Math.min(1, Math.max(0, progress)) * 100) : 0;
}

/** The text a failed job leaves: the error's message, or the rejection's own text. */
export function jobErrorText(reason: unknown): string {
  if (reason instanceof Error) return reason.message || reason.name || "The calculation failed.";
  const text = String(reason);
  return text || "The calculation failed.";
}

export interface StudyMessageParts {
  /** The last job failure's text; none when the last run went well. */
  error?: string | null;
  /** The page's own input warnings. */
  inputs?: readonly Diagnostic[];
  /** Whether the held run is out of date. */
  stale?: boolean;
  /** The page's STALE sentence. */
  staleMessage?: string;
  /** The held result's own diagnostics, reported also while stale. */
  diagnostics?: readonly Diagnostic[];
}

/** The sentence most study pages give their STALE warning. */
export const defaultStaleMessage = "The inputs changed after the last run. Run again to update.";

/**
 * A study page's messages in the standard order: the JOB error, the page's input warnings, the
 * STALE warning while the held run is out of date, then the held result's own diagnostics.
 */
export function studyMessages(parts: StudyMessageParts): Diagnostic[] {
  const out: Diagnostic[] = [];
  if (parts.error) out.push({ level: "error", code: "JOB", message: parts.error });
  if (parts.inputs) out.push(...parts.inputs);
  if (parts.stale) out.push({ level: "warning", code: "STALE", message: parts.staleMessage ?? defaultStaleMessage });
  if (parts.diagnostics) out.push(...parts.diagnostics);
  return out;
}

/** Prominent while nothing usable is held or what is held is out of date, quiet while it is current. */
export function runButtonClass(hasValue: boolean, stale: boolean): "wq-run" | "vek-button-quiet" {
  return hasValue && !stale ? "vek-button-quiet" : "wq-run";
}

/** The Run button's label: the page's first label until a run with a value is held, then "Run again". */
export function runButtonLabel(hasValue: boolean, firstLabel: string): string {
  return hasValue ? "Run again" : firstLabel;
}

/** Whether a held run of a `CalcResult` carries a value. */
export function runHasValue(run: StudyRun<CalcResult<unknown>> | null | undefined): boolean {
  return run !== null && run !== undefined && run.result.value !== null && run.result.value !== undefined;
}

/** The text shown for a held result without a value: its first error's message, else the page's fallback. */
export function failedRunText(result: CalcResult<unknown>, fallback: string): string {
  return result.diagnostics.find((d) => d.level === "error")?.message ?? fallback;
}

/**
 * Whether actions that pass the held result on (file exports, saving it as a case, applying it to
 * the project) may be shown: only for a held result that is current while no job runs.
 */
export function mayPassOn(held: boolean, stale: boolean, running: boolean): boolean {
  return held && !stale && !running;
}

import type { ReactNode } from "react";
import type { CalcResult } from "@dravonel/calc-types";
import { PanelTabs, type PanelTab } from "../frame/Panel";
import { CalcWorking } from "../widgets/CalcWorking";
import { Icon } from "../widgets/Icon";
import { failedRunText, progressText, runButtonClass, runButtonLabel, type RunningJob, type StudyRun } from "./studyRun";

export interface StudyRunButtonProps {
  /** The page's first label, shown until a run with a value is held. */
  label: string;
  /** Whether a run with a value is held. */
  hasValue: boolean;
  stale: boolean;
  onClick: () => void;
  disabled?: boolean;
  testId?: string;
  /** Keeps the page's label after a run instead of "Run again". */
  keepLabel?: boolean;
}

/** The Run button of a study page: play icon, prominent until a current value is held. */
export function StudyRunButton({ label, hasValue, stale, onClick, disabled, testId, keepLabel }: StudyRunButtonProps) {
  return (
    <button
      type="button"
      className={runButtonClass(hasValue, stale)}
      data-testid={testId}
      disabled={disabled}
      onClick={onClick}
    >
      <Icon name="play" size={14} />
      {keepLabel ? label : runButtonLabel(hasValue, label)}
    </button>
  );
}

export interface StudyHeaderActionsProps {
  running: RunningJob | null;
  onStop: () => void;
  /** The page's progress text before the percentage; without it only "Stop" is shown. */
  progressLabel?: string;
  /** What the header holds while idle: the Run button and any other actions. */
  children?: ReactNode;
  stopTestId?: string;
}

/** The results panel's header actions: while a job runs its progress and a quiet Stop in place of the Run button. */
export function StudyHeaderActions({ running, onStop, progressLabel, children, stopTestId }: StudyHeaderActionsProps) {
  if (!running) return <>{children}</>;
  return (
    <>
      {progressLabel !== undefined ? (
        <span className="wq-study-progress" role="status">
          {progressText(running, progressLabel)}
        </span>
      ) : null}
      <button type="button" className="vek-button-quiet" data-testid={stopTestId} onClick={onStop}>
        Stop
      </button>
    </>
  );
}

/** The line shown for a run that gave no result: an error, greyed while the inputs have changed since. */
export function RunFailedNote({ stale, testId, children }: { stale: boolean; testId?: string; children?: ReactNode }) {
  return (
    <p className={stale ? "wq-msg-error wq-stale" : "wq-msg-error"} data-testid={testId}>
      {children}
    </p>
  );
}

export interface StudyResultsProps {
  run: StudyRun<CalcResult<unknown>> | null;
  stale: boolean;
  /** Shown before any run. */
  prompt: ReactNode;
  /** Shown for a result without a value that carries no error of its own. */
  fallback?: string;
  /** The page's result tabs, drawn only for a result with a value. */
  tabs: (value: unknown) => PanelTab[];
  /** Ends the tabs with "Calculation details" of the result (true unless the page says otherwise). */
  details?: boolean;
}

/** The results area: the prompt, the failed result's message, or the tabs (greyed while stale). */
export function StudyResults({ run, stale, prompt, fallback = "The calculation gave no result.", tabs, details = true }: StudyResultsProps) {
  if (!run) return <div className="wq-note wq-study-prompt">{prompt}</div>;
  const { result } = run;
  if (result.value === null || result.value === undefined) {
    return <RunFailedNote stale={stale}>{failedRunText(result, fallback)}</RunFailedNote>;
  }
  const list = tabs(result.value);
  if (details) {
    list.push({ id: "details", label: "Calculation details", content: <CalcWorking result={result} /> });
  }
  return (
    <div className={stale ? "wq-result-tabs wq-stale" : "wq-result-tabs"}>
      <PanelTabs tabs={list} />
    </div>
  );
}

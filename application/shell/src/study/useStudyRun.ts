import { useCallback, useRef, useState } from "react";
import { useRunningJob, type StudyLauncher } from "./useRunningJob";
import { isStale, type RunningJob, type StudyRun } from "./studyRun";

export interface StudyState<R> {
  /** The last run held; null before the first result. */
  run: StudyRun<R> | null;
  /** Whether the held run's key differs from the current key. */
  stale: boolean;
  running: RunningJob | null;
  /** The last job failure's text; null at first and after each new Run. */
  error: string | null;
  /**
   * Runs the launcher and holds what it resolves with under the key of the inputs at the press
   * (the current key unless one is given). A null result is ignored; a failed or stopped run
   * leaves the previous run held. Does nothing while a job runs.
   */
  start(launch: StudyLauncher<R | null | undefined>, key?: string): void;
  stop(): void;
}

/**
 * The study-page pattern for a page with one study: its held run, the running job with its
 * progress and Stop, the last job error and staleness against the current run key.
 */
export function useStudyRun<R>(key: string): StudyState<R> {
  const [run, setRun] = useState<StudyRun<R> | null>(null);
  const job = useRunningJob();
  const latestKey = useRef(key);
  latestKey.current = key;
  const { start: startJob } = job;

  const start = useCallback(
    (launch: StudyLauncher<R | null | undefined>, pressedKey?: string) => {
      const runKey = pressedKey ?? latestKey.current;
      startJob("run", launch, (result) => {
        if (result !== null && result !== undefined) setRun({ result, key: runKey });
      });
    },
    [startJob],
  );

  return { run, stale: isStale(run, key), running: job.running, error: job.error, start, stop: job.stop };
}

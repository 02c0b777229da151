import { useCallback, useEffect, useRef, useState } from "react";
import type { JobOptions } from "@dravonel/calc-types";
import { JobCancelledError } from "@dravonel/calc/worker/errors";
import { jobErrorText, type RunningJob } from "./studyRun";

/** Starts a page's job: the launcher is given the abort signal and a progress callback. */
export type StudyLauncher<R> = (options: Pick<JobOptions, "signal" | "onProgress">) => Promise<R>;

export interface JobControl<K extends string = string> {
  /** The job in flight; null when idle. */
  running: RunningJob<K> | null;
  /** The last job failure's text (a stop included); null at first and after each new start. */
  error: string | null;
  /**
   * Starts a job unless one is in flight (then it does nothing and gives false). `onResult` is
   * called with what the launcher resolves with, unless the job was stopped or the page has
   * closed; a rejection becomes the error text. The running job is cleared at the end either way.
   */
  start<R>(kind: K, launch: StudyLauncher<R>, onResult: (result: R) => void): boolean;
  /** Aborts the job in flight; the launcher's rejection ("The calculation was stopped.") becomes the error. */
  stop(): void;
}

/**
 * The running-job part of a study page: one job at a time, its progress, Stop and the last error.
 * Closing the page stops its job, so the worker is not kept busy, up to the job's time limit, with
 * a result nobody will see.
 */
export function useRunningJob<K extends string = string>(): JobControl<K> {
  const [running, setRunning] = useState<RunningJob<K> | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Read synchronously, so a second press before the next render cannot start a second job.
  const current = useRef<RunningJob<K> | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      current.current?.abort.abort();
    };
  }, []);

  const start = useCallback(<R,>(kind: K, launch: StudyLauncher<R>, onResult: (result: R) => void): boolean => {
    if (current.current) return false;
    const abort = new AbortController();
    const job: RunningJob<K> = { kind, progress: 0, abort };
    current.current = job;
    setRunning(job);
    setError(null);

    const mine = () => current.current?.abort === abort;
    const onProgress = (fraction: number) => {
      if (!mounted.current || !mine() || abort.signal.aborted) return;
      setRunning((shown) => (shown && shown.abort === abort ? { ...shown, progress: fraction } : shown));
    };

    let launched: Promise<R>;
    try {
      launched = Promise.resolve(launch({ signal: abort.signal, onProgress }));
    } catch (reason) {
      launched = Promise.reject(reason);
    }
    // A stop settles the run at once, whatever the launcher does with the signal.
    const stopped = new Promise<never>((_, reject) => {
      abort.signal.addEventListener("abort", () => reject(new JobCancelledError()), { once: true });
    });
    Promise.race([launched, stopped])
      .then(
        (result) => {
          // A reply that comes after a stop, or after the page closed, is dropped.
          if (mounted.current && !abort.signal.aborted) onResult(result);
        },
        (reason: unknown) => {
          if (mounted.current) setError(jobErrorText(reason));
        },
      )
      .finally(() => {
        if (!mine()) return;
        current.current = null;
        if (mounted.current) setRunning(null);
      });
    return true;
  }, []);

  const stop = useCallback(() => {
    current.current?.abort.abort();
  }, []);

  return { running, error, start, stop };
}

import type { JobMessage, JobOptions, JobRequest } from "@dravonel/calc-types";
import { JobCancelledError, JobTimeoutError, workerStoppedMessage } from "./errors";
import type { CalcJobName, CalcJobs } from "./jobTypes";

/**
 * Anything that can post job requests and deliver replies: a real background worker or an
 * in-process stand-in.
 */
export interface JobWorker {
  postMessage(message: JobRequest): void;
  addEventListener(type: "message", listener: (event: Event) => void): void;
  removeEventListener(type: "message", listener: (event: Event) => void): void;
}

let jobCounter = 0;

/** The id of a new job: the time in ms and a counter of this client, both in base 36. */
export function nextJobId(): string {
  jobCounter += 1;
  return `${Date.now().toString(36)}-${jobCounter.toString(36)}`;
}

function isRealWorker(worker: JobWorker): worker is JobWorker & Worker {
  // Only a real worker has an error event; stand-ins in tests and Node have no Worker at all.
  return typeof Worker !== "undefined" && worker instanceof Worker;
}

/** How long a worker has to answer the cancel of a timed-out job before it is ended, ms. */
export const CANCEL_GRACE_MS = 1_000;

/** Why a worker was ended: one of its jobs went on past its time limit and did not stop. */
export const stuckWorkerDetail = "a calculation did not stop at its time limit";

/**
 * Watches a timed-out job's worker for the job's final reply. A job that is inside one long step
 * cannot see its cancel, and every later job would wait behind it; so when no final reply has
 * come within the grace time, the worker is ended through its error event: the shared worker's
 * watcher forgets it (the next job gets a new worker) and every other job in flight on it
 * rejects with the "stopped unexpectedly" sentence.
 */
function endIfStuck(worker: JobWorker & Worker, id: string): void {
  const onReply = (event: Event) => {
    const data = (event as MessageEvent | undefined)?.data as Partial<JobMessage> | null | undefined;
    if (data && typeof data === "object" && data.id === id && data.type !== "progress") stop();
  };
  const timer = setTimeout(() => {
    stop();
    const error = Object.assign(new Event("error"), { message: stuckWorkerDetail });
    worker.dispatchEvent(error);
    worker.terminate();
  }, CANCEL_GRACE_MS);
  function stop() {
    clearTimeout(timer);
    worker.removeEventListener("message", onReply);
  }
  worker.addEventListener("message", onReply);
}

/**
 * Sends one named job to a worker and resolves with its result. Rejects with
 * `JobCancelledError` when the signal aborts, `JobTimeoutError` when the limit passes (both post
 * a cancel and leave the worker running; a real worker that has not answered a timed-out job's
 * cancel within `CANCEL_GRACE_MS` is ended), an error carrying the worker's message when it cannot
 * compute the job, or a "stopped unexpectedly" error when the worker dies. Whichever way it ends,
 * every listener and the timer of the job are removed.
 */
export function runWorkerJob<K extends CalcJobName>(
  worker: JobWorker,
  job: K,
  payload: CalcJobs[K]["payload"],
  options?: JobOptions,
): Promise<CalcJobs[K]["result"]>;
export function runWorkerJob<R = unknown>(
  worker: JobWorker,
  job: string,
  payload: unknown,
  options?: JobOptions,
): Promise<R>;
export function runWorkerJob(
  worker: JobWorker,
  job: string,
  payload: unknown,
  options: JobOptions = {},
): Promise<unknown> {
  const { signal, onProgress, timeoutMs } = options;
  const id = nextJobId();
  if (signal?.aborted) return Promise.reject(new JobCancelledError());

  return new Promise<unknown>((resolve, reject) => {
    const errorSource = isRealWorker(worker) ? worker : null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;

    const finish = (settle: () => void) => {
      if (settled) return;
      settled = true;
      worker.removeEventListener("message", onMessage);
      errorSource?.removeEventListener("error", onError);
      signal?.removeEventListener("abort", onAbort);
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      settle();
    };

    const postCancel = () => {
      try {
        worker.postMessage({ type: "cancel", id });
      } catch {
        // A worker that cannot take the cancel is gone already; the job is over either way.
      }
    };

    function onMessage(event: Event) {
      const data = (event as MessageEvent | undefined)?.data as Partial<JobMessage> | null | undefined;
      if (!data || typeof data !== "object" || data.id !== id) return;
      if (data.type === "progress") {
        onProgress?.((data as { fraction: number }).fraction);
        return;
      }
      if (data.type === "result") {
        const result = (data as { result: unknown }).result;
        finish(() => resolve(result));
      } else if (data.type === "cancelled") {
        finish(() => reject(new JobCancelledError()));
      } else {
        const message = (data as { message?: unknown }).message;
        finish(() =>
          reject(new Error(typeof message === "string" && message ? message : "The calculation failed.")),
        );
      }
    }

    function onError(event: Event) {
      const message = (event as ErrorEvent).message;
      finish(() => reject(new Error(workerStoppedMessage(typeof message === "string" ? message : ""))));
    }

    function onAbort() {
      postCancel();
      finish(() => reject(new JobCancelledError()));
    }

    worker.addEventListener("message", onMessage);
    errorSource?.addEventListener("error", onError);
    signal?.addEventListener("abort", onAbort);
    if (timeoutMs !== undefined && Number.isFinite(timeoutMs)) {
      timer = setTimeout(() => {
        postCancel();
        if (errorSource) endIfStuck(errorSource, id);
        finish(() => reject(new JobTimeoutError(timeoutMs / 1000)));
      }, timeoutMs);
    }

    try {
      worker.postMessage({ type: "run", id, job, payload });
    } catch (error) {
      // A payload that cannot be copied to the worker (a function, say) ends the job here.
      finish(() => reject(error instanceof Error ? error : new Error(String(error))));
    }
  });
}

import { groupedText } from "@dravonel/calc-types";
import { runWorkerJob } from "./client";

/**
 * Keeps at most one shared worker made by `create`. A worker that fires an error event is ended
 * and, if it is still the shared one, forgotten, so the next caller gets a fresh worker. The
 * watcher is registered before any job's listener, so on an error the worker is ended first and
 * every job in flight then rejects.
 */
export function sharedWorkerSource(create: () => Worker): () => Worker {
  let shared: Worker | null = null;
  return () => {
    if (shared) return shared;
    const worker = create();
    worker.addEventListener("error", () => {
      worker.terminate();
      if (shared === worker) shared = null;
    });
    shared = worker;
    return worker;
  };
}

/** Iterations of the worker self-test. */
export const SELF_TEST_ITERATIONS = 2_000_000;
/** Time limit of the worker self-test, s. */
export const SELF_TEST_SECONDS = 15;

/**
 * Runs the self-test on a worker of its own, ended afterwards whether the job succeeded or not,
 * and gives the sentence for the device checks. A failure reaches the caller as the job's
 * rejection.
 */
export async function runSelfTestOn(create: () => Worker): Promise<string> {
  const worker = create();
  try {
    const started = performance.now();
    const result = await runWorkerJob(
      worker,
      "selftest",
      { iterations: SELF_TEST_ITERATIONS },
      { timeoutMs: SELF_TEST_SECONDS * 1000 },
    );
    const ms = performance.now() - started;
    return `${groupedText(result.iterations)} steps in ${Math.round(ms)} ms, with progress reporting.`;
  } finally {
    worker.terminate();
  }
}

/**
 * The calculation worker as the application starts it. This module carries the worker's bundled
 * script and so builds only with the application's bundler; code that must also run in Node
 * imports the client from the package's main entry instead.
 */
import calcWorkerScript from "./calc.worker.ts?scripttext";
import { runSelfTestOn, sharedWorkerSource } from "./sharedWorker";
import { startWorkerFromText } from "./startWorker";

/** A new calculation worker, started from the script the application carries. */
export function createCalcWorker(name?: string): Worker {
  return startWorkerFromText(calcWorkerScript, name);
}

/** The one worker that every study shares; made at the first job and replaced after it fails. */
export const getCalcWorker: () => Worker = sharedWorkerSource(() => createCalcWorker("dravonel-calc"));

/**
 * Runs 2,000,000 self-test iterations on a worker of its own (never the shared one) and gives
 * "<iterations> steps in <ms> ms, with progress reporting."
 */
export function runWorkerSelfTest(): Promise<string> {
  return runSelfTestOn(() => createCalcWorker("dravonel-selftest"));
}

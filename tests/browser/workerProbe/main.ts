// A page that exposes the calculation worker's client to the browser test, built with the
// application's own worker-script step.
import { createCalcWorker, getCalcWorker, runWorkerSelfTest } from "../../../application/calc/src/worker/calcWorker";
import { runWorkerJob } from "../../../application/calc/src/worker/client";

const probe = { createCalcWorker, getCalcWorker, runWorkerSelfTest, runWorkerJob };
export type WorkerProbe = typeof probe;
(globalThis as unknown as { workerProbe: WorkerProbe }).workerProbe = probe;

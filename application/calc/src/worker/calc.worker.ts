/**
 * The calculation worker's script. It is bundled on its own, with its own copy of the
 * calculation code, and carried in the application as text (see `calcWorker.ts`).
 */
import type { JobMessage } from "@dravonel/calc-types";
import { jobHandlers } from "./jobTable";
import { createJobRunner } from "./runtime";

interface WorkerScope {
  postMessage(message: JobMessage): void;
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
}

const scopeType = (globalThis as { WorkerGlobalScope?: abstract new () => unknown }).WorkerGlobalScope;

// Imported anywhere but inside a worker (a Node test, a page), the script does nothing.
if (typeof scopeType === "function" && globalThis instanceof scopeType) {
  const scope = globalThis as unknown as WorkerScope;
  const receive = createJobRunner(jobHandlers, (message) => scope.postMessage(message));
  scope.addEventListener("message", (event) => receive(event.data));
}

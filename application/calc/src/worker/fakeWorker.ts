/*
 * Stands in for a background worker inside the test's own thread and computes nothing. Requests
 * collect in `posted` in the order sent; a test takes the job's id from `lastRunId` and passes an
 * answer to `reply`, which calls the registered listeners before it returns.
 */
import type { JobMessage, JobRequest } from "@dravonel/calc-types";
import type { JobWorker } from "./client";

type Listener = (event: Event) => void;

/** An in-process worker for tests: records what is posted and replies on demand. */
export class FakeWorker implements JobWorker {
  readonly posted: JobRequest[] = [];
  private readonly listeners = new Set<Listener>();

  postMessage(message: JobRequest): void {
    this.posted.push(message);
  }

  addEventListener(_type: "message", listener: Listener): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: "message", listener: Listener): void {
    this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** The id of the last run request. */
  get lastRunId(): string {
    // Reversed as a copy, so `posted` keeps its order; cancels are skipped.
    const run = [...this.posted].reverse().find((m) => m.type === "run");
    if (!run) throw new Error("nothing was run");
    return run.id;
  }

  reply(data: JobMessage | Record<string, unknown> | null): void {
    // Loops over a copy because a job that settles removes its listener during the call.
    for (const listener of [...this.listeners]) listener({ data } as MessageEvent);
  }
}

/*
 * Plays the worker's side of the job protocol by hand to check how `runWorkerJob` settles. In the
 * first group a `FakeWorker` hands over replies synchronously and the clock is fake, so each test
 * fixes the exact order of reply, abort and time limit. The run request is posted during the call
 * itself, which is why `lastRunId` can be read right after it and put into the replies. The
 * error-event group puts a stub class in place of the global `Worker`, since the client listens
 * for errors only on an instance of that. Job ids and error texts are checked directly at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nextJobId, runWorkerJob } from "./client";
import { JobCancelledError, JobTimeoutError } from "./errors";
import { FakeWorker } from "./fakeWorker";

/**
 * Expected both for an abort and for a cancelled reply, because the client builds
 * `JobCancelledError` with its default message in either case.
 */
const STOPPED = "The calculation was stopped.";

describe("runWorkerJob against an in-process worker", () => {
  let worker: FakeWorker;
  beforeEach(() => {
    // Must come before a job starts, so that its time limit is scheduled on the fake clock.
    vi.useFakeTimers();
    worker = new FakeWorker();
  });
  afterEach(() => {
    // Every way of settling must leave neither a message listener nor a timer behind.
    expect(worker.listenerCount).toBe(0);
    // Read before the real timers return, since the count covers fake timers only. It is zero even
    // after a timeout, because the grace timer is started for a real worker alone.
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
  });

  it("passes each progress fraction on, then resolves with the result", async () => {
    const seen: number[] = [];
    // The limit is never reached here; it is set so that the check after each test shows that a
    // result clears the timer.
    const job = runWorkerJob(worker, "selftest", { iterations: 10 }, { onProgress: (f) => seen.push(f), timeoutMs: 1000 });
    const id = worker.lastRunId;
    expect(worker.posted).toEqual([{ type: "run", id, job: "selftest", payload: { iterations: 10 } }]);
    worker.reply({ type: "progress", id, fraction: 0.25 });
    // A fraction of 1 is still only progress: the job stays open until the result message arrives.
    worker.reply({ type: "progress", id, fraction: 1 });
    worker.reply({ type: "result", id, result: { iterations: 10 } });
    await expect(job).resolves.toEqual({ iterations: 10 });
    expect(seen).toEqual([0.25, 1]);
  });

  // The client singles out progress, result and cancelled; whatever else carries the job's id
  // rejects, with its `message` if that is a non-empty string and a general sentence otherwise.
  it.each([
    ["an error reply", { type: "error", message: 'The calculation worker has no job named "nope".' }, 'The calculation worker has no job named "nope".'],
    ["any other type counts as a failure", { type: "failed", message: "Out of memory." }, "Out of memory."],
    ["a failure without a message", { type: "error" }, "The calculation failed."],
    ["a cancelled reply", { type: "cancelled" }, STOPPED],
  ])("rejects on %s", async (_name, reply, message) => {
    const job = runWorkerJob(worker, "nope", {});
    worker.reply({ ...reply, id: worker.lastRunId });
    await expect(job).rejects.toThrow(message);
  });

  it("is untouched by messages for other ids and by empty messages", async () => {
    const seen: number[] = [];
    const job = runWorkerJob(worker, "selftest", { iterations: 1 }, { onProgress: (f) => seen.push(f) });
    const id = worker.lastRunId;
    // Dropped before its id is looked at; reading a property of null would throw inside the
    // listener.
    worker.reply(null);
    // Ids are compared whole, so one that merely begins with the job's id does not match.
    worker.reply({ type: "progress", id: `${id}x`, fraction: 0.5 });
    // Were this accepted, the promise would settle as "wrong" and the right result below would
    // come too late, as a promise settles once.
    worker.reply({ type: "result", id: "other", result: "wrong" });
    worker.reply({ type: "error", id: "other", message: "wrong" });
    worker.reply({ type: "result", id, result: "right" });
    await expect(job).resolves.toBe("right");
    expect(seen).toEqual([]);
  });

  it("keeps two jobs in flight apart", async () => {
    const first = runWorkerJob(worker, "selftest", { iterations: 1 });
    const firstId = worker.lastRunId;
    const second = runWorkerJob(worker, "selftest", { iterations: 2 });
    const secondId = worker.lastRunId;
    expect(secondId).not.toBe(firstId);
    // Answered in reverse order: both listeners receive both messages, so only the id check can
    // bring 1 to the first job and 2 to the second.
    worker.reply({ type: "result", id: secondId, result: 2 });
    worker.reply({ type: "result", id: firstId, result: 1 });
    await expect(Promise.all([first, second])).resolves.toEqual([1, 2]);
  });

  it("an abort posts one cancel for the job and rejects at once", async () => {
    const controller = new AbortController();
    const job = runWorkerJob(worker, "selftest", { iterations: 1 }, { signal: controller.signal, timeoutMs: 5000 });
    const id = worker.lastRunId;
    controller.abort();
    // A second abort fires no event, and the first has already removed the job's listener, so a
    // single cancel is posted.
    controller.abort();
    await expect(job).rejects.toBeInstanceOf(JobCancelledError);
    await expect(job).rejects.toThrow(STOPPED);
    expect(worker.posted.filter((m) => m.type === "cancel")).toEqual([{ type: "cancel", id }]);
    // The worker's later answer finds nobody listening.
    worker.reply({ type: "cancelled", id });
  });

  // Each row settles the job in its own way; the last moves the clock to the 50 ms limit, where
  // the client posts a cancel of its own.
  it.each([
    ["a result", (id: string) => worker.reply({ type: "result", id, result: 1 })],
    ["an error reply", (id: string) => worker.reply({ type: "error", id, message: "No." })],
    ["a cancelled reply", (id: string) => worker.reply({ type: "cancelled", id })],
    ["the time limit", () => vi.advanceTimersByTimeAsync(50)],
  ])("once settled by %s, a later abort posts nothing more", async (_name, settle) => {
    const controller = new AbortController();
    // The catch turns a rejection into a value, so that `await job` goes on for all four rows and
    // no rejection is left unhandled.
    const job = runWorkerJob(worker, "selftest", {}, { signal: controller.signal, timeoutMs: 50 }).catch(() => "rejected");
    const id = worker.lastRunId;
    await settle(id);
    await job;
    // Counted after settling: 2 messages for the time limit (run and cancel), 1 for the other
    // rows. The abort must leave that number as it is.
    const posted = worker.posted.length;
    controller.abort();
    expect(worker.posted).toHaveLength(posted);
  });

  it("a signal aborted before the call rejects without posting anything", async () => {
    const controller = new AbortController();
    // The abort event has fired by the time the job is made, and a listener added later would not
    // hear it; hence the client tests `aborted` first.
    controller.abort();
    await expect(runWorkerJob(worker, "selftest", { iterations: 1 }, { signal: controller.signal })).rejects.toThrow(STOPPED);
    expect(worker.posted).toEqual([]);
  });

  it("a 50 ms limit on a silent worker rejects naming 0 s, posts a cancel, and the worker stays usable", async () => {
    const job = runWorkerJob(worker, "selftest", { iterations: 1 }, { timeoutMs: 50 });
    // The expectation is attached before the clock moves, so the rejection has a handler when the
    // timer fires. The text says 0 s because 50 / 1000 = 0.05 rounds to 0.
    const rejected = expect(job).rejects.toThrow(
      "The calculation took longer than 0 s and was stopped. Try fewer cases or a narrower range.",
    );
    const id = worker.lastRunId;
    // At 49 ms nothing may have been cancelled; the 1 ms added below reaches the limit of 50.
    await vi.advanceTimersByTimeAsync(49);
    expect(worker.posted.some((m) => m.type === "cancel")).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await rejected;
    await expect(job).rejects.toBeInstanceOf(JobTimeoutError);
    expect(worker.posted.at(-1)).toEqual({ type: "cancel", id });

    // The timed-out job removed only its own listener, so the same worker serves a new job under a
    // new id.
    const next = runWorkerJob(worker, "selftest", { iterations: 1 });
    worker.reply({ type: "result", id: worker.lastRunId, result: "again" });
    await expect(next).resolves.toBe("again");
  });

  it("a result that arrives first clears the limit, so no cancel follows", async () => {
    const job = runWorkerJob(worker, "selftest", { iterations: 1 }, { timeoutMs: 50 });
    worker.reply({ type: "result", id: worker.lastRunId, result: 1 });
    await expect(job).resolves.toBe(1);
    // Goes to twice the limit, far enough for a timer left running to have posted its cancel.
    await vi.advanceTimersByTimeAsync(100);
    expect(worker.posted.filter((m) => m.type === "cancel")).toEqual([]);
  });

  it("a payload the worker cannot take rejects with the posting error", async () => {
    // Only the first post throws, which is the run request. The listener and the timer are already
    // in place by then, so the check after the test also covers the clean-up on this path.
    vi.spyOn(worker, "postMessage").mockImplementationOnce(() => {
      throw new Error("could not be cloned");
    });
    await expect(runWorkerJob(worker, "selftest", { iterations: 1 }, { timeoutMs: 50 })).rejects.toThrow("could not be cloned");
  });
});

describe("the error event of a real worker", () => {
  // Being an `EventTarget`, it delivers a dispatched event to every job's listener, which
  // `FakeWorker` does not do for errors.
  class StubWorker extends EventTarget {
    posted: unknown[] = [];
    postMessage(message: unknown) {
      this.posted.push(message);
    }
  }
  afterEach(() => vi.unstubAllGlobals());

  // An empty detail drops the parentheses from the sentence instead of leaving them empty.
  it.each([
    ["with a message", "Out of memory", "The calculation worker stopped unexpectedly (Out of memory). Run the calculation again."],
    ["without one", "", "The calculation worker stopped unexpectedly. Run the calculation again."],
  ])("rejects every job in flight, %s, and removes its listeners", async (_name, detail, expected) => {
    // The client looks up the global `Worker` when a job starts, so this has to precede the jobs.
    // Without it they would not listen for the error event and would never settle.
    vi.stubGlobal("Worker", StubWorker);
    const worker = new StubWorker();
    const removed: string[] = [];
    // Bound to the original method before it is replaced, so that the recording version can still
    // remove the listener.
    const remove = worker.removeEventListener.bind(worker);
    worker.removeEventListener = (type: string, listener: EventListenerOrEventListenerObject | null) => {
      removed.push(type);
      remove(type, listener);
    };
    const jobs = [runWorkerJob(worker, "selftest", {}), runWorkerJob(worker, "selftest", {})];
    // The client reads nothing but `message` from the event, so a plain `Event` with that property
    // added is enough.
    const event = new Event("error") as Event & { message: string };
    event.message = detail;
    worker.dispatchEvent(event);
    for (const job of jobs) await expect(job).rejects.toThrow(expected);
    // Two jobs with one message and one error listener each give four removals; sorting makes the
    // order of removal irrelevant.
    expect(removed.sort()).toEqual(["error", "error", "message", "message"]);
  });
});

describe("job ids", () => {
  it("are the time in base 36, a hyphen and a rising base-36 counter", () => {
    // The frozen clock gives both ids the same time part, leaving the counter as the only
    // difference.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const [a, b] = [nextJobId(), nextJobId()];
    vi.useRealTimers();
    const time = (1_700_000_000_000).toString(36);
    expect(a).toMatch(new RegExp(`^${time}-[0-9a-z]+$`));
    // Base-36 digits contain no hyphen, so the split leaves the counter as the second part. The
    // counter has risen with the jobs of earlier tests, so only the step of 1 is checked, not a
    // fixed value.
    const counter = (id: string) => parseInt(id.split("-")[1], 36);
    expect(counter(b)).toBe(counter(a) + 1);
  });
});

describe("job errors", () => {
  // The limit is given in seconds and rounded in the text: 0.6 becomes 1 s, and 120 stays as it
  // is.
  it.each([
    [new JobTimeoutError(120), "JobTimeoutError", "The calculation took longer than 120 s and was stopped. Try fewer cases or a narrower range."],
    [new JobTimeoutError(0.6), "JobTimeoutError", "The calculation took longer than 1 s and was stopped. Try fewer cases or a narrower range."],
    [new JobCancelledError(), "JobCancelledError", STOPPED],
    [new JobCancelledError("Stopped by the page."), "JobCancelledError", "Stopped by the page."],
  ])("%#: %s", (error, name, message) => {
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe(name);
    expect(error.message).toBe(message);
  });
});

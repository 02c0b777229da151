/*
 * Checks the shared worker's life cycle and the self-test runner against a stub that runs in the
 * same thread as the tests. A test scripts the stub through its answer callback, starts jobs with
 * runWorkerJob or runSelfTestOn, then looks at how each job settled and whether the stub was
 * terminated. Tests about time limits use fake timers, so seconds pass at once and a limit can be
 * approached to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JobRequest } from "@dravonel/calc-types";
import { CANCEL_GRACE_MS, runWorkerJob } from "./client";
import { runSelfTestOn, sharedWorkerSource } from "./sharedWorker";

/** A stand-in that counts as a real worker once it is the global Worker. */
class StubWorker extends EventTarget {
  posted: JobRequest[] = [];
  terminated = false;
  /**
   * Left unset, the stub records requests and says nothing, which is how a worker stuck in a long
   * step is played.
   */
  answer?: (request: JobRequest, worker: StubWorker) => void;
  postMessage(message: JobRequest) {
    this.posted.push(message);
    // The callback runs inside postMessage itself, so the tests wrap their replies in
    // queueMicrotask to let the sender finish first, as with a real worker.
    this.answer?.(message, this);
  }
  terminate() {
    this.terminated = true;
  }
  reply(data: unknown) {
    this.dispatchEvent(new MessageEvent("message", { data }));
  }
  fail(message: string) {
    // The Event constructor takes no message, so the text is put on the event by hand for
    // listeners that read it.
    const event = new Event("error") as Event & { message: string };
    event.message = message;
    this.dispatchEvent(event);
  }
}

afterEach(() => vi.unstubAllGlobals());

describe("the shared worker", () => {
  it("is made once, and after an error event it is ended, every job in flight rejects, and the next job gets a new one", async () => {
    vi.stubGlobal("Worker", StubWorker);
    const made: StubWorker[] = [];
    const getWorker = sharedWorkerSource(() => {
      const worker = new StubWorker();
      made.push(worker);
      return worker as unknown as Worker;
    });
    const first = getWorker() as unknown as StubWorker;
    expect(getWorker()).toBe(first);
    const order: string[] = [];
    const terminate = first.terminate.bind(first);
    // Replacing terminate on this one instance notes when it is called relative to the rejections;
    // the bound original still sets the flag.
    first.terminate = () => {
      order.push("terminated");
      terminate();
    };
    // The stub has no answer set, so both jobs are still in flight when the error event fires.
    // Each catch turns the rejection into its text, so Promise.all can collect both.
    const jobs = [1, 2].map((n) =>
      runWorkerJob(first, "selftest", { iterations: n }).catch((error: Error) => {
        order.push("rejected");
        return error.message;
      }),
    );
    first.fail("boom");
    expect(await Promise.all(jobs)).toEqual([
      "The calculation worker stopped unexpectedly (boom). Run the calculation again.",
      "The calculation worker stopped unexpectedly (boom). Run the calculation again.",
    ]);
    // The dispatch is synchronous and reaches the watcher that ends the worker, while the catch
    // callbacks run later as microtasks, so the termination is noted first.
    expect(order).toEqual(["terminated", "rejected", "rejected"]);
    const second = getWorker();
    expect(second).not.toBe(first);
    // One worker from the first call and one after the error; the repeated call before it made
    // none.
    expect(made).toHaveLength(2);
  });

  it("is not ended by a time-out or a stop that it answers", async () => {
    vi.stubGlobal("Worker", StubWorker);
    vi.useFakeTimers();
    const getWorker = sharedWorkerSource(() => new StubWorker() as unknown as Worker);
    const worker = getWorker() as unknown as StubWorker;
    worker.answer = (request, w) => {
      // Only cancels are answered. A run gets no reply, so the first job ends through its signal
      // and the second through its time limit.
      if (request.type === "cancel") queueMicrotask(() => w.reply({ type: "cancelled", id: request.id }));
    };
    const controller = new AbortController();
    const stopped = runWorkerJob(worker, "selftest", {}, { signal: controller.signal });
    controller.abort();
    await expect(stopped).rejects.toThrow("The calculation was stopped.");
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes. The limit of 50 ms is 0.05 s, which the message gives as 0 s.
    const timedOut = expect(runWorkerJob(worker, "selftest", {}, { timeoutMs: 50 })).rejects.toThrow("longer than 0 s");
    await vi.advanceTimersByTimeAsync(50);
    await timedOut;
    // Waiting five grace periods shows that an answered cancel leaves no termination pending.
    await vi.advanceTimersByTimeAsync(CANCEL_GRACE_MS * 5);
    expect(worker.terminated).toBe(false);
    expect(getWorker()).toBe(worker);
    vi.useRealTimers();
  });

  it("is ended when a timed-out job does not answer its cancel, so the next job runs on a new worker at once", async () => {
    vi.stubGlobal("Worker", StubWorker);
    vi.useFakeTimers();
    const made: StubWorker[] = [];
    const getWorker = sharedWorkerSource(() => {
      const worker = new StubWorker();
      made.push(worker);
      return worker as unknown as Worker;
    });
    // The first worker is inside one long step: it answers nothing, cancels included.
    const stuck = getWorker() as unknown as StubWorker;
    const long = expect(runWorkerJob(stuck, "sensitivity", {}, { timeoutMs: 50 })).rejects.toThrow("longer than 0 s");
    // This job is given no limit here and gets no reply, so it settles only when the worker it
    // shares is ended.
    const other = runWorkerJob(stuck, "tornado", {}).catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(50);
    await long;
    // The timed-out job rejects at its limit, but the worker still has the grace period in which
    // to answer the cancel.
    expect(stuck.terminated).toBe(false);

    // Within two seconds of the limit the stuck worker is gone, the job beside it is told so,
    // and a new worker takes the next job.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(stuck.terminated).toBe(true);
    // The sentence is the one used for an error event, with the reason in brackets where the first
    // test had "boom".
    expect(await other).toBe(
      "The calculation worker stopped unexpectedly (a calculation did not stop at its time limit). Run the calculation again.",
    );
    const fresh = getWorker() as unknown as StubWorker;
    expect(fresh).not.toBe(stuck);
    fresh.answer = (request, w) => {
      if (request.type === "run") queueMicrotask(() => w.reply({ type: "result", id: request.id, result: { iterations: 1 } }));
    };
    await expect(runWorkerJob(fresh, "selftest", { iterations: 1 })).resolves.toEqual({ iterations: 1 });
    expect(made).toHaveLength(2);
    vi.useRealTimers();
  });
});

describe("the worker self-test", () => {
  it("runs 2,000,000 iterations within 15 s on a worker of its own, ends it, and writes the sentence", async () => {
    const worker = new StubWorker();
    worker.answer = (request, w) => {
      // No arithmetic is run here; the count in this reply is what the sentence prints.
      if (request.type === "run") queueMicrotask(() => w.reply({ type: "result", id: request.id, result: { iterations: 2_000_000 } }));
    };
    const sentence = await runSelfTestOn(() => worker as unknown as Worker);
    // The duration comes from the real clock and varies, so only its digits are matched.
    expect(sentence).toMatch(/^2,000,000 steps in \d+ ms, with progress reporting\.$/);
    expect(worker.posted[0]).toMatchObject({ type: "run", job: "selftest", payload: { iterations: 2_000_000 } });
    expect(worker.terminated).toBe(true);
  });

  it("ends its worker when the job fails and passes the failure on", async () => {
    vi.useFakeTimers();
    // With no answer set, the job can end only through the 15 s limit.
    const worker = new StubWorker();
    const result = runSelfTestOn(() => worker as unknown as Worker);
    const rejected = expect(result).rejects.toThrow("The calculation took longer than 15 s and was stopped.");
    // 14,999 ms is one short of 15 × 1000, so the worker must still be alive; the next millisecond
    // reaches the limit.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(worker.terminated).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await rejected;
    expect(worker.terminated).toBe(true);
    vi.useRealTimers();
  });
});

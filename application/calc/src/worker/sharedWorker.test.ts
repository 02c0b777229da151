import { afterEach, describe, expect, it, vi } from "vitest";
import type { JobRequest } from "@dravonel/calc-types";
import { runWorkerJob } from "./client";
import { runSelfTestOn, sharedWorkerSource } from "./sharedWorker";

/** A stand-in that counts as a real worker once it is the global Worker. */
class StubWorker extends EventTarget {
  posted: JobRequest[] = [];
  terminated = false;
  answer?: (request: JobRequest, worker: StubWorker) => void;
  postMessage(message: JobRequest) {
    this.posted.push(message);
    this.answer?.(message, this);
  }
  terminate() {
    this.terminated = true;
  }
  reply(data: unknown) {
    this.dispatchEvent(new MessageEvent("message", { data }));
  }
  fail(message: string) {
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
    first.terminate = () => {
      order.push("terminated");
      terminate();
    };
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
    expect(order).toEqual(["terminated", "rejected", "rejected"]);
    const second = getWorker();
    expect(second).not.toBe(first);
    expect(made).toHaveLength(2);
  });

  it("is not ended by a time-out or a stop", async () => {
    vi.stubGlobal("Worker", StubWorker);
    const getWorker = sharedWorkerSource(() => new StubWorker() as unknown as Worker);
    const worker = getWorker() as unknown as StubWorker;
    const controller = new AbortController();
    const stopped = runWorkerJob(worker, "selftest", {}, { signal: controller.signal });
    controller.abort();
    await expect(stopped).rejects.toThrow("The calculation was stopped.");
    await expect(runWorkerJob(worker, "selftest", {}, { timeoutMs: 1 })).rejects.toThrow("longer than 0 s");
    expect(worker.terminated).toBe(false);
    expect(getWorker()).toBe(worker);
  });
});

describe("the worker self-test", () => {
  it("runs 2,000,000 iterations within 15 s on a worker of its own, ends it, and writes the sentence", async () => {
    const worker = new StubWorker();
    worker.answer = (request, w) => {
      if (request.type === "run") queueMicrotask(() => w.reply({ type: "result", id: request.id, result: { iterations: 2_000_000 } }));
    };
    const sentence = await runSelfTestOn(() => worker as unknown as Worker);
    expect(sentence).toMatch(/^2,000,000 steps in \d+ ms, with progress reporting\.$/);
    expect(worker.posted[0]).toMatchObject({ type: "run", job: "selftest", payload: { iterations: 2_000_000 } });
    expect(worker.terminated).toBe(true);
  });

  it("ends its worker when the job fails and passes the failure on", async () => {
    vi.useFakeTimers();
    const worker = new StubWorker();
    const result = runSelfTestOn(() => worker as unknown as Worker);
    const rejected = expect(result).rejects.toThrow("The calculation took longer than 15 s and was stopped.");
    await vi.advanceTimersByTimeAsync(14_999);
    expect(worker.terminated).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await rejected;
    expect(worker.terminated).toBe(true);
    vi.useRealTimers();
  });
});

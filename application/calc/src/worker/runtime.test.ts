/*
 * Drives the job runner without a worker: requests go in through the function `createJobRunner`
 * returns, and replies collect in an array that takes the place of `postMessage`. Replies may come
 * later than the request, so the tests wait for them by polling with `finalReply`. Small handlers
 * written here, chiefly `steppedJob`, let a test know exactly which steps and fractions to expect;
 * the test of unknown names uses the real job table. The self-test computation is called directly
 * at the end, with no runner around it.
 */
import type { JobContext, JobMessage } from "@dravonel/calc-types";
import { describe, expect, it, vi } from "vitest";
import { jobHandlers } from "./jobTable";
import { createJobRunner, silentJobContext } from "./runtime";
import { selfTestJob } from "./selfTest";

/** Waits until the runner has posted a final reply for the id. */
async function finalReply(messages: JobMessage[], id: string): Promise<JobMessage> {
  // Gives up after 200 timer turns, so a runner that never answers fails the test with the job's
  // id instead of hanging it.
  for (let i = 0; i < 200; i++) {
    // Any type but progress counts as final: result, error or cancelled.
    const last = messages.find((m) => m.id === id && m.type !== "progress");
    if (last) return last;
    await new Promise((r) => setTimeout(r, 0));
  }
  throw new Error(`no final reply for ${id}`);
}

/** A two-step job that records how far it got. */
function steppedJob(log: string[]) {
  return async (payload: { steps: number }, context: JobContext) => {
    // Counts from 1 so that the last fraction is exactly 1: two steps report 0.5 and 1.
    for (let i = 1; i <= payload.steps; i++) {
      log.push(`step ${i}`);
      context.progress(i / payload.steps);
      // The step is logged before this pause, so a job cancelled here still shows the step it had
      // begun.
      await context.checkpoint();
    }
    return { steps: payload.steps };
  };
}

describe("the worker's job runner", () => {
  it("posts progress and then one result for the job's id", async () => {
    const posted: JobMessage[] = [];
    const receive = createJobRunner({ stepped: steppedJob([]) }, (m) => posted.push(m));
    receive({ type: "run", id: "a", job: "stepped", payload: { steps: 2 } });
    expect(await finalReply(posted, "a")).toEqual({ type: "result", id: "a", result: { steps: 2 } });
    // The whole list is compared, which also shows that no second 1 is added when the job has
    // reported it.
    expect(posted).toEqual([
      { type: "progress", id: "a", fraction: 0.5 },
      { type: "progress", id: "a", fraction: 1 },
      { type: "result", id: "a", result: { steps: 2 } },
    ]);
  });

  // Each row gives the fractions the job reports and those that must be posted: a closing 1 is
  // added after 0.3 and 0.65, or when there are none, but not after a 1.
  it.each([
    ["stops short of the whole", [0.3, 0.65], [0.3, 0.65, 1]],
    ["reports nothing of its own", [], [1]],
    ["reaches the whole itself", [0.5, 1], [0.5, 1]],
  ])("completes the progress of a job that %s before its result", async (_why, reported, expected) => {
    const posted: JobMessage[] = [];
    const job = async (_payload: unknown, context: JobContext) => {
      for (const f of reported) context.progress(f);
      return "done";
    };
    const receive = createJobRunner({ job }, (m) => posted.push(m));
    receive({ type: "run", id: "p", job: "job", payload: {} });
    expect(await finalReply(posted, "p")).toEqual({ type: "result", id: "p", result: "done" });
    expect(posted.filter((m) => m.type === "progress").map((m) => (m as { fraction: number }).fraction)).toEqual(expected);
    expect(posted.at(-1)?.type).toBe("result");
  });

  it("answers a job name it does not know, even one inherited by every record, with an error reply", async () => {
    const posted: JobMessage[] = [];
    const receive = createJobRunner(jobHandlers, (m) => posted.push(m));
    receive({ type: "run", id: "x", job: "nope", payload: {} });
    // Every plain object inherits `toString`, so a bare property lookup in the job table would
    // find a function under this name.
    receive({ type: "run", id: "y", job: "toString", payload: {} });
    expect(await finalReply(posted, "x")).toEqual({ type: "error", id: "x", message: 'The calculation worker has no job named "nope".' });
    expect((await finalReply(posted, "y")).type).toBe("error");
  });

  it("sees a cancel between the steps of a long job, answers cancelled, and runs the next job", async () => {
    const log: string[] = [];
    const posted: JobMessage[] = [];
    const receive = createJobRunner({ stepped: steppedJob(log) }, (m) => posted.push(m));
    receive({ type: "run", id: "long", job: "stepped", payload: { steps: 1000 } });
    // Sent in the same turn as the run, so it is waiting when the job pauses after its first step;
    // of 1000 steps only "step 1" is logged.
    receive({ type: "cancel", id: "long" });
    expect(await finalReply(posted, "long")).toEqual({ type: "cancelled", id: "long" });
    expect(log).toEqual(["step 1"]);
    // One final reply only: the cancelled answer must not be joined by a result or an error.
    expect(posted.filter((m) => m.id === "long" && m.type !== "progress")).toHaveLength(1);

    receive({ type: "run", id: "next", job: "stepped", payload: { steps: 1 } });
    expect((await finalReply(posted, "next")).type).toBe("result");
  });

  it("does not leave a job of many steps idle between them", async () => {
    // A zero-delay timer costs at least 1 ms a pause here (4 ms in a browser worker), so a job
    // that paused by timer at every step would sit idle for most of its run. Counting the timer
    // pauses tells that apart without timing the run, which a loaded machine would make flaky:
    // the runner may use a timer only once per 100 ms of running, far fewer than 400.
    const timers = vi.spyOn(globalThis, "setTimeout");
    try {
      const posted: JobMessage[] = [];
      const receive = createJobRunner({ stepped: steppedJob([]) }, (m) => posted.push(m));
      receive({ type: "run", id: "many", job: "stepped", payload: { steps: 400 } });
      // Waits with `setImmediate`, because `finalReply` polls with zero-delay timers and the spy
      // would count those as the runner's.
      while (!posted.some((m) => m.type === "result")) await new Promise((r) => setImmediate(r));
      // Counts calls whose delay is zero or left out. At one pause per 100 ms, 40 would mean about
      // 4 s of running, while a timer at every step would give 400.
      expect(timers.mock.calls.filter(([, delay]) => !delay).length).toBeLessThan(40);
    } finally {
      timers.mockRestore();
    }
  });

  it("keeps jobs in flight apart: a cancel stops only its own job", async () => {
    const posted: JobMessage[] = [];
    const receive = createJobRunner({ stepped: steppedJob([]) }, (m) => posted.push(m));
    receive({ type: "run", id: "one", job: "stepped", payload: { steps: 3 } });
    receive({ type: "run", id: "two", job: "stepped", payload: { steps: 3 } });
    receive({ type: "cancel", id: "one" });
    // A cancel for an id that was never run must disturb neither job.
    receive({ type: "cancel", id: "unknown" });
    expect(await finalReply(posted, "one")).toEqual({ type: "cancelled", id: "one" });
    expect(await finalReply(posted, "two")).toEqual({ type: "result", id: "two", result: { steps: 3 } });
  });

  it("turns a computation that throws, or a result that cannot be sent, into an error reply", async () => {
    const posted: JobMessage[] = [];
    const receive = createJobRunner(
      {
        broken: () => {
          throw new Error("division by zero");
        },
        // A function cannot be copied between threads, so a real worker would fail when posting
        // this result.
        uncopyable: () => ({ f: () => 1 }),
      },
      (m) => {
        // Only results are refused, so that the error reply that follows can still be posted and
        // seen.
        if (m.type === "result") throw new Error("could not be cloned");
        posted.push(m);
      },
    );
    receive({ type: "run", id: "b", job: "broken", payload: {} });
    receive({ type: "run", id: "u", job: "uncopyable", payload: {} });
    expect(await finalReply(posted, "b")).toEqual({ type: "error", id: "b", message: "The calculation failed: division by zero" });
    expect(await finalReply(posted, "u")).toEqual({ type: "error", id: "u", message: "The calculation failed: could not be cloned" });
  });

  it("ignores messages that are not requests", async () => {
    const posted: JobMessage[] = [];
    const receive = createJobRunner({ stepped: steppedJob([]) }, (m) => posted.push(m));
    // In turn: no object, a number, no type, a run without id or job, and a message type that only
    // the worker sends.
    for (const data of [null, 3, {}, { type: "run" }, { type: "progress", id: "p", fraction: 1 }]) receive(data);
    // One timer turn gives a late reply the chance to show up before the list is found empty.
    await new Promise((r) => setTimeout(r, 0));
    expect(posted).toEqual([]);
  });
});

describe("the self-test computation", () => {
  // A negative or NaN count must run nothing and report 0, not fail.
  it.each([
    [2_000_000, 2_000_000],
    [7, 7],
    [0, 0],
    [-5, 0],
    [Number.NaN, 0],
  ])("runs %s iterations and reports %s", async (iterations, done) => {
    const fractions: number[] = [];
    // Replaces only `progress`, keeping the rest of the silent context.
    const context = { ...silentJobContext, progress: (f: number) => fractions.push(f) };
    expect(await selfTestJob({ iterations }, context)).toEqual({ iterations: done });
    // Nothing is required of the progress when no iteration runs.
    if (done > 0) expect(fractions.at(-1)).toBe(1);
    // Equal to its own sorted copy means the fractions never go down. The comparator is needed
    // because the default sort compares numbers as text.
    expect([...fractions].sort((a, b) => a - b)).toEqual(fractions);
  });
});

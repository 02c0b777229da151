import type { JobContext, SelfTestPayload, SelfTestResult } from "@dravonel/calc-types";

/** Progress reports (and chances to see a cancel) in one self-test of ordinary size. */
const SELF_TEST_SLICES = 20;
/** Longest slice, so that a cancel is seen within milliseconds however many iterations are asked. */
const MAX_SLICE = 1_000_000;

/** Keeps the arithmetic's result live, so the loop cannot be optimised away. */
export let selfTestSink = 0;

/**
 * The worker self-test: the given number of simple arithmetic iterations, in slices, reporting
 * progress and letting messages in after each slice. A count that is not a number runs nothing.
 */
export async function selfTestJob(payload: SelfTestPayload, context: JobContext): Promise<SelfTestResult> {
  const wanted = Number(payload?.iterations);
  const total = Number.isFinite(wanted) && wanted > 0 ? Math.floor(wanted) : 0;
  const slice = Math.min(MAX_SLICE, Math.max(1, Math.ceil(total / SELF_TEST_SLICES)));
  let x = 1;
  let done = 0;
  while (done < total) {
    const end = Math.min(total, done + slice);
    for (; done < end; done++) x = (x * 1103515245 + 12345) % 2147483648;
    context.progress(done / total);
    await context.checkpoint();
  }
  selfTestSink = x;
  return { iterations: done };
}

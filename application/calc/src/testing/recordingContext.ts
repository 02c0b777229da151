import type { JobContext } from "@dravonel/calc-types";

/** A job context for tests that records each progress fraction and counts the checkpoints. */
export function recordingContext() {
  const fractions: number[] = [];
  let checkpoints = 0;
  const context: JobContext = {
    progress: (f) => fractions.push(f),
    checkpoint: async () => {
      checkpoints += 1;
    },
  };
  return { context, fractions, checkpoints: () => checkpoints };
}

/** A job that ran past its time limit. The worker was asked to stop it and is still usable. */
export class JobTimeoutError extends Error {
  /** `seconds` is the limit; the message names it rounded to a whole number. */
  constructor(seconds: number) {
    super(
      `The calculation took longer than ${Math.round(seconds)} s and was stopped. Try fewer cases or a narrower range.`,
    );
    this.name = "JobTimeoutError";
  }
}

/** A job stopped on request. */
export class JobCancelledError extends Error {
  constructor(message = "The calculation was stopped.") {
    super(message);
    this.name = "JobCancelledError";
  }
}

/** The message of a job whose worker died while it was in flight. */
export function workerStoppedMessage(detail?: string): string {
  const cause = detail ? ` (${detail})` : "";
  return `The calculation worker stopped unexpectedly${cause}. Run the calculation again.`;
}

import type { JobContext, JobMessage } from "@dravonel/calc-types";

type AnyHandler = (payload: never, context: JobContext) => unknown;

/** Thrown through a job's computation at its next checkpoint once the job is cancelled. */
class JobStop {}

/** Longest run of channel pauses before a timer pause, ms. */
const TIMER_PAUSE_EVERY_MS = 100;
let lastTimerPause = 0;

/**
 * Lets the worker's queued messages in. A chain of zero-delay timers is clamped to 4 ms a link
 * after the first few, which would leave a job of a thousand steps idle for seconds, so the
 * pause is a message on a channel of its own: it queues behind the messages already waiting, as
 * Chromium delivers them in order. Now and then a timer task is used instead, so that a cancel is
 * still seen within a fraction of a second where a platform runs channel messages first.
 */
function pauseForMessages(): Promise<void> {
  const now = typeof performance !== "undefined" ? performance.now() : Date.now();
  if (typeof MessageChannel !== "function" || now - lastTimerPause >= TIMER_PAUSE_EVERY_MS) {
    lastTimerPause = now;
    return new Promise((resolve) => setTimeout(resolve, 0));
  }
  return new Promise((resolve) => {
    // A channel per pause, closed once used, so no open port outlives the job.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      channel.port2.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

function errorText(error: unknown): string {
  const detail = error instanceof Error ? error.message : String(error);
  return detail ? `The calculation failed: ${detail}` : "The calculation failed.";
}

/**
 * The message loop of a calculation worker: give it every message the worker receives. Jobs are
 * kept apart by id, so several may be in flight; each run gets exactly one final reply, and a
 * result always follows a progress of 1.
 */
export function createJobRunner(
  handlers: Readonly<Record<string, AnyHandler>>,
  post: (message: JobMessage) => void,
  pause: () => Promise<void> = pauseForMessages,
): (data: unknown) => void {
  const running = new Map<string, { cancelled: boolean }>();

  const send = (message: JobMessage) => {
    try {
      post(message);
    } catch (error) {
      // A result that cannot be copied to the interface thread still has to end the job there.
      if (message.type === "error") return;
      post({ type: "error", id: message.id, message: errorText(error) });
    }
  };

  async function run(id: string, job: unknown, payload: unknown) {
    const handler =
      typeof job === "string" && Object.prototype.hasOwnProperty.call(handlers, job) ? handlers[job] : undefined;
    if (typeof handler !== "function") {
      send({ type: "error", id, message: `The calculation worker has no job named "${String(job)}".` });
      return;
    }
    const state = { cancelled: false, reached: 0 };
    running.set(id, state);
    const context: JobContext = {
      progress(fraction) {
        if (state.cancelled || !Number.isFinite(fraction)) return;
        const clamped = Math.min(1, Math.max(0, fraction));
        state.reached = Math.max(state.reached, clamped);
        send({ type: "progress", id, fraction: clamped });
      },
      async checkpoint() {
        await pause();
        if (state.cancelled) throw new JobStop();
      },
    };
    try {
      const result = await handler(payload as never, context);
      // A finished job has done all its work, whatever fractions its own steps reported (a
      // refused input, or a solve that converged sooner than its estimate).
      if (!state.cancelled && state.reached < 1) context.progress(1);
      send(state.cancelled ? { type: "cancelled", id } : { type: "result", id, result });
    } catch (error) {
      send(state.cancelled || error instanceof JobStop ? { type: "cancelled", id } : { type: "error", id, message: errorText(error) });
    } finally {
      running.delete(id);
    }
  }

  return (data: unknown) => {
    if (!isRecord(data) || typeof data.id !== "string") return;
    if (data.type === "cancel") {
      const state = running.get(data.id);
      if (state) state.cancelled = true;
      return;
    }
    if (data.type !== "run" || running.has(data.id)) return;
    void run(data.id, data.job, data.payload);
  };
}

/** A context for calling a job's computation directly: no progress, never cancelled. */
export const silentJobContext: JobContext = {
  progress() {},
  checkpoint: () => Promise.resolve(),
};

import { challengeElapsedMs, type ChallengeTiming } from "@dravonel/shared-ui/exerciseProgress.ts";

/**
 * The seconds a challenge has run, with fractions: up to its end, or up to `nowMs` while it runs.
 * Never below 0. Times come from the stored ISO texts and the device clock, so time while the
 * application was closed counts.
 */
export function challengeSeconds(timing: ChallengeTiming, nowMs: number): number {
  return challengeElapsedMs(timing, nowMs) / 1000;
}

/** Whole seconds (rounded down) as "29 min 5 s", or "42 s" under a minute. */
export function formatDuration(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const minutes = Math.floor(whole / 60);
  return minutes > 0 ? `${minutes} min ${whole - minutes * 60} s` : `${whole} s`;
}

/** What the clock of a running challenge shows. */
export interface ChallengeClock {
  /** Seconds left; 0 or less once the limit is reached. */
  left: number;
  over: boolean;
  /** "29 min 5 s left", or "Time is up (42 s over)". */
  text: string;
}

export function challengeClock(timing: ChallengeTiming, nowMs: number): ChallengeClock {
  const left = timing.minutes * 60 - challengeSeconds(timing, nowMs);
  return left > 0 ? { left, over: false, text: `${formatDuration(left)} left` } : { left, over: true, text: `Time is up (${formatDuration(-left)} over)` };
}

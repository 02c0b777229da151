/*
 * Draws one exercise's timed challenge in one of three states, read from the timing it is given:
 * not started, running (a start without an end) or finished. The card keeps no timing of its own:
 * its buttons hand a new timing, or undefined, to onChange, and the card moves on once the parent
 * passes that value back. While a challenge runs, an interval redraws the clock each second from
 * the device's time and the stored start, so a late or missed tick costs no accuracy.
 */
import { useEffect, useState } from "react";
import type { ChallengeTiming } from "@dravonel/shared-ui/exerciseProgress.ts";
import { challengeClock, challengeSeconds, formatDuration } from "./challenge";

export interface ChallengeTimerProps {
  /** The exercise's challenge, or none before it starts. */
  timing: ChallengeTiming | undefined;
  /** The device's time limit, given to a challenge when it starts. */
  minutes: number;
  /** Stores a new timing, or removes it (undefined). */
  onChange: (timing: ChallengeTiming | undefined) => void;
}

/** The time now, redrawn every second while `running`; the interval stops with the challenge or the card. */
function useNow(running: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!running) return;
    // `now` may date from long before the start: a card mounted at 09:00 and started at 09:05
    // would otherwise show 09:00's time until the first tick.
    setNow(Date.now());
    const id = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(id);
  }, [running]);
  // With no interval to refresh it, the state goes stale, so the time is then read afresh at each
  // drawing.
  return running ? now : Date.now();
}

/** The timed-challenge card of one exercise: start, the running clock, finish and reset. */
export function ChallengeTimer({ timing, minutes, onChange }: ChallengeTimerProps) {
  // Storing an end is all that Finish does to stop the clock: this turns false, and the effect's
  // clean-up clears the interval.
  const running = timing !== undefined && timing.end === undefined;
  const now = useNow(running);
  const [confirmReset, setConfirmReset] = useState(false);
  // Null both before the start and after the finish; the drawing below tells the two apart by
  // testing `timing` first.
  const clock = running ? challengeClock(timing, now) : null;

  return (
    <section className="vek-card ex-challenge" data-testid="challenge">
      <h2>Timed challenge</h2>
      {timing === undefined ? (
        <>
          <p>
            {`You have ${minutes} minutes. The time is recorded for the debrief but does not earn marks: marks come from answers within tolerance and from your written reasoning.`}
          </p>
          <button
            type="button"
            className="wq-btn wq-btn-primary"
            data-testid="challenge-start"
            onClick={() => onChange({ start: new Date().toISOString(), minutes })}
          >
            Start the challenge
          </button>
        </>
      ) : clock ? (
        <>
          <p role="timer" aria-live="off" className={clock.over ? "ex-clock ex-clock-over" : "ex-clock"} data-testid="challenge-clock">
            {clock.text}
          </p>
          <p>
            {clock.over
              ? "Finish your reasoning, then press Finish. Your answers are not locked."
              : `Limit ${timing.minutes} minutes. The clock keeps running while the app is closed or the screen is off.`}
          </p>
          <p role="status" className="ex-sr-only">
            {clock.over ? "Time is up for this challenge." : ""}
          </p>
          <button
            type="button"
            className="wq-btn wq-btn-primary"
            data-testid="challenge-finish"
            onClick={() => onChange({ ...timing, end: new Date().toISOString() })}
          >
            Finish
          </button>
        </>
      ) : (
        <p data-testid="challenge-done">{`Finished in ${formatDuration(challengeSeconds(timing, now))} (limit ${timing.minutes} minutes).`}</p>
      )}
      {timing !== undefined ? (
        confirmReset ? (
          <div role="alert" className="ex-confirm">
            <p>Clear this exercise's time? Answers and reasoning are kept.</p>
            <button
              type="button"
              className="wq-btn"
              data-testid="challenge-reset-confirm"
              onClick={() => {
                // The card stays mounted after a reset, so the question must be closed here; left
                // open, it would reappear as soon as the next challenge started.
                setConfirmReset(false);
                onChange(undefined);
              }}
            >
              Clear the time
            </button>
            <button type="button" className="wq-btn" onClick={() => setConfirmReset(false)}>
              Cancel
            </button>
          </div>
        ) : (
          <button type="button" className="wq-btn wq-btn-quiet ex-link" data-testid="challenge-reset" onClick={() => setConfirmReset(true)}>
            Reset the timer
          </button>
        )
      ) : null}
    </section>
  );
}

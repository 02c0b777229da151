/*
 * Lets an instructor set answer visibility, the challenge time limit and the PIN, sending the
 * typed PIN along with each change. The panel itself holds only the text of its boxes and the last
 * message; the pressed buttons are drawn from the `instructor` object, whose asynchronous methods
 * answer true or false. Each handler waits for that answer and turns it into a message, so a
 * refused change leaves the boxes as typed and the buttons as they were.
 */
import { useState } from "react";
import { parseNumber } from "@dravonel/shared-ui/numberFormat.ts";
import { answerVisibilities, challengeMinutesRange, visibilityLabels, type AnswerVisibility } from "./instructorSettings";
import type { InstructorActions } from "./useInstructor";

/**
 * Typed as a Record over AnswerVisibility, so a visibility added there without a button here fails
 * to compile.
 */
const visibilityButtons: Record<AnswerVisibility, { label: string; testId: string }> = {
  hidden: { label: "Hide answers", testId: "vis-hidden" },
  check: { label: "Check only", testId: "vis-check" },
  shown: { label: "Show answers", testId: "vis-shown" },
};

const wrongPin = "That PIN is not right.";
/**
 * The limits are written out in this text while the check uses challengeMinutesRange, so a change
 * to the range must be made here too.
 */
const badMinutes = "Enter a time limit from 1 to 240 minutes.";
/**
 * One text for both causes, because changePin answers only true or false and does not say which
 * PIN was at fault.
 */
const badPinChange = "Enter the current PIN above and a new PIN of 4 to 8 digits.";

/**
 * `error` picks the style of the line; the state is null until a first action, and then no line is
 * drawn.
 */
interface PanelMessage {
  text: string;
  error: boolean;
}

/** The instructor's controls: answer visibility, Challenge Mode and the PIN, each change behind the PIN. */
export function InstructorPanel({ instructor, onClose }: { instructor: InstructorActions; onClose: () => void }) {
  const [pin, setPin] = useState("");
  // Held as text so the box can be empty or half typed. It is taken from the settings at mounting
  // only: after 1.5 is accepted the box still reads 1.5 while the setting is 2.
  const [minutes, setMinutes] = useState(() => String(instructor.challenge.minutes));
  const [newPin, setNewPin] = useState("");
  const [message, setMessage] = useState<PanelMessage | null>(null);

  const chooseVisibility = async (visibility: AnswerVisibility) => {
    const ok = await instructor.setVisibility(visibility, pin);
    setMessage(ok ? { text: `${visibilityLabels[visibility]} on this device.`, error: false } : { text: wrongPin, error: true });
  };

  // The limit is read before the PIN is checked, so a bad limit is reported even with a wrong PIN.
  // This holds for turning the mode off as well, since the minutes are stored either way.
  const chooseChallenge = async (on: boolean) => {
    const n = parseNumber(minutes);
    // The negated test also refuses NaN, for which both comparisons are false. It looks at the
    // unrounded number, so 0.5 and 240.4 are refused although they would round into the range.
    if (n === undefined || !(n >= challengeMinutesRange.min && n <= challengeMinutesRange.max)) {
      setMessage({ text: badMinutes, error: true });
      return;
    }
    // `n` is passed unrounded; the message below rounds it for display, so 1.5 is announced as 2
    // minutes, the value the setting then holds.
    const ok = await instructor.setChallenge({ on, minutes: n }, pin);
    if (!ok) setMessage({ text: wrongPin, error: true });
    else if (on) setMessage({ text: `Challenge Mode on this device: ${Math.round(n)} minutes per exercise.`, error: false });
    else setMessage({ text: "Challenge Mode off on this device.", error: false });
  };

  const changePin = async () => {
    // The new PIN is not checked here: the rule of 4 to 8 digits is left to the instructor object,
    // which answers false for "123". The box's maxLength only stops typing past 8.
    const ok = await instructor.changePin(pin, newPin);
    setMessage(ok ? { text: "PIN changed on this device.", error: false } : { text: badPinChange, error: true });
  };

  return (
    <section className="vek-card ex-instructor" aria-label="Instructor controls" data-testid="instructor-panel">
      <h2>Instructor controls</h2>
      <p className="wq-note">
        Answer visibility applies to this device. The PIN stops answers being revealed by accident; it is not a security measure. Set each
        tablet before the session, or reveal answers on the projected laptop only.
      </p>
      <div className="ex-instructor-row">
        <label>
          {"PIN "}
          <input
            type="password"
            inputMode="numeric"
            autoComplete="off"
            maxLength={8}
            value={pin}
            onChange={(e) => setPin(e.target.value)}
            data-testid="instructor-pin"
          />
        </label>
        <div role="group" aria-label="Answer visibility" className="ex-button-group">
          {answerVisibilities.map((v) => (
            <button
              key={v}
              type="button"
              className="wq-btn"
              aria-pressed={instructor.visibility === v}
              data-testid={visibilityButtons[v].testId}
              onClick={() => void chooseVisibility(v)}
            >
              {visibilityButtons[v].label}
            </button>
          ))}
        </div>
      </div>
      <div className="ex-instructor-row">
        <label>
          {"Challenge time limit (minutes) "}
          <input
            type="text"
            inputMode="numeric"
            maxLength={3}
            size={4}
            value={minutes}
            onChange={(e) => setMinutes(e.target.value)}
            data-testid="challenge-minutes"
          />
        </label>
        <div role="group" aria-label="Challenge Mode" className="ex-button-group">
          <button type="button" className="wq-btn" aria-pressed={instructor.challenge.on} data-testid="challenge-on" onClick={() => void chooseChallenge(true)}>
            Challenge on
          </button>
          <button
            type="button"
            className="wq-btn"
            aria-pressed={!instructor.challenge.on}
            data-testid="challenge-off"
            onClick={() => void chooseChallenge(false)}
          >
            Challenge off
          </button>
        </div>
      </div>
      <p className="wq-note">
        Challenge Mode gives teams a timer on each exercise. Time is recorded for discussion but never scored: in Team comparison a team's total
        is its answers within tolerance plus the reasoning marks you give.
      </p>
      <div className="ex-instructor-row">
        <label>
          {"New PIN (4 to 8 digits) "}
          <input
            type="password"
            inputMode="numeric"
            autoComplete="off"
            maxLength={8}
            value={newPin}
            onChange={(e) => setNewPin(e.target.value)}
            data-testid="instructor-new-pin"
          />
        </label>
        <button type="button" className="wq-btn" onClick={() => void changePin()}>
          Change PIN
        </button>
        <button type="button" className="wq-btn" onClick={onClose}>
          Close
        </button>
      </div>
      {message ? (
        <p role="status" className={message.error ? "wq-msg-error" : "wq-note"} data-testid="instructor-msg">
          {message.text}
        </p>
      ) : null}
    </section>
  );
}

/*
 * Draws one exercise as a controlled page: entries, ticks, notes and timings live in the progress
 * object the host passes in, and an edit runs it through a helper from progressEdits and hands the
 * result to onProgress. The answer visibility decides whether entries are checked and whether
 * reference values are drawn, while the challenge setting or a stored timing brings in the timer
 * card. Local state covers just the load confirmation, its keep box and the loaded message. Stored
 * work is looked up by the ids of exercise, task and answer, so changing an id in the course
 * detaches what was saved under it.
 */
import { useEffect, useRef, useState } from "react";
import { answerKey, taskKey, type ExerciseProgress } from "@dravonel/shared-ui/exerciseProgress.ts";
import { checkAnswer } from "../course/answers";
import type { ChoiceAnswer, Exercise, ExerciseAnswer, ExerciseTask } from "../course/types";
import { ChallengeTimer } from "../instructor/ChallengeTimer";
import type { AnswerVisibility, ChallengeSetting } from "../instructor/instructorSettings";
import { AnswerInput, ReferenceValue } from "./AnswerInput";
import { exerciseCounts, withAnswer, withDone, withNotes, withTiming } from "./progressEdits";

/**
 * Used when the host passes no loadNote. The page test looks for this sentence word for word in
 * the alert, so change both together.
 */
export const defaultLoadNote = "This replaces the working model (well, network and limits) with the exercise's starting case.";

export interface ExerciseViewProps {
  exercise: Exercise;
  visibility: AnswerVisibility;
  challenge: ChallengeSetting;
  /**
   * Covers the whole course, not just this exercise: its maps are keyed by ids that start with or
   * equal an exercise id. The host must store the object from onProgress whole and pass it back.
   */
  progress: ExerciseProgress;
  onProgress: (progress: ExerciseProgress) => void;
  /**
   * The keep argument is true just when the host allows keeping and the box is ticked; saving the
   * old model is left to the host.
   */
  onLoadCase: (exercise: Exercise, keep: boolean) => void;
  onOpen: (moduleId: string) => void;
  onBack: () => void;
  /** Replaces the warning shown before a starting case is loaded. */
  loadNote?: string;
  /** Whether to offer keeping the working model as a saved case first. */
  canKeep?: boolean;
}

/**
 * Falls back to the raw value when no option carries the right value, so a mismatch in the course
 * data shows up as text instead of breaking the page.
 */
function rightOptionLabel(answer: ChoiceAnswer): string {
  return answer.options.find((o) => o.value === answer.value)?.label ?? answer.value;
}

/**
 * Holds no state of its own: entry, verdict and reference are worked out from the props at each
 * drawing, so a mark follows the typing as soon as the host passes the new progress back.
 */
function AnswerRow({
  exercise,
  task,
  answer,
  visibility,
  progress,
  onProgress,
}: {
  exercise: Exercise;
  task: ExerciseTask;
  answer: ExerciseAnswer;
  visibility: AnswerVisibility;
  progress: ExerciseProgress;
  onProgress: (progress: ExerciseProgress) => void;
}) {
  // The key names exercise, task and answer, as in "d3-fluid-inflow:pvt:pb", so equal task or
  // answer ids in two exercises do not collide. The test id leaves the exercise out
  // ("ans-pvt-pb"), which is enough while one exercise is on the page.
  const key = answerKey(exercise.id, task.id, answer.id);
  // Undefined until something is entered; the select then falls back to the empty value and shows
  // "Choose…".
  const entry = progress.answers[key];
  const inputId = `ans-${key}`;
  const testId = `ans-${task.id}-${answer.id}`;
  // Starts from the progress of the latest drawing, so the host has to pass an edit back before
  // the next one is made, or the next one would drop it.
  const store = (text: string) => onProgress(withAnswer(progress, key, text));
  // While answers are hidden the check is not run at all. It may also give no verdict for an
  // entry, such as "22 05" with its inner blank, and then no mark is drawn, neither right nor
  // wrong.
  const verdict = visibility === "hidden" ? undefined : checkAnswer(answer, entry);
  return (
    <div className="ex-answer">
      <label htmlFor={inputId} className="ex-answer-prompt">
        {answer.prompt}
      </label>
      <span className="ex-answer-field">
        {answer.kind === "number" ? (
          <AnswerInput answer={answer} id={inputId} testId={testId} entry={entry} onChange={store} />
        ) : (
          <select id={inputId} data-testid={testId} value={entry ?? ""} onChange={(e) => store(e.target.value)}>
            <option value="">Choose…</option>
            {answer.options.map((o) => (
              <option key={o.value} value={o.value}>
                {o.label}
              </option>
            ))}
          </select>
        )}
        {verdict ? (
          <span className={verdict === "right" ? "ex-mark ex-mark-right" : "ex-mark ex-mark-wrong"} data-testid={`mark-${task.id}-${answer.id}`}>
            {verdict === "right" ? "Within tolerance" : "Not within tolerance"}
          </span>
        ) : null}
        {visibility === "shown" ? (
          <span className="ex-ref" data-testid={`ref-${task.id}-${answer.id}`}>
            {"Reference: "}
            {answer.kind === "number" ? <ReferenceValue answer={answer} /> : rightOptionLabel(answer)}
          </span>
        ) : null}
      </span>
    </div>
  );
}

/** One exercise: its scenario and starting case, the timed challenge, the tasks with their answers, the reasoning and the debrief. */
export function ExerciseView({
  exercise,
  visibility,
  challenge,
  progress,
  onProgress,
  onLoadCase,
  onOpen,
  onBack,
  loadNote,
  canKeep = true,
}: ExerciseViewProps) {
  const [confirming, setConfirming] = useState(false);
  // Starts ticked, so replacing the model without a copy takes a deliberate click. It is held here
  // and not in the confirmation block, so the choice survives a cancel.
  const [keep, setKeep] = useState(true);
  // Nothing sets this back to false, so the message stays through later confirmations until the
  // component is unmounted.
  const [loaded, setLoaded] = useState(false);
  // The two buttons take turns in the page, so one of these refs is null at any time and focusing
  // goes through optional calls.
  const loadButton = useRef<HTMLButtonElement>(null);
  const confirmButton = useRef<HTMLButtonElement>(null);
  // Tells a closing confirmation from the first drawing, where confirming is false as well.
  // Without it, opening an exercise would pull the focus down to the load button.
  const wasConfirming = useRef(false);
  // The confirmation takes the place of the button that opened it and gives it back on closing,
  // so the keyboard focus follows instead of falling back to the start of the page.
  useEffect(() => {
    // Effects run after the page is updated, so the button that has just appeared is already in
    // its ref.
    if (confirming) confirmButton.current?.focus();
    else if (wasConfirming.current) loadButton.current?.focus();
    // Has to come after the test above, which needs the previous value: on closing it still reads
    // true, the load button gets the focus, and then it becomes false.
    wasConfirming.current = confirming;
  }, [confirming]);
  const timing = progress.timing?.[exercise.id];
  // A stored timing keeps the card on the page even when Challenge Mode is switched off, so a
  // running or finished challenge can still be seen and reset.
  const inChallenge = challenge.on || timing !== undefined;
  const counts = exerciseCounts(exercise, progress);
  // Any status other than "verified" brings the practice banner and the word "unverified" in the
  // closing note.
  const verified = exercise.reference.status === "verified";

  return (
    <div className="ex-exercise" data-testid={`exercise-${exercise.id}`}>
      <button type="button" className="ex-back" data-testid="ex-back" onClick={onBack}>
        ← All exercises
      </button>
      <h2 className="ex-title" tabIndex={-1}>
        {exercise.title}
      </h2>
      {verified ? null : (
        <p className="ex-banner" data-testid="ex-unverified">
          Practice exercise: the reference answers come from this app and have not yet been approved by the engineering reviewer, so they must
          not be used for graded assessment.
        </p>
      )}

      <section className="vek-card ex-card">
        <h3>Learning objective</h3>
        <p>{exercise.objective}</p>
        <h3>Scenario</h3>
        <p>{exercise.scenario}</p>
        <h3>Starting data</h3>
        <div className="vek-scroll">
          <table className="vek-table ex-starting-data">
            <tbody>
              {exercise.startingData.map((row) => (
                <tr key={row.label}>
                  <th scope="row">{row.label}</th>
                  <td>{row.value}</td>
                  <td className="ws-unit">{row.unit}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
        <div className="ex-loader">
          {confirming ? (
            <div role="alert" className="ex-confirm">
              <p>{loadNote ?? defaultLoadNote}</p>
              {canKeep ? (
                <p>
                  <label>
                    <input type="checkbox" checked={keep} onChange={(e) => setKeep(e.target.checked)} />
                    {" Keep the current working model as a saved case first"}
                  </label>
                </p>
              ) : null}
              <button
                type="button"
                ref={confirmButton}
                className="wq-btn wq-btn-primary"
                data-testid="ex-load-confirm"
                onClick={() => {
                  // The tick starts as true even when its box is not drawn, so canKeep has to be
                  // checked again here; otherwise a host that offers no keeping would be asked to
                  // keep.
                  onLoadCase(exercise, canKeep && keep);
                  // Runs after the load call on purpose of order: if that call throws, the
                  // confirmation stays open and no loaded message appears.
                  setConfirming(false);
                  setLoaded(true);
                }}
              >
                Load
              </button>
              <button type="button" className="wq-btn" onClick={() => setConfirming(false)}>
                Cancel
              </button>
            </div>
          ) : (
            <button ref={loadButton} type="button" className="wq-btn wq-btn-primary" data-testid="ex-load" onClick={() => setConfirming(true)}>
              Load the starting case
            </button>
          )}
          {loaded ? (
            <p role="status" className="ex-loaded" data-testid="ex-loaded">
              Starting case loaded.
            </p>
          ) : null}
        </div>
      </section>

      {inChallenge ? (
        <ChallengeTimer timing={timing} minutes={challenge.minutes} onChange={(t) => onProgress(withTiming(progress, exercise.id, t))} />
      ) : null}

      <section className="vek-card ex-card">
        <h3>Tasks</h3>
        <ol className="ex-tasks">
          {exercise.tasks.map((task) => {
            const doneKey = taskKey(exercise.id, task.id);
            // A task never touched has no entry and an unticked one is stored as false; comparing
            // with true treats both as not done and keeps the checkbox controlled.
            const done = progress.done[doneKey] === true;
            return (
              <li key={task.id} className={done ? "ex-task ex-task-done" : "ex-task"} data-testid={`task-${task.id}`}>
                <p className="ex-task-text">{task.text}</p>
                {task.open ? (
                  <button type="button" className="wq-btn" data-testid={`task-open-${task.id}`} onClick={() => onOpen(task.open!.id)}>
                    {`Open ${task.open.label}`}
                  </button>
                ) : null}
                {(task.answers ?? []).map((answer) => (
                  <AnswerRow
                    key={answer.id}
                    exercise={exercise}
                    task={task}
                    answer={answer}
                    visibility={visibility}
                    progress={progress}
                    onProgress={onProgress}
                  />
                ))}
                <label className="ex-done">
                  <input
                    type="checkbox"
                    checked={done}
                    data-testid={`done-${task.id}`}
                    onChange={(e) => onProgress(withDone(progress, doneKey, e.target.checked))}
                  />
                  {" Done"}
                </label>
              </li>
            );
          })}
        </ol>
        {visibility !== "hidden" && counts.answers > 0 ? (
          <p className="ex-score" data-testid="ex-score">{`${counts.answersRight} of ${counts.answers} answers within tolerance.`}</p>
        ) : null}
      </section>

      <section className="vek-card ex-card">
        <h3>
          <label htmlFor={`notes-${exercise.id}`}>Your reasoning and interpretation</label>
        </h3>
        <p className="wq-note">
          {"Explain how you reached your answers and what they mean for the field, using the discussion points below. This is saved with the project and shown to the instructor when work is compared" +
            (inChallenge ? "; in a challenge the instructor marks it" : "") +
            "."}
        </p>
        <textarea
          id={`notes-${exercise.id}`}
          className="ex-notes"
          rows={5}
          maxLength={4000}
          data-testid="ex-notes"
          value={progress.notes?.[exercise.id] ?? ""}
          onChange={(e) => onProgress(withNotes(progress, exercise.id, e.target.value))}
        />
      </section>

      <section className="vek-card ex-card">
        <h3>Discussion points</h3>
        <ul className="ex-discussion">
          {exercise.discussion.map((text) => (
            <li key={text}>{text}</li>
          ))}
        </ul>
        <p className="wq-note">
          {`Reference answers: ${exercise.reference.source} Status: ${verified ? "verified by the engineering reviewer" : "unverified"}.`}
        </p>
      </section>
    </div>
  );
}

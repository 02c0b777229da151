/*
 * Shows one exercise at a time as a table with its answers in rows and the teams' hand-ins in
 * columns. Teams, messages and the visibility setting come in as props, and adding, removing and
 * copying go back out through callbacks; only the chosen exercise and the reasoning marks are
 * state here. Marks are loaded from the device's storage at mount and saved on each change. The
 * cell texts come from the comparison helpers, so the component mostly places them. Each row must
 * add a Reference cell exactly when the header does, or the team columns shift.
 */
import { useRef, useState } from "react";
import type { Exercise } from "../course/types";
import type { AnswerVisibility } from "../instructor/instructorSettings";
import { answerSlots } from "../page/progressEdits";
import {
  answerRowLabel,
  challengeTimeText,
  reasoningText,
  referenceCell,
  sameNameAlert,
  tasksDoneText,
  teamAnswerCell,
  teamTotalText,
} from "./comparison";
import type { TeamHandIn } from "./handIns";
import {
  isReasoningMark,
  loadReasoningMarks,
  maxReasoningMark,
  reasoningMarkKey,
  reasoningMarkValues,
  saveReasoningMarks,
  withReasoningMark,
  type ReasoningMarks,
} from "./reasoningMarks";

/**
 * The parent owns the hand-ins: the component never changes `teams` itself, so an added or removed
 * file shows only once new props arrive.
 */
export interface TeamComparisonProps {
  /**
   * Part of the storage key of the marks: "dravonel" gives "dravonel-reasoning-marks".
   */
  appId: string;
  /**
   * The picker lists them in this order, and the first is chosen at the start.
   */
  exercises: readonly Exercise[];
  /** In load order; never ranked. */
  teams: readonly TeamHandIn[];
  /**
   * "hidden" withholds verdicts and totals, "check" shows both, and "shown" adds the Reference
   * column.
   */
  visibility: AnswerVisibility;
  /**
   * One message per list item, shown whether or not any team is loaded.
   */
  problems: readonly string[];
  /**
   * Null or an empty text shows no notice.
   */
  notice: string | null;
  /**
   * Called with at least one file; a change event with an empty selection is not passed on.
   */
  onAddFiles: (files: File[]) => void;
  /**
   * Receives the hand-in's id, since two hand-ins may have the same team name.
   */
  onRemove: (handInId: string) => void;
  /** When absent, no copy links are shown. */
  onImportCase?: (handInId: string, caseId: string) => void;
}

/** The instructor's side-by-side view of the teams' hand-ins for one exercise at a time. */
export function TeamComparison({ appId, exercises, teams, visibility, problems, notice, onAddFiles, onRemove, onImportCase }: TeamComparisonProps) {
  // An empty exercise list gives an empty id, and the table is then not shown.
  const [exerciseId, setExerciseId] = useState(() => exercises[0]?.id ?? "");
  // The function form makes React read the storage on the first render only; from then on this
  // state is what the table shows.
  const [marks, setMarks] = useState<ReasoningMarks>(() => loadReasoningMarks(appId));
  const picker = useRef<HTMLInputElement>(null);
  // An id that is no longer in the list falls back to the first exercise. The result is undefined
  // only for an empty list, which the code below has to allow for.
  const exercise = exercises.find((e) => e.id === exerciseId) ?? exercises[0];
  const showReference = visibility === "shown";
  // Worked out from the props on each render, so the warning goes as soon as the repeated hand-in
  // is removed.
  const alert = sameNameAlert(teams);

  // Sets or clears a team's mark for the chosen exercise. The new marks are built once and given
  // to both the state and the storage, so the two hold the same content.
  const chooseMark = (team: TeamHandIn, value: string) => {
    if (!exercise) return;
    // The empty option has to be caught before the conversion: Number("") is 0, which would turn
    // "Not marked" into a real mark of 0.
    const n = value === "" ? undefined : Number(value);
    // A number outside the allowed marks is treated like "Not marked" and clears the entry.
    // Hand-ins with the same file name and team share this key, so marking one marks the other as
    // well.
    const next = withReasoningMark(marks, reasoningMarkKey(team.fileName, team.team, exercise.id), isReasoningMark(n) ? n : undefined);
    setMarks(next);
    // Saves `next`, not `marks`, because `marks` keeps its old value until the next render.
    saveReasoningMarks(appId, next);
  };

  // Undefined means not marked, while 0 is a given mark. Callers must therefore compare with
  // undefined and not test for truthiness; otherwise a mark of 0 would show as "Not marked".
  const markOf = (team: TeamHandIn) => (exercise ? marks[reasoningMarkKey(team.fileName, team.team, exercise.id)] : undefined);

  // The file input is hidden, and the visible button opens it through the ref. In the table, a row
  // with nothing to put under Reference still renders an empty cell there, and a new row has to do
  // the same.
  return (
    <section className="vek-card ex-teams" data-testid="team-comparison">
      <h2>Team comparison</h2>
      <p className="wq-note">
        Load the project files teams handed in to compare their answers and cases side by side. Teams are shown in the order loaded and are not
        ranked. Whether answers are marked follows the instructor setting above. Files stay on this device.
      </p>
      <p>
        <button type="button" className="wq-btn" onClick={() => picker.current?.click()}>
          Add hand-in files
        </button>
        <input
          ref={picker}
          type="file"
          accept=".json,application/json"
          multiple
          hidden
          data-testid="team-files"
          onChange={(e) => {
            // The files are copied into an array before the value is cleared, because clearing it
            // also empties the input's selection.
            const files = [...(e.target.files ?? [])];
            // Cleared so that choosing the same files again is a change too.
            e.target.value = "";
            // Without this check, an empty selection would start a load of no files.
            if (files.length > 0) onAddFiles(files);
          }}
        />
      </p>
      {problems.length > 0 ? (
        <ul role="alert" className="ex-problems wq-msg-error" data-testid="team-problems">
          {problems.map((p, i) => (
            <li key={i}>{p}</li>
          ))}
        </ul>
      ) : null}
      {notice ? (
        <p role="status" className="ex-notice">
          {notice}
        </p>
      ) : null}
      {teams.length > 0 && exercise ? (
        <>
          <p className="ex-team-pick">
            <label htmlFor="team-ex">Exercise</label>{" "}
            <select id="team-ex" data-testid="team-exercise" value={exercise.id} onChange={(e) => setExerciseId(e.target.value)}>
              {exercises.map((e) => (
                <option key={e.id} value={e.id}>{`Day ${e.day}: ${e.title}`}</option>
              ))}
            </select>
          </p>
          {alert ? (
            <p role="alert" className="ex-banner" data-testid="team-same-name">
              {alert}
            </p>
          ) : null}
          <div className="vek-scroll ex-team-scroll">
            <table className="vek-table ex-team-table" data-testid="team-table">
              <thead>
                <tr>
                  <th scope="col">Answer (basis)</th>
                  {showReference ? <th scope="col">Reference</th> : null}
                  {teams.map((t) => (
                    <th scope="col" key={t.id}>
                      {/* The blanks keep name, file and link apart in the header's text (the tables export, screen readers). */}
                      <span className="ex-team-name">{t.team}</span>{" "}
                      <span className="ex-team-file">{t.fileName}</span>{" "}
                      <button type="button" className="ex-link-button" aria-label={`Remove ${t.team}`} onClick={() => onRemove(t.id)}>
                        remove
                      </button>
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {answerSlots(exercise).map((slot) => (
                  <tr key={slot.key}>
                    <th scope="row">{answerRowLabel(slot.taskNumber, slot.answer)}</th>
                    {showReference ? <td>{referenceCell(slot.answer)}</td> : null}
                    {teams.map((t) => {
                      // The slot key joins exercise, task and answer id, as in
                      // "d3-outflow:compare:hb". A team that left the answer out has no such key;
                      // the entry is then undefined and the cell reads "–" without a verdict.
                      const cell = teamAnswerCell(slot.answer, t.progress.answers[slot.key], visibility);
                      // The verdict is given as a sign and again in words for screen readers, so
                      // it does not rest on the sign or its colour alone. No verdict means no
                      // sign, be it because answers are hidden, the entry is missing or a number
                      // could not be read.
                      return (
                        <td key={t.id}>
                          {cell.text}
                          {cell.verdict ? (
                            <span className={cell.verdict === "right" ? "ex-mark-right" : "ex-mark-wrong"}>
                              {cell.verdict === "right" ? " ✓" : " ✗"}
                              <span className="ex-sr-only">{cell.verdict === "right" ? " within tolerance" : " not within tolerance"}</span>
                            </span>
                          ) : null}
                        </td>
                      );
                    })}
                  </tr>
                ))}
                <tr>
                  <th scope="row">Tasks ticked done</th>
                  {showReference ? <td /> : null}
                  {teams.map((t) => (
                    <td key={t.id}>{tasksDoneText(exercise, t.progress)}</td>
                  ))}
                </tr>
                <tr>
                  <th scope="row">Reasoning and interpretation</th>
                  {showReference ? <td /> : null}
                  {teams.map((t) => (
                    <td key={t.id} className="ex-team-notes">
                      {reasoningText(exercise, t.progress)}
                    </td>
                  ))}
                </tr>
                <tr>
                  <th scope="row">Challenge time (not scored)</th>
                  {showReference ? <td /> : null}
                  {teams.map((t) => (
                    <td key={t.id}>{challengeTimeText(t.progress.timing?.[exercise.id])}</td>
                  ))}
                </tr>
                <tr>
                  <th scope="row">{`Reasoning mark (instructor, 0 to ${maxReasoningMark})`}</th>
                  {showReference ? <td /> : null}
                  {teams.map((t) => (
                    <td key={t.id}>
                      <select
                        aria-label={`Reasoning mark for ${t.team}`}
                        data-testid={`team-mark-${t.team}`}
                        value={markOf(t) === undefined ? "" : String(markOf(t))}
                        onChange={(e) => chooseMark(t, e.target.value)}
                      >
                        <option value="">Not marked</option>
                        {reasoningMarkValues.map((m) => (
                          <option key={m} value={String(m)}>
                            {m}
                          </option>
                        ))}
                      </select>
                    </td>
                  ))}
                </tr>
                <tr>
                  <th scope="row">Team total (answers within tolerance + reasoning mark)</th>
                  {showReference ? <td /> : null}
                  {teams.map((t) => (
                    <td key={t.id} data-testid={`team-total-${t.team}`}>
                      {teamTotalText(exercise, t.progress, markOf(t), visibility)}
                    </td>
                  ))}
                </tr>
                <tr>
                  <th scope="row">Saved cases</th>
                  {showReference ? <td /> : null}
                  {teams.map((t) => (
                    <td key={t.id}>
                      {t.cases.length === 0 ? (
                        "None"
                      ) : (
                        <ul className="ex-team-cases">
                          {t.cases.map((c) => (
                            <li key={c.id}>
                              {c.name}
                              {onImportCase ? (
                                <>
                                  {" "}
                                  <button
                                    type="button"
                                    className="ex-link-button"
                                    data-testid={`team-import-${t.team}-${c.name}`}
                                    onClick={() => onImportCase(t.id, c.id)}
                                  >
                                    copy to my cases
                                  </button>
                                </>
                              ) : null}
                            </li>
                          ))}
                        </ul>
                      )}
                    </td>
                  ))}
                </tr>
              </tbody>
            </table>
          </div>
          <p className="wq-note">
            Basis of comparison: the answer each team entered for each task, in the unit shown, and the reasoning each team wrote. Totals are per
            team, never per participant, and teams are not ranked; challenge time is shown for the debrief only. Reasoning marks stay on this
            device. Copied cases appear in Bottlenecks and scenarios → Cases, where they can be compared side by side with their inputs and
            results.
          </p>
        </>
      ) : null}
    </section>
  );
}

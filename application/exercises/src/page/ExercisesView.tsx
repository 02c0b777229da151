import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import type { ExerciseProgress } from "@dravonel/shared-ui/exerciseProgress.ts";
import type { Exercise } from "../course/types";
import { InstructorPanel } from "../instructor/InstructorPanel";
import { visibilityLabels, type AnswerVisibility } from "../instructor/instructorSettings";
import { useInstructor } from "../instructor/useInstructor";
import { ExerciseView } from "./ExerciseView";
import { exerciseSummaryLine, withTeam } from "./progressEdits";

export interface ExercisesViewProps {
  appId: string;
  exercises: readonly Exercise[];
  progress: ExerciseProgress;
  onProgress: (progress: ExerciseProgress) => void;
  onLoadCase: (exercise: Exercise, keep: boolean) => void;
  onOpen: (moduleId: string) => void;
  /** Shown under the exercise list. */
  footer?: ReactNode;
  /** The comparison of teams' hand-ins, for the device's answer visibility; shown under the list. */
  teamComparison?: (visibility: AnswerVisibility) => ReactNode;
  loadNote?: string;
  canKeep?: boolean;
  fieldName?: string;
}

/** The course days present in the list, ascending, each with its exercises in list order. */
export function exercisesByDay(exercises: readonly Exercise[]): { day: number; exercises: Exercise[] }[] {
  const days = [...new Set(exercises.map((e) => e.day))].sort((a, b) => a - b);
  return days.map((day) => ({ day, exercises: exercises.filter((e) => e.day === day) }));
}

/**
 * Brings an element into its scroll box when it lies outside it. The list and an exercise share
 * one scroll position, so without this an exercise opened far down the list would show its
 * middle, with the way back, its title and the practice banner above the top edge.
 */
function bringIntoView(element: Element | null | undefined): void {
  element?.scrollIntoView?.({ block: "nearest" });
}

/** Moves the keyboard focus without scrolling: the button pressed has just left the page. */
function focusQuietly(element: HTMLElement | null | undefined): void {
  element?.focus({ preventScroll: true });
}

/** The exercises page body: the list grouped by course day, or one exercise; the team's name and the instructor's controls stay above both. */
export function ExercisesView({
  appId,
  exercises,
  progress,
  onProgress,
  onLoadCase,
  onOpen,
  footer,
  teamComparison,
  loadNote,
  canKeep = true,
  fieldName = "Training Field A",
}: ExercisesViewProps) {
  const instructor = useInstructor(appId);
  const [openId, setOpenId] = useState<string | null>(null);
  const [panelOpen, setPanelOpen] = useState(false);
  const open = openId === null ? undefined : exercises.find((e) => e.id === openId);
  const page = useRef<HTMLDivElement>(null);
  // The exercise last open, so that the list comes back at its button.
  const lastOpen = useRef<string | null>(null);

  useLayoutEffect(() => {
    const root = page.current;
    if (!root) return;
    if (openId !== null) {
      lastOpen.current = openId;
      focusQuietly(root.querySelector<HTMLElement>(".ex-exercise .ex-title"));
      bringIntoView(root.querySelector(".ex-exercise .ex-back"));
    } else if (lastOpen.current !== null) {
      const id = `ex-open-${lastOpen.current}`;
      const button = [...root.querySelectorAll<HTMLElement>(".ex-open")].find((b) => b.dataset.testid === id);
      focusQuietly(button);
      bringIntoView(button);
    }
  }, [openId]);

  return (
    <div className="wq-page ex-page" ref={page}>
      <div className="ex-head">
        <h1>Exercises</h1>
        <div className="ex-head-tools">
          <span className={`ex-pill ex-pill-${instructor.visibility}`} data-testid="answer-visibility">
            {visibilityLabels[instructor.visibility]}
          </span>
          {instructor.challenge.on ? (
            <span className="ex-pill ex-pill-challenge" data-testid="challenge-pill">{`Challenge Mode · ${instructor.challenge.minutes} min`}</span>
          ) : null}
          <button
            type="button"
            className="wq-btn"
            aria-expanded={panelOpen}
            data-testid="instructor-toggle"
            onClick={() => setPanelOpen((v) => !v)}
          >
            Instructor
          </button>
        </div>
      </div>
      <p className="wq-lede">
        {`Guided exercises on ${fieldName}. Load an exercise's starting case, work through the tasks in the modules, and enter your answers here. Your work is saved with the project.`}
      </p>
      {panelOpen ? <InstructorPanel instructor={instructor} onClose={() => setPanelOpen(false)} /> : null}
      <div className="ex-team">
        <label htmlFor="ex-team-name">Team name</label>
        <input
          id="ex-team-name"
          type="text"
          maxLength={40}
          placeholder="For example Team 3"
          autoComplete="off"
          data-testid="team-name"
          value={progress.team ?? ""}
          onChange={(e) => onProgress(withTeam(progress, e.target.value))}
        />
        <span className="wq-note">Saved with the project and shown to the instructor when your work is compared.</span>
      </div>

      {open ? (
        <ExerciseView
          key={open.id}
          exercise={open}
          visibility={instructor.visibility}
          challenge={instructor.challenge}
          progress={progress}
          onProgress={onProgress}
          onLoadCase={onLoadCase}
          onOpen={onOpen}
          onBack={() => setOpenId(null)}
          loadNote={loadNote}
          canKeep={canKeep}
        />
      ) : (
        <>
          {exercisesByDay(exercises).map(({ day, exercises: ofDay }) => (
            <section key={day} className="vek-card ex-day">
              <h2>{`Day ${day}`}</h2>
              <ul className="ex-list">
                {ofDay.map((exercise) => (
                  <li key={exercise.id}>
                    <button type="button" className="ex-open" data-testid={`ex-open-${exercise.id}`} onClick={() => setOpenId(exercise.id)}>
                      <span className="ex-open-title">{exercise.title}</span>
                      <span className="ex-open-objective">{exercise.objective}</span>
                      <span className="ex-open-line">{exerciseSummaryLine(exercise, progress)}</span>
                    </button>
                  </li>
                ))}
              </ul>
            </section>
          ))}
          {footer}
          {teamComparison?.(instructor.visibility)}
        </>
      )}
    </div>
  );
}

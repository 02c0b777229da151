/*
 * Checks the functions that write a team's progress and the counts read back from it. The writers
 * are run on one frozen record, so each must return a new record with a single entry replaced and
 * the field order kept. The counts and the list line are then worked out for one small exercise,
 * matching its tasks and answers to progress through keys that begin with the exercise id.
 */
import { describe, expect, it } from "vitest";
import type { ExerciseProgress } from "@dravonel/shared-ui/exerciseProgress.ts";
import type { Exercise } from "../course/types";
import { exerciseCounts, exerciseSummaryLine, withAnswer, withDone, withNotes, withTeam, withTiming } from "./progressEdits";

// A small exercise: two tasks with answers, one without.
const exercise: Exercise = {
  id: "d9-test",
  day: 9,
  minutes: 20,
  title: "Test",
  objective: "o",
  scenario: "s",
  startingData: [],
  tasks: [
    {
      id: "a",
      text: "t",
      answers: [
        { kind: "number", id: "x", prompt: "X", unit: "psia", value: 1000, tolerance: { relative: 0.02 } },
        { kind: "choice", id: "c", prompt: "C", options: [{ value: "yes", label: "Yes" }, { value: "no", label: "No" }], value: "no" },
      ],
    },
    { id: "b", text: "t", answers: [{ kind: "number", id: "y", prompt: "Y", unit: "STB/d", value: 50, tolerance: { absolute: 5 } }] },
    { id: "c", text: "t" },
  ],
  discussion: [],
  reference: { status: "unverified", source: "s" },
};

const timing = { start: "2025-01-01T10:00:00.000Z", minutes: 30 };

describe("progress writers", () => {
  // Freezing makes a writer that changes its input throw, since modules run in strict mode.
  // `Object.freeze` is shallow, so each inner map is frozen separately. The "other" entries belong
  // to a different exercise and must survive every edit.
  const before: ExerciseProgress = Object.freeze({
    answers: Object.freeze({ "d9-test:a:x": "990", "other:t:a": "5" }),
    done: Object.freeze({ "d9-test:a": true }),
    timing: Object.freeze({ "d9-test": timing, other: timing }),
  }) as ExerciseProgress;

  // The team name keeps its outer spaces. The page feeds the stored name back into the input, so
  // trimming here would remove the space just typed between "Team" and "3".
  it.each([
    { what: "an answer", after: withAnswer(before, "d9-test:b:y", "52"), changed: { answers: { ...before.answers, "d9-test:b:y": "52" } } },
    { what: "a Done box unticked", after: withDone(before, "d9-test:a", false), changed: { done: { "d9-test:a": false } } },
    { what: "the team", after: withTeam(before, " Team 3 "), changed: { team: " Team 3 " } },
    { what: "the reasoning", after: withNotes(before, "d9-test", "Because"), changed: { notes: { "d9-test": "Because" } } },
    { what: "a timing removed", after: withTiming(before, "d9-test", undefined), changed: { timing: { other: timing } } },
  ])("$what replaces only that entry and leaves the record shown untouched", ({ after, changed }) => {
    // `toEqual` ignores the order of keys, so order has its own test below.
    expect(after).toEqual({ ...before, ...changed });
    expect(before.answers).toEqual({ "d9-test:a:x": "990", "other:t:a": "5" });
  });

  it("keeps the fields in their usual order when one is added later", () => {
    // Reasoning written after a challenge started still comes before the timing.
    const after = withTeam(withNotes(before, "d9-test", "n"), "T");
    // The starting record has a timing but no team or notes, so a plain spread would put both
    // after `timing`.
    expect(Object.keys(after)).toEqual(["answers", "done", "team", "notes", "timing"]);
    // An existing answer keeps its place in the map when changed.
    expect(Object.keys(withAnswer(before, "d9-test:a:x", "1000").answers)).toEqual(["d9-test:a:x", "other:t:a"]);
  });
});

describe("exercise counts", () => {
  it("counts done tasks, non-blank entries and entries within tolerance", () => {
    const progress: ExerciseProgress = {
      // 1,019 is within 2 % of 1,000; "  " is not entered; "no" is the right option; 56 is 6 from 50 (allowed 5).
      answers: { "d9-test:a:x": "1,019", "d9-test:a:c": "no", "d9-test:b:y": "  ", "other:a:x": "1000" },
      done: { "d9-test:a": true, "d9-test:b": false, "other:c": true },
    };
    // Task c has no answers, so it adds to the tasks but not to the answers. Keys starting with
    // "other" match no task or answer here and are not counted, although one is marked done.
    expect(exerciseCounts(exercise, progress)).toEqual({ tasks: 3, tasksDone: 1, answers: 3, answersEntered: 2, answersRight: 2 });
    // 56 now counts as entered, but it lies outside 45 to 55, so the number of right answers stays
    // at 2.
    expect(exerciseCounts(exercise, { ...progress, answers: { ...progress.answers, "d9-test:b:y": "56" } }).answersRight).toBe(2);
  });

  it.each([
    { status: "unverified" as const, line: "About 20 min · 0 of 3 tasks done · 0 of 3 answers entered · practice (reference not yet verified)" },
    { status: "verified" as const, line: "About 20 min · 0 of 3 tasks done · 0 of 3 answers entered" },
  ])("writes the list line of a $status exercise", ({ status, line }) => {
    // Empty maps are enough: a missing key counts as not done and not entered.
    expect(exerciseSummaryLine({ ...exercise, reference: { status, source: "s" } }, { answers: {}, done: {} })).toBe(line);
  });
});

/*
 * Checks the texts the comparison table shows for answers, totals, challenge time and shared marks
 * by calling the functions directly, without rendering. One number answer and one choice answer
 * serve both the cell tests and the small exercise built for the totals. Visibility varies between
 * the cases because it decides the verdict and the total but not the text of an entry.
 */
import { describe, expect, it } from "vitest";
import type { ExerciseProgress } from "@dravonel/shared-ui/exerciseProgress.ts";
import type { ChoiceAnswer, Exercise, NumberAnswer } from "../course/types";
import { challengeTimeText, referenceCell, sameNameAlert, teamAnswerCell, teamTotalText } from "./comparison";
import type { TeamHandIn } from "./handIns";

/**
 * The allowance is 0.01 × 2,822 = 28.22, so entries from 2,793.78 to 2,850.22 are right.
 */
const rate: NumberAnswer = { kind: "number", id: "q", prompt: "Rate", unit: "STB/d", value: 2822, tolerance: { relative: 0.01 } };
/**
 * Values and labels differ, so a cell that showed the stored value in place of the label would
 * fail.
 */
const choice: ChoiceAnswer = {
  kind: "choice",
  id: "c",
  prompt: "Flows",
  options: [
    { value: "yes", label: "Yes" },
    { value: "no", label: "No: they do not meet" },
  ],
  value: "no",
};

describe("a team's answer cell", () => {
  // An entry that cannot be read as a number is kept as typed and gets no verdict, which is not
  // the same as wrong.
  it.each([
    // 6 significant figures with the thousands separator, whatever the team typed.
    { entry: "2822.5", text: "2,822.5 STB/d", verdict: "right" },
    { entry: "2,822.5", text: "2,822.5 STB/d", verdict: "right" },
    { entry: " 2822.5 ", text: "2,822.5 STB/d", verdict: "right" },
    { entry: "1234567", text: "1,234,570 STB/d", verdict: "wrong" },
    // 1 % of 2,822 is 28.22: 2,851 is outside.
    { entry: "2851", text: "2,851 STB/d", verdict: "wrong" },
    { entry: "about 2800", text: "about 2800 STB/d", verdict: undefined },
    { entry: "", text: "–", verdict: undefined },
    { entry: undefined, text: "–", verdict: undefined },
  ])("number entry $entry shows $text", ({ entry, text, verdict }) => {
    expect(teamAnswerCell(rate, entry, "check")).toEqual({ text, verdict });
    // Hiding the answers takes away the verdict and must leave the text as it was.
    expect(teamAnswerCell(rate, entry, "hidden")).toEqual({ text, verdict: undefined });
  });

  // "maybe" matches no option, so the raw entry is shown in place of a label and counts as wrong.
  it.each([
    { entry: "no", text: "No: they do not meet", verdict: "right" },
    { entry: "yes", text: "Yes", verdict: "wrong" },
    { entry: "maybe", text: "maybe", verdict: "wrong" },
  ])("choice entry $entry shows its label", ({ entry, text, verdict }) => {
    expect(teamAnswerCell(choice, entry, "shown")).toEqual({ text, verdict });
  });

  it("gives the reference in field units with the tolerance, or the right option's label", () => {
    // The relative tolerance of 0.01 is written as a percentage.
    expect(referenceCell(rate)).toBe("2,822 STB/d (±1 %)");
    expect(referenceCell(choice)).toBe("No: they do not meet");
  });
});

describe("team totals", () => {
  // Task b has no answers and so adds nothing to the highest total.
  const exercise: Exercise = {
    id: "d9-x",
    day: 9,
    minutes: 10,
    title: "X",
    objective: "",
    scenario: "",
    startingData: [],
    tasks: [
      { id: "a", text: "", answers: [rate, choice] },
      { id: "b", text: "" },
    ],
    discussion: [],
    reference: { status: "unverified", source: "" },
  };
  // One right (the rate) and one wrong (the choice): 2 answers, highest total 2 + 2 = 4.
  const progress: ExerciseProgress = { answers: { "d9-x:a:q": "2,830", "d9-x:a:c": "yes" }, done: {} };

  // With the rate right, mark 2 gives 1 + 2 = 3. Mark 0 leaves the total at 1 but drops the
  // suffix, which shows that 0 counts as marked.
  it.each([
    { visibility: "hidden" as const, mark: 2 as const, text: "Hidden with the answers" },
    { visibility: "check" as const, mark: undefined, text: "1 of 4 (reasoning not marked)" },
    { visibility: "check" as const, mark: 0 as const, text: "1 of 4" },
    { visibility: "shown" as const, mark: 2 as const, text: "3 of 4" },
  ])("with $visibility and mark $mark reads $text", ({ visibility, mark, text }) => {
    expect(teamTotalText(exercise, progress, mark, visibility)).toBe(text);
  });
});

describe("challenge time", () => {
  // Without an end time the text is settled before any duration is worked out, so that case does
  // not depend on the clock.
  it.each([
    { timing: undefined, text: "–" },
    { timing: { start: "2025-03-01T09:00:00.000Z", minutes: 30 }, text: "Not finished" },
    // 09:00:00 to 09:29:05.9 is 29 min 5.9 s, shown in whole seconds.
    { timing: { start: "2025-03-01T09:00:00.000Z", minutes: 30, end: "2025-03-01T09:29:05.900Z" }, text: "29 min 5 s of 30 min" },
  ])("reads $text", ({ timing, text }) => {
    expect(challengeTimeText(timing)).toBe(text);
  });
});

describe("the shared-mark alert", () => {
  // Ids are passed in separately because the alert must look only at file name and team.
  const team = (fileName: string, name: string, id: string): TeamHandIn => ({ id, team: name, fileName, progress: { answers: {}, done: {} }, cases: [] });

  it("names the later hand-ins that share file name and team, each team once", () => {
    // Hand-ins 2 and 4 both repeat the first, yet Red is named once. The two Blue hand-ins come
    // from different files and are not named.
    const teams = [team("a.json", "Red", "1"), team("a.json", "Red", "2"), team("b.json", "Blue", "3"), team("a.json", "Red", "4"), team("c.json", "Blue", "5")];
    expect(sameNameAlert(teams)).toBe(
      "Red: two hand-ins have the same team name and file name, so they share one reasoning mark. Ask the teams to enter different team names and save again.",
    );
    // Same team in different files, or the same file under different teams, share nothing.
    expect(sameNameAlert([team("a.json", "Red", "1"), team("b.json", "Red", "2"), team("a.json", "Blue", "3")])).toBeNull();
  });
});

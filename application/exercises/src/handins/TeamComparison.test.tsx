// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { tablesToCsv } from "@dravonel/shell/exports/pageExports.ts";
import { courseExercises } from "../course/course";
import type { AnswerVisibility } from "../instructor/instructorSettings";
import type { TeamHandIn } from "./handIns";
import { TeamComparison } from "./TeamComparison";

// d3-outflow: task 1 has hb (2,289 psia ±1 %), bb (2,496 psia ±1 %) and the choice "highest"; task 2 has no answers.
const red: TeamHandIn = {
  id: "red-1",
  team: "Red",
  fileName: "red.dravonel.json",
  progress: {
    answers: { "d3-outflow:compare:hb": "2,290", "d3-outflow:compare:bb": "2400", "d3-outflow:compare:highest": "beggs-brill" },
    done: { "d3-outflow:compare": true, "d3-outflow:traverse": false },
    notes: { "d3-outflow": "  Beggs-Brill needs most.  " },
  },
  cases: [{ id: "c-1", name: "Base", note: "" }],
};
/**
 * Blue has no answers, ticks, notes, timing or cases, so its column shows what each row reads when
 * there is nothing to show, such as "–", "0 of 2" and "None written".
 */
const blue: TeamHandIn = { id: "blue-1", team: "Blue", fileName: "blue.json", progress: { answers: {}, done: {} }, cases: [] };

/**
 * Renders the view with a spy for each callback and returns the spies. `props` is spread after
 * them, so a test can replace the teams or switch copying off by passing `onImportCase:
 * undefined`.
 */
function show(visibility: AnswerVisibility, props: Partial<Parameters<typeof TeamComparison>[0]> = {}) {
  const handlers = { onAddFiles: vi.fn(), onRemove: vi.fn(), onImportCase: vi.fn() };
  const view = render(
    <TeamComparison appId="dravonel" exercises={courseExercises} teams={[red, blue]} visibility={visibility} problems={[]} notice={null} {...handlers} {...props} />,
  );
  return { ...handlers, view };
}

/**
 * The view opens on the first exercise, so a test that checks the Red team's entries has to switch
 * to d3-outflow first.
 */
const chooseOutflow = () => fireEvent.change(screen.getByLabelText("Exercise"), { target: { value: "d3-outflow" } });
/**
 * Finds a row by the start of its accessible name, which begins with the row header. Parentheses
 * and plus signs are escaped because labels such as "(psia)" would otherwise be read as regular
 * expression groups.
 */
const row = (label: string) => screen.getByRole("row", { name: new RegExp(`^${label.replace(/[()+]/g, "\\$&")}`) });
/**
 * The row header has the role rowheader and is left out here. The list therefore holds the
 * Reference cell first, if that column is shown, and then one text per team in load order.
 */
const cells = (label: string) => within(row(label)).getAllByRole("cell").map((c) => c.textContent);

// Marks outlive a render in localStorage, so one left by an earlier test would change the totals
// of the next.
beforeEach(() => localStorage.clear());
afterEach(cleanup);

describe("TeamComparison", () => {
  it("lists every answer, the tasks done, reasoning, time, marks and cases per team for the chosen exercise", () => {
    show("check");
    expect((screen.getByLabelText("Exercise") as HTMLSelectElement).value).toBe("d3-fluid-inflow");
    expect(within(screen.getByLabelText("Exercise")).getAllByRole("option")[3].textContent).toBe("Day 4: " + courseExercises[3].title);
    chooseOutflow();
    // "check" marks the answers but must not reveal them, so the Reference column is absent here.
    expect(screen.queryByRole("columnheader", { name: "Reference" })).toBeNull();
    // 2,290 is within 1 % of 2,289; 2,400 is not (allowance 24.96).
    expect(cells("Task 1: Bottom-hole pressure at 2,000 STB/d by Hagedorn-Brown (psia)")).toEqual(["2,290 psia ✓ within tolerance", "–"]);
    // Red typed "2400" without a comma; the cell writes the number it read, hence "2,400".
    expect(cells("Task 1: Bottom-hole pressure at 2,000 STB/d by Beggs-Brill (psia)")).toEqual(["2,400 psia ✗ not within tolerance", "–"]);
    // The verdict words come from text meant for screen readers, which textContent includes. The
    // entry "beggs-brill" is shown by its option's label.
    expect(cells("Task 1: Correlation needing the highest bottom-hole pressure")).toEqual(["Beggs-Brill ✓ within tolerance", "–"]);
    // Red's second task is stored as false and Blue's tasks are not stored at all; only a stored
    // true counts as done.
    expect(cells("Tasks ticked done")).toEqual(["1 of 2", "0 of 2"]);
    expect(cells("Reasoning and interpretation")).toEqual(["Beggs-Brill needs most.", "None written"]);
    expect(cells("Challenge time (not scored)")).toEqual(["–", "–"]);
    // 2 right of 3 answers; highest total 3 + 2.
    expect(screen.getByTestId("team-total-Red").textContent).toBe("2 of 5 (reasoning not marked)");
    // A missing mark adds 0 to the total but is still named, so it can be told from a mark of 0.
    expect(screen.getByTestId("team-total-Blue").textContent).toBe("0 of 5 (reasoning not marked)");
    expect(cells("Saved cases")).toEqual(["Base copy to my cases", "None"]);
  });

  it("keeps a mark on the device, counts it in the total and reads it again when shown anew", () => {
    show("check");
    chooseOutflow();
    fireEvent.change(screen.getByLabelText("Reasoning mark for Red"), { target: { value: "2" } });
    // 2 right answers + mark 2 = 4, and the "not marked" suffix goes once a mark exists.
    expect(screen.getByTestId("team-total-Red").textContent).toBe("4 of 5");
    // The key is built from file name, team and exercise, not from the hand-in's id, so the mark
    // does not depend on an id that changes with each load.
    expect(JSON.parse(localStorage.getItem("dravonel-reasoning-marks")!)).toEqual({ '["red.dravonel.json","Red","d3-outflow"]': 2 });
    // Unmounting drops the component's state but leaves localStorage alone, so the next render can
    // get the mark only from storage.
    cleanup();

    show("check");
    // Shown anew: the first exercise is chosen, whose mark is not given.
    expect((screen.getByLabelText("Reasoning mark for Red") as HTMLSelectElement).value).toBe("");
    chooseOutflow();
    expect((screen.getByLabelText("Reasoning mark for Red") as HTMLSelectElement).value).toBe("2");
    fireEvent.change(screen.getByLabelText("Reasoning mark for Red"), { target: { value: "" } });
    // "Not marked" removes the entry instead of storing a 0.
    expect(JSON.parse(localStorage.getItem("dravonel-reasoning-marks")!)).toEqual({});
  });

  // When answers are hidden the team's own entry stays visible; only the verdict, the reference
  // and the total are withheld.
  it.each([
    { visibility: "hidden" as const, reference: false, total: "Hidden with the answers", hb: "2,290 psia" },
    { visibility: "shown" as const, reference: true, total: "2 of 5 (reasoning not marked)", hb: "2,290 psia ✓ within tolerance" },
  ])("with answers $visibility: Reference column $reference, totals $total", ({ visibility, reference, total, hb }) => {
    show(visibility);
    chooseOutflow();
    expect(screen.queryByRole("columnheader", { name: "Reference" }) !== null).toBe(reference);
    const hbCells = cells("Task 1: Bottom-hole pressure at 2,000 STB/d by Hagedorn-Brown (psia)");
    expect(hbCells).toEqual(reference ? ["2,289 psia (±1 %)", hb, "–"] : [hb, "–"]);
    // Rows without a reference value still have an empty cell in that column, which keeps each
    // team's cell under its own header.
    if (reference) expect(cells("Tasks ticked done")).toEqual(["", "1 of 2", "0 of 2"]);
    expect(screen.getByTestId("team-total-Red").textContent).toBe(total);
  });

  it("hands chosen files on and clears the picker; removes a team and copies a case by their ids", () => {
    const { onAddFiles, onRemove, onImportCase } = show("hidden");
    const picker = screen.getByTestId("team-files") as HTMLInputElement;
    expect(picker.accept).toBe(".json,application/json");
    expect(picker.multiple).toBe(true);
    const file = new File(["{}"], "a.json");
    fireEvent.change(picker, { target: { files: [file] } });
    // The callback receives a plain array, not the input's FileList.
    expect(onAddFiles).toHaveBeenCalledWith([file]);
    expect(picker.value).toBe("");
    fireEvent.click(screen.getByRole("button", { name: "Remove Blue" }));
    expect(onRemove).toHaveBeenCalledWith("blue-1");
    fireEvent.click(screen.getByTestId("team-import-Red-Base"));
    // Both ids are passed because neither a team name nor a case name has to be unique.
    expect(onImportCase).toHaveBeenCalledWith("red-1", "c-1");
  });

  it("exports each team's header as its name and file name apart, without the links", () => {
    const { view } = show("hidden");
    // jsdom has no layout, so every table counts as shown.
    const header = tablesToCsv(view.container, undefined, () => true).csv.split("\r\n")[0];
    // The blanks between the header's parts keep "Red" and its file name from running together in
    // the export.
    expect(header).toBe("Answer (basis),Red red.dravonel.json,Blue blue.json");
  });

  it("offers no copy without an import function, and warns when two hand-ins share a file name and team", () => {
    // The third hand-in has its own id but Red's file name and team, and that pair is what sets
    // off the warning.
    show("hidden", { onImportCase: undefined, teams: [red, blue, { ...red, id: "red-2" }] });
    expect(screen.queryByText("copy to my cases")).toBeNull();
    expect(screen.getByTestId("team-same-name").textContent).toMatch(/^Red: two hand-ins have the same team name and file name/);
  });

  it("shows the problems and notice, and no table before any team is loaded", () => {
    show("check", { teams: [], problems: ["bad.json: Not a project."], notice: "Loaded 1 hand-in file." });
    expect(screen.getByTestId("team-problems").textContent).toBe("bad.json: Not a project.");
    expect(screen.getByRole("status").textContent).toBe("Loaded 1 hand-in file.");
    // Messages must appear even when every chosen file failed to load, so they do not depend on a
    // team being present, unlike the table and the exercise picker.
    expect(screen.queryByTestId("team-table")).toBeNull();
    expect(screen.queryByLabelText("Exercise")).toBeNull();
  });
});

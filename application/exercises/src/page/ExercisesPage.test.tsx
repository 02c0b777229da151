// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import type { Project } from "@dravonel/calc/project/types";
import { OpenModuleContext } from "@dravonel/shell/contexts/pageContexts.tsx";
import { makeProjectEnvelope } from "@dravonel/shell/files/projectFile.ts";
import { DravonelProjectProvider, useDravonelProject } from "@dravonel/shell/store/projectStore.tsx";
import { UnitSystemContext } from "@dravonel/shell/widgets/units.tsx";
import type { UnitSystem } from "@dravonel/shared-ui/units.ts";
import ExercisesPage from "../ExercisesPage";

/**
 * The project as of the latest drawing. Read it after an event, not before: a reference taken
 * earlier still points to the older project.
 */
let latest: Project;
/**
 * Draws nothing; it copies the store's project out on each drawing, which works only inside the
 * project provider.
 */
function Probe() {
  latest = useDravonelProject().project;
  return null;
}

/**
 * Supplies the three contexts the page reads: unit system, module opener and project store. The
 * probe sits beside the page under the same provider, so it sees the same project.
 */
function Setup({ project, units, open, children }: { project: Project; units: UnitSystem; open: (id: string) => void; children: ReactNode }) {
  return (
    <UnitSystemContext.Provider value={units}>
      <OpenModuleContext.Provider value={open}>
        <DravonelProjectProvider initialProject={project}>
          {children}
          <Probe />
        </DravonelProjectProvider>
      </OpenModuleContext.Provider>
    </UnitSystemContext.Provider>
  );
}

/**
 * The instructor record has to be in localStorage before the render, because the page reads it for
 * its first drawing. With neither visibility nor challenge given, nothing is written and the page
 * starts from its own defaults.
 */
function renderPage(options: { progress?: Project["exerciseProgress"]; units?: UnitSystem; visibility?: string; challenge?: boolean } = {}) {
  if (options.visibility || options.challenge) {
    // An earlier record holds the PIN as text; its visibility and challenge are read at the first drawing.
    localStorage.setItem(
      "dravonel-instructor",
      JSON.stringify({ visibility: options.visibility ?? "hidden", pin: "7351", challenge: { on: options.challenge ?? false, minutes: 25 } }),
    );
  }
  // The default project is shared by all tests here and progress is assigned onto it below, so
  // each render works on its own deep copy.
  const project = structuredClone(defaultProject) as Project;
  if (options.progress) project.exerciseProgress = options.progress;
  const open = vi.fn();
  const view = render(
    <Setup project={project} units={options.units ?? "field"} open={open}>
      <ExercisesPage />
    </Setup>,
  );
  // Renders the same tree with another unit system, so the components stay mounted and keep their
  // state. That is what lets a test watch an answer box convert its text in place.
  const rerenderUnits = (units: UnitSystem) =>
    view.rerender(
      <Setup project={project} units={units} open={open}>
        <ExercisesPage />
      </Setup>,
    );
  return { open, rerenderUnits };
}

const byId = (id: string) => screen.getByTestId(id);
/**
 * Replaces the whole value in a single change event; it does not act out the keystrokes in
 * between.
 */
const type = (id: string, value: string) => fireEvent.change(byId(id), { target: { value } });

// The instructor record written by renderPage would otherwise carry its visibility and challenge
// into the next test.
beforeEach(() => localStorage.clear());
// Unmounts the page, so that the next test's lookups by test id do not find two of them.
afterEach(cleanup);

describe("the exercise list", () => {
  it("groups the course by day and counts each exercise's tasks done and answers entered", () => {
    // Two entries are stored but one is just blanks, and one task of the exercise is ticked: this
    // gives the "1 of 3" and "1 of 8" expected below.
    renderPage({ progress: { answers: { "d3-fluid-inflow:pvt:pb": "2205", "d3-fluid-inflow:pvt:pbg": "  " }, done: { "d3-fluid-inflow:pvt": true } } });
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Exercises");
    expect(screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent)).toEqual(["Day 3", "Day 4", "Handing work in", "Team comparison"]);
    expect(screen.getAllByTestId(/^ex-open-/)).toHaveLength(8);
    // The first exercise has 3 tasks and 8 answers (4 + 2 + 2); a blank entry is not counted.
    expect(byId("ex-open-d3-fluid-inflow").textContent).toContain(
      "About 35 min · 1 of 3 tasks done · 1 of 8 answers entered · practice (reference not yet verified)",
    );
    expect(byId("answer-visibility").textContent).toBe("Answers hidden");
    expect(screen.queryByTestId("challenge-pill")).toBeNull();
  });

  it("stores the team's name as typed and opens and closes the instructor panel", () => {
    renderPage();
    type("team-name", " Team 3 ");
    // The blanks at both ends must survive: trimming while typing would make it impossible to type
    // a space between two words.
    expect(latest.exerciseProgress.team).toBe(" Team 3 ");
    // Both lookups must give the same element, which proves that the visible label belongs to this
    // box.
    expect(screen.getByLabelText("Team name")).toBe(byId("team-name"));
    fireEvent.click(byId("instructor-toggle"));
    expect(screen.getByTestId("instructor-panel")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(screen.queryByTestId("instructor-panel")).toBeNull();
  });
});

describe("an exercise", () => {
  // The three levels build on each other: hidden shows nothing, check adds marks and the score,
  // shown adds the references. The score is the same in the last two rows because the entries are.
  it.each([
    { visibility: "hidden", marks: false, reference: false, score: null },
    { visibility: "check", marks: true, reference: false, score: "1 of 8 answers within tolerance." },
    { visibility: "shown", marks: true, reference: true, score: "1 of 8 answers within tolerance." },
  ])("with answers $visibility shows marks $marks, reference $reference", ({ visibility, marks, reference, score }) => {
    renderPage({ visibility });
    fireEvent.click(byId("ex-open-d3-fluid-inflow"));
    // 2 % of 2,205 is 44.1, so 2,249 is inside; "sat" is the wrong option.
    type("ans-pvt-pb", "2,249");
    type("ans-pvt-state", "sat");
    type("ans-pvt-pbvb", "22 05");
    // Entries are stored as typed, with comma, wrong choice and inner blank, whatever the
    // visibility. Cleaning them up is no part of storing.
    expect(latest.exerciseProgress.answers).toEqual({
      "d3-fluid-inflow:pvt:pb": "2,249",
      "d3-fluid-inflow:pvt:state": "sat",
      "d3-fluid-inflow:pvt:pbvb": "22 05",
    });
    // A missing element is turned into null, so one comparison covers both the text and its
    // absence.
    expect(screen.queryByTestId("mark-pvt-pb")?.textContent ?? null).toBe(marks ? "Within tolerance" : null);
    expect(screen.queryByTestId("mark-pvt-state")?.textContent ?? null).toBe(marks ? "Not within tolerance" : null);
    // An entry with a blank inside gets no verdict at all.
    expect(screen.queryByTestId("mark-pvt-pbvb")).toBeNull();
    expect(screen.queryByTestId("ref-pvt-pb")?.textContent ?? null).toBe(reference ? "Reference: 2,205 psia (±2 %)" : null);
    expect(screen.queryByTestId("ref-pvt-state")?.textContent ?? null).toBe(reference ? "Reference: Undersaturated: above the bubble point" : null);
    // Of the three entries just 2,249 counts as right: "sat" is wrong and "22 05" has no verdict.
    // The total stays at all 8 answers, not the 3 entered.
    expect(screen.queryByTestId("ex-score")?.textContent ?? null).toBe(score);
  });

  it("shows the scenario and starting data, opens a task's page and stores Done and the reasoning", () => {
    const { open } = renderPage();
    fireEvent.click(byId("ex-open-d3-outflow"));
    const view = byId("exercise-d3-outflow");
    expect(within(view).getByRole("heading", { level: 2 }).textContent).toBe("Outflow: comparing the tubing flow correlations");
    expect(byId("ex-unverified").textContent).toMatch(/^Practice exercise: /);
    expect(within(view).getAllByRole("row")).toHaveLength(6);
    // The exercise takes the place of the list view, so the comparison section is gone until the
    // way back is taken at the end of this test.
    expect(screen.queryByTestId("team-comparison")).toBeNull();
    fireEvent.click(byId("task-open-compare"));
    // The opener receives the module's id from the task, not the label shown on the button.
    expect(open).toHaveBeenCalledWith("vlp");
    // This task names no page to open, so it must not get a button.
    expect(screen.queryByTestId("task-open-traverse")).toBeNull();
    fireEvent.click(byId("done-traverse"));
    expect(latest.exerciseProgress.done).toEqual({ "d3-outflow:traverse": true });
    expect(byId("task-traverse").classList.contains("ex-task-done")).toBe(true);
    fireEvent.click(byId("done-traverse"));
    // Unticking leaves the key with false instead of removing it, so code that reads the map must
    // test the value and not whether the key exists.
    expect(latest.exerciseProgress.done).toEqual({ "d3-outflow:traverse": false });
    fireEvent.change(screen.getByLabelText("Your reasoning and interpretation"), { target: { value: "Gray is lowest." } });
    expect(latest.exerciseProgress.notes).toEqual({ "d3-outflow": "Gray is lowest." });
    // A simulated change event is not cut off at the limit, so the test looks at the attribute
    // itself.
    expect(byId("ex-notes").getAttribute("maxlength")).toBe("4000");
    fireEvent.click(byId("ex-back"));
    expect(byId("team-comparison")).toBeTruthy();
  });

  it("loads the starting case after the confirmation, keeping the old model as a case only when ticked", () => {
    // Holds an answer, a tick and a team name, so that the comparison at the end can show that
    // loading a starting case leaves the team's work alone.
    const progress = { answers: { "d4-gas-lift:curve:oil1000": "850" }, done: { "d4-gas-lift:natural": true }, team: "Red" };
    renderPage({ progress });
    fireEvent.click(byId("ex-open-d4-gas-lift"));
    fireEvent.click(byId("ex-load"));
    const confirm = screen.getByRole("alert");
    expect(confirm.textContent).toContain("This replaces the working model (well, network and limits) with the exercise's starting case.");
    const keep = within(confirm).getByLabelText("Keep the current working model as a saved case first") as HTMLInputElement;
    expect(keep.checked).toBe(true);
    fireEvent.click(keep);
    fireEvent.click(within(confirm).getByRole("button", { name: "Cancel" }));
    expect(screen.queryByTestId("ex-loaded")).toBeNull();
    // The cancel must leave the model as it was; the water cut serves as the witness because the
    // starting case sets another value, 0.5.
    expect(latest.fluid.waterCut).toBe(defaultProject.fluid.waterCut);

    // The box stays unticked after the cancel: nothing is kept.
    fireEvent.click(byId("ex-load"));
    expect((screen.getByLabelText("Keep the current working model as a saved case first") as HTMLInputElement).checked).toBe(false);
    fireEvent.click(byId("ex-load-confirm"));
    expect(byId("ex-loaded").textContent).toBe("Starting case loaded.");
    expect(latest.fluid.waterCut).toBe(0.5);
    expect(latest.reservoir.pressure).toBe(2600);
    // The box was unticked, so the load replaced the model without adding a case.
    expect(latest.cases).toEqual([]);

    fireEvent.click(byId("ex-load"));
    fireEvent.click(screen.getByLabelText("Keep the current working model as a saved case first"));
    fireEvent.click(byId("ex-load-confirm"));
    // With the box ticked again, one case is added under this fixed name. The earlier unticked
    // load must not have left one behind, which the full list proves.
    expect(latest.cases.map((c) => c.name)).toEqual(["Before exercise"]);
    expect(latest.exerciseProgress).toEqual(progress);

    // Opening the exercise again starts with no status.
    fireEvent.click(byId("ex-back"));
    fireEvent.click(byId("ex-open-d4-gas-lift"));
    expect(screen.queryByTestId("ex-loaded")).toBeNull();
    expect(byId("ex-load")).toBeTruthy();
  });

  it("keeps the keyboard focus on the page when the button pressed gives way to what it opened", () => {
    renderPage();
    // Each button pressed below leaves the page; the focus must not fall back to the document.
    fireEvent.click(byId("ex-open-d3-outflow"));
    // The heading can take the focus because it has a tabIndex of -1; it stays out of the Tab
    // order.
    expect(document.activeElement).toBe(within(byId("exercise-d3-outflow")).getByRole("heading", { level: 2 }));
    fireEvent.click(byId("ex-load"));
    expect(document.activeElement).toBe(byId("ex-load-confirm"));
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(document.activeElement).toBe(byId("ex-load"));
    fireEvent.click(byId("ex-load"));
    fireEvent.click(byId("ex-load-confirm"));
    // The load button was removed while the confirmation was open, so it is looked up afresh here;
    // an element fetched before the click would be a different one.
    expect(document.activeElement).toBe(byId("ex-load"));
    fireEvent.click(byId("ex-back"));
    // Going back returns the focus to the button of the exercise just left, not to the top of the
    // list.
    expect(document.activeElement).toBe(byId("ex-open-d3-outflow"));
  });

  it("types answers in SI but stores field units, and shows the stored psia in field display", () => {
    const { rerenderUnits } = renderPage({ units: "si", visibility: "check" });
    fireEvent.click(byId("ex-open-d3-fluid-inflow"));
    // The unit stands beside the input in the same wrapper, so the parent's text shows which unit
    // the box is working in.
    expect(byId("ans-pvt-pb").parentElement!.textContent).toContain("kPa");
    type("ans-pvt-pb", "15,000");
    // 15,000 kPa / 6.894757293 kPa/psi = 2,175.566 psia, inside 2 % of 2,205 (2,160.9 to 2,249.1).
    const stored = Number(latest.exerciseProgress.answers["d3-fluid-inflow:pvt:pb"]);
    expect(stored).toBeCloseTo(2175.566, 3);
    // The box keeps the comma as typed although the store now holds psia: the new entry matches
    // the one the box noted while storing, so it is not refilled.
    expect((byId("ans-pvt-pb") as HTMLInputElement).value).toBe("15,000");
    expect(byId("mark-pvt-pb").textContent).toBe("Within tolerance");
    rerenderUnits("field");
    // In field display the box shows the stored text directly, so the converted number appears and
    // not the 15,000 typed before.
    expect(Number((byId("ans-pvt-pb") as HTMLInputElement).value)).toBeCloseTo(2175.566, 3);
    expect(byId("mark-pvt-pb").textContent).toBe("Within tolerance");
    rerenderUnits("si");
    // Switching the system always refills the SI box from the stored value: 2,175.566 psia times
    // 6.894757293 gives 15,000 again, now without the comma the user typed.
    expect((byId("ans-pvt-pb") as HTMLInputElement).value).toBe("15000");
  });

  it("shows the challenge card in Challenge Mode or for an exercise that has a timing", () => {
    // Start and end are ten minutes apart, which gives the "10 min 0 s" below; the limit of 30
    // minutes is the timing's own.
    const timing = { start: "2025-01-01T09:00:00.000Z", minutes: 30, end: "2025-01-01T09:10:00.000Z" };
    renderPage({ progress: { answers: {}, done: {}, timing: { "d3-outflow": timing } } });
    fireEvent.click(byId("ex-open-d3-outflow"));
    expect(byId("challenge-done").textContent).toBe("Finished in 10 min 0 s (limit 30 minutes).");
    expect(screen.getByText(/in a challenge the instructor marks it\.$/)).toBeTruthy();
    fireEvent.click(byId("challenge-reset"));
    fireEvent.click(byId("challenge-reset-confirm"));
    // The reset removes this exercise's entry from the map. Challenge Mode is off here, so with
    // the timing gone the card has no reason left to show.
    expect(latest.exerciseProgress.timing).toEqual({});
    expect(screen.queryByTestId("challenge")).toBeNull();
    fireEvent.click(byId("ex-back"));
    fireEvent.click(byId("ex-open-d3-operating"));
    // A timing belongs to one exercise and must not bring the card up in another.
    expect(screen.queryByTestId("challenge")).toBeNull();
  });

  it("starts a challenge at the device's limit while Challenge Mode is on", () => {
    renderPage({ challenge: true });
    expect(byId("challenge-pill").textContent).toBe("Challenge Mode · 25 min");
    fireEvent.click(byId("ex-open-d4-choke"));
    fireEvent.click(byId("challenge-start"));
    // The start time comes from the clock, so just the limit is compared: 25, the minutes in the
    // record that renderPage wrote.
    expect(latest.exerciseProgress.timing?.["d4-choke"]).toMatchObject({ minutes: 25 });
    expect(byId("challenge-clock").textContent).toMatch(/left$/);
  });
});

describe("hand-ins on the page", () => {
  // Builds a hand-in as a file in memory: a project with a team name, one answer and one saved
  // case, wrapped by makeProjectEnvelope. The file name is the team in lower case, so "Red" gives
  // "red.dravonel.json".
  const handIn = (team: string, caseName: string) => {
    const project = structuredClone(defaultProject) as Project;
    project.exerciseProgress = { answers: { "d3-fluid-inflow:pvt:pb": "2,205" }, done: {}, team };
    project.cases = [{ id: "c-a", name: caseName, savedAt: "2025-01-01T00:00:00.000Z", note: "", model: structuredClone(defaultProject) as never }];
    // The clone is a whole project, so its own cases and exercise progress are taken out and the
    // saved model carries neither.
    delete (project.cases[0].model as unknown as Record<string, unknown>).cases;
    delete (project.cases[0].model as unknown as Record<string, unknown>).exerciseProgress;
    return new File([JSON.stringify(makeProjectEnvelope(project))], `${team.toLowerCase()}.dravonel.json`, { type: "application/json" });
  };

  it("loads files, lists a damaged one, and copies a team's case into the project", async () => {
    renderPage();
    const picker = byId("team-files") as HTMLInputElement;
    // Files are read asynchronously, so the change is wrapped in an awaited act and the message is
    // then waited for; checking right after the event could come too early.
    await act(async () => {
      // The damaged file stands between two good ones on purpose: the count of 2 shows that it
      // does not stop the file after it.
      fireEvent.change(picker, { target: { files: [handIn("Red", "Base"), new File(["nonsense"], "bad.json"), handIn("Blue", "Base")] } });
    });
    await waitFor(() => expect(screen.getByText("Loaded 2 hand-in files.")).toBeTruthy());
    expect(byId("team-problems").textContent).toMatch(/^bad\.json: /);
    // A heading's text runs together the team, its file name and the remove button, in the order
    // in which the files were picked.
    expect(within(byId("team-table")).getAllByRole("columnheader").map((h) => h.textContent)).toEqual([
      "Answer (basis)",
      "Red red.dravonel.json remove",
      "Blue blue.dravonel.json remove",
    ]);
    fireEvent.click(byId("team-import-Red-Base"));
    // A second copy of the same case must not replace the first or share its name; it gets " (2)"
    // at the end.
    fireEvent.click(byId("team-import-Red-Base"));
    expect(latest.cases.map((c) => [c.name, c.note])).toEqual([
      ["Red: Base", "From red.dravonel.json"],
      ["Red: Base (2)", "From red.dravonel.json"],
    ]);
    expect(screen.getByText('Copied "Red: Base" to your cases (Bottlenecks and scenarios → Cases).')).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "Remove Red" }));
    // Three headings less the removed team leave the answer column and Blue.
    expect(within(byId("team-table")).getAllByRole("columnheader")).toHaveLength(2);

    // A load of good files only clears the problems.
    await act(async () => {
      fireEvent.change(picker, { target: { files: [handIn("Green", "G")] } });
    });
    // The message counts this load alone: Blue is still in the table, yet it says 1 file.
    await waitFor(() => expect(screen.getByText("Loaded 1 hand-in file.")).toBeTruthy());
    expect(screen.queryByTestId("team-problems")).toBeNull();
  });
});

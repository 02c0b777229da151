// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { makeCalcResult } from "@dravonel/calc-types";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import type { Project } from "@dravonel/calc/project/types";
import type { NodalResult } from "@dravonel/calc/nodal/types";
import { DravonelProjectProvider, runStatus, useDravonelProject, type ProjectStore } from "../store/projectStore";
import type { StatusMessage } from "../files/saveFile";
import { ProjectCard } from "./ProjectCard";

// Unmounts the tree after each test, so the next test's screen queries find one card and not
// several.
afterEach(cleanup);

/** A project with work in it: answers, a saved case, an edited reservoir and measured pressures. */
function projectWithWork(): Project {
  // Cloned so that the spreads below share no nested record with defaultProject, which the tests
  // compare against later.
  const p = structuredClone(defaultProject) as Project;
  return {
    ...p,
    reservoir: { ...p.reservoir, pressure: 4100 },
    matching: { ...p.matching, survey: [{ md: 4000, pressure: 1500 }, { md: 8200, pressure: 2900 }] },
    cases: [{ id: "c1", name: "Base", savedAt: "2025-01-01T00:00:00.000Z", note: "", model: structuredClone(defaultProject) }],
    exerciseProgress: { answers: { "ex1:q1": "1250" }, done: { "ex1:t1": true } },
  };
}

/**
 * Renders the card in a real provider and runs the analysis once, so a test starts with work to
 * lose and a run to forget. The store comes back as a getter because Probe assigns a new value at
 * each render; a value taken before a click still shows the project of the older render.
 */
function setUp(initialMsg: StatusMessage | null = null) {
  // The "!" holds because render draws Probe, which assigns the variable, before anything reads
  // it.
  let store!: ProjectStore;
  const setMsgSpy = vi.fn();
  function Probe() {
    store = useDravonelProject();
    return <span data-testid="run">{runStatus(store.run, store.stale).text}</span>;
  }
  // Keeps the message in real state, so the card redraws with what it set, while the spy records
  // the card's calls. An initialMsg does not pass through the spy, so a test can still tell
  // whether the card itself spoke.
  function Harness() {
    const [msg, setMsg] = useState<StatusMessage | null>(initialMsg);
    return (
      <ProjectCard
        files={{
          msg,
          setMsg: (m) => {
            setMsgSpy(m);
            setMsg(m);
          },
        }}
      />
    );
  }
  render(
    <DravonelProjectProvider
      initialProject={projectWithWork()}
      // The card never reads the run's result, only whether a run is held.
      analyse={() => makeCalcResult<NodalResult>(null, { name: "test", reference: "none" }, [], [])}
    >
      <Probe />
      <Harness />
    </DravonelProjectProvider>,
  );
  // act lets the state change be drawn before a test reads the status text. Without this run, a
  // later check for "Nodal analysis not run" would pass without proving that the replacement
  // forgot anything.
  act(() => store.runNodal());
  return { store: () => store, setMsgSpy };
}

/**
 * getByRole throws when two buttons have the same name, so "Keep my work" can be clicked this way
 * only while a single confirmation is open.
 */
const click = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
/**
 * queryByTestId gives null when no message is drawn, so its absence can be asserted.
 */
const message = () => screen.queryByTestId("project-msg");

describe("ProjectCard", () => {
  it("changes nothing and says nothing when the user keeps their work", () => {
    const { store, setMsgSpy } = setUp();
    // Kept by reference: the toBe check below needs the very same object, so replacing the project
    // with an equal copy would fail too.
    const before = store().project;
    fireEvent.click(screen.getByTestId("new-project"));
    expect(screen.getByText(/^A new project replaces all your current work with a plain vertical well \(exercise answers are kept\)\. Save a file first if you need it\.$/)).toBeTruthy();
    // The confirmation takes the place of the opening buttons, so a second choice cannot be
    // started while one is pending.
    expect(screen.queryByTestId("new-project")).toBeNull();
    click("Keep my work");
    expect(store().project).toBe(before);
    expect(setMsgSpy).not.toHaveBeenCalled();
    expect(message()).toBeNull();
    expect(screen.getByTestId("new-project")).toBeTruthy();
  });

  // Both choices go through the same steps. The measured pressures tell the results apart: the
  // blank project ends with none and the example with the default's own, so in neither case may
  // the two points from projectWithWork remain.
  it.each([
    {
      choice: "blank",
      open: () => fireEvent.click(screen.getByTestId("new-project")),
      warning: "A new project replaces all your current work with a plain vertical well (exercise answers are kept). Save a file first if you need it.",
      done: "New project started: a plain vertical well. Enter your own fluid, well and inflow.",
      matchingSurvey: [],
    },
    {
      choice: "example",
      open: () => click("Start again from the example well"),
      warning: "This replaces all your current work with the example well (exercise answers are kept). Save a file first if you need it.",
      done: "Started again from the example well.",
      matchingSurvey: defaultProject.matching.survey,
    },
  ])("replaces the work with the $choice project, keeping the answers and forgetting the run", ({ open, warning, done, matchingSurvey }) => {
    const { store, setMsgSpy } = setUp();
    // Shows that a run is held before the replacement, so the check for "not run" further down
    // proves a change.
    expect(screen.getByTestId("run").textContent).toMatch(/^Results current/);
    open();
    expect(screen.getByText(warning)).toBeTruthy();
    fireEvent.click(screen.getByTestId("new-project-confirm"));

    // Read again through the getter after the click, since the project seen before it is the one
    // that was replaced.
    const project = store().project;
    expect(project.exerciseProgress).toEqual({ answers: { "ex1:q1": "1250" }, done: { "ex1:t1": true } });
    expect(project.cases).toEqual([]);
    // projectWithWork had put 4100 here, so the default's value shows that the edit is gone.
    expect(project.reservoir.pressure).toBe(defaultProject.reservoir.pressure);
    expect(project.matching.survey).toEqual(matchingSurvey);
    expect(screen.getByTestId("run").textContent).toBe("Nodal analysis not run");
    expect(setMsgSpy).toHaveBeenCalledWith({ text: done, error: false });
    expect(message()?.textContent).toBe(done);
    expect(message()?.className).not.toContain("vek-msg-error");
    // The opening buttons are back, which shows that the pending choice was cleared.
    expect(screen.getByTestId("new-project")).toBeTruthy();
  });

  it("shows the file actions' error as an error", () => {
    // The message arrives as one from Save or Open would, already set when the card is drawn; the
    // error class follows from its error flag alone.
    setUp({ text: "This file is not a project file.", error: true });
    expect(message()?.textContent).toBe("This file is not a project file.");
    expect(message()?.className).toContain("vek-msg-error");
  });
});

describe("TextbookExamplePicker in the card", () => {
  const select = () => screen.getByTestId("textbook-select") as HTMLSelectElement;

  it("opens well B after a confirmation and shows the book's answers", () => {
    const { store } = setUp();
    expect(screen.getByLabelText("Textbook examples")).toBe(select());
    // With nothing chosen yet, the first entry of textbookExamples is the selected one.
    expect(select().value).toBe("textbook-3-5-a");
    // Choosing changes the selection and the source line only; the project is replaced after the
    // open button and then the confirmation.
    fireEvent.change(select(), { target: { value: "textbook-3-5-b" } });
    expect(screen.getByText(/^Source: .*Example Problem 3\.5\.$/)).toBeTruthy();
    fireEvent.click(screen.getByTestId("textbook-open"));
    expect(screen.queryByTestId("textbook-open")).toBeNull();
    expect(
      screen.getByText(
        "This replaces all your current work with the example (exercise answers are kept). Save a file first if you need it.",
      ),
    ).toBeTruthy();
    fireEvent.click(screen.getByTestId("textbook-confirm"));

    const project = store().project;
    // The test point is well B's own, 900 at 2000; the pressure of 5000 is the one its builder
    // gives both wells.
    expect(project.reservoir).toMatchObject({ pressure: 5000, iprKind: "vogel", testRate: 900, testPwf: 2000 });
    // The calibration temperature is copied from the default's bottom-hole temperature, so the 200
    // here also depends on defaultProject.
    expect(project.fluid).toMatchObject({ gor: 720, waterCut: 0, calibration: { temperature: 200, pb: 3000 } });
    expect(project.exerciseProgress.answers).toEqual({ "ex1:q1": "1250" });
    expect(project.cases).toEqual([]);
    expect(screen.getByTestId("run").textContent).toBe("Nodal analysis not run");
    // The message is the example's guide, so this pattern has to follow any change in the guide's
    // wording.
    expect(message()?.textContent).toMatch(/Example 3\.5, well B loaded: .*J = 0\.3156 stb\/d\/psi and AOF = 1157 stb\/d\.$/);
    expect(screen.getByTestId("textbook-open")).toBeTruthy();
  });

  it("withdraws a showing confirmation when another example is chosen, and Keep my work changes nothing", () => {
    const { store } = setUp();
    const before = store().project;
    fireEvent.click(screen.getByTestId("textbook-open"));
    // The confirmation was opened for well A. If it stayed up after this change, one click would
    // load well B without the user having been asked about it.
    fireEvent.change(select(), { target: { value: "textbook-3-5-b" } });
    expect(screen.queryByTestId("textbook-confirm")).toBeNull();
    expect(screen.getByTestId("textbook-open")).toBeTruthy();
    fireEvent.click(screen.getByTestId("textbook-open"));
    // The card's own "Keep my work" is not showing, so this is the picker's.
    click("Keep my work");
    expect(screen.queryByTestId("textbook-confirm")).toBeNull();
    expect(store().project).toBe(before);
    expect(message()).toBeNull();
  });
});

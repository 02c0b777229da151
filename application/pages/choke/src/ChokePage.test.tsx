// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import type { JobOptions } from "@dravonel/calc-types";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import { switchWellType } from "@dravonel/calc/project/switchWellType";
import type { Project } from "@dravonel/calc/project/types";
import { chokeStudyJob } from "@dravonel/calc/studies/chokeStudy";
import { renderInProject } from "@dravonel/shell/testing/pageTestHarness.tsx";

// Replaces the chart library's set-up with an object of the same methods that draws nothing, since
// jsdom has no real canvas or layout.
vi.mock("@dravonel/shell/widgets/echartsSetup.ts", () => ({
  createChart: () => ({ setOption() {}, getDataURL: () => "data:,", resize() {}, dispose() {} }),
}));

// The study runs in this thread: the launcher hands the payload it would post straight to the job.
const sent = vi.hoisted(() => ({ calls: [] as unknown[][] }));
// vi.mock factories are moved above the imports, which is why the recorder they write to is
// created with vi.hoisted.
vi.mock("@dravonel/calc/jobs/launchers", () => ({
  runChokeStudy: (project: Project, correlation: string, sizes: number[], downstream: number, options: JobOptions) => {
    // The options are left out of the record because they hold callbacks; the four values kept are
    // the ones that determine the study.
    sent.calls.push([project, correlation, sizes, downstream]);
    // Progress is passed on to the page, while the checkpoint resolves at once, so the job is
    // never held up or cancelled between steps.
    return chokeStudyJob(
      { model: project, correlation, sizes, downstream },
      { progress: (f) => options.onProgress?.(f), checkpoint: () => Promise.resolve() },
    );
  },
}));

const { default: ChokePage } = await import("./ChokePage");

// Unmounts the page and empties the record, so a count of calls covers a single test.
afterEach(() => {
  cleanup();
  sent.calls = [];
});

const example = (): Project => structuredClone(defaultProject) as Project;

/**
 * Returns functions and not values: the project and the message codes change with each edit and
 * have to be read afresh after it. "choke" is the source id under which the page reports.
 */
function renderPage(project = example()) {
  const view = renderInProject(<ChokePage />, { project });
  return { project: view.project, codes: () => view.codes("choke") };
}

const settings = () => screen.getByRole("table", { name: "Choke settings" });
const rowLabels = () => within(settings()).getAllByRole("rowheader").map((th) => th.textContent);
const runButton = () => screen.getByTestId("run-choke") as HTMLButtonElement;

/**
 * Waits for the performance tab, which is rendered only for a study with a value. A run expected
 * to fail must click the button itself, or this would wait until it times out.
 */
async function runStudy() {
  await act(async () => {
    fireEvent.click(runButton());
  });
  await screen.findByTestId("choke-tab-performance");
}

describe("choke performance page", () => {
  it("edits the choke settings in place, showing the discharge coefficient only with Sachdeva", () => {
    const view = renderPage();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("7. Choke performance");
    expect(rowLabels()).toEqual([
      "Method",
      "Correlation",
      "Choke size",
      "Downstream (flowline) pressure",
      "Producing gas-liquid ratio (from the fluid)",
    ]);
    // 500 scf/STB × (1 − 0.3) = 350.
    expect(screen.getByTestId("choke-glr").textContent).toBe("350");

    fireEvent.change(screen.getByLabelText("Correlation"), { target: { value: "ros" } });
    fireEvent.change(screen.getByLabelText("Choke size"), { target: { value: "" } });
    fireEvent.change(screen.getByLabelText("Method"), { target: { value: "sachdeva" } });
    expect(rowLabels()[1]).toBe("Discharge coefficient (suggested 0.75)");
    fireEvent.change(screen.getByLabelText("Discharge coefficient (suggested 0.75)"), { target: { value: "0.8" } });

    const choke = view.project().choke;
    // The emptied choke size leaves no trace here: the expected object keeps the default size, so
    // a blank entry must not overwrite the stored number.
    expect(choke).toEqual({ ...defaultProject.choke, method: "sachdeva", correlation: "ros", dischargeCoefficient: 0.8 });
    // toEqual ignores the order of properties, so the order is checked separately; an edit must
    // neither add, drop nor move a key.
    expect(Object.keys(choke)).toEqual(Object.keys(defaultProject.choke));
  });

  it("shows the example choke's rate and refuses to run without sizes", () => {
    const view = renderPage();
    expect(screen.getByTestId("choke-rate").textContent).toBe("671.9");
    expect(screen.getByTestId("choke-regime").textContent).toBe("Critical");
    expect(screen.getByTestId("choke-no-run").textContent).toBe("No study yet. Press Run choke study to compare the choke sizes.");
    expect(runButton().disabled).toBe(false);

    // Separators, blanks and a zero give no usable size, so the list is empty and the run is
    // refused.
    fireEvent.change(screen.getByTestId("choke-sizes"), { target: { value: " , ; 0" } });
    expect(runButton().disabled).toBe(true);
    expect(view.codes()).toEqual(["NO_SIZES"]);
  });

  it("refuses a gas well without the single point's messages", () => {
    // A size of 0 is set on purpose as well: the gas well message must appear alone, with nothing
    // about the single point beside it.
    const view = renderPage(withSize(switchWellType(example(), "gas"), 0));
    expect(screen.getByTestId("choke-point").textContent).toContain("Not available for gas wells.");
    expect(runButton().disabled).toBe(true);
    expect(view.codes()).toEqual(["GAS_WELL"]);
  });

  it("runs the study with the sizes read, greys it when the correlation changes and makes it current again", async () => {
    const view = renderPage();
    // The empty item between the semicolons and the negative number are dropped, which leaves 16
    // and 32.
    fireEvent.change(screen.getByTestId("choke-sizes"), { target: { value: "16, 32;;-4" } });
    await runStudy();
    expect(sent.calls).toHaveLength(1);
    // The project in first place is skipped; the rest is the correlation, the sizes read and the
    // downstream pressure.
    expect(sent.calls[0].slice(1)).toEqual(["gilbert", [16, 32], 120]);
    expect(runButton().textContent).toBe("Run again");
    expect(screen.queryByText("The study did not produce a result. See the message centre.")).toBeNull();

    fireEvent.click(screen.getByTestId("choke-tab-table"));
    // The first row holds the headings.
    const rows = within(screen.getByTestId("choke-table")).getAllByRole("row").slice(1);
    expect(rows.map((r) => r.firstElementChild?.textContent)).toEqual(["16/64 in", "32/64 in"]);
    expect(screen.getByTestId("choke-table").closest(".wq-stale")).toBeNull();

    fireEvent.change(screen.getByLabelText("Correlation"), { target: { value: "achong" } });
    expect(screen.getByTestId("choke-table").closest(".wq-stale")).not.toBeNull();
    expect(view.codes()).toContain("STALE");
    // Going back to the former correlation restores the key of the finished run, so the results
    // become current again without a second run.
    fireEvent.change(screen.getByLabelText("Correlation"), { target: { value: "gilbert" } });
    expect(screen.getByTestId("choke-table").closest(".wq-stale")).toBeNull();
    expect(view.codes()).not.toContain("STALE");
  });

  it("shows the page's own text for a study without value", async () => {
    // With this downstream pressure the study finishes without a value, so the page's note is
    // awaited in place of a tab, and the button keeps its first-run label.
    renderPage(withSize(example(), 32, 14.7));
    await act(async () => {
      fireEvent.click(runButton());
    });
    expect(await screen.findByText("The study did not produce a result. See the message centre.")).toBeTruthy();
    expect(runButton().textContent).toBe("Run choke study");
  });
});

/**
 * The default for the last parameter is read from the project passed in, so leaving it out keeps
 * the present pressure. Returns a copy and leaves the argument untouched.
 */
function withSize(project: Project, size64: number, downstreamPressure = project.choke.downstreamPressure): Project {
  return { ...project, choke: { ...project.choke, size64, downstreamPressure } };
}

// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { makeCalcResult, type CalcResult, type JobOptions } from "@dravonel/calc-types";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import { switchWellType } from "@dravonel/calc/project/switchWellType";
import type { LiftAllocationWell, Project } from "@dravonel/calc/project/types";
import type { AllocationResult } from "@dravonel/calc/studies/liftAllocation";
import type { UnitSystem } from "@dravonel/shared-ui";
import { renderInProject } from "@dravonel/shell/testing/pageTestHarness.tsx";

// Charts are replaced by an object that draws nothing, so the results can be rendered in jsdom.
vi.mock("../../../../shell/src/widgets/echartsSetup", () => ({
  createChart: () => ({ setOption() {}, getDataURL: () => "data:image/png;base64,", resize() {}, dispose() {} }),
}));

/**
 * `resolve` is kept so that a test decides when the job ends and can look at the running state
 * before that.
 */
type Call = { args: unknown[]; options: JobOptions; resolve: (r: CalcResult<AllocationResult>) => void };
/**
 * The mock factory is moved above this line, but the launcher touches `calls` only when a run is
 * pressed, by which time the array exists.
 */
const calls: Call[] = [];
vi.mock("@dravonel/calc/jobs/launchers", () => ({
  runLiftAllocation: (project: Project, wells: LiftAllocationWell[], totalGas: number, options: JobOptions) =>
    new Promise((resolve) => calls.push({ args: [project, wells, totalGas], options, resolve })),
}));

const { default: AllocationView } = await import("./AllocationView");

afterEach(() => {
  cleanup();
  // Emptied in place, because the mocked launcher goes on pushing to this same array.
  calls.length = 0;
});

const example = (): Project => structuredClone(defaultProject) as Project;

/**
 * `wells` and `codes` read afresh at each call, so they show the state after the latest edit.
 */
function renderView(project: Project, units: UnitSystem = "field") {
  const view = renderInProject(<AllocationView />, { project, units });
  return {
    wells: () => view.project().liftAllocation.wells,
    store: view.store,
    codes: () => view.codes("lift:allocation"),
  };
}

const method = { name: "test", reference: "none" };
/**
 * Both wells share this curve. The tests do not check its points, so they need not agree with the
 * wells' figures.
 */
const curve = [
  { gas: 0, oil: null, feasible: true },
  { gas: 1000, oil: 300, feasible: true },
];
/**
 * The totals are consistent: 2500 + 250 = 2750 oil, 1000 + 2000 = 3000 gas, and the equal split
 * gives 3000 / 2 = 1500 per well for 2400 + 100 = 2500 oil. The second well has null values to
 * bring out the texts for a missing number.
 */
const result: AllocationResult = {
  wells: [
    { name: "A-1", gas: 1000, oil: 2500, natural: 1975.3, marginal: 0.0677, curve },
    { name: "A-2 (wet)", gas: 2000, oil: 250, natural: null, marginal: null, curve },
  ],
  totalGas: 3000,
  totalOil: 2750,
  gasUsed: 3000,
  equal: { gasPerWell: 1500, oil: [2400, 100], totalOil: 2500 },
};

describe("well table", () => {
  it("adds a copy of the last well as A-4, then no more; with two wells neither can be removed", () => {
    const view = renderView(example());
    // The example has three wells, so a single addition reaches the limit of four and locks the
    // button.
    fireEvent.click(screen.getByTestId("add-well"));
    expect(view.wells()).toHaveLength(4);
    expect(view.wells()[3]).toEqual({ ...example().liftAllocation.wells[2], name: "A-4" });
    expect((screen.getByTestId("add-well") as HTMLButtonElement).disabled).toBe(true);

    // Two removals bring the list down to the minimum of two, where both remaining buttons must be
    // disabled.
    fireEvent.click(screen.getByRole("button", { name: "Remove A-4" }));
    fireEvent.click(screen.getByRole("button", { name: "Remove A-3 (weak)" }));
    expect(view.wells().map((w) => w.name)).toEqual(["A-1", "A-2 (wet)"]);
    for (const name of ["Remove A-1", "Remove A-2 (wet)"]) {
      expect((screen.getByRole("button", { name }) as HTMLButtonElement).disabled).toBe(true);
    }
  });

  it.each([
    ["0,5", false],
    ["\u22120.3", false],
    ["", false],
    ["0.35", true],
    ["3.5e-1", true],
  ])("water cut typed as %j is written: %s", (text, written) => {
    // The example starts at 0.3, so a refused entry leaves 0.3 and marks the cell invalid. A
    // decimal comma, the Unicode minus sign and an empty cell are refused; 3.5e-1 is accepted as
    // 0.35.
    const view = renderView(example());
    const cell = screen.getByLabelText("A-1 water cut") as HTMLInputElement;
    fireEvent.change(cell, { target: { value: text } });
    expect(view.wells()[0].waterCut).toBe(written ? 0.35 : 0.3);
    expect(cell.getAttribute("aria-invalid")).toBe(written ? null : "true");
  });

  it("keeps the old reservoir pressure while the cell is cleared, and writes SI entries back in psia", () => {
    const view = renderView(example(), "si");
    const cell = screen.getByLabelText("A-2 (wet) reservoir pressure") as HTMLInputElement;
    // An empty cell must not be read as a pressure of zero.
    fireEvent.change(cell, { target: { value: "" } });
    expect(view.wells()[1].reservoirPressure).toBe(2400);
    // 20,684.27 kPa is 3000 psia (× 6.894757).
    fireEvent.change(cell, { target: { value: "20684.27" } });
    // Compared to two decimals, because the typed kilopascals are themselves rounded.
    expect(view.wells()[1].reservoirPressure).toBeCloseTo(3000, 2);
  });

  it("names a renamed well in its own cells' labels at once", () => {
    renderView(example());
    // The name cell is labelled by position, so it can still be found after the rename, while the
    // labels of the other cells are built from the name.
    fireEvent.change(screen.getByLabelText("Well 2 name"), { target: { value: "B-7" } });
    for (const label of ["B-7 reservoir pressure", "B-7 water cut", "B-7 GOR", "B-7 productivity"]) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    expect(screen.getByRole("button", { name: "Remove B-7" })).toBeTruthy();
  });
});

describe("running the allocation", () => {
  it("sends the whole project with its wells and gas, and shows the best split against the equal one", async () => {
    const project = example();
    const view = renderView(project);
    expect(screen.getByTestId("alloc-results").textContent).toContain("No allocation yet. Press Share the gas to find the best split.");
    fireEvent.click(screen.getByTestId("run-alloc"));
    // 3000 is the example's total lift gas, passed as an argument of its own beside the project
    // and the wells.
    expect(calls[0].args).toEqual([project, project.liftAllocation.wells, 3000]);
    // The promise is still open here, so the view must show the run in progress.
    expect(screen.getByTestId("alloc-results").textContent).toContain("Running… 0%");
    await act(async () => calls[0].resolve(makeCalcResult(result, method, [], [])));

    // 2,750 − 2,500 = 250 more than the equal split.
    expect(screen.getByTestId("alloc-best").textContent).toBe(
      "Best split: 2,750 STB/d oil from 3,000 Mscf/d. That is 250 STB/d more than an equal split (2,500 STB/d).",
    );
    expect(screen.getByTestId("run-alloc").textContent).toBe("Run again");
    fireEvent.click(screen.getByRole("tab", { name: "Table" }));
    // textContent joins the cells without spaces, so "A-11,000" is the name A-1 followed by 1,000.
    // The first row holds the headings. 1975.3 is shown as 1,975, a null natural rate as "Does not
    // flow" and a null marginal value as a dash.
    const rows = within(screen.getByTestId("alloc-table")).getAllByRole("row").map((r) => r.textContent);
    expect(rows[1]).toBe("A-11,000 Mscf/d2,500 STB/d1,975 STB/d0.0677 STB/Mscf");
    expect(rows[2]).toBe("A-2 (wet)2,000 Mscf/d250 STB/dDoes not flow–");
    expect(view.codes()).toEqual([]);

    // A new name changes no figure, yet it belongs to the inputs that were sent, so the result
    // becomes stale.
    fireEvent.change(screen.getByLabelText("Well 1 name"), { target: { value: "A-1x" } });
    expect(view.codes()).toEqual(["STALE"]);
    expect(screen.getByTestId("alloc-best").className).toContain("wq-stale");
  });

  it("shows a result without a value by the view's own sentence, with the job's error in the messages", async () => {
    const view = renderView(example());
    fireEvent.click(screen.getByTestId("run-alloc"));
    // The null value decides what the panel shows, while the diagnostic travels separately to the
    // message centre.
    await act(async () =>
      calls[0].resolve(makeCalcResult<AllocationResult>(null, method, [], [{ level: "error", code: "INVALID_INPUT", message: "No." }])),
    );
    expect(screen.getByText("The allocation did not produce a result. See the message centre.").className).toBe("wq-msg-error");
    expect(view.codes()).toEqual(["INVALID_INPUT"]);
  });

  it("disables the run on a gas well without a message", () => {
    // Unlike the gas-lift view, which reports GAS_WELL, this view only disables its button.
    const view = renderView(switchWellType(example(), "gas"));
    expect((screen.getByTestId("run-alloc") as HTMLButtonElement).disabled).toBe(true);
    expect(view.codes()).toEqual([]);
  });
});

// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent } from "@testing-library/react";
import { makeCalcResult, type SystemAxis } from "@dravonel/calc-types";
import { runSystem } from "@dravonel/calc/jobs/launchers";
import type { NodalResult } from "@dravonel/calc/nodal/types";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import { switchWellType } from "@dravonel/calc/project/switchWellType";
import type { Project } from "@dravonel/calc/project/types";
import type { SystemResult } from "@dravonel/calc/studies/system";
import { renderInProject } from "@dravonel/shell/testing/pageTestHarness.tsx";

// A chart stub whose methods do no drawing, since jsdom does no layout or canvas rendering. The
// tests therefore check texts, the table and the CSV here, and leave the chart options to the
// tests of systemView.
vi.mock("../../../shell/src/widgets/echartsSetup", () => ({
  createChart: () => ({ setOption() {}, getDataURL: () => "data:image/png;base64,", resize() {}, dispose() {} }),
}));
// The job launcher becomes a bare mock that returns undefined, so a test that presses the run
// button must first give it a resolved value; the page reads result.value and would throw without
// one.
vi.mock("@dravonel/calc/jobs/launchers", () => ({ runSystem: vi.fn() }));

/**
 * Loaded at run time, after both mocks are registered, so the page's own import of runSystem gets
 * the same mock the tests inspect.
 */
const { default: SystemPage } = await import("./SystemPage");

/**
 * A deep copy for each call, so a change to nested project data in one test cannot reach the next
 * through defaultProject.
 */
const example = (): Project => structuredClone(defaultProject) as Project;
const method = { name: "test", reference: "none" };

/**
 * The nodal analysis is stubbed with a null value and no messages, because the page itself never
 * reads it. The codes returned are those filed under "analysis", the key the page passes to
 * useReportMessages.
 */
function renderPage(project: Project) {
  const view = renderInProject(<SystemPage />, { project, analyse: () => makeCalcResult<NodalResult>(null, method, [], []) });
  return {
    update: view.update,
    units: view.setUnits,
    codes: () => view.codes("analysis"),
  };
}

/**
 * Returns null for an absent element, which the tests use to prove that the family box is gone.
 * The input type is only a convenience for value and disabled; paragraphs and buttons are looked
 * up this way too.
 */
const byTestId = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLInputElement | null;
const select = (id: string) => document.getElementById(id) as HTMLSelectElement;
const optionValues = (id: string) => Array.from(select(id).options).map((o) => o.value);
const choose = (id: string, value: string) => fireEvent.change(select(id), { target: { value } });
/**
 * Replaces the whole text in one change event rather than key by key, so the values are read once,
 * from the final text.
 */
const type = (id: string, text: string) => fireEvent.change(byTestId(id)!, { target: { value: text } });
/**
 * The asynchronous act waits for the promise of the mocked job to settle and its state updates to
 * render, so assertions after it see the finished run.
 */
const press = async () => {
  await act(async () => {
    fireEvent.click(byTestId("run-system")!);
  });
};

// Clears the recorded calls as well as the resolved value, so mock.calls[0] is the first run of
// the current test.
beforeEach(() => vi.mocked(runSystem).mockReset());
afterEach(cleanup);

describe("system analysis page", () => {
  it("starts with five wellhead pressures by the four tubing sizes: 20 nodal analyses", () => {
    renderPage(example());
    expect(byTestId("sys-x")!.value).toBe("100, 175, 250, 375, 550");
    expect(byTestId("sys-f")!.value).toBe("1.995, 2.441, 2.992, 3.958");
    expect(byTestId("sys-note")!.textContent).toMatch(/^20 nodal analyses, run in the background\./);
  });

  it("choosing the family's input as the x input drops the family", () => {
    renderPage(example());
    // The family starts as tubingId, so choosing it for x makes both inputs equal, and withX sets
    // the family to none.
    choose("sys-x-input", "tubingId");
    expect(select("sys-family-input").value).toBe("none");
    expect(byTestId("sys-f")).toBeNull();
    expect(byTestId("sys-x")!.value).toBe("1.995, 2.441, 2.992, 3.958");
    expect(optionValues("sys-family-input")).not.toContain("tubingId");
  });

  it("offers no lift gas on a gas well, and a lift-gas family becomes none when the well turns to gas", () => {
    const page = renderPage(example());
    choose("sys-family-input", "liftGas");
    expect(byTestId("sys-f")!.value).toBe("0, 250, 500, 1000, 2000");
    // The switch shortens the list of offered inputs. The hook notices the changed list while
    // rendering and drops liftGas without any event from the user.
    page.update((p) => switchWellType(p, "gas"));
    expect(select("sys-family-input").value).toBe("none");
    // The order matters as well as the content: the first entry is the one that replaces an x
    // input no longer offered.
    expect(optionValues("sys-x-input")).toEqual(["tubingId", "wellheadPressure", "reservoirPressure", "productivity", "roughness"]);
  });

  it("a well type switch that removes the x input picks the first offered and loads its defaults", () => {
    const page = renderPage(example());
    choose("sys-x-input", "waterCut");
    // Water cut is not offered for gas, so x becomes tubingId. That is also the default family
    // here, so the same step clears the family.
    page.update((p) => switchWellType(p, "gas"));
    expect(select("sys-x-input").value).toBe("tubingId");
    expect(byTestId("sys-x")!.value).toBe("1.995, 2.441, 2.992, 3.958");
    expect(select("sys-family-input").value).toBe("none");
  });

  it("a well type switch that removes both inputs leaves no family a gas well cannot take", async () => {
    vi.mocked(runSystem).mockResolvedValue(makeCalcResult<SystemResult>(null, method, [], []));
    const page = renderPage(example());
    choose("sys-x-input", "waterCut");
    choose("sys-family-input", "gor");
    // Here the family, gor, differs from the replacement x input, tubingId, so withX keeps it.
    // Only the later check against the offered list removes it.
    page.update((p) => switchWellType(p, "gas"));
    expect(select("sys-x-input").value).toBe("tubingId");
    expect(select("sys-family-input").value).toBe("none");
    expect(byTestId("sys-f")).toBeNull();
    await press();
    // The third argument is the family axis; null asks for a single curve.
    expect(vi.mocked(runSystem).mock.calls[0][2]).toBeNull();
  });

  it("rewrites both texts when the unit system changes, and back to what was typed", () => {
    const page = renderPage(example());
    type("sys-x", "375, 550");
    type("sys-f", "2.441, 3.958");
    page.units("si");
    // 375 psia = 2585.534 kPa, 550 psia = 3792.117 kPa; 2.441 in = 62.0014 mm, 3.958 in = 100.5332 mm.
    expect(byTestId("sys-x")!.value).toBe("2585.53, 3792.12");
    expect(byTestId("sys-f")!.value).toBe("62.0014, 100.533");
    // Read back from those texts they would be 374.999, 550.001 psia and 3.95799 in.
    page.units("field");
    expect(byTestId("sys-x")!.value).toBe("375, 550");
    expect(byTestId("sys-f")!.value).toBe("2.441, 3.958");
  });

  it("needs two x values to run, and sends the values read in field units", async () => {
    const value: SystemResult = {
      x: "wellheadPressure",
      family: null,
      points: [
        { x: 200, family: null, rate: 2900, pwf: 2300 },
        { x: 300, family: null, rate: 2700, pwf: 2400 },
      ],
    };
    vi.mocked(runSystem).mockResolvedValue(makeCalcResult(value, method, [], []));
    const page = renderPage(example());
    choose("sys-family-input", "none");
    // One value with no family counts as 1 × 1 = 1 analysis, and the button needs at least two x
    // values.
    type("sys-x", "200");
    expect(byTestId("run-system")!.disabled).toBe(true);
    expect(byTestId("sys-note")!.textContent).toMatch(/^1 nodal analyses/);
    // A space separates values as well as a comma does.
    type("sys-x", "200 300");
    await press();
    const [, x, family] = vi.mocked(runSystem).mock.calls[0];
    expect([x, family]).toEqual([{ v: "wellheadPressure", values: [200, 300] } satisfies SystemAxis, null]);
    expect(byTestId("run-system")!.textContent).toBe("Run again");
    fireEvent.click(byTestId("sys-tab-table")!);
    expect(document.querySelectorAll('[data-testid="sys-table"] tbody tr')).toHaveLength(2);
    const csv = document.querySelector('textarea[aria-label="Results as comma-separated values"]') as HTMLTextAreaElement;
    // One header line and one line for each of the two points.
    expect(csv.value.split("\n")).toHaveLength(3);

    // A change of display rewrites the text (200 psia = 1378.95 kPa) but not the values: still current.
    page.units("si");
    expect(byTestId("sys-x")!.value).toBe("1378.95, 2068.43");
    expect(page.codes()).not.toContain("STALE");
    expect(byTestId("run-system")!.className).toBe("vek-button-quiet");
  });

  it("a result without a value shows the prompt and reports its error; a later edit makes it stale", async () => {
    vi.mocked(runSystem).mockResolvedValue(
      makeCalcResult<SystemResult>(null, method, [], [{ level: "error", code: "INVALID_INPUT", message: "No." }]),
    );
    const page = renderPage(example());
    await press();
    // The run is held but its value is null, so the prompt stays while its diagnostics are still
    // reported.
    expect(byTestId("sys-prompt")!.textContent).toBe("Choose the inputs and press Run system analysis.");
    expect(byTestId("run-system")!.textContent).toBe("Run system analysis");
    expect(page.codes()).toEqual(["INVALID_INPUT"]);
    type("sys-x", "100, 200");
    // Two typed values replace the five defaults, which changes the run's key. Staleness is
    // reported even for a run without a value, ahead of that run's own messages.
    expect(page.codes()).toEqual(["STALE", "INVALID_INPUT"]);
  });
});

// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { errorDiagnostic, makeCalcResult, type CalcResult } from "@dravonel/calc-types";
import type { NodalResult } from "@dravonel/calc/nodal/types";
import type { Project } from "@dravonel/calc/project/types";
import { renderInProject } from "@dravonel/shell/testing/pageTestHarness.tsx";
import type { SaveResult } from "@dravonel/shell/files/saveFile.ts";
import { exampleProject, oilResult } from "./results/fixtures";

// jsdom has no canvas: the chart frame draws into a stand-in.
vi.mock("../../../shell/src/widgets/echartsSetup", () => ({
  // Does nothing but answer the calls a chart makes, so the page's chart code runs to its end and
  // no test here can check what was drawn.
  createChart: () => ({ setOption() {}, getDataURL: () => "data:image/png;base64,", resize() {}, dispose() {} }),
}));

/**
 * Shared between the tests and the mocked save: a test sets `result` before it clicks export, and
 * `calls` collects the file names asked for. It starts as cancelled.
 */
const saved: { result: SaveResult; calls: string[] } = { result: { status: "cancelled" }, calls: [] };
// Vitest hoists this call above the imports, so the factory may touch `saved` only inside the
// function body, which runs at the click, long after `saved` has its value.
vi.mock("@dravonel/shell/files/saveFile.ts", () => ({
  saveTextFile: async (name: string) => {
    saved.calls.push(name);
    return saved.result;
  },
}));

const { default: WellModelPage } = await import("./WellModelPage");

const method = { name: "Nodal analysis", reference: "test" };
/**
 * A function, so each run builds its own result and no test sees an object another one has held.
 */
const good = (): CalcResult<NodalResult> => makeCalcResult(oilResult(), method, [], []);

/**
 * Renders the page with `analyse` in place of the real nodal calculation. `wellMessages` reads the
 * codes afresh at each call, so it can be compared before and after a run.
 */
function renderPage(project: Project, analyse: () => CalcResult<NodalResult> = good) {
  const view = renderInProject(<WellModelPage />, { project, analyse, wellEditor: true });
  return { store: view.store, wellMessages: () => view.codes("well") };
}

const runButton = () => document.getElementById("run-nodal")!;
const tabLabels = () => Array.from(document.querySelectorAll("#result-tabs [role=tab]")).map((t) => t.textContent);
/**
 * Gives undefined when no tab is selected or the results have no tabs.
 */
const selectedTab = () => document.querySelector("#result-tabs [role=tab][aria-selected=true]")?.textContent;

// Empties the array in place, because the mock keeps pushing to this same one. `saved.result` is
// not reset, so a test that exports sets its own.
afterEach(() => {
  cleanup();
  saved.calls.length = 0;
});

describe("WellModelPage", () => {
  it("shows the failure line and the run's errors when the run gives no operating point", () => {
    const failed = () => makeCalcResult<NodalResult>(null, method, [], [errorDiagnostic("NO_FLOW", "No operating point.")]);
    const page = renderPage(exampleProject(), failed);
    expect(document.getElementById("no-run")).not.toBeNull();
    fireEvent.click(runButton());
    expect(document.getElementById("run-failed")?.textContent).toBe(
      "The run did not produce an operating point. See the message centre.",
    );
    // A run without a value leaves neither tabs nor an export button, although its diagnostics
    // still reach the message centre.
    expect(document.getElementById("result-tabs")).toBeNull();
    expect(document.getElementById("export-mesquor")).toBeNull();
    expect(page.wellMessages()).toEqual(["NO_FLOW"]);
  });

  it("falls back to the first result tab when the wellhead tab goes with the surface line", () => {
    const page = renderPage(exampleProject((p) => (p.surface.enabled = true)));
    fireEvent.click(runButton());
    expect(tabLabels()).toEqual(["Nodal plot (bottom hole)", "Nodal plot (wellhead)", "Pressure profile", "Summary", "Calculation details"]);
    fireEvent.click(screen.getByRole("tab", { name: "Nodal plot (wellhead)" }));
    expect(selectedTab()).toBe("Nodal plot (wellhead)");
    // The store changes outside a DOM event, so `act` is needed to have the page rendered again
    // before the next check.
    act(() => page.store().update((p) => ({ ...p, surface: { ...p.surface, enabled: false } })));
    // Still the old run: its own project keeps the surface line.
    expect(selectedTab()).toBe("Nodal plot (wellhead)");
    // The second run takes the project without a surface line. The selected wellhead tab no longer
    // exists, so the selection moves to the first one, whose label drops "(bottom hole)" now that
    // there is a single nodal plot.
    fireEvent.click(runButton());
    expect(tabLabels()[0]).toBe("Nodal plot");
    expect(selectedTab()).toBe("Nodal plot");
  });

  it("keeps the stale run's own well type in its summary after a switch to a gas well", () => {
    const page = renderPage(exampleProject());
    fireEvent.click(runButton());
    fireEvent.click(screen.getByRole("tab", { name: "Summary" }));
    act(() => page.store().update((p) => ({ ...p, wellType: "gas" })));
    expect(document.querySelector("#result-tabs.wq-stale")).not.toBeNull();
    // "Liquid rate" is the oil well's row and "Condensate rate" the gas well's; reading the edited
    // project instead of the run's own would swap them.
    expect(screen.getByRole("rowheader", { name: "Liquid rate" })).toBeTruthy();
    expect(screen.queryByRole("rowheader", { name: "Condensate rate" })).toBeNull();
    expect(page.wellMessages()[0]).toBe("STALE");
  });

  it.each([
    { outcome: "saved", result: { status: "saved", via: "download", filename: "x" }, text: "Saved. In Mesquor: Forecast, From Dravonel.", error: false },
    { outcome: "failed", result: { status: "failed", message: "The file could not be saved: disk full" }, text: "The file could not be saved: disk full", error: true },
    { outcome: "cancelled", result: { status: "cancelled" }, text: null, error: false },
  ] as const)("shows the export's outcome when the save is $outcome", async ({ result, text, error }) => {
    saved.result = result;
    renderPage(exampleProject());
    fireEvent.click(runButton());
    // The async `act` lets the save's promise settle and the message state update before the
    // checks; a plain click would return too early.
    await act(async () => {
      fireEvent.click(document.getElementById("export-mesquor")!);
    });
    expect(saved.calls).toEqual(["Dravonel operating point.dvrate.json"]);
    const message = document.getElementById("export-msg");
    // A cancelled save renders no message element, and `?? null` turns that into the null the
    // table expects.
    expect(message?.textContent ?? null).toBe(text);
    if (message) expect(message.classList.contains("wq-msg-error")).toBe(error);
  });

  it("reports a completion problem before any run and only once after it", () => {
    const sentence = "The packer must be above the top perforation.";
    const withCompletion = () =>
      makeCalcResult(oilResult(), method, [], [{ level: "warning" as const, code: "COMPLETION", message: sentence }]);
    const page = renderPage(exampleProject((p) => (p.well.completion.packerMd = 8180)), withCompletion);
    expect(page.wellMessages()).toEqual(["COMPLETION"]);
    // The stubbed run carries the same COMPLETION code the page reported before it, so a page that
    // listed both sources would show two entries here.
    fireEvent.click(runButton());
    expect(page.wellMessages()).toEqual(["COMPLETION"]);
  });
});

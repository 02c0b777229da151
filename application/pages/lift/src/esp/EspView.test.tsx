// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { makeCalcResult, type CalcResult, type JobOptions } from "@dravonel/calc-types";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import { switchWellType } from "@dravonel/calc/project/switchWellType";
import type { Project } from "@dravonel/calc/project/types";
import type { EspResult } from "@dravonel/calc/studies/esp";
import type { UnitSystem } from "@dravonel/shared-ui";
import { renderInProject } from "@dravonel/shell/testing/pageTestHarness.tsx";

// jsdom draws no canvas, so charts get a stub with empty methods. A chart method missing from this
// object would throw as soon as the view called it.
vi.mock("../../../../shell/src/widgets/echartsSetup", () => ({
  createChart: () => ({ setOption() {}, getDataURL: () => "data:image/png;base64,", resize() {}, dispose() {} }),
}));

/**
 * Each started run is recorded with its `resolve`, so a test decides when the run finishes and
 * with what result.
 */
type Call = { args: unknown[]; options: JobOptions; resolve: (r: CalcResult<EspResult>) => void };
const calls: Call[] = [];
// Vitest hoists this call above the declaration of `calls`. That works because `calls` is read
// only inside `runEsp`, long after the module has been set up.
vi.mock("@dravonel/calc/jobs/launchers", () => ({
  // The promise stays pending until a test resolves it. `args` keeps the order project, then
  // frequencies, so `args[1]` is the frequency list.
  runEsp: (project: Project, frequencies: number[], options: JobOptions) =>
    new Promise((resolve) => calls.push({ args: [project, frequencies], options, resolve })),
}));

/**
 * Imported dynamically after the mocks and `calls` are in place, so the view picks up the fake
 * launcher and chart.
 */
const { default: EspView } = await import("./EspView");

// The array is emptied in place because the mocked launcher holds this same array. Without it,
// `calls[0]` in a later test could be a run from an earlier one.
afterEach(() => {
  cleanup();
  calls.length = 0;
});

/**
 * A fresh deep copy on each call, so no test can change the shared default project for the next.
 */
const example = (): Project => structuredClone(defaultProject) as Project;

function renderView(project: Project, units: UnitSystem = "field") {
  const view = renderInProject(<EspView />, { project, units });
  // `codes` and `title` are functions, so each call reads the messages as they stand then and not
  // as they were at first render.
  return {
    store: view.store,
    codes: () => view.codes("lift:esp"),
    title: () => view.entry("lift:esp")?.title,
  };
}

/**
 * The figures hang together: 2138.6 / 25.008 is about 85.5, which rounds up to 86 stages, and
 * 2299.7 − 1541 gives the `dp` of 758.7.
 */
const design = {
  stages: 86,
  rate: 4000,
  brakeHp: 87.96,
  electricalKw: 77.17,
  pwf: 1760.1,
  intake: 1541,
  discharge: 2299.7,
  dp: 758.7,
  intakeVolume: 4630,
  gasFraction: 0.157,
  headRequired: 2138.6,
  headPerStage: 25.008,
  efficiency: 0.6794,
  hydraulicHp: 59.77,
  rate60: 4630,
};
const value: EspResult = {
  design,
  system: [
    { rate: 0, dp: -600 },
    { rate: 5000, dp: 1800 },
  ],
  pumpCurves: [],
  frequencies: [{ frequency: 60, rate: 4005, brakeHp: 88, inRange: true }],
};
const freqs = () => screen.getByTestId("esp-freqs");
const runButton = () => screen.getByTestId("run-esp") as HTMLButtonElement;

describe("ESP view", () => {
  it("sends only frequencies from 30 to 90 Hz and needs two of them", () => {
    const view = renderView(example());
    // 20 and 95 fall outside the range, which leaves 45 alone and so one frequency too few.
    fireEvent.change(freqs(), { target: { value: "20, 45, 95" } });
    expect(runButton().disabled).toBe(true);
    expect(view.codes()).toEqual(["FEW_FREQS"]);
    // Semicolons and spaces separate the numbers as well as commas do.
    fireEvent.change(freqs(), { target: { value: "45; 50 55" } });
    expect(runButton().disabled).toBe(false);
    fireEvent.click(runButton());
    expect(calls[0].args[1]).toEqual([45, 50, 55]);
    expect(view.title()).toBe("ESP");
  });

  it("names the current design frequency in the headline and the table after a run, greyed once it changes", async () => {
    const view = renderView(example());
    fireEvent.click(runButton());
    // The second `example()` is a separate copy, so this compares contents: the run gets the
    // unedited project and its six default frequencies.
    expect(calls[0].args).toEqual([example(), [45, 50, 55, 60, 65, 70]]);
    // The async `act` lets the promise settle and React render before the next assertion reads the
    // page.
    await act(async () => calls[0].resolve(makeCalcResult(value, { name: "t", reference: "r" }, [], [])));
    expect(screen.getByTestId("esp-headline").textContent).toBe(
      "86 stages of TP-1 at 60 Hz for 4,000 STB/d: brake power 87.96 hp (77.17 kW electrical).",
    );
    expect(screen.getByTestId("esp-stages").textContent).toBe("86");
    expect(screen.getByText("Head per stage at 60 Hz")).toBeTruthy();

    fireEvent.change(screen.getByLabelText("Design frequency"), { target: { value: "55" } });
    expect(view.store().project.esp.frequency).toBe(55);
    // The result holds no design frequency, so the new 55 must come from the project, while the
    // stale class marks the other figures as belonging to the old run.
    expect(screen.getByTestId("esp-headline").textContent).toContain("at 55 Hz");
    expect(screen.getByTestId("esp-headline").className).toContain("wq-stale");
    expect(screen.getByText("Head per stage at 55 Hz")).toBeTruthy();
    expect(view.codes()).toEqual(["STALE"]);
  });

  it("shows the view's own sentence for a result without a design", async () => {
    renderView(example());
    fireEvent.click(runButton());
    // A null value with an error diagnostic is a finished run without a design, which must show
    // the failure sentence.
    await act(async () =>
      calls[0].resolve(makeCalcResult<EspResult>(null, { name: "t", reference: "r" }, [], [{ level: "error", code: "X", message: "No." }])),
    );
    expect(screen.getByText("The design did not produce a result. See the message centre.")).toBeTruthy();
  });

  it("writes the pump depth from its row and from the pump on the well sketch", () => {
    const view = renderView(example());
    fireEvent.change(screen.getByRole("textbox", { name: "Pump depth" }), { target: { value: "7000" } });
    expect(view.store().project.esp.pumpDepthMd).toBe(7000);
    // End takes the pump to the deepest step above mid-perforations: 8200 − 50 = 8150 ft.
    fireEvent.keyDown(screen.getByTestId("pump-marker"), { key: "End" });
    expect(view.store().project.esp.pumpDepthMd).toBe(8150);
  });

  it("on a gas well warns and disables the run", () => {
    const view = renderView(switchWellType(example(), "gas"));
    expect(runButton().disabled).toBe(true);
    // Exactly one message is expected here, so the gas-well warning must not be joined by another
    // code.
    expect(view.codes()).toEqual(["GAS_WELL"]);
  });

  it.each([
    ["field", "(3,000 to 6,000 bbl/d)"],
    // 3000 bbl/d × 0.158987 = 477.0 m³/d; 6000 gives 953.9.
    ["si", "(477 to 953.9 m³/d)"],
  ] as const)("in %s units the pump note reads the range %s", (units, text) => {
    // Only the display units differ between the two cases; the project is the same, so the note
    // itself has to convert the range.
    renderView(example(), units);
    expect(screen.getByTestId("esp-pump-note").textContent).toContain(text);
  });
});

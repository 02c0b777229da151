// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import type { JobOptions } from "@dravonel/calc-types";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import { switchWellType } from "@dravonel/calc/project/switchWellType";
import type { Project } from "@dravonel/calc/project/types";
import type { SensitivityCase, TornadoResult } from "@dravonel/calc/studies/sensitivity";
import { toSiChartOption, type UnitSystem } from "@dravonel/shared-ui";
import { chartOptions as options } from "@dravonel/shell/testing/fakeCharts.ts";
import { renderInProject } from "@dravonel/shell/testing/pageTestHarness.tsx";

// jsdom has no canvas: the chart frame draws into a stand-in that keeps the last option of each chart.
vi.mock("../../../shell/src/widgets/echartsSetup", () => import("@dravonel/shell/testing/fakeCharts.ts"));

// The launchers are replaced by ones the test settles by hand; the jobs themselves are tested in Node.
type Pending<R> = { args: unknown[]; options: JobOptions; resolve: (r: R) => void; reject: (e: unknown) => void };
/**
 * Holds the runs in the order they were started, with the promise's resolve and reject beside the
 * arguments, so a test can look at the page while a run is still going and then end it with a
 * result of its own.
 */
const sensitivityCalls: Pending<SensitivityCase[]>[] = [];
const tornadoCalls: Pending<TornadoResult>[] = [];
// Vitest lifts this call above the imports, so the factory may name the two arrays only inside the
// functions it returns; these touch them when a run starts, by which time they exist.
vi.mock("@dravonel/calc/jobs/launchers", () => ({
  // The promise stays pending until a test settles it, and nothing here listens to options.signal,
  // so an abort does not settle it either.
  runSensitivity: (project: Project, param: string, values: number[], options: JobOptions) =>
    new Promise((resolve, reject) => sensitivityCalls.push({ args: [project, param, values], options, resolve, reject })),
  runTornado: (project: Project, options: JobOptions) =>
    new Promise((resolve, reject) => tornadoCalls.push({ args: [project], options, resolve, reject })),
}));

/**
 * Imported here, after the arrays and both mocks, so the page and what it loads get the replaced
 * launchers and chart setup.
 */
const { default: NodalPage } = await import("./NodalPage");

// The arrays are emptied in place because the mocked launchers hold on to these same arrays. The
// tests read index 0 as their own first run, so an entry left by an earlier test would be taken
// for it.
afterEach(() => {
  cleanup();
  sensitivityCalls.length = 0;
  tornadoCalls.length = 0;
  options.clear();
});

/**
 * Each call clones the default project, so a change made by one test cannot reach the shared
 * default or another test. Without an argument the clone comes back unchanged.
 */
const example = (change: (p: Project) => Project = (p) => p) => change(structuredClone(defaultProject) as Project);

/**
 * Mounts the page inside a project and a unit system, and hands back functions instead of values:
 * a test calls them again after an update and sees the state of that moment.
 */
function renderPage(project: Project, units: UnitSystem = "field") {
  const view = renderInProject(<NodalPage />, {
    project,
    units,
    // Only SI gets a transform; in field units the charts receive their options as the page built
    // them. The SI tornado test depends on this to see m³/d.
    chartTransform: (shown) => (shown === "si" ? toSiChartOption : undefined),
  });
  return {
    store: view.store,
    units: view.setUnits,
    // Reads the entry under "nodal", the id the page reports with, and joins code and text so one
    // comparison covers both. A missing entry gives an empty list too, whereas title() then gives
    // undefined.
    codes: () => (view.entry("nodal")?.items ?? []).map((d) => `${d.code}: ${d.message}`),
    title: () => view.entry("nodal")?.title,
  };
}

/**
 * The controls are looked up again at every call, so a test does not hold an element from before a
 * re-render.
 */
const choice = () => screen.getByLabelText("Input to vary") as HTMLSelectElement;
const valuesBox = () => screen.getByTestId("sens-values") as HTMLInputElement;
const choose = (id: string) => fireEvent.change(choice(), { target: { value: id } });
const optionLabels = () => Array.from(choice().options).map((o) => o.textContent);
const sensButton = () => screen.getByTestId("run-sensitivity") as HTMLButtonElement;
const rankButton = () => screen.getByTestId("run-tornado") as HTMLButtonElement;
/**
 * The query form returns an empty list when there are no tabs; selectedTab below uses the get
 * form, which throws in that case.
 */
const tabLabels = () => screen.queryAllByRole("tab").map((t) => t.textContent);
const selectedTab = () => screen.getAllByRole("tab").find((t) => t.getAttribute("aria-selected") === "true")?.textContent;

/**
 * A case with an operating point. Only value and rate vary; pwf and the two-point curves are
 * fixed, so they do not follow the rate and a test should not draw conclusions from them.
 */
const flowing = (value: number, rate: number): SensitivityCase => ({
  value,
  rate,
  pwf: 2000,
  vlp: [{ rate: 0, pwf: 1500 }, { rate: 4000, pwf: 2600 }],
  ipr: [{ rate: 0, pwf: 3800 }, { rate: 5000, pwf: 0 }],
});
/**
 * A case with no operating point: a null rate, no curves, and a failure text that the page puts at
 * the end of its NO_FLOW message.
 */
const dead = (value: number): SensitivityCase => ({ value, rate: null, pwf: Number.NaN, vlp: [], ipr: [], failure: "No operating point." });

/**
 * With a base of 2,800 the ends lie at 2,400 − 2,800 = −400 and 3,300 − 2,800 = +500, and swing is
 * the larger size, 500. A null base leaves the bar in place, which lets a test check the table
 * without a chart.
 */
const tornado = (base: number | null): TornadoResult => ({
  base,
  bars: [{ param: "reservoirPressure", low: 3420, high: 4180, rateLow: 2400, rateHigh: 3300, swing: 500 }],
});

describe("nodal sensitivities page: inputs", () => {
  it("opens on tubing with its four sizes, the applicable inputs in order and both notes", () => {
    const page = renderPage(example());
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("5. Nodal analysis — sensitivities");
    expect(screen.getByText(/^How the operating point moves/).textContent).toBe(
      "How the operating point moves when one input changes (Hagedorn-Brown (modified))",
    );
    // The example well uses Vogel inflow: no skin.
    expect(optionLabels()).toEqual([
      "Tubing inner diameter (in)",
      "Wellhead pressure (psia)",
      "Water cut (fraction)",
      "Producing GOR (scf/STB)",
      "Reservoir pressure (psia)",
    ]);
    // The four values in the box are what the button counts below, hence "4 cases".
    expect(valuesBox().value).toBe("1.995, 2.441, 2.992, 3.958");
    expect(screen.getByTestId("sens-base-value").textContent).toBe("2.992");
    expect(sensButton().textContent).toBe("Run sensitivity (4 cases)");
    expect(screen.getByText(/^Default values are the API tubing sizes/)).toBeTruthy();
    expect(screen.getByText(/^Skin appears as an input/)).toBeTruthy();
    expect(screen.getByTestId("sens-prompt").textContent).toBe("Choose an input and press Run sensitivity, or press Rank inputs.");
    expect(page.title()).toBe("Nodal analysis");
    expect(page.codes()).toEqual([]);
  });

  // The skin note and the skin option exclude each other: the note is shown just when skin is not
  // among the applicable inputs.
  it("loads skin's values on a Darcy well, and falls back to tubing when Vogel takes skin away", () => {
    const page = renderPage(example((p) => ({ ...p, reservoir: { ...p.reservoir, iprKind: "darcy" } })));
    expect(screen.queryByText(/^Skin appears as an input/)).toBeNull();
    choose("skin");
    expect(valuesBox().value).toBe("-2, 0, 3, 6, 10");
    // A string passed to getByText must match an element's whole text, so this fails if a unit is
    // added after the label.
    expect(screen.getByText("Values")).toBeTruthy();
    // The store is changed inside act so that the fallback to tubing and the reload of its values
    // are rendered before the next lines read them.
    act(() => page.store().update((p) => ({ ...p, reservoir: { ...p.reservoir, iprKind: "vogel" } })));
    expect(choice().value).toBe("tubingId");
    expect(optionLabels()).not.toContain("Skin");
    expect(valuesBox().value).toBe("1.995, 2.441, 2.992, 3.958");
  });

  it("switching the well to gas while water cut is chosen selects tubing and reloads its sizes", () => {
    const page = renderPage(example());
    choose("waterCut");
    expect(valuesBox().value).toBe("0, 0.2, 0.4, 0.6, 0.8");
    // Gas removes both water cut and GOR from the list, so the chosen input no longer exists and
    // the selection has to move, along with the values that belonged to it.
    act(() => page.store().update((p) => switchWellType(p, "gas")));
    expect(choice().value).toBe("tubingId");
    expect(optionLabels()).toEqual(["Tubing inner diameter (in)", "Wellhead pressure (psia)", "Reservoir pressure (psia)"]);
    expect(valuesBox().value).toBe("1.995, 2.441, 2.992, 3.958");
  });

  it("with one value warns FEW_VALUES and disables the sensitivity, its label counting 1 case", () => {
    const page = renderPage(example());
    fireEvent.change(valuesBox(), { target: { value: "2.441" } });
    // The label puts the count before a fixed word, so one value reads "1 cases". The button needs
    // at least two values, the same limit the warning states.
    expect(sensButton().textContent).toBe("Run sensitivity (1 cases)");
    expect(sensButton().disabled).toBe(true);
    expect(page.codes()).toEqual(["FEW_VALUES: Enter at least two values, separated by commas."]);
  });

  it("shows and reads the values in SI, sending field units", async () => {
    renderPage(example(), "si");
    // Wellhead pressure defaults 100, 175, 250, 375, 550 psia × 6.894757 = 689.476, 1206.58, 1723.69, 2585.53, 3792.12 kPa.
    choose("wellheadPressure");
    expect(optionLabels()[1]).toBe("Wellhead pressure (kPa)");
    expect(valuesBox().value).toBe("689.476, 1206.58, 1723.69, 2585.53, 3792.12");
    // The typed numbers are read as kPa because that is the unit shown; the run must receive psia.
    fireEvent.change(valuesBox(), { target: { value: "1000, 2000" } });
    fireEvent.click(sensButton());
    const [, param, values] = sensitivityCalls[0].args as [Project, string, number[]];
    expect(param).toBe("wellheadPressure");
    // 1,000 kPa / 6.894757 = 145.038 psia.
    expect(values[0]).toBeCloseTo(145.038, 3);
    // 2,000 / 6.894757 = 290.0755, which lies within the 0.0005 that three digits allow.
    expect(values[1]).toBeCloseTo(290.075, 3);
  });

  it("gives back the typed sizes after a switch to SI and back, and runs them as typed in either system", () => {
    const page = renderPage(example());
    expect(valuesBox().value).toBe("1.995, 2.441, 2.992, 3.958");
    act(() => page.units("si"));
    // 3.958 in = 100.5332 mm, shown as 100.533; read back it would be 3.95799 in.
    expect(valuesBox().value).toBe("50.673, 62.0014, 75.9968, 100.533");
    // Nothing was typed since the switch, so the run must send the original sizes and not the
    // rounded millimetres read back. The comparison is exact: 3.95799 in place of 3.958 would fail
    // it.
    fireEvent.click(sensButton());
    expect(sensitivityCalls[0].args[2]).toEqual([1.995, 2.441, 2.992, 3.958]);
    act(() => page.units("field"));
    expect(valuesBox().value).toBe("1.995, 2.441, 2.992, 3.958");
  });
});

describe("nodal sensitivities page: runs", () => {
  it("runs the sensitivity on the whole project with progress, then opens on the nodal curves", async () => {
    const project = example();
    const page = renderPage(project);
    fireEvent.click(sensButton());
    const call = sensitivityCalls[0];
    // Compares identity: the launcher gets the very project object the store holds, not a copy or
    // a part of it.
    expect(call.args[0]).toBe(page.store().project);
    expect(call.args.slice(1)).toEqual(["tubingId", [1.995, 2.441, 2.992, 3.958]]);
    // One run at a time: while the sensitivity is going, the ranking button is locked as well.
    expect(sensButton().disabled).toBe(true);
    expect(rankButton().disabled).toBe(true);
    // Plays the part of the job reporting a quarter done; the bar takes the fraction 0.25 and the
    // text turns it into 25 %.
    act(() => call.options.onProgress?.(0.25));
    const progress = screen.getByRole("progressbar", { name: "Progress" }) as HTMLProgressElement;
    expect(progress.value).toBe(0.25);
    expect(screen.getByTestId("sens-progress").textContent).toBe("25 %");

    // The async act lets the promise's handlers run and the page render before the checks. The
    // second of the four cases has no operating point, so the scatter series below must hold three
    // points while the table still lists that case.
    await act(async () => call.resolve([flowing(1.995, 1800), dead(2.441), flowing(2.992, 2800), flowing(3.958, 3100)]));
    expect(screen.queryByTestId("sens-running")).toBeNull();
    expect(tabLabels()).toEqual(["Nodal curves", "Rate vs input", "Table"]);
    expect(selectedTab()).toBe("Nodal curves");
    const family = options.get("Inflow and outflow curves for each value of Tubing inner diameter, with operating points")!;
    const scatter = (family.series as { name: string; data: unknown[] }[]).find((s) => s.name === "Operating points")!;
    expect(scatter.data).toHaveLength(3);
    expect(page.codes()).toEqual(["NO_FLOW: Tubing inner diameter = 2.441: No operating point."]);

    fireEvent.click(screen.getByTestId("sens-tab-table"));
    const rows = within(screen.getByTestId("sens-table")).getAllByRole("row").map((r) => r.textContent);
    // The table has no header row, so index 1 is the second case. textContent joins the label and
    // value cells without a space, hence "inNo flow".
    expect(rows[1]).toBe("Tubing inner diameter = 2.441 inNo flow");
    // With a current result in place the run button steps back to the quiet style.
    expect(sensButton().className).toBe("vek-button-quiet");
  });

  // The message must take its name from the input stored with the result. Taking it from the
  // current choice would report the GOR value 1000 as a water cut.
  it("names NO_FLOW by the run's input even after another input is chosen", async () => {
    const page = renderPage(example());
    choose("gor");
    fireEvent.click(sensButton());
    await act(async () => sensitivityCalls[0].resolve([flowing(200, 1000), dead(1000)]));
    choose("waterCut");
    expect(page.codes()).toEqual(["NO_FLOW: Producing GOR = 1000: No operating point."]);
  });

  // Both results are in place before the change, so one edit has to mark the two of them. They
  // stay on screen, and no new run starts by itself.
  it("saving a case marks both results out of date and greys them, nothing else changing", async () => {
    const page = renderPage(example());
    fireEvent.click(sensButton());
    await act(async () => sensitivityCalls[0].resolve([flowing(1.995, 1800), flowing(2.441, 2500)]));
    fireEvent.click(rankButton());
    await act(async () => tornadoCalls[0].resolve(tornado(2800)));
    expect(screen.queryByTestId("sens-out-of-date")).toBeNull();

    act(() =>
      page.store().update((p) => ({
        ...p,
        cases: [{ id: "c1", name: "Case 1", savedAt: "2024-05-01T10:00:00.000Z", note: "", model: p } as never],
      })),
    );
    expect(screen.getByTestId("sens-out-of-date").textContent).toBe("! Out of date: sensitivity and ranking. Run again.");
    expect(page.codes()).toEqual(["STALE: The well model changed after the last run. Run again to update."]);
    // Looks for the grey class inside the results panel, since the wrapper around a tab's content
    // carries it.
    expect(screen.getByTestId("sens-results").querySelector(".wq-stale")).not.toBeNull();
    expect(sensitivityCalls).toHaveLength(1);
    expect(tornadoCalls).toHaveLength(1);
    // Taking the case away again makes both current: keys are compared.
    act(() => page.store().update((p) => ({ ...p, cases: [] })));
    expect(screen.queryByTestId("sens-out-of-date")).toBeNull();
  });

  // A finished sensitivity comes first so that there is something to keep when the ranking is
  // stopped.
  it("Cancel stops the run with a JOB error and keeps the earlier results", async () => {
    const page = renderPage(example());
    fireEvent.click(sensButton());
    await act(async () => sensitivityCalls[0].resolve([flowing(1.995, 1800), flowing(2.441, 2500)]));
    fireEvent.click(rankButton());
    const { options: jobOptions } = tornadoCalls[0];
    // The fake launcher leaves its promise pending after the abort, so the JOB message and the
    // unlocked button must come from the page's side without waiting for the job to answer.
    await act(async () => fireEvent.click(screen.getByTestId("sens-cancel")));
    expect(jobOptions.signal?.aborted).toBe(true);
    expect(page.codes()).toEqual(["JOB: The calculation was stopped."]);
    // No Ranking tab is added, because the stopped run delivered no result.
    expect(tabLabels()).toEqual(["Nodal curves", "Rate vs input", "Table"]);
    expect(rankButton().disabled).toBe(false);
  });

  // Without a base rate there is no zero line to draw changes from, yet the size of the swing is
  // still known, so the row is shown.
  it("a ranking whose base cannot flow shows the table and an en dash, without a chart, on the Ranking tab", async () => {
    renderPage(example());
    fireEvent.click(rankButton());
    expect(tornadoCalls[0].args[0]).toMatchObject({ wellType: "oil" });
    await act(async () => tornadoCalls[0].resolve(tornado(null)));
    expect(tabLabels()).toEqual(["Ranking"]);
    expect(selectedTab()).toBe("Ranking");
    // The fake charts are stored by their aria label, so a missing key means that no chart with
    // this label was drawn.
    expect(options.has("Tornado chart: change in operating rate when each input goes to its low and high value")).toBe(false);
    expect(within(screen.getByTestId("tornado-table")).getAllByRole("row")[0].textContent).toBe(
      "1. Reservoir pressure (3,420 to 4,180 psia)±500STB/d",
    );
    expect(screen.getByTestId("tornado-base").textContent).toBe("Base case: –.");
  });

  it("labels the tornado axis and bars in m³/d in SI", async () => {
    renderPage(example(), "si");
    fireEvent.click(rankButton());
    await act(async () => tornadoCalls[0].resolve(tornado(2800)));
    // The page builds this option without being told the unit system; the transform set up in
    // renderPage turns the axis name and the bar values into m³/d.
    const chart = options.get("Tornado chart: change in operating rate when each input goes to its low and high value")!;
    expect((chart.xAxis as { name: string }).name).toBe("Change in operating rate from base (m³/d)");
    // High end: 3,300 − 2,800 = 500 STB/d × 0.158987 = 79.49 m³/d.
    const high = (chart.series as { name: string; data: [number, string][] }[]).find((s) => s.name === "High value")!;
    expect(high.data[0][0]).toBeCloseTo(79.494, 2);
  });
});

// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { errorDiagnostic, makeCalcResult, warningDiagnostic, type CalcResult, type JobOptions, type LiftCurveAxes } from "@dravonel/calc-types";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import type { Project } from "@dravonel/calc/project/types";
import type { LiftCurvesResult } from "@dravonel/calc/studies/liftCurves";
import type { UnitSystem } from "@dravonel/shared-ui";
import type { SaveResult } from "@dravonel/shell/files/saveFile.ts";
import { renderInProject } from "@dravonel/shell/testing/pageTestHarness.tsx";

// The page is tested without drawing: the chart object accepts each call and does nothing, and its
// image is an empty data URL.
vi.mock("../../../shell/src/widgets/echartsSetup", () => ({
  createChart: () => ({ setOption() {}, getDataURL: () => "data:image/png;base64,", resize() {}, dispose() {} }),
}));

type Pending = { project: Project; axes: LiftCurveAxes; options: JobOptions; resolve: (r: CalcResult<LiftCurvesResult>) => void };
/**
 * One entry per launch, in order, so calls[1] is the second run of a test. Each holds what the
 * page sent and the function that ends the job.
 */
const calls: Pending[] = [];
vi.mock("@dravonel/calc/jobs/launchers", () => ({
  // The promise settles only when a test calls resolve, which lets a test look at the page in
  // mid-run. The options are stored but not acted on, so a stop has to take effect without the job
  // answering.
  runLiftCurves: (project: Project, axes: LiftCurveAxes, options: JobOptions) =>
    new Promise((resolve) => calls.push({ project, axes, options, resolve })),
}));

const saves: { name: string; text: string; type: string }[] = [];
/**
 * The outcome of the next save, read when the save happens. A test sets it beforehand to play a
 * failure or a cancel; for "saved" the fake fills in the name it was given.
 */
let nextSave: SaveResult = { status: "saved", via: "download", filename: "" };
vi.mock("@dravonel/shell/files/saveFile.ts", () => ({
  saveTextFile: async (name: string, text: string, type: string) => {
    saves.push({ name, text, type });
    return nextSave.status === "saved" ? { ...nextSave, filename: name } : nextSave;
  },
}));

/**
 * Loaded with await after the mocks are declared, so the page gets the fakes and the arrays they
 * write to already exist.
 */
const { default: LiftCurvesPage } = await import("./LiftCurvesPage");
const { formatVfpProd, formatLiftCurvesCsv } = await import("./liftCurveFormats");

// The arrays are emptied in place because the fakes hold on to these same arrays; a leftover call
// would shift the indexes the tests use. Real timers come back here even if the test with the
// fixed date fails half-way.
afterEach(() => {
  cleanup();
  calls.length = 0;
  saves.length = 0;
  nextSave = { status: "saved", via: "download", filename: "" };
  vi.useRealTimers();
});

const example = (): Project => structuredClone(defaultProject) as Project;

/**
 * Renders the page inside a project and returns readers for what it reports to the message centre.
 * update changes the project while the page stays mounted, which is how the tests tell texts kept
 * in state from parts that follow the well.
 */
function renderPage(project: Project, units: UnitSystem = "field") {
  const view = renderInProject(<LiftCurvesPage />, { project, units });
  return {
    update: view.update,
    messages: () => (view.entry("liftcurves")?.items ?? []).map((d) => `${d.code}: ${d.message}`),
    title: () => view.entry("liftcurves")?.title,
  };
}

/**
 * Finds an input by its short key. The table number answers to "no", next to the five axis keys.
 */
const box = (key: string) => screen.getByTestId(`lc-${key}`) as HTMLInputElement;
/**
 * Replaces the whole text in one change event, so the page does not see half-typed values.
 */
const type = (key: string, text: string) => fireEvent.change(box(key), { target: { value: text } });
const note = () => screen.getByTestId("lc-note").textContent ?? "";
const runButton = () => screen.getByTestId("run-liftcurves") as HTMLButtonElement;
/**
 * Works only while the VFP tab is open, so tests click that tab first.
 */
const vfpText = () => (screen.getByTestId("lc-vfp-text") as HTMLTextAreaElement).value;
const rowLabels = () =>
  Array.from(screen.getByRole("table", { name: "Lift-curve axes" }).querySelectorAll("th")).map((th) => th.textContent);

/** A small oil table for the axes sent: every pressure 1000 psia plus the rate index. */
const oilResult = (axes: LiftCurveAxes, diagnostics = [warningDiagnostic("TUBING_LIMIT", "The tubing cannot carry 6000 STB/d.")]) =>
  makeCalcResult<LiftCurvesResult>(
    {
      kind: "oil",
      axes,
      datumTvd: 8000,
      bhp: axes.wellheadPressures.map(() =>
        axes.waterFractions.map(() => axes.gasFractions.map(() => axes.liftGas.map(() => axes.rates.map((_, r) => 1000 + r)))),
      ),
    },
    { name: "Lift-curve tables", reference: "test" },
    [],
    diagnostics,
  );

/**
 * Starts a run and ends it with the small oil table. It takes the newest launch, so it also works
 * after earlier runs. The default result carries the TUBING_LIMIT warning, so the message list is
 * not empty afterwards.
 */
async function computeAndSettle() {
  fireEvent.click(runButton());
  const call = calls.at(-1)!;
  await act(async () => call.resolve(oilResult(call.axes)));
  return call;
}

describe("lift-curve tables page: axes", () => {
  it("fills the axes from an oil well once, counts the traverses and reads as the well says", () => {
    const page = renderPage(example());
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Lift-curve tables");
    expect(screen.getByText(/^Bottom-hole pressure the tubing needs/).textContent).toBe(
      "Bottom-hole pressure the tubing needs on a grid of conditions, for a reservoir simulator (Hagedorn-Brown (modified))",
    );
    // Wellhead pressure 250, water cut 0.3 and GOR 500: 7 × 3 × 3 × 3 × 1 = 189 traverses.
    expect([box("rates").value, box("thp").value, box("wfr").value, box("gfr").value, box("alq").value]).toEqual([
      "200, 500, 1000, 2000, 3000, 4000, 6000",
      "100, 250, 500",
      "0, 0.3, 0.6",
      "300, 500, 800",
      "0",
    ]);
    expect(note()).toMatch(/^189 traverses\. Tubing, fluid, temperature and correlation come from the well model\./);
    expect(note()).not.toContain("always works in field units");
    // The labels include the table number, which shares the table with the axes but is not one of
    // them.
    expect(rowLabels()).toEqual(["Liquid rates", "Wellhead pressures", "Water cuts", "GORs", "Lift gas (at 6,000 ft MD)", "Table number"]);
    expect(screen.getByText("Set the axes, then press Compute tables.")).toBeTruthy();
    expect(page.title()).toBe("Lift-curve tables");

    // Later changes to the well, even a switch to gas, leave the texts as typed.
    page.update((p) => ({ ...p, conditions: { ...p.conditions, wellheadPressure: 900 }, wellType: "gas" }));
    expect(box("thp").value).toBe("100, 250, 500");
    // Labels are worked out from the current project on each render, while the texts were filled
    // once; hence gas labels over the oil texts.
    expect(rowLabels()).toEqual(["Gas rates", "Wellhead pressures", "Water-gas ratios", "Condensate-gas ratios", "Table number"]);
    expect(screen.queryByTestId("lc-alq")).toBeNull();
  });

  it("fills a gas well's axes from its water-gas and condensate-gas ratios", () => {
    renderPage({ ...example(), wellType: "gas" });
    expect([box("rates").value, box("thp").value, box("wfr").value, box("gfr").value]).toEqual([
      "1000, 2000, 4000, 6000, 8000, 12000",
      "400, 800, 1200",
      "0, 2",
      "10",
    ]);
    // 6 × 3 × 2 × 1 × 1, the hidden lift-gas text "0" still counting once.
    expect(note()).toMatch(/^36 traverses\./);
  });

  // The default grid is 7 × 3 × 3 × 3 × 1 = 189. Two rates give 2 × 27 = 54, two wellhead
  // pressures 7 × 2 × 9 = 126, and two lift-gas values 189 × 2 = 378.
  it.each([
    { why: "a trailing comma adds no value", key: "rates", text: "200, 500,", count: "54" },
    { why: "semicolons and blanks separate too; words are dropped", key: "thp", text: "100;  250 abc", count: "126" },
    { why: "an empty lift-gas text still counts once", key: "alq", text: "", count: "189" },
    { why: "two lift-gas values double the grid", key: "alq", text: "0, 500", count: "378" },
  ])("counts the grid when $why", ({ key, text, count }) => {
    renderPage(example());
    type(key, text);
    expect(note().startsWith(`${count} traverses.`)).toBe(true);
  });

  it("disables the run below two traverses and says in SI display that the page stays in field units", () => {
    renderPage(example(), "si");
    expect(note()).toContain("This page always works in field units, because the table is written in field units.");
    // Units stay field units in SI display.
    expect(screen.getByRole("table", { name: "Lift-curve axes" }).textContent).toContain("psia");
    // One value on each of these axes, with the lift gas left at "0", makes a single traverse and
    // so disables the run. The second GOR, set off by a blank alone, brings the count to 2 and
    // enables it.
    type("rates", "500");
    type("thp", "250");
    type("wfr", "0.3");
    type("gfr", "500");
    expect(runButton().disabled).toBe(true);
    type("gfr", "500 800");
    expect(runButton().disabled).toBe(false);
  });
});

describe("lift-curve tables page: runs and saves", () => {
  it("sends the parsed axes with progress, shows the tables and offers both saves while current", async () => {
    const page = renderPage(example());
    fireEvent.click(runButton());
    const call = calls[0];
    expect(call.axes).toEqual({
      rates: [200, 500, 1000, 2000, 3000, 4000, 6000],
      wellheadPressures: [100, 250, 500],
      waterFractions: [0, 0.3, 0.6],
      gasFractions: [300, 500, 800],
      liftGas: [0],
    });
    // Progress is a fraction from the job and is shown as a percentage: 0.4 reads 40%. Until the
    // job ends, Stop takes the place of the run button.
    await act(async () => call.options.onProgress?.(0.4));
    expect(screen.getByTestId("lc-results").textContent).toContain("Computing… 40%");
    expect(screen.getByRole("button", { name: "Stop" })).toBeTruthy();
    expect(screen.queryByTestId("run-liftcurves")).toBeNull();

    await act(async () => call.resolve(oilResult(call.axes)));
    expect(runButton().textContent).toBe("Run again");
    // The page itself supplies the first two tabs; the details tab comes from the shared results
    // component.
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["Lift curves", "VFP text", "Calculation details"]);
    expect(screen.getByTestId("lc-csv").textContent).toBe("Save CSV");
    expect(screen.getByTestId("lc-vfp").textContent).toBe("Save VFP table");
    expect(page.messages()).toEqual(["TUBING_LIMIT: The tubing cannot carry 6000 STB/d."]);

    fireEvent.click(screen.getByTestId("lc-tab-vfp"));
    // The expected text is formatted from a rebuilt result with the same axes, under table number
    // 1, the number the page opens with.
    expect(vfpText()).toBe(formatVfpProd(oilResult(call.axes).value!, 1));
    expect(screen.getByRole("textbox", { name: "Lift-curve table in VFPPROD layout" })).toBeTruthy();
  });

  it("reads an emptied lift-gas text as lift gas 0: the same run, no ALQ type, and 0 in the files", async () => {
    const page = renderPage(example());
    type("alq", "");
    fireEvent.click(runButton());
    const call = calls[0];
    // The empty text is parsed to [0] before it is sent, so the job receives one lift-gas value
    // and not an empty axis.
    expect(call.axes.liftGas).toEqual([0]);
    await act(async () => call.resolve(oilResult(call.axes, [])));
    // Typing the 0 back is no change of input: the tables stay current.
    type("alq", "0");
    expect(page.messages()).toEqual([]);
    // Staleness compares parsed axes, not typed text: "", "0" and " " all give [0]. The result was
    // resolved without diagnostics, so a STALE message would be the only entry.
    type("alq", " ");
    expect(page.messages()).toEqual([]);

    fireEvent.click(screen.getByTestId("lc-tab-vfp"));
    const lines = vfpText().split("\n");
    // The fifth line is the table's first record; the quoted blank after 'THP' is the ALQ type,
    // left empty when no lift gas is used.
    expect(lines[4]).toContain("'THP'  ''  'FIELD'");
    expect(lines[lines.indexOf("-- ALQ (none)") + 1]).toBe("   0 /");
    await act(async () => fireEvent.click(screen.getByTestId("lc-csv")));
    // Rate, THP, water cut, GOR, lift gas, BHP: the lift-gas column holds 0.
    expect(saves[0].text.split("\n")[1]).toBe("200,100,0,300,0,1000");
  });

  // The number is rounded and held at 1 or above: 2.6 becomes 3, while 0, -4 and an empty text
  // become 1.
  it.each([
    { typed: "0", number: 1 },
    { typed: "", number: 1 },
    { typed: "2.6", number: 3 },
    { typed: "-4", number: 1 },
    { typed: "12", number: 12 },
  ])("reads the table number $typed as $number without making the tables stale", async ({ typed, number }) => {
    const page = renderPage(example());
    await computeAndSettle();
    fireEvent.click(screen.getByTestId("lc-tab-vfp"));
    fireEvent.change(box("no"), { target: { value: typed } });
    // The record starts with the table number and then the datum depth of 8000 from the result.
    // The number only labels the file, so changing it needs no new run.
    expect(vfpText().split("\n")[4].startsWith(`   ${number}  8000  'LIQ'`)).toBe(true);
    expect(page.messages().some((m) => m.startsWith("STALE"))).toBe(false);
    expect(screen.getByTestId("lc-vfp")).toBeTruthy();
  });

  it("greys changed inputs as stale, hides the saves, and keeps the oil layout after a switch to gas", async () => {
    const page = renderPage(example());
    await computeAndSettle();
    fireEvent.click(screen.getByTestId("lc-tab-vfp"));
    // Changing the well type alters the inputs but not the held result. The text keeps its LIQ,
    // WCT and GOR headings because the layout follows the result's own kind.
    page.update((p) => ({ ...p, wellType: "gas" }));
    expect(page.messages()[0]).toBe("STALE: Inputs changed since the tables were computed. Run again before exporting.");
    expect(screen.queryByTestId("lc-vfp")).toBeNull();
    expect(screen.queryByTestId("lc-csv")).toBeNull();
    expect(document.querySelector(".wq-result-tabs.wq-stale")).not.toBeNull();
    expect(vfpText()).toContain("'LIQ'  'WCT'  'GOR'");
    expect(runButton().className).toBe("wq-run");

    // Back to oil, the same inputs: current again.
    page.update((p) => ({ ...p, wellType: "oil" }));
    // Returning to the inputs of the run makes its tables current again without another
    // calculation.
    expect(page.messages().some((m) => m.startsWith("STALE"))).toBe(false);
    expect(screen.getByTestId("lc-vfp")).toBeTruthy();
  });

  it("saves the VFP table and the CSV under the UTC date and reports each outcome", async () => {
    // Only Date is faked; the other timers stay real, so awaited updates still finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Late in the UTC day on purpose: in a zone ahead of UTC it is already the 15th, so a file
    // name built from the local date would fail there.
    vi.setSystemTime(new Date("2025-03-14T23:30:00Z"));
    renderPage(example());
    await computeAndSettle();
    fireEvent.change(box("no"), { target: { value: "4" } });
    const held = oilResult(calls[0].axes).value!;

    await act(async () => fireEvent.click(screen.getByTestId("lc-vfp")));
    expect(saves[0]).toEqual({ name: "Dravonel lift curves 2025-03-14.inc", text: formatVfpProd(held, 4), type: "text/plain;charset=utf-8" });
    expect(screen.getByTestId("lc-save-status").textContent).toBe('Saved "Dravonel lift curves 2025-03-14.inc".');

    await act(async () => fireEvent.click(screen.getByTestId("lc-csv")));
    expect(saves[1]).toEqual({ name: "Dravonel lift curves 2025-03-14.csv", text: formatLiftCurvesCsv(held), type: "text/csv;charset=utf-8" });

    nextSave = { status: "failed", message: "The file could not be saved: disk full" };
    await act(async () => fireEvent.click(screen.getByTestId("lc-csv")));
    expect(screen.getByTestId("lc-save-status").textContent).toBe("The file could not be saved: disk full");

    // A cancelled save has no text to show, so the failure line from the save before it must
    // disappear as well.
    nextSave = { status: "cancelled" };
    await act(async () => fireEvent.click(screen.getByTestId("lc-csv")));
    expect(screen.queryByTestId("lc-save-status")).toBeNull();

    // A new run clears the line.
    nextSave = { status: "saved", via: "download", filename: "" };
    await act(async () => fireEvent.click(screen.getByTestId("lc-csv")));
    fireEvent.click(runButton());
    expect(screen.queryByTestId("lc-save-status")).toBeNull();
  });

  it("shows a refused run's first error, and a stop as the job error while the earlier tables stay", async () => {
    const page = renderPage(example());
    fireEvent.click(runButton());
    // A refused run ends normally with a null value and an error diagnostic. Without a value the
    // button keeps its first label instead of "Run again".
    const refused = makeCalcResult<LiftCurvesResult>(null, { name: "Lift-curve tables", reference: "test" }, [], [
      errorDiagnostic("AXIS", "Wellhead pressures must rise from one value to the next."),
    ]);
    await act(async () => calls[0].resolve(refused));
    expect(screen.getByText("Wellhead pressures must rise from one value to the next.").className).toContain("wq-msg-error");
    expect(runButton().textContent).toBe("Compute tables");

    fireEvent.click(runButton());
    await act(async () => calls[1].resolve(oilResult(calls[1].axes, [])));
    // This third run is left unresolved, so only the Stop button can end it. The second run's
    // three tabs must survive, and as its result had no diagnostics, the job error stands alone.
    fireEvent.click(runButton());
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Stop" })));
    expect(page.messages()).toEqual(["JOB: The calculation was stopped."]);
    expect(screen.getAllByRole("tab")).toHaveLength(3);
  });
});

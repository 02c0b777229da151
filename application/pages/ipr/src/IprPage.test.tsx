// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import { switchWellType } from "@dravonel/calc/project/switchWellType";
import type { IprKind, Project } from "@dravonel/calc/project/types";
import type { UnitSystem } from "@dravonel/shared-ui";
import { renderInProject } from "@dravonel/shell/testing/pageTestHarness.tsx";

// The charts library needs a canvas; the fake keeps the last option each chart was given.
const drawn = vi.hoisted(() => ({ options: [] as Record<string, any>[] }));
// Vitest moves this call above the imports, so the factory can only use names that already exist
// by then; that is why the record of options is made with vi.hoisted.
vi.mock("@dravonel/shell/widgets/echartsSetup.ts", () => ({
  createChart: () => ({
    // Each redraw appends its option, so the newest entry is what the chart shows now.
    setOption(option: Record<string, any>) {
      drawn.options.push(option);
    },
    getDataURL: () => "data:,",
    resize() {},
    dispose() {},
  }),
}));

/**
 * Loaded after the fake is registered, so the page draws through it and not through the real
 * charts library.
 */
const { default: IprPage } = await import("./IprPage");

// The throttle tests install fake timers, which would otherwise carry over into later tests.
// Emptying the options keeps a test that draws nothing from reading the chart of the one before.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  drawn.options = [];
});

// Standing (1947) at 200 °F, 35 °API, gas gravity 0.75, GOR 500 scf/STB:
// 18.2 × ((500/0.75)^0.83 × 10^(0.00091 × 200 − 0.0125 × 35) − 1.4) = 2,205.09 psia.
const EXAMPLE_PB = 2205.09;

/**
 * The callback edits a fresh clone in place, so the default project stays as it is for the next
 * test.
 */
function exampleProject(change: (p: Project) => void = () => {}): Project {
  const project = structuredClone(defaultProject) as Project;
  change(project);
  return project;
}

/**
 * Changing the kind alone is enough for a curve, as the default reservoir section already holds
 * the inputs of the other kinds.
 */
const withKind = (kind: IprKind) => exampleProject((p) => (p.reservoir.iprKind = kind));

/**
 * The entry is looked up at each call, so a test sees the message centre as it is after its latest
 * edit. Closing the page renders nothing in its place but keeps the surrounding harness, so the
 * entry can still be read afterwards.
 */
function renderPage({ project = exampleProject(), units = "field" as UnitSystem } = {}) {
  const view = renderInProject(<IprPage />, { project, units });
  return {
    store: view.store,
    project: view.project,
    entry: () => view.entry("ipr"),
    closePage: () => view.rerender(null),
  };
}

const inputsTable = () => screen.getByRole("table", { name: "IPR inputs" });
const rowLabels = () => within(inputsTable()).getAllByRole("rowheader").map((th) => th.textContent);
const input = (label: string) => within(inputsTable()).getByLabelText(label) as HTMLInputElement;
/**
 * Replaces the whole text in one change event, so one call stands for the field's content after
 * one keystroke.
 */
const typeInto = (label: string, text: string) => fireEvent.change(input(label), { target: { value: text } });
/**
 * Gives null when the element is absent, which lets a test assert that a result is not shown at
 * all.
 */
const cell = (id: string) => screen.queryByTestId(id)?.textContent ?? null;
/**
 * Relies on the unit being the element right after the value.
 */
const unitOf = (id: string) => screen.getByTestId(id).nextElementSibling?.textContent;
/**
 * With nothing drawn this is undefined despite its type, and reading a series from it throws.
 */
const chart = () => drawn.options.at(-1)!;
const seriesNames = () => (chart().series as { name: string }[]).map((s) => s.name);
const seriesData = (name: string) => (chart().series as { name: string; data: number[][] }[]).find((s) => s.name === name)!.data;
const aofText = () => cell("aof");

describe("inflow performance page", () => {
  it("shows the example well's composite Vogel inflow with its test point and bubble point", () => {
    const view = renderPage();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("3. Inflow performance (IPR)");
    expect(screen.getByText("What the reservoir can deliver at each bottom-hole pressure")).toBeTruthy();
    // The comparison fixes the order of the rows as well as their presence.
    expect(rowLabels()).toEqual(["Model", "Reservoir pressure", "Test liquid rate", "Test flowing pressure", "Bubble point (from the fluid)"]);
    const model = within(inputsTable()).getByLabelText("Model") as HTMLSelectElement;
    expect([...model.options].map((o) => o.textContent)).toEqual([
      "Vogel / composite (from a well test)",
      "Darcy radial (k, h, skin)",
      "Fetkovich (from a well test)",
      "Horizontal well, Joshi (k, h, length)",
      "Productivity index",
    ]);
    expect(cell("ipr-bubble-point")).toBe("2,205");

    // J = 2,000 / (3,800 − 2,800) = 2 STB/d/psi; AOF = J (pr − pb) + J pb / 1.8 = 7,600 − 0.8889 × 2,205.09 = 5,639.9.
    expect(aofText()).toBe("5,640");
    expect(unitOf("aof")).toBe("STB/d");
    expect(cell("ipr-j")).toBe("2");
    expect(unitOf("ipr-j")).toBe("STB/d/psi");

    expect(screen.getByRole("img", { name: "Inflow performance: liquid rate against bottom-hole pressure" })).toBeTruthy();
    expect(seriesNames()).toEqual(["IPR", "Well test", "Bubble point"]);
    expect(chart().xAxis.name).toBe("Liquid rate (STB/d)");
    expect(seriesData("Well test")).toEqual([[2000, 2800]]);
    // The line is checked by its height at the start, which is the bubble-point pressure, and by
    // its reach at the end, which is the open flow rate.
    const [start, end] = seriesData("Bubble point");
    expect(start[1]).toBeCloseTo(EXAMPLE_PB, 1);
    expect(end[0]).toBeCloseTo(5639.92, 1);
    // An open page with nothing to report still holds an entry with an empty list; only closing
    // the page removes it.
    expect(view.entry()).toEqual({ title: "Inflow performance", items: [] });
  });

  // The rows listed are those after the two shared ones. The bubble-point row and the bubble-point
  // series are separate matters: Joshi has the row but no such series. Fetkovich takes a well test
  // yet draws no test marker. Where no open flow is given, the curve's end is not checked.
  it.each([
    {
      kind: "fetkovich" as IprKind,
      rows: ["Test liquid rate", "Test flowing pressure", "Fetkovich exponent, n"],
      series: ["IPR"],
      // 2,000 × (3,800² / (3,800² − 2,800²))^0.85 = 2,000 × 2.18788^0.85 = 3,890.9 STB/d.
      aof: "3,891",
    },
    {
      kind: "darcy" as IprKind,
      rows: ["Permeability, k", "Net thickness, h", "Drainage radius, re", "Wellbore radius, rw", "Skin, s", "Bubble point (from the fluid)"],
      series: ["IPR", "Bubble point"],
    },
    {
      kind: "joshi" as IprKind,
      rows: [
        "Horizontal length, L", "kv / kh", "Horizontal permeability, kH", "Net thickness, h", "Drainage radius, re",
        "Wellbore radius, rw", "Skin, s", "Bubble point (from the fluid)",
      ],
      series: ["IPR"],
    },
    // 2 STB/d/psi × 3,800 psi.
    { kind: "pi" as IprKind, rows: ["Productivity index, J"], series: ["IPR"], aof: "7,600" },
  ])("the $kind kind shows its own rows and chart series", ({ kind, rows, series, aof }) => {
    renderPage({ project: withKind(kind) });
    expect(rowLabels()).toEqual(["Model", "Reservoir pressure", ...rows]);
    expect(seriesNames()).toEqual(series);
    if (aof) expect(aofText()).toBe(aof);
    // Both sides are booleans, so the value must be missing for exactly those kinds that do not
    // list the row.
    expect(cell("ipr-bubble-point") === null).toBe(!rows.includes("Bubble point (from the fluid)"));
  });

  it("draws the productivity-index curve as a straight line from the reservoir pressure to the open flow", () => {
    renderPage({ project: withKind("pi") });
    const line = seriesData("IPR");
    // With 41 points, index 20 is the middle one: at 1,900 psia the drawdown is 1,900 psi, and 2 ×
    // 1,900 = 3,800 STB/d. A curved inflow would miss that point even with both ends right.
    expect(line).toHaveLength(41);
    expect(line[0]).toEqual([0, 3800]);
    expect(line[20]).toEqual([3800, 1900]);
    expect(line[40]).toEqual([7600, 0]);
  });

  it("shows a gas well's back-pressure inflow in Mscf/d with its test point", () => {
    const project = switchWellType(exampleProject(), "gas");
    // Set on the switched project, because the open flow worked out below rests on 3,500 psia.
    project.reservoir.pressure = 3500;
    renderPage({ project });
    expect(rowLabels()).toEqual(["Model", "Reservoir pressure", "Test gas rate", "Test flowing pressure", "Back-pressure exponent, n"]);
    // The model is fixed text on a gas well, with no select to find by its label, so the row is
    // reached through its header.
    const modelRow = screen.getByRole("rowheader", { name: "Model" }).parentElement!;
    // The header and the cell are joined without a space in the text content, hence "ModelGas".
    expect(modelRow.textContent).toBe("ModelGas back-pressure equation (gas well)");
    expect(within(modelRow).getByText("Gas back-pressure equation").tagName).toBe("STRONG");
    expect(within(modelRow).getByText("(gas well)").className).toBe("wq-ipr-muted");
    // 6,000 × (3,500² / (3,500² − 2,400²))^0.85 = 6,000 × 1.887519^0.85 = 10,295.8 Mscf/d.
    expect(aofText()).toBe("10,300");
    // Results are shown to four significant figures, which is why 10,295.8 reads as 10,300.
    expect(unitOf("aof")).toBe("Mscf/d");
    // The back-pressure equation has no productivity index, so that result must be absent and not
    // blank or zero.
    expect(cell("ipr-j")).toBeNull();
    expect(chart().xAxis.name).toBe("Gas rate (Mscf/d)");
    expect(seriesNames()).toEqual(["IPR", "Well test"]);
    expect(seriesData("Well test")).toEqual([[6000, 2400]]);
  });

  it("refuses a test pressure above the reservoir pressure on every panel and in the message centre", () => {
    const view = renderPage();
    // The example reservoir stands at 3,800 psia, so a test at 4,000 would mean flow against the
    // pressure and no inflow can be fitted.
    typeInto("Test flowing pressure", "4000");
    expect(cell("ipr-no-curve")).toBe("No valid IPR. See the message centre.");
    expect(cell("aof")).toBeNull();
    // The curve drawn before the edit has to go as well; left standing, it would look like the
    // answer to the new input.
    expect(screen.queryByRole("img")).toBeNull();
    expect(screen.getByTestId("ipr-plots").querySelector(".ws-panel-body")!.childElementCount).toBe(0);
    const entry = view.entry()!;
    expect(entry.title).toBe("Inflow performance");
    expect(entry.items.map((d) => [d.level, d.code])).toEqual([["error", "INVALID_INPUT"]]);

    fireEvent.click(screen.getByTestId("ipr-tab-work"));
    // The method is still named when the result has no value; the pattern asks for some text after
    // the colon without fixing its wording.
    expect(screen.getByText("Method:").parentElement!.textContent).toMatch(/^Method: \S/);
    // The expected text is taken from the message centre's entry, so the test holds both places to
    // the same message whatever it says.
    expect(cell("ipr-diagnostics")).toBe(`Error: ${entry.items[0].message}`);
  });

  it("reports the warnings of a usable result while the curve is shown", () => {
    const view = renderPage({ project: withKind("fetkovich") });
    // An exponent of 1.2 lies above the usual 0.5 to 1 but can still be calculated with, so the
    // open flow stays and the entry is a warning, not an error.
    typeInto("Fetkovich exponent, n", "1.2");
    expect(aofText()).not.toBeNull();
    expect(view.entry()!.items.map((d) => [d.level, d.code])).toEqual([["warning", "N_RANGE"]]);
    // The hint sits in a table row of its own, directly below the row of the input.
    expect(input("Fetkovich exponent, n").closest("tr")!.nextElementSibling!.textContent).toBe(
      "Outside the usual range of 0.5 to 1 –.",
    );
  });

  it("writes each row into the reservoir section in place, and an empty entry writes nothing", () => {
    const view = renderPage();
    // Projects are compared as JSON text, which also catches a change in key order that a deep
    // comparison would let pass.
    const before = JSON.stringify(view.project());
    typeInto("Reservoir pressure", "3900");
    const expected = exampleProject();
    // Spreading first and then setting the pressure keeps the key in its old position, as the
    // page's own edit must.
    expected.reservoir = { ...expected.reservoir, pressure: 3900 };
    expect(JSON.stringify(view.project())).toBe(JSON.stringify(expected));

    // An emptied field leaves the stored 3,900 alone, and the hint names the value that is still
    // in use.
    typeInto("Reservoir pressure", "");
    expect(view.project().reservoir.pressure).toBe(3900);
    expect(input("Reservoir pressure").closest("tr")!.nextElementSibling!.textContent).toBe(
      "Enter a number. Until you do, 3,900 psia is still used.",
    );

    typeInto("Reservoir pressure", "3800");
    fireEvent.change(within(inputsTable()).getByLabelText("Model"), { target: { value: "pi" } });
    expect(view.project().reservoir.iprKind).toBe("pi");
    // The index is already 2, and React reports no change when the same text is set again, so 3
    // goes in first to make the return to 2 a real edit.
    typeInto("Productivity index, J", "3");
    typeInto("Productivity index, J", "2");
    fireEvent.change(within(inputsTable()).getByLabelText("Model"), { target: { value: "vogel" } });
    // Pressure, index and kind are all back at their first values, so the text must match exactly.
    // It would not if switching the kind reset another kind's inputs, added a field or moved a
    // key.
    expect(JSON.stringify(view.project())).toBe(before);
  });

  it("follows a reservoir pressure typed digit by digit at once, then at most every 150 ms, ending on the last value", () => {
    // The clock readings are faked along with the timers, so the measured time and the pending
    // timeouts advance together.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance", "Date"] });
    renderPage({ project: withKind("pi") });
    // Moves well past the first render, so the first keystroke does not fall within a wait started
    // by mounting.
    act(() => vi.advanceTimersByTime(1000));
    const seen: (string | null)[] = [];
    // The keystrokes land at 0, 30, 60 and 90 ms, and the last step leaves the clock at 120 ms.
    for (const text of ["3", "39", "390", "3900"]) {
      typeInto("Reservoir pressure", text);
      seen.push(aofText());
      act(() => vi.advanceTimersByTime(30));
    }
    // J = 2: the first keystroke shows 2 × 3 = 6 STB/d at once; the next three come within 150 ms.
    expect(seen).toEqual(["6", "6", "6", "6"]);
    act(() => vi.advanceTimersByTime(29)); // 149 ms after the first publish
    expect(aofText()).toBe("6");
    // At 150 ms the waiting update goes out with the latest text. The values for 39 and 390, which
    // would read 78 and 780, are never shown.
    act(() => vi.advanceTimersByTime(1));
    expect(aofText()).toBe("7,800"); // 2 × 3,900
    // Nothing more is pending, so the result stays put after the last value has been taken over.
    act(() => vi.advanceTimersByTime(1000));
    expect(aofText()).toBe("7,800");
  });

  it("moves the test marker with each keystroke while the curve waits for the throttle", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance", "Date"] });
    renderPage();
    act(() => vi.advanceTimersByTime(1000));
    // AOF = J (3,800 − 0.4444 × 2,205.09) = 2,819.96 J with J = q / 1,000.
    typeInto("Test liquid rate", "2100");
    // The marker follows the typed rate directly, while the curve and the open flow go through the
    // throttle.
    expect(seriesData("Well test")).toEqual([[2100, 2800]]);
    // The last of the curve's points lies at zero pressure, so its rate is the open flow: 2.1 ×
    // 2,819.96 = 5,921.9.
    expect(seriesData("IPR")[40][0]).toBeCloseTo(5921.9, 0);
    act(() => vi.advanceTimersByTime(20));
    typeInto("Test liquid rate", "2200");
    expect(seriesData("Well test")).toEqual([[2200, 2800]]);
    // Only 20 ms have passed since the first update, so the curve still belongs to a test rate of
    // 2,100 while the marker is already at 2,200.
    expect(seriesData("IPR")[40][0]).toBeCloseTo(5921.9, 0);
    expect(aofText()).toBe("5,922");
    // 20 + 130 = 150 ms since the first update, when the curve catches up: 2.2 × 2,819.96 =
    // 6,203.9.
    act(() => vi.advanceTimersByTime(130));
    expect(seriesData("IPR")[40][0]).toBeCloseTo(6203.9, 0);
    expect(aofText()).toBe("6,204");
  });

  it("follows a fluid change made elsewhere in its bubble-point row and curve", () => {
    const view = renderPage();
    // Standing at GOR 800: 18.2 × ((800/0.75)^0.83 × 0.555265 − 1.4) = 3,269.4 psia.
    act(() => view.store().update((p) => ({ ...p, fluid: { ...p.fluid, gor: 800 } })));
    // The edit went through the store and not through the page's own inputs, so the row has to
    // follow the project itself.
    expect(cell("ipr-bubble-point")).toBe("3,269");
    expect(seriesData("Bubble point")[0][1]).toBeCloseTo(3269.37, 1);
  });

  it("withdraws its messages when its tab is closed", () => {
    const view = renderPage();
    typeInto("Test flowing pressure", "4000");
    // Makes sure there is a message to withdraw, as otherwise the check after closing would prove
    // little.
    expect(view.entry()!.items).toHaveLength(1);
    view.closePage();
    // The whole entry is gone, not merely emptied, so no title without messages is left behind.
    expect(view.entry()).toBeUndefined();
  });

  it("shows the results and the inputs in SI units", () => {
    // The unit system changes only what is shown; the project keeps its field units, and each
    // value is converted for display.
    renderPage({ project: withKind("pi"), units: "si" });
    // 7,600 STB/d × 0.158987 m³/bbl = 1,208.3 m³/d; 2 STB/d/psi × 0.158987 / 6.894757 = 0.046118 m³/d/kPa.
    expect(aofText()).toBe("1,208");
    expect(unitOf("aof")).toBe("m³/d");
    expect(cell("ipr-j")).toBe("0.04612");
    expect(unitOf("ipr-j")).toBe("m³/d/kPa");
    // 3,800 psia × 6.894757 kPa/psi = 26,200.08 kPa, shown to 6 figures.
    expect(input("Reservoir pressure").value).toBe("26200.1");
  });
});

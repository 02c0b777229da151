// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import { switchWellType } from "@dravonel/calc/project/switchWellType";
import type { Project } from "@dravonel/calc/project/types";
import { pressureTraverse } from "@dravonel/calc/traverse/pressureTraverse";
import type { UnitSystem } from "@dravonel/shared-ui";
import { chartOptions as options } from "@dravonel/shell/testing/fakeCharts.ts";
import { renderInProject } from "@dravonel/shell/testing/pageTestHarness.tsx";
import { PageShownContext } from "@dravonel/shell/contexts/pageContexts.tsx";

// jsdom has no canvas: the chart frame draws into a stand-in that keeps the last option of each chart.
vi.mock("../../../shell/src/widgets/echartsSetup", () => import("@dravonel/shell/testing/fakeCharts.ts"));

// Counted, so that a render that changes nothing is seen to run no traverse.
vi.mock("@dravonel/calc/traverse/pressureTraverse", async (importOriginal) => {
  const original = await importOriginal<typeof import("@dravonel/calc/traverse/pressureTraverse")>();
  return { ...original, pressureTraverse: vi.fn(original.pressureTraverse) };
});
const traverseCalls = () => vi.mocked(pressureTraverse).mock.calls.length;

const { default: VlpPage } = await import("./VlpPage");

const curvesLabel = "VLP curves for each correlation: bottom-hole pressure against liquid rate";
const traverseLabel = "Pressure against depth for each correlation at the chosen rate";
type Series = { name: string; data: [number, number | null][] };
const chartSeries = (label: string) => options.get(label)?.series as Series[];
const xAxisName = (label: string) => (options.get(label)?.xAxis as { name: string }).name;

const example = (change: (p: Project) => Project = (p) => p) => change(structuredClone(defaultProject) as Project);

function renderPage(project: Project, units: UnitSystem = "field") {
  const view = renderInProject(<VlpPage />, { project, units });
  return { store: view.store, entry: () => view.entry("vlp") };
}

const input = (id: string) => document.getElementById(id) as HTMLInputElement;
const unitOf = (id: string) => input(id).closest("tr")!.querySelector(".ws-unit")!.textContent;
const type = (id: string, text: string) => fireEvent.change(input(id), { target: { value: text } });
const panelTitles = () => Array.from(document.querySelectorAll(".ws-panel h2")).map((h) => h.textContent);
const pwfTexts = () => Array.from(document.querySelectorAll('[data-testid="vlp-compare"] td[data-testid]')).map((td) => td.textContent);
const patternPanel = () => document.querySelector('[data-testid="vlp-pattern-panel"]');

beforeEach(() => {
  vi.mocked(pressureTraverse).mockClear();
});
afterEach(() => {
  cleanup();
  options.clear();
});

describe("VlpPage", () => {
  it("opens an oil well at 2000 and 6000 STB/d with every correlation's pressure and the selected one's flow patterns", () => {
    const page = renderPage(example());
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("4. Outflow performance (VLP)");
    expect(screen.getByText("Tubing pressure loss by each flow correlation")).toBeTruthy();
    expect([input("vlp-traverse-rate").value, unitOf("vlp-traverse-rate")]).toEqual(["2000", "STB/d"]);
    expect([input("vlp-highest-rate").value, unitOf("vlp-highest-rate")]).toEqual(["6000", "STB/d"]);
    expect(panelTitles()).toEqual([
      "Settings",
      "Bottom-hole pressure at 2,000 STB/d",
      "Flow pattern down the tubing (Hagedorn-Brown (modified))",
      "Plots",
    ]);
    // Each pressure lies above the wellhead's 250 psia and below a water column's 250 + 0.455 × 8,000.
    for (const text of pwfTexts()) expect(Number(text!.replace(/,/g, ""))).toBeGreaterThan(250);
    expect(pwfTexts()).toHaveLength(5);
    // The patterns run from the wellhead, 0 ft, to the bottom at 8,000 ft TVD.
    const patternLabels = Array.from(patternPanel()!.querySelectorAll("th")).map((th) => th.textContent!);
    expect(patternLabels[0]).toMatch(/^0 – /);
    expect(patternLabels[patternLabels.length - 1]).toMatch(/ – 8,000 ft TVD$/);
    expect(chartSeries(curvesLabel)[0].name).toBe("Hagedorn-Brown (modified) (selected)");
    expect(chartSeries(curvesLabel)[0].data.map(([q]) => q)).toEqual(Array.from({ length: 24 }, (_, i) => 250 * (i + 1)));
    expect(page.entry()?.title).toBe("Outflow performance");
    fireEvent.click(screen.getByRole("tab", { name: "Pressure traverse" }));
    // Every traverse starts at the wellhead's 250 psia and 0 ft.
    expect(chartSeries(traverseLabel).map((s) => s.data[0])).toEqual(Array(5).fill([250, 0]));
    // 24 rates and one traverse rate for each of the five correlations, once.
    expect(traverseCalls()).toBe(125);
  });

  it("writes a chosen correlation into the project in place, so a nodal run goes stale, and follows it", () => {
    const page = renderPage(example());
    act(() => page.store().runNodal());
    const keys = JSON.stringify(Object.keys(page.store().project));
    const calls = traverseCalls();

    fireEvent.change(screen.getByLabelText("Selected correlation (used by nodal analysis)"), { target: { value: "gray" } });
    expect(page.store().project.correlation).toBe("gray");
    expect(JSON.stringify(Object.keys(page.store().project))).toBe(keys);
    expect(page.store().stale).toBe(true);
    expect(panelTitles()).toContain("Flow pattern down the tubing (Gray (gas wells))");
    expect(screen.getByTestId("vlp-correlation-note").textContent).toMatch(/^For gas wells/);
    expect(chartSeries(curvesLabel).map((s) => s.name).filter((n) => n.endsWith(" (selected)"))).toEqual([
      "Gray (gas wells) (selected)",
    ]);
    // Gray on an oil well warns; the warning comes from the selected correlation's traverse.
    expect(page.entry()?.items.map((d) => d.code)).toContain("GRAY_RANGE");
    // The comparison itself does not depend on the choice: nothing is traversed again.
    expect(traverseCalls()).toBe(calls);
  });

  it("follows a correlation chosen elsewhere", () => {
    const page = renderPage(example());
    act(() => page.store().update((p) => ({ ...p, correlation: "beggs-brill" })));
    expect((screen.getByLabelText("Selected correlation (used by nodal analysis)") as HTMLSelectElement).value).toBe("beggs-brill");
    expect(chartSeries(curvesLabel)[1].name).toBe("Beggs-Brill (Payne corrections) (selected)");
    expect(panelTitles()).toContain("Flow pattern down the tubing (Beggs-Brill (Payne corrections))");
  });

  it("opens a gas well at 4000 and 12000 Mscf/d on the gas-rate axis", () => {
    renderPage(example((p) => switchWellType(p, "gas")));
    expect([input("vlp-traverse-rate").value, unitOf("vlp-traverse-rate")]).toEqual(["4000", "Mscf/d"]);
    expect(input("vlp-highest-rate").value).toBe("12000");
    expect(panelTitles()[1]).toBe("Bottom-hole pressure at 4,000 Mscf/d");
    expect(xAxisName(curvesLabel)).toBe("Gas rate (Mscf/d)");
    expect(chartSeries(curvesLabel)[2].name).toBe("Gray (gas wells) (selected)");
  });

  it("keeps its numbers through a switch of the well type and reads them in the new rate unit", () => {
    const page = renderPage(example());
    act(() => page.store().update((p) => switchWellType(p, "gas")));
    expect([input("vlp-traverse-rate").value, unitOf("vlp-traverse-rate")]).toEqual(["2000", "Mscf/d"]);
    expect(input("vlp-highest-rate").value).toBe("6000");
    expect(panelTitles()[1]).toBe("Bottom-hole pressure at 2,000 Mscf/d");
    expect(xAxisName(curvesLabel)).toBe("Gas rate (Mscf/d)");
    expect(chartSeries(curvesLabel)[0].data[23][0]).toBe(6000);
  });

  it.each([
    { why: "cleared", text: "" },
    { why: "unreadable", text: "abc" },
  ])("shows no traverse while the traverse rate is $why", ({ text }) => {
    const page = renderPage(example());
    type("vlp-traverse-rate", text);
    expect(pwfTexts()).toEqual(["–", "–", "–", "–", "–"]);
    expect(patternPanel()).toBeNull();
    fireEvent.click(screen.getByRole("tab", { name: "Pressure traverse" }));
    expect(chartSeries(traverseLabel).every((s) => s.data.length === 0)).toBe(true);
    expect(page.entry()?.items ?? []).toEqual([]);
    // The curves stay.
    fireEvent.click(screen.getByRole("tab", { name: "VLP curves" }));
    expect(chartSeries(curvesLabel).every((s) => s.data.every(([, p]) => p !== null))).toBe(true);
  });

  it.each([
    { why: "cleared, which means 6000", text: "", top: 6000 },
    { why: "below 200, which is raised to 200", text: "100", top: 200 },
    { why: "raised", text: "9000", top: 9000 },
  ])("draws the curves to the top of the range when the highest rate is $why", ({ text, top }) => {
    renderPage(example());
    type("vlp-highest-rate", text);
    const rates = chartSeries(curvesLabel)[0].data.map(([q]) => q);
    expect(rates).toHaveLength(24);
    expect(rates[23]).toBeCloseTo(top, 9);
    expect(rates[0]).toBeCloseTo(top / 24, 9);
  });

  it("traverses again only when an input of the comparison changes", () => {
    const page = renderPage(example());
    vi.mocked(pressureTraverse).mockClear();
    // The reservoir and the choke are not part of the tubing comparison.
    act(() => page.store().update((p) => ({ ...p, reservoir: { ...p.reservoir, pressure: 4000 } })));
    act(() => page.store().update((p) => ({ ...p, choke: { ...p.choke, size64: 40 } })));
    expect(traverseCalls()).toBe(0);
    type("vlp-traverse-rate", "2500");
    expect(traverseCalls()).toBe(125);
    act(() => page.store().update((p) => ({ ...p, conditions: { ...p.conditions, wellheadPressure: 300 } })));
    expect(traverseCalls()).toBe(250);
    expect(panelTitles()[1]).toBe("Bottom-hole pressure at 2,500 STB/d");
  });

  it("holds its inputs while its host is hidden and recomputes once when it is shown again", () => {
    const hostShowing = (shown: boolean) => (
      <PageShownContext.Provider value={shown}>
        <VlpPage />
      </PageShownContext.Provider>
    );
    const view = renderInProject(hostShowing(true), { project: example() });
    const before = pwfTexts();
    view.rerender(hostShowing(false));
    vi.mocked(pressureTraverse).mockClear();
    view.update((p) => ({ ...p, conditions: { ...p.conditions, wellheadPressure: 300 } }));
    view.update((p) => ({ ...p, conditions: { ...p.conditions, wellheadPressure: 600 } }));
    expect(traverseCalls()).toBe(0);
    expect(pwfTexts()).toEqual(before);

    view.rerender(hostShowing(true));
    expect(traverseCalls()).toBe(125);
    // A higher wellhead pressure needs more at the bottom, whatever the correlation.
    pwfTexts().forEach((text, i) => expect(Number(text!.replace(/,/g, ""))).toBeGreaterThan(Number(before[i]!.replace(/,/g, ""))));
    // Shown again without a change, nothing runs.
    view.rerender(hostShowing(false));
    view.rerender(hostShowing(true));
    expect(traverseCalls()).toBe(125);
  });

  it("shows and takes the rates in SI, and the pressures in kPa", () => {
    renderPage(example(), "si");
    // 2000 STB/d × 0.158987 = 317.975 m³/d; 6000 STB/d = 953.924 m³/d.
    expect([input("vlp-traverse-rate").value, unitOf("vlp-traverse-rate")]).toEqual(["317.975", "m³/d"]);
    expect(input("vlp-highest-rate").value).toBe("953.924");
    expect(panelTitles()[1]).toBe("Bottom-hole pressure at 318 m³/d");
    const kpaUnits = Array.from(document.querySelectorAll('[data-testid="vlp-compare"] .ws-unit')).map((td) => td.textContent);
    expect(kpaUnits).toEqual(["kPa", "kPa", "kPa", "kPa", "kPa"]);
    type("vlp-traverse-rate", "500");
    // 500 m³/d / 0.158987 = 3,144.9 STB/d, shown back as 500 m³/d.
    expect(panelTitles()[1]).toBe("Bottom-hole pressure at 500 m³/d");
    expect(patternPanel()!.querySelector("th")!.textContent).toMatch(/^0 – .* m TVD$/);
  });
});

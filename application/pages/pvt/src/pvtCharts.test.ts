/*
 * Checks the chart options built for the oil and gas views without rendering them. Tables are made
 * from the default project by the real fluid models, turned into options, and then read back for
 * names, line widths, axis ranges and data points. The SI cases also pass the options through the
 * shared conversion, which shows how that step and gasChart divide the work. Each describe block
 * builds its tables once, and its tests only read them.
 */
import { describe, expect, it } from "vitest";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import { toSiChartOption } from "@dravonel/shared-ui";
import { gasChart, gasChartTabs, oilCharts } from "./pvtCharts";
import { gasTables, oilTables } from "./pvtModel";

/**
 * Axis and Series name just the parts of a chart option these tests read. The casts below are
 * unchecked, so a change in the option's shape shows up as a failed expectation and not as a type
 * error.
 */
type Axis = { type?: string; name?: string; min?: number; max?: number; scale?: boolean };
type Series = { name: string; type: string; data: [number, number][]; lineStyle?: { width: number } };
const axes = (option: Record<string, unknown>) => ({ x: option.xAxis as Axis, y: option.yAxis as Axis });
const series = (option: Record<string, unknown>) => option.series as Series[];

describe("oil charts", () => {
  // Glaso is selected so that the marked line is not the first in the list. The null highest
  // pressure gives the default run of 40 states from 50 to 4000 psia, on which the lengths and
  // axis limits below depend.
  const tables = oilTables({ ...defaultProject.fluid, oilCorrelation: "glaso" }, 200, null);
  const charts = oilCharts(tables);

  it("compares Rs and Bo of every correlation, the selected one named and drawn thicker", () => {
    for (const chart of charts.compared) {
      const lines = series(chart.option);
      expect(lines.map((s) => s.name)).toEqual(["Standing (1947)", "Vasquez-Beggs (1980)", "Glaso (1980) (selected)", "Lasater (1958), Standing Bo"]);
      // The widths follow the order of the names above: 2.5 in third place belongs to Glaso, and
      // the others keep 1.5.
      expect(lines.map((s) => s.lineStyle?.width)).toEqual([1.5, 1.5, 2.5, 1.5]);
      expect(lines.every((s) => s.data.length === 40)).toBe(true);
    }
    expect(charts.compared.map((c) => axes(c.option).y.name)).toEqual(["Rs (scf/STB)", "Bo (rb/STB)"]);
  });

  it("draws only the selected correlation outside the comparison tab", () => {
    const glaso = tables.selected.states;
    // Gathers the charts of the other three tabs in tab order, which the expected list has to
    // follow. One series name per chart proves that no other correlation is drawn there.
    const single = [...charts.z, ...charts.viscosity, ...charts.water];
    expect(single.map((c) => [c.ariaLabel, axes(c.option).y.name, series(c.option).map((s) => s.name)])).toEqual([
      ["Gas z-factor against pressure", "z (–)", ["z (DAK)"]],
      ["Oil viscosity against pressure", "Oil viscosity (cp)", ["Oil (Beggs-Robinson)"]],
      ["Gas viscosity against pressure", "Gas viscosity (cp)", ["Gas (Lee-Gonzalez-Eakin)"]],
      ["Water formation volume factor against pressure", "Bw (rb/STB)", ["Bw (McCain)"]],
      ["Water viscosity against pressure", "Water viscosity (cp)", ["Water (McCain)"]],
    ]);
    // Compares one point inside the run with its source state, so a series that took the wrong
    // field or shifted its pressures would fail even with the right names.
    expect(series(charts.viscosity[0]!.option)[0]!.data[10]).toEqual([glaso[10]!.pressure, glaso[10]!.muOil]);
  });

  it("runs every chart over the table's pressures, with a legend, an axis tooltip and a y axis scaled to the data", () => {
    // Flattens the charts of every tab, so a chart added to oilCharts later is held to the same
    // rules without a change here.
    for (const chart of Object.values(charts).flat()) {
      const { x, y } = axes(chart.option);
      expect([x.type, x.name, x.min, x.max]).toEqual(["value", "Pressure (psia)", 50, 4000]);
      expect(y.scale).toBe(true);
      expect(chart.option.legend).toBeDefined();
      expect((chart.option.tooltip as { trigger: string }).trigger).toBe("axis");
    }
  });

  it("converts to SI through the shared chart conversion", () => {
    const option = toSiChartOption(charts.compared[0]!.option);
    const { x, y } = axes(option);
    // 4000 psia × 6.894757 = 27,579 kPa; 500 scf/STB × 0.1781076 = 89.05 sm³/m³.
    expect(x.name).toBe("Pressure (kPa)");
    expect(x.max).toBeCloseTo(27579.03, 1);
    expect(y.name).toBe("Rs (sm³/m³)");
    // Index 39 is the last of the 40 points, at 4000 psia. Standing's bubble point is about 2205
    // psia, so Rs has levelled off there at the full 500 scf/STB.
    expect(series(option)[0]!.data[39]![1]).toBeCloseTo(89.054, 2);
  });
});

describe("gas charts", () => {
  // The arguments are the temperature, 200 °F, and the reservoir pressure, 3500 psia, which is
  // where the gas tables end.
  const tables = gasTables(defaultProject.gas, 200, 3500);

  it("gives each tab its quantity against pressure from 100 psia to the reservoir pressure", () => {
    // With no unit system given, gasChart stays in field units.
    const shown = gasChartTabs.map((tab) => gasChart(tab, tables.states));
    expect(shown.map((c) => [c.ariaLabel, axes(c.option).y.name, series(c.option)[0]!.name])).toEqual([
      ["Gas z-factor against pressure", "z (–)", "z"],
      ["Gas formation volume factor against pressure", "Bg (ft³/scf)", "Bg"],
      ["Gas viscosity against pressure", "Gas viscosity (cp)", "Gas viscosity"],
      ["Gas density against pressure", "Gas density (lb/ft³)", "Gas density"],
    ]);
    for (const c of shown) {
      const { x, y } = axes(c.option);
      // The axis limits come from the first and last states, so they also show that the table
      // spans 100 psia to the reservoir pressure.
      expect([x.min, x.max, y.scale]).toEqual([100, 3500, true]);
    }
    // At 3500 psia and 200 °F: z 0.9218 (hand DAK iteration, pvtModel.test.ts);
    // Bg = 0.0282793 z T/p = 0.0282793 × 0.9218 × 659.67 / 3500 = 0.004913 ft³/scf.
    const last = (i: number) => series(shown[i]!.option)[0]!.data[39]!;
    // The tolerances fit the hand values: z must agree within 0.0005 and Bg within 0.000005.
    expect(last(0)[1]).toBeCloseTo(0.9218, 3);
    expect(last(1)[1]).toBeCloseTo(0.004913, 5);
  });

  it("shows Bg and density in SI with the pressure axis in kPa", () => {
    // SI takes two steps here. Passing "si" makes gasChart convert Bg and density itself, and
    // toSiChartOption then converts the pressure axis and the viscosity. The axis names below
    // would reveal a unit left out by both.
    const shown = gasChartTabs.map((tab) => toSiChartOption(gasChart(tab, tables.states, "si").option));
    expect(shown.map((o) => [axes(o).x.name, axes(o).y.name])).toEqual([
      ["Pressure (kPa)", "z (–)"],
      ["Pressure (kPa)", "Bg (m³/sm³)"],
      ["Pressure (kPa)", "Gas viscosity (mPa·s)"],
      ["Pressure (kPa)", "Gas density (kg/m³)"],
    ]);
    // The field charts serve as the reference, so the SI numbers are tested as ratios to them and
    // not as fixed values.
    const field = gasChartTabs.map((tab) => gasChart(tab, tables.states).option);
    const last = (o: Record<string, unknown>) => series(o)[0]!.data[39]!;
    // 3500 psia × 6.894757 = 24,131.65 kPa on every chart.
    for (const o of shown) expect(last(o)[0]).toBeCloseTo(24131.65, 1);
    // A cubic foot per standard cubic foot is a cubic metre per standard cubic metre: Bg keeps its number.
    expect(last(shown[1]!)[1]).toBe(last(field[1]!)[1]);
    // 1 lb/ft³ = 0.45359237 kg / 0.028316846592 m³ = 16.0185 kg/m³.
    expect(last(shown[3]!)[1] / last(field[3]!)[1]).toBeCloseTo(16.0185, 4);
  });
});

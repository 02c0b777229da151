/*
 * Checks the chart options as plain data, without drawing anything. A small hand-made comparison
 * goes through the two option builders, and the cases read back axes, series and grid; the SI
 * checks send the finished option through toSiChartOption and compare the converted numbers. The
 * tooltip and the legend room are plain functions, tested on inputs of their own.
 */
import { describe, expect, it } from "vitest";
import { makeCalcResult, type CalcResult } from "@dravonel/calc-types";
import { flowCorrelationIds, type FlowCorrelationId } from "@dravonel/calc/flow/types";
import type { TraverseResult } from "@dravonel/calc/traverse/pressureTraverse";
import { toSiChartOption } from "@dravonel/shared-ui";
import { legendRoom, traverseChartOption, traverseTooltip, vlpCurvesOption } from "./vlpCharts";
import type { VlpComparison } from "./vlpModel";

type Series = { name: string; symbol?: string; symbolSize?: number; showSymbol?: boolean; lineStyle: { width?: number; type?: string }; data: unknown[] };
const seriesOf = (option: Record<string, unknown>) => option.series as Series[];
const axis = (option: Record<string, unknown>, key: "xAxis" | "yAxis") => option[key] as Record<string, unknown>;

const method = { name: "test", reference: "test" };
/**
 * Two points only: the wellhead at depth 0 with pwh and the bottom at 4,000 ft with pwf. The
 * remaining fields are fixed fillers, as the chart plots just pressure and tvd.
 */
const traverse = (pwh: number, pwf: number): CalcResult<TraverseResult> =>
  makeCalcResult<TraverseResult>(
    {
      pwf,
      traverse: [0, 4000].map((tvd, i) => ({
        md: tvd,
        tvd,
        pressure: i === 0 ? pwh : pwf,
        temperature: 100,
        holdup: 1,
        gradient: 0.4,
        velocity: 1,
        regime: "single-phase liquid",
        erosionRatio: 0.1,
      })),
    },
    method,
    [],
    [],
  );

// Small hand-made comparison: three rates; Gray has a gap at the middle rate and no traverse.
const comparison: VlpComparison = {
  rates: [100, 200, 300],
  correlations: flowCorrelationIds.map((id, k) => ({
    id,
    label: `Label ${id}`,
    curve: id === "gray" ? [1000, null, 1200] : [1000 + k, 1100 + k, 1200 + k],
    traverse: id === "gray" ? null : traverse(250, 2000 + k),
  })),
  fluidWarnings: [],
};

describe("vlpCurvesOption", () => {
  it.each([
    { wellType: "oil" as const, x: "Liquid rate (STB/d)" },
    { wellType: "gas" as const, x: "Gas rate (Mscf/d)" },
  ])("puts the $wellType well's rate on the x axis from 0, pressure scaled to the data", ({ wellType, x }) => {
    const option = vlpCurvesOption(comparison, wellType, "hagedorn-brown");
    expect(axis(option, "xAxis")).toMatchObject({ type: "value", name: x, min: 0 });
    expect(axis(option, "yAxis")).toMatchObject({ type: "value", name: "Bottom-hole pressure (psia)", scale: true });
    // A minimum of 0 would stretch the axis far below the data, which here starts at 1,000 psia,
    // and flatten the curves.
    expect(axis(option, "yAxis").min).toBeUndefined();
    expect(option.tooltip).toMatchObject({ trigger: "axis" });
    expect(option.legend).toMatchObject({ top: 0 });
  });

  it.each(flowCorrelationIds)("marks %s alone as selected, thicker than the others", (selected: FlowCorrelationId) => {
    const series = seriesOf(vlpCurvesOption(comparison, "oil", selected));
    expect(series.map((s) => s.name)).toEqual(
      flowCorrelationIds.map((id) => (id === selected ? `Label ${id} (selected)` : `Label ${id}`)),
    );
    // Thickness and dots are independent: a selected homogeneous curve is 3 wide and still dotted.
    expect(series.map((s) => s.lineStyle.width)).toEqual(flowCorrelationIds.map((id) => (id === selected ? 3 : 1.5)));
    // Only the no-slip baseline is dotted, selected or not.
    expect(series.map((s) => s.lineStyle.type)).toEqual(flowCorrelationIds.map((id) => (id === "homogeneous" ? "dotted" : undefined)));
    expect(series.every((s) => s.symbol === "circle" && s.symbolSize === 4)).toBe(true);
  });

  it("pairs each rate with its pressure and leaves a gap where there is none, also in SI", () => {
    const option = vlpCurvesOption(comparison, "oil", "gray");
    // Gray is third in flowCorrelationIds, hence index 2 here and in the traverse test.
    const gray = seriesOf(option)[2];
    expect(gray.data).toEqual([[100, 1000], [200, null], [300, 1200]]);
    // 100 STB/d × 0.158987 = 15.8987 m³/d; 1000 psia × 6.894757 = 6894.757 kPa.
    const si = seriesOf(toSiChartOption(option))[2];
    expect((si.data[0] as number[])[0]).toBeCloseTo(15.8987, 3);
    expect((si.data[0] as number[])[1]).toBeCloseTo(6894.757, 2);
    // The gap must survive the conversion as null; a number such as 0 would draw a point.
    expect((si.data[1] as unknown[])[1]).toBeNull();
    expect(axis(toSiChartOption(option), "xAxis").name).toBe("Liquid rate (m³/d)");
  });
});

describe("traverseChartOption", () => {
  it("draws each correlation's traverse as pressure against depth, downwards from 0, without markers", () => {
    const option = traverseChartOption(comparison);
    expect(axis(option, "xAxis")).toMatchObject({ name: "Pressure (psia)", scale: true });
    expect(axis(option, "yAxis")).toMatchObject({ name: "True vertical depth (ft)", min: 0, inverse: true });
    const series = seriesOf(option);
    expect(series.map((s) => s.name)).toEqual(flowCorrelationIds.map((id) => `Label ${id}`));
    // Each pair is pressure first, depth second, since depth is on the y axis. The first
    // correlation has k = 0, so its bottom pressure is 2000.
    expect(series[0].data).toEqual([[250, 0], [2000, 4000]]);
    // No traverse: an empty line, still in the legend.
    expect(series[2].data).toEqual([]);
    expect(series.every((s) => s.showSymbol === false)).toBe(true);
    expect(series.map((s) => s.lineStyle.type)).toEqual(flowCorrelationIds.map((id) => (id === "homogeneous" ? "dotted" : undefined)));
    // 4000 ft × 0.3048 = 1219.2 m.
    const si = seriesOf(toSiChartOption(option));
    expect((si[0].data[1] as number[])[1]).toBeCloseTo(1219.2, 6);
  });

  it("tells the depth once, then each line's pressure", () => {
    // Each value follows the series data, pressure then depth, and axisValue is the depth under
    // the pointer. Four significant figures turn 2345.6 into 2,346.
    const text = traverseTooltip([
      { marker: "•", seriesName: "A", value: [2345.6, 4000], axisValue: 4000 },
      { marker: "•", seriesName: "B", value: [2400, 4000], axisValue: 4000 },
    ]);
    expect(text).toBe("4,000<br/>•A: 2,346<br/>•B: 2,400");
  });
});

describe("legendRoom", () => {
  const labels = [
    "Hagedorn-Brown (modified) (selected)",
    "Beggs-Brill (Payne corrections)",
    "Gray (gas wells)",
    "Mukherjee-Brill",
    "Homogeneous (no slip)",
  ];
  // Each line is 20 px, plus 28 px below the legend for the top axis label.
  it.each([
    { why: "a phone-wide plot wraps the five names to three lines", width: 340, room: 3 * 20 + 28 },
    { why: "a narrower one to four", width: 300, room: 4 * 20 + 28 },
    { why: "a laptop-wide plot fits them on two", width: 560, room: 2 * 20 + 28 },
    { why: "a very wide plot fits them on one", width: 1200, room: 20 + 28 },
    { why: "an unmeasured plot leaves room for two", width: undefined, room: 2 * 20 + 28 },
  ])("$why", ({ width, room }) => {
    // At 340 px, 330 are usable. The names take about 233, 205, 121, 115 and 149 px with their
    // icon and gaps. 233 + 205 is too wide, so the second name starts a new line; 205 + 121 = 326
    // fits; adding 115 does not, and 115 + 149 go on the third line. At 300 px only 290 are
    // usable, so 326 no longer fits and a fourth line is needed.
    expect(legendRoom(labels, width)).toBe(room);
  });

  it("moves the plot down on a narrow chart in both options", () => {
    // At 200 px, 190 are usable, so the first two names (about 143 and 126 px) cannot share a
    // line; at 1200 px they do. Only the order of the two tops is checked, not their values.
    const curves = vlpCurvesOption(comparison, "oil", "gray", 200);
    const traverses = traverseChartOption(comparison, 200);
    const top = (o: Record<string, unknown>) => (o.grid as { top: number }).top;
    expect(top(curves)).toBeGreaterThan(top(vlpCurvesOption(comparison, "oil", "gray", 1200)));
    expect(top(traverses)).toBeGreaterThan(top(traverseChartOption(comparison, 1200)));
  });
});

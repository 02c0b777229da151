/*
 * Checks the axis texts the lift-curve page opens with and the chart option drawn from a result.
 * Project edits run on a copy of the example project, go through defaultLiftCurveAxes, and the
 * texts are parsed back into axes for the job's own check. The chart test skips the job and passes
 * in a small hand-written table, so each expected point can be read off it.
 */
import { describe, expect, it } from "vitest";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import type { Project } from "@dravonel/calc/project/types";
import type { LiftCurvesResult } from "@dravonel/calc/studies/liftCurves";
import { liftCurveAxisProblems } from "@dravonel/calc/studies/liftCurves";
import { defaultLiftCurveAxes, liftCurveAxesFrom, liftCurvesChartOption } from "./liftCurvesView";

/**
 * A fresh deep copy for each call: the first test assigns to its fields, which would otherwise
 * change the shared default project for later cases.
 */
const example = (): Project => structuredClone(defaultProject) as Project;

describe("lift-curve page helpers", () => {
  it("rounds the outer GORs and writes the well's own numbers in plain decimals", () => {
    const p = example();
    p.fluid = { ...p.fluid, gor: 333, waterCut: 0.125 };
    p.conditions = { ...p.conditions, wellheadPressure: 1250.5 };
    // 0.6 × 333 = 199.8 and 1.6 × 333 = 532.8; a pressure above 500 psia takes its place in order.
    expect(defaultLiftCurveAxes(p)).toMatchObject({ thp: "100, 500, 1250.5", wfr: "0, 0.125, 0.6", gfr: "200, 333, 533" });
  });

  // Returns an edit to be applied later, so the table below can be built before any project
  // exists; fields not named keep the example's values.
  const withFluid = (fluid: Partial<Project["fluid"]>) => (p: Project): Project => ({ ...p, fluid: { ...p.fluid, ...fluid } });
  const withWellhead = (wellheadPressure: number) => (p: Project): Project => ({ ...p, conditions: { ...p.conditions, wellheadPressure } });

  it.each([
    // The well's own value equal to a fixed one is written once.
    { why: "a water cut of 0", edit: withFluid({ waterCut: 0 }), axis: "wfr", text: "0, 0.6" },
    { why: "a water cut of 0.6", edit: withFluid({ waterCut: 0.6 }), axis: "wfr", text: "0, 0.6" },
    { why: "a water cut above 0.6", edit: withFluid({ waterCut: 0.8 }), axis: "wfr", text: "0, 0.6, 0.8" },
    { why: "a wellhead pressure of 100 psia", edit: withWellhead(100), axis: "thp", text: "100, 500" },
    { why: "a wellhead pressure above 500 psia", edit: withWellhead(750), axis: "thp", text: "100, 500, 750" },
    // 0.6 × 1 and 1.6 × 1 round to 1 and 2.
    { why: "a GOR of 1 scf/STB", edit: withFluid({ gor: 1 }), axis: "gfr", text: "1, 2" },
    { why: "a GOR of 0", edit: withFluid({ gor: 0 }), axis: "gfr", text: "0" },
    {
      why: "a gas well with WGR 0",
      // The gas-well water axis is made from 0 and the WGR, so a WGR of 0 leaves the single value
      // 0.
      edit: (p: Project): Project => ({ ...p, wellType: "gas", gas: { ...p.gas, wgr: 0 } }),
      axis: "wfr",
      text: "0",
    },
  ] as const)("opens with axes in rising order without repeats for $why, which the job accepts", ({ edit, axis, text }) => {
    const p = edit(example());
    const texts = defaultLiftCurveAxes(p);
    expect(texts[axis]).toBe(text);
    // Goes from text back to numbers and through the job's check for that kind of well; an empty
    // list means no axis was refused.
    expect(liftCurveAxisProblems(liftCurveAxesFrom(texts), p.wellType === "gas" ? "gas" : "oil")).toEqual([]);
  });

  it("draws one line per wellhead pressure at the first water, gas and lift-gas index, a missing pressure as a gap", () => {
    const result: LiftCurvesResult = {
      kind: "gas",
      axes: { rates: [1000, 2000], wellheadPressures: [400, 1200], waterFractions: [0, 2], gasFractions: [10], liftGas: [0] },
      datumTvd: 8000,
      // [THP][WFR][GFR][ALQ][rate]; the second WFR must not be drawn.
      bhp: [
        [[[[900, 950]]], [[[1, 1]]]],
        [[[[1500, null]]], [[[1, 1]]]],
      ],
    };
    // Narrowed to the fields read below.
    const option = liftCurvesChartOption(result) as {
      xAxis: { name: string; min: number };
      yAxis: { name: string };
      series: { name: string; data: unknown[] }[];
    };
    expect(option.xAxis).toMatchObject({ name: "Gas rate (Mscf/d)", min: 0 });
    expect(option.yAxis.name).toBe("Bottom-hole pressure (psia)");
    // Legend names group thousands, unlike the plain axis texts.
    expect(option.series.map((s) => s.name)).toEqual(["THP 400 psia", "THP 1,200 psia"]);
    // The null keeps its rate, so both series have one point per rate.
    expect(option.series.map((s) => s.data)).toEqual([
      [[1000, 900], [2000, 950]],
      [[1000, 1500], [2000, null]],
    ]);
  });
});

import { describe, expect, it } from "vitest";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import type { Project } from "@dravonel/calc/project/types";
import type { LiftCurvesResult } from "@dravonel/calc/studies/liftCurves";
import { defaultLiftCurveAxes, liftCurvesChartOption } from "./liftCurvesView";

const example = (): Project => structuredClone(defaultProject) as Project;

describe("lift-curve page helpers", () => {
  it("rounds the outer GORs and writes the well's own numbers in plain decimals", () => {
    const p = example();
    p.fluid = { ...p.fluid, gor: 333, waterCut: 0.125 };
    p.conditions = { ...p.conditions, wellheadPressure: 1250.5 };
    // 0.6 × 333 = 199.8 and 1.6 × 333 = 532.8; a pressure above 500 psia is kept where it stands.
    expect(defaultLiftCurveAxes(p)).toMatchObject({ thp: "100, 1250.5, 500", wfr: "0, 0.125, 0.6", gfr: "200, 333, 533" });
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
    const option = liftCurvesChartOption(result) as {
      xAxis: { name: string; min: number };
      yAxis: { name: string };
      series: { name: string; data: unknown[] }[];
    };
    expect(option.xAxis).toMatchObject({ name: "Gas rate (Mscf/d)", min: 0 });
    expect(option.yAxis.name).toBe("Bottom-hole pressure (psia)");
    expect(option.series.map((s) => s.name)).toEqual(["THP 400 psia", "THP 1,200 psia"]);
    expect(option.series.map((s) => s.data)).toEqual([
      [[1000, 900], [2000, 950]],
      [[1000, 1500], [2000, null]],
    ]);
  });
});

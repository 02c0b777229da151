/*
 * Checks the pure functions that turn a solved profile into summary rows, a thinned table and
 * chart options. Small synthetic traverses in field units go in, and the expected texts and
 * numbers are worked out by hand. The SI chart cases also pass the option through toSiChartOption,
 * because the builders leave axis names and series data in field units. Display units matter
 * directly only to the table and to the end of the holdup scale.
 */
import { describe, expect, it } from "vitest";
import type { TraversePoint } from "@dravonel/calc/traverse/pressureTraverse";
import type { ProfileResult } from "@dravonel/calc/studies/profile";
import { toSiChartOption } from "@dravonel/shared-ui";
import { unitDisplayFor } from "@dravonel/shell/widgets/units.tsx";
import {
  highestErosionRatio,
  holdupChartOption,
  niceCeiling,
  pressureChartOption,
  profileTable,
  summaryRows,
  thinnedIndices,
} from "./profileView";

const field = unitDisplayFor("field");
const si = unitDisplayFor("si");

/** A small traverse: 1,000 ft steps, holdup falling and velocity rising towards the wellhead. */
function traverse(n: number, erosion: (i: number) => number | null | undefined = () => 0.2): TraversePoint[] {
  // Index 0 is the wellhead. Point 1, used in most conversions below, lies at 1,000 ft with 550
  // psia, 110 °F, holdup 0.55 and 11 ft/s. Velocity drops by 1 per point, so it stays positive
  // only up to 12 points.
  return Array.from({ length: n }, (_, i) => {
    const p: TraversePoint = {
      md: i * 1000,
      tvd: i * 1000,
      pressure: 250 + i * 300,
      temperature: 100 + i * 10,
      holdup: 0.5 + i * 0.05,
      gradient: 0.3,
      velocity: 12 - i,
      regime: i === 0 ? "slug" : "bubble",
      erosionRatio: 0,
    };
    // The callback chooses between three forms of the ratio: undefined removes the property
    // altogether, null is stored as null, and a number is stored as it is. The casts are needed
    // because the point type does not admit the first two directly.
    const r = erosion(i);
    if (r === undefined) delete (p as Partial<TraversePoint>).erosionRatio;
    else (p as { erosionRatio: number | null }).erosionRatio = r;
    return p;
  });
}

describe("thinnedIndices", () => {
  it.each([
    // 101 / 30 = 3.37 rounds to a step of 3: 0, 3, … 99, and the last point 100.
    { n: 101, expected: [...Array.from({ length: 34 }, (_, k) => 3 * k), 100] },
    // 30 points or fewer (down to 15, where 0.5 rounds up to 1) show every point.
    { n: 14, expected: Array.from({ length: 14 }, (_, k) => k) },
    // 45 / 30 = 1.5 rounds to 2; 44 is a multiple and the last point.
    { n: 45, expected: Array.from({ length: 23 }, (_, k) => 2 * k) },
    // 46 / 30 rounds to 2: 0 … 44, then the last point 45.
    { n: 46, expected: [...Array.from({ length: 23 }, (_, k) => 2 * k), 45] },
    { n: 1, expected: [0] },
    { n: 0, expected: [] },
  ])("$n points", ({ n, expected }) => {
    // For 14 points, 14 / 30 = 0.47 rounds to 0 and is raised to a step of 1; a step of 0 would
    // never end the loop. An empty traverse returns early, before a last index of -1 could be
    // added.
    expect(thinnedIndices(n)).toEqual(expected);
  });
});

describe("summary", () => {
  // The figures agree with each other: 3800 − 2389.04 = 1410.96, the drawdown. The largest ratio
  // sits in the middle point, so taking the first or last one would fail.
  const value: ProfileResult = {
    rate: 2821.92,
    wellhead: 250,
    pwf: 2389.04,
    reservoirPressure: 3800,
    drawdown: 1410.96,
    wellheadTemperature: 131.26,
    traverse: traverse(3, (i) => [0.1234, 1.456, 0.5][i]),
  };

  it.each([
    { calc: "rate" as const, marked: "Rate (calculated)" },
    { calc: "wellhead-pressure" as const, marked: "Wellhead pressure (calculated)" },
    { calc: "reservoir-pressure" as const, marked: "Reservoir pressure (calculated)" },
  ])("marks only the calculated variable for $calc", ({ calc, marked }) => {
    const labels = summaryRows(value, calc, "STB/d").map((r) => r.label);
    // Comparing the whole filtered list catches a second marked row as well as a missing mark.
    expect(labels.filter((l) => l.endsWith(" (calculated)"))).toEqual([marked]);
  });

  it("writes four figures, the highest ratio to two", () => {
    const rows = summaryRows(value, "rate", "STB/d");
    // The ratio row carries no unit, so it is compared as an empty text. Its 1.456 becomes 1.5 at
    // two figures, while 131.26 becomes 131.3 at four.
    expect(rows.map((r) => [r.value, r.unit ?? ""])).toEqual([
      ["2,822", "STB/d"],
      ["250", "psia"],
      ["2,389", "psia"],
      ["3,800", "psia"],
      ["1,411", "psi"],
      ["131.3", "°F"],
      ["1.5", ""],
    ]);
  });

  it.each([
    { why: "all absent", ratios: [undefined, undefined], expected: 0 },
    { why: "null counts as none", ratios: [null, 0.4], expected: 0.4 },
    { why: "the largest", ratios: [0.2, 1.3, 0.9], expected: 1.3 },
  ])("highest erosional ratio: $why", ({ ratios, expected }) => {
    // The traverse has one point per listed ratio. With none present the result is the starting 0
    // of the search.
    expect(highestErosionRatio(traverse(ratios.length, (i) => ratios[i]))).toBe(expected);
  });
});

describe("profileTable", () => {
  it("marks a ratio above 1 and writes an en dash for an absent one", () => {
    // The flag follows the raw ratio: 1.04 is written as "1" at two figures but is still marked,
    // while exactly 1 is not above the limit.
    const table = profileTable(traverse(3, (i) => [undefined, 1.04, 1][i]), field);
    expect(table.rows.map((r) => [r.cells[7], r.loss])).toEqual([
      ["–", false],
      ["1", true],
      ["1", false],
    ]);
  });

  it("shows the headers and cells in the unit system shown", () => {
    const table = profileTable(traverse(2), si);
    expect(table.header).toEqual([
      "MD (m)",
      "TVD (m)",
      "Pressure (kPa)",
      "Temperature (°C)",
      "Holdup",
      "Velocity (m/s)",
      "Gradient (kPa/m)",
      "v / v erosional",
      "Flow pattern",
    ]);
    // Second point: 1,000 ft = 304.8 m; 550 psia = 3792 kPa; 110 °F = 43.33 °C; holdup 0.55;
    // 11 ft/s = 3.353 m/s → 3.35; 0.3 psi/ft = 6.786 kPa/m → 6.79.
    expect(table.rows[1].cells).toEqual(["304.8", "304.8", "3,792", "43.33", "0.55", "3.35", "6.79", "0.2", "bubble"]);
  });
});

type Axis = { name?: string; max?: number | (() => number); min?: number };
/**
 * The visible holdup axis gives its end through a function and the hidden one as a plain number;
 * this reads both alike.
 */
const axisEnd = (a: Axis) => (typeof a.max === "function" ? a.max() : a.max);
type Series = { name: string; xAxisIndex: number; data: [number, number][] };
const axes = (option: Record<string, unknown>) => option.xAxis as Axis[];
const series = (option: Record<string, unknown>, name: string) =>
  (option.series as Series[]).find((s) => s.name === name)!;

describe("profile charts", () => {
  it("draws pressure on the bottom axis and temperature on the top one against depth, all converted for SI", () => {
    // The builder takes no units, so the conversion alone must change the axis names, the depths
    // and both series.
    const option = toSiChartOption(pressureChartOption(traverse(2)));
    expect(axes(option).map((a) => a.name)).toEqual(["Pressure (kPa)", "Temperature (°C)"]);
    expect((option.yAxis as Axis).name).toBe("True vertical depth (m)");
    // 550 psia × 6.894757 = 3792.1 kPa at 304.8 m; 110 °F = 43.33 °C.
    expect(series(option, "Pressure").data[1][0]).toBeCloseTo(3792.116, 2);
    expect(series(option, "Pressure").data[1][1]).toBeCloseTo(304.8, 6);
    expect(series(option, "Temperature").data[1][0]).toBeCloseTo(43.333, 3);
  });

  it("in SI converts the velocity and depth but keeps the holdup a fraction, on one shown scale", () => {
    const points = traverse(2);
    // The same unit system has to be used twice: si sets the end of the scale, and toSiChartOption
    // converts the velocity series. Here 1.2 ft/s becomes about 0.37 m/s, below the holdup of
    // 0.55, so the holdup decides the end.
    const option = toSiChartOption(holdupChartOption(points, si));
    const [visible, hidden] = axes(option);
    expect(visible.name).toBe("Liquid holdup (–) / mixture velocity (m/s ÷ 10)");
    // The hidden axis has no unit in its name, so the conversion leaves the fractions as they are.
    expect(series(option, "Liquid holdup").data.map((d) => d[0])).toEqual([0.5, 0.55]);
    // 12 ft/s ÷ 10 = 1.2 ft/s = 0.36576 m/s.
    expect(series(option, "Mixture velocity ÷ 10").data[0][0]).toBeCloseTo(0.36576, 9);
    expect(series(option, "Liquid holdup").data[1][1]).toBeCloseTo(304.8, 6);
    // The largest shown value is the holdup 0.55, so both axes end at 0.6.
    expect(axisEnd(visible)).toBe(0.6);
    expect(axisEnd(hidden)).toBe(0.6);
  });

  it("in field units shows velocity ÷ 10 beside the holdup on one scale", () => {
    const option = holdupChartOption(traverse(2), field);
    // 12 ft/s ÷ 10 = 1.2 exceeds the holdup; the scale ends at 1.2.
    expect(axes(option).map(axisEnd)).toEqual([1.2, 1.2]);
    expect(series(option, "Mixture velocity ÷ 10").data[0][0]).toBe(1.2);
  });

  it.each([
    [0.55, 0.6],
    [0.3, 0.3],
    [1.21, 1.5],
    [7, 8],
    [0, 1],
  ])("niceCeiling(%s) is %s", (x, expected) => {
    // For 0.55 the power is 0.1; 5 gives 0.5, which is too small, and 6 gives 0.6. For 1.21 the
    // step 1.2 just falls short, so 1.5 is taken. Zero returns 1, which keeps the axis from having
    // no length.
    expect(niceCeiling(x)).toBeCloseTo(expected, 12);
  });
});

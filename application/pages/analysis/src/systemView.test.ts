/*
 * Checks the pure functions behind the system analysis page: texts converted between field units
 * and SI, the count of analyses, and results turned into names, a table, chart options and CSV.
 * Two small fixed results feed the second half, one with a family and a case that cannot flow, one
 * without a family. Conversions are checked against worked figures, and the CSV is checked to stay
 * in field units whatever the display.
 */
import { describe, expect, it } from "vitest";
import type { SystemResult } from "@dravonel/calc/studies/system";
import { toSiChartOption } from "@dravonel/shared-ui";
import { unitDisplayFor } from "@dravonel/shell/widgets/units.tsx";
import {
  analysisCount,
  reexpressedText,
  csvField,
  familyValues,
  pwfChartOption,
  rateChartOption,
  readValues,
  seriesName,
  systemCsv,
  systemTable,
  valuesText,
  type SystemRun,
} from "./systemView";

const field = unitDisplayFor("field");
const si = unitDisplayFor("si");
/**
 * Wraps a result as a finished run without diagnostics, in the narrowed type with a non-null value
 * that the chart, table and CSV functions require.
 */
const held = (value: SystemResult, rateUnit = "STB/d"): SystemRun & { value: SystemResult } => ({ value, diagnostics: [], rateUnit });

/** Two tubing sizes over two wellhead pressures; the larger tubing cannot flow at 1,000 psia. */
const grid: SystemResult = {
  x: "wellheadPressure",
  family: "tubingId",
  points: [
    { x: 250, family: 2.441, rate: 2500.5, pwf: 2450.25 },
    { x: 1000, family: 2.441, rate: 1000, pwf: 3000 },
    { x: 250, family: 2.992, rate: 2800, pwf: 2300 },
    { x: 1000, family: 2.992, rate: null, pwf: null },
  ],
};
/**
 * Without a family, each point carries a null family as well as the result itself; the points are
 * grouped by that null into one curve.
 */
const single: SystemResult = {
  x: "waterCut",
  family: null,
  points: [
    { x: 0, family: null, rate: 3000, pwf: 2200 },
    { x: 0.5, family: null, rate: 2000, pwf: 2600 },
  ],
};

describe("values texts", () => {
  it.each([
    // 375 psia = 2585.534 kPa and 550 psia = 3792.117 kPa, shown to 6 figures; back in field units
    // the values written are the ones held, not 374.999 and 550.001 read from the SI text.
    { unit: "psia", field: [375, 550], fieldText: "375, 550", siText: "2585.53, 3792.12" },
    // 3.958 in = 100.5332 mm; read back, 100.533 mm would be 3.95799 in.
    { unit: "in", field: [1.995, 3.958], fieldText: "1.995, 3.958", siText: "50.673, 100.533" },
  ])("$unit: rewritten between field and SI and back from the values held", ({ unit, field: values, fieldText, siText }) => {
    // The text passed in is ignored for a unit that has an SI form; the output comes from the
    // values alone.
    expect(reexpressedText(fieldText, values, unit, si)).toBe(siText);
    // The rounded SI text goes in and the original field text still comes out, which shows that
    // the text is not parsed.
    expect(reexpressedText(siText, values, unit, field)).toBe(fieldText);
  });

  // The missing space after the comma is the point: a rewritten text would read "0, 0.2", so only
  // an untouched one passes.
  it("keeps the typed text of an input without an SI unit", () => {
    // Fractions and multipliers have no SI form.
    expect(reexpressedText("0,0.2", [0, 0.2], "fraction", si)).toBe("0,0.2");
  });

  it("writes field values for the box and reads them back to field units", () => {
    // Each size is multiplied by 25.4 and rounded to six figures: 3.958 in is 100.5332 mm, written
    // as 100.533.
    expect(valuesText([1.995, 2.441, 2.992, 3.958], "in", si)).toBe("50.673, 62.0014, 75.9968, 100.533");
    expect(valuesText([100, 175], "psia", field)).toBe("100, 175");
    // 1723.69 kPa / 6.894757 = 250.0001 psia; words and empty items are dropped.
    const back = readValues("1723.69; x  3792.12,", "psia", si);
    expect(back).toHaveLength(2);
    // Only close to 250, because the typed SI number was already rounded.
    expect(back[0]).toBeCloseTo(250.0001, 4);
  });

  it.each([
    { why: "the default five wellhead pressures by four tubing sizes", x: 5, family: "tubingId" as const, n: 4, expected: 20 },
    { why: "no family", x: 5, family: "none" as const, n: 4, expected: 5 },
    { why: "a family with no values read", x: 3, family: "gor" as const, n: 0, expected: 3 },
  ])("counts $why", ({ x, family, n, expected }) => {
    // With "none" the family count of 4 is ignored, giving 5 × 1. With gor and no values the
    // factor is raised from 0 to 1, giving 3 × 1.
    expect(analysisCount(x, family, n)).toBe(expected);
  });
});

describe("results", () => {
  it("names one curve and one column 'Operating rate' without a family, and writes no family column", () => {
    const run = held(single);
    // One null rather than an empty list, so mapping over the families still yields one curve and
    // one column.
    expect(familyValues(single)).toEqual([null]);
    expect(seriesName(single, null, field)).toBe("Operating rate");
    // "fraction" counts as a unit and appears in brackets; only the dash marks an input without
    // one.
    expect(systemTable(run, field).header).toEqual(["Water cut (fraction)", "Operating rate"]);
    expect(systemCsv(run)).toBe('"Water cut (fraction)","Operating rate (STB/d)","Bottom-hole pressure (psia)"\n0,3000,2200\n0.5,2000,2600');
  });

  it("shows a case that cannot flow as No flow, a gap in both charts and two empty fields in the CSV", () => {
    const run = held(grid);
    const table = systemTable(run, field);
    expect(table.header).toEqual(["Wellhead pressure (psia)", "Tubing inner diameter 2.441 in", "Tubing inner diameter 2.992 in"]);
    // Rows follow the distinct x values and columns the families, although the points are listed
    // family by family. Rates are rounded for display, 2500.5 to 2,501, while the CSV below keeps
    // the full number.
    expect(table.rows).toEqual([
      ["250", "2,501 STB/d", "2,800 STB/d"],
      ["1,000", "1,000 STB/d", "No flow"],
    ]);
    // Both charts share one builder but pick different fields; the pressure chart also tests the
    // rate, so the two have their gaps at the same points.
    for (const option of [rateChartOption(run, field), pwfChartOption(run, field)]) {
      const series = option.series as { name: string; connectNulls: boolean; data: [number, number | null][] }[];
      expect(series.map((s) => s.name)).toEqual(["Tubing inner diameter 2.441 in", "Tubing inner diameter 2.992 in"]);
      // Second curve, second point: 2.992 in at 1000 psia. The point keeps its x value with a null
      // y instead of being left out.
      expect(series[1].data[1]).toEqual([1000, null]);
      // With nulls connected, the line would be drawn across a case that has no operating point.
      expect(series[1].connectNulls).toBe(false);
    }
    // Field units and plain decimals: 1000, never "1,000".
    expect(systemCsv(run).split("\n")).toEqual([
      '"Wellhead pressure (psia)","Tubing inner diameter (in)","Operating rate (STB/d)","Bottom-hole pressure (psia)"',
      "250,2.441,2500.5,2450.25",
      "1000,2.441,1000,3000",
      "250,2.992,2800,2300",
      '1000,2.992,"",""',
    ]);
  });

  it("writes the table and series names in SI while the charts are converted by the frame", () => {
    const run = held(grid);
    // 250 psia = 1,724 kPa; 2.441 in = 62.00 mm; 2,500.5 STB/d × 0.158987 = 397.5 m³/d.
    const table = systemTable(run, si);
    expect(table.header).toEqual(["Wellhead pressure (kPa)", "Tubing inner diameter 62 mm", "Tubing inner diameter 76 mm"]);
    // The second rate is 2800 × 0.158987 = 445.16, shown as 445.2.
    expect(table.rows[0]).toEqual(["1,724", "397.5 m³/d", "445.2 m³/d"]);
    // The option is built with field axes and points even when SI is asked for, and this call
    // converts them. The series names are already in SI by then.
    const chart = toSiChartOption(rateChartOption(run, si));
    expect((chart.xAxis as { name: string }).name).toBe("Wellhead pressure (kPa)");
    expect((chart.yAxis as { name: string }).name).toBe("Operating rate (m³/d)");
    const first = (chart.series as { data: [number, number][] }[])[0].data[0];
    // 250 × 6.894757 = 1723.689, checked as a number because chart data are not rounded for
    // display.
    expect(first[0]).toBeCloseTo(1723.689, 2);
    expect(first[1]).toBeCloseTo(397.548, 2);
    // The CSV ignores the display.
    expect(systemCsv(run).split("\n")[1]).toBe("250,2.441,2500.5,2450.25");
  });

  // Numbers keep every digit needed to read back the same value and are not quoted. Texts are
  // quoted with inner quotes doubled, and null becomes a quoted empty field.
  it.each([
    { value: 0.1 + 0.2, text: "0.30000000000000004" },
    { value: 1e-7, text: "1e-7" },
    { value: 'Lift gas "at depth"', text: '"Lift gas ""at depth"""' },
    { value: null, text: '""' },
  ])("csvField($value)", ({ value, text }) => {
    expect(csvField(value)).toBe(text);
  });
});

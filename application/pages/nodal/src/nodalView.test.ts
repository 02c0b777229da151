/*
 * Checks the functions that turn held nodal runs into labels, chart options, table rows and
 * messages. Small builders write cases and runs by hand, so no calculation job is started, and
 * each test compares the returned text or object with a literal. Chart data is built in field
 * units, so the SI chart tests pass the finished option through toSiChartOption, while labels and
 * tables take a unit display directly.
 */
import { describe, expect, it } from "vitest";
import type { SensitivityCase } from "@dravonel/calc/studies/sensitivity";
import { toSiChartOption } from "@dravonel/shared-ui";
import { unitDisplayFor } from "@dravonel/shell/widgets/units.tsx";
import {
  baseCaseText,
  caseName,
  familyChartOption,
  inputOptionLabel,
  nodalMessages,
  outOfDateText,
  rateChartOption,
  sensitivityRows,
  tornadoChartOption,
  tornadoRows,
  valuesLabel,
  type RankingRun,
  type SensitivityRun,
} from "./nodalView";

/**
 * The same stored number reads differently through these two displays: a tubing diameter of 2.441
 * is "2.441 in" in the first and "62 mm" in the second.
 */
const field = unitDisplayFor("field");
const si = unitDisplayFor("si");

/**
 * Covers just the parts of a series that the assertions read. The casts below are unchecked, so a
 * changed option shape shows up as a failed expectation, not a type error.
 */
type Series = { name: string; type: string; data: unknown[]; lineStyle?: { type: string } };
const seriesOf = (option: Record<string, unknown>) => option.series as Series[];
const axis = (option: Record<string, unknown>, which: "xAxis" | "yAxis") => option[which] as { name: string; data?: string[] };

/**
 * The curves are not solved against each other: rate and pwf are taken as given. With 1800 and
 * 2300 the outflow line passes through 2250 at that rate, so don't expect the operating point to
 * lie on it.
 */
const flowing = (value: number, rate: number, pwf: number): SensitivityCase => ({
  value,
  rate,
  pwf,
  vlp: [{ rate: 0, pwf: 1500 }, { rate: 2 * rate, pwf: 3000 }],
  ipr: [{ rate: 0, pwf: 3800 }, { rate: 4000, pwf: 0 }],
});
/**
 * Both markers of a case without flow are needed: charts and table test for the null rate, while
 * nodalMessages tests for the failure text.
 */
const dead = (value: number): SensitivityCase => ({ value, rate: null, pwf: Number.NaN, vlp: [], ipr: [], failure: "No operating point: too much back pressure." });

/**
 * The run counts as current only when nodalMessages is given this same "key-at-run" as its key.
 */
const sens = (param: SensitivityRun["param"], cases: SensitivityCase[], rateUnit: SensitivityRun["rateUnit"] = "STB/d"): SensitivityRun => ({
  param,
  cases,
  model: "key-at-run",
  rateUnit,
});

/**
 * Bars stand in rank order, largest swing first. The swings are fixed figures that tornadoRows
 * prints as they are, not values derived from the two end rates.
 */
const ranking = (base: number | null): RankingRun => ({
  base,
  model: "key-at-run",
  rateUnit: "STB/d",
  bars: [
    { param: "reservoirPressure", low: 3420, high: 4180, rateLow: 2400, rateHigh: 3300, swing: 500 },
    { param: "skin", low: -1, high: 7, rateLow: null, rateHigh: 2600, swing: 300 },
  ],
});

describe("labels in the display units", () => {
  // Skin has no unit, so its brackets vanish, while "fraction" counts as a unit and stays the same
  // in SI.
  it.each([
    ["tubingId", field, "Tubing inner diameter (in)", "Values (in)"],
    ["tubingId", si, "Tubing inner diameter (mm)", "Values (mm)"],
    ["waterCut", si, "Water cut (fraction)", "Values (fraction)"],
    ["skin", field, "Skin", "Values"],
  ] as const)("%s shows as %s", (param, units, option, values) => {
    expect(inputOptionLabel(param, units)).toBe(option);
    expect(valuesLabel(param, units)).toBe(values);
  });

  it.each([
    // 2.441 in × 25.4 = 62.0014 mm, 4 figures.
    ["tubingId", 2.441, si, "62 mm"],
    ["tubingId", 2.441, field, "2.441 in"],
    ["skin", -2, si, "Skin -2"],
    ["wellheadPressure", 1500, field, "1,500 psia"],
  ] as const)("case %s = %s is named %s", (param, value, units, name) => {
    expect(caseName(param, value, units === si ? si : field)).toBe(name);
  });
});

describe("nodal curves chart", () => {
  // The order of series matters here: outflows are pushed case by case, then the shared inflow,
  // then the operating points. The case without flow keeps its named line, though its data is
  // empty.
  it("draws every case's outflow, the first case's inflow once and only flowing cases as operating points", () => {
    const option = familyChartOption(sens("tubingId", [flowing(1.995, 1800, 2300), dead(2.441), flowing(2.992, 2800, 2400)]), field);
    const series = seriesOf(option);
    expect(series.map((s) => `${s.type}:${s.name}`)).toEqual([
      "line:1.995 in",
      "line:2.441 in",
      "line:2.992 in",
      "line:Inflow (IPR)",
      "scatter:Operating points",
    ]);
    expect(series[3].lineStyle?.type).toBe("dashed");
    // The middle case has a null rate and is filtered out, so its NaN pressure never reaches the
    // scatter data.
    expect(series[4].data).toEqual([[1800, 2300], [2800, 2400]]);
    expect(axis(option, "xAxis").name).toBe("Liquid rate (STB/d)");
    expect(axis(option, "yAxis").name).toBe("Bottom-hole pressure (psia)");
  });

  // These three inputs are the whole movesInflow set; an input added there belongs in this list
  // too.
  it.each(["skin", "reservoirPressure", "gor"] as const)("for %s gives every case its own dashed inflow under the case's name", (param) => {
    const series = seriesOf(familyChartOption(sens(param, [flowing(1, 1000, 2000), flowing(2, 1100, 2100)]), field));
    const lines = series.filter((s) => s.type === "line");
    // Two cases with an outflow and an inflow each make four lines; the scatter series is filtered
    // out.
    expect(lines).toHaveLength(4);
    // The chart library ties series of equal name to one legend entry, so a case's two curves are
    // shown and hidden together.
    expect(lines[0].name).toBe(lines[1].name);
    expect(lines[1].lineStyle?.type).toBe("dashed");
    expect(series.some((s) => s.name === "Inflow (IPR)")).toBe(false);
  });

  it("labels the rate axis in Mscf/d on a gas well", () => {
    expect(axis(familyChartOption(sens("tubingId", [flowing(2.441, 5000, 2000)], "Mscf/d"), field), "xAxis").name).toBe("Gas rate (Mscf/d)");
  });
});

describe("rate against input chart", () => {
  it("joins the cases in order of value, a case without flow leaving a gap", () => {
    const option = rateChartOption(sens("tubingId", [flowing(2.992, 2800, 2400), dead(1.995), flowing(2.441, 2500, 2350)]));
    // The cases go in as 2.992, 1.995, 2.441 and come out sorted. The null stays in its place,
    // since dropping it would join its neighbours across the gap.
    expect(seriesOf(option)[0].data).toEqual([[1.995, null], [2.441, 2500], [2.992, 2800]]);
    expect(axis(option, "xAxis").name).toBe("Tubing inner diameter (in)");
    expect(axis(option, "yAxis").name).toBe("Operating rate (STB/d)");
  });

  it("converts both axes in SI, leaving the gap", () => {
    // 1.995 in × 25.4 = 50.673 mm; 2,500 STB/d × 0.158987 = 397.47 m³/d.
    const option = toSiChartOption(rateChartOption(sens("tubingId", [dead(1.995), flowing(2.441, 2500, 2350)])));
    // The case without flow has the smaller diameter, so sorting puts it first.
    const [gap, point] = seriesOf(option)[0].data as [number, number | null][];
    expect(gap[0]).toBeCloseTo(50.673, 6);
    // A null converted to 0 would draw a real point at zero rate instead of a gap.
    expect(gap[1]).toBeNull();
    expect(point[1]).toBeCloseTo(397.468, 2);
    expect(axis(option, "xAxis").name).toBe("Tubing inner diameter (mm)");
  });
});

describe("sensitivity table", () => {
  it.each([
    [field, ["Tubing inner diameter = 2.441 in", "1,000 STB/d at 2,000 psia"]],
    // 1,000 STB/d × 0.158987 = 158.99 m³/d; 2,000 psia × 6.894757 = 13,789.5 kPa.
    [si, ["Tubing inner diameter = 62 mm", "159 m³/d at 13,790 kPa"]],
  ])("writes the case and its operating point in the display units", (units, [label, value]) => {
    const [row, noFlow] = sensitivityRows(sens("tubingId", [flowing(2.441, 1000, 2000), dead(2.992)]), units);
    expect(row).toEqual({ label, value });
    expect(noFlow.value).toBe("No flow");
  });

  it("writes a unitless value alone", () => {
    expect(sensitivityRows(sens("skin", [flowing(3, 1000, 2000)]), field)[0].label).toBe("Skin = 3");
  });
});

describe("tornado", () => {
  it("puts the first-ranked bar at the top and gives each end's change from base as [change, category]", () => {
    const option = tornadoChartOption(ranking(2800))!;
    // A category axis draws its first entry at the bottom, so the bars are reversed and the
    // first-ranked one comes last.
    expect(axis(option, "yAxis").data).toEqual(["Skin", "Reservoir pressure"]);
    const [low, high] = seriesOf(option);
    expect(low.name).toBe("Low value");
    // Skin's low end did not flow: counted as a rate of 0, a change of −2,800.
    expect(low.data).toEqual([[-2800, "Skin"], [-400, "Reservoir pressure"]]);
    // A high input value can still lower the rate: skin gives 2600 − 2800 = −200, reservoir
    // pressure 3300 − 2800 = 500.
    expect(high.data).toEqual([[-200, "Skin"], [500, "Reservoir pressure"]]);
    expect(axis(option, "xAxis").name).toBe("Change in operating rate from base (STB/d)");
  });

  it("converts the bar lengths along the value axis in SI", () => {
    // −400 STB/d × 0.158987 = −63.595 m³/d.
    const option = toSiChartOption(tornadoChartOption(ranking(2800))!);
    expect(axis(option, "xAxis").name).toBe("Change in operating rate from base (m³/d)");
    // Index 1 is reservoir pressure because of the reversal; its category text must pass through
    // the conversion unchanged.
    const [value, category] = seriesOf(option)[0].data[1] as [number, string];
    expect(value).toBeCloseTo(-63.595, 3);
    expect(category).toBe("Reservoir pressure");
  });

  // Without a base there is no change to plot, but the table rows need only ranges and swings.
  it("draws no chart when the base case cannot flow, but keeps the table and an en dash for the base", () => {
    expect(tornadoChartOption(ranking(null))).toBeNull();
    expect(tornadoRows(ranking(null), field)).toHaveLength(2);
    expect(baseCaseText(ranking(null), field)).toBe("Base case: –.");
  });

  it.each([
    [field, "1. Reservoir pressure (3,420 to 4,180 psia)", "±500", "STB/d", "2. Skin (-1 to 7)", "Base case: 2,800 STB/d."],
    // 3,420 psia = 23,580 kPa; 4,180 psia = 28,820 kPa; 500 STB/d = 79.49 m³/d; 2,800 STB/d = 445.2 m³/d.
    [si, "1. Reservoir pressure (23,580 to 28,820 kPa)", "±79.49", "m³/d", "2. Skin (-1 to 7)", "Base case: 445.2 m³/d."],
  ])("numbers the rows with ranges and swings in the display units", (units, first, swing, unit, second, base) => {
    // Rows keep the rank order, unlike the chart's bars, so index 0 carries number 1.
    const rows = tornadoRows(ranking(2800), units);
    expect(rows[0]).toEqual({ label: first, value: swing, unit });
    expect(rows[1].label).toBe(second);
    expect(baseCaseText(ranking(2800), units)).toBe(base);
  });
});

describe("messages and the out-of-date notice", () => {
  it.each([
    [false, false, null],
    [true, false, "! Out of date: sensitivity. Run again."],
    [false, true, "! Out of date: ranking. Run again."],
    [true, true, "! Out of date: sensitivity and ranking. Run again."],
  ])("sensitivity stale %s, ranking stale %s", (s, r, text) => {
    expect(outOfDateText(s, r)).toBe(text);
  });

  // Both runs hold "key-at-run" against the key "changed", yet a single STALE covers them. The
  // flowing case has no failure text and adds nothing.
  it("orders JOB, FEW_VALUES, one STALE, then NO_FLOW named by the run's input in plain decimals", () => {
    const messages = nodalMessages({
      error: "The calculation was stopped.",
      valueCount: 1,
      sensitivity: sens("wellheadPressure", [flowing(250, 2800, 2400), dead(1234.5)]),
      ranking: ranking(2800),
      key: "changed",
    });
    expect(messages.map((m) => `${m.level} ${m.code}`)).toEqual(["error JOB", "warning FEW_VALUES", "warning STALE", "warning NO_FLOW"]);
    expect(messages[1].message).toBe("Enter at least two values, separated by commas.");
    expect(messages[2].message).toBe("The well model changed after the last run. Run again to update.");
    // The value has no thousands separator and no unit, unlike the table's "1,000 STB/d".
    expect(messages[3].message).toBe("Wellhead pressure = 1234.5: No operating point: too much back pressure.");
  });

  it("reports nothing while both runs are current and enough values are read", () => {
    // Two values is the smallest count that raises no FEW_VALUES warning.
    expect(nodalMessages({ error: null, valueCount: 2, sensitivity: sens("gor", [flowing(500, 1, 1)]), ranking: ranking(1), key: "key-at-run" })).toEqual([]);
  });
});

describe("tornado on a narrow screen", () => {
  it("breaks the axis name before its unit, which SI still converts", () => {
    // The second argument selects the narrow layout, where a line break replaces the space before
    // "from base" and the unit stays last in its brackets.
    const option = toSiChartOption(tornadoChartOption(ranking(2800), true)!);
    expect(axis(option, "xAxis").name).toBe("Change in operating rate\nfrom base (m³/d)");
  });
});

/*
 * Checks the pure helpers behind the matching page: the project edits, the texts of ranking and
 * headline, and the chart option. One hand-made result with two fits and a tuned correlation
 * serves the ranking, headline and chart tests, and no matching job is run. Expected texts are
 * written out in full for field and SI display, so a change of rounding, sign or unit shows up as
 * a failed comparison.
 */
import { describe, expect, it } from "vitest";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import type { Project, SurveyGauge } from "@dravonel/calc/project/types";
import type { CorrelationFit, MatchResult } from "@dravonel/calc/studies/matching";
import { toSiChartOption } from "@dravonel/shared-ui";
import { unitDisplayFor } from "@dravonel/shell/widgets/units.tsx";
import {
  appliedText,
  gaugeCellValue,
  gaugeErrorText,
  headline,
  matchChartOption,
  meanErrorText,
  rankingTable,
  tuningNote,
  withTuningApplied,
  withoutTuning,
} from "./matchingView";

const field = unitDisplayFor("field");
const si = unitDisplayFor("si");
/**
 * A fresh deep copy for each call, so no test can alter the shared default project for another.
 */
const example = (): Project => structuredClone(defaultProject) as Project;

/**
 * Builds a fit whose numbers hang together: maxAbs comes from the errors, and the bottom pressure
 * is 2800 less the rms. For rms 12.345 and errors -10 and 14.4, maxAbs is 14.4 and the traverse
 * ends at 2787.655. The mean error is the same for every fit.
 */
function fit(rank: number, correlation: CorrelationFit["correlation"], label: string, rms: number, errors: number[]): CorrelationFit {
  return {
    correlation,
    label,
    rank,
    rms,
    meanPct: -1.234,
    maxAbs: Math.max(...errors.map(Math.abs)),
    errors,
    traverse: [
      { pressure: 250, md: 0 },
      { pressure: 2800 - rms, md: 8200 },
    ],
  };
}

/**
 * Their order matters: the first error of each fit belongs to the gauge at 4000, the second to the
 * one at 8200.
 */
const gauges: SurveyGauge[] = [
  { md: 4000, pressure: 1500 },
  { md: 8200, pressure: 2800 },
];

/**
 * The tuned rmsBefore of 100 deliberately differs from the 12.345 of the best fit, so the headline
 * tests can tell which of the two was printed.
 */
const value: MatchResult = {
  best: "beggs-brill",
  fits: [
    fit(1, "beggs-brill", "Beggs-Brill (Payne corrections)", 12.345, [-10, 14.4]),
    fit(2, "gray", "Gray (gas wells)", 60, [0, -84.5]),
  ],
  tuned: { correlation: "beggs-brill", tuning: { friction: 1.2, holdup: 0.95 }, rmsBefore: 100, rmsAfter: 1.5, traverse: [{ pressure: 250, md: 0 }] },
};

describe("project edits", () => {
  // Comparing serialized text rather than objects also catches a changed key order, which toEqual
  // would let pass.
  it("removes the tuning key and gives back the very text of the untuned project", () => {
    const plain = example();
    const applied = withTuningApplied(plain, "gray", { friction: 1.1, holdup: 0.9 });
    expect(applied.correlation).toBe("gray");
    expect(applied.well.tuning).toEqual({ friction: 1.1, holdup: 0.9 });
    // Keys keep their places: the tuning stands last in the well, as the record declares it.
    expect(Object.keys(applied.well)).toEqual([...Object.keys(plain.well), "tuning"]);
    const removed = withoutTuning(applied);
    // Needed beside the text comparison, because JSON.stringify drops a key whose value is
    // undefined and would hide one left behind.
    expect("tuning" in removed.well).toBe(false);
    // Removing the tuning leaves the applied correlation "gray" in place, so the original one is
    // put back before comparing.
    expect(JSON.stringify({ ...removed, correlation: plain.correlation })).toBe(JSON.stringify(plain));
  });

  it("replaces an existing tuning in place", () => {
    const once = withTuningApplied(example(), "gray", { friction: 1.1, holdup: 0.9 });
    const twice = withTuningApplied(once, "gray", { friction: 0.8, holdup: 1.3 });
    // Spreading the old well first keeps the tuning key where it already stood, so a second
    // application changes its values but not the key order.
    expect(Object.keys(twice.well)).toEqual(Object.keys(once.well));
    expect(twice.well.tuning).toEqual({ friction: 0.8, holdup: 1.3 });
  });

  it.each([
    ["an emptied cell writes not-a-number", "", Number.NaN],
    ["a number writes the number", "1234.5", 1234.5],
    ["text that is not a number writes nothing", "12a", undefined],
  ])("%s", (_, text, expected) => {
    // toEqual counts NaN as equal to NaN, so the emptied cell can share this assertion with the
    // other cases.
    expect(gaugeCellValue(text)).toEqual(expected);
  });
});

describe("numbers of the ranking", () => {
  // The left-out gauge must give a bare dash: NaN has to return before the conversion and the sign
  // are applied.
  it.each([
    // 10 psi × 6.894757 kPa/psi = 68.94757 kPa → 3 figures 68.9.
    { why: "a positive error in kPa", error: 10, units: si, text: "+68.9" },
    { why: "zero counts as positive", error: 0, units: field, text: "+0" },
    { why: "a negative error keeps its own sign", error: -4.567, units: field, text: "-4.57" },
    { why: "a gauge left out", error: Number.NaN, units: field, text: "–" },
  ])("gauge error: $why", ({ error, units, text }) => {
    expect(gaugeErrorText(error, units)).toBe(text);
  });

  // Two significant figures are kept, so 2.345 becomes 2.3, and the sign follows the number
  // itself, with zero counted as positive.
  it.each([
    { meanPct: 0, text: "+0 %" },
    { meanPct: 2.345, text: "+2.3 %" },
    { meanPct: -1.234, text: "-1.2 %" },
  ])("a mean error of $meanPct per cent reads $text", ({ meanPct, text }) => {
    expect(meanErrorText(meanPct)).toBe(text);
  });

  it("heads a column per gauge from the run's copy of the gauges, and marks the best row", () => {
    const table = rankingTable(value.fits, gauges, field);
    expect(table.header).toEqual(["Rank", "Correlation", "RMS error", "Mean error", "Largest error", "At 4,000 ft MD", "At 8,200 ft MD"]);
    expect(table.rows.map((r) => r.chosen)).toEqual([true, false]);
    expect(table.rows[0].cells).toEqual(["1", "Beggs-Brill (Payne corrections)", "12.3 psi", "-1.2 %", "14.4 psi", "-10", "+14.4"]);
    // The first five cells are the fixed columns; those from index 5 on follow the gauges. An
    // error of exactly 0 reads "+0".
    expect(table.rows[1].cells.slice(5)).toEqual(["+0", "-84.5"]);
  });

  it("converts the depth headers and the errors in SI", () => {
    // 8200 ft × 0.3048 = 2,499.36 m; 14.4 psi × 6.894757 = 99.28 kPa; 12.345 psi → 85.12 kPa.
    const table = rankingTable(value.fits, gauges, si);
    expect(table.header.at(-1)).toBe("At 2,499 m MD");
    expect(table.rows[0].cells[2]).toBe("85.1 kPa");
    expect(table.rows[0].cells.at(-1)).toBe("+99.3");
  });

  // Seven is the first count above gaugeColumnLimit, which is 6.
  it("has no per-gauge columns with seven gauges", () => {
    const seven = Array.from({ length: 7 }, (_, i) => ({ md: 1000 * (i + 1), pressure: 500 + 300 * i }));
    // Each fit gets seven errors to match the seven gauges, so the columns are dropped because of
    // the limit and not for lack of numbers.
    const fits = value.fits.map((f) => ({ ...f, errors: seven.map(() => 1) }));
    const table = rankingTable(fits, seven, field);
    expect(table.header).toHaveLength(5);
    expect(table.rows.every((r) => r.cells.length === 5)).toBe(true);
  });
});

describe("headline", () => {
  it.each([
    {
      system: "field",
      units: field,
      after: ", 12.3 psi RMS error.",
      tuned: " Tuned Beggs-Brill (Payne corrections): friction × 1.2, holdup × 0.95, error 1.5 psi (from 100).",
    },
    {
      // 12.345 × 6.894757 = 85.115 kPa; 1.5 × 6.894757 = 10.342 kPa; 100 × 6.894757 = 689.48 kPa.
      system: "SI",
      units: si,
      after: ", 85.1 kPa RMS error.",
      tuned: " Tuned Beggs-Brill (Payne corrections): friction × 1.2, holdup × 0.95, error 10.3 kPa (from 689).",
    },
  ])("in $system display", ({ units, after, tuned }) => {
    // The label comes from the registry through the id in value.best, not from the label stored in
    // the first fit, so both must read the same here.
    const h = headline(value, units);
    expect(h.bestLabel).toBe("Beggs-Brill (Payne corrections)");
    expect(h.afterBest).toBe(after);
    expect(h.tuned).toBe(tuned);
  });

  // The key stays absent in that case, and the page then draws nothing after the best match.
  it("has no tuned part without a tuned correlation", () => {
    expect(headline({ ...value, tuned: undefined }, field).tuned).toBeUndefined();
  });

  it("writes the applied sentence and the bounds note", () => {
    expect(appliedText("beggs-brill", { friction: 1.2, holdup: 0.95 })).toBe(
      "The well model now uses Beggs-Brill (Payne corrections) with friction × 1.2 and holdup × 0.95. Every study uses it.",
    );
    // The four limits in this sentence come from tuningBounds, so changing a bound there makes
    // this literal fail.
    expect(tuningNote).toBe(
      "Factors are kept within friction 0.5 to 2 and holdup 0.5 to 1.5. A factor far from 1 suggests the correlation does not suit the well.",
    );
  });
});

describe("matchChartOption", () => {
  // One complete gauge, one without a depth and one without a pressure: only the first can be
  // placed on the plot.
  const survey: SurveyGauge[] = [
    { md: 4000, pressure: 1500 },
    { md: Number.NaN, pressure: 2000 },
    { md: 6000, pressure: Number.NaN },
  ];
  const option = matchChartOption(value, survey);
  const series = option.series as { name: string; type: string; data: number[][]; lineStyle?: { width: number; type?: string } }[];

  // The order is fixed by construction: the fits as given, then the tuned traverse, then the
  // gauges. With two fits the gauges are therefore series 3, an index the SI test relies on too.
  it("draws each traverse, the first-ranked wider, the tuned one dashed, and only complete gauges", () => {
    expect(series.map((s) => s.name)).toEqual([
      "Beggs-Brill (Payne corrections)",
      "Gray (gas wells)",
      "Beggs-Brill (Payne corrections), tuned",
      "Measured",
    ]);
    expect(series[0].lineStyle!.width).toBeGreaterThan(series[1].lineStyle!.width);
    expect(series[2].lineStyle!.type).toBe("dashed");
    expect(series[3].type).toBe("scatter");
    expect(series[3].data).toEqual([[1500, 4000]]);
    // Points are pressure first, depth second, the reverse of the order in the survey objects. The
    // bottom pressure is 2800 - 12.345 = 2787.655.
    expect(series[0].data[1]).toEqual([2800 - 12.345, 8200]);
  });

  it("converts both axes in SI", () => {
    const converted = toSiChartOption(option) as { xAxis: { name: string }; yAxis: { name: string }; series: { data: number[][] }[] };
    expect(converted.xAxis.name).toBe("Pressure (kPa)");
    expect(converted.yAxis.name).toBe("Measured depth (m)");
    // 1500 psia × 6.894757 = 10,342.1 kPa; 4000 ft × 0.3048 = 1,219.2 m.
    const [p, md] = converted.series[3].data[0];
    // One decimal allows a difference below 0.05; the exact product 10,342.1355 lies within that
    // of 10342.14.
    expect(p).toBeCloseTo(10342.14, 1);
    expect(md).toBeCloseTo(1219.2, 6);
  });
});

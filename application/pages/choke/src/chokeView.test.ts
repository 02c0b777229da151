/*
 * Checks the choke page's helpers as plain functions, with nothing rendered. The single-point
 * tests run the real rate methods on a copy of the default project, and the resulting point then
 * feeds both the result rows and the messages. The chart and table tests work instead from one
 * hand-built study result, so their expected values can be read off that fixture without running a
 * study. The run key tests compare keys with each other and do not fix their format.
 */
import { describe, expect, it } from "vitest";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import { switchWellType } from "@dravonel/calc/project/switchWellType";
import type { Project } from "@dravonel/calc/project/types";
import type { ChokeSizeCase, ChokeStudyResult } from "@dravonel/calc/studies/chokeStudy";
import {
  chokeMessages,
  chokeRunKey,
  performanceChartOption,
  pressureAxisTop,
  readSizes,
  singleChokePoint,
  singlePointRows,
  sizeChartOption,
  tableRows,
  withChoke,
} from "./chokeView";

/**
 * Each call gives a fresh deep copy, so an edit in one test cannot reach the shared default
 * project or another test.
 */
const example = (): Project => structuredClone(defaultProject) as Project;

/**
 * A label that is not found gives undefined, so a renamed row fails the comparison instead of
 * passing unnoticed.
 */
const rowValue = (rows: { label: string; value: string }[], label: string) => rows.find((r) => r.label === label)?.value;

describe("sizes text", () => {
  // Commas, semicolons, spaces and tabs all separate, and the typed order stays: 40, 32, 16 is not
  // sorted. The 0 and −8 fall to the above-zero filter. 1e999 overflows to infinity, which that
  // filter would let through, so the number parsing has to drop it.
  it.each([
    ["16, , 20;24, 0, -8", [16, 20, 24]],
    ["40 32\t16", [40, 32, 16]],
    ["", []],
    ["big, 1e999, 12.5", [12.5]],
  ])("%j reads as %j", (text, sizes) => {
    expect(readSizes(text)).toEqual(sizes);
  });
});

describe("single choke point", () => {
  it("gives the example well a critical Gilbert rate with no sub-critical warning", () => {
    // GLR 500 × 0.7 = 350 scf/STB; q = (250 − 14.7) × 32^1.89 / (10 × 350^0.546)
    //   = 235.3 × 699.39 / 244.94 = 671.9 STB/d. Ratio 120 / 250 = 0.48.
    const point = singleChokePoint(example())!;
    const rows = singlePointRows(point);
    expect(rowValue(rows, "Liquid rate through the choke")).toBe("671.9");
    expect(rowValue(rows, "Downstream / upstream pressure")).toBe("0.48");
    expect(rowValue(rows, "Critical ratio")).toBe("0.588");
    expect(rowValue(rows, "Flow regime")).toBe("Critical");
    // No error, five sizes and a study that is not stale silence the page's other messages, so
    // whatever code appears here comes from the point.
    const codes = chokeMessages({ gasWell: false, error: null, sizeCount: 5, point, stale: false }).map((d) => d.code);
    expect(codes).toEqual([]);
  });

  it("shows a Gilbert rate at 160 psia downstream as not critical and warns", () => {
    // Only the downstream pressure changes: 160 / 250 = 0.64, above 0.588. The Gilbert-type rate
    // is worked from the wellhead pressure alone, so it stays at 671.9 while the regime changes.
    const point = singleChokePoint(withChoke(example(), { downstreamPressure: 160 }))!;
    const rows = singlePointRows(point);
    expect(rowValue(rows, "Liquid rate through the choke")).toBe("671.9");
    expect(rowValue(rows, "Downstream / upstream pressure")).toBe("0.64");
    expect(rowValue(rows, "Flow regime")).toBe("Not critical (outside the correlation)");
    const messages = chokeMessages({ gasWell: false, error: null, sizeCount: 5, point, stale: false });
    // The whole list is compared, text included, because the message carries the computed ratio to
    // two decimals and the critical ratio.
    expect(messages).toEqual([
      {
        level: "warning",
        code: "SUBCRITICAL",
        message:
          "At the model's wellhead pressure the downstream/upstream ratio is 0.64, above 0.588: flow would not be critical and the Gilbert-type rate does not apply. Switch the method to Sachdeva et al. for sub-critical flow.",
      },
    ]);
  });

  it("reads a Sachdeva ratio above the model's critical ratio as sub-critical, without the Gilbert warning", () => {
    // The ratio is 200 / 250 = 0.8. Sachdeva works out its own critical ratio at the throat, so
    // the point's value is compared and not the fixed 0.588. A missing throat would give NaN and
    // fail the comparison too.
    const point = singleChokePoint(withChoke(example(), { method: "sachdeva", downstreamPressure: 200 }))!;
    expect(point.ratio).toBeGreaterThan(point.criticalRatio);
    expect(rowValue(singlePointRows(point), "Flow regime")).toBe("Sub-critical (rate depends on the downstream pressure)");
    // Other diagnostics of the model may be present; only the Gilbert-type warning is ruled out.
    const codes = chokeMessages({ gasWell: false, error: null, sizeCount: 5, point, stale: false }).map((d) => d.code);
    expect(codes).not.toContain("SUBCRITICAL");
  });

  it("passes on the model's own errors and gives no rate", () => {
    // A zero size leaves the result without a value but still gives a point, so the model's
    // diagnostics have a way to reach the page.
    const point = singleChokePoint(withChoke(example(), { size64: 0 }))!;
    expect(point.result.value).toBeNull();
    const messages = chokeMessages({ gasWell: false, error: null, sizeCount: 5, point, stale: false });
    expect(messages.map((d) => [d.level, d.code])).toEqual([["error", "INVALID_INPUT"]]);
  });

  it("is not computed on a gas well", () => {
    expect(singleChokePoint(switchWellType(example(), "gas"))).toBeNull();
  });
});

describe("page messages", () => {
  it("come in the page's order, the single point's left out on a gas well", () => {
    // One point that raises two messages: size 140 draws the model's own large-choke warning, and
    // 160 psia downstream makes the ratio 0.64. The rate must still have a value, or SUBCRITICAL
    // would not be added.
    const point = singleChokePoint(withChoke(example(), { downstreamPressure: 160, size64: 140 }))!;
    const held = [{ level: "warning" as const, code: "NOT_CRITICAL", message: "From the study." }];
    // The point is handed over for the gas well as well, so it is the message builder that has to
    // leave it out.
    const all = (gasWell: boolean) =>
      chokeMessages({ gasWell, error: "The calculation was stopped.", sizeCount: 0, point, stale: true, diagnostics: held }).map(
        (d) => d.code,
      );
    expect(all(false)).toEqual(["JOB", "NO_SIZES", "CHOKE_LARGE", "SUBCRITICAL", "STALE", "NOT_CRITICAL"]);
    // GAS_WELL takes the lead, and both codes of the point disappear while the job, sizes, stale
    // and study messages remain.
    expect(all(true)).toEqual(["GAS_WELL", "JOB", "NO_SIZES", "STALE", "NOT_CRITICAL"]);
  });
});

describe("run key", () => {
  it("changes with the correlation set and the sizes, not with saved cases", () => {
    const project = example();
    const key = chokeRunKey(project, [16, 32]);
    expect(chokeRunKey(withChoke(project, { correlation: "ros" }), [16, 32])).not.toBe(key);
    expect(chokeRunKey(project, [16, 24])).not.toBe(key);
    // The saved case is a bare stub, enough to make the project differ outside the model being
    // run.
    const withCase = { ...project, cases: [{ id: "a", name: "A", savedAt: "", note: "", model: {} as never }] };
    expect(chokeRunKey(withCase as Project, [16, 32])).toBe(key);
    // Editing in place keeps the key order, so the old value typed back gives the old key.
    const back = withChoke(withChoke(project, { size64: 20 }), { size64: 32 });
    expect(chokeRunKey(back, [16, 32])).toBe(key);
  });
});

/**
 * Two points are enough, as the tests look at the names and line styles of the choke lines and not
 * at their data.
 */
const curve = [
  { rate: 0, pwh: 14.7 },
  { rate: 1000, pwh: 400 },
];
/**
 * A complete critical case without a note. The overrides are spread last, so an explicit undefined
 * also replaces the default, as the 48/64 case does with its critical ratio.
 */
const aCase = (change: Partial<ChokeSizeCase>): ChokeSizeCase => ({
  size64: 24,
  rate: 1000,
  pwh: 400,
  ratio: 0.3,
  criticalRatio: 0.588,
  critical: true,
  curve,
  ...change,
});
/**
 * The cases cover a critical flow, a non-critical one without a critical ratio, one with no
 * operating point and one with a note. Ratios follow from the downstream pressure, such as 120 /
 * 700 = 0.171. The well curve must run in rising rate, because its last point sets how far the
 * flowline line reaches.
 */
const fixture: ChokeStudyResult = {
  whp: [
    { rate: 100, pwh: 870 },
    { rate: 1000, pwh: 400 },
    { rate: 2500, pwh: 14.7 },
  ],
  cases: [
    aCase({ size64: 16, rate: 600, pwh: 700, ratio: 0.171 }),
    aCase({ size64: 48, rate: 2000, pwh: 250, ratio: 0.48, critical: false, criticalRatio: undefined }),
    aCase({ size64: 8, rate: null, pwh: null, ratio: null, criticalRatio: null, critical: false, curve: [] }),
    aCase({ size64: 160, rate: 2200, pwh: 120, ratio: 1, critical: false, note: "Does not restrict the flow" }),
  ],
  downstream: 120,
};

type Series = { name: string; type: string; data: number[][]; lineStyle?: { type?: string }; yAxisIndex?: number };
const seriesOf = (option: Record<string, unknown>) => option.series as Series[];

describe("choke performance chart", () => {
  it("tops the pressure axis at 1.15 times the well curve's highest pressure, up to the next 100", () => {
    // 1.15 × 870 = 1,000.5 psia, so 1,100.
    expect(pressureAxisTop(fixture.whp)).toBe(1100);
    expect(pressureAxisTop([{ rate: 1, pwh: 800 }])).toBe(1000); // 920 up to 1,000
    // The axis top comes from the well curve alone; the choke curves do not enter it.
    const y = performanceChartOption(fixture, "gilbert-type").yAxis as Record<string, unknown>;
    expect([y.name, y.min, y.max]).toEqual(["Wellhead pressure (psia)", 0, 1100]);
  });

  // A line is dashed only when the method is Gilbert-type and the case is not critical, so
  // Sachdeva keeps all four solid. The 8/64 case keeps its series and legend entry even with an
  // empty curve.
  it.each([
    ["gilbert-type", ["solid", "dashed", "dashed", "dashed"]],
    ["sachdeva", ["solid", "solid", "solid", "solid"]],
  ] as const)("with %s draws the series in order, dashing the cases that are not critical under Gilbert", (method, styles) => {
    const series = seriesOf(performanceChartOption(fixture, method));
    expect(series.map((s) => s.name)).toEqual([
      "Wellhead performance",
      "16/64 in",
      "48/64 in",
      "8/64 in",
      "160/64 in",
      "Operating points",
      "Flowline pressure",
    ]);
    // Index 0 is the well curve, and the operating points and flowline follow the cases, so 1 to 4
    // are the choke sizes.
    expect(series.slice(1, 5).map((s) => s.lineStyle?.type)).toEqual(styles);
    // The case without an operating point has no diamond.
    expect(series[5].data).toEqual([
      [600, 700],
      [2000, 250],
      [2200, 120],
    ]);
    // The flat line runs at the downstream pressure from zero to the well curve's last rate,
    // 2,500.
    expect(series[6].data).toEqual([
      [0, 120],
      [2500, 120],
    ]);
  });
});

describe("rate against size chart", () => {
  it("draws the cases with a rate by size, the rate on the left axis and the pressure on the right", () => {
    const option = sizeChartOption(fixture);
    const [rate, pwh] = seriesOf(option);
    expect([rate.name, rate.yAxisIndex, pwh.name, pwh.yAxisIndex]).toEqual(["Liquid rate", 0, "Wellhead pressure", 1]);
    // The 8/64 case has no rate and drops out of both series, which keeps rates and pressures
    // paired by size.
    expect(rate.data).toEqual([
      [16, 600],
      [48, 2000],
      [160, 2200],
    ]);
    expect(pwh.data.map((p) => p[1])).toEqual([700, 250, 120]);
    expect(pwh.lineStyle?.type).toBe("dashed");
    // The series point at these axes by position, so swapping the two would plot rates against the
    // pressure scale.
    expect((option.yAxis as { name: string }[]).map((a) => a.name)).toEqual(["Liquid rate (STB/d)", "Wellhead pressure (psia)"]);
  });
});

describe("study table", () => {
  // The note wins over the regime under both methods: the 160/64 case is not critical, yet its
  // last cell shows the note.
  it.each([
    ["gilbert-type", "Not critical: result does not apply"],
    ["sachdeva", "Sub-critical"],
  ] as const)("with %s words each case, dashes for what is missing, the note first", (method, notCritical) => {
    // Null and undefined both read as a dash, as the critical ratios of the 8/64 and 48/64 cases
    // show.
    expect(tableRows(fixture, method)).toEqual([
      ["16/64 in", "600 STB/d", "700 psia", "0.171", "0.588", "Critical"],
      ["48/64 in", "2,000 STB/d", "250 psia", "0.48", "–", notCritical],
      ["8/64 in", "–", "–", "–", "–", notCritical],
      ["160/64 in", "2,200 STB/d", "120 psia", "1", "0.588", "Does not restrict the flow"],
    ]);
  });
});

/*
 * Feeds hand-built results, rankings and sweep points to the view functions and compares the exact
 * text, rows, chart options and message codes that come back; no calculation runs. Small builders
 * make the usage and ranking rows and join them into a bottleneck result, while makeCalcResult
 * wraps study and sweep values with their diagnostics. Expected strings hold rounded figures, so
 * they also depend on the shared number and unit formatting.
 */
import { describe, expect, it } from "vitest";
import { makeCalcResult, type CalcResult } from "@dravonel/calc-types";
import type { BottleneckResult, LimitRanking, LimitUse, SweepPoint } from "@dravonel/calc/studies/bottlenecks";
import { unitDisplayFor } from "@dravonel/shell/widgets/units.tsx";
import {
  formatLimitValue,
  limitsMessages,
  limitVerdict,
  mainSentence,
  rankingComment,
  sweepChartOption,
  sweepRows,
  sweepShouldStart,
  sweepShown,
  usageLine,
  usedFraction,
  type SweepState,
} from "./bottlenecksView";

const field = unitDisplayFor("field");
const si = unitDisplayFor("si");

/**
 * Spare is a fraction of the limit, not a rate: 3000 used of 4000 gives 0.25, and a full limit
 * gives 0. It is null for the separator and for a limit of 0, where the division has no meaning.
 */
const use = (id: LimitUse["id"], used: number, limit: number): LimitUse => ({
  id,
  label: id,
  used,
  limit,
  unit: "STB/d",
  spare: id === "separator" ? null : limit > 0 ? (limit - used) / limit : null,
});
/**
 * The default gain of 0 stands for a limit whose easing changes nothing; oil is kept equal to 100
 * plus the gain so that the two agree.
 */
const row = (id: LimitRanking["id"], rank: number | null, gain = 0): LimitRanking => ({ id, label: id, rank, limit: 1, relaxed: 1.1, oil: 100 + gain, gain });

/** A held result with the given usage and ranking; 1400 Mscf/d of lift gas requested, noise 4.4 STB/d. */
function result(usage: LimitUse[], ranking: LimitRanking[], main: BottleneckResult["main"] = null): BottleneckResult {
  // The empty network is enough because the functions tested here read only usage, ranking, main,
  // noise and liftRequested. A test of wellRows would need real wells and a separator.
  return {
    base: { network: {} as BottleneckResult["base"]["network"], usage, potential: { oil: 4400 }, liftRequested: 1400, decisions: [], fit: "optimal" },
    ranking,
    main,
    noise: 4.4,
  };
}

describe("limitVerdict and the ranking comment", () => {
  // Liquid is full (spare 0), gas has 0.25 spare and lift gas 0.2, so one usage list reaches both
  // the full and the spare branches.
  const usage = [use("separator", 150, 150), use("liquid", 5000, 5000), use("gas", 3000, 4000), use("liftGas", 800, 1000)];
  // Lift gas is judged by the 1400 requested against the available amount, not by its usage entry:
  // 1500 covers the request, 1000 does not. The first case ranks gas although it has spare, which
  // proves that the rank is looked at first.
  it.each([
    { why: "a rank wins over everything", id: "gas" as const, ranking: [row("gas", 2, 50)], available: 1000, verdict: "Holding production back (rank 2)", comment: "Room for more lift gas or for opening gassy wells." },
    { why: "the separator without a rank", id: "separator" as const, ranking: [row("separator", null)], available: 1000, verdict: "Little effect while another limit is full", comment: "No real change (within 4.4 STB/d, the calculation tolerance): another limit decides." },
    { why: "lift gas enough for every well", id: "liftGas" as const, ranking: [row("liftGas", null)], available: 1500, verdict: "Enough for every well", comment: "The wells already get all the lift gas they may take." },
    { why: "lift gas short but adding none", id: "liftGas" as const, ranking: [row("liftGas", null)], available: 1000, verdict: "More would not add oil", comment: "No real change (within 4.4 STB/d, the calculation tolerance): another limit decides." },
    { why: "a full liquid limit that does not rank", id: "liquid" as const, ranking: [row("liquid", null)], available: 1000, verdict: "Full, but another limit decides", comment: "No real change (within 4.4 STB/d, the calculation tolerance): another limit decides." },
    { why: "gas with 25 % spare", id: "gas" as const, ranking: [row("gas", null)], available: 1000, verdict: "Spare capacity", comment: "Not reached, so easing it changes nothing." },
    { why: "the liquid limit ranked first", id: "liquid" as const, ranking: [row("liquid", 1, 238)], available: 1000, verdict: "Holding production back (rank 1)", comment: "Choked wells can open further." },
  ])("$why", ({ id, ranking, available, verdict, comment }) => {
    const r = result(usage, ranking);
    expect(limitVerdict(r, id, available)).toBe(verdict);
    // Each case's ranking holds one row, so ranking[0] is the row of the limit under test.
    expect(rankingComment(r, ranking[0], available)).toBe(comment);
  });

  it("gives no verdict for a limit without a usage entry or ranking row", () => {
    // Liquid does have a usage entry here; the empty ranking alone is enough to blank the verdict.
    expect(limitVerdict(result(usage, []), "liquid", 1000)).toBe("");
  });

  it.each([
    { main: "liquid" as const, text: "Main bottleneck: liquid handling; easing it by 10 % adds 239 STB/d." },
    { main: null, text: "No limit is holding production back: the wells and flowlines set the rate." },
  ])("headline sentence with main $main", ({ main, text }) => {
    // The row is ranked 1 in both cases, so the null case shows that main, not the rank, picks the
    // sentence. The gain of 238.57 comes out as 239 at three figures, and the label is put in
    // lower case.
    const r = result(usage, [{ ...row("liquid", 1, 238.57), label: "Liquid handling" }], main);
    expect(mainSentence(r, 10, field)).toBe(text);
  });
});

describe("limit bars", () => {
  // 5100 / 5000 is 1.02 and is cut to 1, yet the line still prints the true 5,100. A limit of 0
  // counts as full instead of dividing by zero.
  it.each([
    { used: 2500, limit: 5000, fraction: 0.5, line: "2,500 of 5,000 STB/d (50 %)" },
    // Over the limit the bar is full.
    { used: 5100, limit: 5000, fraction: 1, line: "5,100 of 5,000 STB/d (100 %)" },
    { used: 10, limit: 0, fraction: 1, line: "10 of 0 STB/d (100 %)" },
  ])("$used of $limit fills $fraction", ({ used, limit, fraction, line }) => {
    expect(usedFraction(use("liquid", used, limit))).toBe(fraction);
    expect(usageLine(use("liquid", used, limit))).toBe(line);
  });

  it("writes limit values in field units with their unit", () => {
    expect(formatLimitValue("liquid", 5500)).toBe("5,500 STB/d");
    expect(formatLimitValue("separator", 135)).toBe("135 psia");
  });
});

/**
 * The limits follow the separator: 150 less 5 % is 142.5, less 10 % is 135. The middle point has
 * no oil, to exercise gaps in both the chart and the table.
 */
const points: SweepPoint[] = [
  { percent: 0, limit: 150, oil: 3700 },
  { percent: 5, limit: 142.5, oil: null },
  { percent: 10, limit: 135, oil: 3710 },
];

describe("the easing sweep's chart and table", () => {
  it("leaves out points without oil, marks the first as Now, and runs the separator axis from high to low", () => {
    const option = sweepChartOption(points, "separator", "STB/d") as any;
    expect(option.series[0].data).toEqual([
      [150, 3700],
      [135, 3710],
    ]);
    expect(option.series[0].markPoint.data[0].coord).toEqual([150, 3700]);
    expect(option.xAxis).toMatchObject({ name: "Separator pressure (psia), lowered", inverse: true });
    // The same points serve for liquid, since only the axis name, its unit and its direction
    // depend on the limit id.
    const liquid = sweepChartOption(points, "liquid", "STB/d") as any;
    expect(liquid.xAxis).toMatchObject({ name: "Liquid handling (STB/d)", inverse: false });
  });

  it("shows the change from the first point, a dash where oil is missing, and keeps the limit column in field units under SI", () => {
    // Changes are taken from the 0 % point, 3710 - 3700 = 10, so the first row compares with
    // itself and reads +0. The row without oil stays in the table, unlike in the chart.
    expect(sweepRows(points, "separator", field)).toEqual([
      ["0 %", "150 psia", "3,700 STB/d", "+0 STB/d"],
      ["5 %", "142.5 psia", "–", "–"],
      ["10 %", "135 psia", "3,710 STB/d", "+10 STB/d"],
    ]);
    // 3710 STB/d × 0.158987 = 589.8 m³/d; the change of 10 STB/d is 1.59 m³/d.
    expect(sweepRows(points, "separator", si)[2]).toEqual(["10 %", "135 psia", "589.8 m³/d", "+1.59 m³/d"]);
  });
});

describe("when the sweep starts by itself", () => {
  // A null value makes a failed sweep with an error diagnostic. The limit stays "liquid" even
  // under a gas key, because the functions under test compare keys only.
  const held = (key: string, value: SweepPoint[] | null): SweepState["held"] => ({
    key,
    limit: "liquid",
    result: makeCalcResult(value, { name: "", reference: "", assumptions: [] }, [], value ? [] : [{ level: "error", code: "X", message: "Too large." }]),
  });
  // Meets every condition for starting, so each case below changes one field and shows the effect
  // of that field alone.
  const base: SweepState = { tabOpen: true, current: true, running: false, stoppedKey: null, held: null, key: "k:liquid" };
  it.each([
    { why: "everything in place", change: {}, starts: true, shown: "waiting" },
    { why: "the tab closed", change: { tabOpen: false }, starts: false, shown: "waiting" },
    { why: "a stale result", change: { current: false }, starts: false, shown: "waiting" },
    { why: "a job running", change: { running: true }, starts: false, shown: "calculating" },
    { why: "this key stopped", change: { stoppedKey: "k:liquid" }, starts: false, shown: "stopped" },
    { why: "another key stopped", change: { stoppedKey: "k:gas" }, starts: true, shown: "waiting" },
    { why: "a sweep of this key held", change: { held: held("k:liquid", points) }, starts: false, shown: "curve" },
    { why: "a failed sweep of this key held", change: { held: held("k:liquid", null) }, starts: false, shown: "failed" },
    { why: "only a sweep of another limit held", change: { held: held("k:gas", points) }, starts: true, shown: "waiting" },
  ])("$why", ({ change, starts, shown }) => {
    const s = { ...base, ...change };
    expect(sweepShouldStart(s)).toBe(starts);
    // Staleness is passed separately and is false here, which is why the case with current set to
    // false still shows "waiting".
    expect(sweepShown(s, false).kind).toBe(shown);
  });

  it("asks to run again while the result is stale", () => {
    // Nothing is held, stopped or running in this state, so the stale flag is what decides.
    expect(sweepShown({ ...base, current: false }, true).kind).toBe("stale");
  });
});

describe("limitsMessages", () => {
  it("reports in the page's order", () => {
    // The value is null on purpose: diagnostics must reach the page even when the study gave no
    // result.
    const r = makeCalcResult<BottleneckResult>(null, { name: "", reference: "", assumptions: [] }, [], [{ level: "warning", code: "TRIMMED", message: "t" }]) as CalcResult<BottleneckResult>;
    const codes = limitsMessages({ gasWell: true, problems: ["Add a separator."], error: "The calculation was stopped.", stale: true, result: r }).map((d) => d.code);
    expect(codes).toEqual(["GAS_WELL", "TOPOLOGY", "JOB", "STALE", "TRIMMED"]);
  });
});

/*
 * Turns the results of the bottleneck study and of its easing sweep into the sentences, table
 * rows, chart options and messages of a page, and decides when the sweep should run and what its
 * tab shows. Most functions look up a limit by id in the result's usage and ranking lists and
 * apply ordered rules, where the first match wins. Sweep control rests on text keys: a held or
 * stopped sweep counts only while its key equals the present one. Limit values stay in field
 * units, while most oil rates pass through the chosen unit display. Nothing is kept between calls,
 * and project edits return new objects.
 */
import type { CalcResult, Diagnostic } from "@dravonel/calc-types";
import { toCaseModel } from "@dravonel/calc/project/caseModel";
import type { FacilityLimitSettings, Project } from "@dravonel/calc/project/types";
import {
  facilityLimits,
  sweepMaxPercent,
  type BottleneckResult,
  type FacilityLimitId,
  type LimitRanking,
  type LimitUse,
  type SweepPoint,
  type WellDecision,
} from "@dravonel/calc/studies/bottlenecks";
import { formatNumber } from "@dravonel/shared-ui";
import type { ChartOption } from "@dravonel/shell/widgets/Chart.tsx";
import type { UnitDisplay } from "@dravonel/shell/widgets/units.tsx";

export { facilityLimits, sweepMaxPercent };

export const gasWellMessage = "The bottleneck finder works on the oil-well network. Switch the well type to oil in the well model.";
export const staleMessage = "The limits, the network or the well model have changed since the last run. Run again to update.";

/** The run key: the JSON text of the project's case model. */
export function bottlenecksRunKey(project: Project): string {
  // Comparing texts compares content, not object identity, so an edit that is undone gives the old
  // key back. Property order counts, since JSON.stringify writes properties in the order they are
  // held.
  return JSON.stringify(toCaseModel(project));
}

/** The sweep key: the run key, ":" and the limit id. */
export function sweepKey(runKey: string, limit: FacilityLimitId): string {
  // Holding both parts means that a change of the case model or of the chosen limit makes an
  // earlier sweep stop matching.
  return `${runKey}:${limit}`;
}

/**
 * The cast drops the undefined that find may return, so the id must be listed in facilityLimits;
 * callers read unit and label from the entry without a check.
 */
export function limitOf(id: FacilityLimitId) {
  return facilityLimits.find((l) => l.id === id) as (typeof facilityLimits)[number];
}

/** A limit's value with its unit, always in field units. */
export function formatLimitValue(id: FacilityLimitId, value: number): string {
  return `${formatNumber(value)} ${limitOf(id).unit}`;
}

/** A signed change: "+" before 0 or more. */
export function signed(value: number, figures = 3): string {
  // NaN fails the comparison and so gets no plus sign; the minus of a negative value comes from
  // formatNumber.
  return value >= 0 ? `+${formatNumber(value, figures)}` : formatNumber(value, figures);
}

/** The project with fields of its facility limits replaced in place. */
export function withLimits(project: Project, change: Partial<FacilityLimitSettings>): Project {
  // Copies only the project and its bottlenecks object, leaving the input untouched; other parts
  // are shared with the old project. Later spreads win, so a field given in change replaces the
  // stored one.
  return { ...project, bottlenecks: { ...project.bottlenecks, ...change } };
}

/** The project with the network's separator pressure replaced in place. */
export function withSeparatorPressure(project: Project, value: number): Project {
  return { ...project, network: { ...project.network, separatorPressure: value } };
}

/** The lift gas the network's wells may take in all, Mscf/d (absent counts 0). */
export function totalLiftRequested(project: Project): number {
  // Nodes that are not wells, and well nodes without a well model, also add 0.
  return project.network.nodes.reduce((t, n) => t + (n.kind === "well" && n.well ? (n.well.liftGas ?? 0) : 0), 0);
}

/** The verdict on one limit from the held result; empty when the limit has no usage or ranking row. */
export function limitVerdict(result: BottleneckResult, id: FacilityLimitId, liftGasAvailable: number): string {
  const use = result.base.usage.find((u) => u.id === id);
  const row = result.ranking.find((r) => r.id === id);
  if (!use || !row) return "";
  // The rank comes before the usage checks, so a ranked limit is reported as holding production
  // back even with 25 % spare.
  if (row.rank !== null) return `Holding production back (rank ${row.rank})`;
  if (id === "separator") return "Little effect while another limit is full";
  // Compares what the wells ask for with what is available: 1400 requested against 1500 is enough,
  // against 1000 it is not.
  if (id === "liftGas") return result.base.liftRequested <= liftGasAvailable ? "Enough for every well" : "More would not add oil";
  // Less than 1 % spare counts as full: 4960 of 5000 leaves 0.008. Use above the limit gives a
  // negative spare and lands here too, while a null spare falls through to the last text.
  if (use.spare !== null && use.spare < 0.01) return "Full, but another limit decides";
  return "Spare capacity";
}

/** The comment of a ranking row: the first rule that applies. */
export function rankingComment(result: BottleneckResult, row: LimitRanking, liftGasAvailable: number): string {
  if (row.rank === null) {
    if (row.id === "liftGas" && result.base.liftRequested <= liftGasAvailable) return "The wells already get all the lift gas they may take.";
    const use = result.base.usage.find((u) => u.id === row.id);
    // A missing usage row or a null spare is read as 1, fully spare, so such a limit is called not
    // reached.
    if ((row.id === "liquid" || row.id === "gas") && (use?.spare ?? 1) > 0.01) return "Not reached, so easing it changes nothing.";
    return `No real change (within ${formatNumber(result.noise, 2)} STB/d, the calculation tolerance): another limit decides.`;
  }
  if (row.id === "separator") return "Lower back-pressure lets every well flow more.";
  if (row.id === "liftGas") return "More lift gas lightens the gas-lifted wells.";
  if (row.id === "gas") return "Room for more lift gas or for opening gassy wells.";
  // Serves the liquid limit, as the other ids have returned above.
  return "Choked wells can open further.";
}

/** The used fraction of a capacity's bar: the smaller of 1 and used / limit (1 when the limit is not above 0). */
export function usedFraction(use: LimitUse): number {
  // Testing the limit first avoids a division by zero. Only the top is capped: 5100 of 5000 gives
  // 1.02, cut to 1.
  return use.limit > 0 ? Math.min(1, use.used / use.limit) : 1;
}

/** The bar line of a capacity: "<used> of <limit> <unit> (<percent> %)", in field units. */
export function usageLine(use: LimitUse): string {
  // The amounts are printed uncapped and only the percentage is limited, so 5100 of 5000 reads
  // "5,100 of 5,000" with 100 %.
  return `${formatNumber(use.used)} of ${formatNumber(use.limit)} ${use.unit} (${formatNumber(usedFraction(use) * 100, 3)} %)`;
}

/** The separator's entry: where it runs and what lowering it gives. */
export function separatorLine(result: BottleneckResult, relaxPercent: number): string {
  // A missing row does not throw here; NaN is handed to the formatter in its place.
  const row = result.ranking.find((r) => r.id === "separator");
  const use = result.base.usage.find((u) => u.id === "separator");
  return `Runs at ${formatNumber(use?.limit ?? Number.NaN)} psia; lowering it by ${formatNumber(relaxPercent)} % gives ${signed(row?.gain ?? Number.NaN)} STB/d oil`;
}

/** The headline's sentence on the main bottleneck. */
export function mainSentence(result: BottleneckResult, relaxPercent: number, units: UnitDisplay): string {
  // A null main and a main without a ranking row both end in the sentence that no limit holds
  // production back.
  const row = result.main === null ? undefined : result.ranking.find((r) => r.id === result.main);
  if (!row) return "No limit is holding production back: the wells and flowlines set the rate.";
  return `Main bottleneck: ${row.label.toLowerCase()}; easing it by ${formatNumber(relaxPercent)} % adds ${units.q(row.gain, "STB/d", 3)}.`;
}

export const rankingHeadings = ["Rank", "Limit", "Now", "Eased to", "Oil when eased", "Extra oil", "Comment"];

export interface RankingRowView {
  id: FacilityLimitId;
  main: boolean;
  loss: boolean;
  cells: string[];
}

/**
 * Keeps the order of the ranking, and the cells must stay in the order of rankingHeadings. A loss
 * is flagged only beyond the calculation tolerance: with noise 4.4, a gain of -5 is a loss and -3
 * is not.
 */
export function rankingRows(result: BottleneckResult, units: UnitDisplay, liftGasAvailable: number): RankingRowView[] {
  return result.ranking.map((r) => ({
    id: r.id,
    main: r.rank === 1,
    loss: r.gain < -result.noise,
    cells: [
      r.rank === null ? "–" : String(r.rank),
      r.label,
      formatLimitValue(r.id, r.limit),
      formatLimitValue(r.id, r.relaxed),
      units.q(r.oil, "STB/d"),
      signedQuantity(r.gain, "STB/d", units),
      rankingComment(result, r, liftGasAvailable),
    ],
  }));
}

/** A signed change in the display unit with 3 significant figures. */
export function signedQuantity(value: number, unit: string, units: UnitDisplay): string {
  // Converts first and signs afterwards, so the three figures apply to the shown number: 10 STB/d
  // becomes +1.59 m³/d.
  return `${signed(units.v(value, unit))} ${units.u(unit)}`;
}

export const decisionHeadings = ["Well", "Decision", "Liquid", "Open rate", "Lift gas", "Oil per bbl liquid", "Gas per bbl oil", "Choke Δp"];

/**
 * The Record type requires a label for each state, so a new state in the study fails type checking
 * until it is named here.
 */
const stateLabels: Record<WellDecision["state"], string> = {
  open: "Open",
  choked: "Choked back",
  shut: "Shut in",
  "cannot-flow": "Cannot flow",
};

/**
 * Cells follow decisionHeadings. Dashes replace figures that have no meaning: the open rate of a
 * well that cannot flow, lift gas where none was requested, a gas-oil ratio that is not finite,
 * and the pressure drop of a well without a choke.
 */
export function decisionRows(result: BottleneckResult, units: UnitDisplay): string[][] {
  return result.base.decisions.map((d) => [
    d.name,
    stateLabels[d.state],
    units.q(d.rate, "STB/d"),
    d.state === "cannot-flow" ? "–" : units.q(d.open, "STB/d"),
    d.liftRequested > 0 ? `${formatNumber(d.lift)} of ${formatNumber(d.liftRequested)}` : "–",
    formatNumber(d.oilPerLiquid, 3),
    Number.isFinite(d.gasPerOil) ? units.q(d.gasPerOil, "scf/STB") : "–",
    d.chokeDp !== undefined ? `${formatNumber(d.chokeDp)} psi` : "–",
  ]);
}

export const decisionNote =
  "Lift gas is in Mscf/d (given of the most the well may take). The optimiser keeps the wells that give the most oil per unit of the full limits: with only liquid handling full, the wells with least oil per barrel of liquid are choked first; with only gas handling full, those with most gas per barrel of oil (lift gas included), or their lift gas is cut. With both full the best answer can choke two wells part-way. The open rate is what the well would give at the final network pressures. The choke Δp is the pressure the wellhead choke must take; size it in the choke study.";
/**
 * Starts with a space so that it can be joined straight onto another note.
 */
export const trimmedNote = " After optimising, the network still exceeded a limit, so wells were choked back worst first to meet it.";

export const wellHeadings = ["Well", "Oil", "Water", "Produced gas", "Lift gas", "Wellhead", "State"];

/**
 * Gives one row per well, then the separator as the closing row. The state needs two facts: a
 * flowing well is "Choked back" if it has a choke value and "Open" if not; one that does not flow
 * is "Shut in" with a choke value and "Cannot flow" without.
 */
export function wellRows(result: BottleneckResult, separatorPressure: number, units: UnitDisplay): string[][] {
  const net = result.base.network;
  const rows = net.wells.map((w) => [
    w.name,
    units.q(w.oil, "STB/d"),
    units.q(w.water, "STB/d"),
    units.q(w.gas / 1000, "Mscf/d"),
    w.liftGas > 0 ? `${formatNumber(w.liftGas)} Mscf/d` : "–",
    units.q(w.wellhead, "psia"),
    w.flowing ? (w.choke !== undefined ? "Choked back" : "Open") : w.choke !== undefined ? "Shut in" : "Cannot flow",
  ]);
  const s = net.separator;
  // Lift gas is taken off the separator's gas so that the column shows produced gas only:
  // 3,000,000 / 1000 - 800 leaves 2200 Mscf/d.
  rows.push([
    "Separator",
    units.q(s.oil, "STB/d"),
    units.q(s.water, "STB/d"),
    units.q(s.gas / 1000 - s.liftGas, "Mscf/d"),
    units.q(s.liftGas, "Mscf/d"),
    units.q(separatorPressure, "psia"),
    "",
  ]);
  return rows;
}

/**
 * A fragment for the middle of a sentence, hence the lower-case start and the space at each end.
 */
export const rankingNoteStart = " each limit is eased by the same ";

/** The limit the sweep shows: the one chosen, else the result's main bottleneck, else "liquid". */
export function sweepLimitShown(chosen: FacilityLimitId | null, result: BottleneckResult | null): FacilityLimitId {
  // A result whose main is null falls through to "liquid" just as a missing result does.
  return chosen ?? result?.main ?? "liquid";
}

export function sweepChartLabel(id: FacilityLimitId): string {
  return `Oil within the limits as ${limitOf(id).label.toLowerCase()} is eased`;
}

export const sweepChartHeight = 300;

/** The sweep chart: oil against the limit's value, the present state marked "Now". */
export function sweepChartOption(points: readonly SweepPoint[], id: FacilityLimitId, oilUnit: string): ChartOption {
  const lim = limitOf(id);
  // Points without oil are dropped rather than drawn as 0, so the line joins their neighbours. The
  // "Now" mark sits on data[0], which relies on the sweep starting at 0 % with a point that has
  // oil.
  const data = points.filter((p) => p.oil !== null).map((p) => [p.limit, p.oil as number]);
  // Easing the separator means lowering its pressure, so its axis is reversed and easing still
  // reads from left to right, 150 before 135.
  const separator = id === "separator";
  // With scale set, the axes need not include zero; otherwise a rise from 3700 to 3710 would look
  // flat.
  return {
    grid: { left: 72, right: 32, top: 40, bottom: 56 },
    tooltip: { trigger: "axis", confine: true, valueFormatter: (v: unknown) => (typeof v === "number" ? `${formatNumber(v)} ${oilUnit}` : "–") },
    xAxis: {
      type: "value",
      name: `${lim.label} (${lim.unit})${separator ? ", lowered" : ""}`,
      nameLocation: "middle",
      nameGap: 32,
      scale: true,
      boundaryGap: ["4%", "4%"],
      inverse: separator,
      // Capacity values run to five digits; on a phone every other label gives way rather than run together.
      axisLabel: { hideOverlap: true },
    },
    yAxis: { type: "value", name: "Oil (STB/d)", nameLocation: "middle", nameGap: 56, scale: true, boundaryGap: ["8%", "8%"], axisLabel: { hideOverlap: true } },
    series: [
      {
        name: "Oil within the limits",
        type: "line",
        symbol: "circle",
        symbolSize: 7,
        lineStyle: { width: 2.5 },
        color: "#0D5A8A",
        data,
        markPoint:
          data.length > 0
            ? { symbol: "circle", symbolSize: 11, label: { show: true, position: "top", formatter: "Now" }, data: [{ name: "Now", coord: data[0] }] }
            : undefined,
      },
    ],
  };
}

export const sweepHeadings = ["Eased by", "Limit", "Oil", "Change"];

export function sweepRows(points: readonly SweepPoint[], id: FacilityLimitId, units: UnitDisplay): string[][] {
  // The base is the first point itself, not the first one with oil: if it has none, each change is
  // a dash. An empty sweep gives no rows.
  const first = points[0]?.oil ?? null;
  return points.map((p) => [
    `${formatNumber(p.percent)} %`,
    formatLimitValue(id, p.limit),
    p.oil === null ? "–" : units.q(p.oil, "STB/d"),
    p.oil === null || first === null ? "–" : signedQuantity(p.oil - first, "STB/d", units),
  ]);
}

export interface LimitsMessageParts {
  gasWell: boolean;
  problems: readonly string[];
  error: string | null;
  stale: boolean;
  result: CalcResult<BottleneckResult> | null;
}

/** The Limits view's messages in their order. */
export function limitsMessages(parts: LimitsMessageParts): Diagnostic[] {
  const out: Diagnostic[] = [];
  if (parts.gasWell) out.push({ level: "warning", code: "GAS_WELL", message: gasWellMessage });
  for (const p of parts.problems) out.push({ level: "warning", code: "TOPOLOGY", message: `Network: ${p}` });
  if (parts.error) out.push({ level: "error", code: "JOB", message: parts.error });
  if (parts.stale) out.push({ level: "warning", code: "STALE", message: staleMessage });
  // Needs only a result, not a value in it, so the diagnostics of a failed run are listed too.
  if (parts.result) out.push(...parts.result.diagnostics);
  return out;
}

/** What the effect tab shows. */
export type SweepShown =
  | { kind: "curve"; points: SweepPoint[] }
  | { kind: "failed"; message: string }
  | { kind: "stopped" }
  | { kind: "calculating" }
  | { kind: "stale" }
  | { kind: "waiting" };

export interface SweepHeld {
  /**
   * Its value is null after a failed sweep; the failure is held as well, not thrown away.
   */
  result: CalcResult<SweepPoint[]>;
  key: string;
  limit: FacilityLimitId;
}

export interface SweepState {
  tabOpen: boolean;
  /** A bottleneck result with a value is held and is current. */
  current: boolean;
  running: boolean;
  /**
   * Keeps a key instead of a flag, so a stop applies to that one sweep and lapses once the model
   * or the limit changes.
   */
  stoppedKey: string | null;
  held: SweepHeld | null;
  key: string;
}

/** Whether the sweep starts by itself now. */
export function sweepShouldStart(s: SweepState): boolean {
  // A held sweep of this key blocks a new start even when it failed; otherwise a failing sweep
  // would start over and over.
  return s.tabOpen && s.current && !s.running && s.stoppedKey !== s.key && !(s.held && s.held.key === s.key);
}

export function sweepShown(s: SweepState, stale: boolean): SweepShown {
  // The held sweep is looked at first, so its curve or failure shows even while a job runs or the
  // result is stale. An empty list of points is truthy and still counts as a curve.
  if (s.held && s.held.key === s.key) {
    if (s.held.result.value) return { kind: "curve", points: s.held.result.value };
    return { kind: "failed", message: s.held.result.diagnostics.find((d) => d.level === "error")?.message ?? "The easing curve could not be calculated." };
  }
  // A running job outranks the stop, so a sweep started again after being stopped shows as
  // calculating.
  if (s.stoppedKey === s.key && !s.running) return { kind: "stopped" };
  if (s.running) return { kind: "calculating" };
  if (stale) return { kind: "stale" };
  return { kind: "waiting" };
}

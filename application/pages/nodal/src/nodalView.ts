import { shortestDecimal, type Diagnostic } from "@dravonel/calc-types";
import type { PerformancePoint } from "@dravonel/calc/nodal/types";
import { sensitivityParameters, type SensitivityParameterId } from "@dravonel/calc/params/studyParameters";
import type { SensitivityCase, TornadoResult } from "@dravonel/calc/studies/sensitivity";
import { formatNumber } from "@dravonel/shared-ui";
import type { ChartOption } from "@dravonel/shell/widgets/Chart.tsx";
import { valueAxis } from "@dravonel/shell/widgets/chartAxes.ts";
import type { ResultRow } from "@dravonel/shell/widgets/PropertyGrid.tsx";
import type { UnitDisplay } from "@dravonel/shell/widgets/units.tsx";

/** The rate unit of a run: liquid on an oil well, gas on a gas well. */
export type RateUnit = "STB/d" | "Mscf/d";

/** A held sensitivity: the input at the press, the cases and the run key (the whole project's JSON text). */
export interface SensitivityRun {
  param: SensitivityParameterId;
  cases: SensitivityCase[];
  model: string;
  /** The rate unit of the project the run was made on. */
  rateUnit: RateUnit;
}

/** A held ranking: the job's result and the run key. */
export interface RankingRun extends TornadoResult {
  model: string;
  rateUnit: RateUnit;
}

/** Inputs without a unit are written "–". */
const UNITLESS = "–";

export const nodalChartHeight = 360;

export const tornadoChartLabel = "Tornado chart: change in operating rate when each input goes to its low and high value";

export function familyChartLabel(param: SensitivityParameterId): string {
  return `Inflow and outflow curves for each value of ${sensitivityParameters[param].label}, with operating points`;
}

export function rateChartLabel(param: SensitivityParameterId): string {
  return `Operating rate against ${sensitivityParameters[param].label}`;
}

/** An input's label in the choice list: the label and the display unit in brackets, unless it has none. */
export function inputOptionLabel(param: SensitivityParameterId, units: UnitDisplay): string {
  const { label, unit } = sensitivityParameters[param];
  return unit === UNITLESS ? label : `${label} (${units.u(unit)})`;
}

/** The label of the values box. */
export function valuesLabel(param: SensitivityParameterId, units: UnitDisplay): string {
  const { unit } = sensitivityParameters[param];
  return unit === UNITLESS ? "Values" : `Values (${units.u(unit)})`;
}

/** A value of the input with its display unit ("2.441 in", "62 mm"); a unitless value alone. */
function inputValueText(param: SensitivityParameterId, value: number, units: UnitDisplay): string {
  const { unit } = sensitivityParameters[param];
  return unit === UNITLESS ? formatNumber(value) : units.q(value, unit);
}

/** The legend name of a case: "Skin 3" for a unitless input, else the value and its display unit. */
export function caseName(param: SensitivityParameterId, value: number, units: UnitDisplay): string {
  const { label, unit } = sensitivityParameters[param];
  return unit === UNITLESS ? `${label} ${formatNumber(value)}` : units.q(value, unit);
}

/** Inputs whose every case draws its own inflow curve: they move the inflow, not only the outflow. */
const movesInflow: ReadonlySet<SensitivityParameterId> = new Set(["skin", "reservoirPressure", "gor"]);

// One colour per case, shared by its outflow and inflow lines so the pair reads as one.
const caseColours = ["#1c5d99", "#c2410c", "#2b7a3b", "#7c3aed", "#b45309", "#0e7490", "#be185d", "#4d7c0f", "#6b7280", "#9f1239"];
const caseColour = (i: number) => caseColours[i % caseColours.length];

const pairs = (points: readonly PerformancePoint[]): [number, number][] => points.map((p) => [p.rate, p.pwf]);

const rateAxisName = (rateUnit: RateUnit) => (rateUnit === "Mscf/d" ? "Gas rate (Mscf/d)" : "Liquid rate (STB/d)");

/**
 * Every case's outflow curve and operating point, with the inflow of each case for the inputs
 * that move it, else the first case's inflow only. Field units; names in the display units.
 */
export function familyChartOption(run: SensitivityRun, units: UnitDisplay): ChartOption {
  const series: Record<string, unknown>[] = [];
  const perCaseInflow = movesInflow.has(run.param);
  run.cases.forEach((c, i) => {
    const name = caseName(run.param, c.value, units);
    const color = caseColour(i);
    series.push({ name, type: "line", showSymbol: false, symbol: "none", color, data: pairs(c.vlp) });
    if (perCaseInflow) {
      series.push({
        name,
        type: "line",
        smooth: true,
        showSymbol: false,
        symbol: "none",
        color,
        lineStyle: { type: "dashed" },
        data: pairs(c.ipr),
      });
    }
  });
  if (!perCaseInflow && run.cases.length > 0) {
    series.push({
      name: "Inflow (IPR)",
      type: "line",
      smooth: true,
      showSymbol: false,
      symbol: "none",
      color: "#3e4c59",
      lineStyle: { type: "dashed" },
      data: pairs(run.cases[0].ipr),
    });
  }
  series.push({
    name: "Operating points",
    type: "scatter",
    symbol: "diamond",
    symbolSize: 12,
    color: "#18212d",
    data: run.cases.filter((c) => c.rate !== null).map((c) => [c.rate, c.pwf]),
  });
  return {
    grid: { left: 72, right: 24, top: 64, bottom: 48 },
    legend: { top: 0, type: "scroll" },
    tooltip: { trigger: "item", confine: true },
    xAxis: valueAxis(rateAxisName(run.rateUnit), { min: 0 }),
    yAxis: valueAxis("Bottom-hole pressure (psia)", { min: 0, nameGap: 48 }),
    series,
  };
}

/**
 * The operating rate against the input's value (field units on both axes), a case without flow
 * leaving a gap. The points are joined in order of value, so a list typed out of order still draws
 * one curve.
 */
export function rateChartOption(run: SensitivityRun): ChartOption {
  const { label, unit } = sensitivityParameters[run.param];
  const points = run.cases.map((c) => [c.value, c.rate]).sort((a, b) => (a[0] as number) - (b[0] as number));
  return {
    grid: { left: 72, right: 24, top: 24, bottom: 52 },
    tooltip: { trigger: "axis", confine: true },
    xAxis: valueAxis(`${label} (${unit})`, { scale: true, nameGap: 32 }),
    yAxis: valueAxis(`Operating rate (${run.rateUnit})`, { min: 0, nameGap: 52 }),
    series: [{ name: "Operating rate", type: "line", symbol: "circle", symbolSize: 7, connectNulls: false, data: points }],
  };
}

/** One table row per case: the input's value, and the operating point or "No flow". */
export function sensitivityRows(run: SensitivityRun, units: UnitDisplay): ResultRow[] {
  const { label } = sensitivityParameters[run.param];
  return run.cases.map((c) => ({
    label: `${label} = ${inputValueText(run.param, c.value, units)}`,
    value: c.rate === null ? "No flow" : `${units.q(c.rate, run.rateUnit)} at ${units.q(c.pwf, "psia")}`,
  }));
}

/**
 * The tornado: the bars in reverse so the first-ranked is at the top, each end's change from the
 * base as [change, category] pairs on a horizontal value axis (so an SI display converts the
 * change), a missing rate counting as zero. Null when the base case has no operating point. On a
 * narrow screen the value axis name takes two lines, as one would run past the plot's edges.
 */
export function tornadoChartOption(run: RankingRun, narrow = false): ChartOption | null {
  if (run.base === null) return null;
  const base = run.base;
  const bars = [...run.bars].reverse();
  const categories = bars.map((b) => sensitivityParameters[b.param].label);
  const ends = (pick: "rateLow" | "rateHigh") => bars.map((b, i) => [(b[pick] ?? 0) - base, categories[i]]);
  const name = `Change in operating rate${narrow ? "\n" : " "}from base (${run.rateUnit})`;
  return {
    grid: { left: narrow ? 112 : 150, right: 28, top: 36, bottom: narrow ? 72 : 56 },
    legend: { top: 0 },
    tooltip: { trigger: "axis", confine: true, axisPointer: { type: "shadow" } },
    xAxis: valueAxis(name, { nameGap: 30, nameTextStyle: { lineHeight: 16 } }),
    yAxis: {
      type: "category",
      data: categories,
      axisLabel: { width: narrow ? 100 : 140, overflow: "break", lineHeight: 15 },
    },
    series: [
      { name: "Low value", type: "bar", stack: "low", barGap: "-100%", color: "#c2410c", data: ends("rateLow") },
      { name: "High value", type: "bar", stack: "high", barGap: "-100%", color: "#1c5d99", data: ends("rateHigh") },
    ],
  };
}

/** One row per bar in rank order: the input and its range, the swing in the display rate unit. */
export function tornadoRows(run: RankingRun, units: UnitDisplay): ResultRow[] {
  return run.bars.map((bar, i) => {
    const { label, unit } = sensitivityParameters[bar.param];
    const low = formatNumber(units.v(bar.low, unit));
    const high = formatNumber(units.v(bar.high, unit));
    const range = unit === UNITLESS ? `${low} to ${high}` : `${low} to ${high} ${units.u(unit)}`;
    return {
      label: `${i + 1}. ${label} (${range})`,
      value: `±${formatNumber(units.v(bar.swing, run.rateUnit))}`,
      unit: units.u(run.rateUnit),
    };
  });
}

/** The line under the tornado table. */
export function baseCaseText(run: RankingRun, units: UnitDisplay): string {
  return `Base case: ${run.base === null ? "–" : units.q(run.base, run.rateUnit)}.`;
}

/** The header's out-of-date notice, or null while both held runs are current. */
export function outOfDateText(sensitivityStale: boolean, rankingStale: boolean): string | null {
  const which = [sensitivityStale ? "sensitivity" : null, rankingStale ? "ranking" : null].filter(Boolean);
  return which.length ? `! Out of date: ${which.join(" and ")}. Run again.` : null;
}

export const staleMessage = "The well model changed after the last run. Run again to update.";
export const fewValuesMessage = "Enter at least two values, separated by commas.";

export interface NodalMessageInputs {
  error: string | null;
  valueCount: number;
  sensitivity: SensitivityRun | null;
  ranking: RankingRun | null;
  /** The current run key. */
  key: string;
}

/**
 * The page's messages: the last job failure, too few values, one STALE warning while either held
 * run is out of date, then one NO_FLOW per case of the held sensitivity that has no operating
 * point, named by the run's own input and its value in plain decimals.
 */
export function nodalMessages({ error, valueCount, sensitivity, ranking, key }: NodalMessageInputs): Diagnostic[] {
  const out: Diagnostic[] = [];
  if (error) out.push({ level: "error", code: "JOB", message: error });
  if (valueCount < 2) out.push({ level: "warning", code: "FEW_VALUES", message: fewValuesMessage });
  if ((sensitivity && sensitivity.model !== key) || (ranking && ranking.model !== key)) {
    out.push({ level: "warning", code: "STALE", message: staleMessage });
  }
  if (sensitivity) {
    const { label } = sensitivityParameters[sensitivity.param];
    for (const c of sensitivity.cases) {
      if (c.failure !== undefined) {
        out.push({ level: "warning", code: "NO_FLOW", message: `${label} = ${shortestDecimal(c.value)}: ${c.failure}` });
      }
    }
  }
  return out;
}

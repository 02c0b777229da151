import type { Diagnostic } from "@dravonel/calc-types";
import type { GasLiftSettings, GasLiftDesignSettings, Project } from "@dravonel/calc/project/types";
import type { DepthPressurePoint, GasLiftCase, GasLiftResult } from "@dravonel/calc/studies/gasLift";
import { formatNumber } from "@dravonel/shared-ui";
import { projectKey } from "@dravonel/shell/study/studyRun.ts";
import type { ChartOption } from "@dravonel/shell/widgets/Chart.tsx";
import { valueAxis as houseValueAxis } from "@dravonel/shell/widgets/chartAxes.ts";

/** The rates a fresh gas-lift view starts with, Mscf/d. */
export const defaultInjectionRates = "0, 250, 500, 1000, 1500, 2000, 3000, 4000";

export const performanceChartLabel = "Gas-lift performance curve: oil and liquid rate against lift gas injection rate";
export const profileChartLabel = "Tubing pressure with and without lift gas, and casing gas pressure, against depth";
export const gasLiftChartHeight = 360;

export const gasLiftNote =
  "Lift gas goes down the casing and enters the tubing at the valve, lightening the fluid column above it. Gas can enter only where the casing pressure is higher than the tubing pressure by the valve difference.";

/** The project with fields of its gas-lift settings replaced in place, keeping the key order. */
export function withGasLift(project: Project, change: Partial<GasLiftSettings>): Project {
  return { ...project, gasLift: { ...project.gasLift, ...change } };
}

/** The project with fields of its valve-spacing design settings replaced in place. */
export function withGasLiftDesign(project: Project, change: Partial<GasLiftDesignSettings>): Project {
  return { ...project, gasLiftDesign: { ...project.gasLiftDesign, ...change } };
}

/** The rates sent: the list's field values that are 0 or more, in the typed order. */
export function ratesToSend(field: readonly number[]): number[] {
  return field.filter((rate) => rate >= 0);
}

/** The run key: the whole project (cases and exercise progress included) and the rates sent. */
export function gasLiftRunKey(project: Project, rates: readonly number[]): string {
  return projectKey(project, rates);
}

/** The injection depth in true vertical depth, ft: in proportion to the well's TVD over its MD. */
export function verticalInjectionDepth(project: Project): number | null {
  const { measuredDepth, trueVerticalDepth } = project.well;
  const v = (project.gasLift.depthMd * trueVerticalDepth) / measuredDepth;
  return Number.isFinite(v) ? v : null;
}

export interface GasLiftMessageParts {
  gasWell: boolean;
  error: string | null;
  rateCount: number;
  stale: boolean;
  diagnostics?: readonly Diagnostic[];
}

/** The page's messages under "lift", in the page's order. */
export function gasLiftMessages(parts: GasLiftMessageParts): Diagnostic[] {
  const out: Diagnostic[] = [];
  if (parts.gasWell) {
    out.push({
      level: "warning",
      code: "GAS_WELL",
      message: "Gas lift in this module applies to oil wells. Switch the well type to oil in the well model.",
    });
  }
  if (parts.error) out.push({ level: "error", code: "JOB", message: parts.error });
  if (parts.rateCount < 2) {
    out.push({
      level: "warning",
      code: "FEW_RATES",
      message: "Enter at least two injection rates in Mscf/d, separated by commas.",
    });
  }
  if (parts.stale) {
    out.push({
      level: "warning",
      code: "STALE",
      message: "Inputs have changed since the last gas-lift run. Run it again to update.",
    });
  }
  if (parts.diagnostics) out.push(...parts.diagnostics);
  return out;
}

export interface BestHeadline {
  /** STB/d */
  oil: number;
  /** Mscf/d */
  injection: number;
  /** Oil without lift gas, STB/d: only when the first case is at injection 0 and flows. */
  withoutLift: number | null;
}

/** The parts of the best-case headline; null when there is no best case. */
export function bestHeadline(result: GasLiftResult): BestHeadline | null {
  if (result.bestIndex === null) return null;
  const best = result.cases[result.bestIndex];
  if (!best || best.oil === null) return null;
  const first = result.cases[0];
  const withoutLift = first && first.injection === 0 && first.oil !== null ? first.oil : null;
  return { oil: best.oil, injection: best.injection, withoutLift };
}

/** The headline's tail, always in STB/d: ", up from 1,975 STB/d without lift", or nothing. */
export function withoutLiftText(headline: BestHeadline): string {
  return headline.withoutLift === null ? "" : `, up from ${formatNumber(headline.withoutLift)} STB/d without lift`;
}

/** The Injection column of a case. */
export function injectionText(c: GasLiftCase): string {
  if (c.failure) return "Does not flow";
  if (c.injection === 0) return "None";
  return c.feasible ? "Possible" : "Not possible";
}

/** Extra oil per Mscf/d of extra lift gas from the previous row, to 3 figures; "–" when it cannot be said. */
export function extraOilText(cases: readonly GasLiftCase[], i: number): string {
  if (i === 0) return "–";
  const now = cases[i];
  const before = cases[i - 1];
  if (now.oil === null || before.oil === null || !(now.injection > before.injection)) return "–";
  return `${formatNumber((now.oil - before.oil) / (now.injection - before.injection), 3)} STB/Mscf`;
}

export const tableHeadings = [
  "Lift gas",
  "Oil rate",
  "Liquid rate",
  "Extra oil per Mscf/d",
  "Tubing at valve",
  "Casing at valve",
  "Injection",
] as const;

const grid = { left: 64, right: 24, top: 44, bottom: 48 };

/** Every value axis of these charts starts at zero unless a caller says otherwise. */
const valueAxis = (name: string, extra: Record<string, unknown> = {}) => houseValueAxis(name, { min: 0, ...extra });

/** Oil and liquid rate against lift gas, the cases where gas cannot enter and the best case. Field units. */
export function performanceChartOption(result: GasLiftResult): ChartOption {
  const flowing = result.cases.filter((c): c is GasLiftCase & { oil: number; liquid: number } => c.oil !== null && c.liquid !== null);
  const series: Record<string, unknown>[] = [
    {
      name: "Oil rate",
      type: "line",
      smooth: true,
      symbol: "circle",
      symbolSize: 8,
      color: "#0D5A8A",
      lineStyle: { width: 2.5 },
      data: flowing.map((c) => [c.injection, c.oil]),
    },
    {
      name: "Liquid rate",
      type: "line",
      smooth: true,
      showSymbol: false,
      symbol: "none",
      color: "#3E7D4F",
      lineStyle: { width: 2, type: "dashed" },
      data: flowing.map((c) => [c.injection, c.liquid]),
    },
    {
      name: "Gas cannot be injected",
      type: "scatter",
      symbol: "circle",
      symbolSize: 14,
      color: "#B4532A",
      itemStyle: { color: "rgba(0, 0, 0, 0)", borderColor: "#B4532A", borderWidth: 2 },
      z: 4,
      data: flowing.filter((c) => !c.feasible).map((c) => [c.injection, c.oil]),
    },
  ];
  const best = result.bestIndex === null ? null : result.cases[result.bestIndex];
  if (best && best.oil !== null) {
    series.push({
      name: "Best injectable case",
      type: "scatter",
      symbol: "diamond",
      symbolSize: 16,
      color: "#C2410C",
      z: 5,
      data: [[best.injection, best.oil]],
    });
  }
  return {
    grid,
    legend: { type: "scroll", top: 0 },
    tooltip: { trigger: "item", confine: true },
    xAxis: valueAxis("Lift gas injection rate (Mscf/d)"),
    yAxis: valueAxis("Rate (STB/d)", { nameGap: 48 }),
    series,
  };
}

const pairs = (points: readonly DepthPressurePoint[]) => points.map((p) => [p.pressure, p.tvd]);

/**
 * Tubing pressure without lift gas and at the best case, the casing gas and the injection depth,
 * against true vertical depth drawn downwards. `bestName` names the best case's line
 * ("Tubing, 2,000 Mscf/d" in the unit system shown). Field units.
 */
export function profileChartOption(result: GasLiftResult, bestName: string): ChartOption {
  const series: Record<string, unknown>[] = [];
  if (result.natural) {
    series.push({
      name: "Tubing, no lift gas",
      type: "line",
      showSymbol: false,
      symbol: "none",
      color: "#6B7280",
      lineStyle: { width: 2, type: "dashed" },
      data: pairs(result.natural),
    });
  }
  if (result.best && result.bestIndex !== null) {
    series.push({
      name: bestName,
      type: "line",
      showSymbol: false,
      symbol: "none",
      color: "#0D5A8A",
      lineStyle: { width: 2.5 },
      data: pairs(result.best),
    });
  }
  series.push({
    name: "Casing gas",
    type: "line",
    showSymbol: false,
    symbol: "none",
    color: "#B4532A",
    lineStyle: { width: 2 },
    data: pairs(result.casing),
  });
  const highest = [result.casing, result.natural ?? [], result.best ?? []]
    .flat()
    .reduce((m, p) => (Number.isFinite(p.pressure) ? Math.max(m, p.pressure) : m), 0);
  series.push({
    name: "Injection depth",
    type: "line",
    showSymbol: false,
    symbol: "none",
    color: "#18212D",
    lineStyle: { width: 1.5, type: "dotted" },
    data: [
      [0, result.depthTvd],
      [highest, result.depthTvd],
    ],
  });
  return {
    grid,
    legend: { type: "scroll", top: 0 },
    tooltip: { trigger: "item", confine: true },
    xAxis: valueAxis("Pressure (psia)"),
    yAxis: valueAxis("True vertical depth (ft)", { inverse: true, nameGap: 48 }),
    series,
  };
}

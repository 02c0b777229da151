import { shortestDecimal, type CalcResult, type Diagnostic } from "@dravonel/calc-types";
import {
  chokeCorrelations,
  chokeCriticality,
  gilbertCriticalRatio,
  gilbertTypeChokeRate,
  producingGlr,
  type ChokeCorrelationId,
  type ChokeFlow,
} from "@dravonel/calc/choke/gilbertType";
import { sachdevaChokeRate, suggestedDischargeCoefficient } from "@dravonel/calc/choke/sachdeva";
import type { ChokeSizeCase, ChokeStudyResult, WellheadPoint } from "@dravonel/calc/studies/chokeStudy";
import type { ChokeMethod, ChokeSettings, Project } from "@dravonel/calc/project/types";
import { formatNumber, parseNumberList } from "@dravonel/shared-ui";
import type { ChartOption } from "@dravonel/shell/widgets/Chart.tsx";
import { valueAxis } from "@dravonel/shell/widgets/chartAxes.ts";
import type { ChoiceOption, ResultRow } from "@dravonel/shell/widgets/PropertyGrid.tsx";
import { caseModelKey } from "@dravonel/shell/study/studyRun.ts";

/** The sizes text a fresh page starts with, 64ths of an inch. */
export const defaultChokeSizes = "16, 20, 24, 32, 40";

export const performanceChartLabel =
  "Wellhead pressure against liquid rate: the well's wellhead performance curve and one line per choke size, meeting at the operating points";
export const sizeChartLabel = "Operating liquid rate and wellhead pressure against choke size";
export const chokeChartHeight = 380;

export const methodOptions: readonly ChoiceOption[] = [
  { value: "gilbert-type", label: "Gilbert-type correlation (critical flow only)" },
  { value: "sachdeva", label: "Sachdeva et al. (critical and sub-critical)" },
];

/** The coefficient sets by label, in table order. */
export const correlationOptions: readonly ChoiceOption[] = (Object.keys(chokeCorrelations) as ChokeCorrelationId[]).map(
  (id) => ({ value: id, label: chokeCorrelations[id].label }),
);

export const dischargeCoefficientLabel = `Discharge coefficient (suggested ${shortestDecimal(suggestedDischargeCoefficient)})`;

/** The project with fields of its choke settings replaced in place, keeping the key order. */
export function withChoke(project: Project, change: Partial<ChokeSettings>): Project {
  return { ...project, choke: { ...project.choke, ...change } };
}

/** The sizes of the typed text: finite numbers above zero, in the typed order. */
export function readSizes(text: string): number[] {
  return parseNumberList(text).filter((n) => n > 0);
}

/** The run key: the case model and the sizes read. */
export function chokeRunKey(project: Project, sizes: readonly number[]): string {
  return caseModelKey(project, sizes);
}

/** The rate through the project's choke at the model's wellhead pressure. */
export interface ChokePoint {
  method: ChokeMethod;
  result: CalcResult<ChokeFlow>;
  /** Wellhead (upstream) pressure, psia. */
  wellhead: number;
  /** Downstream over wellhead pressure. */
  ratio: number;
  critical: boolean;
  /** The method's critical ratio; not a number when the model gave no value. */
  criticalRatio: number;
}

/**
 * The single choke point of an oil well: the project's choke method with its settings, the
 * wellhead pressure and temperature of the conditions upstream and the downstream pressure.
 * Null on a gas well.
 */
export function singleChokePoint(project: Project): ChokePoint | null {
  if (project.wellType === "gas") return null;
  const { choke, conditions } = project;
  const wellhead = conditions.wellheadPressure;
  const ratio = choke.downstreamPressure / wellhead;
  if (choke.method === "sachdeva") {
    const result = sachdevaChokeRate(
      project.fluid,
      { size64: choke.size64, cd: choke.dischargeCoefficient, temperature: conditions.wellheadTemperature },
      wellhead,
      choke.downstreamPressure,
    );
    const throat = result.value?.throat;
    return {
      method: "sachdeva",
      result,
      wellhead,
      ratio,
      critical: throat?.critical ?? false,
      criticalRatio: throat?.yc ?? Number.NaN,
    };
  }
  const result = gilbertTypeChokeRate(
    { correlation: choke.correlation, size64: choke.size64, glr: producingGlr(project) },
    wellhead,
  );
  return {
    method: "gilbert-type",
    result,
    wellhead,
    ratio,
    critical: chokeCriticality(wellhead, choke.downstreamPressure).critical,
    criticalRatio: gilbertCriticalRatio,
  };
}

/** The inputs the single point depends on, as one text: it is recomputed only when this changes. */
export function singlePointInputs(project: Project): string {
  return JSON.stringify([project.wellType, project.choke, project.fluid, project.conditions.wellheadPressure, project.conditions.wellheadTemperature]);
}

function regimeText(critical: boolean, method: ChokeMethod): string {
  if (critical) return "Critical";
  return method === "sachdeva" ? "Sub-critical (rate depends on the downstream pressure)" : "Not critical (outside the correlation)";
}

/** The result rows of a single point with a value, in field units (the rows convert for SI). */
export function singlePointRows(point: ChokePoint): ResultRow[] {
  return [
    { label: "Wellhead (upstream) pressure", value: formatNumber(point.wellhead), unit: "psia" },
    { label: "Liquid rate through the choke", value: formatNumber(point.result.value?.rate), unit: "STB/d", testId: "choke-rate" },
    { label: "Downstream / upstream pressure", value: formatNumber(point.ratio, 3) },
    { label: "Critical ratio", value: formatNumber(point.criticalRatio, 3) },
    { label: "Flow regime", value: regimeText(point.critical, point.method), testId: "choke-regime" },
  ];
}

export interface ChokeMessageParts {
  gasWell: boolean;
  /** The last study's failure. */
  error: string | null;
  sizeCount: number;
  point: ChokePoint | null;
  stale: boolean;
  /** The held study's diagnostics. */
  diagnostics?: readonly Diagnostic[];
}

/** The page's messages, in the page's order. */
export function chokeMessages(parts: ChokeMessageParts): Diagnostic[] {
  const out: Diagnostic[] = [];
  if (parts.gasWell) {
    out.push({
      level: "warning",
      code: "GAS_WELL",
      message: "The choke methods here are for oil wells. Switch the well type to oil in the well model to use this module.",
    });
  }
  if (parts.error) out.push({ level: "error", code: "JOB", message: parts.error });
  if (parts.sizeCount === 0) {
    out.push({
      level: "warning",
      code: "NO_SIZES",
      message: "Enter one or more choke sizes in 64ths of an inch, separated by commas.",
    });
  }
  const point = parts.gasWell ? null : parts.point;
  if (point) {
    out.push(...point.result.diagnostics);
    if (point.method === "gilbert-type" && point.result.value && !point.critical) {
      out.push({
        level: "warning",
        code: "SUBCRITICAL",
        message: `At the model's wellhead pressure the downstream/upstream ratio is ${point.ratio.toFixed(2)}, above ${shortestDecimal(gilbertCriticalRatio)}: flow would not be critical and the Gilbert-type rate does not apply. Switch the method to Sachdeva et al. for sub-critical flow.`,
      });
    }
  }
  if (parts.stale) {
    out.push({
      level: "warning",
      code: "STALE",
      message: "Inputs have changed since the last choke study. Run it again to update.",
    });
  }
  if (parts.diagnostics) out.push(...parts.diagnostics);
  return out;
}

const sizeName = (size64: number) => `${shortestDecimal(size64)}/64 in`;
const pairs = (points: readonly WellheadPoint[]) => points.map((p) => [p.rate, p.pwh]);
const withRate = (cases: readonly ChokeSizeCase[]) =>
  cases.filter((c): c is ChokeSizeCase & { rate: number; pwh: number } => c.rate !== null && c.pwh !== null);

/** The top of the pressure axis: 1.15 times the well curve's highest pressure, up to the next 100 psia. */
export function pressureAxisTop(whp: readonly WellheadPoint[]): number {
  const highest = whp.reduce((m, p) => Math.max(m, p.pwh), 0);
  return Math.ceil((1.15 * highest) / 100) * 100 || 100;
}

// The case lines take the house colours after the well curve's dark line.
const caseColours = ["#0D5A8A", "#B4532A", "#3E7D4F", "#6B4C9A", "#8A6D0D", "#0E7490", "#BE185D", "#4D7C0F", "#6B7280", "#9F1239"];

/**
 * The well's wellhead performance curve, one choke curve per size (dashed where a Gilbert-type
 * case is not critical), the operating points and the flowline pressure. Field units.
 */
export function performanceChartOption(study: ChokeStudyResult, method: ChokeMethod): ChartOption {
  const lastRate = study.whp.length > 0 ? study.whp[study.whp.length - 1].rate : 0;
  const series: Record<string, unknown>[] = [
    {
      name: "Wellhead performance",
      type: "line",
      smooth: true,
      showSymbol: false,
      symbol: "none",
      color: "#18212D",
      lineStyle: { width: 4 },
      data: pairs(study.whp),
    },
  ];
  study.cases.forEach((c, i) => {
    const dashed = method === "gilbert-type" && !c.critical;
    series.push({
      name: sizeName(c.size64),
      type: "line",
      showSymbol: false,
      symbol: "none",
      color: caseColours[i % caseColours.length],
      lineStyle: { width: 2, type: dashed ? "dashed" : "solid" },
      data: pairs(c.curve),
    });
  });
  series.push(
    {
      name: "Operating points",
      type: "scatter",
      symbol: "diamond",
      symbolSize: 13,
      color: "#C2410C",
      z: 5,
      data: withRate(study.cases).map((c) => [c.rate, c.pwh]),
    },
    {
      name: "Flowline pressure",
      type: "line",
      showSymbol: false,
      symbol: "none",
      color: "#6B7280",
      lineStyle: { width: 2, type: "dotted" },
      data: [
        [0, study.downstream],
        [lastRate, study.downstream],
      ],
    },
  );
  return {
    grid: { left: 72, right: 24, top: 64, bottom: 52 },
    legend: { top: 0, type: "scroll" },
    tooltip: { trigger: "item", confine: true },
    xAxis: valueAxis("Liquid rate (STB/d)", { min: 0, nameGap: 32 }),
    // The top is a ceiling above the curves, not a tick: its label would crowd the last round one.
    yAxis: valueAxis("Wellhead pressure (psia)", {
      min: 0,
      max: pressureAxisTop(study.whp),
      nameGap: 52,
      axisLabel: { hideOverlap: true, showMaxLabel: false },
    }),
    series,
  };
}

/** Operating rate (left axis) and wellhead pressure (right axis) of the cases with a rate, by size. */
export function sizeChartOption(study: ChokeStudyResult): ChartOption {
  const cases = withRate(study.cases).sort((a, b) => a.size64 - b.size64);
  return {
    grid: { left: 72, right: 76, top: 48, bottom: 52 },
    legend: { top: 0 },
    tooltip: { trigger: "axis", confine: true },
    xAxis: valueAxis("Choke size (/64 in)", { scale: true, nameGap: 32 }),
    yAxis: [
      valueAxis("Liquid rate (STB/d)", { min: 0, nameGap: 52 }),
      valueAxis("Wellhead pressure (psia)", { min: 0, nameGap: 52, position: "right", splitLine: { show: false } }),
    ],
    series: [
      {
        name: "Liquid rate",
        type: "line",
        yAxisIndex: 0,
        symbol: "circle",
        symbolSize: 8,
        color: "#0D5A8A",
        data: cases.map((c) => [c.size64, c.rate]),
      },
      {
        name: "Wellhead pressure",
        type: "line",
        yAxisIndex: 1,
        symbol: "rect",
        symbolSize: 8,
        color: "#B4532A",
        lineStyle: { type: "dashed" },
        data: cases.map((c) => [c.size64, c.pwh]),
      },
    ],
  };
}

export const tableHeadings = ["Choke size", "Liquid rate", "Wellhead pressure", "Downstream / upstream", "Critical ratio", "Flow"];

function flowText(c: ChokeSizeCase, method: ChokeMethod): string {
  if (c.note) return c.note;
  if (c.critical) return "Critical";
  return method === "sachdeva" ? "Sub-critical" : "Not critical: result does not apply";
}

/** One row of texts per case, in field units, in the order sent. */
export function tableRows(study: ChokeStudyResult, method: ChokeMethod): string[][] {
  return study.cases.map((c) => [
    sizeName(c.size64),
    c.rate === null ? "–" : `${formatNumber(c.rate)} STB/d`,
    c.pwh === null ? "–" : `${formatNumber(c.pwh)} psia`,
    formatNumber(c.ratio, 3),
    formatNumber(c.criticalRatio, 3),
    flowText(c, method),
  ]);
}

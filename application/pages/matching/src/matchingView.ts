import { shortestDecimal } from "@dravonel/calc-types";
import { flowCorrelations } from "@dravonel/calc/flow/correlations";
import type { FlowCorrelationId } from "@dravonel/calc/flow/types";
import type { CorrelationTuning, MatchingSettings, Project, SurveyGauge } from "@dravonel/calc/project/types";
import { tuningBounds, type CorrelationFit, type MatchResult } from "@dravonel/calc/studies/matching";
import { formatNumber } from "@dravonel/shared-ui";
import type { ChartOption } from "@dravonel/shell/widgets/Chart.tsx";
import type { UnitDisplay } from "@dravonel/shell/widgets/units.tsx";

/** The correlation to tune: the best match, or one registry correlation. */
export type TuneChoice = "best" | FlowCorrelationId;

export const staleMessage = "The survey or the well model changed since the last match. Run it again.";
export const plotLabel = "Measured pressures and each correlation's pressure traverse against measured depth";
export const promptText = "Enter the measured data, then press Match correlations.";
export const measuredNote =
  "Enter the flowing gradient survey or downhole gauge readings taken at the test rate. The well model's fluid, tubing, survey and temperature are used.";
export const errorsNote =
  "Errors are computed minus measured: positive means the correlation predicts too much pressure loss. Correlations are compared as published (no tuning).";
export const matchChartHeight = 440;

export const tuningNote =
  `Factors are kept within friction ${shortestDecimal(tuningBounds.friction.min)} to ${shortestDecimal(tuningBounds.friction.max)}` +
  ` and holdup ${shortestDecimal(tuningBounds.holdup.min)} to ${shortestDecimal(tuningBounds.holdup.max)}.` +
  " A factor far from 1 suggests the correlation does not suit the well.";

export const correlationLabel = (id: string): string => flowCorrelations[id as FlowCorrelationId]?.label ?? id;

/** "friction × 1.2, holdup × 0.95": the factors in plain decimal form. */
export const factorsText = (t: CorrelationTuning, joiner = ", "): string =>
  `friction × ${shortestDecimal(t.friction)}${joiner}holdup × ${shortestDecimal(t.holdup)}`;

/** The project as the match sees it: the well without its tuning (the key removed, the order kept). */
export function withoutTuning(project: Project): Project {
  if (project.well.tuning === undefined) return project;
  const { tuning: _removed, ...well } = project.well;
  return { ...project, well };
}

/** The project with the tuned correlation and its factors in the well model, in one change. */
export function withTuningApplied(project: Project, correlation: FlowCorrelationId, tuning: CorrelationTuning): Project {
  return { ...project, correlation, well: { ...project.well, tuning: { friction: tuning.friction, holdup: tuning.holdup } } };
}

/** The sentence shown once the tuning is in the well model. */
export const appliedText = (correlation: FlowCorrelationId, tuning: CorrelationTuning): string =>
  `The well model now uses ${correlationLabel(correlation)} with ${factorsText(tuning, " and ")}. Every study uses it.`;

export function withMatching(project: Project, change: Partial<MatchingSettings>): Project {
  return { ...project, matching: { ...project.matching, ...change } };
}

/** The survey with one cell of one gauge replaced; not-a-number while the cell holds no number. */
export function withGaugeCell(survey: readonly SurveyGauge[], index: number, field: keyof SurveyGauge, value: number): SurveyGauge[] {
  return survey.map((g, i) => (i === index ? { ...g, [field]: value } : g));
}

export const withGaugeAdded = (survey: readonly SurveyGauge[]): SurveyGauge[] => [...survey, { md: Number.NaN, pressure: Number.NaN }];

export const withGaugeRemoved = (survey: readonly SurveyGauge[], index: number): SurveyGauge[] => survey.filter((_, i) => i !== index);

/**
 * What a gauge cell writes for the text of its quantity input: not-a-number for an emptied cell,
 * the number for a number, nothing (undefined) for text that is not one.
 */
export function gaugeCellValue(text: string): number | undefined {
  if (text === "") return Number.NaN;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

const isNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** "+" before a number zero or above; a negative number brings its own sign. */
const signed = (text: string, v: number) => (v >= 0 ? `+${text}` : text);

/** A gauge error in the display pressure unit, 3 significant figures, signed, without unit. */
export function gaugeErrorText(error: number, units: UnitDisplay): string {
  if (!isNumber(error)) return formatNumber(error);
  const shown = units.v(error, "psi");
  return signed(formatNumber(shown, 3), shown);
}

/** The signed mean error in per cent, 2 significant figures. */
export function meanErrorText(meanPct: number): string {
  if (!isNumber(meanPct)) return formatNumber(meanPct);
  return `${signed(formatNumber(meanPct, 2), meanPct)} %`;
}

/** The largest number of gauges whose errors get a column of their own. */
export const gaugeColumnLimit = 6;

export interface RankingTable {
  header: string[];
  rows: { chosen: boolean; cells: string[] }[];
}

/**
 * The ranking in the unit system shown. The per-gauge columns come from the run's own copy of the
 * gauges, and only while it holds at most six.
 */
export function rankingTable(fits: readonly CorrelationFit[], runGauges: readonly SurveyGauge[], units: UnitDisplay): RankingTable {
  const perGauge = runGauges.length <= gaugeColumnLimit;
  const header = ["Rank", "Correlation", "RMS error", "Mean error", "Largest error"];
  if (perGauge) for (const g of runGauges) header.push(`At ${units.q(g.md, "ft MD")}`);
  const rows = fits.map((fit) => {
    const cells = [
      String(fit.rank),
      fit.label,
      units.q(fit.rms, "psi", 3),
      meanErrorText(fit.meanPct),
      units.q(fit.maxAbs, "psi", 3),
    ];
    if (perGauge) runGauges.forEach((_, i) => cells.push(gaugeErrorText(fit.errors[i], units)));
    return { chosen: fit.rank === 1, cells };
  });
  return { header, rows };
}

/** The parts of the headline, in the unit system shown; the best label is set in bold by the page. */
export interface Headline {
  bestLabel: string;
  /** ", 12.3 psi RMS error." */
  afterBest: string;
  /** " Tuned …: friction × …, holdup × …, error … (from …)." when a correlation was tuned. */
  tuned?: string;
}

export function headline(value: MatchResult, units: UnitDisplay): Headline {
  const out: Headline = {
    bestLabel: correlationLabel(value.best),
    afterBest: `, ${units.q(value.fits[0]?.rms, "psi", 3)} RMS error.`,
  };
  const t = value.tuned;
  if (t) {
    const before = formatNumber(isNumber(t.rmsBefore) ? units.v(t.rmsBefore, "psi") : t.rmsBefore, 3);
    out.tuned = ` Tuned ${correlationLabel(t.correlation)}: ${factorsText(t.tuning)}, error ${units.q(t.rmsAfter, "psi", 3)} (from ${before}).`;
  }
  return out;
}

/** The gauges of the project that have both numbers, for the plot. */
export const plottedGauges = (survey: readonly SurveyGauge[]): SurveyGauge[] =>
  survey.filter((g) => isNumber(g?.md) && isNumber(g?.pressure));

/**
 * Each correlation's traverse (the first-ranked wider), the tuned traverse dashed, and the
 * project's current gauges as diamonds: pressure across, measured depth downwards from 0. In
 * field units; the chart frame converts both axes for SI.
 */
export function matchChartOption(value: MatchResult, survey: readonly SurveyGauge[]): ChartOption {
  const series: Record<string, unknown>[] = value.fits.map((fit) => ({
    name: fit.label,
    type: "line",
    showSymbol: false,
    lineStyle: { width: fit.rank === 1 ? 3.5 : 1.5 },
    emphasis: { focus: "series" },
    data: fit.traverse.map((p) => [p.pressure, p.md]),
  }));
  if (value.tuned) {
    series.push({
      name: `${correlationLabel(value.tuned.correlation)}, tuned`,
      type: "line",
      showSymbol: false,
      lineStyle: { width: 2.5, type: "dashed" },
      data: value.tuned.traverse.map((p) => [p.pressure, p.md]),
    });
  }
  series.push({
    name: "Measured",
    type: "scatter",
    symbol: "diamond",
    symbolSize: 12,
    z: 5,
    itemStyle: { color: "#18212D" },
    data: plottedGauges(survey).map((g) => [g.pressure, g.md]),
  });
  return {
    grid: { left: 76, right: 28, top: 72, bottom: 52 },
    legend: { top: 0, type: "scroll" },
    tooltip: { trigger: "item", confine: true },
    xAxis: {
      type: "value",
      name: "Pressure (psia)",
      scale: true,
      nameLocation: "middle",
      nameGap: 30,
      axisLabel: { hideOverlap: true },
    },
    yAxis: {
      type: "value",
      name: "Measured depth (ft)",
      min: 0,
      inverse: true,
      nameLocation: "middle",
      nameGap: 56,
    },
    series,
  };
}

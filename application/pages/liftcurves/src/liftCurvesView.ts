import { shortestDecimal, type Diagnostic, type LiftCurveAxes } from "@dravonel/calc-types";
import { flowCorrelations } from "@dravonel/calc/flow/correlations";
import { rateUnit } from "@dravonel/calc/params/studyParameters";
import type { Project } from "@dravonel/calc/project/types";
import type { LiftCurvesResult } from "@dravonel/calc/studies/liftCurves";
import { formatNumber, parseNumber, parseNumberList } from "@dravonel/shared-ui";
import type { SaveResult } from "@dravonel/shell/files/saveFile.ts";
import { studyMessages } from "@dravonel/shell/study/studyRun.ts";
import type { ChartOption } from "@dravonel/shell/widgets/Chart.tsx";
import { liftGasValues } from "./liftCurveFormats";

/** The five axis boxes of the page, by their keys. */
export type AxisKey = "rates" | "thp" | "wfr" | "gfr" | "alq";
export type LiftCurveAxisTexts = Record<AxisKey, string>;

export const axisKeys: readonly AxisKey[] = ["rates", "thp", "wfr", "gfr", "alq"];

const plain = shortestDecimal;

/**
 * Values in rising order without repeats, in plain decimals: the job refuses an axis that does not
 * rise, so a well's own value equal to one of the fixed ones, or beyond them, must not make the
 * page open on axes it cannot run.
 */
function risingText(values: readonly number[]): string {
  return [...new Set(values)].sort((a, b) => a - b).map(plain).join(", ");
}

/**
 * The axis texts a page opens with, from the project: the example rates, 100 psia, the well's
 * wellhead pressure and 500 psia, no water, the well's water cut and 0.6, and 0.6, 1 and 1.6 times
 * the GOR on an oil well; the gas-well rates and pressures with its own WGR and CGR. Each axis is
 * written in rising order without repeats.
 */
export function defaultLiftCurveAxes(project: Project): LiftCurveAxisTexts {
  if (project.wellType === "gas") {
    return {
      rates: "1000, 2000, 4000, 6000, 8000, 12000",
      thp: "400, 800, 1200",
      wfr: risingText([0, project.gas.wgr]),
      gfr: risingText([project.gas.cgr]),
      alq: "0",
    };
  }
  const gor = project.fluid.gor;
  return {
    rates: "200, 500, 1000, 2000, 3000, 4000, 6000",
    thp: risingText([100, project.conditions.wellheadPressure, 500]),
    wfr: risingText([0, project.fluid.waterCut, 0.6]),
    gfr: risingText([Math.round(gor * 0.6), gor, Math.round(gor * 1.6)]),
    alq: "0",
  };
}

/** The numbers of an axis text: split at commas, semicolons and white space, empty items and non-numbers dropped, in the typed order. */
export function parseAxisList(text: string): number[] {
  return parseNumberList(text);
}

/**
 * The axes the page's texts give: what the run key holds and the job receives. An empty lift-gas
 * text is the one table without lift gas, lift gas 0, the same run as the text "0".
 */
export function liftCurveAxesFrom(texts: LiftCurveAxisTexts): LiftCurveAxes {
  return {
    rates: parseAxisList(texts.rates),
    wellheadPressures: parseAxisList(texts.thp),
    waterFractions: parseAxisList(texts.wfr),
    gasFractions: parseAxisList(texts.gfr),
    liftGas: [...liftGasValues(parseAxisList(texts.alq))],
  };
}

/** The table number of a typed entry: the larger of 1 and the number rounded to a whole one; empty or unreadable gives 1. */
export function tableNumberFrom(text: string): number {
  const n = parseNumber(text);
  if (n === undefined || !Number.isFinite(n)) return 1;
  return Math.max(1, Math.round(n));
}

export interface AxisRow {
  key: AxisKey;
  label: string;
  unit: string;
}

/** The axis rows for the well as it now is; the lift-gas row is left out on a gas well. */
export function axisRows(project: Project): AxisRow[] {
  const gas = project.wellType === "gas";
  const rows: AxisRow[] = [
    { key: "rates", label: gas ? "Gas rates" : "Liquid rates", unit: rateUnit(project) },
    { key: "thp", label: "Wellhead pressures", unit: "psia" },
    { key: "wfr", label: gas ? "Water-gas ratios" : "Water cuts", unit: gas ? "STB/MMscf" : "fraction" },
    { key: "gfr", label: gas ? "Condensate-gas ratios" : "GORs", unit: gas ? "STB/MMscf" : "scf/STB" },
  ];
  if (!gas) rows.push({ key: "alq", label: `Lift gas (at ${formatNumber(project.gasLift.depthMd)} ft MD)`, unit: "Mscf/d" });
  return rows;
}

/** The note under the axes: the traverse count (exact, with British separators) and what the tables are made of. */
export function traverseNote(count: number, si: boolean): string {
  const text = `${count.toLocaleString("en-GB")} traverses. Tubing, fluid, temperature and correlation come from the well model. The export uses the ECLIPSE VFPPROD layout (field units, BHP at mid-perforations), which several reservoir simulators read.`;
  return si ? `${text} This page always works in field units, because the table is written in field units.` : text;
}

/** The line under the heading: what the page computes and with which correlation. */
export function liftCurvesLede(project: Project): string {
  const label = flowCorrelations[project.correlation]?.label ?? project.correlation;
  return `Bottom-hole pressure the tubing needs on a grid of conditions, for a reservoir simulator (${label}${project.well.tuning ? ", tuned" : ""})`;
}

export const liftCurvesChartLabel = "Bottom-hole pressure against rate, one curve per wellhead pressure";
export const liftCurvesChartHeight = 360;

/**
 * One line per wellhead pressure of the result's axes through (rate, bottom-hole pressure) at the
 * first water fraction, gas fraction and lift-gas value; a missing pressure leaves a gap. Field
 * units; the legend names keep psia whatever the display.
 */
export function liftCurvesChartOption(result: LiftCurvesResult): ChartOption {
  const { axes, bhp } = result;
  return {
    grid: { left: 76, right: 24, top: 48, bottom: 48 },
    legend: { type: "scroll", top: 0 },
    tooltip: { trigger: "axis", confine: true },
    xAxis: {
      type: "value",
      name: result.kind === "gas" ? "Gas rate (Mscf/d)" : "Liquid rate (STB/d)",
      nameLocation: "middle",
      nameGap: 30,
      min: 0,
    },
    yAxis: { type: "value", name: "Bottom-hole pressure (psia)", nameLocation: "middle", nameGap: 60, scale: true },
    series: axes.wellheadPressures.map((thp, t) => ({
      name: `THP ${formatNumber(thp)} psia`,
      type: "line",
      symbol: "circle",
      symbolSize: 6,
      connectNulls: false,
      data: axes.rates.map((rate, r) => [rate, bhp[t]?.[0]?.[0]?.[0]?.[r] ?? null]),
    })),
  };
}

export const staleSentence = "Inputs changed since the tables were computed. Run again before exporting.";

/** The page's messages: the job error, STALE while the held tables are out of date, then the tables' own diagnostics. */
export function liftCurvesMessages(parts: {
  error: string | null;
  stale: boolean;
  diagnostics: readonly Diagnostic[] | undefined;
}): Diagnostic[] {
  return studyMessages({ error: parts.error, stale: parts.stale, staleMessage: staleSentence, diagnostics: parts.diagnostics });
}

/** The file name of a save on a UTC date: "Dravonel lift curves 2025-03-14.inc" or ".csv". */
export function liftCurvesFileName(extension: "inc" | "csv", now: Date): string {
  return `Dravonel lift curves ${now.toISOString().slice(0, 10)}.${extension}`;
}

/** The status line after a save: the file saved, the failure's own sentence, or nothing for a cancelled share. */
export function saveStatusText(result: SaveResult): string | null {
  switch (result.status) {
    case "saved":
      return `Saved "${result.filename}".`;
    case "failed":
      return result.message;
    case "cancelled":
      return null;
  }
}

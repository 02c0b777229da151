import { shortestDecimal, type Diagnostic } from "@dravonel/calc-types";
import { systemVariables, type SystemVariableId } from "@dravonel/calc/params/studyParameters";
import type { SystemPoint, SystemResult } from "@dravonel/calc/studies/system";
import { formatNumber, parseNumberList, roundForInput, siUnitFor } from "@dravonel/shared-ui";
import type { ChartOption } from "@dravonel/shell/widgets/Chart.tsx";
import type { UnitDisplay } from "@dravonel/shell/widgets/units.tsx";

/** A held system analysis: the result's value and diagnostics (kept apart), and the run's rate unit. */
export interface SystemRun {
  value: SystemResult | null;
  diagnostics: Diagnostic[];
  rateUnit: string;
}

export type FamilyChoice = SystemVariableId | "none";

export const rateChartLabel = "Operating rate against the x-axis input, one curve per family value";
export const pwfChartLabel = "Operating bottom-hole pressure against the x-axis input";
export const systemChartHeight = 400;
export const staleMessage = "Inputs changed since the last run. Run the analysis again.";
export const prompt = "Choose the inputs and press Run system analysis.";

/** Inputs without a unit are written "–". */
const UNITLESS = "–";

/** Field values written for a text box: each shown in the unit system, rounded to 6 figures, joined by ", ". */
export function valuesText(values: readonly number[], unit: string, units: UnitDisplay): string {
  return values.map((v) => shortestDecimal(roundForInput(units.v(v, unit)))).join(", ");
}

/** The numbers of a text box taken back to field units. */
export function readValues(text: string, unit: string, units: UnitDisplay): number[] {
  return parseNumberList(text).map((v) => units.back(v, unit));
}

/**
 * A values text re-expressed for the unit system now shown: written afresh from the field values
 * it stands for (never from its own rounded numbers, so a round trip gives back what was typed);
 * a unit without an SI converter keeps its text as typed.
 */
export function reexpressedText(text: string, field: readonly number[], unit: string, units: UnitDisplay): string {
  return siUnitFor(unit) ? valuesText(field, unit, units) : text;
}

/** The label of a values box: " (<display unit>)" added unless the input has no unit. */
export function valuesLabel(prefix: string, id: SystemVariableId, units: UnitDisplay): string {
  const { unit } = systemVariables[id];
  return unit === UNITLESS ? prefix : `${prefix} (${units.u(unit)})`;
}

/** The number of nodal analyses of the inputs: x values times family values, the family counting at least 1. */
export function analysisCount(xCount: number, family: FamilyChoice, familyCount: number): number {
  return xCount * (family === "none" ? 1 : Math.max(1, familyCount));
}

export function noteText(count: number): string {
  return `${count} nodal analyses, run in the background. Everything else comes from the well model. Lift gas is injected at the gas-lift depth set in Artificial lift.`;
}

/** An input's axis name in field units: the label, with " (<unit>)" unless it has none. */
export function axisName(id: SystemVariableId): string {
  const { label, unit } = systemVariables[id];
  return unit === UNITLESS ? label : `${label} (${unit})`;
}

/** The distinct family values of the points, in order of first appearance (one null without a family). */
export function familyValues(result: SystemResult): (number | null)[] {
  const out: (number | null)[] = [];
  for (const p of result.points) if (!out.some((f) => Object.is(f, p.family))) out.push(p.family);
  return out;
}

/** The distinct x values of the points, in order of first appearance. */
function xValues(result: SystemResult): number[] {
  const out: number[] = [];
  for (const p of result.points) if (!out.some((x) => Object.is(x, p.x))) out.push(p.x);
  return out;
}

/** The name of a family value's curve and column, in the unit system shown. */
export function seriesName(result: SystemResult, family: number | null, units: UnitDisplay): string {
  if (family === null || result.family === null) return "Operating rate";
  const { label, unit } = systemVariables[result.family];
  const value = formatNumber(units.v(family, unit));
  return unit === UNITLESS ? `${label} ${value}` : `${label} ${value} ${units.u(unit)}`;
}

const pointsOf = (result: SystemResult, family: number | null) => result.points.filter((p) => Object.is(p.family, family));

function curveOption(
  run: SystemRun & { value: SystemResult },
  units: UnitDisplay,
  pick: (p: SystemPoint) => number | null,
  yAxis: Record<string, unknown>,
): ChartOption {
  const result = run.value;
  return {
    grid: { left: 76, right: 28, top: 56, bottom: 56 },
    legend: { top: 0, type: "scroll" },
    tooltip: { trigger: "axis", confine: true },
    xAxis: {
      type: "value",
      name: axisName(result.x),
      scale: true,
      nameLocation: "middle",
      nameGap: 32,
      axisLabel: { hideOverlap: true },
    },
    yAxis: { type: "value", nameLocation: "middle", nameGap: 56, ...yAxis },
    series: familyValues(result).map((f) => ({
      name: seriesName(result, f, units),
      type: "line",
      symbol: "circle",
      symbolSize: 7,
      connectNulls: false,
      data: pointsOf(result, f).map((p) => [p.x, pick(p)]),
    })),
  };
}

/** Operating rate against the x input, one curve per family value, gaps at cases without flow. */
export function rateChartOption(run: SystemRun & { value: SystemResult }, units: UnitDisplay): ChartOption {
  return curveOption(run, units, (p) => p.rate, { name: `Operating rate (${run.rateUnit})`, min: 0 });
}

/** Operating bottom-hole pressure against the x input, one curve per family value. */
export function pwfChartOption(run: SystemRun & { value: SystemResult }, units: UnitDisplay): ChartOption {
  return curveOption(run, units, (p) => (p.rate === null ? null : p.pwf), { name: "Bottom-hole pressure (psia)", scale: true });
}

export interface SystemTable {
  header: string[];
  rows: string[][];
}

/** One row per distinct x value, one column per family value: the rate, or "No flow". */
export function systemTable(run: SystemRun & { value: SystemResult }, units: UnitDisplay): SystemTable {
  const result = run.value;
  const { unit } = systemVariables[result.x];
  const families = familyValues(result);
  const header = [valuesLabel(systemVariables[result.x].label, result.x, units), ...families.map((f) => seriesName(result, f, units))];
  const rows = xValues(result).map((x) => [
    formatNumber(units.v(x, unit)),
    ...families.map((f) => {
      const point = result.points.find((p) => Object.is(p.x, x) && Object.is(p.family, f));
      return point && point.rate !== null ? units.q(point.rate, run.rateUnit) : "No flow";
    }),
  ]);
  return { header, rows };
}

/** A CSV field: a number as its shortest plain decimal, a text quoted with inner quotes doubled, nothing as "". */
export function csvField(value: number | string | null | undefined): string {
  if (typeof value === "number") return Number.isFinite(value) ? shortestDecimal(value) : '""';
  if (typeof value === "string") return `"${value.replace(/"/g, '""')}"`;
  return '""';
}

/** The results as CSV text, always in field units: a header line, then one line per point in result order. */
export function systemCsv(run: SystemRun & { value: SystemResult }): string {
  const result = run.value;
  const withFamily = result.family !== null;
  const header = [axisName(result.x)];
  if (withFamily) header.push(axisName(result.family as SystemVariableId));
  header.push(`Operating rate (${run.rateUnit})`, "Bottom-hole pressure (psia)");
  const lines = [header.map(csvField).join(",")];
  for (const p of result.points) {
    const fields: (number | null)[] = [p.x];
    if (withFamily) fields.push(p.family);
    fields.push(p.rate, p.rate === null ? null : p.pwf);
    lines.push(fields.map(csvField).join(","));
  }
  return lines.join("\n");
}

/** The lede under the heading: the project's correlation, and whether the well is tuned. */
export function ledeText(correlationLabel: string, tuned: boolean): string {
  return `Operating point as inputs change: one along the x-axis, a second as a family of curves (${correlationLabel}${tuned ? ", tuned" : ""})`;
}

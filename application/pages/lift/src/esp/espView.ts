import type { Diagnostic } from "@dravonel/calc-types";
import { pumpEfficiency, pumpHeadPerStage, trainingPump, type EspDesign, type EspRatePressure, type EspResult } from "@dravonel/calc/studies/esp";
import type { EspSettings, Project } from "@dravonel/calc/project/types";
import { chartTheme, type ChartOption } from "@dravonel/shell/widgets/Chart.tsx";
import type { ResultRow } from "@dravonel/shell/widgets/PropertyGrid.tsx";
import { formatNumber } from "@dravonel/shared-ui";

export const defaultEspFrequencies = "45, 50, 55, 60, 65, 70";
export const espStaleMessage = "Inputs have changed since the last ESP run. Run it again to update.";
export const espGasWellMessage = "The ESP module applies to oil wells. Switch the well type to oil in the well model.";
export const fewFrequenciesMessage = "Enter at least two frequencies between 30 and 90 Hz.";
export const pumpChartLabel =
  "Training pump curve at 60 Hz: head per stage and efficiency against rate, with the recommended operating range shaded";
export const pumpWellChartLabel =
  "Pressure the well needs the pump to add, and what the designed pump adds at each frequency, against rate";
export const frequencyChartLabel = "Operating liquid rate and brake power against drive frequency";

/**
 * The frequencies sent: the items of the text (split at runs of commas, semicolons and white
 * space) that read as finite numbers from 30 to 90 Hz, in the order typed.
 */
export function espFrequencies(text: string): number[] {
  const out: number[] = [];
  for (const item of text.split(/[,;\s]+/)) {
    if (item === "") continue;
    const compact = item.replace("\u2212", "-");
    if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(compact)) continue;
    const n = Number(compact);
    if (Number.isFinite(n) && n >= 30 && n <= 90) out.push(n);
  }
  return out;
}

/** The project with fields of its ESP settings changed in place. */
export function withEsp(project: Project, change: Partial<EspSettings>): Project {
  return { ...project, esp: { ...project.esp, ...change } };
}

/** The view's messages in its order: GAS_WELL, JOB, FEW_FREQS, STALE, then the result's own. */
export function espMessages(parts: {
  gasWell: boolean;
  error: string | null;
  frequencyCount: number;
  stale: boolean;
  diagnostics?: readonly Diagnostic[];
}): Diagnostic[] {
  const out: Diagnostic[] = [];
  if (parts.gasWell) out.push({ level: "warning", code: "GAS_WELL", message: espGasWellMessage });
  if (parts.error) out.push({ level: "error", code: "JOB", message: parts.error });
  if (parts.frequencyCount < 2) out.push({ level: "warning", code: "FEW_FREQS", message: fewFrequenciesMessage });
  if (parts.stale) out.push({ level: "warning", code: "STALE", message: espStaleMessage });
  if (parts.diagnostics) out.push(...parts.diagnostics);
  return out;
}

/** TP-1 at 60 Hz: head per stage and efficiency over 36 rates from 0 to the end of the curve, the range shaded. */
export function trainingPumpOption(): ChartOption {
  const rates = Array.from({ length: 36 }, (_, i) => (trainingPump.qMax * i) / 35);
  const small = { fontSize: 11 };
  return {
    grid: { left: 52, right: 52, top: 36, bottom: 44 },
    legend: { top: 0, textStyle: small },
    tooltip: { trigger: "axis" },
    xAxis: {
      type: "value",
      name: "Rate at intake (bbl/d)",
      nameLocation: "middle",
      nameGap: 26,
      min: 0,
      max: trainingPump.qMax,
      nameTextStyle: small,
      axisLabel: { ...small, hideOverlap: true },
    },
    // Axis names run along their axes, so the legend above the plot never covers them.
    yAxis: [
      { type: "value", name: "Head per stage (ft)", nameLocation: "middle", nameGap: 30, min: 0, nameTextStyle: small, axisLabel: small },
      {
        type: "value",
        name: "Efficiency (%)",
        nameLocation: "middle",
        nameGap: 34,
        min: 0,
        max: 100,
        splitLine: { show: false },
        nameTextStyle: small,
        axisLabel: small,
      },
    ],
    series: [
      {
        type: "line",
        name: "Head per stage",
        showSymbol: false,
        lineStyle: { width: 2.5 },
        data: rates.map((q) => [q, pumpHeadPerStage(q)]),
        markArea: {
          silent: true,
          itemStyle: { color: "rgba(62, 125, 79, 0.12)" },
          label: { position: "insideBottom", fontSize: 11, color: "#3E5F4A" },
          data: [[{ name: "Recommended range", xAxis: trainingPump.rangeMin }, { xAxis: trainingPump.rangeMax }]],
        },
      },
      {
        type: "line",
        name: "Efficiency",
        yAxisIndex: 1,
        showSymbol: false,
        lineStyle: { type: "dashed" },
        data: rates.map((q) => [q, pumpEfficiency(q) * 100]),
      },
    ],
  };
}

/**
 * The system curve's pressure at a rate: from the first point at or above the rate, its own
 * pressure when it is the first point; a line through the last two when no point reaches the rate;
 * else straight between it and the point before (two points at one rate give the earlier's).
 */
export function systemPressureAt(system: readonly EspRatePressure[], rate: number): number | null {
  if (system.length === 0) return null;
  const i = system.findIndex((p) => p.rate >= rate);
  if (i === 0) return system[0].dp;
  const [a, b] = i === -1 ? [system[system.length - 2], system[system.length - 1]] : [system[i - 1], system[i]];
  if (!a) return b.dp;
  if (b.rate === a.rate) return a.dp;
  return a.dp + ((b.dp - a.dp) * (rate - a.rate)) / (b.rate - a.rate);
}

/** What the well needs, what the pump adds at each frequency, and the operating points. */
export function pumpWellOption(result: EspResult): ChartOption {
  const operating = result.frequencies
    .filter((p) => p.rate !== null)
    .map((p) => [p.rate as number, systemPressureAt(result.system, p.rate as number)]);
  return {
    grid: { left: 64, right: 20, top: 52, bottom: 48 },
    legend: { top: 0, type: "scroll" },
    tooltip: { trigger: "item" },
    xAxis: { type: "value", name: "Liquid rate (STB/d)", nameLocation: "middle", nameGap: 28, min: 0, axisLabel: { hideOverlap: true } },
    yAxis: { type: "value", name: "Pressure added by the pump (psi)", nameTextStyle: { align: "left" } },
    series: [
      {
        type: "line",
        name: "Needed by the well (system)",
        smooth: true,
        showSymbol: false,
        lineStyle: { width: 2.5 },
        data: result.system.map((p) => [p.rate, p.dp]),
      },
      ...result.pumpCurves.map((c) => ({
        type: "line",
        name: `Pump at ${formatNumber(c.frequency)} Hz`,
        smooth: true,
        showSymbol: false,
        lineStyle: { width: 1.5 },
        data: c.points.filter((p) => p.dp > 0).map((p) => [p.rate, p.dp]),
      })),
      { type: "scatter", name: "Operating points", symbol: "diamond", symbolSize: 12, z: 5, data: operating },
    ],
  };
}

/** Operating rate and brake power at each frequency that has an operating point. */
export function frequencyOption(result: EspResult): ChartOption {
  const points = result.frequencies.filter((p) => p.rate !== null);
  const [color, powerColor] = chartTheme.color as string[];
  return {
    grid: { left: 64, right: 64, top: 36, bottom: 48 },
    legend: { top: 0 },
    tooltip: { trigger: "axis" },
    xAxis: { type: "value", name: "Drive frequency (Hz)", nameLocation: "middle", nameGap: 28, scale: true },
    yAxis: [
      { type: "value", name: "Liquid rate (STB/d)", nameLocation: "middle", nameGap: 48, min: 0, axisLabel: { hideOverlap: true } },
      { type: "value", name: "Brake power (hp)", nameLocation: "middle", nameGap: 40, min: 0, splitLine: { show: false } },
    ],
    series: [
      {
        type: "line",
        name: "Liquid rate",
        color,
        symbol: "circle",
        symbolSize: 8,
        data: points.map((p) => ({
          value: [p.frequency, p.rate],
          itemStyle: p.inRange ? { color } : { color: "#fff", borderColor: color, borderWidth: 1.5 },
        })),
      },
      {
        type: "line",
        name: "Brake power",
        yAxisIndex: 1,
        color: powerColor,
        symbol: "rect",
        symbolSize: 7,
        lineStyle: { type: "dashed" },
        data: points.map((p) => [p.frequency, p.brakeHp]),
      },
    ],
  };
}

/** The design table, in field units (the table converts in SI where the unit allows). */
export function designRows(design: EspDesign, frequency: number): ResultRow[] {
  const f4 = (v: number) => formatNumber(v);
  return [
    { label: "Flowing bottom-hole pressure", value: f4(design.pwf), unit: "psia" },
    { label: "Pump intake pressure", value: f4(design.intake), unit: "psia" },
    { label: "Pump discharge pressure", value: f4(design.discharge), unit: "psia" },
    { label: "Pressure added by the pump", value: f4(design.dp), unit: "psi" },
    { label: "Liquid volume at the intake", value: f4(design.intakeVolume), unit: "bbl/d" },
    { label: "Free gas entering the pump", value: formatNumber(design.gasFraction * 100, 3), unit: "% by volume" },
    { label: "Head required", value: f4(design.headRequired), unit: "ft" },
    { label: `Head per stage at ${formatNumber(frequency)} Hz`, value: formatNumber(design.headPerStage, 3), unit: "ft" },
    { label: "Stages", value: String(design.stages), testId: "esp-stages" },
    { label: "Pump efficiency", value: formatNumber(design.efficiency * 100, 3), unit: "%" },
    { label: "Hydraulic power", value: f4(design.hydraulicHp), unit: "hp" },
    { label: "Brake power", value: f4(design.brakeHp), unit: "hp" },
    { label: "Electrical power (motor 85 % efficient)", value: f4(design.electricalKw), unit: "kW" },
    { label: "Equivalent rate at 60 Hz", value: f4(design.rate60), unit: "bbl/d" },
  ];
}

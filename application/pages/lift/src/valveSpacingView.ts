import { shortestDecimal, type CalcResult } from "@dravonel/calc-types";
import type { DepthPressure, ValveSpacingDesign } from "@dravonel/calc/gaslift/designValveSpacing";
import type { GasLiftDesignSettings } from "@dravonel/calc/project/types";
import { formatNumber } from "@dravonel/shared-ui";
import type { ChartOption } from "@dravonel/shell/widgets/Chart.tsx";

export const designChartLabel =
  "Gas-lift design plot: tubing and casing pressures against depth, kill-fluid lines and valve depths";
export const designChartHeight = 440;

/** The rows of the design inputs, in order: label, field of the design settings, unit and usual range. */
export const designRows: readonly {
  label: string;
  field: keyof Omit<GasLiftDesignSettings, "maxValves">;
  unit: string;
  min?: number;
  max?: number;
}[] = [
  { label: "Kill-fluid gradient", field: "killGradient", unit: "psi/ft", min: 0.3, max: 0.6 },
  { label: "Surface kick-off pressure", field: "kickoffPressure", unit: "psia" },
  { label: "Surface operating pressure", field: "operatingPressure", unit: "psia" },
  { label: "Drop per valve", field: "dropPerValve", unit: "psi", min: 0, max: 100 },
  { label: "Wellhead pressure while unloading", field: "unloadingWellhead", unit: "psia" },
  { label: "Design liquid rate", field: "designRate", unit: "STB/d" },
  { label: "Design lift gas", field: "designLiftGas", unit: "Mscf/d" },
  { label: "Minimum spacing", field: "minSpacing", unit: "ft" },
];

/** The note under the design inputs; the valve differential always in psi. */
export function designNote(valveDp: number): string {
  return `Valve differential (${shortestDecimal(valveDp)} psi) and lift-gas gravity come from the gas-lift settings; the deepest valve is 60 ft above the packer. The flowing tubing pressure is the traverse at the design rate and lift gas.`;
}

/** What the output panel shows for a design without value: its first error, else "No design.". */
export function designFailureText(result: CalcResult<ValveSpacingDesign>): string {
  return result.diagnostics.find((d) => d.level === "error")?.message ?? "No design.";
}

export interface DesignHeadline {
  count: number;
  /** The count with its noun, singular for one: "1 valve", "4 valves". */
  countText: string;
  /** The operating valve's number; null when none can inject. */
  operating: number | null;
  /** "none can inject", or the operating valve's measured depth, always in ft. */
  where: string;
}

export function designHeadline(design: ValveSpacingDesign): DesignHeadline {
  const valve = design.operatingIndex === null ? undefined : design.valves[design.operatingIndex];
  const count = design.valves.length;
  return {
    count,
    countText: `${count} ${count === 1 ? "valve" : "valves"}`,
    operating: valve ? valve.n : null,
    where: valve ? `${formatNumber(valve.md)} ft MD` : "none can inject",
  };
}

const pairs = (points: readonly DepthPressure[]) => points.map((p) => [p.pressure, p.tvd]);

const valveColour = "#0D5A8A";
const operatingColour = "#C2410C";

/**
 * The design plot: design flowing tubing pressure, casing gas at kick-off and operating pressure,
 * the kill-fluid lines (one series, gaps between lines), the valves at their casing pressure (the
 * operating one in a contrasting colour) and the deepest allowed depth. Field units; depth down.
 */
export function designChartOption(design: ValveSpacingDesign): ChartOption {
  const killData: unknown[] = [];
  design.killLines.forEach((line, i) => {
    if (i > 0) killData.push("-");
    killData.push([...line.from], [...line.to]);
  });
  const highestKickoff = design.casingKickoff.reduce((m, p) => (Number.isFinite(p.pressure) ? Math.max(m, p.pressure) : m), 0);
  const axis = (name: string, extra: Record<string, unknown> = {}) => ({
    type: "value",
    name,
    nameLocation: "middle",
    nameGap: 30,
    min: 0,
    axisLabel: { hideOverlap: true },
    ...extra,
  });
  return {
    grid: { left: 64, right: 20, top: 44, bottom: 48 },
    legend: { top: 0, type: "scroll" },
    tooltip: { trigger: "item", confine: true },
    xAxis: axis("Pressure (psia)"),
    yAxis: axis("True vertical depth (ft)", { inverse: true, nameGap: 48 }),
    series: [
      {
        name: "Flowing tubing (design)",
        type: "line",
        showSymbol: false,
        symbol: "none",
        color: "#0D5A8A",
        lineStyle: { width: 2.5 },
        data: pairs(design.tubing),
      },
      {
        name: "Casing, kick-off",
        type: "line",
        showSymbol: false,
        symbol: "none",
        color: "#B4532A",
        lineStyle: { width: 2, type: "dashed" },
        data: pairs(design.casingKickoff),
      },
      {
        name: "Casing, operating",
        type: "line",
        showSymbol: false,
        symbol: "none",
        color: "#8A6D0D",
        lineStyle: { width: 2 },
        data: pairs(design.casingOperating),
      },
      {
        name: "Kill-fluid lines",
        type: "line",
        showSymbol: false,
        symbol: "none",
        connectNulls: false,
        color: "#6B4C9A",
        lineStyle: { width: 1.5, type: "dotted" },
        data: killData,
      },
      {
        name: "Valves",
        type: "scatter",
        symbol: "rect",
        symbolSize: 11,
        color: valveColour,
        z: 5,
        data: design.valves.map((v) => ({
          name: `Valve ${v.n}`,
          value: [v.casing, v.tvd],
          itemStyle: { color: v.operating ? operatingColour : valveColour },
        })),
      },
      {
        name: "Deepest allowed depth",
        type: "line",
        showSymbol: false,
        symbol: "none",
        color: "#6B7280",
        lineStyle: { width: 1, type: "dashed" },
        data: [
          [0, design.maxTvd],
          [1.05 * highestKickoff, design.maxTvd],
        ],
      },
    ],
  };
}

/** The valve table's columns: heading text and field unit (null for the unheaded last column). */
export const valveColumns = [
  { heading: "MD", unit: "ft", field: "md" },
  { heading: "TVD", unit: "ft", field: "tvd" },
  { heading: "Surface pressure", unit: "psia", field: "surfacePressure" },
  { heading: "Casing at valve", unit: "psia", field: "casing" },
  { heading: "Tubing at valve", unit: "psia", field: "tubing" },
  { heading: "Difference", unit: "psi", field: "margin" },
] as const;

import type { NodalResult, OperatingPoint, PerformancePoint, WellheadCurves } from "@dravonel/calc/nodal/types";
import type { Project } from "@dravonel/calc/project/types";
import { hasSurfaceLine } from "@dravonel/calc/nodal/flowline";
import { rateUnit } from "@dravonel/calc/params/studyParameters";
import { formatNumber } from "@dravonel/shared-ui";
import type { ChartOption } from "@dravonel/shell/widgets/Chart.tsx";
import { valueAxis as houseValueAxis } from "@dravonel/shell/widgets/chartAxes.ts";

/** Height of the result charts, px. */
export const resultChartHeight = 300;

export const wellheadChartLabel =
  "Nodal analysis at the wellhead: the wellhead pressure the well can deliver and the pressure the flowline needs, against rate";
export const profileChartLabel = "Pressure against true vertical depth at the operating rate";

/** The nodal chart's accessible label, which also names its image. */
export function nodalChartLabel(runProject: Project): string {
  return `Nodal analysis: inflow and outflow curves against rate (${rateUnit(runProject)}), crossing at the operating point`;
}

const pairs = (points: readonly PerformancePoint[]): [number, number][] => points.map((p) => [p.rate, p.pwf]);

const noMarkers = { showSymbol: false, symbol: "none" } as const;

/** Every value axis of these charts starts at zero unless a caller says otherwise. */
const valueAxis = (name: string, extra: Record<string, unknown> = {}) => houseValueAxis(name, { min: 0, ...extra });

// Room at the top for the legend, which wraps to a second line on a phone.
const legendGrid = { left: 64, right: 24, top: 56, bottom: 48 };

/**
 * Inflow and outflow against rate at the bottom-hole node, with the operating point, the bubble
 * point of an oil well and the Turner critical rate of a gas well. Field units.
 */
export function nodalChartOption(result: NodalResult, runProject: Project): ChartOption {
  const gas = runProject.wellType === "gas";
  const series: Record<string, unknown>[] = [
    { name: "Inflow (IPR)", type: "line", smooth: true, ...noMarkers, data: pairs(result.ipr) },
    { name: "Outflow (VLP)", type: "line", symbol: "circle", symbolSize: 5, data: pairs(result.vlp) },
    {
      name: "Operating point",
      type: "scatter",
      symbol: "diamond",
      symbolSize: 16,
      data: [[result.operating.rate, result.operating.pwf]],
    },
  ];
  if (result.bubblePoint !== null) {
    const top = result.ipr.reduce((max, p) => Math.max(max, p.rate), 0);
    series.push({
      name: "Bubble point",
      type: "line",
      ...noMarkers,
      lineStyle: { type: "dotted" },
      data: [
        [0, result.bubblePoint],
        [top, result.bubblePoint],
      ],
    });
  }
  if (result.loading) {
    const critical = result.loading.criticalRate;
    series.push({
      name: "Turner critical rate",
      type: "line",
      ...noMarkers,
      lineStyle: { type: "dashed" },
      data: [
        [critical, 0],
        [critical, runProject.reservoir.pressure],
      ],
    });
  }
  return {
    grid: legendGrid,
    legend: { top: 0 },
    tooltip: { trigger: "item", confine: true },
    xAxis: valueAxis(gas ? "Gas rate (Mscf/d)" : "Liquid rate (STB/d)"),
    yAxis: valueAxis("Bottom-hole pressure (psia)", { nameGap: 48 }),
    series,
  };
}

/** The highest rate of the outflow points: the top of the wellhead-node curves. */
export function highestOutflowRate(result: NodalResult): number {
  return result.vlp.reduce((max, p) => Math.max(max, p.rate), 0);
}

/** Whether the run's project asks for the wellhead-node chart. */
export function wantsWellheadChart(runProject: Project): boolean {
  return hasSurfaceLine(runProject);
}

/** What the well can deliver at the wellhead against what the flowline needs, with the operating point. */
export function wellheadChartOption(curves: WellheadCurves, operating: OperatingPoint): ChartOption {
  const pwh = Number.isFinite(operating.wellhead) ? operating.wellhead : 0;
  return {
    grid: legendGrid,
    legend: { top: 0 },
    tooltip: { trigger: "item", confine: true },
    xAxis: valueAxis("Liquid rate (STB/d)"),
    yAxis: valueAxis("Wellhead pressure (psia)", { nameGap: 48 }),
    series: [
      { name: "Available (reservoir and tubing)", type: "line", smooth: true, ...noMarkers, data: pairs(curves.available) },
      { name: "Required (flowline to separator)", type: "line", symbol: "circle", symbolSize: 5, data: pairs(curves.required) },
      { name: "Operating point", type: "scatter", symbol: "diamond", symbolSize: 16, data: [[operating.rate, pwh]] },
    ],
  };
}

interface TooltipParam {
  marker?: string;
  seriesName?: string;
  value?: unknown;
  axisValue?: unknown;
}

/**
 * The profile's tooltip: the depth pointed at, then each series' value across the chart (the
 * library's own text would repeat the depth for every series, since depth is the y axis).
 */
export function profileTooltip(params: TooltipParam | TooltipParam[]): string {
  const list = Array.isArray(params) ? params : [params];
  const depth = typeof list[0]?.axisValue === "number" ? formatNumber(list[0].axisValue, 4) : "";
  const lines = list.map((p) => {
    const x = Array.isArray(p.value) && typeof p.value[0] === "number" ? formatNumber(p.value[0], 4) : "";
    return `${p.marker ?? ""}${p.seriesName ?? ""}: ${x}`;
  });
  return [depth, ...lines].join("<br/>");
}

/**
 * Pressure and liquid holdup down the tubing at the operating rate, depth increasing downwards,
 * with the bubble point of an oil well as a vertical line to the well's true vertical depth.
 */
export function profileChartOption(result: NodalResult, runProject: Project): ChartOption {
  const points = result.operating.traverse;
  const series: Record<string, unknown>[] = [
    { name: "Pressure", type: "line", ...noMarkers, data: points.map((p) => [p.pressure, p.tvd]) },
    {
      name: "Liquid holdup",
      type: "line",
      xAxisIndex: 1,
      ...noMarkers,
      lineStyle: { type: "dashed" },
      data: points.map((p) => [p.holdup, p.tvd]),
    },
  ];
  if (result.bubblePoint !== null) {
    series.push({
      name: "Bubble point",
      type: "line",
      ...noMarkers,
      lineStyle: { type: "dotted" },
      data: [
        [result.bubblePoint, 0],
        [result.bubblePoint, runProject.well.trueVerticalDepth],
      ],
    });
  }
  return {
    grid: { left: 72, right: 24, top: 72, bottom: 48 },
    legend: { top: 0 },
    tooltip: { trigger: "axis", confine: true, axisPointer: { axis: "y" }, formatter: profileTooltip },
    xAxis: [
      valueAxis("Pressure (psia)", { position: "bottom" }),
      valueAxis("Liquid holdup", { position: "top", max: 1, nameGap: 24, splitLine: { show: false } }),
    ],
    yAxis: valueAxis("True vertical depth (ft)", { inverse: true, nameGap: 52 }),
    series,
  };
}

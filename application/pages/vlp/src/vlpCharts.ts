import type { FlowCorrelationId } from "@dravonel/calc/flow/types";
import type { WellType } from "@dravonel/calc/project/types";
import { formatNumber } from "@dravonel/shared-ui";
import type { ChartOption } from "@dravonel/shell/widgets/Chart.tsx";
import { valueAxis } from "@dravonel/shell/widgets/chartAxes.ts";
import type { VlpComparison } from "./vlpModel";

/** Height of both plots, px. */
export const vlpChartHeight = 360;

export const vlpCurvesLabel = "VLP curves for each correlation: bottom-hole pressure against liquid rate";
export const traverseChartLabel = "Pressure against depth for each correlation at the chosen rate";

// The no-slip line is the teaching baseline, drawn dotted so that it reads as a reference.
const baselineStyle = (id: FlowCorrelationId) => (id === "homogeneous" ? { type: "dotted" } : {});

const legendFont = 11;
const legend = { top: 0, itemWidth: 18, itemGap: 8, textStyle: { fontSize: legendFont } };

/**
 * The room above the plot for a legend of these names on a chart this wide, px: the legend wraps
 * to as many lines as a greedy fill of the width needs (three or four on a phone, two on a
 * laptop). Text is reckoned at 0.51 em a character, a little over what the house font takes, so
 * the estimate errs towards too much room. Without a width, room for two lines.
 */
export function legendRoom(names: readonly string[], width: number | undefined): number {
  let lines = 2;
  if (width !== undefined && width > 0) {
    const usable = width - 10;
    lines = 1;
    let used = 0;
    for (const name of names) {
      const item = 18 + 5 + name.length * legendFont * 0.51 + 8;
      if (used > 0 && used + item > usable) {
        lines += 1;
        used = 0;
      }
      used += item;
    }
  }
  return lines * 20 + 28;
}

const gridFor = (names: readonly string[], width: number | undefined) => ({
  left: 76,
  right: 24,
  top: legendRoom(names, width),
  bottom: 48,
});

/**
 * Bottom-hole pressure against rate, one line per correlation; the project's correlation is marked
 * " (selected)" and drawn thicker. A rate without a pressure leaves a gap. Field units.
 */
export function vlpCurvesOption(
  comparison: VlpComparison,
  wellType: WellType,
  selected: FlowCorrelationId,
  width?: number,
): ChartOption {
  const names = comparison.correlations.map((c) => (c.id === selected ? `${c.label} (selected)` : c.label));
  return {
    grid: gridFor(names, width),
    legend,
    tooltip: { trigger: "axis", confine: true },
    xAxis: valueAxis(wellType === "gas" ? "Gas rate (Mscf/d)" : "Liquid rate (STB/d)", { min: 0 }),
    // Room for five-figure pressures in kPa beside the name.
    yAxis: valueAxis("Bottom-hole pressure (psia)", { scale: true, nameGap: 60 }),
    series: comparison.correlations.map((c, i) => ({
      name: names[i],
      type: "line",
      symbol: "circle",
      symbolSize: 4,
      connectNulls: false,
      lineStyle: { width: c.id === selected ? 3 : 1.5, ...baselineStyle(c.id) },
      data: comparison.rates.map((rate, i) => [rate, c.curve[i]]),
    })),
  };
}

interface TooltipParam {
  marker?: string;
  seriesName?: string;
  value?: unknown;
  axisValue?: unknown;
}

/**
 * The traverse tooltip: the depth pointed at, then each correlation's pressure there (the library's
 * own text would repeat the depth for every line, since depth is the y axis).
 */
export function traverseTooltip(params: TooltipParam | TooltipParam[]): string {
  const list = Array.isArray(params) ? params : [params];
  const depth = typeof list[0]?.axisValue === "number" ? formatNumber(list[0].axisValue, 4) : "";
  const lines = list.map((p) => {
    const x = Array.isArray(p.value) && typeof p.value[0] === "number" ? formatNumber(p.value[0], 4) : "–";
    return `${p.marker ?? ""}${p.seriesName ?? ""}: ${x}`;
  });
  return [depth, ...lines].join("<br/>");
}

/** Pressure down the tubing at the traverse rate, one line per correlation, depth increasing downwards. */
export function traverseChartOption(comparison: VlpComparison, width?: number): ChartOption {
  return {
    grid: gridFor(comparison.correlations.map((c) => c.label), width),
    legend,
    tooltip: { trigger: "axis", confine: true, axisPointer: { axis: "y" }, formatter: traverseTooltip },
    xAxis: valueAxis("Pressure (psia)", { scale: true }),
    yAxis: valueAxis("True vertical depth (ft)", { min: 0, inverse: true, nameGap: 60 }),
    series: comparison.correlations.map((c) => ({
      name: c.label,
      type: "line",
      showSymbol: false,
      symbol: "none",
      lineStyle: baselineStyle(c.id),
      data: (c.traverse?.value?.traverse ?? []).map((p) => [p.pressure, p.tvd]),
    })),
  };
}

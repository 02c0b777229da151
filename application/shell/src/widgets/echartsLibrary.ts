import { init, registerTheme, use, type EChartsType } from "echarts/core";
import { BarChart, LineChart, ScatterChart } from "echarts/charts";
import {
  DatasetComponent,
  GridComponent,
  LegendComponent,
  MarkAreaComponent,
  MarkLineComponent,
  MarkPointComponent,
  TooltipComponent,
} from "echarts/components";
import { CanvasRenderer } from "echarts/renderers";

/** Name of the registered library theme that restores the defaults the chart options are written for. */
const LIBRARY_THEME = "dravonel";

let ready = false;

/**
 * Sets the charts library up once: the canvas renderer and only the parts the pages draw with
 * (line, scatter and bar series; cartesian grids with value, category, log and inverse axes;
 * tooltips with axis and shadow pointers; plain and scrolling legends; marked lines, areas and
 * points). Imported piece by piece to keep the bundle small.
 */
export function setUpCharts(): void {
  if (ready) return;
  use([
    CanvasRenderer,
    LineChart,
    ScatterChart,
    BarChart,
    GridComponent,
    TooltipComponent,
    LegendComponent,
    MarkLineComponent,
    MarkAreaComponent,
    MarkPointComponent,
    DatasetComponent,
  ]);
  // The library's current major version moved the legend to the bottom and shrinks the grid to keep
  // axis labels inside the chart. Every chart option here is written for a legend at the top and
  // for grid margins that are exactly as given, so those two defaults are set back under every
  // option, also where a page supplies its own legend or grid.
  registerTheme(LIBRARY_THEME, {
    legend: { top: 0, left: "center" },
    grid: { containLabel: false, outerBoundsMode: "none" },
  });
  ready = true;
}

/** A chart instance on an element, drawn on canvas. */
export function initChart(element: HTMLElement): EChartsType {
  setUpCharts();
  return init(element, LIBRARY_THEME, { renderer: "canvas" });
}

export type { EChartsType };

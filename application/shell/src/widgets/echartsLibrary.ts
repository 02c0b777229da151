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
  // The library's current major version moved the legend to the bottom; every chart option here is
  // written for a legend at the top, so that default is set back under every option. The grid keeps
  // the margins as given while its axis labels and names fit on the canvas; only when wide tick
  // labels (five-digit SI pressures, say) would push a name off the canvas does the plot give way,
  // by just as much as the name needs. Axis names keep clear of their tick labels by themselves.
  registerTheme(LIBRARY_THEME, {
    legend: { top: 0, left: "center" },
    grid: { containLabel: false, outerBoundsMode: "auto", outerBounds: { left: 0, right: 0, top: 0, bottom: 0 }, outerBoundsContain: "all" },
  });
  ready = true;
}

/** A chart instance on an element, drawn on canvas. */
export function initChart(element: HTMLElement): EChartsType {
  setUpCharts();
  return init(element, LIBRARY_THEME, { renderer: "canvas" });
}

export type { EChartsType };

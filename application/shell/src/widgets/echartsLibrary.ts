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

const nextTask = () => new Promise<void>((done) => setTimeout(done, 0));

/**
 * Runs the library's drawing code once on a small chart off the page, a piece per task, before the
 * first real chart is made. The first use of that code is what makes a first chart slow (on a
 * phone several hundred milliseconds in one task); in pieces it never holds the page up for long.
 */
export async function warmUp(): Promise<void> {
  let chart: EChartsType | undefined;
  try {
    setUpCharts();
    await nextTask();
    chart = init(document.createElement("div"), LIBRARY_THEME, { renderer: "canvas", width: 240, height: 160 });
    chart.setOption({
      animation: false,
      grid: { left: 40, right: 10, top: 30, bottom: 30 },
      xAxis: { type: "value", name: "x", nameLocation: "middle", min: 0 },
      yAxis: { type: "value", name: "y", nameLocation: "middle", min: 0 },
    });
    await nextTask();
    chart.setOption({
      legend: { top: 0 },
      tooltip: { trigger: "item", confine: true },
      series: [
        { name: "a", type: "line", showSymbol: false, symbol: "none", data: [[0, 2], [1, 1], [2, 0]] },
        { name: "b", type: "scatter", symbol: "diamond", data: [[1, 1]] },
      ],
    });
    await nextTask();
  } catch {
    // A chart that cannot be drawn here fails again, with its own message, when a page makes it.
  } finally {
    chart?.dispose();
  }
}

export type { EChartsType };

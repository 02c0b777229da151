/**
 * The charts library, loaded on its own rather than with the application's first script: it is
 * the largest part of the application, and the first page can be read and typed in before its
 * charts are drawn. `createChart` is synchronous all the same: it gives a stand-in that keeps what
 * it is asked to do and hands it on to the real chart as soon as that is made.
 */
import type { EChartsType } from "echarts/core";

/** What the chart frame uses of a chart; `whenDrawn` calls its listener with the real chart after each drawing. */
export type ChartInstance = Pick<EChartsType, "setOption" | "getDataURL" | "resize" | "dispose"> & {
  whenDrawn?(listener: (chart: EChartsType) => void): void;
};

type Library = typeof import("./echartsLibrary");

let loading: Promise<Library> | undefined;

/** Starts loading the charts library (once) and gives it when it is there and warmed up. */
export function loadCharts(): Promise<Library> {
  loading ??= import("./echartsLibrary").then(async (library) => {
    await library.warmUp();
    return library;
  });
  return loading;
}

let canvasWorks: boolean | undefined;

/** Whether the browser gives a 2D canvas to draw on (test environments without one do not). */
function canDraw(): boolean {
  if (canvasWorks === undefined) {
    try {
      canvasWorks = Boolean(document.createElement("canvas").getContext("2d"));
    } catch {
      canvasWorks = false;
    }
  }
  return canvasWorks;
}

/**
 * A chart that is made, and first drawn, in a task of its own once the library has loaded, so
 * that drawing it never lengthens the page's own rendering: the options given before then are
 * given to it in order, a resize asked for before then is not needed (the chart is made at the
 * element's size), and a chart disposed of before then is never made.
 */
function deferredChart(element: HTMLElement, ready: Promise<Library>): ChartInstance {
  let chart: EChartsType | undefined;
  let disposed = false;
  const pending: Parameters<EChartsType["setOption"]>[] = [];
  const drawnListeners: ((chart: EChartsType) => void)[] = [];
  const make = (lib: Library) => {
    if (disposed) return;
    const made = lib.initChart(element);
    chart = made;
    for (const listener of drawnListeners) made.on("finished", () => listener(made));
    for (const args of pending.splice(0)) made.setOption(...args);
  };
  void ready.then(
    (lib) => setTimeout(() => make(lib), 0),
    () => undefined,
  );
  return {
    setOption: ((...args: Parameters<EChartsType["setOption"]>) => {
      if (chart) chart.setOption(...args);
      else pending.push(args);
    }) as EChartsType["setOption"],
    getDataURL: (opts) => {
      if (!chart) throw new Error("The chart is still being drawn. Try again in a moment.");
      return chart.getDataURL(opts);
    },
    resize: (opts) => chart?.resize(opts),
    whenDrawn: (listener) => {
      const made = chart;
      if (made) made.on("finished", () => listener(made));
      else drawnListeners.push(listener);
    },
    dispose: () => {
      disposed = true;
      chart?.dispose();
    },
  };
}

/** A chart on an element, drawn on canvas; none where there is no canvas to draw on. */
export function createChart(element: HTMLElement): ChartInstance | undefined {
  if (!canDraw()) return undefined;
  return deferredChart(element, loadCharts());
}

/** The option each chart was last given, by the chart's accessible name. */
export const chartOptions = new Map<string, Record<string, unknown>>();

/**
 * Stands in for the charts library under jsdom, which has no canvas: each chart keeps its last
 * option in `chartOptions`. A page test mocks the charts set-up module with this one.
 */
export function createChart(element: HTMLElement) {
  return {
    setOption(option: Record<string, unknown>) {
      chartOptions.set(element.getAttribute("aria-label") ?? "", option);
    },
    getDataURL: () => "data:image/png;base64,",
    resize() {},
    dispose() {},
  };
}

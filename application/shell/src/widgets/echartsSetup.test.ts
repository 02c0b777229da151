// @vitest-environment jsdom
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";

interface RealChart {
  element: HTMLElement;
  calls: unknown[][];
  disposed: boolean;
}
const made: RealChart[] = [];

/** Ends the library's warm-up; until then no chart may be made. */
let warmedUp: () => void = () => undefined;
const warm = new Promise<void>((done) => (warmedUp = done));

vi.mock("./echartsLibrary", () => ({
  warmUp: () => warm,
  initChart: (element: HTMLElement) => {
    const chart: RealChart = { element, calls: [], disposed: false };
    made.push(chart);
    return {
      setOption: (...args: unknown[]) => chart.calls.push(["setOption", ...args]),
      getDataURL: () => "data:image/png;base64,REAL",
      resize: () => chart.calls.push(["resize"]),
      dispose: () => {
        chart.disposed = true;
      },
    };
  },
}));

// jsdom has no 2D canvas; the stand-in is only made where one can be drawn on.
const getContext = vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue({} as never);
afterAll(() => getContext.mockRestore());

const { createChart } = await import("./echartsSetup");

/** Lets the library's promise and the task the chart is made in run. */
const nextTask = () => new Promise((done) => setTimeout(done, 5));

beforeEach(() => {
  made.length = 0;
});

describe("charts made before the charts library is there", () => {
  it("hands every option given before then to the real chart, in order, in a later task, and later ones at once", async () => {
    const element = document.createElement("div");
    const chart = createChart(element)!;
    chart.setOption({ series: [1] }, { notMerge: true });
    chart.setOption({ series: [2] });
    chart.resize();
    expect(made).toHaveLength(0);
    expect(() => chart.getDataURL()).toThrow("The chart is still being drawn. Try again in a moment.");
    await nextTask();
    // The library has loaded, but its warm-up has not finished.
    expect(made).toHaveLength(0);
    warmedUp();
    await nextTask();
    expect(made).toHaveLength(1);
    expect(made[0].element).toBe(element);
    expect(made[0].calls).toEqual([
      ["setOption", { series: [1] }, { notMerge: true }],
      ["setOption", { series: [2] }],
    ]);
    chart.setOption({ series: [3] }, { notMerge: true });
    chart.resize();
    expect(made[0].calls.slice(2)).toEqual([["setOption", { series: [3] }, { notMerge: true }], ["resize"]]);
    expect(chart.getDataURL()).toBe("data:image/png;base64,REAL");
    chart.dispose();
    expect(made[0].disposed).toBe(true);
  });

  it("never makes a chart that was disposed of before it could be", async () => {
    const chart = createChart(document.createElement("div"))!;
    chart.setOption({ series: [] });
    chart.dispose();
    await nextTask();
    expect(made).toHaveLength(0);
  });
});

import type { ChartOption } from "../widgets/Chart";

/** The 101 points x = 0, 1, …, 100 of the falling test curve y = 100 − x²/100. */
export function testCurvePoints(): [number, number][] {
  return Array.from({ length: 101 }, (_, x) => [x, 100 - (x * x) / 100]);
}

/** The chart test's option: two value axes named along their middles and one line without markers. */
export function chartPreviewOption(): ChartOption {
  return {
    xAxis: { type: "value", name: "x", nameLocation: "middle", nameGap: 28 },
    yAxis: { type: "value", name: "y", nameLocation: "middle", nameGap: 40 },
    series: [{ type: "line", name: "Test curve", showSymbol: false, data: testCurvePoints() }],
  };
}

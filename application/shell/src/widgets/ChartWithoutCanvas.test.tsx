// @vitest-environment jsdom
import { expect, it } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { Chart, chartRegistry, chartsIn } from "./Chart";

// jsdom has no canvas: page tests that render charts must still run, with the frame in place.
it("renders the frame and registers the chart where there is no canvas to draw on", () => {
  const option = { xAxis: { type: "value" }, yAxis: {}, series: [{ type: "line", data: [[1, 2]] }] };
  const { container, unmount } = render(<Chart option={option} ariaLabel="Inflow" />);
  expect(chartsIn(container).map((c) => c.label)).toEqual(["Inflow"]);
  expect(() => chartsIn(container)[0].png()).toThrow("Charts cannot be drawn in this browser.");
  fireEvent.click(screen.getByTestId("chart-save"));
  unmount();
  expect(chartRegistry.size).toBe(0);
});

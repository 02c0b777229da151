import { describe, expect, it } from "vitest";
import { LEGEND_ROW, legendRows, withLegendRows } from "./chartLayout";

// Every character 7 px wide: "Operating rate" (14 characters) is 98 px, so its item is 25 + 5 + 98 = 128 px.
const sevenPx = (text: string) => text.length * 7;
const series = (...names: string[]) => names.map((name) => ({ type: "line", name, data: [] }));

describe("legends that wrap instead of paging", () => {
  const four = { legend: { type: "scroll" }, series: series("Operating rate", "Operating rate", "Tubing 2.441", "Tubing 2.992") };

  it.each([
    // Three distinct names of 128, 114 and 114 px with two gaps of 10: 376 px in 400 - 10 of room.
    [400, 1],
    // In 300 px the third goes to a second row.
    [300, 2],
    // In 150 px each name has a row of its own.
    [150, 3],
  ])("at %d px the legend takes %d row(s)", (width, rows) => {
    expect(legendRows(four, width, sevenPx)).toBe(rows);
  });

  it("counts the legend's own data rather than the series", () => {
    expect(legendRows({ legend: { type: "scroll", data: ["a".repeat(40), { name: "b".repeat(40) }] }, series: series("x") }, 400, sevenPx)).toBe(2);
  });

  it.each([
    ["no legend", { series: series("a".repeat(80), "b".repeat(80)) }],
    ["a legend at the bottom", { legend: { type: "scroll", bottom: 0 }, series: series("a".repeat(80), "b".repeat(80)) }],
    ["a vertical legend", { legend: { type: "scroll", orient: "vertical" }, series: series("a".repeat(80), "b".repeat(80)) }],
    ["a hidden legend", { legend: { type: "scroll", show: false }, series: series("a".repeat(80), "b".repeat(80)) }],
    // A plain legend is the page's own to lay out, with the room it gives it.
    ["a plain legend", { legend: { top: 0 }, series: series("a".repeat(80), "b".repeat(80)) }],
  ])("leaves %s alone", (_, option) => {
    expect(legendRows(option, 300, sevenPx)).toBe(1);
  });

  it("measures nothing where the browser gives no text metrics", () => {
    expect(legendRows(four, 150, () => undefined)).toBe(1);
  });

  it("turns a wrapping legend plain and moves the plot down by the added rows, keeping the other margins", () => {
    const option = { ...four, grid: { left: 70, right: 20, top: 44, bottom: 48 } };
    expect(withLegendRows(option, 3)).toEqual({
      ...option,
      legend: { type: "plain" },
      grid: { left: 70, right: 20, top: 44 + 2 * LEGEND_ROW, bottom: 48 },
    });
    // Without a grid of its own the theme's top margin of 40 is the start.
    expect((withLegendRows(four, 2).grid as { top: number }).top).toBe(40 + LEGEND_ROW);
    expect(withLegendRows(option, 1)).toBe(option);
    expect(four.legend).toEqual({ type: "scroll" });
  });
});

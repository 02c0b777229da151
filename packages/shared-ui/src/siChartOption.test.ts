/*
 * Checks that a chart option in field units is re-expressed in SI without changing the input. One
 * broad fixture runs through axes, series data and markers, and its results are compared with
 * hand-computed values. The smaller tests cover category axes, options that come back as the same
 * object, and log axes. Comparisons by identity show which parts must pass through uncopied.
 */
import { describe, expect, it } from "vitest";
import { toSiChartOption } from "./siChartOption";

// Hand values: 1000 psia × 6.894757293 = 6894.757 kPa; 100 STB/d × 0.158987295 = 15.8987 m³/d;
// 212 °F = 100 °C; 5000 ft × 0.3048 = 1524 m.
const KPA = 6.894757293168361;
/**
 * Both factors are written out here instead of being taken from the units module, so a wrong
 * factor there makes these tests fail. The `toEqual` checks below compare the products exactly,
 * with no rounding tolerance.
 */
const M3 = 0.158987294928;

/**
 * Freezes the children first, then the value, and returns the same reference. Module code runs in
 * strict mode, so a write to any frozen part throws at the place it happens. It has no guard
 * against cycles, so use it on tree-shaped data only.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === "object" && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/**
 * Option fields are typed `unknown`, so this lets the tests read nested results without narrowing
 * each step.
 */
type Any = any; // eslint-disable-line @typescript-eslint/no-explicit-any

const fieldOption = () => ({
  legend: { top: 0 },
  xAxis: { type: "value", name: "Liquid rate (STB/d)", min: 0, max: 1000 },
  yAxis: [
    { name: "Pressure (psia)", min: 0, max: "dataMax" },
    { type: "value", name: "Temperature (°F)", max: 212 },
  ],
  series: [
    {
      type: "line",
      name: "IPR",
      data: [[100, 1000], [200, null], [300, "-", "extra"], 1000, { value: [100, 1000], name: "p" }, null],
      markLine: { data: [{ yAxis: 1000 }, [{ coord: [0, 1000] }, { coord: [100, 2000] }], { xAxis: 100 }] },
      markArea: { data: [[{ yAxis: 0 }, { yAxis: 1000 }]] },
      markPoint: { data: [{ coord: [100, 1000], name: "op" }] },
    },
    { name: "Temperature", yAxisIndex: 1, data: [[100, 212]] },
    { type: "pie", data: [1000] },
  ],
});

describe("toSiChartOption", () => {
  it("converts value axes, their series, mark lines, areas and points, without touching its input", () => {
    const input = deepFreeze(fieldOption());
    // The copy must be taken before the conversion, or the comparison would prove nothing.
    // `structuredClone` throws on functions, so the fixture must hold plain data only.
    const snapshot = structuredClone(input);
    const out = toSiChartOption(input as Any) as Any;
    expect(input).toEqual(snapshot);

    expect(out.legend).toBe(input.legend);
    expect(out.xAxis.name).toBe("Liquid rate (m³/d)");
    expect(out.xAxis.min).toBe(0);
    expect(out.xAxis.max).toBeCloseTo(158.987294928, 9);
    // This axis has no type and is still converted, because a y axis defaults to a value axis.
    // "dataMax" is not a number and passes through.
    expect(out.yAxis[0]).toMatchObject({ name: "Pressure (kPa)", min: 0, max: "dataMax" });
    expect(out.yAxis[1].name).toBe("Temperature (°C)");
    expect(out.yAxis[1].max).toBeCloseTo(100, 12);

    const d = out.series[0].data;
    expect(d[0][0]).toBeCloseTo(15.8987294928, 9);
    expect(d[0][1]).toBeCloseTo(6894.757293, 6);
    // Each coordinate is converted on its own: x becomes 200 × 0.158987294928 = 31.797…, while the
    // null gap in y stays null.
    expect(d[1]).toEqual([200 * M3, null]);
    expect(d[2]).toEqual([300 * M3, "-", "extra"]);
    expect(d[3]).toBeCloseTo(6894.757293, 6); // a bare number is a y value
    expect(d[4]).toEqual({ value: [100 * M3, 1000 * KPA], name: "p" });
    expect(d[5]).toBeNull();

    const ml = out.series[0].markLine.data;
    expect(ml[0].yAxis).toBeCloseTo(6894.757293, 6);
    // A mark line item may itself be a pair of end points, so the conversion has to descend into
    // the inner list.
    expect(ml[1][1].coord).toEqual([100 * M3, 2000 * KPA]);
    expect(ml[2].xAxis).toBeCloseTo(15.8987294928, 9);
    expect(out.series[0].markArea.data[0][1].yAxis).toBeCloseTo(6894.757293, 6);
    expect(out.series[0].markPoint.data[0]).toEqual({ coord: [100 * M3, 1000 * KPA], name: "op" });

    // A series without a type on the second axis takes that axis's converter.
    expect(out.series[1].data[0][0]).toBeCloseTo(15.8987294928, 9);
    // Temperature needs an offset as well as a factor: (212 − 32) / 1.8 = 100. Using the first y
    // axis here would treat 212 as a pressure.
    expect(out.series[1].data[0][1]).toBeCloseTo(100, 12);
    // Other series types are left alone.
    expect(out.series[2]).toBe(input.series[2]);
  });

  it("leaves category axes alone, also an x axis without a type", () => {
    const option = {
      xAxis: { name: "Case (psia)" },
      yAxis: { name: "Depth (ft)", inverse: true },
      series: [{ type: "bar", data: [[1000, 5000], 5000] }],
    };
    const out = toSiChartOption(option) as Any;
    // The name ends in a known unit, but an x axis without a type counts as a category axis, so it
    // gets no converter and the x value 1000 below stays as it is.
    expect(out.xAxis).toBe(option.xAxis);
    expect(out.yAxis).toEqual({ name: "Depth (m)", inverse: true });
    expect(out.series[0].data[0][0]).toBe(1000);
    expect(out.series[0].data[0][1]).toBeCloseTo(1524, 9);
    expect(out.series[0].data[1]).toBeCloseTo(1524, 9);
  });

  it.each([
    ["a shared data set", { dataset: { source: [[1, 2]] }, xAxis: { type: "value", name: "P (psia)" }, series: [] }],
    ["no axis with a unit", { xAxis: { type: "value", name: "Holdup (fraction)" }, yAxis: {}, series: [{ data: [[1, 2]] }] }],
    ["a category axis with a unit", { xAxis: { type: "category", name: "P (psia)" }, yAxis: { type: "category" }, series: [{ data: [1] }] }],
    ["no axes", { series: [{ type: "pie", data: [1] }] }],
  ])("returns the option itself for %s", (_why, option) => {
    // Identity is checked, not equality, so even an unchanged copy would fail. The data set row
    // returns before its axes are read, although its x axis carries a unit; the other rows return
    // because no axis yields a converter.
    expect(toSiChartOption(option as Any)).toBe(option);
  });

  it("converts log axes and keeps non-numeric limits", () => {
    const limit = (v: { max: number }) => v.max;
    const option = { xAxis: { type: "log", name: "Gas rate (Mscf/d)", min: 10, max: limit }, yAxis: { type: "category" } };
    const out = toSiChartOption(option) as Any;
    expect(out.xAxis.name).toBe("Gas rate (sm³/d)");
    // 10 Mscf is 10,000 cubic feet, and 10,000 × 0.028316846592 = 283.16846592.
    expect(out.xAxis.min).toBeCloseTo(283.16846592, 9);
    expect(out.xAxis.max).toBe(limit);
  });
});

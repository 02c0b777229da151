import type { GasFluidState, OilFluidState } from "@dravonel/calc/fluid/fluidModel";
import { formatNumber, siUnitFor, type UnitConverter, type UnitSystem } from "@dravonel/shared-ui";
import type { ChartOption } from "@dravonel/shell/widgets/Chart.tsx";
import type { CorrelationTable, OilTables } from "./pvtModel";

/** One chart of the page: its option in field units and its accessible label. */
export interface PvtChart {
  ariaLabel: string;
  option: ChartOption;
}

interface Line {
  name: string;
  data: [number, number][];
  width?: number;
}

const pressureAxisName = "Pressure (psia)";

const formatOne = (value: unknown) => (typeof value === "number" ? formatNumber(value) : String(value ?? "–"));
const valueFormatter = (value: unknown) => (Array.isArray(value) ? value.map(formatOne).join(", ") : formatOne(value));

/** Room above the plot for the legend: the four correlation names take three lines on a phone. */
function gridTop(lines: readonly Line[], withLegend: boolean): number {
  if (!withLegend) return 40;
  return lines.length > 1 ? 88 : 48;
}

function lineChart(yName: string, lines: Line[], withLegend: boolean): ChartOption {
  const xs = lines[0]?.data.map(([x]) => x) ?? [];
  return {
    grid: { left: 64, right: 24, top: gridTop(lines, withLegend), bottom: 56 },
    ...(withLegend ? { legend: { top: 0, type: "plain" } } : {}),
    tooltip: { trigger: "axis", confine: true, valueFormatter },
    xAxis: {
      type: "value",
      name: pressureAxisName,
      nameLocation: "middle",
      nameGap: 30,
      min: xs[0],
      max: xs[xs.length - 1],
      // The ends are the first and last pressures, which in SI are no round numbers (100 psia is
      // 689.4757… kPa): written as the page writes numbers, not with every digit.
      axisLabel: { hideOverlap: true, formatter: (value: number) => formatNumber(value, 5) },
    },
    yAxis: { type: "value", name: yName, nameLocation: "middle", nameGap: 48, scale: true },
    series: lines.map((line) => ({
      name: line.name,
      type: "line",
      showSymbol: false,
      ...(line.width === undefined ? {} : { lineStyle: { width: line.width } }),
      data: line.data,
    })),
  };
}

/** The y-axis name: a quantity and its unit in brackets. */
const axisName = (quantity: string, unit: string) => `${quantity} (${unit})`;

function pairs<S extends { pressure: number }>(states: readonly S[], value: (s: S) => number): [number, number][] {
  return states.map((s) => [s.pressure, value(s)]);
}

export interface GasChartTab {
  id: string;
  /** The tab's label. */
  tab: string;
  /** Quantity shown, also the series name. */
  quantity: string;
  unit: string;
  field: "z" | "bgFt3" | "muGas" | "rhoGas";
  ariaLabel: string;
}

/** The tabs of the gas view, each with its one chart. */
export const gasChartTabs: readonly GasChartTab[] = [
  { id: "z", tab: "z-factor", quantity: "z", unit: "–", field: "z", ariaLabel: "Gas z-factor against pressure" },
  { id: "bg", tab: "Bg", quantity: "Bg", unit: "ft³/scf", field: "bgFt3", ariaLabel: "Gas formation volume factor against pressure" },
  { id: "viscosity", tab: "Viscosity", quantity: "Gas viscosity", unit: "cp", field: "muGas", ariaLabel: "Gas viscosity against pressure" },
  { id: "density", tab: "Density", quantity: "Gas density", unit: "lb/ft³", field: "rhoGas", ariaLabel: "Gas density against pressure" },
];

/**
 * The SI forms of the gas units that the shared display table does not hold: a cubic foot per
 * standard cubic foot is a cubic metre per standard cubic metre (the same ratio of volumes), and
 * a pound per cubic foot converts as lbm/ft³ does.
 */
const gasSiUnits: Readonly<Record<string, UnitConverter | undefined>> = {
  "ft³/scf": { label: "m³/sm³", toSi: (v) => v, fromSi: (v) => v },
  "lb/ft³": siUnitFor("lbm/ft³"),
};

/**
 * One gas chart: the quantity of a tab against pressure. In SI display the chart frame converts
 * the pressure axis and every y axis whose unit it knows; Bg and density are given in SI here.
 */
export function gasChart(tab: GasChartTab, states: readonly GasFluidState[], system: UnitSystem = "field"): PvtChart {
  const own = system === "si" ? gasSiUnits[tab.unit] : undefined;
  const unit = own ? own.label : tab.unit;
  const data = pairs(states, (s) => (own ? own.toSi(s[tab.field]) : s[tab.field]));
  return { ariaLabel: tab.ariaLabel, option: lineChart(axisName(tab.quantity, unit), [{ name: tab.quantity, data }], false) };
}

/** The line width of a compared correlation: the selected one stands out. */
const comparedWidth = (c: CorrelationTable) => (c.selected ? 2.5 : 1.5);

function comparedChart(tables: OilTables, quantity: string, unit: string, field: "rs" | "bo", ariaLabel: string): PvtChart {
  const lines = tables.correlations.map((c) => ({
    name: c.selected ? `${c.label} (selected)` : c.label,
    data: pairs(c.states, (s) => s[field]),
    width: comparedWidth(c),
  }));
  return { ariaLabel, option: lineChart(axisName(quantity, unit), lines, true) };
}

function selectedChart(tables: OilTables, quantity: string, unit: string, series: string, field: keyof OilFluidState, ariaLabel: string): PvtChart {
  const data = pairs(tables.selected.states, (s) => s[field]);
  return { ariaLabel, option: lineChart(axisName(quantity, unit), [{ name: series, data }], true) };
}

export type OilChartTabId = "compared" | "z" | "viscosity" | "water";

/** The charts of each chart tab of the oil view, in order. */
export function oilCharts(tables: OilTables): Record<OilChartTabId, PvtChart[]> {
  return {
    compared: [
      comparedChart(tables, "Rs", "scf/STB", "rs", "Solution GOR against pressure for each oil correlation"),
      comparedChart(tables, "Bo", "rb/STB", "bo", "Oil formation volume factor against pressure for each oil correlation"),
    ],
    z: [selectedChart(tables, "z", "–", "z (DAK)", "z", "Gas z-factor against pressure")],
    viscosity: [
      selectedChart(tables, "Oil viscosity", "cp", "Oil (Beggs-Robinson)", "muOil", "Oil viscosity against pressure"),
      selectedChart(tables, "Gas viscosity", "cp", "Gas (Lee-Gonzalez-Eakin)", "muGas", "Gas viscosity against pressure"),
    ],
    water: [
      selectedChart(tables, "Bw", "rb/STB", "Bw (McCain)", "bw", "Water formation volume factor against pressure"),
      selectedChart(tables, "Water viscosity", "cp", "Water (McCain)", "muWater", "Water viscosity against pressure"),
    ],
  };
}

/** The tab labels of the oil view's plots, in order. */
export const oilPlotTabs: readonly { id: OilChartTabId | "table"; label: string }[] = [
  { id: "compared", label: "Rs and Bo (compared)" },
  { id: "z", label: "Gas z-factor" },
  { id: "viscosity", label: "Viscosity" },
  { id: "water", label: "Water" },
  { id: "table", label: "Table" },
];

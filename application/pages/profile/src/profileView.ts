import type { ProfileSolveModeId } from "@dravonel/calc-types";
import type { ProfileResult } from "@dravonel/calc/studies/profile";
import type { TraversePoint } from "@dravonel/calc/traverse/pressureTraverse";
import { formatNumber } from "@dravonel/shared-ui";
import type { ChartOption } from "@dravonel/shell/widgets/Chart.tsx";
import type { ResultRow } from "@dravonel/shell/widgets/PropertyGrid.tsx";
import type { UnitDisplay } from "@dravonel/shell/widgets/units.tsx";

export const pressureChartLabel = "Pressure and temperature against true vertical depth";
export const holdupChartLabel = "Liquid holdup and mixture velocity against true vertical depth";
export const profileChartHeight = 420;
export const staleMessage = "Inputs changed since the last run. Run the profile again.";

/** The ratio of a point, absent or null counted as none. */
const ratioOf = (p: Pick<TraversePoint, "erosionRatio">): number | null =>
  typeof p.erosionRatio === "number" && Number.isFinite(p.erosionRatio) ? p.erosionRatio : null;

/** The largest velocity over erosional velocity of a traverse, an absent ratio counted as 0. */
export function highestErosionRatio(traverse: readonly Pick<TraversePoint, "erosionRatio">[]): number {
  return traverse.reduce((m, p) => Math.max(m, ratioOf(p) ?? 0), 0);
}

/**
 * The traverse points the table shows: of n points, every one whose index is a multiple of
 * max(1, round(n / 30)), and the last point always.
 */
export function thinnedIndices(n: number): number[] {
  if (n <= 0) return [];
  const step = Math.max(1, Math.round(n / 30));
  const out: number[] = [];
  for (let i = 0; i < n; i += step) out.push(i);
  if (out[out.length - 1] !== n - 1) out.push(n - 1);
  return out;
}

/** The result rows of a held profile, numbers in field units (the rows convert for SI). */
export function summaryRows(value: ProfileResult, calc: ProfileSolveModeId, rateUnit: string): ResultRow[] {
  const mark = (mode: ProfileSolveModeId) => (calc === mode ? " (calculated)" : "");
  return [
    { label: `Rate${mark("rate")}`, value: formatNumber(value.rate), unit: rateUnit, testId: "pf-rate" },
    { label: `Wellhead pressure${mark("wellhead-pressure")}`, value: formatNumber(value.wellhead), unit: "psia", testId: "pf-pwh" },
    { label: "Bottom-hole pressure", value: formatNumber(value.pwf), unit: "psia", testId: "pf-pwf" },
    { label: `Reservoir pressure${mark("reservoir-pressure")}`, value: formatNumber(value.reservoirPressure), unit: "psia", testId: "pf-pr" },
    { label: "Drawdown", value: formatNumber(value.drawdown), unit: "psi" },
    { label: "Wellhead temperature", value: formatNumber(value.wellheadTemperature), unit: "°F" },
    {
      label: "Highest v / erosional velocity (API RP 14E, C = 100)",
      value: formatNumber(highestErosionRatio(value.traverse), 2),
      testId: "pf-erosion",
    },
  ];
}

export interface ProfileTable {
  header: string[];
  rows: { cells: string[]; loss: boolean }[];
}

/** The thinned profile table in the unit system shown; `loss` marks a ratio above 1. */
export function profileTable(traverse: readonly TraversePoint[], units: UnitDisplay): ProfileTable {
  const shown = (v: number, unit: string, figures = 4) => formatNumber(units.v(v, unit), figures);
  const header = [
    `MD (${units.u("ft")})`,
    `TVD (${units.u("ft")})`,
    `Pressure (${units.u("psia")})`,
    `Temperature (${units.u("°F")})`,
    "Holdup",
    `Velocity (${units.u("ft/s")})`,
    `Gradient (${units.u("psi/ft")})`,
    "v / v erosional",
    "Flow pattern",
  ];
  const rows = thinnedIndices(traverse.length).map((i) => {
    const p = traverse[i];
    const ratio = ratioOf(p);
    return {
      cells: [
        shown(p.md, "ft"),
        shown(p.tvd, "ft"),
        shown(p.pressure, "psia"),
        shown(p.temperature, "°F"),
        formatNumber(p.holdup, 3),
        shown(p.velocity, "ft/s", 3),
        shown(p.gradient, "psi/ft", 3),
        ratio === null ? "–" : formatNumber(ratio, 2),
        p.regime,
      ],
      loss: ratio !== null && ratio > 1,
    };
  });
  return { header, rows };
}

const depthAxis = {
  type: "value",
  name: "True vertical depth (ft)",
  min: 0,
  inverse: true,
  nameLocation: "middle",
  nameGap: 56,
};

/**
 * Pressure on the bottom axis and temperature on the top axis, both against true vertical depth
 * increasing downwards. In field units; the chart frame converts every axis for SI.
 */
export function pressureChartOption(traverse: readonly TraversePoint[]): ChartOption {
  return {
    grid: { left: 76, right: 28, top: 84, bottom: 52 },
    legend: { top: 0 },
    tooltip: { trigger: "axis", confine: true, axisPointer: { type: "line", axis: "y" } },
    xAxis: [
      { type: "value", name: "Pressure (psia)", position: "bottom", scale: true, nameLocation: "middle", nameGap: 30, axisLabel: { hideOverlap: true } },
      {
        type: "value",
        name: "Temperature (°F)",
        position: "top",
        scale: true,
        splitLine: { show: false },
        nameLocation: "middle",
        nameGap: 30,
        axisLabel: { hideOverlap: true },
      },
    ],
    yAxis: depthAxis,
    series: [
      {
        name: "Pressure",
        type: "line",
        xAxisIndex: 0,
        showSymbol: false,
        lineStyle: { width: 3 },
        data: traverse.map((p) => [p.pressure, p.tvd]),
      },
      {
        name: "Temperature",
        type: "line",
        xAxisIndex: 1,
        showSymbol: false,
        lineStyle: { width: 2, type: "dashed" },
        data: traverse.map((p) => [p.temperature, p.tvd]),
      },
    ],
  };
}

/** The smallest of 1, 1.2, 1.5, 2, 2.5, 3, 4, 5, 6, 8 times a power of ten that is at least x (1 for nothing). */
export function niceCeiling(x: number): number {
  if (!(x > 0) || !Number.isFinite(x)) return 1;
  const power = 10 ** Math.floor(Math.log10(x));
  for (const f of [1, 1.2, 1.5, 2, 2.5, 3, 4, 5, 6, 8, 10]) {
    // The small allowance keeps 0.3 from becoming 0.4 through the rounding of 3 × 0.1.
    if (f * power >= x * (1 - 1e-12)) return Number((f * power).toPrecision(12));
  }
  return Number((10 * power).toPrecision(12));
}

/**
 * Holdup and velocity ÷ 10 on one scale from 0, against true vertical depth. The visible axis
 * carries the velocity unit, so in SI display the chart frame converts it and the velocity series
 * on it; the holdup is drawn against a hidden axis without a unit and stays a fraction. Both axes
 * end at the same shown value, worked out in the unit system shown: the visible axis gives its end
 * through a function, which the frame's conversion leaves alone (a number would be converted a
 * second time, or land a rounding error short of a tick).
 */
export function holdupChartOption(traverse: readonly TraversePoint[], units: UnitDisplay): ChartOption {
  const velocityFactor = units.v(1, "ft/s");
  const highest = traverse.reduce((m, p) => Math.max(m, p.holdup, (p.velocity / 10) * velocityFactor), 0);
  const end = niceCeiling(highest);
  return {
    grid: { left: 76, right: 28, top: 40, bottom: 52 },
    legend: { top: 0 },
    tooltip: { trigger: "axis", confine: true, axisPointer: { type: "line", axis: "y" } },
    xAxis: [
      {
        type: "value",
        name: "Liquid holdup (–) / mixture velocity (ft/s ÷ 10)",
        min: 0,
        max: () => end,
        nameLocation: "middle",
        nameGap: 30,
        axisLabel: { hideOverlap: true },
      },
      { type: "value", min: 0, max: end, show: false },
    ],
    yAxis: depthAxis,
    series: [
      {
        name: "Liquid holdup",
        type: "line",
        xAxisIndex: 1,
        showSymbol: false,
        lineStyle: { width: 2 },
        data: traverse.map((p) => [p.holdup, p.tvd]),
      },
      {
        name: "Mixture velocity ÷ 10",
        type: "line",
        xAxisIndex: 0,
        showSymbol: false,
        lineStyle: { width: 2, type: "dashed" },
        data: traverse.map((p) => [p.velocity / 10, p.tvd]),
      },
    ],
  };
}

/** The lede under the heading: the project's correlation, and whether the well is tuned. */
export function ledeText(correlationLabel: string, tuned: boolean): string {
  return `Fix two of rate, wellhead pressure and reservoir pressure; calculate the third and see the profile (${correlationLabel}${tuned ? ", tuned" : ""})`;
}

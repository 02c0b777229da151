import type { AllocationResult } from "@dravonel/calc/studies/liftAllocation";
import type { LiftAllocationSettings, LiftAllocationWell, Project } from "@dravonel/calc/project/types";
import { chartTheme, type ChartOption } from "@dravonel/shell/widgets/Chart.tsx";
import type { UnitDisplay } from "@dravonel/shell/widgets/units.tsx";
import { formatNumber } from "@dravonel/shared-ui";

export const MAX_WELLS = 4;
export const MIN_WELLS = 2;

export const allocationStaleMessage = "Inputs have changed since the last allocation. Run it again to update.";
export const bestChartLabel = "Oil rate per well for the best split and for an equal split";
export const curvesChartLabel = "Gas-lift performance curve of each well, with the best split marked";

const PLAIN = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A plain number as typed in a decimal cell: decimal or exponent notation only, so a decimal comma,
 * a thousands comma or the true minus sign is not read (and not silently misread). Undefined when
 * the text is empty or not such a number.
 */
export function readDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === "" || !PLAIN.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : undefined;
}

/** The project with its allocation settings changed in place, keeping every key where it stood. */
export function withAllocation(project: Project, change: Partial<LiftAllocationSettings>): Project {
  return { ...project, liftAllocation: { ...project.liftAllocation, ...change } };
}

/** The project with fields of the i-th allocation well changed in place. */
export function withAllocationWell(project: Project, index: number, change: Partial<LiftAllocationWell>): Project {
  const wells = project.liftAllocation.wells.map((w, i) => (i === index ? { ...w, ...change } : w));
  return withAllocation(project, { wells });
}

/** A copy of the last well, named after the count before the addition; nothing past four wells. */
export function withAddedWell(project: Project): Project {
  const wells = project.liftAllocation.wells;
  if (wells.length >= MAX_WELLS || wells.length === 0) return project;
  const last = wells[wells.length - 1];
  return withAllocation(project, { wells: [...wells, { ...last, name: `A-${wells.length + 1}` }] });
}

/** The project without the i-th well; two wells always stay. */
export function withRemovedWell(project: Project, index: number): Project {
  const wells = project.liftAllocation.wells;
  if (wells.length <= MIN_WELLS) return project;
  return withAllocation(project, { wells: wells.filter((_, i) => i !== index) });
}

/** The best split against the equal split, per well; bar values in field units. */
export function bestVsEqualOption(result: AllocationResult, units: UnitDisplay): ChartOption {
  return {
    grid: { left: 64, right: 20, top: 44, bottom: 48 },
    // The equal split's long name wraps rather than running off a narrow chart.
    legend: { top: 0, textStyle: { width: 190, overflow: "break", fontSize: 12, lineHeight: 14 } },
    tooltip: { trigger: "axis", axisPointer: { type: "shadow" } },
    xAxis: { type: "category", data: result.wells.map((w) => w.name) },
    yAxis: { type: "value", name: "Oil rate (STB/d)", nameLocation: "middle", nameGap: 48, min: 0 },
    series: [
      {
        type: "bar",
        name: "Best split",
        data: result.wells.map((w) => ({
          value: Math.round(w.oil),
          label: { show: true, position: "top", formatter: units.q(w.gas, "Mscf/d") },
        })),
      },
      {
        type: "bar",
        name: `Equal split (${formatNumber(result.equal.gasPerWell)} Mscf/d each, where it can be injected)`,
        data: result.equal.oil.map((q) => Math.round(q)),
      },
    ],
  };
}

const palette = chartTheme.color as string[];

/** Each well's performance curve, filled where the gas can be injected, and the best split marked. */
export function performanceCurvesOption(result: AllocationResult): ChartOption {
  const series: Record<string, unknown>[] = result.wells.map((w, i) => {
    const color = palette[i % palette.length];
    return {
      type: "line",
      name: w.name,
      smooth: true,
      color,
      symbol: "circle",
      symbolSize: 6,
      data: w.curve
        .filter((p) => p.oil !== null)
        .map((p) => ({
          value: [p.gas, p.oil],
          itemStyle: p.feasible ? { color } : { color: "#fff", borderColor: color, borderWidth: 1.5 },
        })),
    };
  });
  series.push({
    type: "scatter",
    name: "Best split",
    symbol: "diamond",
    symbolSize: 15,
    color: "#18212D",
    z: 5,
    data: result.wells.filter((w) => w.oil > 0).map((w) => [w.gas, w.oil]),
  });
  return {
    grid: { left: 64, right: 20, top: 44, bottom: 48 },
    legend: { top: 0, type: "scroll" },
    tooltip: { trigger: "item" },
    xAxis: {
      type: "value",
      name: "Lift gas (Mscf/d)",
      nameLocation: "middle",
      nameGap: 28,
      min: 0,
      max: result.totalGas,
      axisLabel: { hideOverlap: true },
    },
    yAxis: { type: "value", name: "Oil rate (STB/d)", nameLocation: "middle", nameGap: 48, min: 0 },
    series,
  };
}

/** "{natural} STB/d", always in STB/d, or "Does not flow". */
export function naturalText(natural: number | null): string {
  return natural === null ? "Does not flow" : `${formatNumber(natural)} STB/d`;
}

/** "{marginal} STB/Mscf" to 3 figures, or an en dash. */
export function marginalText(marginal: number | null): string {
  return marginal === null ? "–" : `${formatNumber(marginal, 3)} STB/Mscf`;
}

import { warningDiagnostic, type CalcResult, type Diagnostic } from "@dravonel/calc-types";
import { flowCorrelations } from "@dravonel/calc/flow/correlations";
import { flowCorrelationIds, type FlowCorrelationId } from "@dravonel/calc/flow/types";
import { makeFluid } from "@dravonel/calc/fluid/gasFluid";
import type { BlackOilFluid, GasWellFluid, WellConditions, WellGeometry, WellType } from "@dravonel/calc/project/types";
import { pressureTraverse, type TraversePoint, type TraverseResult } from "@dravonel/calc/traverse/pressureTraverse";
import { formatNumber } from "@dravonel/shared-ui";
import type { ResultRow } from "@dravonel/shell/widgets/PropertyGrid.tsx";
import type { UnitDisplay } from "@dravonel/shell/widgets/units.tsx";

/** The page's two rates, in the project's rate unit; null where the box is empty. */
export interface VlpRates {
  /** Rate of the full traverses; null or not above 0 means no traverse. */
  traverseRate: number | null;
  /** Top of the curves' rate range; null means 6000. */
  highestRate: number | null;
}

/** The rates a freshly opened page starts from: gas wells flow in Mscf/d, oil wells in STB/d. */
export function startRates(wellType: WellType): VlpRates {
  return wellType === "gas" ? { traverseRate: 4000, highestRate: 12000 } : { traverseRate: 2000, highestRate: 6000 };
}

/** Number of rates on each curve. */
export const curvePointCount = 24;

/** The rates of the curves: 24 even steps up to the larger of 200 and the highest rate. */
export function curveRates(highestRate: number | null): number[] {
  const top = Math.max(200, highestRate ?? 6000);
  return Array.from({ length: curvePointCount }, (_, i) => (top * (i + 1)) / curvePointCount);
}

/** What the page compares for one correlation. */
export interface CorrelationComparison {
  id: FlowCorrelationId;
  label: string;
  /** Bottom-hole pressure, psia, at each curve rate; null where the traverse gave none. */
  curve: (number | null)[];
  /** The whole traverse at the traverse rate; null when there is no traverse rate. */
  traverse: CalcResult<TraverseResult> | null;
}

export interface VlpComparison {
  rates: number[];
  /** One entry per correlation, in the registry's order. */
  correlations: CorrelationComparison[];
  /** The shared fluid model's warnings once every traverse has run. */
  fluidWarnings: string[];
}

/** The inputs of the comparison: the fluid the well type reads, the well and its conditions. */
export interface VlpWell {
  fluid: BlackOilFluid | GasWellFluid;
  well: WellGeometry;
  conditions: WellConditions;
}

/** The fluid record a well type reads. */
export function fluidOf(project: { wellType: WellType; gas: GasWellFluid; fluid: BlackOilFluid }): BlackOilFluid | GasWellFluid {
  return project.wellType === "gas" ? project.gas : project.fluid;
}

const pwfOf = (result: CalcResult<TraverseResult>): number | null => {
  const pwf = result.value?.pwf;
  return typeof pwf === "number" && Number.isFinite(pwf) ? pwf : null;
};

/**
 * Every correlation's curve of bottom-hole pressure over the curve rates and, when the traverse
 * rate is above 0, its traverse at that rate: 125 traverses from the wellhead pressure (the surface
 * line is not used). One fluid model serves them all, so its warnings gather over every traverse.
 */
export function compareCorrelations({ fluid, well, conditions }: VlpWell, rates: VlpRates): VlpComparison {
  const model = makeFluid(fluid);
  const curveAt = curveRates(rates.highestRate);
  const traverseRate = rates.traverseRate;
  const correlations = flowCorrelationIds.map((id): CorrelationComparison => {
    const curve = curveAt.map((rate) => pwfOf(pressureTraverse(model, well, conditions, rate, { correlation: id })));
    const traverse =
      traverseRate !== null && traverseRate > 0
        ? pressureTraverse(model, well, conditions, traverseRate, { correlation: id })
        : null;
    return { id, label: flowCorrelations[id].label, curve, traverse };
  });
  return { rates: curveAt, correlations, fluidWarnings: [...model.warnings] };
}

/** The comparison entry of one correlation. */
export function comparisonOf(comparison: VlpComparison, id: FlowCorrelationId): CorrelationComparison | undefined {
  return comparison.correlations.find((c) => c.id === id);
}

/**
 * The page's messages: the fluid's warnings, then the selected correlation's traverse diagnostics
 * without the fluid-range ones, which the fluid's own warnings already give.
 */
export function vlpMessages(comparison: VlpComparison, selected: FlowCorrelationId): Diagnostic[] {
  const fluid = comparison.fluidWarnings.map((sentence) => warningDiagnostic("RANGE", sentence));
  const traverse = comparisonOf(comparison, selected)?.traverse?.diagnostics ?? [];
  return [...fluid, ...traverse.filter((d) => d.code !== "PVT_RANGE")];
}

/** The bottom-hole pressure of each correlation at the traverse rate. */
export function comparisonRows(comparison: VlpComparison): ResultRow[] {
  return comparison.correlations.map((c) => ({
    label: c.label,
    value: formatNumber(c.traverse ? pwfOf(c.traverse) : null),
    unit: "psia",
    testId: `pwf-${c.id}`,
    elementId: `pwf-${c.id}`,
  }));
}

/** A run of traverse points with one flow pattern, true vertical depths in ft. */
export interface FlowPatternStretch {
  top: number;
  bottom: number;
  regime: string;
}

/**
 * The traverse from the wellhead down as stretches of one flow pattern: a point with the same
 * pattern as the stretch above extends it to its depth; any other point starts a new stretch.
 */
export function flowPatternStretches(points: readonly TraversePoint[]): FlowPatternStretch[] {
  const stretches: FlowPatternStretch[] = [];
  for (const point of points) {
    const last = stretches[stretches.length - 1];
    if (last && last.regime === point.regime) last.bottom = point.tvd;
    else stretches.push({ top: point.tvd, bottom: point.tvd, regime: point.regime });
  }
  return stretches;
}

export interface PatternRow {
  label: string;
  value: string;
}

// Depths to the whole foot or metre: a stretch boundary finer than that says nothing more.
const depthText = (tvd: number, units: UnitDisplay) => formatNumber(Math.round(units.v(tvd, "ft TVD")), 7);

/** One row per stretch: "top – bottom unit" in the unit system shown, valued with the pattern. */
export function flowPatternRows(stretches: readonly FlowPatternStretch[], units: UnitDisplay): PatternRow[] {
  const unit = units.u("ft TVD");
  return stretches.map((s) => ({
    label: `${depthText(s.top, units)} – ${depthText(s.bottom, units)} ${unit}`,
    value: s.regime,
  }));
}

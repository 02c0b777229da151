import {
  errorDiagnostic,
  infoDiagnostic,
  makeCalcResult,
  shortestDecimal,
  warningDiagnostic,
  type CalcMethod,
  type CalcResult,
  type CalcStep,
  type Diagnostic,
  type JobContext,
  type LiftCurveAxes,
  type LiftCurvesPayload,
} from "@dravonel/calc-types";
import { makeFluid } from "../fluid/gasFluid";
import type { BlackOilFluid, GasWellFluid, Project } from "../project/types";
import {
  pressureTraverse,
  traverseMethod,
  traverseOutflowPressure,
  type LiftGasInjection,
  type TraverseOptions,
} from "../traverse/pressureTraverse";
import type { TraverseFluid } from "../traverse/pointGradient";
import { buildWellPath } from "../well/wellPath";

export type { LiftCurveAxes } from "@dravonel/calc-types";

/** Bottom-hole pressures over a lift-curve grid, psia: [THP][WFR][GFR][ALQ][rate], null where the tubing cannot carry the case. */
export type LiftCurveTable = (number | null)[][][][][];

/** What the "liftCurves" job gives: the tables and the grid they were made on. */
export interface LiftCurvesResult {
  /** The well type the tables were made for. */
  kind: "oil" | "gas";
  /** The axes as sent. */
  axes: LiftCurveAxes;
  /** True vertical depth of the bottom-hole datum (mid-perforations), ft. */
  datumTvd: number;
  bhp: LiftCurveTable;
}

/**
 * Traverses a grid takes: rates × wellhead pressures × water fractions × gas fractions × the larger
 * of 1 and the lift-gas count (an empty lift-gas axis still gives one table without lift gas).
 */
export function liftCurveTraverseCount(axes: LiftCurveAxes): number {
  return (
    axes.rates.length *
    axes.wellheadPressures.length *
    axes.waterFractions.length *
    axes.gasFractions.length *
    Math.max(1, axes.liftGas.length)
  );
}

type AxisKey = keyof LiftCurveAxes;

interface AxisRule {
  label: string;
  unit: string;
  /** Whether one value may stand on the axis, with the sentence when it may not. */
  accepts(value: number): boolean;
  refusal: string;
  /** Whether the axis may be empty. */
  optional?: boolean;
}

function axisRules(kind: "oil" | "gas"): Record<AxisKey, AxisRule> {
  const gas = kind === "gas";
  return {
    rates: {
      label: gas ? "Gas rates" : "Liquid rates",
      unit: gas ? "Mscf/d" : "STB/d",
      accepts: (v) => v > 0,
      refusal: "must be above 0",
    },
    // The same floor as a single traverse: atmospheric pressure.
    wellheadPressures: {
      label: "Wellhead pressures",
      unit: "psia",
      accepts: (v) => v > 14.6,
      refusal: "must be at least atmospheric (14.7 psia)",
    },
    waterFractions: gas
      ? { label: "Water-gas ratios", unit: "STB/MMscf", accepts: (v) => v >= 0, refusal: "cannot be negative" }
      : { label: "Water cuts", unit: "fraction", accepts: (v) => v >= 0 && v <= 1, refusal: "must be fractions from 0 to 1" },
    gasFractions: gas
      ? { label: "Condensate-gas ratios", unit: "STB/MMscf", accepts: (v) => v >= 0, refusal: "cannot be negative" }
      : { label: "GORs", unit: "scf/STB", accepts: (v) => v >= 0, refusal: "cannot be negative" },
    liftGas: { label: "Lift gas", unit: "Mscf/d", accepts: (v) => v >= 0, refusal: "cannot be negative", optional: true },
  };
}

const axisOrder: readonly AxisKey[] = ["rates", "wellheadPressures", "waterFractions", "gasFractions", "liftGas"];

const listText = (values: readonly number[]) => values.map(shortestDecimal).join(", ");

/**
 * One error per axis the job cannot use, in axis order: an empty axis (lift gas may be empty), a
 * value that is not a number or out of range, or values that do not rise strictly. A VFP table
 * needs every axis in ascending order, so an axis typed out of order is refused rather than
 * sorted: the tables then stand on exactly the axes sent.
 */
export function liftCurveAxisProblems(axes: LiftCurveAxes, kind: "oil" | "gas"): Diagnostic[] {
  const rules = axisRules(kind);
  const problems: Diagnostic[] = [];
  for (const key of axisOrder) {
    const rule = rules[key];
    const values = Array.isArray(axes[key]) ? axes[key] : [];
    let message: string | null = null;
    if (values.length === 0 && !rule.optional) {
      message = `${rule.label}: enter at least one value.`;
    } else if (values.some((v) => typeof v !== "number" || !Number.isFinite(v))) {
      message = `${rule.label} must all be numbers.`;
    } else if (values.some((v) => !rule.accepts(v))) {
      const bad = values.filter((v) => !rule.accepts(v));
      message = `${rule.label} ${rule.refusal} (${rule.unit}); ${listText(bad)} is outside.`;
    } else if (values.some((v, i) => i > 0 && !(v > values[i - 1]))) {
      message = `${rule.label} must rise from one value to the next, as a VFP table needs; ${listText(values)} does not. Type them in ascending order without repeats.`;
    }
    if (message) problems.push(errorDiagnostic("AXIS", message));
  }
  return problems;
}

/** The fluid record of one water and gas fraction: water cut and GOR on an oil well, WGR and CGR on a gas well. */
function fluidAt(model: Project, kind: "oil" | "gas", wfr: number, gfr: number): BlackOilFluid | GasWellFluid {
  return kind === "gas" ? { ...model.gas, wgr: wfr, cgr: gfr } : { ...model.fluid, waterCut: wfr, gor: gfr };
}

function liftGasAt(model: Project, rate: number): LiftGasInjection | undefined {
  if (!(rate > 0)) return undefined;
  const { depthMd, gasGravity } = model.gasLift;
  return gasGravity !== undefined ? { gasRate: rate, depthMd, gasGravity } : { gasRate: rate, depthMd };
}

function liftCurvesMethod(model: Project, kind: "oil" | "gas"): CalcMethod {
  const tubing = traverseMethod(model.correlation, kind, model.conditions.temperatureModel);
  const assumptions = [
    "Each table value is a tubing traverse from that wellhead pressure down to the mid-perforation datum at that rate, with the water and gas fractions of that point in place of the well model's; the inflow and any surface line play no part.",
    ...(kind === "oil"
      ? [`Lift gas is injected at the gas-lift depth of ${shortestDecimal(model.gasLift.depthMd)} ft MD.`]
      : ["Gas wells take no lift gas: every lift-gas value gives the same table."]),
    ...(model.well.tuning
      ? [`Correlation tuned: friction × ${shortestDecimal(model.well.tuning.friction)}, holdup × ${shortestDecimal(model.well.tuning.holdup)}.`]
      : []),
    ...(tubing.assumptions ?? []),
  ];
  return { name: `Lift-curve tables: ${tubing.name}`, reference: tubing.reference, assumptions };
}

// Diagnostics of one full traverse that describe the well itself rather than a grid point.
const wellCodes = new Set(["HB_GAS", "HB_DEVIATED", "COMPLETION", "SURVEY_TVD"]);

function axisPointText(kind: "oil" | "gas", thp: number, wfr: number, gfr: number, alq: number | undefined): string {
  const t = shortestDecimal;
  const parts =
    kind === "gas"
      ? [`THP ${t(thp)} psia`, `WGR ${t(wfr)} STB/MMscf`, `CGR ${t(gfr)} STB/MMscf`]
      : [`THP ${t(thp)} psia`, `water cut ${t(wfr)}`, `GOR ${t(gfr)} scf/STB`];
  if (kind === "oil") parts.push(`lift gas ${alq === undefined ? "none" : `${t(alq)} Mscf/d`}`);
  return parts.join(", ");
}

/**
 * The "liftCurves" job: the bottom-hole pressure at the mid-perforation datum that the tubing needs
 * on every point of the grid (rate, wellhead pressure, water fraction, gas fraction, lift gas),
 * each a pressure traverse of the well model with the well's correlation, tuning, tubing and
 * temperature model: liquid rate, water cut and GOR on an oil well; gas rate, WGR and CGR on a gas
 * well. A point whose traverse passes 30,000 psia gets null and is reported; axes the job cannot
 * use give value null and one AXIS error for each.
 */
export async function liftCurvesJob(
  payload: LiftCurvesPayload<Project>,
  context: JobContext,
): Promise<CalcResult<LiftCurvesResult>> {
  const model = payload.model;
  const axes = payload.axes;
  const kind: "oil" | "gas" = model.wellType === "gas" ? "gas" : "oil";
  const method = liftCurvesMethod(model, kind);

  const problems = liftCurveAxisProblems(axes, kind);
  const usesLiftGas = kind === "oil" && axes.liftGas.some((v) => v > 0);
  if (problems.length === 0 && usesLiftGas) {
    const depth = model.gasLift.depthMd;
    if (!(depth > 0) || depth > model.well.measuredDepth) {
      problems.push(
        errorDiagnostic(
          "AXIS",
          `Lift gas is injected at the gas-lift depth, ${shortestDecimal(depth)} ft MD, which is not between the wellhead and mid-perforations (${shortestDecimal(model.well.measuredDepth)} ft MD). Correct the gas-lift depth, or set the lift-gas axis to 0.`,
        ),
      );
    }
  }
  if (problems.length > 0) return makeCalcResult<LiftCurvesResult>(null, method, [], problems);

  const { rates, wellheadPressures, waterFractions, gasFractions } = axes;
  // An empty lift-gas axis is one table without lift gas; a gas well never takes lift gas.
  const liftSlots: (number | undefined)[] = axes.liftGas.length > 0 ? [...axes.liftGas] : [undefined];
  const total = liftCurveTraverseCount(axes);
  const diagnostics: Diagnostic[] = [];
  if (kind === "gas" && axes.liftGas.some((v) => v !== 0)) {
    diagnostics.push(
      warningDiagnostic("LIFT_GAS", "Lift gas applies to oil wells only: on this gas well every lift-gas value gives the same table."),
    );
  }

  // One fluid model per water and gas fraction, shared by the traverses that use it.
  const fluids: TraverseFluid[][] = waterFractions.map((wfr) =>
    gasFractions.map((gfr) => makeFluid(fluidAt(model, kind, wfr, gfr)) as TraverseFluid),
  );

  const bhp: LiftCurveTable = [];
  const carried = { low: Number.POSITIVE_INFINITY, high: Number.NEGATIVE_INFINITY, missing: 0 };
  let done = 0;
  let first = true;
  for (const thp of wellheadPressures) {
    const conditions = { ...model.conditions, wellheadPressure: thp };
    const byWfr: (number | null)[][][][] = [];
    for (let w = 0; w < waterFractions.length; w++) {
      const byGfr: (number | null)[][][] = [];
      for (let g = 0; g < gasFractions.length; g++) {
        const fluid = fluids[w][g];
        const byAlq: (number | null)[][] = [];
        for (const alq of liftSlots) {
          const injection = kind === "oil" && alq !== undefined ? liftGasAt(model, alq) : undefined;
          const options: TraverseOptions = injection
            ? { correlation: model.correlation, injection }
            : { correlation: model.correlation };
          const row: (number | null)[] = [];
          const lost: number[] = [];
          for (const rate of rates) {
            let pwf: number;
            if (first) {
              // The first point is traversed in full, for what it says about the well as a whole.
              first = false;
              const full = pressureTraverse(fluid, model.well, conditions, rate, options);
              const refusal = full.diagnostics.find((d) => d.code === "INVALID_INPUT");
              if (refusal) return makeCalcResult<LiftCurvesResult>(null, method, [], [refusal]);
              diagnostics.push(...full.diagnostics.filter((d) => wellCodes.has(d.code)));
              pwf = full.value ? full.value.pwf : Number.POSITIVE_INFINITY;
            } else {
              const out = traverseOutflowPressure(fluid, model.well, conditions, rate, options);
              if (out.refusal) return makeCalcResult<LiftCurvesResult>(null, method, [], out.refusal.diagnostics);
              pwf = out.pwf;
            }
            if (Number.isFinite(pwf)) {
              row.push(pwf);
              carried.low = Math.min(carried.low, pwf);
              carried.high = Math.max(carried.high, pwf);
            } else {
              row.push(null);
              lost.push(rate);
              carried.missing += 1;
            }
            done += 1;
            context.progress(done / total);
            await context.checkpoint();
          }
          if (lost.length > 0) {
            diagnostics.push(
              warningDiagnostic(
                "TUBING_LIMIT",
                `${axisPointText(kind, thp, waterFractions[w], gasFractions[g], alq)}: the tubing cannot carry ${listText(lost)} ${kind === "gas" ? "Mscf/d" : "STB/d"} (the traverse passes 30000 psia); the table leaves these rates empty.`,
              ),
            );
          }
          byAlq.push(row);
        }
        byGfr.push(byAlq);
      }
      byWfr.push(byGfr);
    }
    bhp.push(byWfr);
  }

  const warned = new Set<string>();
  for (const row of fluids) {
    for (const fluid of row) for (const sentence of fluid.warnings) warned.add(sentence);
  }
  for (const sentence of warned) diagnostics.push(warningDiagnostic("PVT_RANGE", sentence));

  const datumTvd = buildWellPath(model.well).tvdAt(model.well.measuredDepth);
  const counts = [rates, wellheadPressures, waterFractions, gasFractions].map((a) => a.length);
  const steps: CalcStep[] = [
    {
      label: "Traverses",
      expression: `rates × THP × WFR × GFR × ALQ = ${[...counts, liftSlots.length].join(" × ")}`,
      value: total,
      unit: "",
    },
    { label: "Bottom-hole datum (mid-perforations)", value: datumTvd, unit: "ft TVD" },
  ];
  if (carried.missing < total) {
    steps.push({ label: "Lowest bottom-hole pressure in the tables", value: carried.low, unit: "psia" });
    steps.push({ label: "Highest bottom-hole pressure in the tables", value: carried.high, unit: "psia" });
  }
  steps.push({ label: "Points the tubing cannot carry", value: carried.missing, unit: "" });
  if (carried.missing === total) {
    diagnostics.push(infoDiagnostic("NO_TABLE_VALUES", "The tubing cannot carry any point of the grid: every table value is empty."));
  }

  return makeCalcResult<LiftCurvesResult>({ kind, axes, datumTvd, bhp }, method, steps, diagnostics);
}

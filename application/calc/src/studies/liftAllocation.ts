import {
  errorDiagnostic,
  isUsable,
  makeCalcResult,
  shortestDecimal,
  warningDiagnostic,
  type CalcMethod,
  type CalcResult,
  type CalcStep,
  type Diagnostic,
  type JobContext,
  type LiftAllocationPayload,
} from "@dravonel/calc-types";
import { staticGasColumn, staticGasColumnReference } from "../gaslift/gasColumn";
import type { InflowCurve } from "../inflow/ipr";
import { checkSurfaceLine, flowlineInletPressure, hasSurfaceLine } from "../nodal/flowline";
import { findOperatingPoint } from "../nodal/nodal";
import type { BlackOilFluid, LiftAllocationWell, Project } from "../project/types";
import type { LiftGasInjection, TraversePoint } from "../traverse/pressureTraverse";
import { buildWellPath } from "../well/wellPath";
import { networkWellFluid, networkWellInflow } from "./network";

/** The gas available is shared out in this many equal steps. */
export const ALLOCATION_STEPS = 16;

/** One point of a well's gas-lift performance curve. */
export interface AllocationCurvePoint {
  /** Lift gas, Mscf/d. */
  gas: number;
  /** Oil at that gas, STB/d; null when the well does not flow. */
  oil: number | null;
  /** False when the casing pressure is too low to inject that much gas at this well. */
  feasible: boolean;
}

export interface AllocatedWell {
  name: string;
  /** Lift gas given to the well, Mscf/d. */
  gas: number;
  /** Oil at that gas, STB/d. */
  oil: number;
  /** Oil without lift gas, STB/d; null when the well does not flow without it. */
  natural: number | null;
  /** Extra STB/d per extra Mscf/d at the well's share; null when no neighbouring point serves. */
  marginal: number | null;
  curve: AllocationCurvePoint[];
}

export interface EqualSplit {
  /** Mscf/d. */
  gasPerWell: number;
  /** STB/d per well, in well order; a well where the gas cannot be injected gets none. */
  oil: number[];
  /** STB/d. */
  totalOil: number;
}

export interface AllocationResult {
  wells: AllocatedWell[];
  /** Mscf/d available. */
  totalGas: number;
  /** STB/d of the best split. */
  totalOil: number;
  /** Mscf/d given out by the best split. */
  gasUsed: number;
  equal: EqualSplit;
}

/** The best way to give out whole steps of gas. */
export interface StepSplit {
  /** Steps given to each well. */
  steps: number[];
  /** Total oil of the split. */
  total: number;
}

/**
 * Tries every way of giving out at most `steps` whole steps of gas between the wells (part may stay
 * undistributed) and keeps the one with the most total oil; among equal totals the one that uses
 * the least gas, then the first found. `oil[w][k]` is well w's oil at k steps, or null where that
 * much gas cannot be injected (such a share is never given). Step 0 must be usable for every well.
 * Example: curves [0, 10, 15] and [0, 8, 12] with 2 steps give one step each, 18 in total.
 */
export function bestStepSplit(oil: readonly (readonly (number | null)[])[], steps: number): StepSplit {
  const n = oil.length;
  const current = new Array<number>(n).fill(0);
  let best: StepSplit = { steps: current.slice(), total: Number.NEGATIVE_INFINITY };
  let bestUsed = Number.POSITIVE_INFINITY;
  const walk = (w: number, left: number, total: number, used: number) => {
    if (w === n) {
      if (total > best.total + 1e-9 || (Math.abs(total - best.total) <= 1e-9 && used < bestUsed)) {
        best = { steps: current.slice(), total };
        bestUsed = used;
      }
      return;
    }
    const curve = oil[w];
    for (let k = 0; k <= left && k < curve.length; k++) {
      const q = curve[k];
      if (q === null) continue;
      current[w] = k;
      walk(w + 1, left - k, total + q, used + k);
    }
    current[w] = 0;
  };
  walk(0, steps, 0, 0);
  return best;
}

/**
 * The slope of a performance curve at point k, STB/d per Mscf/d: forward to the next usable point
 * with oil, else back to the previous one; null when neither serves.
 */
export function marginalAt(curve: readonly AllocationCurvePoint[], k: number): number | null {
  const here = curve[k];
  if (!here || here.oil === null) return null;
  const usable = (p: AllocationCurvePoint | undefined): p is AllocationCurvePoint & { oil: number } =>
    p !== undefined && p.feasible && p.oil !== null;
  const next = curve[k + 1];
  if (usable(next) && next.gas > here.gas) return (next.oil - here.oil) / (next.gas - here.gas);
  const previous = curve[k - 1];
  if (usable(previous) && here.gas > previous.gas) return (here.oil - previous.oil) / (here.gas - previous.gas);
  return null;
}

const method: CalcMethod = {
  name: "Lift-gas allocation between wells by trying every split",
  reference:
    "Kanu, E.P., Mach, J. and Brown, K.E. (1981), \"Economic Approach to Oil Production and Gas Allocation in Continuous Gas Lift\", JPT 33(10), 1887–1892 (the equal-slope rule). " +
    `Each point: nodal analysis with lift gas injected at the valve. Casing pressure: ${staticGasColumnReference}`,
  assumptions: [
    "Each well is the project well with its own reservoir pressure, water cut and GOR (so its own bubble point), and its inflow rates times its productivity multiplier; where the project's well test cannot stand at the well's pressure, the project well's productivity index above the bubble point is used, with Vogel below it.",
    "Tubing, wellhead conditions, injection depth, surface injection pressure, valve pressure difference and lift-gas gravity are the project's.",
    "Gas can be injected when the static casing gas pressure at the valve exceeds the flowing tubing pressure there by at least the valve pressure difference; the search gives a well only gas that can be injected.",
    "The gas is shared in 16 equal steps and every split is tried; gas may stay undistributed. The equal split is kept as the answer in the rare case that it beats every stepped split.",
  ],
};

const plain = shortestDecimal;

/** The problem with the allocation inputs, or null. */
function inputProblem(project: Project, wells: readonly LiftAllocationWell[], totalGas: number): string | null {
  if (project.wellType === "gas") return "Lift-gas allocation applies to oil wells. Switch the well type to oil in the well model.";
  if (wells.length < 2 || wells.length > 4) return "Give two to four wells to share the lift gas.";
  if (!(Number.isFinite(totalGas) && totalGas > 0)) return "The lift gas available must be more than 0 Mscf/d.";
  for (const w of wells) {
    const name = w.name.trim() || "A well";
    if (!(Number.isFinite(w.reservoirPressure) && w.reservoirPressure > 14.7)) {
      return `${name}: the reservoir pressure must be above 14.7 psia.`;
    }
    if (!(Number.isFinite(w.waterCut) && w.waterCut >= 0 && w.waterCut < 1)) {
      return `${name}: the water cut must be a fraction from 0 up to but not including 1.`;
    }
    if (!(Number.isFinite(w.gor) && w.gor >= 0)) return `${name}: the GOR cannot be negative.`;
    if (!(Number.isFinite(w.productivity) && w.productivity > 0)) return `${name}: the productivity multiplier must be above 0.`;
  }
  const gl = project.gasLift;
  if (!(gl.depthMd > 0 && gl.depthMd <= project.well.measuredDepth)) {
    return "The injection depth must lie between the surface and mid-perforations (set it on the Gas lift view).";
  }
  if (!(gl.valveDp >= 0)) return "The pressure difference across the valve cannot be negative.";
  return null;
}

/** Pressure of a traverse at a measured depth, interpolated between its points. */
export function traversePressureAt(points: readonly TraversePoint[], md: number): number | null {
  if (points.length === 0) return null;
  if (md <= points[0].md) return points[0].pressure;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1];
    const b = points[i];
    if (md <= b.md) return b.md > a.md ? a.pressure + ((b.pressure - a.pressure) * (md - a.md)) / (b.md - a.md) : b.pressure;
  }
  return null;
}

/** A well of the group, ready to be solved at any lift-gas rate. */
interface GroupWell {
  data: LiftAllocationWell;
  project: Project;
  fluid: BlackOilFluid;
  inflow: InflowCurve;
}

interface GasLiftPoint {
  oil: number | null;
  feasible: boolean;
  diagnostics: Diagnostic[];
}

/** The well's operating point with `gas` Mscf/d injected at the valve, and whether that gas can go in. */
function solveAt(well: GroupWell, gas: number, casingAtValve: number): GasLiftPoint {
  const { project, fluid, inflow } = well;
  const gl = project.gasLift;
  const injection: LiftGasInjection | undefined =
    gas > 0 ? { gasRate: gas, depthMd: gl.depthMd, ...(gl.gasGravity !== undefined ? { gasGravity: gl.gasGravity } : {}) } : undefined;
  const wellhead = hasSurfaceLine(project) ? (rate: number) => flowlineInletPressure(project, rate, gas) : undefined;
  const solved = findOperatingPoint(fluid, inflow, project.well, project.conditions, 30, project.correlation, injection, wellhead);
  if (!isUsable(solved)) {
    // Only refused inputs stop the study; a rate at which the well cannot flow is a point without oil.
    const refused = solved.diagnostics.filter((d) => d.level === "error" && (d.code === "INVALID_INPUT" || d.code === "SURFACE"));
    return { oil: null, feasible: gas === 0, diagnostics: refused };
  }
  const op = solved.value.operating;
  const oil = op.rate * (1 - fluid.waterCut);
  const warnings = solved.diagnostics.filter((d) => d.code === "PVT_RANGE");
  if (gas === 0) return { oil, feasible: true, diagnostics: warnings };
  const tubing = traversePressureAt(op.traverse, gl.depthMd);
  const feasible = tubing !== null && casingAtValve - tubing >= gl.valveDp;
  return { oil, feasible, diagnostics: warnings };
}

function addOnce(list: Diagnostic[], more: readonly Diagnostic[]): void {
  for (const d of more) if (!list.some((e) => e.code === d.code && e.message === d.message)) list.push(d);
}

/**
 * The best split of the lift gas available between two to four wells: each well's gas-lift
 * performance curve at 0 to 16 sixteenths of the gas (nodal analysis with the gas injected at the
 * project's valve depth, feasible where the static casing pressure there beats the tubing pressure
 * by the valve difference), every split of the sixteenths tried, and the equal split beside it.
 * Gas wells, fewer than two or more than four wells, no gas and unusable well data give an error.
 */
export async function liftAllocationJob(
  payload: LiftAllocationPayload<Project, LiftAllocationWell>,
  context: JobContext,
): Promise<CalcResult<AllocationResult>> {
  const project = payload.model;
  const { wells, totalGas } = payload;
  const refuse = (code: string, message: string) =>
    makeCalcResult<AllocationResult>(null, method, [], [errorDiagnostic(code, message)]);

  const problem = inputProblem(project, wells, totalGas);
  if (problem) return refuse(project.wellType === "gas" ? "GAS_WELL" : "INVALID_INPUT", problem);
  if (hasSurfaceLine(project)) {
    const line = checkSurfaceLine(project.surface);
    if (line) return refuse("SURFACE", line);
  }

  const gl = project.gasLift;
  const path = buildWellPath(project.well);
  const valveTvd = path.tvdAt(gl.depthMd);
  const { wellheadTemperature: tTop, bottomholeTemperature: tBottom } = project.conditions;
  const valveTemperature = tTop + ((tBottom - tTop) * valveTvd) / path.tvdAt(project.well.measuredDepth);
  const gravity = gl.gasGravity ?? project.fluid.gasGravity;
  const column = staticGasColumn(gl.surfaceInjectionPressure, gravity, valveTvd, tTop, valveTemperature);
  if (!isUsable(column)) return makeCalcResult<AllocationResult>(null, method, [], column.diagnostics);
  const casingAtValve = column.value.pressure;

  const group: GroupWell[] = [];
  for (const data of wells) {
    const inflow = networkWellInflow(project, data);
    if (!inflow) return refuse("INVALID_INPUT", `${data.name}: its inflow cannot be worked out from the project well's.`);
    const fluid = networkWellFluid(project, data);
    group.push({ data, project: { ...project, fluid }, fluid, inflow });
  }

  const diagnostics: Diagnostic[] = [];
  addOnce(diagnostics, column.diagnostics);
  const stepGas = totalGas / ALLOCATION_STEPS;
  const gasPerWell = totalGas / wells.length;
  const total = wells.length * (ALLOCATION_STEPS + 2);
  let done = 0;
  const advance = async () => {
    done += 1;
    context.progress(Math.min(1, done / total));
    await context.checkpoint();
  };

  const curves: AllocationCurvePoint[][] = [];
  const equalPoints: GasLiftPoint[] = [];
  for (const well of group) {
    const curve: AllocationCurvePoint[] = [];
    for (let k = 0; k <= ALLOCATION_STEPS; k++) {
      const gas = k * stepGas;
      const point = solveAt(well, gas, casingAtValve);
      const refusal = point.diagnostics.find((d) => d.level === "error");
      if (refusal) return makeCalcResult<AllocationResult>(null, method, [], [refusal]);
      addOnce(diagnostics, point.diagnostics);
      curve.push({ gas, oil: point.oil, feasible: point.feasible });
      await advance();
    }
    curves.push(curve);
    const equal = solveAt(well, gasPerWell, casingAtValve);
    addOnce(diagnostics, equal.diagnostics.filter((d) => d.level !== "error"));
    equalPoints.push(equal);
    await advance();
  }

  // Usable oil per step: a share that cannot be injected is never given; no gas always can be.
  const usableOil = curves.map((curve) =>
    curve.map((p, k) => (k === 0 ? (p.oil ?? 0) : p.feasible ? (p.oil ?? 0) : null)),
  );
  const stepped = bestStepSplit(usableOil, ALLOCATION_STEPS);

  const naturals = curves.map((c) => c[0].oil);
  const equalOil = equalPoints.map((p, i) => (p.feasible && p.oil !== null ? p.oil : (naturals[i] ?? 0)));
  const equalTotal = equalOil.reduce((t, q) => t + q, 0);
  const equalWins = equalTotal > stepped.total + 1e-9;

  const allocated: AllocatedWell[] = group.map((well, i) => {
    const curve = curves[i];
    if (equalWins) {
      const injected = equalPoints[i].feasible && equalPoints[i].oil !== null;
      const gas = injected ? gasPerWell : 0;
      const k = Math.min(ALLOCATION_STEPS - 1, Math.floor(gas / stepGas));
      const slope =
        curve[k].oil !== null && curve[k + 1].oil !== null && curve[k + 1].feasible
          ? (curve[k + 1].oil! - curve[k].oil!) / stepGas
          : null;
      return { name: well.data.name, gas, oil: equalOil[i], natural: naturals[i], marginal: injected ? slope : marginalAt(curve, 0), curve };
    }
    const k = stepped.steps[i];
    return {
      name: well.data.name,
      gas: k * stepGas,
      oil: usableOil[i][k] ?? 0,
      natural: naturals[i],
      marginal: marginalAt(curve, k),
      curve,
    };
  });
  const totalOil = equalWins ? equalTotal : stepped.total;
  const gasUsed = allocated.reduce((t, w) => t + w.gas, 0);

  for (let i = 0; i < group.length; i++) {
    if (curves[i].every((p, k) => k === 0 || !p.feasible)) {
      diagnostics.push(
        warningDiagnostic(
          "NO_INJECTION",
          `${group[i].data.name}: the casing pressure at the valve (${casingAtValve.toFixed(0)} psia) is too low to inject lift gas at any rate tried, so the well gets none.`,
        ),
      );
    }
  }
  if (equalWins) {
    diagnostics.push(
      warningDiagnostic("EQUAL_SPLIT_BEST", "No split in sixteenths of the gas beat the equal split, so the equal split is shown as the best."),
    );
  }

  const steps: CalcStep[] = [
    { label: "Lift gas available", value: totalGas, unit: "Mscf/d" },
    { label: "Step of the search", expression: `${plain(totalGas)} ÷ ${ALLOCATION_STEPS}`, value: stepGas, unit: "Mscf/d" },
    {
      label: "Casing gas pressure at the valve",
      expression: `static column from ${plain(gl.surfaceInjectionPressure)} psia, gravity ${plain(gravity)}, ${valveTvd.toFixed(0)} ft TVD`,
      value: casingAtValve,
      unit: "psia",
    },
  ];
  for (const w of allocated) {
    steps.push({ label: `${w.name}: lift gas`, value: w.gas, unit: "Mscf/d" });
    steps.push({ label: `${w.name}: oil`, value: w.oil, unit: "STB/d" });
  }
  steps.push({ label: "Total oil, best split", value: totalOil, unit: "STB/d" });
  steps.push({ label: "Total oil, equal split", expression: `${plain(gasPerWell)} Mscf/d to each well where it can be injected`, value: equalTotal, unit: "STB/d" });

  context.progress(1);
  return makeCalcResult<AllocationResult>(
    { wells: allocated, totalGas, totalOil, gasUsed, equal: { gasPerWell, oil: equalOil, totalOil: equalTotal } },
    method,
    steps,
    diagnostics,
  );
}

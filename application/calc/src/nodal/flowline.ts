import { isUsable } from "@dravonel/calc-types";
import type { BlackOilFluid, Project, SurfaceLineSettings } from "../project/types";
import { makeOilFluid } from "../fluid/oilFluid";
import { makeFluid } from "../fluid/gasFluid";
import { erosionalVelocity, pointGradient, segmentGeometry, type PipeSegment } from "../traverse/pointGradient";
import { traverseOutflowPressure } from "../traverse/pressureTraverse";
import { iprFromProject } from "../inflow/ipr";
import { falsePosition } from "../solve/falsePosition";
import type { PerformancePoint, WellheadCurves } from "./types";
import { flowlineLengthProblem, temperatureProblem } from "../well/physicalBounds";

const ATMOSPHERIC_PSIA = 14.7;
const MAX_PRESSURE_PSIA = 30_000;

/** One point of a flowline march. */
export interface FlowlinePoint {
  /** Distance from the inlet, ft. */
  distance: number;
  pressure: number;
  holdup: number;
  regime: string;
  /** Mixture velocity, ft/s. */
  velocity: number;
  /** Mixture velocity over the API RP 14E erosional velocity. */
  erosionRatio: number;
}

export interface FlowlineResult {
  /** Inlet pressure, psia. */
  inlet: number;
  /** Inlet first; empty unless a profile was asked for. */
  profile: FlowlinePoint[];
  warnings: string[];
}

/** Rates carried by a flowline: oil and water STB/d, gas scf/d (produced and lift gas together). */
export interface FlowlineRates {
  oil: number;
  water: number;
  gas: number;
}

/** A pipe as the flowline march needs it: the project's surface line or a network flowline. */
export interface FlowlinePipe {
  /** ft. */
  length: number;
  /** ft, positive when the outlet is higher than the inlet. */
  rise: number;
  /** Inner diameter, in. */
  diameter: number;
  /** Absolute roughness, in. */
  roughness: number;
}

/** Whether the project produces through its surface flowline: the line is enabled and the well is an oil well. */
export function hasSurfaceLine(project: Project): boolean {
  return project.surface.enabled && project.wellType === "oil";
}

/** The first problem with the surface line's settings, or null. */
export function checkSurfaceLine(line: SurfaceLineSettings): string | null {
  if (!(line.separatorPressure > 14.6)) return "The separator pressure must be at least atmospheric (14.7 psia).";
  if (!(line.length > 0) || !(line.diameter > 0) || !(line.roughness >= 0)) {
    return "The flowline needs a positive length and diameter, and roughness that is not negative.";
  }
  if (Math.abs(line.rise) > line.length) return "The flowline rise cannot be larger than its length.";
  return flowlineLengthProblem(line.length) ?? temperatureProblem("flowline temperature", line.temperature);
}

/** The fluid with its water cut and GOR taken from the flowline's rates (its own where a rate is zero). */
export function fluidForRates(fluid: BlackOilFluid, rates: FlowlineRates): BlackOilFluid {
  const liquid = rates.oil + rates.water;
  return {
    ...fluid,
    waterCut: liquid > 0 ? rates.water / liquid : fluid.waterCut,
    gor: rates.oil > 0 ? rates.gas / rates.oil : fluid.gor,
  };
}

/**
 * Marches the pressure from the outlet back to the inlet of a flowline with Beggs-Brill (Heun
 * steps of at most 200 ft, at least 10), at one temperature all along. Lift gas is part of the
 * gas rate and so of the GOR. Null when the march fails (pressure not finite or above 30,000 psia).
 */
export function flowlineTraverse(
  fluid: BlackOilFluid,
  line: FlowlinePipe,
  rates: FlowlineRates,
  outletPressure: number,
  temperature: number,
  withProfile = false,
): FlowlineResult | null {
  const lineFluid = fluidForRates(fluid, rates);
  const model = makeOilFluid(lineFluid);
  const liquid = rates.oil + rates.water;
  const waterCut = liquid > 0 ? rates.water / liquid : lineFluid.waterCut;
  const n = Math.max(10, Math.ceil(line.length / 200));
  const dx = line.length / n;
  const segment = pipeSegment(line);
  const geometry = segmentGeometry(segment);

  const recorded: FlowlinePoint[] = [];
  let p = outletPressure;
  let held = false;
  for (let k = 0; k <= n; k++) {
    const g1 = pointGradient(model, liquid, waterCut, segment, p, temperature, "beggs-brill", 0, undefined, geometry);
    if (withProfile) {
      recorded.push({
        distance: line.length - k * dx,
        pressure: p,
        holdup: g1.holdup,
        regime: g1.regime,
        velocity: g1.velocity,
        erosionRatio: g1.velocity / erosionalVelocity(g1.density),
      });
    }
    if (k === n) break;
    // The predictor is held at atmospheric like the march itself: the fluid has no properties below it.
    const predicted = Math.max(ATMOSPHERIC_PSIA, p + g1.grad * dx);
    const g2 = pointGradient(model, liquid, waterCut, segment, predicted, temperature, "beggs-brill", 0, undefined, geometry);
    // Moving upstream against the flow adds the gradient.
    p += 0.5 * (g1.grad + g2.grad) * dx;
    if (!Number.isFinite(p) || p > MAX_PRESSURE_PSIA) return null;
    if (p < ATMOSPHERIC_PSIA) {
      p = ATMOSPHERIC_PSIA;
      held = true;
    }
  }

  const warnings = [...model.warnings];
  if (held) {
    warnings.push(
      "In a flowline the calculated pressure fell to atmospheric part-way along and was held there, so pressures upstream of that point are approximate. Check the flowline size, length and elevation.",
    );
  }
  return { inlet: p, profile: recorded.reverse(), warnings };
}

/** The whole line as one pipe segment, as the point-gradient routine reads it (no tuning). */
function pipeSegment(line: FlowlinePipe): PipeSegment {
  return { measuredDepth: line.length, trueVerticalDepth: line.rise, tubingId: line.diameter, roughness: line.roughness };
}

/**
 * Inlet pressure (psia) of the project's surface line at a liquid rate (STB/d) and lift gas
 * (Mscf/d), from the separator pressure; +∞ when the line cannot carry the rate.
 */
export function flowlineInletPressure(project: Project, liquidRate: number, liftGas = 0): number {
  const wc = project.fluid.waterCut;
  const oil = liquidRate * (1 - wc);
  const rates = { oil, water: liquidRate * wc, gas: oil * project.fluid.gor + 1000 * liftGas };
  const line = project.surface;
  const result = flowlineTraverse(project.fluid, line, rates, line.separatorPressure, line.temperature);
  return result ? result.inlet : Number.POSITIVE_INFINITY;
}

/**
 * The wellhead pressure (psia) at which the tubing delivers the rate at the target bottom-hole
 * pressure (Illinois regula falsi to 0.005 psi), or null when even 14.7 psia at the wellhead
 * needs more than the target, or no bracket is found.
 */
export function wellheadPressureForRate(project: Project, rate: number, target: number): number | null {
  const model = makeFluid(project.wellType === "gas" ? project.gas : project.fluid);
  const f = (pwh: number): number => {
    const { pwf } = traverseOutflowPressure(model, project.well, { ...project.conditions, wellheadPressure: pwh }, rate, {
      correlation: project.correlation,
    });
    // A traverse that fails, by refusal or divergence, gives no number.
    return Number.isFinite(pwf) ? pwf - target : Number.NaN;
  };

  let a = ATMOSPHERIC_PSIA;
  let fa = f(a);
  if (!Number.isFinite(fa) || fa > 0) return null;
  let b = Math.max(a + 10, target);
  let fb = f(b);
  for (let i = 0; i < 20 && !(fb > 0); i++) {
    a = b;
    fa = fb;
    b *= 1.5;
    fb = f(b);
  }
  // A traverse that failed at the low end leaves no bracket to search.
  if (!(fb > 0) || !Number.isFinite(fa)) return null;
  return falsePosition(f, a, fa, b, fb, { maxIterations: 60, tolerance: 0.005 })?.root ?? null;
}

/**
 * The wellhead-node curves of an oil well with an enabled surface line, at n rates up to the
 * maximum: the wellhead pressure the well can deliver (available) and the pressure the flowline
 * needs (required). Null without a surface line or a usable inflow curve.
 */
export function wellheadNodeCurves(project: Project, maxRate: number, points = 14): WellheadCurves | null {
  if (!hasSurfaceLine(project)) return null;
  const ipr = iprFromProject(project);
  if (!isUsable(ipr)) return null;
  const inflow = ipr.value;
  const inflowPressure = (q: number): number => {
    let lo = 0;
    let hi = inflow.reservoirPressure;
    let mid = 0.5 * (lo + hi);
    for (let i = 0; i < 50; i++) {
      mid = 0.5 * (lo + hi);
      if (inflow.rate(mid) > q) lo = mid;
      else hi = mid;
    }
    return mid;
  };

  const available: PerformancePoint[] = [];
  const required: PerformancePoint[] = [];
  for (let k = 1; k <= points; k++) {
    const rate = (maxRate * k) / points;
    const pwh = wellheadPressureForRate(project, rate, inflowPressure(rate));
    if (pwh !== null) available.push({ rate, pwf: pwh });
    const inlet = flowlineInletPressure(project, rate);
    if (Number.isFinite(inlet)) required.push({ rate, pwf: inlet });
  }
  return { available, required };
}

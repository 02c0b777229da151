import {
  errorDiagnostic,
  isUsable,
  makeCalcResult,
  warningDiagnostic,
  type CalcMethod,
  type CalcResult,
  type CalcStep,
  type Diagnostic,
} from "@dravonel/calc-types";
import type { FlowCorrelationId } from "../flow/types";
import type { BlackOilFluid, GasWellFluid, Project, WellConditions, WellGeometry } from "../project/types";
import { makeFluid } from "../fluid/gasFluid";
import { DEAD_OIL_WARNING_START, deadOilViscosityWarning } from "../fluid/oilViscosity";
import {
  pressureTraverse,
  traverseMethod,
  traverseOutflowPressure,
  type LiftGasInjection,
  type OutflowPressure,
} from "../traverse/pressureTraverse";
import { iprFromProject, type InflowCurve } from "../inflow/ipr";
import { checkSurfaceLine, flowlineInletPressure, hasSurfaceLine } from "./flowline";
import type { Crossing, LiquidLoading, NodalResult, PerformancePoint } from "./types";

export type { Crossing, LiquidLoading, NodalResult, OperatingPoint, PerformancePoint } from "./types";

const ATMOSPHERIC_PSIA = 14.7;
const MAX_PRESSURE_PSIA = 30_000;

const NODAL_REFERENCE =
  "Beggs, H.D. (2003), Production Optimization Using Nodal Analysis, 2nd ed., OGCI and Petroskills Publications. Brown, K.E. (1977), The Technology of Artificial Lift Methods, Vol. 1, PennWell.";
const TURNER_REFERENCE =
  'Turner, R.G., Hubbard, M.G. and Dukler, A.E. (1969), "Analysis and Prediction of Minimum Flow Rate for the Continuous Removal of Liquids from Gas Wells", JPT 21(11), 1475–1482.';

const NO_FLOW_MESSAGE =
  "No operating point: the tubing needs more pressure than the reservoir can supply at every rate. The well cannot flow naturally at this wellhead pressure; it needs artificial lift, a lower wellhead pressure or a different tubing size.";
const NO_STABLE_MESSAGE = "No stable operating point was found in the rate range scanned.";

/**
 * Turner et al. (1969) critical gas velocity (ft/s) for continuous removal of liquid droplets,
 * vc = 1.912 σ^¼ (ρL − ρg)^¼ / √ρg, σ in dyn/cm, densities in lbm/ft³.
 * Example: σ 60, ρL 67, ρg 3 give 8.69 ft/s.
 */
export function turnerCriticalVelocity(sigma: number, liquidDensity: number, gasDensity: number): number {
  return (1.912 * sigma ** 0.25 * (liquidDensity - gasDensity) ** 0.25) / Math.sqrt(gasDensity);
}

function nodalMethod(correlation: FlowCorrelationId, kind: "oil" | "gas", conditions: WellConditions): CalcMethod {
  const outflowReference = traverseMethod(correlation, "oil").reference;
  const outflow = traverseMethod(correlation, kind, conditions.temperatureModel);
  let reference = `${NODAL_REFERENCE} Outflow: ${outflowReference}`;
  if (kind === "gas") reference += ` Liquid loading: ${TURNER_REFERENCE}`;
  return {
    name: "Nodal analysis at the bottom-hole node",
    reference,
    assumptions: ["Steady state; the node is at mid-perforations.", ...(outflow.assumptions ?? [])],
  };
}

/**
 * The result of a nodal analysis that threw: no value and one error naming what went wrong, so
 * that a caller on the interface thread shows a sentence instead of losing the run.
 */
export function nodalFailure(error: unknown): CalcResult<NodalResult> {
  const detail = error instanceof Error ? error.message || error.name : String(error);
  return makeCalcResult<NodalResult>(null, { name: "Nodal analysis at the bottom-hole node", reference: NODAL_REFERENCE }, [], [
    errorDiagnostic("NODAL_FAILED", `The nodal analysis could not be completed (${detail}). Check the well inputs and run it again.`),
  ]);
}

/** The sign of an outflow-minus-inflow difference: zero is a sign of its own, +∞ is positive. */
function sign(d: number): number {
  return d > 0 ? 1 : d < 0 ? -1 : 0;
}

/**
 * The operating point at the bottom-hole node: scans n rates up to the top the tubing can carry,
 * finds every crossing of inflow and outflow by bisection to 0.01 rate units (also below the first
 * scanned rate and between the last and open flow), keeps the stable ones and takes the right-most. Rates are STB/d of liquid (oil well) or Mscf/d of gas (gas well). With a
 * wellhead function the wellhead pressure at each rate is its value (a flowline's inlet pressure).
 */
export function findOperatingPoint(
  fluid: BlackOilFluid | GasWellFluid,
  inflow: InflowCurve,
  well: WellGeometry,
  conditions: WellConditions,
  rates = 30,
  correlation: FlowCorrelationId = "hagedorn-brown",
  injection?: LiftGasInjection,
  wellhead?: (rate: number) => number,
): CalcResult<NodalResult> {
  const kind = "kind" in fluid && fluid.kind === "gas" ? "gas" : "oil";
  const method = nodalMethod(correlation, kind, conditions);
  const failed = (diagnostics: Diagnostic[]) => makeCalcResult<NodalResult>(null, method, [], diagnostics);
  const pr = inflow.reservoirPressure;
  const aof = inflow.aof;
  const rateUnit = kind === "gas" ? "Mscf/d" : "STB/d";
  // The scan and bisection traverses share one model and report nothing themselves.
  const model = makeFluid(fluid);

  const conditionsAt = (rate: number): WellConditions | null => {
    if (!wellhead) return conditions;
    const w = wellhead(rate);
    if (!(Number.isFinite(w) && w < MAX_PRESSURE_PSIA)) return null;
    return { ...conditions, wellheadPressure: Math.max(ATMOSPHERIC_PSIA, w) };
  };
  const conditionsCache = new Map<number, WellConditions | null>();
  const wellheadConditionsAt = (rate: number): WellConditions | null => {
    if (!conditionsCache.has(rate)) conditionsCache.set(rate, conditionsAt(rate));
    return conditionsCache.get(rate) as WellConditions | null;
  };
  // The scan and bisection need only the bottom-hole pressure of each traverse: infinite when the
  // traverse diverges or the flowline cannot carry the rate, not a number (with the refusal) when
  // the inputs are refused.
  const outflowAt = (rate: number): OutflowPressure => {
    const c = wellheadConditionsAt(rate);
    if (!c) return { pwf: Number.POSITIVE_INFINITY, refusal: null };
    return traverseOutflowPressure(model, well, c, rate, injection ? { correlation, injection } : { correlation });
  };
  const inflowPressure = (q: number): number => {
    let lo = 0;
    let hi = pr;
    let mid = 0.5 * (lo + hi);
    for (let i = 0; i < 60; i++) {
      mid = 0.5 * (lo + hi);
      if (inflow.rate(mid) > q) lo = mid;
      else hi = mid;
    }
    return mid;
  };
  // The scan top found by halving is usually one of the scanned rates too; each rate's outflow
  // pressure is worked out once.
  const outflowCache = new Map<number, OutflowPressure>();
  const scanTraverse = (rate: number): OutflowPressure => {
    let hit = outflowCache.get(rate);
    if (!hit) {
      hit = outflowAt(rate);
      outflowCache.set(rate, hit);
    }
    return hit;
  };
  const difference = (q: number): number => scanTraverse(q).pwf - inflowPressure(q);

  // Top of the scan: halve from just below open flow until the tubing can carry the rate.
  const fullTop = 0.995 * aof;
  let top = fullTop;
  for (let i = 0; i < 20; i++) {
    const p = scanTraverse(top).pwf;
    if (Number.isFinite(p) && p <= pr) break;
    top /= 2;
  }
  const g = Math.min(fullTop, 2 * top);

  const ipr: PerformancePoint[] = [{ rate: 0, pwf: pr }];
  const vlp: PerformancePoint[] = [];
  const scanRates: number[] = [];
  const diffs: number[] = [];
  for (let k = 1; k <= rates; k++) {
    const q = (g * k) / rates;
    const pin = inflowPressure(q);
    ipr.push({ rate: q, pwf: pin });
    const { pwf: pout, refusal } = scanTraverse(q);
    if (refusal) return failed(refusal.diagnostics);
    if (Number.isFinite(pout)) vlp.push({ rate: q, pwf: pout });
    scanRates.push(q);
    diffs.push(pout - pin);
  }
  if (g === fullTop) ipr.push({ rate: aof, pwf: 0 });

  // The curves may also cross outside the scanned rates: below the first (a well that can only
  // just lift its fluid flows at a small rate) or between the last and open flow. A probe at a
  // twentieth of the first rate covers the first, and open flow itself, where the inflow pressure
  // is 0 and the outflow can never be, closes the second whenever the last difference is below 0.
  // The probes find crossings only; the curves keep their scanned points.
  const low = g / (20 * rates);
  const searchRates = [low, ...scanRates];
  const searchDiffs = [difference(low), ...diffs];
  if (diffs.length > 0 && diffs[diffs.length - 1] < 0 && aof > g) {
    searchRates.push(aof);
    searchDiffs.push(scanTraverse(aof).pwf - 0);
  }

  const crossings = findCrossings(searchRates, searchDiffs, difference, inflowPressure);
  const stable = crossings.filter((c) => c.stable);
  if (stable.length === 0) {
    const message = searchDiffs.every((d) => d > 0) ? NO_FLOW_MESSAGE : NO_STABLE_MESSAGE;
    return failed([errorDiagnostic("NO_INTERSECTION", message)]);
  }

  const diagnostics: Diagnostic[] = [];
  if (crossings.length > 1) {
    diagnostics.push(
      warningDiagnostic(
        "MULTIPLE_INTERSECTIONS",
        `The curves cross ${crossings.length} times. The right-most stable crossing is used; the other is unstable (a small disturbance moves the well away from it, often towards loading up and dying).`,
      ),
    );
  }

  const chosen = stable[stable.length - 1];
  // Run afresh so that its PVT_RANGE warnings are the ones met along this traverse alone.
  const finalConditions = wellheadConditionsAt(chosen.rate) ?? conditions;
  const final = pressureTraverse(
    fluid,
    well,
    finalConditions,
    chosen.rate,
    injection ? { correlation, injection } : { correlation },
  );
  diagnostics.push(...final.diagnostics);
  if (!final.value) return failed(diagnostics);

  let loading: LiquidLoading | undefined;
  // Turner's droplets are the well's condensate or water: a dry gas has none to load up with.
  const carriesLiquid = model.kind === "gas" && ((fluid as GasWellFluid).cgr > 0 || (fluid as GasWellFluid).wgr > 0);
  if (model.kind === "gas" && carriesLiquid) {
    const gasFluid = fluid as GasWellFluid;
    const s = model.state(conditions.wellheadPressure, conditions.wellheadTemperature);
    const water = gasFluid.wgr > 0;
    const sigma = water ? s.sigmaWater : s.sigmaCond;
    const rhoL = water ? s.rhoWater : s.rhoCond;
    const vc = turnerCriticalVelocity(sigma, rhoL, s.rhoGas);
    const dFt = well.tubingId / 12;
    const perMscfd = (1000 * s.bgFt3) / 86_400 / ((Math.PI * dFt * dFt) / 4);
    loading = { criticalVelocity: vc, velocity: chosen.rate * perMscfd, criticalRate: vc / perMscfd, loaded: false };
    // A verdict needs both velocities as numbers: a NaN would read as "not loaded" otherwise.
    const known = Number.isFinite(vc) && Number.isFinite(loading.velocity);
    loading.loaded = known && loading.velocity < vc;
    if (!known) {
      diagnostics.push(
        warningDiagnostic(
          "LOADING_UNKNOWN",
          "The liquid-loading check could not be made: the Turner critical velocity at the wellhead is not a finite number for these fluid properties.",
        ),
      );
    } else if (loading.loaded) {
      diagnostics.push(
        warningDiagnostic(
          "LIQUID_LOADING",
          `Liquid loading risk: the gas velocity at the wellhead (${loading.velocity.toFixed(1)} ft/s) is below the Turner critical velocity (${vc.toFixed(1)} ft/s), so ${water ? "water" : "condensate"} droplets will fall back. Minimum rate to unload: about ${Math.round(loading.criticalRate)} Mscf/d. Smaller tubing or a lower wellhead pressure raises the velocity.`,
        ),
      );
    }
  }

  let minimum: PerformancePoint | undefined;
  for (const p of vlp) if (!minimum || p.pwf < minimum.pwf) minimum = p;
  if (minimum && chosen.rate < minimum.rate) {
    diagnostics.push(
      warningDiagnostic(
        "UNSTABLE_REGION",
        "The operating point is to the left of the minimum of the VLP curve, where flow is usually unstable (heading or loading). Treat this rate with caution.",
      ),
    );
  }

  const steps: CalcStep[] = [
    { label: "Rates scanned", value: rates, unit: `from ${(g / rates).toFixed(0)} to ${g.toFixed(0)} ${rateUnit}` },
    { label: "Crossings found", value: crossings.length, unit: "" },
    {
      label: kind === "gas" ? "Operating gas rate" : "Operating liquid rate",
      expression: "bisection to 0.01",
      value: chosen.rate,
      unit: rateUnit,
    },
  ];
  if (loading) {
    steps.push({
      label: "Turner critical rate at the wellhead",
      expression: "vc = 1.912 σ^¼ (ρL − ρg)^¼ / ρg^½",
      value: loading.criticalRate,
      unit: "Mscf/d",
    });
  }
  steps.push({ label: "Operating bottom-hole pressure", value: chosen.pwf, unit: "psia" });

  const result: NodalResult = {
    ipr,
    vlp,
    operating: {
      rate: chosen.rate,
      pwf: chosen.pwf,
      traverse: final.value.traverse,
      wellhead: finalConditions.wellheadPressure,
    },
    crossings,
    bubblePoint: model.kind === "oil" ? model.bubblePoint(conditions.bottomholeTemperature) : null,
  };
  if (loading) result.loading = loading;
  return makeCalcResult(result, method, steps, diagnostics);
}

/**
 * Every crossing of the curves over the scanned rates, lowest rate first, from the differences
 * (outflow minus inflow pressure, +∞ where the tubing cannot carry the rate) at those rates.
 * Neighbours whose differences change sign are bisected to 0.01 with `difference`. A difference of exactly zero at a scanned rate is
 * itself one crossing, there, rather than one for each pair it belongs to; it is stable when the
 * difference after it is above the difference before it.
 */
export function findCrossings(
  rates: number[],
  diffs: number[],
  difference: (q: number) => number,
  inflowPressure: (q: number) => number,
): Crossing[] {
  const crossings: Crossing[] = [];
  for (let k = 0; k < rates.length; k++) {
    if (diffs[k] === 0) {
      const before = k > 0 ? diffs[k - 1] : 0;
      const after = k < rates.length - 1 ? diffs[k + 1] : 0;
      crossings.push({ rate: rates[k], pwf: inflowPressure(rates[k]), stable: after > before });
      continue;
    }
    if (k === rates.length - 1) break;
    const d0 = diffs[k];
    const d1 = diffs[k + 1];
    if (d1 === 0 || sign(d0) === sign(d1)) continue;
    const rate = bisectSignChange(rates[k], rates[k + 1], d0, d1, difference);
    crossings.push({ rate, pwf: inflowPressure(rate), stable: d1 > d0 });
  }
  return crossings;
}

/**
 * Bisection of [lo, hi] for the sign change of `difference`, at most 40 halvings while the
 * interval is wider than 0.01: a midpoint whose difference has the lower end's sign moves the lower
 * end up, any other the upper end down; the answer is the final midpoint.
 *
 * Each difference costs a traverse, and the answer depends only on which side of the sign change
 * each midpoint lies. So the sign change is first narrowed by false position (Illinois) between
 * differences actually computed, and a midpoint outside that narrow bracket takes its side
 * without a traverse of its own; a midpoint inside it is computed. Where the difference changes
 * sign once between the two scanned rates, as it does between neighbouring scan points, the
 * answer is the plain bisection's to the last digit, from a third of the traverses.
 */
function bisectSignChange(
  lo: number,
  hi: number,
  dLo: number,
  dHi: number,
  difference: (q: number) => number,
): number {
  const lowSign = sign(dLo);
  // The narrowest bracket of the sign change known from computed differences: a has the lower
  // end's sign, b has not.
  let a = lo;
  let fa = dLo;
  let b = hi;
  let fb = dHi;
  let lastMoved: "a" | "b" | null = null;
  const evaluate = (x: number): void => {
    const fx = difference(x);
    if (sign(fx) === lowSign) {
      a = x;
      fa = fx;
      // Illinois: halving the far end's weight stops one end from sticking.
      if (lastMoved === "a") fb /= 2;
      lastMoved = "a";
    } else {
      b = x;
      fb = fx;
      if (lastMoved === "b") fa /= 2;
      lastMoved = "b";
    }
  };

  for (let i = 0; i < 40 && hi - lo > 0.01; i++) {
    const mid = 0.5 * (lo + hi);
    // Up to eight false-position steps narrow the bracket past the midpoint; failing that, or when
    // an end's difference is infinite, the midpoint itself is computed.
    for (let tries = 0; mid > a && mid < b; tries++) {
      let x = mid;
      if (tries < 8 && Number.isFinite(fa) && Number.isFinite(fb) && fb !== fa) {
        const guess = (a * fb - b * fa) / (fb - fa);
        if (guess > a && guess < b) x = guess;
      }
      evaluate(x);
      if (x === mid) break;
    }
    if (mid <= a) lo = mid;
    else hi = mid;
  }
  return 0.5 * (lo + hi);
}

/**
 * The flowline's own fluid warnings stay inside its pressure search, but oil in a line colder than
 * the dead-oil viscosity's data flows with an extrapolated viscosity that can cut the rate
 * sharply, so the result says so, once for the band, as the tubing's traverse would.
 */
function withColdLineWarning(result: CalcResult<NodalResult>, lineTemperature: number): CalcResult<NodalResult> {
  const warning = deadOilViscosityWarning(lineTemperature);
  if (warning === null || !isUsable(result)) return result;
  if (result.diagnostics.some((d) => d.message.startsWith(DEAD_OIL_WARNING_START))) return result;
  return { ...result, diagnostics: [...result.diagnostics, warningDiagnostic("PVT_RANGE", warning)] };
}

/**
 * Nodal analysis of the whole project: its inflow curve against its tubing, through the surface
 * flowline when one is enabled on an oil well (the flowline then also carries the injected lift
 * gas), with the project's well, conditions and correlation.
 */
export function nodalFromProject(project: Project, rates = 30, injection?: LiftGasInjection): CalcResult<NodalResult> {
  const ipr = iprFromProject(project);
  if (!isUsable(ipr)) return makeCalcResult<NodalResult>(null, ipr.method, [], ipr.diagnostics);

  if (hasSurfaceLine(project)) {
    const problem = checkSurfaceLine(project.surface);
    if (problem) return makeCalcResult<NodalResult>(null, ipr.method, [], [errorDiagnostic("SURFACE", problem)]);
    const liftGas = injection && injection.gasRate > 0 ? injection.gasRate : 0;
    const result = findOperatingPoint(
      project.fluid,
      ipr.value,
      project.well,
      project.conditions,
      rates,
      project.correlation,
      injection,
      (rate) => flowlineInletPressure(project, rate, liftGas),
    );
    return withColdLineWarning(result, project.surface.temperature);
  }
  const fluid = project.wellType === "gas" ? project.gas : project.fluid;
  return findOperatingPoint(fluid, ipr.value, project.well, project.conditions, rates, project.correlation, injection);
}

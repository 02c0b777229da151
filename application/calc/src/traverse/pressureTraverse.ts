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
} from "@dravonel/calc-types";
import { flowCorrelations } from "../flow/correlations";
import type { FlowCorrelationId } from "../flow/types";
import type { BlackOilFluid, GasWellFluid, HeatLossSettings, TemperatureModel, WellConditions, WellGeometry } from "../project/types";
import { makeFluid } from "../fluid/gasFluid";
import { oilFluidReferences } from "../fluid/oilFluid";
import { checkHeatLoss, linearTemperature, rameyTemperature, rameyTimeFunction, relaxationDistance, streamMassAndHeatCapacity } from "../well/heatLoss";
import { casingProblem, checkCompletion, flowDiameterAt } from "../well/tubulars";
import { buildWellPath, checkSurvey, type SurveyRow, type WellPath } from "../well/wellPath";
import { physicalBoundProblem } from "../well/physicalBounds";
import { erosionalVelocity, pointGradient, segmentGeometry, type PipeSegment, type PointFlow, type TraverseFluid } from "./pointGradient";

// Called at every point of a traverse: bound once here so that each call is a plain call, not a
// read of another module's export (which the test runner's module loader makes at every use).
const bound = { pointGradient, segmentGeometry, flowDiameterAt, erosionalVelocity };
/** Atmospheric pressure, psia: no flowing pressure in a well lies below it. */
const ATMOSPHERIC_PSIA = 14.7;

/** Most steps a traverse takes: 10 ft steps down the deepest well accepted. */
export const MAX_TRAVERSE_STEPS = 5_000;

/** Lift gas injected into the tubing at one depth. */
export interface LiftGasInjection {
  /** Mscf/d. */
  gasRate: number;
  /** Injection depth, ft MD. */
  depthMd: number;
  /** Gravity of the lift gas (air = 1); the produced gas gravity when absent. */
  gasGravity?: number;
}

export interface TraverseOptions {
  /** Flow correlation id; "hagedorn-brown" when absent. */
  correlation?: FlowCorrelationId;
  injection?: LiftGasInjection;
  /** Target step length along the hole, ft; 50 when absent. */
  stepFt?: number;
}

/** One depth of a pressure traverse. */
export interface TraversePoint {
  md: number;
  tvd: number;
  /** psia. */
  pressure: number;
  /** °F. */
  temperature: number;
  holdup: number;
  /** First-stage gradient at this point, psi per ft along the hole. */
  gradient: number;
  /** Mixture velocity, ft/s. */
  velocity: number;
  regime: string;
  /** Mixture velocity over the API RP 14E erosional velocity. */
  erosionRatio: number;
}

export interface TraverseResult {
  /** Flowing bottom-hole pressure, psia: the last point's pressure. */
  pwf: number;
  /** Points from the wellhead down. */
  traverse: TraversePoint[];
}

/** The assumptions that every gas-well traverse states. */
export const gasWellAssumptions: readonly string[] = [
  "Gas-well fluid: condensate and water carried at fixed surface ratios (CGR, WGR); no retrograde condensation or vaporisation modelled in the tubing.",
  "Condensate taken at stock-tank density in the tubing (formation volume factor 1.0); its viscosity from Beggs-Robinson dead oil.",
];

const CHEN_REFERENCE =
  "Chen, N.H. (1979). An Explicit Equation for Friction Factor in Pipe. Ind. Eng. Chem. Fundam. 18(3), 296–297";

/** How a traverse with the given correlation, fluid kind and temperature model is computed. */
export function traverseMethod(
  correlation: FlowCorrelationId = "hagedorn-brown",
  fluidKind: "oil" | "gas" = "oil",
  temperatureModel: TemperatureModel = "linear",
): CalcMethod {
  const row = flowCorrelations[correlation];
  if (fluidKind === "oil") {
    return {
      name: `${row.label} multiphase flow`,
      reference: `${row.reference} Friction: ${CHEN_REFERENCE}. Fluid: ${oilFluidReferences.join(" ")}`,
      assumptions: [
        row.note,
        "Black-oil fluid: producing GOR equals solution GOR at the bubble point; oil compressibility above the bubble point neglected.",
        "Water density, formation volume factor and viscosity from McCain (1990), using the water salinity.",
        "Pressure marched from the wellhead down in steps along measured depth (Heun second-order integration).",
      ],
    };
  }
  return {
    name: `${row.label} multiphase flow (gas well)`,
    reference: `${row.reference} Friction: Chen (1979). Gas: Sutton (1985), Dranchuk and Abou-Kassem (1975), Lee, Gonzalez and Eakin (1966).`,
    assumptions: [
      row.note,
      ...gasWellAssumptions,
      temperatureModel === "ramey"
        ? "Pressure marched from the wellhead down (Heun integration)."
        : "Temperature linear between wellhead and bottom hole. Pressure marched from the wellhead down (Heun integration).",
    ],
  };
}

function isFluidModel(fluid: TraverseFluid | BlackOilFluid | GasWellFluid): fluid is TraverseFluid {
  return typeof (fluid as TraverseFluid).state === "function";
}

function fails(method: CalcMethod, code: string, message: string): CalcResult<TraverseResult> {
  return makeCalcResult<TraverseResult>(null, method, [], [errorDiagnostic(code, message)]);
}

/** The first input problem, in the fixed order of the checks, or null. */
function firstInputProblem(
  fluid: TraverseFluid,
  well: WellGeometry,
  conditions: WellConditions,
  rate: number,
  injection: LiftGasInjection | undefined,
): string | null {
  const md = well.measuredDepth;
  const tvd = well.trueVerticalDepth;
  if (!(md > 0) || !(tvd > 0) || tvd > md + 0.000001) {
    return "Depths must be positive, and true vertical depth cannot exceed measured depth.";
  }
  const bound = physicalBoundProblem(well, conditions, fluid);
  if (bound !== null) return bound;
  if (!(well.tubingId > 0) || !(well.roughness >= 0)) {
    return "Tubing inner diameter must be positive and roughness not negative.";
  }
  const casing = casingProblem(well);
  if (casing !== null) return casing;
  if (!(conditions.wellheadPressure > 14.6)) return "Wellhead pressure must be at least atmospheric (14.7 psia).";
  if (!(rate >= 0)) return "Liquid rate cannot be negative.";
  const waterCut = fluid.kind === "oil" ? fluid.inputs.waterCut : 0;
  if (!(waterCut >= 0 && waterCut <= 1)) return "Water cut must be between 0 and 1.";
  if (injection && injection.gasRate > 0) {
    if (fluid.kind === "gas") return "Gas lift applies to oil wells only.";
    if (!(injection.depthMd > 0) || injection.depthMd > md) {
      return "The injection depth must be between the wellhead and the mid-perforation depth.";
    }
  }
  if (injection && !(injection.gasRate >= 0)) return "The injection gas rate cannot be negative.";
  if (fluid.kind === "gas") {
    const g = fluid.inputs;
    if (!(g.cgr >= 0) || !(g.wgr >= 0) || !(g.gasGravity > 0.55)) {
      return "Gas gravity must be above 0.55, and condensate and water ratios cannot be negative.";
    }
  }
  const surveyProblems = checkSurvey(well.survey as readonly SurveyRow[] | undefined, md);
  if (surveyProblems.length > 0) return `Deviation survey: ${surveyProblems.join(" ")}`;
  // cos 90° is 6e-17 in floating point, so a hole that runs level from the surface would otherwise
  // "go down" by a fraction of a micron.
  if (!(buildWellPath(well).tvdAt(md) > 0.000001)) return "The well path does not go down: check the deviation survey.";
  if (conditions.temperatureModel === "ramey" && conditions.heatLoss) {
    const heatProblems = checkHeatLoss(conditions.heatLoss, conditions.bottomholeTemperature);
    if (heatProblems.length > 0) return `Heat loss: ${heatProblems.join(" ")}`;
  }
  return null;
}

function grayRangeMessage(fluid: TraverseFluid, tubingId: number): string | null {
  if (fluid.kind === "gas") {
    const { cgr, wgr } = fluid.inputs;
    if (!(cgr > 50 || wgr > 5)) return null;
    return `Gray was developed for up to about 50 bbl/MMscf of condensate and 5 bbl/MMscf of water; this well has ${shortestDecimal(cgr)} and ${shortestDecimal(wgr)}. Compare with Hagedorn-Brown or Beggs-Brill.`;
  }
  const gor = fluid.inputs.gor;
  const ratio = 1e6 / gor;
  const wideTubing = tubingId > 3.5;
  if (!(ratio > 50 || wideTubing)) return null;
  const tubing = wideTubing ? ` and the tubing is ${shortestDecimal(tubingId)} in` : "";
  // A well without gas has no finite oil-to-gas ratio to quote.
  const carries =
    gor === 0
      ? `this well produces no gas${tubing}`
      : `this fluid carries about ${shortestDecimal(Math.round(ratio))} bbl of oil per MMscf of gas${tubing}`;
  return `Gray is for gas wells: ${carries}, outside its range (below 50 bbl/MMscf, tubing under 3.5 in). Use Hagedorn-Brown or Beggs-Brill for oil wells.`;
}

/** What the march gives the traverse: the points, or the top of the step where it failed. */
interface March {
  path: WellPath;
  /** TVD of mid-perforations, ft. */
  lb: number;
  n: number;
  delta: number;
  ramey: HeatLossSettings | undefined;
  verticalRelaxation: number;
  activeInjection: LiftGasInjection | undefined;
  /** Flowing bottom-hole pressure, psia. */
  pwf: number;
  /** Empty unless the points were asked for. */
  points: TraversePoint[];
  /** Top of the step (ft MD) past 30,000 psia or not finite; absent when the march reached the bottom. */
  divergedAt?: number;
  /** Whether the march stopped at `divergedAt` because the pressure fell below atmospheric. */
  belowAtmospheric?: boolean;
}

/** The march of a checked traverse from the wellhead down; with `record`, every point is kept. */
function march(
  fluid: TraverseFluid,
  well: WellGeometry,
  conditions: WellConditions,
  rate: number,
  correlation: FlowCorrelationId,
  injection: LiftGasInjection | undefined,
  stepOption: number | undefined,
  record: boolean,
): March {
  const md = well.measuredDepth;
  const path = buildWellPath(well);
  const lb = path.tvdAt(md);
  const waterCut = fluid.kind === "oil" ? fluid.inputs.waterCut : 0;
  const activeInjection = injection && injection.gasRate > 0 ? injection : undefined;

  const ramey = conditions.temperatureModel === "ramey" && conditions.heatLoss ? conditions.heatLoss : undefined;
  let verticalRelaxation = 0;
  if (ramey) {
    const stream = streamMassAndHeatCapacity(fluid, rate);
    const along = relaxationDistance(
      stream.massLbHr,
      stream.cp,
      (well.tubingId + 0.5) / 24,
      ramey.u,
      rameyTimeFunction(ramey.wellboreRadius, ramey.days),
    );
    verticalRelaxation = (along * lb) / md;
  }
  const temperatureAtTvd = (z: number): number =>
    ramey
      ? rameyTemperature(z, lb, ramey.surfaceTemperature, conditions.bottomholeTemperature, verticalRelaxation)
      : linearTemperature(z, lb, conditions.wellheadTemperature, conditions.bottomholeTemperature);

  // A step that is not a positive length would never reach the bottom: use the default.
  const stepFt = stepOption !== undefined && stepOption > 0 ? stepOption : 50;
  // A very short step on a deep well is capped, so that no option can make the march endless.
  const n = Math.min(MAX_TRAVERSE_STEPS, Math.max(10, Math.ceil(md / stepFt)));
  const delta = md / n;
  const liftGravity = activeInjection?.gasGravity;

  // Depth, true vertical depth and temperature at each point, worked out once for both stages.
  const tvds = new Float64Array(n + 1);
  const temperatures = new Float64Array(n + 1);
  for (let k = 0; k <= n; k++) {
    tvds[k] = path.tvdAt(k * delta);
    temperatures[k] = temperatureAtTvd(tvds[k]);
  }

  const result: March = { path, lb, n, delta, ramey, verticalRelaxation, activeInjection, pwf: Number.NaN, points: [] };
  let pressure = conditions.wellheadPressure;
  for (let k = 0; k <= n; k++) {
    // The bottom point's own gradient is only wanted for its record.
    if (k === n && !record) break;
    const depth = k * delta;
    const liftGas = activeInjection && depth + delta / 2 <= activeInjection.depthMd ? activeInjection.gasRate * 1000 : 0;
    // The segment is the step below the point, and for the last point the step above it.
    const top = k < n ? k : k - 1;
    const segment: PipeSegment = {
      measuredDepth: delta,
      trueVerticalDepth: tvds[top + 1] - tvds[top],
      tubingId: bound.flowDiameterAt(well, top * delta + delta / 2),
      roughness: well.roughness,
      tuning: well.tuning,
    };
    // Both stages of the step read the same segment.
    const geometry = bound.segmentGeometry(segment);
    const g1: PointFlow = bound.pointGradient(
      fluid,
      rate,
      waterCut,
      segment,
      pressure,
      temperatures[k],
      correlation,
      liftGas,
      liftGravity,
      geometry,
    );
    if (record) {
      result.points.push({
        md: depth,
        tvd: tvds[k],
        pressure,
        temperature: temperatures[k],
        holdup: g1.holdup,
        gradient: g1.grad,
        velocity: g1.velocity,
        regime: g1.regime,
        erosionRatio: g1.velocity / bound.erosionalVelocity(g1.density),
      });
    }
    if (k === n) break;
    const g2 = bound.pointGradient(
      fluid,
      rate,
      waterCut,
      segment,
      // The fluid has no properties below atmospheric; a step that ends there fails below.
      Math.max(ATMOSPHERIC_PSIA, pressure + g1.grad * delta),
      temperatures[k + 1],
      correlation,
      liftGas,
      liftGravity,
      geometry,
    );
    pressure += 0.5 * (g1.grad + g2.grad) * delta;
    if (!Number.isFinite(pressure) || pressure > 30000) {
      result.divergedAt = depth;
      return result;
    }
    if (pressure < ATMOSPHERIC_PSIA) {
      result.divergedAt = depth;
      result.belowAtmospheric = true;
      return result;
    }
  }
  result.pwf = pressure;
  return result;
}

function divergedMessage(depth: number): string {
  return `The pressure traverse failed at ${depth.toFixed(0)} ft MD (pressure not finite or above 30,000 psia).`;
}

function belowAtmosphericMessage(depth: number): string {
  return `The pressure traverse failed at ${depth.toFixed(0)} ft MD: the pressure falls below atmospheric (14.7 psia) there, so the well cannot lift the fluid from that depth.`;
}

/** The outflow pressure of a traverse, or what stopped it. */
export interface OutflowPressure {
  /** Flowing bottom-hole pressure (psia); +∞ when the march diverged; not a number when the inputs were refused. */
  pwf: number;
  /** The refusal (one INVALID_INPUT error) when the inputs were refused, else null. */
  refusal: CalcResult<TraverseResult> | null;
}

/**
 * The flowing bottom-hole pressure alone of `pressureTraverse`, by the same checks and the same
 * march, for callers that run many traverses and keep only the pressure (the scans of a nodal
 * analysis): no points, diagnostics or steps are built. The fluid is a model, shared between calls.
 */
export function traverseOutflowPressure(
  fluid: TraverseFluid,
  well: WellGeometry,
  conditions: WellConditions,
  rate: number,
  options: TraverseOptions = {},
): OutflowPressure {
  const correlation = options.correlation ?? "hagedorn-brown";
  const problem = firstInputProblem(fluid, well, conditions, rate, options.injection);
  if (problem !== null) {
    const method = traverseMethod(correlation, fluid.kind, conditions.temperatureModel);
    return { pwf: Number.NaN, refusal: fails(method, "INVALID_INPUT", problem) };
  }
  const m = march(fluid, well, conditions, rate, correlation, options.injection, options.stepFt, false);
  return { pwf: m.divergedAt === undefined ? m.pwf : Number.POSITIVE_INFINITY, refusal: null };
}

/**
 * Flowing pressure marched from the wellhead down to mid-perforations at one rate (liquid STB/d
 * for an oil well, gas Mscf/d for a gas well) with a flow correlation, optional lift gas above an
 * injection depth, and a linear or Ramey temperature profile. Second-order (Heun) steps of about
 * `stepFt` along the hole; step inclinations follow the well path. Never throws: bad input gives
 * value null with one INVALID_INPUT error, a pressure past 30,000 psia one DIVERGED error.
 */
export function pressureTraverse(
  fluidOrRecord: TraverseFluid | BlackOilFluid | GasWellFluid,
  well: WellGeometry,
  conditions: WellConditions,
  rate: number,
  options: TraverseOptions = {},
): CalcResult<TraverseResult> {
  const fluid = isFluidModel(fluidOrRecord) ? fluidOrRecord : makeFluid(fluidOrRecord);
  const correlation = options.correlation ?? "hagedorn-brown";
  const method = traverseMethod(correlation, fluid.kind, conditions.temperatureModel);
  const injection = options.injection;

  const problem = firstInputProblem(fluid, well, conditions, rate, injection);
  if (problem !== null) return fails(method, "INVALID_INPUT", problem);

  const md = well.measuredDepth;
  const marched = march(fluid, well, conditions, rate, correlation, injection, options.stepFt, true);
  if (marched.divergedAt !== undefined) {
    const message = marched.belowAtmospheric ? belowAtmosphericMessage(marched.divergedAt) : divergedMessage(marched.divergedAt);
    return fails(method, "DIVERGED", message);
  }
  const { path, lb, n, delta, ramey, verticalRelaxation, activeInjection, points } = marched;

  const pwf = points[points.length - 1].pressure;
  const diagnostics: Diagnostic[] = [];
  for (const sentence of fluid.warnings) diagnostics.push(warningDiagnostic("PVT_RANGE", sentence));
  if (correlation === "gray") {
    const range = grayRangeMessage(fluid, well.tubingId);
    if (range) diagnostics.push(warningDiagnostic("GRAY_RANGE", range));
    const fastest = points.reduce((m, p) => Math.max(m, p.velocity), 0);
    if (fastest > 50) {
      diagnostics.push(
        warningDiagnostic(
          "GRAY_VELOCITY",
          `The mixture velocity reaches ${fastest.toFixed(0)} ft/s, above the 50 ft/s for which Gray was developed. Erosion may also be a concern at this velocity.`,
        ),
      );
    }
  }
  if (correlation === "hagedorn-brown") {
    if (fluid.kind === "gas") {
      diagnostics.push(
        infoDiagnostic("HB_GAS", "Hagedorn-Brown was developed from oil-well data. For gas wells Gray is the usual choice."),
      );
    }
    if (path.maxInclination > 15) {
      diagnostics.push(
        warningDiagnostic(
          "HB_DEVIATED",
          `Hagedorn-Brown was developed for vertical wells; this well reaches ${path.maxInclination.toFixed(0)}° from vertical. Compare with Beggs-Brill.`,
        ),
      );
    }
  }
  for (const sentence of checkCompletion(well)) diagnostics.push(warningDiagnostic("COMPLETION", sentence));
  let worst: TraversePoint | undefined;
  for (const p of points) if (!worst || p.erosionRatio > worst.erosionRatio) worst = p;
  if (worst && worst.erosionRatio > 1) {
    diagnostics.push(
      warningDiagnostic(
        "EROSION",
        `The mixture velocity reaches ${(worst.erosionRatio * 100).toFixed(0)} % of the API RP 14E erosional velocity (C = 100) at ${worst.md.toFixed(0)} ft MD. Consider larger tubing or a lower rate, especially if the well makes sand.`,
      ),
    );
  }
  const surveyRows = well.survey?.length ?? 0;
  if (surveyRows > 0 && Math.abs(lb - well.trueVerticalDepth) > 1) {
    diagnostics.push(
      infoDiagnostic(
        "SURVEY_TVD",
        `The deviation survey puts mid-perforations at ${lb.toFixed(0)} ft TVD (the TVD entered is ${well.trueVerticalDepth.toFixed(0)} ft); the survey is used.`,
      ),
    );
  }

  const t = shortestDecimal;
  const steps: CalcStep[] = [{ label: "Steps along the tubing", value: n, unit: `of ${delta.toFixed(1)} ft` }];
  if (activeInjection) {
    steps.push({
      label: "Lift gas injected",
      expression: `above ${activeInjection.depthMd.toFixed(0)} ft MD`,
      value: activeInjection.gasRate,
      unit: "Mscf/d",
    });
  }
  steps.push({ label: "Wellhead pressure", value: conditions.wellheadPressure, unit: "psia" });
  steps.push({
    label: "Average gradient",
    expression: "(pwf − pwh) / TVD",
    value: (pwf - conditions.wellheadPressure) / lb,
    unit: "psi/ft",
  });
  if (well.casing && well.completion && well.completion.tubingShoeMd < md) {
    steps.push({
      label: "Flow in the casing below the tubing shoe",
      expression: `${well.completion.tubingShoeMd.toFixed(0)} to ${md.toFixed(0)} ft MD, ID ${t(well.casing.id)} in`,
      value: md - well.completion.tubingShoeMd,
      unit: "ft",
    });
  }
  if (surveyRows > 0) {
    steps.push({
      label: "Well path",
      expression: `minimum curvature from ${surveyRows} survey stations, largest inclination ${path.maxInclination.toFixed(1)}°`,
      value: lb,
      unit: "ft TVD",
    });
  }
  if (ramey) {
    const liftNote = activeInjection ? " (lift gas not included, so the temperature above the valve is slightly low)" : "";
    steps.push({
      label: "Relaxation distance (Ramey), vertical",
      expression: `A = (w·cp/2π)(ke + rto·U·f(t))/(rto·U·ke), U = ${t(ramey.u)}, ${t(ramey.days)} days, w = produced stream${liftNote}`,
      value: verticalRelaxation,
      unit: "ft",
    });
    steps.push({
      label: "Flowing wellhead temperature",
      expression: `earth ${t(ramey.surfaceTemperature)} °F at surface, ${t(conditions.bottomholeTemperature)} °F at ${lb.toFixed(0)} ft TVD`,
      value: points[0].temperature,
      unit: "°F",
    });
  }
  steps.push({ label: "Flowing bottom-hole pressure", value: pwf, unit: "psia" });

  return makeCalcResult<TraverseResult>({ pwf, traverse: points }, method, steps, diagnostics);
}

import { groupedText, shortestDecimal } from "@dravonel/calc-types";
import type { WellConditions, WellGeometry } from "../project/types";

/**
 * Values that no well can have. A typo (an extra zero or two, a lost minus sign) must be refused
 * with a sentence rather than computed: a depth of 1e8 ft would take minutes of traverse steps,
 * a temperature of 1e308 °F overflows to infinity inside the fluid properties, and a negative
 * gravity gives densities that are not numbers. The bounds lie far outside every real well, so
 * nothing a user can mean is refused.
 */

/** Deepest measured depth accepted, ft: deeper than any well drilled (about 40,000 ft). */
export const MAX_WELL_DEPTH_FT = 50_000;
/** Most deviation-survey stations accepted: one every 5 ft down the deepest accepted well. */
export const MAX_SURVEY_STATIONS = 10_000;
/** Longest surface flowline accepted, ft: about 95 miles, past any line from a wellhead to its separator. */
export const MAX_FLOWLINE_LENGTH_FT = 500_000;
/**
 * Highest reservoir pressure accepted, psia: no rock holds a fluid at more than its overburden,
 * about 1 psi per ft of depth, so not past the deepest well accepted.
 */
export const MAX_RESERVOIR_PRESSURE_PSIA = 50_000;
/** Absolute zero, °F. */
export const ABSOLUTE_ZERO_F = -459.67;
/** Hottest temperature accepted, °F: hotter than any reservoir or geothermal well (about 700 °F). */
export const MAX_TEMPERATURE_F = 1_000;
/** API gravity of a liquid of specific gravity 0: 141.5/γ − 131.5 runs down to it as γ grows without bound. */
const API_AT_ZERO_GRAVITY = -131.5;

const grouped = (value: number): string => groupedText(value, 2);
const t = shortestDecimal;
/** " (value unit)" for a sentence, or nothing for a value that is not a finite number: no user reads "NaN". */
const shown = (value: number, unit = ""): string => (Number.isFinite(value) ? ` (${t(value)}${unit})` : "");

/** The refusal of a depth past any well, or null. */
export function depthBoundProblem(well: Pick<WellGeometry, "measuredDepth" | "trueVerticalDepth">): string | null {
  if (well.measuredDepth > MAX_WELL_DEPTH_FT) {
    return `The measured depth (${t(well.measuredDepth)} ft) is deeper than any well: it must not exceed ${grouped(MAX_WELL_DEPTH_FT)} ft.`;
  }
  if (well.trueVerticalDepth > MAX_WELL_DEPTH_FT) {
    return `The true vertical depth (${t(well.trueVerticalDepth)} ft) is deeper than any well: it must not exceed ${grouped(MAX_WELL_DEPTH_FT)} ft.`;
  }
  return null;
}

/** The refusal of a surface flowline longer than any line to a separator, or null. */
export function flowlineLengthProblem(length: number): string | null {
  if (!(length > MAX_FLOWLINE_LENGTH_FT)) return null;
  return `The flowline length (${t(length)} ft) is longer than any line to a separator: it must not exceed ${grouped(MAX_FLOWLINE_LENGTH_FT)} ft.`;
}

/** The refusal of a deviation survey with more stations than any survey needs, or null. */
export function surveySizeProblem(stations: number): string | null {
  if (!(stations > MAX_SURVEY_STATIONS)) return null;
  return `The deviation survey has ${grouped(stations)} stations; a survey may have at most ${grouped(MAX_SURVEY_STATIONS)}.`;
}

/**
 * The refusal of a reservoir pressure past any reservoir, or null. A pressure that is not a
 * finite number is left to the inflow curve's own checks, which refuse it without printing it.
 */
export function reservoirPressureProblem(pressure: number): string | null {
  if (!(Number.isFinite(pressure) && pressure > MAX_RESERVOIR_PRESSURE_PSIA)) return null;
  return `The reservoir pressure (${t(pressure)} psia) is higher than any reservoir: it must not exceed ${grouped(MAX_RESERVOIR_PRESSURE_PSIA)} psia.`;
}

/** The refusal of a temperature at or below absolute zero or past the hottest well, or null. */
export function temperatureProblem(label: string, temperature: number): string | null {
  if (temperature > ABSOLUTE_ZERO_F && temperature <= MAX_TEMPERATURE_F) return null;
  return `The ${label}${shown(temperature, " °F")} must be above absolute zero (${t(ABSOLUTE_ZERO_F)} °F) and at most ${grouped(MAX_TEMPERATURE_F)} °F.`;
}

/** The refusal of a specific gravity that is not above 0, or null. */
export function gravityProblem(label: string, gravity: number): string | null {
  if (gravity > 0) return null;
  return `The ${label}${shown(gravity)} must be above 0.`;
}

/**
 * Heaviest gas specific gravity accepted (air = 1). Sutton's pseudo-critical pressure of a gas,
 * 756.8 − 131γ − 3.6γ² psia, falls to 0 at γ = 5.07, and a gas of C10 and heavier would be liquid
 * at the surface: a typo such as 65 for 0.65 gave a gas well a "valid" rate.
 */
export const MAX_GAS_GRAVITY = 5;

/** The refusal of a gas gravity heavier than any gas, or null (one not above 0 has its own check). */
function heavyGasProblem(gravity: number): string | null {
  if (!(gravity > MAX_GAS_GRAVITY)) return null;
  return `The gas specific gravity${shown(gravity)} must be at most ${MAX_GAS_GRAVITY}: no gas is that heavy.`;
}

/** The refusal of an API gravity whose specific gravity would not be above 0, or null. */
export function apiGravityProblem(label: string, api: number): string | null {
  if (api > API_AT_ZERO_GRAVITY) return null;
  return `The ${label}${shown(api, " °API")} must be above ${t(API_AT_ZERO_GRAVITY)} °API, a specific gravity above 0.`;
}

/** The refusal of a completion depth at or above the surface, or null. */
function belowSurfaceProblem(label: string, md: number | undefined): string | null {
  // A completion without this depth (a well with no packer) has nothing to refuse.
  if (typeof md !== "number" || md > 0) return null;
  return `The ${label}${shown(md, " ft MD")} must be below the surface (deeper than 0 ft MD).`;
}

/**
 * The first impossible value among what an oil well's inflow reads of its fluid: the reservoir
 * temperature and the fluid's gravities (the bubble point and the oil's properties come from
 * them); null when all lie inside their bounds.
 */
export function oilInflowBoundProblem(
  fluid: { api: number; gasGravity: number; waterGravity: number },
  reservoirTemperature: number,
): string | null {
  return (
    temperatureProblem("bottom-hole (reservoir) temperature", reservoirTemperature) ??
    apiGravityProblem("oil gravity", fluid.api) ??
    gravityProblem("gas specific gravity", fluid.gasGravity) ??
    heavyGasProblem(fluid.gasGravity) ??
    gravityProblem("water specific gravity", fluid.waterGravity)
  );
}

/** What a fluid must hold for the traverse: the gravities it reads, by kind. */
export type BoundedFluid =
  | { kind: "oil"; inputs: { api: number; gasGravity: number; waterGravity: number } }
  | { kind: "gas"; inputs: { gasGravity: number; condensateApi: number; waterGravity: number } };

/**
 * The first value of a well, its conditions and fluid outside the physical bounds, as a sentence
 * naming the value and its bound; null when all lie inside. Depth first, then the survey's size,
 * the completion, the temperatures and the fluid's gravities.
 */
export function physicalBoundProblem(well: WellGeometry, conditions: WellConditions, fluid: BoundedFluid): string | null {
  const completion = well.completion;
  const checks: (() => string | null)[] = [
    () => depthBoundProblem(well),
    () => surveySizeProblem(Array.isArray(well.survey) ? well.survey.length : 0),
    () => (well.casing ? belowSurfaceProblem("casing shoe depth", well.casing.shoeMd) : null),
    () => (completion ? belowSurfaceProblem("packer depth", completion.packerMd) : null),
    () => (completion ? belowSurfaceProblem("tubing shoe depth", completion.tubingShoeMd) : null),
    () => (completion ? belowSurfaceProblem("top perforation depth", completion.perfTopMd) : null),
    () => (completion ? belowSurfaceProblem("bottom perforation depth", completion.perfBottomMd) : null),
    () => temperatureProblem("wellhead temperature", conditions.wellheadTemperature),
    () => temperatureProblem("bottom-hole (reservoir) temperature", conditions.bottomholeTemperature),
    () =>
      conditions.temperatureModel === "ramey" && conditions.heatLoss
        ? temperatureProblem("surface earth temperature", conditions.heatLoss.surfaceTemperature)
        : null,
    () =>
      fluid.kind === "oil"
        ? apiGravityProblem("oil gravity", fluid.inputs.api) ??
          gravityProblem("gas specific gravity", fluid.inputs.gasGravity) ??
          heavyGasProblem(fluid.inputs.gasGravity)
        : apiGravityProblem("condensate gravity", fluid.inputs.condensateApi) ?? heavyGasProblem(fluid.inputs.gasGravity),
    () => gravityProblem("water specific gravity", fluid.inputs.waterGravity),
  ];
  for (const check of checks) {
    const problem = check();
    if (problem !== null) return problem;
  }
  return null;
}

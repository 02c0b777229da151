import { standingBubblePoint } from "@dravonel/shared-pvt";
import type { BlackOilFluid } from "../project/types";
import { bubblePointByCorrelation, oilFvfByCorrelation, readOilCorrelationId } from "./oilCorrelations";
import { deadOilViscosity, liveOilViscosity } from "./oilViscosity";

/** Calibration factors accepted without a warning. */
export const calibrationFactorBand = [0.7, 1.3] as const;

/** One calibrated quantity: the laboratory value, the uncalibrated correlation value at the laboratory temperature and the factor. */
export interface CalibrationFactor {
  measured: number;
  correlation: number;
  factor: number;
}

/** The factors a fluid's laboratory data give; each is present only when it could be made. */
export interface CalibrationFactors {
  pb?: CalibrationFactor;
  bob?: CalibrationFactor;
  muob?: CalibrationFactor;
}

/** A finite number above the floor. */
function usable(value: number | undefined, floor: number): value is number {
  return value !== undefined && Number.isFinite(value) && value > floor;
}

/**
 * Scales the fluid's oil correlation to its laboratory data at the laboratory temperature:
 * pb by the ratio measured / correlation, Bob by (measured − 1) / (correlation − 1) on its
 * shrinkage part, and μob by the ratio. A factor is made only when its measurement is given and
 * sensible and the correlation's value is usable; no factors without a laboratory temperature
 * above 0 °F or a GOR above 0.
 */
export function calibrateOilCorrelation(fluid: BlackOilFluid): CalibrationFactors {
  const cal = fluid.calibration;
  const factors: CalibrationFactors = {};
  if (!cal || !(cal.temperature > 0) || !(fluid.gor > 0)) return factors;
  const id = readOilCorrelationId(fluid.oilCorrelation);
  const tLab = cal.temperature;

  if (usable(cal.pb, 14.7)) {
    const correlation =
      id === "standing"
        ? (standingBubblePoint({
            solutionGor: fluid.gor,
            gasGravity: fluid.gasGravity,
            apiGravity: fluid.api,
            temperature: tLab,
          }).value ?? Number.NaN)
        : bubblePointByCorrelation(id, fluid, fluid.gor, tLab);
    if (usable(correlation, 0)) factors.pb = { measured: cal.pb, correlation, factor: cal.pb / correlation };
  }
  if (usable(cal.bob, 1)) {
    const correlation = oilFvfByCorrelation(id, fluid, fluid.gor, tLab);
    if (usable(correlation, 1)) factors.bob = { measured: cal.bob, correlation, factor: (cal.bob - 1) / (correlation - 1) };
  }
  if (usable(cal.muob, 0)) {
    const correlation = liveOilViscosity(deadOilViscosity(fluid.api, tLab), fluid.gor);
    if (usable(correlation, 0)) factors.muob = { measured: cal.muob, correlation, factor: cal.muob / correlation };
  }
  return factors;
}

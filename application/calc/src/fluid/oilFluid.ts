import {
  standingBubblePoint,
  standingPb,
  standingRsTemperatureTerm,
  standingRsWithTerm,
  standingValidity,
} from "@dravonel/shared-pvt";
import type { BlackOilFluid } from "../project/types";
import { byTemperature } from "./temperatureTable";
import { bandIndex, noteColdViscosity, pbKeys, rangeKeys, waterKeys, zWithRangeChecks } from "./bands";
import { calibrateOilCorrelation, calibrationFactorBand } from "./calibration";
import type { OilFluidModel, OilFluidState } from "./fluidModel";
import { gasViscosityTerms, gasViscosityWithTerms, suttonPseudoCritical, type GasViscosityTerms } from "./gasProperties";
import {
  bubblePointByCorrelation,
  correlationRangeWarnings,
  oilCorrelations,
  oilFvfByCorrelation,
  readOilCorrelationId,
  solutionGorByCorrelation,
  undersaturatedBo,
  undersaturatedViscosity,
} from "./oilCorrelations";
import { deadOilViscosity, liveOilViscosityFromLog, liveOilViscosityTerms } from "./oilViscosity";
import { oilTension, waterTension } from "./tension";
import {
  atmosphericWaterViscosity,
  salinityFromWaterGravity,
  waterFvf,
  waterRangeWarnings,
  waterViscosityAtPressure,
} from "./water";

// Called at every point of a traverse: bound once here so that each call is a plain call, not a
// read of another module's export (which the test runner's module loader makes at every use).
const bound = {
  standingRsWithTerm,
  undersaturatedBo,
  oilFvfByCorrelation,
  waterFvf,
  zWithRangeChecks,
  noteColdViscosity,
  liveOilViscosityTerms,
  liveOilViscosityFromLog,
  undersaturatedViscosity,
  gasViscosityWithTerms,
  waterViscosityAtPressure,
  oilTension,
  waterTension,
};
/** The reference lines the fluid page lists for the oil model, in order. */
export const oilFluidReferences = [
  "Standing (1947) Pb, Rs, Bo; Dranchuk and Abou-Kassem (1975) z-factor (shared PVT package).",
  'Sutton, R.P. (1985), "Compressibility Factors for High-Molecular-Weight Reservoir Gases", SPE 14265.',
  'Beggs, H.D. and Robinson, J.R. (1975), "Estimating the Viscosity of Crude Oil Systems", JPT 27(9).',
  'Lee, A.L., Gonzalez, M.H. and Eakin, B.E. (1966), "The Viscosity of Natural Gases", JPT 18(8).',
  "Interfacial tension: Baker and Swerdloff (1956) for oil; Hough et al. (1951) for water, as given in Brill and Mukherjee (1999).",
  "McCain, W.D. Jr. (1990), The Properties of Petroleum Fluids, 2nd ed., ch. 16: water density from salinity, gas-free Bw, viscosity with pressure correction.",
] as const;

/** Atmospheric pressure, psia: the lowest bubble point and the lowest pressure a correlation is read at. */
const atmospheric = 14.7;
/** Water density at standard conditions for the oil and water densities of a state, lb/ft³. */
const waterDensity = 62.37;
/** Water density that turns gas density into g/cm³ for the gas viscosity, lb/ft³. */
const waterDensityForViscosity = 62.428;
const airMolecularWeight = 28.97;
/** Gas constant, psia·ft³/(lb-mol·°R). */
const gasConstant = 10.7316;
/** Gas formation volume factor constant, ft³·psia/(scf·°R). */
const bgConstant = 0.0282793;

/** What a fluid model works out once for each temperature it meets: numbers only, no warnings. */
interface TemperatureTerms {
  /** Bubble point, psia. */
  pb: number;
  /** Whether the correlation gave the bubble point (else `pb` is the atmospheric fall-back). */
  pbFound: boolean;
  /** Natural logarithm of the dead-oil viscosity (cp), the form the live-oil viscosity takes it in. */
  lnDeadViscosity: number;
  /** Standing's solution-GOR temperature term; not a number for the other oil correlations. */
  rsTerm: number;
  /** Water viscosity at atmospheric pressure, cp. */
  waterViscosity: number;
  gasViscosity: GasViscosityTerms;
}

/**
 * The temperature terms of the fluids met lately, by the inputs they depend on. A single traverse
 * builds its own model, and a study builds many of one fluid: models made from equal inputs share
 * the numbers, while each keeps its own warnings.
 */
const termsByFluid = new Map<string, (temperature: number) => TemperatureTerms>();
const keptFluids = 16;

function sharedTemperatureTerms(
  key: string,
  make: (temperature: number) => TemperatureTerms,
): (temperature: number) => TemperatureTerms {
  let table = termsByFluid.get(key);
  if (table === undefined) {
    if (termsByFluid.size >= keptFluids) termsByFluid.clear();
    table = byTemperature(make);
    termsByFluid.set(key, table);
  }
  return table;
}

const nonPhysicalStanding =
  "The Standing bubble point is not physical for this gas-oil ratio (too low), so the oil is treated as saturated only at atmospheric pressure. Check the GOR, or use another correlation.";

/**
 * The black-oil fluid model of an oil well: bubble point by the fluid's oil correlation (Standing
 * when none or an unknown one is named), Rs and Bo below it, the Vasquez-Beggs undersaturated Bo
 * and viscosity above it, Beggs-Robinson oil viscosity, DAK z with Sutton pseudo-criticals,
 * Lee-Gonzalez-Eakin gas viscosity, McCain water and Baker-Swerdloff / Hough tensions; scaled to
 * the fluid's laboratory data when it has any. Unusable values are replaced by fall-backs (pb 14.7
 * psia, Rs 0, Bo 1, z 1) and the model's warnings say so.
 */
export function makeOilFluid(fluid: BlackOilFluid): OilFluidModel {
  const { api, gasGravity, gor, waterGravity } = fluid;
  const id = readOilCorrelationId(fluid.oilCorrelation);
  const warnings = new Set<string>();
  const reported = new Set<string>();
  const { tpc, ppc } = suttonPseudoCritical(gasGravity);
  const salinity = fluid.salinity ?? salinityFromWaterGravity(waterGravity);

  const factors = calibrateOilCorrelation(fluid);
  const fpb = factors.pb?.factor ?? 1;
  const fbo = factors.bob?.factor ?? 1;
  const fmu = factors.muob?.factor ?? 1;
  const [bandLow, bandHigh] = calibrationFactorBand;
  for (const [factor, name] of [
    [factors.pb, "bubble-point"],
    [factors.bob, "Bo"],
    [factors.muob, "viscosity"],
  ] as const) {
    if (factor && (factor.factor < bandLow || factor.factor > bandHigh)) {
      warnings.add(
        `Calibration: the ${name} factor is ${factor.factor.toFixed(2)}, far from 1. Check the laboratory data, or try another correlation.`,
      );
    }
  }

  // A gravity of −131.5 °API or less has no specific gravity; the oil is given water's instead
  // so that densities stay finite, and the warning says so.
  let gammaOil = 141.5 / (131.5 + api);
  if (!(api > -131.5)) {
    gammaOil = 1;
    warnings.add(
      `The oil gravity of ${api} °API is not above -131.5 °API and has no specific gravity, so the oil is given the density of water. Check the oil gravity.`,
    );
  }

  const tRange = standingValidity.temperature;
  const [tLow, tHigh] = oilCorrelations[id].ranges.t;

  /** The calibrated bubble point at a temperature, never below atmospheric; not a number where the correlation has none. */
  function bubblePointNumber(temperature: number): number {
    if (gor <= 0) return atmospheric;
    const uncalibrated =
      id === "standing" ? standingPb(gor, gasGravity, api, temperature) : bubblePointByCorrelation(id, fluid, gor, temperature);
    const pb = uncalibrated * fpb;
    return Number.isNaN(pb) ? pb : Math.max(atmospheric, pb);
  }

  /** The bubble point's warnings at a temperature: those of the first temperature met in each band. */
  function noteBubblePoint(temperature: number, terms: TemperatureTerms): void {
    if (gor <= 0) return;
    if (id === "standing") {
      const key = pbKeys[bandIndex(temperature, tRange.min, tRange.max)]!;
      if (!reported.has(key)) {
        reported.add(key);
        const worked = standingBubblePoint({ solutionGor: gor, gasGravity, apiGravity: api, temperature });
        for (const d of worked.diagnostics) if (d.level === "warning") warnings.add(d.message);
      }
      if (!terms.pbFound) warnings.add(nonPhysicalStanding);
      return;
    }
    // Only the temperature sentence can change from one call to the next: it names the first
    // temperature met in each band, so a cooling traverse adds one sentence, not one per degree.
    const key = rangeKeys[bandIndex(temperature, tLow, tHigh)]!;
    if (!reported.has(key)) {
      reported.add(key);
      for (const s of correlationRangeWarnings(id, fluid, gor, temperature)) warnings.add(s);
    }
  }

  // The numbers are shared with every model of the same inputs; the warnings are this model's own,
  // those of its first evaluation at a temperature (a repeat would only add the same sentences).
  const numbersAt = sharedTemperatureTerms([id, api, gasGravity, gor, fpb, salinity].join("|"), (temperature) => {
    const pb = bubblePointNumber(temperature);
    return {
      pb: Number.isNaN(pb) ? atmospheric : pb,
      pbFound: !Number.isNaN(pb),
      lnDeadViscosity: Math.log(deadOilViscosity(api, temperature)),
      rsTerm: id === "standing" ? standingRsTemperatureTerm(gasGravity, api, temperature) : Number.NaN,
      waterViscosity: atmosphericWaterViscosity(temperature, salinity),
      gasViscosity: gasViscosityTerms(temperature + 459.67, gasGravity),
    };
  });
  const atTemperature = byTemperature((temperature): TemperatureTerms => {
    const terms = numbersAt(temperature);
    noteBubblePoint(temperature, terms);
    return terms;
  });
  const bubblePoint = (temperature: number): number => atTemperature(temperature).pb;

  /** Solution GOR by the fluid's correlation at p (psia, at least 14.7), Standing's from its temperature term. */
  function solutionGor(pressure: number, temperature: number, terms: TemperatureTerms): number {
    if (id !== "standing") return solutionGorByCorrelation(id, fluid, pressure, temperature);
    const rs = bound.standingRsWithTerm(pressure, gasGravity, terms.rsTerm);
    return Number.isNaN(rs) ? 0 : rs;
  }

  // Above the bubble point every state has Rs = GOR, and so the same live-oil viscosity terms.
  let liveRs = Number.NaN;
  // Kept as two numbers, not a record, so that no state below the bubble point allocates one.
  let liveLnA = Number.NaN;
  let liveB = Number.NaN;

  function state(pressure: number, temperature: number): OilFluidState {
    const terms = atTemperature(temperature);
    const pb = terms.pb;
    let rs = gor;
    if (pressure < pb && gor > 0) {
      // Dividing by the factor makes Rs reach the GOR at the calibrated bubble point.
      const r = solutionGor(Math.max(atmospheric, pressure / fpb), temperature, terms);
      rs = Math.min(gor, Math.max(0, r));
    }
    const bo = bound.undersaturatedBo(1 + fbo * (bound.oilFvfByCorrelation(id, fluid, rs, temperature) - 1), fluid, gor, temperature, pressure, pb);
    const bw = bound.waterFvf(pressure, temperature);
    // The temperature sentence names the first temperature met in each band, as the Standing and
    // z-factor checks do, so a cooling traverse adds one sentence rather than one per degree.
    if (temperature < 80 || temperature > 400 || salinity > 26) {
      const key = waterKeys[bandIndex(temperature, 80, 400)]!;
      if (!reported.has(key)) {
        reported.add(key);
        for (const s of waterRangeWarnings(pressure, temperature, salinity)) warnings.add(s);
      }
    }
    const tAbs = temperature + 459.67;
    // Both tensions raise the pressure to powers: one logarithm serves them.
    const lnPressure = Math.log(pressure);
    let z = bound.zWithRangeChecks(pressure / ppc, tAbs / tpc, warnings, reported, true);
    if (Number.isNaN(z)) {
      z = 1;
      warnings.add(
        `The gas z-factor could not be calculated at about ${Math.round(pressure)} psia and ${Math.round(temperature)} °F, so ideal gas (z = 1) is used there. Check the gas gravity and the pressures.`,
      );
    }
    const bgFt3 = (bgConstant * z * tAbs) / pressure;
    const rhoGas = (pressure * airMolecularWeight * gasGravity) / (z * gasConstant * tAbs);
    const rhoOil = (waterDensity * gammaOil + 0.0136 * rs * gasGravity) / bo;
    bound.noteColdViscosity(temperature, warnings, reported);
    if (rs !== liveRs) {
      const live = bound.liveOilViscosityTerms(rs);
      liveLnA = live.lnA;
      liveB = live.b;
      liveRs = rs;
    }
    const muSaturated = fmu * bound.liveOilViscosityFromLog(terms.lnDeadViscosity, liveLnA, liveB);
    const muOil = bound.undersaturatedViscosity(muSaturated, pressure, pb);
    return {
      pressure,
      temperature,
      rs,
      bo,
      bgFt3,
      z,
      rhoOil,
      rhoGas,
      bw,
      rhoWater: (waterDensity * waterGravity) / bw,
      muOil,
      muGas: bound.gasViscosityWithTerms(terms.gasViscosity, rhoGas / waterDensityForViscosity),
      muWater: bound.waterViscosityAtPressure(terms.waterViscosity, pressure),
      freeGas: Math.max(0, gor - rs),
      sigmaOil: bound.oilTension(api, temperature, pressure, lnPressure),
      sigmaWater: bound.waterTension(temperature, pressure, lnPressure),
    };
  }

  return { kind: "oil", inputs: fluid, bubblePoint, state, warnings };
}


import type { BlackOilFluid, GasWellFluid } from "../project/types";
import type { FluidModel, GasFluidModel, GasFluidState, OilFluidModel } from "./fluidModel";
import { gasViscosityTerms, gasViscosityWithTerms, suttonPseudoCritical, type GasViscosityTerms } from "./gasProperties";
import { makeOilFluid } from "./oilFluid";
import { deadOilViscosity } from "./oilViscosity";
import { noteColdViscosity, zWithRangeChecks } from "./bands";
import { byTemperature } from "./temperatureTable";
import { oilTension, waterTension } from "./tension";
import { atmosphericWaterViscosity, salinityFromWaterGravity, waterFvf, waterViscosityAtPressure } from "./water";

// Called at every point of a traverse: bound once here so that each call is a plain call, not a
// read of another module's export (which the test runner's module loader makes at every use).
const bound = { zWithRangeChecks, noteColdViscosity, gasViscosityWithTerms, waterFvf, waterViscosityAtPressure, oilTension, waterTension };
/** What the gas model works out once for each temperature it meets. */
interface GasTemperatureTerms {
  /** Condensate (dead-oil) viscosity, cp. */
  condensateViscosity: number;
  /** Water viscosity at atmospheric pressure, cp. */
  waterViscosity: number;
  gasViscosity: GasViscosityTerms;
}

/**
 * The gas-condensate fluid model of a gas well: DAK z with Sutton pseudo-criticals,
 * Lee-Gonzalez-Eakin gas viscosity, the condensate at stock-tank density with Beggs-Robinson
 * dead-oil viscosity, McCain water and Baker-Swerdloff / Hough tensions. A z-factor that cannot be
 * found is taken as 1. Each z range warning is reported once per (ppr, Tpr) band pair, with the
 * first value met in it, so a traverse adds one sentence per band rather than one per point.
 */
export function makeGasFluid(gas: GasWellFluid): GasFluidModel {
  const { gasGravity, condensateApi, waterGravity } = gas;
  const { tpc, ppc } = suttonPseudoCritical(gasGravity);
  const gammaCond = 141.5 / (131.5 + condensateApi);
  const salinity = salinityFromWaterGravity(waterGravity);
  const warnings = new Set<string>();
  const reported = new Set<string>();

  const atTemperature = byTemperature(
    (temperature): GasTemperatureTerms => ({
      condensateViscosity: deadOilViscosity(condensateApi, temperature),
      waterViscosity: atmosphericWaterViscosity(temperature, salinity),
      gasViscosity: gasViscosityTerms(temperature + 459.67, gasGravity),
    }),
  );

  function state(pressure: number, temperature: number): GasFluidState {
    const terms = atTemperature(temperature);
    const tAbs = temperature + 459.67;
    // Both tensions raise the pressure to powers: one logarithm serves them.
    const lnPressure = Math.log(pressure);
    const zFound = bound.zWithRangeChecks(pressure / ppc, tAbs / tpc, warnings, reported, false);
    const z = Number.isNaN(zFound) ? 1 : zFound;
    if (gas.cgr > 0) bound.noteColdViscosity(temperature, warnings, reported);
    const rhoGas = (pressure * 28.97 * gasGravity) / (z * 10.7316 * tAbs);
    return {
      pressure,
      temperature,
      z,
      bgFt3: (0.0282793 * z * tAbs) / pressure,
      rhoGas,
      muGas: bound.gasViscosityWithTerms(terms.gasViscosity, rhoGas / 62.428),
      rhoCond: 62.37 * gammaCond,
      muCond: terms.condensateViscosity,
      rhoWater: (62.37 * waterGravity) / bound.waterFvf(pressure, temperature),
      muWater: bound.waterViscosityAtPressure(terms.waterViscosity, pressure),
      sigmaCond: bound.oilTension(condensateApi, temperature, pressure, lnPressure),
      sigmaWater: bound.waterTension(temperature, pressure, lnPressure),
    };
  }

  return { kind: "gas", inputs: gas, state, warnings };
}

/** The fluid model of a fluid record: the gas model for a record whose `kind` is "gas", else the oil model. */
export function makeFluid(fluid: GasWellFluid): GasFluidModel;
export function makeFluid(fluid: BlackOilFluid): OilFluidModel;
export function makeFluid(fluid: BlackOilFluid | GasWellFluid): FluidModel;
export function makeFluid(fluid: BlackOilFluid | GasWellFluid): FluidModel {
  return (fluid as { kind?: unknown }).kind === "gas" ? makeGasFluid(fluid as GasWellFluid) : makeOilFluid(fluid as BlackOilFluid);
}

import type { BlackOilFluid, GasWellFluid, HeatLossSettings } from "../project/types";

/** Earth thermal conductivity, Btu/(hr·ft·°F). */
export const EARTH_CONDUCTIVITY = 1.4;
/** Earth thermal diffusivity, ft²/hr. */
export const EARTH_DIFFUSIVITY = 0.04;
/** Heat capacities of the produced phases, Btu/(lb·°F). */
export const HEAT_CAPACITY_OIL = 0.5;
export const HEAT_CAPACITY_WATER = 1;
export const HEAT_CAPACITY_GAS = 0.55;

/** Mass rate of a produced stream and its mass-weighted heat capacity. */
export interface StreamHeat {
  /** lb/hr. */
  massLbHr: number;
  /** Btu/(lb·°F). */
  cp: number;
}

/** What the stream needs of a fluid model: its kind and the record it was made from. */
export type StreamFluid = { kind: "oil"; inputs: BlackOilFluid } | { kind: "gas"; inputs: GasWellFluid };

/** Problems of the heat-loss inputs, as sentences for the user; empty when usable. */
export function checkHeatLoss(settings: HeatLossSettings, bottomholeTemperature: number): string[] {
  const problems: string[] = [];
  if (!(settings.u > 0)) problems.push("The overall heat-transfer coefficient must be positive.");
  if (!(settings.days > 0)) problems.push("The producing time must be positive.");
  if (!(settings.wellboreRadius > 0)) problems.push("The wellbore radius must be positive.");
  if (!(settings.surfaceTemperature < bottomholeTemperature)) {
    problems.push("The surface earth temperature must be below the bottom-hole temperature.");
  }
  if (!(rameyTimeFunction(settings.wellboreRadius, settings.days) > 0)) {
    problems.push("The producing time is too short for Ramey's long-time solution; use at least a few days.");
  }
  return problems;
}

/**
 * Mass rate (lb/hr) and heat capacity of the produced stream, lift gas never included. The rate
 * is liquid STB/d for an oil well and gas Mscf/d for a gas well.
 * Example: 2,000 STB/d of the example oil (35 °API, GOR 500, γg 0.75, water cut 0.3, γw 1.05)
 * is about 28,220 lb/hr with cp about 0.666.
 */
export function streamMassAndHeatCapacity(fluid: StreamFluid, rate: number): StreamHeat {
  let liquidHydrocarbon: number;
  let gas: number;
  let water: number;
  if (fluid.kind === "oil") {
    const f = fluid.inputs;
    const gammaOil = 141.5 / (131.5 + f.api);
    const oilRate = rate * (1 - f.waterCut);
    liquidHydrocarbon = oilRate * 350.17 * gammaOil;
    gas = oilRate * f.gor * 0.0764 * f.gasGravity;
    water = rate * f.waterCut * 350.17 * f.waterGravity;
  } else {
    const f = fluid.inputs;
    const gammaCond = 141.5 / (131.5 + f.condensateApi);
    gas = rate * 1000 * 0.0764 * f.gasGravity;
    liquidHydrocarbon = (rate / 1000) * f.cgr * 350.17 * gammaCond;
    water = (rate / 1000) * f.wgr * 350.17 * f.waterGravity;
  }
  const total = liquidHydrocarbon + gas + water;
  const cp =
    total === 0
      ? HEAT_CAPACITY_OIL
      : (liquidHydrocarbon * HEAT_CAPACITY_OIL + gas * HEAT_CAPACITY_GAS + water * HEAT_CAPACITY_WATER) / total;
  return { massLbHr: total / 24, cp };
}

/**
 * Ramey's (1962) long-time conduction function f(t) = −ln(r / (2√(α·t))) − 0.29, with t in
 * hours. Only meaningful where it is positive (from about 1.4 hours for a 0.354 ft hole).
 * Example: r 0.354 ft after 30 days gives about 3.122.
 */
export function rameyTimeFunction(wellboreRadius: number, days: number, diffusivity = EARTH_DIFFUSIVITY): number {
  const hours = days * 24;
  return -Math.log(wellboreRadius / (2 * Math.sqrt(diffusivity * hours))) - 0.29;
}

/**
 * Ramey's relaxation distance A (ft along the flow path):
 * A = (w·cp/2π)·(ke + rto·U·f(t))/(rto·U·ke), with w in lb/hr, rto the tubing outer radius in ft
 * and U in Btu/(hr·ft²·°F). Ramey, H.J. Jr. (1962), "Wellbore Heat Transmission", JPT 14(4).
 */
export function relaxationDistance(
  massLbHr: number,
  cp: number,
  tubingOuterRadius: number,
  u: number,
  timeFunction: number,
  conductivity = EARTH_CONDUCTIVITY,
): number {
  const rU = tubingOuterRadius * u;
  return ((massLbHr * cp) / (2 * Math.PI)) * ((conductivity + rU * timeFunction) / (rU * conductivity));
}

/**
 * Flowing temperature (°F) at true vertical depth z by Ramey's solution for a linear geothermal
 * profile from Ts at the surface to Tb at mid-perforations (TVD L), with the vertical relaxation
 * distance Av (ft). Equals Tb at z = L; above it the fluid is warmer than the earth.
 * Example: L 8,000 ft, 70 °F to 200 °F, 20,000 lb/hr, cp 0.6, rto 0.1458 ft, U 2, 30 days gives
 * 161.9 °F at the wellhead.
 */
export function rameyTemperature(
  z: number,
  midPerforationTvd: number,
  surfaceTemperature: number,
  bottomholeTemperature: number,
  verticalRelaxation: number,
): number {
  const gradient = (bottomholeTemperature - surfaceTemperature) / midPerforationTvd;
  const earth = surfaceTemperature + gradient * z;
  if (!(verticalRelaxation > 0.000001)) return earth;
  return earth + gradient * verticalRelaxation * (1 - Math.exp(-(midPerforationTvd - z) / verticalRelaxation));
}

/**
 * Flowing temperature (°F) of the linear model: a straight line in true vertical depth from the
 * wellhead temperature at the surface to the bottom-hole temperature at mid-perforations.
 */
export function linearTemperature(
  z: number,
  midPerforationTvd: number,
  wellheadTemperature: number,
  bottomholeTemperature: number,
): number {
  return wellheadTemperature + ((bottomholeTemperature - wellheadTemperature) * z) / midPerforationTvd;
}

/** The coldest temperature of Beggs and Robinson's dead-oil data, °F. */
export const deadOilViscosityMinTemperature = 70;

/**
 * Beggs and Robinson (1975) dead-oil viscosity, cp: μod = 10^X − 1 with X = 10^(3.0324 − 0.02023 API) T^−1.163,
 * T in °F. Fitted to 16–58 °API and 70–295 °F. Below 70 °F the fit's T^−1.163 climbs without bound
 * (a 35 °API oil would be 5,600 cp at 32 °F, infinite at 0 °F and not a number below), so there X
 * is continued along its tangent at 70 °F, X70 (1 + 1.163 (70 − T)/70): the viscosity keeps its
 * value and slope at 70 °F, rises as the oil cools and stays finite. `deadOilViscosityWarning`
 * says so.
 * Reference: Beggs, H.D. and Robinson, J.R. (1975), "Estimating the Viscosity of Crude Oil Systems", JPT 27(9).
 */
export function deadOilViscosity(api: number, temperature: number): number {
  const c = Math.exp((3.0324 - 0.02023 * api) * Math.LN10);
  const low = deadOilViscosityMinTemperature;
  // Powers as e^(y ln x), as in every fluid state: the same to a few units in the last place, and cheaper.
  const x =
    temperature < low
      ? c * Math.exp(-1.163 * Math.log(low)) * (1 + (1.163 * (low - temperature)) / low)
      : c * Math.exp(-1.163 * Math.log(temperature));
  return Math.exp(x * Math.LN10) - 1;
}

/** How the dead-oil viscosity's cold-range warning begins, whatever temperature it names. */
export const DEAD_OIL_WARNING_START = "Beggs-Robinson dead-oil viscosity:";

/** The warning for a temperature below the dead-oil viscosity's data, or null inside it. */
export function deadOilViscosityWarning(temperature: number): string | null {
  if (!(temperature < deadOilViscosityMinTemperature)) return null;
  return `${DEAD_OIL_WARNING_START} ${temperature.toFixed(0)} °F is below its data range (70 to 295 °F), so the viscosity is extrapolated from 70 °F along the correlation's slope there and is uncertain.`;
}

/**
 * Beggs and Robinson (1975) live-oil viscosity, cp, from the dead-oil viscosity and Rs (scf/STB):
 * μo = A μod^B, A = 10.715 (Rs + 100)^−0.515, B = 5.44 (Rs + 150)^−0.338. Rs 0 gives back μod.
 */
export function liveOilViscosity(deadViscosity: number, rs: number): number {
  return liveOilViscosityWithTerms(deadViscosity, liveOilViscosityTerms(rs));
}

/** ln A and B of the Beggs-Robinson live-oil viscosity: they depend only on Rs. */
export interface LiveOilViscosityTerms {
  lnA: number;
  b: number;
}

const LN_10_715 = Math.log(10.715);

export function liveOilViscosityTerms(rs: number): LiveOilViscosityTerms {
  return { lnA: LN_10_715 - 0.515 * Math.log(rs + 100), b: 5.44 * Math.exp(-0.338 * Math.log(rs + 150)) };
}

/** The live-oil viscosity, cp, from the dead-oil viscosity and the terms of its Rs. */
export function liveOilViscosityWithTerms(deadViscosity: number, terms: LiveOilViscosityTerms): number {
  return liveOilViscosityFromLog(Math.log(deadViscosity), terms.lnA, terms.b);
}

/** The live-oil viscosity, cp, A μod^B as e^(ln A + B ln μod), from ln μod (a fluid model keeps it per temperature). */
export function liveOilViscosityFromLog(lnDeadViscosity: number, lnA: number, b: number): number {
  return Math.exp(lnA + b * lnDeadViscosity);
}

/** Pseudo-critical properties of a natural gas. */
export interface PseudoCritical {
  /** Pseudo-critical temperature, °R. */
  tpc: number;
  /** Pseudo-critical pressure, psia. */
  ppc: number;
}

/**
 * Sutton (1985) pseudo-critical properties from the gas gravity (air = 1):
 * Tpc = 169.2 + 349.5 γg − 74 γg² (°R); ppc = 756.8 − 131.0 γg − 3.6 γg² (psia).
 * Fitted to high-molecular-weight reservoir gases, γg about 0.57 to 1.68. The gravity is not checked.
 * Reference: Sutton, R.P. (1985), "Compressibility Factors for High-Molecular-Weight Reservoir Gases", SPE 14265.
 * Example: γg 0.65 gives Tpc 365.1 °R and ppc 670.1 psia.
 */
export function suttonPseudoCritical(gasGravity: number): PseudoCritical {
  const g = gasGravity;
  // 131.0 as Sutton printed it; the 131.07 of some secondary sources is a misprint.
  return { tpc: 169.2 + 349.5 * g - 74 * g * g, ppc: 756.8 - 131.0 * g - 3.6 * g * g };
}

/**
 * Lee, Gonzalez and Eakin (1966) gas viscosity, cp, from the temperature (°R), the gas density
 * (g/cm³) and the gas gravity (air = 1):
 * μg = 10⁻⁴ K exp(X ρ^Y), K = (9.4 + 0.02 M) T^1.5 / (209 + 19 M + T), X = 3.5 + 986/T + 0.01 M, Y = 2.4 − 0.2 X.
 * Reference: Lee, A.L., Gonzalez, M.H. and Eakin, B.E. (1966), "The Viscosity of Natural Gases", JPT 18(8).
 */
export function gasViscosity(temperatureR: number, densityGcc: number, gasGravity: number): number {
  return gasViscosityWithTerms(gasViscosityTerms(temperatureR, gasGravity), densityGcc);
}

/** K, X and Y of the Lee-Gonzalez-Eakin gas viscosity: they depend only on the temperature (°R) and gravity. */
export interface GasViscosityTerms {
  k: number;
  x: number;
  y: number;
}

export function gasViscosityTerms(temperatureR: number, gasGravity: number): GasViscosityTerms {
  const m = 28.97 * gasGravity;
  const t = temperatureR;
  const k = ((9.4 + 0.02 * m) * t * Math.sqrt(t)) / (209 + 19 * m + t);
  const x = 3.5 + 986 / t + 0.01 * m;
  return { k, x, y: 2.4 - 0.2 * x };
}

/** The Lee-Gonzalez-Eakin gas viscosity, cp, at a gas density (g/cm³) from its temperature terms. */
export function gasViscosityWithTerms(terms: GasViscosityTerms, densityGcc: number): number {
  return 1e-4 * terms.k * Math.exp(terms.x * Math.exp(terms.y * Math.log(densityGcc)));
}

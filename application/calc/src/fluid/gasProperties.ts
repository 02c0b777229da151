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
  const m = 28.97 * gasGravity;
  const t = temperatureR;
  const k = ((9.4 + 0.02 * m) * t ** 1.5) / (209 + 19 * m + t);
  const x = 3.5 + 986 / t + 0.01 * m;
  const y = 2.4 - 0.2 * x;
  return 1e-4 * k * Math.exp(x * densityGcc ** y);
}

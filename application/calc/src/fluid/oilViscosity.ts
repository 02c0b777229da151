/**
 * Beggs and Robinson (1975) dead-oil viscosity, cp: μod = 10^(10^(3.0324 − 0.02023 API) T^−1.163) − 1,
 * T in °F. Fitted to 16–58 °API and 70–295 °F.
 * Reference: Beggs, H.D. and Robinson, J.R. (1975), "Estimating the Viscosity of Crude Oil Systems", JPT 27(9).
 */
export function deadOilViscosity(api: number, temperature: number): number {
  return 10 ** (10 ** (3.0324 - 0.02023 * api) * temperature ** -1.163) - 1;
}

/**
 * Beggs and Robinson (1975) live-oil viscosity, cp, from the dead-oil viscosity and Rs (scf/STB):
 * μo = A μod^B, A = 10.715 (Rs + 100)^−0.515, B = 5.44 (Rs + 150)^−0.338. Rs 0 gives back μod.
 */
export function liveOilViscosity(deadViscosity: number, rs: number): number {
  const a = 10.715 * (rs + 100) ** -0.515;
  const b = 5.44 * (rs + 150) ** -0.338;
  return a * deadViscosity ** b;
}

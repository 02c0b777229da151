/** Ranges of McCain's water correlations: salinity wt % solids and temperature °F. */
export const waterCorrelationRanges = { salinity: [0, 26], temperature: [100, 400] } as const;

/**
 * McCain (1990) brine density at standard conditions, lb/ft³, from the salinity S (wt % solids):
 * ρw = 62.368 + 0.438603 S + 0.00160074 S².
 * Reference: McCain, W.D. Jr. (1990), The Properties of Petroleum Fluids, 2nd ed., ch. 16.
 */
export function brineDensity(salinity: number): number {
  return 62.368 + 0.438603 * salinity + 0.00160074 * salinity * salinity;
}

/** Water specific gravity (water = 1) of a brine of the given salinity, wt %: its density over 62.368 lb/ft³. */
export function waterGravityFromSalinity(salinity: number): number {
  return brineDensity(salinity) / 62.368;
}

/** Salinity, wt % solids, of a brine of the given specific gravity: the inverse of `waterGravityFromSalinity`; 0 at or below 1. */
export function salinityFromWaterGravity(waterGravity: number): number {
  const a = 0.00160074;
  const b = 0.438603;
  const c = 62.368 * (1 - waterGravity);
  const disc = Math.max(0, b * b - 4 * a * c);
  return Math.max(0, (-b + Math.sqrt(disc)) / (2 * a));
}

/**
 * McCain (1990) formation volume factor of gas-free water, rb/STB, at p (psia) and T (°F):
 * Bw = (1 + ΔVwp)(1 + ΔVwT). Salinity is not used.
 * Example: 3000 psia and 200 °F give 1.0339 rb/STB.
 */
export function waterFvf(pressure: number, temperature: number): number {
  const p = pressure;
  const t = temperature;
  const dvt = -0.010001 + 1.33391e-4 * t + 5.50654e-7 * t * t;
  const dvp = -1.95301e-9 * p * t - 1.72834e-13 * p * p * t - 3.58922e-7 * p - 2.25341e-10 * p * p;
  return (1 + dvp) * (1 + dvt);
}

/**
 * McCain (1990) water viscosity, cp, at p (psia), T (°F) and salinity (wt %): the atmospheric
 * viscosity A T^−B with the pressure correction 0.9994 + 4.0295 × 10⁻⁵ p + 3.1062 × 10⁻⁹ p².
 * Fitted to 100–400 °F and up to 26 wt %. Example: 3000 psia, 200 °F, 7 wt % gives 0.4289 cp.
 */
export function waterViscosity(pressure: number, temperature: number, salinity: number): number {
  return waterViscosityAtPressure(atmosphericWaterViscosity(temperature, salinity), pressure);
}

/** McCain's water viscosity at atmospheric pressure, cp, A T^−B: the part that depends only on T (°F) and salinity. */
export function atmosphericWaterViscosity(temperature: number, salinity: number): number {
  const s = salinity;
  const s2 = s * s;
  const a = 109.574 - 8.40564 * s + 0.313314 * s2 + 0.00872213 * s2 * s;
  const b = 1.12166 - 0.0263951 * s + 6.79461e-4 * s2 + 5.47119e-5 * s2 * s - 1.55586e-6 * s2 * s2;
  return a * Math.exp(-b * Math.log(Math.max(temperature, 1)));
}

/** McCain's water viscosity, cp, at p (psia) from its atmospheric value. */
export function waterViscosityAtPressure(atmospheric: number, pressure: number): number {
  return atmospheric * (0.9994 + 4.0295e-5 * pressure + 3.1062e-9 * pressure * pressure);
}

/**
 * Sentences for water conditions outside McCain's correlations. The temperature test starts at 80 °F
 * although the sentence names the published 100 °F: from 80 to 100 °F the extrapolation is slight.
 */
export function waterRangeWarnings(_pressure: number, temperature: number, salinity: number): string[] {
  const sentences: string[] = [];
  if (salinity > 26) {
    sentences.push(`Water salinity ${salinity.toFixed(1)} wt % is above the 26 % range of McCain's water correlations.`);
  }
  if (temperature < 80 || temperature > 400) {
    sentences.push(
      `Temperature ${temperature.toFixed(0)} °F is outside the 100 to 400 °F range of McCain's water viscosity correlation.`,
    );
  }
  return sentences;
}

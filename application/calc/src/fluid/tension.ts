/**
 * Gas-oil interfacial tension, dyn/cm (Baker and Swerdloff, 1956, as given in Brill and Mukherjee, 1999):
 * dead-oil tension 39 − 0.2571 API at 68 °F and 37.5 − 0.2571 API at 100 °F, held outside and linear
 * between, times max(0, 1 − 0.024 p^0.45) for dissolved gas; never below 1. A fluid state that has
 * ln p already passes it as `lnPressure`.
 */
export function oilTension(api: number, temperature: number, pressure: number, lnPressure = Math.log(pressure)): number {
  const s68 = 39 - 0.2571 * api;
  const s100 = 37.5 - 0.2571 * api;
  const dead = temperature <= 68 ? s68 : temperature >= 100 ? s100 : s68 + ((temperature - 68) * (s100 - s68)) / 32;
  return Math.max(1, dead * Math.max(0, 1 - 0.024 * Math.exp(0.45 * lnPressure)));
}

/**
 * Gas-water interfacial tension, dyn/cm (Hough et al., 1951, as given in Brill and Mukherjee, 1999):
 * 75 − 1.108 p^0.349 at 74 °F and 53 − 0.1048 p^0.637 at 280 °F, linear in T between them, the
 * temperature held within 74 to 280 °F; never below 1. `lnPressure` as for `oilTension`.
 */
export function waterTension(temperature: number, pressure: number, lnPressure = Math.log(pressure)): number {
  const s74 = 75 - 1.108 * Math.exp(0.349 * lnPressure);
  const s280 = 53 - 0.1048 * Math.exp(0.637 * lnPressure);
  const t = Math.min(280, Math.max(74, temperature));
  return Math.max(1, s74 + ((t - 74) * (s280 - s74)) / 206);
}

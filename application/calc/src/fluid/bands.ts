import { dakZFactor, dakZValue } from "@dravonel/shared-pvt";
import { deadOilViscosityMinTemperature, deadOilViscosityWarning } from "./oilViscosity";

// Called at every point of a traverse: bound once here so that each call is a plain call, not a
// read of another module's export (which the test runner's module loader makes at every use).
const bound = { dakZValue };
/** The coldest temperature of the dead-oil viscosity data, °F, read once. */
const coldestViscosityData = deadOilViscosityMinTemperature;
const bandNames = ["below", "inside", "above"] as const;

/** The band of a value against [min, max] as 0 (below), 1 (inside) or 2 (above); a bound, or a value that is not a number, is inside. */
export function bandIndex(value: number, min: number, max: number): 0 | 1 | 2 {
  return value < min ? 0 : value > max ? 2 : 1;
}

/** Check keys "pb:" and the temperature band, by band index. */
export const pbKeys = bandNames.map((b) => `pb:${b}`);

/** Check keys "water:" and the temperature band against McCain's range, by band index. */
export const waterKeys = bandNames.map((b) => `water:${b}`);

/** Check keys "range:" and the temperature band against the chosen correlation's data, by band index. */
export const rangeKeys = bandNames.map((b) => `range:${b}`);

/** Check keys "z:", the ppr band, ":" and the Tpr band, by 3 × ppr band + Tpr band. */
const zKeys = bandNames.flatMap((p) => bandNames.map((t) => `z:${p}:${t}`));

/**
 * The plain DAK z at (ppr, Tpr), NaN when it has none. The worked z-factor runs beside it the first
 * time a (ppr, Tpr) band pair is met (and, with `recheckFailures`, whenever the plain value fails),
 * adding its warnings to the set; a failed plain value then takes the worked one.
 */
export function zWithRangeChecks(
  ppr: number,
  tpr: number,
  warnings: Set<string>,
  reported: Set<string>,
  recheckFailures: boolean,
): number {
  const z = bound.dakZValue(ppr, tpr);
  const failed = Number.isNaN(z);
  const key = zKeys[3 * bandIndex(ppr, 0.2, 30) + bandIndex(tpr, 1, 3)]!;
  if ((failed && recheckFailures) || !reported.has(key)) {
    reported.add(key);
    const worked = dakZFactor(ppr, tpr);
    for (const d of worked.diagnostics) if (d.level === "warning") warnings.add(d.message);
    if (failed) return worked.value ?? Number.NaN;
  }
  return z;
}

/**
 * Adds the dead-oil viscosity's cold-range warning the first time a temperature below its data is
 * met (check key "muod:below"), naming that temperature.
 */
export function noteColdViscosity(temperature: number, warnings: Set<string>, reported: Set<string>): void {
  // Most states are warmer than the data's coldest: the number is tested before the set.
  if (!(temperature < coldestViscosityData) || reported.has("muod:below")) return;
  const warning = deadOilViscosityWarning(temperature);
  if (warning === null) return;
  reported.add("muod:below");
  warnings.add(warning);
}

/**
 * SI display of field units. Values are always held and computed in field units; these converters
 * are used only where a value is shown or typed.
 */

export type UnitSystem = "field" | "si";

export interface UnitConverter {
  /** The SI unit text shown in place of the field unit. */
  label: string;
  toSi(fieldValue: number): number;
  fromSi(siValue: number): number;
}

/** kPa per psi. */
export const KPA_PER_PSI = 6.894757293168361;
/** m³ per bbl. */
export const M3_PER_BBL = 0.158987294928;
/** Standard m³ per scf. */
export const SM3_PER_SCF = 0.028316846592;
/** m per ft (exact). */
export const M_PER_FT = 0.3048;

function factor(label: string, f: number): UnitConverter {
  return { label, toSi: (v) => v * f, fromSi: (v) => v / f };
}

const fahrenheit: UnitConverter = {
  label: "°C",
  toSi: (f) => (f - 32) / 1.8,
  fromSi: (c) => c * 1.8 + 32,
};

const RATE_PER_PSI = M3_PER_BBL / KPA_PER_PSI;

/**
 * Field unit text (the exact key) to its SI display. Scaled labels carry the scale in the label,
 * not in the value: 1 MMscf/d shows as 28.32 "10³ sm³/d".
 */
export const siDisplayUnits: Readonly<Record<string, UnitConverter>> = {
  psia: factor("kPa", KPA_PER_PSI),
  psi: factor("kPa", KPA_PER_PSI),
  psig: factor("kPa g", KPA_PER_PSI),
  "psi RMS": factor("kPa RMS", KPA_PER_PSI),
  "psi²": factor("kPa²", KPA_PER_PSI * KPA_PER_PSI),
  ft: factor("m", M_PER_FT),
  "ft MD": factor("m MD", M_PER_FT),
  "ft TVD": factor("m TVD", M_PER_FT),
  in: factor("mm", 25.4),
  "°F": fahrenheit,
  "°R": factor("K", 5 / 9),
  "STB/d": factor("m³/d", M3_PER_BBL),
  "bbl/d": factor("m³/d", M3_PER_BBL),
  "Mscf/d": factor("sm³/d", 1000 * SM3_PER_SCF),
  "MMscf/d": factor("10³ sm³/d", 1000 * SM3_PER_SCF),
  "scf/STB": factor("sm³/m³", SM3_PER_SCF / M3_PER_BBL),
  "STB/MMscf": factor("m³/10⁶ sm³", M3_PER_BBL / SM3_PER_SCF),
  "STB/d/psi": factor("m³/d/kPa", RATE_PER_PSI),
  "rb/d/psi": factor("m³/d/kPa", RATE_PER_PSI),
  "rb/day/psi": factor("m³/d/kPa", RATE_PER_PSI),
  "rb/psi": factor("m³/kPa", RATE_PER_PSI),
  STB: factor("m³", M3_PER_BBL),
  MSTB: factor("10³ m³", M3_PER_BBL),
  MMSTB: factor("10⁶ m³", M3_PER_BBL),
  rb: factor("m³", M3_PER_BBL),
  MMrb: factor("10⁶ m³", M3_PER_BBL),
  scf: factor("sm³", SM3_PER_SCF),
  MMscf: factor("10⁶ sm³", SM3_PER_SCF),
  Bscf: factor("10⁹ sm³", SM3_PER_SCF),
  "rb/STB": factor("m³/sm³", 1),
  "rb/Mscf": factor("m³/sm³", M3_PER_BBL / (1000 * SM3_PER_SCF)),
  "rb/scf": factor("m³/sm³", M3_PER_BBL / SM3_PER_SCF),
  "1/psi": factor("1/kPa", 1 / KPA_PER_PSI),
  "psi/ft": factor("kPa/m", KPA_PER_PSI / M_PER_FT),
  "ft/s": factor("m/s", M_PER_FT),
  "lbm/ft³": factor("kg/m³", 16.018463373960138),
  "lbm/s": factor("kg/s", 0.45359237),
  "lbm/(ft²·s)": factor("kg/(m²·s)", 0.45359237 / (M_PER_FT * M_PER_FT)),
  cp: factor("mPa·s", 1),
  hp: factor("kW", 0.74569987158227),
  lbf: factor("N", 4.4482216152605),
  "ft·lbf": factor("N·m", 4.4482216152605 * M_PER_FT),
  "Btu/(hr·ft²·°F)": factor("W/(m²·K)", 5.678263337),
};

const hasOwn = (key: string) => Object.prototype.hasOwnProperty.call(siDisplayUnits, key);

/** A unit followed by further words ("psia at the wellhead"): the first word, optionally with a
 * depth or RMS qualifier, is the unit. */
const QUALIFIED = /^(\S+ (?:MD|TVD|RMS))( .+)$/;
const FIRST_WORD = /^(\S+)( .+)$/;

/**
 * The SI display of a field unit, or undefined when it has none (fractions, "%", "°" and the
 * like are shown unchanged). Further words after a known unit are kept: "ft MD below packer"
 * gives "m MD below packer".
 */
export function siUnitFor(unit: string | null | undefined): UnitConverter | undefined {
  if (typeof unit !== "string") return undefined;
  if (hasOwn(unit)) return siDisplayUnits[unit];
  for (const pattern of [QUALIFIED, FIRST_WORD]) {
    const m = pattern.exec(unit);
    if (m && hasOwn(m[1])) {
      const base = siDisplayUnits[m[1]];
      return { label: base.label + m[2], toSi: base.toSi, fromSi: base.fromSi };
    }
  }
  return undefined;
}

/** The last bracketed group of an axis name, optionally followed by white space. */
const LAST_GROUP = /\(([^()]*)\)(\s*)$/;

/**
 * An axis name relabelled to SI: "Pressure (psia)" becomes "Pressure (kPa)" with the psia
 * converter. The bracket may hold further comma-separated words after the unit. A name without a
 * known unit in its last bracket is given back unchanged with no converter.
 */
export function siAxisName(name: string): { name: string; conv: UnitConverter | undefined } {
  const m = LAST_GROUP.exec(name);
  if (!m) return { name, conv: undefined };
  const parts = m[1].split(",");
  const conv = siUnitFor(parts[0].trim());
  if (!conv) return { name, conv: undefined };
  const inner = [conv.label, ...parts.slice(1).map((p) => p.trim())].join(", ");
  return { name: `${name.slice(0, m.index)}(${inner})${m[2]}`, conv };
}

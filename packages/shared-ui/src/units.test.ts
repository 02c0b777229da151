/*
 * Checks the field-to-SI unit table, and the two text lookups built on it, against factors taken
 * from outside the code. One list of published rows drives the key, factor and round-trip checks,
 * so a new unit needs a row there as well. °F is tested apart because its conversion has an offset
 * that a single factor cannot express.
 */
import { describe, expect, it } from "vitest";
import { siAxisName, siDisplayUnits, siUnitFor } from "./units";

// SI value of one field unit, from published conversion tables (NIST SP 811 and the SPE metric
// standard), to the printed precision: 1 psi = 6.894757 kPa, 1 ft = 0.3048 m, 1 bbl = 0.1589873 m³,
// 1 scf = 0.02831685 m³, 1 lbm = 0.4535924 kg, 1 hp = 0.7456999 kW, 1 lbf = 4.448222 N.
const published: [string, string, number][] = [
  ["psia", "kPa", 6.894757],
  ["psi", "kPa", 6.894757],
  ["psig", "kPa g", 6.894757],
  ["psi RMS", "kPa RMS", 6.894757],
  ["psi²", "kPa²", 47.53768],
  ["ft", "m", 0.3048],
  ["ft MD", "m MD", 0.3048],
  ["ft TVD", "m TVD", 0.3048],
  ["in", "mm", 25.4],
  ["°R", "K", 0.5555556],
  ["STB/d", "m³/d", 0.1589873],
  ["bbl/d", "m³/d", 0.1589873],
  ["Mscf/d", "sm³/d", 28.31685],
  ["MMscf/d", "10³ sm³/d", 28.31685],
  ["scf/STB", "sm³/m³", 0.1781076],
  ["STB/MMscf", "m³/10⁶ sm³", 5.614583],
  ["STB/d/psi", "m³/d/kPa", 0.02305916],
  ["rb/d/psi", "m³/d/kPa", 0.02305916],
  ["rb/day/psi", "m³/d/kPa", 0.02305916],
  ["rb/psi", "m³/kPa", 0.02305916],
  ["STB", "m³", 0.1589873],
  ["MSTB", "10³ m³", 0.1589873],
  ["MMSTB", "10⁶ m³", 0.1589873],
  ["rb", "m³", 0.1589873],
  ["MMrb", "10⁶ m³", 0.1589873],
  ["scf", "sm³", 0.02831685],
  ["MMscf", "10⁶ sm³", 0.02831685],
  ["Bscf", "10⁹ sm³", 0.02831685],
  ["rb/STB", "m³/sm³", 1],
  ["rb/Mscf", "m³/sm³", 0.005614583],
  ["rb/scf", "m³/sm³", 5.614583],
  ["1/psi", "1/kPa", 0.1450377],
  ["psi/ft", "kPa/m", 22.62059],
  ["ft/s", "m/s", 0.3048],
  ["lbm/ft³", "kg/m³", 16.01846],
  ["lbm/s", "kg/s", 0.4535924],
  ["lbm/(ft²·s)", "kg/(m²·s)", 4.882428],
  ["cp", "mPa·s", 1],
  ["hp", "kW", 0.7456999],
  ["lbf", "N", 4.448222],
  ["ft·lbf", "N·m", 1.355818],
  ["Btu/(hr·ft²·°F)", "W/(m²·K)", 5.678263],
];

describe("siDisplayUnits", () => {
  // Sorting both sides makes their order irrelevant. The comparison fails both for a converter
  // without a published row and for a row without a converter.
  it("holds exactly the 42 factor units and °F", () => {
    expect(Object.keys(siDisplayUnits).sort()).toEqual([...published.map((r) => r[0]), "°F"].sort());
  });

  it.each(published)("1 %s shows as the published value in %s", (unit, label, si) => {
    const c = siDisplayUnits[unit];
    expect(c.label).toBe(label);
    // With no offset, toSi(1) is the factor itself. The error is relative, so one tolerance suits
    // 0.005614583 and 47.53768 alike and leaves room for the rounding of seven printed digits.
    expect(Math.abs(c.toSi(1) / si - 1)).toBeLessThan(1e-6);
  });

  it.each([...published.map((r) => r[0]), "°F"])("%s converts back to the field value", (unit) => {
    const c = siDisplayUnits[unit];
    for (const x of [-3.7, 0, 1234.5, 2.5e7]) {
      // The tolerance is absolute up to 1, so that 0 can be tested, and relative above it: 2.5e7
      // may be off by 2.5e-5.
      expect(Math.abs(c.fromSi(c.toSi(x)) - x)).toBeLessThanOrEqual(1e-12 * Math.max(1, Math.abs(x)));
    }
  });

  it.each([
    [212, 100],
    [32, 0],
    [-40, -40],
    [68, 20],
  ])("%s °F shows as %s °C", (f, c) => {
    expect(siDisplayUnits["°F"].label).toBe("°C");
    expect(siDisplayUnits["°F"].toSi(f)).toBeCloseTo(c, 12);
  });

  it("shows 0 psia as 0 kPa", () => {
    expect(siDisplayUnits.psia.toSi(0)).toBe(0);
  });
});

describe("siUnitFor", () => {
  // An exact key is tried first, then a unit with its MD, TVD or RMS qualifier, then the first
  // word alone.
  it.each([
    ["psia", "kPa"],
    ["psia at the wellhead", "kPa at the wellhead"],
    ["ft MD below the packer", "m MD below the packer"],
    ["psi RMS error", "kPa RMS error"],
    ["STB/d (oil)", "m³/d (oil)"],
    ["°F", "°C"],
  ])("%j is shown in %j", (unit, label) => {
    expect(siUnitFor(unit)?.label).toBe(label);
  });

  it("a unit with further words converts as its first word: 3000 ft MD deep is 914.4 m", () => {
    expect(siUnitFor("ft MD deep")?.toSi(3000)).toBeCloseTo(914.4, 9);
  });

  // "psia2" has no space to split at, " psia" starts with one and is not trimmed, and "kPa" is a
  // label, not a key.
  it.each(["", "%", "% by volume", "fraction", "–", "°", "× well model", "kPa", "psia2", " psia"])(
    "%j has no SI display",
    (unit) => {
      expect(siUnitFor(unit)).toBeUndefined();
    },
  );
});

describe("siAxisName", () => {
  it.each([
    ["Pressure (psia)", "Pressure (kPa)"],
    ["Gas rate (Mscf/d)", "Gas rate (sm³/d)"],
    ["Liquid rate (STB/d,oil)", "Liquid rate (m³/d, oil)"],
    ["Liquid rate ( STB/d , oil , test )", "Liquid rate (m³/d, oil, test)"],
    ["Depth (ft MD)  ", "Depth (m MD)  "],
    // Only the last bracket is read.
    ["Case (a) (psia)", "Case (a) (kPa)"],
  ])("%j becomes %j", (name, expected) => {
    const r = siAxisName(name);
    expect(r.name).toBe(expected);
    expect(r.conv).toBeDefined();
  });

  // The bracket must end the name and hold no inner bracket, which rules out "(psia) at surface"
  // and "(STB/d (oil))". "fraction" and "%" are read but have no converter.
  it.each(["Pressure", "Holdup (fraction)", "Pressure (psia) at surface", "Water cut (%)", "Rate (STB/d (oil))"])(
    "%j is left unchanged with no converter",
    (name) => {
      expect(siAxisName(name)).toEqual({ name, conv: undefined });
    },
  );
});

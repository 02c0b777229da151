/*
 * Checks the text that ./pvtRows makes from PVT results: key values, the property table and the
 * calibration factors. The oil tests run oilTables first and pass its result to the row builders,
 * then compare the formatted strings with hand calculations, so a change in a correlation, a unit
 * conversion or the number formatting shows up here. The calibration tests skip the tables and
 * give a fluid straight to calibrationRows.
 */
import { describe, expect, it } from "vitest";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import type { BlackOilFluid } from "@dravonel/calc/project/types";
import { unitDisplayFor } from "@dravonel/shell/widgets/units.tsx";
import { oilTables } from "./pvtModel";
import { calibrationNote, calibrationRows, gasKeyRows, oilKeyRows, oilPropertyTable } from "./pvtRows";

const field = unitDisplayFor("field");
const si = unitDisplayFor("si");
// 35 °API, γg 0.75, GOR 500 scf/STB; 7 wt % brine so that McCain's printed water example applies.
const oil: BlackOilFluid = { ...defaultProject.fluid, salinity: 7 };

/**
 * Joins each row into one "value unit" string under its label, so a single toEqual covers a whole
 * list. Row order is not checked this way, and two rows with the same label would collapse into
 * one. The trim removes the space left by a row without a unit, such as z.
 */
const byLabel = (rows: { label: string; value: string; unit?: string }[]) =>
  Object.fromEntries(rows.map((r) => [r.label, `${r.value} ${r.unit ?? ""}`.trim()]));

describe("oil key values", () => {
  it("names the selected correlation and gives the water at the reservoir pressure and the top pressure", () => {
    // Only the tables get the Glaso fluid; the rows read the selection from the tables and take
    // just the gas gravity from the fluid. The reservoir pressure equals the top pressure here, so
    // Bw and the water viscosity both come from the last point.
    const t = oilTables({ ...oil, oilCorrelation: "glaso" }, 200, 3000);
    const rows = byLabel(oilKeyRows(t, oil, 200, 3000, field));
    expect(rows).toEqual({
      // Hand calculations in pvtModel.test.ts.
      "Bubble-point pressure (Standing)": "2,205 psia",
      "Bubble-point pressure (Vasquez-Beggs)": "2,447 psia",
      "Bubble-point pressure (Glaso), selected": "2,498 psia",
      "Bubble-point pressure (Lasater, Standing Bo)": "2,511 psia",
      // Sutton at γg 0.75: 169.2 + 349.5·0.75 − 74·0.75² and 756.8 − 131·0.75 − 3.6·0.75².
      "Pseudo-critical temperature (Sutton)": "389.7 °R",
      "Pseudo-critical pressure (Sutton)": "656.5 psia",
      // McCain (1990): gas-free Bw 1.0339 at 3000 psia and 200 °F; μw 0.4289 cp at 3000 psia,
      // 200 °F and 7 wt % (both the book's own example, checked by hand).
      "Water Bw at 3,000 psia": "1.0339 rb/STB",
      "Water viscosity at 200 °F": "0.429 cp",
    });
  });

  it("labels the Bw row by the computed point nearest the reservoir pressure, in the unit system shown", () => {
    // Points from 50 to 4000 psia in steps of 101.28: 3797.4 and 3898.7 lie either side of 3800.
    const t = oilTables(oil, 200, null);
    // The point at 3797.4 psia wins because it is 2.6 from 3800, against 98.7 for the next one.
    // The label quotes that point, not the 3800 asked for.
    const label = (units: typeof field) => oilKeyRows(t, oil, 200, 3800, units).find((r) => r.label.startsWith("Water Bw"))!.label;
    expect(label(field)).toBe("Water Bw at 3,797 psia");
    // 3797.4 psia × 6.894757 kPa/psi = 26,182 kPa.
    expect(label(si)).toBe("Water Bw at 26,180 kPa");
  });
});

describe("gas key values", () => {
  it("names the reservoir pressure in the z row", () => {
    // Sutton at γg 0.65: Tpc 365.11 °R, ppc 670.13 psia.
    expect(byLabel(gasKeyRows(0.65, 3500, 0.92184))).toEqual({
      "Pseudo-critical temperature (Sutton)": "365.1 °R",
      "Pseudo-critical pressure (Sutton)": "670.1 psia",
      "z at reservoir pressure (3,500 psia)": "0.9218",
    });
  });
});

describe("property table", () => {
  // With no highest pressure given, the table runs to 4000 psia.
  const t = oilTables(oil, 200, null);

  it("lists every third point from 50 psia to the top", () => {
    const { headings, rows } = oilPropertyTable(t.selected.states, field);
    expect(headings).toEqual(["p (psia)", "Rs (scf/STB)", "Bo (rb/STB)", "z", "μo (cp)", "μg (cp)", "ρo (lbm/ft³)", "Bw (rb/STB)", "μw (cp)"]);
    // Indices 0, 3, … 39 of the 40 states make 14 rows, and the last of them is the top pressure.
    expect(rows).toHaveLength(14);
    // The 1st, 4th, … points lie 3 × 101.28 psia apart.
    expect(rows.map((r) => r[0]).slice(0, 3)).toEqual(["50", "353.8", "657.7"]);
    expect(rows[13]![0]).toBe("4,000");
    // Above the 2205 psia bubble point the whole GOR is in solution.
    expect(rows[13]![1]).toBe("500");
  });

  it("writes values to 4 significant figures, Bw to 5 and μw to 3", () => {
    const { rows } = oilPropertyTable(t.selected.states, field);
    const last = rows[13]!;
    // Cells are read by column position: 7 is Bw, 8 is μw and 2 is Bo. Five figures of a value
    // between 1 and 10 leave four decimals. Formatting drops trailing zeros (1.0997 to three
    // figures reads "1.1" below), so these patterns also need a last digit other than zero.
    expect(last[7]).toMatch(/^\d\.\d{4}$/);
    expect(last[8]).toMatch(/^0\.\d{3}$/);
    expect(last[2]).toMatch(/^\d\.\d{3}$/);
  });

  it("converts headings and values in SI, leaving z alone", () => {
    const a = oilPropertyTable(t.selected.states, field);
    const b = oilPropertyTable(t.selected.states, si);
    expect(b.headings).toEqual(["p (kPa)", "Rs (sm³/m³)", "Bo (m³/sm³)", "z", "μo (mPa·s)", "μg (mPa·s)", "ρo (kg/m³)", "Bw (m³/sm³)", "μw (mPa·s)"]);
    // 50 psia = 344.7 kPa; 500 scf/STB × 0.1781076 = 89.05 sm³/m³.
    expect(b.rows[0]![0]).toBe("344.7");
    expect(b.rows[13]![1]).toBe("89.05");
    // Column 3 is z, which has no unit, so its text must be the same in both systems.
    expect(b.rows.map((r) => r[3])).toEqual(a.rows.map((r) => r[3]));
  });
});

describe("calibration factors", () => {
  const base: BlackOilFluid = { ...defaultProject.fluid };

  it("gives no rows without measured values", () => {
    // A temperature alone is what switching the calibration on writes, and it gives nothing to
    // compare with a correlation.
    expect(calibrationRows({ ...base, calibration: { temperature: 200 } })).toEqual([]);
  });

  it.each([
    // Standing gives 2205.1 psia at 200 °F (hand calculation above): 2425 / 2205.1 = 1.0997.
    { measured: 2425, text: "2,425 psia", factor: "1.1", outside: false },
    // 3000 / 2205.1 = 1.3605 lies above the 1.3 accepted.
    { measured: 3000, text: "3,000 psia", factor: "1.36", outside: true },
  ])("gives the bubble-point factor $factor for a measured $measured psia", ({ measured, text, factor, outside }) => {
    const rows = calibrationRows({ ...base, calibration: { temperature: 200, pb: measured } });
    expect(rows).toEqual([
      { key: "pb", property: "Bubble point", correlation: "2,205 psia", measured: text, factor, outside },
    ]);
  });

  it("keeps the order bubble point, Bo, viscosity whatever was entered first", () => {
    // The values are entered in reverse, so rows built by walking the calibration's own keys would
    // fail here.
    const rows = calibrationRows({ ...base, calibration: { temperature: 200, muob: 0.5, bob: 1.3, pb: 2300 } });
    expect(rows.map((r) => [r.key, r.property])).toEqual([
      ["pb", "Bubble point"],
      ["bob", "Bo at bubble point"],
      ["muob", "Viscosity at bubble point"],
    ]);
    expect(rows[1]!.measured).toBe("1.3 rb/STB");
    expect(rows[2]!.measured).toBe("0.5 cp");
  });

  it("quotes the accepted band in its note", () => {
    // The limits in the note come from calibrationFactorBand, so this also fails when the band
    // itself changes.
    expect(calibrationNote).toContain("Factors far from 1 (0.7 to 1.3 expected) suggest a different correlation or a data problem.");
  });
});

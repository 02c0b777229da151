/**
 * The two text forms of a lift-curve table: VFPPROD keyword text in the layout of the ECLIPSE
 * reservoir simulator (field units, bottom-hole pressure at the mid-perforation datum), for an
 * include file, and CSV with one line per grid point. Both write the result as it stands: no
 * sorting, no checks, and plain decimals throughout (never a thousands separator).
 */
import { shortestDecimal } from "@dravonel/calc-types";
import type { LiftCurvesResult } from "@dravonel/calc/studies/liftCurves";

/** Written in place of a bottom-hole pressure the tubing cannot carry. */
export const vfpMissingBhp = 99999;

export const defaultVfpTitle = "Dravonel lift curves";

/**
 * A value as the VFP text writes it: a whole number as its integer text, anything else rounded to
 * 8 significant figures in its shortest decimal form (below 0.000001 the exponent form, 5e-7).
 */
export function formatVfpNumber(value: number): string {
  if (Number.isInteger(value)) return shortestDecimal(value);
  return shortestDecimal(Number(value.toPrecision(8)));
}

/** Values six to a line, each line indented 3 blanks with 2 blanks between values; empty text for none. */
export function wrapVfpValues(texts: readonly string[]): string {
  const lines: string[] = [];
  for (let i = 0; i < texts.length; i += 6) lines.push(`   ${texts.slice(i, i + 6).join("  ")}`);
  return lines.join("\n");
}

/**
 * The value rounded to the given decimal places, a tie going up, decided on its shortest decimal
 * text: 1.005 is a tie (as typed) and gives 1.01, where scaling the binary value by 100 would not.
 */
export function roundDecimalText(value: number, places: number): number {
  if (!Number.isFinite(value)) return value;
  const text = shortestDecimal(value);
  // Exponent forms are far outside the pressures written here; the binary rounding serves them.
  if (/e/i.test(text)) return Math.round(value * 10 ** places) / 10 ** places;
  const negative = text.startsWith("-");
  const [whole, fraction = ""] = (negative ? text.slice(1) : text).split(".");
  if (fraction.length <= places) return value;
  const kept = Number(whole + fraction.slice(0, places));
  const rest = fraction.slice(places);
  const tie = rest === "5";
  const above = rest[0] > "5" || (rest[0] === "5" && !tie);
  // "Up" is towards plus infinity: a tie lifts a positive magnitude and leaves a negative one.
  const magnitude = above || (tie && !negative) ? kept + 1 : kept;
  const rounded = magnitude / 10 ** places;
  return negative ? -rounded : rounded;
}

/**
 * A number in plain decimal form, without an exponent: the shortest text that reads back as the
 * number, with the decimal point moved out of any exponent form (5e-7 becomes 0.0000005).
 */
export function plainDecimal(value: number): string {
  const text = shortestDecimal(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, tail = "", exponentText] = match;
  const digits = lead + tail;
  const exponent = Number(exponentText);
  if (exponent < 0) return `${sign}0.${"0".repeat(-exponent - 1)}${digits}`;
  return `${sign}${digits.padEnd(exponent + 1, "0")}`;
}

interface KindWords {
  flo: string;
  wfr: string;
  gfr: string;
  floUnit: string;
  wfrUnit: string;
  gfrUnit: string;
  /** The factor from the axis's own unit to the unit the VFP text states. */
  wfrScale: number;
}

const kindWords: Record<LiftCurvesResult["kind"], KindWords> = {
  oil: { flo: "'LIQ'", wfr: "'WCT'", gfr: "'GOR'", floUnit: "STB/d", wfrUnit: "fraction", gfrUnit: "Mscf/STB", wfrScale: 1 },
  gas: { flo: "'GAS'", wfr: "'WGR'", gfr: "'OGR'", floUnit: "Mscf/d", wfrUnit: "STB/Mscf", gfrUnit: "STB/Mscf", wfrScale: 1 / 1000 },
};

/**
 * The lift-gas values of an axis: an empty axis is the one table without lift gas, so it is the
 * single value 0. Declared as an ALQ with no values, the table would be refused by a deck parser.
 */
export function liftGasValues(liftGas: readonly number[]): readonly number[] {
  return liftGas.length > 0 ? liftGas : [0];
}

/** Lift gas is declared as the ALQ unless the axis holds the single value 0. */
function declaresLiftGas(liftGas: readonly number[]): boolean {
  return liftGas.length !== 1 || liftGas[0] !== 0;
}

/** A record of values: wrapped six to a line with " /" after the last; " /" alone for none. */
function record(values: readonly number[]): string {
  const wrapped = wrapVfpValues(values.map(formatVfpNumber));
  return `${wrapped} /`;
}

// Divides by 1000 on the decimal text, so a typed 0.3 STB/MMscf gives exactly the number 0.0003.
const perThousand = (value: number) => Number(`${shortestDecimal(value)}e-3`);

/** Each combination of THP, WFR, GFR and ALQ indices with its row of pressures, THP outermost. */
function* tableRows(result: LiftCurvesResult) {
  const { axes, bhp } = result;
  const alqCount = liftGasValues(axes.liftGas).length;
  for (let t = 0; t < axes.wellheadPressures.length; t++)
    for (let w = 0; w < axes.waterFractions.length; w++)
      for (let g = 0; g < axes.gasFractions.length; g++)
        for (let l = 0; l < alqCount; l++) {
          const row = axes.rates.map((_, r) => bhp[t]?.[w]?.[g]?.[l]?.[r] ?? null);
          yield { t, w, g, l, row };
        }
}

/**
 * The tables as VFPPROD keyword text for an include file: a comment header, record 1 (table
 * number, datum, the FLO, WFR, GFR, THP and ALQ types, FIELD units, BHP), the five axes, then one
 * record per THP, WFR, GFR and ALQ index with the bottom-hole pressures over the rates, rounded to
 * two decimal places, 99999 where the tubing cannot carry the case. The layout follows the
 * result's kind. Ends with a line feed.
 */
export function formatVfpProd(result: LiftCurvesResult, tableNumber = 1, title = defaultVfpTitle): string {
  const words = kindWords[result.kind];
  const { axes } = result;
  const liftGas = liftGasValues(axes.liftGas);
  const alq = declaresLiftGas(liftGas) ? "'GRAT'" : "''";
  const datum = formatVfpNumber(Math.round(result.datumTvd * 10) / 10);
  const lines = [
    `-- ${title}`,
    "-- Generated by Dravonel (training tool). Units: FIELD. BHP at the mid-perforation datum.",
    "VFPPROD",
    "-- table  datum(ft)  FLO  WFR  GFR  THP  ALQ  UNITS  TAB",
    `   ${[String(tableNumber), datum, words.flo, words.wfr, words.gfr, "'THP'", alq, "'FIELD'", "'BHP'"].join("  ")} /`,
    `-- FLO (${words.floUnit})`,
    record(axes.rates),
    "-- THP (psia)",
    record(axes.wellheadPressures),
    `-- WFR (${words.wfrUnit})`,
    record(words.wfrScale === 1 ? axes.waterFractions : axes.waterFractions.map(perThousand)),
    `-- GFR (${words.gfrUnit})`,
    record(axes.gasFractions.map(perThousand)),
    `-- ALQ (${alq === "''" ? "none" : "Mscf/d"})`,
    record(liftGas),
    "-- iTHP iWFR iGFR iALQ   BHP (psia) for each FLO",
  ];
  for (const { t, w, g, l, row } of tableRows(result)) {
    lines.push(`   ${t + 1} ${w + 1} ${g + 1} ${l + 1}`);
    lines.push(record(row.map((p) => (p === null ? vfpMissingBhp : roundDecimalText(p, 2)))));
  }
  return `${lines.join("\n")}\n`;
}

const csvHeaders: Record<LiftCurvesResult["kind"], readonly string[]> = {
  oil: [
    "Liquid rate (STB/d)",
    "Wellhead pressure (psia)",
    "Water cut (fraction)",
    "GOR (scf/STB)",
    "Lift gas (Mscf/d)",
    "Bottom-hole pressure (psia)",
  ],
  gas: [
    "Gas rate (Mscf/d)",
    "Wellhead pressure (psia)",
    "Water-gas ratio (STB/MMscf)",
    "Condensate-gas ratio (STB/MMscf)",
    "Lift gas (Mscf/d)",
    "Bottom-hole pressure (psia)",
  ],
};

/**
 * The tables as CSV: a header of six quoted column names, then one line per grid point (THP
 * outermost, rate innermost) with the axis values as the result holds them and the bottom-hole
 * pressure to 3 decimal places, empty where the tubing cannot carry the case. An empty lift-gas
 * axis is written as lift gas 0. Ends with a line feed.
 */
export function formatLiftCurvesCsv(result: LiftCurvesResult): string {
  const { axes } = result;
  const liftGas = liftGasValues(axes.liftGas);
  const lines = [csvHeaders[result.kind].map((name) => `"${name}"`).join(",")];
  for (const { t, w, g, l, row } of tableRows(result)) {
    const fixed = [
      plainDecimal(axes.wellheadPressures[t]),
      plainDecimal(axes.waterFractions[w]),
      plainDecimal(axes.gasFractions[g]),
      plainDecimal(liftGas[l]),
    ];
    row.forEach((p, r) => {
      const bhp = p === null ? "" : plainDecimal(roundDecimalText(p, 3));
      lines.push([plainDecimal(axes.rates[r]), ...fixed, bhp].join(","));
    });
  }
  return `${lines.join("\n")}\n`;
}

/*
 * Turns PVT numbers into the text shown on the page: key-value rows for the gas and oil views, a
 * property table, and a comparison row for each calibration factor. The oil builders read tables
 * that oilTables has already evaluated and run no fluid model themselves, while the
 * pseudo-criticals and calibration factors are worked out here from the fluid's data. The property
 * table is converted to the unit system shown; the key and calibration rows give their values in
 * field units, and only the pressure in the water Bw label is converted.
 */
import type { OilFluidState } from "@dravonel/calc/fluid/fluidModel";
import { calibrateOilCorrelation, calibrationFactorBand } from "@dravonel/calc/fluid/calibration";
import { suttonPseudoCritical } from "@dravonel/calc/fluid/gasProperties";
import { oilFluidReferences } from "@dravonel/calc/fluid/oilFluid";
import type { BlackOilFluid } from "@dravonel/calc/project/types";
import { formatNumber } from "@dravonel/shared-ui";
import type { ResultRow } from "@dravonel/shell/widgets/PropertyGrid.tsx";
import type { UnitDisplay } from "@dravonel/shell/widgets/units.tsx";
import { correlationShortName, nearestIndex, type OilTables } from "./pvtModel";
import type { MeasuredKey } from "./pvtEdits";

/** The Sutton pseudo-critical rows of a gas gravity. */
export function pseudoCriticalRows(gasGravity: number): ResultRow[] {
  const { tpc, ppc } = suttonPseudoCritical(gasGravity);
  return [
    { label: "Pseudo-critical temperature (Sutton)", value: formatNumber(tpc), unit: "°R" },
    { label: "Pseudo-critical pressure (Sutton)", value: formatNumber(ppc), unit: "psia" },
  ];
}

/** The gas view's key values. */
export function gasKeyRows(gasGravity: number, reservoirPressure: number, zAtReservoir: number): ResultRow[] {
  // zAtReservoir must have been evaluated at this same reservoirPressure, since the label joins
  // the two without any check.
  return [
    ...pseudoCriticalRows(gasGravity),
    { label: `z at reservoir pressure (${formatNumber(reservoirPressure)} psia)`, value: formatNumber(zAtReservoir) },
  ];
}

export const gasMethodsNote =
  "Methods: Sutton (1985) pseudo-criticals; Dranchuk and Abou-Kassem (1975) z-factor; Lee, Gonzalez and Eakin (1966) viscosity. Sweet gas: no H₂S or CO₂ correction.";

export const oilMethodsNote = `Methods: ${oilFluidReferences.join(" ")}`;

/** The oil view's key values: the bubble point of each correlation, the pseudo-criticals and the water. */
export function oilKeyRows(
  tables: OilTables,
  fluid: BlackOilFluid,
  temperature: number,
  reservoirPressure: number,
  units: UnitDisplay,
): ResultRow[] {
  // The ids are built from the correlation id, so they stay the same when the selection changes
  // the label.
  const bubbleRows = tables.correlations.map(
    (c): ResultRow => ({
      label: `Bubble-point pressure (${correlationShortName(c.label)})${c.selected ? ", selected" : ""}`,
      value: formatNumber(c.bubblePoint),
      unit: "psia",
      testId: `pb-${c.id}`,
      elementId: `pb-${c.id}`,
    }),
  );
  const states = tables.selected.states;
  // oilTables makes one state for each pressure in the same order, so an index found in the
  // pressures fits the states too. The label below quotes this point's pressure because its Bw
  // belongs there, not exactly at the reservoir pressure.
  const near = states[nearestIndex(tables.pressures, reservoirPressure)]!;
  // The water viscosity is taken at the top of the table: with a reservoir at 3000 psia and a top
  // of 4000, it is the value at 4000.
  const highest = states[states.length - 1]!;
  return [
    ...bubbleRows,
    ...pseudoCriticalRows(fluid.gasGravity),
    { label: `Water Bw at ${units.q(near.pressure, "psia")}`, value: formatNumber(near.bw, 5), unit: "rb/STB" },
    { label: `Water viscosity at ${formatNumber(temperature)} °F`, value: formatNumber(highest.muWater, 3), unit: "cp" },
  ];
}

interface TableColumn {
  symbol: string;
  /** Field unit; empty for none. */
  unit: string;
  field: keyof OilFluidState;
  /**
   * Significant figures, not decimals.
   */
  figures: number;
}

/**
 * The order here sets the order of headings and cells alike. Units are the field units the states
 * are held in, and conversion starts from them. Bw gets a fifth figure because it stays close to
 * 1: 1.0339 would read 1.034 with four.
 */
const tableColumns: readonly TableColumn[] = [
  { symbol: "p", unit: "psia", field: "pressure", figures: 4 },
  { symbol: "Rs", unit: "scf/STB", field: "rs", figures: 4 },
  { symbol: "Bo", unit: "rb/STB", field: "bo", figures: 4 },
  { symbol: "z", unit: "", field: "z", figures: 4 },
  { symbol: "μo", unit: "cp", field: "muOil", figures: 4 },
  { symbol: "μg", unit: "cp", field: "muGas", figures: 4 },
  { symbol: "ρo", unit: "lbm/ft³", field: "rhoOil", figures: 4 },
  { symbol: "Bw", unit: "rb/STB", field: "bw", figures: 5 },
  { symbol: "μw", unit: "cp", field: "muWater", figures: 3 },
];

export interface PropertyTableText {
  headings: string[];
  rows: string[][];
}

/** Every third state (the 1st, 4th, … 40th) in the unit system shown. */
export function oilPropertyTable(states: readonly OilFluidState[], units: UnitDisplay): PropertyTableText {
  const headings = tableColumns.map((c) => (c.unit ? `${c.symbol} (${units.u(c.unit)})` : c.symbol));
  // The top pressure appears only because the last index, 39, is a multiple of 3; with 41 points
  // the last one would be left out. Values are converted before they are rounded.
  const rows = states
    .filter((_, i) => i % 3 === 0)
    .map((s) => tableColumns.map((c) => formatNumber(c.unit ? units.v(s[c.field], c.unit) : s[c.field], c.figures)));
  return { headings, rows };
}

export interface CalibrationRow {
  key: MeasuredKey;
  property: string;
  correlation: string;
  measured: string;
  /**
   * Rounded to three figures for display, while outside is judged on the full value, so 1.302
   * reads 1.3 and is still outside a limit of 1.3.
   */
  factor: string;
  /** The factor lies outside the band that is accepted without a warning. */
  outside: boolean;
}

const calibrationQuantities: readonly { key: MeasuredKey; property: string; unit: string }[] = [
  { key: "pb", property: "Bubble point", unit: "psia" },
  { key: "bob", property: "Bo at bubble point", unit: "rb/STB" },
  { key: "muob", property: "Viscosity at bubble point", unit: "cp" },
];

/** One row for each factor the fluid's laboratory data give, in the order bubble point, Bo, viscosity. */
export function calibrationRows(fluid: BlackOilFluid): CalibrationRow[] {
  const factors = calibrateOilCorrelation(fluid);
  // Both limits count as inside the band.
  const [low, high] = calibrationFactorBand;
  // A quantity without a factor returns an empty array, which flatMap drops, so no blank row
  // appears.
  return calibrationQuantities.flatMap(({ key, property, unit }) => {
    const f = factors[key];
    if (!f) return [];
    return [
      {
        key,
        property,
        correlation: `${formatNumber(f.correlation)} ${unit}`,
        measured: `${formatNumber(f.measured)} ${unit}`,
        factor: formatNumber(f.factor, 3),
        outside: f.factor < low || f.factor > high,
      },
    ];
  });
}

/**
 * The limits quoted are the ones calibrationRows tests against, so the note and the outside flag
 * agree.
 */
export const calibrationNote = `The selected correlation is scaled to the laboratory values: the bubble point (and the pressure at which Rs reaches the GOR), Bo − 1, and the live-oil viscosity. The calibration applies to every study. Factors far from 1 (${calibrationFactorBand[0]} to ${calibrationFactorBand[1]} expected) suggest a different correlation or a data problem.`;

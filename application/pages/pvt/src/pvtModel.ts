import type { Diagnostic } from "@dravonel/calc-types";
import type { GasFluidState, OilFluidState } from "@dravonel/calc/fluid/fluidModel";
import { makeGasFluid } from "@dravonel/calc/fluid/gasFluid";
import { oilCorrelations, readOilCorrelationId } from "@dravonel/calc/fluid/oilCorrelations";
import { makeOilFluid } from "@dravonel/calc/fluid/oilFluid";
import { salinityFromWaterGravity } from "@dravonel/calc/fluid/water";
import type { BlackOilFluid, GasWellFluid, OilCorrelationId } from "@dravonel/calc/project/types";

/** Points of every pressure table on the page. */
export const pointCount = 40;

/** `count` pressures from `low` to `high` in equal steps, both ends included. */
export function pressureSteps(low: number, high: number, count = pointCount): number[] {
  const step = (high - low) / (count - 1);
  return Array.from({ length: count }, (_, i) => (i === count - 1 ? high : low + i * step));
}

/** The larger of a floor and a pressure, the floor alone when the pressure is not a number. */
function atLeast(floor: number, pressure: number | null | undefined): number {
  return typeof pressure === "number" && pressure > floor ? pressure : floor;
}

export interface GasTables {
  /** Highest pressure of the table, psia. */
  highest: number;
  states: GasFluidState[];
  /** The model's warnings once the table has been evaluated. */
  warnings: string[];
}

/** The gas-well fluid at the reservoir temperature from 100 psia up to the reservoir pressure (500 psia at least). */
export function gasTables(gas: GasWellFluid, temperature: number, reservoirPressure: number): GasTables {
  const highest = atLeast(500, reservoirPressure);
  const model = makeGasFluid(gas);
  const states = pressureSteps(100, highest).map((p) => model.state(p, temperature));
  return { highest, states, warnings: [...model.warnings] };
}

/** The gas z-factor at one pressure and temperature, from a model of its own so no table's warnings grow. */
export function gasZAt(gas: GasWellFluid, pressure: number, temperature: number): number {
  return makeGasFluid(gas).state(pressure, temperature).z;
}

/** The top of the oil tables: the highest pressure to show, 4000 psia when none is given, 200 psia at least. */
export function oilTopPressure(highestToShow: number | null): number {
  return atLeast(200, highestToShow ?? 4000);
}

/** One oil correlation evaluated over the page's pressures. */
export interface CorrelationTable {
  id: OilCorrelationId;
  label: string;
  selected: boolean;
  /** Bubble point at the reservoir temperature, psia. */
  bubblePoint: number;
  states: OilFluidState[];
  warnings: string[];
}

export interface OilTables {
  /** Top pressure, psia. */
  top: number;
  pressures: number[];
  selectedId: OilCorrelationId;
  /** Every correlation in the order of `oilCorrelations`, each through its own model. */
  correlations: CorrelationTable[];
  selected: CorrelationTable;
  /** The other correlations' data-range warnings: those that begin with their own label. */
  comparisonWarnings: string[];
}

/**
 * The fluid at the reservoir temperature from 50 psia to the top pressure, once for each oil
 * correlation with the same fluid, so the comparison is like with like.
 */
export function oilTables(fluid: BlackOilFluid, temperature: number, highestToShow: number | null): OilTables {
  const top = oilTopPressure(highestToShow);
  const pressures = pressureSteps(50, top);
  const selectedId = readOilCorrelationId(fluid.oilCorrelation);
  const correlations = (Object.keys(oilCorrelations) as OilCorrelationId[]).map((id): CorrelationTable => {
    const model = makeOilFluid({ ...fluid, oilCorrelation: id });
    const bubblePoint = model.bubblePoint(temperature);
    const states = pressures.map((p) => model.state(p, temperature));
    return {
      id,
      label: oilCorrelations[id].label,
      selected: id === selectedId,
      bubblePoint,
      states,
      warnings: [...model.warnings],
    };
  });
  const selected = correlations.find((c) => c.selected)!;
  const comparisonWarnings = correlations
    .filter((c) => !c.selected)
    .flatMap((c) => c.warnings.filter((w) => w.startsWith(c.label)));
  return { top, pressures, selectedId, correlations, selected, comparisonWarnings };
}

/** The salinity the page shows, wt % solids: the stored one, else the one the water gravity implies. */
export function shownSalinity(fluid: BlackOilFluid): number {
  return fluid.salinity ?? salinityFromWaterGravity(fluid.waterGravity);
}

/** A correlation label without its bracketed years: everything from the first " (" to the last ")" goes. */
export function correlationShortName(label: string): string {
  const start = label.indexOf(" (");
  const end = label.lastIndexOf(")");
  return start < 0 || end < start ? label : label.slice(0, start) + label.slice(end + 1);
}

/** The index of the pressure nearest to a target; the lower of two equally near. */
export function nearestIndex(pressures: readonly number[], target: number): number {
  let best = 0;
  for (let i = 1; i < pressures.length; i++) {
    if (Math.abs(pressures[i]! - target) < Math.abs(pressures[best]! - target)) best = i;
  }
  return best;
}

/** What the gas view hands to the message centre. */
export function gasMessages(warnings: readonly string[]): Diagnostic[] {
  return warnings.map((message) => ({ level: "warning", code: "RANGE", message }));
}

/** What the oil view hands to the message centre: the selected model's warnings, then the comparison notes. */
export function oilMessages(tables: Pick<OilTables, "selected" | "comparisonWarnings">): Diagnostic[] {
  return [
    ...tables.selected.warnings.map((message): Diagnostic => ({ level: "warning", code: "RANGE", message })),
    ...tables.comparisonWarnings.map(
      (w): Diagnostic => ({ level: "info", code: "RANGE_OTHER", message: `For comparison only: ${w}` }),
    ),
  ];
}

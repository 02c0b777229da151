import type { InflowCurve, IprInput } from "@dravonel/calc/inflow/ipr";
import { formatNumber } from "@dravonel/shared-ui";
import type { ResultRow } from "@dravonel/shell/widgets/PropertyGrid.tsx";

/** The inflow curve follows typing at most once per this many milliseconds. */
export const IPR_WAIT_MS = 150;

export const iprChartLabel = "Inflow performance: liquid rate against bottom-hole pressure";
export const iprChartHeight = 340;
export const noIprText = "No valid IPR. See the message centre.";

/** The fluid's bubble point carried by the input, for the kinds that take one; none otherwise. */
export function inputBubblePoint(input: IprInput): number | undefined {
  return input.kind === "vogel" || input.kind === "darcy" || input.kind === "joshi" ? input.bubblePoint : undefined;
}

/**
 * The headline numbers of an inflow curve, in field units: the absolute open flow (Mscf/d for the
 * gas back-pressure curve, STB/d otherwise) and, for an oil curve, the productivity index above
 * the bubble point.
 */
export function iprResultRows(curve: InflowCurve, kind: IprInput["kind"]): ResultRow[] {
  const gas = kind === "backpressure";
  const rows: ResultRow[] = [
    { label: "Absolute open flow (pwf = 0)", value: formatNumber(curve.aof), unit: gas ? "Mscf/d" : "STB/d", testId: "aof", elementId: "aof" },
  ];
  if (!gas) {
    rows.push({ label: "Productivity index above bubble point", value: formatNumber(curve.j), unit: "STB/d/psi", testId: "ipr-j" });
  }
  return rows;
}

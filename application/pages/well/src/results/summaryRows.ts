/*
 * Turns the result of a nodal run into labelled rows for a summary table, with small helpers for
 * the wellhead pressure, the correlation name and the loading verdict. The row builder takes the
 * operating point from the result and the fluid ratios, pressures and well type from the project
 * passed beside it, so the two must belong to the same run. Well type, surface line, bubble point
 * and loading data decide which rows appear. Units are fixed texts, with no conversion to another
 * unit system here.
 */
import type { LiquidLoading, NodalResult } from "@dravonel/calc/nodal/types";
import type { Project } from "@dravonel/calc/project/types";
import { hasSurfaceLine } from "@dravonel/calc/nodal/flowline";
import { oilCorrelations, readOilCorrelationId } from "@dravonel/calc/fluid/oilCorrelations";
import { formatNumber } from "@dravonel/shared-ui";
import type { ResultRow } from "@dravonel/shell/widgets/PropertyGrid.tsx";
import { flowCorrelationLabel } from "../operatingPoint/operatingPointFile";

/** The short name of an oil correlation: its label up to the first " (". */
export function oilCorrelationShortName(oilCorrelation: string | undefined): string {
  const label = oilCorrelations[readOilCorrelationId(oilCorrelation)].label;
  const cut = label.indexOf(" (");
  // The test for a negative index matters: without " (" the cut is -1, and slice(0, -1) would drop
  // the label's last letter.
  return cut < 0 ? label : label.slice(0, cut);
}

/** The short name of the project fluid's oil correlation. */
export function oilCorrelationName(project: Project): string {
  return oilCorrelationShortName(project.fluid.oilCorrelation);
}

/** The wellhead pressure of the run: the operating point's, or the project's fixed one. */
export function operatingWellhead(result: NodalResult, runProject: Project): number {
  const pwh = result.operating.wellhead;
  // Number.isFinite also turns away undefined and NaN, while a wellhead pressure of 0 is kept as a
  // real value.
  return Number.isFinite(pwh) ? pwh : runProject.conditions.wellheadPressure;
}

/** The Turner verdict, given only when both velocities are numbers. */
export function loadingVerdict(loading: LiquidLoading): string {
  // The loaded flag is not consulted when a velocity is missing or not finite, so such a run shows
  // a dash instead of a verdict.
  if (!Number.isFinite(loading.criticalVelocity) || !Number.isFinite(loading.velocity)) return "–";
  return loading.loaded ? "✕ At risk" : "✓ Unloading";
}

/** The summary table of a nodal run; every project value comes from the run's own project. */
export function nodalSummaryRows(result: NodalResult, runProject: Project): ResultRow[] {
  const { rate, pwf } = result.operating;
  const f = (value: number, figures = 4) => formatNumber(value, figures);
  const rows: ResultRow[] = [{ label: "Flow correlation", value: flowCorrelationLabel(runProject) }];
  if (runProject.wellType === "gas") {
    // The gas rate is in Mscf/d and the ratios count barrels per 1000 Mscf, hence the division:
    // 5000 Mscf/d with a cgr of 10 gives 50 STB/d.
    const { cgr, wgr } = runProject.gas;
    rows.push(
      { label: "Gas rate", value: f(rate), unit: "Mscf/d", testId: "op-rate", elementId: "op-rate" },
      { label: "Condensate rate", value: f((rate / 1000) * cgr), unit: "STB/d" },
      { label: "Water rate", value: f((rate / 1000) * wgr), unit: "STB/d" },
    );
  } else {
    // Water cut is a fraction, not a percentage. A liquid rate of 1000 with waterCut 0.3 and gor
    // 500 gives 700 oil, 300 water and 700 * 500 / 1000 = 350 Mscf/d of gas.
    const { waterCut, gor } = runProject.fluid;
    rows.push(
      { label: "Liquid rate", value: f(rate), unit: "STB/d", testId: "op-rate", elementId: "op-rate" },
      { label: "Oil rate", value: f(rate * (1 - waterCut)), unit: "STB/d" },
      { label: "Water rate", value: f(rate * waterCut), unit: "STB/d" },
      { label: "Gas rate", value: f((rate * (1 - waterCut) * gor) / 1000), unit: "Mscf/d" },
    );
  }
  const surface = hasSurfaceLine(runProject);
  rows.push(
    { label: "Flowing bottom-hole pressure", value: f(pwf), unit: "psia", testId: "op-pwf", elementId: "op-pwf" },
    {
      label: surface ? "Wellhead pressure (calculated)" : "Wellhead pressure",
      value: f(operatingWellhead(result, runProject)),
      unit: "psia",
      testId: "op-pwh",
      elementId: "op-pwh",
    },
  );
  if (surface) rows.push({ label: "Separator pressure", value: f(runProject.surface.separatorPressure), unit: "psia" });
  rows.push({ label: "Drawdown", value: f(runProject.reservoir.pressure - pwf), unit: "psi" });
  // Only null leaves the row out; a bubble point of 0 would still be listed.
  if (result.bubblePoint !== null) {
    rows.push({ label: `Bubble point (${oilCorrelationName(runProject)})`, value: f(result.bubblePoint), unit: "psia" });
  }
  const loading = result.loading;
  if (loading) {
    rows.push(
      { label: "Gas velocity at the wellhead", value: f(loading.velocity, 3), unit: "ft/s" },
      { label: "Turner critical velocity", value: f(loading.criticalVelocity, 3), unit: "ft/s" },
      { label: "Minimum rate to unload liquids", value: f(loading.criticalRate), unit: "Mscf/d" },
      { label: "Liquid loading", value: loadingVerdict(loading), testId: "loading", elementId: "loading" },
    );
  }
  return rows;
}

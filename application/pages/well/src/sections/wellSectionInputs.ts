import { useMemo } from "react";
import { isUsable, type CalcResult } from "@dravonel/calc-types";
import type { Project } from "@dravonel/calc/project/types";
import { buildIpr, iprInputFromProject, type InflowCurve } from "@dravonel/calc/inflow/ipr";
import { makeOilFluid } from "@dravonel/calc/fluid/oilFluid";
import type { SchematicObjectId } from "@dravonel/shell/contexts/pageContexts.tsx";
import type { ChartOption } from "@dravonel/shell/widgets/Chart.tsx";
import { iprChartOption, useThrottledValue } from "@dravonel/shell/widgets/iprChart.ts";

/** What the sections show besides the project, derived by the page. */
export interface WellSectionInputs {
  /** The selected schematic object (the Surface section adds the choke note for "choke"). */
  selectedObject: SchematicObjectId | null;
  /** Bubble point of the oil at the reservoir temperature, psia. */
  bubblePoint: number | null;
  /** The compact inflow chart, or null when the inflow input gives no usable curve. */
  inflowChart: ChartOption | null;
}

/** Bubble point (psia) of the project's oil at its bottom-hole temperature, recomputed only when either changes. */
export function useBubblePoint(project: Project): number {
  const { fluid } = project;
  const temperature = project.conditions.bottomholeTemperature;
  return useMemo(() => makeOilFluid(fluid).bubblePoint(temperature), [fluid, temperature]);
}

export interface InflowPreview {
  /** The inflow curve of the throttled input; its diagnostics are the page's to report while it is not usable. */
  result: CalcResult<InflowCurve>;
  /** The compact chart of that curve, or null. */
  chart: ChartOption | null;
}

/**
 * The inflow preview: the project's inflow input passed through the 150 ms throttle, its curve,
 * and the compact chart drawn from the curve and the input it was built from.
 */
export function useInflowPreview(project: Project): InflowPreview {
  const input = iprInputFromProject(project);
  const key = JSON.stringify(input);
  const throttled = useThrottledValue(input, 150, key);
  const throttledKey = JSON.stringify(throttled);
  // Keyed on the text, so a new but equal input object builds nothing again.
  const result = useMemo(() => buildIpr(throttled), [throttledKey]);
  const chart = useMemo(() => (isUsable(result) ? iprChartOption(result.value, throttled, true) : null), [result]);
  return { result, chart };
}

/** The section inputs for a project and a selected object, derived as the page derives them. */
export function useWellSectionInputs(project: Project, selectedObject: SchematicObjectId | null): WellSectionInputs {
  const bubblePoint = useBubblePoint(project);
  const { chart } = useInflowPreview(project);
  return { selectedObject, bubblePoint, inflowChart: chart };
}

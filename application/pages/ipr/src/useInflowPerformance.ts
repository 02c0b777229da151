import { useMemo } from "react";
import { isUsable, type CalcResult } from "@dravonel/calc-types";
import { buildIpr, iprInputFromProject, type InflowCurve, type IprInput } from "@dravonel/calc/inflow/ipr";
import type { Project } from "@dravonel/calc/project/types";
import type { ChartOption } from "@dravonel/shell/widgets/Chart.tsx";
import { iprChartOption, useThrottledValue } from "@dravonel/shell/widgets/iprChart.ts";
import { IPR_WAIT_MS } from "./iprView";

export interface InflowPerformance {
  /** The inflow input of the project as it is now. */
  input: IprInput;
  /** The input the result was built from: the current one, or one at most 150 ms older. */
  built: IprInput;
  result: CalcResult<InflowCurve>;
  /** The result's curve when it is usable. */
  curve: InflowCurve | null;
  /** The inflow chart, only with a curve. */
  chart: ChartOption | null;
}

/**
 * The inflow page's chain: project, input, throttled input, inflow relationship, chart. The curve
 * comes from the throttled input, but the markers and the bubble-point line come from the current
 * input, so they answer each keystroke even while the curve waits for its next publish.
 */
export function useInflowPerformance(project: Project): InflowPerformance {
  const input = useMemo(() => iprInputFromProject(project), [project]);
  const inputKey = JSON.stringify(input);
  const built = useThrottledValue(input, IPR_WAIT_MS, inputKey);
  const builtKey = built === input ? inputKey : JSON.stringify(built);
  // Built once per distinct input text, however often the page renders.
  const result = useMemo(() => buildIpr(built), [builtKey]);
  const curve = isUsable(result) ? result.value : null;
  // An equal input text keeps the option, so an edit elsewhere in the project does not redraw the chart.
  const chart = useMemo(() => (curve ? iprChartOption(curve, input) : null), [curve, inputKey]);
  return { input, built, result, curve, chart };
}

import { useMemo } from "react";
import { isUsable, type CalcResult, type Diagnostic } from "@dravonel/calc-types";
import { buildIpr, iprInputFromProject, type InflowCurve } from "@dravonel/calc/inflow/ipr";
import { makeOilFluid } from "@dravonel/calc/fluid/oilFluid";
import { wellheadNodeCurves } from "@dravonel/calc/nodal/flowline";
import type { NodalResult, WellheadCurves } from "@dravonel/calc/nodal/types";
import type { Project } from "@dravonel/calc/project/types";
import type { NodalRun } from "@dravonel/shell/store/projectStore.tsx";
import { iprChartOption, useThrottledValue } from "@dravonel/shell/widgets/iprChart.ts";
import type { ChartOption } from "@dravonel/shell/widgets/Chart.tsx";
import { buildOperatingPointCase, wellModelCaseName, type OperatingPointCase } from "./operatingPoint/operatingPointFile";
import { highestOutflowRate, wantsWellheadChart } from "./results/nodalCharts";
import { wellModelMessages } from "./results/wellMessages";

/** Points of the wellhead-node curves. */
const WELLHEAD_POINTS = 16;
/** Inflow preview throttle, ms. */
const PREVIEW_WAIT = 150;

export interface InflowPreview {
  result: CalcResult<InflowCurve>;
  /** The compact chart, only for a usable curve. */
  chart: ChartOption | null;
}

/**
 * The compact inflow chart of the current reservoir inputs, following them at most once per 150 ms;
 * the chart's markers come from the very input its curve was built from.
 */
export function useInflowPreview(project: Project): InflowPreview {
  const input = useMemo(() => iprInputFromProject(project), [project]);
  const throttled = useThrottledValue(input, PREVIEW_WAIT, JSON.stringify(input));
  const throttledKey = JSON.stringify(throttled);
  // Keyed by the text so that a republished but equal input is not rebuilt.
  return useMemo(() => {
    const result = buildIpr(throttled);
    return { result, chart: isUsable(result) ? iprChartOption(result.value, throttled, true) : null };
  }, [throttledKey]);
}

/** The oil's bubble point at the reservoir temperature, psia; recomputed only when those change. */
export function useReservoirBubblePoint(project: Project): number {
  const fluidKey = JSON.stringify(project.fluid);
  const temperature = project.conditions.bottomholeTemperature;
  return useMemo(
    () => makeOilFluid(project.fluid).bubblePoint(temperature),
    [fluidKey, temperature],
  );
}

export interface HeldRun {
  /** The project as it was at the run; the current project when no run is held. */
  runProject: Project;
  /** The run's result when it is usable. */
  result: NodalResult | null;
  wellheadCurves: WellheadCurves | null;
  /** The operating point offered for Mesquor: only for a usable, current run of an oil well. */
  exportCase: OperatingPointCase | undefined;
}

/** What the results panel draws from the held run, all taken from the run's own project. */
export function useHeldRun(project: Project, run: NodalRun | null, stale: boolean): HeldRun {
  const inputs = run?.inputs;
  const runProject = useMemo<Project>(
    () => (inputs === undefined ? project : (JSON.parse(inputs) as Project)),
    // The run's copy changes only with the run; the current project matters only without one.
    [inputs, inputs === undefined ? project : null],
  );
  const result = run && isUsable(run.result) ? run.result.value : null;
  const wellheadCurves = useMemo(
    () => (result && wantsWellheadChart(runProject) ? wellheadNodeCurves(runProject, highestOutflowRate(result), WELLHEAD_POINTS) : null),
    [result, runProject],
  );
  const exportCase = useMemo(
    () => (result && !stale ? buildOperatingPointCase(runProject, result.operating, wellModelCaseName(runProject)) : undefined),
    [result, runProject, stale],
  );
  return { runProject, result, wellheadCurves, exportCase };
}

/** The page's message list, rebuilt when one of its sources changes. */
export function useWellMessages(
  project: Project,
  run: NodalRun | null,
  stale: boolean,
  inflow: CalcResult<unknown>,
): Diagnostic[] {
  return useMemo(
    () => wellModelMessages({ stale, runResult: run?.result, inflow, well: project.well }),
    [stale, run, inflow, project.well],
  );
}

import { isUsable, type CalcResult, type JobContext, type SensitivityPayload, type TornadoPayload } from "@dravonel/calc-types";
import { nodalFromProject } from "../nodal/nodal";
import type { NodalResult, PerformancePoint } from "../nodal/types";
import {
  sensitivityParameters,
  sensitivityParametersFor,
  type SensitivityParameter,
  type SensitivityParameterId,
} from "../params/studyParameters";
import type { Project } from "../project/types";

/** One case of a nodal sensitivity: the input's value and the operating point it gives. */
export interface SensitivityCase {
  /** The input's value for this case, field units. */
  value: number;
  /** Operating rate in the project's rate unit (STB/d, or Mscf/d on a gas well); null without an operating point. */
  rate: number | null;
  /** Operating bottom-hole pressure, psia; not a number when `rate` is null. */
  pwf: number;
  /** Outflow curve of the case. */
  vlp: PerformancePoint[];
  /** Inflow curve of the case. */
  ipr: PerformancePoint[];
  /** Why the case has no operating point. */
  failure?: string;
}

/** One input of a tornado ranking moved to both ends of its range. */
export interface TornadoBar {
  param: SensitivityParameterId;
  low: number;
  high: number;
  rateLow: number | null;
  rateHigh: number | null;
  /** The larger change of the operating rate from the base of the two ends, rate unit; an end without flow counts as zero rate. */
  swing: number;
}

export interface TornadoResult {
  /** Operating rate of the unchanged project; null when it has no operating point. */
  base: number | null;
  /** One bar per input that applies to the project, largest swing first. */
  bars: TornadoBar[];
}

const NO_OPERATING_POINT = "No operating point was found.";

/** The sensitivity parameter of an id, refusing ids that are not in the table. */
function parameterOf(id: string): SensitivityParameter {
  if (!Object.prototype.hasOwnProperty.call(sensitivityParameters, id)) {
    throw new Error(`"${id}" is not an input a sensitivity can vary.`);
  }
  return sensitivityParameters[id as SensitivityParameterId];
}

function failureOf(result: CalcResult<NodalResult>): string {
  return result.diagnostics.find((d) => d.level === "error")?.message ?? NO_OPERATING_POINT;
}

/** The nodal case of a project: its operating point and curves, or why it has none. */
export function nodalCase(project: Project, value: number): SensitivityCase {
  const result = nodalFromProject(project);
  if (isUsable(result)) {
    const { operating, vlp, ipr } = result.value;
    return { value, rate: operating.rate, pwf: operating.pwf, vlp, ipr };
  }
  return { value, rate: null, pwf: Number.NaN, vlp: result.value?.vlp ?? [], ipr: result.value?.ipr ?? [], failure: failureOf(result) };
}

/**
 * The "sensitivity" job: the nodal analysis of the project with one input set to each value in
 * turn, every other input as given. Cases come back in the order sent, one per value (duplicates
 * included); a case that cannot flow keeps its place with a null rate and the reason.
 */
export async function sensitivityJob(payload: SensitivityPayload<Project>, context: JobContext): Promise<SensitivityCase[]> {
  const parameter = parameterOf(payload.param);
  const values = payload.values;
  const cases: SensitivityCase[] = [];
  for (let i = 0; i < values.length; i++) {
    cases.push(nodalCase(parameter.set(payload.model, values[i]), values[i]));
    context.progress((i + 1) / values.length);
    await context.checkpoint();
  }
  return cases;
}

function operatingRate(project: Project): number | null {
  const result = nodalFromProject(project);
  return isUsable(result) ? result.value.operating.rate : null;
}

/**
 * The "tornado" job: the base operating rate, then each input that applies to the project moved
 * alone to the low and the high end of its range. The swing is the larger distance of the two
 * ends' rates from the base, a missing rate (at an end or at the base) counting as zero, as the
 * chart draws it. Bars are ranked by swing, largest first; equal swings keep the table order.
 */
export async function tornadoJob(payload: TornadoPayload<Project>, context: JobContext): Promise<TornadoResult> {
  const project = payload.model;
  const ids = sensitivityParametersFor(project);
  const total = 1 + 2 * ids.length;
  let done = 0;
  const step = async () => {
    done += 1;
    context.progress(done / total);
    await context.checkpoint();
  };

  const base = operatingRate(project);
  await step();
  const bars: TornadoBar[] = [];
  for (const id of ids) {
    const parameter = sensitivityParameters[id];
    const [low, high] = parameter.range(project);
    const rateLow = operatingRate(parameter.set(project, low));
    await step();
    const rateHigh = operatingRate(parameter.set(project, high));
    await step();
    const from = base ?? 0;
    const swing = Math.max(Math.abs((rateLow ?? 0) - from), Math.abs((rateHigh ?? 0) - from));
    bars.push({ param: id, low, high, rateLow, rateHigh, swing });
  }
  bars.sort((a, b) => b.swing - a.swing);
  return { base, bars };
}

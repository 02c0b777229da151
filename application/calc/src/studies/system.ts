import {
  errorDiagnostic,
  isUsable,
  makeCalcResult,
  shortestDecimal,
  warningDiagnostic,
  type CalcMethod,
  type CalcResult,
  type Diagnostic,
  type JobContext,
  type SystemAxis,
  type SystemPayload,
} from "@dravonel/calc-types";
import { KEPT_PRODUCTIVITY_ASSUMPTION } from "../inflow/productivity";
import { nodalFromProject } from "../nodal/nodal";
import {
  sensitivityParameters,
  systemVariables,
  systemVariablesFor,
  type SensitivityParameterId,
  type SystemVariableId,
} from "../params/studyParameters";
import type { Project } from "../project/types";
import type { LiftGasInjection } from "../traverse/pressureTraverse";

/** One solved case of a system analysis. */
export interface SystemPoint {
  /** x value, field units. */
  x: number;
  /** Family value, field units; null without a family. */
  family: number | null;
  /** Operating rate, the project's rate unit; null when the case has no operating point. */
  rate: number | null;
  /** Operating bottom-hole pressure, psia; null with no operating point. */
  pwf: number | null;
}

export interface SystemResult {
  /** The x input's id. */
  x: SystemVariableId;
  /** The family input's id; null without a family. */
  family: SystemVariableId | null;
  /** For each family value in the order sent, each x value in the order sent. */
  points: SystemPoint[];
}

/**
 * The project with its inflow productivity multiplied by `factor`: the productivity index of the
 * "pi" model, the test rate of a curve built from a well test (Vogel and Fetkovich, whose J or C
 * is proportional to it; the gas test rate on a gas well), and the permeability of Darcy and Joshi
 * (whose J is proportional to k, the anisotropy kept as kv/kh). The curve's shape and bubble point
 * stay; every rate of the curve scales by the factor.
 */
export function withProductivity(project: Project, factor: number): Project {
  const r = project.reservoir;
  if (project.wellType === "gas") return { ...project, reservoir: { ...r, gasTestRate: r.gasTestRate * factor } };
  switch (r.iprKind) {
    case "pi":
      return { ...project, reservoir: { ...r, pi: r.pi * factor } };
    case "vogel":
    case "fetkovich":
      return { ...project, reservoir: { ...r, testRate: r.testRate * factor } };
    default:
      return { ...project, reservoir: { ...r, permeability: r.permeability * factor } };
  }
}

/** A case of a system analysis: the changed project and the lift gas it injects, if any. */
export interface SystemCase {
  project: Project;
  injection?: LiftGasInjection;
}

/** The case with one more system variable set; lift gas is injected at the project's gas-lift depth. */
export function withSystemValue(base: SystemCase, id: SystemVariableId, value: number): SystemCase {
  if (id === "productivity") return { ...base, project: withProductivity(base.project, value) };
  if (id === "roughness") {
    const p = base.project;
    return { ...base, project: { ...p, well: { ...p.well, roughness: value } } };
  }
  if (id === "liftGas") {
    const { depthMd, gasGravity } = base.project.gasLift;
    if (!(value > 0)) return { project: base.project };
    const injection: LiftGasInjection = { gasRate: value, depthMd };
    if (gasGravity !== undefined) injection.gasGravity = gasGravity;
    return { ...base, injection };
  }
  return { ...base, project: sensitivityParameters[id as SensitivityParameterId].set(base.project, value) };
}

const isSystemVariable = (id: string): id is SystemVariableId =>
  Object.prototype.hasOwnProperty.call(systemVariables, id);

const SYSTEM_METHOD: CalcMethod = {
  name: "System analysis: nodal operating points over one or two inputs",
  reference:
    "Beggs, H.D. (2003), Production Optimization Using Nodal Analysis, 2nd ed., OGCI and Petroskills Publications. Brown, K.E. (1977), The Technology of Artificial Lift Methods, Vol. 1, PennWell.",
  assumptions: [
    "Each case is a nodal analysis of the well model with the chosen inputs set; everything else comes from the well model.",
    "Productivity multiplier: scales the inflow curve's rates (the PI, the test rate of a test-based curve, or the permeability of Darcy and Joshi inflow).",
    "Lift gas is injected at the gas-lift depth of the artificial-lift settings.",
    KEPT_PRODUCTIVITY_ASSUMPTION,
  ],
};

/** A case written for a message: "<label> = <value>", values in plain decimals and field units. */
function caseText(x: SystemAxis, xValue: number, family: SystemAxis | null, familyValue: number | null): string {
  const part = (id: string, v: number) => `${systemVariables[id as SystemVariableId].label} = ${shortestDecimal(v)}`;
  return family && familyValue !== null ? `${part(x.v, xValue)}, ${part(family.v, familyValue)}` : part(x.v, xValue);
}

/** The first reason the axes cannot be solved for the project, or null. */
function axisProblem(model: Project, x: SystemAxis, family: SystemAxis | null): string | null {
  const offered = systemVariablesFor(model);
  for (const axis of family ? [x, family] : [x]) {
    if (!isSystemVariable(axis.v)) return `"${axis.v}" is not an input of a system analysis.`;
    if (!offered.includes(axis.v)) return `${systemVariables[axis.v].label} is not an input of a system analysis for this well.`;
    if (!Array.isArray(axis.values) || axis.values.length === 0 || !axis.values.every(Number.isFinite)) {
      return `Give at least one value of ${systemVariables[axis.v].label}, each a number.`;
    }
  }
  if (family && family.v === x.v) return "The family input must differ from the x-axis input.";
  return null;
}

/**
 * The "system" job: the nodal operating point of the model for every pair of an x value and a
 * family value (every x value alone without a family), each exactly `nodalFromProject` of the
 * model with those inputs set (lift gas as an injection at the gas-lift depth). Points run through
 * the family values in the order sent and, within each, the x values in the order sent; a case
 * without an operating point keeps its place with null rate and pressure and a NO_FLOW warning.
 * Progress is reported as each point finishes.
 */
export async function systemJob(payload: SystemPayload<Project>, context: JobContext): Promise<CalcResult<SystemResult>> {
  const { model, x, family } = payload;
  const problem = axisProblem(model, x, family);
  if (problem) return makeCalcResult<SystemResult>(null, SYSTEM_METHOD, [], [errorDiagnostic("INVALID_INPUT", problem)]);

  const xId = x.v as SystemVariableId;
  const familyId = family ? (family.v as SystemVariableId) : null;
  const familyValues: (number | null)[] = family ? family.values : [null];
  const total = familyValues.length * x.values.length;
  const points: SystemPoint[] = [];
  const diagnostics: Diagnostic[] = [];
  let failures = 0;
  for (const f of familyValues) {
    const outer = familyId !== null && f !== null ? withSystemValue({ project: model }, familyId, f) : { project: model };
    for (const xv of x.values) {
      const c = withSystemValue(outer, xId, xv);
      const result = nodalFromProject(c.project, 30, c.injection);
      if (isUsable(result)) {
        points.push({ x: xv, family: f, rate: result.value.operating.rate, pwf: result.value.operating.pwf });
      } else {
        failures += 1;
        points.push({ x: xv, family: f, rate: null, pwf: null });
        const reason = result.diagnostics.find((d) => d.level === "error")?.message ?? "No operating point was found.";
        diagnostics.push(warningDiagnostic("NO_FLOW", `${caseText(x, xv, family, f)}: ${reason}`));
      }
      context.progress(points.length / total);
      await context.checkpoint();
    }
  }
  const steps = [
    { label: "Nodal analyses", value: total, unit: "" },
    { label: "Cases without an operating point", value: failures, unit: "" },
  ];
  return makeCalcResult<SystemResult>({ x: xId, family: familyId, points }, SYSTEM_METHOD, steps, diagnostics);
}

import {
  errorDiagnostic,
  isUsable,
  makeCalcResult,
  shortestDecimal,
  type CalcMethod,
  type CalcResult,
  type CalcStep,
  type Diagnostic,
  type JobContext,
  type ProfilePayload,
  type ProfileSolveModeId,
} from "@dravonel/calc-types";
import { inflowPressureAtRate, iprFromProject } from "../inflow/ipr";
import { inflowProductivity, reservoirPressureFor } from "../inflow/productivity";
import { hasSurfaceLine, wellheadPressureForRate } from "../nodal/flowline";
import { nodalFromProject } from "../nodal/nodal";
import { profileSolveModes, rateUnit } from "../params/studyParameters";
import type { Project } from "../project/types";
import { pressureTraverse, traverseMethod, type TraversePoint, type TraverseResult } from "../traverse/pressureTraverse";

/** The pressure and temperature profile of the well at one solved state. */
export interface ProfileResult {
  /** Rate at the solution, the project's rate unit (STB/d of liquid, or Mscf/d on a gas well). */
  rate: number;
  /** Wellhead pressure, psia. */
  wellhead: number;
  /** Flowing bottom-hole pressure, psia: the bottom of the traverse. */
  pwf: number;
  /** Reservoir pressure, psia. */
  reservoirPressure: number;
  /** Reservoir pressure minus bottom-hole pressure, psi. */
  drawdown: number;
  /** Flowing wellhead temperature, °F. */
  wellheadTemperature: number;
  /** The traverse at the solution, wellhead first. */
  traverse: TraversePoint[];
}

const ATMOSPHERIC_PSIA = 14.7;

const NODAL_REFERENCE =
  "Beggs, H.D. (2003), Production Optimization Using Nodal Analysis, 2nd ed., OGCI and Petroskills Publications.";

const modeLabel = (calc: ProfileSolveModeId) => profileSolveModes.find((m) => m.id === calc)?.label ?? calc;

function profileMethod(project: Project, calc: ProfileSolveModeId): CalcMethod {
  const outflow = traverseMethod(project.correlation, project.wellType === "gas" ? "gas" : "oil", project.conditions.temperatureModel);
  const assumptions = [
    "The wellhead pressure is the outlet boundary of the tubing; a surface flowline, where one is set up, is not part of the profile.",
    "Erosional velocity by API RP 14E with C = 100; the well's correlation tuning is applied where it has one.",
  ];
  if (calc === "rate") assumptions.push("The rate is the nodal operating point at the bottom-hole node (right-most stable crossing).");
  if (calc === "reservoir-pressure") {
    assumptions.push(
      "The inflow keeps the well model's productivity (J and the bubble point, or C and n of the back-pressure form); only the reservoir pressure changes.",
    );
  }
  return {
    name: `Pressure and temperature profile: ${modeLabel(calc)}`,
    reference: calc === "wellhead-pressure" ? outflow.reference : `${NODAL_REFERENCE} Outflow: ${outflow.reference}`,
    assumptions: [...assumptions, ...(outflow.assumptions ?? [])],
  };
}

const numberText = (x: number, unit: string) => `${Number.isFinite(x) ? shortestDecimal(Number(x.toFixed(2))) : "—"} ${unit}`;

/** The model whose wellhead pressure is the outlet boundary: any surface flowline left out. */
function withFixedWellhead(model: Project, wellheadPressure?: number): Project {
  let project = model;
  if (hasSurfaceLine(project)) project = { ...project, surface: { ...project.surface, enabled: false } };
  if (wellheadPressure !== undefined) {
    project = { ...project, conditions: { ...project.conditions, wellheadPressure } };
  }
  return project;
}

function traverseAt(project: Project, rate: number): CalcResult<TraverseResult> {
  const fluid = project.wellType === "gas" ? project.gas : project.fluid;
  return pressureTraverse(fluid, project.well, project.conditions, rate, { correlation: project.correlation });
}

function valueOf(project: Project, traverse: TraversePoint[], rate: number, reservoirPressure: number): ProfileResult {
  const bottom = traverse[traverse.length - 1];
  return {
    rate,
    wellhead: project.conditions.wellheadPressure,
    pwf: bottom.pressure,
    reservoirPressure,
    drawdown: reservoirPressure - bottom.pressure,
    wellheadTemperature: traverse[0].temperature,
    traverse,
  };
}

function rateProblem(rate: number, unit: string): string | null {
  return Number.isFinite(rate) && rate > 0 ? null : `Enter a rate above zero (${unit}); the profile needs the rate it is to carry.`;
}

function wellheadProblem(pwh: number): string | null {
  return Number.isFinite(pwh) && pwh >= ATMOSPHERIC_PSIA
    ? null
    : "Enter a wellhead pressure of at least 14.7 psia; the profile needs the pressure at its outlet.";
}

/**
 * The pressure and temperature profile at the state fixed by two of rate (project rate unit),
 * wellhead pressure (psia) and reservoir pressure, solving for the third:
 * - "wellhead-pressure": the inflow at the model's reservoir pressure gives the bottom-hole
 *   pressure at the rate; the wellhead pressure is the one at which the tubing carries the rate
 *   down to that pressure (regula falsi to 0.005 psi);
 * - "rate": the nodal operating point at the given wellhead pressure;
 * - "reservoir-pressure": the traverse from the given wellhead pressure at the rate gives the
 *   bottom-hole pressure; the reservoir pressure is the one at which the inflow, its productivity
 *   kept, delivers the rate there.
 * The three agree: a rate found for a wellhead pressure gives that wellhead pressure back, and the
 * reservoir pressure found for both gives back the model's. A state that cannot be reached, or a
 * missing number, gives no value and an error saying why.
 */
export function solveProfile(
  model: Project,
  calc: ProfileSolveModeId,
  rate: number,
  wellheadPressure: number,
): CalcResult<ProfileResult> {
  const method = profileMethod(model, calc);
  const unit = rateUnit(model);
  const fail = (diagnostics: Diagnostic[]) => makeCalcResult<ProfileResult>(null, method, [], diagnostics);
  const refuse = (code: string, message: string) => fail([errorDiagnostic(code, message)]);
  if (!profileSolveModes.some((m) => m.id === calc)) {
    return refuse(
      "INVALID_INPUT",
      `"${String(calc)}" is not a profile solve mode; choose one of ${profileSolveModes.map((m) => `"${m.id}"`).join(", ")}.`,
    );
  }

  if (calc === "rate") {
    const problem = wellheadProblem(wellheadPressure);
    if (problem) return refuse("MISSING_INPUT", problem);
    const project = withFixedWellhead(model, wellheadPressure);
    const nodal = nodalFromProject(project);
    if (!isUsable(nodal)) return fail(nodal.diagnostics);
    const { operating } = nodal.value;
    const value = valueOf(project, operating.traverse, operating.rate, project.reservoir.pressure);
    return makeCalcResult(value, method, nodal.steps, nodal.diagnostics);
  }

  const rateIssue = rateProblem(rate, unit);
  if (rateIssue) return refuse("MISSING_INPUT", rateIssue);
  const ipr = iprFromProject(model);
  if (!isUsable(ipr)) return fail(ipr.diagnostics);
  const inflow = ipr.value;

  if (calc === "wellhead-pressure") {
    const project = withFixedWellhead(model);
    if (!(rate < inflow.aof)) {
      return refuse(
        "NOT_REACHABLE",
        `The reservoir cannot deliver ${shortestDecimal(rate)} ${unit}: its open-flow potential at ${shortestDecimal(inflow.reservoirPressure)} psia is ${numberText(inflow.aof, unit)}.`,
      );
    }
    const target = inflowPressureAtRate(inflow, rate);
    const pwh = wellheadPressureForRate(project, rate, target);
    if (pwh === null) {
      return refuse(
        "NOT_REACHABLE",
        `The tubing cannot carry ${shortestDecimal(rate)} ${unit} on the ${numberText(target, "psia")} the reservoir gives at the bottom at that rate, even with 14.7 psia at the wellhead. Lower the rate.`,
      );
    }
    const atWellhead = withFixedWellhead(model, pwh);
    const final = traverseAt(atWellhead, rate);
    if (!isUsable(final)) return fail(final.diagnostics);
    const steps: CalcStep[] = [
      { label: "Bottom-hole pressure from the inflow at the rate", expression: "inflow curve solved by bisection", value: target, unit: "psia" },
      { label: "Wellhead pressure that carries the rate to it", expression: "regula falsi on the traverse, to 0.005 psi", value: pwh, unit: "psia" },
      ...final.steps,
    ];
    return makeCalcResult(valueOf(atWellhead, final.value.traverse, rate, inflow.reservoirPressure), method, steps, final.diagnostics);
  }

  const problem = wellheadProblem(wellheadPressure);
  if (problem) return refuse("MISSING_INPUT", problem);
  const project = withFixedWellhead(model, wellheadPressure);
  const final = traverseAt(project, rate);
  if (!isUsable(final)) return fail(final.diagnostics);
  const productivity = inflowProductivity(model, inflow);
  const pwf = final.value.pwf;
  const pr = reservoirPressureFor(productivity, rate, pwf);
  if (!Number.isFinite(pr)) {
    return refuse("NOT_REACHABLE", `No reservoir pressure gives ${shortestDecimal(rate)} ${unit} at ${numberText(pwf, "psia")} with the well model's inflow.`);
  }
  const kept: CalcStep =
    productivity.form === "backpressure"
      ? { label: "Back-pressure coefficient kept, C", expression: `n = ${shortestDecimal(productivity.n)}`, value: productivity.c, unit: `${unit}/psi²ⁿ` }
      : { label: "Productivity index kept, J", value: productivity.j, unit: "STB/d/psi" };
  const steps: CalcStep[] = [
    ...final.steps,
    kept,
    {
      label: "Reservoir pressure that delivers the rate",
      expression:
        productivity.form === "composite"
          ? `composite inflow, bubble point ${numberText(productivity.bubblePoint, "psia")}`
          : productivity.form === "linear"
            ? "pwf + q / J"
            : "√(pwf² + (q/C)^(1/n))",
      value: pr,
      unit: "psia",
    },
  ];
  return makeCalcResult(valueOf(project, final.value.traverse, rate, pr), method, steps, final.diagnostics);
}

/** The "profile" job: `solveProfile` of the payload, giving way to a cancel before it starts. */
export async function profileJob(payload: ProfilePayload<Project>, context: JobContext): Promise<CalcResult<ProfileResult>> {
  await context.checkpoint();
  const result = solveProfile(payload.model, payload.calc, payload.rate, payload.wellheadPressure);
  context.progress(1);
  return result;
}

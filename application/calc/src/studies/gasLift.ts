import {
  errorDiagnostic,
  infoDiagnostic,
  makeCalcResult,
  shortestDecimal,
  significantText,
  warningDiagnostic,
  isUsable,
  type CalcMethod,
  type CalcResult,
  type CalcStep,
  type Diagnostic,
  type GasLiftPayload,
  type JobContext,
} from "@dravonel/calc-types";
import { staticGasColumn } from "../gaslift/gasColumn";
import { nodalFromProject } from "../nodal/nodal";
import type { NodalResult } from "../nodal/types";
import type { Project } from "../project/types";
import type { LiftGasInjection, TraversePoint } from "../traverse/pressureTraverse";
import { buildWellPath } from "../well/wellPath";

/** One injection rate of the gas-lift study and the operating point it gives. */
export interface GasLiftCase {
  /** Lift-gas injection rate, Mscf/d. */
  injection: number;
  /** Oil rate at the operating point, STB/d; null when there is none. */
  oil: number | null;
  /** Liquid rate at the operating point, STB/d; null when there is none. */
  liquid: number | null;
  /** Whether gas can enter at the valve: casing pressure there at least `valveDp` above the tubing pressure. */
  feasible: boolean;
  /** Why the well does not flow at this rate; absent when it flows. */
  failure?: string;
  /** Flowing tubing pressure at the valve, psia; null when there is no operating point. */
  tubingAtValve: number | null;
  /** Casing gas pressure at the valve, psia. */
  casingAtValve: number;
}

/** A pressure at a true vertical depth. */
export interface DepthPressurePoint {
  /** ft TVD */
  tvd: number;
  /** psia */
  pressure: number;
}

/** The single-well gas-lift study: one case per injection rate, and the pressure profiles. */
export interface GasLiftResult {
  /** One per rate sent, in the order sent. */
  cases: GasLiftCase[];
  /** Index in `cases` of the feasible case with lift gas that makes the most oil; null when there is none. */
  bestIndex: number | null;
  /** Casing gas pressure from the surface down to the injection depth. */
  casing: DepthPressurePoint[];
  /** Tubing pressure without lift gas; null when the well does not flow without it. */
  natural: DepthPressurePoint[] | null;
  /** Tubing pressure at the best case; null when there is none. */
  best: DepthPressurePoint[] | null;
  /** True vertical depth of the injection point, ft. */
  depthTvd: number;
}

/**
 * Rates and depths in messages and steps to 6 significant figures: a value typed in SI units
 * comes back in field units with a long tail of digits.
 */
const rateText = (value: number) => significantText(value, 6);

/** Points of the casing gas curve from the surface to the injection depth. */
const CASING_POINTS = 21;

export function gasLiftMethod(): CalcMethod {
  return {
    name: "Single-well continuous gas lift (nodal analysis with lift gas injected at one depth)",
    reference:
      "Brown, K.E., The Technology of Artificial Lift Methods, Volume 2a, PennWell (1980), continuous-flow gas-lift performance; " +
      "Economides, M.J., Hill, A.D., Ehlig-Economides, C. and Zhu, D., Petroleum Production Systems, 2nd ed., Prentice Hall (2013), gas-lift chapter.",
    assumptions: [
      "Each injection rate is a nodal analysis of the project's well with the lift gas added to the tubing flow above the injection depth; the inflow performance does not change.",
      "Oil rate = liquid rate × (1 − water cut).",
      "Casing gas pressure at the valve from a static gas column (average z and temperature) at the surface injection pressure; friction of the injection flow is neglected, so it is the same at every rate.",
      "Gas temperature linear in true vertical depth between the wellhead and bottom-hole temperatures.",
      "Gas can enter the tubing when the casing pressure at the valve exceeds the flowing tubing pressure there by the valve's pressure difference.",
      "The best injectable case is the case with lift gas (above 0 Mscf/d) where gas can enter and the oil rate is highest.",
    ],
  };
}

/** Pressure at a measured depth of a traverse, linear in measured depth between its points. */
export function traversePressureAtMd(points: readonly TraversePoint[], md: number): number {
  if (points.length === 0) return Number.NaN;
  const i = points.findIndex((p) => p.md >= md);
  if (i === 0) return points[0].pressure;
  if (i < 0) return points[points.length - 1].pressure;
  const a = points[i - 1];
  const b = points[i];
  return a.pressure + ((b.pressure - a.pressure) * (md - a.md)) / (b.md - a.md);
}

const profileOf = (points: readonly TraversePoint[]): DepthPressurePoint[] =>
  points.map((p) => ({ tvd: p.tvd, pressure: p.pressure }));

function failureOf(result: CalcResult<NodalResult>): string {
  return result.diagnostics.find((d) => d.level === "error")?.message ?? "No operating point was found.";
}

function firstInputProblem(project: Project, rates: readonly number[]): Diagnostic | null {
  if (project.wellType !== "oil") {
    return errorDiagnostic(
      "GAS_WELL",
      "Gas lift in this module applies to oil wells. Switch the well type to oil in the well model to run it.",
    );
  }
  if (rates.length < 2) return errorDiagnostic("INVALID_INPUT", "Give at least two lift-gas injection rates in Mscf/d.");
  if (!rates.every((r) => Number.isFinite(r) && r >= 0)) {
    return errorDiagnostic("INVALID_INPUT", "Lift-gas injection rates must be numbers of 0 Mscf/d or more.");
  }
  const { depthMd, valveDp } = project.gasLift;
  const md = project.well.measuredDepth;
  if (!(depthMd > 0 && depthMd <= md)) {
    return errorDiagnostic(
      "INVALID_INPUT",
      `The injection depth must be below the wellhead and not deeper than the well's measured depth of ${shortestDecimal(md)} ft.`,
    );
  }
  if (!(valveDp >= 0)) return errorDiagnostic("INVALID_INPUT", "The pressure difference across the valve cannot be negative.");
  return null;
}

/**
 * The "gasLift" job: for each lift-gas injection rate (Mscf/d), the operating point of the
 * project's oil well with that gas injected at the injection depth of its gas-lift settings, the
 * flowing tubing pressure at the valve against the casing gas pressure there, and whether gas can
 * enter. The best injectable case is the feasible case with lift gas that makes the most oil.
 * A gas well, fewer than two rates or unusable settings give value null with an error.
 */
export async function gasLiftJob(payload: GasLiftPayload<Project>, context: JobContext): Promise<CalcResult<GasLiftResult>> {
  const project = payload.model;
  const rates = payload.rates;
  const method = gasLiftMethod();
  const refuse = (diagnostics: Diagnostic[]) => makeCalcResult<GasLiftResult>(null, method, [], diagnostics);

  const problem = firstInputProblem(project, rates);
  if (problem) return refuse([problem]);

  const { gasLift, well, conditions, fluid } = project;
  const { depthMd, valveDp, surfaceInjectionPressure } = gasLift;
  const path = buildWellPath(well);
  const wellTvd = path.tvdAt(well.measuredDepth);
  const depthTvd = path.tvdAt(depthMd);
  const gravity = gasLift.gasGravity ?? fluid.gasGravity;
  const tTop = conditions.wellheadTemperature;
  const temperatureAt = (tvd: number) => tTop + ((conditions.bottomholeTemperature - tTop) * tvd) / wellTvd;

  const atValve = staticGasColumn(surfaceInjectionPressure, gravity, depthTvd, tTop, temperatureAt(depthTvd));
  if (!isUsable(atValve)) return refuse(atValve.diagnostics);
  const casingAtValve = atValve.value.pressure;

  const diagnostics: Diagnostic[] = [];
  const seen = new Set<string>();
  const addOnce = (d: Diagnostic) => {
    const id = `${d.code}\n${d.message}`;
    if (seen.has(id)) return;
    seen.add(id);
    diagnostics.push(d);
  };
  for (const d of atValve.diagnostics) addOnce(d);
  const packerMd = well.completion?.packerMd;
  if (typeof packerMd === "number" && Number.isFinite(packerMd) && depthMd > packerMd) {
    addOnce(
      warningDiagnostic(
        "BELOW_PACKER",
        `The injection depth (${rateText(depthMd)} ft MD) is below the packer at ${rateText(packerMd)} ft MD, where lift gas in the casing cannot reach.`,
      ),
    );
  }

  const needsNatural = !rates.includes(0);
  const total = rates.length + (needsNatural ? 1 : 0) + 1;
  let done = 0;
  const advance = async () => {
    done += 1;
    context.progress(Math.min(1, done / total));
    await context.checkpoint();
  };

  const injectionOf = (rate: number): LiftGasInjection | undefined =>
    rate > 0
      ? { gasRate: rate, depthMd, ...(gasLift.gasGravity !== undefined ? { gasGravity: gasLift.gasGravity } : {}) }
      : undefined;

  const cases: GasLiftCase[] = [];
  const traverses: (TraversePoint[] | null)[] = [];
  // One warning per code over the cases, from the case with the most lift gas that reports it
  // (usually the harshest, as with the velocity warnings), naming that case.
  const caseWarnings = new Map<string, { rate: number; warning: Diagnostic }>();
  const waterCut = fluid.waterCut;
  for (const rate of rates) {
    const nodal = nodalFromProject(project, 30, injectionOf(rate));
    if (isUsable(nodal)) {
      const { operating } = nodal.value;
      const tubingAtValve = traversePressureAtMd(operating.traverse, depthMd);
      cases.push({
        injection: rate,
        oil: operating.rate * (1 - waterCut),
        liquid: operating.rate,
        feasible: casingAtValve - tubingAtValve >= valveDp,
        tubingAtValve,
        casingAtValve,
      });
      traverses.push(operating.traverse);
      for (const d of nodal.diagnostics) {
        const held = caseWarnings.get(d.code);
        if (d.level === "warning" && (!held || rate >= held.rate)) caseWarnings.set(d.code, { rate, warning: d });
      }
    } else {
      const failure = failureOf(nodal);
      cases.push({ injection: rate, oil: null, liquid: null, feasible: false, failure, tubingAtValve: null, casingAtValve });
      traverses.push(null);
      const text = `${rateText(rate)} Mscf/d of lift gas: ${failure}`;
      addOnce(rate > 0 ? warningDiagnostic("NO_FLOW", text) : infoDiagnostic("NO_NATURAL_FLOW", text));
    }
    await advance();
  }

  // Injection 0 passes through the feasibility test like every case, but it injects nothing, so
  // it is never the best injectable case.
  let bestIndex: number | null = null;
  cases.forEach((c, i) => {
    if (!(c.injection > 0) || !c.feasible || c.oil === null) return;
    if (bestIndex === null || c.oil > (cases[bestIndex].oil as number)) bestIndex = i;
  });

  let natural: DepthPressurePoint[] | null = null;
  const zeroIndex = rates.indexOf(0);
  if (zeroIndex >= 0) {
    const t = traverses[zeroIndex];
    natural = t ? profileOf(t) : null;
  } else {
    const plain = nodalFromProject(project);
    natural = isUsable(plain) ? profileOf(plain.value.operating.traverse) : null;
    await advance();
  }
  const best = bestIndex === null ? null : profileOf(traverses[bestIndex] as TraversePoint[]);

  const casing: DepthPressurePoint[] = [];
  for (let i = 0; i < CASING_POINTS; i++) {
    const tvd = (depthTvd * i) / (CASING_POINTS - 1);
    const column = i === CASING_POINTS - 1 ? atValve : staticGasColumn(surfaceInjectionPressure, gravity, tvd, tTop, temperatureAt(tvd));
    casing.push({ tvd, pressure: column.value?.pressure ?? Number.NaN });
  }
  await advance();

  const flowing = cases.filter((c) => c.injection > 0 && c.oil !== null);
  if (bestIndex === null && flowing.length > 0) {
    addOnce(
      warningDiagnostic(
        "NOT_INJECTABLE",
        `Gas cannot enter the tubing at ${rateText(depthMd)} ft MD at any rate tested: the casing pressure there (${casingAtValve.toFixed(0)} psia) is not ${shortestDecimal(valveDp)} psi above the flowing tubing pressure. Raise the surface injection pressure or move the injection point shallower.`,
      ),
    );
  }
  for (const { rate, warning } of caseWarnings.values()) {
    addOnce({ ...warning, message: `At ${rateText(rate)} Mscf/d of lift gas: ${warning.message}` });
  }

  const columnStep = atValve.steps.find((step) => step.label === "Casing pressure at depth");
  const steps: CalcStep[] = [
    { label: "Injection depth, vertical", expression: `${rateText(depthMd)} ft MD on the well path`, value: depthTvd, unit: "ft TVD" },
    { label: "Lift-gas gravity", expression: gasLift.gasGravity === undefined ? "the fluid's gas gravity" : undefined, value: gravity, unit: "air = 1" },
    {
      label: "Casing gas pressure at the valve",
      expression: columnStep?.expression,
      value: casingAtValve,
      unit: "psia",
    },
    ...cases.map((c) => ({
      label: `Lift gas ${rateText(c.injection)} Mscf/d: oil rate`,
      expression:
        c.oil === null
          ? "no operating point"
          : `liquid ${c.liquid!.toFixed(0)} STB/d; tubing at valve ${c.tubingAtValve!.toFixed(0)} psia; gas ${c.feasible ? "can" : "cannot"} enter`,
      value: c.oil ?? Number.NaN,
      unit: "STB/d",
    })),
    { label: "Best injectable case", value: bestIndex === null ? Number.NaN : cases[bestIndex].injection, unit: "Mscf/d" },
  ];
  for (const step of steps) if (step.expression === undefined) delete step.expression;

  return makeCalcResult<GasLiftResult>({ cases, bestIndex, casing, natural, best, depthTvd }, method, steps, diagnostics);
}

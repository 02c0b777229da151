import {
  errorDiagnostic,
  infoDiagnostic,
  makeCalcResult,
  shortestDecimal,
  warningDiagnostic,
  type CalcMethod,
  type CalcResult,
  type CalcStep,
  type Diagnostic,
} from "@dravonel/calc-types";
import type { GasLiftDesignSettings, Project } from "../project/types";
import { pressureTraverse, type TraversePoint } from "../traverse/pressureTraverse";
import { buildWellPath } from "../well/wellPath";
import { staticGasColumn } from "./gasColumn";
import { spaceUnloadingValves, type KillLine, type SpacingStopReason } from "./valveSpacing";

/** One unloading valve of the design. */
export interface GasLiftValve {
  /** Valve number from the top, 1 first. */
  n: number;
  /** ft */
  md: number;
  /** ft */
  tvd: number;
  /** The valve's surface operating pressure, psia. */
  surfacePressure: number;
  /** Casing gas pressure at the valve at that surface pressure, psia. */
  casing: number;
  /** Design flowing tubing pressure at the valve, psia. */
  tubing: number;
  /** casing − tubing, psi. */
  margin: number;
  /** True for the operating valve only. */
  operating: boolean;
}

export interface DepthPressure {
  /** ft TVD */
  tvd: number;
  /** psia */
  pressure: number;
}

export interface ValveSpacingDesign {
  /** From the top down. */
  valves: GasLiftValve[];
  /** Index in `valves` of the operating valve; null when no valve can inject. */
  operatingIndex: number | null;
  /** Deepest allowed valve position, ft TVD. */
  maxTvd: number;
  stopReason: SpacingStopReason;
  /** The design flowing tubing pressure: every point of the design traverse. */
  tubing: DepthPressure[];
  /** Casing gas pressure at the kick-off pressure at 21 depths from 0 to `maxTvd`. */
  casingKickoff: DepthPressure[];
  /** The same at the operating pressure. */
  casingOperating: DepthPressure[];
  killLines: KillLine[];
}

/** Valves sit at least this far above the packer, ft. */
const PACKER_CLEARANCE = 60;

export function valveSpacingMethod(): CalcMethod {
  return {
    name: "Gas-lift unloading valve spacing (continuous flow, casing-operated valves)",
    reference:
      "Brown, K.E., The Technology of Artificial Lift Methods, Volume 2a, PennWell (1980), continuous-flow gas-lift design. " +
      "API RP 11V6, Recommended Practice for Design of Continuous Flow Gas Lift Installations Using Injection Pressure Operated Valves.",
    assumptions: [
      "The well starts full of kill fluid; valves are placed from the top down as described in the method notes.",
      "Casing gas pressure from a static gas column (average z and temperature) at each valve's surface operating pressure.",
      "The design flowing tubing pressure is the traverse at the design rate with the design lift gas injected at the deepest allowed depth.",
      "Each lower valve is set a fixed pressure drop lower at surface so that the upper valves close in turn.",
      "Valve port sizing, temperature-corrected test-rack settings and valve dynamics are outside this training method.",
    ],
  };
}

function firstSettingsProblem(project: Project, s: GasLiftDesignSettings): string | null {
  if (project.wellType !== "oil") return "Gas-lift design applies to oil wells.";
  if (!(s.killGradient > 0.2 && s.killGradient < 1)) return "The kill-fluid gradient must be between 0.2 and 1 psi/ft.";
  // Written so that a setting that is not a number is refused too.
  if (!(s.operatingPressure > s.unloadingWellhead) || !(s.kickoffPressure >= s.operatingPressure)) {
    return "Use a kick-off pressure at least the operating pressure, and both above the unloading wellhead pressure.";
  }
  if (!(s.dropPerValve >= 0) || !(s.minSpacing > 0) || !(s.designRate > 0) || !(s.designLiftGas > 0)) {
    return "The pressure drop per valve cannot be negative; spacing, design rate and lift gas must be positive.";
  }
  return null;
}

/** Tubing pressure at a depth: linear in TVD between traverse points, the end point's beyond either end. */
function tubingPressureAt(points: readonly TraversePoint[], tvd: number): number {
  const i = points.findIndex((point) => point.tvd >= tvd);
  if (i === 0) return points[0].pressure;
  if (i < 0) return points[points.length - 1].pressure;
  const a = points[i - 1];
  const b = points[i];
  return a.pressure + ((b.pressure - a.pressure) * (tvd - a.tvd)) / (b.tvd - a.tvd);
}

/**
 * Unloading valve spacing of the project's gas-lift well with the given design settings: the
 * casing gas column at each valve's surface pressure against the kill fluid and the design
 * flowing tubing pressure (one traverse at the design rate with the design lift gas at the
 * deepest allowed depth, 60 ft above the packer). Marks the deepest valve that can inject as the
 * operating valve. Passes on the warnings of the gas columns and the traverse, so that a
 * fall-back never looks like a clean result. Never throws.
 */
export function designValveSpacing(project: Project, settings: GasLiftDesignSettings): CalcResult<ValveSpacingDesign> {
  const method = valveSpacingMethod();
  const fail = (diagnostics: Diagnostic[]) => makeCalcResult<ValveSpacingDesign>(null, method, [], diagnostics);

  const problem = firstSettingsProblem(project, settings);
  if (problem) return fail([errorDiagnostic("INVALID_INPUT", problem)]);
  const { well, conditions, gasLift } = project;
  const md = well.measuredDepth;
  const packerMd = well.completion?.packerMd;
  const maxMd = Math.min(md, (typeof packerMd === "number" && Number.isFinite(packerMd) ? packerMd : md) - PACKER_CLEARANCE);
  if (!(maxMd > 0)) {
    return fail([errorDiagnostic("INVALID_INPUT", "The packer is too shallow for gas-lift valves: valves sit at least 60 ft above it.")]);
  }

  const path = buildWellPath(well);
  const maxTvd = path.tvdAt(maxMd);
  const wellTvd = path.tvdAt(md);
  const gravity = gasLift.gasGravity ?? project.fluid.gasGravity;
  const { wellheadTemperature: tTop, bottomholeTemperature: tBottom } = conditions;

  // The columns are evaluated hundreds of times; each kind of warning is passed on once.
  const columnWarnings = new Map<string, Diagnostic>();
  const casing = (tvd: number, surfacePressure: number): number => {
    const column = staticGasColumn(surfacePressure, gravity, tvd, tTop, tTop + ((tBottom - tTop) * tvd) / wellTvd);
    for (const d of column.diagnostics) if (d.level === "warning" && !columnWarnings.has(d.code)) columnWarnings.set(d.code, d);
    return column.value?.pressure ?? Number.NaN;
  };

  const injection = { gasRate: settings.designLiftGas, depthMd: maxMd, ...(gasLift.gasGravity !== undefined ? { gasGravity: gasLift.gasGravity } : {}) };
  const traverse = pressureTraverse(project.fluid, well, conditions, settings.designRate, {
    correlation: project.correlation,
    injection,
  });
  if (traverse.value === null) return makeCalcResult<ValveSpacingDesign>(null, method, [], traverse.diagnostics);
  const points = traverse.value.traverse;
  const tubing = (tvd: number) => tubingPressureAt(points, tvd);

  const spacing = spaceUnloadingValves({ ...settings, valveDp: gasLift.valveDp, maxTvd }, casing, tubing);

  const mdOf = (tvd: number) => {
    let low = 0;
    let high = md;
    for (let i = 0; i < 60; i++) {
      const middle = (low + high) / 2;
      if (path.tvdAt(middle) < tvd) low = middle;
      else high = middle;
    }
    return (low + high) / 2;
  };
  const valves: GasLiftValve[] = spacing.valves.map((v, i) => ({
    n: i + 1,
    md: mdOf(v.tvd),
    tvd: v.tvd,
    surfacePressure: v.surfacePressure,
    casing: v.casing,
    tubing: v.tubing,
    margin: v.casing - v.tubing,
    operating: false,
  }));
  let operatingIndex: number | null = null;
  for (let i = valves.length - 1; i >= 0; i--) {
    if (valves[i].margin >= gasLift.valveDp) {
      operatingIndex = i;
      break;
    }
  }
  if (operatingIndex !== null) valves[operatingIndex].operating = true;

  const diagnostics: Diagnostic[] = [];
  if (spacing.stopReason === "point-of-balance") {
    diagnostics.push(
      infoDiagnostic(
        "POINT_OF_BALANCE",
        "Spacing stopped where the casing pressure no longer exceeds the flowing tubing pressure by the valve differential: deeper valves could not inject.",
      ),
    );
  } else if (spacing.stopReason === "min-spacing") {
    diagnostics.push(
      infoDiagnostic("MIN_SPACING", `Spacing stopped at the minimum spacing of ${shortestDecimal(settings.minSpacing)} ft.`),
    );
  }
  if (operatingIndex === null) {
    diagnostics.push(
      warningDiagnostic(
        "NO_OPERATING_VALVE",
        "No valve has enough casing-to-tubing pressure difference to inject at the design rate. Raise the injection pressure or lower the design rate.",
      ),
    );
  } else if (operatingIndex < valves.length - 1) {
    diagnostics.push(
      infoDiagnostic(
        "SHALLOW_OPERATING",
        `The operating valve is valve ${operatingIndex + 1} of ${valves.length}; the deeper valves stay closed at these pressures.`,
      ),
    );
  }

  const curve = (surfacePressure: number): DepthPressure[] =>
    Array.from({ length: 21 }, (_, i) => {
      const tvd = (maxTvd * i) / 20;
      return { tvd, pressure: casing(tvd, surfacePressure) };
    });
  const casingKickoff = curve(settings.kickoffPressure);
  const casingOperating = curve(settings.operatingPressure);

  // A fall-back inside the traverse or the gas columns (ideal gas, extrapolated correlations,
  // erosion) must never look like a clean result.
  for (const d of traverse.diagnostics) if (d.level === "warning") diagnostics.push(d);
  diagnostics.push(...columnWarnings.values());

  const s = shortestDecimal;
  const steps: CalcStep[] = [
    { label: "Deepest allowed valve depth (packer − 60 ft)", value: maxTvd, unit: "ft TVD" },
    {
      label: "Valve 1: kill-fluid column meets the casing at kick-off pressure",
      expression: `${s(settings.unloadingWellhead)} + ${s(settings.killGradient)} × D = p_c(D, ${s(settings.kickoffPressure)})`,
      value: valves[0].tvd,
      unit: "ft TVD",
    },
    ...valves.slice(1).map((v) => ({
      label: `Valve ${v.n}`,
      expression: `surface ${v.surfacePressure.toFixed(0)} psia; casing ${v.casing.toFixed(0)}, tubing ${v.tubing.toFixed(0)} psia`,
      value: v.tvd,
      unit: "ft TVD",
    })),
    { label: "Operating valve", value: operatingIndex === null ? Number.NaN : operatingIndex + 1, unit: "" },
  ];

  return makeCalcResult<ValveSpacingDesign>(
    {
      valves,
      operatingIndex,
      maxTvd,
      stopReason: spacing.stopReason,
      tubing: points.map((p) => ({ tvd: p.tvd, pressure: p.pressure })),
      casingKickoff,
      casingOperating,
      killLines: spacing.killLines,
    },
    method,
    steps,
    diagnostics,
  );
}

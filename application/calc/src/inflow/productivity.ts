import { isUsable } from "@dravonel/calc-types";
import type { Project } from "../project/types";
import { iprFromProject, iprInputFromProject, vogelRatio, type InflowCurve } from "./ipr";

/**
 * The inflow's productivity, the part of the curve a change of reservoir pressure keeps: the
 * productivity index J with the bubble point (linear above it, Vogel below), or the coefficient C
 * and exponent n of the back-pressure form q = C (pr² − pwf²)ⁿ.
 */
export type InflowProductivity =
  | { form: "linear"; j: number }
  | { form: "composite"; j: number; bubblePoint: number }
  | { form: "backpressure"; c: number; n: number };

/** The productivity of the project's inflow curve, read from its worked curve. */
export function inflowProductivity(project: Project, inflow: InflowCurve): InflowProductivity {
  const input = iprInputFromProject(project);
  switch (input.kind) {
    case "pi":
      return { form: "linear", j: inflow.j };
    case "fetkovich":
    case "backpressure":
      // The curve's open flow is C·pr^(2n).
      return { form: "backpressure", c: inflow.aof / inflow.reservoirPressure ** (2 * input.n), n: input.n };
    default:
      return { form: "composite", j: inflow.j, bubblePoint: input.bubblePoint };
  }
}

/**
 * The rate of an inflow of the given productivity at reservoir pressure `pr` and flowing
 * bottom-hole pressure `pwf` (psia), 0 at and above `pr`:
 * - linear: J (pr − pwf);
 * - back-pressure: C (pr² − pwf²)ⁿ;
 * - composite: J (pr − pwf) down to pb′ = min(pb, pr), then Vogel with qmax = J (pr − pb′) + J pb′/1.8.
 */
export function inflowRateFor(productivity: InflowProductivity, pr: number, pwf: number): number {
  const p = Math.max(0, pwf);
  if (p >= pr) return 0;
  if (productivity.form === "linear") return productivity.j * (pr - p);
  if (productivity.form === "backpressure") return productivity.c * (pr * pr - p * p) ** productivity.n;
  const { j } = productivity;
  const pb = Math.min(productivity.bubblePoint, pr);
  if (p >= pb) return j * (pr - p);
  return j * (pr - pb) + ((j * pb) / 1.8) * vogelRatio(p / pb);
}

/**
 * The reservoir pressure (psia) at which an inflow of the given productivity delivers `rate` at
 * the flowing bottom-hole pressure `pwf`, in closed form (the inverse of `inflowRateFor`):
 * - linear: pr = pwf + q/J;
 * - back-pressure: pr = √(pwf² + (q/C)^(1/n));
 * - composite with pr ≥ pb: pr = pb + q/J − (pb/1.8)(1 − 0.2x − 0.8x²), x = pwf/pb, when pwf < pb
 *   (the linear form otherwise);
 * - composite with pr < pb (saturated, pure Vogel with qmax = J·pr/1.8): the positive root of
 *   pr² − (0.2 pwf + 1.8 q/J) pr − 0.8 pwf² = 0.
 * Example: J 1, pb 3000, q 500 STB/d at 1000 psia gives 1600 psia (saturated).
 */
export function reservoirPressureFor(productivity: InflowProductivity, rate: number, pwf: number): number {
  const p = Math.max(0, pwf);
  if (productivity.form === "linear") return p + rate / productivity.j;
  if (productivity.form === "backpressure") {
    return Math.sqrt(p * p + (rate / productivity.c) ** (1 / productivity.n));
  }
  const { j, bubblePoint: pb } = productivity;
  if (p >= pb) return p + rate / j;
  const x = p / pb;
  const undersaturated = pb + rate / j - (pb / 1.8) * (1 - 0.2 * x - 0.8 * x * x);
  if (undersaturated >= pb) return undersaturated;
  const b = 0.2 * p + (1.8 * rate) / j;
  return 0.5 * (b + Math.sqrt(b * b + 3.2 * p * p));
}

/** The sentence a study states when it moves the reservoir pressure this way. */
export const KEPT_PRODUCTIVITY_ASSUMPTION =
  "A changed reservoir pressure keeps the well's productivity (J and the bubble point, or C and n of the back-pressure form): only the reservoir pressure moves. A test-based curve keeps its test at the same fraction of the reservoir pressure, moved onto the kept curve; Darcy and Joshi inflow keep J through the permeability.";

/**
 * The project at reservoir pressure `pr` (psia) with the inflow's productivity kept, written in the
 * project's own fields so that the changed project, saved and opened again, gives the same curve:
 * - productivity index ("pi"): only the pressure changes;
 * - a curve fitted through a well test (Vogel, Fetkovich, the gas back-pressure test): the test's
 *   pressure keeps its fraction of the reservoir pressure and its rate is the kept curve's rate
 *   there, so the fit gives back the same J (or C) with the same bubble point (or n);
 * - Darcy and Joshi: the permeability is scaled so that J, which the oil's Bo and μo at the new
 *   pressure would otherwise move, stays the same (J is proportional to k).
 * A project whose inflow cannot be built (a test at or above the reservoir pressure, a
 * non-positive rate) gets the new pressure alone, and its own inflow check reports the fault.
 * Example: the default Vogel well (pr 3800, test 2000 STB/d at 2800, pb 2205.1, J 2) at 2850 psia
 * gets its test at 2100 psia and 2 × 645.1 + 2 × 2205.1/1.8 × (1 − 0.2x − 0.8x²), x = 2100/2205.1.
 */
export function withReservoirPressure(project: Project, pr: number): Project {
  const r = project.reservoir;
  const moved = { ...project, reservoir: { ...r, pressure: pr } };
  if (project.wellType !== "gas" && r.iprKind === "pi") return moved;
  const inflow = iprFromProject(project);
  if (!isUsable(inflow) || !(pr > 0)) return moved;
  const productivity = inflowProductivity(project, inflow.value);
  const scale = pr / r.pressure;
  if (project.wellType === "gas") {
    const gasTestPwf = r.gasTestPwf * scale;
    const gasTestRate = inflowRateFor(productivity, pr, gasTestPwf);
    return { ...project, reservoir: { ...r, pressure: pr, gasTestRate, gasTestPwf } };
  }
  if (r.iprKind === "vogel" || r.iprKind === "fetkovich") {
    const testPwf = r.testPwf * scale;
    const testRate = inflowRateFor(productivity, pr, testPwf);
    return { ...project, reservoir: { ...r, pressure: pr, testRate, testPwf } };
  }
  const rebuilt = iprFromProject(moved);
  if (!isUsable(rebuilt) || !(rebuilt.value.j > 0)) return moved;
  const permeability = r.permeability * (inflow.value.j / rebuilt.value.j);
  return { ...project, reservoir: { ...r, pressure: pr, permeability } };
}

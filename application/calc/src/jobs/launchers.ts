/**
 * The launchers of the study jobs: each fixes its job's name, payload (fields in a fixed order),
 * the form of the project it sends and its time limit, and sends it to the shared calculation
 * worker. A caller's own time limit is replaced by the job's. Browser-only, like the worker.
 */
import type { FacilityLimitId, JobOptions, LiftCurveAxes, ProfileSolveModeId, SystemAxis } from "@dravonel/calc-types";
import type { LiftAllocationWell, Network, Project } from "../project/types";
import { runWorkerJob } from "../worker/client";
import { getCalcWorker } from "../worker/calcWorker";
import type { CalcJobName, CalcJobPayload, CalcJobResult } from "../worker/jobTypes";
import { jobModel } from "./jobModel";

export { runWorkerSelfTest } from "../worker/calcWorker";

/** Time limit of each job, s. The self-test's is its own (15 s). */
export const jobTimeLimits = {
  sensitivity: 60,
  tornado: 120,
  chokeStudy: 120,
  gasLift: 120,
  liftAllocation: 180,
  esp: 120,
  screening: 60,
  bottlenecks: 300,
  sweep: 300,
  liftCurves: 600,
  system: 180,
  profile: 60,
  matching: 120,
  network: 180,
} as const satisfies Record<Exclude<CalcJobName, "selftest">, number>;

type StudyJob = keyof typeof jobTimeLimits;

function launch<K extends StudyJob>(job: K, payload: CalcJobPayload<K>, options: JobOptions): Promise<CalcJobResult<K>> {
  // A worker that cannot be started reaches the caller as a rejection, like every other failure.
  return new Promise((resolve) =>
    resolve(
      runWorkerJob(getCalcWorker(), job, payload, {
        signal: options.signal,
        onProgress: options.onProgress,
        timeoutMs: jobTimeLimits[job] * 1000,
      }),
    ),
  );
}

/** Nodal operating points for each value of one sensitivity parameter. */
export function runSensitivity(project: Project, param: string, values: number[], options: JobOptions = {}) {
  return launch("sensitivity", { model: project, param, values }, options);
}

/** The swing of the operating rate when each sensitivity parameter goes over its range. */
export function runTornado(project: Project, options: JobOptions = {}) {
  return launch("tornado", { model: project }, options);
}

/** Operating points of several bean sizes (64ths of an inch) at a downstream pressure (psia). */
export function runChokeStudy(
  project: Project,
  correlation: string,
  sizes: number[],
  downstream: number,
  options: JobOptions = {},
) {
  return launch("chokeStudy", { model: project, correlation, sizes, downstream }, options);
}

/** Single-well gas-lift performance at injection rates (Mscf/d). */
export function runGasLift(project: Project, rates: number[], options: JobOptions = {}) {
  return launch("gasLift", { model: project, rates }, options);
}

/** The best split of `totalGas` (Mscf/d) of lift gas between 2 to 4 wells. */
export function runLiftAllocation(
  project: Project,
  wells: LiftAllocationWell[],
  totalGas: number,
  options: JobOptions = {},
) {
  return launch("liftAllocation", { model: project, wells, totalGas }, options);
}

/** ESP design and frequency study at frequencies (Hz). */
export function runEsp(project: Project, frequencies: number[], options: JobOptions = {}) {
  return launch("esp", { model: project, frequencies }, options);
}

/** Artificial-lift method screening. */
export function runScreening(project: Project, options: JobOptions = {}) {
  return launch("screening", { model: project }, options);
}

/** The network optimised within the facility limits, and the limits ranked. */
export function runBottlenecks(project: Project, options: JobOptions = {}) {
  return launch("bottlenecks", { model: jobModel(project) }, options);
}

/** The effect of easing one facility limit step by step, up to `maxPercent`. */
export function runSweep(project: Project, limit: FacilityLimitId, maxPercent: number, options: JobOptions = {}) {
  return launch("sweep", { model: jobModel(project), limit, maxPercent }, options);
}

/** Bottom-hole pressure tables over the lift-curve axes. */
export function runLiftCurves(project: Project, axes: LiftCurveAxes, options: JobOptions = {}) {
  return launch("liftCurves", { model: jobModel(project), axes }, options);
}

/** Operating points over an x variable and an optional family variable (null for none). */
export function runSystem(project: Project, x: SystemAxis, family: SystemAxis | null, options: JobOptions = {}) {
  return launch("system", { model: jobModel(project), x, family }, options);
}

/**
 * The pressure and temperature profile, solving for one quantity. `rate` (in the project's rate
 * unit) and `wellheadPressure` (psia) are NaN when not given.
 */
export function runProfile(
  project: Project,
  calc: ProfileSolveModeId,
  rate: number,
  wellheadPressure: number,
  options: JobOptions = {},
) {
  return launch("profile", { model: jobModel(project), calc, rate, wellheadPressure }, options);
}

/** The tubing correlations ranked against the measured survey; `tune` names one to tune. */
export function runMatching(project: Project, tune: string | undefined, options: JobOptions = {}) {
  const payload: CalcJobPayload<"matching"> = { model: jobModel(project) };
  if (tune !== undefined) payload.tune = tune;
  return launch("matching", payload, options);
}

/** The gathering-network solve. */
export function runNetwork(project: Project, network: Network, options: JobOptions = {}) {
  return launch("network", { model: jobModel(project), network }, options);
}

/**
 * The messages between the interface thread and a calculation worker, and the shapes every job
 * table is typed against. Payloads and results are plain records: they are copied between
 * threads by structured cloning, never shared.
 *
 * Records that name the project (its model, network or wells) are generic here, because the
 * project record lives above this package; the calculation package fills them in.
 */

/** Starts one job. `id` ties every reply to this request. */
export interface JobRunRequest {
  type: "run";
  id: string;
  job: string;
  payload: unknown;
}

/** Asks the worker to stop the job with this id; it answers "cancelled". */
export interface JobCancelRequest {
  type: "cancel";
  id: string;
}

/** Messages from the interface thread to a worker. */
export type JobRequest = JobRunRequest | JobCancelRequest;

/** Share of the job done, 0 to 1; the job goes on. */
export interface JobProgressMessage {
  type: "progress";
  id: string;
  fraction: number;
}

export interface JobResultMessage<R = unknown> {
  type: "result";
  id: string;
  result: R;
}

export interface JobCancelledMessage {
  type: "cancelled";
  id: string;
}

/**
 * A job that could not be computed. Any type other than the three above counts as a failure to
 * the client; the worker of this application always writes "error".
 */
export interface JobErrorMessage {
  type: "error";
  id: string;
  message: string;
}

/** Messages from a worker to the interface thread. */
export type JobMessage<R = unknown> =
  | JobProgressMessage
  | JobResultMessage<R>
  | JobCancelledMessage
  | JobErrorMessage;

/** What a caller may give a job besides its payload. */
export interface JobOptions {
  /** Aborting it stops the job. */
  signal?: AbortSignal;
  /** Called with each progress fraction, 0 to 1. */
  onProgress?: (fraction: number) => void;
  /** Time limit, ms. */
  timeoutMs?: number;
}

/** The payload and result record of one job. */
export interface JobSpec<P, R> {
  payload: P;
  result: R;
}

/**
 * What the worker hands a job's computation besides its payload. Pure computations take it as
 * an argument, so Node tests can call them with a silent context.
 */
export interface JobContext {
  /** Reports the share of the job done, 0 to 1. */
  progress(fraction: number): void;
  /**
   * Lets the worker read its messages between two steps of a long job; rejects with the
   * worker's stop signal when the job was cancelled meanwhile. Await it between steps and let
   * the rejection pass.
   */
  checkpoint(): Promise<void>;
}

/** One job's computation. */
export type JobHandler<S> =
  S extends JobSpec<infer P, infer R> ? (payload: P, context: JobContext) => R | Promise<R> : never;

/** A computation for every job of a job map: a missing one is a compile error. */
export type JobHandlers<M> = { [K in keyof M]: JobHandler<M[K]> };

/** The names of the jobs the calculation worker computes. */
export const jobNames = [
  "selftest",
  "sensitivity",
  "tornado",
  "chokeStudy",
  "gasLift",
  "liftAllocation",
  "esp",
  "screening",
  "bottlenecks",
  "sweep",
  "liftCurves",
  "system",
  "profile",
  "matching",
  "network",
] as const;

export type JobName = (typeof jobNames)[number];

export interface SelfTestPayload {
  iterations: number;
}

export interface SelfTestResult {
  /** Iterations done. */
  iterations: number;
}

export interface SensitivityPayload<M> {
  model: M;
  /** Sensitivity parameter id. */
  param: string;
  values: number[];
}

export interface TornadoPayload<M> {
  model: M;
}

export interface ChokeStudyPayload<M> {
  model: M;
  /** Gilbert-type coefficient set id. */
  correlation: string;
  /** Bean sizes, 64ths of an inch. */
  sizes: number[];
  /** Downstream pressure, psia. */
  downstream: number;
}

export interface GasLiftPayload<M> {
  model: M;
  /** Lift-gas injection rates, Mscf/d. */
  rates: number[];
}

export interface LiftAllocationPayload<M, W> {
  model: M;
  wells: W[];
  /** Lift gas to share, Mscf/d. */
  totalGas: number;
}

export interface EspPayload<M> {
  model: M;
  /** Hz */
  frequencies: number[];
}

export interface ScreeningPayload<M> {
  model: M;
}

export interface BottlenecksPayload<M> {
  model: M;
}

export type FacilityLimitId = "separator" | "liquid" | "gas" | "liftGas";

export interface SweepPayload<M> {
  model: M;
  limit: FacilityLimitId;
  /** Largest easing, percent. */
  maxPercent: number;
}

/** The axes of a lift-curve table. */
export interface LiftCurveAxes {
  rates: number[];
  wellheadPressures: number[];
  waterFractions: number[];
  gasFractions: number[];
  liftGas: number[];
}

export interface LiftCurvesPayload<M> {
  model: M;
  axes: LiftCurveAxes;
}

/** One axis of a system analysis: a variable id and its values. */
export interface SystemAxis {
  v: string;
  values: number[];
}

export interface SystemPayload<M> {
  model: M;
  x: SystemAxis;
  /** null for no family. */
  family: SystemAxis | null;
}

export type ProfileSolveModeId = "wellhead-pressure" | "rate" | "reservoir-pressure";

/**
 * A value that is not given is NaN. Structured cloning keeps NaN; JSON text would turn it into
 * null, so the payload must not pass through JSON.
 */
export interface ProfilePayload<M> {
  model: M;
  calc: ProfileSolveModeId;
  /** In the project's rate unit. */
  rate: number;
  /** psia */
  wellheadPressure: number;
}

export interface MatchingPayload<M> {
  model: M;
  /** Correlation to tune; absent to rank the correlations and take the best. */
  tune?: string;
}

export interface NetworkPayload<M, N> {
  model: M;
  network: N;
}

import type {
  BottlenecksPayload,
  CalcResult,
  ChokeStudyPayload,
  EspPayload,
  GasLiftPayload,
  JobSpec,
  LiftAllocationPayload,
  LiftCurvesPayload,
  MatchingPayload,
  NetworkPayload,
  ProfilePayload,
  ScreeningPayload,
  SelfTestPayload,
  SelfTestResult,
  SensitivityPayload,
  SweepPayload,
  SystemPayload,
  TornadoPayload,
} from "@dravonel/calc-types";
import type { LiftAllocationWell, Network, Project } from "../project/types";
import type { AllocationResult } from "../studies/liftAllocation";
import type { EspResult } from "../studies/esp";
import type { ScreeningResult } from "../studies/screening";
import type { GasLiftResult } from "../studies/gasLift";
import type { SensitivityCase, TornadoResult } from "../studies/sensitivity";
import type { NetworkResult } from "../studies/network";
import type { BottleneckResult, SweepPoint } from "../studies/bottlenecks";
import type { ChokeStudyResult } from "../studies/chokeStudy";
import type { LiftCurvesResult } from "../studies/liftCurves";
import type { ProfileResult } from "../studies/profile";
import type { SystemResult } from "../studies/system";
import type { MatchResult } from "../studies/matching";

/**
 * Every job of the calculation worker with its payload and result record. A study that adds
 * its computation narrows its result type here; the launchers and the worker's handler table are
 * both typed against this map.
 *
 * `model` is the project as the caller passed it, or its job model (same record type, cases and
 * exercise progress emptied), as each launcher says.
 */
export interface CalcJobs {
  selftest: JobSpec<SelfTestPayload, SelfTestResult>;
  sensitivity: JobSpec<SensitivityPayload<Project>, SensitivityCase[]>;
  tornado: JobSpec<TornadoPayload<Project>, TornadoResult>;
  chokeStudy: JobSpec<ChokeStudyPayload<Project>, CalcResult<ChokeStudyResult>>;
  gasLift: JobSpec<GasLiftPayload<Project>, CalcResult<GasLiftResult>>;
  liftAllocation: JobSpec<LiftAllocationPayload<Project, LiftAllocationWell>, CalcResult<AllocationResult>>;
  esp: JobSpec<EspPayload<Project>, CalcResult<EspResult>>;
  screening: JobSpec<ScreeningPayload<Project>, CalcResult<ScreeningResult>>;
  bottlenecks: JobSpec<BottlenecksPayload<Project>, CalcResult<BottleneckResult>>;
  sweep: JobSpec<SweepPayload<Project>, CalcResult<SweepPoint[]>>;
  liftCurves: JobSpec<LiftCurvesPayload<Project>, CalcResult<LiftCurvesResult>>;
  system: JobSpec<SystemPayload<Project>, CalcResult<SystemResult>>;
  profile: JobSpec<ProfilePayload<Project>, CalcResult<ProfileResult>>;
  matching: JobSpec<MatchingPayload<Project>, CalcResult<MatchResult>>;
  network: JobSpec<NetworkPayload<Project, Network>, CalcResult<NetworkResult>>;
}

export type CalcJobName = keyof CalcJobs;
export type CalcJobPayload<K extends CalcJobName> = CalcJobs[K]["payload"];
export type CalcJobResult<K extends CalcJobName> = CalcJobs[K]["result"];

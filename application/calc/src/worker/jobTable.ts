import type { JobHandlers } from "@dravonel/calc-types";
import type { CalcJobName, CalcJobs } from "./jobTypes";
import { selfTestJob } from "./selfTest";
import { liftAllocationJob } from "../studies/liftAllocation";
import { espJob } from "../studies/esp";
import { screeningJob } from "../studies/screening";
import { gasLiftJob } from "../studies/gasLift";
import { sensitivityJob, tornadoJob } from "../studies/sensitivity";
import { networkJob } from "../studies/network";
import { bottlenecksJob, sweepJob } from "../studies/bottlenecks";
import { chokeStudyJob } from "../studies/chokeStudy";
import { liftCurvesJob } from "../studies/liftCurves";
import { profileJob } from "../studies/profile";
import { systemJob } from "../studies/system";
import { matchingJob } from "../studies/matching";

/**
 * A job whose computation this build does not carry yet: the worker answers with an error
 * reply, as for a job it does not know.
 */
function notInThisBuild(job: CalcJobName): () => never {
  return () => {
    throw new Error(`the "${job}" study is not available in this build.`);
  };
}

/**
 * The calculation worker's computation for every job. Each study puts its entry here: a pure
 * function of the payload and a `JobContext` (awaiting `checkpoint` between its cases), living
 * beside its own calculation code so that Node tests can call it directly.
 */
export const jobHandlers: JobHandlers<CalcJobs> = {
  selftest: selfTestJob,
  sensitivity: sensitivityJob,
  tornado: tornadoJob,
  chokeStudy: chokeStudyJob,
  gasLift: gasLiftJob,
  liftAllocation: liftAllocationJob,
  esp: espJob,
  screening: screeningJob,
  bottlenecks: bottlenecksJob,
  sweep: sweepJob,
  liftCurves: liftCurvesJob,
  system: systemJob,
  profile: profileJob,
  matching: matchingJob,
  network: networkJob,
};

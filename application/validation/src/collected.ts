// The data the build carries, collected when the application is built: each JSON file becomes a
// record keyed by its path. The report is written into the generated folder by report/writeReport.mjs
// (npm test, npm start and the release build run it before building); a copy built without it carries none.
import { day3Exercises, day4Exercises } from "@dravonel/exercises/course/day4.ts";
import { exerciseStatusesOf, inPathOrder, shownExamplesOf } from "./catalogue";
import type { Benchmark, PublishedExample, SourceState, VerificationReport } from "./records";

/** Set by the application build (its Vite config) to the source it was built from. */
declare const __DRAVONEL_BUILD_SOURCE__: SourceState | undefined;

export const verificationReportFiles: Record<string, VerificationReport> = import.meta.glob("../generated/test-report.json", {
  eager: true,
  import: "default",
});

export const publishedExampleFiles: Record<string, PublishedExample> = import.meta.glob(
  "../../../validation/published-worked-examples/*.json",
  { eager: true, import: "default" },
);

export const benchmarkFiles: Record<string, Benchmark> = import.meta.glob("../../../validation/benchmarks/*.json", {
  eager: true,
  import: "default",
});

export const shownExamples = shownExamplesOf(publishedExampleFiles);
export const collectedBenchmarks = inPathOrder(benchmarkFiles);
export const collectedReport: VerificationReport | null = inPathOrder(verificationReportFiles)[0] ?? null;
export const exerciseStatuses = exerciseStatusesOf(day3Exercises, day4Exercises);

/** The source this build was made from; null outside the application build (in unit tests, say). */
export const buildSource: SourceState | null = typeof __DRAVONEL_BUILD_SOURCE__ === "undefined" ? null : __DRAVONEL_BUILD_SOURCE__;

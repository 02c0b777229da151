// The data the build carries, collected when the application is built: each JSON file becomes a
// record keyed by its path. The report is written into the generated folder by the release build
// (report/writeReport.mjs); a copy built without it carries none.
import { day3Exercises, day4Exercises } from "@dravonel/exercises/course/day4.ts";
import { exerciseStatusesOf, inPathOrder, shownExamplesOf } from "./catalogue";
import type { Benchmark, PublishedExample, VerificationReport } from "./records";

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

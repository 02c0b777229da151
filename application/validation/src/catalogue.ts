import { formatNumber } from "@dravonel/shared-ui";
import type {
  Benchmark,
  BenchmarkSource,
  ExampleSource,
  ExerciseStatus,
  PublishedExample,
  SourceState,
  VerificationFileResult,
  VerificationReport,
} from "./records";

/** Review-status labels of the examples table; any other status is shown as stored. */
export const exampleStatusLabels: Readonly<Record<string, string>> = {
  verified: "Verified by the engineering reviewer",
  unverified: "Unverified: source example to be confirmed by the reviewer",
  synthetic: "Synthetic: known answer built into the case (a hand-worked closed form or a separate implementation of the method)",
};

export function exampleStatusLabel(status: string): string {
  return Object.prototype.hasOwnProperty.call(exampleStatusLabels, status) ? exampleStatusLabels[status] : status;
}

/** The records of a map from file path to record, in path order. */
export function inPathOrder<T>(files: Readonly<Record<string, T>>): T[] {
  return Object.keys(files)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((path) => files[path]);
}

/** The examples the page lists: neither the template nor the sibling application's, in path order. */
export function shownExamplesOf(files: Readonly<Record<string, PublishedExample>>): PublishedExample[] {
  return Object.keys(files)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .filter((path) => !path.endsWith("TEMPLATE.json"))
    .map((path) => files[path])
    .filter((e) => e.app === "dravonel" || e.app === "shared");
}

export function awaitingExamplesOf(examples: readonly PublishedExample[]): PublishedExample[] {
  return examples.filter((e) => e.status !== "verified" && e.status !== "synthetic");
}

export function unapprovedExercisesOf(exercises: readonly ExerciseStatus[]): ExerciseStatus[] {
  return exercises.filter((e) => e.status !== "verified");
}

interface CourseExercise {
  id: string;
  title: string;
  day: number;
  reference: { status: string };
}

/** One status per exercise, the first list's before the second's. */
export function exerciseStatusesOf(...lists: readonly (readonly CourseExercise[])[]): ExerciseStatus[] {
  return lists.flat().map((e) => ({ id: e.id, title: e.title, day: e.day, status: e.reference.status }));
}

/** A count as the pages write numbers, every figure kept. */
export const countText = (n: number): string => formatNumber(n, 21);

/** A stored time in British English with a medium date and a short 24-hour time; other text unchanged. */
export function formatReportTime(text: string): string {
  const time = Date.parse(text);
  if (Number.isNaN(time)) return text;
  return new Intl.DateTimeFormat("en-GB", { dateStyle: "medium", timeStyle: "short", hourCycle: "h23" }).format(new Date(time));
}

export function buildTargetText(target: string): string {
  if (target === "desktop") return "Desktop page (single file, offline)";
  if (target === "web") return "Android app / web build";
  return target;
}

export function passedCount(file: VerificationFileResult): number {
  return file.tests.filter((t) => t.status === "passed").length;
}

export function testsPassedText(report: VerificationReport): string {
  const base = `${countText(report.passed)} of ${countText(report.total)}`;
  return report.skipped !== 0 ? `${base} (${countText(report.skipped)} skipped)` : base;
}

/** Authors, "(year)", title, joined by blanks where present, then ", page"; empty without a source. */
export function referenceText(source: ExampleSource | null | undefined): string {
  if (!source) return "";
  const parts = [source.authors, source.year !== null && source.year !== undefined ? `(${source.year})` : "", source.title].filter(
    (p) => p !== "" && p !== null && p !== undefined,
  );
  const text = parts.join(" ");
  return source.page ? `${text}, ${source.page}` : text;
}

export function benchmarkSourceText(source: BenchmarkSource): string {
  const text = `${source.authors} (${source.year}), ${source.title}`;
  return source.licence ? `${text}, ${source.licence}` : text;
}

export function benchmarkName(benchmark: Benchmark): string {
  return benchmark.tool ?? benchmark.id;
}

/** "–" for a record without a case list. */
export function caseCountText(example: PublishedExample): string {
  return Array.isArray(example.cases) ? countText(example.cases.length) : "–";
}

const isCrossCheckCase = (c: object): boolean => "state" in c;

/** The cases of the examples shown: how many, which the automated checks cannot run, and the cross-check files. */
export interface CaseTotals {
  total: number;
  /** Per example, the ids of its cases that carry no inputs yet, so no check can run them. */
  notRun: { example: string; cases: string[] }[];
  /** Ids of the examples whose cases hold values from a separate implementation of the method. */
  crossChecks: string[];
}

export function caseTotalsOf(examples: readonly PublishedExample[]): CaseTotals {
  let total = 0;
  const notRun: CaseTotals["notRun"] = [];
  const crossChecks: string[] = [];
  for (const e of examples) {
    const cases = Array.isArray(e.cases) ? e.cases : [];
    total += cases.length;
    if (cases.some(isCrossCheckCase)) crossChecks.push(e.id);
    const waiting = cases.filter((c) => !isCrossCheckCase(c) && !("inputs" in c && c.inputs)).map((c) => c.id ?? "");
    if (waiting.length > 0) notRun.push({ example: e.id, cases: waiting });
  }
  return { total, notRun, crossChecks };
}

/** Items joined as the page writes a list in a sentence: "a", "a and b", "a, b and c". */
export function joinedList(items: readonly string[]): string {
  if (items.length <= 1) return items.join("");
  return `${items.slice(0, -1).join(", ")} and ${items[items.length - 1]}`;
}

type RecordedSource = Partial<SourceState>;

/** The source a report or build records: "commit 0123456789ab, working tree clean", or "not recorded". */
export function sourceText(source: RecordedSource | null): string {
  if (!source?.commit) return "not recorded";
  const commit = `commit ${source.commit.slice(0, 12)}`;
  if (source.clean === true) return `${commit}, working tree clean`;
  if (source.clean === false) return `${commit}, with uncommitted changes in the working tree`;
  return commit;
}

/** Whether a report was made from the same source files as the build that packs it. */
export type ReportMatch = "same" | "earlier" | "unknown";

export function reportMatch(report: RecordedSource, build: RecordedSource | null): ReportMatch {
  if (!report.sourceDigest || !build?.sourceDigest) return "unknown";
  return report.sourceDigest === build.sourceDigest ? "same" : "earlier";
}

export function reportMatchText(match: ReportMatch, build: RecordedSource | null): string {
  if (match === "same") return "The tests ran on the same source files as this build.";
  if (match === "earlier") {
    return `This report is from an earlier run, on other source files than this build's (built from ${sourceText(build)}).`;
  }
  return "Not known whether the tests ran on this build's source: the report or the build does not record it.";
}

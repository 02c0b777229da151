/*
 * Checks the catalogue helpers that select examples and write the page's texts, the data collected
 * from the repository, and the conversion of a raw test run into the stored report. Most tests use
 * small records built here, while the one on collected data reads the real JSON files and
 * exercises, so its numbers must follow when those change. The time tests depend on a time zone
 * set before they run.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  awaitingExamplesOf,
  buildTargetText,
  caseCountText,
  exampleStatusLabel,
  formatReportTime,
  referenceText,
  shownExamplesOf,
  testsPassedText,
} from "./catalogue";
import { exerciseStatuses, publishedExampleFiles, shownExamples, collectedBenchmarks } from "./collected";
import { toVerificationReport } from "./report/verificationReport.mjs";
import type { ExampleSource, PublishedExample, VerificationReport } from "./records";

/**
 * The smallest complete record. The id doubles as the method's name, and tests override only the
 * fields they are about.
 */
const example = (id: string, app: string, status = "unverified"): PublishedExample => ({
  id,
  status,
  app,
  methodId: id,
  method: id,
  source: null,
  units: "field",
  expectedSource: "",
  notes: "",
  cases: [],
  reviewedBy: null,
  reviewedOn: null,
});

describe("the examples shown", () => {
  it("leaves out the template and the sibling application's files, in path order", () => {
    // The keys are out of order on purpose, so the expected result also proves the sort. The
    // template carries the app "dravonel", so only its file name can exclude it, while "mb-a" can
    // be dropped only by its app.
    const files = {
      "x/pvt-b.json": example("pvt-b", "shared"),
      "x/TEMPLATE.json": example("area-method-source-example", "dravonel"),
      "x/mb-a.json": example("mb-a", "mesquor"),
      "x/ipr-a.json": example("ipr-a", "dravonel"),
    };
    expect(shownExamplesOf(files).map((e) => e.id)).toEqual(["ipr-a", "pvt-b"]);
  });

  it("counts as awaiting only what is neither verified nor synthetic", () => {
    // "draft" is a status without a label, which shows that unknown ones count as awaiting.
    const list = ["verified", "synthetic", "unverified", "draft"].map((s) => example(s, "dravonel", s));
    expect(awaitingExamplesOf(list).map((e) => e.status)).toEqual(["unverified", "draft"]);
  });

  it("collects the build's data: 27 example files, 22 shown, 2 benchmarks and the 8 exercises", () => {
    // Counts every file in the folder, including the template and the sibling application's, hence
    // more than the number shown.
    expect(Object.keys(publishedExampleFiles)).toHaveLength(27);
    expect(shownExamples).toHaveLength(22);
    expect(shownExamples.some((e) => e.app === "mesquor" || e.id === "area-method-source-example")).toBe(false);
    expect(collectedBenchmarks.map((b) => b.id)).toEqual(["field-article2021-nigerdelta", "pipesim-article2021-gaslift"]);
    // Also fixes the order: the three Day 3 exercises come before the five of Day 4, as the lists
    // are joined without sorting.
    expect(exerciseStatuses.map((e) => e.day)).toEqual([3, 3, 3, 4, 4, 4, 4, 4]);
  });
});

describe("texts of the page", () => {
  // "retired" has no label and so covers the fallback to the stored text.
  it.each([
    ["verified", "Verified by the engineering reviewer"],
    ["synthetic", "Synthetic: known answer built into the case (a hand-worked closed form or a separate implementation of the method)"],
    ["retired", "retired"],
  ])("status %s reads %s", (status, label) => expect(exampleStatusLabel(status)).toBe(label));

  it.each([
    ["desktop", "Desktop page (single file, offline)"],
    ["web", "Android app / web build"],
    ["kiosk", "kiosk"],
  ])("build target %s reads %s", (target, text) => expect(buildTargetText(target)).toBe(text));

  // Page is empty by default, so a reference gets its ", page" ending only when a case asks for
  // it.
  const source = (over: Partial<ExampleSource>): ExampleSource => ({
    authors: "Standing, M.B.",
    title: "A correlation",
    edition: "",
    year: 1947,
    page: "",
    example: "",
    ...over,
  });
  // A missing part must leave no stray blank or empty brackets, and a null source gives an empty
  // text instead of failing on its fields.
  it.each([
    { why: "all parts", s: source({ page: "p. 12" }), text: "Standing, M.B. (1947) A correlation, p. 12" },
    { why: "no year", s: source({ year: null }), text: "Standing, M.B. A correlation" },
    { why: "no authors", s: source({ authors: "" }), text: "(1947) A correlation" },
    { why: "no source", s: null, text: "" },
  ])("reference with $why", ({ s, text }) => expect(referenceText(s)).toBe(text));

  it("counts cases, or a dash for a record without a case list", () => {
    expect(caseCountText({ ...example("a", "dravonel"), cases: [{ id: "c", expected: {} }] })).toBe("1");
    // The dash keeps "no list" apart from an empty list, which would read "0".
    expect(caseCountText({ ...example("a", "dravonel"), cases: undefined })).toBe("–");
  });

  it("adds the skipped count only when some were skipped", () => {
    // Cast because only the four counts matter to the text; files and the other fields are left
    // out.
    const report = { total: 10, passed: 8, failed: 1, skipped: 1 } as VerificationReport;
    expect(testsPassedText(report)).toBe("8 of 10 (1 skipped)");
    expect(testsPassedText({ ...report, passed: 9, skipped: 0 })).toBe("9 of 10");
  });
});

describe("formatReportTime", () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    // The formatter names no time zone and so uses that of the process. Without this, 20:21 UTC
    // would read differently on a machine set to another zone.
    process.env.TZ = "UTC";
  });
  afterAll(() => {
    process.env.TZ = zone;
  });
  it("writes a stored UTC time as a British medium date and 24-hour time", () => {
    expect(formatReportTime("2026-11-19T20:21:34.667Z")).toBe("19 Nov 2026, 20:21");
  });
  // The last text has the shape of an ISO time but a month 13, so it doesn't parse and is returned
  // as it is.
  it.each(["", "yesterday", "2026-13-45T99:00:00Z"])("shows %j unchanged", (text) => expect(formatReportTime(text)).toBe(text));
});

describe("toVerificationReport", () => {
  const run = {
    testResults: [
      {
        name: "/repo/packages/shared-ui/src/format.test.ts",
        assertionResults: [
          { ancestorTitles: ["formatNumber"], title: "rounds to 4 figures", status: "passed" },
          { ancestorTitles: ["formatNumber"], title: "uses a dash", status: "failed" },
        ],
      },
      {
        name: "/repo/validation/x.test.ts",
        assertionResults: [
          { ancestorTitles: ["catalogue"], title: "todo item", status: "todo" },
          { ancestorTitles: ["catalogue"], title: "skipped item", status: "skipped" },
        ],
      },
    ],
  };
  // Converted once and shared by both tests below, which only read it. The root ends in a slash,
  // so the shortened paths start without one.
  const report = toVerificationReport(run, { app: "dravonel", version: "0.1.0", root: "/repo/", generatedAt: "2026-01-01T00:00:00.000Z" });

  it("keeps files in run order with paths from the repository root and names joined by the separator", () => {
    expect(report.files.map((f) => f.file)).toEqual(["packages/shared-ui/src/format.test.ts", "validation/x.test.ts"]);
    expect(report.files[0].tests[0]).toEqual({ name: "formatNumber › rounds to 4 figures", status: "passed" });
  });

  it("keeps passed + failed + skipped equal to the total, with todo counted as skipped", () => {
    expect(report).toMatchObject({ app: "dravonel", version: "0.1.0", total: 4, passed: 1, failed: 1, skipped: 2 });
  });
});

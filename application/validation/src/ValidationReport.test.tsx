// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { ValidationReport, type ValidationReportProps } from "./ValidationReport";
import type { ExerciseStatus, PublishedExample, VerificationReport } from "./records";

// A page left mounted would give the next test two elements with one test id, and getByTestId
// throws on more than one match.
afterEach(cleanup);

/**
 * Builds a record with two cases and no inputs. `over` is spread last, so a field can also be
 * taken away, as with a null source or undefined cases.
 */
const example = (id: string, status: string, over: Partial<PublishedExample> = {}): PublishedExample => ({
  id,
  status,
  app: "dravonel",
  methodId: id,
  method: `Method ${id}`,
  source: { authors: "Ramey, H.J. Jr.", title: "Wellbore Heat Transmission", edition: "", year: 1962, page: "", example: "" },
  units: "field",
  expectedSource: "",
  notes: "",
  cases: [{ id: "a", expected: {} }, { id: "b", expected: {} }],
  reviewedBy: null,
  reviewedOn: null,
  ...over,
});

const exercise = (id: string, day: number, status: string): ExerciseStatus => ({ id, title: `Title ${id}`, day, status });

/** Two files: the first all passed, the second with one failure and one skipped check. */
const report: VerificationReport = {
  app: "dravonel",
  version: "0.1.0",
  generatedAt: "not a time",
  commit: "0123456789abcdef0123456789abcdef01234567",
  clean: true,
  sourceDigest: "digest-a",
  total: 5,
  passed: 3,
  failed: 1,
  skipped: 1,
  files: [
    { file: "packages/a.test.ts", tests: [{ name: "a › one", status: "passed" }, { name: "a › two", status: "passed" }] },
    {
      file: "packages/b.test.ts",
      tests: [
        { name: "b › one", status: "passed", achieved: "−1.37 % (20,776 STB/d)" },
        { name: "b › broken", status: "failed" },
        { name: "b › later", status: "skipped" },
      ],
    },
  ],
};

/**
 * Renders the report with defaults that cover both sides of the counts: one example awaiting
 * confirmation and one synthetic, one exercise approved and one not, and equal source digests.
 * Props are spread last, so a test can replace any default, also with null.
 */
function show(props: Partial<ValidationReportProps> = {}) {
  return render(
    <ValidationReport
      appName="Dravonel"
      version="0.1.0"
      buildTarget="web"
      report={report}
      buildSource={{ commit: report.commit!, clean: true, sourceDigest: "digest-a" }}
      examples={[example("ipr-x", "unverified"), example("survey-y", "synthetic", { source: null, cases: undefined })]}
      exercises={[exercise("d3-a", 3, "unverified"), exercise("d4-b", 4, "verified")]}
      {...props}
    />,
  );
}

/**
 * Reads the cell beside a row header. The name must match in full, so "Tests" does not find "Tests
 * run", and a missing row throws here.
 */
const rowValue = (label: string) => screen.getByRole("rowheader", { name: label }).nextElementSibling as HTMLElement;

describe("ValidationReport", () => {
  it("shows the build's facts with the report's counts, a failure in the failure style", () => {
    show();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Validation");
    expect(screen.getByTestId("val-version").textContent).toBe("0.1.0");
    expect(rowValue("Build").textContent).toBe("Android app / web build");
    // A time that cannot be read is expected on the page as it stands in the report.
    expect(rowValue("Tests run").textContent).toBe("not a time");
    const tests = screen.getByTestId("val-tests");
    // The text counts passes and skips; the one failure shows only in the class checked next.
    expect(tests.textContent).toBe("3 of 5 (1 skipped)");
    expect(tests.className).toContain("vek-fail");
    // Only the unverified ipr-x awaits its source; the synthetic survey-y is one of the 2 but not
    // of those waiting.
    expect(rowValue("Worked examples").textContent).toBe("2, of which 1 await confirmation of their source");
    expect(rowValue("Exercise answers").textContent).toBe("1 of 2 exercises approved for assessment");
  });

  it("lists the awaiting examples, then the unapproved exercises, under Not yet verified", () => {
    show();
    // getAllByRole gives document order, so the exact list proves the order and that synthetic
    // survey-y and verified d4-b are left out.
    const items = within(screen.getByTestId("val-unverified")).getAllByRole("listitem").map((li) => li.textContent);
    expect(items).toEqual(["Method ipr-x (ipr-x)", "Exercise, Day 3: Title d3-a"]);
  });

  it("tables each example with its reference, case count and status; no source and no case list leave a blank and a dash", () => {
    show();
    const rows = within(screen.getByTestId("val-examples")).getAllByRole("row").slice(1);
    // The method's name and its id sit in one cell, and textContent joins them with nothing
    // between: "Method ipr-x" and "ipr-x" read "Method ipr-xipr-x".
    const cells = rows.map((r) => within(r).getAllByRole("cell").map((c) => c.textContent));
    expect(cells).toEqual([
      ["Method ipr-xipr-x", "Ramey, H.J. Jr. (1962) Wellbore Heat Transmission", "2", "Unverified: source example to be confirmed by the reviewer"],
      ["Method survey-ysurvey-y", "", "–", "Synthetic: known answer built into the case (a hand-worked closed form or a separate implementation of the method)"],
    ]);
  });

  it("opens one test file's items at a time and closes them again", () => {
    show();
    const files = screen.getByTestId("val-files");
    // Takes the second cell of each file's row, after the heading row is dropped. In the second
    // file one of three tests passed; the skipped one counts in the total but not as a pass.
    const counts = within(files).getAllByRole("row").slice(1).map((r) => within(r).getAllByRole("cell")[1]);
    expect(counts.map((c) => [c.textContent, c.className.includes("vek-fail")])).toEqual([
      ["2 of 2", false],
      ["1 of 3", true],
    ]);
    const [first, second] = within(files).getAllByRole("button");
    fireEvent.click(second);
    expect(second.textContent).toBe("Hide");
    expect(second.getAttribute("aria-expanded")).toBe("true");
    const items = within(files).getAllByRole("listitem");
    // A skipped test gets the same cross and failure class as a failed one. The agreement reached
    // follows a colon only where the test records it.
    expect(items.map((li) => [li.textContent, li.className])).toEqual([
      ["✓ b › one: −1.37 % (20,776 STB/d)", ""],
      ["✕ b › broken", "vek-fail"],
      ["✕ b › later", "vek-fail"],
    ]);
    fireEvent.click(first);
    expect(second.getAttribute("aria-expanded")).toBe("false");
    expect(within(files).getAllByRole("listitem").map((li) => li.textContent)).toEqual(["✓ a › one", "✓ a › two"]);
    fireEvent.click(first);
    expect(within(files).queryAllByRole("listitem")).toHaveLength(0);
    expect(first.textContent).toBe("Show");
  });

  it("without a report warns in place of the test rows and leaves out the tests card", () => {
    show({ report: null });
    expect(rowValue("Tests").textContent).toContain("No test report in this copy. Release builds always include one.");
    expect(screen.queryByTestId("val-tests")).toBeNull();
    expect(screen.queryByRole("heading", { name: "Automated tests" })).toBeNull();
  });

  it("with everything verified has no Not yet verified card and counts every exercise approved", () => {
    // Neither status here awaits anything: synthetic stands beside verified as needing no
    // confirmation, so the whole card goes rather than staying empty.
    show({ examples: [example("a", "verified"), example("b", "synthetic")], exercises: [exercise("d3-a", 3, "verified")] });
    expect(screen.queryByTestId("val-unverified")).toBeNull();
    expect(rowValue("Exercise answers").textContent).toBe("1 of 1 exercises approved for assessment");
  });

  it("names each benchmark by its tool, or its id without one, with the source and any licence", () => {
    const source = { authors: "Yadua, A.U. et al.", title: "Gas lift", journal: "J", year: 2021, doi: "", tables: "" };
    show({
      benchmarks: [
        { id: "field-x", kind: "field-measurement", source, settings: { assumed: [] }, tolerancePercent: 20, note: "" },
        { id: "tool-y", kind: "commercial-tool", tool: "Tool 1", source: { ...source, licence: "CC BY 4.0" }, settings: { assumed: [] }, tolerancePercent: 2, note: "" },
      ],
    });
    // The line is made of authors, year, title and then the licence if there is one; the journal
    // is not shown. field-x has no tool, so its id takes that place.
    expect(within(screen.getByTestId("val-benchmarks")).getAllByRole("listitem").map((li) => li.textContent)).toEqual([
      "field-x: Yadua, A.U. et al. (2021), Gas lift",
      "Tool 1: Yadua, A.U. et al. (2021), Gas lift, CC BY 4.0",
    ]);
  });

  it("passes in the pass style with nothing skipped, and shows no benchmarks card without benchmarks", () => {
    // The files list is empty while the totals say 5 passed, so the headline figure must come from
    // the report's own totals, not from counting its files.
    show({ report: { ...report, passed: 5, failed: 0, skipped: 0, files: [] }, exercises: [] });
    expect(screen.getByTestId("val-tests").textContent).toBe("5 of 5");
    expect(screen.getByTestId("val-tests").className).toContain("vek-pass");
    expect(within(screen.getByTestId("val-files")).getAllByRole("row")).toHaveLength(1);
    expect(screen.queryByRole("rowheader", { name: "Exercise answers" })).toBeNull();
    expect(screen.queryByRole("heading", { name: "Benchmarks against other tools and field data" })).toBeNull();
  });

  // In the first row the build's commit is a 12-character text against the report's 40, yet a
  // match is expected, as the digests are equal. In the second the digests differ; the commit is
  // cut to 12 characters, fedcba987654, and clean: false adds the words on uncommitted changes.
  it.each([
    { why: "the same files", build: { commit: "0123456789ab", clean: true, sourceDigest: "digest-a" }, text: "The tests ran on the same source files as this build.", style: "vek-pass" },
    {
      why: "other files",
      build: { commit: "fedcba9876543210", clean: false, sourceDigest: "digest-b" },
      text: "This report is from an earlier run, on other source files than this build's (built from commit fedcba987654, with uncommitted changes in the working tree).",
      style: "vek-msg-warning",
    },
    { why: "no build source", build: null, text: "Not known whether the tests ran on this build's source: the report or the build does not record it.", style: "vek-msg-warning" },
  ])("says where the report's tests ran and whether on this build's files: $why", ({ build, text, style }) => {
    show({ buildSource: build });
    // This line describes the report and not the build, so it is the same in all three rows, with
    // the commit cut to 12 characters.
    expect(screen.getByTestId("val-report-source").textContent).toBe("commit 0123456789ab, working tree clean");
    const match = screen.getByTestId("val-report-match");
    expect(match.textContent).toBe(text);
    expect(match.className).toContain(style);
  });

  it("an older report without its source says so and cannot be matched", () => {
    // Rest destructuring leaves the three fields out altogether, as in a report written without
    // them; the build's own source is still given, so the unknown lies on the report's side.
    const { commit: _c, clean: _k, sourceDigest: _d, ...older } = report;
    show({ report: older });
    expect(screen.getByTestId("val-report-source").textContent).toBe("not recorded");
    expect(screen.getByTestId("val-report-match").textContent).toMatch(/^Not known/);
  });

  it("counts the cases listed, names those no check can run and the cross-check files", () => {
    // One case with inputs and one without: the first can be run, the second must be named as
    // waiting.
    const waiting = example("choke-x", "unverified", {
      cases: [
        { id: "with-inputs", inputs: { p: { value: 1, unit: "psia" } }, expected: {} },
        { id: "two-phase", expected: {} },
      ],
    });
    // These cases carry a state in place of inputs and still count as run: 2 + 3 = 5 listed, 1 + 3
    // = 4 run.
    const crossCheck = example("vlp-x", "synthetic", { cases: [{ state: { vsl: 1 } }, { state: { vsl: 2 } }, { state: { vsl: 3 } }] });
    show({ examples: [waiting, crossCheck] });
    expect(screen.getByTestId("val-examples-note").textContent).toBe(
      "Of the 5 cases listed, the build's automated tests run 4 through the calculations and compare each with its expected value to the figures or tolerance its file states. Not run, because their inputs are not recorded yet: choke-x (two-phase)." +
        "The tubing flow-correlation cross-checks (vlp-x) hold values from a separate implementation of the published correlations; the tests require agreement to one part in a million.",
    );
  });

  it("says where the benchmarks' achieved agreement is, or that this copy cannot show it", () => {
    const source = { authors: "A", title: "T", journal: "J", year: 2021, doi: "", tables: "" };
    const benchmarks = [{ id: "b", kind: "commercial-tool" as const, source, settings: { assumed: [] }, tolerancePercent: 2, note: "" }];
    show({ benchmarks });
    expect(screen.getByTestId("val-benchmarks-note").textContent).toContain("the test list below gives the agreement required and the agreement that run reached");
    // Without this the second page would join the first, and getByTestId would find two notes.
    cleanup();
    show({ benchmarks, report: null });
    expect(screen.getByTestId("val-benchmarks-note").textContent).toContain("this copy carries no test report, so the agreement reached is not shown");
  });
});

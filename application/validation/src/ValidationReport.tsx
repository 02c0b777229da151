/*
 * Renders the validation page from the data passed in as props: facts of the build, its test
 * report, the worked examples, the exercises and the benchmarks. ValidationReport derives the
 * unverified lists and the source match through helpers in ./catalogue, then hands the examples to
 * ExamplesNote and the report's files to TestFiles. A null report is a supported state: the test
 * rows give way to a warning, the benchmark note changes its wording and the test list is left
 * out. The only state kept is which test file is expanded; the rest is worked out again from the
 * props on each render.
 */
import { Fragment, useState } from "react";
import { Card } from "@dravonel/shell/widgets/Card.tsx";
import { Icon } from "@dravonel/shell/widgets/Icon.tsx";
import {
  awaitingExamplesOf,
  benchmarkName,
  benchmarkSourceText,
  buildTargetText,
  caseCountText,
  caseTotalsOf,
  countText,
  exampleStatusLabel,
  formatReportTime,
  joinedList,
  passedCount,
  referenceText,
  reportMatch,
  reportMatchText,
  sourceText,
  testsPassedText,
  unapprovedExercisesOf,
} from "./catalogue";
import type {
  Benchmark,
  ExerciseStatus,
  PublishedExample,
  SourceState,
  VerificationFileResult,
  VerificationItem,
  VerificationReport,
} from "./records";

/**
 * A caller may leave out the last three props. Missing lists become empty and a missing
 * buildSource becomes null, which makes the source match "unknown" even when the report records
 * its own digest.
 */
export interface ValidationReportProps {
  appName: string;
  version: string;
  /**
   * "desktop" and "web" are shown as a description; any other value appears on the page as it was
   * passed.
   */
  buildTarget: string;
  /**
   * Null when the copy carries no report. That differs from a report with failures, which still
   * shows its counts and its files.
   */
  report: VerificationReport | null;
  /**
   * Listed in the order given and without filtering, so the caller must drop the template and the
   * sibling application's examples first. The ids serve as React keys and must be unique.
   */
  examples: readonly PublishedExample[];
  /**
   * An empty list hides the whole benchmarks card. A benchmark without a tool is listed under its
   * id.
   */
  benchmarks?: readonly Benchmark[];
  /**
   * An empty list hides the "Exercise answers" row, so the page doesn't show "0 of 0 exercises
   * approved".
   */
  exercises?: readonly ExerciseStatus[];
  /** The source this build was made from, to tell whether the report is of the same files. */
  buildSource?: SourceState | null;
}

/** How far to trust the results: this build's facts, its stored test report, the worked examples and benchmarks. */
export function ValidationReport({
  appName,
  version,
  buildTarget,
  report,
  examples,
  benchmarks = [],
  exercises = [],
  buildSource = null,
}: ValidationReportProps) {
  // Anything neither "verified" nor "synthetic" lands here, so a new or misspelt status counts as
  // awaiting. Of the statuses verified, synthetic and draft, only the draft one is listed.
  const awaiting = awaitingExamplesOf(examples);
  // Stricter than the test for examples: only "verified" counts as approved, so an exercise marked
  // "synthetic" would be listed too. With 8 exercises and 3 of them unapproved, the row below
  // reads "5 of 8".
  const unapproved = unapprovedExercisesOf(exercises);
  // Being "same" or "earlier" needs a source digest on both sides; if either is missing the answer
  // is "unknown". Only "same" gets the pass style below, so an unknown match is shown as a warning
  // just like an earlier one.
  const match = report ? reportMatch(report, buildSource) : "unknown";
  // The "Tests passed" row takes its colour from the failed count alone: 8 passed, 0 failed and 2
  // skipped of 10 reads "8 of 10 (2 skipped)" in the pass style. The "Not yet verified" card
  // appears as soon as either list has an entry.
  return (
    <div className="wq-page vq-page" id="validation">
      <h1>Validation</h1>
      <p className="wq-lede">
        How {appName}'s calculations are checked: automated tests; worked examples with their expected values, nearly all of
        them run through the calculations by those tests; for the tubing flow correlations, values from a separate
        implementation of the published equations; and benchmark cases against another tool and field data. Unverified items
        are listed so they are not used for graded assessment.
      </p>

      <Card title="This build">
        <table className="ws-results vq-facts">
          <tbody>
            <FactRow label="Application" value={appName} />
            <FactRow label="Version" value={version} testId="val-version" />
            <FactRow label="Build" value={buildTargetText(buildTarget)} />
            {report ? (
              <>
                <FactRow label="Tests run" value={formatReportTime(report.generatedAt)} />
                <FactRow label="Tests ran on" value={sourceText(report)} testId="val-report-source" />
                <FactRow
                  label="Report of this build"
                  value={reportMatchText(match, buildSource)}
                  testId="val-report-match"
                  className={match === "same" ? "vek-pass" : "vek-msg-warning"}
                />
                <FactRow
                  label="Tests passed"
                  value={testsPassedText(report)}
                  testId="val-tests"
                  className={report.failed !== 0 ? "vek-fail" : "vek-pass"}
                />
              </>
            ) : (
              <tr>
                <th scope="row">Tests</th>
                <td colSpan={2} className="vek-msg-warning vq-warning">
                  <Icon name="warning" size={16} /> No test report in this copy. Release builds always include one.
                </td>
              </tr>
            )}
            <FactRow
              label="Worked examples"
              value={`${countText(examples.length)}, of which ${countText(awaiting.length)} await confirmation of their source`}
            />
            {exercises.length > 0 && (
              <FactRow
                label="Exercise answers"
                value={`${countText(exercises.length - unapproved.length)} of ${countText(exercises.length)} exercises approved for assessment`}
              />
            )}
          </tbody>
        </table>
      </Card>

      {(awaiting.length > 0 || unapproved.length > 0) && (
        <div data-testid="val-unverified" className="vq-unverified">
          <Card title="Not yet verified">
            <p>
              Use these for practice only. They become verified when the engineering reviewer approves them (PRD 11).
            </p>
            <ul className="vq-list">
              {awaiting.map((e) => (
                <li key={`example:${e.id}`}>
                  <strong>{e.method}</strong> <small className="vq-id">({e.id})</small>
                </li>
              ))}
              {unapproved.map((e) => (
                <li key={`exercise:${e.id}`}>
                  Exercise, Day {e.day}: <strong>{e.title}</strong>
                </li>
              ))}
            </ul>
          </Card>
        </div>
      )}

      <Card title="Worked examples and references">
        <div className="vek-scroll">
          <table className="vek-table vq-examples" data-testid="val-examples">
            <thead>
              <tr>
                <th scope="col">Method</th>
                <th scope="col">Reference</th>
                <th scope="col" className="vek-num">
                  Cases
                </th>
                <th scope="col">Status</th>
              </tr>
            </thead>
            <tbody>
              {examples.map((e) => (
                <tr key={e.id}>
                  <td>
                    {e.method}
                    <br />
                    <small className="vq-id">{e.id}</small>
                  </td>
                  <td className="vq-reference">{referenceText(e.source)}</td>
                  <td className="vek-num" data-label="Cases">
                    {caseCountText(e)}
                  </td>
                  <td data-label="Status">{exampleStatusLabel(e.status)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
        <ExamplesNote examples={examples} />
      </Card>

      {benchmarks.length > 0 && (
        <Card title="Benchmarks against other tools and field data">
          <ul className="vq-list" data-testid="val-benchmarks">
            {benchmarks.map((b) => (
              <li key={b.id}>
                <strong>{benchmarkName(b)}</strong>: {benchmarkSourceText(b.source)}
              </li>
            ))}
          </ul>
          <p className="vek-meta" data-testid="val-benchmarks-note">
            {report
              ? "The build's automated tests run every benchmark case; each case's line in the test list below gives the agreement required and the agreement that run reached."
              : "The build's automated tests run every benchmark case; this copy carries no test report, so the agreement reached is not shown."}
          </p>
        </Card>
      )}

      {report && <TestFiles files={report.files} />}
    </div>
  );
}

/** What the automated checks do with the examples listed, counted from the files themselves. */
function ExamplesNote({ examples }: { examples: readonly PublishedExample[] }) {
  // An example without a case list adds nothing to the total. notRun has an entry only for
  // examples with at least one waiting case, and cross-check cases are never counted as waiting.
  const { total, notRun, crossChecks } = caseTotalsOf(examples);
  // Adds up cases, not examples: entries holding 2 ids and 1 id give 3, so with a total of 40 the
  // note says that 37 are run.
  const waiting = notRun.reduce((n, e) => n + e.cases.length, 0);
  // The "Not run" sentence is added only when something waits, so it never ends in an empty list.
  // Two entries read as "a (c1, c2) and b (c3)".
  return (
    <div className="vek-meta" data-testid="val-examples-note">
      <p>
        Of the {countText(total)} cases listed, the build's automated tests run {countText(total - waiting)} through the
        calculations and compare each with its expected value to the figures or tolerance its file states.
        {waiting > 0 &&
          ` Not run, because their inputs are not recorded yet: ${joinedList(notRun.map((e) => `${e.example} (${e.cases.join(", ")})`))}.`}
      </p>
      {crossChecks.length > 0 && (
        <p>
          The tubing flow-correlation cross-checks ({joinedList(crossChecks)}) hold values from a separate implementation of
          the published correlations; the tests require agreement to one part in a million.
        </p>
      )}
    </div>
  );
}

/**
 * The achieved text is optional; the benchmark tests record one, such as "+1.25 %" followed by the
 * rate. A missing or empty text leaves the bare name, without a dangling colon.
 */
function itemText(item: VerificationItem): string {
  return item.achieved ? `${item.name}: ${item.achieved}` : item.name;
}

/**
 * The empty last cell keeps each row at three columns, matching the warning row, whose cell spans
 * two beside its heading. Without a testId or className React leaves the attribute out.
 */
function FactRow({ label, value, testId, className }: { label: string; value: string; testId?: string; className?: string }) {
  return (
    <tr>
      <th scope="row">{label}</th>
      <td data-testid={testId} className={className}>
        {value}
      </td>
      <td />
    </tr>
  );
}

/**
 * Lists the files in the report's order. The tests of a file are put in the page only while its
 * row is open, which keeps a long report short.
 */
function TestFiles({ files }: { files: readonly VerificationFileResult[] }) {
  // Path of the expanded file, or null when all are closed. As a single value it allows one open
  // file at a time: showing another closes the first, and pressing "Hide" sets it back to null.
  const [open, setOpen] = useState<string | null>(null);
  return (
    <Card title="Automated tests">
      <div className="vek-scroll">
        <table className="vek-table vq-files" data-testid="val-files">
          <thead>
            <tr>
              <th scope="col">Test file</th>
              <th scope="col" className="vek-num">
                Passed
              </th>
              <th scope="col">
                <span className="wl-sr-only">Details</span>
              </th>
            </tr>
          </thead>
          <tbody>
            {files.map((f) => {
              // Compared with the number of tests in the file: 2 passed of 3 gives "2 of 3" in the
              // fail style, while 3 of 3 gets the pass style.
              const passed = passedCount(f);
              // Matched by path, which is also the row's key, so two results with the same path
              // would open and close together.
              const isOpen = open === f.file;
              // One file yields up to two sibling table rows, so they are wrapped in a Fragment;
              // the long form is needed because the short <> cannot take a key. The tests inside
              // use their index as key, which holds because the list is neither sorted nor
              // filtered here.
              return (
                <Fragment key={f.file}>
                  <tr>
                    <td className="vq-file">{f.file}</td>
                    <td className={`vek-num ${passed === f.tests.length ? "vek-pass" : "vek-fail"}`}>
                      {countText(passed)} of {countText(f.tests.length)}
                    </td>
                    <td>
                      <button
                        type="button"
                        className="vek-button-quiet"
                        aria-expanded={isOpen}
                        aria-label={`${isOpen ? "Hide" : "Show"} the tests of ${f.file}`}
                        onClick={() => setOpen(isOpen ? null : f.file)}
                      >
                        {isOpen ? "Hide" : "Show"}
                      </button>
                    </td>
                  </tr>
                  {isOpen && (
                    <tr className="vq-items">
                      <td colSpan={3}>
                        <ul>
                          {f.tests.map((t, k) =>
                            t.status === "passed" ? (
                              <li key={k}>✓ {itemText(t)}</li>
                            ) : (
                              <li key={k} className="vek-fail">
                                ✕ {itemText(t)}
                              </li>
                            ),
                          )}
                        </ul>
                      </td>
                    </tr>
                  )}
                </Fragment>
              );
            })}
          </tbody>
        </table>
      </div>
    </Card>
  );
}

// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { errorDiagnostic, makeCalcResult, warningDiagnostic, type CalcResult, type JobOptions } from "@dravonel/calc-types";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import type { NodalResult } from "@dravonel/calc/nodal/types";
import type { Project, SurveyGauge } from "@dravonel/calc/project/types";
import type { CorrelationFit, MatchResult } from "@dravonel/calc/studies/matching";
import { renderInProject } from "@dravonel/shell/testing/pageTestHarness.tsx";

// jsdom has no canvas: the chart frame draws into a stand-in.
vi.mock("../../../shell/src/widgets/echartsSetup", () => ({
  // The methods do nothing, so these tests can check the page around the chart but not what is
  // drawn.
  createChart: () => ({ setOption() {}, getDataURL: () => "data:image/png;base64,", resize() {}, dispose() {} }),
}));

// The launcher is replaced by one the test settles by hand; the job itself is tested in Node.
type Pending = { project: Project; tune: string | undefined; options: JobOptions; resolve: (r: CalcResult<MatchResult>) => void; reject: (e: unknown) => void };
/**
 * Shared by the replaced launcher, which appends one entry per run, and the tests, which read what
 * was sent and settle it. Entries stay after settling, so the index is the order of the runs
 * within a test.
 */
const calls: Pending[] = [];
vi.mock("@dravonel/calc/jobs/launchers", () => ({
  // The promise executor runs at once, so the entry is in `calls` as soon as the launcher is
  // called, while the promise stays pending until a test resolves or rejects it.
  runMatching: (project: Project, tune: string | undefined, options: JobOptions) =>
    new Promise((resolve, reject) => calls.push({ project, tune, options, resolve, reject })),
}));

/**
 * Loaded with a dynamic import, after `calls` exists; a static import would be hoisted above it.
 */
const { default: MatchingPage } = await import("./MatchingPage");

// `calls` is emptied in place because the launcher holds this same array. Without it, calls[0] in
// a later test would be a run of an earlier one.
afterEach(() => {
  cleanup();
  calls.length = 0;
});

const method = { name: "Matching", reference: "Test" };

/**
 * The survey is set before `change` runs, so a test's edit sees the gauges and can alter any other
 * part of the project. The clone keeps the default project unchanged between tests.
 */
function withGauges(survey: SurveyGauge[], change: (p: Project) => Project = (p) => p): Project {
  const p = structuredClone(defaultProject) as Project;
  return change({ ...p, matching: { ...p.matching, survey } });
}

const twoGauges: SurveyGauge[] = [
  { md: 4000, pressure: 1500 },
  { md: 8200, pressure: 2800 },
];

/**
 * The two errors stand for two gauges, matching twoGauges, and the traverse ends at the deeper
 * gauge's depth and pressure.
 */
function fit(rank: number, correlation: CorrelationFit["correlation"], label: string, rms: number): CorrelationFit {
  return { correlation, label, rank, rms, meanPct: 1, maxAbs: rms, errors: [rms, -rms], traverse: [{ pressure: 250, md: 0 }, { pressure: 2800, md: 8200 }] };
}

/** A result tuning `correlation`, ranked first unless told. */
function result(correlation: CorrelationFit["correlation"] = "beggs-brill"): CalcResult<MatchResult> {
  // The ranking is the same whichever correlation is tuned; the 12 of the first fit is also the
  // tuned error before tuning.
  const fits = [fit(1, "beggs-brill", "Beggs-Brill (Payne corrections)", 12), fit(2, "hagedorn-brown", "Hagedorn-Brown (modified)", 40)];
  return makeCalcResult<MatchResult>(
    { best: "beggs-brill", fits, tuned: { correlation, tuning: { friction: 1.2, holdup: 0.95 }, rmsBefore: 12, rmsAfter: 2, traverse: [] } },
    method,
    [],
    [warningDiagnostic("TUNING_BOUND", "A factor stopped at its bound.")],
  );
}

/**
 * The nodal analysis is replaced by an empty result without diagnostics. The returned members are
 * functions, so each call reads the state at that moment rather than at the first render.
 */
function renderPage(project: Project) {
  const view = renderInProject(<MatchingPage />, { project, analyse: () => makeCalcResult<NodalResult>(null, method, [], []) });
  return {
    store: view.store,
    codes: () => view.codes("matching"),
    title: () => view.entry("matching")?.title,
  };
}

/**
 * Needs the run button on screen, so no other run may be under way. The newest entry is resolved,
 * as earlier ones may still be in the list, and the async act lets the page take in the result
 * before the next assertion.
 */
async function runWith(r: CalcResult<MatchResult>) {
  fireEvent.click(screen.getByTestId("run-match"));
  await act(async () => calls.at(-1)!.resolve(r));
}

/**
 * Reads the headers anew at each call; the tests slice off the first five, which do not depend on
 * the gauges.
 */
const headerCells = () => within(screen.getByTestId("match-table")).getAllByRole("columnheader").map((h) => h.textContent);

describe("MatchingPage", () => {
  it("sends the project without its tuning and no correlation for the best match, or the one chosen", async () => {
    const tuned = withGauges(twoGauges, (p) => ({ ...p, well: { ...p.well, tuning: { friction: 1.5, holdup: 0.8 } } }));
    renderPage(tuned);
    expect(screen.getByText("Enter the measured data, then press Match correlations.")).toBeTruthy();
    fireEvent.click(screen.getByTestId("run-match"));
    // Tests for the key itself, so a tuning sent as undefined would fail too. The project was
    // given a tuning above to make this meaningful.
    expect("tuning" in calls[0].project.well).toBe(false);
    expect(calls[0].tune).toBeUndefined();
    expect(calls[0].options.signal).toBeInstanceOf(AbortSignal);
    // No progress: only Stop while the job runs.
    expect(screen.queryByTestId("run-match")).toBeNull();
    expect(screen.getByRole("button", { name: "Stop" })).toBeTruthy();
    // The run button is gone while a job runs, so the first run must settle before the second
    // click.
    await act(async () => calls[0].resolve(result()));

    fireEvent.change(screen.getByLabelText("Correlation to tune"), { target: { value: "gray" } });
    fireEvent.click(screen.getByTestId("run-match"));
    expect(calls[1].tune).toBe("gray");
  });

  it("shows the headline, the ranking headed by the run's gauges and the held diagnostics", async () => {
    const page = renderPage(withGauges(twoGauges));
    await runWith(result());
    // The first 12 is the rms of the fit ranked first; the 2 and the last 12 are the tuned errors
    // after and before.
    expect(screen.getByTestId("match-headline").textContent).toBe(
      "Best match: Beggs-Brill (Payne corrections), 12 psi RMS error. Tuned Beggs-Brill (Payne corrections): friction × 1.2, holdup × 0.95, error 2 psi (from 12).",
    );
    expect(headerCells().slice(5)).toEqual(["At 4,000 ft MD", "At 8,200 ft MD"]);
    expect(screen.getByTestId("match-table").querySelectorAll("tr.scr-chosen")).toHaveLength(1);
    expect(screen.getByTestId("run-match").textContent).toBe("Run again");
    expect(page.title()).toBe("Correlation matching");
    expect(page.codes()).toEqual(["TUNING_BOUND"]);

    // Editing a gauge makes the match stale; the columns stay those of the run.
    fireEvent.change(screen.getByTestId("gauge-md-0"), { target: { value: "5000" } });
    expect(page.store().project.matching.survey[0].md).toBe(5000);
    // STALE comes before the diagnostics of the held match, which stay listed.
    expect(page.codes()).toEqual(["STALE", "TUNING_BOUND"]);
    expect(screen.getByTestId("match-headline").className).toContain("wq-stale");
    expect(headerCells().slice(5)).toEqual(["At 4,000 ft MD", "At 8,200 ft MD"]);
    // Typing the old depth back makes it current again.
    fireEvent.change(screen.getByTestId("gauge-md-0"), { target: { value: "4000" } });
    // Staleness follows from comparing the inputs with those of the run, not from an edit having
    // happened: 4000 to 5000 and back to 4000 is current.
    expect(page.codes()).toEqual(["TUNING_BOUND"]);
  });

  it("edits the gauges: an emptied cell holds not-a-number, added gauges are empty, removal drops one", () => {
    const page = renderPage(withGauges(twoGauges));
    fireEvent.change(screen.getByLabelText("Gauge 2 pressure"), { target: { value: "" } });
    expect(page.store().project.matching.survey[1].pressure).toBeNaN();
    // JSON has no not-a-number, so the emptied pressure is written as null and its key stays.
    expect(JSON.stringify(page.store().project.matching.survey)).toBe('[{"md":4000,"pressure":1500},{"md":8200,"pressure":null}]');
    fireEvent.change(screen.getByLabelText("Gauge 2 pressure"), { target: { value: "abc" } });
    expect(page.store().project.matching.survey[1].pressure).toBeNaN();

    fireEvent.click(screen.getByTestId("gauge-add"));
    expect(page.store().project.matching.survey).toHaveLength(3);
    expect(page.store().project.matching.survey[2].md).toBeNaN();
    expect(screen.getByTestId("gauge-p-2")).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "Remove gauge 1" }));
    // From 4000, 8200 and an empty gauge, removing the first leaves these two; toEqual counts
    // not-a-number as equal to itself.
    expect(page.store().project.matching.survey.map((g) => g.md)).toEqual([8200, Number.NaN]);
    // Test ids count from 0 and labels from 1, both by position, so the former second gauge now
    // answers to index 0.
    expect((screen.getByTestId("gauge-md-0") as HTMLInputElement).value).toBe("8200");
  });

  it("applies the tuning of the current correlation and stays current; Remove tuning keeps it current too", async () => {
    // The project already uses the correlation that will be tuned, so applying changes only the
    // tuning. That is left out of the project sent to the job, which is why the match stays
    // current.
    const page = renderPage(withGauges(twoGauges, (p) => ({ ...p, correlation: "beggs-brill" })));
    expect(screen.getByTestId("tuning-now").textContent).toBe("Beggs-Brill (Payne corrections), not tuned");
    expect(screen.queryByTestId("tuning-reset")).toBeNull();
    await runWith(result("beggs-brill"));
    fireEvent.click(screen.getByTestId("apply-tuning"));
    expect(page.store().project.correlation).toBe("beggs-brill");
    expect(page.store().project.well.tuning).toEqual({ friction: 1.2, holdup: 0.95 });
    expect(screen.getByTestId("tuning-applied").textContent).toBe(
      "The well model now uses Beggs-Brill (Payne corrections) with friction × 1.2 and holdup × 0.95. Every study uses it.",
    );
    expect(screen.getByTestId("tuning-now").textContent).toBe("Beggs-Brill (Payne corrections), friction × 1.2, holdup × 0.95");
    expect(page.codes()).not.toContain("STALE");
    expect(screen.getByTestId("apply-tuning")).toBeTruthy();

    fireEvent.click(screen.getByTestId("tuning-reset"));
    // The key is removed, not set to undefined.
    expect("tuning" in page.store().project.well).toBe(false);
    expect(page.codes()).not.toContain("STALE");

    // The next run starts from the untuned model and clears the applied line.
    fireEvent.click(screen.getByTestId("run-match"));
    // Checked while the new run is still pending: the line goes at the start of a run, not when
    // its result arrives.
    expect(screen.queryByTestId("tuning-applied")).toBeNull();
  });

  // Relies on the default project using a correlation other than Beggs-Brill. Applying then
  // changes the project's correlation, which is among the inputs of the match, so unlike in the
  // test above it goes stale.
  it("applying another correlation makes the match stale and hides the button, the line staying", async () => {
    const page = renderPage(withGauges(twoGauges));
    await runWith(result("beggs-brill"));
    fireEvent.click(screen.getByTestId("apply-tuning"));
    expect(page.store().project.correlation).toBe("beggs-brill");
    expect(page.codes()).toContain("STALE");
    expect(screen.queryByTestId("apply-tuning")).toBeNull();
    expect(screen.getByTestId("tuning-applied")).toBeTruthy();
  });

  it("shows a failed result's error, and a failed job as JOB, keeping the earlier match", async () => {
    const page = renderPage(withGauges([]));
    await runWith(makeCalcResult<MatchResult>(null, method, [], [errorDiagnostic("NO_GAUGES", "Enter at least one gauge.")]));
    expect(screen.getByText("Enter at least one gauge.").className).toContain("wq-msg-error");
    // A result without a value leaves no match held, so the button keeps its first wording instead
    // of "Run again".
    expect(screen.getByTestId("run-match").textContent).toBe("Match correlations");

    // A good match is held first, so that the rejected run after it has something to preserve.
    await runWith(result());
    fireEvent.click(screen.getByTestId("run-match"));
    await act(async () => calls.at(-1)!.reject(new Error("The calculation was stopped.")));
    // The job error is listed first; the headline below still comes from the earlier match.
    expect(page.codes()[0]).toBe("JOB");
    expect(screen.getByTestId("match-headline")).toBeTruthy();
  });
});
